// Colours taken from records reach a style only in the one form the console writes.
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** The stored colour when it is "#" and six hexadecimal digits, else the fallback. */
export function hexColourOr(value: unknown, fallback: string): string {
  return typeof value === "string" && HEX_COLOUR.test(value) ? value : fallback;
}

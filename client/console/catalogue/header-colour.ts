// A voucher's stored header colour reaches a style only as "#" and six hexadecimal digits;
// anything else shows the first colour of the choice list.
export const DEFAULT_HEADER_COLOUR = "#818CF8";

const SIX_DIGIT_COLOUR = /^#[0-9a-f]{6}$/i;

export function isSixDigitColour(value: unknown): value is string {
  return typeof value === "string" && SIX_DIGIT_COLOUR.test(value);
}

export function safeHeaderColour(value: unknown): string {
  return isSixDigitColour(value) ? value : DEFAULT_HEADER_COLOUR;
}

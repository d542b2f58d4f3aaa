// Escapes for the few places that still build markup or inline-handler arguments as text.

/** The text with the five markup characters written as entities; none gives the empty text. */
export function escapeHtml(str: unknown): string {
  return String(str ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#039;");
}

/**
 * The text made safe as a single-quoted argument inside a double-quoted handler attribute, such as
 * onclick="selectLocation('…')": once the page decodes the attribute, the action receives exactly
 * the text given. Line breaks are escaped too, since a raw one would end the script's string.
 */
export function escapeAttr(str: unknown): string {
  return String(str ?? "")
    .replace(/&/g, "&amp;")
    .replace(/\\/g, "\\\\")
    .replace(/'/g, "\\'")
    .replace(/"/g, "&quot;")
    .replace(/\r/g, "\\r")
    .replace(/\n/g, "\\n");
}

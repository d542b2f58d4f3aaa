// Text helpers shared by the local search, the online search and coordinate resolution.

/** Any value as lower-case text without surrounding white space; absent gives "". */
export function cleanQuery(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

/** Any value as text; absent gives "", and so does a value whose conversion throws. */
function asText(value: unknown): string {
  try {
    return String(value ?? "");
  } catch {
    return "";
  }
}

/** A number, or numeric text, as a finite number; anything else (blank text included) gives null. */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

// Shape checks for values read back from storage or handed in by callers, which may hold anything.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Missing, null or the empty text. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === "";

/** The stored fields overlaid with the given ones; a field the edit lacks (or leaves undefined) survives. */
export function overlay<T extends object>(stored: T, edit: Partial<T>): T {
  const merged: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  for (const [field, value] of Object.entries(edit)) {
    if (value !== undefined) merged[field] = value;
  }
  return merged as T;
}

/** A copy of `record` with each named field as `source` has it; a field `source` lacks is removed. */
export function withFieldsOf<T extends object>(record: T, source: object, names: readonly string[]): T {
  const result: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const from = source as Record<string, unknown>;
  for (const name of names) {
    if (name in from) result[name] = from[name];
    else delete result[name];
  }
  return result as T;
}

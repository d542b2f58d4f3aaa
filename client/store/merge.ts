/** The stored fields overlaid with the given ones; a field the edit lacks (or leaves undefined) survives. */
export function overlay<T extends object>(stored: T, edit: Partial<T>): T {
  const merged: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  for (const [field, value] of Object.entries(edit)) {
    if (value !== undefined) merged[field] = value;
  }
  return merged as T;
}

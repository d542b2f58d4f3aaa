/**
 * Freezes a seed and everything inside it, so no caller can change a constant of the program.
 * Marked free of side effects for the bundler: a frozen constant that a page never reads is left out.
 */
/* @__NO_SIDE_EFFECTS__ */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

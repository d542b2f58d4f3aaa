// Endpoint settings come from the host's environment and are read on every request.

/** A positive whole number from the environment, else the fallback. */
export function envPositiveInt(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? Number.NaN);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A text from the environment; unset and empty are the same. */
export function envText(name: string): string {
  return process.env[name] ?? "";
}

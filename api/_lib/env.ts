// Endpoint settings come from the host's environment and are read on every request.

/** A positive whole number from the environment, else the fallback. */
export function envPositiveInt(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? Number.NaN);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A whole number from the environment, zero included, else the fallback. */
export function envCount(name: string, fallback: number): number {
  const text = envText(name).trim();
  const value = text === "" ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** A text from the environment; unset and empty are the same. */
export function envText(name: string): string {
  return process.env[name] ?? "";
}

/** A comma-separated list from the environment, entries trimmed, empty ones dropped. */
export function envList(name: string): string[] {
  return envText(name)
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

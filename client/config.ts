// Deployment settings. Each has the product's default and can be overridden at build time
// through a VITE_* variable. Nothing secret lives here: provider keys stay on the server.

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

export const CONFIG = Object.freeze({
  // Catalogue
  stockImageHost: setting("STOCK_IMAGE_HOST", "https://images.unsplash.com"),
});

export type Config = typeof CONFIG;

// Writes the password digests of the seeded accounts, which the seed module reads, so the pages never
// carry an initial password. The settings are loaded through Vite, as the build loads them, so
// VITE_SEED_PASSWORD_* overrides (from the environment or an .env file) apply; run it before building.
// Run: npx tsx scripts/generate-account-digests.ts
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { passwordDigestSync } from "../client/data/password.ts";

// Paths are joined rather than written as new URL(…, import.meta.url), which Vite turns into asset URLs.
export const OUTPUT_PATH = resolve(import.meta.dirname, "../client/data/account-digests.generated.json");

/** The text of the digests file: one digest per initial password, under the password's key. */
export function accountDigestsJson(passwords: Readonly<Record<string, string>>): string {
  const digests = Object.fromEntries(
    Object.entries(passwords).map(([key, password]) => [key, passwordDigestSync(password)]),
  );
  return `${JSON.stringify(digests, null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { runnerImport } = await import("vite");
  const configPath = resolve(import.meta.dirname, "../client/config.ts");
  const { module } = await runnerImport<typeof import("../client/config.ts")>(configPath);
  const passwords = module.SEED_ACCOUNT_PASSWORDS;
  writeFileSync(OUTPUT_PATH, accountDigestsJson(passwords));
  console.log(`Wrote ${Object.keys(passwords).length} password digests to ${OUTPUT_PATH}`);
}

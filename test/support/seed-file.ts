// Stands in for the page's seed fetch under Vitest: the seed file's address is its path in the
// project, read from disk.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export async function fetchSeedFile(url: string): Promise<unknown> {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, "../..", new URL(url, "file:///").pathname), "utf8"),
  );
}

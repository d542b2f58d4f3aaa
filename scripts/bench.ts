// Runs every benchmark in turn on the built site (built first when dist/ is missing), each in a
// process of its own so one missed target or failure stops none of the others; exits non-zero at
// the end when any of them did.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const BENCHMARKS = [
  ["bench-store.ts", "data service reads and saves"],
  ["bench-discovery.ts", "member page: outlet search, views and start-up"],
  ["bench-console.ts", "staff console on the seeded and the grown data"],
  ["bench-first-load.ts", "first-load JavaScript"],
  ["bench-lighthouse.ts", "Lighthouse mobile first load"],
] as const;

const failed: string[] = [];
for (const [script, title] of BENCHMARKS) {
  console.log(`\n=== ${title} (${script})`);
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", resolve(import.meta.dirname, script), ...process.argv.slice(2)],
    { stdio: "inherit" },
  );
  if (run.status !== 0) failed.push(`${script} (${run.status ?? run.signal})`);
}
console.log(
  failed.length === 0
    ? "\nEvery benchmark met its targets."
    : `\nMissed targets or failed: ${failed.join(", ")}`,
);
if (failed.length > 0) process.exitCode = 1;

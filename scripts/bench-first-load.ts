// The JavaScript each page carries at a guest's first load, in the brotli bytes the local host
// sends, file by file; the member page's total has a target.

import { openBenchSite } from "./bench-site.ts";
import { type LoadedScript, scriptsAtFirstLoad } from "./first-load-scripts.ts";

/**
 * Counted in units of 1024 bytes, so the limit is 61,440 brotli bytes, inclusive.
 */
const MEMBER_LIMIT_KB = 60;

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Prints the list and returns the brotli sum in unrounded bytes, so the caller's check doesn't
 * depend on the displayed figure. An empty list gives 0.
 */
function printScripts(title: string, scripts: readonly LoadedScript[]): number {
  const total = scripts.reduce((sum, script) => sum + script.brotliBytes, 0);
  const raw = scripts.reduce((sum, script) => sum + script.bytes, 0);
  console.log(
    `${title}: ${kilobytes(total)} brotli (${kilobytes(raw)} uncompressed) in ${scripts.length} file(s)`,
  );
  for (const script of scripts) {
    console.log(
      `  ${script.path.padEnd(44)} ${kilobytes(script.brotliBytes).padStart(9)}   ${kilobytes(script.bytes).padStart(9)}`,
    );
  }
  return total;
}

async function main(): Promise<void> {
  const site = await openBenchSite();
  try {
    const member = await scriptsAtFirstLoad(site.browser, site.origin, "/");
    const portal = await scriptsAtFirstLoad(site.browser, site.origin, "/admin.html");
    const memberTotal = printScripts("Member page, a guest's first load", member);
    printScripts("Staff portal, the sign-in screen", portal);
    // Compares exact bytes: 61,450 would print as 60.0 KB and still fail. The portal's total is
    // only printed, never judged.
    const met = memberTotal <= MEMBER_LIMIT_KB * 1024;
    console.log(
      `  ${met ? "PASS" : "FAIL"}  member first-load JavaScript ≤ ${MEMBER_LIMIT_KB} KB brotli (${kilobytes(memberTotal)})`,
    );
    // Setting the exit code instead of exiting at once lets the finally block close the site
    // first.
    if (!met) process.exitCode = 1;
  } finally {
    await site.close();
  }
}

await main();

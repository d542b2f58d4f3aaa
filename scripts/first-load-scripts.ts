// The JavaScript a page loads at its first load, with the bytes the local host sends for each file:
// what the page actually requests (its script and modulepreload tags and the modules it imports
// while loading), read from the network, sized from the built files and their brotli copies.
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { DIST, keepToSite } from "./bench-site.ts";

export interface LoadedScript {
  path: string;
  /** What the host sends to a browser accepting brotli: the `.br` copy, or the file itself when none was written. */
  brotliBytes: number;
  bytes: number;
}

/** Requests still coming this long after the load event belong to the load too. */
const SETTLE_MS = 1500;

/** Loads `path` in a fresh context, storage empty (a guest's first visit), and lists the scripts it fetched. */
export async function scriptsAtFirstLoad(
  browser: Browser,
  origin: string,
  path: string,
): Promise<LoadedScript[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await keepToSite(page, origin);
    const requested = new Set<string>();
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && (request.resourceType() === "script" || url.pathname.endsWith(".js"))) {
        requested.add(url.pathname);
      }
    });
    await page.goto(`${origin}${path}`, { waitUntil: "load" });
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(SETTLE_MS);
    return [...requested].sort().map((requestedPath) => {
      const file = join(DIST, requestedPath);
      const bytes = statSync(file).size;
      return {
        path: requestedPath,
        bytes,
        brotliBytes: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : bytes,
      };
    });
  } finally {
    await context.close();
  }
}

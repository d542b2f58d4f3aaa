// What both benchmarks share: the built site served by the local host, and headless Chromium
// pages that reach nothing but that host.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { createHost } from "../server/host.ts";
import { CHROMIUM_ARGS, findChromium } from "./find-chromium.ts";

const ROOT = resolve(import.meta.dirname, "..");
/** The built site: dist/ (built first when missing), or the directory given as the first argument. */
export const DIST = resolve(process.argv[2] ?? join(ROOT, "dist"));

export interface BenchSite {
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface ServedSite {
  origin: string;
  close(): void;
}

/** The built site served by the local host, as `npm start` serves it, on a free port. */
export async function serveBuiltSite(): Promise<ServedSite> {
  if (!existsSync(join(DIST, "index.html"))) {
    if (process.argv[2]) throw new Error(`No built site in ${DIST}.`);
    execSync("npm run build", { cwd: ROOT, stdio: "inherit" });
  }
  const host: Server = createHost(DIST).listen(0, "127.0.0.1");
  await new Promise<void>((ready) => host.once("listening", ready));
  return {
    origin: `http://127.0.0.1:${(host.address() as AddressInfo).port}`,
    close: () => host.close(),
  };
}

export async function openBenchSite(): Promise<BenchSite> {
  const served = await serveBuiltSite();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    origin: served.origin,
    browser,
    async close() {
      await browser.close();
      served.close();
    },
  };
}

/** Fonts and pictures from other hosts play no part in the figures. */
export async function keepToSite(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
}

/** A page on which functions written here can run: tsx keeps their names through a helper the page lacks. */
export async function newMeasuringPage(site: BenchSite): Promise<Page> {
  const page = await site.browser.newPage();
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await keepToSite(page, site.origin);
  return page;
}

// First load of both pages on a phone network: Lighthouse's mobile defaults (simulated slow 4G,
// 4× CPU) on the built site as the local host serves it, in the Chromium the browser tests use; then
// again with every picture request failing at once, which sets off every fallback a picture has.
// Prints the median of a few runs beside the bytes the load carried, and fails when a target is missed.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CONFIG } from "../client/config.ts";
import { serveBuiltSite } from "./bench-site.ts";
import { CHROMIUM_ARGS, findChromium } from "./find-chromium.ts";

const RUNS = 3;

const PAGES = [
  { label: "Member page", path: "/" },
  { label: "Staff portal (sign-in screen)", path: "/admin.html" },
];

/** Outlet and card pictures: the stock host's and any raster file. */
const PICTURE_PATTERNS = [
  `${CONFIG.stockImageHost.replace(/\/+$/, "")}/*`,
  ...["png", "jpg", "jpeg", "webp", "avif", "gif"].flatMap((extension) => [
    `*.${extension}`,
    `*.${extension}?*`,
  ]),
];

interface Pass {
  label: string;
  blockedUrlPatterns: string[];
  /** Which figures have targets in this pass; the others are shown only. */
  judged: (key: keyof Figures) => boolean;
}

const PASSES: Pass[] = [
  { label: "", blockedUrlPatterns: [], judged: () => true },
  {
    label: ", picture requests failing at once",
    blockedUrlPatterns: PICTURE_PATTERNS,
    judged: (key) => key === "performance" || key === "totalBlockingTime",
  },
];

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  layoutShift: number;
  speedIndex: number;
  requests: number;
  bytesOnWire: number;
  bytesUncompressed: number;
}

/** Each figure with its target: scores at least, times and shift at most. */
const TARGETS: { key: keyof Figures; label: string; atLeast?: number; atMost?: number; unit: string }[] = [
  { key: "performance", label: "performance score", atLeast: 100, unit: "" },
  { key: "accessibility", label: "accessibility score", atLeast: 95, unit: "" },
  { key: "bestPractices", label: "best-practices score", atLeast: 95, unit: "" },
  { key: "firstContentfulPaint", label: "first contentful paint", unit: "ms" },
  { key: "largestContentfulPaint", label: "largest contentful paint", atMost: 2500, unit: "ms" },
  { key: "totalBlockingTime", label: "total blocking time", atMost: 50, unit: "ms" },
  { key: "layoutShift", label: "cumulative layout shift", atMost: 0.1, unit: "" },
  { key: "speedIndex", label: "speed index", unit: "ms" },
];

interface NetworkItem {
  transferSize?: number;
  resourceSize?: number;
}

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"];

function figuresOf(report: Report): Figures {
  const score = (id: string) => Math.round((report.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const details = report.audits["network-requests"]?.details as { items?: NetworkItem[] } | undefined;
  const items = details?.items ?? [];
  const sum = (pick: (item: NetworkItem) => number | undefined) =>
    items.reduce((total, item) => total + (pick(item) ?? 0), 0);
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    firstContentfulPaint: value("first-contentful-paint"),
    largestContentfulPaint: value("largest-contentful-paint"),
    totalBlockingTime: value("total-blocking-time"),
    layoutShift: value("cumulative-layout-shift"),
    speedIndex: value("speed-index"),
    requests: items.length,
    bytesOnWire: sum((item) => item.transferSize),
    bytesUncompressed: sum((item) => item.resourceSize),
  };
}

/** The run whose performance score is the median one, so its figures belong together. */
function medianRun(runs: Figures[]): Figures {
  return [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
}

function shown(value: number, unit: string): string {
  if (unit === "ms") return `${(value / 1000).toFixed(2)} s`;
  return Number.isInteger(value) ? String(value) : value.toFixed(3);
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Runs Lighthouse on one page in one pass; prints its figures and returns how many targets it missed. */
async function measurePage(port: number, url: string, title: string, pass: Pass): Promise<number> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(url, {
      port,
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
      blockedUrlPatterns: pass.blockedUrlPatterns,
    });
    if (!result) throw new Error("Lighthouse returned no report.");
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    runs.push(figuresOf(result.lhr));
  }
  const figures = medianRun(runs);
  console.log(`${title} first load${pass.label} (median of ${RUNS} runs by performance):`);
  let missed = 0;
  for (const { key, label, atLeast, atMost, unit } of TARGETS) {
    const value = figures[key];
    const judged = pass.judged(key) && (atLeast !== undefined || atMost !== undefined);
    const target =
      atLeast !== undefined
        ? `≥ ${shown(atLeast, unit)}`
        : atMost !== undefined
          ? `≤ ${shown(atMost, unit)}`
          : "";
    const met = (atLeast === undefined || value >= atLeast) && (atMost === undefined || value <= atMost);
    if (judged && !met) missed++;
    const verdict = judged ? (met ? "PASS" : "FAIL") : "    ";
    console.log(
      `  ${verdict}  ${label.padEnd(26)} ${shown(value, unit).padStart(8)}   ${judged ? target : ""}`.trimEnd(),
    );
  }
  console.log(
    `        bytes on the wire          ${kilobytes(figures.bytesOnWire).padStart(8)}   ` +
      `(${kilobytes(figures.bytesUncompressed)} uncompressed, ${figures.requests} requests)`,
  );
  console.log(`        performance scores of the runs: ${runs.map((run) => run.performance).join(", ")}`);
  return missed;
}

async function main(): Promise<void> {
  const site = await serveBuiltSite();
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS],
  });
  try {
    let missed = 0;
    for (const pass of PASSES) {
      for (const { label, path } of PAGES) {
        missed += await measurePage(chrome.port, `${site.origin}${path}`, label, pass);
      }
    }
    console.log(missed === 0 ? "Every first-load target holds." : `${missed} first-load target(s) missed.`);
    if (missed > 0) process.exitCode = 1;
  } finally {
    chrome.kill();
    site.close();
  }
}

await main();

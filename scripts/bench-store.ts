// Benchmark of the outlet reads and saves of DBService against the bare storage floor, measured
// in the same run: headless Chromium on the built member page, served by the local host.
//
// The built data-service chunk is the one both pages share; the benchmark imports that very
// module URL into the page (the same module instance the page runs), so what is timed is the
// shipped code and nothing is built for the benchmark alone.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DIST, newMeasuringPage, openBenchSite } from "./bench-site.ts";

const TARGET_RATIO = 1.5;
const SAMPLES = 61;
const REPEATS_PER_SAMPLE = 5;
const WARM_UP_SAMPLES = 10;

/** The built chunk that holds the data service: the only one defining (not calling) both outlet operations. */
function findDataServiceChunk(): string {
  const assets = join(DIST, "assets");
  const chunks = readdirSync(assets).filter((name) => name.endsWith(".js"));
  const found = chunks.filter((name) => {
    const code = readFileSync(join(assets, name), "utf8");
    return (
      /\bgetStores\(\)\s*\{/.test(code) && /\bsaveStore\(\w*\)\s*\{/.test(code) && /\bexport\s*\{/.test(code)
    );
  });
  if (found.length !== 1) {
    throw new Error(
      `Expected one built chunk exporting the data service, found ${found.length}; rebuild with npx vite build.`,
    );
  }
  return `/assets/${found[0]}`;
}

interface Medians {
  floorRead: number;
  getStores: number;
  floorWrite: number;
  saveStore: number;
  outlets: number;
  textLength: number;
}

/** Runs in the page: interleaves the four measurements so they share the same conditions. */
async function measure(args: { samples: number; repeats: number; warmUp: number }): Promise<Medians> {
  const KEY = "kelmora_stores";
  const service = (
    window as unknown as { __benchDataService: Record<string, (arg?: unknown) => Promise<unknown>> }
  ).__benchDataService;
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const times: Record<"floorRead" | "getStores" | "floorWrite" | "saveStore", number[]> = {
    floorRead: [],
    getStores: [],
    floorWrite: [],
    saveStore: [],
  };

  const stored = JSON.parse(localStorage.getItem(KEY) ?? "[]") as Array<Record<string, unknown>>;
  const edited = stored.length >> 1;
  // The write floor edits a copy under a key of its own: writing the service's key behind its back
  // would make its next read meet a text it did not write.
  const FLOOR_KEY = "kelmora_bench_floor";
  localStorage.setItem(FLOOR_KEY, localStorage.getItem(KEY) ?? "[]");
  let floorRating = 4;
  let serviceRating = 4;
  const nextRating = (rating: number) => (rating === 4 ? 4.5 : 4);

  const time = async (work: () => unknown | Promise<unknown>) => {
    const start = performance.now();
    for (let i = 0; i < args.repeats; i++) await work();
    return (performance.now() - start) / args.repeats;
  };

  for (let sample = 0; sample < args.warmUp + args.samples; sample++) {
    const floorRead = await time(() => JSON.parse(localStorage.getItem(KEY) as string));
    const getStores = await time(() => service.getStores());
    const floorWrite = await time(() => {
      const list = JSON.parse(localStorage.getItem(FLOOR_KEY) as string);
      floorRating = nextRating(floorRating);
      list[edited] = { ...list[edited], rating: floorRating };
      localStorage.setItem(FLOOR_KEY, JSON.stringify(list));
    });
    const saveStore = await time(() => {
      serviceRating = nextRating(serviceRating);
      return service.saveStore({ ...stored[edited], rating: serviceRating });
    });
    if (sample >= args.warmUp) {
      times.floorRead.push(floorRead);
      times.getStores.push(getStores);
      times.floorWrite.push(floorWrite);
      times.saveStore.push(saveStore);
    }
  }
  localStorage.removeItem(FLOOR_KEY);
  return {
    floorRead: median(times.floorRead),
    getStores: median(times.getStores),
    floorWrite: median(times.floorWrite),
    saveStore: median(times.saveStore),
    outlets: stored.length,
    textLength: (localStorage.getItem(KEY) ?? "").length,
  };
}

async function main(): Promise<void> {
  const site = await openBenchSite();
  const chunk = findDataServiceChunk();
  try {
    const page = await newMeasuringPage(site);
    await page.goto(`${site.origin}/`);
    // The member page reads the catalogue at start-up, which stores the seeded outlets.
    await page.waitForFunction(() => localStorage.getItem("kelmora_stores") !== null);
    // Imported from the page's own origin, as the page's policy allows; an inline script it would refuse.
    const found = await page.evaluate(async (address) => {
      const chunk: Record<string, unknown> = await import(address);
      const service = Object.values(chunk).find(
        (value) =>
          typeof value === "object" &&
          value !== null &&
          typeof (value as { getStores?: unknown }).getStores === "function" &&
          typeof (value as { saveStore?: unknown }).saveStore === "function",
      );
      (window as { __benchDataService?: unknown }).__benchDataService = service;
      return service !== undefined;
    }, chunk);
    if (!found) throw new Error(`The chunk ${chunk} exports no data service.`);

    const result = await page.evaluate(measure, {
      samples: SAMPLES,
      repeats: REPEATS_PER_SAMPLE,
      warmUp: WARM_UP_SAMPLES,
    });
    const readRatio = result.getStores / result.floorRead;
    const writeRatio = result.saveStore / result.floorWrite;
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(
      `Outlets stored: ${result.outlets} (${result.textLength.toLocaleString("en-IN")} characters)`,
    );
    console.log(`Medians of ${SAMPLES} samples, ${REPEATS_PER_SAMPLE} runs each:`);
    console.log(`  read   floor JSON.parse(getItem)         ${ms(result.floorRead)}`);
    console.log(
      `         DBService.getStores()             ${ms(result.getStores)}   ratio ${readRatio.toFixed(2)}`,
    );
    console.log(`  write  floor parse + stringify + setItem ${ms(result.floorWrite)}`);
    console.log(
      `         DBService.saveStore(edited)       ${ms(result.saveStore)}   ratio ${writeRatio.toFixed(2)}`,
    );
    const passed = readRatio <= TARGET_RATIO && writeRatio <= TARGET_RATIO;
    console.log(
      passed ? `Both ratios within ${TARGET_RATIO}.` : `A ratio is above the target of ${TARGET_RATIO}.`,
    );
    if (!passed) process.exitCode = 1;
  } finally {
    await site.close();
  }
}

await main();

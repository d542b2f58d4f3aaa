// Benchmark of outlet discovery in headless Chromium on the built member page with the seeded
// outlets, served by the local host. It drives the page only through its own controls (the search
// box's input event, a category tile's click), so what is timed is the shipped code, and it prints
// each figure beside one bare JSON.parse of the stored outlet text measured in the same run.
import type { Browser } from "@playwright/test";
import { type BenchSite, keepToSite, newMeasuringPage, openBenchSite } from "./bench-site.ts";

/** One frame at 60 Hz. */
const KEYSTROKE_LIMIT_MS = 16;
const PARSE_RATIO_LIMIT = 5;
/** Typed letter by letter, then erased, once per round. */
const TYPED = "hospital";
const WARM_UP_ROUNDS = 1;
const ROUNDS = 5;
const CATEGORY_SWITCHES = 15;
const FIRST_DRAW_LOADS = 7;

interface PageFigures {
  keystrokeSettled: number;
  keystrokeFrame: number;
  longTasks: number;
  fullDraw: number;
  drawnAnew: number;
  parse: number;
  outlets: number;
  textLength: number;
  cardsDrawn: number;
}

/** Runs in the page: times keystrokes, category switches and the bare parse, interleaved. */
async function measure(args: {
  typed: string;
  warmUp: number;
  rounds: number;
  switches: number;
}): Promise<PageFigures> {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const container = document.getElementById("subcategory-sections-container") as HTMLElement;
  const box = document.getElementById("input-store-search") as HTMLInputElement;
  const nextFrame = () =>
    new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  const parseTimes: number[] = [];
  const parseOnce = () => {
    const start = performance.now();
    JSON.parse(localStorage.getItem("kelmora_stores") as string);
    parseTimes.push(performance.now() - start);
  };

  // The draws wait only for the data service, whose answers come as microtasks: once the next task
  // starts, every draw the action began has finished (or left its region as it was).
  const channel = new MessageChannel();
  const nextTask = () =>
    new Promise<number>((done) => {
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  /** Runs the action and resolves with the time until its draws settled and until the next frame. */
  const timed = async (act: () => void) => {
    const start = performance.now();
    act();
    const settled = (await nextTask()) - start;
    const frame = (await nextFrame()) - start;
    return { settled, frame };
  };

  const type = (text: string) =>
    timed(() => {
      box.value = text;
      box.dispatchEvent(new Event("input", { bubbles: true }));
    });

  const longTasks: PerformanceEntry[] = [];
  const settles: number[] = [];
  const frames: number[] = [];
  let recording = false;
  const longTaskObserver = new PerformanceObserver((list) => {
    if (recording) longTasks.push(...list.getEntries());
  });
  longTaskObserver.observe({ type: "longtask" });

  for (let round = 0; round < args.warmUp + args.rounds; round++) {
    recording = round >= args.warmUp;
    const steps = [...args.typed].map((_, i) => args.typed.slice(0, i + 1));
    for (const text of [...steps, ...steps.slice(0, -1).reverse(), ""]) {
      parseOnce();
      const { settled, frame } = await type(text);
      if (recording) {
        settles.push(settled);
        frames.push(frame);
      }
      await nextFrame();
    }
  }
  recording = false;
  longTaskObserver.disconnect();

  const tile = (title: string) =>
    [...document.querySelectorAll<HTMLElement>(".category-tile")].find(
      (t) => t.title === title,
    ) as HTMLElement;
  const fullDraws: number[] = [];
  let cardsDrawn = 0;
  for (let i = 0; i < args.switches; i++) {
    await timed(() => tile("Education").click());
    await nextFrame();
    parseOnce();
    fullDraws.push((await timed(() => tile("Healthcare").click())).settled);
    cardsDrawn = container.querySelectorAll(".outlet-card").length;
    await nextFrame();
  }

  // A new location changes every distance, so every card is built anew.
  const select = (window as unknown as { selectLocation: (label: string, notify: boolean) => void })
    .selectLocation;
  const anew: number[] = [];
  for (let i = 0; i < args.switches; i++) {
    parseOnce();
    anew.push(
      (await timed(() => select(i % 2 ? "Sector 15, Faridabad" : "Sector 16, Faridabad", false))).settled,
    );
    await nextFrame();
  }

  const text = localStorage.getItem("kelmora_stores") ?? "";
  return {
    keystrokeSettled: median(settles),
    keystrokeFrame: median(frames),
    longTasks: longTasks.length,
    fullDraw: median(fullDraws),
    drawnAnew: median(anew),
    parse: median(parseTimes),
    outlets: (JSON.parse(text) as unknown[]).length,
    textLength: text.length,
    cardsDrawn,
  };
}

/** A fresh page: from the moment its scripts have arrived to the sections' first draw. */
async function firstDrawAtStartUp(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await keepToSite(page, origin);
    await page.addInitScript(() => {
      const state = window as unknown as { __firstDrawAt?: number };
      new MutationObserver((_changes, observer) => {
        const sections = document.getElementById("subcategory-sections-container");
        if (sections?.querySelector(".outlet-card")) {
          state.__firstDrawAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => "__firstDrawAt" in window);
    return await page.evaluate(() => {
      const scriptsArrived = Math.max(
        ...performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.endsWith(".js"))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      );
      return (window as unknown as { __firstDrawAt: number }).__firstDrawAt - scriptsArrived;
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const site: BenchSite = await openBenchSite();
  const { browser, origin } = site;
  try {
    const firstDraws: number[] = [];
    for (let load = 0; load < FIRST_DRAW_LOADS; load++)
      firstDraws.push(await firstDrawAtStartUp(browser, origin));
    const firstDraw = [...firstDraws].sort((a, b) => a - b)[Math.floor(firstDraws.length / 2)];

    const page = await newMeasuringPage(site);
    await page.goto(`${origin}/`);
    await page.waitForSelector("#subcategory-sections-container .outlet-card");
    const result = await page.evaluate(measure, {
      typed: TYPED,
      warmUp: WARM_UP_ROUNDS,
      rounds: ROUNDS,
      switches: CATEGORY_SWITCHES,
    });

    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    const ratio = (value: number) => `${(value / result.parse).toFixed(1)} × parse`;
    const keystrokes = ROUNDS * (2 * TYPED.length);
    console.log(
      `Outlets stored: ${result.outlets} (${result.textLength.toLocaleString("en-IN")} characters); ` +
        `the Healthcare view draws ${result.cardsDrawn} cards`,
    );
    console.log(`  bare JSON.parse of the stored outlets      ${ms(result.parse)}   (median, same run)`);
    console.log(
      `  keystroke → sections redrawn              ${ms(result.keystrokeSettled)}   ${ratio(result.keystrokeSettled)}   (median of ${keystrokes})`,
    );
    console.log(`  keystroke → next frame painted            ${ms(result.keystrokeFrame)}`);
    console.log(`  long tasks (> 50 ms) during the keystrokes ${String(result.longTasks).padStart(5)}`);
    console.log(
      `  full outlet view (category tile → drawn)   ${ms(result.fullDraw)}   ${ratio(result.fullDraw)}   (median of ${CATEGORY_SWITCHES})`,
    );
    console.log(
      `  full outlet view drawn anew (new location) ${ms(result.drawnAnew)}   ${ratio(result.drawnAnew)}   (median of ${CATEGORY_SWITCHES})`,
    );
    console.log(
      `  first full draw at start-up               ${ms(firstDraw)}   ${ratio(firstDraw)}   (scripts arrived → cards drawn, median of ${FIRST_DRAW_LOADS} loads)`,
    );
    const passed =
      result.keystrokeSettled <= KEYSTROKE_LIMIT_MS &&
      result.keystrokeSettled <= PARSE_RATIO_LIMIT * result.parse;
    console.log(
      passed
        ? `A keystroke's redraw fits in one frame (≤ ${KEYSTROKE_LIMIT_MS} ms) and within ${PARSE_RATIO_LIMIT} × the bare parse.`
        : `A keystroke's redraw misses the target of ${KEYSTROKE_LIMIT_MS} ms and ${PARSE_RATIO_LIMIT} × the bare parse.`,
    );
    if (!passed) process.exitCode = 1;
  } finally {
    await site.close();
  }
}

await main();

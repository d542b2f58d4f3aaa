// Benchmark of outlet discovery in headless Chromium on the built member page with the seeded
// outlets, served by the local host. It drives the page only through its own controls (the search
// box's input event, a category tile's click), so what is timed is the shipped code, and it prints
// each figure beside one bare JSON.parse of the stored outlet text measured in the same run. The
// start-up is measured on returning visits, whose outlets an earlier visit stored.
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
const FIRST_DRAW_PARSE_LIMIT = 20;
/** Cards unchanged this long after the first appeared: the start-up draw is done. */
const START_UP_QUIET_MS = 500;
const PARSE_REPEATS = 5;
const SECTIONS_ID = "subcategory-sections-container";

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

interface StartUp {
  /** From the page's own scripts having arrived to the last card the start-up draws. */
  drawn: number;
  /** To the first frame painted after that card. */
  painted: number;
  /** Elements in the document once drawn. */
  elements: number;
  cards: number;
  /** One bare JSON.parse of the stored outlets, in the same page. */
  parse: number;
}

/** Runs in the page before its own scripts: notes when cards are added and when frames are painted. */
function watchStartUp(sectionsId: string): void {
  const state = window as unknown as { __startUp: { lastCardChange: number; frames: number[] } };
  state.__startUp = { lastCardChange: 0, frames: [] };
  const frame = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        state.__startUp.frames.push(performance.now());
        frame();
      }),
    );
  frame();
  // Only cards coming and going count: a picture failing or a class changing later is not the draw.
  const cards = new MutationObserver(() => {
    state.__startUp.lastCardChange = performance.now();
  });
  new MutationObserver((_changes, observer) => {
    const sections = document.getElementById(sectionsId);
    if (!sections) return;
    observer.disconnect();
    cards.observe(sections, { childList: true, subtree: true, characterData: true });
  }).observe(document, { childList: true, subtree: true });
}

/** Runs in the page once the cards have been quiet for a while. */
function startUpFigures(args: { sectionsId: string; parseRepeats: number }): StartUp {
  const { lastCardChange, frames } = (
    window as unknown as { __startUp: { lastCardChange: number; frames: number[] } }
  ).__startUp;
  // The scripts the page names itself; a module it imports later is part of the draw it waits for.
  const own = new Set(
    [
      ...document.querySelectorAll<HTMLScriptElement>("script[src]"),
      ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
    ].map((element) => ("src" in element ? element.src : element.href)),
  );
  const scriptsArrived = Math.max(
    ...performance
      .getEntriesByType("resource")
      .filter((entry) => own.has(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
  );
  const text = localStorage.getItem("kelmora_stores") as string;
  const start = performance.now();
  for (let i = 0; i < args.parseRepeats; i++) JSON.parse(text);
  const parse = (performance.now() - start) / args.parseRepeats;
  return {
    drawn: lastCardChange - scriptsArrived,
    painted: (frames.find((at) => at > lastCardChange) ?? Number.NaN) - scriptsArrived,
    elements: document.getElementsByTagName("*").length,
    cards: document.querySelectorAll(`#${args.sectionsId} .outlet-card`).length,
    parse,
  };
}

/** A fresh page, its outlets stored by an earlier visit: its first full draw at start-up. */
async function startUp(browser: Browser, origin: string): Promise<StartUp> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name ??= (fn) => fn;");
    await keepToSite(page, origin);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => localStorage.getItem("kelmora_stores") !== null);
    await page.addInitScript(watchStartUp, SECTIONS_ID);
    await page.reload();
    await page.waitForSelector(`#${SECTIONS_ID} .outlet-card`);
    await page.waitForFunction(
      (quietMs) => {
        const { lastCardChange } = (window as unknown as { __startUp: { lastCardChange: number } }).__startUp;
        return lastCardChange > 0 && performance.now() - lastCardChange > quietMs;
      },
      START_UP_QUIET_MS,
      { polling: 50 },
    );
    return await page.evaluate(startUpFigures, { sectionsId: SECTIONS_ID, parseRepeats: PARSE_REPEATS });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const site: BenchSite = await openBenchSite();
  const { browser, origin } = site;
  try {
    const loads: StartUp[] = [];
    for (let load = 0; load < FIRST_DRAW_LOADS; load++) loads.push(await startUp(browser, origin));
    const middle = (pick: (load: StartUp) => number) =>
      loads.map(pick).sort((a, b) => a - b)[Math.floor(loads.length / 2)];
    const firstDraw = {
      drawn: middle((load) => load.drawn),
      painted: middle((load) => load.painted),
      parse: middle((load) => load.parse),
      // Each load's draw against the parse timed in that same page.
      parses: middle((load) => load.drawn / load.parse),
      elements: middle((load) => load.elements),
      cards: middle((load) => load.cards),
    };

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
      `Start-up of the member page with the outlets stored (median of ${FIRST_DRAW_LOADS} loads; from its scripts having arrived):`,
    );
    console.log(
      `  first full draw (last card added)          ${ms(firstDraw.drawn)}   ${firstDraw.parses.toFixed(1)} × parse (${firstDraw.parse.toFixed(2)} ms, same page)`,
    );
    console.log(`  first full draw → next frame painted       ${ms(firstDraw.painted)}`);
    console.log(
      `  DOM size once drawn                        ${String(firstDraw.elements).padStart(7)} elements, ${firstDraw.cards} outlet cards`,
    );
    const keystrokeMet =
      result.keystrokeSettled <= KEYSTROKE_LIMIT_MS &&
      result.keystrokeSettled <= PARSE_RATIO_LIMIT * result.parse;
    const firstDrawMet = firstDraw.parses <= FIRST_DRAW_PARSE_LIMIT;
    const verdict = (met: boolean) => (met ? "PASS" : "FAIL");
    console.log("Member page targets:");
    console.log(
      `  ${verdict(keystrokeMet)}  a keystroke's redraw within one frame (≤ ${KEYSTROKE_LIMIT_MS} ms) and ≤ ${PARSE_RATIO_LIMIT} × the bare parse`,
    );
    console.log(
      `  ${verdict(firstDrawMet)}  the first full draw ≤ ${FIRST_DRAW_PARSE_LIMIT} × one bare parse of the stored outlets (${firstDraw.parses.toFixed(1)} ×)`,
    );
    const passed = keystrokeMet && firstDrawMet;
    if (!passed) process.exitCode = 1;
  } finally {
    await site.close();
  }
}

await main();

// What the browser benchmarks time an action with: from the action until the region it changes is
// quiet again, and until the first frame painted after its last change. Installed into the page as
// `window.__benchProbe` by `installProbe`, so the measuring code that runs in the page can use it.
import type { Page } from "@playwright/test";

export interface ActionTiming {
  /** From the action until the last change it made to the watched regions. */
  settled: number;
  /** From the action until the first frame painted after that change. */
  painted: number;
  /** Whether the regions changed at all (a skipped redraw leaves them as they were). */
  changed: boolean;
}

export interface BenchProbe {
  /**
   * Runs `act` and resolves once the regions have been quiet for `quietMs` and `isDone` holds: an
   * action whose data work takes turns of its own can leave the regions quiet before it ends.
   */
  time(
    act: () => void,
    regions: readonly Element[],
    quietMs: number,
    isDone?: () => boolean,
  ): Promise<ActionTiming>;
  nextFrame(): Promise<number>;
  median(values: readonly number[]): number;
}

/** Runs in the page. A draw may wait for data, a timer or a module that loads late: only a quiet region tells it is done. */
function probe(): BenchProbe {
  const LONGEST_MS = 60_000;
  // A frame's work ends with its paint; a task queued from its animation callback runs after that.
  const nextFrame = () =>
    new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()))));
  const median = (values: readonly number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

  async function time(
    act: () => void,
    regions: readonly Element[],
    quietMs: number,
    isDone: () => boolean = () => true,
  ) {
    let lastChange = 0;
    const observer = new MutationObserver(() => {
      lastChange = performance.now();
    });
    for (const region of regions) {
      observer.observe(region, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    const frames: number[] = [];
    let watching = true;
    const watchFrames = () =>
      void nextFrame().then((at) => {
        frames.push(at);
        if (watching) watchFrames();
      });
    watchFrames();

    const start = performance.now();
    act();
    const acted = performance.now();
    while (performance.now() - Math.max(lastChange, acted) < quietMs || !isDone()) {
      if (performance.now() - start > LONGEST_MS) throw new Error("The regions never settled.");
      await new Promise((done) => setTimeout(done, Math.max(4, quietMs / 5)));
    }
    observer.disconnect();
    watching = false;
    const end = Math.max(lastChange, acted);
    const paintedAt = frames.find((at) => at > end) ?? (await nextFrame());
    return { settled: end - start, painted: paintedAt - start, changed: lastChange > 0 };
  }

  return { time, nextFrame, median };
}

export async function installProbe(page: Page): Promise<void> {
  await page.evaluate(`window.__benchProbe = (${probe.toString()})();`);
}

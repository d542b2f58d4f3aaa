// Long work on the main thread takes turns with the page, so a phone keeps painting and answering
// taps while the start-up runs or hundreds of cards are built.
import { paintsAreReported, whenFirstPainted } from "./first-paint.ts";

/** Work done in one go before the page gets a turn; a phone runs it several times slower. */
const SLICE_MS = 8;

/** Resolves after the page has had a turn: input, a frame, other tasks. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  // A message rather than a timer: timers are throttled in the background, and faked in tests.
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}

/** Measures long work since its last turn; `due()` says when the page should have one. */
export function createSlice(budgetMs = SLICE_MS): { due(): boolean; yield(): Promise<void> } {
  let started = performance.now();
  return {
    due: () => performance.now() - started >= budgetMs,
    async yield() {
      await yieldToPage();
      started = performance.now();
    },
  };
}

/**
 * Resolves once the page's first contentful paint is on the screen, or after a turn where there is
 * none to wait for (paints not reported, or a hidden page, which paints only when shown).
 */
export function afterFirstPaint(): Promise<void> {
  if (!paintsAreReported() || document.visibilityState === "hidden") return yieldToPage();
  return new Promise((resume) => {
    let stopWaiting = () => {};
    const done = () => {
      stopWaiting();
      document.removeEventListener("visibilitychange", done);
      resume();
    };
    document.addEventListener("visibilitychange", done);
    stopWaiting = whenFirstPainted(done);
  });
}

// Member page entry. It publishes the location actions first, reads the signed-in account, runs the
// start-up, and then publishes every other action for the page's markup.
import { publishLocationActions, publishPageActions } from "./app/globals.ts";
// Registers the console this page hosts for staff accounts.
import "./app/hosted-console.ts";
import { drawSavingsCalculator } from "./app/calculator/calculator.ts";
import { readSignedInAccount } from "./app/session-at-load.ts";
import { drawFirstScreen, startApp } from "./app/start.ts";
import { loadAppState } from "./app/state.ts";
import { isCollectionStored } from "./firebase.ts";
import { resolveLocationCoordinates } from "./location.ts";
import { attachDeferredMarkup } from "./ui/deferred-markup.ts";
import { yieldToPage } from "./ui/page-turns.ts";

export { AppState } from "./app/state.ts";
export {
  clearSession,
  getActiveSession,
  SESSION_DURATION_MS,
  SESSION_STORAGE_KEY,
  saveSession,
} from "./session.ts";
export { escapeAttr, escapeHtml } from "./ui/escape.ts";

// The first screen is drawn as the module runs, before the document's load finishes, so its first
// layout already holds the stored outlets; then the page gets a turn, so a phone paints and answers
// taps before the rest starts. A plain async function rather than top-level await, which would stop
// the bundler from folding shared modules into this entry's chunk.
async function startPage(): Promise<void> {
  const outletsStored = isCollectionStored("stores");
  // With no outlets stored the first screen is the markup alone: the module's evaluation and the
  // start-up's reads take turns of their own.
  if (!outletsStored) await yieldToPage();
  publishLocationActions();
  loadAppState({
    storage: localStorage,
    sessionUser: await readSignedInAccount(),
    resolveCoordinates: resolveLocationCoordinates,
  });
  drawFirstScreen(outletsStored);
  await yieldToPage();
  // The dialogs go in once the document has finished parsing, before anything binds to them.
  attachDeferredMarkup();
  await yieldToPage();
  startApp({ outletsDrawn: outletsStored });
  drawSavingsCalculator();
  publishPageActions();
}

void startPage();

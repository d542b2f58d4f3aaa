// Member page entry. It publishes the location actions first, reads the signed-in account, runs the
// start-up, and then publishes every other action for the page's markup.
import { publishLocationActions, publishPageActions } from "./app/globals.ts";
// Registers the console this page hosts for staff accounts.
import "./app/hosted-console.ts";
import { readSignedInAccount } from "./app/session-at-load.ts";
import { startApp } from "./app/start.ts";
import { loadAppState } from "./app/state.ts";
import { DBService } from "./firebase.ts";
import { resolveLocationCoordinates } from "./location.ts";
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

// Each step below is its own turn, so a phone paints and answers taps in between. A plain async
// function rather than top-level await, which would stop the bundler from folding shared modules
// into this entry's chunk.
async function startPage(): Promise<void> {
  publishLocationActions();
  await yieldToPage();
  void Promise.all([DBService.getCategories(), DBService.getStores(), DBService.getPlans()]);
  await yieldToPage();
  loadAppState({
    storage: localStorage,
    sessionUser: await readSignedInAccount(),
    resolveCoordinates: resolveLocationCoordinates,
  });
  await yieldToPage();
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", startApp, { once: true });
  } else {
    startApp();
  }
  publishPageActions();
}

void startPage();

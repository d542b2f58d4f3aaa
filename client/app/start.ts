// Start-up of the member page: the event wiring, then the flows and the first drawing.
import { initFirebase } from "../firebase.ts";
import { bindDialogClosing } from "../ui/dialogs.ts";
import { afterFirstPaint } from "../ui/page-turns.ts";
import { closeAuthModal } from "./auth-dialogs.ts";
import { bindBirthdayBonus } from "./birthday-bonus.ts";
import { memberFlows, startInBackground } from "./flows.ts";
import { updateAuthUI } from "./layout.ts";
import { readStartOptions } from "./start-options.ts";
import { AppState } from "./state.ts";
import { bindStoredChanges } from "./stored-changes.ts";
import { fillSupportContacts } from "./support-contacts.ts";
import { closeThemeModal, openThemeModal, setTheme } from "./theme.ts";
import { showToast } from "./toast.ts";
import { scrollScreenToBottomOffset, switchMainTab } from "./views.ts";

const SCROLL_DELAY_MS = 100;

function on(id: string, type: string, listener: (event: Event) => void): void {
  document.getElementById(id)?.addEventListener(type, listener);
}

function refreshAllData(): unknown {
  return memberFlows.refreshAllData?.();
}

function bindNavigation(): void {
  for (const button of document.querySelectorAll<HTMLElement>(".mobile-nav-btn")) {
    // The fourth button's target changes with the account, so it is read at each press.
    button.addEventListener("click", () => switchMainTab(button.dataset.tab ?? ""));
  }
}

function bindThemeControls(): void {
  on("btn-theme-switcher", "click", openThemeModal);
  for (const card of document.querySelectorAll<HTMLElement>(".theme-card-option")) {
    card.addEventListener("click", () => {
      setTheme(card.dataset.setTheme);
      closeThemeModal();
    });
  }
}

function bindAuthDialogClosing(): void {
  on("btn-close-auth-modal", "click", closeAuthModal);
  const dialog = document.getElementById("modal-auth");
  dialog?.addEventListener("click", (event) => {
    if (event.target === dialog) closeAuthModal();
  });
}

function bindOutletSearch(): void {
  const box = document.getElementById("input-store-search");
  if (!(box instanceof HTMLInputElement)) return;
  box.addEventListener("input", () => {
    AppState.searchQuery = box.value.trim().toLowerCase();
    const clear = document.getElementById("klc-search-clear-btn");
    if (clear) clear.hidden = box.value === "";
    startInBackground("Outlet discovery", () => memberFlows.renderCustomerStores?.());
  });
}

function bindHeaderButtons(): void {
  on("btn-select-city", "click", (event) => {
    event.stopPropagation();
    (globalThis as { openLocationModal?: () => void }).openLocationModal?.();
  });
  on("btn-notifications", "click", () =>
    showToast(
      "🔔 2 New Offers in Faridabad: Nirmal Filling Station FLAT ₹30 OFF & Crispo Waffle Café FLAT ₹600 OFF!",
      "info",
    ),
  );
}

function bindHeroButtons(): void {
  on("btn-hero-browse-outlets", "click", () => document.getElementById("input-store-search")?.focus());
}

function bindVoucherTabs(): void {
  const tabs = [...document.querySelectorAll<HTMLElement>(".rec-tab-btn")];
  for (const tab of tabs) {
    tab.addEventListener("click", () => {
      for (const other of tabs) other.classList.toggle("active", other === tab);
      AppState.currentVoucherTab = tab.dataset.vtab ?? "offers";
      startInBackground("Vouchers", () => memberFlows.renderVouchers?.(AppState.currentVoucherTab));
    });
  }
}

function startFlows(): void {
  const hosted = memberFlows.console;
  if (hosted.init) hosted.init(refreshAllData, showToast);
  // The console binds the page-wide dialog closing when it starts; binding it here as well keeps
  // the member dialogs closable on a page without the console (a second binding changes nothing).
  bindDialogClosing();
  memberFlows.initReceiptUploadFlow?.();
  memberFlows.initReviewSubmissionFlow?.();
  memberFlows.initSingleProfileFlow?.();
  memberFlows.setupCardTilt?.();
  memberFlows.updateLoyaltyCardUI?.();
}

export function initUI(): void {
  bindNavigation();
  bindThemeControls();
  bindAuthDialogClosing();
  bindOutletSearch();
  bindHeaderButtons();
  bindHeroButtons();
  bindBirthdayBonus();
  bindVoucherTabs();
  bindStoredChanges();
  fillSupportContacts();
  startFlows();
}

/**
 * The selected location as stored, with the location dialog's wiring, and, when the outlets are
 * stored, their draw, which runs before the page's next turn. On a first visit their seed loads with
 * the other draws of `startApp`.
 */
export function drawFirstScreen(outletsStored: boolean): void {
  memberFlows.initLocationEngine?.();
  if (outletsStored) startInBackground("Outlet discovery", () => memberFlows.renderCustomerStores?.());
}

/**
 * Runs once per page load, after `drawFirstScreen`, synchronously; what it starts in the background
 * is not awaited.
 */
export function startApp({ outletsDrawn }: { outletsDrawn: boolean }): void {
  const options = readStartOptions(window.location);
  initUI();
  // After the first paint, so neither the other draws' reads and builds nor a first visit's seeds
  // hold it back.
  startInBackground("Data refresh", () =>
    afterFirstPaint().then(() => memberFlows.refreshAllData?.({ besideOutlets: outletsDrawn })),
  );
  startInBackground("Hosted database", () => initFirebase());
  setTheme(options.theme ?? AppState.currentTheme, false);
  if (options.openThemeDialog) openThemeModal();
  updateAuthUI();
  if (options.view) switchMainTab(options.view);
  if (options.scrollToBottom) setTimeout(scrollScreenToBottomOffset, SCROLL_DELAY_MS);
}

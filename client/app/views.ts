// The one view router of the member page, with its guards, and the forbidden view.
import { el } from "../ui/dom.ts";
import { vendorApplicationStatus } from "./account-view.ts";
import { openLoginModal } from "./auth-dialogs.ts";
import { memberFlows, startInBackground } from "./flows.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";

/**
 * Switches the member page between its views. A switch first passes the guards, which may refuse
 * it by showing the forbidden view, a dialog or the login view; then the tab is recorded, its
 * button and panel are marked, and its content is drawn in the background. Other modules' draws
 * are reached through the flow registry with optional calls, so one that is not registered is
 * skipped.
 */
export const DEFAULT_FORBIDDEN_MESSAGE =
  "Administrator or Operations Manager credentials are required to access the Backoffice.";
const ADMIN_REFUSED = "Administrator or Operations Manager credentials required to access the Backoffice.";
const VENDOR_REFUSED = "Approved Vendor Partner credentials required to access the Store Dashboard.";
const SCROLL_BOTTOM_OFFSET = 700;

function screenArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".mobile-screen-scroll");
}

function scrollScreenToTop(): void {
  screenArea()?.scrollTo({ top: 0, behavior: "smooth" });
}

export function scrollScreenToBottomOffset(): void {
  const area = screenArea();
  // The browser limits the value to the scrollable range, so a shorter view stops at its end.
  if (area) area.scrollTop = SCROLL_BOTTOM_OFFSET;
}

export function isConsoleLayoutShown(): boolean {
  return document.body.classList.contains("layout-mode-admin");
}

/**
 * Clears the panels and buttons itself instead of going through the router, so the recorded active
 * tab stays as it was.
 */
export function showForbiddenView(message: string = DEFAULT_FORBIDDEN_MESSAGE): void {
  for (const panel of document.querySelectorAll(".view-panel")) panel.classList.remove("active");
  for (const button of document.querySelectorAll(".mobile-nav-btn")) button.classList.remove("active");
  document.getElementById("view-forbidden")?.classList.add("active");
  const description = document.getElementById("forbidden-desc-text");
  if (description) description.textContent = message;
  scrollScreenToTop();
}

/** The single row across the activity table that invites a guest to sign in. */
export function guestActivityRow(): HTMLTableRowElement {
  const button = el("button", { className: "btn-primary btn-sm", text: "🔑 Sign In / Register" });
  // A button's default type is submit, which would send a surrounding form.
  button.type = "button";
  button.addEventListener("click", () => openLoginModal());
  const cell = el(
    "td",
    { className: "table-empty-cell" },
    el("div", { className: "empty-state-icon", text: "📜" }),
    el("strong", { className: "empty-state-title", text: "Sign In to View Activity" }),
    el("p", {
      className: "empty-state-text",
      text: "View your instant store savings, wallet cashback history, and verified transactions.",
    }),
    button,
  );
  cell.colSpan = 8;
  return el("tr", {}, cell);
}

/** Guards that refuse the view; true when the switch may go on. */
function passesGuards(name: string): boolean {
  const user = AppState.currentUser;
  if (name === "admin") {
    if (!user) {
      showToast("🔒 Please sign in with administrator credentials.", "info");
      memberFlows.switchAuthPageTab?.("signin");
      // A nested switch: "login" matches neither guard, so it runs to the end and records "login"
      // as the active tab. Returning false then stops the outer switch from overwriting it with
      // "admin".
      switchMainTab("login");
      return false;
    }
    if (user.role !== "admin" && user.role !== "manager") {
      showForbiddenView(ADMIN_REFUSED);
      return false;
    }
  }
  if (name === "vendor") {
    if (!user) {
      showToast("🔒 Please sign in with vendor partner credentials.", "info");
      // The role is set before the role buttons are refreshed and the dialog opens, so that both
      // can start from the vendor choice.
      AppState.selectedLoginRole = "vendor";
      memberFlows.updateLoginRoleButtons?.();
      openLoginModal();
      return false;
    }
    const status = vendorApplicationStatus(user);
    if (status === "pending" || status === "changes_requested") {
      // An undecided application gets the status dialog, and the view underneath stays where it
      // was.
      memberFlows.openVendorStatusModal?.(user);
      return false;
    }
    // Reached by signed-in users whose application is neither undecided nor approved, including
    // those whose status is some other value.
    if (status !== "approved") {
      showForbiddenView(VENDOR_REFUSED);
      return false;
    }
  }
  return true;
}

/**
 * Names without a case need no drawing here; showing their panel is enough.
 */
function drawView(name: string): void {
  switch (name) {
    case "admin":
      startInBackground("Console tab", () => memberFlows.console.renderCurrentTab?.());
      break;
    case "vendor":
      startInBackground("Vendor dashboard", () => memberFlows.renderVendorDashboardUI?.());
      break;
    case "pass":
      startInBackground("Pass code", () => memberFlows.drawPassCode?.());
      break;
    case "offers":
      startInBackground("Vouchers", () =>
        memberFlows.renderVouchers?.(AppState.currentVoucherTab || "offers"),
      );
      break;
    case "activity":
      // A guest's sign-in row is drawn at once: the list's draw does it before reading anything.
      startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
      break;
  }
}

export function switchMainTab(tabName: string): void {
  // A null or undefined name becomes "", so the comparisons below work on a string.
  const name = String(tabName ?? "");
  // The console workspace is the only panel of the console layout: a member view cannot show
  // there, so a switch keeps the console panel and only redraws it.
  if (isConsoleLayoutShown()) {
    if (name === "admin") drawView("admin");
    return;
  }
  // Must come before the guards: a refusal may show the forbidden view again, and hiding it
  // afterwards would leave no panel visible.
  if (name !== "forbidden") document.getElementById("view-forbidden")?.classList.remove("active");
  // A guest is not refused the pass view; the holder's name is replaced by an invitation instead.
  if (!AppState.currentUser && name === "pass") {
    const holder = document.getElementById("pass-view-holder-name");
    if (holder) holder.textContent = "Guest Member (Sign in to Activate)";
  }
  // On refusal nothing below runs, so this call neither records the tab nor marks its button or
  // panel.
  if (!passesGuards(name)) return;

  AppState.activeMainTab = name;
  for (const button of document.querySelectorAll<HTMLElement>(".mobile-nav-btn")) {
    button.classList.toggle("active", button.dataset.tab === name);
  }
  for (const panel of document.querySelectorAll(".view-panel")) {
    // The panel is found by its id: "offers" activates "view-offers" and deactivates the others.
    panel.classList.toggle("active", panel.id === `view-${name}`);
  }
  if (window.location.search.includes("scroll=bottom")) scrollScreenToBottomOffset();
  else scrollScreenToTop();
  // Drawing comes last, once the tab is recorded and its panel is active.
  drawView(name);
}

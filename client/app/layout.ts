// The two layouts (member and console) and the header and bottom navigation for each account.
import { fillConsoleHeader } from "../console/header.ts";
import { byId, setShownById, setTextById } from "../ui/dom.ts";
import { accountMode, STAFF_ROLES, vendorApplicationStatus, type WorkingAccount } from "./account-view.ts";
import { memberFlows, startInBackground } from "./flows.ts";
import { AppState, DEFAULT_LOCATION } from "./state.ts";

interface NavTarget {
  tab: string;
  icon: string;
  label: string;
}

const PLANS_NAV: NavTarget = { tab: "plans", icon: "👑", label: "Plans" };

function showConsoleLayout(account: WorkingAccount, mode: string): void {
  document.body.classList.add("layout-mode-admin");
  document.body.classList.remove("layout-mode-mobile");
  setShownById("app-customer-vendor", false, "flex");
  setShownById("app-admin-desktop", true, "flex");
  setShownById("floating-whatsapp-btn", false, "flex");

  fillConsoleHeader(account, account.role ?? "");

  byId("view-admin")?.classList.add("active");
  const hosted = memberFlows.console;
  hosted.applyRolePermissions?.(mode, account.permissions ?? {}, account);
  startInBackground("Console tab", () => hosted.renderCurrentTab?.());
}

function showMemberLayout(): void {
  document.body.classList.remove("layout-mode-admin");
  document.body.classList.add("layout-mode-mobile");
  setShownById("app-admin-desktop", false, "flex");
  setShownById("app-customer-vendor", true, "flex");
  setShownById("floating-whatsapp-btn", true, "flex");
}

/**
 * Chooses the console layout for an account of one of the four staff roles and the member layout
 * for everyone else. The account's own role decides, never its mode: a mode copied into a session
 * makes nobody staff (and the console checks the stored account again before it shows anything).
 */
export function applyAppLayout(forcedRole?: string): void {
  const account = AppState.currentUser;
  const mode = forcedRole || account?.currentRole || account?.role || "customer";
  if (account && STAFF_ROLES.includes(account.role ?? "")) {
    showConsoleLayout(account, mode);
  } else {
    showMemberLayout();
  }
}

function setDynamicNavButton({ tab, icon, label }: NavTarget): void {
  const button = byId("bottom-nav-dynamic-role");
  if (button) button.dataset.tab = tab;
  setTextById("bottom-nav-dynamic-icon", icon);
  setTextById("bottom-nav-dynamic-label", label);
}

function navTargetFor(account: WorkingAccount, mode: string): NavTarget {
  if (mode === "vendor") return { tab: "vendor", icon: "🏪", label: "Store" };
  if (account.role === "admin") return { tab: "admin", icon: "⚡", label: "Admin" };
  if (account.role === "manager") return { tab: "admin", icon: "👔", label: "Ops Hub" };
  return PLANS_NAV;
}

function showGuestHeader(): void {
  setShownById("header-guest-row", true);
  setShownById("header-auth-row", false);
  setShownById("guest-welcome-hero", true);
  setShownById("auth-customer-widgets", false);
  setTextById("card-holder-display", "Sample Member Pass");
  setTextById("card-points-display", "Instant Cashback");
  setTextById("card-tier-display", "ANNUAL SAVINGS PASS");
  setTextById("card-number-display", "•••• •••• •••• 2026");
  setTextById("hero-savings-display", "₹12,000+");
  setDynamicNavButton(PLANS_NAV);
}

function updateRoleSwitchButton(account: WorkingAccount, mode: string): void {
  const status = vendorApplicationStatus(account);
  const shown = (account.roles?.length ?? 0) > 1 || status !== "none";
  setShownById("btn-header-switch-role", shown);
  if (!shown) return;
  if (mode === "vendor") {
    setTextById("header-role-icon", "🏪");
    setTextById("header-role-text", "Vendor");
    return;
  }
  setTextById("header-role-icon", "👤");
  setTextById(
    "header-role-text",
    status === "pending" ? "⏳ Pending" : status === "approved" ? "Customer" : "Role",
  );
}

function showSignedInHeader(account: WorkingAccount): void {
  const mode = accountMode(account);
  setShownById("header-guest-row", false);
  setShownById("guest-welcome-hero", false);
  setShownById("header-auth-row", true);
  const isMember =
    account.role === "single_member" || account.role === "family_member" || account.hasCustomerRole === true;
  setShownById("auth-customer-widgets", mode !== "vendor" && isMember);
  updateRoleSwitchButton(account, mode);
  setTextById("header-user-avatar", mode === "vendor" ? "🏪" : account.avatar || "👤");
  setDynamicNavButton(navTargetFor(account, mode));

  memberFlows.updateLoyaltyCardUI?.();
}

/** Redraws layout, header rows, member widgets and bottom navigation for the current visitor. */
export function updateAuthUI(): void {
  applyAppLayout();
  const place = AppState.selectedLocation || DEFAULT_LOCATION;
  setTextById("current-city-display", place);
  setTextById("guest-city-display", place);
  const account = AppState.currentUser;
  if (account) showSignedInHeader(account);
  else showGuestHeader();
  // The stored profile of whoever is signed in now, photo and all; a guest's displays show none.
  startInBackground("Profile", () => memberFlows.renderSingleProfile?.());
}

// The portal's two screens: the sign-in screen with its quick role cards, and the console, whose
// code loads when a staff account enters it (./dashboard.ts).
import { staffRoleOf } from "../console/tab-access.ts";
import type { PublicAccount } from "../types/account.ts";
import { byId, setShownById } from "../ui/dom.ts";
import { demoIdentifier, demoPassword } from "./demo-credentials.ts";

export const portalState: { currentAuthUser: PublicAccount | null } = { currentAuthUser: null };

export function highlightDemoCard(roleKey: string): void {
  for (const card of document.querySelectorAll(".quick-role-card")) card.classList.remove("active");
  byId(`card-quick-${roleKey}`)?.classList.add("active");
}

/** Marks the card and fills the form with the role's demonstration credentials; nothing is sent. */
export function adminPortalSelectDemo(roleKey: string): void {
  // The master badge stands for the super administrator but has no card of its own to mark.
  highlightDemoCard(roleKey);
  const email = byId<HTMLInputElement>("portal-input-email");
  const password = byId<HTMLInputElement>("portal-input-password");
  if (email) email.value = demoIdentifier(roleKey);
  if (password) password.value = demoPassword(roleKey);
  setShownById("portal-error-msg", false);
}

export function showLoginScreen(): void {
  setShownById("admin-portal-login", true);
  setShownById("admin-portal-dashboard", false);
  highlightDemoCard("admin");
}

/** The role the portal opens the console with; a session without one gets the least access. */
export function portalRoleOf(account: Pick<PublicAccount, "role" | "currentRole">): string {
  return staffRoleOf(account.role || account.currentRole);
}

/** The console's module, loaded at its first need; its markup goes into the page with it. */
export async function loadDashboard() {
  const dashboard = await import("./dashboard.ts");
  dashboard.attachDashboardMarkup();
  return dashboard;
}

/** Opens the console for the account once its code is in, unless the portal moved on meanwhile. */
export async function enterDashboard(account: PublicAccount): Promise<void> {
  portalState.currentAuthUser = account;
  const { openDashboard } = await loadDashboard();
  if (portalState.currentAuthUser === account) openDashboard(account);
}

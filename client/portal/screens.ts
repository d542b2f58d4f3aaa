// The portal's two screens: the sign-in screen with its quick role cards, and the console.
import { AdminModule } from "../admin.ts";
import { countPendingVendors, writePendingVendorBadges } from "../console/badges.ts";
import { fillConsoleHeader } from "../console/header.ts";
import { staffRoleOf } from "../console/tab-access.ts";
import { DBService } from "../firebase.ts";
import type { PublicAccount } from "../types/account.ts";
import { byId, setShownById } from "../ui/dom.ts";
import { demoIdentifier, demoPassword } from "./demo-credentials.ts";
import { showToast } from "./toast.ts";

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

export async function updatePendingVendorBadges(): Promise<void> {
  try {
    const accounts = await DBService.getUsers(portalState.currentAuthUser?.role);
    writePendingVendorBadges(countPendingVendors(accounts));
  } catch (error) {
    console.warn("Error updating vendor badges:", error);
  }
}

export function enterDashboard(account: PublicAccount): void {
  portalState.currentAuthUser = account;
  setShownById("admin-portal-login", false);
  setShownById("admin-portal-dashboard", true);
  const role = portalRoleOf(account);
  fillConsoleHeader(account, role);
  AdminModule.init({
    currentUser: account,
    onDataUpdated: () => AdminModule.renderCurrentTab(),
    showToast: (message, type) => showToast(message, type),
  });
  AdminModule.applyRolePermissions(role, account.permissions ?? {}, account);
  AdminModule.renderCurrentTab().catch((error) => console.error("Console tab drawing failed", error));
  void updatePendingVendorBadges();
}

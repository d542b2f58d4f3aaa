// The portal's console screen. This module and the console it opens load only once a staff account
// is signed in (./screens.ts imports it), so the sign-in screen paints without them.
import { AdminModule } from "../admin.ts";
import { countPendingVendors, writePendingVendorBadges } from "../console/badges.ts";
import { fillConsoleHeader } from "../console/header.ts";
import { publishOnWindow } from "../console/registry.ts";
import { DBService } from "../firebase.ts";
import type { PublicAccount } from "../types/account.ts";
import { attachDeferredMarkup } from "../ui/deferred-markup.ts";
import { byId, setShownById } from "../ui/dom.ts";
import { portalRoleOf, portalState } from "./screens.ts";
import { showToast } from "./toast.ts";

publishOnWindow({ AdminModule, adminModule: AdminModule });

// The console's tabs read the catalogue: on a first visit this starts loading its seeds.
void Promise.all([DBService.getCategories(), DBService.getStores(), DBService.getPlans()]);

export { AdminModule };

/** Puts the console's markup into the page, once, and binds its header's brand block. */
export function attachDashboardMarkup(): void {
  if (!attachDeferredMarkup()) return;
  byId("admin-brand-block")?.addEventListener("click", redrawCurrentTab);
}

function redrawCurrentTab(): void {
  AdminModule.renderCurrentTab().catch((error) => console.error("Console tab drawing failed", error));
}

async function updatePendingVendorBadges(): Promise<void> {
  try {
    const accounts = await DBService.getUsers(portalState.currentAuthUser?.role);
    writePendingVendorBadges(countPendingVendors(accounts));
  } catch (error) {
    console.warn("Error updating vendor badges:", error);
  }
}

export function openDashboard(account: PublicAccount): void {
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
  redrawCurrentTab();
  void updatePendingVendorBadges();
}

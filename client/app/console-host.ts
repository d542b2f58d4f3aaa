// The console as the member page hosts it for staff accounts. This module and everything it imports
// load only when a staff account needs the console (client/app/hosted-console.ts loads it).
import { AdminModule, runConsoleOperation } from "../admin.ts";
import { fillConsoleHeader } from "../console/header.ts";
import type { HostedConsole } from "./flows.ts";

type Started = Omit<HostedConsole, "init" | "load">;

const ADD_BUTTONS: Readonly<Record<string, string>> = Object.freeze({
  "btn-admin-add-category": "openCategoryModal",
  "btn-admin-add-store": "openStoreModal",
  "btn-admin-add-plan": "openPlanModal",
});

/** Starts the console on the markup just inserted, with the page's callbacks. */
export function startHostedConsole(...[onDataUpdated, notify]: Parameters<HostedConsole["init"]>): Started {
  AdminModule.init({ onDataUpdated, showToast: notify });
  for (const [id, operation] of Object.entries(ADD_BUTTONS)) {
    document.getElementById(id)?.addEventListener("click", () => runConsoleOperation(operation));
  }
  return {
    fillHeader: (account, role) => fillConsoleHeader(account, role),
    applyRolePermissions: (role, permissions, account) =>
      AdminModule.applyRolePermissions(role, permissions, account),
    renderCurrentTab: () => AdminModule.renderCurrentTab(),
  };
}

// Hands the member page's console calls to the console module this page hosts.
import { AdminModule, runConsoleOperation } from "../admin.ts";
import { registerMemberFlows } from "./flows.ts";

registerMemberFlows({
  console: {
    init: (onDataUpdated, notify) => AdminModule.init({ onDataUpdated, showToast: notify }),
    applyRolePermissions: (role, permissions, account) =>
      AdminModule.applyRolePermissions(role, permissions, account),
    renderCurrentTab: () => AdminModule.renderCurrentTab(),
    openCategoryModal: () => runConsoleOperation("openCategoryModal"),
    openStoreModal: () => runConsoleOperation("openStoreModal"),
    openPlanModal: () => runConsoleOperation("openPlanModal"),
  },
});

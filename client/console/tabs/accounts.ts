// The accounts group of console tabs: receipts, user and staff accounts, vendor verification and
// the overview counts. Its parts live in client/console/accounts/.

import { deleteUser, handleSaveUser } from "../accounts/account-changes.ts";
import { bindAccountForms } from "../accounts/bindings.ts";
import { renderOverviewStats } from "../accounts/overview.ts";
import {
  approveReceipt,
  deleteReceipt,
  handleSaveEditReceipt,
  openEditReceiptModal,
  openProofViewer,
  rejectReceipt,
  renderReceiptsTable,
} from "../accounts/receipts.ts";
import {
  closeUserModal,
  handlePhotoUploadChange,
  onRoleSelectChange,
  openUserModal,
} from "../accounts/user-dialog.ts";
import { filterUsers, renderUsersTable } from "../accounts/users-table.ts";
import {
  approveVendorDirect,
  closeAdminVendorModal,
  executeAdminVendorAction,
  openAdminVendorAction,
  renderVendorVerification,
} from "../accounts/vendor-verification.ts";
import { registerConsolePart } from "../registry.ts";

// Hands the console one part, `accounts`, as a side effect of being imported, so the tabs it
// covers exist only once this module has loaded. The tab keys are the ones `TAB_ACCESS` uses, and
// each points to the function that draws that tab. Drawing functions also appear among the
// operations, so a tab switch and a direct call run the same code. `vendor-verification` is
// wrapped in an arrow, so nothing the console passes to a tab reaches `renderVendorVerification`.
// Form listeners are left to `bind`.
registerConsolePart({
  name: "accounts",
  tabs: {
    receipts: renderReceiptsTable,
    users: renderUsersTable,
    "vendor-verification": () => renderVendorVerification(),
    overview: renderOverviewStats,
  },
  operations: {
    renderReceiptsTable,
    openProofViewer,
    approveReceipt,
    rejectReceipt,
    openEditReceiptModal,
    handleSaveEditReceipt,
    deleteReceipt,
    renderUsersTable,
    filterUsers,
    openUserModal,
    closeUserModal,
    onRoleSelectChange,
    handlePhotoUploadChange,
    handleSaveUser,
    deleteUser,
    renderVendorVerification,
    approveVendorDirect,
    openAdminVendorAction,
    executeAdminVendorAction,
    closeAdminVendorModal,
    renderOverviewStats,
  },
  bind: bindAccountForms,
});

// The listeners of the accounts tabs' forms and controls, attached once per page load.
import { byId } from "../../ui/dom.ts";
import { handleSaveUser } from "./account-changes.ts";
import { bindReceiptForm } from "./receipts.ts";
import { bindUserDialog, openUserModal } from "./user-dialog.ts";
import { bindUserFilters } from "./users-table.ts";

/**
 * Builds a rejection handler that puts the failed action's name before the error in the log. The
 * listeners below await nothing, so a failure would otherwise surface as an unhandled rejection.
 */
function logFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error);
}

export function bindAccountForms(): void {
  bindReceiptForm();
  bindUserFilters();
  bindUserDialog();
  byId("btn-admin-add-user")?.addEventListener("click", () => {
    openUserModal().catch(logFailure("Opening the account dialog"));
  });
  byId("form-admin-user")?.addEventListener("submit", (event) => {
    // Stops the browser's own form submission, which could leave the page mid-save.
    event.preventDefault();
    handleSaveUser().catch(logFailure("Saving the account"));
  });
}

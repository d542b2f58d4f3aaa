// The reassignment dialog: moves a lead to another staff officer with a reason. The data service
// records the step in the lead's history and the audit log and never touches its attribution.

import { requireConsoleRight } from "../console/rights.ts";
import { AUTH_ACCOUNTS } from "../data/seed-accounts.ts";
import { DBService } from "../firebase.ts";
import { REASSIGN_NEEDS_MANAGER } from "../store/crm-service.ts";
import type { Account } from "../types/account.ts";
import type { Lead } from "../types/crm.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId, el, setTextById } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import { loadData, staffMembers } from "./load.ts";
import { analyticsNotice, analyticsState } from "./state.ts";

const REASSIGN_DIALOG = "modal-reassign-customer";
export const REASSIGN_INCOMPLETE = "⚠️ Please select a new staff officer and specify the reassignment reason.";

/** Whoever reassigns, the lead's new manager is the seeded operations manager. */
const LEAD_MANAGER = AUTH_ACCOUNTS.manager;
/**
 * The roles `submitReassignment` passes to `requireConsoleRight` together with the `crm` right.
 */
const SUPERVISORS = ["manager", "admin", "super_admin"] as const;

const field = <T extends HTMLElement>(id: string) => byId<T>(id);

function staffOption(account: Account, currentStaffId: string): HTMLOptionElement {
  const details = account.staffDetails ?? {};
  const label = `${account.name} (${details.employeeId || account.id} - ${details.branch || "Branch"})`;
  // The label also carries an id and a branch, so the plain name travels in `data-name`.
  // `submitReassignment` reads it back for the data service and for the success notice.
  const option = el("option", { text: label, attrs: { "data-name": account.name ?? "" } });
  option.value = account.id;
  // The current officer cannot be picked back once another is chosen.
  option.disabled = account.id === currentStaffId;
  return option;
}

function fillLead(lead: Lead): void {
  // The hidden field carries the lead's id from opening to submitting. The texts set below are for
  // display only and are not read back.
  const hidden = field<HTMLInputElement>("reassign-lead-id");
  if (hidden) hidden.value = lead.id;
  setTextById("reassign-customer-name", lead.fullName);
  setTextById("reassign-original-source", lead.customerSource || "Customer Self");
  setTextById(
    "reassign-original-creator",
    `${lead.createdBy || "Customer"} (${lead.creatorRole || "customer"})`,
  );
  setTextById(
    "reassign-current-staff",
    `${lead.assignedStaffName || "Unassigned"} (${lead.assignedStaffId || "N/A"})`,
  );
}

function fillStaffChoice(currentStaffId: string): void {
  const select = field<HTMLSelectElement>("reassign-new-staff-select");
  if (!select) return;
  // `staffMembers` does not look at the account's status, so the choice lists every stored account
  // with the role `staff`.
  const options = staffMembers().map((account) => staffOption(account, currentStaffId));
  select.replaceChildren(...options);
  // The present officer is shown first, although that option is disabled: a script may select a
  // disabled option, a user may not. When the lead's officer is not in the list, the first option
  // is selected, and an empty list selects nothing.
  const current = options.find((option) => option.value === currentStaffId) ?? options[0];
  if (current) current.selected = true;
}

/** Only a page that carries the dialog (the staff portal) offers a reassignment at all. */
export const isReassignmentOffered = (): boolean => byId(REASSIGN_DIALOG) !== null;

export async function openReassignModal(leadId: string): Promise<void> {
  if (!byId(REASSIGN_DIALOG) || !analyticsState.currentUser) return;
  // The lists are read anew before the lookup, so the dialog shows the stored lead and officers
  // instead of an earlier load. This also replaces the cached lists the other analytics drawings
  // use. If a read fails, the error goes to the caller and the dialog is not opened.
  await loadData();
  const lead = analyticsState.cachedLeads.find((stored) => stored.id === leadId);
  // A lead no longer among the stored ones ends the call without a dialog or a notice.
  if (!lead) return;
  fillLead(lead);
  fillStaffChoice(lead.assignedStaffId);
  const reason = field<HTMLTextAreaElement>("reassign-reason-input");
  // The field outlives the dialog, so a reason typed for an earlier lead would otherwise still
  // stand here.
  if (reason) reason.value = "";
  openDialog(REASSIGN_DIALOG, { show: true });
}

export function closeReassignModal(): void {
  closeDialog(REASSIGN_DIALOG);
}

/** Reassigns the lead of the open dialog; answers whether the lead was reassigned. */
export async function submitReassignment(): Promise<boolean> {
  if (!analyticsState.currentUser) return false;
  const leadId = field<HTMLInputElement>("reassign-lead-id")?.value ?? "";
  const select = field<HTMLSelectElement>("reassign-new-staff-select");
  // Undefined when the select is missing or has no selected option; the id then becomes empty and
  // the check below reports an incomplete form.
  const chosen = select?.selectedOptions[0];
  const staffId = chosen?.value ?? "";
  const staffName = chosen?.dataset.name ?? "";
  const reason = (field<HTMLTextAreaElement>("reassign-reason-input")?.value ?? "").trim();
  // The reason is already trimmed, so one made of blanks counts as missing. This check comes
  // before the one for rights, so an incomplete form gets its own message whatever the user's
  // role.
  if (!leadId || !staffId || !reason) {
    analyticsNotice(REASSIGN_INCOMPLETE, "error");
    return false;
  }
  const actor = requireConsoleRight("crm", { roles: SUPERVISORS, message: `🔒 ${REASSIGN_NEEDS_MANAGER}` });
  if (!actor) return false;
  try {
    await DBService.reassignCustomer(
      leadId,
      staffId,
      staffName,
      LEAD_MANAGER.id,
      LEAD_MANAGER.name,
      reason,
      actor,
    );
  } catch (error) {
    // The dialog stays open with its entries after a failure, so the user can try again without
    // typing the reason twice.
    analyticsNotice(`Reassignment failed: ${errorMessage(error)}`, "error");
    return false;
  }
  analyticsNotice(
    `✅ Customer successfully reassigned to ${staffName}. Original attribution preserved in audit logs.`,
    "success",
  );
  // Reached only once the service has accepted the change. The lists are not reloaded here; the
  // caller learns from the answer whether there is something new to load and draw.
  closeReassignModal();
  return true;
}

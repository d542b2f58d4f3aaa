// Edit and delete buttons of a lead row by role, and the request a staff member files instead of
// changing or removing a lead directly.
import { digitsOf } from "../app/roles/vendor-profile.ts";
import { requireConsoleRight } from "../console/rights.ts";
import { consoleState, notify } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import type { ApprovalRequest, Lead, LeadFields } from "../types/crm.ts";
import { byId, setShownById, setTextById } from "../ui/dom.ts";
import { messageOf, showCrmDialog, whileSaving } from "./crm-dialogs.ts";
import { openDirectEditModal } from "./direct-edit.ts";
import { readText, writeControl } from "./form-fields.ts";
import { closeModal } from "./lead-form.ts";
import { renderCRMView } from "./leads-view.ts";

/**
 * Routes the edit and delete buttons of a lead by the role in force: staff get a request dialog,
 * other roles act on the lead at once. `openStaffApprovalModal` stores the lead in
 * `activeLeadForApproval` and fills the dialog; `handleStaffApprovalSubmit` later reads both back,
 * so it does nothing until a dialog has been opened. Each entry point asks `requireConsoleRight`
 * for itself, because these functions are also reachable through `window.crmModule`.
 */
const DIALOG = "modal-staff-approval";
const SUBMIT_BUTTON = "btn-submit-staff-approval";
/**
 * Counted after trimming, so five spaces are no reason while "moved" just passes.
 */
const MIN_REASON_LENGTH = 5;
const MIN_MOBILE_DIGITS = 10;

export type RequestType = "edit" | "delete";

export const REQUEST_NOTICES = Object.freeze({
  reason: "Please provide a detailed business reason for this request.",
  mobile: "Please provide a valid Proposed Mobile Number of at least 10 digits.",
  submitted: "📩 Approval request submitted to Administrator for review.",
});

/** The lead copy the request dialog was opened for; kept until the next opening. */
let activeLeadForApproval: Lead | null = null;

/**
 * Fetches the leads on each click instead of trusting the drawn row. An id that is no longer there
 * gives undefined, and both handlers then stop without a message.
 */
const knownLead = async (id: string) => (await DBService.getLeads()).find((lead) => lead.id === id);
const isStaffInForce = () => consoleState.currentRole === "staff";

export async function handleEditClick(leadId: string): Promise<void> {
  if (!requireConsoleRight("crm")) return;
  const lead = await knownLead(leadId);
  if (!lead) return;
  if (isStaffInForce()) openStaffApprovalModal(lead, "edit");
  else openDirectEditModal(lead);
}

export async function handleDeleteClick(leadId: string): Promise<void> {
  // The account returned here is kept because the delete is carried out in its name.
  const actor = requireConsoleRight("crm");
  if (!actor) return;
  const lead = await knownLead(leadId);
  if (!lead) return;
  if (isStaffInForce()) {
    openStaffApprovalModal(lead, "delete");
    return;
  }
  const question = `Are you sure you want to delete customer record for "${lead.fullName}"? Complete audit log will be preserved.`;
  if (!window.confirm(question)) return;
  // The message and the redraw come only after the delete has succeeded; a failure shows its error
  // and leaves the table as it was.
  try {
    await DBService.deleteLead(lead.id, actor);
  } catch (error) {
    notify(messageOf(error), "error");
    return;
  }
  notify(`Customer record for ${lead.fullName} deleted. Audit trail preserved.`, "info");
  await renderCRMView();
}

export function openStaffApprovalModal(lead: Lead, requestType: RequestType): void {
  if (!requireConsoleRight("crm")) return;
  // Set before the fields are filled, so the submit handler works on the same lead the dialog
  // shows.
  activeLeadForApproval = lead;
  const isEdit = requestType === "edit";
  setTextById(
    "staff-appr-title",
    isEdit ? "Request Admin Approval: Edit Customer" : "Request Admin Approval: Delete Customer",
  );
  setTextById("staff-appr-summary", `${lead.fullName} (${lead.mobile}) • Current Status: ${lead.leadStatus}`);
  // The request type lives in this control between opening and submitting; the submit handler
  // reads it back from there.
  writeControl("staff-appr-type", requestType);
  // A delete request hides the proposed-value boxes, yet they are still filled below, so nothing
  // from an earlier lead stays in them.
  setShownById("staff-appr-edit-group", isEdit);
  writeControl("staff-appr-prop-name", lead.fullName ?? "");
  writeControl("staff-appr-prop-mobile", lead.mobile ?? "");
  writeControl("staff-appr-prop-address", lead.address ?? "");
  writeControl("staff-appr-prop-plan", lead.interestedPlan || "plan_single");
  writeControl("staff-appr-reason", "");
  showCrmDialog(DIALOG);
  if (!isEdit) byId("staff-appr-reason")?.focus();
}

/**
 * Limits the stored snapshot to the four fields the dialog can change, so current and proposed
 * values have the same keys and can be compared side by side.
 */
const requestFields = (lead: Lead): LeadFields => ({
  fullName: lead.fullName,
  mobile: lead.mobile,
  address: lead.address ?? "",
  interestedPlan: lead.interestedPlan,
});

/** The four boxes, an emptied one keeping the lead's value; a mobile number only as its digits. */
function proposedEdit(lead: Lead): LeadFields | string {
  const typedMobile = readText("staff-appr-prop-mobile").trim();
  const mobile = typedMobile ? digitsOf(typedMobile) : lead.mobile;
  // The length is checked only for a typed number: "98765-43210" leaves 10 digits and passes,
  // "98765-4321" leaves 9 and returns the notice. With an empty box the lead's own number is kept
  // unchecked, whatever its length.
  if (typedMobile && mobile.length < MIN_MOBILE_DIGITS) return REQUEST_NOTICES.mobile;
  return {
    fullName: readText("staff-appr-prop-name").trim() || lead.fullName,
    mobile,
    address: readText("staff-appr-prop-address").trim() || (lead.address ?? ""),
    interestedPlan: readText("staff-appr-prop-plan") || lead.interestedPlan,
  };
}

export async function handleStaffApprovalSubmit(): Promise<void> {
  const lead = activeLeadForApproval;
  if (!lead) return;
  const actor = requireConsoleRight("crm");
  if (!actor) return;
  // Any value other than "delete" counts as an edit, the request that removes nothing.
  const requestType = readText("staff-appr-type") === "delete" ? "delete" : "edit";
  const reason = readText("staff-appr-reason").trim();
  if (reason.length < MIN_REASON_LENGTH) {
    notify(REQUEST_NOTICES.reason, "error");
    return;
  }
  const proposed = requestType === "edit" ? proposedEdit(lead) : null;
  // `proposedEdit` returns either the fields or a refusal text, so a string here means stop. A
  // delete request carries null instead.
  if (typeof proposed === "string") {
    notify(proposed, "error");
    return;
  }
  const request: Partial<ApprovalRequest> = {
    requestType,
    entityType: "customer",
    entityId: lead.id,
    entityName: lead.fullName,
    requestedByStaffId: actor.id,
    requestedByStaffName: actor.name,
    requestedAt: new Date().toISOString(),
    reason,
    currentData: requestFields(lead),
    proposedData: proposed,
    status: "pending",
    reviewedBy: null,
    reviewedAt: null,
    reviewerNotes: "",
  };
  // The dialog closes only after a successful save; on an error it is left open with the typed
  // reason still in place.
  await whileSaving([SUBMIT_BUTTON], async () => {
    try {
      await DBService.saveApprovalRequest(request, actor);
    } catch (error) {
      notify(messageOf(error), "error");
      return;
    }
    closeModal(DIALOG);
    notify(REQUEST_NOTICES.submitted, "success");
  });
}

// The review dialog: a manager or administrator decides a pending request, and an approved one is
// applied to its lead by the data service.
import { requireConsoleRight } from "../console/rights.ts";
import { notify } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import { REVIEW_NEEDS_MANAGER } from "../store/crm-service.ts";
import type { StaffRole } from "../types/account.ts";
import type { ApprovalRequest } from "../types/crm.ts";
import { byId, el, setTextById, textOf } from "../ui/dom.ts";
import { renderApprovalsView } from "./approvals-centre.ts";
import { messageOf, showCrmDialog, whileSaving } from "./crm-dialogs.ts";
import { readText, writeControl } from "./form-fields.ts";
import { closeModal } from "./lead-form.ts";
import { renderCRMView } from "./leads-view.ts";

/**
 * Lets a reviewer open one request, compare its values and decide it. `openReviewApprovalModal`
 * keeps the request in `activeApprovalBeingReviewed`, and `handleAdminReviewApprovalSubmit` takes
 * its id from there, so opening must come first. The decision itself goes to `DBService`;
 * afterwards both the approvals list and the leads view are redrawn. This module and the approvals
 * centre import each other, which works because each uses the other's function only when called,
 * not while loading.
 */
const DIALOG = "modal-review-approval";
const DECISION_BUTTONS = ["btn-review-reject", "btn-review-approve"] as const;
const REVIEWERS: readonly StaffRole[] = ["manager", "admin", "super_admin"];

export type Decision = "approved" | "rejected";

/** The request copy the dialog was opened for; kept until the next opening. */
let activeApprovalBeingReviewed: ApprovalRequest | null = null;

/**
 * The tab right alone is not enough here: `TAB_ACCESS` also opens `approvals` to staff, for their
 * own requests. The role list narrows it to those who may decide.
 */
const requireReviewer = () =>
  requireConsoleRight("approvals", { roles: REVIEWERS, message: REVIEW_NEEDS_MANAGER });

/**
 * Values are set as text, and null or undefined shows as nothing after the colon: `{ address: null
 * }` reads "address: ".
 */
function valueList(heading: string, data: Record<string, unknown>): HTMLDivElement {
  return el(
    "div",
    { className: "review-appr-column" },
    el("strong", { text: heading }),
    el(
      "ul",
      {},
      ...Object.entries(data).map(([key, value]) => el("li", { text: `${key}: ${String(value ?? "")}` })),
    ),
  );
}

function comparison(request: ApprovalRequest): HTMLElement[] {
  if (request.requestType === "edit" && request.proposedData) {
    return [
      valueList("CURRENT VALUES:", request.currentData ?? {}),
      valueList("PROPOSED NEW VALUES:", request.proposedData),
    ];
  }
  return [
    el(
      "p",
      { className: "review-appr-warning" },
      el("strong", { text: "⚠️ Staff requested complete deletion of customer record:" }),
      ` "${textOf(request.entityName)}" (ID: ${textOf(request.entityId)}). `,
      "If approved, customer will be archived and removed from active CRM, but the audit history will be preserved.",
    ),
  ];
}

export async function openReviewApprovalModal(requestId: string): Promise<void> {
  if (!requireReviewer()) return;
  // Searches requests of every status, so the lookup does not depend on the filter chosen in the
  // centre.
  const request = (await DBService.getApprovalRequests("all")).find(
    (candidate) => candidate?.id === requestId,
  );
  if (!request) return;
  activeApprovalBeingReviewed = request;
  setTextById(
    "review-appr-title",
    `Review ${textOf(request.requestType).toUpperCase()} Request: ${textOf(request.entityName)}`,
  );
  setTextById(
    "review-appr-requester",
    `${textOf(request.requestedByStaffName)} (${textOf(request.requestedByStaffId)})`,
  );
  setTextById("review-appr-reason", textOf(request.reason));
  // Replaces the whole comparison, so no values of the previously opened request remain beside the
  // new ones.
  byId("review-appr-comparison")?.replaceChildren(...comparison(request));
  // Notes typed for another request must not be sent with this one.
  writeControl("review-appr-notes", "");
  showCrmDialog(DIALOG);
}

export async function handleAdminReviewApprovalSubmit(decision: Decision): Promise<void> {
  const request = activeApprovalBeingReviewed;
  if (!request) return;
  // Checked again at submit, since the role in force may have changed while the dialog was open;
  // the returned account is recorded as the reviewer.
  const reviewer = requireReviewer();
  if (!reviewer) return;
  // The `Decision` type is gone at run time, and this function can be called through
  // `window.crmModule` with any string.
  if (decision !== "approved" && decision !== "rejected") return;
  const notes = readText("review-appr-notes").trim();
  await whileSaving(DECISION_BUTTONS, async () => {
    try {
      await DBService.reviewApprovalRequest(request.id, decision, reviewer, notes);
    } catch (error) {
      notify(`Error reviewing request: ${messageOf(error)}`, "error");
      return;
    }
    closeModal(DIALOG);
    if (decision === "approved") notify(`Request ${request.id} Approved & Applied successfully!`, "success");
    else notify(`Request ${request.id} Rejected successfully!`, "info");
    // Both views are redrawn because an approval changes the request's status and also the lead it
    // was filed for.
    await renderApprovalsView();
    await renderCRMView();
  });
}

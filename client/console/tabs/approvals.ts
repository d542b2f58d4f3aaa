// The approvals and audit tabs, and this group's share of `crmModule`: follow-ups and the timeline,
// edit and delete by role, staff requests, their review and the audit view. The leads table's row
// buttons reach these operations through `window.crmModule`.

import {
  handleDeleteClick,
  handleEditClick,
  handleStaffApprovalSubmit,
  openStaffApprovalModal,
} from "../../crm/approval-requests.ts";
import { handleAdminReviewApprovalSubmit, openReviewApprovalModal } from "../../crm/approval-review.ts";
import { renderApprovalsView, setApprovalFilter } from "../../crm/approvals-centre.ts";
import { handleAuditFilterChange, renderAuditView } from "../../crm/audit-view.ts";
import {
  handleSaveInteractionSubmit,
  onInteractionStatusChange,
  openRecordInteractionModal,
} from "../../crm/follow-ups.ts";
import { openLeadTimelineModal } from "../../crm/timeline.ts";
import { byId } from "../../ui/dom.ts";
import { registerConsolePart, registerHostedPart } from "../registry.ts";

function onSubmit(formId: string, save: () => Promise<unknown>): void {
  byId(formId)?.addEventListener("submit", (event) => {
    event.preventDefault();
    save().catch((error) => console.error(`Saving ${formId} failed`, error));
  });
}

registerHostedPart("crmModule", {
  openRecordInteractionModal,
  onInteractionStatusChange,
  handleSaveInteractionSubmit,
  openLeadTimelineModal,
  handleEditClick,
  handleDeleteClick,
  openStaffApprovalModal,
  handleStaffApprovalSubmit,
  renderApprovalsView,
  setApprovalFilter,
  openReviewApprovalModal,
  handleAdminReviewApprovalSubmit,
  renderAuditView,
  handleAuditFilterChange,
});

registerConsolePart({
  name: "approvals",
  tabs: { approvals: () => renderApprovalsView(), audit: renderAuditView },
  bind() {
    onSubmit("form-crm-interaction", handleSaveInteractionSubmit);
    onSubmit("form-staff-approval", handleStaffApprovalSubmit);
    onSubmit("form-review-approval", () => handleAdminReviewApprovalSubmit("approved"));
  },
});

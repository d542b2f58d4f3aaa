// The approvals centre: the requests by status, with the count of those waiting on the console's badge.
import { requireConsoleRight } from "../console/rights.ts";
import { consoleState } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import type { ApprovalRequest } from "../types/crm.ts";
import { byId, el, setShownById, setTextById, textOf } from "../ui/dom.ts";
import { pagedRows } from "../ui/paged-rows.ts";
import { openReviewApprovalModal } from "./approval-review.ts";
import { shortDateTime } from "./crm-dates.ts";

/**
 * Draws the request table and keeps the pending badge in step with it. All drawing runs through
 * `renderApprovalsView`: it updates the shared filter, checks the right, loads the requests, sets
 * the badge and chips, then fills the table. The filter outlasts a single call, so a redraw after
 * a review keeps the chosen status. Staff see only their own requests and get no review button;
 * for others, a pending row leads to the review dialog.
 */
const PENDING_BADGE = "admin-pending-approvals-badge";
/**
 * Must equal the number of cells `requestRow` builds, or the empty row will not span the table.
 */
const COLUMNS = 7;

export const APPROVAL_FILTERS = ["all", "pending", "approved", "rejected"] as const;

/** The status the centre shows; it lives as long as the page. */
let currentApprovalFilter = "all";

/**
 * Holds no entry for rejected: a status missing here, unknown ones included, gets the rejected
 * text and style in `requestRow`.
 */
const STATUS_TEXTS: Readonly<Record<string, string>> = { pending: "⏳ Pending", approved: "✅ Approved" };

function twoLines(first: string, second: string): HTMLTableCellElement {
  return el(
    "td",
    {},
    el("strong", { text: first }),
    el("small", { className: "crm-cell-sub", text: second }),
  );
}

/**
 * Only a pending request seen by a non-staff viewer gets the button. Otherwise the reviewer's name
 * wins; without one, a pending row reads "Awaiting Admin" and a decided row "Completed".
 */
function actionCell(request: ApprovalRequest, viewerIsStaff: boolean): HTMLTableCellElement {
  const pending = request.status === "pending";
  if (!viewerIsStaff && pending) {
    const button = el("button", {
      className: "btn-primary btn-sm",
      text: "🔍 Review & Approve",
      attrs: { type: "button" },
    });
    button.addEventListener("click", () => openReviewApprovalModal(request.id));
    return el("td", {}, button);
  }
  const text = textOf(request.reviewedBy) || (pending ? "Awaiting Admin" : "Completed");
  return el("td", { className: "crm-cell-muted", text });
}

function requestRow(request: ApprovalRequest, viewerIsStaff: boolean): HTMLTableRowElement {
  const justification = el("td", {}, el("span", { text: textOf(request.reason) }));
  // The note line is added only when there is one; new requests start with empty notes.
  if (request.reviewerNotes) {
    justification.append(
      el("small", { className: "crm-cell-sub", text: `Admin note: ${request.reviewerNotes}` }),
    );
  }
  const status = textOf(request.status);
  return el(
    "tr",
    {},
    twoLines(textOf(request.id), shortDateTime(request.requestedAt)),
    twoLines(textOf(request.requestedByStaffName), textOf(request.requestedByStaffId)),
    el("td", { text: request.requestType === "edit" ? "✏️ Edit Customer" : "🗑️ Delete Customer" }),
    twoLines(textOf(request.entityName), `ID: ${textOf(request.entityId)}`),
    justification,
    el(
      "td",
      {},
      el("span", {
        className: `approval-status approval-status-${status in STATUS_TEXTS ? status : "rejected"}`,
        text: STATUS_TEXTS[status] ?? "❌ Rejected",
      }),
    ),
    actionCell(request, viewerIsStaff),
  );
}

function emptyRow(): HTMLTableRowElement {
  return el(
    "tr",
    {},
    el(
      "td",
      { className: "crm-empty-cell", attrs: { colspan: String(COLUMNS) } },
      el("span", { className: "crm-empty-icon", text: "✅", attrs: { "aria-hidden": "true" } }),
      el("p", { text: "No approval requests matching this status." }),
    ),
  );
}

function markChips(): void {
  for (const chip of document.querySelectorAll<HTMLElement>(".approval-filter-chip")) {
    // Each chip names its status in `data-approvalfilter`. Every chip is set on each pass, so the
    // one chosen before loses its mark, and `aria-pressed` tells screen readers the same as the
    // class.
    const active = chip.dataset.approvalfilter === currentApprovalFilter;
    chip.classList.toggle("active", active);
    chip.setAttribute("aria-pressed", String(active));
  }
}

/**
 * The viewer's role is fixed in the row function here, so a table must be built anew for each draw
 * to follow a change of role.
 */
function requestsTable(tbody: HTMLElement, viewerIsStaff: boolean) {
  return pagedRows<ApprovalRequest>(tbody, {
    row: (request) => requestRow(request, viewerIsStaff),
    empty: emptyRow,
    // Identifies a row by request id, not by its position, which shifts when the filter changes.
    key: (request) => textOf(request.id),
    noun: "approval requests",
  });
}

/** A status given becomes the filter and the list starts at its first page; else it stays on its page. */
export async function renderApprovalsView(status?: string): Promise<void> {
  // An empty string counts as no status given, so it leaves the filter alone.
  if (status) currentApprovalFilter = status;
  const tbody = byId("approvals-tbody");
  // Quiet, because this also runs as a redraw after other actions, where a refusal notice would be
  // out of place.
  const viewer = requireConsoleRight("approvals", { quiet: true });
  const viewerIsStaff = consoleState.currentRole === "staff";
  if (!viewer) {
    // Rows drawn for an earlier account must not stay visible once the right is gone.
    if (tbody) requestsTable(tbody, viewerIsStaff).clear();
    return;
  }
  // Loads every status even when one is filtered, because the badge counts pending requests
  // regardless of the filter. With 3 pending and 5 approved, the "approved" filter lists 5 rows
  // while the badge shows 3.
  const everyRequest = await DBService.getApprovalRequests("all");
  const shown = everyRequest.filter(
    (request) =>
      (currentApprovalFilter === "all" || request?.status === currentApprovalFilter) &&
      (!viewerIsStaff || request?.requestedByStaffId === viewer.id),
  );
  const pendingCount = everyRequest.filter((request) => request?.status === "pending").length;
  setTextById(PENDING_BADGE, String(pendingCount));
  setShownById(PENDING_BADGE, pendingCount > 0);
  markChips();
  // Checked only now, so the badge and chips are updated even on a page without the table.
  if (!tbody) return;
  const table = requestsTable(tbody, viewerIsStaff);
  if (status) table.show(shown);
  else table.refresh(shown);
}

export function setApprovalFilter(status: string): Promise<void> {
  return renderApprovalsView(status);
}

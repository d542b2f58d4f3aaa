// The drill-down list of leads that every card, breakdown row and performance cell opens. It is
// drawn only when it opens: a reassignment made from it leaves its rows as they were.

import type { Lead } from "../types/crm.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId, el, setTextById } from "../ui/dom.ts";
import { pagedRows } from "../ui/paged-rows.ts";
import { leadsInPeriod } from "./period-choice.ts";
import { openReassignModal } from "./reassignment.ts";
import { analyticsState } from "./state.ts";

export const CUSTOMER_LIST_DIALOG = "modal-analytics-customer-list";
/**
 * The empty row's cell spans this many columns, so it must equal the number of cells leadRow
 * builds; change both together with the table's head.
 */
const COLUMN_COUNT = 8;

/**
 * Both filters must pass, and an empty one accepts every lead. The staff filter may be an id or a
 * name and is compared exactly with creator and assignee alike, so a lead created by one person
 * and assigned to another is found under both.
 */
function matches(lead: Lead, sourceFilter: string, staffFilter: string): boolean {
  if (sourceFilter && lead.customerSource !== sourceFilter) return false;
  if (!staffFilter) return true;
  return [lead.creatorId, lead.createdBy, lead.assignedStaffId, lead.assignedStaffName].includes(staffFilter);
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const twoLines = (first: string, second: string) =>
  el(
    "td",
    {},
    el("span", { className: "analytics-cell-main", text: first }),
    el("span", { className: "analytics-cell-sub", text: second }),
  );

/**
 * The two customer sources are matched by exact text. Any other value, a missing one included,
 * falls through to the staff pill, so a new source needs its own branch before the last return.
 */
function sourcePill(lead: Lead): HTMLElement {
  if (lead.customerSource === "Customer Self") {
    return el("span", { className: "analytics-pill analytics-pill-self", text: "🌐 Customer Self" });
  }
  if (lead.customerSource === "Customer with Reference") {
    return el("span", {
      className: "analytics-pill analytics-pill-ref",
      text: "👥 Reference",
      title: `Reference: ${lead.referencePerson || "N/A"}`,
    });
  }
  return el("span", {
    className: "analytics-pill analytics-pill-staff",
    text: "🛡️ Staff Reference",
    title: `Staff: ${lead.createdBy || "Staff"}`,
  });
}

/**
 * Only two statuses have a tone of their own; the rest, such as "New", share "open". The pill
 * still shows the status text itself.
 */
function statusPill(status: string): HTMLElement {
  const tone = status === "Converted" ? "converted" : status === "Not Interested" ? "not-interested" : "open";
  return el("span", { className: `analytics-pill analytics-status-${tone}`, text: status });
}

/**
 * Cells follow the table's column order. The date prefers `creationDate` and otherwise takes the
 * first ten characters of `createdAt`, the day part of an ISO timestamp; with neither, the line is
 * blank.
 */
function leadRow(lead: Lead): HTMLTableRowElement {
  const reassign = el("button", {
    className: "btn-outline btn-sm",
    text: "🔄 Reassign",
    title: "Reassign Staff Member (Strict Audit Trail)",
    attrs: { type: "button" },
  });
  // The listener captures this lead's id when the row is built, so each button opens the
  // reassignment for its own row.
  reassign.addEventListener("click", () => void openReassignModal(lead.id));
  const reference = lead.referencePerson || "—";
  return el(
    "tr",
    {},
    twoLines(lead.fullName, `${lead.id} • ${lead.mobile}`),
    twoLines(lead.creationDate || (lead.createdAt ?? "").slice(0, 10), lead.creationTime || "N/A"),
    twoLines(lead.createdBy || "Customer", capitalised(lead.creatorRole || "customer")),
    el("td", {}, sourcePill(lead)),
    el("td", {}, el("span", { className: "analytics-cell-clip", text: reference, title: reference })),
    twoLines(lead.assignedStaffName, lead.assignedStaffId),
    el("td", {}, statusPill(lead.leadStatus || "New")),
    el("td", {}, reassign),
  );
}

/**
 * Built by a function so that pagedRows can ask for it when there is nothing to list.
 */
function emptyRow(): HTMLTableRowElement {
  const empty = el("td", {
    className: "analytics-empty-cell",
    text: "No customer records matched this specific filter criteria.",
    attrs: { colspan: String(COLUMN_COUNT) },
  });
  return el("tr", {}, empty);
}

/**
 * Does nothing when the dialog or its table body is absent from the page or no account is set. It
 * filters leads already cached and loads none, so it shows the state of the last load.
 */
export function openCustomerListModal(
  title = "",
  sourceFilter = "",
  staffFilter = "",
  period?: string,
): void {
  const body = byId("analytics-customer-list-tbody");
  if (!byId(CUSTOMER_LIST_DIALOG) || !body || !analyticsState.currentUser) return;
  // Only an omitted period takes the active one. An explicit "" is kept and, like "all", skips the
  // period filter, so the whole cache is searched.
  const chosen = period ?? analyticsState.activePeriod;
  // The same counting as the cards: a card's figure is the number this list opens with.
  const inPeriod = chosen && chosen !== "all" ? leadsInPeriod(chosen) : analyticsState.cachedLeads;
  // Narrows the period's leads by source and staff; the subtitle's count and the rows both come
  // from this one array, so they agree.
  const found = inPeriod.filter((lead) => matches(lead, sourceFilter, staffFilter));
  setTextById("modal-analytics-list-title", title || "Auditable Customer Roster");
  setTextById(
    "modal-analytics-list-subtitle",
    `Displaying ${found.length} verified customer records with permanent creator attribution and source audit history.`,
  );
  // Rows are handed over before the dialog opens, so it does not appear with the previous filter's
  // list.
  pagedRows<Lead>(body, {
    row: leadRow,
    empty: emptyRow,
    // The lead id identifies a row, so it has to be unique within the list.
    key: (lead) => lead.id,
    noun: "customers",
  }).show(found);
  openDialog(CUSTOMER_LIST_DIALOG, { show: true });
}

/**
 * Keeps no filter behind: the next opening gets its filters as arguments and builds its list anew.
 */
export function closeCustomerListModal(): void {
  closeDialog(CUSTOMER_LIST_DIALOG);
}

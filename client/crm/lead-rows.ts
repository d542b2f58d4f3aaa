// One row of the leads table. Every value of the record goes in as text; the buttons call the
// module's operations through its published handle when clicked, so operations that another share
// of the module adds work once it is registered, and a missing one does nothing.
import { el } from "../ui/dom.ts";
import { chatHref, chatLink, telephoneLink } from "./contact-links.ts";
import { formatPlanName, getLeadStatusBadge } from "./labels.ts";
import { isDueTodayLead, isOverdueLead, type StoredLead } from "./lead-filters.ts";

/**
 * Builds the table rows for leads: leadRow joins seven cells, and emptyLeadsRow supplies the
 * single row for an empty list. Whether a lead is overdue is worked out once per row and handed to
 * the cells that show it, so they agree with the row's own class. Most buttons carry just a lead
 * id and reach their operation through one of the window properties named here. That lookup waits
 * for the click, but whether to offer reassignment is asked while the row is built.
 */
type Handle = "crmModule" | "analyticsModule";

/** Calls an operation of a published module at click time; a module or operation not there is skipped. */
function callPublished(handle: Handle, operation: string, ...args: unknown[]): void {
  const module = (window as unknown as Record<string, Record<string, unknown> | undefined>)[handle];
  const run = module?.[operation];
  if (typeof run !== "function") return;
  // apply keeps the module as "this" inside the operation. Promise.resolve accepts a plain result
  // as well as a promise, so a rejected operation is logged and not left unhandled.
  Promise.resolve(run.apply(module, args)).catch((error) =>
    console.error(`${handle}.${operation} failed`, error),
  );
}

/** Whether the analytics on this page offer the reassignment dialog; the member page's copy does not. */
function reassignmentOffered(): boolean {
  const analytics = (window as unknown as { analyticsModule?: { isReassignmentOffered?: () => boolean } })
    .analyticsModule;
  // The strict comparison turns a missing module, a missing method and an undefined answer into
  // false, so the button is left out.
  return analytics?.isReassignmentOffered?.() === true;
}

/**
 * Turns a value that is not a string into "", which lets the callers add their default with ||.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The bin sign is compared literally, so changing it in actionsCell means changing it here too, or
 * the button loses its accessible name. An empty title adds no title at all.
 */
function actionButton(label: string, title: string, handle: Handle, operation: string, leadId: string) {
  const button = el("button", {
    className: "btn-ghost btn-sm crm-row-btn",
    text: label,
    ...(title ? { title } : {}),
    // A button showing only a sign is named by its hover text.
    attrs: label === "🗑️" ? { type: "button", "aria-label": title } : { type: "button" },
  });
  // The listener passes the id, not the lead drawn in this row, so the operation has to find the
  // record itself.
  button.addEventListener("click", () => callPublished(handle, operation, leadId));
  return button;
}

function profileCell(lead: StoredLead): HTMLTableCellElement {
  const name = text(lead.fullName);
  // A lead without a name gets the figure sign. The avatar is hidden from screen readers because
  // the name stands beside it.
  const initial = name ? name.charAt(0).toUpperCase() : "👤";
  const nameLine = el(
    "div",
    { className: "crm-lead-name" },
    name,
    lead.priority === "Hot" ? el("span", { className: "crm-hot-tag", text: "🔥 HOT" }) : null,
  );
  // A blank city shows the same default that normaliseLeadForm stores.
  return el(
    "td",
    {},
    el(
      "div",
      { className: "crm-profile-cell" },
      el("span", { className: "crm-avatar", text: initial, attrs: { "aria-hidden": "true" } }),
      el(
        "div",
        {},
        nameLine,
        el("div", { className: "crm-sub", text: `📍 ${text(lead.city) || "Faridabad"}` }),
        el("div", { className: "crm-sub", text: `ID: ${lead.id}` }),
      ),
    ),
  );
}

/**
 * The link gets the raw mobile value for its target, while the visible label goes through text and
 * so never shows "undefined".
 */
function contactCell(lead: StoredLead): HTMLTableCellElement {
  return el(
    "td",
    {},
    telephoneLink(lead.mobile, `📞 ${text(lead.mobile)}`, "crm-phone-link", "Click to Call"),
    el("div", { className: "crm-sub", text: text(lead.email) || "No email" }),
  );
}

function planCell(lead: StoredLead): HTMLTableCellElement {
  // The first filled value wins: an empty customerSource with the source "Walk-in" shows
  // "Walk-in".
  const source = text(lead.customerSource) || text(lead.source) || "Customer Self";
  const reference = text(lead.referencePerson);
  return el(
    "td",
    {},
    el("div", { text: formatPlanName(lead.interestedPlan) }),
    el("span", { className: "crm-source-tag", text: source }),
    reference ? el("div", { className: "crm-sub", text: `👤 ${reference}`, title: reference }) : null,
  );
}

/**
 * The checks run in order and the first match decides the cell: overdue, due today, converted,
 * then any other lead. Moving one changes what a lead matching two of them shows.
 */
function followUpCell(lead: StoredLead, today: string, overdue: boolean): HTMLTableCellElement {
  const date = text(lead.nextFollowUpDate);
  const time = text(lead.nextFollowUpTime);
  // Uses the caller's flag instead of testing again, so this text matches the badge in
  // outcomeCell.
  if (overdue) {
    return el(
      "td",
      {},
      el("div", { className: "crm-overdue-text", text: `⚠️ Overdue (${date})` }),
      el("div", { className: "crm-sub", text: time || "Pending" }),
    );
  }
  // A blank time reads "11:00 AM", the same default the save writes.
  if (isDueTodayLead(lead, today)) {
    return el("td", {}, el("div", { className: "crm-today-text", text: `🚨 Today (${time || "11:00 AM"})` }));
  }
  // Without a stored conversion date the brackets hold "Active".
  if (lead.leadStatus === "Converted") {
    const converted = text(lead.conversionDetails?.conversionDate) || "Active";
    return el("td", {}, el("div", { className: "crm-converted-text", text: `✅ Converted (${converted})` }));
  }
  // Reached by leads that are neither overdue, due today nor converted, including those with no
  // date.
  return el(
    "td",
    {},
    el("div", { text: `📅 ${date || "Not scheduled"}` }),
    time ? el("div", { className: "crm-sub", text: time }) : null,
  );
}

/**
 * The reason is hidden for a converted lead even if its record still carries one.
 */
function outcomeCell(lead: StoredLead, overdue: boolean): HTMLTableCellElement {
  const reason = text(lead.nonConversionReason);
  return el(
    "td",
    {},
    getLeadStatusBadge(lead.leadStatus, overdue),
    reason && lead.leadStatus !== "Converted"
      ? el("div", { className: "crm-sub", text: `Reason: ${reason}` })
      : null,
  );
}

function staffCell(lead: StoredLead): HTMLTableCellElement {
  const history = lead.followUpHistory;
  // A lead with no history array reads "1 contact"; with one, the length is counted: 0 gives "0
  // interactions", 1 gives "1 interaction", 2 gives "2 interactions".
  const contacts = !Array.isArray(history)
    ? "1 contact"
    : `${history.length} ${history.length === 1 ? "interaction" : "interactions"}`;
  // The defaults give "By: Customer (customer)", the same pair buildLeadRecord writes for a new
  // lead from "Customer Self".
  return el(
    "td",
    {},
    el("div", { text: text(lead.assignedStaffName) || "Unassigned" }),
    el("div", {
      className: "crm-sub",
      text: `By: ${text(lead.createdBy) || "Customer"} (${text(lead.creatorRole) || "customer"})`,
    }),
    el("div", { className: "crm-sub", text: contacts }),
  );
}

/**
 * The role changes labels, hints and the reassign button only. Staff and other viewers call the
 * same edit and delete operations, so what a click may do is decided there, not in this cell.
 */
function actionsCell(lead: StoredLead, viewerRole: string, viewerName: string): HTMLTableCellElement {
  const isStaff = viewerRole === "staff";
  const id = lead.id;
  // Reassign needs both a viewer who is not staff and a page whose analytics offer the dialog.
  const buttons = el(
    "div",
    { className: "crm-row-actions" },
    telephoneLink(lead.mobile, "📞 Call", "btn-ghost btn-sm crm-row-btn", "Direct Phone Call"),
    chatLink(
      chatHref(lead.mobile, text(lead.fullName), viewerName),
      "💬 WhatsApp",
      "btn-ghost btn-sm crm-row-btn",
      "Direct WhatsApp Message",
    ),
    actionButton("📝 Update Outcome", "", "crmModule", "openRecordInteractionModal", id),
    actionButton("📜 History", "View Interaction Timeline History", "crmModule", "openLeadTimelineModal", id),
    isStaff
      ? actionButton("✏️ Req Edit", "Request Admin Approval to Edit", "crmModule", "handleEditClick", id)
      : actionButton("✏️ Edit", "Edit Customer Record", "crmModule", "handleEditClick", id),
    isStaff || !reassignmentOffered()
      ? null
      : actionButton(
          "🔄 Reassign",
          "Reassign Staff (Preserves Original Creator & Source)",
          "analyticsModule",
          "openReassignModal",
          id,
        ),
    actionButton(
      "🗑️",
      isStaff ? "Request Admin Approval to Delete" : "Delete Record",
      "crmModule",
      "handleDeleteClick",
      id,
    ),
  );
  return el("td", {}, buttons);
}

/**
 * The caller passes the day in, so rows built with the same value are judged against the same day.
 */
export function leadRow(lead: StoredLead, today: string, viewerRole: string, viewerName: string) {
  const overdue = isOverdueLead(lead, today);
  // The order of the cells is the column order; a column added here also changes the colspan in
  // emptyLeadsRow.
  return el(
    "tr",
    overdue ? { className: "row-overdue-lead" } : {},
    profileCell(lead),
    contactCell(lead),
    planCell(lead),
    followUpCell(lead, today, overdue),
    outcomeCell(lead, overdue),
    staffCell(lead),
    actionsCell(lead, viewerRole, viewerName),
  );
}

export function emptyLeadsRow(): HTMLTableRowElement {
  // The colspan equals the seven cells of leadRow, so the message stretches across the whole
  // table.
  const cell = el(
    "td",
    { className: "table-empty-cell crm-empty-cell", attrs: { colspan: "7" } },
    el("span", { className: "empty-state-icon", text: "📭", attrs: { "aria-hidden": "true" } }),
    el("strong", { text: "No leads found in this view." }),
    el("span", {
      className: "empty-state-text",
      text: 'Click "➕ New Customer / Lead" to create a new record.',
    }),
  );
  return el("tr", {}, cell);
}

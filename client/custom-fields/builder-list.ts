// The builder's field list: one row per definition that passes both filters, with the buttons the
// viewer's role and the definition's status allow.
import { CUSTOM_FIELD_STATUS_PILLS, cmsModuleDisplay, fieldTypeDisplay } from "../data/vocabularies.ts";
import { DBService } from "../firebase.ts";
import type { CustomField } from "../types/crm.ts";
import { byId, el } from "../ui/dom.ts";
import { customFieldsState, isAdministrator } from "./state.ts";
import { patternLabelOf } from "./validation.ts";

/**
 * Fetches the definitions for the filters held in the shared state and replaces the whole table
 * body with their rows, or with one explaining row when there are none. Each row gets its buttons
 * from the viewer's role, the field's status and, for a manager, its creator. The buttons only
 * call the `FieldActions` passed in, so storing a change and redrawing afterwards belong to those
 * operations.
 */
export const FIELD_LIST_BODY_ID = "admin-custom-fields-tbody";
/**
 * These statuses give a manager an edit button, and only on definitions the manager created.
 */
const REOPENED_BY_MANAGER: ReadonlySet<string> = new Set(["draft", "rejected"]);

/** What the list's buttons run; the module hands its own operations in. */
export interface FieldActions {
  /**
   * The list sends "approved" both to publish a pending field and to enable a disabled one, and
   * "disabled" to switch one off. Rejecting goes through `reject`.
   */
  review(id: string, decision: string): unknown;
  reject(id: string): unknown;
  edit(id: string): unknown;
  remove(id: string): unknown;
}

/**
 * Anything but a string becomes "", so a number or null in a stored definition leaves its place
 * blank instead of stopping the row.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * A label without letters needs a title, since that becomes its accessible name: "✏️" is announced
 * as "Edit Field Definition". An empty title is left off the element, as for "✏️ Edit & Resubmit",
 * whose label already names it.
 */
function button(label: string, title: string, className: string, run: () => unknown): HTMLButtonElement {
  const element = el("button", {
    className: `btn-sm ${className} cf-action-btn`,
    text: label,
    ...(title ? { title } : {}),
    // A button showing only a sign is named by its hover text.
    attrs: /\p{L}/u.test(label) ? { type: "button" } : { type: "button", "aria-label": title },
  });
  element.addEventListener("click", () => {
    // An action may return a promise or a plain value; wrapping it lets one `catch` log a
    // rejection in both cases.
    Promise.resolve(run()).catch((error) => console.error("Custom field action failed", error));
  });
  return element;
}

function statusPill(field: CustomField): HTMLSpanElement {
  const status = field.status as keyof typeof CUSTOM_FIELD_STATUS_PILLS;
  // A status without an entry in the pill table is shown as a draft, in class and text alike.
  // "draft" itself takes the same fallback.
  const known = status in CUSTOM_FIELD_STATUS_PILLS && status !== "draft";
  const pill = el("span", {
    className: `cf-status-pill cf-status-${known ? status : "draft"}`,
    text: known ? CUSTOM_FIELD_STATUS_PILLS[status] : CUSTOM_FIELD_STATUS_PILLS.draft,
  });
  // The reviewer's reason appears as hover text, on rejected fields only.
  if (status === "rejected") pill.title = text(field.reviewerNotes) || "Rejected by Admin";
  return pill;
}

const creationDay = (instant: unknown) => {
  // A missing or non-string instant becomes "", which gives an invalid date and so an empty cell.
  // A valid one is shown in the viewer's own time zone: 20:00 UTC is already the next day at
  // +05:30.
  const date = new Date(text(instant));
  return Number.isNaN(date.getTime())
    ? ""
    : date.toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });
};

function actions(field: CustomField, run: FieldActions): Node[] {
  const viewer = customFieldsState.currentUser;
  if (!viewer) return [];
  if (isAdministrator(viewer.role)) {
    const buttons: Node[] = [];
    // The status adds at most one group before the two fixed buttons: a pending field gets four
    // buttons in all, an approved or disabled one three, and a draft or rejected one just edit and
    // delete.
    if (field.status === "pending_approval") {
      buttons.push(
        button("✅ Approve", "Approve & Publish to CMS", "btn-primary", () =>
          run.review(field.id, "approved"),
        ),
        button("❌ Reject", "Reject Request", "btn-ghost", () => run.reject(field.id)),
      );
    } else if (field.status === "approved") {
      buttons.push(button("⏸️ Disable", "Disable Field", "btn-ghost", () => run.review(field.id, "disabled")));
    } else if (field.status === "disabled") {
      buttons.push(button("▶️ Enable", "Enable Field", "btn-ghost", () => run.review(field.id, "approved")));
    }
    buttons.push(
      button("✏️", "Edit Field Definition", "btn-ghost", () => run.edit(field.id)),
      button("🗑️", "Delete Field", "btn-ghost", () => run.remove(field.id)),
    );
    return buttons;
  }
  if (viewer.role === "manager") {
    // Both conditions must hold. A manager's own pending field is view-only until it is rejected,
    // and a colleague's rejected field stays view-only too.
    const ownReopened = field.createdById === viewer.id && REOPENED_BY_MANAGER.has(field.status);
    return ownReopened
      ? [button("✏️ Edit & Resubmit", "", "btn-outline", () => run.edit(field.id))]
      : [el("span", { className: "cf-view-only", text: "View Only" })];
  }
  // Other roles see the row with an empty actions cell.
  return [];
}

function fieldRow(field: CustomField, run: FieldActions): HTMLTableRowElement {
  const type = fieldTypeDisplay(text(field.fieldType));
  const module = cmsModuleDisplay(text(field.module));
  const notes = text(field.reviewerNotes);
  const rule = patternLabelOf(field.validationRules);
  return el(
    "tr",
    {},
    el(
      "td",
      {},
      el("div", { className: "cf-label", text: `${type.icon} ${text(field.label)}` }),
      el("code", { className: "cf-key", text: text(field.fieldKey) }),
    ),
    el("td", { text: `${module.icon} ${module.name}` }),
    el(
      "td",
      {},
      el("div", { text: type.name }),
      el("div", { className: "cf-sub", text: field.isRequired ? "🔴 Mandatory" : "⚪ Optional" }),
      rule ? el("div", { className: "cf-sub", text: `🔍 ${rule}` }) : null,
    ),
    el("td", {}, statusPill(field)),
    el(
      "td",
      {},
      el("div", { text: text(field.createdBy) || "Admin" }),
      el("div", { className: "cf-sub", text: creationDay(field.createdAt) }),
    ),
    el(
      "td",
      {},
      field.reviewedBy
        ? el(
            "div",
            {},
            el("div", { text: text(field.reviewedBy) }),
            notes ? el("div", { className: "cf-sub", text: `"${notes}"` }) : null,
          )
        : "—",
    ),
    el("td", {}, el("div", { className: "cf-actions" }, ...actions(field, run))),
  );
}

/**
 * The colspan of 7 matches the seven cells `fieldRow` builds; a column added there has to be
 * counted here as well.
 */
function emptyRow(): HTMLTableRowElement {
  return el(
    "tr",
    {},
    el(
      "td",
      { className: "table-empty-cell", attrs: { colspan: "7" } },
      el("span", { className: "empty-state-icon", text: "🧩", attrs: { "aria-hidden": "true" } }),
      el("strong", { text: "No custom fields found matching current filters." }),
      el("span", {
        className: "empty-state-text",
        text: 'Click "+ Create Custom Field" to extend CMS models dynamically.',
      }),
    ),
  );
}

/** Draws the list; a failure is only logged and the table keeps what it showed. */
export async function drawFieldList(bodyId: string, run: FieldActions): Promise<void> {
  const body = byId(bodyId || FIELD_LIST_BODY_ID);
  if (!body) return;
  try {
    if (!customFieldsState.currentUser) {
      // Without an account the rows drawn for an earlier one are removed, and no definitions are
      // requested.
      body.replaceChildren();
      return;
    }
    const fields = await DBService.getCustomFields(
      customFieldsState.activeFilterModule,
      customFieldsState.activeFilterStatus,
    );
    // All rows are built before the body is touched, so an error in one row leaves the previous
    // table whole.
    body.replaceChildren(...(fields.length ? fields.map((field) => fieldRow(field, run)) : [emptyRow()]));
  } catch (error) {
    console.error("Error rendering custom fields list:", error);
  }
}

// Pieces the four catalogue tables share: the body they draw into, the row shown for an empty
// list and the two action buttons of each row.
import { byId, el } from "../../ui/dom.ts";

export const COLUMN_COUNT = 6;

/** The table body with that id, or null when the page does not carry the table. */
export function tableBody(id: string): HTMLTableSectionElement | null {
  const body = byId(id);
  return body instanceof HTMLTableSectionElement ? body : null;
}

/** One row across the whole table with the text. */
export function emptyRow(text: string): HTMLTableRowElement {
  return el(
    "tr",
    {},
    el("td", { className: "catalogue-empty", text, attrs: { colspan: String(COLUMN_COUNT) } }),
  );
}

export function cell(...children: (Node | string | null | false)[]): HTMLTableCellElement {
  return el("td", {}, ...children);
}

function actionButton(label: string, className: string, onPress: () => unknown): HTMLButtonElement {
  const button = el("button", { className, text: label, attrs: { type: "button" } });
  button.addEventListener("click", () => {
    Promise.resolve(onPress()).catch((error) => console.error(`"${label}" failed`, error));
  });
  return button;
}

/** The row's edit and delete buttons; `what` names the record for screen readers. */
export function actionsCell(
  editLabel: string,
  what: string,
  onEdit: () => unknown,
  onDelete: () => unknown,
): HTMLTableCellElement {
  const edit = actionButton(editLabel, "catalogue-action catalogue-action-edit", onEdit);
  edit.setAttribute("aria-label", `${editLabel}: ${what}`);
  const remove = actionButton("🗑️ Delete", "catalogue-action catalogue-action-delete", onDelete);
  remove.setAttribute("aria-label", `🗑️ Delete: ${what}`);
  return el("td", {}, el("div", { className: "catalogue-actions" }, edit, remove));
}

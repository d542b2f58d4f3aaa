// Small builders the accounts tabs share for their tables: every text goes in as text, every
// button gets its listener here, never a handler string.
import { el } from "../../ui/dom.ts";
import { notify } from "../state.ts";

/** One row across the table holding the message, shown when no record matches. */
export function emptyRow(columns: number, message: string): HTMLTableRowElement {
  const cell = el("td", { className: "acc-empty-cell", text: message, attrs: { colspan: String(columns) } });
  return el("tr", {}, cell);
}

export interface RowAction {
  label: string;
  onClick: () => unknown;
  title?: string;
  /** A tone of the button: approve (green), reject (red), warn (amber), info (blue), plain. */
  tone?: "approve" | "reject" | "warn" | "info" | "plain";
  /** The accessible name when the label alone (an emoji) does not say what the button does. */
  ariaLabel?: string;
}

/** A row button that runs its action; a failing action only reaches the log. */
export function actionButton(action: RowAction): HTMLButtonElement {
  const attrs: Record<string, string> = { type: "button" };
  if (action.ariaLabel) attrs["aria-label"] = action.ariaLabel;
  const button = el("button", {
    className: `acc-action-btn acc-tone-${action.tone ?? "plain"}`,
    text: action.label,
    title: action.title,
    attrs,
  });
  button.addEventListener("click", () => {
    Promise.resolve()
      .then(action.onClick)
      .catch((error) => console.error(`Console action "${action.label}" failed`, error));
  });
  return button;
}

export function actionsCell(actions: RowAction[]): HTMLTableCellElement {
  return el("td", {}, el("div", { className: "acc-actions" }, ...actions.map(actionButton)));
}

/** A cell with a main line and, when given, a second smaller line. */
export function twoLineCell(main: Node | string, sub?: string, subClass = "acc-sub"): HTMLTableCellElement {
  const first = typeof main === "string" ? el("span", { className: "acc-main", text: main }) : main;
  return el("td", {}, first, sub ? el("span", { className: subClass, text: sub }) : null);
}

/** Runs a write and shows its error as an error notice when storage refuses it; true when it was saved. */
export async function writeOrReport(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    notify(error instanceof Error && error.message ? error.message : String(error), "error");
    return false;
  }
}

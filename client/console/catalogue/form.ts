// Reading and filling the catalogue dialogs' fields by id; a field the page lacks reads as empty.
import { openDialog } from "../../ui/dialogs.ts";
import { byId, el } from "../../ui/dom.ts";

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function field(id: string): Field | null {
  const element = byId(id);
  return element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
    ? element
    : null;
}

export function readField(id: string): string {
  return field(id)?.value ?? "";
}

export function fillField(id: string, value: string): void {
  const target = field(id);
  if (target) target.value = value;
}

export function fillFields(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) fillField(id, value);
}

/** Replaces the choices of a list; each choice's text goes in as text. */
export function fillChoices(id: string, choices: readonly { value: string; text: string }[]): void {
  const list = field(id);
  if (!(list instanceof HTMLSelectElement)) return;
  list.replaceChildren(...choices.map(({ value, text }) => el("option", { text, attrs: { value } })));
}

/** Shows the dialog and puts the focus in its first field. */
export function showDialog(dialogId: string, focusId: string): void {
  if (openDialog(dialogId)) field(focusId)?.focus();
}

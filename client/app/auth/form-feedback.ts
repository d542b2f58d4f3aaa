// What the sign-in, sign-up and vendor forms share: reading their fields, showing a refusal in the
// form's own box and as a notice, and ignoring a second press while the first is still running.
import { byId, setShownById } from "../../ui/dom.ts";
import { showToast } from "../toast.ts";

/** The field's value as typed; the empty text when the page lacks the field. */
export function fieldValue(id: string): string {
  const field = byId<HTMLInputElement>(id);
  return field && "value" in field ? String(field.value) : "";
}

export function trimmedFieldValue(id: string): string {
  return fieldValue(id).trim();
}

/** A box the page lacks counts as ticked. */
export function isTicked(id: string, whenMissing = true): boolean {
  const box = byId<HTMLInputElement>(id);
  return box instanceof HTMLInputElement ? box.checked : whenMissing;
}

/** Writes a value into a field, when the page has it. */
export function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field && "value" in field) field.value = value;
}

/** Shows the text in the form's message box. */
export function showFormMessage(boxId: string, text: string): void {
  const box = byId(boxId);
  if (!box) return;
  box.textContent = text;
  box.hidden = false;
}

/** The refusal in the form's box (after ⚠️) and as an error notice (after ❌). */
export function showRefusal(boxId: string, message: string): void {
  showFormMessage(boxId, `⚠️ ${message}`);
  showToast(`❌ ${message}`, "error");
}

export function hideFormMessage(boxId: string): void {
  setShownById(boxId, false);
}

const running = new Set<string>();

/**
 * Runs the form's task with its submit button disabled; a press while it runs does nothing and
 * delivers undefined.
 */
export async function whileSubmitting<T>(buttonId: string, task: () => Promise<T>): Promise<T | undefined> {
  if (running.has(buttonId)) return undefined;
  running.add(buttonId);
  const button = byId<HTMLButtonElement>(buttonId);
  if (button) button.disabled = true;
  try {
    return await task();
  } finally {
    running.delete(buttonId);
    if (button) button.disabled = false;
  }
}

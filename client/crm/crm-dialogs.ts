// The follow-up, request and review dialogs open with the states "active" and "show" (the lead
// form's `closeModal` takes both away again), and their saves run once at a time.
import { byId } from "../ui/dom.ts";

export function showCrmDialog(id: string): void {
  const dialog = byId(id);
  if (!dialog) return;
  dialog.classList.add("active", "show");
  const firstField = dialog.querySelector<HTMLElement>("input:not([type=hidden]), select, textarea");
  (firstField ?? dialog.querySelector<HTMLElement>(".btn-modal-cancel"))?.focus();
}

/**
 * Runs the save with the buttons disabled, so a second click cannot start it again while the first
 * is stored; answers undefined, without running it, while a save of the same buttons is running.
 */
export async function whileSaving<T>(
  buttonIds: readonly string[],
  save: () => Promise<T>,
): Promise<T | undefined> {
  const buttons = buttonIds.map((id) => byId<HTMLButtonElement>(id)).filter((button) => button !== null);
  if (buttons.some((button) => button.disabled)) return undefined;
  for (const button of buttons) button.disabled = true;
  try {
    return await save();
  } finally {
    for (const button of buttons) button.disabled = false;
  }
}

/** The message of a refusal from the data service. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

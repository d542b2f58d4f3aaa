// Reading and writing the lead form's controls by id; a control the page lacks reads as null and
// takes no value, since the member page's copy of the form has fewer controls.
import { byId } from "../ui/dom.ts";

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export const control = (id: string) => byId<Control>(id);

/** The control's value, or null when the page has no such control. */
export function readControl(id: string): string | null {
  const element = control(id);
  return element ? element.value : null;
}

/** The control's value, or the empty text when the page has no such control. */
export const readText = (id: string) => readControl(id) ?? "";

export const readTrimmed = (id: string) => readText(id).trim();

export function writeControl(id: string, value: string): void {
  const element = control(id);
  if (element) element.value = value;
}

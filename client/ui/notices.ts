// What both pages' notices share: the stack they go into, kept over any open dialog, at most two
// at a time, and never over the control in use.
import { liftNoticeLayer } from "./dialogs.ts";

export const MOST_NOTICES_SHOWN = 2;

/** Set on the stack while its usual place (the top of the screen) would cover the focused control. */
const LOW_PLACE = "toast-container-low";

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Moves the stack to the foot of the screen while the focused control sits under it at the top. */
function keepClearOfFocus(layer: HTMLElement): void {
  layer.classList.remove(LOW_PLACE);
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (overlaps(layer.getBoundingClientRect(), focused.getBoundingClientRect()))
    layer.classList.add(LOW_PLACE);
}

/** An empty notice of the type: an error is an alert, anything else a status. */
export function createNotice(type: string): HTMLDivElement {
  const notice = document.createElement("div");
  notice.classList.add("toast");
  // A type is one class word; anything else would throw in classList.
  if (/^[\w-]+$/.test(type)) notice.classList.add(type);
  notice.setAttribute("role", type === "error" ? "alert" : "status");
  return notice;
}

/** Shows the notice in the stack; the oldest notice goes once two are showing. */
export function addNotice(layer: HTMLElement, notice: HTMLElement): void {
  liftNoticeLayer(layer);
  while (layer.children.length >= MOST_NOTICES_SHOWN) layer.firstElementChild?.remove();
  layer.append(notice);
  keepClearOfFocus(layer);
}

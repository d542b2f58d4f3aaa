// What both pages' notices share: the stack they go into, kept over any open dialog, at most two
// at a time, and never over the control in use.
import { liftNoticeLayer } from "./dialogs.ts";

const MOST_NOTICES_SHOWN = 2;

/** Set on the stack while its usual place, near the top, would cover the focused control. */
const LOW_PLACE = "toast-container-low";

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The foot of the page's own header while it shows; an open dialog covers it, so then the top. */
function headerFoot(layer: HTMLElement): number {
  if (layer.closest("dialog")) return 0;
  const header = [...document.querySelectorAll("header")].find(
    (candidate) => candidate.getClientRects().length > 0 && !candidate.closest("dialog"),
  );
  return Math.max(0, header?.getBoundingClientRect().bottom ?? 0);
}

/** Puts the stack under the header, or at the foot of the screen where it would cover the focused control. */
function placeClearOfFocus(layer: HTMLElement): void {
  layer.classList.remove(LOW_PLACE);
  layer.style.setProperty("--notice-top", `${headerFoot(layer)}px`);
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
  placeClearOfFocus(layer);
}

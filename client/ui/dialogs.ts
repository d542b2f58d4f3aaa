// Dialogs are <dialog class="modal-overlay"> elements shown modally: the page behind turns inert, the
// dialog sits in the top layer and Escape asks to close it. The state "active" (and "show" for the
// CRM's and analytics' dialogs) mirrors the open state for the style sheet and the modules that check
// it. One page-wide binding closes a dialog from its × button, a Cancel button, its backdrop or Escape.

const OVERLAY = ".modal-overlay";
const CLOSERS = ".modal-close-btn, .btn-modal-cancel";
/** The control Escape stands for: the dialog's ×, or the OK of a dialog that has no ×. */
const OWN_CLOSER = ".modal-x, .modal-close-btn";
const TAB_STOPS = "a[href], button, input, select, textarea, [tabindex]";

/** The notice stack; it moves into the topmost open dialog, since the top layer covers the page. */
export const NOTICE_LAYER_ID = "toast-container";

interface ShownDialog {
  dialog: HTMLElement;
  /** Where the focus was when the dialog opened; it goes back there when the dialog closes. */
  opener: HTMLElement | null;
}

/** The dialogs opened through this module and still open, the topmost last. */
const shown: ShownDialog[] = [];

const boundDocuments = new WeakSet<Document>();

function isOpen(dialog: Element): boolean {
  return dialog.classList.contains("active") || dialog.classList.contains("show");
}

/** The page's own modal dialog where the browser has one (test pages may lack it). */
function asModal(dialog: HTMLElement): HTMLDialogElement | null {
  return dialog instanceof HTMLDialogElement && typeof dialog.showModal === "function" ? dialog : null;
}

function topDialog(): HTMLElement | undefined {
  for (let index = shown.length - 1; index >= 0; index--) {
    const { dialog } = shown[index];
    if (dialog.isConnected && isOpen(dialog)) return dialog;
  }
  return undefined;
}

/** Moves the notice stack into the topmost open dialog, or back into the page when none is open. */
export function liftNoticeLayer(layer = document.getElementById(NOTICE_LAYER_ID)): void {
  if (!layer) return;
  const host = topDialog() ?? document.body;
  if (layer.parentElement !== host) host.append(layer);
}

/** Opens the dialog; the CRM's and analytics' dialogs also carry "show" (`show: true`). */
export function openDialog(id: string, { show = false }: { show?: boolean } = {}): boolean {
  const dialog = document.getElementById(id);
  if (!dialog) return false;
  if (!shown.some((entry) => entry.dialog === dialog)) {
    const focused = document.activeElement;
    const opener = focused instanceof HTMLElement && !dialog.contains(focused) ? focused : null;
    shown.push({ dialog, opener });
  }
  dialog.classList.add(...(show ? ["active", "show"] : ["active"]));
  const modal = asModal(dialog);
  if (modal && !modal.open) modal.showModal();
  liftNoticeLayer();
  return true;
}

function closeElement(dialog: HTMLElement): void {
  dialog.classList.remove("active", "show");
  const modal = asModal(dialog);
  if (modal?.open) modal.close();
  const index = shown.findIndex((entry) => entry.dialog === dialog);
  if (index === -1) return;
  const [{ opener }] = shown.splice(index, 1);
  if (opener?.isConnected) opener.focus();
  liftNoticeLayer();
}

export function closeDialog(id: string): void {
  const dialog = document.getElementById(id);
  if (dialog) closeElement(dialog);
}

/** Closes every dialog, the topmost first, so each focus goes back to a control still shown. */
export function closeAllModals(root: ParentNode = document): void {
  const order = (dialog: Element) => shown.findIndex((entry) => entry.dialog === dialog);
  const overlays = [...root.querySelectorAll<HTMLElement>(OVERLAY)];
  for (const dialog of overlays.sort((a, b) => order(b) - order(a))) closeElement(dialog);
}

/** The controls Tab stops at inside the dialog, in order. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (control) =>
      control.tabIndex >= 0 &&
      !control.matches(":disabled, [type=hidden]") &&
      (control.checkVisibility?.({ visibilityProperty: true }) ?? control.getClientRects().length > 0),
  );
}

/** Tab past the last control comes back to the first (and Shift+Tab the other way), never out. */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
  const dialog = topDialog();
  if (!dialog) return;
  const stops = tabStops(dialog);
  if (stops.length === 0) return;
  const focused = document.activeElement;
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
  if (focused !== edge && focused instanceof Node && dialog.contains(focused)) return;
  event.preventDefault();
  (event.shiftKey ? stops[stops.length - 1] : stops[0]).focus();
}

/** Escape does what the dialog's own close control does, so its state is cleaned up the same way. */
function closeOnEscape(event: Event): void {
  const dialog = event.target;
  // The page head's early copy of this binding may have answered already.
  if (event.defaultPrevented || !(dialog instanceof HTMLElement) || !dialog.matches(OVERLAY)) return;
  event.preventDefault();
  const closer = dialog.querySelector<HTMLElement>(OWN_CLOSER);
  if (closer) closer.click();
  else closeElement(dialog);
}

/**
 * Binds the page-wide closing once per document; both the member page and the console call it,
 * and a second call changes nothing. Delegated, so dialogs added later close the same way.
 */
export function bindDialogClosing(doc: Document = document): void {
  if (boundDocuments.has(doc)) return;
  boundDocuments.add(doc);
  doc.addEventListener("click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const dialog = target.matches(OVERLAY) ? target : target.closest(CLOSERS)?.closest(OVERLAY);
    if (dialog instanceof HTMLElement) closeElement(dialog);
  });
  doc.addEventListener("keydown", keepTabInside);
  // Neither event bubbles; the capture phase still sees them.
  doc.addEventListener("cancel", closeOnEscape, true);
  doc.addEventListener(
    "close",
    (event) => {
      // The browser may close a dialog itself (a second Escape); its state follows. The event comes a
      // task later, so a dialog opened again meanwhile is left open.
      const dialog = event.target;
      if (dialog instanceof HTMLElement && dialog.matches(OVERLAY) && !asModal(dialog)?.open) {
        closeElement(dialog);
      }
    },
    true,
  );
}

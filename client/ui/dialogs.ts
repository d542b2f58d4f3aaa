// Dialogs are overlays of class "modal-overlay", open while they carry "active" (or "show" for
// the CRM's). One page-wide binding closes them all from any × button, Cancel button or backdrop.

const OVERLAY = ".modal-overlay";
const CLOSERS = ".modal-close-btn, .btn-modal-cancel";

const boundDocuments = new WeakSet<Document>();

/** Opens the dialog; the CRM's and analytics' dialogs also carry "show" (`show: true`). */
export function openDialog(id: string, { show = false }: { show?: boolean } = {}): boolean {
  const dialog = document.getElementById(id);
  dialog?.classList.add(...(show ? ["active", "show"] : ["active"]));
  return dialog !== null;
}

export function closeDialog(id: string): void {
  document.getElementById(id)?.classList.remove("active", "show");
}

export function closeAllModals(root: ParentNode = document): void {
  for (const overlay of root.querySelectorAll(OVERLAY)) overlay.classList.remove("active", "show");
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
    const onBackdrop = target.matches(OVERLAY);
    if (onBackdrop || target.closest(CLOSERS)) closeAllModals(doc);
  });
}

/*
 * Checks the dialog module in a simulated page, both for plain elements that only carry a state
 * class and for native dialog elements opened modally. Tests build their markup, act through
 * clicks, events or the module's functions, and then read back the state classes, the open flag,
 * the focus and where the notice stack sits. They share one document, which is emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bindDialogClosing, closeAllModals, closeDialog, openDialog } from "../client/ui/dialogs.ts";

/** An open overlay as a plain element: the path of a browser without modal dialogs. */
function overlay(id: string, state = "active"): HTMLElement {
  const dialog = document.createElement("div");
  dialog.id = id;
  dialog.className = `modal-overlay ${state}`;
  dialog.innerHTML = `<div class="modal-card"><button class="modal-close-btn"><span>×</span></button>
    <button class="btn-modal-cancel">Cancel</button><button class="plain">Go</button></div>`;
  document.body.append(dialog);
  return dialog;
}

/** A closed dialog as the pages hold it, with a × that runs its own close action. */
function pageDialog(id: string): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.id = id;
  dialog.className = "modal-overlay";
  dialog.innerHTML = `<div class="modal-card"><button class="modal-x modal-close-btn">×</button>
    <button class="inner-opener">More</button><input class="field" /></div>`;
  document.body.append(dialog);
  return dialog;
}

/**
 * Either class counts as open, so a dialog left with just one of the two after closing would still
 * show up here.
 */
const openCount = () => document.querySelectorAll(".modal-overlay.active, .modal-overlay.show").length;
const isActive = (id: string) => document.getElementById(id)?.classList.contains("active");

/**
 * The button has to be attached to the page, since an element outside the document cannot take the
 * focus and could not act as an opener.
 */
function pageButton(id: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.id = id;
  document.body.append(button);
  return button;
}

// The document object outlives the single test, so this binds to the same one again and again;
// repeated binding has to stay harmless for any test here to pass.
beforeEach(() => {
  document.body.replaceChildren();
  bindDialogClosing(document);
  closeAllModals();
});

describe("page-wide dialog closing", () => {
  it.each([
    ["the × button's inner icon", "#second button.modal-close-btn span"],
    ["a Cancel button", "#second button.btn-modal-cancel"],
    ["the backdrop", "#second"],
  ])("%s closes its own dialog, shown by either state, and leaves the one below open", (_what, selector) => {
    overlay("first");
    overlay("second", "show");
    // All three selectors point into the second overlay, the last one at the overlay element
    // itself, which is how a click on the backdrop arrives. The first overlay shows that the click
    // does not reach further down.
    (document.querySelector(selector) as HTMLElement).click();
    expect(isActive("first")).toBe(true);
    expect(document.getElementById("second")?.classList.contains("show")).toBe(false);
  });

  it("a click inside a dialog's card closes nothing", () => {
    overlay("first");
    (document.querySelector(".modal-card") as HTMLElement).click();
    (document.querySelector("button.plain") as HTMLElement).click();
    expect(openCount()).toBe(1);
  });

  it("binding twice still closes, and dialogs added later close too", () => {
    bindDialogClosing(document);
    const late = overlay("late");
    late.click();
    expect(late.classList.contains("active")).toBe(false);
  });

  it("closeAllModals removes both states", () => {
    overlay("a");
    overlay("b", "show");
    closeAllModals();
    expect(openCount()).toBe(0);
  });
});

describe("modal dialogs", () => {
  it("open modally with the state, and give the focus back to their opener when closed", () => {
    const dialog = pageDialog("theme");
    const opener = pageButton("open-theme");
    opener.focus();
    // The option adds the second state class on top of the usual one, so closing has two classes
    // to remove.
    expect(openDialog("theme", { show: true })).toBe(true);
    expect(dialog.open).toBe(true);
    expect([...dialog.classList]).toEqual(["modal-overlay", "active", "show"]);
    // Moving the focus into the dialog first proves that closing really hands it back, rather than
    // the opener having kept it all along.
    dialog.querySelector<HTMLElement>(".field")?.focus();
    closeDialog("theme");
    expect(dialog.open).toBe(false);
    expect(openCount()).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it("a dialog opened from another closes back to the control inside the first", () => {
    pageDialog("sign-in");
    pageDialog("forgotten");
    const opener = pageButton("open-sign-in");
    opener.focus();
    openDialog("sign-in");
    const inner = document.querySelector<HTMLElement>("#sign-in .inner-opener");
    inner?.focus();
    openDialog("forgotten");
    // This close runs through the page-wide click handling, not closeDialog, and must restore the
    // focus as well. Each dialog remembers its own opener: first back to the inner button, then to
    // the page button.
    document.querySelector<HTMLElement>("#forgotten .modal-x")?.click();
    expect(isActive("sign-in")).toBe(true);
    expect(document.activeElement).toBe(inner);
    closeAllModals();
    expect(document.activeElement).toBe(opener);
  });

  it("Escape does what the dialog's × does: its own handler runs and the dialog closes", () => {
    const dialog = pageDialog("profile");
    const ownClose = vi.fn();
    dialog.querySelector(".modal-x")?.addEventListener("click", ownClose);
    openDialog("profile");
    // Browsers announce Escape on a modal dialog with a cancel event. A dispatched one closes
    // nothing by itself, so the closing seen below comes from the handler, which also prevents the
    // default.
    const escapeKey = new Event("cancel", { cancelable: true });
    dialog.dispatchEvent(escapeKey);
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(ownClose).toHaveBeenCalledTimes(1);
    expect(dialog.open).toBe(false);
    expect(isActive("profile")).toBe(false);
  });

  it("a dialog the browser closes by itself loses its state too", () => {
    const dialog = pageDialog("wallet");
    openDialog("wallet");
    // Calls the native method directly, bypassing closeDialog, so the state class can only go away
    // as a reaction to the dialog closing.
    dialog.close();
    expect(isActive("wallet")).toBe(false);
  });

  it("a dialog opened again before the last close's late event stays open", () => {
    const dialog = pageDialog("theme");
    openDialog("theme");
    closeDialog("theme");
    openDialog("theme");
    // The browser sends the close event of the first closing a task later.
    dialog.dispatchEvent(new Event("close"));
    // The late event finds the dialog open again, so a close event alone is no proof that the
    // dialog is closed.
    expect(dialog.open).toBe(true);
    expect(isActive("theme")).toBe(true);
  });

  it("the notice stack rides on the topmost open dialog and comes back to the page", () => {
    // A modal dialog is painted above the rest of the page, so notices left in the body would be
    // covered. The layer therefore moves from body to lower to upper, and back the same way.
    const layer = Object.assign(document.createElement("div"), { id: "toast-container" });
    document.body.append(layer);
    pageDialog("lower");
    pageDialog("upper");
    openDialog("lower");
    expect(layer.parentElement?.id).toBe("lower");
    openDialog("upper");
    expect(layer.parentElement?.id).toBe("upper");
    closeDialog("upper");
    expect(layer.parentElement?.id).toBe("lower");
    closeDialog("lower");
    expect(layer.parentElement).toBe(document.body);
  });
});

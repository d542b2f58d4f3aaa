import { beforeEach, describe, expect, it } from "vitest";
import { bindDialogClosing, closeAllModals } from "../client/ui/dialogs.ts";

function overlay(id: string, state = "active"): HTMLElement {
  const dialog = document.createElement("div");
  dialog.id = id;
  dialog.className = `modal-overlay ${state}`;
  dialog.innerHTML = `<div class="modal-card"><button class="modal-close-btn"><span>×</span></button>
    <button class="btn-modal-cancel">Cancel</button><button class="plain">Go</button></div>`;
  document.body.append(dialog);
  return dialog;
}

const openCount = () => document.querySelectorAll(".modal-overlay.active, .modal-overlay.show").length;

describe("page-wide dialog closing", () => {
  beforeEach(() => {
    document.body.replaceChildren();
    bindDialogClosing(document);
  });

  it.each([
    ["the × button's inner icon", "button.modal-close-btn span"],
    ["a Cancel button", "button.btn-modal-cancel"],
    ["the backdrop", "#first"],
  ])("%s closes every open dialog, shown by either state", (_what, selector) => {
    overlay("first");
    overlay("second", "show");
    (document.querySelector(selector) as HTMLElement).click();
    expect(openCount()).toBe(0);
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

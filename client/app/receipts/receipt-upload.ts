// The receipt upload: a member attaches a bill or payment screenshot for an outlet and sends it for
// verification. The member page holds no upload dialog, so there only the approval hook is live;
// a page that holds the dialog gets the whole flow.

import { CONFIG } from "../../config.ts";
import { DBService } from "../../firebase.ts";
import type { Store } from "../../types/catalogue.ts";
import { formReceiptTransactionId, type ReceiptProofKind } from "../../types/transaction.ts";
import { openDialog } from "../../ui/dialogs.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { formatRupees as rupees } from "../../ui/money.ts";
import type { WorkingAccount } from "../account-view.ts";
import { closeUploadReceiptModal, openLoginModal } from "../auth-dialogs.ts";
import { memberFlows, registerMemberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { switchMainTab } from "../views.ts";
import { onReceiptApproved } from "./approval-hook.ts";
import {
  cashbackPercent,
  MIN_BILL,
  rateLabel,
  receiptEstimate,
  receiptRecord,
  wholeBill,
} from "./receipt-rules.ts";

const DIALOG_ID = "modal-upload-receipt";
export const SIGN_IN_TO_UPLOAD = "🔒 Please sign in to upload a receipt.";
const UPLOADED = "🎉 Receipt uploaded! Sent to Admin for verification and wallet cashback credit.";

/** The attached picture as a data URL; empty while none is attached. */
let attachment = "";

/**
 * Looked up afresh on each call; null on a page without the dialog, which part() passes on as
 * null, so callers must allow for it.
 */
const dialog = () => byId(DIALOG_ID);
/** Looked up inside the dialog: the profile dialog's photo button shares one of these ids. */
function part<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (dialog()?.querySelector<T>(`[id="${id}"]`) ?? null) as T | null;
}

/** The signed-in member; a guest is sent to sign in. */
function signedInMember(): WorkingAccount | null {
  // Asking has a side effect: for a guest it shows the notice and opens the sign-in dialog, so
  // callers need only stop on null.
  if (AppState.currentUser) return AppState.currentUser;
  showToast(SIGN_IN_TO_UPLOAD, "info");
  openLoginModal();
  return null;
}

/**
 * The rate comes from the signed-in member's tier, and with nobody signed in it is the 4 percent
 * one. An amount of 250 gives 20 on a family tier and 10 otherwise.
 */
export function updateEstimatedPointsPreview(): void {
  const percent = cashbackPercent(AppState.currentUser?.tier);
  const amount = Number.parseFloat(part<HTMLInputElement>("receipt-input-amount")?.value ?? "");
  // An empty or unreadable amount parses to NaN and counts as 0, so the display never shows NaN.
  const { cashback } = receiptEstimate(Number.isFinite(amount) ? amount : 0, percent);
  const display = part("estimated-points-display");
  if (display) display.textContent = `+${rupees(cashback)}`;
  const rate = part("estimated-points-rate");
  if (rate) rate.textContent = `Cashback (${rateLabel(percent)})`;
}

export async function openUploadReceiptModal(): Promise<void> {
  const overlay = dialog();
  // The dialog is checked first, so on a page without it a guest is not asked to sign in for
  // nothing.
  if (!overlay || !signedInMember()) return;
  const stores = await DBService.getStores();
  // The whole list is replaced, so opening the dialog again does not add the outlets twice.
  part<HTMLSelectElement>("receipt-input-store")?.replaceChildren(
    ...stores.map((store) => {
      const option = el("option", { text: `${textOf(store.name)} (${textOf(store.address)})` });
      // Option values are text, so handleReceiptSubmission compares them with String(entry.id); an
      // id of 7 is matched as "7".
      option.value = String(store.id);
      return option;
    }),
  );
  const amount = part<HTMLInputElement>("receipt-input-amount");
  // Emptied before the estimate is drawn, so the dialog opens with the estimate at zero.
  if (amount) amount.value = "";
  updateEstimatedPointsPreview();
  openDialog(DIALOG_ID);
}

/**
 * Draws the preview from the attachment variable alone, so it must be called after each change to
 * that variable.
 */
function showAttachment(): void {
  part("receipt-preview-box")?.classList.toggle("active", attachment !== "");
  const picture = part<HTMLImageElement>("receipt-preview-img");
  if (!picture) return;
  if (attachment) picture.src = attachment;
  else picture.removeAttribute("src");
}

export function clearReceiptAttachment(): void {
  attachment = "";
  showAttachment();
  // Emptying the choosers lets the same file be picked again: a browser reports a change only when
  // the selection differs from the one held.
  for (const id of ["input-receipt-file", "input-receipt-camera"]) {
    const input = part<HTMLInputElement>(id);
    if (input) input.value = "";
  }
}

export function handleReceiptFileSelection(file: File | null | undefined): void {
  // No file means nothing was picked, and a picture attached earlier stays.
  if (!file) return;
  // The type is the one the browser reports: "image/png" passes, while "application/pdf" or an
  // empty type is refused before anything is read.
  if (!file.type.startsWith("image/")) {
    showToast("Please choose a picture of the bill or payment screenshot.", "error");
    return;
  }
  // Reading finishes later, in the load event. Until then the previous attachment stays in place,
  // and a failed read leaves it untouched.
  const reader = new FileReader();
  reader.addEventListener("load", () => {
    const result = typeof reader.result === "string" ? reader.result : "";
    // Only a picture read as such is kept: the stored proof is shown as an image.
    if (!result.startsWith("data:image/")) return;
    attachment = result;
    showAttachment();
  });
  reader.addEventListener("error", () =>
    showToast("The picture could not be read. Please try again.", "error"),
  );
  reader.readAsDataURL(file);
}

async function newReceiptId(): Promise<string> {
  // Awaited inside the try of handleReceiptSubmission, so a failure here is reported like a failed
  // save and the dialog keeps its contents.
  return DBService.formNewId("transactions", () => formReceiptTransactionId());
}

export async function handleReceiptSubmission(): Promise<void> {
  // The member is taken once, before any waiting, and the record is built from this account even
  // if AppState changes meanwhile.
  const account = signedInMember();
  if (!account) return;
  // The fraction is dropped before the minimum is checked: "9.99" becomes 9 and is refused,
  // "10.50" becomes 10 and passes.
  const bill = wholeBill(part<HTMLInputElement>("receipt-input-amount")?.value ?? "");
  if (bill < MIN_BILL) {
    showToast("Please enter a valid bill amount", "error");
    return;
  }
  const chosen = part<HTMLSelectElement>("receipt-input-store")?.value;
  // The choice was read before this wait, so a later change in the select does not count. With no
  // match the store is undefined and receiptRecord files the bill under "Partner Outlet" and
  // "grocery".
  const store: Store | undefined = (await DBService.getStores()).find((entry) => String(entry.id) === chosen);
  const proofKind = (part<HTMLSelectElement>("receipt-input-type")?.value ||
    "Store Receipt") as ReceiptProofKind;
  try {
    // Arguments are evaluated in order, so the attachment is read before the wait for the id. A
    // bill of 1000 at 4 percent is stored with 40 as pointsEarned and 100 as savedAmount, pending
    // verification; no wallet is changed here. Without a picture the configured default proof is
    // used.
    const record = receiptRecord(
      account,
      { store, proofKind, bill, attachment },
      await newReceiptId(),
      CONFIG.defaultReceiptProofUrl,
      new Date(),
    );
    await DBService.saveTransaction(record);
  } catch (error) {
    // The dialog stays open with the bill and the picture, so nothing is lost.
    console.error("The receipt was not stored", error);
    showToast(errorMessage(error), "error");
    return;
  }
  // Reached only once the record is stored; an earlier clearing would lose the picture when the
  // save fails.
  clearReceiptAttachment();
  closeUploadReceiptModal();
  showToast(UPLOADED, "success");
  switchMainTab("activity");
  // The list is redrawn in the background, and only if that flow has been registered.
  startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
}

function bindChooser(buttonId: string, inputId: string): void {
  const button = part(buttonId);
  const input = part<HTMLInputElement>(inputId);
  if (!button || !input) return;
  // The button passes its click on to the file input, which opens the browser's picker. File and
  // camera inputs share one handler, so the picture read last replaces the other.
  button.addEventListener("click", () => input.click());
  input.addEventListener("change", () => handleReceiptFileSelection(input.files?.[0]));
}

/** Wires what the page holds of the flow and publishes the approval hook; once at start-up. */
export function initReceiptUploadFlow(): void {
  // Comes before the check for the dialog, so a page without one still publishes the hook.
  (window as unknown as { onReceiptApproved: typeof onReceiptApproved }).onReceiptApproved =
    onReceiptApproved;
  const open = () => startInBackground("Receipt upload", openUploadReceiptModal);
  // These two buttons are searched for in the whole document, since part() sees only the inside of
  // the dialog.
  document.getElementById("btn-nav-upload-receipt")?.addEventListener("click", open);
  document.getElementById("btn-hero-upload-receipt")?.addEventListener("click", open);
  const overlay = dialog();
  if (!overlay) return;
  overlay.addEventListener("click", (event) => {
    // Clicks inside the dialog bubble up here too; only one on the overlay itself closes it.
    if (event.target === overlay) closeUploadReceiptModal();
  });
  part("btn-close-upload-modal")?.addEventListener("click", closeUploadReceiptModal);
  bindChooser("btn-trigger-upload", "input-receipt-file");
  bindChooser("btn-trigger-camera", "input-receipt-camera");
  part("btn-remove-receipt-preview")?.addEventListener("click", clearReceiptAttachment);
  part("receipt-input-amount")?.addEventListener("input", updateEstimatedPointsPreview);
  // A second run of this set-up would add a second listener, and one press would then submit the
  // receipt twice.
  part("form-submit-receipt")?.addEventListener("submit", (event) => {
    // Stops the browser's own form submission, which would leave the page.
    event.preventDefault();
    startInBackground("Receipt submission", handleReceiptSubmission);
  });
}

// Loading the module only registers the set-up; no listener exists until initReceiptUploadFlow is
// called.
registerMemberFlows({ initReceiptUploadFlow });

// The claim dialog of one voucher and the copy of its code. Claiming records nothing: no count
// changes and nothing is stored.
import { DBService } from "../../firebase.ts";
import { closeDialog, openDialog } from "../../ui/dialogs.ts";
import { setTextById, textOf } from "../../ui/dom.ts";
import { showToast } from "../toast.ts";

const DIALOG_ID = "modal-voucher-claim";
export const DEFAULT_COUPON_CODE = "JKAPQBQ12";
const DEFAULT_TERMS = "Present this voucher at counter. Valid on all in-store purchases.";
const DEFAULT_ICON = "🏷️";

/** The code of the voucher last opened in the dialog, for the page's life. */
let rememberedCode = "";

export function rememberedCouponCode(): string {
  return rememberedCode;
}

export async function claimVoucherCode(offerId: string): Promise<void> {
  const offers = (await DBService.getOffers()).filter(Boolean);
  const offer = offers.find((candidate) => candidate.id === offerId) ?? offers[0];
  if (!offer) return;
  rememberedCode = textOf(offer.couponCode) || DEFAULT_COUPON_CODE;
  setTextById("claim-modal-title", `${textOf(offer.title)} Pass`);
  setTextById("claim-modal-icon", textOf(offer.logoText) || DEFAULT_ICON);
  setTextById("claim-modal-discount", textOf(offer.discount));
  setTextById("claim-modal-store", textOf(offer.storeName));
  setTextById("claim-modal-loc", textOf(offer.location));
  setTextById("claim-modal-code", rememberedCode);
  setTextById("claim-modal-terms", textOf(offer.terms) || DEFAULT_TERMS);
  openDialog(DIALOG_ID);
}

/** True once the platform has taken the text; false without a clipboard or when it refuses. */
async function writeToClipboard(text: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn("Copying the voucher code failed", error);
    return false;
  }
}

/**
 * Copies the remembered code. Only a copy that happened is reported as one; otherwise the dialog
 * stays open with the code in view and the notice shows it too.
 */
export async function copyVoucherCode(): Promise<void> {
  const code = rememberedCode || DEFAULT_COUPON_CODE;
  if (await writeToClipboard(code)) {
    showToast(`📋 Code "${code}" copied to clipboard! Show at billing counter.`, "success");
    closeDialog(DIALOG_ID);
    return;
  }
  showToast(
    `⚠️ Code "${code}" could not be copied. Note it down and show it at the billing counter.`,
    "warning",
  );
}

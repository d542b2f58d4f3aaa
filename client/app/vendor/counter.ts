// The counter terminal: look a member up, work out the discount on the bill, and record the bill.
// Recording stores the counter bill alone: the member's wallet, savings and points stay as they are.

import { withoutPasswordFields } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import { formCounterBillId } from "../../types/transaction.ts";
import { byId, setShownById, setTextById } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { formatRupees as rupees } from "../../ui/money.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { amountOf } from "../wallet/amounts.ts";
import {
  counterAmounts,
  counterBill,
  findCounterMember,
  offerPercentage,
  offerText,
} from "./counter-rules.ts";

const STARTING_REDEMPTIONS = 142;
const STARTING_SAVINGS_GIVEN = 18450;

const billField = () => byId<HTMLInputElement>("vendor-calc-bill-amt");
const vendorOffer = () => offerText(AppState.currentUser?.vendorProfile);

function currentAmounts() {
  const gross = amountOf(billField()?.value);
  return { gross, ...counterAmounts(gross, offerPercentage(vendorOffer())) };
}

export function calcVendorDiscount(): void {
  const { discount, payable } = currentAmounts();
  setTextById("vendor-calc-discount-amt", `- ${rupees(discount)}`);
  setTextById("vendor-calc-final-amt", rupees(payable));
}

export async function lookupMemberForVendor(): Promise<void> {
  const input = byId<HTMLInputElement>("vendor-member-search-input");
  const query = (input?.value ?? "").trim();
  if (!query) {
    showToast("⚠️ Please enter member mobile number or Pass ID.", "error");
    return;
  }
  const member = findCounterMember(await DBService.getUsers(), query);
  if (!member) {
    setShownById("vendor-member-result-box", false);
    showToast(`❌ No member found matching "${query}". Please verify mobile/pass ID.`, "error");
    return;
  }
  setTextById("vendor-lookup-avatar", member.avatar || "👤");
  setTextById("vendor-lookup-name", member.name);
  setTextById("vendor-lookup-plan", `✅ Active Member • ${member.planName || "Single Member Pass"}`);
  setTextById("vendor-lookup-discount", vendorOffer());
  setShownById("vendor-member-result-box", true);
  // The member in hand is a copy for the page: it never carries the password digest.
  AppState.activeVendorLookupMember = withoutPasswordFields(member);
  calcVendorDiscount();
}

/** The number a figure shows, or the fallback when it does not read as one above 0. */
function shownNumber(id: string, fallback: number): number {
  const value = Number((byId(id)?.textContent ?? "").replace(/\D/g, ""));
  return value > 0 ? value : fallback;
}

function addToFigures(discount: number): void {
  setTextById(
    "vendor-stat-redemptions",
    String(shownNumber("vendor-stat-redemptions", STARTING_REDEMPTIONS) + 1),
  );
  setTextById(
    "vendor-stat-savings",
    rupees(shownNumber("vendor-stat-savings", STARTING_SAVINGS_GIVEN) + discount),
  );
}

export async function recordVendorDiscountBill(): Promise<void> {
  const vendor = AppState.currentUser;
  const member = AppState.activeVendorLookupMember;
  if (!vendor || !member) {
    showToast("⚠️ Please verify a member first.", "error");
    return;
  }
  const { gross, discount, payable } = currentAmounts();
  if (gross <= 0) {
    showToast("⚠️ Please enter a valid gross bill amount.", "error");
    return;
  }
  try {
    const id = await DBService.formNewId("transactions", (attempt) =>
      formCounterBillId(Date.now() + attempt),
    );
    await DBService.saveTransaction(counterBill(vendor, member, gross, discount, id, new Date()));
  } catch (error) {
    console.error("The counter bill was not stored", error);
    showToast(errorMessage(error), "error");
    return;
  }
  addToFigures(discount);
  showToast(
    `🎉 Verified! ₹${discount} discount applied for ${member.name}. Member pays ₹${payable}.`,
    "success",
  );
  const bill = billField();
  if (bill) bill.value = "";
  calcVendorDiscount();
}

// The counter terminal: look a member up, work out the discount on the bill, and record the bill.
// Recording stores the counter bill alone: the member's wallet, savings and points stay as they are.
// Only an approved vendor in vendor mode works the counter, as the stored session and account say.

import { withoutPasswordFields } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import { formCounterBillId } from "../../types/transaction.ts";
import { byId, setShownById, setTextById } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { formatRupees as rupees } from "../../ui/money.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { amountOf } from "../wallet/amounts.ts";
import { COUNTER_REFUSED, counterVendor } from "./counter-access.ts";
import {
  counterAmounts,
  counterBill,
  counterFigures,
  findCounterMember,
  offerPercentage,
  offerText,
} from "./counter-rules.ts";

const billField = () => byId<HTMLInputElement>("vendor-calc-bill-amt");
const startFiguresDraw = createDrawGate();

function currentAmounts(vendor: Pick<Account, "vendorProfile"> | null = AppState.currentUser) {
  const gross = amountOf(billField()?.value);
  return { gross, ...counterAmounts(gross, offerPercentage(offerText(vendor?.vendorProfile))) };
}

export function calcVendorDiscount(): void {
  const { discount, payable } = currentAmounts();
  setTextById("vendor-calc-discount-amt", `- ${rupees(discount)}`);
  setTextById("vendor-calc-final-amt", rupees(payable));
}

/** "Redemptions" and "Savings Given": the signed-in vendor's stored counter bills. */
export async function renderCounterFigures(): Promise<void> {
  const isCurrent = startFiguresDraw();
  const vendor = AppState.currentUser;
  if (!vendor) return;
  const { redemptions, savingsGiven } = counterFigures(await DBService.getTransactions(), vendor);
  if (!isCurrent() || AppState.currentUser !== vendor) return;
  setTextById("vendor-stat-redemptions", String(redemptions));
  setTextById("vendor-stat-savings", rupees(savingsGiven));
}

export async function lookupMemberForVendor(): Promise<void> {
  const input = byId<HTMLInputElement>("vendor-member-search-input");
  const query = (input?.value ?? "").trim();
  if (!query) {
    showToast("⚠️ Please enter member mobile number or Pass ID.", "error");
    return;
  }
  const vendor = await counterVendor();
  if (!vendor) {
    showToast(COUNTER_REFUSED, "error");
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
  setTextById("vendor-lookup-discount", offerText(vendor.vendorProfile));
  setShownById("vendor-member-result-box", true);
  // The member in hand is a copy for the page: it never carries the password digest.
  AppState.activeVendorLookupMember = withoutPasswordFields(member);
  calcVendorDiscount();
}

export async function recordVendorDiscountBill(): Promise<void> {
  const inHand = AppState.activeVendorLookupMember;
  if (!inHand) {
    showToast("⚠️ Please verify a member first.", "error");
    return;
  }
  const vendor = await counterVendor();
  if (!vendor) {
    showToast(COUNTER_REFUSED, "error");
    return;
  }
  const { gross, discount, payable } = currentAmounts(vendor);
  if (gross <= 0) {
    showToast("⚠️ Please enter a valid gross bill amount.", "error");
    return;
  }
  // The member in hand is page state: the bill names a member the counter would find now.
  const member = findCounterMember(await DBService.getUsers(), String(inHand.id ?? ""));
  if (!member) {
    showToast("⚠️ Please verify a member first.", "error");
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
  await renderCounterFigures();
  showToast(
    `🎉 Verified! ₹${discount} discount applied for ${member.name}. Member pays ₹${payable}.`,
    "success",
  );
  const bill = billField();
  if (bill) bill.value = "";
  calcVendorDiscount();
}

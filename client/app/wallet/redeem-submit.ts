// Settling a wallet payment: the refusals, the debit, the payment record with its settlement code,
// and the settlement voucher the member shows at the counter.

import { DBService } from "../../firebase.ts";
import { IdExhaustedError } from "../../store/unique-id.ts";
import type { Store } from "../../types/catalogue.ts";
import {
  formSettlementCode,
  WALLET_PAYMENT_TYPE,
  type WalletPaymentTransaction,
} from "../../types/transaction.ts";
import { byId, setShownById, setTextById, textOf } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import { formatRupees as rupees } from "../../ui/money.ts";
import type { WorkingAccount } from "../account-view.ts";
import { openLoginModal } from "../auth-dialogs.ts";
import { memberFlows } from "../flows.ts";
import { isFamilyPass } from "../pass/wallet-figures.ts";
import { AppState } from "../state.ts";
import { refreshSignedInAccount } from "../stored-changes.ts";
import { showToast } from "../toast.ts";
import {
  discountPercentage,
  failedCheck,
  passDiscountText,
  type RedeemBreakdown,
  type RedeemInputs,
  redeemBreakdown,
  refusalMessage,
} from "./breakdown.ts";
import { storeWalletPayment, WalletRefusal } from "./payment-store.ts";
import {
  isSettling,
  redeemInputs,
  SIGN_IN_TO_PAY,
  selectedStore,
  setSettling,
  updateWalletRedeemCalculation,
} from "./redeem-dialog.ts";

/**
 * A submission passes from the checks to the debit and then to the voucher, and the dialog's
 * settling flag spans the storing and the redraw of the activity. The inputs and figures are
 * worked out once before the debit and carried through to the record, the voucher and the toast,
 * so all of them show the same amounts. A null code from settle means the member has already been
 * told why, and the form stays open.
 */
export const NO_SETTLEMENT_CODE =
  "⚠️ No free settlement code could be issued. Nothing was paid: please try again.";

interface Settlement {
  code: string;
  storeName: string;
  wallet: number;
  figures: RedeemBreakdown;
}

export function walletPaymentRecord(
  account: WorkingAccount,
  store: Pick<Store, "name" | "category">,
  amounts: { bill: number; wallet: number; totalSaved: number },
  code: string,
  now: Date,
): WalletPaymentTransaction {
  // The settlement code doubles as the record's id. Wallet cash spent is stored as negative
  // points: a bill of 500 with 100 from the wallet gives billAmount 500 and pointsEarned -100. The
  // date is a fixed text, so the real moment is in createdAt only.
  return {
    id: code,
    userId: account.id,
    userName: textOf(account.name),
    userTier: account.tier,
    storeName: textOf(store.name),
    category: textOf(store.category) || "grocery",
    paymentType: WALLET_PAYMENT_TYPE,
    billAmount: amounts.bill,
    savedAmount: amounts.totalSaved,
    pointsEarned: -amounts.wallet,
    date: "Just now",
    createdAt: now.toISOString(),
    status: "Verified",
    type: "wallet_payment",
  };
}

function showSettlement({ code, storeName, wallet, figures }: Settlement): void {
  setTextById("success-voucher-code", code);
  setTextById("success-store-name", storeName);
  setTextById("success-footer-store", storeName);
  setTextById("success-wallet-deducted", `-${rupees(wallet)}`);
  setTextById("success-counter-pay", rupees(figures.netPayable));
  // This is the moment the voucher is drawn, in the device's own time zone, not the record's
  // createdAt.
  const time = new Date().toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit" });
  setTextById("success-timestamp", `Today, ${time}`);
  setShownById("wallet-redeem-form-view", false);
  setShownById("wallet-redeem-success-view", true);
  // The focus moves last because a hidden element cannot take it.
  byId("wallet-redeem-success-view")?.focus();
}

function failureMessage(error: unknown): string {
  // Running out of codes happens before the debit is tried, which is why this message can say that
  // nothing was paid.
  if (error instanceof IdExhaustedError) return NO_SETTLEMENT_CODE;
  return errorMessage(error);
}

/** Debits the account and stores the payment; the settlement code, or null after a refusal. */
async function settle(
  account: WorkingAccount,
  store: Store,
  inputs: RedeemInputs,
  figures: RedeemBreakdown,
): Promise<string | null> {
  try {
    // The code is formed first: if that fails, storeWalletPayment is never called.
    const code = await DBService.formNewId("transactions", () => formSettlementCode());
    // One object feeds both the debit and the record, so the two cannot differ.
    const amounts = { bill: inputs.bill, wallet: inputs.wallet, totalSaved: figures.totalSaved };
    await storeWalletPayment(
      account,
      amounts,
      walletPaymentRecord(account, store, amounts, code, new Date()),
    );
    return code;
  } catch (error) {
    // A refusal is told apart from other failures because the balance on the page is out of date
    // and has to be read again before another try.
    if (error instanceof WalletRefusal) {
      // Another tab spent from this balance: the page takes the stored figures and says why.
      window.alert(error.message);
      await refreshSignedInAccount();
      return null;
    }
    console.error("The wallet payment was not stored", error);
    memberFlows.updateLoyaltyCardUI?.();
    showToast(failureMessage(error), "error");
    return null;
  }
}

async function redrawActivity(): Promise<void> {
  memberFlows.updateLoyaltyCardUI?.();
  // The payment is already stored at this point. A failed redraw is only logged, since an error
  // passed on would keep the member from seeing the voucher.
  try {
    await memberFlows.renderCustomerTransactions?.();
  } catch (error) {
    console.error("Activity failed", error);
  }
}

export async function handleWalletRedeemSubmit(event?: Event): Promise<void> {
  event?.preventDefault();
  // No await stands between this test and setSettling(true), so a second submit cannot slip in and
  // pay twice from this page.
  if (isSettling()) return;
  const account = AppState.currentUser;
  if (!account) {
    showToast(SIGN_IN_TO_PAY, "info");
    openLoginModal();
    return;
  }
  const store = selectedStore();
  // The percentage comes from the outlet itself, through the same text function that filled the
  // option, so it is not read back from the page.
  const percentage = store ? discountPercentage(passDiscountText(store, isFamilyPass(account))) : 0;
  const inputs = redeemInputs(account, percentage);
  const check = failedCheck(inputs);
  // The amounts are checked before the missing outlet is, so a bad amount is reported first.
  if (check) {
    window.alert(refusalMessage(check, inputs));
    return;
  }
  if (!store) {
    showToast("⚠️ Please choose the partner store you are paying at.", "error");
    return;
  }
  const storeName = textOf(store.name);
  const figures = redeemBreakdown(inputs);
  setSettling(true);
  // Redraws the dialog so that the button is disabled while the payment runs.
  updateWalletRedeemCalculation();
  let code: string | null;
  try {
    code = await settle(account, store, inputs, figures);
    if (code) await redrawActivity();
  } finally {
    // The flag must be cleared before the recalculation, or the button would stay disabled. The
    // finally block does this even when settling throws.
    setSettling(false);
    updateWalletRedeemCalculation();
  }
  if (!code) return;
  // The voucher uses the amounts read before the debit; the fields may have been edited while the
  // payment was being stored.
  showSettlement({ code, storeName, wallet: inputs.wallet, figures });
  showToast(
    `🎉 ₹${inputs.wallet} paid from wallet at ${storeName}! Counter pay: ₹${figures.netPayable}`,
    "success",
  );
}

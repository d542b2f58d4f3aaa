// Settling a wallet payment: the refusals, the debit of the working copy, the payment record with its
// settlement code, and the settlement voucher the member shows at the counter.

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
import { isFamilyPass, walletFigures } from "../pass/wallet-figures.ts";
import { AppState } from "../state.ts";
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
import { storeWalletPayment, type WalletFigures } from "./payment-store.ts";
import {
  isSettling,
  redeemInputs,
  SIGN_IN_TO_PAY,
  selectedStore,
  setSettling,
  updateWalletRedeemCalculation,
} from "./redeem-dialog.ts";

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

type FigureFields = Pick<WorkingAccount, "walletAvailable" | "points" | "savings">;

function figuresOf(account: WorkingAccount): FigureFields {
  return { walletAvailable: account.walletAvailable, points: account.points, savings: account.savings };
}

/** Puts the figures back, an absent `points` included. */
function restoreFigures(account: WorkingAccount, before: FigureFields): void {
  Object.assign(account, before);
  if (before.points === undefined) delete account.points;
}

function showSettlement({ code, storeName, wallet, figures }: Settlement): void {
  setTextById("success-voucher-code", code);
  setTextById("success-store-name", storeName);
  setTextById("success-footer-store", storeName);
  setTextById("success-wallet-deducted", `-${rupees(wallet)}`);
  setTextById("success-counter-pay", rupees(figures.netPayable));
  const time = new Date().toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit" });
  setTextById("success-timestamp", `Today, ${time}`);
  setShownById("wallet-redeem-form-view", false);
  setShownById("wallet-redeem-success-view", true);
  byId("wallet-redeem-success-view")?.focus();
}

function failureMessage(error: unknown): string {
  if (error instanceof IdExhaustedError) return NO_SETTLEMENT_CODE;
  return errorMessage(error);
}

/** Debits the working copy and stores the payment; the settlement code, or null after a refusal. */
async function settle(
  account: WorkingAccount,
  store: Store,
  inputs: RedeemInputs,
  figures: RedeemBreakdown,
): Promise<string | null> {
  const before = figuresOf(account);
  const current = walletFigures(account);
  const available = current.available - inputs.wallet;
  const debited: WalletFigures = {
    walletAvailable: available,
    points: available + current.maturing,
    savings: current.savings + figures.totalSaved,
  };
  Object.assign(account, debited);
  try {
    const code = await DBService.formNewId("transactions", () => formSettlementCode());
    const amounts = { bill: inputs.bill, wallet: inputs.wallet, totalSaved: figures.totalSaved };
    await storeWalletPayment(
      account,
      debited,
      walletPaymentRecord(account, store, amounts, code, new Date()),
    );
    return code;
  } catch (error) {
    console.error("The wallet payment was not stored", error);
    restoreFigures(account, before);
    memberFlows.updateLoyaltyCardUI?.();
    showToast(failureMessage(error), "error");
    return null;
  }
}

async function redrawActivity(): Promise<void> {
  memberFlows.updateLoyaltyCardUI?.();
  try {
    await memberFlows.renderCustomerTransactions?.();
  } catch (error) {
    console.error("Activity failed", error);
  }
}

export async function handleWalletRedeemSubmit(event?: Event): Promise<void> {
  event?.preventDefault();
  if (isSettling()) return;
  const account = AppState.currentUser;
  if (!account) {
    showToast(SIGN_IN_TO_PAY, "info");
    openLoginModal();
    return;
  }
  const store = selectedStore();
  const percentage = store ? discountPercentage(passDiscountText(store, isFamilyPass(account))) : 0;
  const inputs = redeemInputs(account, percentage);
  const check = failedCheck(inputs);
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
  updateWalletRedeemCalculation();
  let code: string | null;
  try {
    code = await settle(account, store, inputs, figures);
    if (code) await redrawActivity();
  } finally {
    setSettling(false);
    updateWalletRedeemCalculation();
  }
  if (!code) return;
  showSettlement({ code, storeName, wallet: inputs.wallet, figures });
  showToast(
    `🎉 ₹${inputs.wallet} paid from wallet at ${storeName}! Counter pay: ₹${figures.netPayable}`,
    "success",
  );
}

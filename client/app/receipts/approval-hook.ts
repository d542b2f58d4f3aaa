// The console's report of an approved receipt: the credit goes to the working copy of the signed-in
// member it belongs to, for this page's life. The console has already stored the receipt's status.

import type { WorkingAccount } from "../account-view.ts";
import { walletTotal } from "../birthday-bonus.ts";
import { memberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";

export interface ApprovedReceipt {
  userId?: unknown;
  userName?: unknown;
  pointsEarned?: unknown;
  savedAmount?: unknown;
}

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** By account id where the receipt carries one; older receipts only by the exact name. */
export function isReceiptOf(receipt: ApprovedReceipt, account: WorkingAccount): boolean {
  if (typeof receipt.userId === "string" && receipt.userId !== "") return receipt.userId === account.id;
  return typeof receipt.userName === "string" && receipt.userName === account.name;
}

export function onReceiptApproved(receipt: ApprovedReceipt | null | undefined): void {
  const account = AppState.currentUser;
  if (!account || !receipt || !isReceiptOf(receipt, account)) return;
  account.points =
    walletTotal(account.points, account.walletAvailable, account.walletMaturing) +
    amount(receipt.pointsEarned);
  account.savings = amount(account.savings) + amount(receipt.savedAmount);
  memberFlows.updateLoyaltyCardUI?.();
  startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
}

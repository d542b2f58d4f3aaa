// The console's report of an approved receipt: the credit goes to the working copy of the signed-in
// member it belongs to, for this page's life. The console has already stored the receipt's status.
import type { Transaction } from "../../types/transaction.ts";
import { memberFlows, startInBackground } from "../flows.ts";
import { belongsToMember } from "../pass/activity.ts";
import { walletFigures } from "../pass/wallet-figures.ts";
import { AppState } from "../state.ts";

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** By account id where the receipt carries one, as the activity list matches; older receipts by exact name. */
export function onReceiptApproved(receipt: Transaction | null | undefined): void {
  const account = AppState.currentUser;
  if (!account || !receipt || !belongsToMember(receipt, account)) return;
  const { total, savings } = walletFigures(account);
  const fields = receipt as unknown as Record<string, unknown>;
  account.points = total + amount(fields.pointsEarned);
  account.savings = savings + amount(fields.savedAmount);
  memberFlows.updateLoyaltyCardUI?.();
  startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
}

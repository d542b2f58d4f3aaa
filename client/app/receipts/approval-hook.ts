// The console's report of an approved receipt. The console has already credited the stored account
// the receipt belongs to; when that is the signed-in member's, the page shows the stored figures.
import type { Transaction } from "../../types/transaction.ts";
import { startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { refreshSignedInAccount } from "../stored-changes.ts";

export function onReceiptApproved(receipt: Transaction | null | undefined): void {
  const account = AppState.currentUser;
  if (!account || !receipt || receipt.cashbackCreditedTo !== account.id) return;
  startInBackground("Account refresh", refreshSignedInAccount);
}

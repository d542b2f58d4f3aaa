// Stores a wallet payment together with its debit. The debit is worked out from the stored account,
// re-read first, so a second tab or a stale page can never spend the same balance twice; the stored
// account, the session and the working copy then move together with the payment record. When a write
// is refused, the ones already made are undone and the error is passed on.
import { WALLET_RULES } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import type { WalletPaymentTransaction } from "../../types/transaction.ts";
import type { WorkingAccount } from "../account-view.ts";
import { changeSignedInAccount } from "../account-write-back.ts";
import { walletFigures } from "../pass/wallet-figures.ts";
import { refusalMessage } from "./breakdown.ts";

/** A payment the stored balance does not cover; its message is the submission's refusal. */
export class WalletRefusal extends Error {}

export interface PaymentAmounts {
  wallet: number;
  /** Store discount plus wallet amount. */
  totalSaved: number;
}

type DebitFields = Required<Pick<Account, "walletAvailable" | "points" | "savings">>;

/** The submission's refusal for these figures, or null when they cover the wallet amount. */
function balanceRefusal(account: Partial<Account>, wallet: number): string | null {
  const { available, maturing } = walletFigures(account);
  const inputs = { bill: 0, wallet, percentage: 0, available, maturing };
  if (wallet < WALLET_RULES.MIN_REDEEM_AMOUNT) return refusalMessage("minimum", inputs);
  if (wallet > available) return refusalMessage("available", inputs);
  return null;
}

/** The available amount and the total fall by the wallet amount; the savings grow by all saved. */
function debitFields(account: Partial<Account>, { wallet, totalSaved }: PaymentAmounts): DebitFields {
  const { available, total, savings } = walletFigures(account);
  return { walletAvailable: available - wallet, points: total - wallet, savings: savings + totalSaved };
}

function checkedDebit(account: Partial<Account>, amounts: PaymentAmounts): DebitFields {
  const refusal = balanceRefusal(account, amounts.wallet);
  if (refusal) throw new WalletRefusal(refusal);
  return debitFields(account, amounts);
}

/**
 * Debits the account and stores the payment. An account that storage does not hold (a visitor's
 * checkout copy) is debited on the page only, as the rest of that copy lives.
 */
export async function storeWalletPayment(
  account: WorkingAccount,
  amounts: PaymentAmounts,
  payment: WalletPaymentTransaction,
): Promise<void> {
  const written = await changeSignedInAccount(account, (stored) => checkedDebit(stored, amounts));
  if (!written) {
    const fields = checkedDebit(account, amounts);
    await DBService.saveTransaction(payment);
    Object.assign(account, fields);
    return;
  }
  try {
    await DBService.saveTransaction(payment);
  } catch (error) {
    await written.undo();
    throw error;
  }
}

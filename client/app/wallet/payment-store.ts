// Stores a wallet payment together with the debit: the transaction, the stored account and the
// session move as one, so a reload shows the lower balance and can never spend the same money twice.
// When any of the three writes is refused, the ones already made are undone and the error is passed on.
import { DBService } from "../../firebase.ts";
import { getActiveSession, saveSession } from "../../session.ts";
import { StorageWriteError } from "../../store/service-io.ts";
import type { Account } from "../../types/account.ts";
import type { WalletPaymentTransaction } from "../../types/transaction.ts";
import type { WorkingAccount } from "../account-view.ts";

export interface WalletFigures {
  walletAvailable: number;
  points: number;
  savings: number;
}

async function storedAccount(id: string): Promise<Account | undefined> {
  return (await DBService.getAllUsersRaw()).find((account) => account?.id === id);
}

/** Logs a failed undo: the error that made it necessary is the one the member sees. */
async function undo(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`Undoing ${what} failed`, error);
  }
}

/** The session is written only when it is this account's; true when the stored session holds the figures. */
function saveSessionFigures(account: WorkingAccount, figures: WalletFigures): boolean {
  if (getActiveSession()?.user.id !== account.id) return true;
  saveSession(account, true);
  return getActiveSession()?.user.walletAvailable === figures.walletAvailable;
}

/**
 * `account` is the working copy, already debited to `figures`. An account that storage does not hold
 * (a guest's checkout copy) keeps its debit on the page only, as the rest of that copy does.
 */
export async function storeWalletPayment(
  account: WorkingAccount,
  figures: WalletFigures,
  payment: WalletPaymentTransaction,
): Promise<void> {
  await DBService.saveTransaction(payment);
  const before = await storedAccount(account.id);
  try {
    if (before) await DBService.saveUser({ ...before, ...figures });
    if (!saveSessionFigures(account, figures)) throw new StorageWriteError();
  } catch (error) {
    if (before) {
      const points = before.points ?? walletOf(before.walletAvailable) + walletOf(before.walletMaturing);
      await undo("the account debit", () => DBService.saveUser({ ...before, points }));
    }
    await undo("the payment record", () => DBService.deleteTransaction(payment.id));
    throw error;
  }
}

function walletOf(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

// An approved receipt's cashback goes to the stored account it belongs to: the one its `userId`
// names, else the one account whose name is exactly its `userName`. Crediting changes `points` and
// `savings` from their stored values; the receipt then keeps the id it credited.
import { walletFigures } from "../../app/pass/wallet-figures.ts";
import { belongsToMember } from "../../data/record-owner.ts";
import type { Account } from "../../types/account.ts";
import type { Transaction } from "../../types/transaction.ts";

const amount = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Null when no account, or more than one of the same name, could be meant. */
export function receiptOwner(accounts: readonly Account[], receipt: Transaction): Account | null {
  const owners = accounts.filter((account) => !!account && belongsToMember(receipt, account));
  return owners.length === 1 ? owners[0] : null;
}

/** The credited figures, from what the account holds now. */
export function cashbackFields(
  stored: Partial<Account>,
  receipt: Transaction,
): Pick<Account, "points" | "savings"> {
  const record = receipt as unknown as Record<string, unknown>;
  const { total, savings } = walletFigures(stored);
  return { points: total + amount(record.pointsEarned), savings: savings + amount(record.savedAmount) };
}

export const CASHBACK_FIELDS = ["points", "savings"] as const;

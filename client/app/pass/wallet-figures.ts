// The four wallet figures the pass shows: fields of the working copy, never sums over transactions.
import type { WorkingAccount } from "../account-view.ts";

export interface WalletFigures {
  available: number;
  maturing: number;
  total: number;
  savings: number;
}

const amount = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function walletFigures(account: Partial<WorkingAccount>): WalletFigures {
  const available = amount(account.walletAvailable);
  const maturing = amount(account.walletMaturing);
  const points = account.points;
  return {
    available,
    maturing,
    total: typeof points === "number" && Number.isFinite(points) ? points : available + maturing,
    savings: amount(account.savings),
  };
}

/** Checkout stores a plan code in `tier`, and no plan code is "family": only older records say so. */
export function isFamilyPass(account: Partial<WorkingAccount>): boolean {
  const tier: unknown = account.tier;
  return tier === "family" || tier === "Family";
}

export function passTierText(account: Partial<WorkingAccount>): string {
  return isFamilyPass(account) ? "FAMILY YEARLY PASS" : "SINGLE YEARLY PASS";
}

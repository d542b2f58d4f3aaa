// The receipt's cashback estimate and the record a submitted receipt is stored as.
import type { Store } from "../../types/catalogue.ts";
import type { ReceiptProofKind, ReceiptTransaction } from "../../types/transaction.ts";
import { textOf } from "../../ui/dom.ts";
import type { WorkingAccount } from "../account-view.ts";
import { roundHalfUp } from "../wallet/amounts.ts";

export const MIN_BILL = 10;

/** Cashback in percent of the bill: 8 on a family tier, else 4. */
export const cashbackPercent = (tier: unknown): number => (tier === "family" ? 8 : 4);

export const rateLabel = (percent: number): string => (percent === 8 ? "Family (5x)" : "Single (2x)");

export interface ReceiptEstimate {
  cashback: number;
  savings: number;
}

/** The estimated saving is two and a half times the cashback, each rounded on its own. */
export function receiptEstimate(amount: number, percent: number): ReceiptEstimate {
  // Whole numbers until the last division keep a half rupee an exact half, which then goes up.
  return {
    cashback: roundHalfUp((amount * percent) / 100),
    savings: roundHalfUp((amount * percent * 25) / 1000),
  };
}

/** The whole rupees of the amount field (a fraction is dropped); 0 when unreadable. */
export function wholeBill(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

export interface ReceiptEntry {
  store: Pick<Store, "name" | "category"> | undefined;
  proofKind: ReceiptProofKind;
  bill: number;
  attachment: string;
}

export function receiptRecord(
  account: WorkingAccount,
  entry: ReceiptEntry,
  id: string,
  defaultProof: string,
  now: Date,
): ReceiptTransaction {
  const { cashback, savings } = receiptEstimate(entry.bill, cashbackPercent(account.tier));
  return {
    id,
    userId: account.id,
    userName: textOf(account.name),
    userTier: account.tier,
    storeName: textOf(entry.store?.name) || "Partner Outlet",
    category: textOf(entry.store?.category) || "grocery",
    paymentType: entry.proofKind,
    billAmount: entry.bill,
    savedAmount: savings,
    pointsEarned: cashback,
    date: "Just now",
    createdAt: now.toISOString(),
    receiptUrl: entry.attachment || defaultProof,
    status: "Pending Verification",
  };
}

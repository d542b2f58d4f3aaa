// What the receipts table, the proof viewer and the receipt notices show of a transaction. One
// collection holds several shapes (member receipts, wallet payments, counter bills, plan purchases),
// so a field one shape lacks falls back to its counterpart in another.
import { CONFIG } from "../../config.ts";
import type { Transaction } from "../../types/transaction.ts";
import { textOf } from "../../ui/dom.ts";

export const RECEIPT_STATUSES = ["Verified", "Pending Verification", "Rejected"] as const;

type AnyTransaction = Transaction & Record<string, unknown>;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export interface ReceiptView {
  id: string;
  userName: string;
  tier: string;
  storeName: string;
  paymentType: string;
  date: string;
  billAmount: number;
  pointsEarned: number;
  /** 0 when the transaction carries no savings figure. */
  savedAmount: number;
  status: string;
  proofUrl: string;
}

/** Only an inline picture or an https address is shown; anything else shows the default picture. */
export function safeProofUrl(address: unknown): string {
  const url = textOf(address);
  return url.startsWith("data:image/") || url.startsWith("https:") ? url : CONFIG.defaultReceiptProofUrl;
}

export function receiptView(transaction: Transaction): ReceiptView {
  const record = transaction as AnyTransaction;
  return {
    id: textOf(record.id),
    userName: textOf(record.userName) || textOf(record.memberName) || "Member",
    tier: textOf(record.userTier) || "monthly",
    storeName: textOf(record.storeName) || textOf(record.title) || "—",
    paymentType: textOf(record.paymentType),
    date: textOf(record.date),
    billAmount: numberOr(record.billAmount, numberOr(record.amount, 0)),
    pointsEarned: numberOr(record.pointsEarned, 0),
    savedAmount: numberOr(record.savedAmount, numberOr(record.savings, 0)),
    status: textOf(record.status),
    proofUrl: safeProofUrl(record.receiptUrl),
  };
}

/** "+₹" and the credit, or "-₹" and its absolute value for a debit; as stored, without grouping. */
export function creditText(points: number): string {
  return points >= 0 ? `+₹${points}` : `-₹${Math.abs(points)}`;
}

/** The badge style of a status: verified green, rejected red, anything else amber. */
export function statusBadgeClass(status: string): string {
  if (status === "Verified") return "badge-verified";
  if (status === "Rejected") return "badge-rejected";
  return "badge-pending";
}

/** The savings the adjustment dialog proposes: the stored figure, else a tenth of the bill. */
export function proposedSavings(view: ReceiptView): number {
  return view.savedAmount ? view.savedAmount : Math.round(view.billAmount / 10);
}

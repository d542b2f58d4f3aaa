// The activity table: the signed-in member's own transactions, newest first, with the wallet state
// of each row. Amounts here are plain digits, as on a ledger.

import { belongsToMember } from "../../data/record-owner.ts";
import { getTransactionRedemptionStatus } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Transaction } from "../../types/transaction.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState } from "../state.ts";
import { guestActivityRow } from "../views.ts";

const BODY_ID = "customer-txns-tbody";
const startDraw = createDrawGate();

type Fields = Record<string, unknown>;

const digits = (value: unknown): string => {
  const number = Number(value);
  return String(Number.isFinite(number) ? number : 0);
};

export function isWalletDebit(transaction: Transaction): boolean {
  const record = transaction as unknown as Fields;
  const points = record.pointsEarned;
  return (typeof points === "number" && points < 0) || record.type === "wallet_payment";
}

export function verificationBadgeClass(status: unknown): string {
  if (status === "Verified") return "badge-verified";
  if (status === "Rejected") return "badge-rejected";
  return "badge-pending";
}

const cell = (...children: (Node | string)[]) => el("td", {}, ...children);

function walletCell(transaction: Transaction): HTMLTableCellElement {
  const points = Number((transaction as unknown as Fields).pointsEarned) || 0;
  if (isWalletDebit(transaction)) {
    return cell(
      el("strong", { className: "wallet-debit", text: `-₹${Math.abs(points)}` }),
      el("small", { className: "cell-note", text: "Paid In-Store" }),
    );
  }
  return cell(
    el("strong", { className: "wallet-credit", text: `+₹${points}` }),
    el("small", { className: "cell-note", text: "Cashback Credit" }),
  );
}

export function buildActivityRow(transaction: Transaction): HTMLTableRowElement {
  const record = transaction as unknown as Fields;
  const redemption = getTransactionRedemptionStatus(transaction);
  return el(
    "tr",
    {},
    cell(el("code", { className: "txn-id", text: textOf(record.id) })),
    cell(
      el("strong", { text: textOf(record.storeName) }),
      el("small", { className: "cell-note", text: textOf(record.paymentType) || "In-Store Bill" }),
    ),
    cell(`₹${digits(record.billAmount)}`),
    cell(`₹${digits(record.savedAmount)}`),
    walletCell(transaction),
    cell(el("span", { className: `badge ${redemption.badgeClass}`, text: redemption.label })),
    cell(textOf(record.date)),
    cell(
      el("span", {
        className: `badge ${verificationBadgeClass(record.status)}`,
        text: textOf(record.status),
      }),
    ),
  );
}

export async function renderCustomerTransactions(): Promise<void> {
  const isCurrent = startDraw();
  const member = AppState.currentUser;
  if (!member) {
    byId(BODY_ID)?.replaceChildren(guestActivityRow());
    return;
  }
  const transactions = await DBService.getTransactions();
  const body = byId(BODY_ID);
  // A sign-out or a newer draw while the list was read leaves the table to that one.
  if (!body || !isCurrent() || AppState.currentUser !== member) return;
  body.replaceChildren(
    ...transactions.filter((txn) => txn && belongsToMember(txn, member)).map(buildActivityRow),
  );
}

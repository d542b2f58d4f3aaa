// The activity table: the signed-in member's own transactions, newest first, with the wallet state
// of each row. Amounts here are plain digits, as on a ledger. On the member screen each row shows as
// a card whose cells carry their column's name (`data-label`).
import { belongsToMember } from "../../data/record-owner.ts";
import { getTransactionRedemptionStatus } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Transaction } from "../../types/transaction.ts";
import { byId, el, setShownById, textOf } from "../../ui/dom.ts";
import { timeAgo } from "../../ui/time-ago.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState } from "../state.ts";
import { guestActivityRow } from "../views.ts";

const BODY_ID = "customer-txns-tbody";
const EMPTY_ID = "customer-txns-empty";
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

/** The column names, as the table's headings give them. */
const LABELS = {
  id: "Receipt ID",
  outlet: "Partner Outlet",
  bill: "Bill Amount",
  savings: "Instant Savings",
  wallet: "Wallet Cashback",
  redemption: "Redemption Availability",
  when: "Date & Time",
  verification: "Verification",
} as const;

const cell = (label: keyof typeof LABELS, ...children: (Node | string)[]) =>
  el("td", { className: `activity-${label}`, attrs: { "data-label": LABELS[label] } }, ...children);

function walletCell(transaction: Transaction): HTMLTableCellElement {
  const points = Number((transaction as unknown as Fields).pointsEarned) || 0;
  if (isWalletDebit(transaction)) {
    return cell(
      "wallet",
      el("strong", { className: "wallet-debit", text: `-₹${Math.abs(points)}` }),
      el("small", { className: "cell-note", text: "Paid In-Store" }),
    );
  }
  return cell(
    "wallet",
    el("strong", { className: "wallet-credit", text: `+₹${points}` }),
    el("small", { className: "cell-note", text: "Cashback Credit" }),
  );
}

/**
 * When it happened, counted from the stored `createdAt`: the `date` text was written once ("Just
 * now") and would read the same forever. A record without a readable moment shows its `date` text.
 */
function whenCell(record: Fields): HTMLTableCellElement {
  const shown = timeAgo(record.createdAt);
  if (shown === null) return cell("when", textOf(record.date));
  return cell("when", el("time", { text: shown, attrs: { datetime: textOf(record.createdAt) } }));
}

export function buildActivityRow(transaction: Transaction): HTMLTableRowElement {
  const record = transaction as unknown as Fields;
  const redemption = getTransactionRedemptionStatus(transaction);
  return el(
    "tr",
    {},
    cell("id", el("code", { className: "txn-id", text: textOf(record.id) })),
    cell(
      "outlet",
      el("strong", { text: textOf(record.storeName) }),
      el("small", { className: "cell-note", text: textOf(record.paymentType) || "In-Store Bill" }),
    ),
    cell("bill", `₹${digits(record.billAmount)}`),
    cell("savings", `₹${digits(record.savedAmount)}`),
    walletCell(transaction),
    cell("redemption", el("span", { className: `badge ${redemption.badgeClass}`, text: redemption.label })),
    whenCell(record),
    cell(
      "verification",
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
    setShownById(EMPTY_ID, false);
    return;
  }
  const transactions = await DBService.getTransactions();
  const body = byId(BODY_ID);
  // A sign-out or a newer draw while the list was read leaves the table to that one.
  if (!body || !isCurrent() || AppState.currentUser !== member) return;
  const rows = transactions.filter((txn) => txn && belongsToMember(txn, member)).map(buildActivityRow);
  body.replaceChildren(...rows);
  setShownById(EMPTY_ID, rows.length === 0);
}

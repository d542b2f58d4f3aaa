// The receipts tab: the table of every transaction, the proof viewer, approval, rejection, the
// adjustment dialog and deletion. Approval credits the receipt's owner in storage only once: never a
// receipt already verified, nor one that carries the account it credited.
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import type { Transaction } from "../../types/transaction.ts";
import { closeAllModals, openDialog } from "../../ui/dialogs.ts";
import { byId, el, setTextById } from "../../ui/dom.ts";
import { pagedRows } from "../../ui/paged-rows.ts";
import { requireConsoleRight } from "../rights.ts";
import { callHostHook, dataChanged, notify } from "../state.ts";
import { CASHBACK_FIELDS, cashbackFields, receiptOwner } from "./cashback.ts";
import {
  creditText,
  proposedSavings,
  RECEIPT_STATUSES,
  type ReceiptView,
  receiptView,
  statusBadgeClass,
} from "./receipt-view.ts";
import { actionsCell, emptyRow, type RowAction, twoLineCell, writeOrReport } from "./table.ts";

const TABLE_COLUMNS = 8;
const REJECTION_QUESTION = 'Optional rejection reason (e.g. "Blurry image", "Duplicate upload"):';
const REJECTION_DEFAULT = "Unclear / unverified payment details";

const requireReceiptsRight = () => requireConsoleRight("receipts");

async function findTransaction(id: string): Promise<Transaction | undefined> {
  return (await DBService.getTransactions()).find((transaction) => transaction.id === id);
}

const saveOrReport = (transaction: Transaction) =>
  writeOrReport(() => DBService.saveTransaction(transaction));

/** The steps every change ends with: its notice, the receipt's row drawn again, the host told. */
async function finishChange(message: string, type: string, id: string): Promise<void> {
  notify(message, type);
  await renderReceiptsTable(id);
  dataChanged();
}

function proofThumbnail(view: ReceiptView, transaction: Transaction): HTMLButtonElement {
  const button = el(
    "button",
    { className: "acc-proof-thumb", title: "Click to inspect proof", attrs: { type: "button" } },
    el("img", { attrs: { src: view.proofUrl, alt: "Proof", loading: "lazy" } }),
  );
  button.addEventListener("click", () => openProofViewer(transaction));
  return button;
}

function receiptActions(view: ReceiptView): RowAction[] {
  const actions: RowAction[] = [];
  if (view.status !== "Verified") {
    actions.push({ label: "✅ Approve", tone: "approve", onClick: () => approveReceipt(view.id) });
  }
  actions.push({ label: "✏️ Adjust", tone: "info", onClick: () => openEditReceiptModal(view.id) });
  if (view.status !== "Rejected") {
    actions.push({ label: "❌ Reject", tone: "reject", onClick: () => rejectReceipt(view.id) });
  }
  actions.push({
    label: "🗑️",
    tone: "reject",
    title: "Delete",
    ariaLabel: `Delete receipt ${view.id}`,
    onClick: () => deleteReceipt(view.id),
  });
  return actions;
}

function receiptRow(transaction: Transaction): HTMLTableRowElement {
  const view = receiptView(transaction);
  const badge = el("span", {
    className: `badge ${statusBadgeClass(view.status)}`,
    text: view.status.toUpperCase(),
  });
  return el(
    "tr",
    {},
    el("td", {}, el("code", { className: "acc-code", text: view.id })),
    twoLineCell(el("strong", { text: view.userName }), `${view.tier} Tier`.toUpperCase()),
    twoLineCell(view.storeName, `${view.paymentType || "Receipt"} • ${view.date || "Today"}`),
    el("td", { text: `₹${view.billAmount}` }),
    el("td", {}, proofThumbnail(view, transaction)),
    el("td", { className: "acc-credit", text: creditText(view.pointsEarned) }),
    el("td", {}, badge),
    actionsCell(receiptActions(view)),
  );
}

/** Draws the page of receipts it shows; after a change, only that receipt's row while the list holds. */
export async function renderReceiptsTable(changedId?: string): Promise<void> {
  const tbody = byId("admin-receipts-tbody");
  if (!tbody) return;
  const transactions = await DBService.getTransactions();
  pagedRows<Transaction>(tbody, {
    row: receiptRow,
    empty: () => emptyRow(TABLE_COLUMNS, "No receipts or payment submissions found."),
    key: (transaction) => transaction.id,
    noun: "receipts",
  }).refresh(transactions, typeof changedId === "string" ? changedId : undefined);
}

/** Fills the proof viewer from the record of the drawing it was opened from; reads nothing. */
export function openProofViewer(transaction: Transaction): void {
  const view = receiptView(transaction);
  setTextById("modal-view-receipt-title", `Proof Inspection: ${view.id} (${view.storeName})`);
  const image = byId<HTMLImageElement>("modal-view-receipt-img");
  if (image) image.src = view.proofUrl;
  const meta = byId("modal-view-receipt-meta");
  if (meta) {
    meta.replaceChildren(
      el("strong", { text: view.paymentType || "Proof" }),
      ` — Bill: ₹${view.billAmount} | Wallet Cashback: ${creditText(view.pointsEarned)} | Submitted by: ${view.userName} (${view.date || "—"})`,
    );
  }
  openDialog("modal-view-receipt");
}

// Receipts whose approval is under way on this page: a second click waits for nothing and credits nothing.
const approving = new Set<string>();

export async function approveReceipt(id: string): Promise<void> {
  if (!requireReceiptsRight() || approving.has(id)) return;
  approving.add(id);
  try {
    await approveOnce(id);
  } finally {
    approving.delete(id);
  }
}

/** What an approval credited: the account and the amount, or nothing when no single account matched. */
type Credit = { account: Account; points: number } | null;

/** The owner's figures before the credit, for taking it back; undefined when storage refused it. */
async function creditOwner(owner: Account, transaction: Transaction): Promise<Account | null | undefined> {
  let before: Account | null = null;
  const credited = await writeOrReport(async () => {
    const written = await DBService.updateUser(owner.id, (stored) => ({
      ...stored,
      ...cashbackFields(stored, transaction),
    }));
    before = written?.before ?? null;
  });
  return credited ? before : undefined;
}

/**
 * Credits the receipt's owner first and then stores the receipt as verified and credited, all before
 * the page yields, so no other approval comes in between; a refused receipt write takes the credit back.
 * Answers the credit, null when nothing was credited, or undefined when storage refused.
 */
async function creditAndApprove(transaction: Transaction): Promise<Credit | undefined> {
  const owner = transaction.cashbackCreditedTo
    ? null
    : receiptOwner(await DBService.getAllUsersRaw(), transaction);
  const before = owner ? await creditOwner(owner, transaction) : null;
  if (before === undefined) return undefined;
  const credited = owner && before ? owner : null;
  const approved = {
    ...transaction,
    status: "Verified",
    ...(credited ? { cashbackCreditedTo: credited.id } : {}),
  } as Transaction;
  if (!(await saveOrReport(approved))) {
    if (credited && before) {
      await DBService.restoreUserFields(credited.id, before, CASHBACK_FIELDS).catch((error) =>
        console.error("Taking the cashback back failed", error),
      );
    }
    return undefined;
  }
  callHostHook("onReceiptApproved", approved);
  return credited ? { account: credited, points: receiptView(transaction).pointsEarned } : null;
}

function approvalNotice(transaction: Transaction, credit: Credit): [string, string] {
  const { id, userName } = receiptView(transaction);
  if (credit) {
    return [
      `✅ Receipt ${id} approved! ${creditText(credit.points)} wallet cashback credited to ${credit.account.name}`,
      "success",
    ];
  }
  if (transaction.cashbackCreditedTo) {
    return [
      `✅ Receipt ${id} approved. Its cashback was credited before; nothing is credited again.`,
      "info",
    ];
  }
  return [
    `⚠️ Receipt ${id} approved, but no member account matches "${userName}": no wallet cashback was credited.`,
    "info",
  ];
}

async function approveOnce(id: string): Promise<void> {
  const transaction = await findTransaction(id);
  if (!transaction) return;
  if (transaction.status === "Verified") {
    // Already credited when it was first approved; approving again must not credit twice.
    await finishChange(`ℹ️ Receipt ${id} is already approved; no cashback is credited again.`, "info", id);
    return;
  }
  const credit = await creditAndApprove(transaction);
  if (credit === undefined) return;
  await finishChange(...approvalNotice(transaction, credit), id);
}

export async function rejectReceipt(id: string): Promise<void> {
  if (!requireReceiptsRight()) return;
  const transaction = await findTransaction(id);
  if (!transaction) return;
  const reason = window.prompt(REJECTION_QUESTION, REJECTION_DEFAULT);
  if (reason === null) return;
  const rejected = { ...transaction, status: "Rejected", rejectionReason: reason } as Transaction;
  if (!(await saveOrReport(rejected))) return;
  await finishChange(`❌ Receipt ${id} rejected (${reason})`, "error", id);
}

function fillStatusChoice(status: string): void {
  const select = byId<HTMLSelectElement>("edit-receipt-status");
  if (!select) return;
  for (const extra of select.querySelectorAll("option[data-stored-status]")) extra.remove();
  // A status outside the three (a counter bill's "completed") stays choosable, so a save keeps it.
  if (status && !(RECEIPT_STATUSES as readonly string[]).includes(status)) {
    select.append(el("option", { text: status, attrs: { value: status, "data-stored-status": "" } }));
  }
  select.value = status || "Pending Verification";
}

function setInput(id: string, value: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = value;
}

export async function openEditReceiptModal(id: string): Promise<void> {
  const transaction = await findTransaction(id);
  if (!transaction) return;
  const view = receiptView(transaction);
  setInput("edit-receipt-id", view.id);
  setInput("edit-receipt-amount", String(view.billAmount));
  setInput("edit-receipt-points", String(view.pointsEarned));
  setInput("edit-receipt-savings", String(proposedSavings(view)));
  fillStatusChoice(view.status);
  openDialog("modal-edit-receipt");
}

function wholeNumber(id: string): number {
  const value = Number.parseInt(byId<HTMLInputElement>(id)?.value ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

export async function handleSaveEditReceipt(): Promise<void> {
  if (!requireReceiptsRight()) return;
  const id = byId<HTMLInputElement>("edit-receipt-id")?.value ?? "";
  const billAmount = wholeNumber("edit-receipt-amount");
  const pointsEarned = wholeNumber("edit-receipt-points");
  const savedAmount = wholeNumber("edit-receipt-savings");
  const status = byId<HTMLSelectElement>("edit-receipt-status")?.value ?? "Pending Verification";
  const transaction = await findTransaction(id);
  if (!transaction) return;
  const adjusted = { ...transaction, billAmount, pointsEarned, savedAmount, status } as Transaction;
  if (!(await saveOrReport(adjusted))) return;
  closeAllModals();
  await finishChange(`✅ Receipt ${id} updated!`, "success", id);
}

export async function deleteReceipt(id: string): Promise<void> {
  if (!requireReceiptsRight()) return;
  if (!window.confirm(`Delete transaction ${id}?`)) return;
  if (!(await writeOrReport(() => DBService.deleteTransaction(id)))) return;
  await finishChange(`🗑️ Receipt ${id} deleted`, "success", id);
}

/** The adjustment dialog's submit; bound once per page load. */
export function bindReceiptForm(): void {
  byId("form-edit-receipt")?.addEventListener("submit", (event) => {
    event.preventDefault();
    handleSaveEditReceipt().catch((error) => console.error("Receipt adjustment failed", error));
  });
}

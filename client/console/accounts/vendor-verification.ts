// The vendor verification tab: chip counts, the pending badges, the filtered list and the decisions
// (direct approval, and the dialog that requests changes or rejects). A decision from the dialog
// acts only while the dialog is open for that account.
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import { closeAllModals, openDialog } from "../../ui/dialogs.ts";
import { byId, el, setTextById, textOf } from "../../ui/dom.ts";
import { pagedRows } from "../../ui/paged-rows.ts";
import { writePendingVendorBadges } from "../badges.ts";
import { requireConsoleRight } from "../rights.ts";
import { callHostHook, consoleState, dataChanged, notify } from "../state.ts";
import { actionsCell, emptyRow, type RowAction, twoLineCell, writeOrReport } from "./table.ts";
import {
  type Applicant,
  applicationOf,
  businessName,
  contactPerson,
  decide,
  FILTER_COUNTERS,
  hasOwnContact,
  isApplicant,
  statusLabel,
  storeEmail,
  storePhone,
  VENDOR_FILTERS,
  type VendorDecision,
  type VendorFilter,
} from "./vendor-applications.ts";

/**
 * Matches the seven cells vendorRow builds, from the status to the actions. The row shown for an
 * empty list gets the same number, so the two change together.
 */
const TABLE_COLUMNS = 7;
const DIALOG_ID = "modal-admin-vendor-action";
const CHANGES_NEED_NOTES = "⚠️ Please specify what changes or information are requested.";

const requireVendorRight = () => requireConsoleRight("vendor-verification");

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string. Callers use this to turn an outside value into a filter they can index
 * FILTER_COUNTERS with.
 */
const isFilter = (value: unknown): value is VendorFilter =>
  typeof value === "string" && (VENDOR_FILTERS as readonly string[]).includes(value);

/** The applicant with this id among the accounts every viewer but the super administrator sees. */
async function findApplicantAccount(id: string): Promise<Applicant | undefined> {
  // The accounts are requested again on each call, so a decision does not build on the object its
  // table row was drawn from. An id whose account holds no application gives undefined, just like
  // an unknown id.
  return (await DBService.getUsers()).filter(isApplicant).find((account) => account.id === id);
}

/**
 * Expects the full list of applications, not the filtered one, so the chips keep their numbers
 * whichever filter is active. With three pending and two approved applications, "all" shows 5,
 * "pending" 3 and "approved" 2, and the badges get 3.
 */
function writeCounts(applications: Applicant[]): void {
  for (const filter of VENDOR_FILTERS) {
    const count =
      filter === "all"
        ? applications.length
        : applications.filter((account) => account.vendorProfile.status === filter).length;
    setTextById(FILTER_COUNTERS[filter], String(count));
  }
  writePendingVendorBadges(
    applications.filter((account) => account.vendorProfile.status === "pending").length,
  );
}

function markChips(filter: VendorFilter): void {
  for (const chip of document.querySelectorAll<HTMLElement>("[data-vendor-filter]")) {
    const active = chip.dataset.vendorFilter === filter;
    chip.classList.toggle("active", active);
    chip.setAttribute("aria-pressed", String(active));
  }
}

function contactCell(account: Applicant): HTMLTableCellElement {
  // hasOwnContact is true only when both sides have a value and they differ, so an application
  // without a phone or e-mail of its own reads as a unified login.
  const login = hasOwnContact(account)
    ? `(Separate Login: ${textOf(account.phone) || textOf(account.email)})`
    : "(Unified Member Login)";
  return el(
    "td",
    {},
    el("span", { className: "acc-main", text: contactPerson(account) }),
    el("span", { className: "acc-sub", text: `Store: ${storePhone(account)}` }),
    el("span", { className: "acc-sub", text: `Email: ${storeEmail(account)}` }),
    el("span", { className: "acc-sub acc-login-note", text: login }),
  );
}

function vendorActions(account: Applicant): RowAction[] {
  const status = account.vendorProfile.status;
  // The status picks the first button, and Changes follows in every case. A pending row gets
  // Approve, Changes and Reject; a rejected one Approve and Changes; an approved one Re-evaluate,
  // Changes and Reject.
  const actions: RowAction[] =
    status === "approved"
      ? [
          {
            label: "⚠️ Re-evaluate",
            tone: "warn",
            onClick: () => openAdminVendorAction(account.id, "changes"),
          },
        ]
      : [{ label: "✅ Approve", tone: "approve", onClick: () => approveVendorDirect(account.id) }];
  actions.push({
    label: "⚠️ Changes",
    tone: "info",
    onClick: () => openAdminVendorAction(account.id, "changes"),
  });
  if (status !== "rejected") {
    actions.push({
      label: "❌ Reject",
      tone: "reject",
      onClick: () => openAdminVendorAction(account.id, "reject"),
    });
  }
  return actions;
}

function vendorRow(account: Applicant): HTMLTableRowElement {
  const application = account.vendorProfile;
  const label = statusLabel(application.status);
  // The store's own city goes before the account's, and the fixed name fills in when neither is
  // stored.
  const city = textOf(application.city) || textOf(account.city) || "Faridabad";
  return el(
    "tr",
    {},
    el("td", {}, el("span", { className: `acc-vstatus acc-vstatus-${label.tone}`, text: label.text })),
    twoLineCell(businessName(account), `${textOf(application.address)}, ${city}`),
    twoLineCell(textOf(application.category) || "Retail", textOf(application.subcategory)),
    contactCell(account),
    el("td", {}, el("code", { className: "acc-code", text: textOf(application.gstin) || "NOT PROVIDED" })),
    el("td", { text: textOf(application.discountOffered) || "10% OFF" }),
    actionsCell(vendorActions(account)),
  );
}

/**
 * Counts, badges, chips and the list. A filter given becomes the current one and the list starts at
 * its first page; without one (a tab visit, a decision) the list stays on its page.
 */
export async function renderVendorVerification(filter?: string): Promise<void> {
  // Only a recognised filter in the argument counts as a choice. An unknown string behaves like no
  // argument: the stored filter stays, and so does the list's page.
  const chosen = isFilter(filter);
  if (chosen) consoleState.currentVendorFilter = filter;
  // The shared state is checked as well, so a missing or unknown stored value falls back to "all"
  // instead of matching no rows.
  const current: VendorFilter = isFilter(consoleState.currentVendorFilter)
    ? consoleState.currentVendorFilter
    : "all";
  const applications = (await DBService.getUsers()).filter(isApplicant);
  // Counts and chips are written before the table is looked up, so they stay current on a page
  // that has no table body.
  writeCounts(applications);
  markChips(current);
  const tbody = byId("admin-vendor-apps-tbody");
  if (!tbody) return;
  const shown =
    current === "all"
      ? applications
      : applications.filter((account) => account.vendorProfile.status === current);
  const table = pagedRows<Applicant>(tbody, {
    row: vendorRow,
    empty: () => emptyRow(TABLE_COLUMNS, `No vendor applications matching filter "${current}".`),
    key: (account) => account.id,
    noun: "vendor applications",
  });
  // The test is on the argument, not on whether the filter differs: choosing the current filter
  // again also returns to page one.
  if (chosen) table.show(shown);
  else table.refresh(shown);
}

/** Saves the decided account, hands it to the member page and redraws; false when storage refused it. */
async function saveDecision(decided: Account): Promise<boolean> {
  // A refused write ends here, before the host hook, so the member page is not handed a decision
  // that was not stored.
  if (!(await writeOrReport(() => DBService.saveUser(decided)))) return false;
  callHostHook("syncCurrentUserIfMatching", decided);
  return true;
}

async function afterDecision(): Promise<void> {
  // The tab is redrawn before dataChanged is called; if the redraw fails, that call is not
  // reached.
  await renderVendorVerification();
  dataChanged();
}

export async function approveVendorDirect(id: string): Promise<void> {
  if (!requireVendorRight()) return;
  const account = await findApplicantAccount(id);
  if (!account) return;
  // decide returns a new account and leaves the one found above as it was. When the save is
  // refused, neither the success message nor the redraw follows.
  if (!(await saveDecision(decide(account, "approve", "")))) return;
  notify(`✅ Vendor "${businessName(account)}" has been APPROVED!`, "success");
  await afterDecision();
}

function summaryLine(label: string, ...parts: (Node | string)[]): HTMLElement {
  return el("p", { className: "acc-vaction-line" }, el("strong", { text: label }), " ", ...parts);
}

/**
 * Replaces all lines of the summary, so nothing of a previously opened applicant remains. The
 * separate-login mark uses the same hasOwnContact test as the table's contact cell, which keeps
 * the two in agreement.
 */
function fillSummary(account: Account): void {
  const application = applicationOf(account);
  const loginMark = hasOwnContact(account)
    ? el("mark", { className: "acc-login-mark", text: "[Separate Login]" })
    : "[Unified Login]";
  byId("admin-vaction-summary")?.replaceChildren(
    summaryLine("Applicant:", contactPerson(account)),
    summaryLine("Store Contact:", `${storePhone(account)} • ${storeEmail(account)}`),
    summaryLine("Account Login:", `${textOf(account.phone)} (${textOf(account.email)}) `, loginMark),
    summaryLine(
      "Store:",
      `${textOf(application.businessName)} • `,
      el("strong", { text: "Category:" }),
      ` ${textOf(application.category)}`,
    ),
    summaryLine(
      "GSTIN:",
      `${textOf(application.gstin) || "None"} • `,
      el("strong", { text: "Offer:" }),
      ` ${textOf(application.discountOffered) || "None"}`,
    ),
  );
}

const DIALOG_TEXTS = {
  reject: {
    title: "❌ Reject Application: ",
    button: "Confirm Rejection",
    tone: "reject",
    hint: "Provide reason for rejection (e.g. Invalid GSTIN / Unregistered trade license)",
  },
  changes: {
    title: "⚠️ Request Information: ",
    button: "Send Change Request",
    tone: "info",
    hint: "Specify what documents or details need correction",
  },
} as const;

export async function openAdminVendorAction(id: string, action: string): Promise<void> {
  const account = await findApplicantAccount(id);
  if (!account) return;
  // Anything other than "reject" opens the change request, so the type is one of the two keys of
  // DIALOG_TEXTS.
  const type = action === "reject" ? "reject" : "changes";
  // executeAdminVendorAction later reads the target and the kind of decision from this shared
  // state. Both are set only once the account is found, so a failed lookup leaves them untouched
  // and opens nothing.
  consoleState.activeVendorActionUser = account.id;
  consoleState.activeVendorActionType = type;
  const texts = DIALOG_TEXTS[type];
  setTextById("admin-vaction-title", texts.title + businessName(account));
  const confirm = byId("btn-admin-vaction-confirm");
  if (confirm) {
    confirm.textContent = texts.button;
    confirm.dataset.tone = texts.tone;
  }
  fillSummary(account);
  const notes = byId<HTMLTextAreaElement>("admin-vaction-notes");
  if (notes) {
    const application = applicationOf(account);
    notes.placeholder = texts.hint;
    // The box is overwritten on every opening, so text typed for another applicant does not carry
    // over. A stored change note is preferred to a stored rejection reason, and with neither the
    // box is empty and shows the hint.
    notes.value = textOf(application.adminNotes) || textOf(application.rejectionReason);
  }
  // Opened last, so the title, button, summary and notes already belong to this account when the
  // dialog appears.
  openDialog(DIALOG_ID);
}

export function closeAdminVendorModal(): void {
  closeAllModals();
}

export async function executeAdminVendorAction(): Promise<void> {
  const id = consoleState.activeVendorActionUser;
  // A confirm that reaches here without the dialog open for an account (a stale call) decides nothing.
  if (!id || !byId(DIALOG_ID)?.classList.contains("active")) return;
  if (!requireVendorRight()) return;
  const decision: VendorDecision = consoleState.activeVendorActionType === "reject" ? "reject" : "changes";
  const notes = (byId<HTMLTextAreaElement>("admin-vaction-notes")?.value ?? "").trim();
  // Notes of spaces alone were trimmed to nothing and are refused here, with the dialog left open.
  // A rejection may go without notes, because decide then stores DEFAULT_REJECTION_REASON.
  if (decision === "changes" && !notes) {
    notify(CHANGES_NEED_NOTES, "error");
    return;
  }
  // The account may have gone since the dialog opened. Then nothing is saved or announced, but the
  // dialog still closes and the list is redrawn.
  const account = await findApplicantAccount(id);
  if (account) {
    // Returning before closeAllModals keeps the dialog and the typed notes in place after a
    // refused save, so the decision can be confirmed again.
    if (!(await saveDecision(decide(account, decision, notes)))) return;
    const name = businessName(account);
    if (decision === "reject") notify(`❌ Vendor application for "${name}" rejected.`, "info");
    else notify(`⚠️ Change request sent for "${name}".`, "info");
  }
  closeAllModals();
  await afterDecision();
}

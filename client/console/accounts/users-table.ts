// The accounts table of the Users tab with its role filter and search box.
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { pagedRows } from "../../ui/paged-rows.ts";
import { consoleState } from "../state.ts";
import { deleteUser } from "./account-changes.ts";
import { mayDeleteAccount, mayEditAccount } from "./account-rights.ts";
import { actionsCell, emptyRow, type RowAction, twoLineCell } from "./table.ts";
import { openUserModal } from "./user-dialog.ts";

/**
 * Matches the five cells userRow builds: profile, role, contact, wallet and actions. The row drawn
 * for an empty result gets this number too, so a column added to userRow has to be counted here.
 */
const TABLE_COLUMNS = 5;
const ROLE_FILTER_ID = "admin-user-role-filter";
const SEARCH_ID = "admin-user-search-input";

const ROLE_BADGES: Record<string, string> = {
  super_admin: "👑 Super Admin",
  admin: "⚡ Business Admin",
  manager: "👔 Operations Mgr",
  staff: "🛡️ Staff Officer",
  vendor: "🏪 Partner Vendor",
  family_member: "⭐ Single + Job (₹3,999)",
  job_member: "💼 Job Plan (₹1,999)",
};

export function roleBadge(role: string): string {
  // A role without an entry above gets the member label: "staff" reads "🛡️ Staff Officer", while
  // "customer", which has no entry, reads "🪔 Single Member (₹2,999)".
  return ROLE_BADGES[role] ?? "🪔 Single Member (₹2,999)";
}

/** Only the super administrator's filter offers their own role, as its second choice. */
function adjustRoleFilter(filter: HTMLSelectElement): void {
  const existing = filter.querySelector('option[value="super_admin"]');
  if (consoleState.currentRole !== "super_admin") {
    // If the removed option was the selected one, the browser falls back to another option.
    // drawUsers reads the filter's value only after this call, so it never filters by the choice
    // just removed.
    existing?.remove();
    return;
  }
  // This runs on every draw, so without the check each redraw would add one more copy of the
  // option.
  if (existing) return;
  const choice = el("option", { text: "👑 Super Admin", attrs: { value: "super_admin" } });
  // Inserting before the option now at index 1 makes the new one second. With fewer than two
  // options the null makes insertBefore append it.
  filter.insertBefore(choice, filter.options[1] ?? null);
}

function matchesSearch(account: Account, search: string): boolean {
  // The search text must arrive trimmed and in lower case, as drawUsers prepares it, because only
  // the account's side is lowered here. One matching field is enough: "pun" finds an account whose
  // city is "Pune".
  return [account.name, account.email, account.phone, account.city, account.id].some((field) =>
    textOf(field).toLowerCase().includes(search),
  );
}

/**
 * The buttons follow the viewer's role at drawing time, and an account the viewer may neither edit
 * nor delete gets an empty list. The click handlers pass on only the account's id, not the object
 * this row was drawn from.
 */
function userActions(account: Account): RowAction[] {
  const viewer = consoleState.currentRole;
  const actions: RowAction[] = [];
  if (mayEditAccount(viewer, account)) {
    actions.push({
      label: "✏️ Edit",
      title: "Edit Profile & Role",
      tone: "info",
      onClick: () => openUserModal(account.id),
    });
  }
  if (mayDeleteAccount(viewer, account)) {
    actions.push({
      label: "🗑️",
      title: "Delete Account",
      tone: "reject",
      ariaLabel: `Delete account ${account.name}`,
      onClick: () => deleteUser(account.id),
    });
  }
  return actions;
}

function profileCell(account: Account): HTMLTableCellElement {
  return el(
    "td",
    {},
    el(
      "div",
      { className: "acc-user-profile" },
      el("span", {
        className: "acc-avatar",
        text: textOf(account.avatar) || "👤",
        attrs: { "aria-hidden": "true" },
      }),
      el(
        "div",
        {},
        el("span", { className: "acc-user-name", text: account.name }),
        el("span", { className: "acc-sub", text: textOf(account.email) }),
        el("span", { className: "acc-sub", text: `ID: ${account.id}` }),
      ),
    ),
  );
}

function userRow(account: Account): HTMLTableRowElement {
  const badge = el("span", { className: "badge acc-role-badge", text: roleBadge(account.role) });
  return el(
    "tr",
    {},
    profileCell(account),
    twoLineCell(badge, textOf(account.title)),
    twoLineCell(textOf(account.phone) || "—", `📍 ${textOf(account.city) || "Pune"}`),
    twoLineCell(`₹${account.walletAvailable ?? 0}`, `Lock: ₹${account.walletMaturing ?? 0}`),
    actionsCell(userActions(account)),
  );
}

/** Draws the accounts the filter and search match: from the first page, or on the page it shows. */
async function drawUsers(fromFirstPage: boolean): Promise<void> {
  const tbody = byId("admin-users-tbody");
  if (!tbody) return;
  const filter = byId<HTMLSelectElement>(ROLE_FILTER_ID);
  if (filter) adjustRoleFilter(filter);
  // A page without the filter, or a filter with an empty value, counts as "all" and leaves the
  // role check out.
  const role = filter?.value || "all";
  const search = (byId<HTMLInputElement>(SEARCH_ID)?.value ?? "").trim().toLowerCase();
  // The filter and the search box are read before this wait, so the drawn rows belong to the
  // values present when the call began.
  let accounts = await DBService.getUsers(consoleState.currentRole);
  if (role !== "all") accounts = accounts.filter((account) => account.role === role);
  if (search) accounts = accounts.filter((account) => matchesSearch(account, search));
  const table = pagedRows<Account>(tbody, {
    row: userRow,
    empty: () => emptyRow(TABLE_COLUMNS, "No user or staff accounts match this filter."),
    key: (account) => account.id,
    noun: "accounts",
  });
  // Typing or choosing a role can shrink the list below the current page, hence the start at page
  // one; a redraw after a save keeps the reader's place.
  if (fromFirstPage) table.show(accounts);
  else table.refresh(accounts);
}

/** The tab's drawing, also after a save: the table stays on its page. */
export function renderUsersTable(): Promise<void> {
  return drawUsers(false);
}

/** A new role filter or search text starts at the first page. */
export function filterUsers(): Promise<void> {
  return drawUsers(true);
}

/** The filter's changes and the search box's keystrokes redraw the table; bound once per page load. */
export function bindUserFilters(): void {
  // The event listeners ignore the returned promise, so a failed load has to be caught here or it
  // would surface as an unhandled rejection.
  const redraw = () => filterUsers().catch((error) => console.error("Accounts table drawing failed", error));
  // Each call creates a new redraw function, which addEventListener does not recognise as a
  // duplicate; binding twice would draw twice per event.
  byId(ROLE_FILTER_ID)?.addEventListener("change", redraw);
  byId(SEARCH_ID)?.addEventListener("input", redraw);
}

// Data-service operations on accounts, plus the audit log they write to. Each operation reads the
// accounts, changes them and writes them back with its audit entry before it first yields; a write
// that storage refuses, the entry's included, rejects the operation and leaves the stored texts as
// they were.
import { withoutPlainPasswords } from "../data/password.ts";
import type { Account } from "../types/account.ts";
import type { ActingUser } from "../types/audit.ts";
import { getAuditLogs, logActivity, recordAudit, SUPER_ADMIN_ID, SUPER_ADMIN_ROLE } from "./audit-log.ts";
import { overlay, withFieldsOf } from "./merge.ts";
import { allOrNothing, readCollection, viewCollection, writeCollectionOrThrow } from "./service-io.ts";

export const SUPER_ADMIN_UNDELETABLE = "Super Admin cannot be deleted.";
export const MANAGER_SAVES_STAFF_ONLY = "A manager can create and edit only staff accounts.";
export const MANAGER_DELETES_STAFF_ONLY = "A manager can delete only staff accounts.";

const readAccounts = () => readCollection<Account[]>("users");

function isHiddenFromOthers(account: Account): boolean {
  return (
    account.role === SUPER_ADMIN_ROLE || account.isHiddenFromUsers === true || account.id === SUPER_ADMIN_ID
  );
}

const sameEmail = (a: string | undefined, b: string | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** The id match wins; only when no account holds the id does the e-mail address decide. */
function indexOfMatch(accounts: Account[], account: Account): number {
  const byId = account.id ? accounts.findIndex((stored) => stored?.id === account.id) : -1;
  if (byId >= 0) return byId;
  return accounts.findIndex((stored) => sameEmail(stored?.email, account.email));
}

const isManager = (user: ActingUser | null | undefined) => user?.role === "manager";

/**
 * The stored account with this id, read now: rights are decided from it, never from a copy a page
 * holds. Synchronous, so a rights check answers before anything else can run.
 */
export function findStoredAccount(id: string): Account | null {
  // Asked at every rights check: the list is only looked at, and the caller gets its own copy.
  const found = viewCollection<Account[]>("users").find((account) => account?.id === id);
  return found ? structuredClone(found) : null;
}

export const accountService = {
  /** The accounts this viewer may see, in stored order; only the super administrator sees every one. */
  async getUsers(viewerRole?: string): Promise<Account[]> {
    const accounts = readAccounts();
    return viewerRole === SUPER_ADMIN_ROLE
      ? accounts
      : accounts.filter((account) => !isHiddenFromOthers(account));
  },

  /** Every stored account, hidden ones included: for sign-in and registration checks. */
  async getAllUsersRaw(): Promise<Account[]> {
    return readAccounts();
  },

  /**
   * Merges the account into the stored one with its id, else with its e-mail address (any case),
   * else adds it at the front; an account found by e-mail takes the given id too. Answers every account.
   */
  async saveUser(account: Account, actingUser?: ActingUser | null): Promise<Account[]> {
    const accounts = readAccounts();
    const index = indexOfMatch(accounts, account);
    const stored = index >= 0 ? accounts[index] : null;
    const saved = withoutPlainPasswords(stored ? overlay(stored, account) : account);
    if (isManager(actingUser) && (saved.role !== "staff" || (stored && stored.role !== "staff"))) {
      throw new Error(MANAGER_SAVES_STAFF_ONLY);
    }
    if (stored) accounts[index] = saved;
    else accounts.unshift(saved);
    allOrNothing(() => {
      writeCollectionOrThrow("users", accounts);
      if (stored) recordAudit("USER_ACCOUNT_UPDATED", actingUser, { account: saved, stored });
      else recordAudit("USER_ACCOUNT_CREATED", actingUser, { account: saved });
    });
    return accounts;
  },

  /**
   * Re-reads the account with this id and stores what `change` makes of it before yielding, so a
   * figure is always changed from its stored value and no other writer comes in between. `change`
   * answers the whole new record (the caller keeps every field it does not mean to change) or throws
   * to refuse, writing nothing. Answers the record before and after, or null when no account has the id.
   */
  async updateUser(
    id: string,
    change: (stored: Account) => Account,
  ): Promise<{ before: Account; after: Account } | null> {
    const accounts = readAccounts();
    const index = accounts.findIndex((stored) => stored?.id === id);
    if (index < 0) return null;
    const before = accounts[index];
    const after = withoutPlainPasswords({ ...change(structuredClone(before)), id: before.id });
    accounts[index] = after;
    writeCollectionOrThrow("users", accounts);
    return { before, after };
  },

  /** The undo of `updateUser`: the named fields as `before` had them, the ones it lacked removed. */
  async restoreUserFields(id: string, before: Account, names: readonly string[]): Promise<void> {
    await accountService.updateUser(id, (now) => withFieldsOf(now, before, names));
  },

  /** Removes the account with this id; the super administrator and unknown ids leave the list as it is. */
  async deleteUser(id: string, actingUser?: ActingUser | null): Promise<Account[]> {
    const accounts = readAccounts();
    const index = accounts.findIndex((stored) => stored?.id === id);
    if (index < 0) return accounts;
    const account = accounts[index];
    if (account.role === SUPER_ADMIN_ROLE) {
      console.warn(SUPER_ADMIN_UNDELETABLE);
      return accounts;
    }
    if (isManager(actingUser) && account.role !== "staff") throw new Error(MANAGER_DELETES_STAFF_ONLY);

    accounts.splice(index, 1);
    allOrNothing(() => {
      writeCollectionOrThrow("users", accounts);
      recordAudit("USER_ACCOUNT_DELETED", actingUser, { account });
    });
    return accounts;
  },

  getAuditLogs,
  logActivity,
};

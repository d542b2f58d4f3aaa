// Who may edit, save and delete which account in the accounts tab. The tab itself opens for
// managers and above (tab-access.ts); within it a manager handles staff accounts alone.
import { AUTH_ACCOUNTS } from "../../data/seed-accounts.ts";
import type { Account, StaffRole } from "../../types/account.ts";

export const ROOT_ADMIN_REFUSAL = "🔒 Root Super Admin account cannot be deleted.";

/** The seeded administrator's address: the account that carries it can never be deleted. */
export const ROOT_ADMIN_EMAIL = AUTH_ACCOUNTS.admin.email;

/** The seeded manager every staff account created by an administrator reports to by default. */
export const SEEDED_MANAGER = { id: AUTH_ACCOUNTS.manager.id, name: AUTH_ACCOUNTS.manager.name };

type Target = Pick<Account, "role">;

/** A manager edits and saves staff accounts only; the roles above edit every account they see. */
export function mayEditAccount(viewer: StaffRole, account: Target): boolean {
  if (viewer === "staff") return false;
  return viewer !== "manager" || account.role === "staff";
}

/** Deletion as the edit, and never an account of the super administrator. */
export function mayDeleteAccount(viewer: StaffRole, account: Target): boolean {
  return account.role !== "super_admin" && mayEditAccount(viewer, account);
}

/** The role a save stores: a manager's saves are staff accounts whatever the choice shows. */
export function roleToSave(viewer: StaffRole, chosen: string, stored: string | undefined): string {
  if (viewer === "manager") return "staff";
  return chosen || stored || "staff";
}

export const isRootAdmin = (account: Pick<Account, "email">) =>
  (account.email ?? "").toLowerCase() === ROOT_ADMIN_EMAIL.toLowerCase();

// What the member page reads of the signed-in account: its mode, its staff role and its vendor
// application's status.
import type { PublicAccount } from "../types/account.ts";

/** The working copy of the signed-in account, as the session hands it over: no password fields. */
export type WorkingAccount = PublicAccount;

export const STAFF_ROLES: readonly string[] = ["super_admin", "admin", "manager", "staff"];

/** The role the account acts in on this page. */
export function accountMode(account: WorkingAccount): string {
  if (account.currentRole) return account.currentRole;
  if (account.role === "admin" || account.role === "manager" || account.role === "vendor")
    return account.role;
  return "customer";
}

export function vendorApplicationStatus(account: WorkingAccount | null): string {
  return account?.vendorProfile?.status ?? "none";
}

// Who acts in the console, decided afresh from storage at every check: the stored session names the
// account, and the stored account (active, of a staff role) is the one whose role counts. What a page
// or a script holds in module state (a copy of the account, a role) can narrow this, never widen it.
import { withoutPasswordFields } from "../data/password.ts";
import { findStoredAccount } from "../firebase.ts";
import { getActiveSession } from "../session.ts";
import type { PublicAccount } from "../types/account.ts";
import { isStaffRole } from "./tab-access.ts";

/** The stored account of the stored session, while it is an active staff account; else null. */
export function signedInStaff(): PublicAccount | null {
  const id = getActiveSession()?.user.id;
  if (typeof id !== "string" || id === "") return null;
  const account = findStoredAccount(id);
  if (!account || account.status === "inactive" || account.status === "suspended") return null;
  return isStaffRole(account.role) ? (withoutPasswordFields(account) as PublicAccount) : null;
}

/** The account a page handed over, as storage holds it now: null unless it is the signed-in staff. */
function asSignedInStaff(handed: { id?: unknown } | null | undefined): PublicAccount | null {
  if (!handed) return null;
  const staff = signedInStaff();
  return staff && staff.id === handed.id ? staff : null;
}

/**
 * Gives a module's state a `currentUser` that reads back through storage: writing it only records
 * the account handed over, and reading it answers that account as stored now, or null.
 */
export function withActingAccount<T extends { currentUser: PublicAccount | null }>(
  state: Omit<T, "currentUser">,
): T {
  let handed: PublicAccount | null = null;
  return Object.defineProperty(state, "currentUser", {
    enumerable: true,
    get: () => asSignedInStaff(handed),
    set: (account: PublicAccount | null) => {
      handed = account;
    },
  }) as T;
}

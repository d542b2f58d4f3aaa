// Who may work the counter: decided from the stored session and the stored account when the counter
// acts, never from the page's working copy, which page code can change.
import { getActiveSession } from "../../session.ts";
import type { Account, PublicAccount } from "../../types/account.ts";
import { accountMode, STAFF_ROLES } from "../account-view.ts";
import { readStoredAccount } from "../account-write-back.ts";

export const COUNTER_REFUSED =
  "🔒 Only an approved vendor partner signed in in vendor mode can verify members and record counter bills.";

/** An active, non-staff account with an approved application, whose session is in vendor mode. */
function mayWorkCounter(stored: Account, sessionUser: PublicAccount): boolean {
  return (
    (stored.status ?? "active") === "active" &&
    !STAFF_ROLES.includes(stored.role) &&
    stored.vendorProfile?.status === "approved" &&
    accountMode(sessionUser) === "vendor"
  );
}

/** The stored account of the vendor at the counter, or null when the session may not work it. */
export async function counterVendor(): Promise<Account | null> {
  const session = getActiveSession();
  if (!session) return null;
  const id = session.user.id;
  const stored = await readStoredAccount(id);
  return stored && mayWorkCounter(stored, session.user) ? stored : null;
}

// Carries changes of the signed-in member's working copy into the stored account and the session,
// so they survive a reload. Only the named fields are written: whatever else changed in storage
// meanwhile (a suspension, a new password, a vendor decision) is kept.
import { DBService } from "../firebase.ts";
import { getActiveSession, saveSession } from "../session.ts";
import type { Account } from "../types/account.ts";
import type { WorkingAccount } from "./account-view.ts";

/**
 * Writes `fields` into the stored account with the working copy's id, then into the session when
 * it is that account's. Answers false, writing nothing, when no stored account has the id (a
 * visitor's page-only copy has none); a write that storage refuses rejects with its message.
 */
export async function saveSignedInFields(
  account: WorkingAccount,
  fields: Partial<Account>,
): Promise<boolean> {
  if (typeof account.id !== "string" || account.id === "") return false;
  const stored = (await DBService.getAllUsersRaw()).find((candidate) => candidate?.id === account.id);
  if (!stored) return false;
  // The id finds the record; the overlay keeps every field the change does not name.
  await DBService.saveUser({ ...fields, id: stored.id } as Account);
  const session = getActiveSession();
  if (session && session.user.id === account.id) saveSession({ ...session.user, ...fields }, true);
  return true;
}

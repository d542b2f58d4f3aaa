// Carries changes of the signed-in member's working copy into the stored account and the session,
// so they survive a reload. Only the named fields are written: whatever else changed in storage
// meanwhile (a suspension, a new password, a vendor decision) is kept.
import { DBService } from "../firebase.ts";
import { getActiveSession, saveSession } from "../session.ts";
import { withFieldsOf } from "../store/merge.ts";
import { StorageWriteError } from "../store/service-io.ts";
import type { Account } from "../types/account.ts";
import type { WorkingAccount } from "./account-view.ts";

/** The id under which storage can hold the copy's account; a visitor's page-only copy has none. */
export function storedAccountId(account: { id?: unknown } | null | undefined): string | null {
  return typeof account?.id === "string" && account.id !== "" ? account.id : null;
}

/** The account storage holds under the id, read afresh. */
export async function readStoredAccount(id: string): Promise<Account | undefined> {
  return (await DBService.getAllUsersRaw()).find((candidate) => candidate?.id === id);
}

/**
 * Writes `fields` into the stored account with the working copy's id, then into the session when
 * it is that account's. Answers false, writing nothing, when no stored account has the id (a
 * visitor's page-only copy has none); a write that storage refuses rejects with its message.
 */
export async function saveSignedInFields(
  account: WorkingAccount,
  fields: Partial<Account>,
): Promise<boolean> {
  const id = storedAccountId(account);
  const stored = id ? await readStoredAccount(id) : undefined;
  if (!stored) return false;
  // The id finds the record; the overlay keeps every field the change does not name.
  await DBService.saveUser({ ...fields, id: stored.id } as Account);
  const session = getActiveSession();
  if (session && session.user.id === account.id) saveSession({ ...session.user, ...fields }, true);
  return true;
}

/** A change already written to the stored account, the session and the working copy. */
export interface WrittenChange {
  fields: Partial<Account>;
  /** Puts back what the three held before, field by field; a failed step is only logged. */
  undo(): Promise<void>;
}

/** Writes the fields into the session when it is this account's; false when storage kept the old ones. */
function writeSessionFields(id: string, source: object, names: readonly string[]): boolean {
  const session = getActiveSession();
  if (!session || session.user.id !== id) return true;
  saveSession(withFieldsOf(session.user, source, names), true);
  const written = getActiveSession()?.user as Record<string, unknown> | undefined;
  const wanted = source as Record<string, unknown>;
  return !!written && names.every((name) => JSON.stringify(written[name]) === JSON.stringify(wanted[name]));
}

/**
 * Re-reads the signed-in account and writes the fields that `change` works out from its stored
 * values (never from the working copy, which another tab may have overtaken), then the same fields
 * into the session and the working copy. Answers null, writing nothing, when storage holds no account
 * with the working copy's id (a visitor's page-only copy). A refusal thrown by `change`, or a write
 * that storage refuses, rejects with nothing changed.
 */
export async function changeSignedInAccount(
  account: WorkingAccount,
  change: (stored: Account) => Partial<Account>,
): Promise<WrittenChange | null> {
  const id = storedAccountId(account);
  if (!id) return null;
  let fields: Partial<Account> = {};
  const written = await DBService.updateUser(id, (stored) => {
    fields = change(stored);
    return { ...stored, ...fields };
  });
  if (!written) return null;
  const names = Object.keys(fields);
  const { before } = written;
  const undoStored = () =>
    DBService.restoreUserFields(id, before, names).catch((error) =>
      console.error("Undoing the account change failed", error),
    );
  if (!writeSessionFields(id, fields, names)) {
    await undoStored();
    throw new StorageWriteError();
  }
  const previous = withFieldsOf({}, account, names);
  Object.assign(account, fields);
  return {
    fields,
    async undo() {
      await undoStored();
      if (!writeSessionFields(id, before, names)) console.error("Undoing the session change failed");
      for (const name of names) delete (account as Record<string, unknown>)[name];
      Object.assign(account, previous);
    },
  };
}

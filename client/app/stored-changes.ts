// The member page follows what its other tabs write to browser storage. The `storage` event reaches
// only the tabs that did not write: a changed account shows its new figures here, and a session that
// ended (or now belongs to someone else) turns this page into a guest's, without a reload.
import { withoutPasswordFields } from "../data.ts";
import { getActiveSession, SESSION_STORAGE_KEY } from "../session.ts";
import { collectionKey } from "../store/collections.ts";
import { showSignedOut } from "./account-session.ts";
import { readStoredAccount, storedAccountId } from "./account-write-back.ts";
import { memberFlows, startInBackground } from "./flows.ts";
import { AppState } from "./state.ts";

export const SIGNED_OUT_ELSEWHERE = "🔒 You were signed out in another tab.";

const ACCOUNTS_KEY = collectionKey("users");
const TRANSACTIONS_KEY = collectionKey("transactions");

const signedInId = () => storedAccountId(AppState.currentUser);

/**
 * Replaces the working copy's fields with the stored account's, in place (flows that hold the copy
 * keep holding the current one). The page's mode stays this page's own: switching it writes no account.
 */
export async function refreshSignedInAccount(): Promise<void> {
  const account = AppState.currentUser;
  const id = signedInId();
  if (!account || !id) return;
  const stored = await readStoredAccount(id);
  if (!stored || AppState.currentUser !== account) return;
  const fresh = withoutPasswordFields(stored) as unknown as Record<string, unknown>;
  const copy = account as unknown as Record<string, unknown>;
  const mode = copy.currentRole;
  for (const field of Object.keys(copy)) if (!(field in fresh)) delete copy[field];
  Object.assign(copy, fresh);
  if (mode === undefined) delete copy.currentRole;
  else copy.currentRole = mode;
  memberFlows.updateLoyaltyCardUI?.();
  // An open wallet payment checks its amount against the new balance at once.
  memberFlows.updateWalletRedeemCalculation?.();
  startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
}

function followSession(): void {
  const id = signedInId();
  if (id && getActiveSession()?.user.id !== id) showSignedOut(SIGNED_OUT_ELSEWHERE);
}

function onStorageChange(event: StorageEvent): void {
  // A null key is a clear of the whole storage: everything may have changed.
  const key = event.key;
  if (key === null || key === SESSION_STORAGE_KEY) followSession();
  if (key === null || key === ACCOUNTS_KEY) {
    startInBackground("Account refresh", refreshSignedInAccount);
  } else if (key === TRANSACTIONS_KEY && signedInId()) {
    startInBackground("Activity", () => memberFlows.renderCustomerTransactions?.());
  }
}

/** Once, at start-up. */
export function bindStoredChanges(): void {
  window.addEventListener("storage", onStorageChange);
}

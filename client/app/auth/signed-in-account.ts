// Making an account the signed-in one: the working copy and the session, both without password fields.
import { withoutPasswordFields } from "../../data.ts";
import { saveSession, startSession } from "../../session.ts";
import type { WorkingAccount } from "../account-view.ts";
import { AppState } from "../state.ts";

/**
 * Sign-in and sign-up: the session is stored first, from the same password-free copy that becomes
 * the working copy. A session that storage refuses throws the storage error and signs nobody in.
 */
export function signInAs(account: object, remember = true): WorkingAccount {
  const copy = withoutPasswordFields(account) as WorkingAccount;
  startSession(copy, remember);
  AppState.currentUser = copy;
  return copy;
}

/** A new mode or application of the member already signed in: the session is written again. */
export function resaveSignedIn(account: object): WorkingAccount {
  const copy = withoutPasswordFields(account) as WorkingAccount;
  saveSession(copy, true);
  AppState.currentUser = copy;
  return copy;
}

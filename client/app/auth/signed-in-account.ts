// Making an account the signed-in one: the working copy and the session, both without password fields.
import { withoutPasswordFields } from "../../data.ts";
import { saveSession } from "../../session.ts";
import type { WorkingAccount } from "../account-view.ts";
import { AppState } from "../state.ts";

/** The session is written first, from the same password-free copy that becomes the working copy. */
export function signInAs(account: object, remember = true): WorkingAccount {
  const copy = withoutPasswordFields(account) as WorkingAccount;
  saveSession(copy, remember);
  AppState.currentUser = copy;
  return copy;
}

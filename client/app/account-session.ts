// Sign-out, and the hook through which the console reports an account it changed.

import { withoutPasswordFields } from "../data.ts";
import { clearSession, saveSession } from "../session.ts";
import type { WorkingAccount } from "./account-view.ts";
import { updateAuthUI } from "./layout.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";
import { switchMainTab } from "./views.ts";

/** Turns the page into a guest's: after a sign-out here, or when the session ended in another tab. */
export function showSignedOut(message: string): void {
  AppState.currentUser = null;
  updateAuthUI();
  showToast(message, "info");
  switchMainTab("outlets");
}

export function logoutUser(): void {
  clearSession();
  showSignedOut("🔒 You have signed out successfully.");
}

export function syncCurrentUserIfMatching(updatedUser: WorkingAccount | null | undefined): void {
  const current = AppState.currentUser;
  if (!current || !updatedUser || current.id !== updatedUser.id) return;
  AppState.currentUser = withoutPasswordFields({ ...current, ...updatedUser });
  saveSession(AppState.currentUser, true);
  updateAuthUI();
}

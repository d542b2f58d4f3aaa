// Sign-out, and the hook through which the console reports an account it changed.

import { withoutPasswordFields } from "../data.ts";
import { clearSession, saveSession } from "../session.ts";
import type { WorkingAccount } from "./account-view.ts";
import { updateAuthUI } from "./layout.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";
import { switchMainTab } from "./views.ts";

export function logoutUser(): void {
  clearSession();
  AppState.currentUser = null;
  updateAuthUI();
  showToast("🔒 You have signed out successfully.", "info");
  switchMainTab("outlets");
}

export function syncCurrentUserIfMatching(updatedUser: WorkingAccount | null | undefined): void {
  const current = AppState.currentUser;
  if (!current || !updatedUser || current.id !== updatedUser.id) return;
  AppState.currentUser = withoutPasswordFields({ ...current, ...updatedUser });
  saveSession(AppState.currentUser, true);
  updateAuthUI();
}

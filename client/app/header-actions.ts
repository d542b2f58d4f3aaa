// The profile circle and the bell of the outlet discovery's header.
import { openLoginModal } from "./auth-dialogs.ts";
import { memberFlows } from "./flows.ts";
import { AppState } from "./state.ts";
import { showToast } from "./toast.ts";

export function handleHeaderProfileClick(): void {
  if (AppState.currentUser) memberFlows.openSingleProfileModal?.();
  else openLoginModal();
}

export function handleNotificationClick(): void {
  showToast("🔔 2 New Offers in Faridabad: Asian Hospital 30% OFF & Sarvodaya 25% OFF!", "info");
}

// The small open and close actions of the sign-in, vendor, checkout and wallet dialogs.
import { saveSession } from "../session.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { setShownById } from "../ui/dom.ts";
import { switchAuthModalTab, updateLoginRoleButtons } from "./auth/panes.ts";
import { memberFlows } from "./flows.ts";
import { updateAuthUI } from "./layout.ts";
import { AppState } from "./state.ts";
import { switchMainTab } from "./views.ts";

/**
 * Opens and closes the page's dialogs by element id, leaving the showing and hiding to shared
 * helpers. An opener carries on only when openDialog reports success, then picks its pane where it
 * has one and hides the form's message box. Leaving the vendor status dialog can also change the
 * signed-in account's mode or lead into the application form.
 */
const AUTH_DIALOG = "modal-auth";

export function openLoginModal(): void {
  if (!openDialog(AUTH_DIALOG)) return;
  switchAuthModalTab("signin");
  // Hides a refusal left from an earlier attempt, so the form reopens without it.
  setShownById("modal-auth-error-msg", false);
}

export function openRegisterModal(): void {
  if (!openDialog(AUTH_DIALOG)) return;
  switchAuthModalTab("signup");
  setShownById("modal-reg-error-msg", false);
}

export function closeAuthModal(): void {
  closeDialog(AUTH_DIALOG);
}

export function openForgotPasswordModal(): void {
  if (!openDialog("modal-forgot-password")) return;
  setShownById("modal-forgot-msg", false);
}

export function closeForgotPasswordModal(): void {
  closeDialog("modal-forgot-password");
}

export function openLoginPage(): void {
  switchMainTab("login");
}

export function togglePasswordVisibility(inputId: string, btnEl?: HTMLElement | null): void {
  const field = document.getElementById(inputId);
  if (!(field instanceof HTMLInputElement)) return;
  // Read once before the type changes, so field and button agree: a "password" field becomes
  // "text" and the button shows 🙈, and the next press reverses both.
  const reveal = field.type === "password";
  field.type = reveal ? "text" : "password";
  if (btnEl) btnEl.textContent = reveal ? "🙈" : "👁️";
}

/** The source ("page" or "modal") names the calling form and changes nothing. */
export function selectAuthLoginRole(role: "customer" | "vendor", _source: "page" | "modal" = "modal"): void {
  // Any value other than "vendor" that reaches this at run time counts as customer.
  AppState.selectedLoginRole = role === "vendor" ? "vendor" : "customer";
  updateLoginRoleButtons();
}

export function closeRoleSelectModal(): void {
  closeDialog("modal-role-select");
}

export function closeVendorStatusModal(): void {
  closeDialog("modal-vendor-status");
}

export function closeVendorRegisterModal(): void {
  closeDialog("modal-vendor-register");
}

export function closePlanCheckoutModal(): void {
  closeDialog("modal-plan-checkout");
}

export function closeWalletRedeemModal(): void {
  closeDialog("modal-wallet-redeem");
}

export function closeUploadReceiptModal(): void {
  closeDialog("modal-upload-receipt");
}

export function continueAsCustomerFromStatus(): void {
  const account = AppState.currentUser;
  if (account) {
    // The mode is set on the working copy before that copy is saved, so the session and the
    // redrawn header both get "customer". Without an account, only the dialog and the tab change.
    account.currentRole = "customer";
    saveSession(account, true);
    updateAuthUI();
  }
  closeVendorStatusModal();
  switchMainTab("pass");
}

export function openEditVendorAppModal(): void {
  closeVendorStatusModal();
  // Does nothing when no such flow is registered; the status dialog is closed either way.
  memberFlows.openVendorRegisterModal?.();
}

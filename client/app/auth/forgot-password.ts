// The forgotten-password forms. There is no recovery service behind them: they look nothing up,
// store nothing and send nothing; any non-empty entry gets the same confirmation.
import { closeForgotPasswordModal } from "../auth-dialogs.ts";
import { showToast } from "../toast.ts";
import { hideFormMessage, showFormMessage, trimmedFieldValue } from "./form-feedback.ts";
import { switchAuthPageTab } from "./panes.ts";

export const RETURN_TO_SIGN_IN_MS = 1500;
const MISSING = "⚠️ Please enter your registered email or mobile number.";

/** The trimmed entry, or null after showing the refusal in the form's box. */
function enteredIdentifier(fieldId: string, boxId: string): string | null {
  const identifier = trimmedFieldValue(fieldId);
  if (identifier) {
    hideFormMessage(boxId);
    return identifier;
  }
  showFormMessage(boxId, MISSING);
  showToast(MISSING, "error");
  return null;
}

function confirmSent(identifier: string): void {
  showToast(
    `📨 Password reset instructions sent to ${identifier}. Please check your inbox / SMS.`,
    "success",
  );
}

export function forgotPasswordFromPage(): void {
  const identifier = enteredIdentifier("page-forgot-identifier", "page-forgot-msg");
  if (identifier === null) return;
  confirmSent(identifier);
  setTimeout(() => switchAuthPageTab("signin"), RETURN_TO_SIGN_IN_MS);
}

export function submitModalForgotPassword(): void {
  const identifier = enteredIdentifier("modal-forgot-identifier", "modal-forgot-msg");
  if (identifier === null) return;
  closeForgotPasswordModal();
  confirmSent(identifier);
}

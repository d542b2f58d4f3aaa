// The forgotten-password forms. There is no recovery service behind them: they look nothing up,
// store nothing and send nothing, so any non-empty entry gets the same notice, which says so and
// points to customer care.
import { CONFIG } from "../../config.ts";
import { closeForgotPasswordModal } from "../auth-dialogs.ts";
import { showToast } from "../toast.ts";
import { hideFormMessage, showFormMessage, trimmedFieldValue } from "./form-feedback.ts";
import { switchAuthPageTab } from "./panes.ts";

export const RETURN_TO_SIGN_IN_MS = 1500;
const MISSING = "⚠️ Please enter your registered email or mobile number.";

export const NO_RECOVERY_NOTICE = `ℹ️ Password recovery is not available in this version, so nothing was sent. Please call customer care at ${CONFIG.supportPhoneDisplay} to regain access to your account.`;

/** True for a non-empty entry; false after showing the refusal in the form's box. */
function hasEntry(fieldId: string, boxId: string): boolean {
  if (trimmedFieldValue(fieldId)) {
    hideFormMessage(boxId);
    return true;
  }
  showFormMessage(boxId, MISSING);
  showToast(MISSING, "error");
  return false;
}

function tellNoRecovery(): void {
  showToast(NO_RECOVERY_NOTICE, "info");
}

export function forgotPasswordFromPage(): void {
  if (!hasEntry("page-forgot-identifier", "page-forgot-msg")) return;
  tellNoRecovery();
  setTimeout(() => switchAuthPageTab("signin"), RETURN_TO_SIGN_IN_MS);
}

export function submitModalForgotPassword(): void {
  if (!hasEntry("modal-forgot-identifier", "modal-forgot-msg")) return;
  closeForgotPasswordModal();
  tellNoRecovery();
}

// The portal's sign-in form, its sign-out and the password eye.
import { isStaffRole } from "../console/tab-access.ts";
import { authenticateUser } from "../data.ts";
import { DBService } from "../firebase.ts";
import { clearSession, startSession } from "../session.ts";
import { StorageWriteError } from "../store/storage-error.ts";
import { byId } from "../ui/dom.ts";
import { enterDashboard, portalState, showLoginScreen } from "./screens.ts";
import { showToast } from "./toast.ts";

/**
 * Written back after each attempt, replacing whatever text the button had on the page.
 */
const SUBMIT_LABEL = "🛡️ Enter Management Console";
const WAITING_LABEL = "⏳ Authenticating credentials...";

export const PORTAL_MESSAGES = Object.freeze({
  missing: "Please enter both your work email and password.",
  refused: "Invalid credentials. Please verify your email and password.",
  failed: "A network or authentication error occurred. Please try again.",
  signOutQuestion: "Are you sure you want to sign out of the Kelmora Management Console?",
  signedOut: "🚪 Signed out of Enterprise Management Console",
  dashboardWarning: "⚠️ Dashboard loaded with minor interface warning. Please refresh if needed.",
});

function memberPageAddress(): string {
  // Resolves to the folder of the current page, without file name, query or hash: a page at
  // /staff/index.html?x=1 gives /staff/ on the same origin.
  return new URL("./", window.location.href).href;
}

/**
 * The toast appears even when the page has no error box, so a message is not lost with it.
 */
function showPortalError(message: string): void {
  const box = byId("portal-error-msg");
  if (box) {
    box.textContent = `⚠️ ${message}`;
    box.hidden = false;
  }
  showToast(message, "error");
}

/**
 * Once switched on, every way out of the submit handler has to switch it off again, or the button
 * stays disabled.
 */
function setSubmitWaiting(waiting: boolean): void {
  const button = byId<HTMLButtonElement>("btn-portal-submit");
  if (!button) return;
  button.disabled = waiting;
  button.textContent = waiting ? WAITING_LABEL : SUBMIT_LABEL;
}

function fieldText(id: string): string {
  return byId<HTMLInputElement>(id)?.value.trim() ?? "";
}

export async function handlePortalLoginSubmit(): Promise<void> {
  const identifier = fieldText("portal-input-email");
  const password = fieldText("portal-input-password");
  const rememberBox = byId<HTMLInputElement>("portal-remember");
  // A page without the checkbox counts as "remember", giving the longer session.
  const remember = rememberBox ? rememberBox.checked : true;
  if (!identifier || !password) {
    showPortalError(PORTAL_MESSAGES.missing);
    return;
  }
  const errorBox = byId("portal-error-msg");
  if (errorBox) errorBox.hidden = true;
  setSubmitWaiting(true);

  // Declared outside the try so the console step can use it; every path that leaves it unassigned
  // returns first.
  let account: Parameters<typeof enterDashboard>[0];
  try {
    // Needs the raw list: the filtered one from getUsers would leave out the super administrator
    // and hidden accounts, who could then not sign in.
    const result = await authenticateUser(identifier, password, await DBService.getAllUsersRaw());
    if (!result.success) {
      setSubmitWaiting(false);
      showPortalError(result.message || PORTAL_MESSAGES.refused);
      return;
    }
    // Runs before startSession, so a correct password on a customer account writes no session and
    // leaves an existing one alone.
    if (!isStaffRole(result.account.role)) {
      setSubmitWaiting(false);
      showPortalError(
        `Access Denied: Customer and vendor accounts cannot enter this portal. Please visit the Member App at ${memberPageAddress()}.`,
      );
      return;
    }
    // Overwrites any differing currentRole, so the stored session carries the role that was just
    // checked.
    account = { ...result.account, currentRole: result.account.role };
    // Throws when storage refuses the session, which skips the welcome and the console.
    startSession(account, remember);
    showToast(`👋 Welcome back, ${account.name}!`, "success");
  } catch (error) {
    setSubmitWaiting(false);
    // This error's message is shown as it stands, without the "Authentication error:" prefix.
    if (error instanceof StorageWriteError) {
      showPortalError(error.message);
      return;
    }
    console.error("Portal authentication error:", error);
    const message = error instanceof Error ? error.message : "";
    showPortalError(message ? `Authentication error: ${message}` : PORTAL_MESSAGES.failed);
    return;
  }

  setSubmitWaiting(false);
  try {
    enterDashboard(account);
  } catch (error) {
    console.error("Portal dashboard rendering error:", error);
    showToast(PORTAL_MESSAGES.dashboardWarning, "warning");
  }
}

export function handlePortalLogout(): void {
  if (!window.confirm(PORTAL_MESSAGES.signOutQuestion)) return;
  clearSession();
  // Also stops an enterDashboard still waiting for its module: its account no longer matches, so
  // the console does not open over the sign-in screen.
  portalState.currentAuthUser = null;
  showToast(PORTAL_MESSAGES.signedOut, "info");
  showLoginScreen();
}

export function togglePortalPasswordVisibility(): void {
  const field = byId<HTMLInputElement>("portal-input-password");
  if (field) field.type = field.type === "password" ? "text" : "password";
}

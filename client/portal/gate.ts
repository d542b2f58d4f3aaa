// What the portal shows: the console for a stored staff session whose account is still stored
// and allowed in, the sign-in screen for everyone else; at load, and whenever another tab of the
// site changes the session.
import { PORTAL_SETTINGS } from "../config.ts";
import { isStaffRole } from "../console/tab-access.ts";
import { DBService } from "../firebase.ts";
import { checkSessionAgainstAccounts, SESSION_STORAGE_KEY } from "../session.ts";
import { bindDialogClosing, closeAllModals } from "../ui/dialogs.ts";
import { byId, setTextById } from "../ui/dom.ts";
import { demoIdentifier, demoPassword } from "./demo-credentials.ts";
import { enterDashboard, portalState, showLoginScreen } from "./screens.ts";
import { handlePortalLoginSubmit, PORTAL_MESSAGES } from "./sign-in.ts";
import { showToast } from "./toast.ts";

function firstName(fullName: string): string {
  return fullName.trim().split(/\s+/)[0] ?? "";
}

function fillStaffCard(key: "staff" | "staff2", number: number): void {
  const name = PORTAL_SETTINGS.staffCardNames[key];
  if (!name) return;
  setTextById(`card-quick-${key}-name`, ` (${firstName(name)})`);
  const card = byId(`card-quick-${key}`);
  if (card) card.title = `Sign in as Staff Officer ${number} (${name})`;
}

/** The settings the sign-in screen shows: staff card names, credit line, the starting credentials. */
function fillSignInScreen(): void {
  fillStaffCard("staff", 1);
  fillStaffCard("staff2", 2);
  setTextById("portal-footer-credit", PORTAL_SETTINGS.operatingCompanyCredit);
  const email = byId<HTMLInputElement>("portal-input-email");
  if (email) {
    email.placeholder = demoIdentifier("admin");
    email.value = demoIdentifier("admin");
  }
  const password = byId<HTMLInputElement>("portal-input-password");
  if (password) password.value = demoPassword("admin");
}

/** Listeners of the portal itself, bound once per page load. */
function bindPortal(): void {
  bindDialogClosing();
  byId("form-portal-login")?.addEventListener("submit", (event) => {
    event.preventDefault();
    void handlePortalLoginSubmit();
  });
}

async function signedInStaff() {
  try {
    const check = checkSessionAgainstAccounts(await DBService.getAllUsersRaw());
    return check && isStaffRole(check.role) ? { ...check.session.user, role: check.role } : null;
  } catch (error) {
    // Without the accounts the session cannot be checked: it stays stored, and the form shows.
    console.error("Could not read the stored accounts", error);
    return null;
  }
}

/**
 * The open console follows the stored session: ended in another tab (or its account no longer let
 * in), the sign-in screen shows; replaced by another staff account's, the console opens for that one.
 */
async function followStoredSession(): Promise<void> {
  const shown = portalState.currentAuthUser;
  if (!shown) return;
  const account = await signedInStaff();
  if (account?.id === shown.id) return;
  closeAllModals();
  if (account) {
    await enterDashboard(account);
    return;
  }
  portalState.currentAuthUser = null;
  showLoginScreen();
  showToast(PORTAL_MESSAGES.signedOut, "info");
}

function watchSessionInOtherTabs(): void {
  window.addEventListener("storage", (event) => {
    // A null key is the whole storage cleared.
    if (event.key !== SESSION_STORAGE_KEY && event.key !== null) return;
    followStoredSession().catch((error) => console.error("Following the session failed", error));
  });
}

export async function startPortal(): Promise<void> {
  bindPortal();
  watchSessionInOtherTabs();
  fillSignInScreen();
  try {
    const account = await signedInStaff();
    if (account) await enterDashboard(account);
    else showLoginScreen();
  } finally {
    // The head's mark for a stored session: the check is done, one screen or the other shows.
    delete document.documentElement.dataset.sessionCheck;
  }
}

// Sign-in from the sign-in view and the sign-in dialog: one operation, routed by the chosen role,
// the account's staff role and its vendor application.
import { authenticateUser } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import { StorageWriteError } from "../../store/storage-error.ts";
import { STAFF_ROLES, vendorApplicationStatus, type WorkingAccount } from "../account-view.ts";
import { closeAuthModal } from "../auth-dialogs.ts";
import { applyAppLayout, updateAuthUI } from "../layout.ts";
import { openVendorRegisterModal } from "../roles/vendor-application.ts";
import { openVendorStatusModal } from "../roles/vendor-status.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { switchMainTab } from "../views.ts";
import {
  fieldValue,
  hideFormMessage,
  isTicked,
  showFormMessage,
  showRefusal,
  trimmedFieldValue,
  whileSubmitting,
} from "./form-feedback.ts";
import { signInAs } from "./signed-in-account.ts";

/**
 * Checks the entered credentials against the stored accounts, makes the matching account the
 * signed-in one and chooses the screen that follows. Both forms pass through loginFromForm to
 * loginUser, which branches on the chosen role: the vendor choice goes by application status, the
 * customer choice by staff role. Both branches call enter first, because it stores the session and
 * a refused write must stop the welcome and the change of screen.
 */
export type LoginRole = "customer" | "vendor";

/**
 * A rejected application counts here too, so its owner sees the status dialog. A status outside
 * this list and not "approved", such as "none", leads to the application form.
 */
const UNDECIDED_VENDOR_STATUSES = ["pending", "changes_requested", "rejected"];

function refuseEmptySignIn(errorBoxId: string): false {
  showFormMessage(errorBoxId, "⚠️ Please enter your email / mobile and password.");
  showToast("⚠️ Please enter email / mobile and password.", "error");
  return false;
}

function enter(account: WorkingAccount, currentRole: string, remember: boolean): WorkingAccount {
  // Throws when storage refuses the session, so the dialog stays open for loginUser to show the
  // refusal in it.
  const signedIn = signInAs({ ...account, currentRole }, remember);
  updateAuthUI();
  closeAuthModal();
  return signedIn;
}

function enterWithVendorChoice(account: WorkingAccount, remember: boolean): void {
  const status = vendorApplicationStatus(account);
  if (status === "approved") {
    const signedIn = enter(account, "vendor", remember);
    showToast(`👋 Welcome back, ${signedIn.name}! Store Dashboard active.`, "success");
    switchMainTab("vendor");
    return;
  }
  // Until approval the member acts as a customer: with status "pending", currentRole becomes
  // "customer" and the status dialog opens.
  const signedIn = enter(account, "customer", remember);
  if (UNDECIDED_VENDOR_STATUSES.includes(status)) {
    openVendorStatusModal(signedIn);
    return;
  }
  showToast(
    "ℹ️ Account verified! You do not have a vendor application yet. Would you like to register?",
    "info",
  );
  openVendorRegisterModal();
}

function enterWithCustomerChoice(account: WorkingAccount, remember: boolean): void {
  const role = account.role ?? "";
  const isStaff = STAFF_ROLES.includes(role);
  // A "manager" enters as "manager", while a "vendor" is not in STAFF_ROLES and enters as
  // "customer" under this choice.
  const signedIn = enter(account, isStaff ? role : "customer", remember);
  AppState.currentPlanType = signedIn.planType || "single";
  showToast(`👋 Welcome back, ${signedIn.name}!`, "success");
  if (isStaff) {
    applyAppLayout(role);
    // Staff stop here, so the switch to the pass tab below is for customers.
    return;
  }
  applyAppLayout("customer");
  switchMainTab("pass");
}

/** True when the account is signed in, false when the sign-in is refused. */
export async function loginUser(
  identifier: string,
  password: string,
  remember = true,
  errElId = "page-auth-error-msg",
  roleChoice?: LoginRole | null,
): Promise<boolean> {
  // An explicit choice wins over the one picked on the buttons; null or undefined falls through to
  // it.
  const role: LoginRole = roleChoice || AppState.selectedLoginRole || "customer";
  if (!identifier || !password) return refuseEmptySignIn(errElId);

  const accounts = await DBService.getAllUsersRaw();
  const result = await authenticateUser(identifier, password, accounts);
  if (!result.success) {
    showRefusal(errElId, result.message);
    return false;
  }
  try {
    // Both calls run inside the try because they write the session, and a storage refusal there
    // becomes a form message. Other errors are thrown on.
    if (role === "vendor") enterWithVendorChoice(result.account, remember);
    else enterWithCustomerChoice(result.account, remember);
  } catch (error) {
    // A session that storage refuses would sign the member out at the next load: no sign-in at all.
    if (!(error instanceof StorageWriteError)) throw error;
    showRefusal(errElId, error.message);
    return false;
  }
  hideFormMessage(errElId);
  return true;
}

function loginFromForm(prefix: "page" | "modal", buttonId: string): Promise<boolean | undefined> {
  // The fields are read inside the task, so a second press during a running sign-in reads nothing
  // and yields undefined. The password is passed untrimmed, since spaces may belong to it.
  return whileSubmitting(buttonId, () =>
    loginUser(
      trimmedFieldValue(`${prefix}-auth-identifier`),
      fieldValue(`${prefix}-auth-password`),
      isTicked(`${prefix}-auth-remember`),
      `${prefix}-auth-error-msg`,
    ),
  );
}

export function loginFromPage(): Promise<boolean | undefined> {
  return loginFromForm("page", "btn-submit-page-login");
}

export function loginFromModal(): Promise<boolean | undefined> {
  return loginFromForm("modal", "btn-submit-modal-login");
}

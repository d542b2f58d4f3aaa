// A vendor sign-up whose e-mail address or mobile number an account already holds: given that
// account's password, the vendor role joins it. No new account and no lead are written.
import {
  checkLoginRateLimit,
  hashPassword,
  recordFailedLogin,
  resetLoginAttempts,
  signInLimitKey,
} from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Account } from "../../types/account.ts";
import { hideFormMessage } from "../auth/form-feedback.ts";
import { signInAs } from "../auth/signed-in-account.ts";
import { closeAuthModal } from "../auth-dialogs.ts";
import { updateAuthUI } from "../layout.ts";
import { newStoreId, withVendorRoles } from "../roles/vendor-profile.ts";
import { openVendorStatusModal } from "../roles/vendor-status.ts";
import { showToast } from "../toast.ts";
import { startApplicantMails } from "./applicant-mails.ts";
import { Refusal } from "./refusal.ts";
import {
  BUSINESS_FIELDS_MISSING,
  businessFieldsComplete,
  readBusinessFields,
  type SignupApplicant,
  signupVendorProfile,
} from "./vendor-signup.ts";

const MESSAGES = Object.freeze({
  vendorExists: "A vendor account with this email/mobile already exists. Please sign in as Vendor.",
  notActive: "This account is not active. Please contact support.",
  passwordToLink:
    "An existing customer account was found with this contact. Please enter your existing password to link your vendor role, or use a separate email/mobile for an independent vendor account.",
});

/** A vendor sign-up whose contact an account already holds: the vendor role joins that account. */
export async function linkVendorRole(
  match: Account,
  applicant: SignupApplicant,
  password: string,
  accounts: Account[],
  errorBoxId: string,
): Promise<true> {
  if ((match.vendorProfile?.status ?? "none") !== "none") throw new Refusal(MESSAGES.vendorExists);
  // Giving the password here signs the account in, so it meets the sign-in's own limits: the rate
  // limit on failed tries (counted against the account, as there) and no entry to an account that
  // is not active.
  const limitKey = signInLimitKey(match, applicant.email.trim().toLowerCase());
  const lock = checkLoginRateLimit(limitKey);
  if (!lock.allowed) throw new Refusal(lock.message);
  if ((await hashPassword(password)) !== match.passwordHash) {
    recordFailedLogin(limitKey);
    throw new Refusal(MESSAGES.passwordToLink);
  }
  resetLoginAttempts(limitKey);
  if (match.status === "inactive" || match.status === "suspended") throw new Refusal(MESSAGES.notActive);
  const business = readBusinessFields();
  if (!businessFieldsComplete(business)) throw new Refusal(BUSINESS_FIELDS_MISSING);
  hideFormMessage(errorBoxId);

  const vendorProfile = signupVendorProfile(applicant, business, newStoreId(accounts), new Date(), true);
  const change = { id: match.id, roles: withVendorRoles(match.roles), hasCustomerRole: true, vendorProfile };
  await DBService.saveUser(change as Account);
  startApplicantMails(
    applicant,
    applicant.city || "Faridabad",
    vendorProfile,
    "Android App / Web (Customer Linked Vendor)",
  );

  const signedIn = signInAs({ ...match, ...change }, true);
  updateAuthUI();
  closeAuthModal();
  showToast("🎉 Vendor application linked to your account! Pending Admin Verification.", "success");
  openVendorStatusModal(signedIn);
  return true;
}

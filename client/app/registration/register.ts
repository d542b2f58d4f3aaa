// Self-registration from the sign-in view and the sign-in dialog: a new customer, a new vendor
// applicant, or the vendor role linked to an existing account whose password is given.

import { createRegisteredUser } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import { clearSession } from "../../session.ts";
import type { Account } from "../../types/account.ts";
import { setShownById } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import {
  fieldValue,
  hideFormMessage,
  isTicked,
  showRefusal,
  trimmedFieldValue,
  whileSubmitting,
} from "../auth/form-feedback.ts";
import { markChosen } from "../auth/panes.ts";
import { signInAs } from "../auth/signed-in-account.ts";
import { closeAuthModal } from "../auth-dialogs.ts";
import { updateAuthUI } from "../layout.ts";
import { digitsOf, newStoreId } from "../roles/vendor-profile.ts";
import { openVendorStatusModal } from "../roles/vendor-status.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { switchMainTab } from "../views.ts";
import { startApplicantMails } from "./applicant-mails.ts";
import { emailMatch, phoneMatch, type RegistrationFields, registrationRefusal } from "./checks.ts";
import { Refusal } from "./refusal.ts";
import { buildSignupLead, signupLeadId } from "./signup-lead.ts";
import { linkVendorRole } from "./vendor-link.ts";
import {
  BUSINESS_FIELDS_MISSING,
  businessFieldsComplete,
  readBusinessFields,
  type SignupApplicant,
  signupVendorProfile,
} from "./vendor-signup.ts";

/**
 * Thrown when a sign-up meets a stored contact and does not take the vendor link; register tests
 * the email first.
 */
const MESSAGES = Object.freeze({
  emailTaken: "An account with this email already exists. Please sign in.",
  phoneTaken: "An account with this mobile number already exists. Please sign in.",
});

/**
 * Runs after the account is stored. The lead read, the id and the write all sit inside the try, so
 * awaiting this function cannot reject and a lead that fails costs the sign-up nothing but the
 * lead.
 */
async function saveSignupLead(account: Account, applicant: SignupApplicant, city: string, isVendor: boolean) {
  try {
    // One instant feeds the id and the lead's dates. When the clock value plus the attempt number
    // ends in 4821, the id tried is LEAD-4821, and each further attempt shifts that number.
    const now = new Date();
    const leads = await DBService.getAllLeadsIncludingDeleted();
    const lead = buildSignupLead(
      {
        accountId: account.id,
        name: applicant.name,
        phoneDigits: digitsOf(applicant.phone),
        email: applicant.email,
        city,
        isVendor,
      },
      signupLeadId(leads, now.getTime()),
      now,
    );
    await DBService.saveLead(lead);
  } catch (error) {
    console.warn("Auto CRM attribution log skipped:", error);
  }
}

/**
 * The path for a contact that no account holds. It resolves to true only once the account is
 * stored; an incomplete business section or a failed write throws, and registerUser turns that
 * into the visitor's message.
 */
async function createAccount(
  fields: RegistrationFields,
  applicant: SignupApplicant,
  accounts: Account[],
  isVendor: boolean,
  errorBoxId: string,
): Promise<true> {
  // Null marks a customer sign-up and later keeps the vendor profile null too. An incomplete
  // business section stops here, before an account is created or a session started.
  const business = isVendor ? readBusinessFields() : null;
  if (business && !businessFieldsComplete(business)) throw new Refusal(BUSINESS_FIELDS_MISSING);
  hideFormMessage(errorBoxId);

  // The entered city wins, then the location chosen in the app, then Faridabad. This value goes to
  // the account, the lead and the mails; the vendor profile takes its city from the applicant
  // instead.
  const city = applicant.city || AppState.selectedLocation || "Faridabad";
  const account = await createRegisteredUser({
    name: applicant.name,
    phone: digitsOf(applicant.phone),
    email: applicant.email,
    password: fields.password,
    city,
    storedAccounts: accounts,
  });
  // The false says that no earlier account is involved, which selects the administrator note
  // without the mention of a linked customer.
  const vendorProfile = business
    ? signupVendorProfile(applicant, business, newStoreId(accounts), new Date(), false)
    : null;
  // Roles and profile are attached before signInAs and saveUser, so the session and the stored
  // record both start from the complete vendor account. A vendor keeps the customer role as well.
  if (vendorProfile) {
    account.roles = ["customer", "vendor"];
    account.vendorProfile = vendorProfile;
  }
  // The session goes first: storage that refuses it refuses the sign-up before anything is written,
  // and an account that then cannot be stored takes the session with it.
  const signedIn = signInAs(account, true);
  try {
    await DBService.saveUser(account);
  } catch (error) {
    // Clears the session and the in-memory user together. Rethrowing also skips the lead and the
    // mails, which would otherwise go out for an account that was never stored.
    clearSession();
    AppState.currentUser = null;
    throw error;
  }
  await saveSignupLead(account, applicant, city, isVendor);
  // Started only after the account is stored. A null profile makes these a customer's mails; any
  // profile makes them a vendor's.
  startApplicantMails(
    applicant,
    city,
    vendorProfile,
    isVendor
      ? "Android App / Web (Vendor Partner Registration)"
      : "Android App / Web (Customer Registration)",
  );

  AppState.currentPlanType = "single";
  updateAuthUI();
  closeAuthModal();
  // A new vendor's profile is still pending, so the status dialog opens; a customer goes straight
  // to the pass tab.
  if (isVendor) {
    showToast("🎉 Account created! Your vendor application is Pending Admin Verification.", "success");
    openVendorStatusModal(signedIn);
  } else {
    showToast(`🎉 Welcome to Kelmora, ${applicant.name}! Your membership pass is active.`, "success");
    switchMainTab("pass");
  }
  return true;
}

/**
 * Checks the form, looks the contact up among the stored accounts, then links, refuses or creates.
 * The form checks come first, so a faulty form ends before any account is read.
 */
async function register(fields: RegistrationFields, errorBoxId: string): Promise<true> {
  const refusal = registrationRefusal(fields);
  if (refusal) throw new Refusal(refusal);
  const applicant: SignupApplicant = {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    city: (fields.city ?? "").trim(),
  };
  // This one read serves both lookups and is handed on to the linking or creating step, which
  // needs the accounts for the new store id.
  const accounts = await DBService.getAllUsersRaw();
  const byEmail = emailMatch(accounts, applicant.email);
  // Only the last ten digits count: +91 98765 43210 matches a stored 09876543210, since both
  // reduce to 9876543210.
  const byPhone = phoneMatch(accounts, applicant.phone);
  // The role comes from shared state set by selectRegRole, not from the submitted fields.
  const isVendor = AppState.selectedSignupRole === "vendor";

  if (isVendor && (byEmail || byPhone)) {
    // If the email belongs to one account and the number to another, the email's account is the
    // one linked. The cast holds because the condition above requires at least one match.
    const match = (byEmail ?? byPhone) as Account;
    return linkVendorRole(match, applicant, fields.password, accounts, errorBoxId);
  }
  if (byEmail) throw new Refusal(MESSAGES.emailTaken);
  if (byPhone) throw new Refusal(MESSAGES.phoneTaken);
  return createAccount(fields, applicant, accounts, isVendor, errorBoxId);
}

/** True when the account is stored and signed in; nothing when the sign-up is refused. */
export async function registerUser(
  fields: RegistrationFields,
  errElId = "page-signup-error-msg",
): Promise<true | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection pass this try block and
    // reach the caller.
    return await register(fields, errElId);
  } catch (error) {
    // A refusal, or a write or id that could not be made: nothing is signed in either way.
    if (!(error instanceof Refusal)) console.error("Sign-up failed:", error);
    showRefusal(errElId, errorMessage(error));
    return undefined;
  }
}

/**
 * The prefix forms every field id and the error box id, such as modal-reg-phone and
 * modal-reg-error-msg, so both forms must keep the same suffixes. The passwords are read without
 * trimming, because the two entries are compared exactly as typed.
 */
function registerFromForm(prefix: "page-signup" | "modal-reg", buttonId: string) {
  return whileSubmitting(buttonId, () =>
    registerUser(
      {
        name: trimmedFieldValue(`${prefix}-name`),
        phone: trimmedFieldValue(`${prefix}-phone`),
        city: trimmedFieldValue(`${prefix}-city`),
        email: trimmedFieldValue(`${prefix}-email`),
        password: fieldValue(`${prefix}-password`),
        confirmPassword: fieldValue(`${prefix}-confirm-password`),
        termsAccepted: isTicked(`${prefix}-terms`, false),
      },
      `${prefix}-error-msg`,
    ),
  );
}

export function registerFromPage(): Promise<true | undefined> {
  return registerFromForm("page-signup", "btn-submit-signup");
}

export function registerFromModal(): Promise<true | undefined> {
  return registerFromForm("modal-reg", "btn-submit-modal-register");
}

/**
 * Keeps the chosen role in shared state, where register reads it on submission, and shows the
 * business fields for a vendor only.
 */
export function selectRegRole(role: "customer" | "vendor"): void {
  const vendor = role === "vendor";
  AppState.selectedSignupRole = vendor ? "vendor" : "customer";
  markChosen("modal-reg-role-customer", !vendor);
  markChosen("modal-reg-role-vendor", vendor);
  setShownById("modal-reg-vendor-fields", vendor);
}

// The vendor application dialog: prefilled from the signed-in account, checked, then written back
// onto the stored account, of which it changes only the modes and the application.

import { DBService } from "../../firebase.ts";
import type { Account, VendorProfile } from "../../types/account.ts";
import { openDialog } from "../../ui/dialogs.ts";
import { byId } from "../../ui/dom.ts";
import { errorMessage } from "../../ui/error-message.ts";
import {
  fieldValue,
  hideFormMessage,
  isTicked,
  setFieldValue,
  showRefusal,
  trimmedFieldValue,
  whileSubmitting,
} from "../auth/form-feedback.ts";
import { updateLoginRoleButtons } from "../auth/panes.ts";
import { resaveSignedIn } from "../auth/signed-in-account.ts";
import { closeVendorRegisterModal, openLoginModal } from "../auth-dialogs.ts";
import { registerMemberFlows } from "../flows.ts";
import { updateAuthUI } from "../layout.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { digitsOf, newStoreId, withVendorRoles } from "./vendor-profile.ts";
import { openVendorStatusModal } from "./vendor-status.ts";

/**
 * Submitting reads the form once into a plain object, refuses it at the first failing check, and
 * only then looks at who is signed in. The account list is read afresh, so the change is built on
 * the stored account and not on the page's copy. The save must succeed before the session copy,
 * the header and the status dialog are updated; a save that throws leaves the form open with its
 * message. Opening goes the other way, from the signed-in account in AppState into the fields.
 */
const ERROR_BOX = "modal-vendor-app-msg";
const MESSAGES = Object.freeze({
  missing: "Please fill in all required vendor application fields.",
  terms: "Please accept the Merchant Terms to continue.",
  phone: "Please enter a valid 10-digit mobile number.",
  accountGone: "Your account could not be found. Please sign in again.",
});

/** Application fields that a stored application fills in again when the dialog opens. */
const PROFILE_FIELDS: ReadonlyArray<[string, keyof VendorProfile]> = [
  ["vapp-business-name", "businessName"],
  ["vapp-subcategory", "subcategory"],
  ["vapp-address", "address"],
  ["vapp-gstin", "gstin"],
  ["vapp-discount", "discountOffered"],
  ["vapp-description", "description"],
];

/**
 * Keeps what the visitor has already typed when the dialog is opened again. A box holding only
 * spaces counts as empty and is filled.
 */
function fillWhenEmpty(id: string, value: string): void {
  if (trimmedFieldValue(id) === "") setFieldValue(id, value);
}

/**
 * Assigning a value that no option carries would leave the select with nothing chosen, and its
 * empty value would then fail the required check; hence the match against the options first.
 */
function chooseCategory(category: string | undefined): void {
  const choice = byId<HTMLSelectElement>("vapp-category");
  // A category that the choice does not offer (older records hold other words) leaves it as it is.
  if (choice && category && [...choice.options].some((option) => option.value === category)) {
    choice.value = category;
  }
}

/**
 * A guest gets the dialog too, only without the prefilling; the sign-in is asked for on
 * submitting.
 */
export function openVendorRegisterModal(): void {
  const dialog = byId("modal-vendor-register");
  if (!dialog) return;
  const account = AppState.currentUser;
  if (account) {
    fillWhenEmpty("vapp-contact-person", account.name ?? "");
    fillWhenEmpty("vapp-phone", account.phone ?? "");
    fillWhenEmpty("vapp-email", account.email ?? "");
    // An empty city also takes the default, while the three fields above fall back only on null or
    // undefined.
    fillWhenEmpty("vapp-city", account.city || "Faridabad");
    const profile = account.vendorProfile;
    if (profile && profile.status !== "none") {
      // Unlike the contact fields above, these overwrite what the boxes hold, and a field the
      // stored application lacks empties its box.
      for (const [id, field] of PROFILE_FIELDS) setFieldValue(id, String(profile[field] ?? ""));
      chooseCategory(profile.category);
    }
  }
  openDialog("modal-vendor-register");
}

interface ApplicationForm {
  businessName: string;
  category: string;
  subcategory: string;
  contactPerson: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
  gstin: string;
  discountOffered: string;
  description: string;
  termsAccepted: boolean;
}

function readApplication(): ApplicationForm {
  return {
    businessName: trimmedFieldValue("vapp-business-name"),
    category: fieldValue("vapp-category"),
    subcategory: trimmedFieldValue("vapp-subcategory"),
    contactPerson: trimmedFieldValue("vapp-contact-person"),
    phone: trimmedFieldValue("vapp-phone"),
    email: trimmedFieldValue("vapp-email"),
    address: trimmedFieldValue("vapp-address"),
    city: trimmedFieldValue("vapp-city"),
    pincode: trimmedFieldValue("vapp-pincode"),
    gstin: trimmedFieldValue("vapp-gstin"),
    discountOffered: trimmedFieldValue("vapp-discount"),
    description: trimmedFieldValue("vapp-description"),
    termsAccepted: isTicked("vapp-terms", false),
  };
}

/** The first failing check's message, or null. */
export function applicationRefusal(form: ApplicationForm): string | null {
  // Subcategory, pincode and description are left out, so they may stay empty. The values arrive
  // trimmed from readApplication, apart from the category, so a box of spaces is refused as
  // missing.
  const required = [
    form.businessName,
    form.category,
    form.contactPerson,
    form.phone,
    form.email,
    form.address,
    form.city,
    form.gstin,
    form.discountOffered,
  ];
  if (required.some((value) => value === "")) return MESSAGES.missing;
  if (!form.termsAccepted) return MESSAGES.terms;
  // Only digits count: "98765-4321" has nine and is refused, "98765 43210" has ten and passes.
  if (digitsOf(form.phone).length < 10) return MESSAGES.phone;
  return null;
}

/**
 * Builds a whole new profile and takes nothing over from an earlier application, so applying again
 * starts at "pending" with no approval time. The caller passes the store id and the clock in. An
 * empty subcategory repeats the category.
 */
function applicationProfile(form: ApplicationForm, storeId: string, now: Date): VendorProfile {
  return {
    storeId,
    businessName: form.businessName,
    category: form.category,
    subcategory: form.subcategory || form.category,
    contactPerson: form.contactPerson,
    phone: digitsOf(form.phone),
    email: form.email.toLowerCase(),
    address: form.address,
    city: form.city,
    pincode: form.pincode,
    gstin: form.gstin,
    discountOffered: form.discountOffered,
    description: form.description,
    status: "pending",
    appliedAt: now.toISOString(),
    approvedAt: null,
    adminNotes: "Application submitted online. Pending review.",
  };
}

/** Nobody is signed in (the visitor signed out with the dialog open): sign in first, nothing is created. */
function askToSignIn(): void {
  closeVendorRegisterModal();
  showToast("🔒 Please sign in with vendor partner credentials.", "info");
  // Set before the buttons are updated and the login dialog opens, so both calls run with the
  // vendor role already chosen.
  AppState.selectedLoginRole = "vendor";
  updateLoginRoleButtons();
  openLoginModal();
}

async function apply(): Promise<void> {
  const form = readApplication();
  const refusal = applicationRefusal(form);
  if (refusal) {
    showRefusal(ERROR_BOX, refusal);
    return;
  }
  // Clears the message of an earlier refused attempt, since the checks have now passed.
  hideFormMessage(ERROR_BOX);
  // Held in a constant across the awaits below, so the lookup and the final merge work on the same
  // account.
  const applicant = AppState.currentUser;
  if (!applicant) {
    askToSignIn();
    return;
  }

  // The full list serves twice: to find the applicant's record, and to let newStoreId avoid the
  // ids already held.
  const accounts = await DBService.getAllUsersRaw();
  const stored = accounts.find((account) => account?.id === applicant.id);
  if (!stored) {
    showRefusal(ERROR_BOX, MESSAGES.accountGone);
    return;
  }
  // Only these three fields change on the stored account: a stale working copy never reverts
  // anything else there (a suspension, a password, the console's edits).
  let change: Pick<Account, "id" | "roles" | "hasCustomerRole" | "vendorProfile">;
  // Building the change sits inside the try as well, so an error while forming the store id is
  // shown in the dialog like a failed save.
  try {
    // withVendorRoles keeps the existing order: ["customer"] becomes ["customer", "vendor"], and
    // ["vendor"] becomes ["vendor", "customer"]. The result always includes "customer", which
    // hasCustomerRole: true matches.
    change = {
      id: stored.id,
      roles: withVendorRoles(stored.roles),
      hasCustomerRole: true,
      vendorProfile: applicationProfile(form, newStoreId(accounts), new Date()),
    };
    await DBService.saveUser(change as Account);
  } catch (error) {
    showRefusal(ERROR_BOX, errorMessage(error));
    return;
  }

  // The later spread wins, so the new roles and profile replace the applicant's old ones, and
  // currentRole comes last to put the page in customer mode while the application is pending.
  const signedIn = resaveSignedIn({ ...applicant, ...change, currentRole: "customer" });
  updateAuthUI();
  closeVendorRegisterModal();
  showToast("🎉 Vendor application submitted! Status: Pending Admin Verification.", "success");
  // Passes the account just saved, so the dialog shows the new application.
  openVendorStatusModal(signedIn);
}

export async function submitVendorApplication(): Promise<void> {
  await whileSubmitting("btn-submit-vendor-app", apply);
}

registerMemberFlows({ openVendorRegisterModal });

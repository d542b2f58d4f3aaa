// The business section of the sign-up dialog and the application a vendor sign-up writes.
import type { VendorProfile } from "../../types/account.ts";
import { fieldValue, trimmedFieldValue } from "../auth/form-feedback.ts";
import { digitsOf } from "../roles/vendor-profile.ts";

export interface BusinessFields {
  businessName: string;
  category: string;
  gstin: string;
  discountOffered: string;
  address: string;
}

export const BUSINESS_FIELDS_MISSING = "Please fill in Business Name, GSTIN, and Member Discount offered.";

/** Always the dialog's section, whichever form was submitted. */
export function readBusinessFields(): BusinessFields {
  // The text fields are trimmed here, so an entry of spaces alone arrives as an empty string and
  // fails businessFieldsComplete.
  return {
    businessName: trimmedFieldValue("modal-reg-v-business"),
    category: fieldValue("modal-reg-v-cat"),
    gstin: trimmedFieldValue("modal-reg-v-gstin"),
    discountOffered: trimmedFieldValue("modal-reg-v-discount"),
    address: trimmedFieldValue("modal-reg-v-address"),
  };
}

/**
 * Category and address may stay empty because signupVendorProfile has defaults for them.
 */
export function businessFieldsComplete(fields: BusinessFields): boolean {
  return fields.businessName !== "" && fields.gstin !== "" && fields.discountOffered !== "";
}

/**
 * The contact data after register has trimmed it. The phone keeps its typed punctuation until
 * digitsOf reduces it for storage.
 */
export interface SignupApplicant {
  name: string;
  phone: string;
  email: string;
  /** The city as entered, possibly empty. */
  city: string;
}

/**
 * Builds the application for both a new account and a linked one; the linked flag changes the
 * administrator note and nothing else. Nothing is stored here, so the caller must save the result.
 */
export function signupVendorProfile(
  applicant: SignupApplicant,
  business: BusinessFields,
  storeId: string,
  now: Date,
  linked: boolean,
): VendorProfile {
  // An empty category becomes Retail, and the same value fills the subcategory.
  const category = business.category || "Retail";
  // The pending status keeps vendor mode closed, since switchUserRole admits approved vendors
  // only.
  return {
    storeId,
    businessName: business.businessName,
    category,
    subcategory: category,
    contactPerson: applicant.name,
    phone: digitsOf(applicant.phone),
    email: applicant.email.toLowerCase(),
    address: business.address || "Faridabad",
    city: applicant.city || "Faridabad",
    pincode: "121007",
    gstin: business.gstin,
    discountOffered: business.discountOffered,
    status: "pending",
    appliedAt: now.toISOString(),
    adminNotes: linked
      ? "Application submitted during registration. Linked to existing customer account. Pending verification."
      : "Application submitted during registration. Pending verification.",
  };
}

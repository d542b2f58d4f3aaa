// Reading vendor applications: which accounts hold one, the texts a row and the decision dialog
// show, and what each decision writes into the account.
import type { Account, RoleCode, VendorProfile } from "../../types/account.ts";
import { textOf } from "../../ui/dom.ts";

export const VENDOR_FILTERS = ["all", "pending", "approved", "changes_requested", "rejected"] as const;
export type VendorFilter = (typeof VENDOR_FILTERS)[number];

/** The counter element of each filter chip. */
export const FILTER_COUNTERS: Readonly<Record<VendorFilter, string>> = Object.freeze({
  all: "vfilter-count-all",
  pending: "vfilter-count-pending",
  approved: "vfilter-count-approved",
  changes_requested: "vfilter-count-changes",
  rejected: "vfilter-count-rejected",
});

export type VendorDecision = "approve" | "changes" | "reject";

export const DEFAULT_REJECTION_REASON = "Application could not be approved at this time.";

export type Applicant = Account & { vendorProfile: VendorProfile };

/** An account holds an application when its vendor status is set and is not "none". */
export function isApplicant(account: Account): account is Applicant {
  const status: unknown = account.vendorProfile?.status;
  return typeof status === "string" && status !== "" && status !== "none";
}

export function applicationOf(account: Account): VendorProfile {
  return account.vendorProfile ?? { status: "none" };
}

export const businessName = (account: Account) => textOf(applicationOf(account).businessName) || account.name;
export const contactPerson = (account: Account) =>
  textOf(applicationOf(account).contactPerson) || account.name;
export const storePhone = (account: Account) => textOf(applicationOf(account).phone) || textOf(account.phone);
export const storeEmail = (account: Account) => textOf(applicationOf(account).email) || textOf(account.email);

const digits = (text: string) => text.replace(/\D/g, "");
const normalEmail = (text: string) => text.trim().toLowerCase();

/** The application names a contact of its own: a phone with other digits or another e-mail address. */
export function hasOwnContact(account: Account): boolean {
  const application = applicationOf(account);
  const appPhone = textOf(application.phone);
  const accountPhone = textOf(account.phone);
  if (appPhone && accountPhone && digits(appPhone) !== digits(accountPhone)) return true;
  const appEmail = textOf(application.email);
  const accountEmail = textOf(account.email);
  return !!appEmail && !!accountEmail && normalEmail(appEmail) !== normalEmail(accountEmail);
}

interface StatusLabel {
  text: string;
  tone: "approved" | "pending" | "changes" | "rejected";
}

export function statusLabel(status: string): StatusLabel {
  if (status === "approved") return { text: "✅ APPROVED", tone: "approved" };
  if (status === "pending") return { text: "⏳ PENDING", tone: "pending" };
  if (status === "changes_requested") return { text: "⚠️ CHANGES REQ", tone: "changes" };
  return { text: "❌ REJECTED", tone: "rejected" };
}

/** The account as the decision leaves it: roles, and the application's status with its note. */
export function decide(account: Account, decision: VendorDecision, notes: string, now = new Date()): Account {
  const roles: RoleCode[] = account.roles?.length ? [...account.roles] : ["customer"];
  const application: VendorProfile = { ...applicationOf(account) };
  if (decision === "approve") {
    if (!roles.includes("vendor")) roles.push("vendor");
    if (!roles.includes("customer")) roles.push("customer");
    application.status = "approved";
    application.approvedAt = now.toISOString();
  } else if (decision === "changes") {
    application.status = "changes_requested";
    application.adminNotes = notes;
  } else {
    application.status = "rejected";
    application.rejectionReason = notes || DEFAULT_REJECTION_REASON;
  }
  return { ...account, roles, vendorProfile: application };
}

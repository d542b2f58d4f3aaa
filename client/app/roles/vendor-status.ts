// The vendor status dialog: where the account's application stands. It changes no data.
import type { VendorProfile } from "../../types/account.ts";
import { openDialog } from "../../ui/dialogs.ts";
import { byId, setShownById, setTextById } from "../../ui/dom.ts";
import type { WorkingAccount } from "../account-view.ts";
import { registerMemberFlows } from "../flows.ts";
import { AppState } from "../state.ts";

/**
 * Each application status maps to one fixed set of texts, a badge class and two small rules for
 * the feedback box and the edit button. The opener picks a view by the profile's status and writes
 * it into the dialog together with the store's own details. Feedback is a function because its
 * text comes from the profile, while the rest of a view is constant. Null means "hide" for both
 * feedback and edit, and the opener relies on that.
 */
interface StatusView {
  icon: string;
  title: string;
  pill: string;
  pillClass: string;
  main: string;
  description: string;
  /** The feedback box's text, or null to hide the box. */
  feedback: (profile: Partial<VendorProfile>) => string | null;
  /** The edit button's label, or null to hide it. */
  edit: string | null;
}

/**
 * Stands outside the table because it is also the fallback: "pending" has no entry of its own in
 * STATUS_VIEWS and reaches this view the same way as an unlisted status.
 */
const PENDING: StatusView = {
  icon: "⏳",
  title: "Vendor Verification Pending",
  pill: "⏳ PENDING ADMIN VERIFICATION",
  pillClass: "badge-vstatus-pending",
  main: "Your vendor account is pending admin verification.",
  description:
    "Our administration team is reviewing your business details and GSTIN/Trade registration credentials. You can use your customer savings pass in the meantime!",
  // An empty note becomes null, so the box is hidden instead of shown blank.
  feedback: (profile) => profile.adminNotes || null,
  edit: null,
};

/**
 * Keyed by the stored status text. A new status needs an entry here, or it is shown as pending.
 */
const STATUS_VIEWS: Record<string, StatusView> = {
  approved: {
    icon: "✅",
    title: "Vendor Account Approved",
    pill: "✅ VERIFIED PARTNER",
    pillClass: "badge-vstatus-approved",
    main: "Your business account is verified and fully active!",
    description: "You have full access to your Store Dashboard and can verify member passes at the counter.",
    feedback: () => null,
    edit: null,
  },
  changes_requested: {
    icon: "⚠️",
    title: "Additional Information Requested",
    pill: "⚠️ CHANGES REQUESTED",
    pillClass: "badge-vstatus-changes",
    main: "Admin has requested additional information or corrections.",
    description: "Please review the admin feedback below and update your application details.",
    // Falls back to a general request, so the box that the description points to is never empty.
    feedback: (profile) => profile.adminNotes || "Please update your trade registration details.",
    edit: "✏️ Update Application Details",
  },
  rejected: {
    icon: "❌",
    title: "Vendor Application Not Approved",
    pill: "❌ APPLICATION REJECTED",
    pillClass: "badge-vstatus-rejected",
    main: "Your vendor application could not be approved at this time.",
    description: "You can continue to enjoy full access to customer discounts with your account.",
    // A rejection shows its own reason field, not adminNotes.
    feedback: (profile) => profile.rejectionReason || "Details could not be verified.",
    edit: "🔄 Re-apply as Vendor Partner",
  },
};

/** The instant as day/month/year in the en-IN form, or "Recent" when there is none to read. */
function appliedDate(appliedAt: string | undefined): string {
  // Text that is no date gives an invalid Date whose time is NaN, which the next line turns into
  // "Recent". A readable one falling on 5 March 2024 local time shows as "5/3/2024".
  const date = appliedAt ? new Date(appliedAt) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString("en-IN") : "Recent";
}

/** Fills and opens the dialog for the account given, else for the signed-in one. */
export function openVendorStatusModal(userAccount?: WorkingAccount | null): void {
  const account = userAccount ?? AppState.currentUser;
  const dialog = byId("modal-vendor-status");
  if (!account || !dialog) return;
  // An account without an application gets an empty profile, so every read below falls through to
  // its default.
  const profile: Partial<VendorProfile> = account.vendorProfile ?? {};
  const view = STATUS_VIEWS[profile.status || "pending"] ?? PENDING;

  setTextById("vstatus-modal-icon", view.icon);
  setTextById("vstatus-modal-title", view.title);
  const pill = byId("vstatus-pill");
  if (pill) {
    pill.textContent = view.pill;
    // Replaces the whole class list, so the badge class of a previously shown status does not
    // linger.
    pill.className = `vstatus-pill ${view.pillClass}`;
  }
  setTextById("vstatus-main-msg", view.main);
  setTextById("vstatus-desc-msg", view.description);
  setTextById("vstatus-store-name", profile.businessName || account.name || "");
  setTextById("vstatus-store-cat", profile.category || "Retail");
  setTextById("vstatus-store-gstin", profile.gstin || "Pending");
  setTextById("vstatus-applied-date", appliedDate(profile.appliedAt));

  const feedback = view.feedback(profile);
  // Visibility and text are both set on each opening, because the same elements are reused and
  // would otherwise keep the last account's notes or button label.
  setShownById("vstatus-admin-notes-box", feedback !== null);
  setTextById("vstatus-admin-notes", feedback ?? "");
  setShownById("btn-vstatus-edit-app", view.edit !== null);
  setTextById("btn-vstatus-edit-app", view.edit ?? "");
  // Opened last, once all the texts are in place.
  openDialog("modal-vendor-status");
}

registerMemberFlows({ openVendorStatusModal });

// The role dialog and the switch between customer and vendor mode. A switch changes the working copy
// and the session only, never the stored account.
import { openDialog } from "../../ui/dialogs.ts";
import { byId, setTextById } from "../../ui/dom.ts";
import { accountMode, vendorApplicationStatus } from "../account-view.ts";
import { resaveSignedIn } from "../auth/signed-in-account.ts";
import { closeRoleSelectModal, openLoginModal } from "../auth-dialogs.ts";
import { updateAuthUI } from "../layout.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { switchMainTab } from "../views.ts";
import { openVendorRegisterModal } from "./vendor-application.ts";
import { openVendorStatusModal } from "./vendor-status.ts";

/**
 * The wording and colours of the vendor card for one application status. The tones are suffixes
 * that fillVendorCard joins into class names, so a new tone needs matching styles.
 */
interface VendorCard {
  tag: string;
  /** Colour of the tag: approved (green), pending (amber), changes (blue), rejected (red), none (neutral). */
  tagTone: string;
  /**
   * Takes the business name, which may be empty; the texts that use it then fall back to a general
   * phrase such as "your store".
   */
  text: (business: string) => string;
  action: (vendorModeActive: boolean) => string;
  /** Colour of the action line: approved (green), pending (amber), none (the theme's highlight). */
  actionTone: string;
}

/**
 * Shared by the statuses whose click leads to the status dialog. It ignores the vendor mode
 * argument, which only the approved card uses.
 */
const CHECK_STATUS = () => "Tap to check verification status →";

/**
 * Keyed by application status. The none entry must stay, because fillVendorCard also falls back to
 * it for a status without a card of its own.
 */
const VENDOR_CARDS: Record<string, VendorCard> = {
  approved: {
    tag: "VERIFIED PARTNER",
    tagTone: "approved",
    text: (business) =>
      `Access store counter billing, member lookup, and track in-store redemptions for ${business || "your outlet"}.`,
    // An approved vendor already in vendor mode sees a confirmation instead of an invitation to
    // switch.
    action: (active) => (active ? "Currently Active ✓" : "Tap to switch to Vendor Mode →"),
    actionTone: "approved",
  },
  pending: {
    tag: "PENDING VERIFICATION",
    tagTone: "pending",
    text: (business) =>
      `Application for "${business || "your store"}" is currently pending administrator verification.`,
    action: CHECK_STATUS,
    actionTone: "pending",
  },
  changes_requested: {
    tag: "CHANGES REQUESTED",
    tagTone: "changes",
    text: (business) =>
      `Administrator requested corrections for "${business || "your store"}". Tap to review and update.`,
    action: CHECK_STATUS,
    actionTone: "pending",
  },
  rejected: {
    tag: "REJECTED",
    tagTone: "rejected",
    text: () => "Your vendor application was not approved. Tap to view details or re-apply.",
    action: CHECK_STATUS,
    actionTone: "pending",
  },
  none: {
    tag: "APPLY NOW",
    tagTone: "none",
    text: () => "Register your store/business to accept Kelmora member cards and drive customer footfall.",
    action: () => "Tap to apply as Vendor Partner →",
    actionTone: "none",
  },
};

/**
 * Writes one status's wording and colours into the dialog. The tag and the action line are each
 * skipped when their element is absent.
 */
function fillVendorCard(status: string, business: string, vendorModeActive: boolean): void {
  const card = VENDOR_CARDS[status] ?? VENDOR_CARDS.none;
  const tag = byId("role-select-vendor-status-tag");
  if (tag) {
    tag.textContent = card.tag;
    // Assigning the whole class name drops the tone of an earlier opening, so the base class has
    // to be repeated: a pending tag gets "role-tag role-tag-pending".
    tag.className = `role-tag role-tag-${card.tagTone}`;
  }
  setTextById("role-select-vendor-desc", card.text(business));
  const action = byId("role-select-vendor-action-text");
  if (action) {
    action.textContent = card.action(vendorModeActive);
    action.className = `role-card-action role-action-${card.actionTone}`;
  }
}

/**
 * Without a signed-in account the login dialog opens instead. Otherwise the card is filled from
 * the current account on each opening, so a changed status shows the next time.
 */
export function openRoleSwitchModal(): void {
  const account = AppState.currentUser;
  if (!account) {
    openLoginModal();
    return;
  }
  const dialog = byId("modal-role-select");
  if (!dialog) return;
  const mode = accountMode(account);
  fillVendorCard(
    vendorApplicationStatus(account),
    account.vendorProfile?.businessName ?? "",
    mode === "vendor",
  );
  // The toggles take an explicit condition, so reopening the dialog after a switch also removes
  // the mark from the card that was active before.
  byId("role-select-card-customer")?.classList.toggle("is-active-mode", mode === "customer");
  byId("role-select-card-vendor")?.classList.toggle("is-vendor-mode", mode === "vendor");
  openDialog("modal-role-select");
}

/** Status "none" leads to the application, any other status but "approved" to the status dialog. */
function showApplicationInstead(status: string): void {
  closeRoleSelectModal();
  if (status === "none") openVendorRegisterModal();
  else openVendorStatusModal();
}

/**
 * An approved vendor switches mode at once; every other status goes to the application or the
 * status dialog.
 */
export function handleRoleSelectVendorClick(): void {
  const account = AppState.currentUser;
  if (!account) return;
  const status = vendorApplicationStatus(account);
  if (status === "approved") switchUserRole("vendor");
  else showApplicationInstead(status);
}

/**
 * Switches the signed-in account between the two modes, then refreshes the interface, closes the
 * dialog and opens the matching tab. It does nothing when nobody is signed in.
 */
export function switchUserRole(targetRole: string): void {
  const account = AppState.currentUser;
  if (!account) return;
  const status = vendorApplicationStatus(account);
  // Approval is checked again here because this function can be called directly, without the
  // card's click handler. A pending vendor ends in the status dialog with the current mode
  // unchanged.
  if (targetRole === "vendor" && status !== "approved") {
    showApplicationInstead(status);
    return;
  }
  // Any target other than "vendor" counts as customer. The new mode goes into a copy of the
  // account, so the object read above is not altered.
  const toVendor = targetRole === "vendor";
  // Every mode switch is remembered for 30 days, whatever the sign-in chose.
  const switched = resaveSignedIn({ ...account, currentRole: toVendor ? "vendor" : "customer" });
  // Runs after the account is saved with its new mode, so the interface is not refreshed while the
  // old mode is still current.
  updateAuthUI();
  closeRoleSelectModal();
  if (toVendor) {
    switchMainTab("vendor");
    showToast(
      `🏪 Switched to Vendor Dashboard (${switched.vendorProfile?.businessName || switched.name})`,
      "info",
    );
  } else {
    switchMainTab("pass");
    showToast("👤 Switched to Customer Mode", "info");
  }
}

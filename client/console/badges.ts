// The two badges that count pending vendor applications: the sidebar's and the compact tab row's.
import { setShownById, setTextById } from "../ui/dom.ts";

export const PENDING_VENDOR_BADGE_IDS = [
  "admin-desktop-pending-badge",
  "admin-pending-vendors-badge",
] as const;

/** Writes the count on both badges; each shows only while the count is above 0. */
export function writePendingVendorBadges(count: number): void {
  for (const id of PENDING_VENDOR_BADGE_IDS) {
    setTextById(id, String(count));
    setShownById(id, count > 0);
  }
}

/** The number of accounts whose vendor application waits for a decision. */
export function countPendingVendors(accounts: readonly { vendorProfile?: { status?: string } }[]): number {
  return accounts.filter((account) => account.vendorProfile?.status === "pending").length;
}

// The vendor view's store header, figures and business details, filled from the vendor's application
// and its stored counter bills each time the view opens. The lookup is left as it is.
import type { VendorProfile } from "../../types/account.ts";
import { byId, el, setTextById } from "../../ui/dom.ts";
import type { WorkingAccount } from "../account-view.ts";
import { registerMemberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { renderCounterFigures } from "./counter.ts";
import { offerText } from "./counter-rules.ts";

/**
 * Fills the vendor view from the signed-in account and its vendor profile, with fallbacks for
 * fields the profile lacks. The header and detail rows are written at once, while the counter
 * figures load in the background. The view router reaches the draw through the flow registry, not
 * by importing it.
 */
const DEFAULT_CITY = "Faridabad";

function partnerSince(approvedAt: unknown): string {
  // A missing or unreadable date becomes NaN, which the next line turns into "Active" instead of
  // showing "Invalid Date".
  const time = typeof approvedAt === "string" && approvedAt ? Date.parse(approvedAt) : Number.NaN;
  return Number.isFinite(time) ? new Date(time).toLocaleDateString("en-IN") : "Active";
}

/** The six rows of the business details, label and value. */
export function businessDetails(
  account: WorkingAccount,
  profile: Partial<VendorProfile>,
): [string, string][] {
  // The fallbacks use ||, so an empty string is replaced as well as a missing value. Without a
  // store ID, an account id ending in 7421 gives "VND-7421".
  return [
    ["Store ID:", profile.storeId || `VND-${String(account.id).slice(-4)}`],
    ["GSTIN:", profile.gstin || "VERIFIED"],
    ["Contact Person:", profile.contactPerson || account.name],
    ["Helpline Phone:", profile.phone || account.phone || ""],
    ["Partner Since:", partnerSince(profile.approvedAt)],
    ["City Coverage:", profile.city || account.city || DEFAULT_CITY],
  ];
}

export function renderVendorDashboardUI(): void {
  const account = AppState.currentUser;
  if (!account) return;
  const profile: Partial<VendorProfile> = account.vendorProfile ?? {};
  setTextById("vendor-dash-store-name", profile.businessName || account.name);
  setTextById(
    "vendor-dash-store-meta",
    `${profile.category || "Store Partner"} • ${profile.address || account.city || DEFAULT_CITY}`,
  );
  setTextById(
    "vendor-dash-status-badge",
    profile.status === "approved" ? "✅ VERIFIED PARTNER" : "⏳ PENDING VERIFICATION",
  );
  setTextById("vendor-stat-offer", offerText(profile));
  // Not awaited: the figures need a read of the stored transactions, and the rows below should not
  // wait for it.
  startInBackground("Counter figures", renderCounterFigures);
  // Replacing the children keeps repeated openings from stacking up rows.
  byId("vendor-dash-info-grid")?.replaceChildren(
    ...businessDetails(account, profile).map(([label, value]) =>
      el("div", { className: "vendor-info-row" }, el("strong", { text: label }), ` ${value}`),
    ),
  );
}

// Runs when this module is loaded; until then the router's optional call finds no function and
// draws nothing.
registerMemberFlows({ renderVendorDashboardUI });

// The outlet view's combined draws and the member page's full redraw, registered with the page
// shell, which calls them at start-up, on each search keystroke and after a location selection.
import { memberFlows, registerMemberFlows } from "../flows.ts";
import { AppState } from "../state.ts";
import { renderCustomerTestimonials } from "../testimonials.ts";
import { renderCategoryCarousel } from "./category-carousel.ts";
import { type NamedDraw, settleAll } from "./draws.ts";
import { renderSubcategorySections } from "./sections.ts";
import { renderSubcategoryNavBar } from "./subcategory-bar.ts";

/** The category carousel, the subcategory bar and the sections together. */
export function renderCustomerStores(): Promise<void> {
  return settleAll([
    ["Category carousel", renderCategoryCarousel],
    ["Subcategory bar", renderSubcategoryNavBar],
    ["Outlet sections", renderSubcategorySections],
  ]);
}

/**
 * Redraws every data-driven region of the page (but the outlets when `besideOutlets`: the start-up
 * drew them already); a failing draw is logged and stops no other.
 */
export function refreshAllData({ besideOutlets = false } = {}): Promise<void> {
  // First: the outlets are what the first screen shows. The category carousel is one of its draws.
  const outlets: NamedDraw[] = besideOutlets ? [] : [["Outlet discovery", renderCustomerStores]];
  return settleAll([
    ...outlets,
    ["Vouchers", () => memberFlows.renderVouchers?.(AppState.currentVoucherTab || "offers")],
    ["Plans", () => memberFlows.renderCustomerPlans?.()],
    ["Activity", () => memberFlows.renderCustomerTransactions?.()],
    ["Member stories", renderCustomerTestimonials],
    ["Profile", () => memberFlows.renderSingleProfile?.()],
    ["Console tab", () => memberFlows.console.renderCurrentTab?.()],
  ]);
}

registerMemberFlows({ refreshAllData, renderCustomerStores });

import { describe, expect, it } from "vitest";
import { publishPageActions } from "../client/app/globals.ts";

// The actions of the member page that the page's markup and generated rows may call, for the flows
// the page carries so far. A flow added later adds its names here.
const ACTIONS = [
  // Session and views
  "logoutUser",
  "syncCurrentUserIfMatching",
  "switchMainTab",
  "showForbiddenView",
  "updateAuthUI",
  "applyAppLayout",
  // Sign-in, role and vendor dialogs
  "openLoginModal",
  "openAuthModal",
  "openRegisterModal",
  "closeAuthModal",
  "openForgotPasswordModal",
  "closeForgotPasswordModal",
  "togglePasswordVisibility",
  "openLoginPage",
  "selectAuthLoginRole",
  "closeRoleSelectModal",
  "closeVendorStatusModal",
  "continueAsCustomerFromStatus",
  "closeVendorRegisterModal",
  "openEditVendorAppModal",
  "closePlanCheckoutModal",
  "closeWalletRedeemModal",
  "closeUploadReceiptModal",
  // Location
  "openLocationModal",
  "closeLocationModal",
  "clearLocationSearch",
  "selectLocation",
  "detectUserLocation",
  "_renderLocationResults",
  // Outlets and header buttons
  "scrollCarousel",
  "filterBySubcatOnly",
  "clearSubcategoryFilter",
  "clearOutletSearch",
  "handleHeaderProfileClick",
  "handleNotificationClick",
  "showStoreDetails",
  // Plans and checkout
  "openPlanCheckoutModal",
  "addCheckoutFamilyMember",
  "removeCheckoutFamilyMember",
  "onCheckoutMemberFieldChange",
  "handleConfirmPlanCheckout",
  "selectPlanTier",
  // Vouchers
  "claimVoucherCode",
  "copyVoucherCode",
  // Themes and reviews
  "setTheme",
  "openThemeModal",
  "closeThemeModal",
  "openReviewModal",
  "closeReviewModal",
];
const HANDLES = ["AppState", "adminModule"];

describe("published page actions", () => {
  const page = window as unknown as Record<string, unknown>;
  const before = new Set(Object.keys(page));
  publishPageActions();
  const published = Object.keys(page).filter((name) => !before.has(name));

  it.each(ACTIONS)("%s is a published function", (name) => {
    expect(typeof page[name]).toBe("function");
  });

  it("publishes only functions, besides the page's handles", () => {
    const notFunctions = published.filter((name) => typeof page[name] !== "function");
    expect(notFunctions.filter((name) => !HANDLES.includes(name))).toEqual([]);
    expect(typeof page.AppState).toBe("object");
  });
});

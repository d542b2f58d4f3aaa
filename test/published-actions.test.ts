import { describe, expect, it } from "vitest";
import { publishPageActions } from "../client/app/globals.ts";

// Every action the member page publishes for its markup and generated rows, in the groups of the
// page's action registry. Each must be a function on the window once the page has loaded.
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
  "loginUser",
  "loginFromPage",
  "loginFromModal",
  "forgotPasswordFromPage",
  "submitModalForgotPassword",
  "switchAuthPageTab",
  "switchAuthModalTab",
  "switchModalAuthTab",
  "updateLoginRoleButtons",
  "registerUser",
  "registerFromPage",
  "registerFromModal",
  "selectRegRole",
  "openRoleSwitchModal",
  "handleRoleSelectVendorClick",
  "switchUserRole",
  "openVendorStatusModal",
  "openVendorRegisterModal",
  "submitVendorApplication",
  // Location
  "openLocationModal",
  "closeLocationModal",
  "clearLocationSearch",
  "selectLocation",
  "detectUserLocation",
  "_renderLocationResults",
  // Outlets, vouchers and header buttons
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
  // Receipt upload, checkout and wallet dialogs
  "closeUploadReceiptModal",
  "closePlanCheckoutModal",
  "closeWalletRedeemModal",
  // Calculator, themes, reviews and profile
  "switchCalcPlan",
  "applyCalcPreset",
  "onCalcSliderChange",
  "activatePlanFromCalc",
  "scrollToSavingsCalc",
  "setTheme",
  "openThemeModal",
  "closeThemeModal",
  "openReviewModal",
  "closeReviewModal",
  "openSingleProfileModal",
  "closeSingleProfileModal",
  "switchProfilePlanType",
];

/**
 * Names of the registry whose flows are built in other branches. When a branch lands, its names
 * move into ACTIONS and the skipped test below is turned on for what remains.
 */
const ACTIONS_NOT_LANDED_YET: Record<string, string[]> = {
  "wallet payment, vendor counter and receipts": [
    "renderVendorDashboardUI",
    "lookupMemberForVendor",
    "calcVendorDiscount",
    "recordVendorDiscountBill",
    "openUploadReceiptModal",
    "onReceiptApproved",
    "redeemAtStore",
    "openWalletRedeemModal",
    "setRedeemAmount",
    "updateWalletRedeemCalculation",
    "handleWalletRedeemSubmit",
    "viewRedeemInActivity",
  ],
};
const HANDLES = ["AppState", "adminModule"];
/** The console publishes `adminModule` when it starts; its branch has not landed yet. */
const HANDLES_NOT_LANDED_YET = ["adminModule"];

describe("published page actions", () => {
  const page = window as unknown as Record<string, unknown>;
  const before = new Set(Object.keys(page));
  publishPageActions();
  const published = Object.keys(page).filter((name) => !before.has(name));

  it.each(ACTIONS)("%s is a published function", (name) => {
    expect(typeof page[name]).toBe("function");
  });

  it.skip.each(Object.values(ACTIONS_NOT_LANDED_YET).flat())("%s is a published function", (name) => {
    expect(typeof page[name]).toBe("function");
  });

  it.skip.each(HANDLES_NOT_LANDED_YET)("the handle %s is published", (name) => {
    expect(typeof page[name]).toBe("object");
  });

  it("publishes only functions, besides the page's handles", () => {
    const notFunctions = published.filter((name) => typeof page[name] !== "function");
    expect(notFunctions.filter((name) => !HANDLES.includes(name))).toEqual([]);
    expect(typeof page.AppState).toBe("object");
  });

  it("publishes nothing the registry does not name", () => {
    const named = new Set([...ACTIONS, ...Object.values(ACTIONS_NOT_LANDED_YET).flat(), ...HANDLES]);
    expect(published.filter((name) => !named.has(name))).toEqual([]);
  });
});

import { beforeAll, describe, expect, it } from "vitest";
import { memberFlows } from "../client/app/flows.ts";
import { publishPageActions } from "../client/app/globals.ts";
import "../client/app/hosted-console.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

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
  // Wallet payment
  "openWalletRedeemModal",
  "updateWalletRedeemCalculation",
  "handleWalletRedeemSubmit",
  "setRedeemAmount",
  "redeemAtStore",
  "viewRedeemInActivity",
  // Vendor counter
  "renderVendorDashboardUI",
  "lookupMemberForVendor",
  "calcVendorDiscount",
  "recordVendorDiscountBill",
  // Receipt upload (its dialog is not on the member page)
  "openUploadReceiptModal",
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
  // Wallet payment, vendor counter and receipts
  "renderVendorDashboardUI",
  "lookupMemberForVendor",
  "calcVendorDiscount",
  "recordVendorDiscountBill",
  "openUploadReceiptModal",
  "redeemAtStore",
  "openWalletRedeemModal",
  "setRedeemAmount",
  "updateWalletRedeemCalculation",
  "handleWalletRedeemSubmit",
  "viewRedeemInActivity",
];
/** Published by the flows that start with the page rather than by the publish list. */
const ACTIONS_AT_START = ["onReceiptApproved"];

// The console publishes the hosted modules' handles once a share of them is on the page.
const HANDLES = ["AppState", "adminModule", "crmModule"];

describe("published page actions", () => {
  const page = window as unknown as Record<string, unknown>;
  const before = new Set(Object.keys(page));
  publishPageActions();
  memberFlows.initReceiptUploadFlow?.();
  memberFlows.console.init?.(
    () => undefined,
    () => undefined,
  );
  let published: string[] = [];
  // The console loads when a staff account needs it; its handles are published then.
  beforeAll(async () => {
    published = Object.keys(page).filter((name) => !before.has(name));
    loadMemberPageBody();
    await memberFlows.console.load?.();
  });

  it.each(ACTIONS)("%s is a published function", (name) => {
    expect(typeof page[name]).toBe("function");
  });

  it.each(ACTIONS_AT_START)("%s is published by the start-up", (name) => {
    expect(typeof page[name]).toBe("function");
  });

  it("the console publishes its handle when it loads", () => {
    expect(typeof page.adminModule).toBe("object");
  });

  it("publishes only functions, besides the page's handles", () => {
    const notFunctions = published.filter((name) => typeof page[name] !== "function");
    expect(notFunctions.filter((name) => !HANDLES.includes(name))).toEqual([]);
    expect(typeof page.AppState).toBe("object");
  });

  it("a rarely used dialog's action loads its module on first use, which then takes over the shell's flow", async () => {
    const standIn = page.openWalletRedeemModal;
    expect(memberFlows.openWalletRedeemModal).toBe(standIn);
    await (standIn as () => Promise<unknown>)();
    const { openWalletRedeemModal } = await import("../client/app/wallet/redeem-dialog.ts");
    expect(memberFlows.openWalletRedeemModal).toBe(openWalletRedeemModal);
  });

  it("the payment form's action stops the form's own submission before its module arrives", async () => {
    const submit = new Event("submit", { cancelable: true });
    const running = (page.handleWalletRedeemSubmit as (event: Event) => Promise<unknown>)(submit);
    expect(submit.defaultPrevented).toBe(true);
    await running;
  });

  it("publishes nothing the registry does not name", () => {
    const named = new Set([...ACTIONS, ...ACTIONS_AT_START, ...HANDLES]);
    expect(published.filter((name) => !named.has(name))).toEqual([]);
  });
});

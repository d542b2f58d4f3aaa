// Publishes the member page's actions on the window, for handlers written into the markup.

import { logoutUser, syncCurrentUserIfMatching } from "./account-session.ts";
import { forgotPasswordFromPage, submitModalForgotPassword } from "./auth/forgot-password.ts";
import { switchAuthModalTab, switchAuthPageTab, updateLoginRoleButtons } from "./auth/panes.ts";
import { loginFromModal, loginFromPage, loginUser } from "./auth/sign-in.ts";
import * as authDialogs from "./auth-dialogs.ts";
import {
  activatePlanFromCalc,
  applyCalcPreset,
  onCalcSliderChange,
  scrollToSavingsCalc,
  switchCalcPlan,
} from "./calculator/calculator.ts";
import { deferredActions } from "./deferred-actions.ts";
import { memberFlows } from "./flows.ts";
import { handleHeaderProfileClick, handleNotificationClick } from "./header-actions.ts";
import { applyAppLayout, updateAuthUI } from "./layout.ts";
import { clearLocationSearch, closeLocationModal } from "./location-actions.ts";
// Registers the location selector's flows, which are published first of all.
import "./location-selector.ts";
import {
  clearOutletSearch,
  clearSubcategoryFilter,
  filterBySubcatOnly,
  scrollCarousel,
} from "./outlets/browsing-actions.ts";
// Registers the outlet view's draws and the full redraw.
import "./outlets/discovery.ts";
import { passActions } from "./pass/pass-flows.ts";
import { planActions } from "./plans/plans-flows.ts";
import { closeSingleProfileModal, openSingleProfileModal } from "./profile/profile-dialog.ts";
import { switchProfilePlanType } from "./profile/profile-form.ts";
import { openUploadReceiptModal } from "./receipts/receipt-upload.ts";
import { registerFromModal, registerFromPage, registerUser, selectRegRole } from "./registration/register.ts";
import { closeReviewModal, openReviewModal } from "./reviews.ts";
import { handleRoleSelectVendorClick, openRoleSwitchModal, switchUserRole } from "./roles/role-dialog.ts";
import { openVendorRegisterModal, submitVendorApplication } from "./roles/vendor-application.ts";
import { openVendorStatusModal } from "./roles/vendor-status.ts";
import { AppState } from "./state.ts";
import { showStoreDetails } from "./store-details.ts";
import { closeThemeModal, openThemeModal, setTheme } from "./theme.ts";
import { showForbiddenView, switchMainTab } from "./views.ts";

/**
 * Window names and what they hold: mostly functions, but also the `AppState` object, hence
 * unknown.
 */
type Published = Record<string, unknown>;

/**
 * Copies each entry to the window as it stands at the time of the call. A flow registered later
 * changes `memberFlows`, but not the window's copy, until the name is published again.
 */
function publish(actions: Published): void {
  const page = window as unknown as Published;
  for (const [name, action] of Object.entries(actions)) {
    // A flow that no module has registered is undefined here. Skipping it keeps whatever the
    // window already holds under that name, such as an early action from the page head, instead of
    // wiping it out.
    if (action !== undefined) page[name] = action;
  }
}

/** First of all: the location actions, replacing the early ones of the page head. */
export function publishLocationActions(): void {
  // The entries taken from `memberFlows` are read at this moment, so the location selector must
  // have registered them before. Its import at the top sees to that, because imported modules run
  // before any function here can be called.
  publish({
    openLocationModal: memberFlows.openLocationModal,
    closeLocationModal,
    clearLocationSearch,
    selectLocation: memberFlows.selectLocation,
    detectUserLocation: memberFlows.detectUserLocation,
    _renderLocationResults: memberFlows.renderLocationResults,
  });
}

/** After the start-up: every other action and the page's handles. */
export function publishPageActions(): void {
  // In this list a later entry replaces an earlier one of the same name, so the order of the
  // spreads matters if two groups ever share a name. Spreading `authDialogs` publishes every
  // export of that module, so a new export there also becomes a window name. Two functions go out
  // under a second name as well: `openAuthModal` is `openLoginModal`, and `switchModalAuthTab` is
  // `switchAuthModalTab`. `AppState` is the live object, so a change made through the window
  // reaches the whole app.
  publish({
    AppState,
    logoutUser,
    syncCurrentUserIfMatching,
    switchMainTab,
    showForbiddenView,
    applyAppLayout,
    updateAuthUI,
    setTheme,
    openThemeModal,
    closeThemeModal,
    handleHeaderProfileClick,
    handleNotificationClick,
    scrollCarousel,
    filterBySubcatOnly,
    clearSubcategoryFilter,
    clearOutletSearch,
    showStoreDetails,
    openReviewModal,
    closeReviewModal,
    switchCalcPlan,
    applyCalcPreset,
    onCalcSliderChange,
    activatePlanFromCalc,
    scrollToSavingsCalc,
    openSingleProfileModal,
    closeSingleProfileModal,
    switchProfilePlanType,
    ...authDialogs,
    openAuthModal: authDialogs.openLoginModal,
    openUploadReceiptModal,
    ...deferredActions,
    ...planActions,
    ...passActions,
    loginUser,
    loginFromPage,
    loginFromModal,
    forgotPasswordFromPage,
    submitModalForgotPassword,
    switchAuthPageTab,
    switchAuthModalTab,
    switchModalAuthTab: switchAuthModalTab,
    updateLoginRoleButtons,
    registerUser,
    registerFromPage,
    registerFromModal,
    selectRegRole,
    openRoleSwitchModal,
    handleRoleSelectVendorClick,
    switchUserRole,
    openVendorStatusModal,
    openVendorRegisterModal,
    submitVendorApplication,
  });
  // Publishes the location actions a second time, reading `memberFlows` afresh, so a location flow
  // registered or replaced since the first call now reaches the window. Repeating it is harmless:
  // the same names are simply assigned again.
  publishLocationActions();
}

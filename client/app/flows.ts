// The member flows that the page shell starts or draws through. Each flow module registers its
// operations when it loads; the shell calls only what is registered, so a flow the page does not
// carry yet is skipped rather than imitated.
import type { Permissions } from "../types/account.ts";
import type { WorkingAccount } from "./account-view.ts";

/** What the member page asks of the console module it hosts. */
export interface HostedConsole {
  init(onDataUpdated: () => unknown, notify: (message: string, type?: string) => void): unknown;
  /** Loads the console's code, styles and markup, once; it can be shown when this settles. */
  load(): Promise<unknown>;
  fillHeader(account: WorkingAccount, role: string): void;
  applyRolePermissions(role: string, permissions: Permissions, account: WorkingAccount): void;
  renderCurrentTab(): Promise<unknown> | unknown;
}

export interface MemberFlows {
  console: Partial<HostedConsole>;
  // Location selector
  initLocationEngine(): void;
  openLocationModal(): void;
  selectLocation(label: string, notify?: boolean, coords?: unknown): void;
  detectUserLocation(): void;
  renderLocationResults(query?: string): unknown;
  /** Drops the pending list redraw and the running online search (the dialog closes). */
  stopLocationSearch(): void;
  // Outlet discovery and the full redraw
  refreshAllData(options?: { besideOutlets?: boolean }): Promise<unknown>;
  renderCustomerStores(): Promise<unknown>;
  // Sign-in screens
  switchAuthPageTab(mode: "signin" | "signup" | "forgot"): void;
  switchAuthModalTab(mode: "signin" | "signup"): void;
  updateLoginRoleButtons(): void;
  // Roles and vendor application
  openVendorStatusModal(account: WorkingAccount): void;
  openVendorRegisterModal(): void;
  renderVendorDashboardUI(): unknown;
  // Plans and the wallet payment, started from outlet cards and the full redraw
  renderCustomerPlans(): Promise<unknown>;
  openPlanCheckoutModal(planId: string): void;
  openWalletRedeemModal(storeId?: string): void;
  updateWalletRedeemCalculation(): void;
  // Pass, vouchers and activity
  updateLoyaltyCardUI(): void;
  setupCardTilt(): void;
  renderVouchers(tab: string): Promise<unknown>;
  renderCustomerTransactions(): Promise<unknown>;
  drawPassCode(): Promise<unknown>;
  // Profile
  openSingleProfileModal(): void;
  renderSingleProfile(): unknown;
  updateProfileCompletionUI(profile: unknown): void;
  renderPassFamilyMembers(profile: unknown): void;
  // Flows that start with the page
  initReceiptUploadFlow(): void;
  initReviewSubmissionFlow(): void;
  initSingleProfileFlow(): void;
}

type RegisteredFlows = Partial<Omit<MemberFlows, "console">> & { console: Partial<HostedConsole> };

export const memberFlows: RegisteredFlows = { console: {} };

export function registerMemberFlows(flows: Partial<MemberFlows>): void {
  Object.assign(memberFlows, flows);
}

/** Runs an asynchronous draw without waiting; a failing draw is logged and stops nothing else. */
export function startInBackground(what: string, draw: () => unknown): void {
  try {
    Promise.resolve(draw()).catch((error) => console.error(`${what} failed`, error));
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

// Dialogs a member opens rarely load their code on first use. The page publishes a stand-in under
// each action's own name (and registers it as the shell's flow), which loads the module and then
// runs the action; the module's own registration replaces the stand-in once it has loaded.
import { registerMemberFlows } from "./flows.ts";

type Action = (...args: never[]) => unknown;

function onFirstUse<M>(load: () => Promise<M>) {
  return <K extends keyof M>(name: K) =>
    (...args: unknown[]): Promise<unknown> =>
      load().then((module) => (module[name] as unknown as (...values: unknown[]) => unknown)(...args));
}

const wallet = onFirstUse(() => import("./wallet/redeem-dialog.ts"));
const walletSubmit = onFirstUse(() => import("./wallet/redeem-submit.ts"))("handleWalletRedeemSubmit");
const vendorCounter = onFirstUse(() => import("./vendor/counter.ts"));
const vendorDashboard = onFirstUse(() => import("./vendor/dashboard.ts"));

const shellFlows = {
  openWalletRedeemModal: wallet("openWalletRedeemModal"),
  renderVendorDashboardUI: vendorDashboard("renderVendorDashboardUI"),
};

registerMemberFlows(shellFlows);

/** The published stand-ins, under the names the markup calls. */
export const deferredActions: Record<string, Action> = {
  ...shellFlows,
  updateWalletRedeemCalculation: wallet("updateWalletRedeemCalculation"),
  setRedeemAmount: wallet("setRedeemAmount"),
  redeemAtStore: wallet("redeemAtStore"),
  viewRedeemInActivity: wallet("viewRedeemInActivity"),
  // The form's own submission is stopped at once, not after the module has arrived.
  handleWalletRedeemSubmit: (event?: Event) => {
    event?.preventDefault();
    return walletSubmit(event);
  },
  lookupMemberForVendor: vendorCounter("lookupMemberForVendor"),
  calcVendorDiscount: vendorCounter("calcVendorDiscount"),
  recordVendorDiscountBill: vendorCounter("recordVendorDiscountBill"),
};

// The plan switch: changes only the signed-in member's working copy, for this page's life.
import { memberFlows, startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";

export function selectPlanTier(code: string, name: string): void {
  const account = AppState.currentUser;
  if (!account) return;
  account.tier = code as typeof account.tier;
  memberFlows.updateLoyaltyCardUI?.();
  startInBackground("Plans", () => memberFlows.renderCustomerPlans?.());
  showToast(`🎉 Switched to ${name}! Your digital card is updated.`, "success");
}

// Plans and checkout, registered with the page shell (the full redraw draws the cards) and
// handed to the page for its markup.
import { registerMemberFlows } from "../flows.ts";
import { handleConfirmPlanCheckout } from "./checkout-confirm.ts";
import {
  addCheckoutFamilyMember,
  onCheckoutMemberFieldChange,
  openPlanCheckoutModal,
  removeCheckoutFamilyMember,
} from "./checkout-dialog.ts";
import { renderCustomerPlans } from "./plan-cards.ts";
import { selectPlanTier } from "./plan-tier.ts";

registerMemberFlows({ renderCustomerPlans, openPlanCheckoutModal });

export const planActions = {
  openPlanCheckoutModal,
  addCheckoutFamilyMember,
  removeCheckoutFamilyMember,
  onCheckoutMemberFieldChange,
  handleConfirmPlanCheckout,
  selectPlanTier,
};

// The pass, wallet figures, vouchers and activity, registered with the page shell (start-up, the
// header refresh, the view switch and the full redraw call them) and handed to the page.
import { registerMemberFlows } from "../flows.ts";
import { renderCustomerTransactions } from "./activity.ts";
import { setupCardTilt } from "./card-tilt.ts";
import { updateLoyaltyCardUI } from "./loyalty-card.ts";
import { drawPassCode } from "./pass-code.ts";
import { claimVoucherCode, copyVoucherCode } from "./voucher-claim.ts";
import { renderVouchers } from "./vouchers.ts";

registerMemberFlows({
  updateLoyaltyCardUI,
  setupCardTilt,
  renderVouchers,
  renderCustomerTransactions,
  drawPassCode,
});

export const passActions = { claimVoucherCode, copyVoucherCode };

// The wallet payment's arithmetic and its checks, shared by the live breakdown and the settlement so
// both always agree on the discount and on what is refused.
import { WALLET_RULES } from "../../data.ts";
import type { Store } from "../../types/catalogue.ts";
import { textOr } from "../outlets/outlet-defaults.ts";
import { roundHalfUp } from "./amounts.ts";

const MIN = WALLET_RULES.MIN_REDEEM_AMOUNT;

/** The outlet's discount text for the pass; a blank text falls back to the pass's usual rate. */
export function passDiscountText(store: Pick<Store, "singleDiscount" | "familyDiscount">, family: boolean) {
  return family ? textOr(store.familyDiscount, "25%") : textOr(store.singleDiscount, "15%");
}

/** The first run of digits as a whole number ("10-15% OFF" gives 10); a text without digits gives 0. */
export function discountPercentage(text: string): number {
  const digits = /\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

export interface RedeemInputs {
  bill: number;
  wallet: number;
  percentage: number;
  available: number;
  maturing: number;
}

export interface RedeemBreakdown {
  storeDiscount: number;
  afterDiscount: number;
  netPayable: number;
  totalSaved: number;
}

export function redeemBreakdown({ bill, wallet, percentage }: RedeemInputs): RedeemBreakdown {
  const storeDiscount = roundHalfUp((bill * percentage) / 100);
  const afterDiscount = Math.max(0, bill - storeDiscount);
  return {
    storeDiscount,
    afterDiscount,
    netPayable: Math.max(0, afterDiscount - wallet),
    totalSaved: storeDiscount + wallet,
  };
}

export type RedeemCheck = "minimum" | "available" | "bill";

/** The first wallet rule the amounts break, in the order the dialog checks them; null when none. */
export function failedCheck(inputs: RedeemInputs): RedeemCheck | null {
  if (inputs.wallet < MIN) return "minimum";
  if (inputs.wallet > inputs.available) return "available";
  if (inputs.wallet > redeemBreakdown(inputs).afterDiscount) return "bill";
  return null;
}

/** The live message of a failed check, shown in the dialog's error box. */
export function liveCheckMessage(check: RedeemCheck, inputs: RedeemInputs): string {
  switch (check) {
    case "minimum":
      return `⚠️ Minimum redemption amount is ₹${MIN}. You entered ₹${inputs.wallet}.`;
    case "available":
      return `⚠️ Cannot exceed available matured balance of ₹${inputs.available}. (₹${inputs.maturing} is still maturing within the 7-day lock-in).`;
    case "bill":
      return `⚠️ Wallet payment (₹${inputs.wallet}) cannot exceed the post-discount payable bill (₹${redeemBreakdown(inputs).afterDiscount}).`;
  }
}

/** The refusal at submission, shown in a message dialog. */
export function refusalMessage(check: RedeemCheck, inputs: RedeemInputs): string {
  switch (check) {
    case "minimum":
      return `Minimum redemption amount is ₹${MIN}.`;
    case "available":
      return `Cannot exceed available matured balance of ₹${inputs.available}. Cashback is locked for 7 days post-verification.`;
    case "bill":
      return liveCheckMessage(check, inputs).replace(/^⚠️ /, "");
  }
}

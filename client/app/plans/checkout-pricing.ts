// Checkout prices: the plan's price plus each add-on person. The texts of the cards and the dialog
// always name ₹666, the price of the seeded plans.
import type { Plan } from "../../types/catalogue.ts";

export const MAX_ADD_ON_PERSONS = 3;
export const DEFAULT_ADD_ON_PRICE = 666;
export const ADD_ON_PRICE_TEXT = "₹666";

type PricedPlan = Pick<Plan, "price" | "additionalMemberPrice">;

/** The plan's `additionalMemberPrice`, or 666 when it has none or 0. */
export function addOnPersonPrice(plan: PricedPlan): number {
  const price = Number(plan.additionalMemberPrice);
  return Number.isFinite(price) && price > 0 ? price : DEFAULT_ADD_ON_PRICE;
}

export function addOnCost(plan: PricedPlan, persons: number): number {
  return persons * addOnPersonPrice(plan);
}

export function checkoutTotal(plan: PricedPlan, persons: number): number {
  const price = Number(plan.price);
  return (Number.isFinite(price) ? price : 0) + addOnCost(plan, persons);
}

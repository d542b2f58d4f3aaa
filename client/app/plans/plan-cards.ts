// The plan cards of the plans view, one per stored plan in stored order. The Diwali plan is the
// featured offer card and the all-in-one plan a highlighted one.
import { DBService } from "../../firebase.ts";
import type { Plan } from "../../types/catalogue.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { formatRupees } from "../../ui/money.ts";
import type { WorkingAccount } from "../account-view.ts";
import { createDrawGate } from "../outlets/draws.ts";
import { AppState } from "../state.ts";
import { openPlanCheckoutModal } from "./checkout-dialog.ts";
import { ADD_ON_PRICE_TEXT, MAX_ADD_ON_PERSONS } from "./checkout-pricing.ts";
import { hasListPrice, intervalText, personsText } from "./plan-texts.ts";

/**
 * Builds the plan cards and links each one to the checkout dialog. renderCustomerPlans loads the
 * plans, then hands each of them with the current working copy to buildPlanCard, which picks the
 * card's look by plan id and its button by whether the account already has the plan. Cards hold no
 * live link to the account, so a changed plan shows only after another draw. A draw gate keeps an
 * outdated load from replacing the grid.
 */
const GRID_ID = "plans-container-grid";
const OFFER_PLAN_ID = "plan_single";
const HIGHLIGHTED_PLAN_ID = "plan_single_job";
const JOB_PLAN_ID = "plan_job";
const startDraw = createDrawGate();

export function isActivePlan(plan: Plan, account: WorkingAccount | null): boolean {
  if (!account) return false;
  // Either match is enough; checkout writes both the code and the name. The undefined check stops
  // an account without a tier from matching a plan without a code.
  return (account.tier !== undefined && account.tier === plan.code) || account.planName === plan.name;
}

export function planButtonText(plan: Plan, account: WorkingAccount | null): string {
  // Tested before the offer, so a member who holds the Diwali plan sees it as active rather than
  // on sale.
  if (isActivePlan(plan, account)) return "✓ Active Plan";
  return plan.id === OFFER_PLAN_ID ? "Get Diwali Membership ➔" : "Choose Plan ➔";
}

const pill = (text: string) => el("span", { className: "plan-pill", text });

function priceRow(plan: Plan): HTMLElement {
  return el(
    "div",
    { className: "plan-price-row" },
    hasListPrice(plan)
      ? el("s", { className: "plan-list-price", text: formatRupees(plan.originalPrice) })
      : null,
    el("strong", { className: "plan-price", text: formatRupees(plan.price) }),
    el("span", { className: "plan-interval", text: intervalText(plan) }),
  );
}

function benefitRow(plan: Plan): HTMLElement {
  // The job plan shows its placement line instead of discounts and cashback, so its discountCap
  // and pointsMultiplier do not appear on the card.
  if (plan.id === JOB_PLAN_ID) {
    return el(
      "div",
      { className: "plan-benefits" },
      el("span", {}, "Opportunity Access: ", el("strong", { text: "Verified Placement" })),
    );
  }
  return el(
    "div",
    { className: "plan-benefits" },
    el("span", {}, "In-Store Discounts: ", el("strong", { text: textOf(plan.discountCap) })),
    el("span", { className: "plan-benefits-bar", attrs: { "aria-hidden": "true" } }),
    el("span", {}, "Cashback: ", el("strong", { text: textOf(plan.pointsMultiplier) })),
  );
}

export function buildPlanCard(plan: Plan, account: WorkingAccount | null): HTMLElement {
  // The offer look goes by id, whereas the checkout dialog's Diwali texts go by the diwaliOffer
  // flag. A plan needs both to be presented as the offer in both places.
  const isOffer = plan.id === OFFER_PLAN_ID;
  const variant = isOffer
    ? " plan-card-offer"
    : plan.id === HIGHLIGHTED_PLAN_ID
      ? " plan-card-highlight"
      : "";
  const badge = textOf(plan.badge);
  // Anything but an array counts as no perks, and entries without text are dropped, so the list
  // element is left out when nothing remains.
  const perks = Array.isArray(plan.perks) ? plan.perks.map(textOf).filter(Boolean) : [];
  const active = isActivePlan(plan, account);
  const button = el("button", {
    className: active ? "btn-outline btn-block plan-cta is-active" : "btn-primary btn-block plan-cta",
    text: planButtonText(plan, account),
  });
  button.type = "button";
  // The active plan's button stays clickable and opens the checkout too; only its text and style
  // differ. The dialog gets the id and loads the plan again itself.
  button.addEventListener("click", () => void openPlanCheckoutModal(plan.id));
  return el(
    "article",
    { className: `plan-card${variant}` },
    badge
      ? el("span", { className: isOffer ? "plan-badge plan-badge-offer" : "plan-badge", text: badge })
      : null,
    el(
      "div",
      { className: "plan-card-title" },
      el("h3", { text: textOf(plan.name) }),
      isOffer ? el("span", { className: "plan-off-pill", text: "40% OFF" }) : null,
    ),
    priceRow(plan),
    el(
      "div",
      { className: "plan-pills" },
      pill("📅 365 Days Validity"),
      pill(`👥 ${personsText(plan)}`),
      plan.allowAdditionalMembers === true
        ? pill(`➕ Add up to ${MAX_ADD_ON_PERSONS} persons (${ADD_ON_PRICE_TEXT}/person)`)
        : null,
    ),
    benefitRow(plan),
    perks.length > 0
      ? el("ul", { className: "plan-perks" }, ...perks.map((perk) => el("li", { text: perk })))
      : null,
    button,
  );
}

export async function renderCustomerPlans(): Promise<void> {
  const isCurrent = startDraw();
  const plans = await DBService.getPlans();
  const grid = byId(GRID_ID);
  // Checked after the load, so a draw that has been overtaken, or a page without the grid, changes
  // nothing.
  if (!grid || !isCurrent()) return;
  // Read after the wait, so a sign-in or sign-out during the load is already reflected in the
  // buttons.
  const account = AppState.currentUser;
  grid.replaceChildren(...plans.filter(Boolean).map((plan) => buildPlanCard(plan, account)));
}

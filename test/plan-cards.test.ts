/*
 * Checks plan cards at two levels: single cards built straight from a plan and an account, and the
 * whole grid drawn from the stored plans and the current user. The grid drawing takes no
 * arguments, so those tests must set AppState.currentUser, and the stored plans where they matter,
 * before they call it. Each test starts from empty local storage, a newly loaded page and no
 * current user, which keeps one test's plans out of the next one's grid.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { buildPlanCard, renderCustomerPlans } from "../client/app/plans/plan-cards.ts";
import { AppState } from "../client/app/state.ts";
import { INITIAL_PLANS } from "../client/data.ts";
import { setLocalCollection } from "../client/firebase.ts";
import type { Plan } from "../client/types/catalogue.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * Works on a clone so that no test can change INITIAL_PLANS for the others. The cast hides a miss:
 * an id that is not in the list yields undefined, not an error.
 */
const seeded = (id: string): Plan => structuredClone(INITIAL_PLANS.find((plan) => plan.id === id) as Plan);
/**
 * The given fields are spread last and so win over the default id and name; the cast lets a case
 * leave out the rest of the account.
 */
const member = (fields: Partial<WorkingAccount> = {}) =>
  ({ id: "USR-CUS-01", name: "Asha Verma", ...fields }) as WorkingAccount;

/**
 * Gives texts in document order, and an empty list when nothing matches, which is how a case
 * states that an element must be absent, as with offerPill: [].
 */
const text = (card: Element, selector: string) =>
  [...card.querySelectorAll(selector)].map((node) => node.textContent);

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  AppState.currentUser = null;
});

describe("plan card texts", () => {
  // The benefits are one run of text because textContent joins neighbouring elements without a
  // space, hence "Up to 25%Cashback". A null variant marks a plain card.
  it.each([
    {
      id: "plan_single",
      badge: ["🪔 Diwali Special Offer"],
      offerPill: ["40% OFF"],
      prices: ["₹4,999", "₹2,999", "per year"],
      pills: [
        "📅 365 Days Validity",
        "👥 1 Primary Member (Option to add up to 3 persons)",
        "➕ Add up to 3 persons (₹666/person)",
      ],
      benefits: "In-Store Discounts: Up to 25%Cashback: 2x Cashback",
      button: "Get Diwali Membership ➔",
      variant: "plan-card-offer",
    },
    {
      id: "plan_job",
      badge: ["💼 Career & Employment"],
      offerPill: [],
      prices: ["₹1,999", "per year"],
      pills: ["📅 365 Days Validity", "👥 1 Person (Job Seeker)"],
      benefits: "Opportunity Access: Verified Placement",
      button: "Choose Plan ➔",
      variant: null,
    },
    {
      id: "plan_single_job",
      badge: ["⭐ All-in-One Package"],
      offerPill: [],
      prices: ["₹3,999", "per year"],
      pills: [
        "📅 365 Days Validity",
        "👥 1 Primary Member + Job Access",
        "➕ Add up to 3 persons (₹666/person)",
      ],
      benefits: "In-Store Discounts: Up to 25% + JobsCashback: 2x Cashback + Jobs",
      button: "Choose Plan ➔",
      variant: "plan-card-highlight",
    },
  ])("$id", ({ id, badge, offerPill, prices, pills, benefits, button, variant }) => {
    const plan = seeded(id);
    const card = buildPlanCard(plan, null);
    expect(text(card, ".plan-badge")).toEqual(badge);
    expect(text(card, ".plan-off-pill")).toEqual(offerPill);
    // Reads each child of the price row, so an extra or misplaced part fails too: three entries
    // where there is an original price, two where there is none.
    expect(text(card, ".plan-price-row > *")).toEqual(prices);
    expect(text(card, ".plan-pill")).toEqual(pills);
    expect(card.querySelector(".plan-benefits")?.textContent).toBe(benefits);
    expect(text(card, ".plan-perks li")).toEqual(plan.perks);
    expect(card.querySelector("button")?.textContent).toBe(button);
    // A plain card has its whole class attribute compared, so a stray variant class would fail; a
    // variant card is only asked for its own class.
    if (variant) expect(card.classList.contains(variant)).toBe(true);
    else expect(card.className).toBe("plan-card");
    // The old price has to be an S element, which browsers strike through, and must not be there
    // at all when the plan has no originalPrice.
    expect(card.querySelector(".plan-list-price")?.tagName ?? null).toBe(plan.originalPrice ? "S" : null);
  });

  it("fills what a console plan leaves out and keeps record texts as text", () => {
    const plan: Plan = {
      id: "plan_1767000000000",
      code: "gold",
      name: "<b>Gold</b>",
      price: 5000,
      interval: "",
      badge: "",
      discountCap: "30%",
      pointsMultiplier: "3x",
      perks: undefined as unknown as string[],
    };
    const card = buildPlanCard(plan, null);
    // If the name were parsed as markup, the heading would read just "Gold" and contain a b
    // element; the two checks rule out both.
    expect(card.querySelector("h3")?.textContent).toBe("<b>Gold</b>");
    expect(card.querySelector("h3 b")).toBeNull();
    expect(text(card, ".plan-price-row > *")).toEqual(["₹5,000", "per year"]);
    expect(text(card, ".plan-pill")).toEqual(["📅 365 Days Validity", "👥 1 Primary Member"]);
    expect(card.querySelector(".plan-badge")).toBeNull();
    expect(card.querySelector(".plan-perks")).toBeNull();
  });
});

describe("the billing interval after the price", () => {
  // Text that already begins with "per" is shown as written, whatever its capitals, a bare word
  // gets a slash in front, and blanks alone count as no interval.
  it.each([
    ["per year", "per year"],
    ["Per Month", "Per Month"],
    ["year", "/year"],
    ["  ", "per year"],
  ])("%j reads %j", (interval, shown) => {
    const card = buildPlanCard({ ...seeded("plan_job"), interval }, null);
    expect(card.querySelector(".plan-interval")?.textContent).toBe(shown);
  });
});

describe("the active plan mark", () => {
  // The three button texts belong to plan_single, plan_job and plan_single_job, in that order. A
  // plan is marked through the tier or through the plan name, and "Single Member + Job Plan" must
  // not also mark the Single Member card.
  it.each([
    ["a guest", null, ["Get Diwali Membership ➔", "Choose Plan ➔", "Choose Plan ➔"]],
    ["a member without a plan", member(), ["Get Diwali Membership ➔", "Choose Plan ➔", "Choose Plan ➔"]],
    [
      "a member whose tier is job",
      member({ tier: "job" }),
      ["Get Diwali Membership ➔", "✓ Active Plan", "Choose Plan ➔"],
    ],
    [
      "a member whose plan name matches",
      member({ planName: "Single Member + Job Plan" }),
      ["Get Diwali Membership ➔", "Choose Plan ➔", "✓ Active Plan"],
    ],
    [
      "a member on the Diwali plan",
      member({ tier: "single" }),
      ["✓ Active Plan", "Choose Plan ➔", "Choose Plan ➔"],
    ],
  ])("for %s", async (_who, account, buttons) => {
    AppState.currentUser = account;
    await renderCustomerPlans();
    const grid = document.getElementById("plans-container-grid") as HTMLElement;
    expect([...grid.querySelectorAll(".plan-cta")].map((b) => b.textContent)).toEqual(buttons);
  });

  it("draws the stored plans in stored order and opens checkout from the active card too", async () => {
    const [single, job] = [seeded("plan_single"), seeded("plan_job")];
    // Stored in the reverse of the seeded order, so a grid drawn from INITIAL_PLANS would fail the
    // check of the headings.
    setLocalCollection("plans", [job, single]);
    AppState.currentUser = member({ tier: "job" });
    await renderCustomerPlans();
    const cards = [...document.querySelectorAll("#plans-container-grid .plan-card")];
    expect(cards.map((card) => card.querySelector("h3")?.textContent)).toEqual([
      "Job Plan",
      "Single Member Plan",
    ]);
    (cards[0].querySelector(".plan-cta") as HTMLButtonElement).click();
    // The click returns no promise to await, and checkout opens asynchronously, so the dialog's
    // class is polled.
    await expect
      .poll(() => document.getElementById("modal-plan-checkout")?.classList.contains("active"))
      .toBe(true);
    expect(document.getElementById("plan-checkout-title")?.textContent).toBe("Job Plan");
  });
});

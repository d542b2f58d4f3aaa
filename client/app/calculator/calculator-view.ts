// The savings calculator's drawing: the slider list, built once, and every figure, rewritten at
// each change from the savings rule. Nothing of it is stored.
import { CALCULATOR_CATEGORIES, type CalculatorCategory, calculateEstimatedEarnings } from "../../data.ts";
import { byId, el, setTextById } from "../../ui/dom.ts";
import { formatRupees } from "../../ui/money.ts";
import { AppState } from "../state.ts";
import { categoryShares, topCategory } from "./breakdown.ts";

/**
 * Compared by exact text here and in the calculator's controls. Any other plan type, even an
 * unknown one, counts there as the single member plan.
 */
export const SINGLE_JOB_PLAN = "single_job";

/**
 * The value is the range input's raw text, so the receiver has to turn it into a number before
 * storing it.
 */
type SpendChange = (categoryId: string, value: string) => void;

/** What the plan buttons' choice is called in the figures and the call to action. */
export function calculatorPlanText(planType: string): string {
  return planType === SINGLE_JOB_PLAN
    ? "Single + Job Plan (₹3,999/yr)"
    : "Single Member Plan (Diwali ₹2,999/yr)";
}

function spendOf(category: CalculatorCategory): number {
  // Only a missing spend falls back to the category's default. A slider dragged to 0 stays 0,
  // which `||` would turn back into the default.
  return AppState.calcState.spending[category.id] ?? category.defaultMonthly;
}

/** "₹{spend}" with "/mo" in small type. */
export function showSpendInBubble(categoryId: string, spend: number): void {
  // The bubble is looked up by id in the page, so the slider item must already be inserted when
  // this runs.
  byId(`calc-val-bubble-${categoryId}`)?.replaceChildren(formatRupees(spend), el("small", { text: "/mo" }));
}

function sliderItem(category: CalculatorCategory, onSpendChange: SpendChange): HTMLElement {
  const spend = spendOf(category);
  const sliderId = `calc-slider-${category.id}`;
  const slider = el("input", { className: "calc-slider", attrs: { id: sliderId, type: "range" } });
  slider.min = String(category.min);
  slider.max = String(category.max);
  slider.step = String(category.step);
  // Set after the limits, because a range input clamps its value to the limits in force at that
  // moment. With the browser's default maximum of 100, a spend of 5000 set first would be cut to
  // 100.
  slider.value = String(spend);
  slider.style.accentColor = category.color;
  // "input" fires on every movement, not only on release: the figures follow the thumb.
  slider.addEventListener("input", () => onSpendChange(category.id, slider.value));
  // Left empty here: the item is not in the page yet, so `drawSliderList` fills the bubble after
  // inserting it.
  const bubble = el("span", {
    className: "calc-val-bubble",
    attrs: { id: `calc-val-bubble-${category.id}` },
  });
  const item = el(
    "div",
    { className: "calc-slider-item" },
    el(
      "div",
      { className: "calc-slider-head" },
      el(
        "label",
        { className: "calc-slider-name", attrs: { for: sliderId } },
        el("span", { className: "calc-slider-icon", text: category.icon, attrs: { "aria-hidden": "true" } }),
        category.name,
      ),
      bubble,
    ),
    el("span", { className: "calc-rate-badge", attrs: { id: `calc-rate-badge-${category.id}` } }),
    slider,
    el(
      "div",
      { className: "calc-slider-limits" },
      el("span", { text: formatRupees(category.min) }),
      el("span", { text: formatRupees(category.max) }),
    ),
  );
  return item;
}

/** One slider item per category, in category order, each starting at the current spend. */
export function drawSliderList(onSpendChange: SpendChange): void {
  const container = byId("calc-sliders-container");
  if (!container) return;
  // Replaces the whole list, so drawing again leaves no second set of sliders with the same ids.
  // The rate badges come out empty and stay so until `updateCalculatorResults` runs.
  container.replaceChildren(...CALCULATOR_CATEGORIES.map((category) => sliderItem(category, onSpendChange)));
  // A second pass, since the bubbles can be found by id only once the items are in the container.
  for (const category of CALCULATOR_CATEGORIES) showSpendInBubble(category.id, spendOf(category));
}

function writeRateBadges(isFamily: boolean): void {
  for (const category of CALCULATOR_CATEGORIES) {
    // Rates are fractions, and rounding also drops floating-point residue: 0.07 * 100 gives
    // 7.000000000000001, shown as 7.
    const discount = Math.round((isFamily ? category.familyDiscount : category.singleDiscount) * 100);
    const cashback = Math.round(category.cashbackRate * 100);
    setTextById(`calc-rate-badge-${category.id}`, `${discount}% In-Store Off + ${cashback}% Wallet Cash`);
  }
}

function writeBreakdown(shares: ReturnType<typeof categoryShares>): void {
  const top = topCategory(shares);
  // With no categories there is no top one, and the text already on the page stays.
  if (top) setTextById("calc-breakdown-top-cat", `Top: ${top.entry.name} (${top.share}%)`);

  byId("calc-segmented-progress-bar")?.replaceChildren(
    ...shares.map(({ entry, width }) => {
      const segment = el("span", {
        className: "calc-segment",
        title: `${entry.name}: ${formatRupees(entry.totalEarned)}/mo (${width}%)`,
      });
      // The bar uses the floored width, the legend below the true share: a category at 2% gets a
      // 6% segment but reads 2% in the legend.
      segment.style.width = `${width}%`;
      segment.style.backgroundColor = entry.color;
      return segment;
    }),
  );

  byId("calc-legend-container")?.replaceChildren(
    ...shares.map(({ entry, share }) => {
      const dot = el("span", { className: "calc-legend-dot", attrs: { "aria-hidden": "true" } });
      dot.style.backgroundColor = entry.color;
      return el(
        "li",
        { className: "calc-legend-item" },
        dot,
        el("span", { className: "calc-legend-name", text: entry.name }),
        el("span", { className: "calc-legend-share", text: `${share}%` }),
        el("span", { className: "calc-legend-amount", text: `${formatRupees(entry.totalEarned * 12)}/yr` }),
      );
    }),
  );
}

/**
 * Reads the plan and the spends from the shared state and derives every figure from one estimate,
 * so the totals, badges, bar and legend agree. Callers change `calcState` first and then call
 * this; a change without the call leaves old figures on the page.
 */
export function updateCalculatorResults(): void {
  const { planType, spending } = AppState.calcState;
  const estimate = calculateEstimatedEarnings(planType, spending);
  const planText = calculatorPlanText(estimate.planType);
  // A missing payback time shows as ∞, while a payback of 0 days would still show as 0.
  const payback = estimate.daysToPayback ?? "∞";

  setTextById("calc-total-monthly-spend-val", formatRupees(estimate.totalMonthlySpend));
  setTextById("calc-annual-total-val", formatRupees(estimate.totalAnnualSavings));
  byId("calc-monthly-total-val")?.replaceChildren(
    "Earn & save ",
    el("strong", { text: formatRupees(estimate.totalMonthlySavings) }),
    " every month on essential family expenses",
  );
  setTextById("calc-roi-pill", `🚀 ${estimate.roiMultiplier}x ROI • Pays in ${payback} Days!`);
  setTextById("calc-annual-discount-val", `${formatRupees(estimate.totalAnnualDiscount)}/yr`);
  setTextById("calc-monthly-discount-val", `${formatRupees(estimate.totalMonthlyDiscount)}/mo in-store cuts`);
  setTextById("calc-annual-cashback-val", `${formatRupees(estimate.totalAnnualCashback)}/yr`);
  setTextById(
    "calc-monthly-cashback-val",
    `${formatRupees(estimate.totalMonthlyCashback)}/mo (Store Pay Ready)`,
  );
  setTextById("calc-plan-fee-val", `${formatRupees(estimate.planFee)}/yr`);
  setTextById("calc-plan-name-val", planText);
  const gain = estimate.netAnnualGain;
  // The sign is written apart from the amount: a gain of -500 becomes "-" before the formatted
  // 500, and a gain of 0 gets "+".
  setTextById("calc-net-gain-val", `${gain < 0 ? "-" : "+"}${formatRupees(Math.abs(gain))}/yr`);
  setTextById("calc-five-year-val", formatRupees(estimate.fiveYearSavings));
  setTextById("calc-cta-text", `Activate ${planText} & Start Earning`);

  writeRateBadges(estimate.isFamily);
  // Shares are rounded one by one, so they need not add up to 100: three categories earning 1000
  // each of 3000 read 33% each, 99% together.
  writeBreakdown(categoryShares(estimate));
}

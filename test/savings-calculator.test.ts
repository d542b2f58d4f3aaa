/*
 * Exercises the savings calculator through the member page's DOM, from slider, preset and plan
 * changes to the texts, bar widths and view switches that result. Before each test the page body
 * and the guest state are rebuilt and the calculator is drawn again. Tests then act through slider
 * events or the exported functions and read the outcome back by element id or from
 * AppState.calcState. Expected amounts are written out as displayed, so rounding and Indian digit
 * grouping are covered along with the arithmetic. Flows and timers that reach beyond the
 * calculator are replaced for the length of a single test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  activatePlanFromCalc,
  applyCalcPreset,
  onCalcSliderChange,
  renderSavingsCalculator,
  scrollToSavingsCalc,
  switchCalcPlan,
} from "../client/app/calculator/calculator.ts";
import { updateCalculatorResults } from "../client/app/calculator/calculator-view.ts";
import { memberFlows, registerMemberFlows } from "../client/app/flows.ts";
import { AppState, loadAppState } from "../client/app/state.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * A missing element reads as an empty string, so a lost id fails as a plain text mismatch and not
 * as an exception.
 */
const text = (id: string) => document.getElementById(id)?.textContent ?? "";
const slider = (id: string) => document.getElementById(`calc-slider-${id}`) as HTMLInputElement;
/**
 * Reads the inline width of each bar segment; parseFloat drops the unit and leaves a number that
 * can be summed.
 */
const widths = () =>
  [...document.querySelectorAll<HTMLElement>("#calc-segmented-progress-bar .calc-segment")].map((segment) =>
    Number.parseFloat(segment.style.width),
  );
const legendShares = () =>
  [...document.querySelectorAll("#calc-legend-container .calc-legend-share")].map((cell) => cell.textContent);
/**
 * Returns ids and not a count, so a test can tell which button is marked; an empty list means none
 * is.
 */
const activePresets = () =>
  [...document.querySelectorAll(".calc-preset-btn.active")].map((button) => button.id);
/**
 * The same order as the calculator table. Expected lists below are written in this order, so it
 * must not be rearranged alone.
 */
const CATEGORY_IDS = ["grocery", "chemists", "restaurants", "hospitals", "lifestyle"];

function moveSlider(id: string, value: number): void {
  const control = slider(id);
  // Setting value from code fires no event, so the input event is sent by hand. It bubbles, as a
  // real one does, so a listener on an ancestor would receive it too.
  control.value = String(value);
  control.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Every figure of the results card, by element. */
function figures() {
  // The monthly figure is read from the strong element inside its sentence; the first-view test
  // checks the whole sentence separately.
  return {
    spend: text("calc-total-monthly-spend-val"),
    annual: text("calc-annual-total-val"),
    monthly: document.querySelector("#calc-monthly-total-val strong")?.textContent,
    roi: text("calc-roi-pill"),
    annualDiscount: text("calc-annual-discount-val"),
    monthlyDiscount: text("calc-monthly-discount-val"),
    annualCashback: text("calc-annual-cashback-val"),
    monthlyCashback: text("calc-monthly-cashback-val"),
    fee: text("calc-plan-fee-val"),
    plan: text("calc-plan-name-val"),
    net: text("calc-net-gain-val"),
    fiveYears: text("calc-five-year-val"),
  };
}

// The order matters: storage is emptied before state is loaded from it, and the page body and
// state are in place before the calculator is drawn from them.
beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  loadAppState({ storage: localStorage, sessionUser: null });
  renderSavingsCalculator();
  updateCalculatorResults();
});

describe("savings calculator figures", () => {
  it("a guest's first view: single plan, family rates, the Typical Family spends", () => {
    expect(figures()).toEqual({
      spend: "₹17,000",
      annual: "₹55,020",
      monthly: "₹4,585",
      roi: "🚀 18.3x ROI • Pays in 20 Days!",
      annualDiscount: "₹46,500/yr",
      monthlyDiscount: "₹3,875/mo in-store cuts",
      annualCashback: "₹8,520/yr",
      monthlyCashback: "₹710/mo (Store Pay Ready)",
      fee: "₹2,999/yr",
      plan: "Single Member Plan (Diwali ₹2,999/yr)",
      net: "+₹52,021/yr",
      fiveYears: "₹2,75,100",
    });
    expect(text("calc-monthly-total-val")).toBe(
      "Earn & save ₹4,585 every month on essential family expenses",
    );
    // Shares are parts of the monthly earnings, not of the spend: grocery earns 1,920 of 4,585, or
    // 41.9%, shown as 42%. Here the five widths equal the rounded shares.
    expect(text("calc-breakdown-top-cat")).toBe("Top: Grocery & Essentials (42%)");
    expect(widths()).toEqual([42, 14, 20, 15, 9]);
    expect(CATEGORY_IDS.map((id) => text(`calc-rate-badge-${id}`))).toEqual([
      "20% In-Store Off + 4% Wallet Cash",
      "22% In-Store Off + 4% Wallet Cash",
      "25% In-Store Off + 5% Wallet Cash",
      "30% In-Store Off + 4% Wallet Cash",
      "25% In-Store Off + 4% Wallet Cash",
    ]);
    expect(text("calc-cta-text")).toBe("Activate Single Member Plan (Diwali ₹2,999/yr) & Start Earning");
    expect(activePresets()).toEqual(["preset-btn-family"]);
    expect(document.getElementById("calc-plan-single")?.classList.contains("active")).toBe(true);
  });

  it("draws each slider with its range, value, bubble and limits, and the bar and legend texts", () => {
    expect(
      CATEGORY_IDS.map((id) => [slider(id).min, slider(id).max, slider(id).step, slider(id).value]),
    ).toEqual([
      ["1000", "35000", "500", "8000"],
      ["500", "15000", "250", "2500"],
      ["500", "20000", "500", "3000"],
      ["500", "25000", "500", "2000"],
      ["500", "15000", "250", "1500"],
    ]);
    expect(text("calc-val-bubble-grocery")).toBe("₹8,000/mo");
    // The unit sits in its own small element, so updating the bubble must keep that markup and not
    // just the combined text.
    expect(document.querySelector("#calc-val-bubble-grocery small")?.textContent).toBe("/mo");
    const limits = slider("grocery").parentElement?.querySelector(".calc-slider-limits")?.textContent;
    // textContent joins the two limits without a separator, which is why the amounts run together
    // here and in the legend texts below.
    expect(limits).toBe("₹1,000₹35,000");
    const first = document.querySelector<HTMLElement>(".calc-segment");
    expect(first?.title).toBe("Grocery & Essentials: ₹1,920/mo (42%)");
    // DOM implementations may return a colour as written or converted to rgb, so both spellings of
    // the same colour are accepted.
    expect(first?.style.backgroundColor.toLowerCase()).toMatch(/#10b981|rgb\(16, 185, 129\)/);
    const legend = [...document.querySelectorAll("#calc-legend-container li")].map(
      (item) => item.textContent,
    );
    expect(legend).toEqual([
      "Grocery & Essentials42%₹23,040/yr",
      "Pharmacy & Wellness14%₹7,800/yr",
      "Dining & Cafes20%₹10,800/yr",
      "Healthcare & Tests15%₹8,160/yr",
      "Salons & Fitness9%₹5,220/yr",
    ]);
  });

  // Plan, preset or slider values → the figures that follow from them.
  it.each([
    {
      name: "Single + Job plan, Typical Family",
      plan: "single_job",
      preset: "family",
      expected: {
        spend: "₹17,000",
        annual: "₹55,020",
        roi: "🚀 13.8x ROI • Pays in 27 Days!",
        fee: "₹3,999/yr",
        plan: "Single + Job Plan (₹3,999/yr)",
        net: "+₹51,021/yr",
        fiveYears: "₹2,75,100",
      },
    },
    {
      name: "single plan, Power Shopper",
      plan: "single",
      preset: "power",
      expected: {
        spend: "₹35,500",
        annual: "₹1,15,380",
        roi: "🚀 38.5x ROI • Pays in 9 Days!",
        fee: "₹2,999/yr",
        plan: "Single Member Plan (Diwali ₹2,999/yr)",
        net: "+₹1,12,381/yr",
        fiveYears: "₹5,76,900",
      },
    },
    {
      name: "single plan, Budget Saver",
      plan: "single",
      preset: "budget",
      expected: {
        spend: "₹8,500",
        annual: "₹27,600",
        roi: "🚀 9.2x ROI • Pays in 40 Days!",
        fee: "₹2,999/yr",
        plan: "Single Member Plan (Diwali ₹2,999/yr)",
        net: "+₹24,601/yr",
        fiveYears: "₹1,38,000",
      },
    },
    {
      name: "Single + Job plan, every slider at its minimum",
      plan: "single_job",
      minimums: true,
      expected: {
        spend: "₹3,000",
        annual: "₹10,020",
        roi: "🚀 2.5x ROI • Pays in 146 Days!",
        fee: "₹3,999/yr",
        plan: "Single + Job Plan (₹3,999/yr)",
        net: "+₹6,021/yr",
        fiveYears: "₹50,100",
      },
    },
    {
      name: "single plan, every slider at its minimum",
      plan: "single",
      minimums: true,
      expected: {
        spend: "₹3,000",
        annual: "₹10,020",
        roi: "🚀 3.3x ROI • Pays in 109 Days!",
        fee: "₹2,999/yr",
        plan: "Single Member Plan (Diwali ₹2,999/yr)",
        net: "+₹7,021/yr",
        fiveYears: "₹50,100",
      },
    },
  ])("$name", ({ plan, preset, minimums, expected }) => {
    // The plan is chosen first, then the spends, and the figures must reflect both. In the minimum
    // cases the spend is 1,000 + 4 × 500 = 3,000 and earns 835 a month, or 10,020 a year. With the
    // 3,999 fee, payback is 3,999 / 10,020 × 365 = 145.7, shown as 146 days.
    switchCalcPlan(plan);
    if (preset) applyCalcPreset(preset);
    // Takes each minimum from the drawn slider itself, so the case follows the range on the page
    // and passes through the normal input event.
    if (minimums) for (const id of CATEGORY_IDS) moveSlider(id, Number(slider(id).min));
    expect(figures()).toMatchObject(expected);
    expect(text("calc-cta-text")).toBe(`Activate ${expected.plan} & Start Earning`);
  });

  it("the plan buttons mark the chosen plan; any other plan type marks the single plan", () => {
    // Returns the marked buttons among the two, so a comparison with a one-element list also
    // proves that the other button was unmarked.
    const marked = () =>
      ["calc-plan-single", "calc-plan-single-job"].filter((id) =>
        document.getElementById(id)?.classList.contains("active"),
      );
    switchCalcPlan("single_job");
    expect(marked()).toEqual(["calc-plan-single-job"]);
    switchCalcPlan("job");
    expect(marked()).toEqual(["calc-plan-single"]);
    // The Job plan's own fee and single rates come from the rule.
    expect(text("calc-plan-fee-val")).toBe("₹1,999/yr");
    expect(text("calc-rate-badge-grocery")).toBe("12% In-Store Off + 4% Wallet Cash");
  });

  it("keeps a small category visible in the bar: a 1% share draws 6% wide and the widths add up to 104", () => {
    // Grocery now earns 8,400 and lifestyle 145 of 10,775 a month, so lifestyle's share is 1.3%.
    // The legend keeps the rounded 1%, while the bar raises the segment to its 6% floor without
    // shrinking the others: 78 + 6 + 8 + 6 + 6 = 104.
    moveSlider("grocery", 35000);
    moveSlider("lifestyle", 500);
    expect(legendShares()).toEqual(["78%", "6%", "8%", "6%", "1%"]);
    expect(widths()).toEqual([78, 6, 8, 6, 6]);
    expect(widths().reduce((sum, width) => sum + width, 0)).toBe(104);
  });

  it("on a tie the first category in order is the top one", () => {
    // Grocery 2,500 and dining 2,000 earn ₹600 a month each; the others at their minimums earn less.
    for (const id of ["chemists", "hospitals", "lifestyle"]) moveSlider(id, Number(slider(id).min));
    moveSlider("grocery", 2500);
    moveSlider("restaurants", 2000);
    // The total is 600 + 130 + 600 + 170 + 145 = 1,645, and 600 of that is 36%. A later category
    // must earn strictly more to replace an earlier one.
    expect(text("calc-breakdown-top-cat")).toBe("Top: Grocery & Essentials (36%)");
  });

  it("with the other sliders left at the Typical Family spends, healthcare earns most instead", () => {
    moveSlider("grocery", 2500);
    moveSlider("restaurants", 2000);
    // Healthcare at 2,000 earns 30% + 4% = 680, above the 600 of grocery and dining and the 650 of
    // pharmacy; 680 of 2,965 is 23%.
    expect(text("calc-breakdown-top-cat")).toBe("Top: Healthcare & Tests (23%)");
  });
});

describe("savings calculator controls", () => {
  it("moving a slider updates its bubble and the figures and unmarks every preset", () => {
    // Raising healthcare from 2,000 to 4,500 adds 2,500 to the 17,000 total. The spends no longer
    // match a preset, so no button may stay marked.
    moveSlider("hospitals", 4500);
    expect(AppState.calcState.spending.hospitals).toBe(4500);
    expect(text("calc-val-bubble-hospitals")).toBe("₹4,500/mo");
    expect(text("calc-total-monthly-spend-val")).toBe("₹19,500");
    expect(activePresets()).toEqual([]);
  });

  it("a preset moves all five sliders and bubbles and marks only its own button", () => {
    // Moving a slider first clears the marked preset and leaves a value of its own, so the preset
    // has to overwrite it and set its mark afresh.
    moveSlider("grocery", 30000);
    applyCalcPreset("power");
    expect(CATEGORY_IDS.map((id) => slider(id).value)).toEqual(["16000", "5000", "7000", "4000", "3500"]);
    expect(CATEGORY_IDS.map((id) => text(`calc-val-bubble-${id}`))).toEqual([
      "₹16,000/mo",
      "₹5,000/mo",
      "₹7,000/mo",
      "₹4,000/mo",
      "₹3,500/mo",
    ]);
    expect(activePresets()).toEqual(["preset-btn-power"]);
  });

  // Names such as "constructor" exist on ordinary objects by inheritance, so a plain property
  // lookup would find something. They must be treated like any other unknown key.
  it.each(["deluxe", "__proto__", "constructor", ""])("the unknown preset %j changes nothing", (key) => {
    moveSlider("grocery", 12000);
    const before = {
      figures: figures(),
      slider: slider("grocery").value,
      spending: { ...AppState.calcState.spending },
    };
    applyCalcPreset(key);
    expect(figures()).toEqual(before.figures);
    expect(slider("grocery").value).toBe(before.slider);
    expect(AppState.calcState.spending).toEqual(before.spending);
    expect(activePresets()).toEqual([]);
  });

  it("a slider value given as text is read as a number", () => {
    // Calls the handler directly with text, the form in which an input element holds its value.
    // The state must store the number 750, giving 17,000 − 2,500 + 750 = 15,250.
    onCalcSliderChange("chemists", "750");
    expect(AppState.calcState.spending.chemists).toBe(750);
    expect(text("calc-total-monthly-spend-val")).toBe("₹15,250");
  });

  it.each([
    ["single", "plan_single"],
    ["single_job", "plan_single_job"],
  ])("the call to action on the %s plan shows the plans view and opens checkout of %s", (plan, planId) => {
    const openPlanCheckoutModal = vi.fn();
    // memberFlows is shared between tests, so the current handler is kept and put back in the
    // finally block even when an assertion fails.
    const registered = memberFlows.openPlanCheckoutModal;
    registerMemberFlows({ openPlanCheckoutModal });
    try {
      switchCalcPlan(plan);
      activatePlanFromCalc();
      expect(document.querySelector(".view-panel.active")?.id).toBe("view-plans");
      // The calculator's plan types and the checkout's plan ids are different names, so this
      // checks the translation, for example single to plan_single.
      expect(openPlanCheckoutModal).toHaveBeenCalledWith(planId);
    } finally {
      registerMemberFlows({ openPlanCheckoutModal: registered });
    }
  });

  it("the plans view's banner shows the explore view, then scrolls the calculator to the top after 100 ms", () => {
    // The fake clock must be installed before the call, or the delayed scroll would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    try {
      // Starts from the plans view, so the next check proves that a switch of view took place.
      document.getElementById("view-plans")?.classList.add("active");
      scrollToSavingsCalc();
      expect(document.querySelector(".view-panel.active")?.id).toBe("view-outlets");
      // Stopping at 99 ms and then adding 1 pins the delay from both sides.
      vi.advanceTimersByTime(99);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });
      // The spy sits on the prototype that elements share, so the recorded this value is what
      // shows which element was scrolled.
      expect(scroll.mock.contexts[0]).toBe(document.getElementById("section-savings-calculator"));
    } finally {
      vi.useRealTimers();
    }
  });

  it("a member whose account plan type is family starts on the single plan the buttons show", () => {
    // Replaces the guest state from the setup, so the calculator has to be drawn again. The user
    // object holds only the fields this case needs, hence the cast.
    loadAppState({ storage: localStorage, sessionUser: { id: "USR-FAM-04", planType: "family" } as never });
    renderSavingsCalculator();
    updateCalculatorResults();
    expect(AppState.calcState.planType).toBe("single");
    // The amount depends on the stored type being single: passing "family" to the estimate would
    // apply the lower single rates and give ₹37,980 instead.
    expect(text("calc-annual-total-val")).toBe("₹55,020");
  });
});

// The savings calculator's controls: plan buttons, presets, sliders, the call to action and the
// plans view's banner. Each control changes `calcState` and recomputes at once.
import { CALCULATOR_PRESETS } from "../../data.ts";
import { byId } from "../../ui/dom.ts";
import { whenNearScreen } from "../../ui/near-screen.ts";
import { memberFlows } from "../flows.ts";
import { AppState } from "../state.ts";
import { switchMainTab } from "../views.ts";
import {
  drawSliderList,
  SINGLE_JOB_PLAN,
  showSpendInBubble,
  updateCalculatorResults,
} from "./calculator-view.ts";

const SECTION_ID = "section-savings-calculator";
const SCROLL_DELAY_MS = 100;
const PRESET_BUTTON_PREFIX = "preset-btn-";

/**
 * Marks the one button whose id ends in the key and unmarks the others; null unmarks them all.
 */
function markPreset(key: string | null): void {
  for (const button of document.querySelectorAll<HTMLElement>(`[id^="${PRESET_BUTTON_PREFIX}"]`)) {
    button.classList.toggle("active", key !== null && button.id === `${PRESET_BUTTON_PREFIX}${key}`);
  }
}

export function switchCalcPlan(planType: string): void {
  // The state is set before the redraw, which reads the plan from it. The spends stay as they are.
  AppState.calcState.planType = String(planType);
  const singleJob = AppState.calcState.planType === SINGLE_JOB_PLAN;
  byId("calc-plan-single-job")?.classList.toggle("active", singleJob);
  byId("calc-plan-single")?.classList.toggle("active", !singleJob);
  updateCalculatorResults();
}

export function applyCalcPreset(presetKey: string): void {
  // An own-key check, so an inherited name such as "toString" is turned away like any unknown key,
  // with nothing changed.
  if (!Object.hasOwn(CALCULATOR_PRESETS, presetKey)) return;
  const preset = CALCULATOR_PRESETS[presetKey as keyof typeof CALCULATOR_PRESETS];
  // A copy, because `onCalcSliderChange` writes single spends into this object; without it,
  // dragging a slider would alter the preset itself.
  AppState.calcState.spending = { ...preset.values };
  for (const [categoryId, value] of Object.entries(preset.values)) {
    const slider = byId<HTMLInputElement>(`calc-slider-${categoryId}`);
    // Setting a value from script fires no "input" event, so the bubble is rewritten by hand below
    // and the slider handler does not clear the preset mark.
    if (slider) slider.value = String(value);
    showSpendInBubble(categoryId, value);
  }
  markPreset(presetKey);
  updateCalculatorResults();
}

export function onCalcSliderChange(catId: string, val: string | number): void {
  const spend = Number(val);
  AppState.calcState.spending[catId] = spend;
  showSpendInBubble(catId, spend);
  // The spends are no longer a preset's.
  markPreset(null);
  updateCalculatorResults();
}

export function renderSavingsCalculator(): void {
  drawSliderList(onCalcSliderChange);
}

export function activatePlanFromCalc(): void {
  switchMainTab("plans");
  const planId = AppState.calcState.planType === SINGLE_JOB_PLAN ? "plan_single_job" : "plan_single";
  // The plans tab is already showing by now; if no checkout flow is registered, the visitor simply
  // stays there.
  memberFlows.openPlanCheckoutModal?.(planId);
}

export function scrollToSavingsCalc(): void {
  switchMainTab("outlets");
  // The scroll waits briefly after the tab switch, since an element that is still hidden has no
  // position to scroll to.
  setTimeout(() => byId(SECTION_ID)?.scrollIntoView({ behavior: "smooth", block: "start" }), SCROLL_DELAY_MS);
}

/** At start-up: the calculator, far below the first screen, is drawn once a person scrolls towards it. */
export function drawSavingsCalculator(): void {
  whenNearScreen(byId(SECTION_ID), () => {
    // The list comes first, because the figures include rate badges that exist only once the
    // sliders are drawn. Plan or spend changes made earlier are kept in `calcState` and picked up
    // here.
    renderSavingsCalculator();
    updateCalculatorResults();
  });
}

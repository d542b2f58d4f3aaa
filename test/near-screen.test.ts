// Regions far below the first screen wait for a person to scroll towards them: the savings
// calculator is drawn once it nears the screen, once, and at once where nothing reports nearness.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawSavingsCalculator } from "../client/app/calculator/calculator.ts";
import { loadAppState } from "../client/app/state.ts";
import { whenNearScreen } from "../client/ui/near-screen.ts";
import {
  bringNear,
  fakeIntersectionObserver,
  observerOptionsOf,
  reportFar,
} from "./support/intersection-observer.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * Both helpers look the page up at the time of the call, because beforeEach loads a new body and
 * an element kept from an earlier test would be stale.
 */
const sliders = () => document.querySelectorAll("#calc-sliders-container .calc-slider").length;
const calculator = () => document.getElementById("section-savings-calculator") as HTMLElement;

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  loadAppState({ storage: localStorage, sessionUser: null });
});

afterEach(() => {
  // Takes back the stubbed IntersectionObserver, so a test that removed it does not decide how the
  // next one draws.
  vi.unstubAllGlobals();
});

describe("whenNearScreen", () => {
  it("draws once the element nears the screen, and only once", () => {
    fakeIntersectionObserver();
    const draw = vi.fn();
    whenNearScreen(calculator(), draw);
    // The margin widens the observed area by 900px, so the drawing can start before the element is
    // actually in view.
    expect(observerOptionsOf(calculator())).toEqual([{ rootMargin: "900px" }]);
    // A report that the element is still far must not count as nearness; the callback has to look
    // at what is reported, not just at being called.
    reportFar(calculator());
    expect(draw).not.toHaveBeenCalled();
    bringNear(calculator());
    bringNear(calculator());
    expect(draw).toHaveBeenCalledTimes(1);
    // An empty list shows that the element is no longer observed once it has been drawn.
    expect(observerOptionsOf(calculator())).toEqual([]);
  });

  it("a stopped wait draws nothing", () => {
    fakeIntersectionObserver();
    const draw = vi.fn();
    // whenNearScreen returns its own stop function, and the trailing parentheses call it at once,
    // before any nearness is reported.
    whenNearScreen(calculator(), draw)();
    bringNear(calculator());
    expect(draw).not.toHaveBeenCalled();
  });

  // Set-up and element are given as functions because the table is built before beforeEach has
  // loaded the page.
  it.each([
    ["no observer", () => vi.stubGlobal("IntersectionObserver", undefined), () => calculator()],
    ["no element", () => fakeIntersectionObserver(), () => null],
  ])("with %s it draws at once", (_case, setUp, element) => {
    setUp();
    const draw = vi.fn();
    whenNearScreen(element(), draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });
});

describe("the savings calculator at start-up", () => {
  it("gets its sliders and figures once a person scrolls towards it", () => {
    fakeIntersectionObserver();
    drawSavingsCalculator();
    // Without this check, a calculator drawn straight away would pass the rest of the test too.
    expect(sliders()).toBe(0);
    bringNear(calculator());
    expect(sliders()).toBe(5);
    expect(document.getElementById("calc-annual-total-val")?.textContent).toBe("₹55,020");
  });
});

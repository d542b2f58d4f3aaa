/*
 * Checks the savings calculator on the member page: its figures, the ways into and out of it, and
 * its look in three themes. openExplore loads the page and waits for the calculator's script. The
 * first test is one continuous session, where each step builds on the plan, preset or slider value
 * left by the one before. The theme test compares nothing and only keeps screenshots.
 */
import type { Page } from "@playwright/test";
import { animationsFinished, expect, test } from "./fixtures.ts";

async function openExplore(page: Page): Promise<void> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => "switchCalcPlan" in window)).toBe(true);
}

const calculator = (page: Page) => page.locator("#section-savings-calculator");
const figure = (page: Page, id: string) => page.locator(`#${id}`);

test("a visitor tries plans, presets and a slider, then goes on to the plans", async ({ page }) => {
  await openExplore(page);
  await calculator(page).scrollIntoViewIfNeeded();
  await expect(figure(page, "calc-annual-total-val")).toHaveText("₹55,020");
  // The figures agree with a yearly fee of ₹2,999: 55,020 / 2,999 is about 18.3, and 2,999 /
  // 55,020 of 365 days is about 19.9, shown as 20.
  await expect(figure(page, "calc-roi-pill")).toHaveText("🚀 18.3x ROI • Pays in 20 Days!");
  await expect(figure(page, "calc-breakdown-top-cat")).toHaveText("Top: Grocery & Essentials (42%)");

  await page.getByRole("button", { name: "🥇 Power Shopper (~₹35.5k/mo)" }).click();
  await expect(figure(page, "calc-total-monthly-spend-val")).toHaveText("₹35,500");
  await expect(figure(page, "calc-annual-total-val")).toHaveText("₹1,15,380");
  // Five times the annual figure: 5 × 1,15,380 = 5,76,900.
  await expect(figure(page, "calc-five-year-val")).toHaveText("₹5,76,900");
  await expect(page.locator("#calc-slider-grocery")).toHaveValue("16000");

  await page.getByRole("button", { name: /Single \+ Job Plan \(₹3,999\/yr\)/ }).click();
  await expect(page.locator("#calc-plan-single-job")).toHaveClass(/active/);
  await expect(figure(page, "calc-plan-fee-val")).toHaveText("₹3,999/yr");
  await expect(figure(page, "calc-cta-text")).toHaveText(
    "Activate Single + Job Plan (₹3,999/yr) & Start Earning",
  );

  // The keyboard moves a slider by its step and the figures follow at once.
  const grocery = page.locator("#calc-slider-grocery");
  await grocery.focus();
  await page.keyboard.press("ArrowRight");
  // One key press adds the step of 500 to the preset's 16,000. The monthly total follows from
  // ₹35,500 to ₹36,000.
  await expect(grocery).toHaveValue("16500");
  await expect(figure(page, "calc-val-bubble-grocery")).toHaveText("₹16,500/mo");
  await expect(figure(page, "calc-total-monthly-spend-val")).toHaveText("₹36,000");
  // Once a slider has been moved, the spending no longer equals the preset, so no preset button
  // may stay marked.
  await expect(page.locator(".calc-preset-btn.active")).toHaveCount(0);

  await page.locator("#btn-calc-cta").click();
  await expect(page.locator(".view-panel.active")).toHaveId("view-plans");
});

test("the plans view's banner brings the calculator into view", async ({ page }) => {
  await openExplore(page);
  await page.locator(".mobile-nav-btn", { hasText: "Plans" }).click();
  await expect(page.locator(".view-panel.active")).toHaveId("view-plans");
  await page.getByRole("button", { name: /Open Calculator/ }).click();
  await expect(page.locator(".view-panel.active")).toHaveId("view-outlets");
  // Being on the right view is not enough: the calculator's title must have been scrolled onto the
  // screen.
  await expect(page.locator("#calc-title")).toBeInViewport();
});

test("the calculator in the three themes at 390×844", async ({ page }) => {
  await openExplore(page);
  for (const theme of ["midnight", "neon", "royal"]) {
    await page.evaluate(
      (name) => (window as unknown as { setTheme(t: string, n: boolean): void }).setTheme(name, false),
      theme,
    );
    await page.locator("#calc-title").scrollIntoViewIfNeeded();
    // Lets running animations end first, so the picture does not catch a half-finished transition.
    await animationsFinished(page);
    // Kept with the test results (ignored by git), to be looked at, not compared.
    await page.screenshot({ path: test.info().outputPath(`calculator-top-${theme}.png`) });
    await page.locator("#calc-breakdown-top-cat").scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`calculator-results-${theme}.png`) });
  }
});

// Runs axe over every target of accessibility-targets.ts in each theme: a serious or critical
// WCAG 2.2 AA violation fails. One test per page state; each target is opened on a fresh load of it.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  ACCESSIBILITY_GROUPS,
  type AccessibilityGroup,
  type AccessibilityTarget,
} from "./accessibility-targets.ts";
import { expect, signInAsSeededAccount, test } from "./fixtures.ts";
import { signInToPortal } from "./portal-steps.ts";

const THEMES = ["midnight", "neon", "royal"] as const;
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
const FAILING_IMPACTS = new Set(["serious", "critical"]);
const SECONDS_PER_TARGET = 20;
// Only colours change with the theme: the other themes rerun just the colour rules.
const COLOUR_RULES = ["color-contrast", "link-in-text-block"];
// Rows and cards repeated from one template are checked through their first few, which keeps the
// long seeded tables and outlet lists from dominating the run.
const REPEATS_LEFT_OUT = ["tbody > tr:nth-child(n+4)", ".outlet-card:nth-child(n+4)"];

async function signIn(page: Page, group: AccessibilityGroup): Promise<void> {
  if (!group.as) return;
  if ("staff" in group.as) await signInToPortal(page, group.as.staff);
  else await signInAsSeededAccount(page, group.as.account);
}

async function load(page: Page, group: AccessibilityGroup): Promise<void> {
  await page.goto(group.site === "portal" ? "/admin.html" : "/");
  if (group.site === "member") {
    await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  }
  await expect(page.locator(group.ready).first()).toBeVisible();
}

/** Sets the theme the way the theme switch does, without its notice. */
async function setTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate((name) => {
    for (const element of [
      document.documentElement,
      document.body,
      ...document.querySelectorAll("[data-theme]"),
    ]) {
      (element as HTMLElement).dataset.theme = name;
    }
  }, theme);
}

async function violations(page: Page, target: AccessibilityTarget, coloursOnly: boolean) {
  let axe = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (coloursOnly) axe = axe.withRules(COLOUR_RULES);
  if (target.within) axe = axe.include(target.within);
  for (const selector of REPEATS_LEFT_OUT) axe = axe.exclude(selector);
  const results = await axe.analyze();
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    }));
}

for (const group of ACCESSIBILITY_GROUPS) {
  test(`${group.name}: no serious WCAG 2.2 AA violation in any theme`, async ({ page }) => {
    test.setTimeout(10_000 + SECONDS_PER_TARGET * 1000 * group.targets.length);
    // Without motion, axe sees the settled colours of views and dialogs that fade in.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page, group);
    for (const target of group.targets) {
      await test.step(target.name, async () => {
        await load(page, group);
        await target.open?.(page);
        await expect(page.locator(target.shows)).toBeVisible();
        for (const [index, theme] of THEMES.entries()) {
          await setTheme(page, theme);
          const found = await violations(page, target, index > 0);
          expect.soft(found, `${target.name}, ${theme} theme`).toEqual([]);
        }
      });
    }
  });
}

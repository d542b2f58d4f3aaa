// Runs axe over every target of accessibility-targets.ts in each theme: a serious or critical
// WCAG 2.2 AA violation fails.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { ACCESSIBILITY_TARGETS, type AccessibilityTarget } from "./accessibility-targets.ts";
import { expect, test } from "./fixtures.ts";

const THEMES = ["midnight", "neon", "royal"] as const;
const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/** Signs in as the seeded single-pass member, the way a sign-in leaves storage. */
async function signInAsSeededMember(page: Page): Promise<void> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  await page.evaluate(() => {
    const accounts = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as Record<string, unknown>[];
    const member = accounts.find((account) => account.role === "single_member");
    if (!member) throw new Error("No seeded member account");
    const { password: _p, passwordHash: _h, plainPassword: _t, ...user } = member;
    const now = Date.now();
    localStorage.setItem(
      "kelmora_session",
      JSON.stringify({ token: "kls_a11y", user, expiresAt: now + 86_400_000, createdAt: now }),
    );
  });
}

async function openTarget(page: Page, target: AccessibilityTarget, theme: string): Promise<void> {
  // Without motion, axe sees the settled colours of views and dialogs that fade in.
  await page.emulateMedia({ reducedMotion: "reduce" });
  if (target.site === "portal") {
    await page.goto("/admin");
    await page.evaluate((name) => {
      document.documentElement.dataset.theme = name;
      document.body.dataset.theme = name;
    }, theme);
  } else {
    if (target.signedIn) await signInAsSeededMember(page);
    await page.goto(`/?theme=${theme}`);
    await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
    await expect(page.locator("#subcategory-sections-container .outlet-card").first()).toBeVisible();
    if (target.signedIn) await expect(page.locator("#header-guest-row")).toBeHidden();
  }
  await target.open?.(page);
  await expect(page.locator(target.shows)).toBeVisible();
}

for (const target of ACCESSIBILITY_TARGETS) {
  const who = target.site === "portal" ? "" : target.signedIn ? " (signed in)" : " (guest)";
  for (const theme of THEMES) {
    test(`${target.name}${who} in the ${theme} theme has no serious WCAG 2.2 AA violation`, async ({
      page,
    }) => {
      await openTarget(page, target, theme);
      const axe = new AxeBuilder({ page }).withTags(WCAG_22_AA);
      const results = await (target.within ? axe.include(target.within) : axe).analyze();
      const failures = results.violations
        .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          elements: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
        }));
      expect(failures).toEqual([]);
    });
  }
}

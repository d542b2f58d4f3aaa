/*
 * Signs in to the admin page with a seeded account, takes pictures of its catalogue screens and
 * runs accessibility checks on them. One test walks every entry of the view table in three themes
 * and gathers the problems, failing at the end so that a single run reports them all. The other
 * repeats the outlets screen and its dialog at phone width, for pictures only.
 */
import AxeBuilder from "@axe-core/playwright";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Tab key, picture name, and the button that opens the dialog; null stands for the table itself.
 */
const VIEWS: [string, string, string | null][] = [
  ["categories", "Categories", null],
  ["categories", "CategoryDialog", "➕ Add Category"],
  ["stores", "Stores", null],
  ["stores", "StoreDialog", "➕ Add Partner Store"],
  ["plans", "Plans", null],
  ["plans", "PlanDialog", "➕ Create New Plan"],
  ["offers", "Offers", null],
  ["offers", "OfferDialog", "➕ Add New Voucher"],
];

test("catalogue screens", async ({ page }) => {
  // Three themes times eight views make 24 pictures and 24 checks, too many for the configured 30
  // seconds.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/admin.html");
  await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS.admin.email);
  await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.admin);
  await page.locator("#btn-portal-submit").click();
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
  const problems: string[] = [];
  for (const theme of ["midnight", "neon", "royal"]) {
    await page.evaluate((t) => {
      // Set on both elements, so style rules that hang on either one follow the theme.
      document.documentElement.dataset.theme = t;
      document.body.dataset.theme = t;
    }, theme);
    for (const [key, name, button] of VIEWS) {
      await page.locator(`#admin-sidebar-tab-${key}`).click();
      await expect(page.locator(`#admin-sec-${key} tbody tr`).first()).toBeVisible();
      if (button) await page.getByRole("button", { name: button }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/shots/${theme}-${name}.png` });
      const dialogIds: Record<string, string> = { categories: "#modal-category", stores: "#modal-store", plans: "#modal-plan", offers: "#modal-offer-crud" };
      // For a table, only the heading, the column heads and the first five rows are checked, which
      // keeps long lists quick.
      const result = await new AxeBuilder({ page }).include(button ? dialogIds[key] : `#admin-sec-${key} .catalogue-section-head, #admin-sec-${key} thead, #admin-sec-${key} tbody tr:nth-child(-n+5)`).withTags(["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"]).analyze();
      // Milder findings are dropped and do not fail the test.
      for (const v of result.violations.filter((v) => v.impact === "serious" || v.impact === "critical")) {
        problems.push(`${theme} ${name}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).slice(0, 4).join(" | ")}`);
      }
      // An open dialog would cover the sidebar tab that the next view has to click.
      await page.evaluate(() => (window as any).adminModule.closeAllModals());
    }
  }
  console.log(problems.join("\n"));
  expect(problems).toEqual([]);
});

test("member page console and phone width", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/admin.html");
  await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS.admin.email);
  await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.admin);
  await page.locator("#btn-portal-submit").click();
  await page.locator("#admin-sidebar-tab-stores").click();
  await page.screenshot({ path: `test-results/shots/phone-stores.png`, fullPage: false });
  await page.getByRole("button", { name: "➕ Add Partner Store" }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/shots/phone-store-dialog.png` });
});

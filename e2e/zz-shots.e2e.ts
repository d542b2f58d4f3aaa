/*
 * Takes pictures of the admin sign-in at desktop and phone width and of the console behind it, as
 * one test for each theme.
 */
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, test } from "./fixtures.ts";

for (const theme of ["midnight", "neon", "royal"]) {
  test(`shots ${theme}`, async ({ page }) => {
    // Page errors are only printed; they do not fail the test.
    page.on("pageerror", (e) => console.log("ERR", e.message));
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/admin.html");
    // Set on the loaded document, so it has to follow `goto`; another load would drop it.
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await expect(page.locator("#admin-portal-login")).toBeVisible();
    await page.screenshot({ path: `test-results/portal-login-${theme}.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `test-results/portal-login-phone-${theme}.png`, fullPage: true });
    // Back to desktop width, so the console is not pictured at phone size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.fill("#portal-input-email", SEED_ACCOUNT_SETTINGS.super_admin.email);
    await page.fill("#portal-input-password", SEED_ACCOUNT_PASSWORDS.super_admin);
    await page.click("#btn-portal-submit");
    await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/portal-console-${theme}.png` });
  });
}

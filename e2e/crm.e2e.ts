import { expect, test } from "./fixtures.ts";
import { openTab, signInToPortal } from "./crm-portal.ts";

test("explore", async ({ page }) => {
  page.on("pageerror", (e) => console.log("PAGEERROR", e.message));
  page.on("console", (m) => m.type() === "error" && console.log("CONSOLE", m.text()));
  await signInToPortal(page, "admin");
  await openTab(page, "crm");
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/x-crm.png" });
  await page.locator("#btn-crm-add-lead").click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/x-lead.png" });
  await page.locator(".btn-modal-cancel").first().click();
  await openTab(page, "custom-fields");
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/x-cf.png" });
  await page.locator("#btn-cf-create").click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/x-cfd.png" });
  expect(1).toBe(1);
});

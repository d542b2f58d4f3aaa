// Shared steps of the console browser tests: signing in on the staff portal and opening a tab.
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect } from "./fixtures.ts";

/**
 * These names are keys of both seed tables, settings and passwords, which is how one word yields a
 * full sign-in.
 */
export type StaffWho = "super_admin" | "admin" | "manager" | "staff";

/**
 * Returns only once the dashboard is visible, so a caller can go straight on to openTab.
 */
export async function signInToPortal(page: Page, who: StaffWho): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/admin.html");
  await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS[who].email);
  await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS[who]);
  await page.locator("#btn-portal-submit").click();
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
}

/**
 * Removes the session directly instead of pressing the sign-out button, so no confirmation has to
 * be answered. The reload makes the portal start again without a session.
 */
export async function signOutOfPortal(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem("kelmora_session"));
  await page.reload();
  await expect(page.locator("#admin-portal-login")).toBeVisible();
}

/**
 * The tab name serves twice: "stores" selects the button by its data-tab value and then the
 * section with the id admin-sec-stores.
 */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`.admin-sidebar-nav-btn[data-tab="${tab}"]`).click();
  await expect(page.locator(`#admin-sec-${tab}`)).toBeVisible();
}

/**
 * Sets the attribute on both the root element and the body, and writes nothing to storage itself,
 * so a reload drops it.
 */
export async function setPortalTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate((name) => {
    document.documentElement.dataset.theme = name;
    document.body.dataset.theme = name;
  }, theme);
}

export const toastTexts = (page: Page) => page.locator("#toast-container .toast");

export const leadDialog = (page: Page) => page.locator("#modal-crm-customer");

/** Fills the fields every lead needs in the open lead dialog. */
export async function fillLead(page: Page, name: string, mobile: string): Promise<void> {
  const dialog = leadDialog(page);
  await dialog.getByLabel("Full Name *").fill(name);
  await dialog.getByLabel("Mobile Number *").fill(mobile);
  await dialog
    .getByLabel("Follow-Up Notes / Interaction Details *")
    .fill("Walked in and asked about the family plan.");
}

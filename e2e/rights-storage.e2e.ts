// What page script, a spoilt side key, a full storage or a spelling of a phone number cannot do.
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { INITIAL_LEADS } from "../client/data.ts";
import { expect, seedStorageOnce, storedSessionText, test } from "./fixtures.ts";
import { openTab, signInToPortal, toastTexts } from "./portal-steps.ts";

const STORAGE_FULL = "Browser storage is full: the change was not saved.";
/**
 * The full 15 minutes are expected because the test tries again straight after the failure that
 * causes the lock.
 */
const LOCKED = "Account temporarily locked due to repeated failed logins. Please retry in 15 minute(s).";

/**
 * Gives the raw text, or null when the key does not exist, so comparisons are not affected by
 * parsing.
 */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The path lets a test start on the sign-in view. The wait ends when loginUser exists on window,
 * before which the form may not react.
 */
async function openMemberPage(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect.poll(() => page.evaluate(() => "loginUser" in window)).toBe(true);
}

async function signInOnMemberPage(page: Page, identifier: string, password: string): Promise<void> {
  const view = page.locator("#auth-pane-signin");
  await view.getByLabel("Email Address or Mobile Number *").fill(identifier);
  await view.getByLabel("Password *", { exact: true }).fill(password);
  await view.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
}

test("an outlet added on the portal survives a spoilt side key and a reload", async ({ page }) => {
  await signInToPortal(page, "admin");
  await openTab(page, "stores");
  await page.getByRole("button", { name: "➕ Add Partner Store" }).click();
  const dialog = page.locator("#modal-store");
  await dialog.getByLabel("Store Name *").fill("Corner Opticals");
  await dialog.getByLabel("Full Address *").fill("Sector 21, Faridabad");
  await page.getByRole("button", { name: "Save Partner Outlet" }).click();
  await expect(toastTexts(page).last()).toContainText('✅ Partner Store "Corner Opticals" saved!');

  // Three ways to be unusable: text that is not JSON, JSON that is null, and JSON that is a number
  // instead of an object. The outlet has to survive each in turn, with the reload making start-up
  // read the spoilt value.
  for (const spoilt of ["{oops", "null", "42"]) {
    await page.evaluate((text) => localStorage.setItem("kelmora.written", text), spoilt);
    await page.reload();
    await openTab(page, "stores");
    // A new outlet comes last: on the table's last page.
    const next = page.getByRole("button", { name: "Next page of partner outlets" });
    // The button is disabled on the last page, which ends the loop. With a single page it never
    // runs.
    while (await next.isEnabled()) await next.click();
    // The second argument puts the spoilt value into the failure message, so one can tell which
    // round failed.
    await expect(page.locator("#admin-stores-tbody tr", { hasText: "Corner Opticals" }), spoilt).toHaveCount(
      1,
    );
  }
});

test("staff writing the console's role in the page can still not delete a plan or read the audit log", async ({
  page,
}) => {
  await signInToPortal(page, "staff");
  // Playwright dismisses dialogs when nobody listens. A deletion that asks first would then be
  // declined, and the test would pass without having tried the role check.
  page.on("dialog", (dialog) => void dialog.accept());
  // The portal's start-up writes the plans' seed in turns of its own: the comparison waits for it.
  await expect.poll(() => storedText(page, "kelmora_plans")).not.toBeNull();
  const plansBefore = await storedText(page, "kelmora_plans");
  await page.evaluate(async () => {
    // This local name hides the browser's own console inside the callback.
    const console = (window as unknown as { adminModule: Record<string, unknown> }).adminModule;
    // Raises the role in the page's memory only; the stored session still belongs to the staff
    // account. The calls that follow must therefore be refused on something other than this field.
    console.currentRole = "super_admin";
    (console.applyRolePermissions as (...args: unknown[]) => void)("super_admin", {}, null);
    await (console.deletePlan as (id: string) => Promise<void>)("plan_job");
    await (
      window as unknown as { crmModule: { renderAuditView(): Promise<void> } }
    ).crmModule.renderAuditView();
  });
  // Compares the whole stored text, so any rewrite of the plans would show, not just a missing
  // entry.
  expect(await storedText(page, "kelmora_plans")).toBe(plansBefore);
  await expect(page.locator("#btn-desktop-admin-reset")).toBeHidden();
  await expect(page.locator("#audit-logs-tbody tr")).toHaveCount(0);
});

test("a member whose stored session claims the admin role gets the member layout and no lead", async ({
  page,
}) => {
  // Works on a clone, so the shared seed account stays unchanged. The role is overridden only in
  // the session text below.
  const { passwordHash: _digest, ...member } = structuredClone(AUTH_ACCOUNTS.single_member);
  // Storage is seeded before the page is opened, so start-up meets the altered session on its
  // first run.
  await seedStorageOnce(page, {
    kelmora_session: storedSessionText({ ...member, role: "admin", currentRole: "admin" }, "kls_forged"),
  });
  await openMemberPage(page);
  await expect(page.locator("body")).not.toHaveClass(/layout-mode-admin/);
  await expect(page.locator("#app-admin-desktop")).toBeHidden();
  await page.evaluate(async () => {
    const crm = (window as unknown as { crmModule?: { renderCRMView(filter: string): Promise<void> } })
      .crmModule;
    await crm?.renderCRMView("all");
  });
  // A member's page need not even load the console; whatever it holds shows no lead.
  const leadsShown = await page.locator("body").innerText();
  // The mobile numbers stand for the leads here: if one of the first five occurs in the visible
  // text, a lead has leaked into the page.
  for (const lead of INITIAL_LEADS.slice(0, 5)) expect(leadsShown).not.toContain(lead.mobile);
});

test("a member locked through the e-mail address stays locked through the phone number", async ({ page }) => {
  const { email, phone } = SEED_ACCOUNT_SETTINGS.single_member;
  await openMemberPage(page, "/?tab=login");
  const errorBox = page.locator("#page-auth-error-msg");
  // All five failures still get the ordinary message. The lock shows from the next attempt on,
  // even though that one uses the right password.
  for (let n = 0; n < 5; n++) {
    await signInOnMemberPage(page, email, `wrong-${n}`);
    await expect(errorBox).toHaveText("⚠️ Invalid credentials. Please verify your email or mobile number.");
  }
  // Drops everything but digits and keeps the last ten, so a number of twelve digits loses its
  // first two.
  const digits = phone.replace(/\D/g, "").slice(-10);
  // Tries the stored spelling, the bare ten digits, and the digits split five and five by two
  // spaces. All must lead to the same locked account.
  for (const spelling of [phone, digits, `${digits.slice(0, 5)}  ${digits.slice(5)}`]) {
    await signInOnMemberPage(page, spelling, SEED_ACCOUNT_PASSWORDS.single_member);
    await expect(errorBox, spelling).toHaveText(`⚠️ ${LOCKED}`);
  }
  expect(await storedText(page, "kelmora_session")).toBeNull();
});

test("with storage full, signing in is refused with the storage message and nobody is signed in", async ({
  page,
}) => {
  await openMemberPage(page, "/?tab=login");
  await page.evaluate(() => {
    // Fill what the browser allows, in shrinking pieces, so not even a session fits any more.
    let n = 0;
    // Pieces shrink from 1,048,576 characters by halves down to 1. Large ones fill the storage
    // quickly and small ones close the remaining gap.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const piece = "x".repeat(size);
      try {
        // Has no exit of its own: it ends when setItem throws because the quota is reached. The
        // counter has moved on by then, so no filler is overwritten.
        for (;;) localStorage.setItem(`filler_${n++}`, piece);
      } catch {
        // Full for a piece of this size: go on with smaller ones.
      }
    }
  });
  await signInOnMemberPage(
    page,
    SEED_ACCOUNT_SETTINGS.single_member.email,
    SEED_ACCOUNT_PASSWORDS.single_member,
  );
  await expect(page.locator("#page-auth-error-msg")).toHaveText(`⚠️ ${STORAGE_FULL}`);
  // Together with the missing session below, this shows that the failed write is not followed by a
  // greeting as if sign-in had worked.
  await expect(page.locator("#toast-container .toast", { hasText: "Welcome back" })).toHaveCount(0);
  expect(await storedText(page, "kelmora_session")).toBeNull();
});

/*
 * Tests the management console in its two homes, the portal at /admin.html and the console layout
 * of the member page. Portal tests open the page with openPortal and sign in through the real
 * form, so refusals, locks and welcome notices are covered. The member page tests skip the form
 * and plant a session before the page loads. Role differences are read from the visible tabs, and
 * hidden controls are also clicked by script to show that the action itself is refused. Session
 * state lives in localStorage, which is what the sign-out, reload and two-tab tests rely on.
 */
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Taken from the password table, so signInAs can only be called for an account whose password is
 * known here.
 */
type Who = keyof typeof SEED_ACCOUNT_PASSWORDS;

const toasts = (page: Page) => page.locator("#toast-container .toast");
const errorBox = (page: Page) => page.locator("#portal-error-msg");
const submit = (page: Page) => page.locator("#btn-portal-submit");
/**
 * Counts only what the user can see: tabs that exist in the page but are hidden for the role are
 * left out.
 */
const shownTabs = (page: Page) => page.locator(".admin-sidebar-nav-btn:visible .nav-btn-text");

/**
 * Leaves it open which screen comes up, as a stored session leads to the dashboard and none to the
 * sign-in form. Waiting for exactly one visible screen serves both cases and excludes showing
 * both.
 */
async function openPortal(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/admin.html");
  await expect(
    page.locator("#admin-portal-login, #admin-portal-dashboard").locator("visible=true"),
  ).toHaveCount(1);
}

async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel("Work Email Address or Mobile *").fill(identifier);
  await page.getByLabel("Password *", { exact: true }).fill(password);
  await submit(page).click();
}

const signInAs = (page: Page, who: Who) =>
  signIn(page, SEED_ACCOUNT_SETTINGS[who].email, SEED_ACCOUNT_PASSWORDS[who]);

test.describe("staff portal sign-in", () => {
  // Each row holds the test's title, the identifier, the password and the message. An unknown
  // address and a wrong password expect the same words, so the answer does not tell which of the
  // two was wrong.
  const refusals: [string, string, string, string][] = [
    ["blank fields", "   ", "   ", "Please enter both your work email and password."],
    [
      "an unknown address",
      "nobody@kelmora.example",
      "Secret123",
      "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "a wrong password",
      SEED_ACCOUNT_SETTINGS.manager.email,
      "not-it",
      "Invalid credentials. Please verify your email or mobile number.",
    ],
    [
      "a customer's correct password",
      SEED_ACCOUNT_SETTINGS.single_member.email,
      SEED_ACCOUNT_PASSWORDS.single_member,
      "Access Denied: Customer and vendor accounts cannot enter this portal. Please visit the Member App at {origin}/.",
    ],
  ];
  // Makes a separate test of each row, so one refusal cannot count towards another's lock.
  for (const [what, identifier, password, message] of refusals) {
    test(`${what} is refused and nothing is stored`, async ({ page }) => {
      await openPortal(page);
      await signIn(page, identifier, password);
      // The page's origin is known only at run time, so it is put in here. Messages without the
      // placeholder pass through unchanged.
      const expected = message.replace("{origin}", new URL(page.url()).origin);
      await expect(errorBox(page)).toHaveText(`⚠️ ${expected}`);
      // The toast's icon and text have no space between them, unlike in the error box. The
      // one-element list also rules out a second toast.
      await expect(toasts(page)).toHaveText([`❌${expected}`]);
      // The button being usable with its normal label means that the attempt is over, so the
      // storage check below does not run too early.
      await expect(submit(page)).toBeEnabled();
      await expect(submit(page)).toHaveText("🛡️ Enter Management Console");
      await expect(page.locator("#admin-portal-login")).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("kelmora_session"))).toBeNull();
    });
  }

  test("the fifth wrong password locks the address, even for the right one", async ({ page }) => {
    await openPortal(page);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await signIn(page, SEED_ACCOUNT_SETTINGS.staff2.email, "wrong");
      // Waits until the form accepts input again, so that five separate attempts are made and not
      // fewer.
      await expect(submit(page)).toBeEnabled();
    }
    // Another account can still sign in from the same browser: the lock belongs to the address.
    // Its success must not lift the lock either, which the last attempt proves.
    await signInAs(page, "staff");
    await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
    await page.evaluate(() => localStorage.removeItem("kelmora_session"));
    await page.reload();
    await signIn(page, SEED_ACCOUNT_SETTINGS.staff2.email, SEED_ACCOUNT_PASSWORDS.staff);
    // Compares only the fixed part of the message and leaves out what may follow it.
    await expect(errorBox(page)).toContainText("Account temporarily locked due to repeated failed logins.");
  });

  test("a quick card fills the address only, the eye shows the password, Enter signs in", async ({
    page,
  }) => {
    await openPortal(page);
    await page.locator("#card-quick-manager").click();
    await expect(page.locator("#card-quick-manager")).toHaveClass(/active/);
    await expect(page.locator("#portal-input-email")).toHaveValue(SEED_ACCOUNT_SETTINGS.manager.email);
    // The card must fill in the address alone; the password stays for the user to type.
    await expect(page.locator("#portal-input-password")).toHaveValue("");
    await page.locator("#portal-master-badge").click();
    // The badge picks a different account, so the card chosen before must lose its mark. Nobody is
    // signed in by either click.
    await expect(page.locator(".quick-role-card.active")).toHaveCount(0);
    await expect(page.locator("#portal-input-email")).toHaveValue(SEED_ACCOUNT_SETTINGS.super_admin.email);
    await expect(page.locator("#admin-portal-login")).toBeVisible();

    const password = page.locator("#portal-input-password");
    await password.fill(SEED_ACCOUNT_PASSWORDS.super_admin);
    await page.getByRole("button", { name: "Show or hide the password" }).click();
    // The field's type changes from password to text, which makes the characters readable while
    // the value stays. Enter then has to submit it in this state as well.
    await expect(password).toHaveAttribute("type", "text");
    await password.press("Enter");
    await expect(page.locator("#admin-desktop-role-badge")).toHaveText("👑 Super Admin");
  });

  test("a manager signs in, reloads and stays in", async ({ page }) => {
    await openPortal(page);
    await signInAs(page, "manager");
    await expect(toasts(page).first()).toHaveText(`👋 Welcome back, ${SEED_ACCOUNT_SETTINGS.manager.name}!`);
    await expect(page.locator("#admin-header-portal-label")).toHaveText("OPERATIONS MANAGEMENT HUB");
    await expect(page.locator("#admin-panel-title")).toHaveText("Kelmora Operations & Team Supervision Hub");
    // The same number must come back after the reload, which shows that the role is restored along
    // with the session.
    await expect(shownTabs(page)).toHaveCount(12);
    await expect(page.locator("#admin-desktop-pending-badge")).toHaveText("1");

    await page.reload();
    await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
    await expect(page.locator("#admin-portal-login")).toBeHidden();
    await expect(page.locator("#admin-desktop-name")).toHaveText(SEED_ACCOUNT_SETTINGS.manager.name);
    await expect(shownTabs(page)).toHaveCount(12);
    // A restored session is not a new sign-in, so there must be no second welcome.
    await expect(toasts(page)).toHaveCount(0);
  });

  test("sign-out asks first: declined stays in, accepted returns to the sign-in screen", async ({ page }) => {
    await openPortal(page);
    await signInAs(page, "admin");
    const questions: string[] = [];
    // The listener has to be there before the click, because the question blocks the page until it
    // is answered. It serves one dialog only, so the second round needs its own.
    page.once("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
    expect(questions).toEqual(["Are you sure you want to sign out of the Kelmora Management Console?"]);
    // Declining must leave the stored session in place, not just keep the dashboard on screen.
    expect(await page.evaluate(() => localStorage.getItem("kelmora_session"))).not.toBeNull();

    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await expect(page.locator("#admin-portal-login")).toBeVisible();
    await expect(toasts(page).last()).toHaveText("🚪 Signed out of Enterprise Management Console");
    expect(await page.evaluate(() => localStorage.getItem("kelmora_session"))).toBeNull();
    // Starts the page afresh to show that the sign-out is lasting and not a mere change of screen.
    await page.reload();
    await expect(page.locator("#admin-portal-login")).toBeVisible();
  });

  test("signing in again with another role: its tabs and gates, one notice per refused click", async ({
    page,
  }) => {
    await openPortal(page);
    await signInAs(page, "super_admin");
    // Leaves a tab open that the next user may not see. After the staff sign-in the console must
    // show the leads section instead of keeping this one.
    await page.locator("#admin-sidebar-tab-plans").click();
    await expect(page.locator("#admin-sec-plans")).toHaveClass(/active/);
    page.on("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();

    await signInAs(page, "staff");
    await expect(page.locator("#admin-sec-crm")).toHaveClass(/active/);
    await expect(shownTabs(page)).toHaveText([
      "My Leads & Follow-Ups",
      "My Approval Requests",
      "Partner Outlets (Directory)",
      "Receipt Approvals",
    ]);
    await expect(page.locator("#btn-desktop-admin-reset")).toBeHidden();
    // Clears earlier notices, such as those from signing in and out, so the exact list below
    // counts only what the next click causes.
    await page.evaluate(() => document.getElementById("toast-container")?.replaceChildren());
    // Clicks through the DOM because the tab is hidden for this role, and an ordinary Playwright
    // click would wait for it to become visible. This reaches the handler's own role check.
    await page.evaluate(() => document.getElementById("admin-sidebar-tab-users")?.click());
    await expect(toasts(page)).toHaveText(["🔒 Access restricted to Supervisory and Administrative roles."]);
    await expect(page.locator("#admin-sec-crm")).toHaveClass(/active/);
  });

  test("reset: refused to an administrator, done for the super administrator", async ({ page }) => {
    await openPortal(page);
    await signInAs(page, "admin");
    await expect(page.locator("#btn-admin-reset-data")).toBeHidden();
    // The button is hidden, so the click is sent by script. Hiding alone is not the rule under
    // test; the action has to refuse as well.
    await page.evaluate(() => document.getElementById("btn-admin-reset-data")?.click());
    await expect(toasts(page).last()).toHaveText(
      "🔒 System Reset is strictly restricted to the Super Administrator master account.",
    );

    // Stays in force for the rest of the test and accepts each question that comes up, at sign-out
    // as well as at the reset.
    page.on("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await signInAs(page, "super_admin");
    // A change since the seed, which the reset takes back.
    // (The accounts stay: the reset is checked against the super administrator's stored account.)
    await page.evaluate(() => {
      // Keeps only the super administrator's accounts, so that the reset has something visible to
      // restore.
      const users = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as { role?: string }[];
      localStorage.setItem("kelmora_users", JSON.stringify(users.filter((u) => u.role === "super_admin")));
    });
    await page.getByRole("button", { name: "🔄 Reset Kelmora Defaults" }).click();
    await expect(toasts(page).last()).toHaveText("✅ All data restored to Kelmora defaults");
    const users = await page.evaluate(() => JSON.parse(localStorage.getItem("kelmora_users") ?? "[]").length);
    // The number of accounts is back to that of the seed, so the removed ones have returned.
    expect(users).toBe(Object.keys(AUTH_ACCOUNTS).length);
    await page.reload();
    // The reset must not end the session: after a reload the same user is still in.
    await expect(page.locator("#admin-desktop-role-badge")).toHaveText("👑 Super Admin");
  });
});

test("a default build's portal scripts hold no seeded password", async ({ page, request }) => {
  await page.goto("/admin.html");
  // Scripts are gathered from two sources. The page's markup gives those named in src or href, and
  // the browser's resource list adds those loaded by other scripts.
  const html = await (await request.get("/admin.html")).text();
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  // Without this check an empty list would let the test pass with no script examined.
  expect(scripts.length).toBeGreaterThan(0);
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
  // The set removes paths found by both routes, so each script is fetched once.
  const paths = new Set([...scripts, ...loaded.filter((path) => path.endsWith(".js"))]);
  for (const path of paths) {
    const code = await (await request.get(path)).text();
    for (const password of Object.values(SEED_ACCOUNT_PASSWORDS)) expect(code).not.toContain(password);
  }
});

test.describe("the member page's console layout", () => {
  // Plants a session for the account and opens the member page, returning once the console layout
  // is visible. No form is used, so there is no welcome notice to reckon with.
  async function openAs(page: Page, key: "staff" | "manager", width = 1280, height = 800) {
    const { passwordHash: _digest, ...user } = AUTH_ACCOUNTS[key];
    await page.setViewportSize({ width, height });
    // An init script runs before the page's own scripts on every load, so start-up already finds
    // the session.
    await page.addInitScript((sessionUser) => {
      // The mark in sessionStorage outlives reloads in the same tab. Without it, any later load
      // would write the session back and undo a sign-out.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const now = Date.now();
      const session = { token: "kls_test", user: sessionUser, expiresAt: now + 86_400_000, createdAt: now };
      localStorage.setItem("kelmora_session", JSON.stringify(session));
    }, user);
    await page.goto("/");
    await expect(page.locator("#app-admin-desktop")).toBeVisible();
  }

  test("a staff account gets the same console with the staff workspace", async ({ page }) => {
    await openAs(page, "staff");
    await expect(page.locator("#app-customer-vendor")).toBeHidden();
    await expect(page.locator("#admin-desktop-role-badge")).toHaveText("🛡️ Staff Officer");
    await expect(page.locator("#admin-header-portal-label")).toHaveText("STAFF CRM & OPERATIONS WORKSPACE");
    await expect(page.locator("#admin-panel-title")).toHaveText("Kelmora Staff CRM & Operations Workspace");
    await expect(shownTabs(page)).toHaveText([
      "My Leads & Follow-Ups",
      "My Approval Requests",
      "Partner Outlets (Directory)",
      "Receipt Approvals",
    ]);
    // Both the section and its tab button have to be marked active; the visible tab list alone
    // would not show that switching works.
    await page.locator("#admin-sidebar-tab-stores").click();
    await expect(page.locator("#admin-sec-stores")).toHaveClass(/active/);
    await expect(page.locator("#admin-sidebar-tab-stores")).toHaveClass(/active/);
  });

  test("a manager sees the member page's nine tabs, and signing out returns to the member layout", async ({
    page,
  }) => {
    await openAs(page, "manager");
    // The list is exact in number and order. The same role sees twelve tabs on the portal but nine
    // here.
    await expect(shownTabs(page)).toHaveText([
      "Leads & Follow-Ups CRM",
      "Approvals Center",
      "Categories CRUD",
      "Partner Outlets CRUD",
      "Vouchers & Offers",
      "Receipt Approvals",
      "Vendor Verification",
      "Staff Accounts Management",
      "Platform Overview",
    ]);
    // A count of zero means the section is not in the page at all, which is more than being
    // hidden.
    await expect(page.locator("#admin-sec-analytics")).toHaveCount(0);
    // No dialog listener is set here, and Playwright dismisses unattended dialogs, so this
    // sign-out has to work without an accepted question.
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await expect(page.locator("#app-customer-vendor")).toBeVisible();
    await expect(page.locator("#app-admin-desktop")).toBeHidden();
  });
});

test("a staff officer's portal header offers no member-app link and says where data is kept", async ({
  page,
}) => {
  await openPortal(page);
  await signInAs(page, "staff");
  // Needed before the two counts of zero, which would pass at once on a page whose header has not
  // been shown yet.
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
  await expect(page.getByRole("link", { name: "📱 Member App ↗" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "🔑 Login As" })).toHaveCount(0);
  await expect(page.locator("#admin-sync-pill")).toHaveText("Saved in this browser");
});

test("signing out in one tab shows the sign-in screen in the other, without a reload", async ({
  context,
}) => {
  // Both tabs belong to one context and so share localStorage. That is why the second one opens on
  // the dashboard without signing in.
  const first = await context.newPage();
  await openPortal(first);
  await signInAs(first, "manager");
  await expect(first.locator("#admin-portal-dashboard")).toBeVisible();
  const second = await context.newPage();
  await openPortal(second);
  await expect(second.locator("#admin-portal-dashboard")).toBeVisible();
  await second.locator("#admin-sidebar-tab-users").click();
  // Opens a dialog in the second tab on purpose: it must close too when the session ends
  // elsewhere, and not stay above the sign-in screen.
  await second.getByRole("button", { name: "➕ Add New Account" }).click();
  await expect(second.locator("#modal-admin-user")).toBeVisible();
  let reloaded = false;
  // Attached after the tab has finished loading, so only a later load can set the flag. It stays
  // false if the change of screen happens in the running page.
  second.on("load", () => {
    reloaded = true;
  });

  first.once("dialog", (dialog) => void dialog.accept());
  await first.getByRole("button", { name: "🚪 Sign Out" }).click();
  await expect(first.locator("#admin-portal-login")).toBeVisible();

  await expect(second.locator("#admin-portal-login")).toBeVisible();
  await expect(second.locator("#admin-portal-dashboard")).toBeHidden();
  await expect(second.locator("#modal-admin-user")).toBeHidden();
  await expect(toasts(second).last()).toContainText("Signed out of Enterprise Management Console");
  expect(reloaded).toBe(false);
});

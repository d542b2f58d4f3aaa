/*
 * Drives the sign-in, sign-up and vendor re-application flows in a real browser and checks both
 * what the page shows and what it leaves in localStorage. Accounts are seeded and mail requests
 * are intercepted before the page is opened, because the page must find both in place when it
 * starts. Each test then works through visible controls, except the screenshot test, which calls
 * the page's global functions directly to reach every screen quickly. Reads of the stored session
 * or accounts follow an awaited toast, view or dialog, since those reads are taken once and do not
 * retry.
 */
import { createHash } from "node:crypto";
import type { Page, Route } from "@playwright/test";
import { animationsFinished, expect, seedStorageOnce, test } from "./fixtures.ts";

/**
 * Seeded accounts carry this hex digest as passwordHash. Signing in with the plain password
 * succeeds only while the page derives the same string from what is typed.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");
type Fields = Record<string, unknown>;

const APPLICANT_PASSWORD = "Shop@2026";
/**
 * A customer who also holds a rejected vendor application. The profile has no pincode, description
 * or phone, which decides what the re-apply test must type and what it can expect to be carried
 * over.
 */
const APPLICANT: Fields = {
  id: "USR-CUS-71",
  role: "customer",
  roles: ["customer", "vendor"],
  currentRole: "customer",
  hasCustomerRole: true,
  name: "Kiran Bhatia",
  email: "kiran.bhatia@example.test",
  phone: "9811122233",
  city: "Ballabgarh",
  passwordHash: sha256(APPLICANT_PASSWORD),
  status: "active",
  avatar: "🙂",
  planType: "single",
  walletAvailable: 100,
  walletMaturing: 0,
  savings: 0,
  permissions: {},
  vendorProfile: {
    storeId: "VND-00001",
    businessName: "Bhatia Books",
    category: "Book Stores",
    subcategory: "School Books",
    address: "Shop 4, Sector 3 Market",
    gstin: "06ABCDE1234F1Z5",
    discountOffered: "10% OFF",
    status: "rejected",
    rejectionReason: "GSTIN could not be verified.",
  },
};

// The stored list counts as current only with the two seeded vendor accounts in it.
const seededVendor = (id: string, status: string): Fields => ({
  id,
  role: "vendor",
  roles: ["customer", "vendor"],
  name: `Vendor ${id}`,
  email: `${id.toLowerCase()}@example.test`,
  passwordHash: sha256("not-used"),
  status: "active",
  vendorProfile: { status },
});

async function seedAccounts(page: Page, accounts: Fields[]): Promise<void> {
  // The whole list goes in as one JSON string under the key that storedUsers reads back, so the
  // call has to come before open.
  await seedStorageOnce(page, { kelmora_users: JSON.stringify(accounts) });
}

/** Answers the mail relay locally and counts what reaches it. */
async function fakeRelay(page: Page): Promise<string[]> {
  // The array is returned while still empty and the route handler keeps filling it, so a caller
  // must poll its length rather than read it once.
  const subjects: string[] = [];
  await page.route("**/api/send-email", async (route: Route) => {
    // A request without a body or subject still adds an empty string, which keeps the count equal
    // to the number of requests.
    subjects.push(String(route.request().postDataJSON()?.subject ?? ""));
    await route.fulfill({ status: 200, contentType: "application/json", body: '{"success":true}' });
  });
  return subjects;
}

async function open(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  // Navigation can finish before the page has published its functions on window. Waiting for
  // loginUser keeps a test from clicking or calling something that is not wired up yet.
  await expect.poll(() => page.evaluate(() => "loginUser" in window)).toBe(true);
}

/**
 * Assertions on a single element fail when a locator matches several, so each toHaveId check on
 * this also proves that exactly one view is active.
 */
const activeView = (page: Page) => page.locator(".view-panel.active");
/**
 * Earlier toasts may still be on screen when a new one arrives, hence the last() in the checks.
 */
const toasts = (page: Page) => page.locator("#toast-container .toast");
/**
 * Gives null when nobody is signed in, because a missing key is parsed as the text "null".
 */
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("kelmora_session") ?? "null"));
const storedUsers = (page: Page): Promise<Fields[]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem("kelmora_users") ?? "[]"));

test("a visitor signs up as a customer, signs out and signs in again with the mobile number", async ({
  page,
}) => {
  // The route has to exist before the first navigation, or a mail request could leave for the real
  // address.
  const relayed = await fakeRelay(page);
  await open(page);

  await page.getByRole("button", { name: "✨ Sign Up" }).click();
  const dialog = page.locator("#modal-auth");
  await expect(dialog).toHaveClass(/active/);
  // The login page and this dialog hold similar forms, so fields are looked up inside one pane.
  // The exact option matters too: without it a label matches as a substring.
  const signUp = page.locator("#modal-auth-pane-signup");
  await expect(signUp).toBeVisible();
  await expect(page.locator("#auth-dialog-title")).toHaveText("Create Your Account");
  await signUp.getByLabel("Full Name *").fill("Asha Verma");
  // Typed with a space on purpose: "98765 43210" must be stored as 9876543210, the form used to
  // sign in below. The mixed-case email is likewise expected in lower case.
  await signUp.getByLabel("Mobile Number *", { exact: true }).fill("98765 43210");
  await signUp.getByLabel("City *", { exact: true }).fill("Sector 21, Faridabad");
  await signUp.getByLabel("Email Address *", { exact: true }).fill("Asha.Verma@Example.test");
  await signUp.getByLabel("Password (Min 6 chars) *", { exact: true }).fill("Savings#1");
  await signUp.getByLabel("Confirm Password *", { exact: true }).fill("Savings#1");
  await signUp.locator("#modal-reg-terms").check();
  await signUp.getByRole("button", { name: "✨ Create Account" }).click();

  await expect(activeView(page)).toHaveId("view-pass");
  await expect(dialog).not.toHaveClass(/active/);
  await expect(toasts(page).last()).toHaveText(
    "🎉 Welcome to Kelmora, Asha Verma! Your membership pass is active.",
  );
  await expect(page.locator("#header-auth-row")).toBeVisible();
  // Read once, without polling. The welcome toast awaited above is what shows that sign-up has
  // finished.
  const session = await storedSession(page);
  expect(session.user).toMatchObject({
    name: "Asha Verma",
    email: "asha.verma@example.test",
    phone: "9876543210",
  });
  // The session is a copy of the account that must leave the password digest out.
  expect(session.user).not.toHaveProperty("passwordHash");
  // A session lasts 30 days: 30 × 86,400,000 ms = 2,592,000,000 ms between the two timestamps.
  expect(session.expiresAt - session.createdAt).toBe(30 * 86_400_000);
  // Sign-up sends two mails. They may go out after the view has changed, so the count is polled.
  await expect.poll(() => relayed.length).toBe(2);

  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(activeView(page)).toHaveId("view-outlets");
  await expect(page.locator("#header-guest-row")).toBeVisible();

  await page.getByRole("button", { name: "🔑 Log In" }).click();
  const signIn = page.locator("#modal-auth-pane-signin");
  // The surrounding spaces check that the identifier is trimmed before it is compared with the
  // stored mobile number.
  await signIn.getByLabel("Email Address or Mobile Number *").fill(" 9876543210 ");
  await signIn.getByLabel("Password *", { exact: true }).fill("Savings#1");
  await signIn.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();

  await expect(activeView(page)).toHaveId("view-pass");
  await expect(toasts(page).last()).toHaveText("👋 Welcome back, Asha Verma!");
  expect((await storedSession(page)).user.email).toBe("asha.verma@example.test");
});

test("a rejected applicant re-applies from the role dialog and sees the pending status", async ({ page }) => {
  // The returned subjects are not needed here; the call only keeps the application's mail off the
  // network.
  await fakeRelay(page);
  await seedAccounts(page, [
    APPLICANT,
    seededVendor("USR-VND-01", "approved"),
    seededVendor("USR-VND-02", "pending"),
  ]);
  // The tab parameter opens the full-page login view, so the pane used below is auth-pane-signin
  // and not its modal counterpart.
  await open(page, "/?tab=login");

  const view = page.locator("#auth-pane-signin");
  await view.getByLabel("Email Address or Mobile Number *").fill("kiran.bhatia@example.test");
  await view.getByLabel("Password *", { exact: true }).fill(APPLICANT_PASSWORD);
  await view.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
  await expect(activeView(page)).toHaveId("view-pass");

  await page.locator("#btn-header-switch-role").click();
  const roles = page.locator("#modal-role-select");
  await expect(roles).toHaveClass(/active/);
  await expect(page.locator("#role-select-vendor-status-tag")).toHaveText("REJECTED");
  // Choosing the vendor role with a rejected profile does not switch roles. It replaces the role
  // dialog with the application status.
  await page.locator("#role-select-card-vendor").click();

  const status = page.locator("#modal-vendor-status");
  await expect(status).toHaveClass(/active/);
  await expect(roles).not.toHaveClass(/active/);
  await expect(page.locator("#vstatus-pill")).toHaveText("❌ APPLICATION REJECTED");
  // The note comes from rejectionReason in the seeded profile.
  await expect(page.locator("#vstatus-admin-notes")).toHaveText("GSTIN could not be verified.");
  await status.getByRole("button", { name: "🔄 Re-apply as Vendor Partner" }).click();

  const form = page.locator("#modal-vendor-register");
  await expect(form).toHaveClass(/active/);
  // The form opens prefilled: the contact person from the account's name, the business name and
  // category from the old profile. Only the GSTIN, which changes, and the fields the profile lacks
  // are typed below.
  await expect(form.getByLabel("Contact Person *")).toHaveValue("Kiran Bhatia");
  await expect(form.getByLabel("Business / Store Name *")).toHaveValue("Bhatia Books");
  await expect(form.getByLabel("Primary Category *")).toHaveValue("Book Stores");
  await form.getByLabel("GSTIN / Trade PAN *").fill("06ZYXWV9876Q1Z2");
  await form.getByLabel("Pincode *").fill("121004");
  await form.getByLabel("Business Description *").fill("School books and stationery");
  await form.locator("#vapp-terms").check();
  await form.getByRole("button", { name: "🚀 Submit Application for Verification" }).click();

  await expect(form).not.toHaveClass(/active/);
  await expect(status).toHaveClass(/active/);
  await expect(page.locator("#vstatus-pill")).toHaveText("⏳ PENDING ADMIN VERIFICATION");
  await expect(page.locator("#vstatus-admin-notes")).toHaveText(
    "Application submitted online. Pending review.",
  );
  await expect(toasts(page).last()).toHaveText(
    "🎉 Vendor application submitted! Status: Pending Admin Verification.",
  );

  const stored = (await storedUsers(page)).find((account) => account.id === "USR-CUS-71") as Fields;
  // Re-applying must update the existing account in place. A lost or changed digest would lock the
  // applicant out.
  expect(stored.passwordHash).toBe(APPLICANT.passwordHash);
  // No phone was typed and the old profile had none, so 9811122233 can only have come from the
  // account itself.
  expect(stored.vendorProfile).toMatchObject({
    status: "pending",
    gstin: "06ZYXWV9876Q1Z2",
    phone: "9811122233",
  });
  // toMatchObject ignores extra properties, so a leftover rejection reason needs its own check.
  expect(stored.vendorProfile).not.toHaveProperty("rejectionReason");

  await status.getByRole("button", { name: "👤 Continue to Customer Dashboard" }).click();
  await expect(status).not.toHaveClass(/active/);
  await expect(activeView(page)).toHaveId("view-pass");
});

test("the forgotten-password pane says no recovery runs, names customer care and returns to sign-in", async ({
  page,
}) => {
  await open(page, "/?tab=login");
  await page.locator("#view-login").getByRole("button", { name: "Forgot Password?" }).click();
  await expect(page.locator("#auth-pane-forgot")).toBeVisible();
  await expect(page.locator("#auth-pane-signin")).toBeHidden();

  // Several inputs share this label. Combining it with the id picks one and also proves that the
  // label belongs to that input.
  await page
    .getByLabel("Email Address or Mobile Number *")
    .and(page.locator("#page-forgot-identifier"))
    .fill("  someone@example.test ");
  await page.getByRole("button", { name: "🔑 Get Help Signing In" }).click();
  await expect(toasts(page).last()).toHaveText(
    "ℹ️ Password recovery is not available in this version, so nothing was sent. Please call customer care at +91 90000 00000 to regain access to your account.",
  );
  await expect(page.locator("#auth-pane-signin")).toBeVisible();
  await expect(page.locator("#auth-pane-forgot")).toBeHidden();
});

/** Calls one of the page's published actions, as its markup does. */
function callAction(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The callback runs inside the browser and cannot see variables of this process, so the function
  // name and its arguments travel as one serialisable pair. A promise returned by the action is
  // awaited before evaluate resolves.
  return page.evaluate(
    ([action, values]) =>
      (window as unknown as Record<string, (...given: unknown[]) => unknown>)[action as string](
        ...(values as unknown[]),
      ),
    [name, args] as const,
  );
}

test("screens of the sign-in flows in the three themes", async ({ page }) => {
  await seedAccounts(page, [
    APPLICANT,
    seededVendor("USR-VND-01", "approved"),
    seededVendor("USR-VND-02", "pending"),
  ]);
  await open(page, "/?tab=login");
  // Each entry pairs the name used for the image file with the steps that bring that screen up.
  const guestScreens: Array<[string, () => Promise<unknown>]> = [
    ["view-login", () => callAction(page, "switchAuthPageTab", "signin")],
    ["view-login-signup", () => callAction(page, "switchAuthPageTab", "signup")],
    ["view-login-forgot", () => callAction(page, "switchAuthPageTab", "forgot")],
    ["modal-auth", () => callAction(page, "openLoginModal")],
    [
      "modal-auth-vendor-signup",
      async () => {
        // The dialog is opened first and the vendor role chosen second, so the picture shows the
        // vendor variant of the form.
        await callAction(page, "openRegisterModal");
        await callAction(page, "selectRegRole", "vendor");
      },
    ],
    ["modal-forgot-password", () => callAction(page, "openForgotPasswordModal")],
  ];
  const memberScreens: Array<[string, () => Promise<unknown>]> = [
    ["modal-role-select", () => callAction(page, "openRoleSwitchModal")],
    ["modal-vendor-status", () => callAction(page, "openVendorStatusModal")],
    ["modal-vendor-register", () => callAction(page, "openVendorRegisterModal")],
  ];
  // Takes every given screen in each theme: 6 guest screens give 18 images and 3 member screens
  // give 9.
  const shoot = async (screens: Array<[string, () => Promise<unknown>]>) => {
    for (const theme of ["midnight", "neon", "royal"]) {
      await callAction(page, "setTheme", theme, false);
      for (const [name, show] of screens) {
        // Screens are opened by direct calls, so nothing closes the previous dialog. Without this
        // it would stay on top of the next picture.
        await page.evaluate(() => {
          for (const dialog of document.querySelectorAll(".modal-overlay")) dialog.classList.remove("active");
        });
        await show();
        // A picture taken during a transition would show a half-faded dialog.
        await animationsFinished(page);
        // Kept with the test results (ignored by git), to be looked at, not compared.
        await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`) });
      }
    }
  };
  await shoot(guestScreens);
  // Guest screens come first, while no session exists. Signing in through the page's own function
  // then gives the member dialogs an account with a vendor profile to show.
  await callAction(
    page,
    "loginUser",
    APPLICANT.email,
    APPLICANT_PASSWORD,
    true,
    "page-auth-error-msg",
    "customer",
  );
  await shoot(memberScreens);
});

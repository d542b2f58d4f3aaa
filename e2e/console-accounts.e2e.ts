/*
 * Drives the console's account, vendor and receipt tabs in a browser and checks both what is shown
 * and what ends up in localStorage. Apart from the receipt test, each test signs in through
 * signInToPortal with a seeded role, picks tabs by their sidebar id and acts in table rows and
 * dialogs. Results are judged by toasts and rows, or by the record read back from the
 * kelmora_users and kelmora_transactions keys where the screen cannot prove them. The receipt test
 * plants its own session, as its two tabs must share one browser context. The last test takes
 * pictures and compares none.
 */
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { DEMO_MEMBER_NAME } from "../client/data/member-seeds.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { storedCustomer } from "../test/support/stored-accounts.ts";
import { expect, test } from "./fixtures.ts";
import { makePng } from "./png-fixture.ts";
import { signInToPortal } from "./portal-steps.ts";

/**
 * Several toasts can be on screen at once, so callers take .last() to read the newest one.
 */
const toasts = (page: Page) => page.locator("#toast-container .toast");
const sidebarTab = (page: Page, tab: string) => page.locator(`#admin-sidebar-tab-${tab}`);

/**
 * Signs in with typed credentials rather than a seeded role, so it also works for an account made
 * during the test. It does not navigate: the portal's sign-in form must already be showing. It
 * returns once the dashboard is visible, so callers can go straight on.
 */
async function portalSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel("Work Email Address or Mobile *").fill(identifier);
  // Labels match by case-insensitive substring unless exact is set; another control whose label
  // contains this text would make the locator ambiguous and fail the fill.
  await page.getByLabel("Password *", { exact: true }).fill(password);
  await page.locator("#btn-portal-submit").click();
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
}

async function portalSignOut(page: Page): Promise<void> {
  // The listener has to be in place before the click: Playwright dismisses a dialog that nobody
  // handles, which would cancel the sign-out. Using once keeps it from answering later dialogs
  // too.
  page.once("dialog", (dialog) => dialog.accept());
  await page.getByRole("button", { name: "🚪 Sign Out" }).click();
  await expect(page.locator("#admin-portal-login")).toBeVisible();
}

test("a manager creates a staff account, which then signs in on the portal", async ({ page }) => {
  await signInToPortal(page, "manager");
  await sidebarTab(page, "users").click();
  await page.getByRole("button", { name: "➕ Add New Account" }).click();

  const dialog = page.locator("#modal-admin-user");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("#modal-user-title")).toHaveText("➕ Create New Staff Account");
  await expect(dialog.locator("#modal-user-manager-notice")).toBeVisible();
  // The box must start empty, so the password that works at the end of the test is the one typed
  // here.
  await expect(dialog.getByLabel("Login Password *")).toHaveValue("");
  await dialog.getByLabel("Full Name *").fill("Tarun Goel");
  await dialog.getByLabel("Mobile Number *").fill("+91 55501 00321");
  await dialog.getByLabel("Email Address").fill("tarun.goel@kelmora.example");
  await dialog.getByLabel("Login Password *").fill("Tarun@Pass1");
  await dialog.getByRole("button", { name: "💾 Save Account Profile" }).click();

  await expect(dialog).toBeHidden();
  // No role is picked in the dialog, so Staff Officer is what a manager's new account gets by
  // default.
  await expect(toasts(page).last()).toContainText('New 🛡️ Staff Officer account "Tarun Goel" created!');
  // The email address picks out the row, as it is unique to the new account while a role or a name
  // could appear in other rows.
  const row = page.locator("#admin-users-tbody tr", { hasText: "tarun.goel@kelmora.example" });
  await expect(row).toContainText("🛡️ Staff Officer");
  await expect(row.getByRole("button", { name: "✏️ Edit" })).toBeVisible();

  // Signing in with the new credentials shows that the password was stored in a form the sign-in
  // accepts; the table row alone would not prove that.
  await portalSignOut(page);
  await portalSignIn(page, "tarun.goel@kelmora.example", "Tarun@Pass1");
  await expect(page.locator("#admin-desktop-name")).toHaveText("Tarun Goel");
  await expect(page.locator("#admin-desktop-role-badge")).toHaveText("🛡️ Staff Officer");
});

test("an administrator gives a staff account a photo, stored scaled down; a text file is refused", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await sidebarTab(page, "users").click();
  const row = page.locator("#admin-users-tbody tr", { hasText: "ID: USR-STF-02" });
  await row.getByRole("button", { name: "✏️ Edit" }).click();
  const dialog = page.locator("#modal-admin-user");
  const chooser = dialog.getByLabel("Profile Photo *");

  // The file is built in memory, so no fixture is needed on disk. After the refusal the fallback
  // must still show, and the same open dialog must accept a proper picture next.
  await chooser.setInputFiles({
    name: "notes.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("not a photo"),
  });
  await expect(toasts(page).last()).toContainText("Please choose an image file");
  await expect(dialog.locator("#modal-user-photo-fallback")).toBeVisible();

  // Larger than the stored size on both sides, so the scaling has to happen.
  await chooser.setInputFiles({ name: "portrait.png", mimeType: "image/png", buffer: makePng(1600, 1200) });
  await expect(dialog.locator("#modal-user-photo-preview")).toBeVisible();
  await dialog.getByRole("button", { name: "💾 Save Account Profile" }).click();
  await expect(dialog).toBeHidden();

  // The callback runs in the browser and can use nothing from the test's scope. Reading after the
  // dialog has closed makes sure the save has gone through.
  const photo = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("kelmora_users") ?? "[]").find(
        (a: { id: string }) => a.id === "USR-STF-02",
      )?.photoUrl as string,
  );
  // A PNG went in and a JPEG data URL is stored, so the picture is re-encoded and not kept as
  // uploaded.
  expect(photo.startsWith("data:image/jpeg")).toBe(true);
  // Measures the stored picture itself, not the preview. Without waiting for decode() the natural
  // sizes could still read 0.
  const size = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, photo);
  // The longer side comes down to 512: 1600 × 0.32 = 512 and 1200 × 0.32 = 384, which keeps the
  // 4:3 shape.
  expect(size).toEqual([512, 384]);
});

/**
 * Reads one account from the page's storage, or undefined when the key or the id is absent. The id
 * is handed over as an argument because the callback cannot see the test's variables. The result
 * is a serialised copy, so a snapshot taken earlier does not change with a later save.
 */
const storedAccount = (page: Page, id: string) =>
  page.evaluate(
    (accountId) =>
      JSON.parse(localStorage.getItem("kelmora_users") ?? "[]").find(
        (account: { id: string }) => account.id === accountId,
      ),
    id,
  );

test("an administrator edits only a member's City: every other stored field stays as it was", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await sidebarTab(page, "users").click();
  const row = page.locator("#admin-users-tbody tr", { hasText: "ID: USR-SGL-03" });
  // No row offers "Login As": no page has an account switch behind it.
  await expect(page.locator("#admin-users-tbody tr").first()).toBeVisible();
  // The wait for a first row matters here: a count of 0 would also pass while the table is still
  // empty.
  await expect(page.getByRole("button", { name: "🔑 Login As" })).toHaveCount(0);
  // Taken before the dialog opens, so anything the form adds or alters on saving shows up in the
  // comparison at the end.
  const before = await storedAccount(page, "USR-SGL-03");

  await row.getByRole("button", { name: "✏️ Edit" }).click();
  const dialog = page.locator("#modal-admin-user");
  await expect(dialog).toBeVisible();
  // Nothing stored for these: the boxes are empty, the sample shows only as a hint.
  await expect(dialog.getByLabel("Emergency Contact")).toHaveValue("");
  await expect(dialog.getByLabel("PIN Code")).toHaveAttribute("placeholder", "e.g. 121002");
  await dialog.getByLabel("City").fill("Pune");
  await dialog.getByRole("button", { name: "💾 Save Account Profile" }).click();
  await expect(dialog).toBeHidden();
  await expect(toasts(page).last()).toContainText("updated successfully!");
  await expect(row).toContainText("📍 Pune");
  // Compares the whole record, not just the city. A sample hint saved as if it were a value, such
  // as the PIN code's, would appear as an extra field and fail here.
  expect(await storedAccount(page, "USR-SGL-03")).toEqual({ ...before, city: "Pune" });
});

test("an administrator approves a vendor application and the member's vendor view opens", async ({
  page,
}) => {
  const business = AUTH_ACCOUNTS.vendor_pending.vendorProfile?.businessName ?? "";
  await signInToPortal(page, "admin");
  await sidebarTab(page, "vendor-verification").click();
  // One application is pending at the start. That is why approving it must both empty the pending
  // list and hide this badge.
  await expect(page.locator("#admin-desktop-pending-badge")).toHaveText("1");
  await page.getByRole("button", { name: /⏳ Pending/ }).click();
  const row = page.locator("#admin-vendor-apps-tbody tr", { hasText: business });
  await expect(row).toContainText("⏳ PENDING");
  await row.getByRole("button", { name: "✅ Approve" }).click();
  await expect(toasts(page).last()).toContainText(`Vendor "${business}" has been APPROVED!`);
  // The list is still filtered by pending after the approval, so the approved row drops out and
  // the empty message takes its place.
  await expect(page.locator("#admin-vendor-apps-tbody")).toHaveText(
    'No vendor applications matching filter "pending".',
  );
  await expect(page.locator("#admin-desktop-pending-badge")).toBeHidden();
  await portalSignOut(page);

  // The same browser context moves on to the member page, so whatever the portal stored is there
  // when the vendor signs in.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/?tab=login");
  // The member page also has a sign-in dialog with the same labels, so the fields are looked up
  // inside this pane.
  const signIn = page.locator("#auth-pane-signin");
  await signIn
    .getByLabel("Email Address or Mobile Number *")
    .fill(SEED_ACCOUNT_SETTINGS.vendor_pending.email);
  await signIn.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.vendor_pending);
  await signIn.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
  // A vendor lands on the pass view after signing in; the vendor view has to be opened through the
  // role switch, whose card carries the approval status.
  await expect(page.locator(".view-panel.active")).toHaveId("view-pass");
  await page.locator("#btn-header-switch-role").click();
  await expect(page.locator("#role-select-vendor-status-tag")).toHaveText("VERIFIED PARTNER");
  await page.locator("#role-select-card-vendor").click();
  await expect(page.locator(".view-panel.active")).toHaveId("view-vendor");
  await expect(page.locator("#vendor-dash-store-name")).toHaveText(business);
  await expect(page.locator("#vendor-dash-status-badge")).toHaveText("✅ VERIFIED PARTNER");
});

// Both tabs load the receipt as pending before either one approves it. They share localStorage but
// not their windows, so the second approval has to be refused on the stored state and not on what
// its own screen shows.
test("a receipt approved from two open consoles credits once", async ({ context }) => {
  // The session's user must not carry the password digest, so it is split off here.
  const { passwordHash: _digest, ...staff } = AUTH_ACCOUNTS.staff;
  // Runs in every page of the context before the page's own scripts, so the session is there at
  // start-up and the hook below is in place before anything publishes to it.
  await context.addInitScript((sessionUser) => {
    const now = Date.now();
    // Keeps the session the first tab planted when the second tab opens. Its 86,400,000 ms are 24
    // hours, so it cannot run out during the test.
    if (!localStorage.getItem("kelmora_session")) {
      const session = { token: "kls_test", user: sessionUser, expiresAt: now + 86_400_000, createdAt: now };
      localStorage.setItem("kelmora_session", JSON.stringify(session));
    }
    // Counts every call of the member page's receipt hook, whoever publishes it.
    const calls: string[] = [];
    let published: ((record: { id: string }) => void) | undefined;
    Object.defineProperty(window, "__receiptHookCalls", { value: calls });
    Object.defineProperty(window, "onReceiptApproved", {
      configurable: true,
      // Hands out a recording wrapper, even before a hook is published; the optional call then
      // does nothing beyond the record.
      get: () => (record: { id: string }) => {
        calls.push(record.id);
        published?.(record);
      },
      // The page's assignment ends up here instead of replacing the wrapper, so its calls are
      // recorded and still reach the real hook.
      set: (hook) => {
        published = hook;
      },
    });
  }, staff);

  // Returns once the receipt is shown as pending, which proves that the tab has loaded the state
  // from before the approval.
  const openReceipts = async () => {
    const tab = await context.newPage();
    await tab.setViewportSize({ width: 1280, height: 800 });
    await tab.goto("/");
    await tab.locator("#admin-sidebar-tab-receipts").click();
    await expect(tab.locator("#admin-receipts-tbody tr", { hasText: "TXN-88501" })).toContainText(
      "PENDING VERIFICATION",
    );
    return tab;
  };
  const first = await openReceipts();
  // The member the seeded receipt names joins the accounts the page stored at its start.
  await first.evaluate(
    (member) => {
      const users = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]");
      localStorage.setItem("kelmora_users", JSON.stringify([...users, member]));
    },
    storedCustomer("USR-CUS-0501", { name: DEMO_MEMBER_NAME, points: 200, savings: 10 }),
  );
  // Opened after the member was added but before any approval, so this tab starts with the member
  // stored and the receipt pending.
  const second = await openReceipts();
  const approve = (tab: Page) =>
    tab
      .locator("#admin-receipts-tbody tr", { hasText: "TXN-88501" })
      .getByRole("button", { name: "✅ Approve" });

  await approve(first).click();
  await expect(toasts(first).last()).toContainText("✅ Receipt TXN-88501 approved!");
  // This tab still offers the button after the first approval; the refusal comes at the moment of
  // the click.
  await approve(second).click();
  await expect(toasts(second).last()).toContainText("Receipt TXN-88501 is already approved");

  const hookCalls = (tab: Page) =>
    tab.evaluate(() => (window as unknown as { __receiptHookCalls: string[] }).__receiptHookCalls);
  // Each tab keeps its own list of calls, so the two are joined. A single id means the refused
  // approval never reached the hook.
  expect([...(await hookCalls(first)), ...(await hookCalls(second))]).toEqual(["TXN-88501"]);
  const stored = await first.evaluate(() =>
    JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]").find(
      (t: { id: string }) => t.id === "TXN-88501",
    ),
  );
  expect(stored.status).toBe("Verified");
  const member = await first.evaluate(() =>
    JSON.parse(localStorage.getItem("kelmora_users") ?? "[]").find(
      (account: { id: string }) => account.id === "USR-CUS-0501",
    ),
  );
  // The seeded receipt earns 66 points and saved ₹248: added once.
  expect(member).toMatchObject({ points: 266, savings: 258 });
});

test("the accounts tabs in the three themes at 1280×800", async ({ page }) => {
  await signInToPortal(page, "super_admin");
  // Pictures go to the test's own output folder. The theme is part of the name, or the next round
  // would overwrite them.
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  for (const theme of ["midnight", "neon", "royal"]) {
    // Sets the theme on the root element directly, without the page's own switch. Nothing reloads
    // the page inside the loop, so it holds until the next round.
    await page.evaluate((name) => {
      document.documentElement.dataset.theme = name;
    }, theme);
    await sidebarTab(page, "receipts").click();
    await expect(page.locator("#admin-receipts-tbody tr").first()).toBeVisible();
    await shot(`receipts-${theme}`);
    await page.locator("#admin-receipts-tbody .acc-proof-thumb").first().click();
    await shot(`receipt-proof-${theme}`);
    await page.locator("#modal-view-receipt .modal-close-btn").click();
    await page.locator("#admin-receipts-tbody tr").first().getByRole("button", { name: "✏️ Adjust" }).click();
    await shot(`receipt-adjust-${theme}`);
    await page.locator("#modal-edit-receipt .modal-close-btn").click();

    await sidebarTab(page, "users").click();
    await expect(page.locator("#admin-users-tbody tr").first()).toBeVisible();
    await shot(`users-${theme}`);
    await page.getByRole("button", { name: "➕ Add New Account" }).click();
    await shot(`user-dialog-${theme}`);
    await page.locator("#modal-admin-user .btn-modal-cancel").click();

    await sidebarTab(page, "vendor-verification").click();
    await expect(page.locator("#admin-vendor-apps-tbody tr").first()).toBeVisible();
    await shot(`vendors-${theme}`);
    // The dialog is opened for its picture and then cancelled, so the application stays in the
    // list for the next theme.
    await page
      .locator("#admin-vendor-apps-tbody tr")
      .first()
      .getByRole("button", { name: "❌ Reject" })
      .click();
    await shot(`vendor-decision-${theme}`);
    await page.locator("#modal-admin-vendor-action .btn-modal-cancel").click();

    await sidebarTab(page, "overview").click();
    // The dash stands in the tile until its figure is there, so this wait keeps it out of the
    // picture.
    await expect(page.locator("#admin-stat-txns")).not.toHaveText("—");
    await shot(`overview-${theme}`);
  }
});

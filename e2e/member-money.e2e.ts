/*
 * Follows a member's money through the member app, the staff portal and the vendor's counter,
 * which share one browser's localStorage. Accounts, the session and transactions are written there
 * as JSON, the pages are then worked as a user would, and the figures are checked on screen and in
 * some tests in storage too. The two-tab tests open both pages in one context, so a change made in
 * one tab can reach the other.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { passwordDigestSync } from "../client/data/password.ts";
import { expect, seedStorageOnce, storedSessionText, test } from "./fixtures.ts";
import { type AccountFields, approvedVendor, pendingVendor, walletMember } from "./member-accounts.ts";
import { openTab, signInToPortal, signOutOfPortal, toastTexts } from "./portal-steps.ts";

const PASSWORD = "Savings#1";

/**
 * The stored digest belongs to `PASSWORD`, so an account made here can also sign in through the
 * form. `fields` comes last and wins over the defaults.
 */
function account(id: string, fields: AccountFields = {}): AccountFields {
  return walletMember(id, { passwordHash: passwordDigestSync(PASSWORD), ...fields });
}

/**
 * The balances come from `walletMember`: ₹300 available, ₹80 maturing and ₹40 saved. The sums in
 * the tests start from these.
 */
const MEMBER = account("USR-CUS-0427", { name: "Ritika Sharma", email: "ritika@example.test" });
// The two seeded vendor ids keep the stored list current.
const VENDOR = approvedVendor({ passwordHash: passwordDigestSync(PASSWORD) });
const PENDING_VENDOR = pendingVendor({ passwordHash: passwordDigestSync(PASSWORD) });
const OUTLET_ID = "hosp_anvira_superspeciality_hospital_boo";

/**
 * The session text is built from the account without its password digest; `_hash` exists only to
 * take that field out of the rest.
 */
const sessionOf = ({ passwordHash: _hash, ...user }: AccountFields) => storedSessionText(user, "kls_e2e");
/**
 * Reads the account as stored at this moment, without retrying, and gives undefined when the id is
 * not in the list. Await the visible result of an action before calling it.
 */
const storedUser = (page: Page, id: string) =>
  page.evaluate(
    (wanted) =>
      (JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as AccountFields[]).find(
        (user) => user.id === wanted,
      ),
    id,
  );
const started = (page: Page) => expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);

/** Two tabs of one browser, both signed in as `member` and started. */
async function openTwoTabs(context: BrowserContext, member: AccountFields): Promise<[Page, Page]> {
  // Both pages belong to one context and share localStorage, so seeding through the first is
  // enough. The second opens only after the first has started, and finds the same accounts and
  // session.
  const first = await context.newPage();
  await seedStorageOnce(first, {
    kelmora_users: JSON.stringify([member, VENDOR, PENDING_VENDOR]),
    kelmora_session: sessionOf(member),
  });
  await first.goto("/");
  await started(first);
  const second = await context.newPage();
  await second.goto("/");
  await started(second);
  return [first, second];
}

test("a receipt approved in the portal and the birthday bonus are the member's, after a reload too", async ({
  page,
}) => {
  await signInToPortal(page, "staff");
  // The member and the receipt she uploaded join what the portal stored when it started.
  await page.evaluate(
    ({ member, receipt }) => {
      // The lists are extended, not replaced, so that the portal's own accounts and receipts stay
      // in place.
      const users = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]");
      localStorage.setItem("kelmora_users", JSON.stringify([...users, member]));
      const receipts = JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]");
      localStorage.setItem("kelmora_transactions", JSON.stringify([receipt, ...receipts]));
    },
    {
      member: MEMBER,
      receipt: {
        id: "TXN-55501",
        userId: "USR-CUS-0427",
        userName: "Ritika Sharma",
        userTier: "single",
        storeName: "Annapurvi Grocers",
        category: "grocery",
        paymentType: "Store Receipt",
        billAmount: 1650,
        savedAmount: 165,
        pointsEarned: 66,
        date: "Just now",
        createdAt: new Date().toISOString(),
        receiptUrl: "data:image/png;base64,AAAA",
        status: "Pending Verification",
      },
    },
  );
  await openTab(page, "receipts");
  await page
    .locator("#admin-receipts-tbody tr", { hasText: "TXN-55501" })
    .getByRole("button", { name: "✅ Approve" })
    .click();
  await expect(toastTexts(page).last()).toContainText(
    "✅ Receipt TXN-55501 approved! +₹66 wallet cashback credited to Ritika Sharma",
  );
  await signOutOfPortal(page);

  // The steps that follow use the mobile navigation, so the page gets the size of a phone before
  // it loads.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await started(page);
  await page.getByRole("button", { name: "🔑 Log In" }).click();
  const signIn = page.locator("#modal-auth-pane-signin");
  await signIn.getByLabel("Email Address or Mobile Number *").fill("ritika@example.test");
  await signIn.getByLabel("Password *", { exact: true }).fill(PASSWORD);
  await signIn.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
  // 300 available and 80 maturing, then the ₹66 cashback.
  await expect(page.locator("#pass-view-points")).toHaveText("₹446");

  await page.locator('.mobile-nav-btn[data-tab="outlets"]').click();
  await page.locator("#banner-dob-reward").click();
  await page.locator("#input-member-dob").fill("1992-08-14");
  await page.getByRole("button", { name: "🎁 Claim ₹50 Bonus Wallet Cash" }).click();
  // The bonus goes on top of the cashback: 446 + 50 = 496.
  await expect(page.locator("#member-coins-display")).toHaveText("₹496");

  await page.reload();
  await started(page);
  await expect(page.locator("#member-coins-display")).toHaveText("₹496");
  // The approved receipt's `savedAmount` joins the savings: 40 + 165 = 205. The birthday bonus
  // does not count as savings.
  await expect(page.locator("#hero-savings-display")).toHaveText("₹205");
  // A second claim after the reload must be refused from what was stored. The account checked last
  // still has 496 points, not 546.
  await page.locator("#banner-dob-reward").click();
  await expect(toastTexts(page).last()).toHaveText(
    "🎂 You already claimed your ₹50 birthday bonus wallet cash!",
  );
  expect(await storedUser(page, "USR-CUS-0427")).toMatchObject({ points: 496, savings: 205 });
});

test("two tabs of one member cannot spend the same balance twice", async ({ context }) => {
  // ₹120 available: ₹100 paid in each tab would be ₹200.
  const [first, second] = await openTwoTabs(context, { ...MEMBER, walletAvailable: 120 });

  // Fills in the payment but does not send it, so that both tabs can reach this state before
  // either one pays. The ₹100 is within the ₹120 available.
  const openPayment = async (page: Page) => {
    const card = page.locator(`.outlet-card[data-store-id="${OUTLET_ID}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole("button", { name: "Pay at Store" }).click();
    await page.getByLabel("Store Bill Amount (₹) *").fill("500");
    await page.getByLabel("Wallet Cash to Deduct (₹) *").fill("100");
  };
  // Both tabs show ₹120 and have the payment ready.
  await openPayment(first);
  await openPayment(second);
  // This shows that the second tab could have paid. The disabled button further down is then the
  // effect of the first tab's payment.
  await expect(second.locator("#btn-submit-wallet-pay")).toBeEnabled();

  await first.getByRole("button", { name: "🛍️ Confirm & Pay at Store" }).click();
  await expect(first.locator("#wallet-redeem-success-view")).toBeVisible();
  // The other tab follows the stored account without a reload: 20 available plus 80 maturing.
  await expect(second.locator("#member-coins-display")).toHaveText("₹100");

  // and its open payment is refused before it can be sent.
  await expect(second.locator("#wallet-redeem-error-msg")).toHaveText(
    "⚠️ Cannot exceed available matured balance of ₹20. (₹80 is still maturing within the 7-day lock-in).",
  );
  await expect(second.locator("#btn-submit-wallet-pay")).toBeDisabled();
  // Counts the member's transactions in the shared storage, where a payment from either tab would
  // show up.
  const payments = await second.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]") as AccountFields[]).filter(
        (txn) => txn.userId === "USR-CUS-0427",
      ).length,
  );
  expect(payments).toBe(1);
  // 120 − 100 leaves 20 available, and `points` is that plus the 80 still maturing, so 100.
  expect(await storedUser(second, "USR-CUS-0427")).toMatchObject({ walletAvailable: 20, points: 100 });
});

test("the pass shows the Pass ID that the counter finds; the counter's figures survive a reload", async ({
  page,
}) => {
  // The vendor is seeded along with the member because the same browser changes over to that
  // account later, by way of the session alone.
  await seedStorageOnce(page, {
    kelmora_users: JSON.stringify([MEMBER, VENDOR, PENDING_VENDOR]),
    kelmora_session: sessionOf(MEMBER),
  });
  await page.goto("/");
  await started(page);
  await page.locator('.mobile-nav-btn[data-tab="pass"]').click();
  await expect(page.locator("#pass-id-display")).toHaveText("Pass ID: USR-CUS-0427");
  await expect(page.getByRole("img", { name: "QR code of Pass ID USR-CUS-0427" })).toBeVisible();
  await expect(page.locator("#view-pass")).not.toContainText("Refreshes dynamically");
  // The id is read from the screen and not taken from `MEMBER`, so the counter is given exactly
  // what the pass displays. The assertion above has already waited for the text, which
  // `textContent` alone would not do.
  const passId = ((await page.locator("#pass-id-display").textContent()) ?? "").replace("Pass ID: ", "");

  // The vendor signs in at the same browser and serves the member by that id.
  await page.evaluate((session) => localStorage.setItem("kelmora_session", session), sessionOf(VENDOR));
  await page.reload();
  await started(page);
  await page.locator("#bottom-nav-dynamic-role").click();
  await expect(page.locator("#view-vendor")).toHaveClass(/active/);
  // The counter has to start at zero, or the totals below would not come from the two bills alone.
  await expect(page.locator("#vendor-stat-redemptions")).toHaveText("0");
  await expect(page.locator("#vendor-stat-savings")).toHaveText("₹0");
  await page.getByLabel("Member mobile number or pass ID").fill(passId);
  await page.getByRole("button", { name: "🔍 Verify" }).click();
  await expect(page.locator("#vendor-lookup-name")).toHaveText("Ritika Sharma");
  const record = async (bill: string) => {
    await page.getByLabel("Gross Bill (₹)").fill(bill);
    await page.getByRole("button", { name: "💳 Record Discount & Validate Transaction" }).click();
  };
  // The vendor offers 15% off: 149.85 on ₹999 and 30 on ₹200. Together that is 179.85, shown as
  // ₹180, and rounding each bill first also gives 150 + 30 = 180.
  await record("999");
  // Waiting for the count to reach 1 makes sure that the first bill is recorded before the form is
  // filled in again.
  await expect(page.locator("#vendor-stat-redemptions")).toHaveText("1");
  await record("200");
  await expect(page.locator("#vendor-stat-redemptions")).toHaveText("2");
  await expect(page.locator("#vendor-stat-savings")).toHaveText("₹180");

  await page.reload();
  await started(page);
  await page.locator("#bottom-nav-dynamic-role").click();
  await expect(page.locator("#vendor-stat-redemptions")).toHaveText("2");
  await expect(page.locator("#vendor-stat-savings")).toHaveText("₹180");
});

test("signing out in one tab returns the other to the guest state without a reload", async ({ context }) => {
  const [first, second] = await openTwoTabs(context, MEMBER);
  // The second tab shows the member's pass before the sign-out, so there is something personal on
  // screen that has to go.
  await second.locator('.mobile-nav-btn[data-tab="pass"]').click();
  await expect(second.locator("#pass-id-display")).toHaveText("Pass ID: USR-CUS-0427");

  await first.getByRole("button", { name: "Sign out" }).click();
  await expect(first.locator("#header-guest-row")).toBeVisible();
  // Nothing is clicked in the second tab between the sign-out and this check; the assertion
  // retries until the tab has reacted on its own.
  await expect(second.locator("#header-guest-row")).toBeVisible();
  await expect(toastTexts(second)).toHaveText(["🔒 You were signed out in another tab."]);
  // The tab was on the pass, so the active outlets view shows that it was also moved away from
  // there.
  await expect(second.locator("#view-outlets")).toHaveClass(/active/);
  // Opening the pass again checks its content and not only the change of view: the id gives way to
  // the sign-in hint and no QR drawing is left.
  await second.locator('.mobile-nav-btn[data-tab="pass"]').click();
  await expect(second.locator("#pass-id-display")).toHaveText("Sign in to show your Pass ID");
  await expect(second.locator("#pass-qr-code svg")).toHaveCount(0);
});

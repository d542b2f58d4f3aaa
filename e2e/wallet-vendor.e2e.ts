/*
 * Drives the member page in a browser to check wallet payments at an outlet and the vendor's
 * counter lookup. Signed-in tests seed localStorage with the same accounts and one user's session
 * before opening the page, then work through its controls and compare what is shown with what was
 * stored. The accounts are shared constants, but each test gets its own page and storage, so a
 * payment in one leaves the others untouched. The last test only takes pictures, and reaches the
 * wallet dialog through the page's globals.
 */
import type { Page } from "@playwright/test";
import { animationsFinished, expect, seedStorageOnce, storedSessionText, test } from "./fixtures.ts";
import { type AccountFields, approvedVendor, pendingVendor, walletMember } from "./member-accounts.ts";

// Accounts as the data service stores them; the two seeded vendor ids keep the list current.
const HASH = "b".repeat(64);

function account(id: string, fields: AccountFields = {}): AccountFields {
  // The hash comes before the spread, so a caller's own `passwordHash` would replace it.
  return walletMember(id, { passwordHash: HASH, ...fields });
}

/**
 * No balances are given here, so the amounts expected below rest on the defaults of
 * `walletMember`: ₹300 available and ₹80 locked, ₹380 together.
 */
const MEMBER = account("USR-CUS-0427", { name: "Ritika Sharma" });
const VENDOR = approvedVendor({ passwordHash: HASH });
const ACCOUNTS = [MEMBER, VENDOR, pendingVendor({ passwordHash: HASH })];
/**
 * `signIn` seeds no outlets, so the page itself must offer a card with this id.
 */
const OUTLET_ID = "hosp_anvira_superspeciality_hospital_boo";
const OUTLET_NAME = "Anvira Superspeciality Hospital";

/** Seeds storage before the first load only, so a reload sees what the page itself left there. */
async function signIn(page: Page, user: AccountFields): Promise<void> {
  // The session user goes in without its password hash, while the account list keeps it. Must run
  // before `page.goto`, or the first load finds no session.
  const { passwordHash: _hash, ...sessionUser } = user;
  await seedStorageOnce(page, {
    kelmora_users: JSON.stringify(ACCOUNTS),
    kelmora_session: storedSessionText(sessionUser, "kls_e2e"),
  });
}

/**
 * A missing key reads as null, so destructuring the first entry of a list that was never written
 * fails the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null"), key);
/**
 * Checked against an array, this locator must match exactly that many toasts in that order, so an
 * extra message fails the test too.
 */
const toasts = (page: Page) => page.locator("#toast-container .toast");
const dialog = (page: Page) => page.locator("#modal-wallet-redeem");

/**
 * Leaves the dialog filled in but not confirmed, so the caller can still check the breakdown or
 * fill the storage first. It needs a loaded page with a signed-in user.
 */
async function payFromOutletCard(page: Page): Promise<void> {
  const card = page.locator(`.outlet-card[data-store-id="${OUTLET_ID}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole("button", { name: "Pay at Store" }).click();
  await expect(dialog(page)).toHaveClass(/active/);
  // The dialog must open with the outlet of the pressed card already chosen; nothing here selects
  // it.
  await expect(page.locator("#redeem-store-select")).toHaveValue(OUTLET_ID);
  await page.getByLabel("Store Bill Amount (₹) *").fill("500");
  await page.getByLabel("Wallet Cash to Deduct (₹) *").fill("100");
}

test.describe("wallet payment at an outlet", () => {
  test("a member pays from an outlet card, gets a settlement code, and still has the lower balance after a reload", async ({
    page,
  }) => {
    await signIn(page, MEMBER);
    await page.goto("/");
    await payFromOutletCard(page);
    await expect(page.locator("#modal-wallet-avail-val")).toHaveText("₹300");
    await expect(page.locator("#modal-wallet-locked-val")).toHaveText("₹80");
    await expect(page.locator("#redeem-store-perk-hint")).toHaveText(
      "✨ Single Pass (1 Person): 10% OFF OPD Consultation applied automatically",
    );
    // 10% of the ₹500 bill is ₹50. With ₹100 from the wallet, 500 − 50 − 100 leaves ₹350 to pay at
    // the counter, and 50 + 100 makes the ₹150 saved.
    await expect(page.locator("#rb-discount-label")).toHaveText("Partner Tier Discount (10%):");
    await expect(page.locator("#rb-discount-amt")).toHaveText("-₹50");
    await expect(page.locator("#rb-net-payable")).toHaveText("₹350");
    await expect(page.locator("#rb-total-saved")).toHaveText("🎉 Total Savings on this bill: ₹150");

    await page.getByRole("button", { name: "🛍️ Confirm & Pay at Store" }).click();
    await expect(page.locator("#wallet-redeem-success-view")).toBeVisible();
    await expect(page.locator("#wallet-redeem-form-view")).toBeHidden();
    // Kept because the same code must come back as the id of the stored payment and in the first
    // history row.
    const code = (await page.locator("#success-voucher-code").textContent()) ?? "";
    expect(code).toMatch(/^KL-PAY-\d{4}$/);
    await expect(page.locator("#success-store-name")).toHaveText(OUTLET_NAME);
    await expect(page.locator("#success-wallet-deducted")).toHaveText("-₹100");
    await expect(page.locator("#success-counter-pay")).toHaveText("₹350");
    await expect(page.locator("#success-timestamp")).toHaveText(/^Today, /);
    await expect(toasts(page)).toHaveText([`🎉 ₹100 paid from wallet at ${OUTLET_NAME}! Counter pay: ₹350`]);

    // The new payment is expected at the head of the list, and its wallet amount is stored as a
    // negative `pointsEarned`.
    const [payment] = await stored(page, "kelmora_transactions");
    expect(payment).toMatchObject({
      id: code,
      userId: "USR-CUS-0427",
      userName: "Ritika Sharma",
      storeName: OUTLET_NAME,
      category: "healthcare",
      paymentType: "Wallet In-Store Pay",
      billAmount: 500,
      savedAmount: 150,
      pointsEarned: -100,
      date: "Just now",
      status: "Verified",
      type: "wallet_payment",
    });

    await page.getByRole("button", { name: "View in Activity History ➔" }).click();
    await expect(dialog(page)).not.toHaveClass(/active/);
    await expect(page.locator("#view-activity")).toHaveClass(/active/);
    // Run once after paying and again after the reload, when the row can no longer come from the
    // page's memory. The available balance is 300 − 100 = 200, and the untouched ₹80 locked brings
    // the total to 280.
    const paymentRow = async () => {
      const row = page.locator("#customer-txns-tbody tr").first();
      // Cell texts run together without a space where a cell holds two pieces, such as the outlet
      // name and the payment type.
      await expect(row.locator("td")).toHaveText([
        code,
        `${OUTLET_NAME}Wallet In-Store Pay`,
        "₹500",
        "₹150",
        "-₹100Paid In-Store",
        "🛍️ Paid In-Store",
        "Just now",
        "Verified",
      ]);
      await expect(page.locator("#wallet-act-available")).toHaveText("₹200");
      await expect(page.locator("#wallet-act-total")).toHaveText("₹280");
    };
    await paymentRow();

    // Seeding is skipped on this second load; otherwise the old ₹300 would return and hide a
    // payment that was not saved.
    await page.reload();
    await expect(page.locator("#member-coins-display")).toHaveText("₹280");
    await page.locator(".mobile-nav-btn", { hasText: "History" }).click();
    await paymentRow();
    await page.locator("#coin-balance-badge").click();
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(page.locator("#modal-wallet-avail-val")).toHaveText("₹200");
    await expect(page.locator("#btn-quick-max")).toHaveText("Use Max (₹200)");
    // The balance is kept in the account list and again in the session, so both copies are
    // checked. Savings grow by this bill's 150, from 40 to 190.
    const users: AccountFields[] = await stored(page, "kelmora_users");
    expect(users.find((user) => user.id === "USR-CUS-0427")).toMatchObject({
      walletAvailable: 200,
      points: 280,
      savings: 190,
    });
    expect((await stored(page, "kelmora_session")).user).toMatchObject({ walletAvailable: 200, points: 280 });
  });

  test("with storage full the payment is refused with the storage error and nothing is debited", async ({
    page,
  }) => {
    await signIn(page, MEMBER);
    await page.goto("/");
    // The dialog is opened and filled while storage still has room, so the refused write can only
    // be the payment's.
    await payFromOutletCard(page);
    // Fill browser storage to its last few characters, so the next bigger write is refused.
    await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the piece at each refusal. A single
      // character is cut to an empty string, which ends the loop; `n` moves on only after a
      // successful write, so no filler is overwritten.
      let chunk = "x".repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler_${n}`, chunk);
          n++;
        } catch {
          chunk = chunk.slice(Math.ceil(chunk.length / 2));
        }
      }
    });
    await page.getByRole("button", { name: "🛍️ Confirm & Pay at Store" }).click();
    await expect(toasts(page)).toHaveText(["Browser storage is full: the change was not saved."]);
    await expect(page.locator("#wallet-redeem-success-view")).toBeHidden();
    await expect(page.locator("#wallet-redeem-form-view")).toBeVisible();
    // The button has to come back to life, so that the member can try again without reopening the
    // dialog.
    await expect(page.getByRole("button", { name: "🛍️ Confirm & Pay at Store" })).toBeEnabled();
    // Compares the user in memory, the stored payments and the stored session, since a debit left
    // behind in just one of them would still be wrong.
    const snapshot = await page.evaluate(() => ({
      wallet: (window as unknown as { AppState: { currentUser: AccountFields } }).AppState.currentUser
        .walletAvailable,
      payments: (JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]") as AccountFields[]).filter(
        (txn) => txn.userId === "USR-CUS-0427",
      ).length,
      session: JSON.parse(localStorage.getItem("kelmora_session") ?? "{}").user.walletAvailable,
    }));
    expect(snapshot).toEqual({ wallet: 300, payments: 0, session: 300 });
    await expect(page.locator("#member-coins-display")).toHaveText("₹380");

    await page.evaluate(() => {
      // `Object.keys` gives a fixed list of names, so removing entries during the loop skips none.
      for (const key of Object.keys(localStorage))
        if (key.startsWith("filler_")) localStorage.removeItem(key);
    });
    // After a fresh load the balance can only come from storage, which must still say ₹300.
    await page.reload();
    await page.locator("#coin-balance-badge").click();
    await expect(page.locator("#modal-wallet-avail-val")).toHaveText("₹300");
  });

  // Nothing is seeded here, so the page opens without a session.
  test("a guest pressing Pay at Store is asked to sign in and gets no wallet dialog", async ({ page }) => {
    await page.goto("/");
    const card = page.locator(`.outlet-card[data-store-id="${OUTLET_ID}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole("button", { name: "Pay at Store" }).click();
    await expect(toasts(page)).toHaveText(["🔒 Please sign in to pay with wallet cash."]);
    await expect(page.locator("#modal-auth")).toHaveClass(/active/);
    await expect(dialog(page)).not.toHaveClass(/active/);
  });
});

test("a vendor looks a member up at the counter and records a discounted bill", async ({ page }) => {
  await signIn(page, VENDOR);
  await page.goto("/");
  await page.locator("#bottom-nav-dynamic-role").click();
  await expect(page.locator("#view-vendor")).toHaveClass(/active/);
  await expect(page.locator("#vendor-dash-store-name")).toHaveText("Gulati Medicos");
  await expect(page.locator("#vendor-dash-store-meta")).toHaveText("Pharmacy • Sector 16, Faridabad");
  await expect(page.locator("#vendor-stat-offer")).toHaveText("15% OFF on all medicines");

  const search = page.getByLabel("Member mobile number or pass ID");
  // Typed with a space in the middle, so the lookup has to find the member however the number is
  // grouped.
  await search.fill("98111 22333");
  await page.getByRole("button", { name: "🔍 Verify" }).click();
  await expect(page.locator("#vendor-member-result-box")).toBeVisible();
  await expect(page.locator("#vendor-lookup-name")).toHaveText("Ritika Sharma");
  await expect(page.locator("#vendor-lookup-plan")).toHaveText(
    "✅ Active Member • Single Member Plan (Diwali Offer ₹2,999/yr)",
  );

  await page.getByLabel("Gross Bill (₹)").fill("999");
  // 15% of 999 is 149.85, which is rounded to ₹150 before it is taken off, leaving ₹849.
  await expect(page.locator("#vendor-calc-discount-amt")).toHaveText("- ₹150");
  await expect(page.locator("#vendor-calc-final-amt")).toHaveText("₹849");
  await page.getByRole("button", { name: "💳 Record Discount & Validate Transaction" }).click();
  await expect(toasts(page)).toHaveText([
    "🎉 Verified! ₹150 discount applied for Ritika Sharma. Member pays ₹849.",
  ]);
  await expect(page.locator("#vendor-stat-redemptions")).toHaveText("1");
  await expect(page.locator("#vendor-stat-savings")).toHaveText("₹150");
  // Recording the bill must also clear the calculator, so the same bill is not left ready to be
  // sent twice.
  await expect(page.locator("#vendor-calc-discount-amt")).toHaveText("- ₹0");
  await expect(page.getByLabel("Gross Bill (₹)")).toHaveValue("");

  const [bill] = await stored(page, "kelmora_transactions");
  expect(bill).toMatchObject({
    storeName: "Gulati Medicos",
    amount: 999,
    savings: 150,
    coinsEarned: 15,
    category: "Pharmacy",
    status: "completed",
    memberName: "Ritika Sharma",
    memberId: "USR-CUS-0427",
    vendorId: "USR-VND-01",
  });
  expect(bill.id).toMatch(/^TXN-VND-\d{6}$/);
  const member = (await stored(page, "kelmora_users")).find(
    (user: AccountFields) => user.id === "USR-CUS-0427",
  );
  // A bill recorded by the vendor leaves the member's account as it was: no wallet debit, and the
  // 150 is not added to the savings of 40.
  expect(member).toMatchObject({ walletAvailable: 300, savings: 40 });

  await page.getByRole("button", { name: "⇄ Customer View" }).click();
  await expect(page.locator("#view-pass")).toHaveClass(/active/);
});

test("screenshots of the wallet dialog, its voucher and the vendor counter in each theme", async ({
  page,
}) => {
  const themes = ["midnight", "neon", "royal"];
  // Repeats one state of the page in the three themes, waiting for animations each time so that no
  // half-faded picture is kept. The page must be loaded first, as `setTheme` is its own function.
  const shoot = async (name: string) => {
    for (const theme of themes) {
      await page.evaluate(
        (chosen) => (window as unknown as { setTheme(t: string, n: boolean): void }).setTheme(chosen, false),
        theme,
      );
      await animationsFinished(page);
      // Kept with the test results (ignored by git), to be looked at, not compared.
      await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`) });
    }
  };
  await signIn(page, VENDOR);
  await page.goto("/");
  await page.locator("#bottom-nav-dynamic-role").click();
  await page.getByLabel("Member mobile number or pass ID").fill("9811122333");
  await page.getByRole("button", { name: "🔍 Verify" }).click();
  await page.getByLabel("Gross Bill (₹)").fill("999");
  await shoot("vendor-counter");
  // A screenshot shows just the viewport, so the inner scroll area is moved to its end to bring
  // the lower part into view.
  await page.locator(".mobile-screen-scroll").evaluate((area) => area.scrollTo(0, area.scrollHeight));
  await shoot("vendor-business");

  // The signed-in vendor is turned into a customer on the live user object, so the wallet dialog
  // can be pictured without a second sign-in.
  await page.evaluate(() => {
    const user = (window as unknown as { AppState: { currentUser: Record<string, unknown> } }).AppState
      .currentUser;
    user.currentRole = "customer";
  });
  await page.evaluate(() =>
    (window as unknown as { openWalletRedeemModal(): Promise<void> }).openWalletRedeemModal(),
  );
  await expect(dialog(page)).toHaveClass(/active/);
  // ₹450 is only pictured; the amount is lowered to ₹100 before the payment is confirmed.
  await page.getByLabel("Wallet Cash to Deduct (₹) *").fill("450");
  await shoot("wallet-form");
  await page
    .locator("#modal-wallet-redeem .modal-card")
    .evaluate((card) => card.scrollTo(0, card.scrollHeight));
  await shoot("wallet-breakdown");
  await page.getByLabel("Wallet Cash to Deduct (₹) *").fill("100");
  await page.getByRole("button", { name: "🛍️ Confirm & Pay at Store" }).click();
  await expect(page.locator("#wallet-redeem-success-view")).toBeVisible();
  await shoot("wallet-voucher");
});

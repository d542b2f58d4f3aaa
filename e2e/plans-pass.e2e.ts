/*
 * Drives the member page through plan purchase, the pass, the activity view and vouchers, checking
 * what the page shows and, for purchases, what it leaves in localStorage. A test first waits
 * through whenStarted until the page's script is running, then moves between views with the
 * navigation buttons. Guest tests work from a plain page load. Member tests first write a session
 * for a stored account and reload, so that start-up finds it. The locator helpers build a fresh
 * query on each call, so they hold no state between steps.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Matches all toasts on screen, so comparing it with a one-element list also proves that no second
 * toast appeared.
 */
const toasts = (page: Page) => page.locator("#toast-container .toast");
const nav = (page: Page, label: string) => page.locator(".mobile-nav-btn", { hasText: label });
/**
 * The heading has to match exactly because "Job Plan" is also part of "Single Member + Job Plan".
 * A loose match would find two cards, and a click on the button inside would fail as ambiguous.
 */
const planCard = (page: Page, name: string) =>
  page
    .locator("#plans-container-grid .plan-card")
    .filter({ has: page.getByRole("heading", { name, exact: true }) });
const checkout = (page: Page) => page.locator("#modal-plan-checkout");

/**
 * Polls until the page's script has put switchMainTab on window. The page's markup can be there
 * earlier, and a click made then might reach a button that has no handler yet.
 */
async function whenStarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
}

/** Signs the seeded single-pass member in by writing the session the way sign-in does. */
async function signInSeededMember(page: Page): Promise<string> {
  // The page has to be open before storage is touched, because localStorage belongs to the origin.
  // The accounts are read from there too, so they must have been written by the time whenStarted
  // returns.
  await page.goto("/");
  await whenStarted(page);
  const id = await page.evaluate(() => {
    const accounts = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as Record<string, unknown>[];
    // Takes the hash out of the copy, so the session holds the account's other fields only. The
    // fallback to an empty object keeps the destructuring from throwing when no account has this
    // role.
    const { passwordHash: _hash, ...user } = accounts.find((a) => a.role === "single_member") ?? {};
    const now = Date.now();
    // 86,400,000 ms is 24 hours, so the session is valid for a day from now and cannot run out
    // during a test.
    localStorage.setItem(
      "kelmora_session",
      JSON.stringify({ token: "kls_test", user, expiresAt: now + 86_400_000, createdAt: now }),
    );
    return String(user.id);
  });
  // The open page started without a session, so only a new start picks up the one just written.
  // The reload also discards window, which is why the wait is repeated.
  await page.reload();
  await whenStarted(page);
  return id;
}

test.describe("plans and checkout", () => {
  test("a guest activates the Diwali plan with one add-on person and stays a guest", async ({ page }) => {
    await page.goto("/");
    await whenStarted(page);
    await nav(page, "Plans").click();
    const offerCard = planCard(page, "Single Member Plan");
    await expect(offerCard).toContainText("40% OFF");
    await offerCard.getByRole("button", { name: "Get Diwali Membership ➔" }).click();

    await expect(checkout(page)).toBeVisible();
    await expect(page.locator("#plan-checkout-title")).toHaveText("🪔 Diwali Offer: Single Member Plan");
    await expect(page.locator("#checkout-primary-name")).toHaveValue("Aarav Malhotra");
    await expect(page.locator("#calc-breakdown-total")).toHaveText("₹2,999");

    await page.getByRole("button", { name: "➕ Add Person (+₹666)" }).click();
    // Index 0 is the buyer's own name field. The added person's field carries the same label and
    // comes second.
    await checkout(page).getByLabel("Full Name *").nth(1).fill("Neha Malhotra");
    await checkout(page).getByLabel("Relationship *").selectOption("Spouse");
    // Labels match by substring unless told otherwise, so exact keeps out longer labels that
    // contain these words.
    await checkout(page).getByLabel("Date of Birth *", { exact: true }).fill("1990-04-12");
    await expect(page.locator("#checkout-members-counter")).toHaveText("1/3 Added");
    await expect(page.locator("#calc-breakdown-members-label")).toHaveText("Additional Members (1 × ₹666):");
    // One added person brings the total from ₹2,999 to 2,999 + 666 = ₹3,665, the same number the
    // stored purchase must carry further down.
    await expect(page.locator("#calc-breakdown-total")).toHaveText("₹3,665");
    await page.getByRole("button", { name: "Activate Plan (Review Version) ➔" }).click();

    await expect(toasts(page)).toHaveText([
      "💳 Payment gateway disabled for review. Your Single Member Plan is now active!",
    ]);
    await expect(checkout(page)).toBeHidden();
    await expect(offerCard.getByRole("button")).toHaveText("✓ Active Plan");
    await expect(page.locator("#header-guest-row")).toBeVisible();
    // Both keys are read in one call, so they show the same moment. The purchase is expected at
    // the head of the list; with no list stored the entry is undefined and the match below fails.
    const stored = await page.evaluate(() => ({
      session: localStorage.getItem("kelmora_session"),
      purchase: JSON.parse(localStorage.getItem("kelmora_transactions") ?? "[]")[0],
    }));
    // Buying a plan must not sign the guest in, so no session may exist although the purchase was
    // recorded.
    expect(stored.session).toBeNull();
    expect(stored.purchase).toMatchObject({ type: "membership_purchase", amount: 3665, pointsEarned: 100 });
  });

  test("the activity view lists the demonstration member's rows in order after a guest's checkout", async ({
    page,
  }) => {
    await page.goto("/");
    await whenStarted(page);
    await nav(page, "Plans").click();
    await planCard(page, "Job Plan").getByRole("button", { name: "Choose Plan ➔" }).click();
    await expect(checkout(page).locator("#checkout-family-section")).toBeHidden();
    await page.getByRole("button", { name: "Activate Plan (Review Version) ➔" }).click();
    await expect(checkout(page)).toBeHidden();

    await nav(page, "History").click();
    const rows = page.locator("#customer-txns-tbody tr");
    // A list given to toHaveText fixes number and order alike. Four rows exactly means the guest's
    // own purchase is not among them, and the order is not that of the numbers, as TXN-88492 comes
    // last.
    await expect(rows.locator("td:first-child")).toHaveText([
      "TXN-88501",
      "TXN-88480",
      "TXN-88455",
      "TXN-88492",
    ]);
    await expect(rows.nth(0).locator("td").nth(5)).toHaveText("⏳ Under Verification");
    // The cell holds an amount and a note with no space between them in its text, hence the joined
    // string. Cell indexes start at 0, so nth(4) is the fifth column.
    await expect(rows.nth(1).locator("td").nth(4)).toHaveText("-₹100Paid In-Store");
    await expect(rows.nth(1).locator("td").nth(5)).toHaveText("🛍️ Paid In-Store");
    await expect(rows.nth(2).locator("td").nth(5)).toHaveText("⏳ Unlocks in 4d (7-Day Lock-in)");
    await expect(rows.nth(3).locator("td").nth(5)).toHaveText("✓ Available for Store Pay");
    await expect(rows.nth(3).locator("td").nth(7)).toHaveText("Verified");
  });

  test("a member's activated plan and the person bought are still there after a reload", async ({ page }) => {
    // The id is kept to find this same account in storage at the end of the test.
    const id = await signInSeededMember(page);
    await expect(page.locator("#header-auth-row")).toBeVisible();
    await nav(page, "Plans").click();
    await planCard(page, "Single Member + Job Plan").getByRole("button", { name: "Choose Plan ➔" }).click();
    await page.getByRole("button", { name: "➕ Add Person (+₹666)" }).click();
    await checkout(page).getByLabel("Full Name *").nth(1).fill("Riya Verma");
    await checkout(page).getByLabel("Relationship *").selectOption("Sibling");
    await checkout(page).getByLabel("Date of Birth *", { exact: true }).fill("2001-09-30");
    await page.getByRole("button", { name: "Activate Plan (Review Version) ➔" }).click();
    await expect(toasts(page)).toHaveText([
      "💳 Payment gateway disabled for review. Your Single Member + Job Plan is now active!",
    ]);
    // The person bought is the member's family, on the pass at once.
    await nav(page, "My Pass").click();
    // The count includes the member: one holder and one added person make 2 of 4.
    await expect(page.locator("#pass-family-count-badge")).toHaveText("2/4 Active");
    await expect(page.locator("#pass-family-members-grid .family-card-name")).toHaveText([
      "Ishaan",
      "Riya Verma",
    ]);

    // The reload drops what the page held in memory, so everything checked from here on has to
    // come from storage.
    await page.reload();
    await whenStarted(page);
    await nav(page, "My Pass").click();
    await expect(page.locator("#pass-family-members-grid .family-card-role")).toHaveText([
      "Primary Member",
      "Sibling Pass",
    ]);
    await page.getByRole("button", { name: "✏️ Edit Profile & Family Members" }).click();
    await expect(page.getByLabel("Member 1 Name")).toHaveValue("Riya Verma");
    await expect(page.locator("#profile-member-1-relation")).toHaveValue("Sibling");
    await expect(page.locator("#profile-member-1-dob")).toHaveValue("2001-09-30");
    // Leaves the form without saving, so the account compared below is as the checkout left it.
    await page.getByRole("button", { name: "Cancel" }).click();
    await nav(page, "Plans").click();
    await expect(planCard(page, "Single Member + Job Plan").getByRole("button")).toHaveText("✓ Active Plan");
    // Guards against matching the plan by part of its name: the plain Job Plan must not be marked
    // active along with the combined one.
    await expect(planCard(page, "Job Plan").getByRole("button")).toHaveText("Choose Plan ➔");
    // The callback runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    const stored = await page.evaluate(
      (accountId) =>
        (JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as Record<string, unknown>[]).find(
          (a) => a.id === accountId,
        ),
      id,
    );
    // Fields not listed here are ignored, but the family list must have exactly this one entry.
    // The count is stored as the text "1", while the person's id is the number 1.
    expect(stored).toMatchObject({
      tier: "single_job",
      planName: "Single Member + Job Plan",
      additionalFamilyMembers: "1",
      familyMembers: [{ id: 1, name: "Riya Verma", relation: "Sibling", dob: "2001-09-30" }],
    });
  });

  test("a missing add-on name stops the confirmation with the page's own check", async ({ page }) => {
    await page.goto("/");
    await whenStarted(page);
    await nav(page, "Plans").click();
    await planCard(page, "Single Member Plan").getByRole("button").click();
    await page.getByRole("button", { name: "➕ Add Person (+₹666)" }).click();
    await page.getByRole("button", { name: "Activate Plan (Review Version) ➔" }).click();
    await expect(checkout(page)).toBeVisible();
    // Asks the browser's own form validation whether a required field is empty. The dialog being
    // visible proves less, since it would also be visible just before a successful activation
    // closes it.
    expect(
      await page
        .locator("#checkout-person-1-name")
        .evaluate((f: HTMLInputElement) => f.validity.valueMissing),
    ).toBe(true);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(checkout(page)).toBeHidden();
    // The button still offering the plan shows that nothing was activated by the stopped attempt.
    await expect(planCard(page, "Single Member Plan").getByRole("button")).toHaveText(
      "Get Diwali Membership ➔",
    );
  });
});

test.describe("pass, vouchers and activity of a member", () => {
  test("the pass and the activity banner show the member's wallet figures", async ({ page }) => {
    const id = await signInSeededMember(page);
    // The card number shown is the account's id itself, not a number of its own.
    await expect(page.locator("#card-number-display")).toHaveText(id);
    await nav(page, "My Pass").click();
    await expect(page.locator("#pass-detail-tier-badge")).toHaveText("SINGLE YEARLY PASS");
    await expect(page.locator("#pass-view-holder-name")).toHaveText("Ishaan Verma");
    // The total is the sum of both parts: 120 available and 80 maturing make 200. The activity
    // banner below must give the same three figures.
    await expect(page.locator("#pass-wallet-avail-badge")).toHaveText("₹120 (Total ₹200 • ₹80 Maturing)");
    await nav(page, "History").click();
    await expect(page.locator("#wallet-act-available")).toHaveText("₹120");
    await expect(page.locator("#wallet-act-maturing")).toHaveText("₹80");
    await expect(page.locator("#wallet-act-total")).toHaveText("₹200");
    // A signed-in member without transactions sees an empty table, not the demonstration rows that
    // a guest gets.
    await expect(page.locator("#customer-txns-tbody tr")).toHaveCount(0);
  });

  test("a voucher is claimed and its code copied", async ({ page, context }) => {
    // The permission has to be in place before the page copies, and reading is needed as well
    // because the test reads the clipboard back.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.goto("/");
    await whenStarted(page);
    await nav(page, "Offers").click();
    const tickets = page.locator("#vouchers-catalog-grid .voucher-ticket");
    await expect(tickets).toHaveCount(4);
    await expect(tickets.first()).toContainText("📍 In Your Area");
    await tickets.nth(1).getByRole("button", { name: "Claim Voucher" }).click();
    const dialog = page.locator("#modal-voucher-claim");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#claim-modal-title")).toHaveText("Wafflora Waffle Feast Pass");
    await expect(page.locator("#claim-modal-code")).toHaveText("WAFFLORA600");
    await page.getByRole("button", { name: "📋 Copy Code to Redeem" }).click();
    await expect(toasts(page)).toHaveText([
      '📋 Code "WAFFLORA600" copied to clipboard! Show at billing counter.',
    ]);
    await expect(dialog).toBeHidden();
    // The toast alone only says that the code was copied; this compares what really is on the
    // clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("WAFFLORA600");

    // A pattern is used because it matches the outlet's name anywhere in the button's accessible
    // name. The same dialog opens again and must now show the other voucher's code.
    await page.getByRole("button", { name: /Indhavan Filling Station/ }).click();
    await expect(page.locator("#claim-modal-code")).toHaveText("INDHAVAN30");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
  });
});

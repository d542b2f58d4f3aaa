/*
 * Checks that catalogue changes made in the console, to categories, outlets, plans and vouchers,
 * are kept and reach the member's side. The portal tests sign in with a seeded role and edit
 * through a dialog; two of them then sign out and open the member page in the same browser
 * context, where the change must show both at once and after a reload. One test uses the console
 * built into the member page instead, with a planted session, and looks for the change without
 * loading the page again. The others cover slug clashes, voucher upkeep and paging through the
 * outlets.
 */
import type { Page } from "@playwright/test";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { expect, test } from "./fixtures.ts";
import { signInToPortal } from "./portal-steps.ts";

const toasts = (page: Page) => page.locator("#toast-container .toast");
const tab = (page: Page, key: string) => page.locator(`#admin-sidebar-tab-${key}`);
/**
 * Matches by substring, so the text must occur in a single row of the table; an action on two
 * matches fails. The locator is looked up afresh at each use and so follows a redrawn table.
 */
const tableRow = (page: Page, tbody: string, text: string) =>
  page.locator(`#${tbody} tr`).filter({ hasText: text });
/**
 * Goes by the exact heading, so a card that merely mentions the plan, or a plan with a longer
 * name, does not match.
 */
const planCard = (page: Page, name: string) =>
  page
    .locator("#plans-container-grid .plan-card")
    .filter({ has: page.getByRole("heading", { name, exact: true }) });

async function signOutOfPortal(page: Page): Promise<void> {
  // Registered before the click, as Playwright would otherwise dismiss the question and the portal
  // would stay signed in.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "🚪 Sign Out" }).click();
  await expect(page.locator("#admin-portal-login")).toBeVisible();
}

/**
 * Opens the member page at phone size, which the bottom navigation buttons used below belong to.
 * It waits for the switchMainTab global because the markup can be visible before the scripts have
 * run, and a click sent that early could be lost.
 */
async function openMemberPage(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
}

test("an administrator adds an outlet in a new category on the portal; the member page lists it, also after a reload", async ({
  page,
}) => {
  await signInToPortal(page, "admin");

  await tab(page, "categories").click();
  await expect(page.locator("#admin-categories-tbody tr")).toHaveCount(11);
  await page.getByRole("button", { name: "➕ Add Category" }).click();
  const categoryDialog = page.locator("#modal-category");
  await expect(categoryDialog).toBeVisible();
  await expect(page.locator("#modal-category-title")).toHaveText("Add New Category");
  await expect(page.getByLabel("Category Name *")).toBeFocused();
  await page.getByLabel("Category Name *").fill("Sports Showrooms");
  // Capitals and a double space on purpose: the slug must come out as sports_gear, in lower case
  // with the run of spaces turned into one underscore.
  await page.getByLabel("Slug Identifier *").fill("Sports  Gear");
  await page.getByLabel("Emoji / Icon Symbol").fill("🏸");
  // Split at the comma and trimmed, these become the two subcategory options the outlet form
  // offers further down.
  await page.getByLabel("Subcategories (Comma-separated)").fill("Cricket Gear, Fitness Equipment");
  await page.getByLabel("Description / Focus").fill("Bats, rackets and gym kit");
  await page.getByRole("button", { name: "Save Category" }).click();
  await expect(categoryDialog).toBeHidden();
  await expect(toasts(page).last()).toContainText('✅ Category "Sports Showrooms" saved successfully!');
  const newCategory = tableRow(page, "admin-categories-tbody", "Sports Showrooms");
  await expect(newCategory).toContainText("sports_gear");
  // The count follows the outlets that use the category: 0 here, and 1 once the outlet below has
  // been saved.
  await expect(newCategory).toContainText("0 outlets");
  await expect(page.locator("#admin-categories-tbody tr").last()).toContainText("Sports Showrooms");

  await tab(page, "stores").click();
  await page.getByRole("button", { name: "➕ Add Partner Store" }).click();
  const storeDialog = page.locator("#modal-store");
  await expect(storeDialog).toBeVisible();
  await storeDialog.getByLabel("Store Name *").fill("Smash Point Sports");
  await storeDialog.getByLabel("Category *").selectOption({ label: "🏸 Sports Showrooms" });
  // A list of texts must match in number and order, so an option left over from the category
  // selected before would fail here.
  await expect(storeDialog.getByLabel("Subcategory", { exact: true }).locator("option")).toHaveText([
    "Cricket Gear",
    "Fitness Equipment",
  ]);
  await storeDialog.getByLabel("Subcategory", { exact: true }).selectOption("Fitness Equipment");
  await storeDialog.getByLabel("Full Address *").fill("Sector 16, Faridabad");
  await storeDialog.getByLabel("Single (1 Person)").fill("12% OFF");
  await page.getByRole("button", { name: "Save Partner Outlet" }).click();
  await expect(storeDialog).toBeHidden();
  await expect(toasts(page).last()).toContainText('✅ Partner Store "Smash Point Sports" saved!');
  // The table shows 50 rows at a time, as the paging test below relies on, so finding the new
  // outlet in the last row also means that the page on show after saving is the one that holds it.
  const newStore = page.locator("#admin-stores-tbody tr").last();
  await expect(newStore).toContainText("Smash Point Sports");
  await expect(newStore).toContainText("🏸 Sports Showrooms");
  await expect(newStore).toContainText("• Fitness Equipment");
  await expect(newStore).toContainText("Single: 12% OFF");

  await tab(page, "categories").click();
  await expect(tableRow(page, "admin-categories-tbody", "Sports Showrooms")).toContainText("1 outlets");
  // A staff session opens the console on the member page, as a later test uses, so the portal is
  // signed out before the customer view is needed.
  await signOutOfPortal(page);

  await openMemberPage(page);
  // The second round finds the outlet again after a full reload, so it cannot come from the
  // running page's memory.
  for (const round of ["first load", "after a reload"]) {
    // A named step, so a failure report says which of the two loads went wrong.
    await test.step(round, async () => {
      await page.locator(".category-tile", { hasText: "Sports Showrooms" }).click();
      const section = page.locator("#subcategory-sections-container .subcat-section", {
        hasText: "Fitness Equipment",
      });
      const card = section.locator(".outlet-card", { hasText: "Smash Point Sports" });
      await expect(card).toBeVisible();
      // No distance was typed into the outlet form, and the card reads "Nearby".
      await expect(card).toContainText("Nearby");
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  }
});

test("a category slug another category holds is refused, new or edited; the outlet form lists each slug once", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await tab(page, "categories").click();
  const categoryDialog = page.locator("#modal-category");
  await expect(tableRow(page, "admin-categories-tbody", "Food & Hospitality")).toContainText(
    "food_hospitality",
  );
  // count() does not wait, so the row check before it is needed: it makes sure the table has been
  // filled.
  const categoryCount = await page.locator("#admin-categories-tbody tr").count();

  // Expects the category dialog to be open with its other fields filled in. A refused save must
  // leave the dialog open, so that the input is not lost; Cancel then closes it and frees the
  // table for the next step.
  const saveRefused = async (slug: string) => {
    await page.getByLabel("Slug Identifier *").fill(slug);
    await page.getByRole("button", { name: "Save Category" }).click();
    await expect(toasts(page).last()).toContainText(
      '⚠️ The slug "food_hospitality" is already used by the category "Food & Hospitality".',
    );
    await expect(categoryDialog).toBeVisible();
    await categoryDialog.getByRole("button", { name: "Cancel" }).click();
  };

  await page.getByRole("button", { name: "➕ Add Category" }).click();
  await page.getByLabel("Category Name *").fill("Second Food");
  // Differs from the stored slug as typed but turns into food_hospitality, so the clash has to be
  // looked for after the text is converted.
  await saveRefused("Food Hospitality");
  await expect(page.locator("#admin-categories-tbody tr")).toHaveCount(categoryCount);
  const other = tableRow(page, "admin-categories-tbody", "Grocery & Shopping");
  await other.getByRole("button", { name: "✏️ Rename / Edit" }).click();
  // Editing is a separate case: a category may keep its own slug but not take another's. The row
  // must still show grocery_shopping afterwards.
  await saveRefused("food_hospitality");
  await expect(other).toContainText("grocery_shopping");

  await tab(page, "stores").click();
  await page.getByRole("button", { name: "➕ Add Partner Store" }).click();
  // Reads the option values, which hold the slugs, and not the visible labels; two categories
  // could look different and still share a slug.
  const slugs = await page
    .locator("#store-input-cat option")
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
  // One option for each category, with no blank entry in front. The set below drops duplicates, so
  // equal sizes mean that no slug occurs twice.
  expect(slugs).toHaveLength(categoryCount);
  expect(new Set(slugs).size).toBe(slugs.length);
});

test("a plan price changed on the portal shows on the member's plan cards", async ({ page }) => {
  await signInToPortal(page, "admin");
  await tab(page, "plans").click();
  await tableRow(page, "admin-plans-tbody", "Single Member Plan")
    .getByRole("button", { name: "✏️ Edit / Rename: Single Member Plan" })
    .click();
  await expect(page.locator("#modal-plan-title")).toHaveText(
    'Rename & Edit Membership Plan: "Single Member Plan"',
  );
  await page.getByLabel("Price (₹) *").fill("2499");
  await page.getByRole("button", { name: "Save Membership Plan" }).click();
  await expect(toasts(page).last()).toContainText('✅ Plan "Single Member Plan" saved!');
  await expect(tableRow(page, "admin-plans-tbody", "Single Member Plan")).toContainText("₹2499 / per year");
  await signOutOfPortal(page);

  await openMemberPage(page);
  await page.locator(".mobile-nav-btn", { hasText: "Plans" }).click();
  // The portal's table shows the bare number, ₹2499, while the member's card groups the digits,
  // ₹2,499.
  await expect(planCard(page, "Single Member Plan").locator(".plan-price")).toHaveText("₹2,499");
  await page.reload();
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  // The reload starts the page afresh, so the Plans tab has to be opened again. The price must now
  // come from what was kept, not from memory.
  await page.locator(".mobile-nav-btn", { hasText: "Plans" }).click();
  await expect(planCard(page, "Single Member Plan").locator(".plan-price")).toHaveText("₹2,499");
});

test("a manager keeps vouchers on the portal: a new one leads the list, an edit and a deletion", async ({
  page,
}) => {
  await signInToPortal(page, "manager");
  await tab(page, "offers").click();
  await page.getByRole("button", { name: "➕ Add New Voucher" }).click();
  await expect(page.locator("#modal-offer-title")).toHaveText("Add New Perforated Ticket Voucher");
  await page.getByLabel("Offer Title *").fill("Weekend Waffles");
  // Typed in lower case and expected as WAFFLE99 in the table, so the code is put into capitals on
  // the way.
  await page.getByLabel("Coupon Code *").fill("waffle99");
  await page.getByLabel("Header Color").selectOption({ label: "Emerald (#059669)" });
  await page.getByRole("button", { name: "Save Voucher Offer" }).click();
  await expect(toasts(page).last()).toContainText('✅ Voucher "Weekend Waffles" saved!');
  // Stands for whichever row leads the list at the time, not for this voucher. The steps below
  // therefore also need the edited voucher to keep its place at the top.
  const first = page.locator("#admin-offers-tbody tr").first();
  await expect(first).toContainText("Weekend Waffles");
  await expect(first).toContainText("WAFFLE99");
  // No number of vouchers was typed, so this figure comes from the form's own starting value.
  await expect(first).toContainText("1150 Left");

  await first.getByRole("button", { name: "✏️ Edit / Rename: Weekend Waffles" }).click();
  // The colour was picked by its label; the option's value, the hex code, is what was saved and is
  // selected again.
  await expect(page.getByLabel("Header Color")).toHaveValue("#059669");
  await page.getByLabel("Vouchers Remaining *").fill("0");
  await page.getByRole("button", { name: "Save Voucher Offer" }).click();
  // Zero is accepted as the number remaining, and the row then reads 1000, so the column does not
  // show the bare field value.
  await expect(first).toContainText("1000 Left");

  // The question is kept here and compared after the click, where a mismatch fails the test in the
  // normal way. Accepting it is what lets the deletion go on.
  const questions: string[] = [];
  page.once("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await first.getByRole("button", { name: "🗑️ Delete: Weekend Waffles" }).click();
  await expect(toasts(page).last()).toContainText('🗑️ Voucher "Weekend Waffles" removed');
  expect(questions).toEqual(['Delete voucher offer "Weekend Waffles"?']);
  await expect(page.locator("#admin-offers-tbody")).not.toContainText("Weekend Waffles");
});

test("on the member page's console a manager adds an outlet, and discovery shows it after signing out", async ({
  page,
}) => {
  const { passwordHash: _digest, ...manager } = AUTH_ACCOUNTS.manager;
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript((user) => {
    // Init scripts run again on every load. The mark in sessionStorage plants the session just
    // once, so a load after signing out would not sign the manager back in.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    const now = Date.now();
    localStorage.setItem(
      "kelmora_session",
      JSON.stringify({ token: "kls_test", user, expiresAt: now + 86_400_000, createdAt: now }),
    );
  }, manager);
  await page.goto("/");
  await expect(page.locator("#app-admin-desktop")).toBeVisible();

  await tab(page, "categories").click();
  await expect(page.locator("#admin-sec-categories .catalogue-section-intro")).toHaveText(
    "Create new categories, rename titles, update icons, or delete categories. Updates reflect instantly in the user catalog filter.",
  );
  await expect(tableRow(page, "admin-categories-tbody", "Healthcare")).toContainText("healthcare");

  await tab(page, "stores").click();
  await page.getByRole("button", { name: "➕ Add Partner Store" }).click();
  const storeDialog = page.locator("#modal-store");
  await expect(storeDialog).toBeVisible();
  await expect(page.locator("#modal-store-title")).toHaveText("Add New Partner Outlet");
  await storeDialog.getByLabel("Store Name *").fill("Sehgal Eye Care");
  // No category is chosen first, so this subcategory has to belong to the one the form starts
  // with.
  await storeDialog.getByLabel("Subcategory", { exact: true }).selectOption("Optical Stores");
  await storeDialog.getByLabel("Full Address *").fill("Sector 9, Faridabad");
  await storeDialog.getByRole("button", { name: "Save Partner Outlet" }).click();
  await expect(storeDialog).toBeHidden();
  await expect(toasts(page).last()).toContainText('✅ Partner Store "Sehgal Eye Care" saved!');
  await expect(page.locator("#admin-stores-tbody tr").last()).toContainText("Sehgal Eye Care");

  // No dialog listener is needed here, unlike on the portal: a question would be dismissed and the
  // sign-out cancelled, so this console signs out without asking.
  await page.getByRole("button", { name: "🚪 Sign Out" }).click();
  // The customer view appears in the same document, with no navigation by the test, so discovery
  // must pick up the new outlet while the page is running.
  await expect(page.locator("#app-customer-vendor")).toBeVisible();
  const optical = page.locator("#subcategory-sections-container .subcat-section", {
    hasText: "Optical Stores",
  });
  // The section may show just some of its outlets at first, so it is opened fully before the new
  // one is looked for.
  await optical.getByRole("button", { name: "View All" }).click();
  // A count of exactly 1 also rules out the outlet being listed twice.
  await expect(optical.locator(".outlet-card", { hasText: "Sehgal Eye Care" })).toHaveCount(1);
});

test("an administrator pages through the 680 outlets and renames one on page 2 without leaving it", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await tab(page, "stores").click();
  const pager = page.getByRole("navigation", { name: "Pages of partner outlets" });
  const count = pager.locator(".paged-rows-count");
  const rows = page.locator("#admin-stores-tbody tr");
  // 680 outlets at 50 a page make 13 full pages and one of 30.
  await expect(count).toHaveText("Showing 1–50 of 680");
  await expect(count).toHaveAttribute("aria-live", "polite");
  await expect(rows).toHaveCount(50);
  await pager.getByRole("button", { name: "Next page of partner outlets" }).click();
  await expect(count).toHaveText("Showing 51–100 of 680");
  await expect(pager.getByRole("button", { name: "Previous page of partner outlets" })).toBeEnabled();

  // Index 2 is the third row, so on page 2 this is outlet 53. The locator goes by position and
  // still finds the row once its name has changed.
  const row = rows.nth(2);
  // Read before the edit because the button's accessible name includes the outlet's current name.
  const name = (await row.locator(".catalogue-cell-title").first().textContent()) ?? "";
  await row.getByRole("button", { name: `✏️ Edit / Rename: ${name}` }).click();
  const storeDialog = page.locator("#modal-store");
  await expect(storeDialog).toBeVisible();
  await storeDialog.getByLabel("Store Name *").fill("Renamed On Page Two");
  await storeDialog.getByRole("button", { name: "Save Partner Outlet" }).click();
  await expect(storeDialog).toBeHidden();
  // Saving redraws the table; the range must still be that of page 2, and the renamed outlet must
  // keep its row.
  await expect(count).toHaveText("Showing 51–100 of 680");
  await expect(rows.nth(2)).toContainText("Renamed On Page Two");

  // The fourteenth page holds the last 30.
  for (let turn = 2; turn < 14; turn += 1) {
    // Turns 2 to 13 make twelve clicks, from page 2 to page 14. Each click waits until the button
    // is enabled.
    await pager.getByRole("button", { name: "Next page of partner outlets" }).click();
  }
  // Thirteen pages of 50 cover 650 outlets, so the last range starts at 651. The total is still
  // 680, as a rename adds nothing.
  await expect(count).toHaveText("Showing 651–680 of 680");
  await expect(pager.getByRole("button", { name: "Next page of partner outlets" })).toBeDisabled();
});

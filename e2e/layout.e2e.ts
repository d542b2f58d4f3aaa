// Screens that fit their window: the member screen never scrolls away as a whole, console tables keep
// their actions in view at 1280x800, the console's tab strip stays inside a 768 px window, and the
// activity list reads as cards on a phone.
import type { Locator, Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, test } from "./fixtures.ts";
import { openTab, signInToPortal } from "./portal-steps.ts";

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
];

const nav = (page: Page, label: string) => page.locator(".mobile-nav-btn", { hasText: label });

/**
 * The scripts put switchMainTab on the window, so its presence shows they have run. Clicking the
 * bottom bar earlier could do nothing.
 */
async function whenStarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
}

/** The document's own scroll: its height against the window's, and how far it has moved. */
const documentScroll = (page: Page) =>
  page.evaluate(() => ({
    scrollHeight: document.documentElement.scrollHeight,
    clientHeight: document.documentElement.clientHeight,
    scrollY: window.scrollY,
  }));

/** Wheels and drags over the header, then checks that neither the document nor the header moved. */
async function expectScreenStaysPut(page: Page): Promise<void> {
  const scroll = await documentScroll(page);
  // Equal heights mean the document has nothing to scroll; content spilling out of the screen
  // would make the first one larger.
  expect(scroll.scrollHeight).toBe(scroll.clientHeight);
  const header = page.locator(".app-header");
  const box = await header.boundingBox();
  // The box is null for an element that is not shown, and the mouse positions below need real
  // numbers.
  if (!box) throw new Error("The header is not shown");
  // The pointer rests on the header because over the content the wheel would move the content's
  // own scroll area instead.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await page.mouse.down();
  // Drags from the header's middle to 200 px above its top edge, the gesture that would pull a
  // loose screen along.
  await page.mouse.move(box.x + box.width / 2, box.y - 200);
  await page.mouse.up();
  await expect.poll(async () => (await documentScroll(page)).scrollY).toBe(0);
  // The box is measured from the window's top, so 0 means the header is still at the very edge.
  expect((await header.boundingBox())?.y).toBe(0);
  const bar = await page.locator(".mobile-bottom-nav").boundingBox();
  // The bar's lower edge must meet the window's. Rounding absorbs fractions of a pixel, and a
  // missing bar gives null, which fails.
  expect(bar && Math.round(bar.y + bar.height)).toBe(scroll.clientHeight);
}

/**
 * Signs in through the member page's dialog and returns once the signed-in header row shows, so
 * callers can go straight on to the tabs.
 */
async function signInMember(page: Page): Promise<void> {
  await page.getByRole("button", { name: "🔑 Log In" }).click();
  const dialog = page.locator("#modal-auth");
  await dialog.getByLabel("Email Address or Mobile Number *").fill(SEED_ACCOUNT_SETTINGS.single_member.email);
  await dialog.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.single_member);
  await dialog.locator("#btn-submit-modal-login").click();
  await expect(page.locator("#header-auth-row")).toBeVisible();
}

for (const phone of PHONES) {
  test(`the member screen at ${phone.width}x${phone.height} cannot be scrolled away; only its content scrolls`, async ({
    page,
  }) => {
    // Set before the page opens, so its first layout is already the phone's.
    await page.setViewportSize(phone);
    await page.goto("/");
    await whenStarted(page);
    await expectScreenStaysPut(page);

    const content = page.locator("#mobile-screen-scroll");
    // Wheel events go to whatever lies under the pointer, so it is moved over the content first.
    await content.hover();
    await page.mouse.wheel(0, 800);
    // The browser applies a wheel turn a little later, hence the poll.
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    expect((await documentScroll(page)).scrollY).toBe(0);

    await signInMember(page);
    // Repeated for each tab because every view has its own content, and one that is too long could
    // stretch the document.
    for (const label of ["Explore", "My Pass", "Offers", "Plans", "History"]) {
      await nav(page, label).click();
      await expectScreenStaysPut(page);
    }
  });
}

test("activity on a phone reads as one card per entry without sideways scrolling", async ({ page }) => {
  await page.goto("/");
  await whenStarted(page);
  // A guest's checkout makes the demonstration member the page's member, whose entries are seeded.
  await nav(page, "Plans").click();
  await page
    .locator("#plans-container-grid .plan-card")
    .filter({ has: page.getByRole("heading", { name: "Job Plan", exact: true }) })
    .getByRole("button", { name: "Choose Plan ➔" })
    .click();
  await page.getByRole("button", { name: "Activate Plan (Review Version) ➔" }).click();
  await nav(page, "History").click();

  const cards = page.locator("#customer-txns-tbody tr");
  // Waits for the rows to settle: the loop below takes the cards as they are at that moment and
  // does not wait for more.
  await expect(cards).toHaveCount(4);
  const region = page.getByRole("region", { name: "Recent transactions" });
  const widths = await region.evaluate((element) => ({
    scroll: element.scrollWidth,
    client: element.clientWidth,
  }));
  // A scroll width above the client width would mean that something sticks out sideways.
  expect(widths.scroll).toBeLessThanOrEqual(widths.client);
  const regionBox = await region.boundingBox();
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    // Both edges count: in a region that starts at 16 and is 358 wide, a card may start no earlier
    // than 16 and end no later than 374.
    expect(
      box && regionBox && box.x >= regionBox.x && box.x + box.width <= regionBox.x + regionBox.width,
    ).toBe(true);
    // The cell carries its column's name itself, since a card has no heading row above it to
    // explain the value.
    await expect(card.locator("td.activity-when")).toHaveAttribute("data-label", "Date & Time");
  }
  // The seeded entry written two hours before the page loaded no longer reads "Just now".
  await expect(cards.first().locator("td.activity-when")).toHaveText("2 hours ago");
  await expect(page.getByRole("columnheader", { name: "Receipt ID" })).not.toBeInViewport();
});

/** Every button of the table's first rows ends inside the window, and the table inside its card. */
async function expectActionsInView(table: Locator, viewportWidth: number): Promise<void> {
  // Neither count() nor all() waits, so without a visible first row the loops could pass over an
  // empty table.
  await expect(table.locator("tbody tr").first()).toBeVisible();
  const widths = await table.evaluate((element) => ({
    table: element.scrollWidth,
    card: (element.parentElement as HTMLElement).clientWidth,
  }));
  expect(widths.table).toBeLessThanOrEqual(widths.card);
  const rows = table.locator("tbody tr");
  // At most three rows are measured, fewer when the table is shorter.
  const count = Math.min(await rows.count(), 3);
  for (let index = 0; index < count; index += 1) {
    for (const button of await rows.nth(index).locator("button, a").all()) {
      const box = await button.boundingBox();
      // Compares the right edge with the window: a button at 1200 that is 70 wide ends at 1270 and
      // passes at 1280. A hidden button has no box and fails.
      expect(box && box.x + box.width <= viewportWidth).toBe(true);
    }
  }
}

test.describe("console tables at 1280x800", () => {
  for (const [tab, buttons] of [
    ["receipts", ["✅ Approve", "❌ Reject"]],
    ["vendor-verification", ["⚠️ Re-evaluate", "⚠️ Changes"]],
    ["crm", ["📝 Update Outcome", "🔄 Reassign"]],
  ] as const) {
    test(`the ${tab} table shows its actions without sideways scrolling`, async ({ page }) => {
      await signInToPortal(page, "super_admin");
      await openTab(page, tab);
      // The section's id is built from the tab's name, so the names in the list above must match
      // the page's ids.
      const table = page.locator(`#admin-sec-${tab} table`);
      await expectActionsInView(table, 1280);
      for (const name of buttons) {
        await expect(table.getByRole("button", { name }).first()).toBeVisible();
      }
    });
  }

  test("a long table scrolls inside its card with its heading row in view", async ({ page }) => {
    await signInToPortal(page, "super_admin");
    await openTab(page, "crm");
    const card = page.getByRole("region", { name: "Leads table" });
    const heading = card.locator("thead th").first();
    // The pointer must be over the card, or the wheel would turn elsewhere and the card would stay
    // at the top.
    await card.hover();
    await page.mouse.wheel(0, 3000);
    // Shows that the card itself scrolls, and far enough that a heading row moving with the rows
    // would be long gone.
    await expect.poll(() => card.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    const cardBox = await card.boundingBox();
    const headingBox = await heading.boundingBox();
    // The heading must still lie on the card's top edge, give or take a pixel, after more than
    // 1000 px of scrolling.
    expect(cardBox && headingBox && Math.abs(headingBox.y - cardBox.y)).toBeLessThanOrEqual(1);
    // The whole card, its sideways scrollbar included, fits in the window.
    expect(cardBox?.height).toBeLessThanOrEqual(800);
  });

  test("the analytics roster keeps Reassign inside the dialog", async ({ page }) => {
    await signInToPortal(page, "super_admin");
    await openTab(page, "analytics");
    await page.getByRole("button", { name: "📅 Custom Range" }).click();
    const range = page.locator("#analytics-custom-date-row");
    const first = await range.getByLabel("First day").boundingBox();
    const last = await range.getByLabel("Last day").boundingBox();
    // Equal tops mean that the two date fields share one row; a wrapped second field would sit
    // lower.
    expect(first && last && Math.abs(first.y - last.y)).toBeLessThanOrEqual(1);
    await page.locator(".analytics-card").first().click();
    const roster = page.locator("#modal-analytics-customer-list table");
    await expectActionsInView(roster, 1280);
  });

  test("the member page's console keeps the receipts actions in view", async ({ page }) => {
    // Without this the test would run at the project's default window size, and the 1280 used
    // below would not apply.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/");
    await whenStarted(page);
    await page.getByRole("button", { name: "🔑 Log In" }).click();
    const dialog = page.locator("#modal-auth");
    await dialog.getByLabel("Email Address or Mobile Number *").fill(SEED_ACCOUNT_SETTINGS.admin.email);
    await dialog.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.admin);
    await dialog.locator("#btn-submit-modal-login").click();
    // The selector is tied to the member page's own console container, so a button elsewhere
    // cannot be taken for this one.
    await page.locator('#app-admin-desktop .admin-sidebar-nav-btn[data-tab="receipts"]').click();
    await expectActionsInView(page.locator("#admin-sec-receipts table"), 1280);
  });
});

test("at 768 px every console tab stays inside the window", async ({ page }) => {
  await signInToPortal(page, "super_admin");
  // Narrowed only after signing in, so the console already on screen has to adapt to the new
  // width.
  await page.setViewportSize({ width: 768, height: 1024 });
  const tabs = page.locator(".admin-sidebar-nav-btn");
  // all() does not wait and may return nothing; this count keeps the loop from passing without
  // having checked a tab.
  expect(await tabs.count()).toBeGreaterThan(10);
  for (const tab of await tabs.all()) {
    await expect(tab).toBeVisible();
    const box = await tab.boundingBox();
    // A tab at 700 that is 80 wide would end at 780 and fail.
    expect(box && box.x >= 0 && box.x + box.width <= 768).toBe(true);
  }
  // The document's scroll width is never below the window's, so exactly 768 means that nothing
  // overflows.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(768);
});

test("a control reached by Tab on the home is scrolled clear of the bottom bar", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  // The cards are drawn by script, and the Tab key must find them in place to walk through them.
  await expect(page.locator("#subcategory-sections-container .outlet-card").first()).toBeVisible();
  // Read once, before any Tab is pressed, as the bar keeps its place at the bottom of the window.
  const barTop = await page.locator(".mobile-bottom-nav").evaluate((bar) => bar.getBoundingClientRect().top);
  await page.locator("#input-store-search").focus();
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      // The bar's own buttons and the floating one are not part of the scrolled content, so their
      // positions are left out of the check.
      if (element.closest(".mobile-bottom-nav, .floating-whatsapp-btn")) return null;
      return { bottom: element.getBoundingClientRect().bottom, label: element.textContent?.trim() ?? "" };
    });
    // Focus must have scrolled the control fully above the bar: with the bar's top at 780, one
    // ending at 790 fails. The message names the control and the number of Tabs that led to it.
    if (focused)
      expect(focused.bottom, `"${focused.label}" after ${step + 1} Tabs`).toBeLessThanOrEqual(barTop);
  }
});

// Dialogs by keyboard on both pages: Enter on the opener brings the dialog up with the focus inside,
// Tab and Shift+Tab never leave it, Escape closes it and the focus is back on the opener. Notices
// show over an open dialog, never over the button that raised them, and never take a tap.
import type { Locator, Page } from "@playwright/test";
import { SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, signInAsSeededAccount, test } from "./fixtures.ts";
import { openTab, signInToPortal, toastTexts } from "./portal-steps.ts";

const SIGNED_IN_MEMBER = "USR-SGL-03";
const APPROVED_VENDOR = "USR-VND-01";
/**
 * Used to count the tab stops of a dialog. The :visible part is Playwright's own, so this works in
 * a locator but not in document.querySelectorAll.
 */
const CONTROLS = "a[href]:visible, button:visible, input:visible, select:visible, textarea:visible";

/**
 * The shape boundingBox() returns, in pixels of the page's viewport.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that only touch do not overlap: one from 0 to 10 and one starting at 10 fail the strict
 * comparison, since 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How many dialogs are open, and whether the focus sits inside the one with the id. */
const focusState = (page: Page, id: string) =>
  page.evaluate((dialogId) => {
    // This part runs in the browser, so the id is handed in as an argument. A dialog that is not
    // there gives inside: false rather than an error, and focus on the dialog element itself does
    // not count as inside, since no control has it.
    const dialog = document.getElementById(dialogId);
    const focused = document.activeElement;
    return {
      open: document.querySelectorAll("dialog[open]").length,
      inside: !!dialog && !!focused && focused !== dialog && dialog.contains(focused),
    };
  }, id);

/**
 * One open dialog, so this also fails when a key press has opened a second one on top.
 */
const OPEN_AND_FOCUSED = { open: 1, inside: true };

/** Opens the dialog with Enter on its opener and walks it by keyboard; it stays open. */
async function openByKeyboard(page: Page, opener: Locator, id: string): Promise<Locator> {
  // Focus and Enter instead of a click, so the opener is proved to work without a pointer and is
  // the element the focus must return to.
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.locator(`#${id}`);
  await expect(dialog).toBeVisible();
  // Polled, as the focus may arrive a moment after the dialog shows. The checks after each key
  // below are not: a single step outside is already a failure.
  await expect.poll(() => focusState(page, id)).toEqual(OPEN_AND_FOCUSED);
  // Once round every control and past the end, then back past the start.
  const rounds = (await dialog.locator(CONTROLS).count()) + 2;
  // With five controls this takes seven steps, so the focus must come round from the last control
  // to the first. The message names the step at which it got out.
  for (let step = 0; step < rounds; step++) {
    await page.keyboard.press("Tab");
    expect(await focusState(page, id), `Tab ${step + 1} in #${id}`).toEqual(OPEN_AND_FOCUSED);
  }
  // The same number of steps backwards, which takes the focus over the start of the dialog and
  // round to its end.
  for (let step = 0; step < rounds; step++) {
    await page.keyboard.press("Shift+Tab");
    expect(await focusState(page, id), `Shift+Tab ${step + 1} in #${id}`).toEqual(OPEN_AND_FOCUSED);
  }
  // Handed back open, so a caller can put another dialog on top before closing it.
  return dialog;
}

async function closeByEscape(page: Page, opener: Locator, dialog: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // Being hidden is not enough: a class left over from the open state would show that the closing
  // was only half done.
  await expect(dialog).not.toHaveClass(/active|show/);
  await expect(opener).toBeFocused();
}

async function walkDialog(page: Page, opener: Locator, id: string): Promise<void> {
  // The inner call is awaited first, so the whole walk is over before Escape is pressed.
  await closeByEscape(page, opener, await openByKeyboard(page, opener, id));
}

/**
 * Clicks the button and checks the notice it raises: shown, not catching taps, and clear of the
 * control in use, which is the button itself or, once its dialog has closed, the focused control
 * (none when the list that held the opener was drawn again).
 */
async function noticeClearOf(page: Page, button: Locator, text: RegExp | string): Promise<Locator> {
  await button.click();
  // The newest notice of that text: the one this click raised.
  const notice = toastTexts(page).filter({ hasText: text }).last();
  await expect(notice).toBeVisible();
  // The box and the tap are measured next, so the notice must be in place and not on its way out.
  await expect(notice).not.toHaveClass(/toast-leaving/);
  const focused = page.locator(":focus");
  // Settled after the click. A button still on screen is the control in use; if it went away with
  // its dialog, the focused control takes its place; with neither, there is nothing to cover and
  // the overlap check is skipped.
  const inUse = (await button.isVisible()) ? button : (await focused.count()) > 0 ? focused : null;
  if (inUse) {
    // Read together so that both boxes belong to the same layout as nearly as possible. A box that
    // cannot be measured is null, which makes the expectation fail rather than pass.
    const [noticeBox, inUseBox] = await Promise.all([notice.boundingBox(), inUse.boundingBox()]);
    expect(
      noticeBox && inUseBox && !overlaps(noticeBox, inUseBox),
      "the notice covers the control in use",
    ).toBe(true);
  }
  // Asks the browser what lies under the middle of the notice. elementFromPoint skips elements
  // that take no pointer events, so a notice that lets taps through yields whatever is behind it;
  // contains() also covers its icon and text.
  const tapReachesNotice = await notice.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  expect(tapReachesNotice, "a tap on the notice lands on it").toBe(false);
  return notice;
}

async function loadMemberPage(page: Page): Promise<void> {
  await page.goto("/");
  // The function appears on window once the page's script has run. An opener pressed before that
  // might do nothing, so each test waits here first.
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  await expect(page.locator("#subcategory-sections-container .outlet-card").first()).toBeVisible();
}

const navButton = (page: Page, label: string) => page.locator(".mobile-nav-btn", { hasText: label });

test.describe("member page dialogs by keyboard", () => {
  test("a guest: sign-in with the forgotten password on top of it, location and outlet details", async ({
    page,
  }) => {
    await loadMemberPage(page);
    const logIn = page.getByRole("button", { name: "🔑 Log In" });
    const signIn = await openByKeyboard(page, logIn, "modal-auth");

    // The forgotten-password dialog opens over the sign-in on purpose and closes back into it.
    const forgotLink = signIn.getByRole("button", { name: "Forgot Password?" });
    await forgotLink.focus();
    await page.keyboard.press("Enter");
    const forgot = page.locator("#modal-forgot-password");
    await expect(forgot).toBeVisible();
    // Two dialogs are open at this point, so the usual expectation of one cannot be used; only the
    // focus is compared.
    await expect.poll(() => focusState(page, "modal-forgot-password")).toMatchObject({ inside: true });
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    expect((await focusState(page, "modal-forgot-password")).inside).toBe(true);
    // One Escape may close only the upper dialog. The sign-in stays, with the focus on the link
    // that opened the other, and needs an Escape of its own below.
    await page.keyboard.press("Escape");
    await expect(forgot).toBeHidden();
    await expect(signIn).toBeVisible();
    await expect(forgotLink).toBeFocused();
    await closeByEscape(page, logIn, signIn);

    // Limited to the header row on screen, since a location pill in a hidden one could not take
    // the focus.
    await walkDialog(page, page.locator(".header-row:visible .location-pill"), "modal-city-select");
    const outletCard = page.locator("#subcategory-sections-container .outlet-card").first();
    await walkDialog(page, outletCard.getByRole("button", { name: "View Outlet" }), "modal-store-details");
  });

  test("a guest's wrong password: the error shows over the dialog, clear of the sign-in button", async ({
    page,
  }) => {
    await loadMemberPage(page);
    await page.getByRole("button", { name: "🔑 Log In" }).click();
    const signIn = page.locator("#modal-auth");
    await signIn
      .getByLabel("Email Address or Mobile Number *")
      .fill(SEED_ACCOUNT_SETTINGS.single_member.email);
    await signIn.getByLabel("Password *", { exact: true }).fill("not-the-password");
    // The pattern accepts any text, as the wording is not the point here. A failed sign-in leaves
    // the dialog open, so the button just pressed is the control that must stay clear.
    const notice = await noticeClearOf(
      page,
      signIn.getByRole("button", { name: "🔑 Sign In to Kelmora" }),
      /./,
    );
    await expect(notice).toHaveAttribute("role", "alert");
    // Inside the open dialog, so in the top layer with it rather than under it.
    await expect(signIn.locator("#toast-container")).toHaveCount(1);
  });

  test("a member: theme, location, profile, wallet and voucher; Tab then Enter in the theme dialog opens nothing else", async ({
    page,
  }) => {
    // Signed in before the page loads, so the page starts up with the member's session.
    await signInAsSeededAccount(page, SIGNED_IN_MEMBER);
    await loadMemberPage(page);
    const themeButton = page.locator("#btn-theme-switcher");
    await walkDialog(page, themeButton, "modal-theme-select");

    await themeButton.focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#modal-theme-select")).toBeVisible();
    // The × has the focus; Tab reaches the first theme card, whose Enter chooses it and closes.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    // That one Enter may do one thing: choose the theme and close. The same key press must not
    // reach a control behind the dialog and open another, such as the wallet checked next.
    await expect(page.locator("dialog[open]")).toHaveCount(0);
    await expect(page.locator("#modal-wallet-redeem")).toBeHidden();
    await expect(themeButton).toBeFocused();

    await walkDialog(page, page.locator(".header-row:visible .location-pill"), "modal-city-select");
    await walkDialog(page, page.locator("#coin-balance-badge"), "modal-wallet-redeem");
    // The profile button belongs to this view, so the view is switched before the walk focuses the
    // button.
    await navButton(page, "My Pass").click();
    await walkDialog(
      page,
      page.getByRole("button", { name: "✏️ Edit Profile & Family Members" }),
      "modal-single-profile",
    );
    await navButton(page, "Offers").click();
    const claim = page
      .locator("#vouchers-catalog-grid .voucher-ticket")
      .first()
      .getByRole("button", { name: "Claim Voucher" });
    await walkDialog(page, claim, "modal-voucher-claim");
  });

  test("a member's profile save: the notice stays clear of the Save button", async ({ page }) => {
    await signInAsSeededAccount(page, SIGNED_IN_MEMBER);
    await loadMemberPage(page);
    await navButton(page, "My Pass").click();
    await page.getByRole("button", { name: "✏️ Edit Profile & Family Members" }).click();
    const save = page.locator("#btn-save-profile");
    // No dialog is named here: whether Save stays or goes with its dialog, noticeClearOf decides
    // which control to measure against.
    await noticeClearOf(page, save, /./);
  });

  test("a vendor at the counter: at most two notices, none over the record button", async ({ page }) => {
    await signInAsSeededAccount(page, APPROVED_VENDOR);
    await loadMemberPage(page);
    await page.locator("#bottom-nav-dynamic-role").click();
    await page.getByLabel("Member mobile number or pass ID").fill(SEED_ACCOUNT_SETTINGS.single_member.phone);
    await page.getByRole("button", { name: "🔍 Verify" }).click();
    await expect(page.locator("#vendor-member-result-box")).toBeVisible();
    await page.getByLabel("Gross Bill (₹)").fill("999");
    const record = page.getByRole("button", { name: "💳 Record Discount & Validate Transaction" });
    // The first press records the bill. The button stays in use, so the presses after it can be
    // measured against the same place.
    await noticeClearOf(page, record, "🎉 Verified!");
    // The same bill again, twice: each press has to bring a warning instead of a second success.
    for (let press = 0; press < 2; press++) await noticeClearOf(page, record, "⚠️");
    // Three presses raised at least three notices, so an older one must have made way for the last
    // two.
    await expect(toastTexts(page)).toHaveCount(2);
  });
});

test.describe("console dialogs by keyboard", () => {
  test("account, category, outlet, plan, lead, goals and custom field dialogs", async ({ page }) => {
    await signInToPortal(page, "super_admin");
    const byName = (name: string) => page.getByRole("button", { name, exact: true });
    // Each entry gives the tab, a function for the opener and the dialog's id. One account goes
    // through them all, so its role must be offered each of these buttons.
    const walks: Array<[tab: string, opener: () => Locator, id: string]> = [
      ["users", () => byName("➕ Add New Account"), "modal-admin-user"],
      ["categories", () => byName("➕ Add Category"), "modal-category"],
      ["stores", () => byName("➕ Add Partner Store"), "modal-store"],
      ["plans", () => byName("➕ Create New Plan"), "modal-plan"],
      ["crm", () => byName("➕ New Customer / Lead"), "modal-crm-customer"],
      [
        "goals",
        () => page.locator("#admin-sec-goals tbody tr").first().getByRole("button", { name: "⚙️ Set Goals" }),
        "modal-set-staff-goals",
      ],
      ["custom-fields", () => byName("➕ Create Custom Field"), "modal-custom-field-builder"],
    ];
    // Each walk ends with its dialog closed. The next needs that, both to reach its tab and
    // because one open dialog is the number expected.
    for (const [tab, opener, id] of walks) {
      await openTab(page, tab);
      await walkDialog(page, opener(), id);
    }
  });

  test("a goals save: one icon on its notice, clear of the Save button", async ({ page }) => {
    await signInToPortal(page, "super_admin");
    await openTab(page, "goals");
    await page
      .locator("#admin-sec-goals tbody tr")
      .first()
      .getByRole("button", { name: "⚙️ Set Goals" })
      .click();
    const dialog = page.locator("#modal-set-staff-goals");
    // The submit button is found by its type inside this dialog, so its label can change without
    // touching the test.
    const notice = await noticeClearOf(
      page,
      dialog.locator("button[type=submit]"),
      "Performance goals updated",
    );
    // Anchored at the start: the text must follow a single tick directly, so a second icon before
    // the message fails.
    await expect(notice).toHaveText(/^✅ Performance goals updated/);
    // A success is announced as a status, where the failed sign-in above was an alert.
    await expect(notice).toHaveAttribute("role", "status");
  });
});

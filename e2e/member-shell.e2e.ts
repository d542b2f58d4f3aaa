/*
 * Checks the frame around the member views: which view an address opens, whom the guards turn
 * away, and what the header, bottom navigation, themes, notices and stored sessions do for
 * different accounts. The ACCOUNTS table feeds both the stored user list and the session, through
 * seed, which must run before the page loads; open does this, navigates and waits for start-up.
 * Tests then click real controls, or call the page's global functions where no control leads to
 * the case. Tests that measure time hold the clock before calling open.
 */
import type { Page } from "@playwright/test";
import { storedCustomer } from "../test/support/stored-accounts.ts";
import {
  animationsFinished,
  blockModules,
  expect,
  seedStorageOnce,
  storedSessionText,
  test,
} from "./fixtures.ts";

// Accounts are stored the way the data service keeps them; the two seeded vendor accounts must be
// there for the stored list to count as current.
const HASH = "a".repeat(64);
/**
 * Left loose so that a test can spread an account and replace whichever fields it needs.
 */
type Fields = Record<string, unknown>;

/**
 * The caller's fields are spread last and win over the defaults. The merge is shallow: a given
 * vendorProfile replaces the default object as a whole. The two wallet amounts add up to 200,
 * which the birthday test builds on.
 */
function account(id: string, fields: Fields = {}): Fields {
  return storedCustomer(id, {
    passwordHash: HASH,
    avatar: "🙂",
    planType: "single",
    walletAvailable: 120,
    walletMaturing: 80,
    savings: 0,
    permissions: {},
    vendorProfile: { status: "none" },
    ...fields,
  });
}

/**
 * Gives the account the vendor role whatever the status of its application. The current role isn't
 * set here, so the approved vendor passes its own to start in vendor mode.
 */
const vendor = (id: string, status: string, fields: Fields = {}) =>
  account(id, {
    roles: ["customer", "vendor"],
    vendorProfile: { status, businessName: "Test Store" },
    ...fields,
  });

/**
 * All of these are stored for each test that goes through seed, whoever is signed in. The rejected
 * applicant is built with account and not with vendor, so its roles aren't extended with the
 * vendor one.
 */
const ACCOUNTS: Record<string, Fields> = {
  customer: account("USR-CUS-01"),
  approvedVendor: vendor("USR-VND-01", "approved", { role: "vendor", currentRole: "vendor", avatar: "🏪" }),
  pendingVendor: vendor("USR-VND-02", "pending"),
  changesVendor: vendor("USR-VND-03", "changes_requested"),
  rejectedVendor: account("USR-VND-04", { vendorProfile: { status: "rejected" } }),
  staff: account("USR-STF-01", {
    role: "staff",
    roles: ["staff"],
    currentRole: "staff",
    hasCustomerRole: false,
  }),
  superAdmin: account("USR-SUPER-00", { role: "super_admin", currentRole: "super_admin" }),
  suspended: account("USR-CUS-02", { status: "suspended" }),
  inactive: account("USR-CUS-03", { status: "inactive" }),
};

/**
 * Drops the password hash, so the session's copy of the user doesn't carry it.
 */
const sessionUser = ({ passwordHash: _hash, ...user }: Fields) => user;

interface Seed {
  /** The account signed in by the stored session (its stored form unless `sessionAs` differs). */
  signedIn?: Fields;
  /**
   * Lets the session say something other than the stored account. It has an effect only together
   * with signedIn, because without that no session is written.
   */
  sessionAs?: Fields;
  /**
   * Further entries by key. They are spread after the user list, so a test could replace that list
   * too.
   */
  storage?: Record<string, string>;
}

/** Seeds storage before the first load only, so reloads see what the page itself left there. */
async function seed(page: Page, { signedIn, sessionAs, storage = {} }: Seed = {}): Promise<void> {
  const entries: Record<string, string> = {
    kelmora_users: JSON.stringify(Object.values(ACCOUNTS)),
    ...storage,
  };
  // Set after the extra entries, so the signed-in account wins over a session passed in through
  // storage.
  if (signedIn) entries.kelmora_session = storedSessionText(sessionUser(sessionAs ?? signedIn), "kls_test");
  await seedStorageOnce(page, entries);
}

async function open(page: Page, path = "/", options: Seed = {}): Promise<void> {
  // Has to come before the navigation, or the page would start with empty storage and treat the
  // visitor as a guest.
  await seed(page, options);
  await page.goto(path);
  await whenStarted(page);
}

/** Polled from here, so it works while a test holds the page's clock. */
async function whenStarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
}

/** Fake timers that move only when the test says so. */
async function holdClock(page: Page): Promise<void> {
  // Call this before open, so that the page's timers are created on the fake clock. The clock runs
  // on after install, and pausing a second ahead makes sure the chosen moment hasn't passed yet.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
}

/**
 * The checks on this locator expect a single element, so they also fail if two views are active at
 * once.
 */
const activeView = (page: Page) => page.locator(".view-panel.active");
const toasts = (page: Page) => page.locator("#toast-container .toast");
const nav = (page: Page, label: string) => page.locator(".mobile-nav-btn", { hasText: label });

const ADMIN_REFUSED = "Administrator or Operations Manager credentials required to access the Backoffice.";
const VENDOR_REFUSED = "Approved Vendor Partner credentials required to access the Store Dashboard.";

test.describe("page address at start-up", () => {
  test("a guest asking for the console gets the sign-in view and the console guard's notice", async ({
    page,
  }) => {
    await open(page, "/?tab=admin");
    await expect(activeView(page)).toHaveId("view-login");
    await expect(toasts(page)).toHaveText(["🔒 Please sign in with administrator credentials."]);
  });

  // The address falls back to the outlets view without a notice, unlike a call to switch to the
  // vendor view, which gives a guest a toast.
  test('"vendor" is not a view the address may open', async ({ page }) => {
    await open(page, "/?tab=vendor");
    await expect(activeView(page)).toHaveId("view-outlets");
    await expect(toasts(page)).toHaveCount(0);
  });

  test("a tab parameter wins over the hash; the hash alone opens its view", async ({ page }) => {
    await open(page, "/?tab=offers#pass");
    await expect(activeView(page)).toHaveId("view-offers");
    await expect(nav(page, "Offers")).toHaveClass(/active/);
    await page.goto("/#pass");
    // The reload starts the page afresh with the hash as its one hint, since the query is gone by
    // now.
    await page.reload();
    await expect(activeView(page)).toHaveId("view-pass");
  });

  // Two spellings of one request. The path is part of the title, which keeps the titles of the
  // generated tests apart.
  for (const path of ["/#theme-modal", "/?action=theme-modal"]) {
    test(`${path} shows the theme dialog over the outlets view`, async ({ page }) => {
      await open(page, path);
      await expect(page.locator("#modal-theme-select")).toHaveClass(/active/);
      await expect(activeView(page)).toHaveId("view-outlets");
    });
  }

  test("a theme parameter applies and stores the theme without a notice; an unknown one is midnight", async ({
    page,
  }) => {
    await open(page, "/?theme=neon");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "neon");
    await expect(page.locator("body")).toHaveAttribute("data-theme", "neon");
    await expect(page.locator("#app-customer-vendor")).toHaveAttribute("data-theme", "neon");
    expect(await page.evaluate(() => localStorage.getItem("kelmora_theme"))).toBe("neon");
    // No parameter this time, so neon can only come from storage.
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "neon");

    // An unknown name doesn't leave the stored neon alone: midnight is applied and also written
    // over it.
    await page.goto("/?theme=sepia");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "midnight");
    expect(await page.evaluate(() => localStorage.getItem("kelmora_theme"))).toBe("midnight");
    await expect(toasts(page)).toHaveCount(0);
  });

  // A short view can't be scrolled to 700, because the browser limits scrollTop to the content's
  // height. 3000 pixels leave room enough on the 844-pixel screen.
  async function makeScreensTall(page: Page): Promise<void> {
    // A constructed sheet, which the page policy allows where a <style> element is refused.
    await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(".view-panel.active { min-height: 3000px; }");
      // Adds to the list instead of replacing it, so sheets the page may have adopted stay in
      // force.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    });
  }

  test("#bottom scrolls to 700 after 100 ms; later view switches go back to the top", async ({ page }) => {
    // With the clock held, the scroll can't fire before the views have been made tall. The steps
    // then close in on the delay: still 0 after 99 ms, 700 after one more.
    await holdClock(page);
    await open(page, "/#bottom");
    await makeScreensTall(page);
    const scrollTop = () => page.locator(".mobile-screen-scroll").evaluate((area) => area.scrollTop);
    await page.clock.runFor(99);
    expect(await scrollTop()).toBe(0);
    await page.clock.runFor(1);
    expect(await scrollTop()).toBe(700);
    // Lets the page's time run by itself again for the view switch, whose return to the top is
    // polled.
    await page.clock.resume();
    await nav(page, "My Pass").click();
    await expect.poll(scrollTop).toBe(0);
  });

  test("?scroll=bottom keeps every later view switch at 700", async ({ page }) => {
    await open(page, "/?scroll=bottom");
    await makeScreensTall(page);
    const area = page.locator(".mobile-screen-scroll");
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(700);
    // Put back to the top by hand, so that the 700 read after the click must come from the view
    // switch and not from the first scroll.
    await area.evaluate((el) => {
      el.scrollTop = 0;
    });
    await nav(page, "My Pass").click();
    expect(await area.evaluate((el) => el.scrollTop)).toBe(700);
  });
});

test.describe("guards for a guest", () => {
  test("the pass view names a guest holder; the activity view offers sign-in across all columns", async ({
    page,
  }) => {
    await open(page);
    await nav(page, "My Pass").click();
    await expect(page.locator("#pass-view-holder-name")).toHaveText("Guest Member (Sign in to Activate)");
    await nav(page, "History").click();
    const row = page.locator("#customer-txns-tbody tr");
    await expect(row).toHaveCount(1);
    // The table has one row for a guest, with a cell across eight columns; the prompt and its
    // button sit inside it.
    await expect(row.locator("td")).toHaveAttribute("colspan", "8");
    await expect(row).toContainText("📜");
    await expect(row).toContainText("Sign In to View Activity");
    await expect(row).toContainText(
      "View your instant store savings, wallet cashback history, and verified transactions.",
    );
    await expect(row.getByRole("button")).toHaveText("🔑 Sign In / Register");
  });

  test("the store dashboard asks a guest to sign in as a vendor and keeps the view", async ({ page }) => {
    await open(page);
    // Leaves the start view first. Otherwise a refusal that keeps the view would look the same as
    // one that falls back to the outlets.
    await nav(page, "Offers").click();
    // Calls the page's function directly, because a guest's bottom navigation offers Plans and not
    // the store.
    await page.evaluate(() =>
      (window as unknown as { switchMainTab(tab: string): void }).switchMainTab("vendor"),
    );
    await expect(activeView(page)).toHaveId("view-offers");
    await expect(toasts(page)).toHaveText(["🔒 Please sign in with vendor partner credentials."]);
    // The refusal also sets the role chosen for the sign-in form, so the guest is met as a vendor
    // there.
    expect(
      await page.evaluate(
        () => (window as unknown as { AppState: { selectedLoginRole: string } }).AppState.selectedLoginRole,
      ),
    ).toBe("vendor");
  });
});

/**
 * The tab is handed over as an argument, because the inner function runs in the browser and can't
 * see the test's variables.
 */
const switchTo = (page: Page, tab: string) =>
  page.evaluate(
    (name) => (window as unknown as { switchMainTab(tab: string): void }).switchMainTab(name),
    tab,
  );

test.describe("guards for signed-in accounts", () => {
  test("a customer on the console sees the forbidden view, and can sign out from it", async ({ page }) => {
    await open(page, "/?tab=admin", { signedIn: ACCOUNTS.customer, storage: { kelmora_theme: "royal" } });
    await expect(activeView(page)).toHaveId("view-forbidden");
    // The forbidden view belongs to none of the bottom buttons, so none may stay highlighted.
    await expect(page.locator(".mobile-nav-btn.active")).toHaveCount(0);
    await expect(page.locator("#forbidden-desc-text")).toHaveText(ADMIN_REFUSED);

    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await expect(activeView(page)).toHaveId("view-outlets");
    await expect(toasts(page)).toHaveText(["🔒 You have signed out successfully."]);
    await expect(page.locator("#header-guest-row")).toBeVisible();
    // Signing out removes the session but leaves the theme, so getItem gives null for the first
    // key and the seeded value for the second.
    const kept = await page.evaluate(() => [
      localStorage.getItem("kelmora_session"),
      localStorage.getItem("kelmora_theme"),
    ]);
    expect(kept).toEqual([null, "royal"]);
  });

  // No application and a rejected one lead to the same refusal, with the same text.
  for (const [who, key] of [
    ["without an application", "customer"],
    ["with a rejected application", "rejectedVendor"],
  ] as const) {
    test(`an account ${who} is refused the store dashboard`, async ({ page }) => {
      await open(page, "/", { signedIn: ACCOUNTS[key] });
      await switchTo(page, "vendor");
      await expect(activeView(page)).toHaveId("view-forbidden");
      await expect(page.locator("#forbidden-desc-text")).toHaveText(VENDOR_REFUSED);
    });
  }

  for (const key of ["pendingVendor", "changesVendor"] as const) {
    test(`an application under review (${key}) keeps the current view`, async ({ page }) => {
      // Starts on the offers view, so that staying put can be told from a fall back to the start
      // view.
      await open(page, "/?tab=offers", { signedIn: ACCOUNTS[key] });
      await switchTo(page, "vendor");
      await expect(activeView(page)).toHaveId("view-offers");
      await expect(page.locator("#view-forbidden")).not.toHaveClass(/active/);
    });
  }

  test("an approved vendor opens the store dashboard even in customer mode", async ({ page }) => {
    // Spreads into a new object, so the shared entry in ACCOUNTS stays as it is for the tests that
    // follow.
    await open(page, "/", { signedIn: { ...ACCOUNTS.approvedVendor, currentRole: "customer" } });
    await switchTo(page, "vendor");
    await expect(activeView(page)).toHaveId("view-vendor");
  });

  for (const [key, badge, label] of [
    ["staff", "🛡️ Staff Officer", "STAFF CRM & OPERATIONS WORKSPACE"],
    ["superAdmin", "👑 Super Admin", "MASTER SYSTEM CONTROLLER"],
  ] as const) {
    test(`a ${key} account gets the console layout, which member views do not replace`, async ({ page }) => {
      // Asks for a member view on purpose: the account's role outweighs the tab in the address.
      await open(page, "/?tab=pass", { signedIn: ACCOUNTS[key] });
      await expect(page.locator("body")).toHaveClass(/layout-mode-admin/);
      await expect(page.locator("body")).not.toHaveClass(/layout-mode-mobile/);
      await expect(page.locator("#app-customer-vendor")).toBeHidden();
      await expect(page.locator("#floating-whatsapp-btn")).toBeHidden();
      await expect(page.locator("#app-admin-desktop")).toHaveCSS("display", "flex");
      // The console fills its header once its code is in; the layout writes it where it exists.
      await page.evaluate(() => {
        // Puts the three elements in place by hand, so the test doesn't depend on when the
        // console's own code arrives. They must exist before the layout function runs, because
        // that call writes the badge and the label into them.
        const host = document.getElementById("app-admin-desktop") as HTMLElement;
        host.innerHTML =
          '<span id="admin-desktop-role-badge"></span><span id="admin-header-portal-label"></span><section id="view-admin" class="view-panel"></section>';
        (window as unknown as { applyAppLayout(): void }).applyAppLayout();
        // Asks for a member view once more; the console's panel must be the one that becomes
        // active.
        (window as unknown as { switchMainTab(tab: string): void }).switchMainTab("outlets");
      });
      // Optional chaining turns a missing element into undefined, so the poll tries again instead
      // of throwing.
      await expect
        .poll(() =>
          page.evaluate(() => [
            document.getElementById("admin-desktop-role-badge")?.textContent,
            document.getElementById("admin-header-portal-label")?.textContent,
            document.getElementById("view-admin")?.classList.contains("active"),
          ]),
        )
        .toEqual([badge, label, true]);
    });
  }
});

test.describe("header and bottom navigation", () => {
  test("a guest sees the guest row, the sample pass and the Plans button", async ({ page }) => {
    await open(page);
    await expect(page.locator("#header-guest-row")).toBeVisible();
    await expect(page.locator("#header-auth-row")).toBeHidden();
    await expect(page.locator("#guest-welcome-hero")).toBeVisible();
    await expect(page.locator("#auth-customer-widgets")).toBeHidden();
    await expect(page.locator("#card-holder-display")).toHaveText("Sample Member Pass");
    await expect(page.locator("#card-points-display")).toHaveText("Instant Cashback");
    await expect(page.locator("#card-tier-display")).toHaveText("ANNUAL SAVINGS PASS");
    await expect(page.locator("#card-number-display")).toHaveText("•••• •••• •••• 2026");
    await expect(page.locator("#hero-savings-display")).toHaveText("₹12,000+");
    await expect(page.locator("#bottom-nav-dynamic-role")).toHaveAttribute("data-tab", "plans");
    await expect(page.locator("#bottom-nav-dynamic-label")).toHaveText("Plans");
    // Checks the form of the link, digits followed by a prefilled text, and leaves the number
    // itself open.
    await expect(page.locator("#floating-whatsapp-btn")).toHaveAttribute(
      "href",
      /^https:\/\/wa\.me\/\d+\?text=/,
    );
    await expect(page.locator("body")).toHaveClass(/layout-mode-mobile/);
  });

  test("a customer with one role and no application: member widgets, no role switch", async ({ page }) => {
    await open(page, "/", {
      signedIn: ACCOUNTS.customer,
      storage: { kelmora_selected_location: "Sector 15, Faridabad" },
    });
    await expect(page.locator("#header-auth-row")).toBeVisible();
    await expect(page.locator("#header-guest-row")).toBeHidden();
    await expect(page.locator("#guest-welcome-hero")).toBeHidden();
    await expect(page.locator("#auth-customer-widgets")).toBeVisible();
    // One role and no application leave nothing to switch to, so the button is hidden. The next
    // tests show that an application is enough to bring it back, even a rejected one.
    await expect(page.locator("#btn-header-switch-role")).toBeHidden();
    // The stored member profile, drawn once the data has loaded, shows its photo or the plain face.
    await expect(page.locator("#header-user-avatar")).toHaveText("👦🏻");
    await expect(page.locator("#current-city-display")).toHaveText("Sector 15, Faridabad");
    await expect(page.locator("#bottom-nav-dynamic-label")).toHaveText("Plans");
  });

  // Of these three, just the pending application gets a text of its own; rejected and changes
  // requested both read Role.
  for (const [key, text] of [
    ["rejectedVendor", "Role"],
    ["pendingVendor", "⏳ Pending"],
    ["changesVendor", "Role"],
  ] as const) {
    test(`the role switch of ${key} reads 👤 ${text}`, async ({ page }) => {
      await open(page, "/", { signedIn: ACCOUNTS[key] });
      await expect(page.locator("#btn-header-switch-role")).toBeVisible();
      await expect(page.locator("#header-role-icon")).toHaveText("👤");
      await expect(page.locator("#header-role-text")).toHaveText(text);
    });
  }

  test("an approved vendor: customer mode reads Customer; vendor mode gets the Store button", async ({
    page,
  }) => {
    await open(page, "/", { signedIn: ACCOUNTS.approvedVendor });
    await expect(page.locator("#header-role-icon")).toHaveText("🏪");
    await expect(page.locator("#header-role-text")).toHaveText("Vendor");
    await expect(page.locator("#header-user-avatar")).toHaveText("🏪");
    await expect(page.locator("#auth-customer-widgets")).toBeHidden();
    await expect(page.locator("#bottom-nav-dynamic-icon")).toHaveText("🏪");
    await expect(page.locator("#bottom-nav-dynamic-label")).toHaveText("Store");
    await page.locator("#bottom-nav-dynamic-role").click();
    await expect(activeView(page)).toHaveId("view-vendor");

    // Changes the role in the page's memory and redraws, with no save or reload. The redraw must
    // change the header's text as well as the label and the target of the bottom button.
    await page.evaluate(() => {
      const page = window as unknown as {
        AppState: { currentUser: { currentRole: string } };
        updateAuthUI(): void;
      };
      page.AppState.currentUser.currentRole = "customer";
      page.updateAuthUI();
    });
    await expect(page.locator("#header-role-text")).toHaveText("Customer");
    await expect(page.locator("#bottom-nav-dynamic-label")).toHaveText("Plans");
    // The same button that opened the store above now opens the plans, so its action follows the
    // current role.
    await page.locator("#bottom-nav-dynamic-role").click();
    await expect(activeView(page)).toHaveId("view-plans");
  });
});

test.describe("themes and notices", () => {
  test("the theme dialog: a card applies its theme with one notice and closes; × and backdrop close", async ({
    page,
  }) => {
    await open(page, "/", { signedIn: ACCOUNTS.customer });
    const dialog = page.locator("#modal-theme-select");
    await expect(page.locator("#theme-btn-icon")).toHaveText("👑");
    await page.locator("#btn-theme-switcher").click();
    await expect(dialog).toHaveClass(/active/);
    await page.locator('.theme-card-option[data-set-theme="royal"]').click();
    await expect(dialog).not.toHaveClass(/active/);
    await expect(toasts(page)).toHaveText(["🎨 Theme switched to 💎 Royal Emerald & Gold"]);
    await expect(toasts(page)).toHaveClass(/success/);
    await expect(page.locator("#theme-btn-icon")).toHaveText("💎");
    await expect(page.locator(".theme-card-option.active")).toHaveAttribute("data-set-theme", "royal");
    // The texts come in the order of the cards on the page: royal is the third, and the other two
    // must be back to Select.
    await expect(page.locator(".theme-card-option .theme-card-status")).toHaveText([
      "Select",
      "Select",
      "Active",
    ]);
    expect(await page.evaluate(() => localStorage.getItem("kelmora_theme"))).toBe("royal");

    await page.locator("#btn-theme-switcher").click();
    await dialog.locator(".modal-close-btn").click();
    await expect(dialog).not.toHaveClass(/active/);
    await page.locator("#btn-theme-switcher").click();
    // Ten pixels from the overlay's corner is outside the panel in its middle, so the click lands
    // on the backdrop.
    await dialog.click({ position: { x: 10, y: 10 } });
    await expect(dialog).not.toHaveClass(/active/);
  });

  test("a notice fades from 3.5 s and is gone at 3.8 s; a later one stays later", async ({ page }) => {
    await holdClock(page);
    await open(page, "/", { signedIn: ACCOUNTS.customer });
    await page.locator("#btn-notifications").click();
    // Sets the two notices a second apart, so that the timer of each can be told from the other's.
    await page.clock.runFor(1000);
    await page.locator("#btn-notifications").click();
    const first = toasts(page).first();
    await expect(toasts(page)).toHaveCount(2);
    await expect(first).toHaveClass(/info/);
    // The first notice is now 3,499 ms old and hasn't begun to fade. One more millisecond brings
    // it to 3,500 and starts the fade; 300 more reach 3,800, when it's removed.
    await page.clock.runFor(2499);
    await expect(first).not.toHaveClass(/toast-leaving/);
    await page.clock.runFor(1);
    await expect(first).toHaveClass(/toast-leaving/);
    await page.clock.runFor(300);
    await expect(toasts(page)).toHaveCount(1);
    // The second notice is now 3,500 ms old: fading, but still counted. The last 300 ms take it to
    // 3,800 and leave none.
    await page.clock.runFor(700);
    await expect(toasts(page)).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe("sessions at load", () => {
  // Either status makes the page drop the session while loading, so the key must be gone from
  // storage and not merely ignored.
  for (const key of ["suspended", "inactive"] as const) {
    test(`a ${key} account's session ends at load`, async ({ page }) => {
      await open(page, "/", { signedIn: ACCOUNTS[key] });
      await expect(page.locator("#header-guest-row")).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("kelmora_session"))).toBeNull();
    });
  }

  test("a session whose account is no longer stored ends at load", async ({ page }) => {
    // This account is built on the spot and isn't in ACCOUNTS, so the session points to an id that
    // the stored list lacks.
    await open(page, "/", { signedIn: account("USR-GONE-99") });
    await expect(page.locator("#header-guest-row")).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kelmora_session"))).toBeNull();
  });

  test("the stored account's role decides the layout, not the session's copy", async ({ page }) => {
    await open(page, "/", {
      signedIn: ACCOUNTS.staff,
      sessionAs: { ...ACCOUNTS.staff, role: "customer", currentRole: "customer" },
    });
    await expect(page.locator("body")).toHaveClass(/layout-mode-admin/);
  });
});

test.describe("birthday bonus", () => {
  test("claims ₹50 once: it is stored, survives a reload and cannot be claimed again", async ({ page }) => {
    await open(page, "/", { signedIn: ACCOUNTS.customer });
    await page.locator("#banner-dob-reward").click();
    const dialog = page.locator("#modal-dob-reward");
    await expect(dialog).toHaveClass(/active/);
    await page.locator("#input-member-dob").fill("1990-05-17");
    await dialog.getByRole("button", { name: "🎁 Claim ₹50 Bonus Wallet Cash" }).click();
    await expect(dialog).not.toHaveClass(/active/);
    await expect(toasts(page)).toHaveText(["🎉 +₹50 Wallet Cash added to your balance!"]);
    const banner = page.locator("#banner-dob-reward");
    await expect(banner).toHaveText("🎉DOB Verified! +₹50 Wallet Cash Claimed");
    // 120 available and 80 maturing, no points stored: 200, then the bonus.
    await expect(page.locator("#member-coins-display")).toHaveText("₹250");

    // Storage is seeded for the first load only, so the claim read after this reload is the one
    // the page saved.
    await page.reload();
    await whenStarted(page);
    await expect(page.locator("#member-coins-display")).toHaveText("₹250");
    await expect(banner).toHaveText("🎉DOB Verified! +₹50 Wallet Cash Claimed");
    await banner.click();
    // The first claim's notice is gone after the reload, but the newest is read in case others are
    // on screen.
    await expect(toasts(page).last()).toHaveText(
      "🎂 You already claimed your ₹50 birthday bonus wallet cash!",
    );
    await expect(dialog).not.toHaveClass(/active/);
    const stored = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as Record<string, unknown>[]).find(
        (user) => user.id === "USR-CUS-01",
      ),
    );
    // The new total goes into points: 120 + 80 + 50 = 250. The available wallet amount stays at
    // 120, so the bonus isn't booked there as well.
    expect(stored).toMatchObject({ hasClaimedDOB: true, points: 250, walletAvailable: 120 });
  });
});

test("with the module blocked, the head's actions still open the location dialog", async ({ page }) => {
  // Must be set up before the navigation to catch the module's request. The test goes to the page
  // directly and not through open, whose wait is for the page's normal start-up.
  await blockModules(page);
  await page.goto("/");
  await page.locator("#btn-select-city-guest").click();
  await expect(page.locator("#modal-city-select")).toHaveClass(/active/);
  await expect(page.locator("#location-search-input")).toBeFocused();
  await expect(page.locator("#location-autocomplete-list")).toBeEmpty();
  await page.locator("#modal-city-select .modal-x").click();
  await expect(page.locator("#modal-city-select")).not.toHaveClass(/active/);
});

test("one screenshot per theme at 390×844", async ({ page }) => {
  await open(page, "/", { signedIn: ACCOUNTS.customer });
  // The themes change within one loaded page, without a reload, so each picture also shows that
  // nothing of the previous theme is left behind.
  for (const theme of ["midnight", "neon", "royal"]) {
    await page.evaluate(
      (name) => (window as unknown as { setTheme(t: string, n: boolean): void }).setTheme(name, false),
      theme,
    );
    await animationsFinished(page);
    // Kept with the test results (ignored by git), to be looked at, not compared.
    await page.screenshot({ path: test.info().outputPath(`member-${theme}.png`) });
  }
});

/*
 * Drives the member profile dialog and the pass view in a browser, and checks both what the page
 * shows and what it leaves in localStorage. Most tests start from a session written before the
 * first load; the test with two members signs in through the header's dialog instead, so that
 * accounts can change within one browser. Control usually runs from open, which waits for the
 * page's script, to openProfileFromPass, then to the dialog's fields and the save button. Toasts,
 * the dialog's active class and storedProfile tell the outcome.
 */
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { animationsFinished, expect, test } from "./fixtures.ts";
import { makePng } from "./png-fixture.ts";

// A seeded member account; the data service seeds the accounts, so only the session is stored.
const MEMBER = {
  id: "USR-SGL-03",
  role: "single_member",
  roles: ["customer"],
  currentRole: "customer",
  hasCustomerRole: true,
  name: "Aarav Sharma",
  status: "active",
  planType: "single",
  vendorProfile: { status: "none" },
};

/** Seeds storage before the first load only, so reloads see what the page itself left there. */
async function open(page: Page, { signedIn = true } = {}): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the session is there
  // when they first look for it. The function is serialised into the browser and can't see MEMBER,
  // which is why the user comes in as an argument.
  await page.addInitScript(
    (user) => {
      // sessionStorage outlives a reload of the same tab, so the mark is found again and the
      // seeding is skipped. Without it a reload would put the seeded session back over whatever
      // the page had stored.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      if (!user) return;
      const now = Date.now();
      // Both times come from one reading of the clock: 86,400,000 ms is 24 hours, so the session
      // is far from its end while a test runs.
      localStorage.setItem(
        "kelmora_session",
        JSON.stringify({ token: "kls_test", user, expiresAt: now + 86_400_000, createdAt: now }),
      );
    },
    signedIn ? MEMBER : null,
  );
  await page.goto("/");
  // The load event doesn't say that the page's script has set itself up. The dialog's opening
  // function appearing on window is the sign that clicks can be handled.
  await expect.poll(() => page.evaluate(() => "openSingleProfileModal" in window)).toBe(true);
}

const dialog = (page: Page) => page.locator("#modal-single-profile");
const toasts = (page: Page) => page.locator("#toast-container .toast");
const nav = (page: Page, label: string) => page.locator(".mobile-nav-btn", { hasText: label });
/** The account's own entry among the stored profiles, which are kept by account id. */
const storedProfile = (page: Page, id = MEMBER.id) =>
  page.evaluate((owner) => JSON.parse(localStorage.getItem("kelmora_single_profile") ?? "{}")[owner], id);

/**
 * Ends with the click and doesn't wait for the dialog, because a guest gets a notice in its place.
 * The caller checks which of the two came.
 */
async function openProfileFromPass(page: Page): Promise<void> {
  await nav(page, "My Pass").click();
  await page.getByRole("button", { name: "✏️ Edit Profile & Family Members" }).click();
}

test("a guest who asks to edit the profile is asked to sign in", async ({ page }) => {
  await open(page, { signedIn: false });
  await openProfileFromPass(page);
  // Given a list, toHaveText also checks the number of matches, so a second toast would fail here.
  // Waiting for the toast first gives the next check its meaning: the click has been handled by
  // then and the dialog still isn't open.
  await expect(toasts(page)).toHaveText(["🔒 Please sign in to edit your member profile."]);
  await expect(dialog(page)).not.toHaveClass(/active/);
});

test("a member fills the profile, adds a photo, saves, reloads and sees it kept", async ({ page }) => {
  await open(page);
  await openProfileFromPass(page);
  await expect(dialog(page)).toHaveClass(/active/);
  // The seeded account's own single profile: everything but the photo.
  await expect(dialog(page).getByLabel("First name")).toHaveValue("Ishaan");
  await expect(page.locator("#modal-live-fields-badge")).toHaveText("12 of 13 Required Fields");

  // Goes to the plan with family members and back. The round trip must leave the required count at
  // 12 of 13, the photo being the one field still empty, and the family fields hidden.
  await page.getByRole("button", { name: "⭐ Single + Job Plan (₹3,999/yr)" }).click();
  await expect(page.locator("#family-members-fields-list")).toBeVisible();
  await page.getByRole("button", { name: "🪔 Single Member (Diwali ₹2,999/yr)" }).click();
  await expect(page.locator("#family-members-fields-list")).toBeHidden();
  await expect(page.locator("#modal-live-fields-badge")).toHaveText("12 of 13 Required Fields");

  await dialog(page).getByLabel("First name").fill("Kavya");
  await page.getByLabel("Town / City").fill("Ballabgarh");
  await dialog(page).getByLabel("PIN Code").fill("121004");

  // A large picture, as a phone takes it; the page keeps a small JPEG of it.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser is already running, unawaited. Awaiting it before this click
  // would hang, since the click is what opens the chooser.
  await page.getByRole("button", { name: "Upload a File" }).click();
  await (await chooser).setFiles({ name: "selfie.png", mimeType: "image/png", buffer: makePng(2400, 1800) });
  // Earlier toasts may still be on screen, so the newest one is read.
  await expect(toasts(page).last()).toHaveText("📸 Photo uploaded! Completion updated.");
  await expect(page.locator("#btn-trigger-upload")).toHaveText("Change Photo");
  await expect(page.locator("#modal-live-fields-badge")).toHaveText("13 of 13 Required Fields");
  await expect(page.locator("#modal-missing-list")).toHaveText("All required fields completed! 🎉");

  await page.getByRole("button", { name: "💾 Save Single Person Profile" }).click();
  await expect(toasts(page).last()).toHaveText(
    "🎉 Congratulations! Single Person Profile is 100% Complete & Verified!",
  );
  await expect(dialog(page)).not.toHaveClass(/active/);

  const saved = await storedProfile(page);
  // Compares just the listed fields. The member count is stored as text, and the list is empty
  // although the family plan was chosen for a moment.
  expect(saved).toMatchObject({
    planType: "single",
    firstName: "Kavya",
    city: "Ballabgarh",
    pincode: "121004",
    additionalFamilyMembers: "0",
    familyMembers: [],
  });
  expect(saved.selfPhoto).toMatch(/^data:image\/jpeg;base64,/);
  // The picture is measured in the browser, because Node has no Image. decode() settles once the
  // picture is usable, so the natural sizes are known when they are read.
  const size = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, saved.selfPhoto);
  // The longer side is brought down to 512 and the shape is kept: 1800 × 512 / 2400 = 384.
  expect(size).toEqual([512, 384]);

  // The init script runs again but finds its mark and writes nothing, so the checks below rest on
  // what the save stored.
  await page.reload();
  await expect.poll(() => page.evaluate(() => "openSingleProfileModal" in window)).toBe(true);
  await expect(page.locator("#text-pending-fields")).toHaveText(
    "✓ 100% Complete! Verified Single Member Pass Active.",
  );
  // The header greets the account by its own name; the profile's first name does not rename it.
  await expect(page.locator("#user-display-name")).toHaveText("Aarav Sharma");
  await expect(page.locator("#header-user-avatar img")).toHaveAttribute("src", saved.selfPhoto);
  await page.screenshot({ path: test.info().outputPath("explore-after-photo.png") });
  await nav(page, "My Pass").click();
  await expect(page.locator("#pass-profile-pct-val")).toHaveText("100%");
  await expect(page.locator("#pass-profile-ver-label")).toHaveText("✓ Verified");
  await expect(page.locator("#step-photo-text")).toHaveText("Selfie photo verified & linked");
  await expect(page.locator("#pass-family-members-section")).toBeHidden();
  // Showing the profile never renames the member.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem("kelmora_session") ?? "{}"));
  expect(session.user.name).toBe("Aarav Sharma");
});

// Covers two ways in and two ways out: the button with Cancel, then the greeting with Close.
// Checking that the dialog is closed in between makes the second opening a real one.
test("a member opens the profile from the explore header and from the greeting", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "My profile" }).click();
  await expect(dialog(page)).toHaveClass(/active/);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog(page)).not.toHaveClass(/active/);
  await page.locator(".header-greeting").click();
  await expect(dialog(page)).toHaveClass(/active/);
  await page.getByRole("button", { name: "Close" }).click();
  await expect(dialog(page)).not.toHaveClass(/active/);
});

test("a member adds two family members; the pass shows them", async ({ page }) => {
  await open(page);
  await openProfileFromPass(page);
  await page.getByLabel("Additional Family Members").selectOption("2");
  await expect(page.locator("#block-member-2")).toBeVisible();
  await expect(page.locator("#block-member-3")).toBeHidden();
  // No one else's family fills the blocks.
  await expect(page.getByLabel("Member 1 Name")).toHaveValue("");
  // Two members add three required fields each: 13 + 6 = 19. The filled count goes from 12 to 14
  // before anything is typed, so one field per member starts with a value.
  await expect(page.locator("#modal-live-fields-badge")).toHaveText("14 of 19 Required Fields");
  await page.getByLabel("Member 1 Name").fill("Sunita Verma");
  await page.locator("#profile-member-1-dob").fill("1999-02-03");
  await page.getByLabel("Member 2 Name").fill("Kabir Verma");
  await page.locator("#profile-member-2-dob").fill("2022-06-07");
  await page.locator("#profile-member-2-relation").selectOption("Son");
  await page.getByRole("button", { name: "💾 Save Single Person Profile" }).click();
  // Two names and two birth dates bring the count from 14 to 18, and 18 / 19 is 94.7, shown as
  // 95%. The one item left is the photo.
  await expect(toasts(page).last()).toHaveText("💾 Profile Saved! Completion: 95% (1 items remaining)");
  // The holder counts as one of the four places, so two added members make three, and the holder's
  // first name leads the cards.
  await expect(page.locator("#pass-family-count-badge")).toHaveText("3/4 Active");
  await expect(page.locator("#pass-family-members-grid .family-card-name")).toHaveText([
    "Ishaan",
    "Sunita Verma",
    "Kabir Verma",
  ]);
});

type SeededMember = "single_member" | "family_member";

/** Signs in through the header's sign-in dialog, as a member does. */
async function signInAs(page: Page, who: SeededMember): Promise<void> {
  // This button is offered to a guest, so the caller must be signed out. The wait at the end is
  // for the pass view, which lets callers check the pass without navigating there.
  await page.getByRole("button", { name: "🔑 Log In" }).click();
  const pane = page.locator("#modal-auth-pane-signin");
  await pane.getByLabel("Email Address or Mobile Number *").fill(SEED_ACCOUNT_SETTINGS[who].email);
  // Labels match by substring unless exact is set; the exact match keeps the locator to the one
  // password field.
  await pane.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS[who]);
  await pane.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
  await expect(page.locator("#view-pass")).toHaveClass(/active/);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page.locator("#header-guest-row")).toBeVisible();
}

async function uploadPhotoAndSave(page: Page): Promise<void> {
  await openProfileFromPass(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Upload a File" }).click();
  await (await chooser).setFiles({ name: "selfie.png", mimeType: "image/png", buffer: makePng(640, 480) });
  // The page prepares the picture after the chooser has closed. The changed button text shows that
  // it's in place; saving earlier could store the profile without it.
  await expect(page.locator("#btn-trigger-upload")).toHaveText("Change Photo");
  await page.getByRole("button", { name: "💾 Save Single Person Profile" }).click();
  await expect(dialog(page)).not.toHaveClass(/active/);
}

// The order matters: guest, first member, guest, second member, first member again, then a reload.
// Each change of account is followed by checks that nothing of the previous one is still on the
// pass.
test("two members of one browser each see only their own profile, and a guest sees none", async ({
  page,
}) => {
  await open(page, { signedIn: false });
  // The city is chosen as a guest and expected again after sign-in, after the save and after the
  // later return, so it belongs to the browser and not to an account.
  await page.locator("#btn-select-city-guest").click();
  await page.locator(".location-chip", { hasText: "Sector 15, Faridabad" }).click();
  await expect(page.locator("#guest-city-display")).toHaveText("Sector 15, Faridabad");

  await signInAs(page, "single_member");
  await expect(page.locator("#user-display-name")).toHaveText("Ishaan Verma");
  await expect(page.locator("#current-city-display")).toHaveText("Sector 15, Faridabad");
  // Without the photo 12 of 13 fields are filled: 12 / 13 is 92.3, shown as 92%.
  await expect(page.locator("#pass-profile-pct-val")).toHaveText("92%");
  await expect(page.locator("#pass-family-members-section")).toBeHidden();
  await uploadPhotoAndSave(page);
  await expect(page.locator("#pass-profile-ver-label")).toHaveText("✓ Verified");
  await expect(page.locator("#current-city-display")).toHaveText("Sector 15, Faridabad");

  await signOut(page);
  await nav(page, "My Pass").click();
  await expect(page.locator("#pass-profile-pct-val")).toHaveText("0%");
  await expect(page.locator("#pass-profile-ver-label")).toHaveText("Incomplete");
  await expect(page.locator("#pass-family-members-section")).toBeHidden();

  await signInAs(page, "family_member");
  await expect(page.locator("#user-display-name")).toHaveText("Anil Chauhan & Family");
  await expect(page.locator("#pass-family-count-badge")).toHaveText("4/4 Active");
  await expect(page.locator("#pass-family-members-grid .family-card-name")).toHaveText([
    "Anil",
    "Sunita Chauhan",
    "Kabir Chauhan",
    "Riya Chauhan",
  ]);
  await openProfileFromPass(page);
  await expect(dialog(page).getByLabel("First name")).toHaveValue("Anil");
  await expect(dialog(page).getByLabel("Email Address")).toHaveValue("anil.chauhan@example.com");
  // Leaving without a save matters for the last check of this test, which expects no stored entry
  // for the second id.
  await page.getByRole("button", { name: "Cancel" }).click();

  // The first member's photo is there again right after signing in, as after a reload.
  await signOut(page);
  await signInAs(page, "single_member");
  await expect(page.locator("#pass-profile-pct-val")).toHaveText("100%");
  await expect(page.locator("#step-photo-text")).toHaveText("Selfie photo verified & linked");
  await expect(page.locator("#pass-family-members-section")).toBeHidden();
  await expect(page.locator("#current-city-display")).toHaveText("Sector 15, Faridabad");
  await page.reload();
  await expect.poll(() => page.evaluate(() => "openSingleProfileModal" in window)).toBe(true);
  await expect(page.locator("#text-pending-fields")).toHaveText(
    "✓ 100% Complete! Verified Single Member Pass Active.",
  );
  expect((await storedProfile(page, "USR-SGL-03")).selfPhoto).toMatch(/^data:image\/jpeg;base64,/);
  expect(await storedProfile(page, "USR-FAM-04")).toBeUndefined();
});

test("the page refuses to save with a required field empty", async ({ page }) => {
  await open(page);
  await openProfileFromPass(page);
  await dialog(page).getByLabel("Email Address").fill("not an address");
  await page.getByRole("button", { name: "💾 Save Single Person Profile" }).click();
  await expect(dialog(page)).toHaveClass(/active/);
  // Reads the browser's own constraint validation for the field, which the typed text fails
  // because it has no @ sign.
  expect(
    await dialog(page)
      .getByLabel("Email Address")
      .evaluate((field: HTMLInputElement) => field.validity.valid),
  ).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem("kelmora_single_profile"))).not.toContain(
    "not an address",
  );
});

test("a save that the browser's storage refuses shows the storage error and keeps the dialog", async ({
  page,
}) => {
  await open(page);
  await openProfileFromPass(page);
  await dialog(page).getByLabel("First name").fill("Kavyalakshmi Venkatanarayanan");
  // Fill storage to its quota, so the longer profile no longer fits.
  await page.evaluate(() => {
    // Starts at 1,048,576 characters and halves after each refusal: 524,288, then 262,144, down to
    // 1. Half of 1 rounds down to 0 and ends the loop, when not even a one-character entry under a
    // new key fits.
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler_${n}`, "x".repeat(size));
        // Counts up after a successful write only, so a refused key is tried again with a shorter
        // value.
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.getByRole("button", { name: "💾 Save Single Person Profile" }).click();
  await expect(toasts(page).last()).toHaveText("Browser storage is full: the change was not saved.");
  await expect(dialog(page)).toHaveClass(/active/);
  // The typed name must still be in the field, so that the member loses nothing and can try again.
  await expect(dialog(page).getByLabel("First name")).toHaveValue("Kavyalakshmi Venkatanarayanan");
  await expect(toasts(page).filter({ hasText: "Profile Saved" })).toHaveCount(0);
  expect(await storedProfile(page)).toBeUndefined();
});

test("the profile screens in the three themes at 390×844", async ({ page }) => {
  await open(page);
  for (const theme of ["midnight", "neon", "royal"]) {
    await page.evaluate(
      (name) => (window as unknown as { setTheme(t: string, n: boolean): void }).setTheme(name, false),
      theme,
    );
    await nav(page, "My Pass").click();
    await page.locator("#pass-profile-box").scrollIntoViewIfNeeded();
    // Waits for transitions to end, so the picture doesn't catch a view or dialog halfway in.
    await animationsFinished(page);
    // Kept with the test results (ignored by git), to be looked at, not compared.
    await page.screenshot({ path: test.info().outputPath(`pass-profile-${theme}.png`) });
    await page.getByRole("button", { name: "✏️ Edit Profile & Family Members" }).click();
    await animationsFinished(page);
    await page.screenshot({ path: test.info().outputPath(`profile-dialog-${theme}.png`) });
    // The member's own profile is single: the family layout shows the member blocks.
    await page.getByRole("button", { name: "⭐ Single + Job Plan (₹3,999/yr)" }).click();
    await page.locator("#block-member-1").scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`profile-dialog-members-${theme}.png`) });
    // Cancel drops the plan picked for the picture, so the next theme's dialog opens with the
    // single layout again.
    await page.getByRole("button", { name: "Cancel" }).click();
    await nav(page, "Explore").click();
    await page.screenshot({ path: test.info().outputPath(`explore-profile-card-${theme}.png`) });
  }
});

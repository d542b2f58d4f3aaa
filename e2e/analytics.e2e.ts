/*
 * Drives the staff portal in a browser through its analytics and goals screens: counts, customer
 * lists, goal setting, reassignment and the CSV download. A test opens the portal through one
 * helper that fixes the page's clock, loads the page and signs in, because exact figures such as
 * 18 hold only for the day of the seeded leads. The test that creates a lead runs on the real
 * clock instead and compares against a count it reads first. The last test compares no images; it
 * walks the same screens once per theme and stores screenshots. Steps within a test build on one
 * another, so their order matters.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { parseCsv } from "../test/support/csv.ts";
import { animationsFinished, expect, test } from "./fixtures.ts";
import { fillLead, leadDialog, openTab } from "./portal-steps.ts";

/**
 * Each name must be a key of both the seeded settings and the seeded passwords, since signing in
 * looks up the email in one and the password in the other.
 */
type Who = "manager" | "admin";

/**
 * Must equal the seeded note character for character: it is compared with the field's value before
 * the goals are saved and again after.
 */
const POOJA_NOTE = "Focus on walk-in and website leads at the central branch.";
/**
 * A locator is resolved anew at each use, so a later `.last()` finds the toast that is last at
 * that moment, not one remembered from an earlier step.
 */
const toasts = (page: Page) => page.locator("#toast-container .toast");
const goalsRows = (page: Page) => page.locator("#staff-goals-tbody tr");
/**
 * The order counts: the joined names must equal the first line of the download, and the row checks
 * pick columns by position. Index 6 is "Created By" and index 12 is "Plan".
 */
const HEADER = [
  "Customer ID",
  "Full Name",
  "Mobile",
  "Email",
  "Customer Source",
  "Reference Person",
  "Created By",
  "Creator Role",
  "Creation Date",
  "Creation Time",
  "Assigned Staff",
  "Status",
  "Plan",
];

/**
 * Expects the sign-in form to be on the screen already and does no navigation, so it serves both a
 * fresh load and the form that returns after signing out. It ends only once the dashboard shows,
 * so callers can open a tab straight away.
 */
async function signInAs(page: Page, who: Who): Promise<void> {
  await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS[who].email);
  await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS[who]);
  await page.locator("#btn-portal-submit").click();
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
}

// 11:30 in India on 29 September 2026, the day the seeded leads of "today" were created.
const SEEDED_TODAY = new Date("2026-09-29T06:00:00.000Z");

/**
 * Passing null keeps the real clock. Leaving the argument out, or passing undefined, gives the
 * seeded day.
 */
async function openPortal(page: Page, who: Who, clock: Date | null = SEEDED_TODAY): Promise<void> {
  // Set before the page loads, so that its scripts read the fixed date from their first line. Only
  // the date stands still; timers go on running.
  if (clock) await page.clock.setFixedTime(clock);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/admin.html");
  await signInAs(page, who);
}

test.describe("customer analytics", () => {
  test("a manager reads today's figures, changes the period and opens a card's list", async ({ page }) => {
    await openPortal(page, "manager");
    await openTab(page, "analytics");
    await expect(page.locator("#stat-card-today-count")).toHaveText("18");
    await expect(page.locator("#stat-card-today-caption")).toHaveText("Click to view 18 customers");
    await expect(page.locator("#stat-card-year-count")).toHaveText("147");
    await expect(page.locator("#stat-card-year-caption")).toHaveText("Click to inspect all 147");
    await expect(page.locator("#analytics-period-total")).toHaveText("18");
    await page.getByRole("button", { name: "Yesterday", exact: true }).click();
    await expect(page.locator("#analytics-period-total")).toHaveText("14");
    // The cards keep their own periods: choosing "Yesterday" moved the period total to 14 but must
    // leave the Today card at 18.
    await expect(page.locator("#stat-card-today-count")).toHaveText("18");
    await page.getByRole("button", { name: "📅 Custom Range" }).click();
    await expect(page.locator("#analytics-custom-date-row")).toBeVisible();
    await page.locator("#analytics-start-date").fill("2026-09-28");
    await page.locator("#analytics-end-date").fill("2026-09-29");
    await page.getByRole("button", { name: "Apply Filter" }).click();
    // Both end dates are included: 14 leads of 28 September and 18 of 29 September make 32.
    await expect(page.locator("#analytics-period-total")).toHaveText("32");
    await page.locator(".analytics-card", { hasText: "Yesterday" }).click();
    const list = page.locator("#modal-analytics-customer-list");
    await expect(list).toBeVisible();
    await expect(page.locator("#modal-analytics-list-title")).toHaveText("New Customers Added: Yesterday");
    // The card lists its own day, 14 rows, although the custom range of 32 is still applied.
    await expect(page.locator("#analytics-customer-list-tbody tr")).toHaveCount(14);
    await list.getByRole("button", { name: "Close Roster" }).click();
    await expect(list).toBeHidden();
  });

  test("a lead created today on the real clock shows under Today and in each card's list alike", async ({
    page,
  }) => {
    // Registered before the portal opens, so any mail request the page makes is answered here with
    // success and never reaches a server.
    await page.route("**/api/send-email", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"success":true}' }),
    );
    await openPortal(page, "manager", null);
    await openTab(page, "analytics");
    // Waits for digits, because the `textContent` read that follows does not retry: an empty text
    // would become 0 and a placeholder NaN.
    await expect(page.locator("#stat-card-today-count")).toHaveText(/^\d+$/);
    const before = Number(await page.locator("#stat-card-today-count").textContent());

    await openTab(page, "crm");
    await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
    await fillLead(page, "Ishita Bhardwaj", "9812345670");
    await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
    await expect(leadDialog(page)).toBeHidden();

    await openTab(page, "analytics");
    // Measured against the earlier reading, since the real date decides how many seeded leads
    // count as today's: from 0 the card must go to 1.
    await expect(page.locator("#stat-card-today-count")).toHaveText(String(before + 1));
    const list = page.locator("#modal-analytics-customer-list");
    for (const card of ["Today", "This Week", "This Month", "This Year"]) {
      const tile = page.locator(".analytics-card", { hasText: card });
      const figure = Number(await tile.locator(".analytics-card-figure").textContent());
      const noun = figure === 1 ? "customer" : "customers";
      // The year card words its caption differently and uses no noun. A figure of 1 reads "Click
      // to view 1 customer" on the other cards, 18 reads "Click to view 18 customers".
      await expect(tile.locator(".analytics-card-caption")).toHaveText(
        card === "This Year" ? `Click to inspect all ${figure}` : `Click to view ${figure} ${noun}`,
      );
      await tile.click();
      await expect(list).toBeVisible();
      // The list draws a page of 50 rows and counts them all.
      await expect(page.locator("#analytics-customer-list-tbody tr")).toHaveCount(Math.min(figure, 50));
      // The space after the figure is part of the match, so "Displaying 18 " does not accept a
      // subtitle that says 180.
      await expect(page.locator("#modal-analytics-list-subtitle")).toContainText(`Displaying ${figure} `);
      // With more than 50 customers this also requires the new lead to be among the rows drawn
      // first.
      await expect(page.locator("#analytics-customer-list-tbody")).toContainText("Ishita Bhardwaj");
      await list.getByRole("button", { name: "Close Roster" }).click();
      await expect(list).toBeHidden();
    }
  });

  test("a manager sets a goal and reassigns a customer; an administrator downloads the report", async ({
    page,
  }) => {
    await openPortal(page, "manager");
    await openTab(page, "goals");
    // Found by name at each use, so the same locator reads the row again after the save has
    // changed its figures.
    const pooja = goalsRows(page).filter({ hasText: "Pooja Rawat" });
    await expect(pooja).toContainText("2 / 10");
    await pooja.getByRole("button", { name: "⚙️ Set Goals" }).click();
    const goals = page.locator("#modal-set-staff-goals");
    await expect(goals).toBeVisible();
    await expect(goals.locator("#goal-staff-name-display")).toHaveText("Pooja Rawat");
    const notes = goals.getByLabel("Target Notes / Incentive Tier (Optional)");
    await expect(notes).toHaveValue(POOJA_NOTE);
    await goals.getByLabel("Daily Acquisition Target (New Customers/Day) *").fill("0");
    await goals.getByRole("button", { name: "💾 Save Targets" }).click();
    // A daily target of 0 is refused, and the dialog stays open for the next entry.
    await expect(goals).toBeVisible();
    await goals.getByLabel("Daily Acquisition Target (New Customers/Day) *").fill("2");
    await goals.getByRole("button", { name: "💾 Save Targets" }).click();
    await expect(goals).toBeHidden();
    await expect(toasts(page).last()).toContainText("Performance goals updated for Pooja Rawat.");
    // The 2 customers already counted now meet the lowered target: "2 / 10" becomes "2 / 2", which
    // brings up the achieved label.
    await expect(pooja).toContainText("2 / 2");
    await expect(pooja).toContainText("🎉 Target Achieved!");
    // The note survived the save, and shows again when the dialog opens anew.
    await pooja.getByRole("button", { name: "⚙️ Set Goals" }).click();
    await expect(notes).toHaveValue(POOJA_NOTE);
    await goals.getByRole("button", { name: "Cancel" }).click();

    await openTab(page, "analytics");
    await page.locator(".analytics-breakdown-row", { hasText: "Rohan Tanwar" }).click();
    await expect(page.locator("#modal-analytics-list-title")).toHaveText(
      "Customers created by Rohan Tanwar (Today (29 Sep 2026))",
    );
    const leadRow = page.locator("#analytics-customer-list-tbody tr", { hasText: "LEAD-2026-TS-R1" });
    await leadRow.getByRole("button", { name: "🔄 Reassign" }).click();
    const reassign = page.locator("#modal-reassign-customer");
    await expect(reassign).toBeVisible();
    await expect(reassign.locator("#reassign-current-staff")).toHaveText("Rohan Tanwar (USR-STF-03)");
    // Chosen by the officer's id, which is the option's value; the toast afterwards names the same
    // officer as Pooja Rawat.
    await reassign.getByLabel("Select New Assigned Staff Officer *").selectOption("USR-STF-01");
    await reassign.getByLabel("Reassignment Reason / Justification *").fill("Rohan is on leave this week");
    await reassign.getByRole("button", { name: "🔄 Confirm Reassignment" }).click();
    await expect(reassign).toBeHidden();
    await expect(toasts(page).last()).toContainText("Customer successfully reassigned to Pooja Rawat.");
    // The open list is not drawn again: it shows the former officer until it opens anew.
    await expect(leadRow.locator("td").nth(5)).toHaveText("Rohan TanwarUSR-STF-03");
    await page.getByRole("button", { name: "Close Roster" }).click();

    // The seeded manager may not export, so no export button is offered.
    await expect(page.getByRole("button", { name: "📥 Export CSV" })).toBeHidden();
    await expect(page.getByRole("button", { name: "📄 Export JSON" })).toBeHidden();

    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and a dismissed confirmation would not sign out.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "🚪 Sign Out" }).click();
    await signInAs(page, "admin");
    await openTab(page, "analytics");
    await expect(page.locator("#stat-card-today-count")).toHaveText("18");
    // Waiting for the download starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "📥 Export CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("kelmora_report_today_2026-09-29.csv");
    const text = await readFile(await download.path(), "utf8");
    // The file must not start with a byte order mark, which would otherwise cling to the first
    // column name.
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
    // Splitting on the line feed alone also proves the line ending: a carriage return would stay
    // on the first line and break the equality.
    expect(text.split("\n")[0]).toBe(HEADER.join(","));
    const rows = parseCsv(text);
    // One header row and the 18 customers of today.
    expect(rows).toHaveLength(19);
    const reassigned = rows.find((row) => row[0] === "LEAD-2026-TS-R1");
    expect(reassigned?.slice(0, 2)).toEqual(["LEAD-2026-TS-R1", "Meenakshi Rawat"]);
    // Reassigning changes the assigned officer only: the creator stays Rohan Tanwar while
    // "Assigned Staff" now reads Pooja Rawat.
    expect(reassigned?.slice(6, 13)).toEqual([
      "Rohan Tanwar",
      "staff",
      "2026-09-29",
      "09:45",
      "Pooja Rawat",
      "Interested",
      "plan_single",
    ]);
    await expect(toasts(page).last()).toContainText("CSV Report exported successfully.");
  });
});

test("the analytics screens and dialogs in the three themes at 1280×800", async ({ page }) => {
  await openPortal(page, "admin");
  const shot = async (name: string) => {
    await animationsFinished(page); // dialogs fade in
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  };
  for (const theme of ["midnight", "neon", "royal"]) {
    await page.evaluate((name) => document.documentElement.setAttribute("data-theme", name), theme);
    await openTab(page, "analytics");
    await expect(page.locator("#stat-card-today-count")).toHaveText("18");
    // Kept with the test results (ignored by git), to be looked at, not compared.
    await shot(`analytics-${theme}`);
    await page.locator(".analytics-breakdown-row", { hasText: "Customer Self" }).click();
    await shot(`analytics-list-${theme}`);
    await page
      .locator("#analytics-customer-list-tbody tr")
      .first()
      .getByRole("button", { name: "🔄 Reassign" })
      .click();
    await expect(page.locator("#modal-reassign-customer")).toBeVisible();
    await shot(`analytics-reassign-${theme}`);
    // Cancelled, not confirmed, so each theme's pass starts from the same data.
    await page.locator("#modal-reassign-customer").getByRole("button", { name: "Cancel" }).click();
    // The list the reassignment was opened from is still open under it.
    await page
      .locator("#modal-analytics-customer-list")
      .getByRole("button", { name: "Close Roster" })
      .click();
    await openTab(page, "goals");
    await expect(goalsRows(page)).toHaveCount(5);
    await shot(`goals-${theme}`);
    await goalsRows(page).first().getByRole("button", { name: "⚙️ Set Goals" }).click();
    await shot(`goals-dialog-${theme}`);
    await page.locator("#modal-set-staff-goals").getByRole("button", { name: "Cancel" }).click();
  }
  // Taken after the loop, so the phone picture shows the last theme, royal. The full page is
  // captured, not just the 844 pixels in view.
  await page.setViewportSize({ width: 390, height: 844 });
  await openTab(page, "analytics");
  await page.screenshot({ path: test.info().outputPath("analytics-phone.png"), fullPage: true });
});

/*
 * Exercises the CRM through the browser: creating, finding, paging and editing leads, and taking
 * custom fields from proposal to use in the lead form. Tests sign in under a role and open a tab
 * with the shared portal steps, act on the tables and dialogs through the small locator helpers,
 * then check both what is drawn and what localStorage holds. Tests that save new leads first
 * replace the mail endpoint with a local answer. Several expectations rest on the seeded data,
 * such as its 147 leads, so a change to the seed has to be followed here.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  fillLead,
  leadDialog,
  openTab,
  setPortalTheme,
  signInToPortal,
  signOutOfPortal,
  toastTexts,
} from "./portal-steps.ts";

const builderDialog = (page: Page) => page.locator("#modal-custom-field-builder");
const leadRows = (page: Page) => page.locator("#crm-leads-tbody tr");
/**
 * Has to equal the number of rows the leads table draws per page. The paging test also spells out
 * ranges such as "26–50" by hand, so a new size means changing those too.
 */
const PAGE_SIZE = 25;
const leadsPager = (page: Page) => page.getByRole("navigation", { name: "Pages of leads" });
const pagerCount = (page: Page) => leadsPager(page).locator(".paged-rows-count");
/**
 * Reads what was saved rather than what is drawn, so a test can tell a stored lead from one that
 * is only on screen. A missing key counts as an empty list.
 */
const storedLeads = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("kelmora_leads") ?? "[]") as Record<string, unknown>[]);

/**
 * Has to run before the action that sends mail, since a route catches only requests made after it
 * is set. The returned array is the one the handler pushes to, so it keeps growing after the
 * return and callers can poll its length.
 */
async function answerMails(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route("**/api/send-email", async (route) => {
    // postData() is null for a request without a body; the empty string still makes that request
    // count.
    sent.push(route.request().postData() ?? "");
    // Answers inside the browser, so the request never reaches a server and the page sees a
    // successful send.
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"success":true,"id":"local"}',
    });
  });
  return sent;
}

test("a staff member creates a lead and finds it under My Assigned Leads", async ({ page }) => {
  const sent = await answerMails(page);
  await signInToPortal(page, "staff");
  await expect(page.locator("#admin-sec-crm")).toBeVisible();
  await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
  await expect(leadDialog(page)).toBeVisible();
  await expect(leadDialog(page).getByLabel("Customer Source *")).toHaveValue("Staff with Reference");
  await expect(leadDialog(page).getByLabel("Staff Officer Attribution *")).toHaveValue(
    "Pooja Rawat (EMP-STF-01)",
  );
  await fillLead(page, "Kiran Chawla", "+91 98111-22334");
  await leadDialog(page).getByLabel("Email Address").fill("Kiran.Chawla@Example.com");
  await page.getByRole("button", { name: "💾 Save Customer Record" }).click();

  await expect(leadDialog(page)).toBeHidden();
  await expect(
    toastTexts(page).filter({ hasText: "Customer record for Kiran Chawla saved successfully!" }),
  ).toHaveCount(1);
  await page.getByRole("button", { name: "👤 My Assigned Leads" }).click();
  await expect(page.getByRole("button", { name: "👤 My Assigned Leads" })).toHaveClass(/active/);
  const row = leadRows(page).filter({ hasText: "Kiran Chawla" });
  // A locator is looked up anew at each use, so this same row is checked again after the search
  // below has redrawn the table.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("📞 919811122334");
  await expect(row.getByRole("button", { name: "✏️ Req Edit" })).toBeVisible();
  // Staff ask for an edit instead of making it, and get no reassignment at all.
  await expect(row.getByRole("button", { name: "🔄 Reassign" })).toHaveCount(0);
  await page.getByLabel("Search leads").fill("kiran chawla");
  // Counts the table's rows without the name filter, so the search by itself must have removed the
  // other leads. The lower-case text also shows that the case of the letters does not matter.
  await expect(leadRows(page)).toHaveCount(1);
  const chat = row.getByRole("link", { name: "💬 WhatsApp" });
  await expect(chat).toHaveAttribute("rel", "noopener noreferrer");
  await expect(chat).toHaveAttribute(
    "href",
    /^https:\/\/wa\.me\/91919811122334\?text=Hello%20Kiran%20Chawla%2C/,
  );

  // The stored form differs from the typed one: "+91 98111-22334" becomes 919811122334 and the
  // address is in lower case. The officer is stored by id, not by the name the dialog shows.
  const lead = (await storedLeads(page)).find((one) => one.fullName === "Kiran Chawla");
  expect(lead).toMatchObject({
    mobile: "919811122334",
    email: "kiran.chawla@example.com",
    assignedStaffId: "USR-STF-01",
  });
  // Polled because the requests may still be under way when the dialog has closed. The route was
  // set before the sign-in, so the two cover the whole test and not just the save.
  await expect.poll(() => sent.length).toBe(2);
});

test("an administrator narrows the leads by a counter, the banner and a search", async ({ page }) => {
  await signInToPortal(page, "admin");
  await openTab(page, "crm");
  // The counter shows a dash until the figures are in. Reading it too early would give NaN, and
  // each Math.min below would be NaN with it.
  await expect(page.locator("#crm-stat-total")).not.toHaveText("—");
  const total = Number(await page.locator("#crm-stat-total").textContent());
  // The table shows a page of 50 rows and says how many match.
  await expect(leadRows(page)).toHaveCount(Math.min(total, PAGE_SIZE));
  // For 147 leads this reads "Showing 1–25 of 147"; with fewer than 25, say 8, it would be
  // "Showing 1–8 of 8".
  await expect(pagerCount(page)).toHaveText(`Showing 1–${Math.min(total, PAGE_SIZE)} of ${total}`);
  await page.locator(".crm-stat-card", { hasText: "✅ Converted" }).click();
  const converted = Number(await page.locator("#crm-stat-converted").textContent());
  await expect(leadRows(page)).toHaveCount(Math.min(converted, PAGE_SIZE));
  await expect(page.getByRole("button", { name: "✅ Converted", exact: true })).toHaveClass(/active/);
  const banner = page.locator("#crm-overdue-alert-banner");
  // The banner has to be there for the next step, so the seeded leads must include overdue ones.
  await expect(banner).toBeVisible();
  await banner.getByRole("button", { name: /View Overdue Leads/ }).click();
  const overdue = Number(await page.locator("#crm-stat-overdue").textContent());
  await expect(leadRows(page)).toHaveCount(Math.min(overdue, PAGE_SIZE));
  // The same count as for the plain rows just above, so no row on the page may lack the overdue
  // mark.
  await expect(page.locator("#crm-leads-tbody tr.row-overdue-lead")).toHaveCount(
    Math.min(overdue, PAGE_SIZE),
  );
  // The row's reassignment opens the analytics module's dialog for that lead.
  await leadRows(page).first().getByRole("button", { name: "🔄 Reassign" }).click();
  await expect(page.locator("#modal-reassign-customer")).toBeVisible();
  await page
    .locator("#modal-reassign-customer .modal-close-btn, #modal-reassign-customer .btn-modal-cancel")
    .first()
    .click();
  await expect(page.locator("#modal-reassign-customer")).toBeHidden();
  await page.getByLabel("Search leads").fill("no lead is called this");
  // The message stands in a table row of its own. A single pattern also requires a single row, so
  // no lead may remain beside it.
  await expect(leadRows(page)).toHaveText(/No leads found in this view\./);
});

test("an administrator pages through the leads, records a follow-up on page 2 and a search starts at page 1", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await openTab(page, "crm");
  // The ranges below follow from this total: 147 is five full pages of 25 and a sixth with 22,
  // which is 126–147.
  await expect(page.locator("#crm-stat-total")).toHaveText("147");
  await expect(pagerCount(page)).toHaveText("Showing 1–25 of 147");
  await expect(leadsPager(page).getByRole("button", { name: "Previous page of leads" })).toBeDisabled();
  // Kept to show that page 2 brings other rows and not just another label in the pager.
  const firstOnPageOne = await leadRows(page).first().textContent();
  await leadsPager(page).getByRole("button", { name: "Next page of leads" }).click();
  await expect(pagerCount(page)).toHaveText("Showing 26–50 of 147");
  await expect(leadRows(page)).toHaveCount(25);
  await expect(leadRows(page).first()).not.toHaveText(firstOnPageOne ?? "");

  // A row action on page 2: the follow-up is saved, the table stays on page 2 with the row changed.
  const row = leadRows(page).nth(4);
  // The row is found by position, so its lead's id is noted to recognise it after the redraw.
  // Without a match the id is empty and the next line stops the test; otherwise "ID: " alone would
  // later match any row that shows an id.
  const leadId = ((await row.textContent()) ?? "").match(/ID: ([\w-]+)/)?.[1] ?? "";
  expect(leadId).not.toBe("");
  await row.getByRole("button", { name: "📝 Update Outcome" }).click();
  const dialog = page.locator("#modal-crm-interaction");
  await expect(dialog).toBeVisible();
  await dialog.locator("#inter-status").selectOption("Interested");
  await dialog.locator("#inter-next-date").fill("2031-03-14");
  await dialog.locator("#inter-notes").fill("Asked to call again in March.");
  await dialog.getByRole("button", { name: "💾 Save Interaction" }).click();
  await expect(dialog).toBeHidden();
  await expect(pagerCount(page)).toHaveText("Showing 26–50 of 147");
  const changed = leadRows(page).filter({ hasText: `ID: ${leadId}` });
  await expect(changed).toContainText("📅 2031-03-14");
  // Found by id above and by position here: the saved lead must keep its place as the fifth row of
  // the page.
  await expect(leadRows(page).nth(4)).toContainText(`ID: ${leadId}`);

  const next = leadsPager(page).getByRole("button", { name: "Next page of leads" });
  // The table is on page 2, so the first click brings page 3 and the fourth brings the last page.
  // Waiting for each label keeps a click from landing before the page before it has been drawn.
  for (const shown of ["51–75", "76–100", "101–125", "126–147"]) {
    await next.click();
    await expect(pagerCount(page)).toHaveText(`Showing ${shown} of 147`);
  }
  await expect(next).toBeDisabled();
  await page.getByLabel("Search leads").fill("a");
  // The search starts from page 6, so a page number that was kept would show here. The pattern
  // leaves the number of matches open.
  await expect(pagerCount(page)).toHaveText(/^Showing 1–/);
  await page.getByLabel("Search leads").fill("");
  await expect(pagerCount(page)).toHaveText("Showing 1–25 of 147");
});

test("an administrator edits two leads one after the other; after a reload both edits and every other lead are as saved", async ({
  page,
}) => {
  await signInToPortal(page, "admin");
  await openTab(page, "crm");
  await expect(leadRows(page)).toHaveCount(PAGE_SIZE);
  // Taken once the table is filled, so the list is complete, and before the first edit. It is what
  // the leads after the reload are compared with.
  const before = await storedLeads(page);
  const edited: Record<string, string> = {};
  // The second save comes after the first in the same session. If it wrote back a list read before
  // the first edit, that edit would be lost and the check after the reload would catch it.
  for (const index of [0, 3]) {
    const row = leadRows(page).nth(index);
    const leadId = ((await row.textContent()) ?? "").match(/ID: ([\w-]+)/)?.[1] ?? "";
    await row.getByRole("button", { name: "✏️ Edit" }).click();
    await expect(leadDialog(page)).toBeVisible();
    // The index makes the two notes differ, so a note saved to the wrong lead cannot pass for the
    // right one.
    edited[leadId] = `Called back about the family plan (${index}).`;
    await leadDialog(page).locator("#crm-input-notes").fill(edited[leadId]);
    await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
    await expect(leadDialog(page)).toBeHidden();
    // The row is drawn again with the saved lead, and the focus is back on its Edit button.
    await expect(leadRows(page).nth(index).getByRole("button", { name: "✏️ Edit" })).toBeFocused();
  }
  // If both rounds had hit the same lead, or found no id twice, the second entry would have
  // replaced the first and left one key.
  expect(Object.keys(edited)).toHaveLength(2);

  await page.reload();
  await openTab(page, "crm");
  await expect(page.locator("#crm-stat-total")).toHaveText("147");
  const after = await storedLeads(page);
  // Same ids in the same order, with none lost or added. The loop below needs this, because it
  // pairs each lead with before[index].
  expect(after.map((lead) => lead.id)).toEqual(before.map((lead) => lead.id));
  for (const [index, lead] of after.entries()) {
    const id = String(lead.id);
    // An edited lead is checked by its note only, as other fields may change with a save. A lead
    // that was not edited must be equal in each field.
    if (id in edited) expect(lead.notes).toBe(edited[id]);
    else expect(lead).toEqual(before[index]);
  }
});

test("a manager proposes a field, an administrator publishes it, and a lead is saved with it", async ({
  page,
}) => {
  await answerMails(page);
  await signInToPortal(page, "manager");
  await openTab(page, "custom-fields");
  await page.getByRole("button", { name: "➕ Create Custom Field" }).click();
  await expect(builderDialog(page)).toBeVisible();
  await expect(builderDialog(page)).toContainText("Manager Submission Mode:");
  await builderDialog(page).getByLabel("Field Type (21 Supported) *").selectOption("dropdown");
  await builderDialog(page).getByLabel("Field Label (User Facing) *").fill("Preferred Contact Slot");
  // Nobody types the key: it follows from the label, in lower case with underscores for the
  // spaces.
  await expect(builderDialog(page).getByLabel("System Key *")).toHaveValue("preferred_contact_slot");
  // The list has blanks between and after its commas. The lead's value is later compared with
  // "Evening" exactly, so the spaces around a word must not end up in the stored choice.
  await builderDialog(page).getByLabel("Options List (Comma-separated) *").fill("Morning, , Evening ,");
  // Being mandatory shows twice later on: as the star in the lead form's label and as the refused
  // save.
  await builderDialog(page).getByText("Required Field (Mandatory)").click();
  await page.getByRole("button", { name: "💾 Save Custom Field" }).click();
  await expect(builderDialog(page)).toBeHidden();
  await expect(
    toastTexts(page).filter({ hasText: "Custom field submitted for Admin approval." }),
  ).toHaveCount(1);
  const proposed = page.locator("#admin-custom-fields-tbody tr", { hasText: "preferred_contact_slot" });
  await expect(proposed).toContainText("⏳ Pending Admin Approval");
  // The manager who proposed the field gets no button to approve it.
  await expect(proposed).toContainText("View Only");

  await signOutOfPortal(page);
  await signInToPortal(page, "admin");
  await openTab(page, "custom-fields");
  // Found by the system key, which stays the same while the status changes, so one locator serves
  // before and after the approval.
  const row = page.locator("#admin-custom-fields-tbody tr", { hasText: "preferred_contact_slot" });
  await row.getByRole("button", { name: "✅ Approve" }).click();
  await expect(row).toContainText("✅ Approved & Live");
  await expect(row.getByRole("button", { name: "⏸️ Disable" })).toBeVisible();

  await openTab(page, "crm");
  await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
  const slot = leadDialog(page).getByLabel("Preferred Contact Slot *");
  await expect(slot).toBeVisible();
  // The count includes the field just published. Another live definition in the seed would change
  // it.
  await expect(leadDialog(page)).toContainText("Dynamic CMS Custom Fields (3)");
  await fillLead(page, "Farhan Qureshi", "9822233344");
  await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
  // The page refuses a mandatory dropdown left at its empty choice.
  await expect(leadDialog(page)).toBeVisible();
  await slot.selectOption("Evening");
  await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
  await expect(leadDialog(page)).toBeHidden();
  const lead = (await storedLeads(page)).find((one) => one.fullName === "Farhan Qureshi");
  // Custom values are stored under their system keys and as text: the savings figure is the string
  // "12000", not a number.
  expect(lead?.customFields).toMatchObject({
    preferred_contact_slot: "Evening",
    expected_annual_savings: "12000",
  });
  expect(lead).toMatchObject({ customerSource: "Customer Self", createdBy: "Customer" });
});

test("an administrator asks for a PAN, and the lead form refuses ABC and takes ABCDE1234F", async ({
  page,
}) => {
  await answerMails(page);
  await signInToPortal(page, "admin");
  await openTab(page, "custom-fields");
  await page.getByRole("button", { name: "➕ Create Custom Field" }).click();
  await builderDialog(page).getByLabel("Field Label (User Facing) *").fill("Nominee PAN");
  // Chosen by the text the user sees, so the test does not depend on the option's inner value.
  await builderDialog(page).getByLabel("Validation Pattern").selectOption({ label: "10-Digit PAN" });
  await page.getByRole("button", { name: "💾 Save Custom Field" }).click();
  await expect(builderDialog(page)).toBeHidden();
  const row = page.locator("#admin-custom-fields-tbody tr", { hasText: "nominee_pan" });
  await expect(row).toContainText("🔍 10-Digit PAN");

  await openTab(page, "crm");
  await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
  await fillLead(page, "Sunita Malhotra", "9833344455");
  const pan = leadDialog(page).getByLabel("Nominee PAN");
  // Three characters are too few. The refusal is checked three ways below: the notice, the dialog
  // still open, and no such lead in storage, so the check must run before anything is written.
  await pan.fill("ABC");
  await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
  await expect(toastTexts(page).filter({ hasText: "Nominee PAN must be a 10-character PAN" })).toHaveCount(1);
  await expect(leadDialog(page)).toBeVisible();
  expect((await storedLeads(page)).some((one) => one.fullName === "Sunita Malhotra")).toBe(false);
  // Ten characters: five letters, four digits and a letter. The same open dialog is corrected and
  // saved, with the name and number still in place.
  await pan.fill("ABCDE1234F");
  await page.getByRole("button", { name: "💾 Save Customer Record" }).click();
  await expect(leadDialog(page)).toBeHidden();
  const lead = (await storedLeads(page)).find((one) => one.fullName === "Sunita Malhotra");
  expect(lead?.customFields).toMatchObject({ nominee_pan: "ABCDE1234F" });
});

test("an administrator rejects, disables and deletes definitions", async ({ page }) => {
  await signInToPortal(page, "admin");
  await openTab(page, "custom-fields");
  const pending = page.locator("#admin-custom-fields-tbody tr", { hasText: "corporate_employer_name" });
  // Has to be set before the click that raises the prompt: Playwright dismisses a dialog nobody
  // listens for, and the rejection would not go through. The accepted text is the reason shown in
  // the row.
  page.once("dialog", (dialog) => dialog.accept("Use the account form instead"));
  await pending.getByRole("button", { name: "❌ Reject" }).click();
  await expect(pending).toContainText("❌ Rejected");
  await expect(pending).toContainText('"Use the account form instead"');
  const live = page.locator("#admin-custom-fields-tbody tr", { hasText: "lead_urgency_rating" });
  await live.getByRole("button", { name: "⏸️ Disable" }).click();
  await expect(live).toContainText("⏸️ Disabled");
  // Enabling brings the field straight back to live, without another round of approval.
  await live.getByRole("button", { name: "▶️ Enable" }).click();
  await expect(live).toContainText("✅ Approved & Live");
  // The earlier handler was used up by its one dialog, so the deletion's confirmation needs its
  // own.
  page.once("dialog", (dialog) => dialog.accept());
  await live.getByRole("button", { name: "Delete Field" }).click();
  await expect(live).toHaveCount(0);
  // Looked up inside this section and by the exact label, so that another status control in the
  // console is not picked.
  await page
    .locator("#admin-sec-custom-fields")
    .getByLabel("Status", { exact: true })
    .selectOption("rejected");
  // Just the definition rejected above may be left, so the seed must hold no other rejected one.
  await expect(page.locator("#admin-custom-fields-tbody tr")).toHaveCount(1);
});

test("the CRM screens in the three themes", async ({ page }) => {
  await signInToPortal(page, "admin");
  // One session goes through all three themes. Each round closes the dialogs it opened, so the
  // next can reach the tabs again.
  for (const theme of ["midnight", "neon", "royal"]) {
    await setPortalTheme(page, theme);
    await openTab(page, "crm");
    await expect(leadRows(page).first()).toBeVisible();
    // Kept with the test results (ignored by git), to be looked at, not compared.
    await page.screenshot({ path: test.info().outputPath(`crm-leads-${theme}.png`) });
    await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
    await page.locator("#crm-dynamic-custom-fields-container").scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`crm-lead-dialog-${theme}.png`) });
    // The conversion fields are photographed with this status chosen, so it has to be set before
    // scrolling to them.
    await leadDialog(page).getByLabel("Current Lead Status *").selectOption("Converted");
    await page.locator("#crm-conversion-group").scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`crm-lead-dialog-conversion-${theme}.png`) });
    // Cancelled, not saved: the chosen status stays out of the data and the next theme starts from
    // the same leads.
    await leadDialog(page).getByRole("button", { name: "Cancel" }).click();
    await openTab(page, "custom-fields");
    await expect(page.locator("#admin-custom-fields-tbody tr").first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`custom-fields-${theme}.png`) });
    await page.getByRole("button", { name: "➕ Create Custom Field" }).click();
    await builderDialog(page).getByLabel("Field Type (21 Supported) *").selectOption("radio");
    await page.screenshot({ path: test.info().outputPath(`custom-field-dialog-${theme}.png`) });
    await builderDialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(builderDialog(page)).toBeHidden();
  }
});

test("the member page's console offers a manager no reassignment, having no analytics", async ({ page }) => {
  await signInToPortal(page, "manager");
  // Seen first in the portal, to show that the manager's role does have the button. Its absence at
  // "/" is then due to the page and not to the role.
  await expect(leadRows(page).first().getByRole("button", { name: "🔄 Reassign" })).toBeVisible();
  await page.goto("/");
  await expect(page.locator("#admin-sec-crm")).toBeVisible();
  // Waits for a drawn row. On a table still empty the zero count below would pass without showing
  // anything.
  await expect(leadRows(page).first().getByRole("button", { name: "✏️ Edit" })).toBeVisible();
  await expect(page.locator("#crm-leads-tbody").getByRole("button", { name: "🔄 Reassign" })).toHaveCount(0);
});

test("the member page's console offers its own lead dialog", async ({ page }) => {
  await signInToPortal(page, "staff");
  await page.goto("/");
  await expect(page.locator("#admin-sec-crm")).toBeVisible();
  await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
  await expect(leadDialog(page)).toBeVisible();
  // This dialog differs from the portal's: it has a lead source with its own default and, as the
  // next line checks, no customer source field.
  await expect(leadDialog(page).getByLabel("Lead Source *")).toHaveValue("Walk-in Outlet");
  await expect(leadDialog(page).locator("#crm-input-customer-source")).toHaveCount(0);
  await expect(leadDialog(page)).toContainText("2. Lead & Membership Preference");
  // The theme is switched with the dialog open, so the dialog has to take on the new look without
  // being opened again.
  for (const theme of ["midnight", "neon", "royal"]) {
    await setPortalTheme(page, theme);
    await page.screenshot({ path: test.info().outputPath(`member-lead-dialog-${theme}.png`) });
  }
});

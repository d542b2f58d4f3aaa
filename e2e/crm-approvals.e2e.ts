/*
 * Drives approval requests through the browser: a staff officer files one against a lead, a
 * manager decides it in the review dialog, and the outcome is checked in the leads table, the
 * follow-up dialog and the audit view. leadRow narrows the table to the one lead to act on, and
 * openReview opens a pending request for whoever is signed in. The first test passes through three
 * roles in turn, and each relies on what the one before it left in the portal. The last test holds
 * the same request open on two pages before either decides.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openTab, signInToPortal, signOutOfPortal } from "./portal-steps.ts";

// A seeded lead of the first staff officer.
const LEAD_NAME = "Pooja Arora";

const toasts = (page: Page) => page.locator("#toast-container .toast");

/** The lead's row in the leads table, found through its search box. */
async function leadRow(page: Page, name: string) {
  await page.getByLabel("Search leads").fill(name);
  const row = page.locator("#crm-leads-tbody tr", { hasText: name });
  // Waits until the search has left exactly one match. With none or several the helper fails here,
  // before a caller can press a button on the wrong lead.
  await expect(row).toHaveCount(1);
  return row;
}

async function openReview(page: Page, entityName: string): Promise<void> {
  await openTab(page, "approvals");
  // A lead's decided requests can stay in this table, so the name alone is not enough: the pending
  // badge picks a row that still offers the review button.
  const row = page.locator("#approvals-tbody tr", { hasText: entityName }).filter({ hasText: "⏳ Pending" });
  await row.getByRole("button", { name: "🔍 Review & Approve" }).first().click();
  await expect(page.locator("#modal-review-approval")).toBeVisible();
}

test.describe("staff approval requests", () => {
  test("a staff request, approved by a manager, changes the lead and shows in the audit view", async ({
    page,
  }) => {
    await signInToPortal(page, "staff");
    // leadRow returns a promise, so the inner await has to settle before a button can be looked up
    // in the row.
    await (await leadRow(page, LEAD_NAME)).getByRole("button", { name: "✏️ Req Edit" }).click();
    const request = page.locator("#modal-staff-approval");
    await expect(request.getByRole("heading")).toHaveText("Request Admin Approval: Edit Customer");
    await request.getByLabel("Proposed Full Name").fill("Pooja Arora Singh");
    await request.getByLabel("Proposed Mobile Number").fill("+91 98111 22334");
    await request
      .getByLabel("Detailed Justification / Reason for this Request *")
      .fill("Customer married and changed her number");
    await request.getByRole("button", { name: "📨 Submit to Administrator" }).click();
    await expect(request).toBeHidden();
    await expect(toasts(page).last()).toContainText(
      "📩 Approval request submitted to Administrator for review.",
    );

    await openTab(page, "approvals");
    // Several requests may name this lead. Taking the first row means the request just filed has
    // to be listed above the lead's other ones.
    const mine = page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first();
    await expect(mine).toContainText("⏳ Pending");
    await expect(mine).toContainText("Awaiting Admin");
    await signOutOfPortal(page);

    await signInToPortal(page, "manager");
    await openReview(page, LEAD_NAME);
    const review = page.locator("#modal-review-approval");
    await expect(review).toContainText("PROPOSED NEW VALUES:");
    // The number was typed as "+91 98111 22334"; the proposal holds its digits only, 919811122334.
    await expect(review).toContainText("mobile: 919811122334");
    await review.getByLabel("Admin Review Notes (Optional)").fill("Confirmed with the customer");
    await review.getByRole("button", { name: "✅ Approve & Apply Changes" }).click();
    await expect(review).toBeHidden();
    await expect(toasts(page).last()).toContainText("Approved & Applied successfully!");
    // The request keeps the name it was filed under. "Pooja Arora" is also contained in "Pooja
    // Arora Singh", so the next check alone could not tell the two apart; this zero count does.
    await expect(page.locator("#approvals-tbody tr", { hasText: "Pooja Arora Singh" })).toHaveCount(0);
    await expect(page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first()).toContainText(
      "Sandeep Kaushik (Manager)",
    );

    await openTab(page, "crm");
    const changed = await leadRow(page, "Pooja Arora Singh");
    await expect(changed).toContainText("📞 919811122334");
    await changed.getByRole("button", { name: "📝 Update Outcome" }).click();
    const followUp = page.locator("#modal-crm-interaction");
    await expect(followUp.locator("#inter-summary-name")).toHaveText("Pooja Arora Singh");
    await expect(followUp.locator("#inter-summary-contact")).toContainText("📞 919811122334");
    await followUp.getByRole("button", { name: "Cancel" }).click();
    await signOutOfPortal(page);

    await signInToPortal(page, "admin");
    await openTab(page, "audit");
    // The search still uses the old name, so both audit entries must be found by it although the
    // lead has been renamed by now.
    await page.getByLabel("Search audit logs").fill(LEAD_NAME);
    const entries = page.locator("#audit-logs-tbody tr");
    // Without first() this passes only if a single approval entry matches; the submissions below
    // may be several.
    await expect(entries.filter({ hasText: "APPROVAL_REQUEST_APPROVED" })).toContainText("Sandeep Kaushik");
    await expect(entries.filter({ hasText: "APPROVAL_REQUEST_SUBMITTED" }).first()).toContainText(
      "Pooja Rawat",
    );
    await page.getByLabel("Filter by category").selectOption("approvals");
    await expect(entries.filter({ hasText: "CUSTOMER_" })).toHaveCount(0);
  });

  test("the member page's console copy files a deletion request and lists it", async ({ page }) => {
    await signInToPortal(page, "staff");
    // No second sign-in follows: the session made in the portal has to carry over to the console
    // at "/".
    await page.goto("/");
    await expect(page.locator("#app-admin-desktop")).toBeVisible();
    await (await leadRow(page, LEAD_NAME)).getByTitle("Request Admin Approval to Delete").click();
    const request = page.locator("#modal-staff-approval");
    await expect(request.getByRole("heading")).toHaveText("Request Admin Approval: Delete Customer");
    await expect(request.getByLabel("Proposed Full Name")).toBeHidden();
    const reason = request.getByLabel("Detailed Justification / Reason for this Request *");
    // The refused reason is typed over in the same dialog a few lines down, so a refusal must
    // leave the dialog open and usable.
    await reason.fill("dupe");
    await request.getByRole("button", { name: "📨 Submit to Administrator" }).click();
    await expect(toasts(page).last()).toContainText(
      "Please provide a detailed business reason for this request.",
    );
    await reason.fill("Duplicate of an older record");
    await request.getByRole("button", { name: "📨 Submit to Administrator" }).click();
    await expect(request).toBeHidden();

    await openTab(page, "approvals");
    const row = page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first();
    await expect(row).toContainText("🗑️ Delete Customer");
    await expect(row).toContainText("Awaiting Admin");
  });

  test("a request decided on one page is refused on another", async ({ page, context }) => {
    await signInToPortal(page, "manager");
    // A page of the same browser context shares its storage, so the manager's one sign-in serves
    // both pages.
    const other = await context.newPage();
    await other.setViewportSize({ width: 1280, height: 800 });
    await other.goto("/admin.html");
    await expect(other.locator("#admin-portal-dashboard")).toBeVisible();

    // Both dialogs must be open before the approval. Afterwards the request is no longer pending
    // and openReview would find no row for it on the other page.
    await openReview(page, "Sachin Mehta");
    await openReview(other, "Sachin Mehta");
    await page.getByRole("button", { name: "✅ Approve & Apply Changes" }).click();
    await expect(toasts(page).last()).toContainText("Approved & Applied successfully!");

    await other.getByRole("button", { name: "❌ Reject Request" }).click();
    await expect(toasts(other).last()).toContainText(
      "Error reviewing request: This request is already approved: only a pending request can be decided.",
    );
    // A refused decision leaves the dialog up with its button enabled, not stuck in a busy state.
    await expect(other.locator("#modal-review-approval")).toBeVisible();
    await expect(other.getByRole("button", { name: "❌ Reject Request" })).toBeEnabled();
    // Reads the stored request, which both pages share, to show that the late rejection did not
    // replace the approval. A missing key gives undefined, which fails the comparison instead of
    // throwing.
    const status = await other.evaluate(
      () => JSON.parse(localStorage.getItem("kelmora_approval_requests") ?? "[]")[0]?.status,
    );
    expect(status).toBe("approved");
  });
});

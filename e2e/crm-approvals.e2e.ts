import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, test } from "./fixtures.ts";

type Who = "staff" | "manager" | "admin";

// A seeded lead of the first staff officer.
const LEAD_ID = "LEAD-2026-T04";
const LEAD_NAME = "Pooja Arora";

const toasts = (page: Page) => page.locator("#toast-container .toast");
const sidebarTab = (page: Page, tab: string) => page.locator(`#admin-sidebar-tab-${tab}`);

async function signInAs(page: Page, who: Who): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/admin.html");
  await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS[who].email);
  await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS[who]);
  await page.locator("#btn-portal-submit").click();
  await expect(page.locator("#admin-portal-dashboard")).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "🚪 Sign Out" }).click();
  await expect(page.locator("#admin-portal-login")).toBeVisible();
}

/** What a lead row's button does: the leads table calls the operation through `window.crmModule`. */
async function pressRowButton(page: Page, operation: string, leadId: string): Promise<void> {
  await page.evaluate(
    ([name, id]) =>
      (window as unknown as Record<string, Record<string, (id: string) => unknown>>).crmModule[name](id),
    [operation, leadId] as const,
  );
}

async function openReview(page: Page, entityName: string): Promise<void> {
  await sidebarTab(page, "approvals").click();
  const row = page.locator("#approvals-tbody tr", { hasText: entityName }).filter({ hasText: "⏳ Pending" });
  await row.getByRole("button", { name: "🔍 Review & Approve" }).first().click();
  await expect(page.locator("#modal-review-approval")).toBeVisible();
}

test.describe("staff approval requests", () => {
  test("a staff request, approved by a manager, changes the lead and shows in the audit view", async ({
    page,
  }) => {
    await signInAs(page, "staff");
    await pressRowButton(page, "handleEditClick", LEAD_ID);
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

    await sidebarTab(page, "approvals").click();
    const mine = page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first();
    await expect(mine).toContainText("⏳ Pending");
    await expect(mine).toContainText("Awaiting Admin");
    await signOut(page);

    await signInAs(page, "manager");
    await openReview(page, LEAD_NAME);
    const review = page.locator("#modal-review-approval");
    await expect(review).toContainText("PROPOSED NEW VALUES:");
    await expect(review).toContainText("mobile: 919811122334");
    await review.getByLabel("Admin Review Notes (Optional)").fill("Confirmed with the customer");
    await review.getByRole("button", { name: "✅ Approve & Apply Changes" }).click();
    await expect(review).toBeHidden();
    await expect(toasts(page).last()).toContainText("Approved & Applied successfully!");
    await expect(page.locator("#approvals-tbody tr", { hasText: "Pooja Arora Singh" })).toHaveCount(0);
    await expect(page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first()).toContainText(
      "Sandeep Kaushik (Manager)",
    );

    await pressRowButton(page, "openRecordInteractionModal", LEAD_ID);
    const followUp = page.locator("#modal-crm-interaction");
    await expect(followUp.locator("#inter-summary-name")).toHaveText("Pooja Arora Singh");
    await expect(followUp.locator("#inter-summary-contact")).toContainText("📞 919811122334");
    await followUp.getByRole("button", { name: "Cancel" }).click();
    await signOut(page);

    await signInAs(page, "admin");
    await sidebarTab(page, "audit").click();
    await page.getByLabel("Search audit logs").fill(LEAD_NAME);
    const entries = page.locator("#audit-logs-tbody tr");
    await expect(entries.filter({ hasText: "APPROVAL_REQUEST_APPROVED" })).toContainText("Sandeep Kaushik");
    await expect(entries.filter({ hasText: "APPROVAL_REQUEST_SUBMITTED" }).first()).toContainText(
      "Pooja Rawat",
    );
    await page.getByLabel("Filter by category").selectOption("approvals");
    await expect(entries.filter({ hasText: "CUSTOMER_" })).toHaveCount(0);
  });

  test("the member page's console copy files a deletion request and lists it", async ({ page }) => {
    await signInAs(page, "staff");
    await page.goto("/");
    await expect(page.locator("#app-admin-desktop")).toBeVisible();
    await pressRowButton(page, "handleDeleteClick", LEAD_ID);
    const request = page.locator("#modal-staff-approval");
    await expect(request.getByRole("heading")).toHaveText("Request Admin Approval: Delete Customer");
    await expect(request.getByLabel("Proposed Full Name")).toBeHidden();
    const reason = request.getByLabel("Detailed Justification / Reason for this Request *");
    await reason.fill("dupe");
    await request.getByRole("button", { name: "📨 Submit to Administrator" }).click();
    await expect(toasts(page).last()).toContainText(
      "Please provide a detailed business reason for this request.",
    );
    await reason.fill("Duplicate of an older record");
    await request.getByRole("button", { name: "📨 Submit to Administrator" }).click();
    await expect(request).toBeHidden();

    await sidebarTab(page, "approvals").click();
    const row = page.locator("#approvals-tbody tr", { hasText: LEAD_NAME }).first();
    await expect(row).toContainText("🗑️ Delete Customer");
    await expect(row).toContainText("Awaiting Admin");
  });

  test("a request decided on one page is refused on another", async ({ page, context }) => {
    await signInAs(page, "manager");
    const other = await context.newPage();
    await other.setViewportSize({ width: 1280, height: 800 });
    await other.goto("/admin.html");
    await expect(other.locator("#admin-portal-dashboard")).toBeVisible();

    await openReview(page, "Sachin Mehta");
    await openReview(other, "Sachin Mehta");
    await page.getByRole("button", { name: "✅ Approve & Apply Changes" }).click();
    await expect(toasts(page).last()).toContainText("Approved & Applied successfully!");

    await other.getByRole("button", { name: "❌ Reject Request" }).click();
    await expect(toasts(other).last()).toContainText(
      "Error reviewing request: This request is already approved: only a pending request can be decided.",
    );
    await expect(other.locator("#modal-review-approval")).toBeVisible();
    await expect(other.getByRole("button", { name: "❌ Reject Request" })).toBeEnabled();
    const status = await other.evaluate(
      () => JSON.parse(localStorage.getItem("kelmora_approval_requests") ?? "[]")[0]?.status,
    );
    expect(status).toBe("approved");
  });
});

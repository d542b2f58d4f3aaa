/*
 * Exercises the CRM console's edits, deletions and approval requests for staff, managers and
 * administrators, from button to stored record. A test starts the console for a role, puts leads
 * and requests into local storage, calls operations on page.crm and then reads the dialogs,
 * notices, storage and audit log. A staff member's edit or deletion becomes a pending request and
 * leaves the lead alone; a manager or administrator later decides it, and only an approval changes
 * the lead. The console must be started before storage is filled, and a dialog opened before its
 * fields are typed into.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import type { ApprovalRequest, Lead } from "../client/types/crm.ts";
import { publicSeedAccount, settle } from "./support/console-page.ts";
import {
  type CrmConsole,
  field,
  fill,
  isShown,
  startCrmConsole,
  storedLead,
  storedList,
} from "./support/crm-console.ts";
import { fixtureLead, fixtureRequest, storeLeads, storeRequests } from "./support/crm-fixtures.ts";

/**
 * Replaced by each call of start, so after a second start the tests work with the newer console.
 */
let page: CrmConsole;

async function start(who: SeedAccountKey): Promise<void> {
  page = await startCrmConsole(who);
}

/** The names in the leads table, which the CRM view redraws after a change. */
const leadNames = () =>
  [...document.querySelectorAll("#crm-leads-tbody tr")].map(
    (row) => row.querySelector(".crm-lead-name")?.textContent,
  );

afterEach(() => {
  // Removes the stubbed confirm, so that an answer given in one test cannot decide a deletion in
  // another.
  vi.unstubAllGlobals();
});

const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * New requests are stored in front, so the first element is the latest one.
 */
const requests = () => storedList<ApprovalRequest>("approval_requests");
/**
 * Narrows the list to one lead, so other stored requests do not affect the count.
 */
const requestsFor = (leadId: string) => requests().filter((request) => request.entityId === leadId);
/**
 * The newest audit entry comes first, so index 0 is the action just taken.
 */
const actions = () => storedList<{ action: string }>("audit_logs").map((entry) => entry.action);
/**
 * Shared by the tests below; variants are made by spreading it into a new object, which keeps this
 * one unchanged.
 */
const LEAD = fixtureLead({ id: "LEAD-T-1", fullName: "Ritu Sharma", leadStatus: "Interested" });

it("publishes the operations the lead rows and the markup call on crmModule", async () => {
  await start("staff");
  // The markup's handlers reach these operations by name through the window, so a renamed
  // operation would otherwise fail only when somebody clicks.
  const published = window as unknown as { crmModule: Record<string, unknown> };
  for (const name of [
    "openRecordInteractionModal",
    "onInteractionStatusChange",
    "handleSaveInteractionSubmit",
    "openLeadTimelineModal",
    "handleEditClick",
    "handleDeleteClick",
    "openStaffApprovalModal",
    "handleStaffApprovalSubmit",
    "renderApprovalsView",
    "setApprovalFilter",
    "openReviewApprovalModal",
    "handleAdminReviewApprovalSubmit",
    "renderAuditView",
    "handleAuditFilterChange",
  ]) {
    expect(typeof published.crmModule[name], name).toBe("function");
  }
});

describe("edit and delete buttons by role", () => {
  it("opens a request for staff instead of an edit or a deletion", async () => {
    await start("staff");
    storeLeads(LEAD);
    // Would agree to a deletion if asked, so the checks below show that staff never get that far.
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    await page.crm.handleEditClick("LEAD-T-1");
    expect(isShown("modal-staff-approval")).toBe(true);
    expect(text("staff-appr-title")).toBe("Request Admin Approval: Edit Customer");
    expect(field("staff-appr-edit-group").hidden).toBe(false);
    // The same dialog serves both kinds of request. Moving from edit to delete must change the
    // title and hide the fields for proposed values.
    await page.crm.handleDeleteClick("LEAD-T-1");
    expect(text("staff-appr-title")).toBe("Request Admin Approval: Delete Customer");
    expect(field("staff-appr-edit-group").hidden).toBe(true);
    expect(isShown("modal-crm-customer")).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(storedLead("LEAD-T-1")?.isDeleted).toBeUndefined();
  });

  it("hands a manager's edit to the lead form with the lead", async () => {
    await start("manager");
    storeLeads(LEAD);
    await page.crm.handleEditClick("LEAD-T-1");
    expect(isShown("modal-crm-customer")).toBe(true);
    expect(document.getElementById("modal-crm-customer-title")?.textContent).toBe(
      "Edit Customer Record: Ritu Sharma",
    );
    expect(field("crm-input-id").value).toBe("LEAD-T-1");
    expect(isShown("modal-staff-approval")).toBe(false);
  });

  it("deletes for an administrator after the confirmation, softly and audited", async () => {
    await start("admin");
    storeLeads(LEAD);
    // Draws the table with the lead in it first; otherwise its absence at the end would prove
    // nothing.
    await page.crm.renderCRMView();
    expect(leadNames()).toContain("Ritu Sharma");
    // Declines at first, which must leave the lead untouched. The same call is then repeated with
    // consent.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    await page.crm.handleDeleteClick("LEAD-T-1");
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to delete customer record for "Ritu Sharma"? Complete audit log will be preserved.',
    );
    expect(storedLead("LEAD-T-1")?.isDeleted).toBeUndefined();

    confirm.mockReturnValue(true);
    await page.crm.handleDeleteClick("LEAD-T-1");
    // The record stays in storage with a mark and the name and role of whoever deleted it, which
    // is why the lead can still be read back here.
    expect(storedLead("LEAD-T-1")).toMatchObject({ isDeleted: true, deletedBy: "Meenakshi Arora (admin)" });
    expect(actions()[0]).toBe("CUSTOMER_DELETED");
    expect(page.notices.at(-1)).toEqual([
      "Customer record for Ritu Sharma deleted. Audit trail preserved.",
      "info",
    ]);
    expect(leadNames()).not.toContain("Ritu Sharma");
  });

  it("does nothing for a lead that is gone", async () => {
    await start("admin");
    // Covers two ways of being gone: a lead that is stored but marked as deleted, and an id that
    // was never stored. The deletion must stop before it asks for confirmation.
    storeLeads({ ...LEAD, isDeleted: true });
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    await page.crm.handleDeleteClick("LEAD-T-1");
    await page.crm.handleEditClick("LEAD-NONE");
    expect(confirm).not.toHaveBeenCalled();
    expect(isShown("modal-crm-customer")).toBe(false);
  });
});

describe("a staff member's request", () => {
  beforeEach(async () => {
    await start("staff");
  });

  // Stores the lead and opens the request dialog the way the row's buttons do. Opening clears the
  // reason, so tests type their reason after this call.
  async function ask(type: "edit" | "delete", lead: Lead = LEAD): Promise<void> {
    storeLeads(lead);
    await (type === "edit" ? page.crm.handleEditClick(lead.id) : page.crm.handleDeleteClick(lead.id));
  }

  it("opens filled from the lead, the reason cleared", async () => {
    fill("staff-appr-reason", "left from before");
    // A lead without an address or plan must still fill the form: the address becomes an empty
    // string and the plan falls back to "plan_single".
    await ask("edit", { ...LEAD, address: undefined as unknown as string, interestedPlan: "" });
    expect(text("staff-appr-summary")).toBe("Ritu Sharma (9800000001) • Current Status: Interested");
    expect(field("staff-appr-prop-name").value).toBe("Ritu Sharma");
    expect(field("staff-appr-prop-mobile").value).toBe("9800000001");
    expect(field("staff-appr-prop-address").value).toBe("");
    expect(field("staff-appr-prop-plan").value).toBe("plan_single");
    expect(field("staff-appr-reason").value).toBe("");
  });

  const REASON_NOTICE = "Please provide a detailed business reason for this request.";
  // The reason needs at least five characters after trimming. "  dupe  " has eight characters but
  // only four that count, so it is refused, while "dupes" with five passes.
  it.each([
    ["", REASON_NOTICE],
    ["     ", REASON_NOTICE],
    ["dupe", REASON_NOTICE],
    ["  dupe  ", REASON_NOTICE],
    ["dupes", null],
  ])("takes the reason %j: %s", async (reason, refusal) => {
    await ask("delete");
    fill("staff-appr-reason", reason);
    await page.crm.handleStaffApprovalSubmit();
    // A refusal stores nothing and keeps the dialog open, so the staff member can correct the text
    // and submit again.
    if (refusal) {
      expect(page.notices.at(-1)).toEqual([refusal, "error"]);
      expect(requestsFor("LEAD-T-1")).toEqual([]);
      expect(isShown("modal-staff-approval")).toBe(true);
    } else {
      expect(requestsFor("LEAD-T-1")).toHaveLength(1);
      expect(isShown("modal-staff-approval")).toBe(false);
    }
  });

  // The country code stays part of the stored number: "+91 98111-11111" becomes the twelve digits
  // 919811111111. A box with only spaces counts as no change and does not trigger the length
  // check.
  it.each([
    ["keeps a typed number as its digits", "+91 98111-11111", "919811111111"],
    ["takes the current number for an emptied box", "   ", "9800000001"],
  ])("%s", async (_what, typed, stored) => {
    await ask("edit");
    fill("staff-appr-prop-mobile", typed);
    fill("staff-appr-reason", "Customer changed the number");
    await page.crm.handleStaffApprovalSubmit();
    expect(requests()[0].proposedData?.mobile).toBe(stored);
  });

  it("refuses a proposed number of fewer than ten digits", async () => {
    await ask("edit");
    // Ten characters but only nine digits, which shows that the digits are counted and not the
    // length of the text.
    fill("staff-appr-prop-mobile", "98111 1111");
    fill("staff-appr-reason", "Customer changed the number");
    await page.crm.handleStaffApprovalSubmit();
    expect(page.notices.at(-1)).toEqual([
      "Please provide a valid Proposed Mobile Number of at least 10 digits.",
      "error",
    ]);
    expect(requestsFor("LEAD-T-1")).toEqual([]);
  });

  it("stores an edit request in front, pending, with current and proposed values", async () => {
    // Freezes Date alone, so the saving itself still runs. The frozen moment is 12.345 seconds
    // past a half hour, and its millisecond value therefore ends in 12345, the same digits as in
    // the expected id.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-09-29T09:30:12.345Z"));
    await ask("edit");
    fill("staff-appr-prop-name", "  Ritu Sharma Verma ");
    // An emptied address means "leave as it is": the proposal below carries the current address,
    // not an empty one.
    fill("staff-appr-prop-address", "");
    fill("staff-appr-prop-plan", "plan_job");
    fill("staff-appr-reason", "  Married, new surname  ");
    await page.crm.handleStaffApprovalSubmit();
    vi.useRealTimers();
    // Compares the entire record, so an extra or missing property fails too. Name and reason are
    // trimmed, while entityName keeps the lead's present name.
    expect(requests()[0]).toEqual({
      id: "REQ-APPR-12345",
      requestType: "edit",
      entityType: "customer",
      entityId: "LEAD-T-1",
      entityName: "Ritu Sharma",
      requestedByStaffId: "USR-STF-01",
      requestedByStaffName: "Pooja Rawat",
      requestedAt: "2026-09-29T09:30:12.345Z",
      reason: "Married, new surname",
      currentData: {
        fullName: "Ritu Sharma",
        mobile: "9800000001",
        address: "House 1, Sector 9",
        interestedPlan: "plan_single",
      },
      proposedData: {
        fullName: "Ritu Sharma Verma",
        mobile: "9800000001",
        address: "House 1, Sector 9",
        interestedPlan: "plan_job",
      },
      status: "pending",
      reviewedBy: null,
      reviewedAt: null,
      reviewerNotes: "",
    });
    expect(actions()[0]).toBe("APPROVAL_REQUEST_SUBMITTED");
    expect(page.notices.at(-1)).toEqual([
      "📩 Approval request submitted to Administrator for review.",
      "success",
    ]);
    // Submitting only asks for the change; the lead keeps its old name until somebody approves.
    expect(storedLead("LEAD-T-1")?.fullName).toBe("Ritu Sharma");
  });

  // A deletion has no new values, so proposedData is null and not an empty object.
  it("proposes nothing for a deletion", async () => {
    await ask("delete");
    fill("staff-appr-reason", "Duplicate entry");
    await page.crm.handleStaffApprovalSubmit();
    expect(requests()[0]).toMatchObject({ requestType: "delete", proposedData: null });
  });
});

describe("the approvals centre", () => {
  // Two requests are pending, one of them from a different staff member, one is approved with a
  // reviewer and a note, and one is rejected without a reviewer. These differences decide which
  // rows, names and buttons appear below.
  const mixed = [
    fixtureRequest({ id: "REQ-A", requestedByStaffId: "USR-STF-01" }),
    fixtureRequest({ id: "REQ-B", requestedByStaffId: "USR-STF-02", requestedByStaffName: "Neha Bansal" }),
    fixtureRequest({
      id: "REQ-C",
      requestType: "delete",
      status: "approved",
      reviewedBy: "Meenakshi Arora (Admin)",
      reviewerNotes: "Duplicate",
    }),
    fixtureRequest({ id: "REQ-D", status: "rejected" }),
  ];
  const rows = () =>
    [...document.querySelectorAll("#approvals-tbody tr")].map((row) =>
      [...row.querySelectorAll("td")].map((cell) => cell.textContent),
    );
  const badge = () => field("admin-pending-approvals-badge");

  it("shows a staff member only their own requests, but counts every pending one", async () => {
    await start("staff");
    storeRequests(...mixed);
    await page.crm.renderApprovalsView();
    // The first cell runs the id and the date together, so only its first five characters are
    // compared. REQ-B belongs to a colleague and is left out.
    expect(rows().map((row) => row[0]?.slice(0, 5))).toEqual(["REQ-A", "REQ-C", "REQ-D"]);
    expect(badge().hidden).toBe(false);
    // REQ-A and REQ-B are both pending, so the badge says 2 although only one of them is listed
    // for this person.
    expect(badge().textContent).toBe("2");
    // The last column depends on the request: a waiting notice while pending, then the reviewer's
    // name, or "Completed" when no reviewer is recorded.
    expect(rows().map((row) => row[6])).toEqual(["Awaiting Admin", "Meenakshi Arora (Admin)", "Completed"]);
    expect(document.querySelectorAll("#approvals-tbody button")).toHaveLength(0);
  });

  it("draws every column of a request for a manager, with review buttons on pending ones", async () => {
    await start("manager");
    storeRequests(...mixed);
    await page.crm.renderApprovalsView();
    // Formatted here with the same locale and options as the table, because the text depends on
    // the time zone of the machine running the test.
    const when = new Date("2026-09-28T10:00:00.000Z").toLocaleString("en-IN", {
      dateStyle: "short",
      timeStyle: "short",
    });
    expect(rows()[2]).toEqual([
      `REQ-C${when}`,
      "Pooja RawatUSR-STF-01",
      "🗑️ Delete Customer",
      "Customer LEAD-T-1ID: LEAD-T-1",
      "Customer gave a new numberAdmin note: Duplicate",
      "✅ Approved",
      "Meenakshi Arora (Admin)",
    ]);
    expect(rows().map((row) => [row[2], row[5], row[6]])).toEqual([
      ["✏️ Edit Customer", "⏳ Pending", "🔍 Review & Approve"],
      ["✏️ Edit Customer", "⏳ Pending", "🔍 Review & Approve"],
      ["🗑️ Delete Customer", "✅ Approved", "Meenakshi Arora (Admin)"],
      ["✏️ Edit Customer", "❌ Rejected", "Completed"],
    ]);
  });

  it("filters by status, marks its chip, and keeps the filter across redraws", async () => {
    await start("admin");
    storeRequests(...mixed);
    await page.crm.setApprovalFilter("rejected");
    expect(rows().map((row) => row[0]?.slice(0, 5))).toEqual(["REQ-D"]);
    // Redraws without naming a filter, so "rejected" must have been remembered from the call
    // before.
    await page.crm.renderApprovalsView();
    expect(rows().map((row) => row[0]?.slice(0, 5))).toEqual(["REQ-D"]);
    const chips = [...document.querySelectorAll<HTMLElement>(".approval-filter-chip")];
    expect(
      chips.filter((chip) => chip.classList.contains("active")).map((chip) => chip.dataset.approvalfilter),
    ).toEqual(["rejected"]);
    // The pressed state has to follow the active class, so that assistive technology announces the
    // same choice that is visible.
    expect(chips.map((chip) => chip.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "true",
    ]);
  });

  it("shows the empty row and hides the badge when nothing waits", async () => {
    await start("admin");
    storeRequests(fixtureRequest({ id: "REQ-D", status: "rejected" }));
    await page.crm.renderApprovalsView("pending");
    expect(rows()).toEqual([["✅No approval requests matching this status."]]);
    // The message must span all seven columns of the table.
    expect(field("approvals-tbody").querySelector("td")?.getAttribute("colspan")).toBe("7");
    expect(badge().hidden).toBe(true);
    expect(badge().textContent).toBe("0");
  });

  it("lists nothing without a signed-in session", async () => {
    await start("admin");
    storeRequests(...mixed);
    // Ends the session after the console has started. The table then stays fully empty, without
    // even the row that says nothing matches.
    localStorage.removeItem("kelmora_session");
    await page.crm.renderApprovalsView();
    expect(rows()).toEqual([]);
  });
});

describe("reviewing a request", () => {
  const EDIT = fixtureRequest({
    id: "REQ-E",
    entityName: "Ritu Sharma",
    currentData: { fullName: "Ritu Sharma", mobile: "9800000001" },
    proposedData: { fullName: "Ritu Sharma Verma", mobile: "9811111111" },
  });
  const DELETE = fixtureRequest({
    id: "REQ-X",
    requestType: "delete",
    entityName: "Ritu Sharma",
    proposedData: null,
  });

  // Opens the dialog by clicking the first button in the table. With one pending request stored,
  // that is its review button, so the row's own wiring is tested too. It needs a role that may
  // review, since staff get no button to click. The pause at the end lets the dialog finish
  // opening.
  async function openReview(who: SeedAccountKey, request: ApprovalRequest): Promise<void> {
    await start(who);
    storeLeads(LEAD);
    storeRequests(request);
    await page.crm.renderApprovalsView();
    document.querySelector<HTMLButtonElement>("#approvals-tbody button")?.click();
    await settle();
  }

  it("shows an edit side by side, and clears the notes", async () => {
    fill("review-appr-notes", "old notes");
    await openReview("manager", EDIT);
    expect(isShown("modal-review-approval")).toBe(true);
    expect(text("review-appr-title")).toBe("Review EDIT Request: Ritu Sharma");
    expect(text("review-appr-requester")).toBe("Pooja Rawat (USR-STF-01)");
    expect(text("review-appr-reason")).toBe("Customer gave a new number");
    // Reads each column as its heading followed by its entries, so swapping current and proposed
    // values would fail.
    expect(
      [...document.querySelectorAll(".review-appr-column")].map((column) =>
        [...column.querySelectorAll("strong, li")].map((item) => item.textContent),
      ),
    ).toEqual([
      ["CURRENT VALUES:", "fullName: Ritu Sharma", "mobile: 9800000001"],
      ["PROPOSED NEW VALUES:", "fullName: Ritu Sharma Verma", "mobile: 9811111111"],
    ]);
    expect(field<HTMLTextAreaElement>("review-appr-notes").value).toBe("");
  });

  // A deletion has no values to compare, so the comparison area carries a warning instead, with
  // the lead's name and id.
  it("warns before a deletion", async () => {
    await openReview("admin", DELETE);
    expect(text("review-appr-title")).toBe("Review DELETE Request: Ritu Sharma");
    expect(text("review-appr-comparison")).toBe(
      '⚠️ Staff requested complete deletion of customer record: "Ritu Sharma" (ID: LEAD-T-1). If approved, customer will be archived and removed from active CRM, but the audit history will be preserved.',
    );
  });

  it("applies an approved edit to the lead, stamps the manager and redraws", async () => {
    await openReview("manager", EDIT);
    fill("review-appr-notes", "  Verified by phone ");
    await page.crm.handleAdminReviewApprovalSubmit("approved");
    // Approving copies the proposed values onto the lead in the same step; no separate save is
    // needed.
    expect(storedLead("LEAD-T-1")).toMatchObject({ fullName: "Ritu Sharma Verma", mobile: "9811111111" });
    expect(requests()[0]).toMatchObject({
      status: "approved",
      reviewedBy: "Sandeep Kaushik (Manager)",
      reviewerNotes: "Verified by phone",
    });
    expect(isShown("modal-review-approval")).toBe(false);
    expect(page.notices.at(-1)).toEqual(["Request REQ-E Approved & Applied successfully!", "success"]);
    // Both tables must be redrawn, since the decision changes the request's status and also the
    // name in the leads list.
    expect(text("approvals-tbody")).toContain("✅ Approved");
    expect(leadNames()).toContain("Ritu Sharma Verma");
  });

  it.each([
    [
      "approving a deletion writes the deletion and the decision",
      "approved",
      ["APPROVAL_REQUEST_APPROVED", "CUSTOMER_DELETED"],
      true,
    ],
    [
      "rejecting it writes the decision alone",
      "rejected",
      ["APPROVAL_REQUEST_REJECTED", "APPROVAL_REQUEST_SUBMITTED"],
      undefined,
    ],
  ] as const)("%s", async (_what, decision, newest, deleted) => {
    await openReview("admin", DELETE);
    const { DBService } = await import("../client/firebase.ts");
    // Places a known entry on top of the audit log before the decision. A rejection must then show
    // its own entry directly above "APPROVAL_REQUEST_SUBMITTED", which proves that no other entry
    // was written. An approval adds two: the deletion first, then the decision in front of it.
    await DBService.saveApprovalRequest(fixtureRequest({ id: "REQ-OTHER" }), page.account);
    await page.crm.handleAdminReviewApprovalSubmit(decision);
    expect(actions().slice(0, 2)).toEqual(newest);
    expect(storedLead("LEAD-T-1")?.isDeleted).toBe(deleted);
  });

  it("refuses to decide the same request a second time", async () => {
    await openReview("manager", EDIT);
    await page.crm.handleAdminReviewApprovalSubmit("approved");
    const decided = requests()[0];
    // Puts the original lead back, so that applying the edit again would be visible as a changed
    // name.
    storeLeads(LEAD);
    await page.crm.handleAdminReviewApprovalSubmit("rejected");
    expect(page.notices.at(-1)).toEqual([
      "Error reviewing request: This request is already approved: only a pending request can be decided.",
      "error",
    ]);
    // The refused attempt must leave the first decision as it was, including the reviewer and the
    // time.
    expect(requests()[0]).toEqual(decided);
    expect(storedLead("LEAD-T-1")?.fullName).toBe("Ritu Sharma");
  });

  it("disables both decision buttons while the decision is saved", async () => {
    await openReview("admin", EDIT);
    const { DBService } = await import("../client/firebase.ts");
    // Receives the real function once the mocked service is called. Until finish runs, the save
    // stays unfinished, which gives the test time to look at the buttons.
    let finish: () => void = () => {};
    const review = vi
      .spyOn(DBService, "reviewApprovalRequest")
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(EDIT))));
    const buttons = () =>
      ["btn-review-reject", "btn-review-approve"].map((id) => field<HTMLButtonElement>(id).disabled);
    // Deliberately not awaited: the promise settles only after finish is called. The buttons are
    // read straight afterwards, so they must be disabled before the operation first gives up
    // control.
    const deciding = page.crm.handleAdminReviewApprovalSubmit("approved");
    expect(buttons()).toEqual([true, true]);
    // A second decision during the save must return by itself without reaching the service;
    // otherwise the call count would be 2.
    await page.crm.handleAdminReviewApprovalSubmit("rejected");
    expect(review).toHaveBeenCalledTimes(1);
    finish();
    await deciding;
    // The buttons have to come back after the save, or the next review could not be decided.
    expect(buttons()).toEqual([false, false]);
  });

  it("is refused to staff, also through the globals", async () => {
    await start("staff");
    storeLeads(LEAD);
    storeRequests(EDIT);
    // Staff see no review button, so the test calls the operation directly. The role check
    // therefore has to be in the operation and not just in the drawing of the table.
    await page.crm.openReviewApprovalModal("REQ-E");
    expect(isShown("modal-review-approval")).toBe(false);
    expect(page.notices.at(-1)).toEqual([
      "Only managers and administrators can review approval requests.",
      "error",
    ]);

    // A review dialog a manager left open on this page does not serve a staff member either.
    await start("manager");
    storeLeads(LEAD);
    storeRequests(EDIT);
    await page.crm.openReviewApprovalModal("REQ-E");
    const { AdminModule } = await import("../client/admin.ts");
    const staff = publicSeedAccount("staff");
    const { saveSession } = await import("../client/session.ts");
    // Switches the session and permissions to staff without loading the page again, so the
    // manager's dialog and its request are still in place when the decision is submitted. The role
    // must be checked again at that point.
    saveSession(staff);
    AdminModule.applyRolePermissions("staff", staff.permissions, staff);
    await page.crm.handleAdminReviewApprovalSubmit("approved");
    expect(requests()[0].status).toBe("pending");
    expect(storedLead("LEAD-T-1")?.fullName).toBe("Ritu Sharma");
    expect(page.notices.at(-1)).toEqual([
      "Only managers and administrators can review approval requests.",
      "error",
    ]);
  });

  it("shows the service's refusal for a request that is gone, keeping the dialog", async () => {
    await openReview("admin", EDIT);
    // Empties the stored requests while the dialog is open, so the service no longer finds the one
    // being decided.
    storeRequests();
    await page.crm.handleAdminReviewApprovalSubmit("approved");
    expect(page.notices.at(-1)).toEqual(["Error reviewing request: Approval request not found", "error"]);
    // After a failed decision the dialog stays open, in contrast to a successful one, which closes
    // it.
    expect(isShown("modal-review-approval")).toBe(true);
  });
});

/*
 * Exercises DBService's lead, approval, custom-field, goal and reassignment operations against
 * localStorage, checking both what a call returns and what it leaves stored. Before a test runs,
 * storage is emptied, the clock is frozen at NOW and the fixture collections are written, so
 * generated ids and timestamps can be compared as literals. The test then acts as one of the role
 * users and mostly reads the raw JSON back instead of asking the service. Refusals are judged by
 * comparing whole-storage snapshots from before and after the call. Failed writes come from a
 * spied setItem, which afterEach has to remove again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_ACCOUNTS,
  INITIAL_APPROVAL_REQUESTS,
  INITIAL_AUDIT_LOGS,
  INITIAL_CATEGORIES,
  INITIAL_CUSTOM_FIELDS,
  INITIAL_LEADS,
  INITIAL_OFFERS,
  INITIAL_PLANS,
  INITIAL_STAFF_GOALS,
  INITIAL_STORES,
  INITIAL_TESTIMONIALS,
  INITIAL_TRANSACTIONS,
} from "../client/data.ts";
import { DBService, setLocalCollection } from "../client/firebase.ts";
import type { ApprovalRequest, AuditLogEntry, CustomField, Lead, StaffGoal } from "../client/types/crm.ts";

/**
 * In epoch milliseconds this instant is 1790928930250. Generated ids end in its last digits: six
 * for a lead (930250), five for a request or custom field (30250), and all of them for a
 * reassignment step. Changing the instant means changing those literals too.
 */
const NOW = "2026-10-02T08:15:30.250Z";
/**
 * A second instant, 1791018000000 in epoch milliseconds, for tests that must tell an update stamp
 * from a creation stamp or order two steps in time.
 */
const LATER = "2026-10-03T09:00:00.000Z";
const STORAGE_FULL = "Browser storage is full: the change was not saved.";

/**
 * The ids tie these users to the fixtures: STAFF is assigned L-1 and L-3, MANAGER manages the
 * leads and created three of the four custom fields. Changing an id here silently changes which
 * ownership rule a test reaches.
 */
const ADMIN = { id: "USR-ADMIN-01", name: "Anita Admin", role: "admin" };
const SUPER = { id: "USR-SUPER-00", name: "Owner", role: "super_admin" };
const MANAGER = { id: "USR-MGR-02", name: "Vikram Rao", role: "manager" };
const STAFF = { id: "USR-STF-01", name: "Priya Sharma", role: "staff" };

const key = (name: string) => `kelmora_${name}`;
/**
 * Reads localStorage directly, so an assertion sees what was persisted and not what the service
 * chose to return. A missing key parses as null, so calling a list method on the result then
 * throws.
 */
const stored = <T>(name: string): T => JSON.parse(localStorage.getItem(key(name)) ?? "null");
const storedLog = () => stored<AuditLogEntry[]>("audit_logs");
/**
 * The log is stored newest first, so the expected action lists in the tests run from the latest
 * entry back to the earliest.
 */
const actions = () => storedLog().map((entry) => entry.action);
/**
 * The cast hides a failed lookup: an id that is not stored yields undefined, which makes the
 * assertion that follows fail.
 */
const storedLead = (id: string) => stored<Lead[]>("leads").find((lead) => lead.id === id) as Lead;

/**
 * Values that belong to a lead's creation and must survive edits, approvals and reassignments. The
 * attribution tests compare stored leads with this object, so a field added here is checked there
 * as well.
 */
const ATTRIBUTION = {
  createdBy: "Priya Sharma",
  creatorRole: "staff",
  creatorId: "USR-STF-01",
  customerSource: "Staff with Reference",
  referencePerson: "Priya Sharma (EMP-101)",
  referencePersonId: "USR-STF-01",
  creationDate: "2026-09-20",
  creationTime: "10:30 AM",
  createdAt: "2026-09-20T05:00:00.000Z",
};

/**
 * Later spreads win: a test can override any default and any attribution value, for example
 * `referencePerson: null` to get a lead whose reference was not set.
 */
function lead(fields: Partial<Lead> & { id: string }): Lead {
  return {
    fullName: `Customer ${fields.id}`,
    mobile: "9800011111",
    address: "Sector 15",
    interestedPlan: "plan_single",
    leadStatus: "Contacted",
    nextFollowUpDate: "2026-10-05",
    assignedStaffId: "USR-STF-01",
    assignedStaffName: "Priya Sharma",
    assignedManagerId: "USR-MGR-02",
    assignedManagerName: "Vikram Rao",
    updatedAt: "2026-09-20T05:00:00.000Z",
    followUpHistory: [],
    reassignmentHistory: [],
    customFields: {},
    ...ATTRIBUTION,
    ...fields,
  } as Lead;
}

/**
 * L-3 shares L-1's staff member but is soft-deleted, and L-2 belongs to another member. Together
 * they let one listing test separate the filter on deletion from the filter on assignment.
 */
const LEADS: Lead[] = [
  lead({ id: "L-1" }),
  lead({ id: "L-2", assignedStaffId: "USR-STF-02", assignedStaffName: "Rahul Verma" }),
  lead({ id: "L-3", isDeleted: true }),
];

/**
 * The default proposal mixes an ordinary change, the mobile number, with two attribution values,
 * so approving it as it stands also submits values that a lead must not take over.
 */
function request(fields: Partial<ApprovalRequest> & { id: string }): ApprovalRequest {
  return {
    requestType: "edit",
    entityType: "customer",
    entityId: "L-1",
    entityName: "Customer L-1",
    requestedByStaffId: "USR-STF-01",
    requestedByStaffName: "Priya Sharma",
    requestedAt: "2026-09-30T10:00:00.000Z",
    reason: "Wrong number",
    currentData: { mobile: "9800011111" },
    proposedData: { mobile: "9800022222", createdBy: "Someone Else", customerSource: "Customer Self" },
    status: "pending",
    reviewedBy: null,
    reviewedAt: null,
    reviewerNotes: "",
    ...fields,
  };
}

/**
 * One pending edit, one pending deletion and one request of each decided status. The two pending
 * ones aim at different leads, so a decision on one cannot be mistaken for the effect of the
 * other.
 */
const REQUESTS: ApprovalRequest[] = [
  request({ id: "R-EDIT" }),
  request({
    id: "R-DEL",
    requestType: "delete",
    entityId: "L-2",
    entityName: "Customer L-2",
    proposedData: null,
  }),
  request({ id: "R-APPROVED", status: "approved", reviewedBy: "Anita Admin (Admin)" }),
  request({ id: "R-REJECTED", status: "rejected", reviewedBy: "Vikram Rao (Manager)" }),
];

/**
 * The default creator is MANAGER, which makes a fixture the manager's own field unless
 * `createdById` is overridden.
 */
function field(fields: Partial<CustomField> & { id: string }): CustomField {
  return {
    module: "crm_leads",
    fieldKey: "employer",
    label: "Employer",
    fieldType: "short_text",
    status: "approved",
    createdBy: "Vikram Rao (Manager)",
    createdById: "USR-MGR-02",
    creatorRole: "manager",
    createdAt: "2026-09-20T05:00:00.000Z",
    ...fields,
  } as CustomField;
}

/**
 * Covers the cases that decide whether MANAGER may edit: CF-R and CF-D are his own and still open
 * to him, CF-A is his own but published, and CF-OTHER is rejected but belongs to someone else.
 */
const FIELDS: CustomField[] = [
  field({ id: "CF-A", status: "approved" }),
  field({ id: "CF-R", status: "rejected" }),
  field({ id: "CF-D", status: "draft", module: "stores" }),
  field({ id: "CF-OTHER", status: "rejected", createdById: "USR-MGR-09" }),
];

const GOALS: StaffGoal[] = [
  {
    staffId: "USR-STF-01",
    staffName: "Priya Sharma",
    dailyTarget: 10,
    weeklyTarget: 50,
    monthlyTarget: 200,
    notes: "Walk-ins",
    updatedAt: "2026-09-28T10:00:00.000Z",
    updatedBy: "Vikram Rao (Manager)",
  },
  {
    staffId: "USR-STF-02",
    staffName: "Rahul Verma",
    dailyTarget: 8,
    weeklyTarget: 40,
    monthlyTarget: 160,
    notes: "Renewals",
    updatedAt: "2026-09-28T10:00:00.000Z",
    updatedBy: "Vikram Rao (Manager)",
  },
];

// happy-dom's storage is a proxy whose spies the automatic restore misses, so each is restored by hand.
const storageSpies: Array<{ mockRestore(): void }> = [];

/**
 * Makes setItem throw a quota error for the named collections while other keys are still written.
 * Call it after the fixtures are in place and after the first snapshot, because it stays in force
 * until the test ends.
 */
function failWritesTo(...names: string[]): void {
  const refused = new Set(names.map(key));
  // The real method is bound before the spy replaces it. Calling `localStorage.setItem` from
  // inside the mock would enter the mock again and recurse.
  const original = localStorage.setItem.bind(localStorage);
  storageSpies.push(
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      // Throws before anything is written, as a full browser storage does, so the old value under
      // that key stays intact.
      if (refused.has(k)) throw new DOMException("quota", "QuotaExceededError");
      original(k, v);
    }),
  );
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/**
 * Copies keys and values into a plain object, which later writes cannot alter. Comparing two of
 * these covers the audit log and all other collections at once, so a stray write anywhere fails
 * the test.
 */
const snapshot = () => Object.fromEntries(Object.entries(localStorage));

beforeEach(() => {
  // Clearing comes first so that no key from an earlier test survives. The collections written
  // below would otherwise sit beside leftovers and show up in the snapshots.
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
  setLocalCollection("leads", LEADS);
  setLocalCollection("approval_requests", REQUESTS);
  setLocalCollection("custom_fields", FIELDS);
  setLocalCollection("staff_goals", GOALS);
  // An empty list is stored on purpose. A collection whose key is absent is answered from its
  // seed, so without this line the log would not be known to start empty, and the exact
  // comparisons of log entries rely on that.
  setLocalCollection("audit_logs", []);
});

afterEach(() => {
  // `splice(0)` hands over the collected spies and empties the array in one step, so the next test
  // starts with none and no spy is restored twice.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.useRealTimers();
});

describe("leads: ids, stamps and audit entries", () => {
  // The id is `LED-` plus the last six digits of the clock: 1790928930250 gives LED-930250. Values
  // the caller left out appear as N/A in the log text, and `previousValue` is null because nothing
  // existed before.
  it("gives a new lead an LED- id, both instants and the front place, and logs its creation", async () => {
    const list = await DBService.saveLead({ fullName: "Meera Joshi", mobile: "9811122233" }, STAFF);

    expect(list.map((l) => l.id)).toEqual(["LED-930250", "L-1", "L-2", "L-3"]);
    expect(storedLead("LED-930250")).toMatchObject({ createdAt: NOW, updatedAt: NOW });
    expect((await DBService.getLeads())[0].id).toBe("LED-930250");
    expect(storedLog()).toEqual([
      expect.objectContaining({
        userId: "USR-STF-01",
        action: "CUSTOMER_CREATED",
        actionCategory: "crm",
        entityType: "customer",
        entityId: "LED-930250",
        entityName: "Meera Joshi",
        details: "Created customer record for Meera Joshi (9811122233)",
        previousValue: null,
        newValue: "Status: N/A | Plan: N/A | Follow-up: N/A",
        approvalStatus: "N/A",
      }),
    ]);
  });

  // The clock is frozen, so the id formed first is the held LED-930250 and the service has to move
  // on to LED-930251. Overwriting the holder would lose a customer.
  it("forms another id when the formed one is held, and keeps a given createdAt", async () => {
    setLocalCollection("leads", [lead({ id: "LED-930250" })]);
    await DBService.saveLead({ fullName: "A", createdAt: "2026-01-01T00:00:00.000Z" });
    expect(storedLead("LED-930251")).toMatchObject({ fullName: "A", createdAt: "2026-01-01T00:00:00.000Z" });
  });

  // A partial record is enough for an update: fields left out keep their stored values. The clock
  // is moved first, since with NOW unchanged a fresh `updatedAt` could not be told from other
  // stamps of the same instant.
  it("merges a stored lead in place, keeping fields it lacks and its createdAt", async () => {
    vi.setSystemTime(new Date(LATER));
    const list = await DBService.saveLead({ id: "L-2", leadStatus: "Interested" }, MANAGER);
    // The returned list keeps its order and still contains the soft-deleted L-3, unlike what
    // getLeads answers.
    expect(list.map((l) => l.id)).toEqual(["L-1", "L-2", "L-3"]);
    expect(storedLead("L-2")).toMatchObject({
      leadStatus: "Interested",
      fullName: "Customer L-2",
      createdAt: ATTRIBUTION.createdAt,
      updatedAt: LATER,
    });
    expect(storedLog()[0]).toMatchObject({
      action: "CUSTOMER_UPDATED",
      previousValue: "Status: Contacted | Plan: plan_single",
    });
  });

  // Conversion is logged on the change into Converted, not on the status itself: a new lead or one
  // that was Contacted counts, while one already Converted is a plain update. The plan in the text
  // comes from `conversionDetails` (plan_job), not from the stored `interestedPlan` (plan_single).
  it.each([
    [
      "a new lead saved as Converted",
      { fullName: "Nina" },
      "CUSTOMER_CONVERTED",
      "Created customer record for Nina (N/A)",
    ],
    [
      "a stored lead becoming Converted",
      { id: "L-1" },
      "CUSTOMER_CONVERTED",
      "Converted customer to plan_job",
    ],
    [
      "a stored lead that was Converted",
      { id: "L-CONV" },
      "CUSTOMER_UPDATED",
      "Updated customer information for N/A",
    ],
  ])("logs %s as %s", async (_case, fields, action, details) => {
    // L-CONV is added here and not to LEADS, because the shared fixture's exact id lists are
    // asserted in many other tests.
    setLocalCollection("leads", [...LEADS, lead({ id: "L-CONV", leadStatus: "Converted" })]);
    await DBService.saveLead(
      {
        ...fields,
        leadStatus: "Converted",
        conversionDetails: { selectedPlan: "plan_job" } as Lead["conversionDetails"],
      },
      ADMIN,
    );
    expect(storedLog()).toEqual([expect.objectContaining({ action, details })]);
  });

  // A save without a user still stores the lead; only the log entry is left out. Status Converted
  // is used to show that a conversion is no exception.
  it("writes no audit entry without an acting user", async () => {
    await DBService.saveLead({ fullName: "Self Registered", leadStatus: "Converted" });
    expect(storedLog()).toEqual([]);
  });

  // The two filters combine: L-3 is assigned to USR-STF-01 as well, yet that member's list holds
  // just L-1. Code that needs deleted records has to ask for them through the separate method.
  it("lists only undeleted leads, and with a staff id only that member's", async () => {
    expect((await DBService.getLeads()).map((l) => l.id)).toEqual(["L-1", "L-2"]);
    expect((await DBService.getLeads("USR-STF-02")).map((l) => l.id)).toEqual(["L-2"]);
    expect((await DBService.getLeads("USR-STF-01")).map((l) => l.id)).toEqual(["L-1"]);
    expect((await DBService.getAllLeadsIncludingDeleted()).map((l) => l.id)).toEqual(["L-1", "L-2", "L-3"]);
  });
});

describe("soft deletion", () => {
  // `deletedBy` carries the role code, as in "Vikram Rao (manager)", whereas reviewers are stamped
  // with a role label, "(Manager)". Without a user the deletion is credited to System and no entry
  // is logged.
  it.each([
    ["a manager", MANAGER, "Vikram Rao (manager)", ["CUSTOMER_DELETED"]],
    ["no acting user", undefined, "System", []],
  ])(
    "by %s keeps the record, hides it from getLeads and stamps it",
    async (_who, user, deletedBy, logged) => {
      const list = await DBService.deleteLead("L-1", user);

      expect(list.map((l) => l.id)).toEqual(["L-1", "L-2", "L-3"]);
      expect((await DBService.getLeads()).map((l) => l.id)).toEqual(["L-2"]);
      expect(storedLead("L-1")).toMatchObject({ isDeleted: true, deletedAt: NOW, deletedBy });
      expect(actions()).toEqual(logged);
    },
  );

  // The entry repeats the name, phone and status from before the deletion, so it can be understood
  // without opening the lead.
  it("logs the deletion with the texts of a preserved record", async () => {
    await DBService.deleteLead("L-1", ADMIN);
    expect(storedLog()[0]).toMatchObject({
      details: "Deleted customer record for Customer L-1 (9800011111)",
      previousValue: "Name: Customer L-1, Phone: 9800011111, Status: Contacted",
      newValue: "DELETED (Audit Record Preserved)",
      approvalStatus: "approved",
    });
  });

  // An unknown id is not an error here: the call resolves with the unchanged list. The snapshot
  // also proves that no audit entry is written for a deletion that did not happen.
  it("writes nothing for an id that no lead holds", async () => {
    const before = snapshot();
    expect((await DBService.deleteLead("L-404", ADMIN)).map((l) => l.id)).toEqual(["L-1", "L-2", "L-3"]);
    expect(snapshot()).toEqual(before);
  });
});

describe("who changes a lead directly", () => {
  // Each case sends the whole stored lead with one value altered, so the refusal must come from
  // comparing the sent values with the stored ones, not from the mere presence of a field.
  it.each([
    ["renames", { fullName: "Renamed" }],
    ["moves the assignment", { assignedStaffId: "USR-STF-03" }],
    ["changes custom values", { customFields: { employer: "X" } }],
  ])("refuses staff who %s a stored lead, changing nothing", async (_what, fields) => {
    const before = snapshot();
    await expect(DBService.saveLead({ ...LEADS[0], ...fields }, STAFF)).rejects.toThrow(
      "Staff cannot change a customer record directly: submit an edit request for approval.",
    );
    expect(snapshot()).toEqual(before);
  });

  // Staff may change the status, the follow-up date and the follow-up history. The self-registered
  // lead is stored without `customFields` and `reassignmentHistory`, so sending them as empty must
  // count as no change; otherwise staff could not record a follow-up on it.
  it("lets staff record a follow-up on a whole lead, and a self-registered lead whose lists were missing", async () => {
    const selfRegistered = {
      id: "LEAD-4821",
      fullName: "Asha",
      mobile: "9812345678",
      leadStatus: "Converted",
    };
    setLocalCollection("leads", [selfRegistered, ...LEADS]);
    const entry = { id: "FU-1", outcome: "Interested" } as Lead["followUpHistory"][number];

    await DBService.saveLead(
      { ...LEADS[0], leadStatus: "Interested", nextFollowUpDate: "2026-10-04", followUpHistory: [entry] },
      STAFF,
    );
    await DBService.saveLead(
      {
        ...selfRegistered,
        followUpHistory: [entry],
        customFields: {},
        reassignmentHistory: [],
        leadStatus: "Lost",
      },
      STAFF,
    );

    expect(storedLead("L-1")).toMatchObject({ leadStatus: "Interested", followUpHistory: [entry] });
    expect(storedLead("LEAD-4821")).toMatchObject({ leadStatus: "Lost", followUpHistory: [entry] });
    expect(actions()).toEqual(["CUSTOMER_UPDATED", "CUSTOMER_UPDATED"]);
  });

  // The same deletion succeeds for a manager or administrator, so the role decides, not the lead,
  // which is assigned to this very member.
  it("refuses a deletion by staff, who must ask for approval", async () => {
    await expect(DBService.deleteLead("L-1", STAFF)).rejects.toThrow(
      "Staff cannot delete a customer record directly: submit a deletion request for approval.",
    );
    expect(storedLead("L-1").isDeleted).toBeUndefined();
  });
});

describe("attribution never changes", () => {
  // Forges the same nine fields that ATTRIBUTION holds, each with a different value, so any one
  // that slips through breaks the comparison.
  const FORGED = {
    createdBy: "Forged",
    creatorRole: "admin",
    creatorId: "USR-X",
    customerSource: "Customer Self",
    referencePerson: "Nobody",
    referencePersonId: "USR-X",
    creationDate: "2020-01-01",
    creationTime: "01:00 AM",
    createdAt: "2020-01-01T00:00:00.000Z",
  };

  // The changes are passed as functions, so they run inside the test after beforeEach has written
  // the fixtures. Called while the table is built, they would act on storage that is cleared
  // later.
  it.each([
    ["a direct edit", () => DBService.saveLead({ id: "L-1", ...FORGED, mobile: "9800022222" }, ADMIN)],
    [
      "an approved edit request",
      async () => {
        setLocalCollection("approval_requests", [
          request({ id: "R-F", proposedData: { ...FORGED, id: "L-X", mobile: "9800022222" } }),
        ]);
        await DBService.reviewApprovalRequest("R-F", "approved", MANAGER);
      },
    ],
  ])("keeps the creator, source, creation day and time through %s", async (_how, change) => {
    await change();
    // The new mobile number is checked together with the attribution: it shows that the edit was
    // applied and only the protected values were held back.
    expect(storedLead("L-1")).toMatchObject({ ...ATTRIBUTION, mobile: "9800022222" });
  });

  // Protection covers values that exist. With null stored, the first real value is accepted, so a
  // reference can still be added later.
  it("lets an edit fill an attribution field that was never set", async () => {
    setLocalCollection("leads", [lead({ id: "L-1", referencePerson: null })]);
    await DBService.saveLead({ id: "L-1", referencePerson: "Kavita (EMP-7)" }, ADMIN);
    expect(storedLead("L-1").referencePerson).toBe("Kavita (EMP-7)");
  });
});

describe("approval requests", () => {
  // The id takes the last five digits of the clock, 30250. The new request joins the four
  // fixtures, giving five, and `entityType` is logged as customer although the caller named none.
  it("stores a bare request first with a REQ-APPR- id, the current instant and pending, and logs it", async () => {
    const list = await DBService.saveApprovalRequest(
      { requestType: "delete", entityId: "L-1", entityName: "Customer L-1", reason: "Duplicate" },
      STAFF,
    );
    expect(list[0]).toMatchObject({ id: "REQ-APPR-30250", requestedAt: NOW, status: "pending" });
    expect(stored<ApprovalRequest[]>("approval_requests")).toHaveLength(5);
    expect(storedLog()).toEqual([
      expect.objectContaining({
        action: "APPROVAL_REQUEST_SUBMITTED",
        actionCategory: "approvals",
        entityType: "customer",
        details: "Staff submitted DELETE approval request. Reason: Duplicate",
        previousValue: null,
        newValue: "Deletion requested",
        approvalStatus: "pending",
      }),
    ]);
  });

  // Unlike saveLead, where a stored id means an update, a known id here leads to a new request:
  // 30250 is held, so 30251 is given and the older request stays behind it. Merging would let a
  // submission rewrite an earlier request.
  it("never merges: a request whose given id is stored gets a free id of the same form", async () => {
    setLocalCollection("approval_requests", [request({ id: "REQ-APPR-30250" })]);
    const list = await DBService.saveApprovalRequest(request({ id: "REQ-APPR-30250", status: "" }));
    expect(list.map((r) => r.id)).toEqual(["REQ-APPR-30251", "REQ-APPR-30250"]);
  });

  it.each([
    ["all", ["R-EDIT", "R-DEL", "R-APPROVED", "R-REJECTED"]],
    ["pending", ["R-EDIT", "R-DEL"]],
    ["rejected", ["R-REJECTED"]],
  ])("lists the requests with status %s", async (status, ids) => {
    expect((await DBService.getApprovalRequests(status)).map((r) => r.id)).toEqual(ids);
  });

  // The clock is set to LATER so the lead's own stamp shows whether it was touched: approval gives
  // LATER and the new number, rejection leaves the fixture's stamp and number as they were.
  it.each([
    ["approving", "approved", "9800022222", LATER, "APPROVAL_REQUEST_APPROVED"],
    ["rejecting", "rejected", "9800011111", LEADS[0].updatedAt, "APPROVAL_REQUEST_REJECTED"],
  ])(
    "%s an edit request stamps it and changes the lead only when approved",
    async (_c, decision, mobile, updatedAt, action) => {
      vi.setSystemTime(new Date(LATER));
      const decided = await DBService.reviewApprovalRequest("R-EDIT", decision, MANAGER, "Checked");

      expect(decided).toMatchObject({
        status: decision,
        reviewedBy: "Vikram Rao (Manager)",
        reviewedAt: LATER,
        reviewerNotes: "Checked",
      });
      expect(stored<ApprovalRequest[]>("approval_requests")[0]).toEqual(decided);
      expect(storedLead("L-1")).toMatchObject({ mobile, updatedAt });
      // The comparison is exact, so an approved edit leaves a single entry, the decision, with no
      // separate CUSTOMER_UPDATED beside it.
      expect(storedLog()).toEqual([
        expect.objectContaining({
          action,
          previousValue: "Request Status: pending",
          newValue: `Request Status: ${decision} | Reviewer: Vikram Rao (Manager)`,
          approvalStatus: decision,
        }),
      ]);
    },
  );

  // An approved deletion writes two entries, in contrast to an approved edit. The deletion is
  // logged first and the decision after it, which puts the decision on top of the newest-first
  // list.
  it("approving a deletion soft-deletes the lead and logs the deletion, then the decision on top", async () => {
    await DBService.reviewApprovalRequest("R-DEL", "approved", SUPER);

    expect(storedLead("L-2")).toMatchObject({ isDeleted: true, deletedBy: "Owner (super_admin)" });
    expect(storedLog().map((e) => [e.action, e.details])).toEqual([
      ["APPROVAL_REQUEST_APPROVED", "Approved staff delete request. Notes: None"],
      ["CUSTOMER_DELETED", "Deleted customer record for Customer L-2 (9800011111)"],
    ]);
  });

  // A decision is final in both directions. Approving twice would apply the proposed data again,
  // and rejecting after approval would leave a changed lead under a rejected request.
  it.each([
    ["R-APPROVED", "approved", "This request is already approved: only a pending request can be decided."],
    ["R-APPROVED", "rejected", "This request is already approved: only a pending request can be decided."],
    ["R-REJECTED", "approved", "This request is already rejected: only a pending request can be decided."],
  ])("refuses to decide %s again (%s), changing nothing", async (id, decision, message) => {
    const before = snapshot();
    await expect(DBService.reviewApprovalRequest(id, decision, ADMIN)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ["an unknown id", "R-404", ADMIN, "Approval request not found"],
    ["a staff reviewer", "R-EDIT", STAFF, "Only managers and administrators can review approval requests."],
  ])("refuses %s, changing nothing", async (_c, id, reviewer, message) => {
    const before = snapshot();
    await expect(DBService.reviewApprovalRequest(id, "approved", reviewer)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  // Only the leads key refuses writes, so the request itself could have been stored as approved.
  // The equal snapshots show that it was not left that way; an approved request with an unchanged
  // lead could not be decided again.
  it("keeps the request pending when the lead's write is refused, so it can be decided again", async () => {
    const before = snapshot();
    failWritesTo("leads");
    await expect(DBService.reviewApprovalRequest("R-EDIT", "approved", ADMIN)).rejects.toThrow(STORAGE_FULL);
    expect(snapshot()).toEqual(before);
  });
});

describe("custom fields", () => {
  // A manager cannot publish a field: the sent status approved is replaced by pending_approval.
  // The id is built from the first three letters of the module in capitals and five clock digits,
  // so crm_leads gives CF-CRM-30250.
  it("stores a manager's new field as pending whatever it says, with the creator's stamps", async () => {
    const list = await DBService.saveCustomField(
      {
        module: "crm_leads",
        label: "Nominee",
        fieldKey: "nominee",
        fieldType: "short_text",
        status: "approved",
      },
      MANAGER,
    );
    expect(list[0]).toMatchObject({
      id: "CF-CRM-30250",
      status: "pending_approval",
      createdAt: NOW,
      createdBy: "Vikram Rao (Manager)",
      createdById: "USR-MGR-02",
      creatorRole: "manager",
    });
    expect(storedLog()).toEqual([
      expect.objectContaining({
        action: "CUSTOM_FIELD_SUBMITTED_FOR_APPROVAL",
        entityName: "Nominee (crm_leads)",
        newValue: "Status: pending_approval | Type: short_text | Key: nominee",
        approvalStatus: "pending_approval",
      }),
    ]);
  });

  // For administrators and for saves without a user the status defaults to approved, and a given
  // one such as disabled is kept. The id prefix follows the module, stores giving STO and plans
  // giving PLA, with GEN standing in for an empty module.
  it.each([
    [
      "an administrator's field without a status",
      { module: "stores" },
      ADMIN,
      "CF-STO-30250",
      "approved",
      "Anita Admin (Admin)",
    ],
    ["a field without a module", { module: "" }, SUPER, "CF-GEN-30250", "approved", "Owner (Super Admin)"],
    [
      "a field saved as disabled",
      { module: "plans", status: "disabled" },
      ADMIN,
      "CF-PLA-30250",
      "disabled",
      "Anita Admin (Admin)",
    ],
    [
      "a field saved by the system",
      { module: "plans" },
      undefined,
      "CF-PLA-30250",
      "approved",
      "System Admin",
    ],
  ])("gives %s its id and status", async (_c, fields, user, id, status, createdBy) => {
    const list = await DBService.saveCustomField({ label: "X", ...fields }, user);
    expect(list[0]).toMatchObject({ id, status, createdBy });
    // As with leads, a save without a user stores the record but logs nothing.
    expect(actions()).toEqual(user ? ["CUSTOM_FIELD_CREATED"] : []);
  });

  // The approved default applies to new fields only. An edit that names no status must keep
  // rejected, or renaming a field would publish it. The creator's stamps stay, and the editor goes
  // into separate `updated` fields.
  it("keeps the stored status on an administrator's edit without one and stamps the editor by role code", async () => {
    await DBService.saveCustomField({ id: "CF-R", label: "Employer name" }, ADMIN);
    expect(stored<CustomField[]>("custom_fields")[1]).toMatchObject({
      id: "CF-R",
      status: "rejected",
      label: "Employer name",
      createdBy: "Vikram Rao (Manager)",
      updatedAt: NOW,
      updatedBy: "Anita Admin (admin)",
      updatedById: "USR-ADMIN-01",
    });
    expect(storedLog()[0]).toMatchObject({
      action: "CUSTOM_FIELD_UPDATED",
      details: "Updated custom field definition for Employer name",
      previousValue: "Status: rejected | Type: short_text",
      approvalStatus: "rejected",
    });
  });

  // An edit by the creating manager resubmits the field, whether it was rejected or still a draft,
  // so the changed definition has to be approved before use.
  it.each(["CF-R", "CF-D"])("sends a manager's own %s back to pending approval", async (id) => {
    await DBService.saveCustomField({ id, label: "Again" }, MANAGER);
    expect(stored<CustomField[]>("custom_fields").find((f) => f.id === id)?.status).toBe("pending_approval");
  });

  // Role is not enough for a manager: the field must be his own and also be a draft or rejected.
  // CF-A fails on status, CF-OTHER on ownership, and staff are turned away whatever the field.
  it.each([
    [
      "a published field",
      "CF-A",
      MANAGER,
      "A manager can edit only their own custom fields that are drafts or were rejected.",
    ],
    [
      "another manager's field",
      "CF-OTHER",
      MANAGER,
      "A manager can edit only their own custom fields that are drafts or were rejected.",
    ],
    ["any field, as staff", "CF-R", STAFF, "Only managers and administrators can save custom fields."],
  ])("refuses a save of %s", async (_c, id, user, message) => {
    const before = snapshot();
    await expect(DBService.saveCustomField({ id, label: "Mine now" }, user)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  // Undefined, "all" and an empty module mean no filter. Given together, module and status must
  // both match, so stores with approved gives an empty list: the one stores field is a draft.
  it.each([
    [undefined, undefined, ["CF-A", "CF-R", "CF-D", "CF-OTHER"]],
    ["all", "all", ["CF-A", "CF-R", "CF-D", "CF-OTHER"]],
    ["crm_leads", "rejected", ["CF-R", "CF-OTHER"]],
    ["", "draft", ["CF-D"]],
    ["stores", "approved", []],
  ])("lists the fields of module %s with status %s", async (module, status, ids) => {
    expect((await DBService.getCustomFields(module, status)).map((f) => f.id)).toEqual(ids);
  });

  // A field can be reviewed again after it was decided, unlike an approval request. CF-A starts as
  // approved in all three cases, so `previousValue` stays the same while the decision varies.
  it.each([
    ["approved", "CUSTOM_FIELD_APPROVED", "Admin approved custom field. Notes: Fine"],
    ["rejected", "CUSTOM_FIELD_REJECTED", "Admin rejected custom field. Notes: Fine"],
    ["disabled", "CUSTOM_FIELD_DISABLED", "Admin disabled custom field. Notes: Fine"],
  ])("a review deciding %s stamps the field and logs %s", async (decision, action, details) => {
    const decided = await DBService.reviewCustomField("CF-A", decision, ADMIN, "Fine");
    expect(decided).toMatchObject({
      status: decision,
      reviewedBy: "Anita Admin (Admin)",
      reviewedById: "USR-ADMIN-01",
      reviewedAt: NOW,
      reviewerNotes: "Fine",
    });
    // The returned record must equal the stored one, so a caller can show it without reading the
    // collection again.
    expect(stored<CustomField[]>("custom_fields")[0]).toEqual(decided);
    expect(storedLog()).toEqual([
      expect.objectContaining({
        action,
        details,
        previousValue: "Status: approved",
        approvalStatus: decision,
      }),
    ]);
  });

  // Reviewing fields is reserved for administrators, while managers may decide approval requests;
  // the two role checks differ and should not be merged.
  it.each([
    ["an unknown id", "CF-404", ADMIN, "Custom field definition not found"],
    ["a manager", "CF-A", MANAGER, "Only Administrators can review and approve custom fields."],
  ])("refuses a review of %s", async (_c, id, reviewer, message) => {
    const before = snapshot();
    await expect(DBService.reviewCustomField(id, "approved", reviewer)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  // Custom fields are truly removed, whereas leads are only marked. The two harmless calls run
  // first against the same snapshot: the manager's call rejects, while the unknown id resolves
  // with all four fields.
  it("removes a deleted field for good and logs it; an unknown id or a manager changes nothing", async () => {
    const before = snapshot();
    await expect(DBService.deleteCustomField("CF-A", MANAGER)).rejects.toThrow(
      "Only Administrators can delete custom fields.",
    );
    expect((await DBService.deleteCustomField("CF-404", ADMIN)).map((f) => f.id)).toHaveLength(4);
    expect(snapshot()).toEqual(before);

    expect((await DBService.deleteCustomField("CF-A", ADMIN)).map((f) => f.id)).toEqual([
      "CF-R",
      "CF-D",
      "CF-OTHER",
    ]);
    // The entry keeps the label, module, key and type, as the definition itself can no longer be
    // looked up.
    expect(storedLog()).toEqual([
      expect.objectContaining({
        action: "CUSTOM_FIELD_DELETED",
        details: "Deleted custom field Employer from module crm_leads",
        previousValue: "Key: employer, Type: short_text",
      }),
    ]);
  });
});

describe("staff goals", () => {
  // The default is built for the answer and is not saved, so reading a goal creates no record. It
  // carries no `updatedAt` or `updatedBy`, which the exact comparison would reveal. With no id,
  // the whole list is returned.
  it("answers a default goal for a member without one, and stores nothing", async () => {
    const before = snapshot();
    expect(await DBService.getStaffGoals("USR-STF-09")).toEqual({
      staffId: "USR-STF-09",
      staffName: "Staff Member",
      dailyTarget: 10,
      weeklyTarget: 50,
      monthlyTarget: 200,
      notes: "Default performance goal quotas",
    });
    expect(snapshot()).toEqual(before);
    expect(await DBService.getStaffGoals("USR-STF-02")).toEqual(GOALS[1]);
    expect(await DBService.getStaffGoals()).toEqual(GOALS);
  });

  // Records are matched by `staffId`: the first save appends Sunita, the second replaces her
  // targets in place. A second append would give four ids instead of three.
  it("adds a new member's goal at the end, then changes only that record", async () => {
    const goal = {
      staffId: "USR-STF-03",
      staffName: "Sunita",
      dailyTarget: 12,
      weeklyTarget: 60,
      monthlyTarget: 240,
      notes: "",
    };
    await DBService.saveStaffGoal(goal, MANAGER);
    vi.setSystemTime(new Date(LATER));
    const list = await DBService.saveStaffGoal({ ...goal, dailyTarget: 15 }, ADMIN);

    expect(list.map((g) => g.staffId)).toEqual(["USR-STF-01", "USR-STF-02", "USR-STF-03"]);
    expect(list.slice(0, 2)).toEqual(GOALS);
    expect(list[2]).toMatchObject({
      dailyTarget: 15,
      updatedAt: LATER,
      updatedBy: "Anita Admin (admin)",
      updatedById: "USR-ADMIN-01",
    });
    // Index 1 is the older of the two entries, from the first save, hence Daily=12 and not the 15
    // set afterwards.
    expect(storedLog()[1]).toMatchObject({
      action: "STAFF_GOALS_CONFIGURED",
      entityType: "staff_goal",
      entityId: "USR-STF-03",
      details: "Set targets for Sunita: Daily=12, Weekly=60, Monthly=240",
      newValue: "Daily: 12 | Weekly: 60 | Monthly: 240",
    });
  });

  // The member in question is the acting user, so this also shows that staff cannot lower their
  // own targets.
  it("refuses goals set by staff", async () => {
    await expect(DBService.saveStaffGoal({ ...GOALS[0], dailyTarget: 1 }, STAFF)).rejects.toThrow(
      "Only managers and administrators can set staff goals.",
    );
    expect(stored<StaffGoal[]>("staff_goals")).toEqual(GOALS);
  });
});

describe("reassignment", () => {
  // The first call passes empty strings for the manager and the second passes null; both keep
  // USR-MGR-02. The second step's previous staff member is the first step's new one, which links
  // the history into a chain, newest in front.
  it("puts each step in front of the history, keeping the manager and attribution when none is named", async () => {
    await DBService.reassignCustomer("L-1", "USR-STF-02", "Rahul Verma", "", "", "Leave", MANAGER);
    vi.setSystemTime(new Date(LATER));
    const changed = await DBService.reassignCustomer(
      "L-1",
      "USR-STF-03",
      "Sunita",
      null,
      null,
      "",
      undefined,
    );

    // With an empty reason and no acting user, the step gets a standard reason and is credited to
    // Manager with the id USR-MGR-02. Its id holds the full clock value, 1791018000000 for LATER.
    expect(changed.reassignmentHistory).toEqual([
      {
        id: "REASSIGN-1791018000000",
        timestamp: LATER,
        reassignedBy: "Manager",
        reassignedById: "USR-MGR-02",
        previousStaffId: "USR-STF-02",
        previousStaffName: "Rahul Verma",
        newStaffId: "USR-STF-03",
        newStaffName: "Sunita",
        previousManagerId: "USR-MGR-02",
        previousManagerName: "Vikram Rao",
        newManagerId: "USR-MGR-02",
        newManagerName: "Vikram Rao",
        reason: "Operational load balancing & territory realignment",
      },
      expect.objectContaining({
        id: "REASSIGN-1790928930250",
        reassignedBy: "Vikram Rao (manager)",
        previousStaffId: "USR-STF-01",
        newStaffId: "USR-STF-02",
        reason: "Leave",
      }),
    ]);
    expect(storedLead("L-1")).toEqual(changed);
    expect(changed).toMatchObject({
      ...ATTRIBUTION,
      assignedStaffId: "USR-STF-03",
      assignedStaffName: "Sunita",
      assignedManagerId: "USR-MGR-02",
      updatedAt: LATER,
    });
    // Two steps were made but one entry is expected, because the second call had no acting user.
    // The text names the original creator, who stays the same however often the lead moves.
    expect(storedLog()).toEqual([
      expect.objectContaining({
        action: "CUSTOMER_REASSIGNED",
        details: "Reassigned customer Customer L-1 from Priya Sharma to Rahul Verma. Reason: Leave",
        previousValue: "Assigned: Priya Sharma (USR-STF-01)",
        newValue:
          "Assigned: Rahul Verma (USR-STF-02) | Original Creator Preserved: Priya Sharma (Staff with Reference)",
        approvalStatus: "approved",
      }),
    ]);
  });

  // A lead may be stored without any history; the first step then creates the list instead of
  // failing. L-3 is soft-deleted, so the lookup must not go through the filtered listing.
  it("sets a named manager, starts a missing history and reaches deleted leads", async () => {
    setLocalCollection("leads", [
      { ...lead({ id: "L-3", isDeleted: true }), reassignmentHistory: undefined },
    ]);
    const changed = await DBService.reassignCustomer(
      "L-3",
      "USR-STF-04",
      "Imran",
      "USR-MGR-07",
      "Deepa",
      "Territory",
      ADMIN,
    );
    expect(changed).toMatchObject({ assignedManagerId: "USR-MGR-07", assignedManagerName: "Deepa" });
    expect(changed.reassignmentHistory).toEqual([
      expect.objectContaining({
        previousManagerId: "USR-MGR-02",
        newManagerId: "USR-MGR-07",
        newManagerName: "Deepa",
      }),
    ]);
  });

  // Both refusals come before any write, so neither the lead nor the log shows a trace of the
  // attempt.
  it.each([
    ["an unknown lead", "L-404", ADMIN, "Customer record not found"],
    ["staff", "L-1", STAFF, "Only managers and administrators can reassign customers."],
  ])("refuses %s, changing nothing", async (_c, id, user, message) => {
    const before = snapshot();
    await expect(
      DBService.reassignCustomer(id, "USR-STF-02", "Rahul", null, null, "x", user),
    ).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });
});

describe("resetDefaults", () => {
  // Pairs each collection with the exact value expected after a reset. `users` is a list made from
  // the values of the AUTH_ACCOUNTS object, and `single_profile` starts as an empty object, not a
  // list. A newly seeded collection needs a row here to be covered.
  const SEEDED: Array<[string, unknown]> = [
    ["categories", INITIAL_CATEGORIES],
    ["stores", INITIAL_STORES],
    ["plans", INITIAL_PLANS],
    ["transactions", INITIAL_TRANSACTIONS],
    ["offers", INITIAL_OFFERS],
    ["testimonials", INITIAL_TESTIMONIALS],
    ["single_profile", {}],
    ["users", Object.values(AUTH_ACCOUNTS)],
    ["leads", INITIAL_LEADS],
    ["approval_requests", INITIAL_APPROVAL_REQUESTS],
    ["audit_logs", INITIAL_AUDIT_LOGS],
    ["custom_fields", INITIAL_CUSTOM_FIELDS],
    ["staff_goals", INITIAL_STAFF_GOALS],
  ];
  // Keys with the same prefix that a reset must leave alone, so it cannot simply remove everything
  // starting with `kelmora_`. They are stored as raw text and compared as text.
  const UNTOUCHED = {
    kelmora_notifications: '[{"id":"N-1"}]',
    kelmora_session: '{"token":"kls_x"}',
    kelmora_login_limits: '{"a@b.in":{"count":3}}',
    kelmora_selected_location: "Sector 15",
    kelmora_theme: "dark",
  };

  // The temporary lead changes both the leads and the audit log, and the users list is emptied, so
  // the reset has something to replace. Since the log must equal its seed exactly, an entry
  // written by the reset itself would fail the test.
  it("writes every seeded collection again, leaves the other keys and logs nothing", async () => {
    await DBService.saveLead({ fullName: "Temp" }, ADMIN);
    setLocalCollection("users", []);
    for (const [k, value] of Object.entries(UNTOUCHED)) localStorage.setItem(k, value);

    // The call is synchronous: it returns undefined, not a promise, and storage is already
    // complete on the next line.
    expect(DBService.resetDefaults()).toBeUndefined();

    for (const [name, seed] of SEEDED) expect(stored(name), name).toEqual(seed);
    for (const [k, value] of Object.entries(UNTOUCHED)) expect(localStorage.getItem(k)).toBe(value);
  });

  it("clears the seeded keys first, so the seeds fit into storage that a big collection had filled", () => {
    // The simulated quota holds the JSON text of the seeds plus 10,000 characters of room for key
    // names. It is derived from the seeds so that it grows with them.
    const limit = SEEDED.reduce((size, [, seed]) => size + JSON.stringify(seed).length, 0) + 10_000;
    // Filling happens before the quota is imposed, since the limit would refuse it: the key's 13
    // characters plus a value as long as the limit exceed it. While this value remains, any other
    // seeded key fails to fit, so it must be gone before the first seed is written.
    localStorage.setItem(key("leads"), "x".repeat(limit));
    // Adds up the other keys and values and skips the key being written, because writing replaces
    // its old value instead of adding to it.
    const usedBesides = (k: string) =>
      Object.entries(localStorage).reduce(
        (size, [other, text]) => (other === k ? size : size + other.length + text.length),
        0,
      );
    const original = localStorage.setItem.bind(localStorage);
    storageSpies.push(
      vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
        if (usedBesides(k) + k.length + v.length > limit)
          throw new DOMException("quota", "QuotaExceededError");
        original(k, v);
      }),
    );

    DBService.resetDefaults();
    for (const [name, seed] of SEEDED) expect(stored(name), name).toEqual(seed);
  });

  // With storage empty there is nothing to parse, so the answers have to come from the same seeds
  // that a reset writes.
  it("reads every collection through its one seed", async () => {
    localStorage.clear();
    expect((await DBService.getCollection<{ id: string }[]>("users")).map((a) => a.id)).toEqual(
      Object.values(AUTH_ACCOUNTS).map((a) => a.id),
    );
    expect(await DBService.getStaffGoals()).toEqual(INITIAL_STAFF_GOALS);
    expect(await DBService.getAuditLogs("super_admin")).toEqual(INITIAL_AUDIT_LOGS);
  });
});

/**
 * Each row names an operation, the collection whose write is refused, and a function that starts
 * the operation only when the test calls it. The last row changes a lead and a request together,
 * so refusing the request's write also requires the lead's deletion and its log entry to be
 * undone.
 */
const REFUSABLE_WRITES: Array<[string, string, () => Promise<unknown>]> = [
  ["saveLead", "leads", () => DBService.saveLead({ fullName: "X" }, ADMIN)],
  ["deleteLead", "leads", () => DBService.deleteLead("L-1", ADMIN)],
  ["saveApprovalRequest", "approval_requests", () => DBService.saveApprovalRequest({ reason: "x" }, STAFF)],
  [
    "reviewApprovalRequest",
    "approval_requests",
    () => DBService.reviewApprovalRequest("R-EDIT", "rejected", ADMIN),
  ],
  ["saveCustomField", "custom_fields", () => DBService.saveCustomField({ label: "X" }, ADMIN)],
  ["reviewCustomField", "custom_fields", () => DBService.reviewCustomField("CF-A", "disabled", ADMIN)],
  ["deleteCustomField", "custom_fields", () => DBService.deleteCustomField("CF-A", ADMIN)],
  ["saveStaffGoal", "staff_goals", () => DBService.saveStaffGoal({ staffId: "USR-STF-09" }, ADMIN)],
  ["reassignCustomer", "leads", () => DBService.reassignCustomer("L-1", "S", "S", null, null, "x", ADMIN)],
  [
    "reviewApprovalRequest (a deletion approved)",
    "approval_requests",
    () => DBService.reviewApprovalRequest("R-DEL", "approved", ADMIN),
  ],
];

describe("a refused write", () => {
  // The snapshot is taken before the spy is installed and compared after the rejection, so a
  // partial change left in some other collection is caught too.
  it.each(REFUSABLE_WRITES)(
    "rejects %s with the storage message and changes nothing",
    async (_op, collection, write) => {
      const before = snapshot();
      failWritesTo(collection);
      await expect(write()).rejects.toThrow(STORAGE_FULL);
      expect(snapshot()).toEqual(before);
    },
  );

  // Here the data could be stored and only the log is refused. A change without its audit entry is
  // not accepted, so the earlier write has to be rolled back; that rollback writes to collections
  // which still accept writes.
  it.each(REFUSABLE_WRITES)(
    "%s: when only its audit entry is refused, the change is undone and the operation rejects",
    async (_op, _collection, write) => {
      const before = snapshot();
      failWritesTo("audit_logs");
      await expect(write()).rejects.toThrow(STORAGE_FULL);
      expect(snapshot()).toEqual(before);
    },
  );
});

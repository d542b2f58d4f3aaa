/*
 * Checks the audit log kept in localStorage: how entries are written, who may read them, how a
 * person is named in a stamp, and which texts the audited actions produce. logActivity returns a
 * promise, while recordAudit writes at once and returns the entry, or null without an acting user;
 * both fail with the same message when storage refuses the write. The clock stands still in each
 * test, which makes ids and timestamps predictable. Tests that write first store a list, even an
 * empty one, because reading with no stored list yields the seeded log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocalCollection } from "../client/firebase.ts";
import {
  type AuditAction,
  type AuditSubjects,
  formatPersonStamp,
  getAuditLogs,
  logActivity,
  recordAudit,
  stampFor,
} from "../client/store/audit-log.ts";
import type { AuditLogEntry } from "../client/types/crm.ts";

/**
 * The odd 250 milliseconds show that a timestamp keeps its full precision. The same instant in
 * milliseconds forms the middle part of each new id.
 */
const NOW = new Date("2026-10-02T08:15:30.250Z");
const NOW_MS = NOW.getTime();
const LOG_KEY = "kelmora_audit_logs";

/**
 * Reads the raw stored text, because getAuditLogs hides some entries and supplies seeded ones.
 * With nothing stored it gives null, not an empty list.
 */
const storedLog = (): AuditLogEntry[] => JSON.parse(localStorage.getItem(LOG_KEY) ?? "null");

/**
 * Builds a complete entry, with the given fields spread last. Apart from id, timestamp and device
 * the values match the defaults of logActivity, so a test names just what it is about.
 */
function entry(fields: Partial<AuditLogEntry>): AuditLogEntry {
  return {
    id: "LOG-x",
    timestamp: "2026-09-01T00:00:00.000Z",
    userId: "system",
    userName: "System",
    userRole: "staff",
    action: "ACTION_RECORDED",
    actionCategory: "crm",
    entityType: "record",
    entityId: "N/A",
    entityName: "",
    details: "",
    previousValue: null,
    newValue: null,
    approvalStatus: "N/A",
    ipDevice: "Test",
    isSuperAdminAction: false,
    ...fields,
  };
}

// happy-dom's storage is a proxy whose spies the automatic restore misses, so each is restored by hand.
const storageSpies: Array<{ mockRestore(): void }> = [];
/**
 * Registers a spy for the afterEach below. A spy on localStorage that is not passed through here
 * could stay in place for the tests that follow.
 */
const holdStorageSpy = (spy: { mockRestore(): void }) => storageSpies.push(spy);

/**
 * Makes storage refuse the audit log alone; writes to other keys go through. Call it after the
 * test has stored its starting log, since that write uses the same key.
 */
function failLogWrites(): void {
  // Taken before the spy is installed, as the replacement would otherwise call itself without end.
  // It is bound because setItem needs its storage object as this.
  const original = localStorage.setItem.bind(localStorage);
  holdStorageSpy(
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      if (k === LOG_KEY) throw new DOMException("quota", "QuotaExceededError");
      original(k, v);
    }),
  );
  // Silences the report that a refused write leaves on the console; the spy also lets a test check
  // that the report was made.
  vi.spyOn(console, "error").mockImplementation(() => {});
}

beforeEach(() => {
  localStorage.clear();
  // Promises do not depend on the replaced timers, so the awaited calls still settle while the
  // time stands still.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // splice(0) empties the list while handing out its content, so a spy is restored once and not
  // again after the next test.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.useRealTimers();
  // Brings navigator back after the case that removes it.
  vi.unstubAllGlobals();
});

describe("logActivity", () => {
  it("fills every field a writer leaves out with its default, in the entry's field order", async () => {
    // An empty stored list is not the same as none: it keeps the seeded entries out, so the new
    // entry is the only one in the log.
    setLocalCollection("audit_logs", []);
    vi.spyOn(navigator, "platform", "get").mockReturnValue("Linux x86_64");
    // A draw of 0 gives the lowest number, 100, which makes the whole id predictable.
    vi.spyOn(Math, "random").mockReturnValue(0);

    const stored = await logActivity({});

    // toEqual ignores the order of keys, so the names are compared separately as a list.
    expect(Object.keys(stored)).toEqual([
      "id",
      "timestamp",
      "userId",
      "userName",
      "userRole",
      "action",
      "actionCategory",
      "entityType",
      "entityId",
      "entityName",
      "details",
      "previousValue",
      "newValue",
      "approvalStatus",
      "ipDevice",
      "isSuperAdminAction",
    ]);
    expect(stored).toEqual({
      id: `LOG-${NOW_MS}-100`,
      timestamp: "2026-10-02T08:15:30.250Z",
      userId: "system",
      userName: "System",
      userRole: "staff",
      action: "ACTION_RECORDED",
      actionCategory: "crm",
      entityType: "record",
      entityId: "N/A",
      entityName: "",
      details: "",
      previousValue: null,
      newValue: null,
      approvalStatus: "N/A",
      ipDevice: "Linux x86_64 - Browser Client",
      isSuperAdminAction: false,
    });
    expect(storedLog()).toEqual([stored]);
  });

  // Values are tested for being falsy, not for being undefined. An empty previousValue is
  // therefore stored as null, and an entityId of 0 becomes "N/A".
  it("treats empty texts, zero, false and null as not given, and stores no field of its own choosing", async () => {
    setLocalCollection("audit_logs", []);
    // The casts let the test pass values outside the declared types. The writer's own id and
    // timestamp are replaced and the extra field is left out, so a caller cannot backdate an entry
    // or choose its id.
    const stored = await logActivity({
      userId: "",
      userName: "",
      entityId: 0 as unknown as string,
      previousValue: "",
      approvalStatus: "",
      isSuperAdminAction: false,
      id: "MY-ID",
      timestamp: "2000-01-01T00:00:00.000Z",
      extra: "dropped",
    } as never);

    expect(stored).toMatchObject({
      userId: "system",
      userName: "System",
      entityId: "N/A",
      previousValue: null,
      approvalStatus: "N/A",
      isSuperAdminAction: false,
      timestamp: "2026-10-02T08:15:30.250Z",
    });
    // The draw is not fixed here, so only its range is checked: a first digit from 1 to 9 and two
    // more digits, which is 100 to 999.
    expect(stored.id).toMatch(new RegExp(`^LOG-${NOW_MS}-[1-9]\\d\\d$`));
    expect(storedLog()[0]).not.toHaveProperty("extra");
  });

  it("keeps a device label given by its writer", async () => {
    setLocalCollection("audit_logs", []);
    expect((await logActivity({ ipDevice: "10.0.0.7 (Kiosk)" })).ipDevice).toBe("10.0.0.7 (Kiosk)");
  });

  // Each arrangement is a function, because the table is built while tests are being collected.
  // Run there, it would change navigator for other tests; run inside the test, it is undone
  // afterwards.
  it.each([
    [
      "a platform name",
      () => vi.spyOn(navigator, "platform", "get").mockReturnValue("MacIntel"),
      "MacIntel - Browser Client",
    ],
    [
      "an empty platform",
      () => vi.spyOn(navigator, "platform", "get").mockReturnValue(""),
      "Workstation - Browser Client",
    ],
    ["no browser identification", () => vi.stubGlobal("navigator", undefined), "Internal Terminal"],
  ])("labels the device from %s", async (_, arrange, label) => {
    setLocalCollection("audit_logs", []);
    arrange();
    expect((await logActivity({})).ipDevice).toBe(label);
  });

  // The 900 possible numbers start at 100. 0.5 * 900 is 450, giving 550; 0.999999 * 900 is cut
  // down to 899, giving 999, so 1000 is not reached.
  it.each([0.999999, 0.5])("draws the id's number from 100 to 999 (random %s)", async (random) => {
    setLocalCollection("audit_logs", []);
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect((await logActivity({})).id).toBe(`LOG-${NOW_MS}-${random === 0.5 ? 550 : 999}`);
  });

  it("draws again while a stored entry holds the id formed", async () => {
    setLocalCollection("audit_logs", [entry({ id: `LOG-${NOW_MS}-100` })]);
    // The first two draws both give 100, which the stored entry already holds, and the third gives
    // 550. With the clock standing still, the drawn number is all that can tell two ids apart.
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValue(0.5);
    expect((await logActivity({})).id).toBe(`LOG-${NOW_MS}-550`);
  });

  it("puts the new entry in front of the stored ones", async () => {
    setLocalCollection("audit_logs", [entry({ id: "LOG-old-2" }), entry({ id: "LOG-old-1" })]);
    const stored = await logActivity({ action: "X" });
    // The log is stored newest first, and the earlier entries keep their order behind the new one.
    expect(storedLog().map((e) => e.id)).toEqual([stored.id, "LOG-old-2", "LOG-old-1"]);
  });

  it("flags an entry of the super administrator, which an administrator then no longer sees", async () => {
    setLocalCollection("audit_logs", []);
    // This entry is flagged by the writer's role alone; the next one has the role admin and is
    // flagged because its writer set the mark. Either is enough to hide it.
    const flagged = await logActivity({ userId: "USR-ROOT", userRole: "super_admin" });
    const marked = await logActivity({ userId: "USR-X", userRole: "admin", isSuperAdminAction: true });
    expect(flagged.isSuperAdminAction).toBe(true);
    expect(marked.isSuperAdminAction).toBe(true);
    expect(await getAuditLogs("admin")).toEqual([]);
    expect((await getAuditLogs("super_admin")).map((e) => e.id)).toEqual([marked.id, flagged.id]);
  });

  it("rejects a refused write and leaves the stored log text as it was", async () => {
    setLocalCollection("audit_logs", [entry({ id: "LOG-kept" })]);
    const before = localStorage.getItem(LOG_KEY);
    // Comes after the starting log has been stored and its text read, since from here on any write
    // to that key throws.
    failLogWrites();
    await expect(logActivity({ action: "X" })).rejects.toThrow(
      "Browser storage is full: the change was not saved.",
    );
    // Compares the stored text itself, so even a rewrite with equal content in another form would
    // show.
    expect(localStorage.getItem(LOG_KEY)).toBe(before);
  });
});

describe("getAuditLogs", () => {
  // The three hidden entries each have a different reason: e3 has the user id USR-SUPER-00 with
  // the role admin, e5 has the role super_admin, and e6 carries only the mark. Others guard the
  // filters: e2 names Priya Sharma as its entity but not as its user, and the user id of e7,
  // USR-STF-010, begins with that of e1.
  const LOG: AuditLogEntry[] = [
    entry({
      id: "e1",
      userId: "USR-STF-01",
      userName: "Priya Sharma",
      userRole: "staff",
      action: "CUSTOMER_CONVERTED",
      actionCategory: "crm",
      entityName: "Ravi Kumar",
      details: "Converted customer to plan_single",
    }),
    entry({
      id: "e2",
      userId: "USR-MGR-02",
      userName: "Vikram Rao",
      userRole: "manager",
      action: "STAFF_GOALS_CONFIGURED",
      actionCategory: "staff_performance",
      entityName: "Priya Sharma",
      details: "Set targets",
    }),
    entry({
      id: "e3",
      userId: "USR-SUPER-00",
      userName: "Owner",
      userRole: "admin",
      action: "USER_ACCOUNT_UPDATED",
      actionCategory: "users",
    }),
    entry({
      id: "e4",
      userId: "USR-ADMIN-01",
      userName: "Anita Admin",
      userRole: "admin",
      action: "APPROVAL_REQUEST_APPROVED",
      actionCategory: "approvals",
      entityName: "Suresh Converted-Lead",
      details: "Approved staff edit request. Notes: None",
    }),
    entry({
      id: "e5",
      userId: "USR-X",
      userName: "Root",
      userRole: "super_admin",
      action: "USER_ACCOUNT_DELETED",
      actionCategory: "users",
    }),
    entry({
      id: "e6",
      userId: "USR-Y",
      userName: "Marked",
      userRole: "admin",
      action: "USER_ACCOUNT_CREATED",
      actionCategory: "users",
      isSuperAdminAction: true,
    }),
    entry({
      id: "e7",
      userId: "USR-STF-010",
      userName: "Tarun",
      userRole: "staff",
      action: "CUSTOMER_CREATED",
      actionCategory: "crm",
      entityName: "Meena",
      details: "Created customer record for Meena (98765 43210)",
    }),
  ];

  beforeEach(() => {
    // Stored afresh for each test, since the outer beforeEach has just emptied storage and reading
    // would otherwise give the seeded log.
    setLocalCollection("audit_logs", LOG);
  });

  const ids = (entries: AuditLogEntry[]) => entries.map((e) => e.id);

  // A viewer without a role is treated like the ordinary ones, so leaving the argument out does
  // not reveal more.
  it.each([undefined, "admin", "manager", "staff"])(
    "hides every entry of the super administrator from the viewer %s",
    async (viewer) => {
      expect(ids(await getAuditLogs(viewer))).toEqual(["e1", "e2", "e4", "e7"]);
    },
  );

  it("shows the super administrator every entry in stored order", async () => {
    expect(ids(await getAuditLogs("super_admin"))).toEqual(["e1", "e2", "e3", "e4", "e5", "e6", "e7"]);
  });

  // A user filter matches a whole id or part of a name: "USR-STF-01" does not find USR-STF-010,
  // and "USR-MGR" finds nothing. Search looks for part of a text in several fields, so "converted"
  // finds e1 by its action and e4 by its entity name. "all" and an empty text both switch a filter
  // off. Filters given together must all match, which leaves e1 and e7 in the combined case.
  it.each([
    ["user by exact id", { user: "USR-STF-01" }, ["e1"]],
    ["user by name, in any case", { user: "pRIYA" }, ["e1"]],
    ["user by part of an id (no match)", { user: "USR-MGR" }, []],
    ["role", { role: "manager" }, ["e2"]],
    ["role all", { role: "all" }, ["e1", "e2", "e4", "e7"]],
    ["category", { category: "crm" }, ["e1", "e7"]],
    ["category all", { category: "all" }, ["e1", "e2", "e4", "e7"]],
    ["search in the action", { search: "converted" }, ["e1", "e4"]],
    ["search in the entity name", { search: "meena" }, ["e7"]],
    ["search in the details", { search: "SET TARGETS" }, ["e2"]],
    ["search in the user name", { search: "anita" }, ["e4"]],
    [
      "every filter together",
      { user: "a", role: "staff", category: "crm", search: "customer" },
      ["e1", "e7"],
    ],
    ["empty filters", { user: "", role: "", category: "", search: "" }, ["e1", "e2", "e4", "e7"]],
  ])("filters by %s", async (_, filters, expected) => {
    expect(ids(await getAuditLogs("admin", filters))).toEqual(expected);
  });

  it("keeps the filters within what the viewer may see", async () => {
    // All three entries of the category "users" belong to the super administrator, so a manager
    // asking for them gets an empty list and no hint that they exist.
    expect(ids(await getAuditLogs("manager", { category: "users" }))).toEqual([]);
    expect(ids(await getAuditLogs("super_admin", { category: "users" }))).toEqual(["e3", "e5", "e6"]);
  });

  it("reads the seeded log when none is stored: a staff member's entries by id, conversions by search", async () => {
    // Removes the list stored by the beforeEach, so that none is stored and the seeded log is
    // read.
    localStorage.clear();
    expect(ids(await getAuditLogs("admin", { user: "USR-STF-01" }))).toEqual([
      "LOG-2026-001",
      "LOG-2026-003",
      "LOG-2026-005",
    ]);
    expect(ids(await getAuditLogs("admin", { search: "converted" }))).toEqual(["LOG-2026-003"]);
    // The seeded log goes through the same hiding as a stored one: this entry is missing for an
    // administrator and present for the super administrator.
    expect(ids(await getAuditLogs("admin"))).not.toContain("LOG-2026-006");
    expect(ids(await getAuditLogs("super_admin"))).toContain("LOG-2026-006");
  });
});

describe("person stamps", () => {
  const staff = { id: "USR-STF-01", name: "Priya Sharma", role: "staff" };

  // A stamp is the name followed by the role in brackets, written either as the stored code or as
  // a label. Both forms are checked for super_admin, which becomes "Super Admin" as a label.
  it.each([
    [staff, "role code", "Priya Sharma (staff)"],
    [staff, "role label", "Priya Sharma (Manager)"],
    [{ name: "Anita", role: "admin" }, "role label", "Anita (Admin)"],
    [{ name: "Root", role: "super_admin" }, "role label", "Root (Super Admin)"],
    [{ name: "Root", role: "super_admin" }, "role code", "Root (super_admin)"],
  ] as const)("stamps %o with the %s as %s", (user, form, stamp) => {
    expect(formatPersonStamp(user, form, "System")).toBe(stamp);
  });

  // The fallback belongs to the field, not to the function. The first two fields leave the id
  // empty, while the others name a fixed account, so an id in a stamp does not prove that somebody
  // was signed in.
  it.each([
    ["leadDeletedBy", "System", ""],
    ["approvalReviewedBy", "Admin", ""],
    ["customFieldCreatedBy", "System Admin", "USR-ADMIN-01"],
    ["customFieldUpdatedBy", "System Admin", "USR-ADMIN-01"],
    ["customFieldReviewedBy", "Admin", "USR-ADMIN-01"],
    ["staffGoalUpdatedBy", "Manager", "USR-MGR-02"],
    ["reassignedBy", "Manager", "USR-MGR-02"],
  ] as const)("writes %s without an acting user as %s", (field, by, byId) => {
    expect(stampFor(field, null)).toEqual({ by, byId });
  });

  // The field also decides the form: the first, fourth and fifth write the role code, the second
  // and third the label. Creating and updating a custom field thus stamp the same person
  // differently, and comparing the two texts would not show that it was one person; the id does.
  it.each([
    ["leadDeletedBy", "Priya Sharma (staff)"],
    ["approvalReviewedBy", "Priya Sharma (Manager)"],
    ["customFieldCreatedBy", "Priya Sharma (Manager)"],
    ["customFieldUpdatedBy", "Priya Sharma (staff)"],
    ["staffGoalUpdatedBy", "Priya Sharma (staff)"],
  ] as const)("writes %s with the acting user's form and id", (field, by) => {
    expect(stampFor(field, staff)).toEqual({ by, byId: "USR-STF-01" });
  });
});

describe("audited actions", () => {
  // Neither the id nor the name occurs among the defaults in the table, so a test can tell whether
  // they really came from the acting user.
  const ACTOR = { id: "USR-ACT-01", name: "Actor Name", role: "manager" };
  // The two plans differ on purpose. Conversion texts take conversionDetails.selectedPlan,
  // plan_job, while the summary in newValue takes interestedPlan, plan_single.
  const lead = {
    id: "LED-123456",
    fullName: "Ravi Kumar",
    mobile: "9876543210",
    leadStatus: "Converted",
    interestedPlan: "plan_single",
    nextFollowUpDate: "2026-10-05",
    createdBy: "Priya Sharma (staff)",
    customerSource: "Staff with Reference",
    conversionDetails: { selectedPlan: "plan_job" },
  } as AuditSubjects["CUSTOMER_CREATED"]["lead"];
  // The lead before the change. Its status and plan differ from the current ones, so a mix-up of
  // previousValue and newValue would show.
  const storedLead = { ...lead, leadStatus: "Contacted", interestedPlan: "plan_job" };
  const request = {
    id: "REQ-APPR-12345",
    requestType: "edit",
    entityType: "customer",
    entityName: "Ravi Kumar",
    reason: "Typo in number",
    currentData: { mobile: "1" },
    proposedData: { mobile: "2" },
  };
  const field = {
    id: "CF-CRM-12345",
    module: "crm_leads",
    label: "Budget",
    fieldType: "currency",
    fieldKey: "budget",
    status: "pending_approval",
  };
  // Spread into the review rows below. A row with another decision or note sets it after the
  // spread, since the later value wins.
  const review = { decision: "approved", notes: "", reviewedBy: "Anita (Admin)" };

  // Holds the action, its subject, the fields the entry must contain, and the user id, name and
  // role used when the acting user has none. The subject is unknown because its shape changes with
  // the action.
  type Row = [AuditAction, unknown, Partial<AuditLogEntry>, [string, string, string]];

  // Both parameterised tests below run over these rows. Actions listed more than once show their
  // fallbacks. CUSTOMER_CONVERTED names plan_job, or "Member Plan" without conversion details;
  // with no stored lead it keeps its action but takes the texts of a newly created customer. A
  // deletion request without data gives a null previousValue and "Deletion requested", and a
  // missing entityType becomes customer. An account without a name is listed under its email,
  // while its details text says N/A. Approval entries carry the id of the request, not of the
  // customer.
  const ROWS: Row[] = [
    [
      "USER_ACCOUNT_CREATED",
      { account: { id: "USR-STA-1234", name: "New Staff", email: "n@x.in", role: "staff" } },
      {
        actionCategory: "users",
        entityType: "user",
        entityId: "USR-STA-1234",
        entityName: "New Staff",
        details: "Created new account with role: staff",
        previousValue: null,
        newValue: "Role: staff | City: N/A",
        approvalStatus: "N/A",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "USER_ACCOUNT_UPDATED",
      {
        account: { id: "USR-1", email: "only@mail.in", role: "manager", city: "Delhi" },
        stored: { role: "staff", city: "Faridabad" },
      },
      {
        entityName: "only@mail.in",
        details: "Updated account profile/role for N/A",
        previousValue: "Role: staff | City: Faridabad",
        newValue: "Role: manager | City: Delhi",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "USER_ACCOUNT_DELETED",
      { account: { id: "USR-2", name: "Gone", role: "staff", email: "g@x.in" } },
      {
        details: "Deleted user account: Gone (staff)",
        previousValue: "Name: Gone, Role: staff, Email: g@x.in",
        newValue: "DELETED",
        approvalStatus: "N/A",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "CUSTOMER_CREATED",
      { lead },
      {
        actionCategory: "crm",
        entityType: "customer",
        entityId: "LED-123456",
        entityName: "Ravi Kumar",
        details: "Created customer record for Ravi Kumar (9876543210)",
        previousValue: null,
        newValue: "Status: Converted | Plan: plan_single | Follow-up: 2026-10-05",
        approvalStatus: "N/A",
      },
      ["system", "Staff", "staff"],
    ],
    [
      "CUSTOMER_UPDATED",
      { lead, stored: storedLead },
      {
        details: "Updated customer information for Ravi Kumar",
        previousValue: "Status: Contacted | Plan: plan_job",
        newValue: "Status: Converted | Plan: plan_single | Follow-up: 2026-10-05",
      },
      ["system", "Staff", "staff"],
    ],
    [
      "CUSTOMER_CONVERTED",
      { lead, stored: storedLead },
      { details: "Converted customer to plan_job", previousValue: "Status: Contacted | Plan: plan_job" },
      ["system", "Staff", "staff"],
    ],
    [
      "CUSTOMER_CONVERTED",
      { lead: { ...lead, conversionDetails: null }, stored: storedLead },
      { details: "Converted customer to Member Plan" },
      ["system", "Staff", "staff"],
    ],
    [
      "CUSTOMER_CONVERTED",
      { lead, stored: null },
      {
        details: "Created customer record for Ravi Kumar (9876543210)",
        previousValue: null,
        newValue: "Status: Converted | Plan: plan_single | Follow-up: 2026-10-05",
      },
      ["system", "Staff", "staff"],
    ],
    [
      "CUSTOMER_DELETED",
      { lead },
      {
        details: "Deleted customer record for Ravi Kumar (9876543210)",
        previousValue: "Name: Ravi Kumar, Phone: 9876543210, Status: Converted",
        newValue: "DELETED (Audit Record Preserved)",
        approvalStatus: "approved",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "CUSTOMER_REASSIGNED",
      {
        lead,
        previousStaffId: "USR-STF-01",
        previousStaffName: "Priya",
        newStaffId: "USR-STF-02",
        newStaffName: "Kiran",
        reason: "Leave",
      },
      {
        entityId: "LED-123456",
        details: "Reassigned customer Ravi Kumar from Priya to Kiran. Reason: Leave",
        previousValue: "Assigned: Priya (USR-STF-01)",
        newValue:
          "Assigned: Kiran (USR-STF-02) | Original Creator Preserved: Priya Sharma (staff) (Staff with Reference)",
        approvalStatus: "approved",
      },
      ["system", "Manager", "manager"],
    ],
    [
      "APPROVAL_REQUEST_SUBMITTED",
      { request },
      {
        actionCategory: "approvals",
        entityType: "customer",
        entityId: "REQ-APPR-12345",
        entityName: "Ravi Kumar",
        details: "Staff submitted EDIT approval request. Reason: Typo in number",
        previousValue: '{"mobile":"1"}',
        newValue: '{"mobile":"2"}',
        approvalStatus: "pending",
      },
      ["system", "Staff", "staff"],
    ],
    [
      "APPROVAL_REQUEST_SUBMITTED",
      {
        request: {
          ...request,
          requestType: "delete",
          entityType: undefined,
          currentData: null,
          proposedData: null,
        },
      },
      {
        entityType: "customer",
        details: "Staff submitted DELETE approval request. Reason: Typo in number",
        previousValue: null,
        newValue: "Deletion requested",
      },
      ["system", "Staff", "staff"],
    ],
    [
      "APPROVAL_REQUEST_APPROVED",
      { request, ...review },
      {
        entityType: "customer",
        details: "Approved staff edit request. Notes: None",
        previousValue: "Request Status: pending",
        newValue: "Request Status: approved | Reviewer: Anita (Admin)",
        approvalStatus: "approved",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "APPROVAL_REQUEST_REJECTED",
      { request, ...review, decision: "rejected", notes: "Not needed" },
      {
        details: "Rejected staff edit request. Notes: Not needed",
        previousValue: "Request Status: pending",
        newValue: "Request Status: rejected | Reviewer: Anita (Admin)",
        approvalStatus: "rejected",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_CREATED",
      { field: { ...field, status: "approved" } },
      {
        actionCategory: "cms_custom_fields",
        entityType: "custom_field",
        entityId: "CF-CRM-12345",
        entityName: "Budget (crm_leads)",
        details: "Admin published new custom field to CMS module crm_leads",
        previousValue: null,
        newValue: "Status: approved | Type: currency | Key: budget",
        approvalStatus: "approved",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_SUBMITTED_FOR_APPROVAL",
      { field },
      {
        details: "Manager designed & submitted new custom field for Admin review",
        previousValue: null,
        newValue: "Status: pending_approval | Type: currency | Key: budget",
        approvalStatus: "pending_approval",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_UPDATED",
      { field, stored: { ...field, status: "approved", fieldType: "text" } },
      {
        details: "Updated custom field definition for Budget",
        previousValue: "Status: approved | Type: text",
        newValue: "Status: pending_approval | Type: currency | Key: budget",
        approvalStatus: "pending_approval",
      },
      ["system", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_APPROVED",
      { field, statusBefore: "pending_approval", ...review, notes: "Fine" },
      {
        details: "Admin approved custom field. Notes: Fine",
        previousValue: "Status: pending_approval",
        newValue: "Status: approved | Reviewer: Anita (Admin)",
        approvalStatus: "approved",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_REJECTED",
      { field, statusBefore: "pending_approval", ...review, decision: "rejected" },
      {
        details: "Admin rejected custom field. Notes: None",
        newValue: "Status: rejected | Reviewer: Anita (Admin)",
        approvalStatus: "rejected",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_DISABLED",
      { field, statusBefore: "approved", ...review, decision: "disabled" },
      {
        details: "Admin disabled custom field. Notes: None",
        previousValue: "Status: approved",
        newValue: "Status: disabled | Reviewer: Anita (Admin)",
        approvalStatus: "disabled",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "CUSTOM_FIELD_DELETED",
      { field },
      {
        details: "Deleted custom field Budget from module crm_leads",
        previousValue: "Key: budget, Type: currency",
        newValue: "DELETED",
        approvalStatus: "N/A",
      },
      ["admin", "Admin", "admin"],
    ],
    [
      "STAFF_GOALS_CONFIGURED",
      {
        goal: {
          staffId: "USR-STF-03",
          staffName: "Kiran",
          dailyTarget: 12,
          weeklyTarget: 60,
          monthlyTarget: 240,
        },
      },
      {
        actionCategory: "staff_performance",
        entityType: "staff_goal",
        entityId: "USR-STF-03",
        entityName: "Kiran",
        details: "Set targets for Kiran: Daily=12, Weekly=60, Monthly=240",
        previousValue: null,
        newValue: "Daily: 12 | Weekly: 60 | Monthly: 240",
        approvalStatus: "N/A",
      },
      ["system", "Manager", "manager"],
    ],
    [
      "STAFF_GOALS_CONFIGURED",
      { goal: { staffId: "USR-STF-04", dailyTarget: 1, weeklyTarget: 2, monthlyTarget: 3 } },
      { entityName: "Staff Member" },
      ["system", "Manager", "manager"],
    ],
  ];

  beforeEach(() => {
    // Starts from an empty stored log, so the one entry a test writes can be compared with the
    // whole log.
    setLocalCollection("audit_logs", []);
  });

  it.each(ROWS)("writes %s with its texts and the acting user", (action, subject, expected) => {
    // There is no await: the entry is returned directly and is already in storage when the next
    // lines read it. The cast is needed because the table loses the link between an action and its
    // subject type.
    const written = recordAudit(action, ACTOR, subject as never);
    // Only the listed fields are compared, so a row may leave out what an earlier row of the same
    // action has already covered.
    expect(written).toMatchObject({
      ...expected,
      action,
      userId: "USR-ACT-01",
      userName: "Actor Name",
      userRole: "manager",
    });
    // Compares the returned entry with the stored one, so a caller can rely on the return value
    // without reading the log again.
    expect(storedLog()).toEqual([written]);
  });

  // An empty object still counts as an acting user, so an entry is written and only its missing
  // parts are filled in.
  it.each(ROWS)(
    "writes %s with its own defaults for an acting user without id, name and role",
    (action, subject, _, defaults) => {
      // The defaults depend on the action: creating a customer falls back to Staff, reassigning
      // one to Manager and deleting one to Admin. The user id is "system" for most actions but
      // "admin" for reviews and for deleting a custom field.
      const [userId, userName, userRole] = defaults;
      expect(recordAudit(action, {}, subject as never)).toMatchObject({ userId, userName, userRole });
    },
  );

  it("marks an action of the super administrator", () => {
    const written = recordAudit(
      "USER_ACCOUNT_CREATED",
      { id: "USR-SUPER-00", name: "Root", role: "super_admin" },
      {
        account: { id: "USR-A", role: "staff" },
      },
    );
    // The optional access is there because recordAudit can return null; a null would fail the
    // comparison with true.
    expect(written?.isSuperAdminAction).toBe(true);
  });

  it("writes nothing without an acting user", () => {
    // null and undefined both mean that nobody is acting, unlike the empty object above. The
    // caller gets null instead of an exception, so its own change can go on without an entry.
    expect(recordAudit("CUSTOMER_DELETED", null, { lead })).toBeNull();
    expect(recordAudit("CUSTOMER_DELETED", undefined, { lead })).toBeNull();
    expect(storedLog()).toEqual([]);
  });

  it("throws the storage message for a refused entry, so the change it records is undone", () => {
    // The beforeEach has already stored the empty log, so the refused entry leaves an empty list
    // behind and not a missing one.
    failLogWrites();
    // The error is thrown straight at the caller, not through a rejected promise, so the caller
    // can still undo its change in the same step.
    expect(() => recordAudit("CUSTOMER_DELETED", ACTOR, { lead })).toThrow(
      "Browser storage is full: the change was not saved.",
    );
    // The refusal is reported on the console as well as thrown.
    expect(console.error).toHaveBeenCalled();
    expect(storedLog()).toEqual([]);
  });
});

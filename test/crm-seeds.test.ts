/*
 * Checks that the CRM seed data is frozen, plain JSON and consistent with itself, with the seeded
 * accounts, with the form vocabularies and with the lead generator. Fixed tables in the suites
 * hold the expected rows, while names are looked up by account id, so renaming a seeded account
 * does not mean editing the tables. The first 13 leads are checked row by row, and the wider suite
 * then applies general rules to these and to the generated rows after them. Approval requests and
 * audit entries are compared with the leads they name, so a change to one seed often needs a
 * matching change in another. Several tests pick seeds by position and rely on the order that
 * neighbouring tests pin.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import {
  INITIAL_APPROVAL_REQUESTS,
  INITIAL_AUDIT_LOGS,
  INITIAL_CUSTOM_FIELDS,
  INITIAL_LEADS,
  INITIAL_STAFF_GOALS,
} from "../client/data/crm-seeds.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import {
  CMS_MODULES,
  CONTACT_METHODS,
  CUSTOM_FIELD_STATUSES,
  CUSTOM_FIELD_TYPES,
  CUSTOMER_SOURCES,
  LEAD_STATUSES,
  NON_CONVERSION_REASON_CHOICE,
  PORTAL_FORM_CHOICES,
} from "../client/data/vocabularies.ts";
import type { Lead } from "../client/types/crm.ts";
import { generatedLeadsJson, generateLeadRows, OUTPUT_PATH } from "../scripts/generate-leads.ts";

const accounts = Object.values(AUTH_ACCOUNTS) as Array<{
  id: string;
  name: string;
  staffDetails?: { employeeId: string };
}>;
/**
 * Throws on an unknown id instead of returning undefined, so a mistyped or removed account fails
 * with its id in the message rather than as a puzzling text mismatch such as "undefined (Staff)".
 */
const nameOf = (id: string) => {
  const account = accounts.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no seeded account ${id}`);
  return account.name;
};
/**
 * Kept as a function, like MANAGER, so the account lookup runs inside the test that needs it. A
 * missing account then fails that test instead of stopping the whole module from loading.
 */
const ADMIN = () => `${nameOf("USR-ADMIN-01")} (Admin)`;
const MANAGER = () => `${nameOf("USR-MGR-02")} (Manager)`;
const STAFF_IDS = ["USR-STF-01", "USR-STF-02", "USR-STF-03", "USR-STF-04", "USR-STF-05"];

/**
 * Searches the full list, soft-deleted leads included. The deletion tests depend on this, because
 * LEAD-2026-099 is looked up here although its isDeleted flag is set.
 */
const leadById = (id: string) => {
  const lead = INITIAL_LEADS.find((candidate) => candidate.id === id);
  if (!lead) throw new Error(`no seeded lead ${id}`);
  return lead;
};

/**
 * Recursion ends at primitives and null; null needs its own test because typeof null is "object".
 * Object.isFrozen looks at one level only, so each nested object and array is visited as well. The
 * walk keeps no record of visited objects, so it suits tree-shaped data and would not finish on a
 * cycle.
 */
function isDeeplyFrozen(value: unknown): boolean {
  if (value === null || typeof value !== "object") return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeeplyFrozen);
}

/**
 * Order matters here: Object.keys returns these string keys in insertion order and the tests
 * compare the arrays directly. Adding, removing or moving a lead field means changing this list
 * too, and the forty mentioned in a test title below.
 */
const LEAD_FIELDS = [
  "id",
  "fullName",
  "mobile",
  "email",
  "dob",
  "gender",
  "address",
  "city",
  "state",
  "pincode",
  "customerSource",
  "referencePerson",
  "referencePersonId",
  "createdBy",
  "creatorRole",
  "creatorId",
  "creationDate",
  "creationTime",
  "assignedStaffId",
  "assignedStaffName",
  "assignedManagerId",
  "assignedManagerName",
  "interestedPlan",
  "customerType",
  "priority",
  "leadStatus",
  "nonConversionReason",
  "nonConversionExplanation",
  "conversionDetails",
  "firstContactDate",
  "lastContactDate",
  "nextFollowUpDate",
  "nextFollowUpTime",
  "notes",
  "isDeleted",
  "createdAt",
  "updatedAt",
  "reassignmentHistory",
  "customFields",
  "followUpHistory",
];

describe("seeds are constants", () => {
  it.each([
    ["INITIAL_CUSTOM_FIELDS", INITIAL_CUSTOM_FIELDS],
    ["INITIAL_STAFF_GOALS", INITIAL_STAFF_GOALS],
    ["INITIAL_LEADS", INITIAL_LEADS],
    ["INITIAL_APPROVAL_REQUESTS", INITIAL_APPROVAL_REQUESTS],
    ["INITIAL_AUDIT_LOGS", INITIAL_AUDIT_LOGS],
  ] as const)("%s is frozen all the way down and is plain JSON", (_name, seed) => {
    expect(isDeeplyFrozen(seed)).toBe(true);
    // The round trip exposes values JSON cannot carry: a Date would come back as a string and NaN
    // as null, and either would break the equality.
    expect(JSON.parse(JSON.stringify(seed))).toEqual(seed);
  });
});

// The final row takes its expected default from the placeholder of the seed at index 6, so for
// that row the table test proves only that the two agree; the shape of the number is matched
// separately below. That lookup runs while the suite is being collected, so a list with fewer than
// seven fields fails before a single test of this suite starts.
describe("custom fields", () => {
  // id, module, fieldKey, label, type, required, default, status, creator, createdAt, reviewedAt, notes
  const TABLE = [
    [
      "CF-ST-001",
      "stores",
      "accreditation_type",
      "Healthcare Accreditation Level",
      "dropdown",
      false,
      "NABH Accredited",
      "approved",
      "admin",
      "2026-09-15T10:00:00.000Z",
      "2026-09-15T10:00:00.000Z",
      "Approved directly under Admin authority.",
    ],
    [
      "CF-ST-002",
      "stores",
      "emergency_icu_available",
      "24/7 Emergency & ICU Available",
      "toggle",
      false,
      "true",
      "approved",
      "admin",
      "2026-09-16T11:20:00.000Z",
      "2026-09-16T11:20:00.000Z",
      "Approved directly under Admin authority.",
    ],
    [
      "CF-CRM-001",
      "crm_leads",
      "expected_annual_savings",
      "Estimated Annual Family Savings (₹)",
      "currency",
      false,
      "12000",
      "approved",
      "admin",
      "2026-09-18T14:30:00.000Z",
      "2026-09-18T14:30:00.000Z",
      "Direct Admin publication.",
    ],
    [
      "CF-CRM-002",
      "crm_leads",
      "lead_urgency_rating",
      "Customer Conversion Urgency",
      "rating",
      true,
      "4",
      "approved",
      "manager",
      "2026-09-20T09:15:00.000Z",
      "2026-09-21T11:00:00.000Z",
      "Approved for field sales prioritization.",
    ],
    [
      "CF-CRM-003",
      "crm_leads",
      "corporate_employer_name",
      "Corporate Employer / Association",
      "short_text",
      false,
      "",
      "pending_approval",
      "manager",
      "2026-09-29T10:30:00.000Z",
      null,
      "",
    ],
    [
      "CF-ST-003",
      "stores",
      "home_medicine_delivery",
      "Free Home Medicine Delivery (Within 5km)",
      "toggle",
      false,
      "false",
      "pending_approval",
      "manager",
      "2026-09-29T11:00:00.000Z",
      null,
      "",
    ],
    [
      "CF-PLN-001",
      "plans",
      "priority_ambulance_hotline",
      "Emergency Ambulance Fast-Track Number",
      "phone",
      false,
      INITIAL_CUSTOM_FIELDS[6].placeholder,
      "draft",
      "manager",
      "2026-09-28T16:00:00.000Z",
      null,
      "",
    ],
  ] as const;

  it("holds the seven definitions in order, each with the nineteen fields", () => {
    // Comparing the mapped ids as arrays fixes both the count and the order. Later code picks
    // fields by position and depends on it.
    expect(INITIAL_CUSTOM_FIELDS.map((field) => field.id)).toEqual(TABLE.map((row) => row[0]));
    for (const field of INITIAL_CUSTOM_FIELDS) {
      expect(Object.keys(field)).toEqual([
        "id",
        "module",
        "fieldKey",
        "label",
        "fieldType",
        "placeholder",
        "helpText",
        "isRequired",
        "defaultValue",
        "options",
        "validationRules",
        "status",
        "createdBy",
        "createdById",
        "creatorRole",
        "createdAt",
        "reviewedBy",
        "reviewedAt",
        "reviewerNotes",
      ]);
    }
  });

  // The title's placeholders use up the first four columns, so the first case reads: CF-ST-001:
  // stores.accreditation_type "Healthcare Accreditation Level".
  it.each(TABLE)(
    "%s: %s.%s %j",
    (id, module, fieldKey, label, fieldType, isRequired, defaultValue, status, creator, createdAt, reviewedAt, notes) => {
      const field = INITIAL_CUSTOM_FIELDS.find((candidate) => candidate.id === id);
      const creatorId = creator === "admin" ? "USR-ADMIN-01" : "USR-MGR-02";
      // Two columns decide several fields. The creator column sets the display name, id and role
      // together, and a null reviewedAt means there must be no reviewer either. For CF-CRM-002
      // this expects the manager as creator and the admin as reviewer on 21 September, while
      // CF-CRM-003 expects null for both review fields.
      expect(field).toMatchObject({
        module,
        fieldKey,
        label,
        fieldType,
        isRequired,
        defaultValue,
        status,
        createdBy: creator === "admin" ? ADMIN() : MANAGER(),
        createdById: creatorId,
        creatorRole: creator,
        createdAt,
        reviewedBy: reviewedAt ? ADMIN() : null,
        reviewedAt,
        reviewerNotes: notes,
      });
      // These three checks tie the seed to the vocabularies: a type, module or status removed or
      // renamed there fails here, even if the seed and the table still agree with each other.
      expect(CUSTOM_FIELD_TYPES.some((type) => type.id === field?.fieldType)).toBe(true);
      expect(CMS_MODULES.some((entry) => entry.id === field?.module)).toBe(true);
      expect(CUSTOM_FIELD_STATUSES.some((entry) => entry.id === field?.status)).toBe(true);
    },
  );

  it("carries the options, limits, placeholders and help texts of the table", () => {
    // Destructured by position, so the names are right only while the seeds keep the order of the
    // table above.
    const [accreditation, icu, savings, urgency, employer, delivery, ambulance] = INITIAL_CUSTOM_FIELDS;
    expect(accreditation.options).toEqual([
      "NABH Accredited",
      "JCI Gold",
      "ISO 9001:2015",
      "State Health Directorate",
      "None / Local",
    ]);
    // Empty strings and absent keys are different to toEqual. This field must carry all three
    // rules as "", while the toggles and the phone field further down must have an empty object.
    expect(accreditation.validationRules).toEqual({ min: "", max: "", pattern: "" });
    expect(savings.validationRules).toEqual({ min: 0, max: 200000 });
    expect(urgency.validationRules).toEqual({ min: 1, max: 5 });
    expect(employer.validationRules).toEqual({ min: 2, max: 100 });
    for (const field of [icu, delivery, ambulance]) expect(field.validationRules).toEqual({});
    for (const field of [icu, savings, urgency, employer, delivery, ambulance])
      expect(field.options).toEqual([]);
    expect(accreditation.placeholder).toBe("Select hospital / clinic accreditation");
    expect(savings.placeholder).toBe("e.g. 15000");
    expect([urgency.placeholder, icu.placeholder, delivery.placeholder]).toEqual(["", "", ""]);
    // The pattern asks for "e.g. " and then exactly three examples separated by a comma and a
    // space. No example may contain a comma itself, but the wording is otherwise free.
    expect(employer.placeholder).toMatch(/^e\.g\. [^,]+, [^,]+, [^,]+$/);
    expect(ambulance.defaultValue).toBe(ambulance.placeholder);
    expect(ambulance.placeholder).toMatch(/^0129-\d{7}$/);
    expect(urgency.helpText).toBe(
      "Staff evaluation of customer urgency (1=Casual Inquirer, 5=Immediate Buyer)",
    );
    expect(delivery.helpText).toBe("Identifies whether pharmacy partner offers home drop-off");
  });

  it("counts four approved, two pending and one draft; the lead form shows the two approved CRM fields", () => {
    const count = (status: string) => INITIAL_CUSTOM_FIELDS.filter((field) => field.status === status).length;
    expect([count("approved"), count("pending_approval"), count("draft")]).toEqual([4, 2, 1]);
    // Both conditions are needed: module alone would let in CF-CRM-003, which is still pending.
    // The two keys that remain are the same ones each seeded lead must carry in its customFields.
    const leadFormFields = INITIAL_CUSTOM_FIELDS.filter(
      (field) => field.module === "crm_leads" && field.status === "approved",
    );
    expect(leadFormFields.map((field) => [field.fieldKey, field.isRequired])).toEqual([
      ["expected_annual_savings", false],
      ["lead_urgency_rating", true],
    ]);
  });
});

describe("staff goals", () => {
  // Targets keep one ratio in each row: weekly is five times daily and monthly twenty times daily,
  // so 10 gives 50 and 200, and the lighter 8 gives 40 and 160.
  it("holds one goal per seeded staff member, the second with lighter targets", () => {
    expect(
      INITIAL_STAFF_GOALS.map((goal) => [
        goal.staffId,
        goal.dailyTarget,
        goal.weeklyTarget,
        goal.monthlyTarget,
      ]),
    ).toEqual([
      ["USR-STF-01", 10, 50, 200],
      ["USR-STF-02", 8, 40, 160],
      ["USR-STF-03", 10, 50, 200],
      ["USR-STF-04", 10, 50, 200],
      ["USR-STF-05", 10, 50, 200],
    ]);
  });

  it("names the staff members and the manager as the seeded accounts do, without an updater id", () => {
    for (const goal of INITIAL_STAFF_GOALS) {
      expect(goal.staffName).toBe(nameOf(goal.staffId));
      expect(goal.updatedAt).toBe("2026-09-28T10:00:00.000Z");
      expect(goal.updatedBy).toBe(MANAGER());
      // Asks for some visible text ending in a full stop and leaves the wording open. The same
      // pattern is used for other free texts below.
      expect(goal.notes).toMatch(/\S.*\.$/);
      expect(goal).not.toHaveProperty("updatedById");
    }
  });
});

// The table holds just the columns that vary between these leads; shared values such as dates,
// city and manager stand in the test body. Most positions of the tuple are plain strings, so the
// compiler will not notice two swapped columns. Expected savings climb by 500 a row, from 12000 in
// the first to 18000 in the thirteenth.
describe("the thirteen leads of the reference day", () => {
  // id, source, referencePersonId, creatorId, time, staff, plan, type, priority, status, reason, savings, urgency, method
  type Row = [
    string,
    string,
    string | null,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string | null,
    number,
    number,
    string,
  ];
  // biome-ignore format: one lead per line, as in the table it comes from
  const TABLE: Row[] = [
    ["LEAD-2026-T01", "Customer Self", null, "USR-CUST-3456", "10:15", "USR-STF-03", "plan_single", "Individual", "Hot", "Follow-Up Required", "Needs More Information", 12000, 4, "Phone Call"],
    ["LEAD-2026-T02", "Customer Self", null, "USR-CUST-4567", "10:45", "USR-STF-04", "plan_single", "Individual", "Warm", "Interested", "Comparing Options", 12500, 3, "Phone Call"],
    ["LEAD-2026-T03", "Customer Self", null, "USR-CUST-5678", "11:10", "USR-STF-05", "plan_single_job", "Family", "Hot", "Converted", null, 13000, 5, "Phone Call"],
    ["LEAD-2026-T04", "Customer Self", null, "USR-CUST-6789", "11:50", "USR-STF-01", "plan_single", "Individual", "Warm", "Contacted", "Comparing Options", 13500, 3, "Phone Call"],
    ["LEAD-2026-T05", "Customer Self", null, "USR-CUST-7890", "12:20", "USR-STF-02", "plan_single", "Individual", "Hot", "Follow-Up Required", "Needs More Information", 14000, 4, "Phone Call"],
    ["LEAD-2026-T06", "Customer Self", null, "USR-CUST-8901", "12:55", "USR-STF-03", "plan_job", "Student", "Warm", "Interested", "Comparing Options", 14500, 3, "Phone Call"],
    ["LEAD-2026-T07", "Customer Self", null, "USR-CUST-9012", "13:15", "USR-STF-04", "plan_single", "Individual", "Warm", "Pending Decision", "Family Discussion", 15000, 3, "Phone Call"],
    ["LEAD-2026-TR1", "Customer with Reference", "REF-107", "USR-CUST-0123", "10:30", "USR-STF-05", "plan_single", "Individual", "Hot", "Follow-Up Required", "Needs More Information", 15500, 4, "Phone Call"],
    ["LEAD-2026-TR2", "Customer with Reference", "REF-108", "USR-CUST-1234", "11:25", "USR-STF-01", "plan_single", "Individual", "Hot", "Converted", null, 16000, 5, "Phone Call"],
    ["LEAD-2026-TR3", "Customer with Reference", "REF-109", "USR-CUST-2345", "12:05", "USR-STF-02", "plan_single_job", "Family", "Warm", "Interested", "Comparing Options", 16500, 3, "Phone Call"],
    ["LEAD-2026-TR4", "Customer with Reference", "REF-110", "USR-CUST-3456", "12:40", "USR-STF-03", "plan_job", "Student", "Warm", "Pending Decision", "Family Discussion", 17000, 3, "Phone Call"],
    ["LEAD-2026-TS-R1", "Staff with Reference", "REF-111", "USR-STF-03", "09:45", "USR-STF-03", "plan_single", "Individual", "Hot", "Interested", "Comparing Options", 17500, 4, "In Person"],
    ["LEAD-2026-TS-R2", "Staff with Reference", "REF-112", "USR-STF-03", "10:50", "USR-STF-03", "plan_single_job", "Family", "Hot", "Converted", null, 18000, 5, "In Person"],
  ];

  // The cut at 13 has a counterpart in the next suite, which treats everything from index 13 on as
  // generated. Adding a lead to this group means moving both cuts and the totals that depend on
  // them.
  const head = INITIAL_LEADS.slice(0, 13);

  it("stand at the head of the list in the table's order", () => {
    expect(head.map((lead) => lead.id)).toEqual(TABLE.map((row) => row[0]));
  });

  it.each(TABLE)(
    "%s",
    (id, source, refId, creatorId, time, staffId, plan, type, priority, status, reason, savings, urgency, method) => {
      const lead = leadById(id);
      // Whether the lead is still open decides the follow-up date, the explanation and the closing
      // texts of the history entry. T01 is open and expects 2026-10-02 as its next date; T03 is
      // converted and keeps 2026-09-29.
      const open = status !== "Converted";
      expect(lead).toMatchObject({
        customerSource: source,
        referencePersonId: refId,
        creatorId,
        creationDate: "2026-09-29",
        creationTime: time,
        assignedStaffId: staffId,
        assignedStaffName: nameOf(staffId),
        assignedManagerId: "USR-MGR-02",
        assignedManagerName: nameOf("USR-MGR-02"),
        interestedPlan: plan,
        customerType: type,
        priority,
        leadStatus: status,
        nonConversionReason: reason,
        firstContactDate: "2026-09-29",
        lastContactDate: "2026-09-29",
        nextFollowUpDate: open ? "2026-10-02" : "2026-09-29",
        nextFollowUpTime: "11:00 AM",
        city: "Faridabad",
        state: "Haryana",
        isDeleted: false,
        createdAt: `2026-09-29T${time}:00.000Z`,
        updatedAt: `2026-09-29T${time}:00.000Z`,
        reassignmentHistory: [],
        customFields: { expected_annual_savings: savings, lead_urgency_rating: urgency },
      });
      // toMatchObject ignores properties it was not given, so the exact set and order of fields
      // need this separate comparison.
      expect(Object.keys(lead)).toEqual(LEAD_FIELDS);
      // A customer's creator id is built from the last four digits of the mobile number, so
      // changing a number means changing the id as well. Such ids need not be unique: T01 and TR4
      // both have USR-CUST-3456, although their full numbers must differ.
      if (source !== "Staff with Reference") expect(creatorId).toBe(`USR-CUST-${lead.mobile.slice(-4)}`);
      if (source === "Staff with Reference") {
        expect([lead.createdBy, lead.creatorRole]).toEqual([nameOf("USR-STF-03"), "staff"]);
        expect(lead.referencePerson).toBe(`${nameOf("USR-STF-03")} (EMP-STF-03)`);
      } else {
        // Leads from customers carry the generic word "Customer" as creator rather than the
        // person's name. The reference text then splits the two sources: null for a self-made
        // lead, and two words followed by a ten-digit number in parentheses for a referred one.
        expect([lead.createdBy, lead.creatorRole]).toEqual(["Customer", "customer"]);
        if (source === "Customer Self") expect(lead.referencePerson).toBeNull();
        else expect(lead.referencePerson).toMatch(/^\S+ \S+ \((98|99)\d{8}\)$/);
      }
      // Comparing two booleans checks both directions at once: a converted lead must have an empty
      // explanation, and an open one must not.
      expect(lead.nonConversionExplanation === "").toBe(!open);
      // Exactly one entry is allowed, and it repeats the lead's own status and notes. For T01 the
      // id is FLW-LEAD-2026-T01-1 and the timestamp "2026-09-29 10:15", with a space and no
      // seconds, unlike createdAt. The reason here is the contact's reason, "Information Shared",
      // not the lead's nonConversionReason.
      expect(lead.followUpHistory).toEqual([
        {
          id: `FLW-${id}-1`,
          timestamp: `2026-09-29 ${time}`,
          contactMethod: method,
          contactedBy: `${nameOf(staffId)} (Staff)`,
          outcome: status,
          reason: open ? "Information Shared" : "Converted",
          notes: lead.notes,
          nextFollowUpScheduled: open ? "2026-10-02 11:00 AM" : "Completed",
        },
      ]);
    },
  );

  it("alternate Male and Female from the first, and cycle the PIN codes 121001 to 121007", () => {
    expect(head.map((lead) => lead.gender)).toEqual(
      head.map((_lead, index) => (index % 2 === 0 ? "Male" : "Female")),
    );
    // The remainder restarts the cycle after seven leads: index 0 gives 121001, index 6 gives
    // 121007, index 7 gives 121001 again, and the last, index 12, gives 121006.
    expect(head.map((lead) => lead.pincode)).toEqual(head.map((_lead, index) => `12100${(index % 7) + 1}`));
  });

  it("share one explanation for every open lead", () => {
    // Collecting the texts in a set makes a size of 1 mean that they are all identical. The match
    // after it rules out that the shared text is simply empty.
    const explanations = new Set(
      head.filter((lead) => lead.leadStatus !== "Converted").map((l) => l.nonConversionExplanation),
    );
    expect(explanations.size).toBe(1);
    expect([...explanations][0]).toMatch(/\S.*\.$/);
  });

  it("convert three, one of each customer source, with the plan texts and prices of the table", () => {
    const converted = head.filter((lead) => lead.leadStatus === "Converted");
    expect(converted.map((lead) => [lead.id, lead.customerSource])).toEqual([
      ["LEAD-2026-T03", "Customer Self"],
      ["LEAD-2026-TR2", "Customer with Reference"],
      ["LEAD-2026-TS-R2", "Staff with Reference"],
    ]);
    // The const assertion keeps each value a pair of text and number, so destructuring it below
    // gives both their own types. Ids are plain strings on the lead, hence the cast at the lookup,
    // which relies on the id list checked just above.
    const plans = {
      "LEAD-2026-T03": ["Single + Job Pass (₹3,999/yr)", 3999],
      "LEAD-2026-TR2": ["Single Member Plan (Diwali ₹2,999/yr)", 2999],
      "LEAD-2026-TS-R2": ["Single + Job Pass (₹3,999/yr)", 3999],
    } as const;
    const notes = new Set(converted.map((lead) => lead.conversionDetails?.conversionNotes));
    expect(notes.size).toBe(1);
    for (const lead of converted) {
      const [selectedPlan, amount] = plans[lead.id as keyof typeof plans];
      // Amount and plan text must match exactly, while the reference and the notes are held to a
      // shape only. The converting staff member must be the one the lead is assigned to.
      expect(lead.conversionDetails).toEqual({
        conversionDate: "2026-09-29",
        selectedPlan,
        amount,
        transactionRef: expect.stringMatching(/^UPI\/\d{10}\/[A-Z]{4}$/),
        conversionNotes: expect.stringMatching(/\S.*\.$/),
        convertedByStaffId: lead.assignedStaffId,
        convertedByStaffName: nameOf(lead.assignedStaffId),
      });
    }
    for (const lead of head.filter((candidate) => candidate.leadStatus !== "Converted")) {
      expect(lead.conversionDetails).toBeNull();
    }
  });
});

describe("every seeded lead", () => {
  // Leaves out soft-deleted leads for the uniqueness check on mobile numbers, since the deleted
  // duplicate deliberately shares its number with the lead it duplicates.
  const live = INITIAL_LEADS.filter((lead) => !lead.isDeleted);
  // Gathers the full timestamps of a lead so one loop can check their format and range. deletedAt
  // joins only when present, because leads that were not deleted have no such key.
  const instantsOf = (lead: Lead) => [
    lead.createdAt,
    lead.updatedAt,
    ...(lead.deletedAt ? [lead.deletedAt] : []),
  ];
  // Allowed reasons and customer types come from the form definitions, so an option dropped from a
  // form fails any lead still using it. Family and Student are added by hand, so leads may carry
  // them whatever the portal form lists; T03 and T06 do.
  const FORM_REASONS = NON_CONVERSION_REASON_CHOICE.options.map((option) => option.value);
  const FORM_TYPES = [
    ...PORTAL_FORM_CHOICES["crm-input-customer-type"].options.map((o) => o.value),
    "Family",
    "Student",
  ];

  it("number about 150: the thirteen and 135 more, ids unique", () => {
    // 148 is the 13 table leads plus the 135 rows that the generator test at the end expects. The
    // id pattern below also keeps the two groups apart, since ids such as LEAD-2026-T01 do not fit
    // three digits.
    expect(INITIAL_LEADS).toHaveLength(148);
    expect(new Set(INITIAL_LEADS.map((lead) => lead.id)).size).toBe(148);
    expect(INITIAL_LEADS.slice(13).every((lead) => /^LEAD-2026-\d{3}$/.test(lead.id))).toBe(true);
  });

  it("fall between 15 and 29 September 2026, and the generated ones stand newest first", () => {
    for (const lead of INITIAL_LEADS) {
      // Dates are compared as strings, which gives calendar order because year, month and day have
      // fixed widths. The same holds for the instants below, whose exact UTC format is matched
      // before their range is tested.
      expect(lead.creationDate >= "2026-09-15" && lead.creationDate <= "2026-09-29").toBe(true);
      expect(lead.createdAt.slice(0, 10)).toBe(lead.creationDate);
      for (const instant of instantsOf(lead)) {
        expect(instant).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
        expect(instant >= "2026-09-15T00:00:00.000Z" && instant <= "2026-09-29T23:59:59.999Z").toBe(true);
      }
      for (const entry of lead.followUpHistory) {
        // History timestamps have the form "2026-09-29 10:15", so their limits are written with a
        // space and without seconds. ISO limits with a T would not compare correctly on the first
        // and last day.
        expect(entry.timestamp >= "2026-09-15 00:00" && entry.timestamp <= "2026-09-29 23:59").toBe(true);
      }
    }
    const generated = INITIAL_LEADS.slice(13).map((lead) => lead.createdAt);
    // The copy is needed because sort and reverse work in place; without it the list would be
    // compared with itself and always pass. Rows sharing the same instant cause no trouble, as
    // only the timestamps are compared.
    expect(generated).toEqual([...generated].sort().reverse());
  });

  it("count 18 on the reference day and 14 on the day before, as the analytics captions say", () => {
    // Soft-deleted leads count here too. All 13 table leads fall on the 29th, so exactly 5
    // generated rows must share that day to reach 18. A change to how the generator spreads its
    // dates will show up here first.
    const on = (day: string) => INITIAL_LEADS.filter((lead) => lead.creationDate === day).length;
    expect([on("2026-09-29"), on("2026-09-28")]).toEqual([18, 14]);
  });

  it("use only words of the vocabularies and the forms", () => {
    for (const lead of INITIAL_LEADS) {
      expect(LEAD_STATUSES).toContain(lead.leadStatus);
      expect(CUSTOMER_SOURCES).toContain(lead.customerSource);
      expect(["plan_single", "plan_job", "plan_single_job"]).toContain(lead.interestedPlan);
      expect(["Hot", "Warm", "Cold"]).toContain(lead.priority);
      expect(["Male", "Female"]).toContain(lead.gender);
      expect(FORM_TYPES).toContain(lead.customerType);
      // Converted leads are skipped because their reason must be null, which the consistency test
      // below enforces.
      if (lead.leadStatus !== "Converted") expect(FORM_REASONS).toContain(lead.nonConversionReason);
      for (const entry of lead.followUpHistory) {
        expect(CONTACT_METHODS).toContain(entry.contactMethod);
        expect(LEAD_STATUSES).toContain(entry.outcome);
      }
    }
  });

  it("have the same forty fields in order; only a soft-deleted one adds when and by whom", () => {
    for (const lead of INITIAL_LEADS) {
      // The two deletion keys must come after the forty common ones, and a lead that is not
      // deleted must not have them even with null values.
      const extra = lead.isDeleted ? ["deletedAt", "deletedBy"] : [];
      expect(Object.keys(lead)).toEqual([...LEAD_FIELDS, ...extra]);
    }
    expect(INITIAL_LEADS.filter((lead) => lead.isDeleted).map((lead) => lead.id)).toEqual(["LEAD-2026-099"]);
  });

  it("name persons of the company as the seeded accounts do", () => {
    for (const lead of INITIAL_LEADS) {
      // Staff names are copied into each lead, so id and name can drift apart; this loop holds
      // every copy to the account. Each history entry must also name the currently assigned staff
      // member, so reassigning a seeded lead means rewriting its history.
      expect(STAFF_IDS).toContain(lead.assignedStaffId);
      expect(lead.assignedStaffName).toBe(nameOf(lead.assignedStaffId));
      expect([lead.assignedManagerId, lead.assignedManagerName]).toEqual([
        "USR-MGR-02",
        nameOf("USR-MGR-02"),
      ]);
      for (const entry of lead.followUpHistory)
        expect(entry.contactedBy).toBe(`${nameOf(lead.assignedStaffId)} (Staff)`);
      if (lead.customerSource === "Staff with Reference") {
        expect(STAFF_IDS).toContain(lead.creatorId);
        expect([lead.createdBy, lead.creatorRole]).toEqual([nameOf(lead.creatorId), "staff"]);
        // Builds the employee number from the last digit of the creator id, so USR-STF-04 must
        // appear as EMP-STF-04. This works for single-digit staff numbers, which covers the five
        // ids in STAFF_IDS.
        expect(lead.referencePerson).toBe(`${nameOf(lead.creatorId)} (EMP-STF-0${lead.creatorId.slice(-1)})`);
      } else {
        expect([lead.createdBy, lead.creatorRole, lead.creatorId]).toEqual([
          "Customer",
          "customer",
          `USR-CUST-${lead.mobile.slice(-4)}`,
        ]);
      }
    }
  });

  it("are invented people of Faridabad with distinct numbers and unreachable addresses", () => {
    const mobiles = live.map((lead) => lead.mobile);
    expect(new Set(mobiles).size).toBe(live.length);
    // The second capture group is the referrer's phone number, and a text that does not fit gives
    // undefined. The check that all are present therefore comes before the set comparison, which
    // then proves that no referrer shares a number with a live lead or with another referrer.
    const referrers = live
      .filter((lead) => lead.customerSource === "Customer with Reference")
      .map((lead) => /^(\S+ \S+) \(((?:98|99)\d{8})\)$/.exec(lead.referencePerson ?? "")?.[2]);
    expect(referrers.every(Boolean)).toBe(true);
    expect(new Set([...mobiles, ...referrers]).size).toBe(mobiles.length + referrers.length);
    const staffNames = new Set(accounts.map((account) => account.name));
    for (const lead of INITIAL_LEADS) {
      expect(staffNames.has(lead.fullName)).toBe(false);
      expect(lead.fullName).toMatch(/^\S+ \S+/);
      expect(lead.mobile).toMatch(/^(98|99)\d{8}$/);
      // Reserved test domains reach no mailbox.
      expect(lead.email).toMatch(/^[a-z.0-9]+@[a-z]+\.example$/);
      // Writing the parsed date back out catches impossible days. A value such as 30 February
      // either moves to another date or makes toISOString throw, and the test fails in both cases.
      expect(new Date(`${lead.dob}T00:00:00.000Z`).toISOString().slice(0, 10)).toBe(lead.dob);
      // Compares a full date with a bare year as strings. "1940-01-01" sorts after "1940" and
      // "2010-01-01" after "2010", so birth years 1940 to 2009 are accepted.
      expect(lead.dob > "1940" && lead.dob < "2010").toBe(true);
      expect([lead.city, lead.state]).toEqual(["Faridabad", "Haryana"]);
      expect(lead.pincode).toMatch(/^12100[1-7]$/);
    }
    const refIds = INITIAL_LEADS.map((lead) => lead.referencePersonId).filter(Boolean);
    // Nulls were filtered out first, as self-made leads have no reference id and would otherwise
    // count as repeats. Soft-deleted leads are included, so their reference ids may not be reused.
    expect(new Set(refIds).size).toBe(refIds.length);
    for (const lead of INITIAL_LEADS) {
      expect(lead.referencePersonId === null).toBe(lead.customerSource === "Customer Self");
      if (lead.referencePersonId) expect(lead.referencePersonId).toMatch(/^REF-\d{3}$/);
    }
  });

  it("keep sales state and history consistent", () => {
    // The last history entry is the source for the lead's current state: its outcome is the
    // status, its day the last contact date, and its time the update time. The first entry must
    // match the creation date and time. Appending a follow-up to a seed therefore means updating
    // those lead fields with it.
    for (const lead of INITIAL_LEADS) {
      const converted = lead.leadStatus === "Converted";
      const history = lead.followUpHistory;
      const last = history[history.length - 1];
      expect(history.length).toBeGreaterThanOrEqual(1);
      expect(history.map((entry) => entry.id)).toEqual(history.map((_entry, i) => `FLW-${lead.id}-${i + 1}`));
      expect(history.map((entry) => entry.timestamp)).toEqual(
        [...history.map((entry) => entry.timestamp)].sort(),
      );
      expect(history[0].timestamp).toBe(`${lead.creationDate} ${lead.creationTime}`);
      expect(last.outcome).toBe(lead.leadStatus);
      expect(lead.firstContactDate).toBe(lead.creationDate);
      expect(lead.lastContactDate).toBe(last.timestamp.slice(0, 10));
      // Turns the history format into an instant: "2026-09-29 11:45" becomes
      // 2026-09-29T11:45:00.000Z.
      expect(lead.updatedAt).toBe(`${last.timestamp.replace(" ", "T")}:00.000Z`);
      // Conversion details and a non-conversion reason exclude each other, and every lead has
      // exactly one of them. Lost leads count as not converted, so they need a reason too.
      expect(lead.conversionDetails === null).toBe(!converted);
      expect(lead.nonConversionReason === null).toBe(converted);
      if (converted) {
        expect(lead.conversionDetails?.conversionDate).toBe(lead.lastContactDate);
        expect(lead.conversionDetails?.convertedByStaffId).toBe(lead.assignedStaffId);
        expect(last.nextFollowUpScheduled).toBe("Completed");
      } else if (lead.leadStatus === "Lost") {
        // A lost lead has an empty next date, so it must be handled before the general branch,
        // where an empty string would sort before the last contact date and fail.
        expect([lead.nextFollowUpDate, last.nextFollowUpScheduled]).toEqual(["", "Completed"]);
      } else {
        expect(lead.nextFollowUpDate >= lead.lastContactDate).toBe(true);
        expect(last.nextFollowUpScheduled).toBe(`${lead.nextFollowUpDate} ${lead.nextFollowUpTime}`);
      }
      // Conversion outranks priority: a Hot lead that converted, such as T03, expects 5, while an
      // open Hot lead expects 4. The results 2 to 5 stay inside the 1 to 5 limits of the urgency
      // field, just as the savings range below repeats the limits of the savings field.
      const urgency = converted ? 5 : { Hot: 4, Warm: 3, Cold: 2 }[lead.priority];
      expect(lead.customFields).toEqual({
        expected_annual_savings: expect.any(Number),
        lead_urgency_rating: urgency,
      });
      const savings = lead.customFields.expected_annual_savings as number;
      expect(savings >= 0 && savings <= 200000).toBe(true);
    }
  });
});

describe("approval requests and audit log agree with the leads they name", () => {
  it("hold a pending edit and an approved deletion, newest first", () => {
    // The array comparison pins the order as well as the values. Later tests take the edit from
    // index 0 and the deletion from index 1.
    expect(
      INITIAL_APPROVAL_REQUESTS.map((request) => [
        request.id,
        request.requestType,
        request.entityType,
        request.entityId,
        request.requestedByStaffId,
        request.requestedAt,
        request.status,
      ]),
    ).toEqual([
      [
        "REQ-APPR-001",
        "edit",
        "customer",
        "LEAD-2026-001",
        "USR-STF-01",
        "2026-09-28T16:20:00.000Z",
        "pending",
      ],
      [
        "REQ-APPR-002",
        "delete",
        "customer",
        "LEAD-2026-099",
        "USR-STF-02",
        "2026-09-27T14:10:00.000Z",
        "approved",
      ],
    ]);
    for (const request of INITIAL_APPROVAL_REQUESTS) {
      expect(Object.keys(request)).toEqual([
        "id",
        "requestType",
        "entityType",
        "entityId",
        "entityName",
        "requestedByStaffId",
        "requestedByStaffName",
        "requestedAt",
        "reason",
        "currentData",
        "proposedData",
        "status",
        "reviewedBy",
        "reviewedAt",
        "reviewerNotes",
      ]);
      expect(request.requestedByStaffName).toBe(nameOf(request.requestedByStaffId));
      // The request stores its own copy of the customer's name, which must follow the lead if the
      // seed is renamed.
      expect(request.entityName).toBe(leadById(request.entityId).fullName);
      expect(request.reason).toMatch(/\S.*\.$/);
    }
  });

  it("propose for the pending edit the same name, a corrected free mobile number and a longer address", () => {
    const [edit] = INITIAL_APPROVAL_REQUESTS;
    const lead = leadById("LEAD-2026-001");
    // While the request is pending the lead still holds the old values, so currentData must equal
    // the lead as it stands. Applying the proposal to the seed would break this.
    expect(edit.currentData).toEqual({ fullName: lead.fullName, mobile: lead.mobile, address: lead.address });
    expect(edit.proposedData?.fullName).toBe(lead.fullName);
    expect(edit.proposedData?.mobile).toMatch(/^(98|99)\d{8}$/);
    // Searches all leads, the soft-deleted one included, so the proposed number belongs to nobody
    // in the list, not even to the lead being edited.
    expect(INITIAL_LEADS.some((other) => other.mobile === edit.proposedData?.mobile)).toBe(false);
    expect((edit.proposedData?.address ?? "").length).toBeGreaterThan(lead.address.length);
    expect(Object.keys(edit.proposedData ?? {})).toEqual(["fullName", "mobile", "address"]);
    expect([edit.reviewedBy, edit.reviewedAt, edit.reviewerNotes]).toEqual([null, null, ""]);
  });

  it("record the approved deletion on a soft-deleted duplicate lead", () => {
    const deletion = INITIAL_APPROVAL_REQUESTS[1];
    const lead = leadById("LEAD-2026-099");
    expect(deletion.currentData).toEqual({ fullName: lead.fullName, mobile: lead.mobile });
    expect(deletion.proposedData).toBeNull();
    expect([deletion.reviewedBy, deletion.reviewedAt]).toEqual([ADMIN(), "2026-09-27T15:30:00.000Z"]);
    expect(deletion.reviewerNotes).toMatch(/\S.*\.$/);
    // The deletion instant and the name are the same as the review's in the request above, and
    // LOG-2026-004 carries that instant too. Moving the approval means changing all three seeds.
    expect(lead).toMatchObject({
      isDeleted: true,
      deletedAt: "2026-09-27T15:30:00.000Z",
      deletedBy: ADMIN(),
    });
    expect(lead.createdAt < deletion.requestedAt).toBe(true);
    // Excluding the lead's own id matters, since it would otherwise find itself. What remains is
    // the live lead with the same number; if there is none, find gives undefined and the match
    // fails.
    const original = INITIAL_LEADS.find((other) => other.id !== lead.id && other.mobile === lead.mobile);
    expect(original).toMatchObject({ fullName: lead.fullName, isDeleted: false });
  });

  // id, timestamp, user, role, action, category, entityType, entityId, previous, new, approval, super admin
  type AuditRow = [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string | null | undefined,
    string | undefined,
    string,
    boolean,
  ];
  // biome-ignore format: one entry per line, as in the table it comes from
  const AUDIT: AuditRow[] = [
    ["LOG-2026-001", "2026-09-29T11:45:00.000Z", "USR-STF-01", "staff", "FOLLOW_UP_RECORDED", "crm", "customer", "LEAD-2026-001", "Status: Contacted", "Status: Follow-Up Required | Next Follow-Up: 29 Sep 11:30 AM", "N/A", false],
    ["LOG-2026-002", "2026-09-28T16:20:00.000Z", "USR-STF-02", "staff", "APPROVAL_REQUEST_SUBMITTED", "approvals", "customer", "LEAD-2026-001", undefined, undefined, "pending", false],
    ["LOG-2026-003", "2026-09-28T11:35:00.000Z", "USR-STF-01", "staff", "CUSTOMER_CONVERTED", "crm", "customer", "LEAD-2026-004", "Status: Highly Interested", undefined, "N/A", false],
    ["LOG-2026-004", "2026-09-27T15:30:00.000Z", "USR-ADMIN-01", "admin", "APPROVAL_REQUEST_APPROVED", "approvals", "customer", "LEAD-2026-099", "Status: Active", "Status: Soft Deleted", "approved", false],
    ["LOG-2026-005", "2026-09-25T10:15:00.000Z", "USR-STF-01", "staff", "CUSTOMER_CREATED", "crm", "customer", "LEAD-2026-001", null, "Interested in Single Member Plan (Diwali ₹2,999)", "N/A", false],
    ["LOG-2026-006", "2026-09-24T09:00:00.000Z", "USR-SUPER-00", "super_admin", "SYSTEM_CONFIG_UPDATED", "system", "system", "SYS-GLOBAL", "Staff Approval: Disabled", "Staff Approval: Mandatory for Edit & Delete", "N/A", true],
  ];

  it.each(AUDIT)(
    "%s",
    (id, timestamp, userId, userRole, action, category, entityType, entityId, previous, next, approval, superAdmin) => {
      const entry = INITIAL_AUDIT_LOGS.find((candidate) => candidate.id === id);
      expect(entry).toMatchObject({
        timestamp,
        userId,
        userName: nameOf(userId),
        userRole,
        action,
        actionCategory: category,
        entityType,
        entityId,
        approvalStatus: approval,
        isSuperAdminAction: superAdmin,
      });
      // In the table, undefined means "not checked here" and null is a real expected value.
      // LOG-2026-005 must have null as its previous value, while LOG-2026-002 leaves both to the
      // quotation test and LOG-2026-003 leaves its new value to the last test of this suite.
      if (previous !== undefined) expect(entry?.previousValue).toBe(previous);
      if (next !== undefined) expect(entry?.newValue).toBe(next);
      expect(entry?.details).toMatch(/\S.*\.$/);
      // Accepts addresses starting with the private IPv4 prefixes 10, 192.168 and 172.16 to
      // 172.31, followed by a device description in parentheses.
      expect(entry?.ipDevice).toMatch(/^(10|192\.168|172\.(1[6-9]|2\d|3[01]))\.[\d.]+ \(.+\)$/);
      // Only customer entries point to a lead. The system entry has SYS-GLOBAL as its entity, for
      // which leadById would throw; its name is checked in the next test.
      if (entityType === "customer") expect(entry?.entityName).toBe(leadById(entityId).fullName);
    },
  );

  it("keep the field order, newest first, and the super administrator's entry as given", () => {
    expect(INITIAL_AUDIT_LOGS.map((entry) => entry.id)).toEqual(AUDIT.map((row) => row[0]));
    for (const entry of INITIAL_AUDIT_LOGS) {
      expect(Object.keys(entry)).toEqual([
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
    }
    const last = INITIAL_AUDIT_LOGS[5];
    expect([last.entityName, last.details]).toEqual([
      "Platform Security Policy",
      "Updated role hierarchy security policy and staff approval thresholds.",
    ]);
    expect(last.ipDevice.endsWith("(Secure Master Key)")).toBe(true);
  });

  it("quote the mobile correction of the pending edit request", () => {
    const [edit] = INITIAL_APPROVAL_REQUESTS;
    // Index 1 is LOG-2026-002, as the order test above guarantees. The expected texts are built
    // from the request, so a new mobile number there must be copied into this entry.
    const entry = INITIAL_AUDIT_LOGS[1];
    expect([entry.previousValue, entry.newValue]).toEqual([
      `Mobile: ${edit.currentData?.mobile}`,
      `Mobile: ${edit.proposedData?.mobile}`,
    ]);
  });

  it("tell the story of the leads they name", () => {
    const mistyped = leadById("LEAD-2026-001");
    // These values meet the audit log at both ends: creation at 10:15 on the 25th is the time of
    // LOG-2026-005, and the update at 11:45 on the 29th that of LOG-2026-001. The two history
    // entries below repeat the step from Contacted to Follow-Up Required.
    expect(mistyped).toMatchObject({
      createdAt: "2026-09-25T10:15:00.000Z",
      creatorId: "USR-STF-01",
      assignedStaffId: "USR-STF-01",
      interestedPlan: "plan_single",
      leadStatus: "Follow-Up Required",
      nextFollowUpDate: "2026-09-29",
      nextFollowUpTime: "11:30 AM",
      updatedAt: "2026-09-29T11:45:00.000Z",
    });
    expect(mistyped.followUpHistory.map((entry) => [entry.timestamp, entry.outcome])).toEqual([
      ["2026-09-25 10:15", "Contacted"],
      ["2026-09-29 11:45", "Follow-Up Required"],
    ]);

    const sale = leadById("LEAD-2026-004");
    const details = sale.conversionDetails;
    expect(sale.leadStatus).toBe("Converted");
    // Only the final two outcomes are fixed, leaving earlier follow-ups free. They mirror
    // LOG-2026-003, whose previous value is "Status: Highly Interested".
    expect(sale.followUpHistory.map((entry) => entry.outcome).slice(-2)).toEqual([
      "Highly Interested",
      "Converted",
    ]);
    expect(details).toMatchObject({
      conversionDate: "2026-09-28",
      selectedPlan: "Single Member Plan (Diwali ₹2,999/yr)",
      amount: 2999,
      convertedByStaffId: "USR-STF-01",
    });
    expect(sale.updatedAt).toBe("2026-09-28T11:35:00.000Z");
    // The transaction reference is read from the lead instead of being written out, so the log
    // text must quote whatever reference the sale carries.
    expect(INITIAL_AUDIT_LOGS[2].newValue).toBe(
      `Status: Converted (Single Member Plan (Diwali ₹2,999/yr), ${details?.transactionRef})`,
    );
  });
});

describe("lead generator", () => {
  it("reproduces the committed rows byte for byte", () => {
    // Compares the whole text, so spacing and the final line ending count as well as the data.
    // After a change to the generator, the file at OUTPUT_PATH has to be written again or this
    // fails.
    expect(generatedLeadsJson()).toBe(readFileSync(OUTPUT_PATH, "utf8"));
  });

  it("draws on its own seeded numbers, never the clock or Math.random", () => {
    // Both spies are set before the rows are generated, so calls made during generation are
    // recorded. spyOn still runs the real function, which means a forbidden call would not upset
    // the run itself but is caught by the assertions after it.
    const random = vi.spyOn(Math, "random");
    const now = vi.spyOn(Date, "now");
    const rows = generateLeadRows();
    expect(rows).toHaveLength(135);
    expect(random).not.toHaveBeenCalled();
    expect(now).not.toHaveBeenCalled();
  });
});

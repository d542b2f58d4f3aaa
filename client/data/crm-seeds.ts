// Initial contents of the CRM collections: custom fields, staff goals, leads, approval requests and the
// audit log. People of the company are named through the seeded accounts, so a deployment that renames
// an account renames it here too; customers and referrers are invented people with unreachable contacts.
import type {
  ApprovalRequest,
  AuditLogEntry,
  CustomField,
  CustomFieldValidationRules,
  FollowUpEntry,
  Lead,
  PersonStamp,
  StaffGoal,
} from "../types/crm.ts";
import { deepFreeze } from "./freeze.ts";
import generatedLeadRows from "./leads.generated.json" with { type: "json" };
import { AUTH_ACCOUNTS } from "./seed-accounts.ts";
import type { ContactMethod, CustomerSource, LeadStatus } from "./vocabularies.ts";

/**
 * Builds the starting CRM records once, when the module loads, from compact rows that hold account
 * ids instead of names. Names, role words and creator details are looked up in the seeded
 * accounts, and the finished collections are passed through deepFreeze. The order of the
 * declarations matters: the account map comes first, then the leads, then the approval requests
 * and audit entries that copy values out of three of those leads. An id that matches no account or
 * lead throws during loading, so a broken reference stops the import instead of leaving a record
 * without a name.
 */
const SUPER_ADMIN_ID = "USR-SUPER-00";
const ADMIN_ID = "USR-ADMIN-01";
const MANAGER_ID = "USR-MGR-02";
/**
 * The literal types matter: GOAL_NOTES is keyed by them, so an id added here without a note of its
 * own fails the type check. Each id must also belong to a seeded account, because the staff goals
 * look up its name.
 */
const STAFF_IDS = deepFreeze(["USR-STF-01", "USR-STF-02", "USR-STF-03", "USR-STF-04", "USR-STF-05"] as const);

// ----- People of the company -----

interface SeededPerson {
  /**
   * The id is the key of the account map and the value that every seed row uses to refer to a
   * person.
   */
  id: string;
  name: string;
  role: string;
  /**
   * Optional because not every account is a staff account; referencePersonOf falls back to the
   * account id when there is no employeeId.
   */
  staffDetails?: { employeeId?: string } | null;
}

/**
 * Keyed by the account's own id, not by its key in AUTH_ACCOUNTS. Were two accounts to share an
 * id, the later one would replace the earlier. The cast narrows the view of an account to the few
 * fields the seeds read.
 */
const SEEDED_PEOPLE = new Map<string, SeededPerson>(
  (Object.values(AUTH_ACCOUNTS) as SeededPerson[]).map((account) => [account.id, account]),
);

/**
 * Every lookup of a person goes through here. It throws instead of returning undefined, so callers
 * can read the name and role without a check of their own.
 */
function seededPerson(id: string): SeededPerson {
  const person = SEEDED_PEOPLE.get(id);
  if (!person) throw new Error(`No seeded account has the id ${id}.`);
  return person;
}

const nameOf = (id: string): string => seededPerson(id).name;

/**
 * Words for stamps only. The records themselves keep the role code, as in creatorRole and
 * userRole.
 */
const ROLE_WORDS: Readonly<Record<string, string>> = {
  super_admin: "Super Admin",
  admin: "Admin",
  manager: "Manager",
  staff: "Staff",
};

/** "{name} ({role word})" of a seeded account. */
function stampOf(id: string): PersonStamp {
  // A role with no word in the table is shown by its code: a "manager" account ends in
  // "(Manager)", while a "vendor" account would end in "(vendor)".
  const person = seededPerson(id);
  return `${person.name} (${ROLE_WORDS[person.role] ?? person.role})`;
}

// ----- Custom fields -----

interface FieldDefinition {
  id: string;
  module: string;
  fieldKey: string;
  label: string;
  fieldType: string;
  /**
   * The optional members of this type are the ones customField fills with an empty value, so
   * leaving one out and giving its empty value produce the same record.
   */
  placeholder?: string;
  helpText: string;
  isRequired?: boolean;
  defaultValue?: string;
  options?: string[];
  validationRules?: CustomFieldValidationRules;
  status: string;
  /**
   * Must be the id of a seeded account. The creator's stamp, id and role in the finished record
   * all come from that account.
   */
  creatorId: string;
  createdAt: string;
  /**
   * Left out for a definition nobody has decided on; reviewedBy and reviewedAt then become null
   * and reviewerNotes an empty text.
   */
  review?: { at: string; notes: string };
}

/**
 * Expands a short definition to a full record with the same set of keys whatever was left out, so
 * readers of the seeds meet "", false, [] or {} instead of undefined. The status is copied as
 * given and is not derived from the review, so the two have to be kept in agreement by hand.
 */
function customField(definition: FieldDefinition): CustomField {
  const creator = seededPerson(definition.creatorId);
  return {
    id: definition.id,
    module: definition.module,
    fieldKey: definition.fieldKey,
    label: definition.label,
    fieldType: definition.fieldType,
    placeholder: definition.placeholder ?? "",
    helpText: definition.helpText,
    isRequired: definition.isRequired ?? false,
    defaultValue: definition.defaultValue ?? "",
    options: definition.options ?? [],
    validationRules: definition.validationRules ?? {},
    status: definition.status,
    createdBy: stampOf(creator.id),
    createdById: creator.id,
    creatorRole: creator.role,
    createdAt: definition.createdAt,
    // Every seeded review is the administrator's.
    reviewedBy: definition.review ? stampOf(ADMIN_ID) : null,
    reviewedAt: definition.review?.at ?? null,
    reviewerNotes: definition.review?.notes ?? "",
  };
}

/**
 * Used for definitions whose creator is also the administrator; there the review time equals the
 * creation time.
 */
const ADMIN_DIRECT_APPROVAL = "Approved directly under Admin authority.";
// Not dialable: local numbers of the area never begin with 0.
const AMBULANCE_LINE = "0129-0102030";

/**
 * Approved definitions carry a review; pending ones and the draft do not. Default values are text
 * whatever the field type, for example "true" for a toggle and "12000" for a currency. The keys
 * expected_annual_savings and lead_urgency_rating are also written into each lead by
 * buildSeedLead, so renaming one here means renaming it there, or the stored values lose their
 * definition. A key must be unique within its module.
 */
export const INITIAL_CUSTOM_FIELDS: readonly CustomField[] = deepFreeze([
  customField({
    id: "CF-ST-001",
    module: "stores",
    fieldKey: "accreditation_type",
    label: "Healthcare Accreditation Level",
    fieldType: "dropdown",
    placeholder: "Select hospital / clinic accreditation",
    helpText: "Official regulatory accreditation grade (NABH, JCI, ISO)",
    defaultValue: "NABH Accredited",
    options: ["NABH Accredited", "JCI Gold", "ISO 9001:2015", "State Health Directorate", "None / Local"],
    validationRules: { min: "", max: "", pattern: "" },
    status: "approved",
    creatorId: ADMIN_ID,
    createdAt: "2026-09-15T10:00:00.000Z",
    review: { at: "2026-09-15T10:00:00.000Z", notes: ADMIN_DIRECT_APPROVAL },
  }),
  customField({
    id: "CF-ST-002",
    module: "stores",
    fieldKey: "emergency_icu_available",
    label: "24/7 Emergency & ICU Available",
    fieldType: "toggle",
    helpText: "Whether this partner hospital provides round-the-clock critical trauma care",
    defaultValue: "true",
    status: "approved",
    creatorId: ADMIN_ID,
    createdAt: "2026-09-16T11:20:00.000Z",
    review: { at: "2026-09-16T11:20:00.000Z", notes: ADMIN_DIRECT_APPROVAL },
  }),
  customField({
    id: "CF-CRM-001",
    module: "crm_leads",
    fieldKey: "expected_annual_savings",
    label: "Estimated Annual Family Savings (₹)",
    fieldType: "currency",
    placeholder: "e.g. 15000",
    helpText: "Expected yearly savings estimated during onboarding consultation",
    defaultValue: "12000",
    validationRules: { min: 0, max: 200000 },
    status: "approved",
    creatorId: ADMIN_ID,
    createdAt: "2026-09-18T14:30:00.000Z",
    review: { at: "2026-09-18T14:30:00.000Z", notes: "Direct Admin publication." },
  }),
  customField({
    id: "CF-CRM-002",
    module: "crm_leads",
    fieldKey: "lead_urgency_rating",
    label: "Customer Conversion Urgency",
    fieldType: "rating",
    helpText: "Staff evaluation of customer urgency (1=Casual Inquirer, 5=Immediate Buyer)",
    isRequired: true,
    defaultValue: "4",
    validationRules: { min: 1, max: 5 },
    status: "approved",
    creatorId: MANAGER_ID,
    createdAt: "2026-09-20T09:15:00.000Z",
    review: { at: "2026-09-21T11:00:00.000Z", notes: "Approved for field sales prioritization." },
  }),
  customField({
    id: "CF-CRM-003",
    module: "crm_leads",
    fieldKey: "corporate_employer_name",
    label: "Corporate Employer / Association",
    fieldType: "short_text",
    placeholder: "e.g. Aravali Auto Parts, Surajkund Textiles, Yamuna Steel Works",
    helpText: "If customer qualifies for corporate tie-up group discounts",
    validationRules: { min: 2, max: 100 },
    status: "pending_approval",
    creatorId: MANAGER_ID,
    createdAt: "2026-09-29T10:30:00.000Z",
  }),
  customField({
    id: "CF-ST-003",
    module: "stores",
    fieldKey: "home_medicine_delivery",
    label: "Free Home Medicine Delivery (Within 5km)",
    fieldType: "toggle",
    helpText: "Identifies whether pharmacy partner offers home drop-off",
    defaultValue: "false",
    status: "pending_approval",
    creatorId: MANAGER_ID,
    createdAt: "2026-09-29T11:00:00.000Z",
  }),
  customField({
    id: "CF-PLN-001",
    module: "plans",
    fieldKey: "priority_ambulance_hotline",
    label: "Emergency Ambulance Fast-Track Number",
    fieldType: "phone",
    placeholder: AMBULANCE_LINE,
    helpText: "Direct priority dispatch line included with premium pass tiers",
    defaultValue: AMBULANCE_LINE,
    status: "draft",
    creatorId: MANAGER_ID,
    createdAt: "2026-09-28T16:00:00.000Z",
  }),
]);

// ----- Staff goals -----

const GOAL_NOTES: Readonly<Record<(typeof STAFF_IDS)[number], string>> = {
  "USR-STF-01": "Focus on walk-in and website leads at the central branch.",
  "USR-STF-02": "Renewals and retention calls come first, so new-lead targets are lighter.",
  "USR-STF-03": "Field acquisition in the NIT sectors and society camps.",
  "USR-STF-04": "Job and education plan leads from colleges and coaching centres.",
  "USR-STF-05": "Corporate tie-ups and partner hospital desks.",
};

/**
 * One goal record for each id in STAFF_IDS, in that order. The update stamp is the manager's for
 * all of them, with one fixed time.
 */
export const INITIAL_STAFF_GOALS: readonly StaffGoal[] = deepFreeze(
  STAFF_IDS.map((staffId) => {
    // The three targets keep one ratio, five days to a week and four weeks to a month: 10, 50 and
    // 200 normally, 8, 40 and 160 for the lighter load. Change them together.
    const lighter = staffId === "USR-STF-02";
    return {
      staffId,
      staffName: nameOf(staffId),
      dailyTarget: lighter ? 8 : 10,
      weeklyTarget: lighter ? 40 : 50,
      monthlyTarget: lighter ? 160 : 200,
      updatedAt: "2026-09-28T10:00:00.000Z",
      updatedBy: stampOf(MANAGER_ID),
      notes: GOAL_NOTES[staffId],
    };
  }),
);

// ----- Leads -----

export type SeedPlanId = "plan_single" | "plan_job" | "plan_single_job";

/** The customer of a seeded lead: an invented person whose number and address reach no one. */
export interface SeedPerson {
  fullName: string;
  /**
   * Digits only, without a country code. For a lead that came from the customer, the last four
   * digits also form the creator id: 9800004567 gives USR-CUST-4567.
   */
  mobile: string;
  email: string;
  /**
   * Written "YYYY-MM-DD" and copied to the lead unchanged.
   */
  dob: string;
  gender: string;
  address: string;
  pincode: string;
}

/** One recorded contact, made by the lead's assigned staff member. */
export interface SeedContact {
  /**
   * Written "YYYY-MM-DD". The last contact's date is joined with its time to form the lead's
   * updatedAt, so another form would yield a malformed timestamp.
   */
  date: string;
  /** 24-hour "HH:MM", UTC. */
  time: string;
  method: ContactMethod;
  /**
   * The status the contact led to. For the last contact, "Converted" or "Lost" also marks the
   * follow-up plan as completed. It is not compared with the lead's own leadStatus, so a row must
   * keep the two in line.
   */
  outcome: LeadStatus;
  /** What happened; the lead's own notes when absent. */
  notes?: string;
}

/**
 * A seeded lead as written by hand or by the lead generator: everything that varies from lead to lead.
 * People of the company appear only by account id; `buildSeedLead` fills in their names.
 */
export interface LeadSeedRow {
  /**
   * Also the stem of the follow-up ids, so the first contact of LEAD-2026-T01 becomes
   * FLW-LEAD-2026-T01-1.
   */
  id: string;
  person: SeedPerson;
  /**
   * Decides who counts as the creator and which of referrer and creatorStaffId is read for the
   * reference text; the other one is ignored there.
   */
  customerSource: CustomerSource;
  /** The referring customer of a "Customer with Reference" lead. */
  referrer: { name: string; mobile: string } | null;
  /**
   * Copied to the lead as it stands. Unlike the staff ids it is not looked up, so an unknown value
   * raises no error.
   */
  referencePersonId: string | null;
  /** The staff account that created a "Staff with Reference" lead. */
  creatorStaffId: string | null;
  creationDate: string;
  /** 24-hour "HH:MM", UTC. */
  creationTime: string;
  /**
   * Must be a seeded account: its name goes into the assignment, the follow-up stamps and, for a
   * sale, the conversion details.
   */
  assignedStaffId: string;
  interestedPlan: SeedPlanId;
  customerType: string;
  priority: "Hot" | "Warm" | "Cold";
  leadStatus: LeadStatus;
  /**
   * Dropped for a converted lead, whatever the row holds.
   */
  nonConversionReason: string | null;
  notes: string;
  /** Oldest first; the first one on the day of creation. */
  contacts: SeedContact[];
  /**
   * Together with nextFollowUpTime this also becomes the plan shown on the last contact, unless
   * that contact closed the lead.
   */
  nextFollowUpDate: string;
  nextFollowUpTime: string;
  /** UPI reference of a converted lead's payment. */
  transactionRef: string | null;
  /**
   * Stored, like urgency, among the lead's custom field values and not as a field of the lead
   * itself.
   */
  expectedAnnualSavings: number;
  urgency: number;
  /** A soft deletion, approved by the account with `byId`. */
  deletion: { at: string; byId: string } | null;
}

/** How a seeded conversion names the plan sold, and its price. */
const SEED_PLAN_SALES: Readonly<Record<SeedPlanId, { text: string; amount: number }>> = deepFreeze({
  plan_single: { text: "Single Member Plan (Diwali ₹2,999/yr)", amount: 2999 },
  plan_job: { text: "Job Plan (₹1,999/yr)", amount: 1999 },
  plan_single_job: { text: "Single + Job Pass (₹3,999/yr)", amount: 3999 },
});

/**
 * Given to every lead that is not converted, whatever its nonConversionReason says.
 */
const OPEN_LEAD_EXPLANATION = "Customer wants to compare the partner outlets near home before deciding.";
const CONVERSION_NOTES =
  "Payment received at the first meeting and the digital pass shared with the customer.";

/**
 * Needs a date as "YYYY-MM-DD" and a 24-hour time: "2026-09-29" and "10:15" give
 * "2026-09-29T10:15:00.000Z". A time such as "11:00 AM", the form used for follow-ups, would not
 * make a valid instant.
 */
const instant = (date: string, time: string) => `${date}T${time}:00.000Z`;

/**
 * Gives the text that names who referred the lead. The source and the matching detail must both be
 * present; a "Customer Self" lead, or a reference lead whose detail is null, gets null.
 */
function referencePersonOf(row: LeadSeedRow): string | null {
  if (row.customerSource === "Customer with Reference" && row.referrer) {
    return `${row.referrer.name} (${row.referrer.mobile})`;
  }
  if (row.customerSource === "Staff with Reference" && row.creatorStaffId) {
    const creator = seededPerson(row.creatorStaffId);
    // The employee id is preferred in the brackets; an account without one is shown with its
    // account id instead.
    return `${creator.name} (${creator.staffDetails?.employeeId ?? creator.id})`;
  }
  return null;
}

/** What a contact left planned: the next contact, the lead's next follow-up, or nothing for a closed lead. */
function scheduledAfter(row: LeadSeedRow, index: number): string {
  // Beyond the last contact this is undefined, which is how the last one is told apart from the
  // earlier ones.
  const next = row.contacts[index + 1];
  // The date is that of the contact that followed, but the hour is a fixed text, not the time at
  // which that contact took place.
  if (next) return `${next.date} 11:00 AM`;
  const outcome = row.contacts[index].outcome;
  // Reached only for the last contact, so an earlier contact with such an outcome still shows the
  // date of the one after it.
  if (outcome === "Converted" || outcome === "Lost") return "Completed";
  return `${row.nextFollowUpDate} ${row.nextFollowUpTime}`;
}

/**
 * Turns the row's contacts into history entries in the same order, oldest first. One stamp serves
 * all entries because every contact is taken to be the assigned staff member's. Entry ids count
 * from 1, so inserting a contact in the middle shifts the ids of those after it.
 */
function followUpEntries(row: LeadSeedRow, contactedBy: PersonStamp): FollowUpEntry[] {
  return row.contacts.map((contact, index) => ({
    id: `FLW-${row.id}-${index + 1}`,
    timestamp: `${contact.date} ${contact.time}`,
    contactMethod: contact.method,
    contactedBy,
    outcome: contact.outcome,
    reason: contact.outcome === "Converted" ? "Converted" : "Information Shared",
    notes: contact.notes ?? row.notes,
    nextFollowUpScheduled: scheduledAfter(row, index),
  }));
}

/** The full lead record of a seed row, with the fields in their stored order. */
function buildSeedLead(row: LeadSeedRow): Lead {
  // Looked up once and used three times: for the assignment, for the seller in the conversion
  // details and for the stamp on each follow-up.
  const staffName = nameOf(row.assignedStaffId);
  // True for both customer sources, with or without a reference. Such a lead gets "Customer" as
  // its creator and an id made from the mobile number; a staff lead gets the creating account, or
  // the assigned one when creatorStaffId is null.
  const byCustomer = row.customerSource !== "Staff with Reference";
  // Settles both sides of the record at once: a converted lead has conversion details and no
  // reason against buying, and any other lead has null details and keeps its reason.
  const converted = row.leadStatus === "Converted";
  // A row needs at least one contact. With an empty list this is undefined, and reading its date
  // below throws while the module loads.
  const first = row.contacts[0];
  // Relies on the contacts being oldest first. It supplies the conversion date, the last contact
  // date and updatedAt; with a single contact it is the same object as the first.
  const last = row.contacts[row.contacts.length - 1];
  // Looked up for every lead but used only for a converted one, so the amount follows from the
  // plan: plan_job gives 1999.
  const sale = SEED_PLAN_SALES[row.interestedPlan];
  const lead: Lead = {
    id: row.id,
    fullName: row.person.fullName,
    mobile: row.person.mobile,
    email: row.person.email,
    dob: row.person.dob,
    gender: row.person.gender,
    address: row.person.address,
    city: "Faridabad",
    state: "Haryana",
    pincode: row.person.pincode,
    customerSource: row.customerSource,
    referencePerson: referencePersonOf(row),
    referencePersonId: row.referencePersonId,
    createdBy: byCustomer ? "Customer" : nameOf(row.creatorStaffId ?? row.assignedStaffId),
    creatorRole: byCustomer ? "customer" : "staff",
    creatorId: byCustomer
      ? `USR-CUST-${row.person.mobile.slice(-4)}`
      : (row.creatorStaffId ?? row.assignedStaffId),
    creationDate: row.creationDate,
    creationTime: row.creationTime,
    assignedStaffId: row.assignedStaffId,
    assignedStaffName: staffName,
    assignedManagerId: MANAGER_ID,
    assignedManagerName: nameOf(MANAGER_ID),
    interestedPlan: row.interestedPlan,
    customerType: row.customerType,
    priority: row.priority,
    leadStatus: row.leadStatus,
    nonConversionReason: converted ? null : row.nonConversionReason,
    nonConversionExplanation: converted ? "" : OPEN_LEAD_EXPLANATION,
    conversionDetails: converted
      ? {
          conversionDate: last.date,
          selectedPlan: sale.text,
          amount: sale.amount,
          transactionRef: row.transactionRef ?? "",
          conversionNotes: CONVERSION_NOTES,
          convertedByStaffId: row.assignedStaffId,
          convertedByStaffName: staffName,
        }
      : null,
    firstContactDate: first.date,
    lastContactDate: last.date,
    nextFollowUpDate: row.nextFollowUpDate,
    nextFollowUpTime: row.nextFollowUpTime,
    notes: row.notes,
    isDeleted: row.deletion !== null,
    createdAt: instant(row.creationDate, row.creationTime),
    updatedAt: instant(last.date, last.time),
    reassignmentHistory: [],
    customFields: {
      expected_annual_savings: row.expectedAnnualSavings,
      lead_urgency_rating: row.urgency,
    },
    followUpHistory: followUpEntries(row, `${staffName} (Staff)`),
  };
  // Only a deleted lead gets these two keys; on the others they are absent, not null. isDeleted is
  // set for every lead and is the one to test.
  if (row.deletion) {
    lead.deletedAt = row.deletion.at;
    lead.deletedBy = stampOf(row.deletion.byId);
  }
  return lead;
}

/**
 * The short form for leads of the seeds' own day. Whatever is the same for all of them, or follows
 * from another member, is left out and filled in by todaysLead.
 */
interface TodaysLead {
  id: string;
  person: SeedPerson;
  customerSource: CustomerSource;
  referrer?: { name: string; mobile: string };
  referencePersonId?: string;
  /**
   * Serves as both the creation time and the time of the single contact, so createdAt and
   * updatedAt come out equal. 24-hour "HH:MM".
   */
  time: string;
  assignedStaffId: string;
  interestedPlan: SeedPlanId;
  customerType: string;
  priority: "Hot" | "Warm";
  leadStatus: LeadStatus;
  /**
   * Left out for converted leads; todaysLead then stores null.
   */
  nonConversionReason?: string;
  savings: number;
  urgency: number;
  method: ContactMethod;
  /**
   * Given for converted leads. If one lacked it, buildSeedLead would store an empty text as the
   * reference.
   */
  transactionRef?: string;
}

/**
 * A fixed date instead of the clock, so the seeds come out the same whenever the module loads. The
 * follow-up date in todaysLead is written out separately and does not move with it.
 */
const TODAY = "2026-09-29";
/**
 * Keyed by every customer source, so a new source needs a text here before the types check. The
 * contact in todaysLead has no notes of its own, so this text also appears in the follow-up
 * history.
 */
const NOTES_BY_SOURCE: Readonly<Record<CustomerSource, string>> = {
  "Customer Self": "Signed up on the Kelmora website and asked for a call about the plans.",
  "Customer with Reference": "Referred by an existing Kelmora member who shared their savings on the pass.",
  "Staff with Reference": "Met the field officer at a society camp and asked to be enrolled.",
};

/** A lead created on 29 September 2026, the seeds' own today, with its one contact at creation. */
function todaysLead(lead: TodaysLead): LeadSeedRow {
  // A sale needs no later call, so its next follow-up stays on the same day; the other leads get 2
  // October, three days on.
  const converted = lead.leadStatus === "Converted";
  // A staff lead counts as created by the officer it is assigned to: LEAD-2026-TS-R1 has
  // USR-STF-03 in both places. For the customer sources creatorStaffId is null.
  return {
    id: lead.id,
    person: lead.person,
    customerSource: lead.customerSource,
    referrer: lead.referrer ?? null,
    referencePersonId: lead.referencePersonId ?? null,
    creatorStaffId: lead.customerSource === "Staff with Reference" ? lead.assignedStaffId : null,
    creationDate: TODAY,
    creationTime: lead.time,
    assignedStaffId: lead.assignedStaffId,
    interestedPlan: lead.interestedPlan,
    customerType: lead.customerType,
    priority: lead.priority,
    leadStatus: lead.leadStatus,
    nonConversionReason: lead.nonConversionReason ?? null,
    notes: NOTES_BY_SOURCE[lead.customerSource],
    contacts: [{ date: TODAY, time: lead.time, method: lead.method, outcome: lead.leadStatus }],
    nextFollowUpDate: converted ? TODAY : "2026-10-02",
    nextFollowUpTime: "11:00 AM",
    transactionRef: lead.transactionRef ?? null,
    expectedAnnualSavings: lead.savings,
    urgency: lead.urgency,
    deletion: null,
  };
}

/**
 * All seven arguments are plain text, so the type check cannot notice two of them swapped; keep to
 * the order name, mobile, e-mail, birth date, gender, address, pincode.
 */
const person = (
  fullName: string,
  mobile: string,
  email: string,
  dob: string,
  gender: string,
  address: string,
  pincode: string,
): SeedPerson => ({ fullName, mobile, email, dob, gender, address, pincode });

/**
 * The id shows the source: T for customers on their own, TR for those with a reference, TS-R for
 * staff leads. As an example, LEAD-2026-T03 is converted on plan_single_job, so its record gets an
 * amount of 3999, a follow-up marked "Completed" and the creator id USR-CUST-5678.
 */
const TODAYS_LEADS: LeadSeedRow[] = [
  todaysLead({
    id: "LEAD-2026-T01",
    person: person(
      "Rohit Malhotra",
      "9800003456",
      "rohit.malhotra@gmail.example",
      "1988-04-12",
      "Male",
      "House 112, Sector 15",
      "121001",
    ),
    customerSource: "Customer Self",
    time: "10:15",
    assignedStaffId: "USR-STF-03",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Hot",
    leadStatus: "Follow-Up Required",
    nonConversionReason: "Needs More Information",
    savings: 12000,
    urgency: 4,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-T02",
    person: person(
      "Neha Bhatnagar",
      "9800004567",
      "neha.bhatnagar@yahoo.example",
      "1991-07-23",
      "Female",
      "Flat 4B, Sector 21C",
      "121002",
    ),
    customerSource: "Customer Self",
    time: "10:45",
    assignedStaffId: "USR-STF-04",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Warm",
    leadStatus: "Interested",
    nonConversionReason: "Comparing Options",
    savings: 12500,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-T03",
    person: person(
      "Vikas Chauhan",
      "9800005678",
      "vikas.chauhan@outlook.example",
      "1984-11-02",
      "Male",
      "House 27, NIT 5",
      "121003",
    ),
    customerSource: "Customer Self",
    time: "11:10",
    assignedStaffId: "USR-STF-05",
    interestedPlan: "plan_single_job",
    customerType: "Family",
    priority: "Hot",
    leadStatus: "Converted",
    savings: 13000,
    urgency: 5,
    method: "Phone Call",
    transactionRef: "UPI/6184302975/HDFC",
  }),
  todaysLead({
    id: "LEAD-2026-T04",
    person: person(
      "Pooja Arora",
      "9800006789",
      "pooja.arora@gmail.example",
      "1993-02-18",
      "Female",
      "House 318, Sector 9",
      "121004",
    ),
    customerSource: "Customer Self",
    time: "11:50",
    assignedStaffId: "USR-STF-01",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Warm",
    leadStatus: "Contacted",
    nonConversionReason: "Comparing Options",
    savings: 13500,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-T05",
    person: person(
      "Sandeep Yadav",
      "9800007890",
      "sandeep.yadav@rediffmail.example",
      "1986-09-30",
      "Male",
      "Street 4, Sainik Colony",
      "121005",
    ),
    customerSource: "Customer Self",
    time: "12:20",
    assignedStaffId: "USR-STF-02",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Hot",
    leadStatus: "Follow-Up Required",
    nonConversionReason: "Needs More Information",
    savings: 14000,
    urgency: 4,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-T06",
    person: person(
      "Kavya Saini",
      "9800008901",
      "kavya.saini@gmail.example",
      "2003-05-14",
      "Female",
      "House 56, Sector 28",
      "121006",
    ),
    customerSource: "Customer Self",
    time: "12:55",
    assignedStaffId: "USR-STF-03",
    interestedPlan: "plan_job",
    customerType: "Student",
    priority: "Warm",
    leadStatus: "Interested",
    nonConversionReason: "Comparing Options",
    savings: 14500,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-T07",
    person: person(
      "Manish Goyal",
      "9800009012",
      "manish.goyal@yahoo.example",
      "1979-12-08",
      "Male",
      "House 9, Jawahar Colony",
      "121007",
    ),
    customerSource: "Customer Self",
    time: "13:15",
    assignedStaffId: "USR-STF-04",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Warm",
    leadStatus: "Pending Decision",
    nonConversionReason: "Family Discussion",
    savings: 15000,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-TR1",
    person: person(
      "Simran Kohli",
      "9900000123",
      "simran.kohli@outlook.example",
      "1990-03-27",
      "Female",
      "Flat 12, Sector 16A",
      "121001",
    ),
    customerSource: "Customer with Reference",
    referrer: { name: "Deepak Sethi", mobile: "9900010107" },
    referencePersonId: "REF-107",
    time: "10:30",
    assignedStaffId: "USR-STF-05",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Hot",
    leadStatus: "Follow-Up Required",
    nonConversionReason: "Needs More Information",
    savings: 15500,
    urgency: 4,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-TR2",
    person: person(
      "Arjun Tanwar",
      "9900001234",
      "arjun.tanwar@gmail.example",
      "1987-08-05",
      "Male",
      "House 73, Sector 37",
      "121002",
    ),
    customerSource: "Customer with Reference",
    referrer: { name: "Anita Grover", mobile: "9900010108" },
    referencePersonId: "REF-108",
    time: "11:25",
    assignedStaffId: "USR-STF-01",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Hot",
    leadStatus: "Converted",
    savings: 16000,
    urgency: 5,
    method: "Phone Call",
    transactionRef: "UPI/7290518463/ICIC",
  }),
  todaysLead({
    id: "LEAD-2026-TR3",
    person: person(
      "Ritu Dagar",
      "9900002345",
      "ritu.dagar@rediffmail.example",
      "1985-01-19",
      "Female",
      "House 140, Sector 46",
      "121003",
    ),
    customerSource: "Customer with Reference",
    referrer: { name: "Rajesh Bhatia", mobile: "9900010109" },
    referencePersonId: "REF-109",
    time: "12:05",
    assignedStaffId: "USR-STF-02",
    interestedPlan: "plan_single_job",
    customerType: "Family",
    priority: "Warm",
    leadStatus: "Interested",
    nonConversionReason: "Comparing Options",
    savings: 16500,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-TR4",
    person: person(
      "Karan Bhadana",
      "9900003456",
      "karan.bhadana@yahoo.example",
      "2002-10-11",
      "Male",
      "House 61, Dabua Colony",
      "121004",
    ),
    customerSource: "Customer with Reference",
    referrer: { name: "Sunita Khanna", mobile: "9900010110" },
    referencePersonId: "REF-110",
    time: "12:40",
    assignedStaffId: "USR-STF-03",
    interestedPlan: "plan_job",
    customerType: "Student",
    priority: "Warm",
    leadStatus: "Pending Decision",
    nonConversionReason: "Family Discussion",
    savings: 17000,
    urgency: 3,
    method: "Phone Call",
  }),
  todaysLead({
    id: "LEAD-2026-TS-R1",
    person: person(
      "Meenakshi Rawat",
      "9800000501",
      "meenakshi.rawat@outlook.example",
      "1982-06-24",
      "Female",
      "House 205, Sector 31",
      "121005",
    ),
    customerSource: "Staff with Reference",
    referencePersonId: "REF-111",
    time: "09:45",
    assignedStaffId: "USR-STF-03",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Hot",
    leadStatus: "Interested",
    nonConversionReason: "Comparing Options",
    savings: 17500,
    urgency: 4,
    method: "In Person",
  }),
  todaysLead({
    id: "LEAD-2026-TS-R2",
    person: person(
      "Gaurav Nagar",
      "9800000502",
      "gaurav.nagar@gmail.example",
      "1980-12-30",
      "Male",
      "House 88, Sector 86, Greater Faridabad",
      "121006",
    ),
    customerSource: "Staff with Reference",
    referencePersonId: "REF-112",
    time: "10:50",
    assignedStaffId: "USR-STF-03",
    interestedPlan: "plan_single_job",
    customerType: "Family",
    priority: "Hot",
    leadStatus: "Converted",
    savings: 18000,
    urgency: 5,
    method: "In Person",
    transactionRef: "UPI/5381920746/SBIN",
  }),
];

// JSON carries no literal types; the seed tests check every value against the vocabularies.
const GENERATED_LEAD_ROWS = generatedLeadRows as unknown as readonly LeadSeedRow[];

/**
 * Today's leads come first, then the generated ones, and both pass through the same builder.
 * Generated rows therefore need the same things as those above: known account ids, a known plan
 * and at least one contact.
 */
export const INITIAL_LEADS: readonly Lead[] = deepFreeze(
  [...TODAYS_LEADS, ...GENERATED_LEAD_ROWS].map(buildSeedLead),
);

// ----- Approval requests and audit log -----

function seededLead(id: string): Lead {
  // Can run only after INITIAL_LEADS has its value, so the calls below must stay beneath that
  // constant. The first lead with the id is taken. The three ids asked for are not among today's
  // leads and have to come from the generated rows.
  const lead = INITIAL_LEADS.find((candidate) => candidate.id === id);
  if (!lead) throw new Error(`No seeded lead has the id ${id}.`);
  return lead;
}

/** A lead with a mistyped mobile number, awaiting an approved correction. */
const MISTYPED_LEAD = seededLead("LEAD-2026-001");
/** A lead whose sale the audit log records. */
const CONVERTED_LEAD = seededLead("LEAD-2026-004");
/** An offline duplicate, soft-deleted after an approved request. */
const DUPLICATE_LEAD = seededLead("LEAD-2026-099");

/** The number the customer actually gave at the hospital desk. */
const CORRECTED_MOBILE = "9800020001";

/**
 * Names, numbers and addresses are read from the leads, so a request agrees with its lead when the
 * generated rows change. An edit holds the same keys in currentData and proposedData, with values
 * before and after; a deletion proposes nothing and has null. The pending request has no reviewer
 * yet, while the approved one carries a stamp, a time and notes.
 */
export const INITIAL_APPROVAL_REQUESTS: readonly ApprovalRequest[] = deepFreeze([
  {
    id: "REQ-APPR-001",
    requestType: "edit",
    entityType: "customer",
    entityId: MISTYPED_LEAD.id,
    entityName: MISTYPED_LEAD.fullName,
    requestedByStaffId: "USR-STF-01",
    requestedByStaffName: nameOf("USR-STF-01"),
    requestedAt: "2026-09-28T16:20:00.000Z",
    reason:
      "The mobile number was mistyped at the partner hospital desk; the customer confirmed the right one.",
    currentData: {
      fullName: MISTYPED_LEAD.fullName,
      mobile: MISTYPED_LEAD.mobile,
      address: MISTYPED_LEAD.address,
    },
    proposedData: {
      fullName: MISTYPED_LEAD.fullName,
      mobile: CORRECTED_MOBILE,
      address: `${MISTYPED_LEAD.address}, near the Sector market, Faridabad ${MISTYPED_LEAD.pincode}`,
    },
    status: "pending",
    reviewedBy: null,
    reviewedAt: null,
    reviewerNotes: "",
  },
  {
    id: "REQ-APPR-002",
    requestType: "delete",
    entityType: "customer",
    entityId: DUPLICATE_LEAD.id,
    entityName: DUPLICATE_LEAD.fullName,
    requestedByStaffId: "USR-STF-02",
    requestedByStaffName: nameOf("USR-STF-02"),
    requestedAt: "2026-09-27T14:10:00.000Z",
    reason: "Accidental duplicate created while the tablet was offline; the original record is kept.",
    currentData: { fullName: DUPLICATE_LEAD.fullName, mobile: DUPLICATE_LEAD.mobile },
    proposedData: null,
    status: "approved",
    reviewedBy: stampOf(ADMIN_ID),
    reviewedAt: "2026-09-27T15:30:00.000Z",
    reviewerNotes: "Duplicate confirmed; soft deletion approved and the audit record preserved.",
  },
]);

interface AuditSeed {
  id: string;
  timestamp: string;
  /**
   * The acting account; auditEntry derives the name and role from it, so a seed does not state
   * them.
   */
  userId: string;
  action: string;
  actionCategory: string;
  entityType: string;
  entityId: string;
  entityName: string;
  details: string;
  /**
   * Null when there was nothing before, as for a newly created customer.
   */
  previousValue: string | null;
  newValue: string | null;
  /**
   * "N/A" marks an action that needed no approval; otherwise it is the state of the request at
   * that moment.
   */
  approvalStatus: string;
  ipDevice: string;
}

/**
 * Completes an entry with the actor's current seeded name and role. The super administrator mark
 * is computed from the role and cannot be set by a seed, so it cannot disagree with userRole.
 */
function auditEntry(seed: AuditSeed): AuditLogEntry {
  const actor = seededPerson(seed.userId);
  return {
    id: seed.id,
    timestamp: seed.timestamp,
    userId: actor.id,
    userName: actor.name,
    userRole: actor.role,
    action: seed.action,
    actionCategory: seed.actionCategory,
    entityType: seed.entityType,
    entityId: seed.entityId,
    entityName: seed.entityName,
    details: seed.details,
    previousValue: seed.previousValue,
    newValue: seed.newValue,
    approvalStatus: seed.approvalStatus,
    ipDevice: seed.ipDevice,
    isSuperAdminAction: actor.role === "super_admin",
  };
}

/**
 * Kept in a constant so that the check below also narrows its type for the entry that quotes the
 * plan and payment reference.
 */
const conversion = CONVERTED_LEAD.conversionDetails;
// Without this check, a generated row for this lead that was no longer converted would leave null
// here, and the entry about the sale would have nothing to quote.
if (!conversion) throw new Error(`The seeded lead ${CONVERTED_LEAD.id} is not converted.`);

/**
 * Written newest first, although the ids count upwards; nothing sorts the list, so a new entry has
 * to be put in its place by hand. Two entries share their time with the approval requests above:
 * LOG-2026-002 with the submission of REQ-APPR-001, and LOG-2026-004 with the review of
 * REQ-APPR-002. Change such a pair together.
 */
export const INITIAL_AUDIT_LOGS: readonly AuditLogEntry[] = deepFreeze([
  auditEntry({
    id: "LOG-2026-001",
    timestamp: "2026-09-29T11:45:00.000Z",
    userId: "USR-STF-01",
    action: "FOLLOW_UP_RECORDED",
    actionCategory: "crm",
    entityType: "customer",
    entityId: MISTYPED_LEAD.id,
    entityName: MISTYPED_LEAD.fullName,
    details: "Recorded a follow-up call and scheduled the next call for the same day.",
    previousValue: "Status: Contacted",
    newValue: "Status: Follow-Up Required | Next Follow-Up: 29 Sep 11:30 AM",
    approvalStatus: "N/A",
    ipDevice: "192.168.1.21 (Chrome on Windows - Front Desk PC)",
  }),
  auditEntry({
    id: "LOG-2026-002",
    timestamp: "2026-09-28T16:20:00.000Z",
    userId: "USR-STF-02",
    action: "APPROVAL_REQUEST_SUBMITTED",
    actionCategory: "approvals",
    entityType: "customer",
    entityId: MISTYPED_LEAD.id,
    entityName: MISTYPED_LEAD.fullName,
    details: "Submitted a request to correct a mistyped mobile number.",
    previousValue: `Mobile: ${MISTYPED_LEAD.mobile}`,
    newValue: `Mobile: ${CORRECTED_MOBILE}`,
    approvalStatus: "pending",
    ipDevice: "192.168.1.34 (Safari on iPad - Field Tablet)",
  }),
  auditEntry({
    id: "LOG-2026-003",
    timestamp: "2026-09-28T11:35:00.000Z",
    userId: "USR-STF-01",
    action: "CUSTOMER_CONVERTED",
    actionCategory: "crm",
    entityType: "customer",
    entityId: CONVERTED_LEAD.id,
    entityName: CONVERTED_LEAD.fullName,
    details: "Converted the customer after a payment confirmed over UPI.",
    previousValue: "Status: Highly Interested",
    newValue: `Status: Converted (${conversion.selectedPlan}, ${conversion.transactionRef})`,
    approvalStatus: "N/A",
    ipDevice: "192.168.1.21 (Chrome on Windows - Front Desk PC)",
  }),
  auditEntry({
    id: "LOG-2026-004",
    timestamp: "2026-09-27T15:30:00.000Z",
    userId: ADMIN_ID,
    action: "APPROVAL_REQUEST_APPROVED",
    actionCategory: "approvals",
    entityType: "customer",
    entityId: DUPLICATE_LEAD.id,
    entityName: DUPLICATE_LEAD.fullName,
    details: "Approved the staff request to delete a duplicate customer record.",
    previousValue: "Status: Active",
    newValue: "Status: Soft Deleted",
    approvalStatus: "approved",
    ipDevice: "192.168.1.10 (Firefox on Ubuntu - Admin Workstation)",
  }),
  auditEntry({
    id: "LOG-2026-005",
    timestamp: "2026-09-25T10:15:00.000Z",
    userId: "USR-STF-01",
    action: "CUSTOMER_CREATED",
    actionCategory: "crm",
    entityType: "customer",
    entityId: MISTYPED_LEAD.id,
    entityName: MISTYPED_LEAD.fullName,
    details: "Created a customer record at a partner hospital desk.",
    previousValue: null,
    newValue: "Interested in Single Member Plan (Diwali ₹2,999)",
    approvalStatus: "N/A",
    ipDevice: "192.168.1.34 (Safari on iPad - Field Tablet)",
  }),
  auditEntry({
    id: "LOG-2026-006",
    timestamp: "2026-09-24T09:00:00.000Z",
    userId: SUPER_ADMIN_ID,
    action: "SYSTEM_CONFIG_UPDATED",
    actionCategory: "system",
    entityType: "system",
    entityId: "SYS-GLOBAL",
    entityName: "Platform Security Policy",
    details: "Updated role hierarchy security policy and staff approval thresholds.",
    previousValue: "Staff Approval: Disabled",
    newValue: "Staff Approval: Mandatory for Edit & Delete",
    approvalStatus: "N/A",
    ipDevice: "10.0.0.2 (Secure Master Key)",
  }),
]);

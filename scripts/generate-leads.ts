// Generates the seeded leads that follow the thirteen written by hand: 135 leads created between
// 15 and 29 September 2026, as rows that the seed module turns into full lead records.
// The same seed always gives the same rows, so the committed JSON can be checked against a fresh run.
// Run: npx tsx scripts/generate-leads.ts
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LeadSeedRow, SeedContact, SeedPerson, SeedPlanId } from "../client/data/crm-seeds.ts";
import {
  CONTACT_METHODS,
  type ContactMethod,
  type CustomerSource,
  type LeadStatus,
  NON_CONVERSION_REASON_CHOICE,
} from "../client/data/vocabularies.ts";
import { Random, tally } from "./store-seed/random.ts";

/**
 * Must equal the sum of LEADS_PER_DAY, which is 135 too. generateLeadRows takes one entry of the
 * day list per lead, so a larger count would leave the last leads without a creation day and a
 * smaller one would drop days from the totals.
 */
const GENERATED_LEAD_COUNT = 135;
export const OUTPUT_PATH = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../client/data/leads.generated.json",
);

// The seeded staff accounts, by id only: the seed module fills in their names.
const STAFF_IDS = ["USR-STF-01", "USR-STF-02", "USR-STF-03", "USR-STF-04", "USR-STF-05"];
const ADMIN_ID = "USR-ADMIN-01";

// Leads per creation day. The reference day gets 5 more after the 13 hand-written ones and the day
// before it 14, matching the fixed captions of the analytics cards (18 today, 14 yesterday).
const LEADS_PER_DAY: ReadonlyArray<readonly [string, number]> = [
  ["2026-09-15", 8],
  ["2026-09-16", 9],
  ["2026-09-17", 9],
  ["2026-09-18", 8],
  ["2026-09-19", 9],
  ["2026-09-20", 10],
  ["2026-09-21", 9],
  ["2026-09-22", 8],
  ["2026-09-23", 9],
  ["2026-09-24", 9],
  ["2026-09-25", 10],
  ["2026-09-26", 9],
  ["2026-09-27", 9],
  ["2026-09-28", 14],
  ["2026-09-29", 5],
];
/**
 * Upper bound for contact dates, and the last entry of LEADS_PER_DAY. A lead created on this day
 * has no later day left, so it gets a single contact.
 */
const LAST_DAY = "2026-09-29";

// Leads that other seeds name: the approval requests and the audit log tell their story.
const MISTYPED = 1; // created at a hospital desk on 25 Sep with a mistyped mobile number
const CONVERTED = 4; // converted by the first staff member on 28 Sep
const ORIGINAL = 98; // the record that lead 99 duplicates
const DUPLICATE = 99; // made offline on 26 Sep, soft-deleted on 27 Sep after an approved request
/**
 * Keyed by lead number, counted from 1. tellNamedStories writes contact dates that start on these
 * same days, so a day changed here has to change there as well.
 */
const PINNED_DAYS: ReadonlyMap<number, string> = new Map([
  [MISTYPED, "2026-09-25"],
  [CONVERTED, "2026-09-22"],
  [ORIGINAL, "2026-09-24"],
  [DUPLICATE, "2026-09-26"],
]);

/**
 * Splits on single spaces, so it suits only one-word entries; LOCALITIES holds names with spaces
 * and is therefore a plain array.
 */
const words = (...lines: string[]) => lines.join(" ").split(" ");
const MALE_NAMES = words(
  "Aakash Amit Ankit Deepak Harsh Jatin Kunal Lalit Mohit Naveen",
  "Pankaj Rahul Sachin Tarun Varun Yogesh Nitin Suresh Ravi Abhishek",
);
const FEMALE_NAMES = words(
  "Aarti Anjali Bhavna Divya Garima Jyoti Komal Mansi Nisha Preeti",
  "Rashmi Shalini Sonia Tanvi Usha Vandana Swati Kiran Megha Ritika",
);
const SURNAMES = words(
  "Sharma Verma Gupta Aggarwal Mittal Singhal Chaudhary Rathi Kapoor Sehgal",
  "Bhardwaj Tyagi Jain Mehta Khurana Dhingra Ahuja Nagpal Tomar Rana",
);
const LOCALITIES = [
  "Sector 7",
  "Sector 10",
  "Sector 14",
  "Sector 17",
  "Sector 19",
  "Sector 29",
  "Sector 48",
  "Sector 49",
  "NIT 1",
  "NIT 2",
  "Old Faridabad",
  "Sainik Colony",
  "Jawahar Colony",
  "Sanjay Colony",
  "Dabua Colony",
  "Ajronda",
  "Sector 88, Greater Faridabad",
  "Sector 3, Ballabgarh",
];
// Reserved test domains: the addresses look like public mail providers but reach no one.
const MAIL_DOMAINS = ["gmail.example", "yahoo.example", "outlook.example", "rediffmail.example"];
const BANK_CODES = ["HDFC", "ICIC", "SBIN", "UTIB", "PUNB", "KKBK"];
const FOLLOW_UP_TIMES = ["10:00 AM", "11:00 AM", "12:30 PM", "03:00 PM", "05:30 PM"];

/**
 * The second number is a weight for random.weighted. Read it as a relative share: these three add
 * up to 100, while those of STATUSES add up to 104.
 */
const SOURCES: ReadonlyArray<readonly [CustomerSource, number]> = [
  ["Customer Self", 40],
  ["Customer with Reference", 30],
  ["Staff with Reference", 30],
];
const PLANS: ReadonlyArray<readonly [SeedPlanId, number]> = [
  ["plan_single", 50],
  ["plan_job", 20],
  ["plan_single_job", 30],
];
const CUSTOMER_TYPES: ReadonlyArray<readonly [string, number]> = [
  ["Individual", 40],
  ["Salaried Employee", 25],
  ["Business Owner", 12],
  ["Student / Job Seeker", 13],
  ["Senior Citizen", 10],
];
const PRIORITIES: ReadonlyArray<readonly ["Hot" | "Warm" | "Cold", number]> = [
  ["Hot", 30],
  ["Warm", 45],
  ["Cold", 25],
];
// A contact never leads back to "New", so no generated lead carries it.
const STATUSES: ReadonlyArray<readonly [LeadStatus, number]> = [
  ["Contacted", 14],
  ["Follow-Up Required", 14],
  ["Interested", 14],
  ["Highly Interested", 8],
  ["Converted", 16],
  ["Not Interested", 6],
  ["Not Reachable", 7],
  ["Call Back Later", 8],
  ["Pending Decision", 8],
  ["Lost", 4],
  ["On Hold", 5],
];
/**
 * Outcomes for contacts before the last one. Converted, Lost and Not Interested are left out, so
 * no randomly drawn history shows a lead closed and then contacted again.
 */
const EARLIER_OUTCOMES: readonly LeadStatus[] = [
  "Contacted",
  "Interested",
  "Follow-Up Required",
  "Call Back Later",
  "Not Reachable",
  "Highly Interested",
  "Pending Decision",
];
/**
 * Built from the shared vocabulary, so a contact method added there is picked up here with weight
 * 5 and changes the generated rows.
 */
const LATER_METHODS: ReadonlyArray<readonly [ContactMethod, number]> = CONTACT_METHODS.map(
  (method) => [method, method === "Phone Call" ? 50 : method === "WhatsApp" ? 25 : 5] as const,
);
const FORM_REASONS = NON_CONVERSION_REASON_CHOICE.options.map((option) => option.value);
const DECLINE_REASONS = ["Not Interested Currently", "Price Concern", "Other"];

const ARRIVAL_NOTES: Readonly<Record<CustomerSource, readonly string[]>> = {
  "Customer Self": [
    "Signed up on the Kelmora website and asked for a call about the plans.",
    "Installed the app and requested a callback about partner discounts.",
    "Filled the enquiry form after seeing an offer at a partner outlet.",
  ],
  "Customer with Reference": [
    "Referred by an existing Kelmora member who shared their savings on the pass.",
    "A member passed on the contact after a family visit to a partner hospital.",
  ],
  "Staff with Reference": [
    "Met the field officer at a society camp and asked to be enrolled.",
    "Approached at a partner pharmacy counter during a field visit.",
  ],
};
/**
 * Kept apart from ARRIVAL_NOTES so that no randomly invented lead can draw it; only the mistyped
 * lead uses it.
 */
const HOSPITAL_DESK_NOTE = "Registered at a partner hospital desk during a free health check-up camp.";
/**
 * The type demands a note for every status, which is why New has one although no generated contact
 * has that outcome.
 */
const CONTACT_NOTES: Readonly<Record<LeadStatus, string>> = {
  New: "Enquiry received.",
  Contacted: "Spoke to the customer and shared the plan brochure on WhatsApp.",
  "Follow-Up Required": "Customer asked for the partner outlet list; call again.",
  Interested: "Customer liked the hospital and pharmacy discounts.",
  "Highly Interested": "Customer is ready to buy and asked about paying by UPI.",
  Converted: "Payment received over UPI and the digital pass activated.",
  "Not Interested": "Customer is not looking for a membership right now.",
  "Not Reachable": "Phone was switched off; will try again.",
  "Call Back Later": "Customer was busy and asked for a call in the evening.",
  "Pending Decision": "Customer will decide after talking to the family.",
  Lost: "Customer took another discount card and closed the enquiry.",
  "On Hold": "Customer is travelling; enquiry on hold until they return.",
};

const pad = (value: number, width = 2) => String(value).padStart(width, "0");
/**
 * Three padded digits make the text order of ids match their number order, which the tie-break in
 * generateLeadRows relies on.
 */
const leadId = (n: number) => `LEAD-2026-${pad(n, 3)}`;

/**
 * Works in UTC from parsing to printing, so the machine's time zone cannot shift the day.
 * setUTCDate rolls over month ends: 2026-09-29 plus 4 gives 2026-10-03.
 */
function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function daysBetween(from: string, to: string): number {
  // Both dates are taken at UTC midnight, so the difference is a whole number of days of
  // 86,400,000 ms; 2026-09-24 to 2026-09-29 gives 5.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** A 24-hour time on a five-minute step, from `fromHour` up to but excluding `toHour`. */
function clockTime(random: Random, fromHour: number, toHour: number): string {
  // Draws a step number and scales it to minutes. From 9 to 19 there are 600 / 5 = 120 steps, the
  // last being 540 + 119 * 5 = 1135 minutes, or 18:55.
  const minutes = fromHour * 60 + random.int(((toHour - fromHour) * 60) / 5) * 5;
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Creation days for leads 1 to n, shuffled, with the pinned leads moved onto their days. */
function creationDays(random: Random): string[] {
  // One entry per lead: index 0 is the day of lead 1, so lead n reads days[n - 1].
  const days = random.shuffle(tally(LEADS_PER_DAY));
  for (const [n, day] of PINNED_DAYS) {
    // Looks for a lead that already has the wanted day and is not pinned itself. Without the
    // second test, placing one pinned lead could move another off its day.
    const swap = days.findIndex((candidate, index) => candidate === day && !PINNED_DAYS.has(index + 1));
    if (swap < 0) throw new Error(`No free lead is left on ${day}.`);
    // Swapping instead of overwriting keeps the number of leads per day. If lead 98 needs 24 Sep
    // and index 12 holds it, lead 98 takes that day and lead 13 gets the day lead 98 had.
    [days[n - 1], days[swap]] = [days[swap], days[n - 1]];
  }
  return days;
}

/**
 * Odd lead numbers become men and even ones women. The number also goes into the mobile and the
 * email, so two invented people never share either: lead 1 gets 9800020001. Birth days stop at 28
 * so that the date exists in every month, and pincodes cycle from 121001 to 121007.
 */
function inventPerson(random: Random, n: number): SeedPerson {
  const male = n % 2 === 1;
  const first = random.pick(male ? MALE_NAMES : FEMALE_NAMES);
  const last = random.pick(SURNAMES);
  return {
    fullName: `${first} ${last}`,
    mobile: `98000${20000 + n}`,
    email: `${first}.${last}.${n}@${random.pick(MAIL_DOMAINS)}`.toLowerCase(),
    dob: `${1962 + random.int(43)}-${pad(1 + random.int(12))}-${pad(1 + random.int(28))}`,
    gender: male ? "Male" : "Female",
    address: `House ${1 + random.int(450)}, ${random.pick(LOCALITIES)}`,
    pincode: `12100${1 + ((n - 1) % 7)}`,
  };
}

/** Contacts from the day of creation on, at most three and never after the last seeded day. */
function inventContacts(
  random: Random,
  creationDate: string,
  creationTime: string,
  firstMethod: ContactMethod,
  status: LeadStatus,
): SeedContact[] {
  // Days left between creation and the last seeded day; it caps the number of later contacts,
  // since each needs a day of its own.
  const spare = daysBetween(creationDate, LAST_DAY);
  // One contact on the creation day plus up to two more. A lead created on 28 Sep has one spare
  // day, so a draw of 2 still gives only 1 + 1 = 2 contacts.
  const count = 1 + Math.min(spare, random.int(3));
  // Shuffling the possible offsets and cutting the list gives distinct days, and sorting puts them
  // in date order. With 5 spare days shuffled to 4, 1, 5, 2, 3 and a count of 3, the offsets are 1
  // and 4.
  const offsets = random
    .shuffle(Array.from({ length: spare }, (_, index) => index + 1))
    .slice(0, count - 1)
    .sort((a, b) => a - b);
  // The status set here stands only when this stays the single contact; otherwise an earlier
  // outcome replaces it below.
  const contacts: SeedContact[] = [
    { date: creationDate, time: creationTime, method: firstMethod, outcome: status },
  ];
  for (const offset of offsets) {
    // Drawn for the last contact too, whose outcome and notes are then overwritten. Skipping that
    // draw would shift all later random values.
    const outcome = random.pick(EARLIER_OUTCOMES);
    contacts.push({
      date: addDays(creationDate, offset),
      time: clockTime(random, 9, 19),
      method: random.weighted(LATER_METHODS),
      outcome,
      notes: CONTACT_NOTES[outcome],
    });
  }
  // The last contact reached the lead's present status; the first keeps the arrival notes.
  const last = contacts[contacts.length - 1];
  // With a single contact, the first and the last are the same object, so it must keep the final
  // status and its lack of notes.
  if (contacts.length > 1) {
    contacts[0].outcome = random.pick(EARLIER_OUTCOMES);
    last.notes = CONTACT_NOTES[status];
  }
  last.outcome = status;
  return contacts;
}

function transactionRef(random: Random): string {
  // Ten digits, the first from 1 to 9 so that the number never starts with a zero.
  const digits = `${1 + random.int(9)}${Array.from({ length: 9 }, () => random.int(10)).join("")}`;
  return `UPI/${digits}/${random.pick(BANK_CODES)}`;
}

/**
 * Returns date and time. A converted lead keeps the day of its last contact and a lost one has no
 * date; all others get a day one to four days after the last contact, which may fall past the last
 * seeded day.
 */
function nextFollowUp(random: Random, status: LeadStatus, lastContact: string): [string, string] {
  if (status === "Converted") return [lastContact, "11:00 AM"];
  if (status === "Lost") return ["", "11:00 AM"];
  return [addDays(lastContact, 1 + random.int(4)), random.pick(FOLLOW_UP_TIMES)];
}

/**
 * Conversion outranks priority: a Cold lead that converted scores 5, while an open Cold lead
 * scores 2.
 */
function urgencyOf(status: LeadStatus, priority: "Hot" | "Warm" | "Cold"): number {
  if (status === "Converted") return 5;
  return priority === "Hot" ? 4 : priority === "Warm" ? 3 : 2;
}

/**
 * Every draw comes from the one shared generator, and object fields are evaluated in the order
 * written. Adding, removing or moving a draw, even by reordering fields, therefore changes this
 * lead and the ones after it. The status is drawn before the contacts, and the follow-up date
 * needs the last contact.
 */
function inventLead(random: Random, n: number, creationDate: string): LeadSeedRow {
  const person = inventPerson(random, n);
  const customerSource = random.weighted(SOURCES);
  const assignedStaffId = random.pick(STAFF_IDS);
  // A lead brought in by staff was met in person, and the assigned staff member is also recorded
  // as its creator.
  const byStaff = customerSource === "Staff with Reference";
  // Leads of the last day start between 08:00 and 08:55, and their only contact carries the same
  // time.
  const creationTime = creationDate === LAST_DAY ? clockTime(random, 8, 9) : clockTime(random, 9, 19);
  const leadStatus = random.weighted(STATUSES);
  const priority = random.weighted(PRIORITIES);
  const firstMethod: ContactMethod = byStaff ? "In Person" : random.chance(0.7) ? "Phone Call" : "WhatsApp";
  const contacts = inventContacts(random, creationDate, creationTime, firstMethod, leadStatus);
  const [nextFollowUpDate, nextFollowUpTime] = nextFollowUp(
    random,
    leadStatus,
    contacts[contacts.length - 1].date,
  );
  // Closed leads draw from the short list of refusals and open ones from the form's reasons; a
  // converted lead has no reason at all.
  const declined = leadStatus === "Not Interested" || leadStatus === "Lost";
  // The reference id stays null here because the numbering waits until the named leads have their
  // final source. Savings run from 6000 to 24000 in steps of 500.
  return {
    id: leadId(n),
    person,
    customerSource,
    referrer:
      customerSource === "Customer with Reference"
        ? {
            name: `${random.pick([...MALE_NAMES, ...FEMALE_NAMES])} ${random.pick(SURNAMES)}`,
            mobile: `99000${20000 + n}`,
          }
        : null,
    referencePersonId: null,
    creatorStaffId: byStaff ? assignedStaffId : null,
    creationDate,
    creationTime,
    assignedStaffId,
    interestedPlan: random.weighted(PLANS),
    customerType: random.weighted(CUSTOMER_TYPES),
    priority,
    leadStatus,
    nonConversionReason:
      leadStatus === "Converted" ? null : random.pick(declined ? DECLINE_REASONS : FORM_REASONS),
    notes: random.pick(ARRIVAL_NOTES[customerSource]),
    contacts,
    nextFollowUpDate,
    nextFollowUpTime,
    transactionRef: leadStatus === "Converted" ? transactionRef(random) : null,
    expectedAnnualSavings: 6000 + 500 * random.int(37),
    urgency: urgencyOf(leadStatus, priority),
    deletion: null,
  };
}

/** Rewrites the leads that other seeds name so that they agree with those seeds. */
function tellNamedStories(rows: Map<number, LeadSeedRow>, random: Random): void {
  // The rows are changed in place. The cast holds because all four named numbers lie between 1 and
  // the generated count.
  const mistyped = rows.get(MISTYPED) as LeadSeedRow;
  // The invented mobile of lead 1 is 9800020001, so the text here differs from it by one swapped
  // pair. The creation time has to match the time of the first contact. The priority stays as
  // drawn.
  Object.assign(mistyped, {
    person: { ...mistyped.person, mobile: "9800200001" }, // two digits swapped at the desk
    customerSource: "Staff with Reference",
    referrer: null,
    creatorStaffId: "USR-STF-01",
    assignedStaffId: "USR-STF-01",
    creationTime: "10:15",
    interestedPlan: "plan_single",
    leadStatus: "Follow-Up Required",
    nonConversionReason: "Needs More Information",
    notes: HOSPITAL_DESK_NOTE,
    contacts: [
      { date: "2026-09-25", time: "10:15", method: "In Person", outcome: "Contacted" },
      {
        date: "2026-09-29",
        time: "11:45",
        method: "Phone Call",
        outcome: "Follow-Up Required",
        notes: "Customer asked for the partner hospital list; call again before noon.",
      },
    ],
    nextFollowUpDate: "2026-09-29",
    nextFollowUpTime: "11:30 AM",
    transactionRef: null,
  } satisfies Partial<LeadSeedRow>);
  // inventLead derived the urgency from the status it drew, which has just been replaced. A Warm
  // lead drawn as Converted would otherwise keep 5 instead of 3.
  mistyped.urgency = urgencyOf(mistyped.leadStatus, mistyped.priority);

  const converted = rows.get(CONVERTED) as LeadSeedRow;
  // Keeps a referrer or payment reference that was already drawn and fills in one only when it is
  // missing. The possible draw for the reference is the last use of the generator, so it disturbs
  // no other row. The first contact reuses the drawn creation time.
  Object.assign(converted, {
    customerSource: "Customer with Reference",
    referrer: converted.referrer ?? { name: "Vinod Chawla", mobile: `99000${20000 + CONVERTED}` },
    creatorStaffId: null,
    assignedStaffId: "USR-STF-01",
    interestedPlan: "plan_single",
    priority: "Hot",
    leadStatus: "Converted",
    nonConversionReason: null,
    notes: ARRIVAL_NOTES["Customer with Reference"][0],
    contacts: [
      { date: "2026-09-22", time: converted.creationTime, method: "Phone Call", outcome: "Interested" },
      {
        date: "2026-09-25",
        time: "15:20",
        method: "WhatsApp",
        outcome: "Highly Interested",
        notes: CONTACT_NOTES["Highly Interested"],
      },
      {
        date: "2026-09-28",
        time: "11:35",
        method: "Phone Call",
        outcome: "Converted",
        notes: CONTACT_NOTES.Converted,
      },
    ],
    nextFollowUpDate: "2026-09-28",
    nextFollowUpTime: "11:00 AM",
    transactionRef: converted.transactionRef ?? transactionRef(random),
    urgency: 5,
  } satisfies Partial<LeadSeedRow>);

  const original = rows.get(ORIGINAL) as LeadSeedRow;
  // Only the source, the staff and the notes are fixed; plan, status and contacts stay as drawn.
  Object.assign(original, {
    customerSource: "Staff with Reference",
    referrer: null,
    creatorStaffId: "USR-STF-02",
    assignedStaffId: "USR-STF-02",
    notes: ARRIVAL_NOTES["Staff with Reference"][0],
  } satisfies Partial<LeadSeedRow>);
  const duplicate = rows.get(DUPLICATE) as LeadSeedRow;
  // Runs after the original has been rewritten, because it copies that lead's person, plan and
  // notes. The same mobile and email under a second id are what make it a duplicate. The deletion
  // falls one day after its creation.
  Object.assign(duplicate, {
    person: { ...original.person },
    customerSource: "Staff with Reference",
    referrer: null,
    creatorStaffId: "USR-STF-02",
    assignedStaffId: "USR-STF-02",
    interestedPlan: original.interestedPlan,
    leadStatus: "Contacted",
    nonConversionReason: "Needs More Information",
    notes: original.notes,
    contacts: [
      { date: "2026-09-26", time: duplicate.creationTime, method: "In Person", outcome: "Contacted" },
    ],
    nextFollowUpDate: "2026-09-28",
    nextFollowUpTime: "11:00 AM",
    transactionRef: null,
    deletion: { at: "2026-09-27T15:30:00.000Z", byId: ADMIN_ID },
  } satisfies Partial<LeadSeedRow>);
  // Recomputed for the new status, so the drawn priority decides: 4, 3 or 2.
  duplicate.urgency = urgencyOf(duplicate.leadStatus, duplicate.priority);
}

/** The generated rows, newest first, as the lead list keeps them. */
export function generateLeadRows(): LeadSeedRow[] {
  // The name is the seed, and this single generator serves the whole run; another name would give
  // entirely different rows.
  const random = Random.named("kelmora-crm-leads");
  const days = creationDays(random);
  const rows = new Map<number, LeadSeedRow>();
  // Inserted in ascending number, and a Map iterates in insertion order, so the referral numbering
  // below runs in id order.
  for (let n = 1; n <= GENERATED_LEAD_COUNT; n++) rows.set(n, inventLead(random, n, days[n - 1]));
  tellNamedStories(rows, random);

  // Referral ids in id order; the hand-written leads hold REF-107 and up.
  let referral = 0;
  // Runs after the named stories because they can change a lead's source. Lead 1 is always
  // staff-referred by then and so gets REF-001. At most 106 leads may be referred before the ids
  // would run into the hand-written ones.
  for (const row of rows.values()) {
    if (row.customerSource !== "Customer Self") row.referencePersonId = `REF-${pad(++referral, 3)}`;
  }

  // Dates and times are zero-padded, so comparing the texts compares the moments.
  const createdAt = (row: LeadSeedRow) => `${row.creationDate}T${row.creationTime}`;
  const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  // The swapped arguments put the newest first. Times fall on five-minute steps, so two leads can
  // share one; the lower id then comes first, which keeps the order fixed.
  return [...rows.values()].sort((a, b) => order(createdAt(b), createdAt(a)) || order(a.id, b.id));
}

/** The text of the committed file. */
export function generatedLeadsJson(): string {
  // Object.assign keeps existing keys in their place, so rewritten leads print their fields in the
  // same order as the others.
  return `${JSON.stringify(generateLeadRows(), null, 2)}\n`;
}

// True only when the script is run directly, so importing the module to compare its text with the
// committed file writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(OUTPUT_PATH, generatedLeadsJson());
  console.log(`Wrote ${GENERATED_LEAD_COUNT} leads to ${OUTPUT_PATH}`);
}

/*
 * Drives the follow-up dialog and the timeline of the CRM console, checking what they show and
 * what reaches the stored leads and the audit log. A saving case stores a lead and opens it with
 * openFor, types with enter, submits, then reads the lead and the notices back. Opening sets the
 * fields from the lead, so typing has to come after it. The page is started anew for each case as
 * a staff member, with the date held at NOW so that ids, stamps and default dates can be
 * predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FollowUpEntry, Lead } from "../client/types/crm.ts";
import { settle } from "./support/console-page.ts";
import {
  type CrmConsole,
  field,
  fill,
  isShown,
  startCrmConsole,
  storedLead,
  storedList,
} from "./support/crm-console.ts";
import { fixtureLead, storeLeads } from "./support/crm-fixtures.ts";

// 29 September 2026, 09:30 UTC: two days on is 1 October.
const NOW = new Date("2026-09-29T09:30:00.000Z");
/**
 * Built at run time because both calls use the time zone of the machine: NOW is 9:30 in the
 * morning in UTC but 3 in the afternoon in India.
 */
const STAMP = `${NOW.toLocaleDateString("en-IN", { dateStyle: "medium" })} ${NOW.toLocaleTimeString("en-IN", { timeStyle: "short" })}`;

let page: CrmConsole;

beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so waiting for the page to settle can still
  // finish. The clock is set before the console starts, so the start already sees NOW.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  page = await startCrmConsole("staff");
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
});

const text = (id: string) => document.getElementById(id)?.textContent;
const submitForm = () => page.crm.handleSaveInteractionSubmit();

/**
 * The dialog is opened by id, so the lead must be in storage first. Cases that store the lead
 * again afterwards imitate a change made elsewhere while the dialog is open.
 */
async function openFor(lead: Lead): Promise<void> {
  storeLeads(lead);
  await page.crm.openRecordInteractionModal(lead.id);
}

/** Fills the dialog the way a person would after opening it. */
function enter(values: Partial<Record<string, string>>): void {
  for (const [id, value] of Object.entries(values)) fill(id, value ?? "");
  // Called by hand once the fields are filled, so the visible groups and the required date follow
  // the outcome just entered.
  page.crm.onInteractionStatusChange();
}

describe("opening the follow-up dialog", () => {
  it("fills the summary and the controls from the lead", async () => {
    await openFor(
      fixtureLead({
        id: "LEAD-T-1",
        fullName: "Ritu Sharma",
        city: "",
        interestedPlan: "plan_job",
        leadStatus: "Interested",
        nonConversionReason: "Family Discussion",
        nonConversionExplanation: "Asks her husband",
      }),
    );
    expect(isShown("modal-crm-interaction")).toBe(true);
    expect(text("inter-summary-name")).toBe("Ritu Sharma");
    // The lead's city is empty, so Faridabad here is the fallback.
    expect(text("inter-summary-contact")).toBe("📞 9800000001 • Faridabad");
    expect(text("inter-summary-plan")).toBe("💼 Job Plan (₹1,999)");
    expect(field("inter-contact-method").value).toBe("Phone Call");
    expect(field("inter-status").value).toBe("Interested");
    expect(field("inter-non-conv-reason").value).toBe("Family Discussion");
    expect(field("inter-non-conv-explanation").value).toBe("Asks her husband");
    // Two days after 29 September crosses the month end, since September has 30 days; adding to
    // the day number alone would give an invalid date.
    expect(field("inter-next-date").value).toBe("2026-10-01");
    expect(field("inter-next-time").value).toBe("03:00 PM");
    expect(field("inter-notes").value).toBe("");
    expect(field("inter-conv-group").hidden).toBe(true);
    expect(field("inter-non-conv-group").hidden).toBe(false);
  });

  // The first row tests the defaults for a missing status and reason. In the other two the stored
  // value is not among the choices, so the field reads as empty rather than as some other choice.
  // Price Concern and Contacted in those rows come from the fixture.
  it.each([
    [
      "a lead without status or reason",
      { leadStatus: "", nonConversionReason: null },
      "Follow-Up Required",
      "Needs More Information",
    ],
    ["a New lead, which no outcome matches", { leadStatus: "New" }, "", "Price Concern"],
    ["a reason outside the ten", { nonConversionReason: "Information Shared" }, "Contacted", ""],
  ])("preselects for %s", async (_what, fields, outcome, reason) => {
    await openFor(fixtureLead({ id: "LEAD-T-1", ...fields }));
    expect(field("inter-status").value).toBe(outcome);
    expect(field("inter-non-conv-reason").value).toBe(reason);
  });

  it("opens nothing for a deleted or unknown lead", async () => {
    // The deleted lead is still in storage with its flag set, so finding the record is not enough
    // to open the dialog. The timeline differs: it does open for a deleted lead.
    storeLeads(fixtureLead({ id: "LEAD-T-1", isDeleted: true }));
    await page.crm.openRecordInteractionModal("LEAD-T-1");
    await page.crm.openRecordInteractionModal("LEAD-NONE");
    expect(isShown("modal-crm-interaction")).toBe(false);
  });

  it("shows the conversion group for a conversion, and lets closing outcomes go without a date", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1" }));
    // Each tuple holds the outcome, whether the conversion group shows, and whether the date is
    // required. The outcomes are entered in one open dialog, so Lost also has to undo what
    // Converted showed.
    const cases: [string, boolean, boolean][] = [
      ["Converted", true, false],
      ["Lost", false, false],
      ["Interested", false, true],
    ];
    for (const [outcome, conversionShown, dateRequired] of cases) {
      enter({ "inter-status": outcome });
      // The second argument names the outcome in a failure message, as the loop would otherwise
      // not tell which one failed.
      expect(field("inter-conv-group").hidden, outcome).toBe(!conversionShown);
      expect(field("inter-non-conv-group").hidden, outcome).toBe(conversionShown);
      expect(field("inter-next-date").required, outcome).toBe(dateRequired);
    }
  });
});

describe("the follow-up checks, in order", () => {
  const NOTES = "Follow-Up Discipline: You must record notes explaining what happened during this contact.";
  const DATE = "Please schedule the Next Follow-Up Date to complete this task.";
  const REASON = "Please specify the current situation / reason customer has not yet converted.";
  // A null refusal means the form is saved. The order of the checks is proved by leaving several
  // fields blank at once: the first row lacks notes, date and reason and expects the notes
  // message, the second lacks date and reason and expects the date message. Spaces alone count as
  // blank notes.
  const cases: [string, Record<string, string>, string | null][] = [
    [
      "blank notes come first",
      { "inter-notes": "   ", "inter-next-date": "", "inter-non-conv-reason": "" },
      NOTES,
    ],
    [
      "an open outcome needs a date",
      { "inter-status": "Interested", "inter-next-date": "", "inter-non-conv-reason": "" },
      DATE,
    ],
    ["then a reason", { "inter-status": "Interested", "inter-non-conv-reason": "" }, REASON],
    [
      "Lost needs a reason",
      { "inter-status": "Lost", "inter-next-date": "", "inter-non-conv-reason": "" },
      REASON,
    ],
    ["Lost with a reason needs no date", { "inter-status": "Lost", "inter-next-date": "" }, null],
    [
      "Converted needs neither",
      { "inter-status": "Converted", "inter-next-date": "", "inter-non-conv-reason": "" },
      null,
    ],
  ];

  it.each(cases)("%s", async (_what, values, refusal) => {
    await openFor(fixtureLead({ id: "LEAD-T-1" }));
    // The valid note comes before the spread, so a row fails only for what it blanks itself, and
    // the first row can still replace the note.
    enter({ "inter-notes": "Spoke about the family plan", ...values });
    await submitForm();
    const history = storedLead("LEAD-T-1")?.followUpHistory ?? [];
    // A refusal must leave the history untouched and the dialog open, so the typed text is not
    // lost.
    if (refusal) {
      expect(page.notices.at(-1)).toEqual([refusal, "error"]);
      expect(history).toEqual([]);
      expect(isShown("modal-crm-interaction")).toBe(true);
    } else {
      expect(history).toHaveLength(1);
      expect(isShown("modal-crm-interaction")).toBe(false);
    }
  });
});

describe("saving a follow-up", () => {
  const earlier: FollowUpEntry = {
    id: "FLW-0001",
    timestamp: "2026-09-20 10:00",
    contactMethod: "Phone Call",
    contactedBy: "Pooja Rawat (Staff)",
    outcome: "Contacted",
    reason: "Price Concern",
    notes: "First call",
    nextFollowUpScheduled: "2026-09-30 11:00 AM",
  };

  it("appends the entry after the earlier ones and moves the lead's sales state", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1", fullName: "Ritu Sharma", followUpHistory: [earlier] }));
    enter({
      "inter-contact-method": "WhatsApp",
      "inter-status": "Pending Decision",
      "inter-non-conv-reason": "Payment Pending",
      "inter-non-conv-explanation": "  salary on the 1st  ",
      "inter-next-date": "2026-10-02",
      "inter-next-time": "",
      "inter-notes": "  Wants to pay next week  ",
    });
    await submitForm();

    const lead = storedLead("LEAD-T-1");
    // The id takes the last four digits of the clock in milliseconds. NOW falls on a whole half
    // hour, so they are 0000 and the id is FLW-0000, distinct from the earlier entry. Notes are
    // trimmed, and the blank time becomes 11:00 AM, which is joined to the date in the scheduled
    // text.
    expect(lead?.followUpHistory).toEqual([
      earlier,
      {
        id: `FLW-${String(NOW.getTime()).slice(-4)}`,
        timestamp: STAMP,
        contactMethod: "WhatsApp",
        contactedBy: "Pooja Rawat (staff)",
        outcome: "Pending Decision",
        reason: "Payment Pending",
        notes: "Wants to pay next week",
        nextFollowUpScheduled: "2026-10-02 11:00 AM",
      },
    ]);
    // The lead repeats the outcome, next step and reason of its newest entry, so both must change
    // in the same save. An outcome other than a conversion leaves the conversion details null.
    expect(lead).toMatchObject({
      leadStatus: "Pending Decision",
      lastContactDate: "2026-09-29",
      nextFollowUpDate: "2026-10-02",
      nextFollowUpTime: "11:00 AM",
      nonConversionReason: "Payment Pending",
      nonConversionExplanation: "salary on the 1st",
      conversionDetails: null,
    });
    expect(page.notices.at(-1)).toEqual([
      "✅ Follow-up recorded and next step scheduled for Ritu Sharma!",
      "success",
    ]);
    // The newest audit entry is expected at the front of the list, unlike the follow-up history,
    // which grows at the end.
    expect(storedList<{ action: string; entityId: string }>("audit_logs")[0]).toMatchObject({
      action: "CUSTOMER_UPDATED",
      entityId: "LEAD-T-1",
    });
  });

  it("starts a history for a lead that has none and records Completed without a date", async () => {
    // TypeScript allows delete only on an optional property, hence the Partial. The field is truly
    // absent here, not an empty list, so appending to it without a check would throw.
    const lead = fixtureLead({ id: "LEAD-T-1" }) as Partial<Lead>;
    delete lead.followUpHistory;
    await openFor(lead as Lead);
    enter({
      "inter-status": "Lost",
      "inter-non-conv-reason": "Not Interested Currently",
      "inter-next-date": "",
      "inter-notes": "Bought elsewhere",
    });
    await submitForm();
    const stored = storedLead("LEAD-T-1");
    // With a closing outcome and no date, the entry says Completed while the lead's own next date
    // becomes empty.
    expect(stored?.followUpHistory.map((entry) => entry.nextFollowUpScheduled)).toEqual(["Completed"]);
    expect(stored?.nextFollowUpDate).toBe("");
  });

  it("converts a lead without details: 2999, the acting user, and no reason left", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1", interestedPlan: "plan_single" }));
    enter({
      "inter-status": "Converted",
      "inter-conv-plan": "plan_single_job",
      "inter-notes": "Paid at the desk",
    });
    await submitForm();
    const lead = storedLead("LEAD-T-1");
    // The fixture lead carries a reason, so null shows that a conversion drops it from the entry
    // as well as from the lead.
    expect(lead?.followUpHistory[0].reason).toBeNull();
    // The plan chosen in the dialog wins over the plan the lead was interested in. The case types
    // no conversion date, reference or conversion notes: they end up as the day of NOW, a fixed
    // text and the follow-up notes.
    expect(lead).toMatchObject({
      leadStatus: "Converted",
      nonConversionReason: null,
      nonConversionExplanation: "",
      conversionDetails: {
        conversionDate: "2026-09-29",
        selectedPlan: "plan_single_job",
        amount: 2999,
        transactionRef: "UPI/Cash Transfer",
        conversionNotes: "Paid at the desk",
        convertedByStaffId: "USR-STF-01",
        convertedByStaffName: "Pooja Rawat",
      },
    });
    expect(storedList<{ action: string }>("audit_logs")[0].action).toBe("CUSTOMER_CONVERTED");
  });

  it("keeps the stored amount and converter of a lead converted before", async () => {
    const details = {
      conversionDate: "2026-09-01",
      selectedPlan: "plan_job",
      amount: 1999,
      transactionRef: "UPI/1",
      conversionNotes: "First sale",
      convertedByStaffId: "USR-STF-02",
      convertedByStaffName: "Neha Bansal",
    };
    // The stored details name another converter than the signed-in user and an amount other than
    // 2999, so overwriting either would show.
    await openFor(fixtureLead({ id: "LEAD-T-1", leadStatus: "Converted", conversionDetails: details }));
    enter({
      "inter-status": "Converted",
      "inter-conv-date": "2026-09-28",
      "inter-conv-plan": "plan_single",
      "inter-conv-txn": " UPI/2 ",
      "inter-conv-notes": "Upgraded",
      "inter-notes": "Upgrade call",
    });
    await submitForm();
    // Date, plan, reference and notes follow the form, with the reference trimmed. The amount
    // stays 1999 although the plan changes, and the sale stays with Neha Bansal although Pooja
    // Rawat saves.
    expect(storedLead("LEAD-T-1")?.conversionDetails).toEqual({
      conversionDate: "2026-09-28",
      selectedPlan: "plan_single",
      amount: 1999,
      transactionRef: "UPI/2",
      conversionNotes: "Upgraded",
      convertedByStaffId: "USR-STF-02",
      convertedByStaffName: "Neha Bansal",
    });
  });

  it("keeps a reassignment and an approved edit made while the dialog was open", async () => {
    // Saving has to build on the lead as stored at that moment. Writing back a copy taken when the
    // dialog opened would bring back the old name, mobile and assigned staff and lose the
    // reassignment.
    await openFor(fixtureLead({ id: "LEAD-T-1", fullName: "Ritu Sharma" }));
    const { DBService } = await import("../client/firebase.ts");
    const manager = { id: "USR-MGR-02", name: "Sandeep Kaushik", role: "manager" };
    await DBService.reassignCustomer("LEAD-T-1", "USR-STF-02", "Neha Bansal", null, null, "Leave", manager);
    // Read again after the reassignment, so that storing the edited name and mobile does not
    // itself undo it.
    const lead = storedLead("LEAD-T-1") as Lead;
    storeLeads({ ...lead, fullName: "Ritu Sharma Verma", mobile: "9811111111" });

    enter({ "inter-notes": "Confirmed the new number" });
    await submitForm();
    expect(storedLead("LEAD-T-1")).toMatchObject({
      fullName: "Ritu Sharma Verma",
      mobile: "9811111111",
      assignedStaffId: "USR-STF-02",
      assignedStaffName: "Neha Bansal",
      leadStatus: "Contacted",
    });
    // Exactly one entry: the save neither drops the reassignment nor adds one of its own.
    expect(storedLead("LEAD-T-1")?.reassignmentHistory).toHaveLength(1);
  });

  it("refuses to save for a lead deleted while the dialog was open", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1" }));
    // The dialog opened while the lead was still active, so the check made on opening cannot catch
    // this; the save needs its own.
    storeLeads(fixtureLead({ id: "LEAD-T-1", isDeleted: true }));
    enter({ "inter-notes": "Call" });
    await submitForm();
    expect(page.notices.at(-1)).toEqual(["Customer record not found", "error"]);
    expect(storedLead("LEAD-T-1")?.followUpHistory).toEqual([]);
  });

  it("shows the storage error and keeps the dialog when the write is refused", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1" }));
    enter({ "inter-notes": "Call" });
    // Kept before the spy is installed, so that other keys are still written. Calling
    // localStorage.setItem inside the replacement would call the replacement again without end.
    const write = localStorage.setItem.bind(localStorage);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const refusal = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
      // Only the write of the leads fails, with the exception name browsers use for a full
      // storage.
      if (key === "kelmora_leads") throw new DOMException("full", "QuotaExceededError");
      write(key, value);
    });
    await submitForm();
    // Restored before the assertions, so a failing one does not leave writes refused for later
    // cases.
    refusal.mockRestore();
    expect(page.notices.at(-1)).toEqual(["Browser storage is full: the change was not saved.", "error"]);
    // The check above sees only the last notice; this one rules out a success message shown before
    // the error.
    expect(page.notices.some(([, type]) => type === "success")).toBe(false);
    expect(isShown("modal-crm-interaction")).toBe(true);
  });

  it("acts for no one once the session is gone", async () => {
    await openFor(fixtureLead({ id: "LEAD-T-1" }));
    enter({ "inter-notes": "Call" });
    // The session ends after the form is filled, so the save must look at the session again and
    // not rely on the check made when the dialog opened.
    localStorage.removeItem("kelmora_session");
    await submitForm();
    expect(storedLead("LEAD-T-1")?.followUpHistory).toEqual([]);
    expect(page.notices.at(-1)).toEqual([
      "🔒 Please sign in with a staff account to use the management console.",
      "error",
    ]);
  });
});

describe("the timeline", () => {
  // Stamp and notes carry the id, so a card can be told by its text. A stamp such as "stamp 1" is
  // no date and is expected back unchanged.
  const entry = (id: string, fields: Partial<FollowUpEntry>): FollowUpEntry => ({
    id,
    timestamp: `stamp ${id}`,
    contactMethod: "Phone Call",
    contactedBy: "",
    outcome: "Contacted",
    reason: null,
    notes: `notes ${id}`,
    nextFollowUpScheduled: "",
    ...fields,
  });
  // A selector list returns matches in document order, not in the order written, so the arrays
  // also fix the layout of a card. A card without a reason has six parts, one with a reason seven.
  const cards = () =>
    [...document.querySelectorAll("#timeline-entries li")].map((card) =>
      [
        ...card.querySelectorAll(
          ".crm-timeline-icon, strong, .crm-timeline-time, p, .crm-timeline-foot span",
        ),
      ].map((part) => part.textContent),
    );

  // Seeded stamps are UTC day and time, scheduled ones the wall clock as typed: both read as the
  // stamp a follow-up writes, so the timeline shows one date format.
  const stampOf = (moment: Date) =>
    `${moment.toLocaleDateString("en-IN", { dateStyle: "medium" })} ${moment.toLocaleTimeString("en-IN", { timeStyle: "short" })}`;

  it("shows the entries newest first with their icons, reasons and fallbacks", async () => {
    storeLeads(
      fixtureLead({
        id: "LEAD-T-1",
        fullName: "Ritu Sharma",
        city: "",
        leadStatus: "Interested",
        isDeleted: true,
        followUpHistory: [
          entry("1", {
            contactMethod: "WhatsApp",
            contactedBy: "Pooja Rawat (Staff)",
            nextFollowUpScheduled: "2026-10-01 11:00 AM",
          }),
          entry("2", {
            timestamp: "2026-09-25 10:15",
            contactMethod: "In Person",
            outcome: "Interested",
            reason: "Price Concern",
            nextFollowUpScheduled: "2026-09-26 14:30",
          }),
          entry("3", { contactMethod: "Email" }),
          entry("4", { contactMethod: "SMS" }),
        ],
      }),
    );
    // The lead is marked deleted, yet its timeline must open. The history is stored from 1 to 4
    // and the cards run from 4 to 1.
    await page.crm.openLeadTimelineModal("LEAD-T-1");
    expect(isShown("modal-crm-timeline")).toBe(true);
    expect(text("timeline-customer-line")).toBe("Ritu Sharma • 📞 9800000001 • Faridabad • Interested");
    // Empty fields show as "Staff" and "N/A". Months count from zero in these dates, so 8 is
    // September and 9 is October. Scheduled times are read both in 24-hour form, 14:30, and with
    // AM or PM.
    expect(cards()).toEqual([
      ["📞", "SMS • Contacted", "stamp 4", "notes 4", "Handled by: Staff", "Next Follow-Up: N/A"],
      ["✉️", "Email • Contacted", "stamp 3", "notes 3", "Handled by: Staff", "Next Follow-Up: N/A"],
      [
        "🤝",
        "In Person • Interested",
        stampOf(new Date(Date.UTC(2026, 8, 25, 10, 15))),
        "notes 2",
        "⚠️ Current Situation: Price Concern",
        "Handled by: Staff",
        `Next Follow-Up: ${stampOf(new Date(2026, 8, 26, 14, 30))}`,
      ],
      [
        "💬",
        "WhatsApp • Contacted",
        "stamp 1",
        "notes 1",
        "Handled by: Pooja Rawat (Staff)",
        `Next Follow-Up: ${stampOf(new Date(2026, 9, 1, 11, 0))}`,
      ],
    ]);
  });

  it("falls back to the earlier interactions list, then to the empty line", async () => {
    // The fixture's history is an empty list, so the fallback has to test for emptiness and not
    // only for a missing field.
    storeLeads(
      fixtureLead({ id: "LEAD-T-1", interactions: [entry("old", {})] }),
      fixtureLead({ id: "LEAD-T-2" }),
    );
    await page.crm.openLeadTimelineModal("LEAD-T-1");
    expect(cards()).toHaveLength(1);
    // Opened over the first timeline, so the card drawn for the other lead has to be gone.
    await page.crm.openLeadTimelineModal("LEAD-T-2");
    expect(text("timeline-entries")).toBe("No interaction records yet.");
  });

  it("warns about a lead that does not exist", async () => {
    await page.crm.openLeadTimelineModal("LEAD-NONE");
    // This notice is a warning and ends in a full stop, while the save reports a missing lead as
    // an error without one; the two texts are matched separately.
    expect(page.notices.at(-1)).toEqual(["Customer record not found.", "warning"]);
    expect(isShown("modal-crm-timeline")).toBe(false);
  });
});

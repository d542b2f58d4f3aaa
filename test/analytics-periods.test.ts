/*
 * Checks the client's analytics: named periods and their day bounds, crediting leads to staff,
 * percentages and source shares, progress against a target, and the CSV report. The period
 * functions read the clock themselves and turn it into a day in India, so those tests replace the
 * system time and put the real one back afterwards. Days are compared as YYYY-MM-DD texts, and
 * both bounds belong to a period. Leads and accounts are partial objects cast to the full type, so
 * a field left out reads as undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leadsByStaff, percentOf, sourceShares, staffAttribution } from "../client/analytics/figures.ts";
import { progressOf } from "../client/analytics/performance-table.ts";
import { creationDay, isInPeriod, periodBounds, periodTitle } from "../client/analytics/periods.ts";
import { csvCell, REPORT_COLUMNS, reportCsv, reportFileName } from "../client/analytics/report-file.ts";
import type { Account } from "../client/types/account.ts";
import type { Lead } from "../client/types/crm.ts";
import { parseCsv } from "./support/csv.ts";

/**
 * For the named periods this argument has no effect on the expected bounds, which come from the
 * clock. For the custom period it means that neither day has been chosen.
 */
const NO_RANGE = { start: "", end: "" };
/**
 * The order matters: periodsHolding filters this list and toEqual compares positions, so the
 * expected lists below must follow the same sequence.
 */
const FIXED = [
  "today",
  "yesterday",
  "last_7_days",
  "this_week",
  "last_week",
  "this_month",
  "last_month",
  "this_year",
];

// 11:30 in India on Tuesday 29 September 2026.
const TUESDAY_MORNING = new Date("2026-09-29T06:00:00.000Z");

describe("periods measured from today, 29 September 2026 in India", () => {
  beforeEach(() => {
    // Only Date is replaced, so setTimeout and the other timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(TUESDAY_MORNING);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 29 September 2026 is a Tuesday and weeks start on Monday, so this week is 28 September to 4
  // October. The current week, month and year run on to their last day, beyond today, while the
  // last seven days include today: 23 to 29 September.
  it.each([
    ["today", "Today (29 Sep 2026)", "2026-09-29", "2026-09-29"],
    ["yesterday", "Yesterday (28 Sep 2026)", "2026-09-28", "2026-09-28"],
    ["last_7_days", "Last 7 Days", "2026-09-23", "2026-09-29"],
    ["this_week", "This Week", "2026-09-28", "2026-10-04"],
    ["last_week", "Last Week", "2026-09-21", "2026-09-27"],
    ["this_month", "This Month (September 2026)", "2026-09-01", "2026-09-30"],
    ["last_month", "Last Month (August 2026)", "2026-08-01", "2026-08-31"],
    ["this_year", "This Year (2026)", "2026-01-01", "2026-12-31"],
  ])("%s is titled %j and runs from %s to %s", (id, title, first, last) => {
    expect(periodTitle(id, NO_RANGE)).toBe(title);
    expect(periodBounds(id, NO_RANGE)).toEqual({ first, last });
  });

  const lead = (creationDate: string, createdAt = "") => ({ creationDate, createdAt });
  const periodsHolding = (day: { creationDate: string; createdAt: string }) =>
    FIXED.filter((id) => isInPeriod(day, id, NO_RANGE));

  // The days sit on the edges. 3 October is still in this week but already in another month, and
  // 22 September falls one day before the seven-day window while 23 September is its first day and
  // also part of last week (21 to 27).
  it.each([
    ["2026-09-29", ["today", "last_7_days", "this_week", "this_month", "this_year"]],
    ["2026-09-28", ["yesterday", "last_7_days", "this_week", "this_month", "this_year"]],
    ["2026-10-03", ["this_week", "this_year"]],
    ["2026-09-22", ["last_week", "this_month", "this_year"]],
    ["2026-09-23", ["last_7_days", "last_week", "this_month", "this_year"]],
    ["2026-08-31", ["last_month", "this_year"]],
    ["2026-01-01", ["this_year"]],
    ["2027-01-02", []],
    ["2025-12-31", []],
  ])("a lead created on %s lies in %j", (day, periods) => {
    expect(periodsHolding(lead(day))).toEqual(periods);
  });

  it("takes the creation day from creationDate, then the India day of createdAt, then today", () => {
    expect(creationDay(lead("2026-09-01", "2026-09-05T10:00:00.000Z"))).toBe("2026-09-01");
    expect(creationDay(lead("", "2026-09-05T10:00:00.000Z"))).toBe("2026-09-05");
    // 05:29 in India on the 6th.
    expect(creationDay(lead("", "2026-09-05T23:59:00.000Z"))).toBe("2026-09-06");
    expect(creationDay(lead("", ""))).toBe("2026-09-29");
    // A lead with no date at all therefore counts in the five periods that contain today, and is
    // left out of yesterday, last week and last month.
    expect(periodsHolding(lead("", ""))).toEqual([
      "today",
      "last_7_days",
      "this_week",
      "this_month",
      "this_year",
    ]);
  });

  it("holds every lead in a custom period missing a day, and none in a reversed one", () => {
    const day = lead("2027-03-04");
    expect(periodTitle("custom", NO_RANGE)).toBe("Start to End");
    expect(periodTitle("custom", { start: "2026-09-01", end: "" })).toBe("2026-09-01 to End");
    expect(isInPeriod(day, "custom", NO_RANGE)).toBe(true);
    expect(isInPeriod(day, "custom", { start: "2026-09-01", end: "" })).toBe(true);
    // The end day is included: a lead of 4 March is held by a range that ends on 4 March.
    expect(isInPeriod(day, "custom", { start: "2027-03-01", end: "2027-03-04" })).toBe(true);
    expect(isInPeriod(day, "custom", { start: "2027-03-05", end: "2027-03-31" })).toBe(false);
    // The two days are not swapped. 10 September lies between them, but it is neither on or after
    // the 30th nor on or before the 1st.
    expect(isInPeriod(lead("2026-09-10"), "custom", { start: "2026-09-30", end: "2026-09-01" })).toBe(false);
  });

  it("bounds nothing for all and for an unknown id, whose title is the general one", () => {
    expect(isInPeriod(lead("2030-01-01"), "all", NO_RANGE)).toBe(true);
    // An unrecognised id lets the lead through instead of hiding it, even for a day as far off as
    // 1999.
    expect(isInPeriod(lead("1999-01-01"), "fortnight", NO_RANGE)).toBe(true);
    expect(periodTitle("fortnight", NO_RANGE)).toBe("Selected Period");
  });
});

describe("today follows the clock in India time", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // India is 5 hours 30 minutes ahead of UTC, so its day turns at 18:30 UTC; 18:29 and 18:30 test
  // both sides of that minute. 1 January 2027 is a Friday, so its week still begins on 28 December
  // 2026.
  it.each([
    // 01:30 in India is already Tuesday, while the UTC day is still Monday.
    ["2026-09-28T20:00:00.000Z", "Today (29 Sep 2026)", "2026-09-28", "2026-10-04"],
    // 23:59 in India, 18:29 UTC.
    ["2026-09-29T18:29:00.000Z", "Today (29 Sep 2026)", "2026-09-28", "2026-10-04"],
    // 00:00 in India on Monday 5 October: a new week.
    ["2026-10-04T18:30:00.000Z", "Today (5 Oct 2026)", "2026-10-05", "2026-10-11"],
    // New Year's Day in India, New Year's Eve in UTC: the month and the year turn too.
    ["2026-12-31T19:00:00.000Z", "Today (1 Jan 2027)", "2026-12-28", "2027-01-03"],
  ])("at %s today is %j in the week %s to %s", (clock, title, monday, sunday) => {
    // Each row has its own clock, so it is set here; the afterEach restores the real one even when
    // an expectation fails.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(clock));
    expect(periodTitle("today", NO_RANGE)).toBe(title);
    expect(periodBounds("this_week", NO_RANGE)).toEqual({ first: monday, last: sunday });
  });

  it("turns the month and the year with India's calendar", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // This is 00:30 on 1 January 2027 in India, so "yesterday" is the day that UTC still calls
    // today.
    vi.setSystemTime(new Date("2026-12-31T19:00:00.000Z"));
    expect(periodTitle("this_month", NO_RANGE)).toBe("This Month (January 2027)");
    expect(periodTitle("last_month", NO_RANGE)).toBe("Last Month (December 2026)");
    expect(periodBounds("this_year", NO_RANGE)).toEqual({ first: "2027-01-01", last: "2027-12-31" });
    expect(periodBounds("yesterday", NO_RANGE)).toEqual({ first: "2026-12-31", last: "2026-12-31" });
  });
});

const sourced = (customerSource: string, fields: Partial<Lead> = {}) =>
  ({ customerSource, ...fields }) as Lead;

describe("leads by staff member", () => {
  const member = (id: string, name: string) => ({ id, name, role: "staff" }) as Account;
  // Two members share a name, so a match by name reaches both while the ids keep them apart.
  const staff = [member("S1", "Pooja"), member("S2", "Neha"), member("S3", "Neha")];
  const leads = [
    { id: "every-field", creatorId: "S1", assignedStaffId: "S1", createdBy: "Pooja" },
    { id: "by-name", creatorId: "X", assignedStaffId: "Y", createdBy: "Neha" },
    { id: "created-assigned", creatorId: "S1", assignedStaffId: "S2", createdBy: "Someone" },
    { id: "nobody", creatorId: "X", assignedStaffId: "Y", createdBy: "Other" },
  ] as Lead[];
  // A missing group yields undefined, so the comparison fails with a readable difference instead
  // of an exception.
  const ids = (list: readonly Lead[] | undefined) => list?.map((lead) => lead.id);

  it.each([
    // A lead naming a member in three fields counts once; a name counts for every member holding it,
    // but only the ids make a member hold the lead.
    ["S1", ["every-field", "created-assigned"], ["every-field", "created-assigned"]],
    ["S2", ["by-name", "created-assigned"], ["created-assigned"]],
    ["S3", ["by-name"], []],
  ])("%s is attributed %j and holds %j", (id, attributed, held) => {
    // "created-assigned" is held by S1 as its creator and by S2 as its assignee, so adding up the
    // held lists of several members can count a lead twice.
    const group = leadsByStaff(staff, leads).get(id);
    expect(ids(group?.attributed)).toEqual(attributed);
    expect(ids(group?.held)).toEqual(held);
  });
});

describe("indicator figures", () => {
  it("rounds shares with halves going up and gives 0 of nothing", () => {
    expect(percentOf(1, 8)).toBe(13);
    expect(percentOf(29, 200)).toBe(15);
    // The exact share is 57.5. In floating point 23 / 40 * 100 lands just below that and would
    // round to 57, so the order of multiplying and dividing matters.
    expect(percentOf(23, 40)).toBe(58);
    expect(percentOf(1, 3)).toBe(33);
    expect(percentOf(2, 3)).toBe(67);
    expect(percentOf(0, 0)).toBe(0);
  });

  it("counts a lead of no listed source in the total but in no bar segment", () => {
    const leads = [
      sourced("Customer Self"),
      sourced("Customer Self"),
      sourced("Walk-in"),
      sourced("Staff with Reference"),
    ];
    // Of four leads, two give 50 and one gives 25. The walk-in lead accounts for the missing 25,
    // so the widths need not add up to 100.
    expect(sourceShares(leads).map(({ source, count, width }) => [source, count, width])).toEqual([
      ["Customer Self", 2, 50],
      ["Customer with Reference", 0, 0],
      ["Staff with Reference", 1, 25],
    ]);
    // Without leads each listed source still gets its entry, with width 0 rather than the NaN of 0
    // / 0.
    expect(sourceShares([]).map((share) => share.width)).toEqual([0, 0, 0]);
  });

  it("groups staff-referred leads by creator name, largest first, the id from the group's first lead", () => {
    const staff = (fields: Partial<Lead>) => sourced("Staff with Reference", fields);
    const groups = staffAttribution([
      staff({ createdBy: "Neha", creatorId: "USR-STF-02" }),
      staff({ createdBy: "Rohan", creatorId: "USR-STF-03" }),
      sourced("Customer Self", { createdBy: "Neha" }),
      staff({ createdBy: "Rohan", creatorId: "USR-STF-09" }),
      staff({ createdBy: "", assignedStaffName: "Kavya", assignedStaffId: "USR-STF-05" }),
      staff({ createdBy: "", assignedStaffName: "", creatorId: "" }),
    ]);
    // Rohan's two leads merge despite different ids and keep the first, 03. Neha's "Customer Self"
    // lead is not counted, so she stays at 1. Groups of equal size keep the order in which they
    // first appeared. An empty creator falls back to the assigned name and id, then to "Staff
    // Officer" with no id.
    expect(groups).toEqual([
      { name: "Rohan", staffId: "USR-STF-03", count: 2 },
      { name: "Neha", staffId: "USR-STF-02", count: 1 },
      { name: "Kavya", staffId: "USR-STF-05", count: 1 },
      { name: "Staff Officer", staffId: "", count: 1 },
    ]);
  });
});

describe("progress against a target", () => {
  // Percent stops at 100 and remaining at 0, as 15 of 10 shows. A target of 0 counts as reached
  // instead of being divided by. The colour turns from red to amber above 58 and no later than 60.
  it.each([
    [10, 10, 100, "#10B981", 0],
    [6, 10, 60, "#F59E0B", 4],
    [5, 10, 50, "#EF4444", 5],
    [15, 10, 100, "#10B981", 0],
    [2, 3, 67, "#F59E0B", 1],
    [23, 40, 58, "#EF4444", 17],
    [3, 0, 100, "#10B981", 0],
  ])("%i of %i is %i%% in %s with %i remaining", (count, target, percent, colour, remaining) => {
    expect(progressOf(count, target)).toEqual({ count, target, percent, colour, remaining });
  });
});

describe("the CSV report", () => {
  // Spelled out instead of joined from REPORT_COLUMNS, so that a renamed or moved column fails the
  // test.
  const HEADER =
    "Customer ID,Full Name,Mobile,Email,Customer Source,Reference Person,Created By,Creator Role,Creation Date,Creation Time,Assigned Staff,Status,Plan";

  // A spreadsheet may read a cell starting with one of these characters as a formula, so an
  // apostrophe goes in front to keep it text. Only the first character counts, which is why a=b
  // stays as it is; the price is that -5 becomes text too.
  it.each([
    ["plain", '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ["", '""'],
    [null, '""'],
    [undefined, '""'],
    ["=SUM(A1)", `"'=SUM(A1)"`],
    ["+91 98000", `"'+91 98000"`],
    ["-5", `"'-5"`],
    ["@cmd", `"'@cmd"`],
    ["\tx", `"'\tx"`],
    ["\rx", `"'\rx"`],
    ["a=b", '"a=b"'],
  ])("writes %j as %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("has 13 unquoted column names, LF between rows and nothing after the last", () => {
    expect(REPORT_COLUMNS).toHaveLength(13);
    expect(reportCsv([])).toBe(HEADER);
    const text = reportCsv([{ id: "L1", fullName: "A" } as Lead, { id: "L2" } as Lead]);
    // Missing fields become quoted empty cells, so each row stays aligned with the header.
    expect(text.split("\n")).toEqual([
      HEADER,
      '"L1","A","","","","","","","","","","",""',
      '"L2","","","","","","","","","","","",""',
    ]);
    expect(text.endsWith("\n")).toBe(false);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });

  it("keeps a value with a quote, a comma, a # and a line break whole", () => {
    const name = 'Ravi "Raju", #7\nSector 15';
    // The row begins after the header and one LF, hence the + 1. Splitting at LF would not work
    // here, because the name contains one.
    const row = reportCsv([{ id: "L1", fullName: name } as Lead]).slice(HEADER.length + 1);
    expect(row.startsWith(`"L1","Ravi ""Raju"", #7\nSector 15",`)).toBe(true);
    expect(parseCsv(row)[0][1]).toBe(name);
  });

  it("names the file after the period and the India day of the export", () => {
    // 14:00 in India, still the same day as in UTC. The date is passed in, so no replaced clock is
    // needed.
    const at = new Date("2026-12-20T08:30:00.000Z");
    expect(reportFileName("today", "csv", at)).toBe("kelmora_report_today_2026-12-20.csv");
    expect(reportFileName("custom", "json", at)).toBe("kelmora_report_custom_2026-12-20.json");
    // 05:00 in India on the 21st.
    const late = new Date("2026-12-20T23:30:00.000Z");
    expect(reportFileName("today", "csv", late)).toBe("kelmora_report_today_2026-12-21.csv");
  });
});

/*
 * Checks the table of leads as each kind of account sees it: the counters, filters, search,
 * overdue banner, row contents and paging. Before every test that uses the page the clock is
 * fixed, a new console page is loaded and the module's filter and search text are cleared.
 * showLeads then stores a list, signs an account in and draws the view, and small readers such as
 * counters and rowIds turn the page back into plain values to compare. Filter and search outlive a
 * drawing, so the tests also follow what a redraw, a click or a saved follow-up does to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatPlanName, getLeadStatusBadge } from "../client/crm/labels.ts";
import { INITIAL_LEADS } from "../client/data/crm-seeds.ts";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import { freshConsolePage } from "./support/console-start.ts";

// Each test loads the console afresh, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

type Page = Awaited<ReturnType<typeof freshConsolePage>>;
type Crm = typeof import("../client/crm.ts")["CRMModule"];

let page: Page;
let crm: Crm;

const TODAY = "2026-10-01";

/** A lead as the table needs it; each test names what matters. */
const lead = (id: string, fields: Record<string, unknown>) => ({
  id,
  fullName: `Customer ${id}`,
  mobile: "9876500000",
  email: "",
  city: "Faridabad",
  assignedStaffName: "Pooja Rawat",
  createdBy: "Pooja Rawat",
  creatorRole: "staff",
  customerSource: "Staff with Reference",
  interestedPlan: "plan_single",
  followUpHistory: [],
  ...fields,
});

// Today is 1 October 2026 (UTC) in every test of this file.
const FIXTURE = [
  lead("A", {
    assignedStaffId: "USR-STF-01",
    leadStatus: "Follow-Up Required",
    nextFollowUpDate: "2026-09-28",
    priority: "Hot",
  }),
  lead("B", {
    assignedStaffId: "USR-STF-01",
    leadStatus: "Interested",
    nextFollowUpDate: TODAY,
    nextFollowUpTime: "",
  }),
  lead("C", {
    assignedStaffId: "USR-STF-02",
    leadStatus: "Converted",
    nextFollowUpDate: "2026-09-20",
    conversionDetails: { conversionDate: "2026-09-21" },
  }),
  lead("D", { assignedStaffId: "USR-STF-02", leadStatus: "Lost", nextFollowUpDate: "2026-09-01" }),
  lead("E", {
    assignedStaffId: "USR-STF-01",
    leadStatus: "Pending Decision",
    nextFollowUpDate: "2026-10-05",
    nextFollowUpTime: "4 PM",
  }),
  lead("F", { assignedStaffId: "USR-MGR-02", leadStatus: "Not Interested", nextFollowUpDate: "" }),
  lead("G", {
    assignedStaffId: "USR-STF-01",
    leadStatus: "New",
    nextFollowUpDate: "2026-09-01",
    isDeleted: true,
  }),
  lead("H", { assignedStaffId: "USR-STF-02", leadStatus: "Contacted", nextFollowUpDate: "2026-09-30" }),
];

/**
 * The order here fixes the order of the expected arrays below, so a card added or moved changes
 * what the positions mean.
 */
const COUNTER_CARDS = [
  "crm-stat-total",
  "crm-stat-my",
  "crm-stat-today",
  "crm-stat-overdue",
  "crm-stat-upcoming",
  "crm-stat-converted",
  "crm-stat-pending",
  "crm-stat-not-interested",
];
/**
 * A missing card yields NaN, not 0, so it cannot be mistaken for a count of nothing.
 */
const counters = () => COUNTER_CARDS.map((id) => Number(document.getElementById(id)?.textContent));
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>("#crm-leads-tbody tr")];
/**
 * The placeholder row of an empty list has no id and reads as "empty". The match stops at the
 * first character that is not a word character, so an id like LEAD-4321 would come back as LEAD.
 */
const rowIds = () => rows().map((row) => row.textContent?.match(/ID: (\w+)/)?.[1] ?? "empty");
const rowButtons = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLElement>(".crm-row-actions > *")].map((button) => button.textContent);
const banner = () => document.getElementById("crm-overdue-alert-banner") as HTMLElement;

/**
 * The list is stored before the sign-in and the drawing, so the view is built from it. Calling
 * this again in one test changes the viewer on the same page.
 */
async function showLeads(who: SeedAccountKey, leads: unknown[] = FIXTURE): Promise<void> {
  await page.DBService.saveCollection("leads", leads);
  page.signIn(who);
  await crm.renderCRMView();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(`${TODAY}T08:00:00Z`));
  page = await freshConsolePage();
  crm = (await import("../client/crm.ts")).CRMModule;
  crm.currentFilter = "all";
  crm.currentSearchQuery = "";
});

afterEach(() => {
  vi.useRealTimers();
});

describe("counters by viewer", () => {
  // Total, My, Today, Overdue, Upcoming, Converted, Pending, Not Int.
  it.each([
    ["staff", [3, 3, 1, 1, 1, 0, 2, 0]],
    ["manager", [7, 1, 1, 2, 1, 1, 2, 2]],
    ["admin", [7, 0, 1, 2, 1, 1, 2, 2]],
    ["super_admin", [7, 0, 1, 2, 1, 1, 2, 2]],
  ] as const)("%s sees their counts, never a deleted lead", async (who, expected) => {
    // Traced for staff: A, B and E are theirs and G is deleted, so total and own are 3; B is due
    // today, A is overdue, E is upcoming, and A and E are pending. For the manager, A and H are
    // overdue, while C and D have past dates too but are converted and lost, so they are not
    // counted there.
    await showLeads(who);
    expect(counters()).toEqual(expected);
  });

  it("without an account lists nothing", async () => {
    await page.DBService.saveCollection("leads", FIXTURE);
    await crm.renderCRMView();
    expect(counters()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(banner().hidden).toBe(true);
    expect(rows()[0].textContent).toContain("No leads found in this view.");
  });

  it("a staff viewer over the seeded leads sees only their own", async () => {
    await showLeads("staff2", [...INITIAL_LEADS]);
    const [total, my] = counters();
    // For staff the total is already limited to their own leads, so the two numbers agree. The
    // last check keeps an empty selection from passing as 0 equals 0.
    expect(total).toBe(my);
    expect(total).toBe(
      INITIAL_LEADS.filter((seed) => seed.assignedStaffId === "USR-STF-02" && !seed.isDeleted).length,
    );
    expect(total).toBeGreaterThan(0);
  });
});

describe("filters and search", () => {
  it.each([
    ["all", ["A", "B", "C", "D", "E", "F", "H"]],
    ["today", ["B"]],
    ["overdue", ["A", "H"]],
    ["upcoming", ["E"]],
    ["converted", ["C"]],
    ["pending", ["A", "E"]],
    ["not_interested", ["D", "F"]],
    ["my", ["F"]],
    ["no-such-filter", ["A", "B", "C", "D", "E", "F", "H"]],
  ])("the manager's filter %s lists %j", async (filter, expected) => {
    // An unknown filter lists all the leads that are not deleted and marks no chip. A lead can
    // stand in several lists: A is both overdue and pending.
    await showLeads("manager");
    await crm.setCRMFilter(filter);
    expect(rowIds()).toEqual(expected);
    const active = [...document.querySelectorAll<HTMLElement>(".crm-filter-chip.active")].map(
      (chip) => chip.dataset.crmfilter,
    );
    expect(active).toEqual(filter === "no-such-filter" ? [] : [filter]);
  });

  it.each([
    ["a run of mobile digits", "5551", ["B"]],
    ["a name in capitals", "CUSTOMER E", ["E"]],
    ["the staff member", "neha", ["C", "H"]],
    ["the channel", "walk-in", ["D"]],
    ["the customer source, never", "Customer with Reference", ["empty"]],
  ])("search by %s", async (_what, query, expected) => {
    // The changed leads give each query something to find. 9855510000 contains 5551 while the
    // other numbers do not, and D carries the queried customer source to show that this text is
    // not searched.
    const leads = FIXTURE.map((one) =>
      one.id === "B"
        ? { ...one, mobile: "9855510000" }
        : one.id === "D"
          ? { ...one, source: "Walk-in Outlet", customerSource: "Customer with Reference" }
          : ["C", "H"].includes(one.id)
            ? { ...one, assignedStaffName: "Neha Bansal" }
            : one,
    );
    await showLeads("admin", leads);
    await crm.handleCRMSearch(query);
    expect(rowIds()).toEqual(expected);
  });

  it("search works inside the filter, and both survive a redraw", async () => {
    await showLeads("admin");
    await crm.setCRMFilter("overdue");
    await crm.handleCRMSearch("customer h");
    expect(rowIds()).toEqual(["H"]);
    await crm.renderCRMView();
    expect(rowIds()).toEqual(["H"]);
    // The table is down to one row, but the counters still cover the seven leads that are not
    // deleted.
    expect(counters()[0]).toBe(7);
  });

  it("a filter given to the redraw becomes the current one", async () => {
    await showLeads("admin");
    await crm.renderCRMView("converted");
    expect(crm.currentFilter).toBe("converted");
    expect(rowIds()).toEqual(["C"]);
  });
});

describe("overdue banner", () => {
  it.each([
    [["A"], "Action Required: You have 1 Overdue Follow-Up!", "View Overdue Leads (1)"],
    [["A", "H"], "Action Required: You have 2 Overdue Follow-Ups!", "View Overdue Leads (2)"],
  ])("with overdue leads %j", async (ids, headline, buttonText) => {
    await showLeads(
      "admin",
      FIXTURE.filter((one) => ids.includes(one.id)),
    );
    expect(banner().hidden).toBe(false);
    expect(banner().querySelector("strong")?.textContent).toBe(headline);
    const button = banner().querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe(buttonText);
    button.click();
    // The click gives the test no promise to await, so the filter is polled until it changes.
    await vi.waitFor(() => expect(crm.currentFilter).toBe("overdue"));
  });

  it("is hidden without overdue leads", async () => {
    await showLeads(
      "admin",
      FIXTURE.filter((one) => !["A", "H"].includes(one.id)),
    );
    expect(banner().hidden).toBe(true);
  });
});

describe("lead rows", () => {
  const rowOf = (id: string) =>
    rows().find((row) => row.textContent?.includes(`ID: ${id}`)) as HTMLTableRowElement;
  const MANAGER_BUTTONS = [
    "📞 Call",
    "💬 WhatsApp",
    "📝 Update Outcome",
    "📜 History",
    "✏️ Edit",
    "🔄 Reassign",
    "🗑️",
  ];

  it("staff get request buttons and no reassignment; others edit and reassign", async () => {
    await showLeads("staff");
    expect(rowButtons(rowOf("A"))).toEqual([
      "📞 Call",
      "💬 WhatsApp",
      "📝 Update Outcome",
      "📜 History",
      "✏️ Req Edit",
      "🗑️",
    ]);
    expect(rowOf("A").querySelector("[aria-label]")?.getAttribute("aria-label")).toBe(
      "Request Admin Approval to Delete",
    );
    await showLeads("manager");
    expect(rowButtons(rowOf("A"))).toEqual(MANAGER_BUTTONS);
  });

  it("offers no reassignment on the member page, whose console has no analytics dialogs", async () => {
    // Replaces the page from beforeEach, so the module has to be fetched again; the old crm was
    // loaded for the admin page.
    page = await freshConsolePage("index.html");
    crm = (await import("../client/crm.ts")).CRMModule;
    await showLeads("manager");
    expect(rowButtons(rowOf("A"))).toEqual(MANAGER_BUTTONS.filter((label) => label !== "🔄 Reassign"));
  });

  it("shows the follow-up column by precedence", async () => {
    await showLeads("admin");
    // Cell text is joined without spaces, so E's date and its time 4 PM read as 2026-10-054 PM.
    // Converted wins over a past date, a lost lead shows its date without a warning, and B's blank
    // time becomes 11:00 AM.
    const followUp = (id: string) => rowOf(id).cells[3].textContent;
    expect(followUp("A")).toBe("⚠️ Overdue (2026-09-28)Pending");
    expect(rowOf("A").classList.contains("row-overdue-lead")).toBe(true);
    expect(followUp("B")).toBe("🚨 Today (11:00 AM)");
    expect(followUp("C")).toBe("✅ Converted (2026-09-21)");
    expect(rowOf("C").classList.contains("row-overdue-lead")).toBe(false);
    expect(followUp("D")).toBe("📅 2026-09-01");
    expect(rowOf("D").classList.contains("row-overdue-lead")).toBe(false);
    expect(followUp("E")).toBe("📅 2026-10-054 PM");
    expect(followUp("F")).toBe("📅 Not scheduled");
  });

  it("shows a self-registered lead with its fallbacks, and every value as text", async () => {
    // Lacks the plan, channel, customer source, staff name and history, so the columns have to
    // fall back. Without a history list the count reads 1 contact, whereas an empty list in the
    // next test reads 0 interactions.
    const selfRegistered = {
      id: "LEAD-4321",
      fullName: '<img src="x" onerror="alert(1)">',
      mobile: "9876543210",
      email: "",
      city: "",
      leadStatus: "Mystery",
      createdBy: "Ishaan Verma",
      creatorRole: "customer",
      assignedStaffId: "USR-STF-01",
      nonConversionReason: "Price Concern",
    };
    await showLeads("admin", [selfRegistered]);
    const row = rows()[0];
    // The name must appear as typed characters and create no element; otherwise its onerror code
    // could run.
    expect(row.querySelector("img")).toBeNull();
    expect(row.cells[0].textContent).toContain('<img src="x" onerror="alert(1)">');
    expect(row.cells[0].textContent).toContain("📍 Faridabad");
    expect(row.cells[1].textContent).toContain("No email");
    expect(row.cells[2].textContent).toBe("General InquiryCustomer Self");
    expect(row.cells[4].textContent).toBe("MysteryReason: Price Concern");
    expect(row.cells[5].textContent).toBe("UnassignedBy: Ishaan Verma (customer)1 contact");
  });

  it.each([
    [[], "0 interactions"],
    [[{ id: "FLW-1" }], "1 interaction"],
    [[{ id: "FLW-1" }, { id: "FLW-2" }], "2 interactions"],
  ])("counts a history of %j as %j", async (followUpHistory, count) => {
    await showLeads("admin", [lead("C", { followUpHistory })]);
    expect(rows()[0].cells[5].lastElementChild?.textContent).toBe(count);
  });

  it("builds the call and chat links from the digits alone, the chat opening apart from this page", async () => {
    // The number keeps its digits alone, 919876543210, and the quote and letters after it vanish,
    // so the value cannot end the href and add another attribute. The ampersand in the name has to
    // be encoded, or the message text would stop there.
    await showLeads("admin", [lead("Z", { mobile: '+91 98765-43210" onclick="x', fullName: "Asha & Co" })]);
    const [call, chat] = rows()[0].querySelectorAll<HTMLAnchorElement>(".crm-row-actions a");
    expect(call.getAttribute("href")).toBe("tel:919876543210");
    const message =
      "Hello Asha & Co, this is Meenakshi Arora from Kelmora Company regarding your savings membership.";
    expect(chat.getAttribute("href")).toBe(
      `https://wa.me/91919876543210?text=${encodeURIComponent(message)}`,
    );
    expect(chat.target).toBe("_blank");
    expect(chat.rel).toBe("noopener noreferrer");
  });

  it("row buttons call the module's operations when clicked, and a missing one does nothing", async () => {
    await showLeads("admin");
    const handle = (window as unknown as { crmModule: Record<string, unknown> }).crmModule;
    const timeline = vi.fn();
    // Put in place after the rows are drawn and still called, so a button looks its operation up
    // at the click. Removing an operation therefore leaves a button that does nothing rather than
    // one that throws.
    handle.openLeadTimelineModal = timeline;
    const row = rowOf("B");
    const byText = (label: string) =>
      [...row.querySelectorAll<HTMLButtonElement>("button")].find((button) => button.textContent === label);
    byText("📜 History")?.click();
    expect(timeline).toHaveBeenCalledWith("B");
    delete handle.openRecordInteractionModal;
    expect(() => byText("📝 Update Outcome")?.click()).not.toThrow();
    delete handle.openLeadTimelineModal;
  });
});

describe("a long list of leads", () => {
  // 120 open leads, every one overdue: L001 first, L120 last.
  const many = Array.from({ length: 120 }, (_, index) =>
    lead(`L${String(index + 1).padStart(3, "0")}`, {
      assignedStaffId: "USR-STF-01",
      leadStatus: "Follow-Up Required",
      nextFollowUpDate: "2026-09-20",
    }),
  );
  const range = () => document.querySelector("#admin-sec-crm .paged-rows-count")?.textContent;
  const turn = (which: "Next" | "Previous") =>
    document.querySelector<HTMLButtonElement>(`button[aria-label="${which} page of leads"]`)?.click();
  const crmModule = () =>
    (window as unknown as { crmModule: typeof import("../client/crm/follow-ups.ts") }).crmModule;

  // Goes through the dialog as a user would. The opening is awaited before the fields are set, so
  // that they are ready to take the values that the submit reads.
  async function recordFollowUp(id: string, outcome: string, nextDate: string): Promise<void> {
    await crmModule().openRecordInteractionModal(id);
    (document.getElementById("inter-status") as HTMLSelectElement).value = outcome;
    (document.getElementById("inter-next-date") as HTMLInputElement).value = nextDate;
    (document.getElementById("inter-notes") as HTMLTextAreaElement).value = "Called back";
    await crmModule().handleSaveInteractionSubmit();
  }

  it("draws 25 rows a page while the counters count all 120; a filter or a search starts at page 1", async () => {
    await showLeads("admin", many);
    expect(counters().slice(0, 4)).toEqual([120, 0, 0, 120]);
    expect([rows().length, range(), rowIds()[0]]).toEqual([25, "Showing 1–25 of 120", "L001"]);
    // Four turns lead to page 5, where 120 minus 100 leaves 20 rows. The search below has a single
    // page, so staying on page 5 would show nothing.
    for (let page = 2; page <= 5; page++) turn("Next");
    expect([rows().length, range(), rowIds()[0]]).toEqual([20, "Showing 101–120 of 120", "L101"]);
    // Matches L110 to L119 but not L011, whose name reads Customer L011.
    await crm.handleCRMSearch("Customer L11");
    expect([rowIds(), range()]).toEqual([
      ["L110", "L111", "L112", "L113", "L114", "L115", "L116", "L117", "L118", "L119"],
      "Showing 1–10 of 10",
    ]);
    await crm.handleCRMSearch("");
    turn("Next");
    await crm.setCRMFilter("overdue");
    expect([range(), rowIds()[0]]).toEqual(["Showing 1–25 of 120", "L001"]);
  });

  it("a follow-up on page 2 rebuilds its own row and the counters, not the page", async () => {
    await showLeads("admin", many);
    turn("Next");
    const before = rows();
    await recordFollowUp("L030", "Interested", "2026-10-04");
    const after = rows();
    expect(range()).toBe("Showing 26–50 of 120");
    // Rows are compared as elements, not by text, so a row rebuilt with the same content would
    // count as changed. L030 is the fifth row of page 2, at index 4.
    expect(
      after.filter((row, index) => row !== before[index]).map((row) => rowIds()[after.indexOf(row)]),
    ).toEqual(["L030"]);
    expect(after[4].textContent).toContain("📅 2026-10-04");
    // Overdue 119, upcoming 1, pending (follow-up required) 119.
    expect(counters()).toEqual([120, 0, 0, 119, 1, 0, 119, 0]);
  });

  it("a follow-up that takes its lead out of the filter draws the page again where it was", async () => {
    await showLeads("admin", many);
    await crm.setCRMFilter("overdue");
    turn("Next");
    await recordFollowUp("L030", "Interested", "2026-10-04");
    // 119 leads are left, page 2 still starts with L026, and L031 has moved up into the place of
    // L030. A jump to page 1 would lose the user's place.
    expect([range(), rowIds()[4]]).toEqual(["Showing 26–50 of 119", "L031"]);
  });
});

describe("plan labels and status badges", () => {
  it.each([
    ["plan_single", "🪔 Single Member (₹2,999)"],
    ["plan_job", "💼 Job Plan (₹1,999)"],
    ["plan_single_job", "⭐ Single + Job (₹3,999)"],
    ["plan_gold", "plan_gold"],
    ["", "General Inquiry"],
    [undefined, "General Inquiry"],
  ])("formatPlanName(%j) is %j", (plan, label) => {
    // An unknown plan is returned as it stands; only a missing or empty one becomes General
    // Inquiry.
    expect(formatPlanName(plan)).toBe(label);
  });

  it.each([
    ["New", false, "New", "#60A5FA"],
    ["Converted", false, "Converted", "#34D399"],
    ["Lost", false, "Lost", "#F87171"],
    ["Pending Decision", false, "Pending Decision", "#C084FC"],
    ["Something Else", false, "Something Else", "#93C5FD"],
    ["Converted", true, "⚠️ Overdue", "#F87171"],
  ])("badge of %j (overdue %j)", (status, overdue, text, colour) => {
    // Overdue outranks the status: Converted with the flag set shows the overdue text, in the
    // colour also used for Lost.
    const badge = getLeadStatusBadge(status, overdue);
    expect(badge.textContent).toBe(text);
    expect(badge.style.color.toUpperCase()).toBe(colour);
  });
});

describe("markup handlers", () => {
  const PARTIALS = [
    "section-crm.html",
    "section-custom-fields.html",
    "crm-lead-followup.html",
    "dialogs-crm.html",
    "dialogs-crm-member.html",
  ];

  it("every call that the CRM and builder markup makes reaches a published operation", async () => {
    const { readFileSync } = await import("node:fs");
    page.signIn("admin");
    const handles = window as unknown as Record<string, Record<string, unknown>>;
    // Collects each call written as handle.operation( in the markup. The paths are relative, so
    // the test has to run from the directory that holds pages.
    const calls = PARTIALS.flatMap((name) => [
      ...readFileSync(`pages/console/${name}`, "utf8").matchAll(/(crmModule|customFieldsModule)\.(\w+)\(/g),
    ]);
    // Without this check an empty match list would let the loop pass without testing anything.
    expect(calls.length).toBeGreaterThan(20);
    for (const [, handle, operation] of calls) {
      expect(typeof handles[handle]?.[operation], `${handle}.${operation}`).toBe("function");
    }
  });
});

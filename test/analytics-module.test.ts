/*
 * Tests the admin console's analytics and goals tabs, their dialogs and the report export, against
 * real modules running in a simulated page. Each test starts from a reloaded page, freshly
 * imported modules and seeded local storage, under a clock fixed to the seeds' day. A test then
 * signs an account in, shows a tab or calls the analytics module, and compares what the page, the
 * storage and the collected notices hold. The order matters: the clock is set before the page
 * opens, and sign-in comes before any drawing. Expected figures are tied to the seed data, so a
 * changed seed changes many of them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { saveSession } from "../client/session.ts";
import type { PublicAccount } from "../client/types/account.ts";
import type { Lead, StaffGoal } from "../client/types/crm.ts";
import { parseCsv } from "./support/csv.ts";
import { loadPageBody } from "./support/member-page.ts";

/**
 * Only types are taken here, so nothing is loaded by these lines. The modules themselves come from
 * the dynamic imports in openPage, after the registry has been reset.
 */
type Analytics = typeof import("../client/analytics.ts")["AnalyticsModule"];
type Console = typeof import("../client/admin.ts")["AdminModule"];

/**
 * These three are assigned again by openPage for each test. A copy kept from an earlier test would
 * belong to a discarded module instance with its own state.
 */
let AdminModule: Console;
let store: typeof import("../client/firebase.ts")["setLocalCollection"];
let analytics: Analytics;
/**
 * Filled by the showToast callback that signIn hands over, and emptied in place by openPage,
 * because the binding is constant.
 */
const notices: [string, string | undefined][] = [];

/**
 * The cast hides a null result: an id missing from the page still gives null at run time. That is
 * why text uses optional chaining, while isOpen and rowsIn throw when their element is absent.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (id: string) => $(id)?.textContent ?? null;
/**
 * Both classes are required, so a dialog that carries just one of them counts as closed.
 */
const isOpen = (id: string) => $(id).classList.contains("active") && $(id).classList.contains("show");
const rowsIn = (id: string) => [...$(id).querySelectorAll("tr")];
/**
 * Reads the raw storage rather than asking the service, so a test sees what was really persisted.
 * A key that was never written reads as an empty list.
 */
const stored = <T>(name: string): T[] => JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "[]");
const lastNotice = () => notices.at(-1);

/**
 * Lets pending promise chains and zero-delay timers finish by waiting for six timer rounds in
 * turn. It depends on a real setTimeout. A handler that needed more rounds than this would still
 * be running when the assertions start.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Builds a signed-in account from a seed: the clone keeps the shared seed object untouched, and
 * the password hash is left out. The extras are merged at the top level only, so passing
 * permissions replaces the whole permissions object.
 */
const account = (key: keyof typeof AUTH_ACCOUNTS, extra: Partial<PublicAccount> = {}): PublicAccount => {
  const { passwordHash: _digest, ...rest } = structuredClone(AUTH_ACCOUNTS[key]) as PublicAccount & {
    passwordHash?: string;
  };
  return { ...rest, ...extra };
};

/** A fresh page and console, the seeds read once so storage holds them. */
async function openPage(page: "admin.html" | "index.html" = "admin.html"): Promise<void> {
  // Must come before the imports below, which would otherwise return the cached modules with the
  // previous test's state. All imports up to the next reset share one registry, so a module they
  // have in common is a single instance.
  vi.resetModules();
  localStorage.clear();
  notices.length = 0;
  loadPageBody(page);
  ({ AdminModule } = await import("../client/admin.ts"));
  ({ AnalyticsModule: analytics } = await import("../client/analytics.ts"));
  const { DBService, setLocalCollection } = await import("../client/firebase.ts");
  store = setLocalCollection;
  // Awaited because tests read storage directly through stored, which would give an empty list if
  // the seeds had not been written yet.
  await Promise.all([DBService.getLeads(), DBService.getStaffGoals(), DBService.getAllUsersRaw()]);
}

/**
 * Passing null starts the console without an account. It skips saving a session and applying a
 * role, and it does not itself clear a session saved by an earlier call in the same test.
 */
function signIn(user: PublicAccount | null): void {
  if (user) saveSession(user);
  AdminModule.init({ currentUser: user, showToast: (message, type) => notices.push([message, type]) });
  if (user) AdminModule.applyRolePermissions(user.role, user.permissions, user);
}

/**
 * The drawing goes on after switchTab returns, so the flush is what makes the figures ready to
 * read.
 */
async function showTab(tab: "analytics" | "goals"): Promise<void> {
  AdminModule.switchTab(tab);
  await flush();
}

/**
 * Dispatching returns before an asynchronous handler has finished, hence the flush. The event is
 * cancelable so that a handler's preventDefault takes effect.
 */
function submit(formId: string): Promise<void> {
  $(formId).dispatchEvent(new Event("submit", { cancelable: true }));
  return flush();
}

/**
 * Turns each row into name, caption, count and tooltip. A part that is missing shows up as
 * undefined and so fails the comparison instead of being passed over.
 */
const rowsOf = (containerId: string) =>
  [...$(containerId).children].map((row) => [
    row.querySelector(".analytics-breakdown-name")?.textContent,
    row.querySelector(".analytics-breakdown-caption")?.textContent,
    row.querySelector(".analytics-breakdown-count")?.textContent,
    (row as HTMLElement).title,
  ]);

/**
 * Reads the inline widths only, so the result is an empty string until the module has set a width,
 * whatever the style sheet says.
 */
const barWidths = () =>
  ["source-bar-self", "source-bar-ref", "source-bar-staff"].map((id) => $(id).style.width);
const CARDS = ["today", "yesterday", "week", "month", "year"];
const cardFigures = () => CARDS.map((card) => text(`stat-card-${card}-count`));
const captions = () => CARDS.map((card) => text(`stat-card-${card}-caption`));
/**
 * A row without a main cell part gives its whole text. An empty result therefore yields one entry,
 * the "no records" message, and not an empty array.
 */
const listRows = () =>
  rowsIn("analytics-customer-list-tbody").map(
    (row) => row.cells[0].querySelector(".analytics-cell-main")?.textContent ?? row.textContent,
  );

// 11:30 in India on 29 September 2026, the day every seeded lead of "today" was created.
const SEEDED_TODAY = new Date("2026-09-29T06:00:00.000Z");

/** Fixes the clock only: the page's own timers keep running. */
function setClock(moment: Date): void {
  // Faking setTimeout as well would make flush wait for ever, since nothing here advances the
  // timers.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(moment);
}

beforeEach(async () => {
  // Undoes the previous test's clock and spies before a new clock is set. The clock has to be in
  // place before openPage, so that the modules load and the seeds are read under the seeded day.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock(SEEDED_TODAY);
  await openPage();
});

describe("indicators over the seeded leads", () => {
  it("shows dashes and even thirds until the first drawing", () => {
    expect(cardFigures()).toEqual(["—", "—", "—", "—", "—"]);
    // The thirds come from the style sheet: the markup carries no style attributes.
    expect(barWidths()).toEqual(["", "", ""]);
    // The page body alone brings no styles, so the real sheet is attached for the computed widths.
    // It sits in the head, which is why it is removed again before the assertion: a failure must
    // not leave it for later tests.
    const sheet = document.createElement("style");
    sheet.textContent = readFileSync(resolve(import.meta.dirname, "../styles/analytics.css"), "utf8");
    document.head.append(sheet);
    const shown = ["source-bar-self", "source-bar-ref", "source-bar-staff"].map(
      (id) => getComputedStyle($(id)).width,
    );
    sheet.remove();
    expect(shown).toEqual(["33%", "33%", "34%"]);
    // The period totals start at "0" in the markup while the cards start with a dash, so a dash is
    // the sign that nothing has been drawn.
    expect([text("analytics-period-total"), text("analytics-period-conv")]).toEqual(["0", "0"]);
  });

  it("counts the cards, the period totals, the source bar and both breakdowns of Today", async () => {
    signIn(account("manager"));
    await showTab("analytics");
    // The seeded day is a Tuesday. The week's 32 is today's 18 plus yesterday's 14, and month and
    // year agree because all 147 leads counted for the year fall in September.
    expect(cardFigures()).toEqual(["18", "14", "32", "147", "147"]);
    expect([text("analytics-period-total"), text("analytics-period-conv")]).toEqual(["18", "4"]);
    // Shares of the 18 leads below: 8 / 18 is 44.4%, shown as 44%, and 5 / 18 is 27.8%, shown as
    // 28% twice.
    expect(barWidths()).toEqual(["44%", "28%", "28%"]);
    expect(rowsOf("analytics-source-breakdown-container")).toEqual([
      [
        "Customer Self",
        "Direct registration / App & Web portal",
        "8",
        "Click to view Customer Self registrations",
      ],
      [
        "Customer with Reference",
        "Referred by existing members & doctors",
        "5",
        "Click to view Member Referrals",
      ],
      [
        "Staff with Reference",
        "Onboarded directly by operations staff officers",
        "5",
        "Click to view Staff Onboardings",
      ],
    ]);
    // The officers' counts add up to 5, the same as the "Staff with Reference" source. The highest
    // count comes first, and the order of the three officers with one lead each is fixed by this
    // expectation too.
    expect(rowsOf("analytics-staff-attribution-container")).toEqual([
      ["Rohan Tanwar", "USR-STF-03", "2", "Click to inspect all 2 customers created by Rohan Tanwar"],
      ["Kavya Malik", "USR-STF-05", "1", "Click to inspect all 1 customers created by Kavya Malik"],
      ["Arjun Dalal", "USR-STF-04", "1", "Click to inspect all 1 customers created by Arjun Dalal"],
      ["Neha Bansal", "USR-STF-02", "1", "Click to inspect all 1 customers created by Neha Bansal"],
    ]);
  });

  it("changes the period figures but not the cards when another period is chosen", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    await analytics.setPeriod("yesterday");
    // The cards have fixed periods of their own, so choosing another period leaves them as they
    // were.
    expect(cardFigures()).toEqual(["18", "14", "32", "147", "147"]);
    expect([text("analytics-period-total"), text("analytics-period-conv")]).toEqual(["14", "1"]);
    // Of 14 leads the shares are 7, 4 and 3: 50%, 28.6% shown as 29%, and 21.4% shown as 21%.
    expect(barWidths()).toEqual(["50%", "29%", "21%"]);
    expect(rowsOf("analytics-staff-attribution-container").map((row) => row[2])).toEqual(["3"]);
    const marked = [...document.querySelectorAll<HTMLElement>(".analytics-period-btn.active")];
    expect(marked.map((button) => button.dataset.period)).toEqual(["yesterday"]);
    expect(analytics.formatPeriodTitle()).toBe("Yesterday (28 Sep 2026)");
    expect($("analytics-custom-date-row").hidden).toBe(true);
  });

  it("shows zeros for a period without leads", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    await analytics.setPeriod("last_month");
    expect([text("analytics-period-total"), text("analytics-period-conv")]).toEqual(["0", "0"]);
    // A total of zero must give "0%" and not the result of dividing by zero. It also differs from
    // the empty widths seen before the first drawing.
    expect(barWidths()).toEqual(["0%", "0%", "0%"]);
    expect(rowsOf("analytics-source-breakdown-container").map((row) => row[2])).toEqual(["0", "0", "0"]);
    expect(text("analytics-staff-attribution-container")).toBe(
      "No staff-attributed registrations in this period.",
    );
  });

  it("applies a custom range only once both days are given", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    await analytics.setPeriod("custom");
    expect($("analytics-custom-date-row").hidden).toBe(false);
    expect(analytics.formatPeriodTitle()).toBe("Start to End");
    // With no days given, the range filters nothing out: the total equals the month and year
    // cards.
    expect(text("analytics-period-total")).toBe("147");
    $<HTMLInputElement>("analytics-start-date").value = "2026-09-28";
    // One day alone changes nothing, as the title still shows both placeholders.
    await analytics.setCustomDateRange();
    expect(analytics.formatPeriodTitle()).toBe("Start to End");
    $<HTMLInputElement>("analytics-end-date").value = "2026-09-29";
    await analytics.setCustomDateRange();
    expect(analytics.formatPeriodTitle()).toBe("2026-09-28 to 2026-09-29");
    // Both end days are included: 14 leads of the 28th and 18 of the 29th make 32.
    expect(text("analytics-period-total")).toBe("32");
    // Going to another period and back shows that the chosen range is kept and need not be entered
    // again.
    await analytics.setPeriod("today");
    await analytics.setPeriod("custom");
    expect(text("analytics-period-total")).toBe("32");
  });

  it("starts every card's caption with the number its own list opens with", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    // The numbers must match the card figures of the first drawing test. The last card words its
    // caption differently from the others.
    expect(captions()).toEqual([
      "Click to view 18 customers",
      "Click to view 14 customers",
      "Click to view 32 customers",
      "Click to view 147 customers",
      "Click to inspect all 147",
    ]);
  });
});

describe("a lead created today, by the clock in India", () => {
  // Each clock is an ordinary working day; the second is 01:30 in India while UTC is still on the day before.
  it.each([
    ["2027-03-10T06:00:00.000Z", "2027-03-10"],
    ["2027-03-09T20:00:00.000Z", "2027-03-10"],
    ["2027-12-31T04:00:00.000Z", "2027-12-31"],
  ])(
    "at %s counts under Today, This Week, This Month and This Year, each card as its list",
    async (clock, day) => {
      // Moves the clock after the page was opened, so the seeds keep their 2026 dates and fall
      // outside each of the 2027 periods counted here.
      setClock(new Date(clock));
      const leads = stored<Lead>("leads");
      // Replaces the whole collection, hence the spread of the existing leads. The cast lets a
      // lead stand with only the fields that counting by day needs.
      store("leads", [{ id: "LEAD-NEW-1", fullName: "Asha Kumari", creationDate: day } as Lead, ...leads]);
      signIn(account("admin"));
      await showTab("analytics");
      // The new lead alone is counted: one for today, none for yesterday, and one each for the
      // week, month and year.
      expect(cardFigures()).toEqual(["1", "0", "1", "1", "1"]);
      expect(captions()[0]).toBe("Click to view 1 customer");
      expect(text("analytics-period-total")).toBe("1");
      for (const card of [...document.querySelectorAll<HTMLElement>(".analytics-card")]) {
        // The card's own handler from the markup, run as the browser runs it on a click.
        new Function("analyticsModule", card.getAttribute("onclick") ?? "")(analytics);
        const figure = card.querySelector(".analytics-card-figure")?.textContent;
        // The message row is dropped so that an empty list counts as 0. Without this, yesterday's
        // card with its figure "0" would seem to list one customer.
        const listed = listRows().filter(
          (row) => row !== "No customer records matched this specific filter criteria.",
        );
        expect(String(listed.length)).toBe(figure);
        // Closed within the loop so that each card opens its own list from a closed dialog.
        analytics.closeCustomerListModal();
      }
    },
  );

  it("counts a lead whose stored day is missing as today's", async () => {
    setClock(new Date("2027-03-10T06:00:00.000Z"));
    // The collection now holds this one lead, so any figure other than zero comes from it.
    store("leads", [{ id: "LEAD-NEW-2", fullName: "Ravi Kumar" } as Lead]);
    signIn(account("admin"));
    await showTab("analytics");
    expect(cardFigures()).toEqual(["1", "0", "1", "1", "1"]);
  });
});

/**
 * Reads the first six cells of each row. A goal cell joins its count, percentage and remainder
 * with bars, while a cell without such parts, such as the plain conversion count, falls through to
 * its full text.
 */
const performanceRows = () =>
  rowsIn("staff-goals-tbody").map((row) =>
    [...row.cells]
      .slice(0, 6)
      .map(
        (cell) =>
          [...cell.querySelectorAll(".analytics-cell-main, .goal-count, .goal-percent, .goal-remaining")]
            .map((part) => part.textContent)
            .join(" | ") || cell.textContent,
      ),
  );

describe("the staff performance table", () => {
  it("draws each staff officer against their goal, the second seeded goal being 8, 40 and 160", async () => {
    signIn(account("manager"));
    await showTab("goals");
    // Percentages are rounded with halves going up: 27 of 200 is 13.5% and shows 14%, and 7 of 40
    // is 17.5% and shows 18%. The remainder is target minus count, as in 200 - 27 = 173.
    expect(performanceRows()).toEqual([
      [
        "Pooja Rawat",
        "2 / 10 | 20% | Remaining: 8",
        "3 / 50 | 6% | Remaining: 47",
        "27 / 200 | 14% | Remaining: 173",
        "5",
        "4",
      ],
      [
        "Neha Bansal",
        "4 / 8 | 50% | Remaining: 4",
        "7 / 40 | 18% | Remaining: 33",
        "38 / 160 | 24% | Remaining: 122",
        "7",
        "7",
      ],
      [
        "Rohan Tanwar",
        "5 / 10 | 50% | Remaining: 5",
        "9 / 50 | 18% | Remaining: 41",
        "35 / 200 | 18% | Remaining: 165",
        "8",
        "6",
      ],
      [
        "Arjun Dalal",
        "4 / 10 | 40% | Remaining: 6",
        "8 / 50 | 16% | Remaining: 42",
        "24 / 200 | 12% | Remaining: 176",
        "5",
        "0",
      ],
      [
        "Kavya Malik",
        "3 / 10 | 30% | Remaining: 7",
        "5 / 50 | 10% | Remaining: 45",
        "23 / 200 | 12% | Remaining: 177",
        "4",
        "2",
      ],
    ]);
    const first = rowsIn("staff-goals-tbody")[0];
    expect(first.cells[0].textContent).toContain("EMP-STF-01 • Faridabad Central");
    // Pooja's daily share of 20% is drawn in this colour, set inline on the element.
    expect(first.querySelector<HTMLElement>(".goal-percent")?.style.color).toBe("#EF4444");
  });

  it("counts by creator name for the period cells but only by ids for conversions and follow-ups", async () => {
    const pooja = AUTH_ACCOUNTS.staff;
    // L1 reaches Pooja through the creator's name alone, L2 through the creator's id and L3
    // through assignment. L2 is also assigned to Neha, so one lead can count for two officers.
    const leads = [
      {
        id: "L1",
        creationDate: "2026-09-29",
        createdBy: pooja.name,
        creatorId: "X",
        assignedStaffId: "Y",
        leadStatus: "Converted",
      },
      {
        id: "L2",
        creationDate: "2026-09-29",
        creatorId: pooja.id,
        assignedStaffId: "USR-STF-02",
        leadStatus: "Converted",
      },
      { id: "L3", creationDate: "2026-09-01", assignedStaffId: pooja.id, leadStatus: "Follow-Up Required" },
    ];
    store("leads", leads);
    // Without stored goals everyone falls back to 10, 50 and 200, including Neha, whose seeded
    // goal is lower.
    store("staff_goals", []);
    signIn(account("manager"));
    await showTab("goals");
    const [poojaRow, nehaRow] = performanceRows();
    // Today and this week hold L1 and L2, and the month adds L3 from the 1st. The conversion count
    // is 1 because L1 matches by name only; the follow-up is L3. The month's 3 of 200 is 1.5%,
    // shown as 2%.
    expect(poojaRow).toEqual([
      pooja.name,
      "2 / 10 | 20% | Remaining: 8",
      "2 / 50 | 4% | Remaining: 48",
      "3 / 200 | 2% | Remaining: 197",
      "1",
      "1",
    ]);
    expect(nehaRow.slice(1)).toEqual([
      "1 / 10 | 10% | Remaining: 9",
      "1 / 50 | 2% | Remaining: 49",
      "1 / 200 | 1% | Remaining: 199",
      "1",
      "0",
    ]);
  });

  it("says so when no staff account is stored", async () => {
    store("users", [AUTH_ACCOUNTS.manager]);
    signIn(account("manager"));
    await showTab("goals");
    expect(text("staff-goals-tbody")).toBe("No staff officers found.");
  });

  it("draws nothing for the module without an account", async () => {
    signIn(null);
    // Called directly because no tab is shown here. It has to return quietly, leaving the markup's
    // dash in place.
    await analytics.renderDashboard();
    expect(rowsIn("staff-goals-tbody")).toHaveLength(0);
    expect(text("stat-card-today-count")).toBe("—");
  });
});

describe("the drill-down list", () => {
  // Runs after the file's outer beforeEach, so the page is already fresh when the manager signs
  // in.
  beforeEach(async () => {
    signIn(account("manager"));
    await showTab("analytics");
  });

  it("opens from a source row for that source in the selected period", () => {
    // Nothing is awaited after the click: the dialog and its rows must be ready as soon as the
    // handler returns, from leads loaded when the tab was drawn.
    ($("analytics-source-breakdown-container").children[0] as HTMLElement).click();
    expect(isOpen("modal-analytics-customer-list")).toBe(true);
    expect(text("modal-analytics-list-title")).toBe("Customer Self in Today (29 Sep 2026)");
    expect(text("modal-analytics-list-subtitle")).toBe(
      "Displaying 8 verified customer records with permanent creator attribution and source audit history.",
    );
    expect(listRows()).toHaveLength(8);
  });

  it("opens from a staff row by that officer's id, and lists a lead's fields as text", () => {
    ($("analytics-staff-attribution-container").children[0] as HTMLElement).click();
    expect(text("modal-analytics-list-title")).toBe(
      "Customers created by Rohan Tanwar (Today (29 Sep 2026))",
    );
    expect(listRows()).toHaveLength(5);
    const row = rowsIn("analytics-customer-list-tbody").find((tr) =>
      tr.textContent?.includes("TS-R1"),
    ) as HTMLTableRowElement;
    // Text from neighbouring elements runs together without a space, which is why the name meets
    // the id and the date meets the time.
    expect([...row.cells].map((cell) => cell.textContent)).toEqual([
      "Meenakshi RawatLEAD-2026-TS-R1 • 9800000501",
      "2026-09-2909:45",
      "Rohan TanwarStaff",
      "🛡️ Staff Reference",
      "Rohan Tanwar (EMP-STF-03)",
      "Rohan TanwarUSR-STF-03",
      "Interested",
      "🔄 Reassign",
    ]);
    expect(row.cells[3].querySelector("span")?.title).toBe("Staff: Rohan Tanwar");
  });

  it("covers every day from a List button, and says so when nothing matches", async () => {
    await showTab("goals");
    // Finds the first such button in the table, which belongs to Pooja as the first officer drawn.
    const list = [...document.querySelectorAll<HTMLButtonElement>("#staff-goals-tbody button")].find(
      (button) => button.textContent === "👥 List",
    );
    list?.click();
    expect(text("modal-analytics-list-title")).toBe("All Customers assigned to Pooja Rawat");
    expect(listRows().length).toBeGreaterThan(20);
    // An empty title falls back to the general heading. No lead has this source, so the list shows
    // its message row.
    analytics.openCustomerListModal("", "Walk-in");
    expect(text("modal-analytics-list-title")).toBe("Auditable Customer Roster");
    expect(listRows()).toEqual(["No customer records matched this specific filter criteria."]);
    analytics.closeCustomerListModal();
    expect(isOpen("modal-analytics-customer-list")).toBe(false);
  });

  it("opens from a card for the card's own period", () => {
    // The fourth argument sets the list's period. The selected period is still Today, with 18
    // leads, so getting 14 shows that the argument wins.
    analytics.openCustomerListModal("New Customers Added: Yesterday", "", "", "yesterday");
    expect(text("modal-analytics-list-title")).toBe("New Customers Added: Yesterday");
    expect(listRows()).toHaveLength(14);
  });
});

/**
 * Must be the same, character for character, as the note in the seeded goal for Neha Bansal.
 */
const NEHA_NOTE = "Renewals and retention calls come first, so new-lead targets are lighter.";
/**
 * Reads storage anew on each call, so a result taken after a save shows the saved state. It is
 * undefined for an officer without a stored goal.
 */
const goalOf = (staffId: string) => stored<StaffGoal>("staff_goals").find((goal) => goal.staffId === staffId);

describe("the goals dialog", () => {
  // Rows follow the order of the performance table: 0 is Pooja and 1 is Neha. The button is
  // searched for on each use, so it comes from the table as it is currently drawn.
  const setGoalsButton = (row: number) =>
    [...rowsIn("staff-goals-tbody")[row].querySelectorAll("button")].find(
      (button) => button.textContent === "⚙️ Set Goals",
    ) as HTMLButtonElement;
  const value = (id: string) => $<HTMLInputElement>(id).value;

  it("opens with the officer's targets and saves new ones over the stored goal", async () => {
    signIn(account("manager"));
    await showTab("goals");
    setGoalsButton(1).click();
    expect(isOpen("modal-set-staff-goals")).toBe(true);
    expect(text("goal-staff-name-display")).toBe("Neha Bansal");
    expect(
      ["goal-daily-input", "goal-weekly-input", "goal-monthly-input", "goal-notes-input"].map(value),
    ).toEqual(["8", "40", "160", NEHA_NOTE]);
    // Only the daily target and the note are changed. The weekly and monthly targets have to
    // survive the save as the dialog loaded them.
    $<HTMLInputElement>("goal-daily-input").value = "4";
    $<HTMLInputElement>("goal-notes-input").value = "  Festive push  ";
    await submit("form-set-staff-goals");
    expect(lastNotice()).toEqual(["✅ Performance goals updated for Neha Bansal.", "success"]);
    expect(isOpen("modal-set-staff-goals")).toBe(false);
    expect(goalOf("USR-STF-02")).toMatchObject({
      dailyTarget: 4,
      weeklyTarget: 40,
      monthlyTarget: 160,
      notes: "Festive push",
      updatedById: "USR-MGR-02",
    });
    // The save also redraws the table. Neha's 4 leads of today against the new target of 4 give
    // 100%, and the remainder gives way to the message.
    expect(performanceRows()[1][1]).toBe("4 / 4 | 100% | 🎉 Target Achieved!");
    // New audit entries are put at the front, so index 0 is the latest one.
    expect(stored<{ action: string }>("audit_logs")[0].action).toBe("STAFF_GOALS_CONFIGURED");
  });

  it("keeps the stored note through a save that leaves the box as it opened", async () => {
    signIn(account("manager"));
    await showTab("goals");
    setGoalsButton(1).click();
    $<HTMLInputElement>("goal-weekly-input").value = "45";
    await submit("form-set-staff-goals");
    expect(goalOf("USR-STF-02")).toMatchObject({ weeklyTarget: 45, notes: NEHA_NOTE });
    // A note changed in another tab meanwhile is not overwritten by the box's older text.
    setGoalsButton(1).click();
    // Changes the stored note while the dialog is open and its box still shows the older text.
    store(
      "staff_goals",
      stored<StaffGoal>("staff_goals").map((goal) =>
        goal.staffId === "USR-STF-02" ? { ...goal, notes: "Changed elsewhere" } : goal,
      ),
    );
    await submit("form-set-staff-goals");
    expect(goalOf("USR-STF-02")?.notes).toBe("Changed elsewhere");
    setGoalsButton(1).click();
    expect(value("goal-notes-input")).toBe("Changed elsewhere");
    // Emptying the box is an edit, unlike leaving it alone, so the empty text has to replace the
    // stored note.
    $<HTMLInputElement>("goal-notes-input").value = "";
    await submit("form-set-staff-goals");
    expect(goalOf("USR-STF-02")?.notes).toBe("");
  });

  it("stores the default targets for an officer without a goal, and an empty box clears the notes", async () => {
    store("staff_goals", []);
    signIn(account("admin"));
    await showTab("goals");
    setGoalsButton(0).click();
    await submit("form-set-staff-goals");
    // The dialog is submitted untouched, so these are the defaults it was filled with, now written
    // as a real goal for the officer.
    expect(goalOf("USR-STF-01")).toMatchObject({
      dailyTarget: 10,
      weeklyTarget: 50,
      monthlyTarget: 200,
      notes: "",
    });
  });

  it("refuses a staff officer where the save runs", async () => {
    signIn(account("staff"));
    // Opens the dialog by a direct call, since the test is about the check made on saving and not
    // about which buttons a staff officer sees.
    analytics.openSetGoalsModal("USR-STF-01", "Pooja Rawat", 1, 1, 1);
    const before = localStorage.getItem("kelmora_staff_goals");
    await submit("form-set-staff-goals");
    expect(lastNotice()).toEqual(["🔒 Access restricted to Supervisory and Administrative roles.", "error"]);
    expect(localStorage.getItem("kelmora_staff_goals")).toBe(before);
  });

  // The two cases make the goal's own write fail, then only the write of the audit entry. In both
  // the goal must end up unchanged, so a goal is never kept without its audit entry.
  it.each([
    ["the goal", "kelmora_staff_goals"],
    ["only its audit entry", "kelmora_audit_logs"],
  ])("keeps the dialog open with its input when storage refuses %s", async (_what, refusedKey) => {
    signIn(account("manager"));
    await showTab("goals");
    setGoalsButton(0).click();
    $<HTMLInputElement>("goal-weekly-input").value = "70";
    // happy-dom's storage is a proxy whose spies the automatic restore misses: restored by hand.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Throws for the one chosen key and passes other writes on, so the rest of the save runs as
    // usual.
    const refusing = vi.spyOn(localStorage, "setItem").mockImplementation((key, data) => {
      if (key === refusedKey) throw new DOMException("full", "QuotaExceededError");
      setItem(key, data);
    });
    const goalsBefore = localStorage.getItem("kelmora_staff_goals");
    await submit("form-set-staff-goals");
    // Restored before the assertions, so that a failing one cannot leave the refusing storage
    // behind for later tests.
    refusing.mockRestore();
    expect(localStorage.getItem("kelmora_staff_goals")).toBe(goalsBefore);
    expect(lastNotice()).toEqual([
      "Error saving goals: Browser storage is full: the change was not saved.",
      "error",
    ]);
    expect(isOpen("modal-set-staff-goals")).toBe(true);
    expect(value("goal-weekly-input")).toBe("70");
  });
});

/**
 * The cast hides undefined for an unknown id, so use it only for leads that are known to be
 * stored.
 */
const leadOf = (id: string) => stored<Lead>("leads").find((lead) => lead.id === id) as Lead;

describe("reassignment", () => {
  const LEAD = "LEAD-2026-TS-R1";
  // Looked up on each call because openPage replaces the page body for every test.
  const select = () => $<HTMLSelectElement>("reassign-new-staff-select");

  it("opens from the CRM before any analytics tab was shown, filled with the lead and the staff list", async () => {
    signIn(account("manager"));
    // Goes through the global object, as inline handlers in the markup do. No tab has been shown,
    // so the call itself has to get the leads and the staff list.
    await (window as unknown as { analyticsModule: Analytics }).analyticsModule.openReassignModal(LEAD);
    expect(isOpen("modal-reassign-customer")).toBe(true);
    expect(
      [
        "reassign-customer-name",
        "reassign-original-source",
        "reassign-original-creator",
        "reassign-current-staff",
      ].map(text),
    ).toEqual([
      "Meenakshi Rawat",
      "Staff with Reference",
      "Rohan Tanwar (staff)",
      "Rohan Tanwar (USR-STF-03)",
    ]);
    // The current officer's option is disabled, so a user cannot pick it, yet it is still the one
    // selected on opening.
    expect([...select().options].map((option) => [option.value, option.text, option.disabled])).toEqual([
      ["USR-STF-01", "Pooja Rawat (EMP-STF-01 - Faridabad Central)", false],
      ["USR-STF-02", "Neha Bansal (EMP-STF-02 - Faridabad NIT Branch)", false],
      ["USR-STF-03", "Rohan Tanwar (EMP-STF-03 - Faridabad NIT Branch)", true],
      ["USR-STF-04", "Arjun Dalal (EMP-STF-04 - Faridabad Central)", false],
      ["USR-STF-05", "Kavya Malik (EMP-STF-05 - Faridabad Central)", false],
    ]);
    expect(select().value).toBe("USR-STF-03");
    expect($<HTMLTextAreaElement>("reassign-reason-input").value).toBe("");
  });

  it("moves the lead to the chosen officer and the seeded manager, keeping its attribution", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    await analytics.openReassignModal(LEAD);
    select().value = "USR-STF-01";
    $<HTMLTextAreaElement>("reassign-reason-input").value = "  Staff on leave  ";
    await submit("form-customer-reassignment");
    expect(lastNotice()).toEqual([
      "✅ Customer successfully reassigned to Pooja Rawat. Original attribution preserved in audit logs.",
      "success",
    ]);
    expect(isOpen("modal-reassign-customer")).toBe(false);
    const lead = leadOf(LEAD);
    // The assignment fields change, while the creator and the source keep their old values: they
    // record who brought the customer in.
    expect(lead).toMatchObject({
      assignedStaffId: "USR-STF-01",
      assignedStaffName: "Pooja Rawat",
      assignedManagerId: "USR-MGR-02",
      assignedManagerName: AUTH_ACCOUNTS.manager.name,
      createdBy: "Rohan Tanwar",
      customerSource: "Staff with Reference",
    });
    // The newest reassignment comes first in the history, and the reason is stored without its
    // surrounding spaces.
    expect(lead.reassignmentHistory[0]).toMatchObject({
      previousStaffId: "USR-STF-03",
      reason: "Staff on leave",
    });
    expect(stored<{ action: string }>("audit_logs")[0].action).toBe("CUSTOMER_REASSIGNED");
  });

  it("records a reassignment to the same officer when the current one stays chosen", async () => {
    signIn(account("manager"));
    await analytics.openReassignModal(LEAD);
    $<HTMLTextAreaElement>("reassign-reason-input").value = "Confirmed with the customer";
    // The select is left alone. A disabled option that is already selected still gives its value,
    // so the form has an officer and the save goes through.
    await submit("form-customer-reassignment");
    const lead = leadOf(LEAD);
    expect(lead.assignedStaffId).toBe("USR-STF-03");
    expect(lead.reassignmentHistory[0]).toMatchObject({
      previousStaffId: "USR-STF-03",
      newStaffId: "USR-STF-03",
    });
  });

  it("refuses a blank reason, and a staff officer where it runs, changing nothing", async () => {
    signIn(account("manager"));
    await analytics.openReassignModal(LEAD);
    select().value = "USR-STF-02";
    // Spaces alone must count as no reason, even though an officer has been chosen.
    $<HTMLTextAreaElement>("reassign-reason-input").value = "   ";
    await submit("form-customer-reassignment");
    expect(lastNotice()).toEqual([
      "⚠️ Please select a new staff officer and specify the reassignment reason.",
      "error",
    ]);
    // The account changes while the manager's dialog stays open. With an officer chosen and a real
    // reason filled in, only the role is left to cause the refusal.
    signIn(account("staff"));
    $<HTMLTextAreaElement>("reassign-reason-input").value = "Workload";
    await submit("form-customer-reassignment");
    expect(lastNotice()).toEqual(["🔒 Only managers and administrators can reassign customers.", "error"]);
    expect(leadOf(LEAD).assignedStaffId).toBe("USR-STF-03");
    expect(isOpen("modal-reassign-customer")).toBe(true);
  });

  it("reports a lead that vanished meanwhile and keeps the dialog", async () => {
    signIn(account("manager"));
    await analytics.openReassignModal(LEAD);
    // Removes the lead from storage behind the open dialog. The reason below is valid, so the save
    // gets as far as looking the lead up and fails there.
    store(
      "leads",
      stored<Lead>("leads").filter((lead) => lead.id !== LEAD),
    );
    $<HTMLTextAreaElement>("reassign-reason-input").value = "Territory shift";
    await submit("form-customer-reassignment");
    expect(lastNotice()).toEqual(["Reassignment failed: Customer record not found", "error"]);
    expect(isOpen("modal-reassign-customer")).toBe(true);
  });

  it("opens nothing for a lead that is not listed, nor without an account", async () => {
    signIn(null);
    await analytics.openReassignModal(LEAD);
    expect(isOpen("modal-reassign-customer")).toBe(false);
    signIn(account("manager"));
    await analytics.openReassignModal("LEAD-2026-099");
    expect(isOpen("modal-reassign-customer")).toBe(false);
  });
});

describe("the report export", () => {
  let blobs: Blob[];
  let names: string[];

  // The arrays are renewed for each test, and the spies are undone by the outer beforeEach, so
  // exports do not carry over between tests.
  beforeEach(() => {
    blobs = [];
    names = [];
    // Keeps the blob so its content can be read later, and returns a dummy address for the link.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:report";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // An ordinary function is needed here, because an arrow function would not receive the clicked
    // anchor as "this". Replacing click also stops any real download or navigation.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
  });

  const exportShown = () => !$("analytics-export-actions").hidden;

  it("shows the export buttons only to an account whose stored record may export", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    expect(exportShown()).toBe(true);
    // The page's copy of the account claims the right; the stored account does not hold it.
    signIn(account("manager", { permissions: { canExportReports: true } }));
    await showTab("analytics");
    expect(exportShown()).toBe(false);
    await analytics.exportReport("csv");
    expect(lastNotice()).toEqual(["🔒 Report export is restricted to Administrative roles.", "error"]);
    // Grants the right in the stored record only, with no new sign-in. The next drawing and export
    // must therefore read the stored account again.
    store(
      "users",
      stored<PublicAccount>("users").map((user) =>
        user.id === "USR-MGR-02"
          ? { ...user, permissions: { ...user.permissions, canExportReports: true } }
          : user,
      ),
    );
    await analytics.renderDashboard();
    expect(exportShown()).toBe(true);
    await analytics.exportReport("json");
    expect(lastNotice()).toEqual(["📥 JSON Report exported successfully.", "success"]);
    // One blob in all: the refused CSV export before it must not have produced a file.
    expect(blobs).toHaveLength(1);
  });

  it("refuses a manager without the export permission, and the module without an account", async () => {
    signIn(account("manager"));
    await showTab("analytics");
    expect(exportShown()).toBe(false);
    await analytics.exportReport("csv");
    expect(lastNotice()).toEqual(["🔒 Report export is restricted to Administrative roles.", "error"]);
    signIn(null);
    await analytics.exportReport("json");
    // One refusal comes from the manager and the second from the module without an account, so a
    // missing account gets the same notice.
    expect(notices.filter(([message]) => message.startsWith("🔒 Report export"))).toHaveLength(2);
    expect(blobs).toHaveLength(0);
  });

  it("gives an administrator today's leads as CSV, named with the export's day", async () => {
    signIn(account("admin"));
    await showTab("analytics");
    await analytics.exportReport("csv");
    expect(names).toEqual(["kelmora_report_today_2026-09-29.csv"]);
    expect(lastNotice()).toEqual(["📥 CSV Report exported successfully.", "success"]);
    expect(blobs[0].type).toBe("text/csv;charset=utf-8");
    const rows = parseCsv(await blobs[0].text());
    expect(rows[0]).toHaveLength(13);
    // One header row and the 18 leads of today.
    expect(rows).toHaveLength(19);
    const row = rows.find((cells) => cells[0] === "LEAD-2026-TS-R1");
    // The sixth cell is compared with itself, which leaves its content open while the other twelve
    // are fixed.
    expect(row).toEqual([
      "LEAD-2026-TS-R1",
      "Meenakshi Rawat",
      "9800000501",
      "meenakshi.rawat@outlook.example",
      "Staff with Reference",
      row?.[5],
      "Rohan Tanwar",
      "staff",
      "2026-09-29",
      "09:45",
      "Rohan Tanwar",
      "Interested",
      "plan_single",
    ]);
  });

  it("exports JSON of every stored field, and an empty period as an empty array", async () => {
    signIn(account("super_admin"));
    await showTab("analytics");
    await analytics.setPeriod("last_month");
    await analytics.exportReport("json");
    // A period without leads still gives a valid JSON document, and the export is not refused.
    expect(await blobs[0].text()).toBe("[]");
    await analytics.setPeriod("yesterday");
    await analytics.exportReport("json");
    const leads = JSON.parse(await blobs[1].text()) as Lead[];
    expect(leads).toHaveLength(14);
    // Compared with the whole stored lead, so a field left out of the export or altered in it
    // would fail here.
    expect(leads[0]).toEqual(leadOf(leads[0].id));
    // Fixes the layout as well: an indent of two spaces, with the id as the first field.
    expect(await blobs[1].text()).toContain('\n  {\n    "id"');
    expect(names[1]).toMatch(/^kelmora_report_yesterday_\d{4}-\d{2}-\d{2}\.json$/);
    expect(lastNotice()).toEqual(["📥 JSON Report exported successfully.", "success"]);
  });
});

describe("on the member page", () => {
  it("draws nothing and opens no dialog, the page carrying none of the module's elements", async () => {
    // Opens a second page over the one from beforeEach, with modules and storage started afresh.
    // The console's sections are absent here, so each lookup by the module has to cope with
    // finding nothing.
    await openPage("index.html");
    signIn(account("manager"));
    await analytics.renderDashboard();
    await analytics.openReassignModal("LEAD-2026-TS-R1");
    // The targets are left out, which the method allows.
    analytics.openSetGoalsModal("USR-STF-01", "Pooja Rawat");
    expect(document.getElementById("admin-sec-analytics")).toBeNull();
    // Looks for any overlay marked as shown, so it would also catch a dialog other than the two
    // requested.
    expect(document.querySelector(".modal-overlay.show")).toBeNull();
  });
});

// The staff performance table of the goals tab: each staff officer's leads of today, this week
// and this month against their targets, with conversions and pending follow-ups.
import type { Account } from "../types/account.ts";
import type { StaffGoal } from "../types/crm.ts";
import { byId, el } from "../ui/dom.ts";
import { openCustomerListModal } from "./drill-down.ts";
import { CONVERTED, FOLLOW_UP_REQUIRED, leadsByStaff, percentOf, type StaffLeads } from "./figures.ts";
import { DEFAULT_TARGETS, openSetGoalsModal } from "./goals.ts";
import { staffMembers } from "./load.ts";
import { leadsInPeriod } from "./period-choice.ts";
import { analyticsState } from "./state.ts";

/**
 * The three bands of `progressOf`: achieved at 100 percent, near from 60 to 99, behind below 60.
 */
export const PROGRESS_COLOURS = Object.freeze({ achieved: "#10B981", near: "#F59E0B", behind: "#EF4444" });
/**
 * The member cell, three period cells, two figures and the management cell of `performanceRow`.
 * The empty row spans this many columns, so it has to change along with the cells there.
 */
const COLUMN_COUNT = 7;

/**
 * A count measured against its target. `count` is kept as it is, while `percent` stops at 100 and
 * `remaining` at 0: 12 leads against a target of 10 give 100 and 0.
 */
export interface Progress {
  count: number;
  target: number;
  remaining: number;
  percent: number;
  colour: string;
}

/** A count against its target: the share in whole percent (halves up, at most 100) and its colour. */
export function progressOf(count: number, target: number): Progress {
  // A target of 0 is measured as 1, so a single lead already gives 100 percent. The colour below
  // is chosen from the rounded share: 119 of 200 is 59.5, becomes 60 and counts as near.
  const percent = Math.min(100, percentOf(count, target || 1));
  const colour =
    percent >= 100
      ? PROGRESS_COLOURS.achieved
      : percent >= 60
        ? PROGRESS_COLOURS.near
        : PROGRESS_COLOURS.behind;
  return { count, target, remaining: Math.max(0, target - count), percent, colour };
}

/**
 * Ties each period id to the goal field it is measured against and to the title of its list.
 * `staffPerformance` and `performanceRow` both map over this array, so a progress entry and its
 * cell share an index.
 */
const PERIOD_CELLS = [
  { period: "today", target: "dailyTarget", title: "Today Leads" },
  { period: "this_week", target: "weeklyTarget", title: "This Week Leads" },
  { period: "this_month", target: "monthlyTarget", title: "This Month Leads" },
] as const;

export interface StaffPerformance {
  member: Account;
  targets: { dailyTarget: number; weeklyTarget: number; monthlyTarget: number };
  /**
   * One entry per item of `PERIOD_CELLS`, in the same order.
   */
  progress: Progress[];
  /**
   * Taken from the member's held leads of all dates, as are the pending follow-ups; neither is
   * limited to a period.
   */
  conversions: number;
  pendingFollowUps: number;
}

/**
 * Each target falls back by itself: a goal that stores only a daily target of 15 gives 15, 50 and
 * 200.
 */
function targetsOf(goal: StaffGoal | undefined): StaffPerformance["targets"] {
  return {
    dailyTarget: goal?.dailyTarget ?? DEFAULT_TARGETS.daily,
    weeklyTarget: goal?.weeklyTarget ?? DEFAULT_TARGETS.weekly,
    monthlyTarget: goal?.monthlyTarget ?? DEFAULT_TARGETS.monthly,
  };
}

/** One member's row from their own leads (see `leadsByStaff`) and their goal, if any. */
function staffPerformance(member: Account, { attributed, held }: StaffLeads, goal?: StaffGoal) {
  const targets = targetsOf(goal);
  return {
    member,
    targets,
    progress: PERIOD_CELLS.map(({ period, target }) =>
      progressOf(leadsInPeriod(period, attributed).length, targets[target]),
    ),
    conversions: held.filter((lead) => lead.leadStatus === CONVERTED).length,
    pendingFollowUps: held.filter((lead) => lead.leadStatus === FOLLOW_UP_REQUIRED).length,
  } satisfies StaffPerformance;
}

function memberCell(member: Account): HTMLTableCellElement {
  const details = member.staffDetails ?? {};
  // The fallbacks use `||`, so an empty text is passed over like a missing one: the branch, then
  // the account's city, then the fixed name.
  const branch = details.branch || member.city || "Faridabad";
  return el(
    "td",
    {},
    el(
      "div",
      { className: "goal-member" },
      el("span", {
        className: "goal-member-avatar",
        text: member.avatar || "🛡️",
        attrs: { "aria-hidden": "true" },
      }),
      el(
        "span",
        { className: "goal-member-text" },
        el("span", { className: "analytics-cell-main", text: member.name }),
        el("span", {
          className: "analytics-cell-sub",
          text: `${details.employeeId || member.id} • ${branch}`,
        }),
        el("span", { className: "analytics-cell-sub", text: details.department || "Operations" }),
      ),
    ),
  );
}

function progressCell(progress: Progress, onOpen: () => void): HTMLTableCellElement {
  const fill = el("span", { className: "goal-bar-fill" });
  // The cap at 100 in `progressOf` keeps the fill from growing wider than its bar.
  fill.style.width = `${progress.percent}%`;
  fill.style.background = progress.colour;
  const percent = el("span", { className: "goal-percent", text: `${progress.percent}%` });
  percent.style.color = progress.colour;
  const button = el(
    "button",
    { className: "goal-progress", attrs: { type: "button" } },
    el("span", { className: "goal-count", text: `${progress.count} / ${progress.target}` }),
    percent,
    el("span", { className: "goal-bar" }, fill),
    el("span", {
      className: "goal-remaining",
      text: progress.remaining > 0 ? `Remaining: ${progress.remaining}` : "🎉 Target Achieved!",
    }),
  );
  button.addEventListener("click", onOpen);
  return el("td", {}, button);
}

/**
 * The goals button hands over the targets this row was drawn with, defaults included. They are
 * fixed at drawing, so a newly saved goal reaches the button only when the table is drawn again
 * from reloaded lists.
 */
function managementCell(row: StaffPerformance): HTMLTableCellElement {
  const { member, targets } = row;
  const setGoals = el("button", {
    className: "btn-outline btn-sm",
    text: "⚙️ Set Goals",
    title: "Configure Quota & Goals",
    attrs: { type: "button" },
  });
  setGoals.addEventListener("click", () =>
    openSetGoalsModal(
      member.id,
      member.name,
      targets.dailyTarget,
      targets.weeklyTarget,
      targets.monthlyTarget,
    ),
  );
  const list = el("button", {
    className: "btn-ghost btn-sm",
    text: "👥 List",
    title: "Inspect Full Customer List",
    attrs: { type: "button" },
  });
  // `all` is no fixed period, and `periodBounds` gives it no first or last day.
  list.addEventListener("click", () =>
    openCustomerListModal(`All Customers assigned to ${member.name}`, "", member.id, "all"),
  );
  return el("td", {}, el("div", { className: "goal-actions" }, setGoals, list));
}

function performanceRow(row: StaffPerformance): HTMLTableRowElement {
  const { member } = row;
  return el(
    "tr",
    {},
    memberCell(member),
    ...PERIOD_CELLS.map(({ period, title }, index) =>
      progressCell(row.progress[index], () =>
        openCustomerListModal(`${member.name} - ${title}`, "", member.id, period),
      ),
    ),
    el("td", { className: "goal-figure", text: String(row.conversions) }),
    el("td", { className: "goal-figure", text: String(row.pendingFollowUps) }),
    managementCell(row),
  );
}

/**
 * Draws from the lists already in `analyticsState` and loads nothing, so `loadData` has to finish
 * first. The leads are grouped by member, each group is joined with the member's goal, and each
 * result becomes one row.
 */
export function renderStaffPerformanceTable(): void {
  const body = byId("staff-goals-tbody");
  // Without a signed-in user the table body is left as it stands, not emptied.
  if (!body || !analyticsState.currentUser) return;
  const members = staffMembers();
  if (members.length === 0) {
    const empty = el("td", {
      className: "analytics-empty-cell",
      text: "No staff officers found.",
      attrs: { colspan: String(COLUMN_COUNT) },
    });
    body.replaceChildren(el("tr", {}, empty));
    return;
  }
  const { cachedLeads, cachedGoals } = analyticsState;
  // Grouping once spares a scan of every lead for each member; the three period counts then filter
  // only the member's own leads.
  const groups = leadsByStaff(members, cachedLeads);
  // The first goal stored for a member is theirs.
  const goals = new Map<string, StaffGoal>();
  // `openSetGoalsModal` also takes the first match in `cachedGoals`, so the row and the note in
  // the dialog come from the same stored goal.
  for (const goal of cachedGoals) if (goal && !goals.has(goal.staffId)) goals.set(goal.staffId, goal);
  // `leadsByStaff` creates a group for every member it is given, even one without leads, so this
  // serves mainly to satisfy the type of `Map.get`. One object can stand for several members
  // because the rows only read it.
  const noLeads: StaffLeads = { attributed: [], held: [] };
  body.replaceChildren(
    ...members.map((member) =>
      performanceRow(staffPerformance(member, groups.get(member.id) ?? noLeads, goals.get(member.id))),
    ),
  );
}

// The periods of the analytics: inclusive calendar days measured from today, the current day in the
// business's time zone (India time), so a lead created today counts under Today as in the CRM.
import { businessDay } from "../crm/crm-dates.ts";

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

export interface PeriodBounds {
  /** First day, year-month-day; none means no bound. */
  first?: string;
  /** Last day, year-month-day; none means no bound. */
  last?: string;
}

export interface CustomRange {
  start: string;
  end: string;
}

interface FixedPeriod {
  id: string;
  title: string;
  bounds: Required<PeriodBounds>;
}

const DAY_MS = 86_400_000;
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The fixed periods around `today` (year-month-day), in the order of their buttons. */
function fixedPeriods(today: string): FixedPeriod[] {
  // Day arithmetic on UTC midnights: the days themselves are already India days.
  const reference = new Date(`${today}T00:00:00Z`);
  const year = reference.getUTCFullYear();
  const month = reference.getUTCMonth();
  const shifted = (days: number) => dayText(new Date(reference.getTime() + days * DAY_MS));
  const monthStart = (offset: number) => dayText(new Date(Date.UTC(year, month + offset, 1)));
  const monthEnd = (offset: number) => dayText(new Date(Date.UTC(year, month + offset + 1, 0)));
  const monthName = (offset: number) => {
    const date = new Date(Date.UTC(year, month + offset, 1));
    return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
  };
  const shortDay = (days: number) => {
    const date = new Date(reference.getTime() + days * DAY_MS);
    return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()].slice(0, 3)} ${date.getUTCFullYear()}`;
  };
  // Monday of today's week: getUTCDay counts from Sunday.
  const monday = -((reference.getUTCDay() + 6) % 7);
  return [
    {
      id: "today",
      title: `Today (${shortDay(0)})`,
      bounds: { first: shifted(0), last: shifted(0) },
    },
    {
      id: "yesterday",
      title: `Yesterday (${shortDay(-1)})`,
      bounds: { first: shifted(-1), last: shifted(-1) },
    },
    {
      id: "last_7_days",
      title: "Last 7 Days",
      bounds: { first: shifted(-6), last: shifted(0) },
    },
    {
      id: "this_week",
      title: "This Week",
      bounds: { first: shifted(monday), last: shifted(monday + 6) },
    },
    {
      id: "last_week",
      title: "Last Week",
      bounds: { first: shifted(monday - 7), last: shifted(monday - 1) },
    },
    {
      id: "this_month",
      title: `This Month (${monthName(0)})`,
      bounds: { first: monthStart(0), last: monthEnd(0) },
    },
    {
      id: "last_month",
      title: `Last Month (${monthName(-1)})`,
      bounds: { first: monthStart(-1), last: monthEnd(-1) },
    },
    {
      id: "this_year",
      title: `This Year (${year})`,
      bounds: { first: `${year}-01-01`, last: `${year}-12-31` },
    },
  ];
}

const fixedPeriod = (id: string, today: string) => fixedPeriods(today).find((period) => period.id === id);

/** The inclusive days of a period; `all`, an unknown id and an incomplete custom range have none. */
export function periodBounds(id: string, custom: CustomRange, today = businessDay()): PeriodBounds {
  const fixed = fixedPeriod(id, today);
  if (fixed) return fixed.bounds;
  if (id === "custom" && custom.start && custom.end) return { first: custom.start, last: custom.end };
  return {};
}

export function periodTitle(id: string, custom: CustomRange, today = businessDay()): string {
  const fixed = fixedPeriod(id, today);
  if (fixed) return fixed.title;
  if (id === "custom") return `${custom.start || "Start"} to ${custom.end || "End"}`;
  return "Selected Period";
}

export interface DatedLead {
  creationDate?: string | null;
  createdAt?: string | null;
}

/**
 * The day a lead was created: its `creationDate`, else the India day of its `createdAt`; a lead
 * whose day cannot be told counts as created today.
 */
export function creationDay(lead: DatedLead, today = businessDay()): string {
  if (lead.creationDate) return lead.creationDate;
  if (lead.createdAt) {
    const moment = new Date(lead.createdAt);
    return Number.isNaN(moment.getTime()) ? lead.createdAt.slice(0, 10) : businessDay(moment);
  }
  return today;
}

/** Year-month-day texts sort as their dates do, so the comparison is on the texts. */
function isInBounds(lead: DatedLead, { first, last }: PeriodBounds, today = businessDay()): boolean {
  const day = creationDay(lead, today);
  return (first === undefined || day >= first) && (last === undefined || day <= last);
}

export function isInPeriod(lead: DatedLead, id: string, custom: CustomRange, today = businessDay()): boolean {
  return isInBounds(lead, periodBounds(id, custom, today), today);
}

/** The leads that lie in the period, in their order; today is read once for the whole list. */
export function leadsWithin<T extends DatedLead>(leads: readonly T[], id: string, custom: CustomRange): T[] {
  const today = businessDay();
  const bounds = periodBounds(id, custom, today);
  return leads.filter((lead) => isInBounds(lead, bounds, today));
}

// The periods of the analytics: inclusive calendar days measured against one fixed reference day,
// never against the current date, so the demonstration figures always describe the same days.

/** Every period is measured against this day (a Tuesday), year-month-day. */
export const ANALYTICS_REFERENCE_DAY = "2026-09-29";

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

const DAY_MS = 86_400_000;
const reference = new Date(`${ANALYTICS_REFERENCE_DAY}T00:00:00Z`);

const dayText = (date: Date) => date.toISOString().slice(0, 10);
const shifted = (days: number) => dayText(new Date(reference.getTime() + days * DAY_MS));
const monthStart = (offset: number) =>
  dayText(new Date(Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth() + offset, 1)));
const monthEnd = (offset: number) =>
  dayText(new Date(Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth() + offset + 1, 0)));
const monthName = (offset: number) => {
  const date = new Date(Date.UTC(reference.getUTCFullYear(), reference.getUTCMonth() + offset, 1));
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
};
const shortDay = (days: number) => {
  const date = new Date(reference.getTime() + days * DAY_MS);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()].slice(0, 3)} ${date.getUTCFullYear()}`;
};

// Monday of the reference day's week: getUTCDay counts from Sunday.
const mondayOffset = -((reference.getUTCDay() + 6) % 7);
const year = reference.getUTCFullYear();

interface FixedPeriod {
  id: string;
  label: string;
  title: string;
  bounds: Required<PeriodBounds>;
}

/** The fixed periods in the order of their buttons; `custom` follows them. */
export const FIXED_PERIODS: readonly FixedPeriod[] = Object.freeze([
  {
    id: "today",
    label: "Today",
    title: `Today (${shortDay(0)})`,
    bounds: { first: shifted(0), last: shifted(0) },
  },
  {
    id: "yesterday",
    label: "Yesterday",
    title: `Yesterday (${shortDay(-1)})`,
    bounds: { first: shifted(-1), last: shifted(-1) },
  },
  {
    id: "last_7_days",
    label: "Last 7 Days",
    title: "Last 7 Days",
    bounds: { first: shifted(-6), last: shifted(0) },
  },
  {
    id: "this_week",
    label: "This Week",
    title: "This Week",
    bounds: { first: shifted(mondayOffset), last: shifted(mondayOffset + 6) },
  },
  {
    id: "last_week",
    label: "Last Week",
    title: "Last Week",
    bounds: { first: shifted(mondayOffset - 7), last: shifted(mondayOffset - 1) },
  },
  {
    id: "this_month",
    label: "This Month",
    title: `This Month (${monthName(0)})`,
    bounds: { first: monthStart(0), last: monthEnd(0) },
  },
  {
    id: "last_month",
    label: "Last Month",
    title: `Last Month (${monthName(-1)})`,
    bounds: { first: monthStart(-1), last: monthEnd(-1) },
  },
  {
    id: "this_year",
    label: "This Year",
    title: `This Year (${year})`,
    bounds: { first: `${year}-01-01`, last: `${year}-12-31` },
  },
]);

const fixedPeriod = (id: string) => FIXED_PERIODS.find((period) => period.id === id);

/** The inclusive days of a period; `all`, an unknown id and an incomplete custom range have none. */
export function periodBounds(id: string, custom: CustomRange): PeriodBounds {
  const fixed = fixedPeriod(id);
  if (fixed) return fixed.bounds;
  if (id === "custom" && custom.start && custom.end) return { first: custom.start, last: custom.end };
  return {};
}

export function periodTitle(id: string, custom: CustomRange): string {
  const fixed = fixedPeriod(id);
  if (fixed) return fixed.title;
  if (id === "custom") return `${custom.start || "Start"} to ${custom.end || "End"}`;
  return "Selected Period";
}

interface DatedLead {
  creationDate?: string | null;
  createdAt?: string | null;
}

/** The day a lead was created; a lead whose day cannot be told counts as created on the reference day. */
export function creationDay(lead: DatedLead): string {
  if (lead.creationDate) return lead.creationDate;
  if (lead.createdAt) return lead.createdAt.slice(0, 10);
  return ANALYTICS_REFERENCE_DAY;
}

/** Year-month-day texts sort as their dates do, so the comparison is on the texts. */
export function isInPeriod(lead: DatedLead, id: string, custom: CustomRange): boolean {
  const { first, last } = periodBounds(id, custom);
  const day = creationDay(lead);
  return (first === undefined || day >= first) && (last === undefined || day <= last);
}

// How long ago a stored moment was, as a member reads it in a list of their own activity.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Past a month a count of days says less than the date itself. */
const DAYS_COUNTED = 30;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? "" : "s"} ago`;

/**
 * "Just now" within the first minute, then minutes, hours, "Yesterday", days, and past a month the
 * date; null for a value that is no moment. A moment ahead of the clock reads "Just now".
 */
export function timeAgo(instant: unknown, now: number = Date.now()): string | null {
  const time = typeof instant === "string" && instant !== "" ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(time)) return null;
  const age = now - time;
  if (age < MINUTE_MS) return "Just now";
  if (age < HOUR_MS) return counted(Math.floor(age / MINUTE_MS), "minute");
  if (age < DAY_MS) return counted(Math.floor(age / HOUR_MS), "hour");
  if (age < 2 * DAY_MS) return "Yesterday";
  if (age < DAYS_COUNTED * DAY_MS) return counted(Math.floor(age / DAY_MS), "day");
  return new Date(time).toLocaleDateString("en-IN", { dateStyle: "medium" });
}

// Days and moments as the CRM writes and shows them.

/** The UTC day of the moment as year-month-day. */
export function utcDay(moment: Date): string {
  return moment.toISOString().slice(0, 10);
}

/** An instant in the en-IN short date and time; a text that is no instant shows as stored. */
export function shortDateTime(instant: unknown): string {
  const date = new Date(typeof instant === "string" ? instant : Number.NaN);
  if (Number.isNaN(date.getTime())) return typeof instant === "string" ? instant : "";
  return date.toLocaleString("en-IN", { dateStyle: "short", timeStyle: "short" });
}

/** The display stamp of a follow-up: en-IN medium date, then short time. */
export function followUpStamp(moment: Date): string {
  return `${moment.toLocaleDateString("en-IN", { dateStyle: "medium" })} ${moment.toLocaleTimeString("en-IN", { timeStyle: "short" })}`;
}

// Days and moments as the CRM writes and shows them.
import { CONFIG } from "../config.ts";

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

const businessDayParts = new Intl.DateTimeFormat("en-CA", {
  timeZone: CONFIG.businessTimeZone,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The calendar day of the moment in the business's time zone (India time), year-month-day. */
export function businessDay(moment: Date = new Date()): string {
  const parts = businessDayParts.formatToParts(moment);
  const part = (type: string) => parts.find((piece) => piece.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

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

/** "2026-09-25 10:15" or "2026-09-26 11:00 AM": the day-first stamps of the seeds and of scheduled follow-ups. */
const DAY_AND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})(?:\s*([AP]M))?$/i;

/**
 * A stored follow-up moment in the follow-up stamp's form, so a timeline reads one date format;
 * `zone` says how a day-and-time text was written (the seeds' stamps are UTC, a scheduled time is the
 * wall clock as typed). Any other text shows as stored.
 */
export function followUpStampOf(stored: unknown, zone: "utc" | "local"): string {
  const text = typeof stored === "string" ? stored.trim() : "";
  const match = DAY_AND_TIME.exec(text);
  if (!match) return text;
  const [, year, month, day, hourText, minute, half] = match;
  let hour = Number(hourText);
  if (half) hour = (hour % 12) + (half.toUpperCase() === "PM" ? 12 : 0);
  const parts = [Number(year), Number(month) - 1, Number(day), hour, Number(minute)] as const;
  const moment = zone === "utc" ? new Date(Date.UTC(...parts)) : new Date(...parts);
  return Number.isNaN(moment.getTime()) ? text : followUpStamp(moment);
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

// The lead report as file text: CSV with every value quoted, or indented JSON. Pure, so the tests
// read the text back without a download.
import { businessDay } from "../crm/crm-dates.ts";
import type { Lead } from "../types/crm.ts";

/** The CSV columns in file order, with the lead field each one holds. */
export const REPORT_COLUMNS: readonly (readonly [string, keyof Lead])[] = Object.freeze([
  ["Customer ID", "id"],
  ["Full Name", "fullName"],
  ["Mobile", "mobile"],
  ["Email", "email"],
  ["Customer Source", "customerSource"],
  ["Reference Person", "referencePerson"],
  ["Created By", "createdBy"],
  ["Creator Role", "creatorRole"],
  ["Creation Date", "creationDate"],
  ["Creation Time", "creationTime"],
  ["Assigned Staff", "assignedStaffName"],
  ["Status", "leadStatus"],
  ["Plan", "interestedPlan"],
]);

// A spreadsheet reads a cell starting with one of these as a formula; the leading ' keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV cell: always quoted, inner quotes doubled, a formula start made plain text. */
export function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The header line, then one line per lead, joined by single line feeds, none after the last. */
export function reportCsv(leads: readonly Lead[]): string {
  const header = REPORT_COLUMNS.map(([name]) => name).join(",");
  const rows = leads.map((lead) => REPORT_COLUMNS.map(([, key]) => csvCell(lead[key])).join(","));
  return [header, ...rows].join("\n");
}

export function reportJson(leads: readonly Lead[]): string {
  return JSON.stringify(leads, null, 2);
}

/** "kelmora_report_{period}_{day of the export}.{csv|json}", the day in India time like the periods. */
export function reportFileName(period: string, extension: "csv" | "json", now: Date = new Date()): string {
  return `kelmora_report_${period}_${businessDay(now)}.${extension}`;
}

// Counting over the leads of the last load: what the indicator cards, the period totals, the
// source bar and the performance table show. Pure functions, so the tables of cases test them alone.
import { CUSTOMER_SOURCES } from "../data/vocabularies.ts";
import type { Lead } from "../types/crm.ts";

export const CONVERTED = "Converted";
export const FOLLOW_UP_REQUIRED = "Follow-Up Required";

/**
 * A share in whole percent, halves going up; nothing of nothing is 0. Multiplying first keeps an
 * exact half exact (29 of 200 is 14.5, where 29 / 200 * 100 gives 14.499…).
 */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0;
}

export interface SourceShare {
  source: string;
  count: number;
  width: number;
}

/** Each customer source's count and bar width; a lead of another source counts in no segment. */
export function sourceShares(leads: readonly Lead[]): SourceShare[] {
  return CUSTOMER_SOURCES.map((source) => {
    const count = leads.filter((lead) => lead.customerSource === source).length;
    return { source, count, width: percentOf(count, leads.length) };
  });
}

export const countConverted = (leads: readonly Lead[]) =>
  leads.filter((lead) => lead.leadStatus === CONVERTED).length;

export interface AttributionGroup {
  name: string;
  /** Of the group's first lead; none when that lead names no staff id. */
  staffId: string;
  count: number;
}

/** The period's "Staff with Reference" leads grouped by creator name, largest group first. */
export function staffAttribution(leads: readonly Lead[]): AttributionGroup[] {
  const groups = new Map<string, AttributionGroup>();
  for (const lead of leads) {
    if (lead.customerSource !== "Staff with Reference") continue;
    const name = lead.createdBy || lead.assignedStaffName || "Staff Officer";
    const group = groups.get(name);
    if (group) group.count += 1;
    else groups.set(name, { name, staffId: lead.creatorId || lead.assignedStaffId || "", count: 1 });
  }
  // Array sort is stable: equal counts keep the order in which they first occurred.
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

// Counting over the leads of the last load: what the indicator cards, the period totals, the
// source bar and the performance table show. Pure functions, so the tables of cases test them alone.
import { CUSTOMER_SOURCES } from "../data/vocabularies.ts";
import type { Account } from "../types/account.ts";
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

/** A staff member's leads: those created by or assigned to them, and those they hold by id. */
export interface StaffLeads {
  /** Created by the member (by id or by name) or assigned to them. */
  attributed: Lead[];
  /** Created by or assigned to the member's id; conversions and follow-ups count only these. */
  held: Lead[];
}

function indexBy<K>(members: readonly Account[], keyOf: (member: Account) => K): Map<K, Account[]> {
  const index = new Map<K, Account[]>();
  for (const member of members) {
    const key = keyOf(member);
    const list = index.get(key);
    if (list) list.push(member);
    else index.set(key, [member]);
  }
  return index;
}

/**
 * Every member's leads in one pass over the leads, keyed by member id; a lead counts once for a
 * member however many of its fields name them. The leads keep their stored order.
 */
export function leadsByStaff(members: readonly Account[], leads: readonly Lead[]): Map<string, StaffLeads> {
  const groups = new Map<string, StaffLeads>();
  for (const member of members) groups.set(member.id, { attributed: [], held: [] });
  const byId = indexBy<unknown>(members, (member) => member.id);
  const byName = indexBy<unknown>(members, (member) => member.name);
  const none: Account[] = [];
  for (const lead of leads) {
    const holders = new Set<string>();
    for (const member of byId.get(lead.creatorId) ?? none) holders.add(member.id);
    for (const member of byId.get(lead.assignedStaffId) ?? none) holders.add(member.id);
    const attributed = new Set(holders);
    for (const member of byName.get(lead.createdBy) ?? none) attributed.add(member.id);
    for (const id of attributed) groups.get(id)?.attributed.push(lead);
    for (const id of holders) groups.get(id)?.held.push(lead);
  }
  return groups;
}

// Which leads the view counts and lists: by viewer, by follow-up day and status, by search text.
import type { PublicAccount } from "../types/account.ts";
import type { Lead } from "../types/crm.ts";

/** A lead as stored: self-registered leads lack many fields, so every field may be missing. */
export type StoredLead = Partial<Lead> & { id: string };

export const isOpenLead = (lead: StoredLead) => lead.leadStatus !== "Converted" && lead.leadStatus !== "Lost";

const followUpDay = (lead: StoredLead) =>
  typeof lead.nextFollowUpDate === "string" ? lead.nextFollowUpDate : "";

export function isOverdueLead(lead: StoredLead, today: string): boolean {
  const day = followUpDay(lead);
  return isOpenLead(lead) && day !== "" && day < today;
}

export const isDueTodayLead = (lead: StoredLead, today: string) =>
  isOpenLead(lead) && followUpDay(lead) === today;

const isUpcomingLead = (lead: StoredLead, today: string) => isOpenLead(lead) && followUpDay(lead) > today;

type LeadTest = (lead: StoredLead, today: string, viewerId: string) => boolean;

/** The filters in the order of the counter cards, each with the card it fills. */
interface LeadFilter {
  filter: string;
  card: string;
  test: LeadTest;
}

export const LEAD_FILTERS: readonly LeadFilter[] = Object.freeze<LeadFilter[]>([
  { filter: "all", card: "crm-stat-total", test: () => true },
  { filter: "my", card: "crm-stat-my", test: (lead, _today, viewerId) => lead.assignedStaffId === viewerId },
  { filter: "today", card: "crm-stat-today", test: isDueTodayLead },
  { filter: "overdue", card: "crm-stat-overdue", test: isOverdueLead },
  { filter: "upcoming", card: "crm-stat-upcoming", test: isUpcomingLead },
  { filter: "converted", card: "crm-stat-converted", test: (lead) => lead.leadStatus === "Converted" },
  {
    filter: "pending",
    card: "crm-stat-pending",
    test: (lead) => lead.leadStatus === "Pending Decision" || lead.leadStatus === "Follow-Up Required",
  },
  {
    filter: "not_interested",
    card: "crm-stat-not-interested",
    test: (lead) => lead.leadStatus === "Not Interested" || lead.leadStatus === "Lost",
  },
]);

/** The counts by filter name over the visible leads. */
export function countLeads(
  leads: readonly StoredLead[],
  today: string,
  viewerId: string,
): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { filter, test } of LEAD_FILTERS) {
    counts[filter] = leads.filter((lead) => test(lead, today, viewerId)).length;
  }
  return counts;
}

/** The leads of a filter; a name that is no filter keeps them all. */
export function filterLeads(
  leads: readonly StoredLead[],
  filter: string,
  today: string,
  viewerId: string,
): StoredLead[] {
  const entry = LEAD_FILTERS.find((candidate) => candidate.filter === filter);
  return entry ? leads.filter((lead) => entry.test(lead, today, viewerId)) : [...leads];
}

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

/** The lowercased searched fields of each frozen lead, formed once: such a lead never changes. */
const searchedFields = new WeakMap<StoredLead, readonly string[]>();

function fieldsOf(lead: StoredLead): readonly string[] {
  let fields = searchedFields.get(lead);
  if (!fields) {
    fields = [lead.fullName, lead.email, lead.city, lead.source, lead.assignedStaffName].map(lower);
    if (Object.isFrozen(lead)) searchedFields.set(lead, fields);
  }
  return fields;
}

/** The search looks at name, e-mail, city, channel and staff in any case, and the mobile as stored. */
export function searchLeads(leads: readonly StoredLead[], query: string): StoredLead[] {
  if (query === "") return [...leads];
  const needle = query.toLowerCase();
  return leads.filter(
    (lead) =>
      fieldsOf(lead).some((field) => field.includes(needle)) ||
      (typeof lead.mobile === "string" && lead.mobile.includes(needle)),
  );
}

/** Staff see the leads assigned to them; supervisors every lead; nobody signed in, none. */
export function viewerStaffFilter(viewer: PublicAccount | null): { sees: boolean; staffId?: string } {
  if (!viewer) return { sees: false };
  return viewer.role === "staff" ? { sees: true, staffId: viewer.id } : { sees: true };
}

// The whole lead record a save of the lead dialog writes: the form's values normalised, the
// attribution of a stored lead kept, the conversion details and one new history entry.
import type { PublicAccount } from "../types/account.ts";
import type { ConversionDetails, CustomFieldValue, FollowUpEntry, Lead } from "../types/crm.ts";
import { businessDay, followUpStamp } from "./crm-dates.ts";
import type { StoredLead } from "./lead-filters.ts";
import { todayUtc } from "./state.ts";

/** The normalised values of the form (step 1 of the save). */
export type LeadInput = Pick<
  Lead,
  | "fullName"
  | "mobile"
  | "email"
  | "dob"
  | "gender"
  | "address"
  | "city"
  | "state"
  | "pincode"
  | "customerSource"
  | "referencePerson"
  | "source"
  | "interestedPlan"
  | "customerType"
  | "priority"
  | "leadStatus"
  | "nonConversionReason"
  | "nonConversionExplanation"
  | "firstContactDate"
  | "nextFollowUpDate"
  | "nextFollowUpTime"
  | "notes"
> & { source: string };

/** Values of lists and of controls only one page's form has: null where the form lacks them. */
type OptionalControl =
  | "gender"
  | "customerSource"
  | "referencePerson"
  | "source"
  | "interestedPlan"
  | "customerType"
  | "priority"
  | "leadStatus"
  | "nonConversionReason";

/** What the save reads from the form, before any normalisation. */
export type LeadFormReading = Record<Exclude<keyof LeadInput, OptionalControl>, string> &
  Record<OptionalControl, string | null> & {
    /**
     * Empty for a new lead; the save then forms an id, and otherwise looks up the stored lead by
     * this one.
     */
    id: string;
    conversionDate: string;
    /**
     * Null makes conversionDetailsFor take the interested plan; an empty string is not null and is
     * kept.
     */
    conversionPlan: string | null;
    conversionRef: string;
    conversionNotes: string;
  };

/**
 * Null and the empty string both give the fallback; the value itself is not trimmed.
 */
const chosen = (value: string | null, fallback: string) => (value ? value : fallback);

/**
 * Runs before checkLeadInput, which relies on the trimming and digit stripping done here. The
 * clock is a parameter so that a defaulted contact date comes from the same moment as the rest of
 * the save.
 */
export function normaliseLeadForm(form: LeadFormReading, now = new Date()): LeadInput {
  // Trimmed before the defaults are applied, so a city of spaces becomes "Faridabad" and not a
  // blank.
  const city = form.city.trim();
  const state = form.state.trim();
  // The mobile keeps its digits only: "+91 98765-43210" becomes "919876543210", twelve digits,
  // with the country code still in front. A reference person that is absent or blank becomes null,
  // not an empty string.
  return {
    fullName: form.fullName.trim(),
    mobile: form.mobile.trim().replace(/\D/g, ""),
    email: form.email.trim().toLowerCase(),
    dob: form.dob,
    gender: chosen(form.gender, "Male"),
    address: form.address.trim(),
    city: city || "Faridabad",
    state: state || "Haryana",
    pincode: form.pincode.trim(),
    customerSource: chosen(form.customerSource, "Customer Self"),
    referencePerson: form.referencePerson?.trim() || null,
    source: chosen(form.source, "Walk-in"),
    interestedPlan: chosen(form.interestedPlan, "plan_single"),
    customerType: chosen(form.customerType, "Individual"),
    priority: chosen(form.priority, "Warm"),
    leadStatus: chosen(form.leadStatus, "New"),
    nonConversionReason: form.nonConversionReason || null,
    nonConversionExplanation: form.nonConversionExplanation.trim(),
    firstContactDate: form.firstContactDate || todayUtc(now),
    nextFollowUpDate: form.nextFollowUpDate,
    nextFollowUpTime: form.nextFollowUpTime || "11:00 AM",
    notes: form.notes.trim(),
  };
}

/**
 * The texts are returned by checkLeadInput as its result, and the save shows them as they are.
 */
export const LEAD_CHECK_MESSAGES = Object.freeze({
  nameAndMobile: "Please provide a valid Full Name and 10-digit Mobile Number.",
  nextFollowUp: "Please schedule a Next Follow-Up Date for this customer.",
});

/** The first check that fails, or null; a number of more than ten digits passes. */
export function checkLeadInput(input: LeadInput): string | null {
  // The length counts digits, because normalising removed everything else; nine digits with a
  // space between them are refused.
  if (!input.fullName || input.mobile.length < 10) return LEAD_CHECK_MESSAGES.nameAndMobile;
  // Just these two statuses may go without a next date; "Not Interested", for one, still needs it.
  const closed = input.leadStatus === "Converted" || input.leadStatus === "Lost";
  if (!input.nextFollowUpDate && !closed) return LEAD_CHECK_MESSAGES.nextFollowUp;
  return null;
}

/**
 * Used when the stored lead has no conversion details yet; later saves carry the stored amount on.
 */
const DEFAULT_AMOUNT = 2999;

/**
 * Gives null for any status but "Converted". buildLeadRecord writes that null into the record, so
 * a lead moved from "Converted" to another status no longer carries its details.
 */
export function conversionDetailsFor(
  form: LeadFormReading,
  input: LeadInput,
  stored: StoredLead | null,
  user: PublicAccount,
  now = new Date(),
): ConversionDetails | null {
  if (input.leadStatus !== "Converted") return null;
  // Null both for a new lead and for a stored one not converted before; either way this save
  // counts as the conversion.
  const earlier = stored?.conversionDetails ?? null;
  // Amount and converting staff come from the earlier details where they exist, so a colleague who
  // edits a converted lead does not take over the credit. Date, plan, reference and notes follow
  // the form on each save.
  return {
    conversionDate: form.conversionDate || todayUtc(now),
    selectedPlan: form.conversionPlan ?? input.interestedPlan,
    amount: earlier ? earlier.amount : DEFAULT_AMOUNT,
    transactionRef: form.conversionRef.trim() || "UPI/Cash Registration",
    conversionNotes: form.conversionNotes.trim() || "Direct staff conversion",
    convertedByStaffId: earlier ? earlier.convertedByStaffId : user.id,
    convertedByStaffName: earlier ? earlier.convertedByStaffName : user.name,
  };
}

/**
 * Takes the end of the millisecond clock: 1700000123456 with a count of 4 gives "3456".
 */
const lastDigits = (now: Date, count: number) => String(now.getTime()).slice(-count);

/**
 * Twelve-hour clock with two digits each for hour and minute; it is used for new leads, as stored
 * ones keep their time.
 */
const creationClock = (now: Date) =>
  now.toLocaleTimeString("en-IN", { hour: "2-digit", minute: "2-digit", hour12: true });

/**
 * The first flag says whether this entry opens the history; it picks the contact method and the
 * default note.
 */
function historyEntry(input: LeadInput, user: PublicAccount, now: Date, first: boolean): FollowUpEntry {
  const converted = input.leadStatus === "Converted";
  // The reason is dropped for a converted lead, as buildLeadRecord does for the record itself, so
  // the two agree. The scheduled text joins day and time with a space, or reads "N/A" when a
  // closed lead has no next date.
  return {
    id: `FLW-${lastDigits(now, 4)}`,
    timestamp: followUpStamp(now),
    contactMethod: first ? "In Person" : "Phone Call",
    contactedBy: `${user.name} (${user.role})`,
    outcome: input.leadStatus,
    reason: converted ? null : input.nonConversionReason,
    notes:
      input.notes ||
      (first ? "New lead created and registered in CRM." : "Updated customer information in CRM."),
    nextFollowUpScheduled: input.nextFollowUpDate
      ? `${input.nextFollowUpDate} ${input.nextFollowUpTime}`
      : "N/A",
  };
}

/**
 * Gathers what the form values alone cannot supply, so buildLeadRecord needs no access to the
 * store or the page.
 */
export interface LeadBuildContext {
  id: string;
  /**
   * Null marks a new lead; nearly all the attribution fields are decided by this.
   */
  stored: StoredLead | null;
  user: PublicAccount;
  manager: { id: string; name: string };
  /**
   * Must be worked out from the same input as the record, or status and details would disagree.
   */
  conversionDetails: ConversionDetails | null;
  /**
   * The values of this save; they are laid over the stored ones.
   */
  customFields: Record<string, CustomFieldValue>;
  now: Date;
}

/**
 * Differs from ?? in that an empty string also counts as missing, while 0 and false are kept.
 */
const filled = <T>(value: T | null | undefined, fallback: T): T =>
  value === undefined || value === null || value === "" ? fallback : value;

/** The record the save hands to the data service (the table of step 6). */
export function buildLeadRecord(input: LeadInput, context: LeadBuildContext): Lead {
  const { stored, user, manager, now } = context;
  const converted = input.leadStatus === "Converted";
  const selfSource = input.customerSource === "Customer Self";
  // The history is spread into a new array, so the stored lead's own array stays unchanged.
  // Without an array to extend, the entry is written as the first one.
  const history = stored?.followUpHistory;
  const followUpHistory = Array.isArray(history)
    ? [...history, historyEntry(input, user, now, false)]
    : [historyEntry(input, user, now, true)];
  // The first ten characters of an ISO timestamp are its day; this stands in when a stored lead
  // has no creation date.
  const storedDay = typeof stored?.createdAt === "string" ? stored.createdAt.slice(0, 10) : "";
  // Each field is listed by hand, so a new lead field must be added here to reach the record. For
  // a stored lead the customer source, creator and assigned staff are kept, and the form's
  // customer source counts only where the stored one is blank. A new lead from "Customer Self"
  // names the customer as creator, yet creatorId is the acting user's. Custom fields merge with
  // the new values winning, so stored ones absent from this form survive.
  return {
    id: context.id,
    fullName: input.fullName,
    mobile: input.mobile,
    email: input.email,
    dob: input.dob,
    gender: input.gender,
    address: input.address,
    city: input.city,
    state: input.state,
    pincode: input.pincode,
    customerSource: filled(stored?.customerSource, input.customerSource),
    referencePerson: stored ? filled(stored.referencePerson, input.referencePerson) : input.referencePerson,
    referencePersonId: stored
      ? (stored.referencePersonId ?? null)
      : input.referencePerson
        ? `REF-${lastDigits(now, 4)}`
        : null,
    createdBy: stored ? (stored.createdBy ?? "") : selfSource ? "Customer" : user.name,
    creatorRole: stored ? (stored.creatorRole ?? "") : selfSource ? "customer" : user.role,
    creatorId: stored ? (stored.creatorId ?? "") : user.id,
    // The India day, as the analytics count it, so a lead saved after midnight there is today's.
    creationDate: stored ? filled(stored.creationDate, storedDay) : businessDay(now),
    creationTime: stored ? filled(stored.creationTime, "11:00") : creationClock(now),
    assignedStaffId: stored ? (stored.assignedStaffId ?? "") : user.id,
    assignedStaffName: stored ? (stored.assignedStaffName ?? "") : user.name,
    assignedManagerId: filled(stored?.assignedManagerId, manager.id),
    assignedManagerName: filled(stored?.assignedManagerName, manager.name),
    source: input.source,
    interestedPlan: input.interestedPlan,
    customerType: input.customerType,
    priority: input.priority,
    leadStatus: input.leadStatus,
    nonConversionReason: converted ? null : input.nonConversionReason,
    nonConversionExplanation: converted ? "" : input.nonConversionExplanation,
    conversionDetails: context.conversionDetails,
    firstContactDate: input.firstContactDate,
    lastContactDate: todayUtc(now),
    nextFollowUpDate: input.nextFollowUpDate,
    nextFollowUpTime: input.nextFollowUpTime,
    notes: input.notes,
    isDeleted: false,
    customFields: { ...(stored?.customFields ?? {}), ...context.customFields },
    reassignmentHistory: Array.isArray(stored?.reassignmentHistory) ? stored.reassignmentHistory : [],
    followUpHistory,
  } as Lead;
}

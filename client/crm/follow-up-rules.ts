// What recording a follow-up checks and what it changes on the lead; no page is involved here.
import { formatPersonStamp } from "../store/audit-log.ts";
import type { ActingUser } from "../types/audit.ts";
import type { ConversionDetails, FollowUpEntry, Lead } from "../types/crm.ts";
import { followUpStamp, utcDay } from "./crm-dates.ts";

/** What the follow-up dialog holds, with its fallbacks applied. */
export interface InteractionInput {
  contactMethod: string;
  outcome: string;
  reason: string;
  explanation: string;
  nextDate: string;
  nextTime: string;
  notes: string;
  conversionDate: string;
  conversionPlan: string;
  transactionRef: string;
  conversionNotes: string;
}

export const FOLLOW_UP_NOTICES = Object.freeze({
  notes: "Follow-Up Discipline: You must record notes explaining what happened during this contact.",
  nextDate: "Please schedule the Next Follow-Up Date to complete this task.",
  reason: "Please specify the current situation / reason customer has not yet converted.",
});

/** Closing outcomes need no next date; a conversion needs no reason either. */
export const isClosingOutcome = (outcome: string) => outcome === "Converted" || outcome === "Lost";

/** The first check the input fails, in the dialog's order, or null. */
export function interactionRefusal(input: InteractionInput): string | null {
  if (!input.notes) return FOLLOW_UP_NOTICES.notes;
  if (!isClosingOutcome(input.outcome) && !input.nextDate) return FOLLOW_UP_NOTICES.nextDate;
  if (input.outcome !== "Converted" && !input.reason) return FOLLOW_UP_NOTICES.reason;
  return null;
}

const DEFAULT_CONVERSION_AMOUNT = 2999;

function conversionOf(lead: Lead, input: InteractionInput, actor: ActingUser, now: Date): ConversionDetails {
  const earlier = lead.conversionDetails;
  return {
    conversionDate: input.conversionDate || utcDay(now),
    selectedPlan: input.conversionPlan || lead.interestedPlan,
    amount: earlier ? earlier.amount : DEFAULT_CONVERSION_AMOUNT,
    transactionRef: input.transactionRef || "UPI/Cash Transfer",
    conversionNotes: input.conversionNotes || input.notes,
    convertedByStaffId: earlier ? earlier.convertedByStaffId : (actor.id ?? ""),
    convertedByStaffName: earlier ? earlier.convertedByStaffName : (actor.name ?? ""),
  };
}

/**
 * Only the fields a follow-up sets, worked out from the lead as stored now: the history with the new
 * entry at its end, the sales state and, for a conversion, the conversion details.
 */
export function followUpChanges(
  lead: Lead,
  input: InteractionInput,
  actor: ActingUser,
  now: Date,
): Partial<Lead> {
  const converted = input.outcome === "Converted";
  const entry: FollowUpEntry = {
    id: `FLW-${String(now.getTime()).slice(-4)}`,
    timestamp: followUpStamp(now),
    contactMethod: input.contactMethod,
    contactedBy: formatPersonStamp(actor, "role code", "Staff"),
    outcome: input.outcome,
    reason: converted ? null : input.reason || null,
    notes: input.notes,
    nextFollowUpScheduled: input.nextDate ? `${input.nextDate} ${input.nextTime}` : "Completed",
  };
  const history = Array.isArray(lead.followUpHistory) ? lead.followUpHistory : [];
  const changes: Partial<Lead> = {
    followUpHistory: [...history, entry],
    leadStatus: input.outcome,
    lastContactDate: utcDay(now),
    nextFollowUpDate: input.nextDate,
    nextFollowUpTime: input.nextTime,
  };
  if (converted) {
    changes.conversionDetails = conversionOf(lead, input, actor, now);
    changes.nonConversionReason = null;
    changes.nonConversionExplanation = "";
  } else {
    changes.nonConversionReason = input.reason || null;
    changes.nonConversionExplanation = input.explanation;
  }
  return changes;
}

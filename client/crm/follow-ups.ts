// The follow-up dialog: one contact with a customer, recorded on the lead as stored at saving time.

import { requireConsoleRight } from "../console/rights.ts";
import { notify } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import { CUSTOMER_NOT_FOUND } from "../store/crm-service.ts";
import type { Lead } from "../types/crm.ts";
import { byId, setShownById, setTextById } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import { utcDay } from "./crm-dates.ts";
import { showCrmDialog, whileSaving } from "./crm-dialogs.ts";
import {
  followUpChanges,
  type InteractionInput,
  interactionRefusal,
  isClosingOutcome,
} from "./follow-up-rules.ts";
import { readText, writeControl } from "./form-fields.ts";
import { cityOf, formatPlanName } from "./labels.ts";
import { closeModal } from "./lead-form.ts";
import { refreshCRMView } from "./leads-view.ts";

/**
 * Fills the follow-up dialog from a stored lead, then checks what was entered and adds one contact
 * to that lead. Opening must come first, since it keeps the lead in activeLeadForInteraction, and
 * saving does nothing without it. The save takes just the id from that copy and reads the lead
 * again before merging in the result of followUpChanges. The dialog closes after a successful
 * store; a refusal or a store error leaves it open with its entries.
 */
const DIALOG = "modal-crm-interaction";
const SAVE_BUTTON = "btn-save-interaction";
const DAY_MS = 86_400_000;

/** The lead copy the dialog was opened for; kept until the next opening. */
let activeLeadForInteraction: Lead | null = null;

/**
 * Loads the lead list on each call and answers undefined when the id is not in it.
 */
const knownLead = async (id: string) => (await DBService.getLeads()).find((lead) => lead.id === id);

export async function openRecordInteractionModal(leadId: string): Promise<void> {
  if (!requireConsoleRight("crm")) return;
  const lead = await knownLead(leadId);
  if (!lead) return;
  activeLeadForInteraction = lead;
  setTextById("inter-summary-name", lead.fullName ?? "");
  setTextById("inter-summary-contact", `📞 ${lead.mobile ?? ""} • ${cityOf(lead)}`);
  setTextById("inter-summary-plan", formatPlanName(lead.interestedPlan));
  writeControl("inter-lead-id", lead.id);
  writeControl("inter-contact-method", "Phone Call");
  writeControl("inter-status", lead.leadStatus || "Follow-Up Required");
  writeControl("inter-non-conv-reason", lead.nonConversionReason || "Needs More Information");
  writeControl("inter-non-conv-explanation", lead.nonConversionExplanation || "");
  // The conversion group starts fresh for each lead rather than keeping another lead's entries.
  writeControl("inter-conv-date", "");
  writeControl("inter-conv-plan", lead.interestedPlan || "plan_single");
  // A plan the list does not offer reads back as empty, and the single plan then takes its place.
  if (!readText("inter-conv-plan")) writeControl("inter-conv-plan", "plan_single");
  writeControl("inter-conv-txn", "");
  writeControl("inter-conv-notes", "");
  // Two days ahead as a UTC day: opened on 2026-09-25 UTC, the form proposes 2026-09-27.
  writeControl("inter-next-date", utcDay(new Date(Date.now() + 2 * DAY_MS)));
  writeControl("inter-next-time", "03:00 PM");
  writeControl("inter-notes", "");
  // Must follow the write of the status, because it reads that control and a write by script fires
  // no change event.
  onInteractionStatusChange();
  showCrmDialog(DIALOG);
}

/** A conversion shows its own group instead of the reason; closing outcomes may leave the date empty. */
export function onInteractionStatusChange(): void {
  const outcome = readText("inter-status");
  const converted = outcome === "Converted";
  setShownById("inter-conv-group", converted);
  setShownById("inter-non-conv-group", !converted);
  const nextDate = byId<HTMLInputElement>("inter-next-date");
  if (nextDate) nextDate.required = !isClosingOutcome(outcome);
}

/**
 * Trimming makes notes of blanks alone count as empty, so interactionRefusal turns them down. The
 * fallbacks cover a control that is absent or empty.
 */
function readInteraction(): InteractionInput {
  return {
    contactMethod: readText("inter-contact-method") || "Phone Call",
    outcome: readText("inter-status") || "Contacted",
    reason: readText("inter-non-conv-reason"),
    explanation: readText("inter-non-conv-explanation").trim(),
    nextDate: readText("inter-next-date"),
    nextTime: readText("inter-next-time") || "11:00 AM",
    notes: readText("inter-notes").trim(),
    conversionDate: readText("inter-conv-date"),
    conversionPlan: readText("inter-conv-plan"),
    transactionRef: readText("inter-conv-txn").trim(),
    conversionNotes: readText("inter-conv-notes").trim(),
  };
}

export async function handleSaveInteractionSubmit(): Promise<void> {
  // Held in a constant, so opening another lead while the save waits cannot redirect it.
  const opened = activeLeadForInteraction;
  if (!opened) return;
  const actor = requireConsoleRight("crm");
  if (!actor) return;
  const input = readInteraction();
  const refusal = interactionRefusal(input);
  if (refusal) {
    notify(refusal, "error");
    return;
  }
  await whileSaving([SAVE_BUTTON], async () => {
    // Read again, so a reassignment or an approved edit made since the opening is kept.
    const lead = await knownLead(opened.id);
    if (!lead) {
      notify(CUSTOMER_NOT_FOUND, "error");
      return;
    }
    try {
      // The changes are spread last and win over the stored values; fields they do not name stay
      // as just read.
      await DBService.saveLead({ ...lead, ...followUpChanges(lead, input, actor, new Date()) }, actor);
    } catch (error) {
      notify(errorMessage(error), "error");
      return;
    }
    closeModal(DIALOG);
    notify(`✅ Follow-up recorded and next step scheduled for ${lead.fullName}!`, "success");
    // Outside the try, so a failed redraw is not reported as a failed save. The button stays
    // disabled until the redraw ends.
    await refreshCRMView(lead.id);
  });
}

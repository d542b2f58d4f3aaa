// The timeline dialog: a lead's recorded contacts, newest first, deleted leads included.
import { requireConsoleRight } from "../console/rights.ts";
import { notify } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import type { FollowUpEntry, Lead } from "../types/crm.ts";
import { byId, el, textOf } from "../ui/dom.ts";
import { followUpStampOf } from "./crm-dates.ts";
import { showCrmDialog } from "./crm-dialogs.ts";
import { cityOf, getLeadStatusBadge } from "./labels.ts";

/**
 * Each opening rereads the leads, finds one by id, fills the customer line and the entry list, and
 * shows the dialog last. The entries come from one of two arrays on the lead, and each becomes a
 * list item with its texts, stamps and fallbacks filled in. No state is kept here between
 * openings.
 */
const METHOD_ICONS: Readonly<Record<string, string>> = { WhatsApp: "💬", "In Person": "🤝", Email: "✉️" };

/** The recorded contacts: the history list, else the earlier `interactions` list, else none. */
function historyOf(lead: Lead): FollowUpEntry[] {
  // An empty `followUpHistory` counts as absent: a lead with `[]` here and two `interactions`
  // shows those two. The lists are not merged.
  if (Array.isArray(lead.followUpHistory) && lead.followUpHistory.length > 0) return lead.followUpHistory;
  if (Array.isArray(lead.interactions) && lead.interactions.length > 0) return lead.interactions;
  return [];
}

function entryCard(entry: Partial<FollowUpEntry>): HTMLLIElement {
  // The icon is looked up by the exact text, so a method outside `METHOD_ICONS` gets the telephone
  // sign.
  const method = textOf(entry.contactMethod);
  return el(
    "li",
    { className: "crm-timeline-entry" },
    el("span", {
      className: "crm-timeline-icon",
      text: METHOD_ICONS[method] ?? "📞",
      attrs: { "aria-hidden": "true" },
    }),
    el(
      "div",
      { className: "crm-timeline-body" },
      el(
        "div",
        { className: "crm-timeline-head" },
        el("strong", { text: `${method} • ${textOf(entry.outcome)}` }),
        el("span", { className: "crm-timeline-time", text: followUpStampOf(entry.timestamp, "utc") }),
      ),
      el("p", { className: "crm-timeline-notes", text: textOf(entry.notes) }),
      entry.reason
        ? el("p", { className: "crm-timeline-reason", text: `⚠️ Current Situation: ${entry.reason}` })
        : null,
      el(
        "div",
        { className: "crm-timeline-foot" },
        el("span", { text: `Handled by: ${textOf(entry.contactedBy) || "Staff"}` }),
        el("span", {
          text: `Next Follow-Up: ${followUpStampOf(entry.nextFollowUpScheduled, "local") || "N/A"}`,
        }),
      ),
    ),
  );
}

export async function openLeadTimelineModal(leadId: string): Promise<void> {
  if (!requireConsoleRight("crm")) return;
  const lead = (await DBService.getAllLeadsIncludingDeleted()).find((candidate) => candidate?.id === leadId);
  // Returning here leaves the dialog unopened and the texts of an earlier opening untouched.
  if (!lead) {
    notify("Customer record not found.", "warning");
    return;
  }
  byId("timeline-customer-line")?.replaceChildren(
    el("strong", { text: textOf(lead.fullName) }),
    ` • 📞 ${textOf(lead.mobile)} • ${cityOf(lead)} • `,
    getLeadStatusBadge(lead.leadStatus),
  );
  const entries = historyOf(lead);
  // The order is the stored one turned round, not a sort by timestamp: `[a, b, c]` is drawn as c,
  // b, a. The copy is needed because `reverse` works in place and would turn the lead's own array.
  byId("timeline-entries")?.replaceChildren(
    ...(entries.length === 0
      ? [el("li", { className: "crm-timeline-empty", text: "No interaction records yet." })]
      : [...entries].reverse().map(entryCard)),
  );
  showCrmDialog("modal-crm-timeline");
}

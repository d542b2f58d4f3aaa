// How the CRM dialogs name a lead's plan, city and status.
import { el } from "../ui/dom.ts";

/**
 * Turns values of a stored lead into what the dialogs show, through one table of plan names and
 * one of badge colours. Input arrives as unknown and is checked at run time, so a missing or
 * mistyped value still gives a label. The functions keep no state and do not call each other.
 */
const PLAN_LABELS: Readonly<Record<string, string>> = {
  plan_single: "🪔 Single Member (₹2,999)",
  plan_job: "💼 Job Plan (₹1,999)",
  plan_single_job: "⭐ Single + Job (₹3,999)",
};

/** The label of a plan id; another id shows as itself, none as "General Inquiry". */
export function formatPlanName(planId: unknown): string {
  if (typeof planId !== "string" || planId === "") return "General Inquiry";
  // "plan_job" gives "💼 Job Plan (₹1,999)", while an id missing from the table, say "plan_x",
  // comes back as "plan_x".
  return PLAN_LABELS[planId] ?? planId;
}

/** A lead without a city is a Faridabad lead. */
export function cityOf(lead: { city?: unknown }): string {
  // Nothing is trimmed here, so only an empty or non-string city takes the default.
  return typeof lead.city === "string" && lead.city !== "" ? lead.city : "Faridabad";
}

/**
 * The strings go straight into inline styles, so each must be a valid CSS colour.
 */
interface BadgeColours {
  text: string;
  background: string;
  border: string;
}

/**
 * Keys must match the stored status exactly, capitals and spaces included. "Contacted" has to
 * stay, since it is also the fallback.
 */
const STATUS_COLOURS: Readonly<Record<string, BadgeColours>> = {
  New: { text: "#60A5FA", background: "rgba(59,130,246,0.15)", border: "rgba(59,130,246,0.3)" },
  Contacted: { text: "#93C5FD", background: "rgba(147,197,253,0.15)", border: "rgba(147,197,253,0.3)" },
  "Follow-Up Required": {
    text: "#F59E0B",
    background: "rgba(245,158,11,0.15)",
    border: "rgba(245,158,11,0.3)",
  },
  Interested: { text: "#34D399", background: "rgba(52,211,153,0.15)", border: "rgba(52,211,153,0.3)" },
  "Highly Interested": {
    text: "#10B981",
    background: "rgba(16,185,129,0.2)",
    border: "rgba(16,185,129,0.4)",
  },
  Converted: { text: "#10B981", background: "rgba(16,185,129,0.25)", border: "#10B981" },
  "Not Interested": { text: "#F87171", background: "rgba(239,68,68,0.12)", border: "rgba(239,68,68,0.25)" },
  "Not Reachable": {
    text: "#94A3B8",
    background: "rgba(148,163,184,0.12)",
    border: "rgba(148,163,184,0.25)",
  },
  "Call Back Later": { text: "#FBBF24", background: "rgba(217,119,6,0.15)", border: "rgba(217,119,6,0.3)" },
  "Pending Decision": {
    text: "#C084FC",
    background: "rgba(168,85,247,0.15)",
    border: "rgba(168,85,247,0.3)",
  },
  Lost: { text: "#EF4444", background: "rgba(239,68,68,0.15)", border: "rgba(239,68,68,0.3)" },
  "On Hold": { text: "#94A3B8", background: "rgba(100,116,139,0.15)", border: "rgba(100,116,139,0.3)" },
};
/**
 * Held outside the table because overdue is a flag from the caller, not a status a lead stores.
 */
const OVERDUE_COLOURS: BadgeColours = {
  text: "#F87171",
  background: "rgba(239,68,68,0.15)",
  border: "rgba(239,68,68,0.3)",
};

/** The status on a badge in its colours ("Contacted"'s for a status without its own); overdue wins. */
export function leadStatusBadge(status: unknown, overdue = false): HTMLSpanElement {
  // A status that is not a string leaves the badge text empty, and the lookup below then falls
  // back.
  const text = overdue ? "⚠️ Overdue" : typeof status === "string" ? status : "";
  const colours = overdue ? OVERDUE_COLOURS : (STATUS_COLOURS[text] ?? STATUS_COLOURS.Contacted);
  const badge = el("span", { className: "lead-status-badge", text });
  badge.style.color = colours.text;
  badge.style.background = colours.background;
  badge.style.borderColor = colours.border;
  return badge;
}

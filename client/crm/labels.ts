// Small shared texts of the CRM: the plan label and the status badge, used by the leads table and
// the timeline.
import { el } from "../ui/dom.ts";

const PLAN_LABELS: Readonly<Record<string, string>> = Object.freeze({
  plan_single: "🪔 Single Member (₹2,999)",
  plan_job: "💼 Job Plan (₹1,999)",
  plan_single_job: "⭐ Single + Job (₹3,999)",
});

/** The plan label of a lead's plan id; the prices belong to the label, not to the catalogue. */
export function formatPlanName(planId: unknown): string {
  if (typeof planId !== "string" || planId === "") return "General Inquiry";
  return PLAN_LABELS[planId] ?? planId;
}

interface BadgeColours {
  text: string;
  background: string;
  border: string;
}

const colours = (text: string, background: string, border: string): BadgeColours => ({
  text,
  background,
  border,
});

const STATUS_COLOURS: Readonly<Record<string, BadgeColours>> = Object.freeze({
  New: colours("#60A5FA", "rgba(59,130,246,0.15)", "rgba(59,130,246,0.3)"),
  Contacted: colours("#93C5FD", "rgba(147,197,253,0.15)", "rgba(147,197,253,0.3)"),
  "Follow-Up Required": colours("#F59E0B", "rgba(245,158,11,0.15)", "rgba(245,158,11,0.3)"),
  Interested: colours("#34D399", "rgba(52,211,153,0.15)", "rgba(52,211,153,0.3)"),
  "Highly Interested": colours("#10B981", "rgba(16,185,129,0.2)", "rgba(16,185,129,0.4)"),
  // Converted and Lost take lighter text tones than their hues, which keeps 4.5:1 on every theme.
  Converted: colours("#34D399", "rgba(16,185,129,0.25)", "#10B981"),
  "Not Interested": colours("#F87171", "rgba(239,68,68,0.12)", "rgba(239,68,68,0.25)"),
  "Not Reachable": colours("#94A3B8", "rgba(148,163,184,0.12)", "rgba(148,163,184,0.25)"),
  "Call Back Later": colours("#FBBF24", "rgba(217,119,6,0.15)", "rgba(217,119,6,0.3)"),
  "Pending Decision": colours("#C084FC", "rgba(168,85,247,0.15)", "rgba(168,85,247,0.3)"),
  Lost: colours("#F87171", "rgba(239,68,68,0.15)", "rgba(239,68,68,0.3)"),
  "On Hold": colours("#94A3B8", "rgba(100,116,139,0.15)", "rgba(100,116,139,0.3)"),
});

const OVERDUE_COLOURS = colours("#F87171", "rgba(239,68,68,0.15)", "rgba(239,68,68,0.35)");

/** The status as a coloured badge; with the overdue flag a red "⚠️ Overdue" whatever the status. */
export function getLeadStatusBadge(status: unknown, isOverdue = false): HTMLSpanElement {
  const text = isOverdue ? "⚠️ Overdue" : typeof status === "string" ? status : "";
  const scheme = isOverdue ? OVERDUE_COLOURS : (STATUS_COLOURS[text] ?? STATUS_COLOURS.Contacted);
  const badge = el("span", { className: "crm-status-badge", text });
  badge.style.color = scheme.text;
  badge.style.background = scheme.background;
  badge.style.borderColor = scheme.border;
  return badge;
}

/** A lead without a city is a Faridabad lead. */
export function cityOf(lead: { city?: unknown }): string {
  return typeof lead.city === "string" && lead.city !== "" ? lead.city : "Faridabad";
}

// The leads view of the `crm` tab: counters, the overdue banner, filter chips, search and table.
// Each drawing reads the leads once and then rebuilds everything in one step, so a later drawing
// always replaces an earlier one whole.
import { DBService } from "../firebase.ts";
import { byId, el, setShown, setTextById } from "../ui/dom.ts";
import {
  countLeads,
  filterLeads,
  LEAD_FILTERS,
  type StoredLead,
  searchLeads,
  viewerStaffFilter,
} from "./lead-filters.ts";
import { emptyLeadsRow, leadRow } from "./lead-rows.ts";
import { crmState, todayUtc } from "./state.ts";

async function visibleLeads(): Promise<StoredLead[]> {
  const { sees, staffId } = viewerStaffFilter(crmState.currentUser);
  if (!sees) return [];
  return (await DBService.getLeads(staffId)) as StoredLead[];
}

function drawBanner(overdue: number): void {
  const banner = byId("crm-overdue-alert-banner");
  if (!banner) return;
  setShown(banner, overdue > 0);
  if (overdue === 0) return;
  const plural = overdue === 1 ? "Follow-Up" : "Follow-Ups";
  const button = el("button", {
    className: "btn-outline btn-sm",
    text: `View Overdue Leads (${overdue})`,
    attrs: { type: "button" },
  });
  button.addEventListener("click", () => void renderCRMView("overdue"));
  banner.replaceChildren(
    el("span", { className: "crm-banner-icon", text: "⚠️", attrs: { "aria-hidden": "true" } }),
    el(
      "div",
      { className: "crm-banner-text" },
      el("strong", { text: `Action Required: You have ${overdue} Overdue ${plural}!` }),
      el("p", {
        text: "Follow-up discipline requires recording what happened and updating the customer's current situation.",
      }),
    ),
    button,
  );
}

function markChips(): void {
  for (const chip of document.querySelectorAll<HTMLElement>(".crm-filter-chip")) {
    const active = chip.dataset.crmfilter === crmState.currentFilter;
    chip.classList.toggle("active", active);
    chip.setAttribute("aria-pressed", String(active));
  }
}

/** Redraws the leads view; a filter name given first becomes the current filter. */
export async function renderCRMView(filter?: string): Promise<void> {
  if (typeof filter === "string" && filter !== "") crmState.currentFilter = filter;
  const leads = await visibleLeads();
  const today = todayUtc();
  const viewer = crmState.currentUser;
  const viewerId = viewer?.id ?? "";
  const counts = countLeads(leads, today, viewerId);
  for (const { filter: name, card } of LEAD_FILTERS) setTextById(card, String(counts[name]));
  drawBanner(counts.overdue);
  markChips();

  const body = byId("crm-leads-tbody");
  if (!body) return;
  const rows = searchLeads(
    filterLeads(leads, crmState.currentFilter, today, viewerId),
    crmState.currentSearchQuery,
  );
  body.replaceChildren(
    ...(rows.length
      ? rows.map((lead) => leadRow(lead, today, viewer?.role ?? "", viewer?.name ?? ""))
      : [emptyLeadsRow()]),
  );
}

export function setCRMFilter(filter: string): Promise<void> {
  crmState.currentFilter = filter;
  return renderCRMView();
}

export function handleCRMSearch(query: string): Promise<void> {
  crmState.currentSearchQuery = typeof query === "string" ? query : "";
  return renderCRMView();
}

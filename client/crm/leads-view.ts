// The leads view of the `crm` tab: counters, the overdue banner, filter chips, search and table.
// Each drawing reads the leads once; the counters count every lead, the table builds one page of
// rows. A filter or a search starts again at the first page; a save keeps the page and, while the
// list is the same, builds only the saved lead's row again.
import { DBService } from "../firebase.ts";
import type { PublicAccount } from "../types/account.ts";
import { byId, el, setShown, setTextById } from "../ui/dom.ts";
import { pagedRows } from "../ui/paged-rows.ts";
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

/** The leads this viewer sees, as the store shares them: the same list while storage is unchanged. */
async function visibleLeads(viewer: PublicAccount | null): Promise<readonly StoredLead[]> {
  const { sees, staffId } = viewerStaffFilter(viewer);
  if (!sees) return [];
  return (await DBService.viewLeads(staffId)) as readonly StoredLead[];
}

/** The counts of the last list counted: a keystroke or a page turn counts nothing again. */
let counted: {
  leads: readonly StoredLead[];
  today: string;
  viewerId: string;
  counts: Record<string, number>;
} | null = null;

function countsOf(leads: readonly StoredLead[], today: string, viewerId: string): Record<string, number> {
  if (counted?.leads !== leads || counted.today !== today || counted.viewerId !== viewerId) {
    counted = { leads, today, viewerId, counts: countLeads(leads, today, viewerId) };
  }
  return counted.counts;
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

// A lead's row is several lines tall with seven actions: 25 of them already fill a few screens, and
// a search keystroke lays out the whole page of rows again.
const LEADS_PER_PAGE = 25;

function leadsTable(body: HTMLElement, today: string, viewer: PublicAccount | null) {
  return pagedRows<StoredLead>(body, {
    pageSize: LEADS_PER_PAGE,
    row: (lead) => leadRow(lead, today, viewer?.role ?? "", viewer?.name ?? ""),
    empty: emptyLeadsRow,
    key: (lead) => lead.id,
    noun: "leads",
  });
}

/** How a drawing treats the table: from its first page, or where it is after a change of one lead. */
type TableTurn = { from: "first" } | { from: "same"; changedLead?: string };

async function drawLeadsView(turn: TableTurn): Promise<void> {
  // The acting account is read from storage once for the whole drawing.
  const viewer = crmState.currentUser;
  const leads = await visibleLeads(viewer);
  const today = todayUtc();
  const viewerId = viewer?.id ?? "";
  const counts = countsOf(leads, today, viewerId);
  for (const { filter: name, card } of LEAD_FILTERS) setTextById(card, String(counts[name]));
  drawBanner(counts.overdue);
  markChips();

  const body = byId("crm-leads-tbody");
  if (!body) return;
  const rows = searchLeads(
    filterLeads(leads, crmState.currentFilter, today, viewerId),
    crmState.currentSearchQuery,
  );
  const table = leadsTable(body, today, viewer);
  if (turn.from === "first") table.show(rows);
  else table.refresh(rows, turn.changedLead);
}

/**
 * Draws the leads view. A filter name given first becomes the current filter and the table starts
 * at its first page; without one (a tab visit, a stored change) the table stays on its page.
 */
export function renderCRMView(filter?: string): Promise<void> {
  if (typeof filter === "string" && filter !== "") {
    crmState.currentFilter = filter;
    return drawLeadsView({ from: "first" });
  }
  return drawLeadsView({ from: "same" });
}

/** Draws the view again after one lead was saved: only its row is built again while the list holds. */
export function refreshCRMView(changedLead: string): Promise<void> {
  return drawLeadsView({ from: "same", changedLead });
}

export function setCRMFilter(filter: string): Promise<void> {
  crmState.currentFilter = filter;
  return drawLeadsView({ from: "first" });
}

export function handleCRMSearch(query: string): Promise<void> {
  crmState.currentSearchQuery = typeof query === "string" ? query : "";
  return drawLeadsView({ from: "first" });
}

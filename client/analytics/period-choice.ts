// The selected period: its choice on screen, the custom range, its title and the leads it holds.
// Both last until the page is left, across tab switches and account changes, and are never stored.
import type { Lead } from "../types/crm.ts";
import { byId, setShownById } from "../ui/dom.ts";
import { type CustomRange, type DatedLead, isInPeriod, leadsWithin, periodTitle } from "./periods.ts";
import { analyticsState } from "./state.ts";

const PERIOD_BUTTONS = ".analytics-period-btn";

const customRange = (): CustomRange => ({
  start: analyticsState.customStartDate,
  end: analyticsState.customEndDate,
});

export function isLeadInSelectedPeriod(
  lead: DatedLead,
  period: string = analyticsState.activePeriod,
): boolean {
  return isInPeriod(lead, period, customRange());
}

/** The leads (those of the last load unless given) that lie in the period, in their order. */
export function leadsInPeriod(period: string, leads: readonly Lead[] = analyticsState.cachedLeads): Lead[] {
  return leadsWithin(leads, period, customRange());
}

export function formatPeriodTitle(): string {
  return periodTitle(analyticsState.activePeriod, customRange());
}

/** Selects the period and marks its button; the caller draws again. */
export function choosePeriod(period: string): void {
  analyticsState.activePeriod = period;
  for (const button of document.querySelectorAll<HTMLElement>(PERIOD_BUTTONS)) {
    const selected = button.dataset.period === period;
    button.classList.toggle("active", selected);
    button.setAttribute("aria-pressed", String(selected));
  }
  setShownById("analytics-custom-date-row", period === "custom");
}

/** Takes the two date fields as the custom range when both hold a day; answers whether it did. */
export function applyCustomRange(): boolean {
  const start = byId<HTMLInputElement>("analytics-start-date")?.value ?? "";
  const end = byId<HTMLInputElement>("analytics-end-date")?.value ?? "";
  if (!start || !end) return false;
  analyticsState.customStartDate = start;
  analyticsState.customEndDate = end;
  return true;
}

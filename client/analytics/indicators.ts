// The analytics section's drawings: the five indicator cards, the period totals with the source
// bar, and the breakdown by customer source and by staff creator.
import { byId, el, setTextById } from "../ui/dom.ts";
import { openCustomerListModal } from "./drill-down.ts";
import { countConverted, sourceShares, staffAttribution } from "./figures.ts";
import { formatPeriodTitle, leadsInPeriod } from "./period-choice.ts";
import { analyticsState } from "./state.ts";

/**
 * Paired by position with the shares of `sourceShares`, which follow the order of
 * `CUSTOMER_SOURCES`. Reordering either list alone would put a source's width on another source's
 * segment.
 */
const SOURCE_BAR_IDS = ["source-bar-self", "source-bar-ref", "source-bar-staff"] as const;

/**
 * Icon, caption and hover text of each source row, paired by position with `CUSTOMER_SOURCES` just
 * as the bar ids are. A source added there needs an entry here too, because
 * `renderSourceBreakdown` destructures the entry at its index and would throw on a missing one.
 */
const SOURCE_ROWS = [
  {
    icon: "🌐",
    caption: "Direct registration / App & Web portal",
    hover: "Click to view Customer Self registrations",
  },
  {
    icon: "👥",
    caption: "Referred by existing members & doctors",
    hover: "Click to view Member Referrals",
  },
  {
    icon: "🛡️",
    caption: "Onboarded directly by operations staff officers",
    hover: "Click to view Staff Onboardings",
  },
] as const;

/**
 * Only a count of exactly 1 takes the singular: "0 customers", "1 customer", "2 customers".
 */
const viewCaption = (count: number) => `Click to view ${count} customer${count === 1 ? "" : "s"}`;

/** Each card's period, and its caption for the number its list opens with. */
const INDICATOR_CARDS = [
  { card: "today", period: "today", caption: viewCaption },
  { card: "yesterday", period: "yesterday", caption: viewCaption },
  { card: "week", period: "this_week", caption: viewCaption },
  { card: "month", period: "this_month", caption: viewCaption },
  { card: "year", period: "this_year", caption: (count: number) => `Click to inspect all ${count}` },
] as const;

/** Every card counts the leads its own list opens with: the last load's, in the card's period. */
function renderCards(): void {
  for (const { card, period, caption } of INDICATOR_CARDS) {
    // The cards keep their own fixed periods, so choosing another period on screen leaves these
    // counts unchanged.
    const count = leadsInPeriod(period).length;
    // The element ids are built from the card's name and not from its period: the card `week`
    // counts `this_week` and writes to `stat-card-week-count`.
    setTextById(`stat-card-${card}-count`, String(count));
    setTextById(`stat-card-${card}-caption`, caption(count));
  }
}

function renderPeriodTotals(): void {
  // The total, the conversions and the bar all come from this one filtered list, so they describe
  // the same leads.
  const leads = leadsInPeriod(analyticsState.activePeriod);
  setTextById("analytics-period-total", String(leads.length));
  setTextById("analytics-period-conv", String(countConverted(leads)));
  // Each width is rounded by itself, so the widths need not add up to 100: 3, 4 and 1 of 8 leads
  // give 38, 50 and 13. Leads of a source outside the list still count in the whole, which leaves
  // part of the bar unfilled.
  sourceShares(leads).forEach((share, index) => {
    const segment = byId(SOURCE_BAR_IDS[index]);
    if (segment) segment.style.width = `${share.width}%`;
  });
}

/** The cards, the period totals and the source bar, from the lists of the last load. */
export function renderKPIOverview(): void {
  renderCards();
  renderPeriodTotals();
}

/**
 * Builds the button both breakdowns share, without a click handler: the caller adds its own. The
 * icon and the pointing hand are hidden from screen readers because they are decoration.
 */
function breakdownRow(icon: string, name: string, caption: string, count: number, hover: string) {
  return el(
    "button",
    { className: "analytics-breakdown-row", title: hover, attrs: { type: "button" } },
    el("span", { className: "analytics-breakdown-icon", text: icon, attrs: { "aria-hidden": "true" } }),
    el(
      "span",
      { className: "analytics-breakdown-text" },
      el("span", { className: "analytics-breakdown-name", text: name }),
      el("span", { className: "analytics-breakdown-caption", text: caption }),
    ),
    el("span", { className: "analytics-breakdown-count", text: String(count) }),
    el("span", { className: "analytics-breakdown-mark", text: "👉", attrs: { "aria-hidden": "true" } }),
  );
}

function renderSourceBreakdown(): void {
  const container = byId("analytics-source-breakdown-container");
  if (!container) return;
  // There is one share per known source even when its count is 0, so this container needs no line
  // for an empty period.
  const shares = sourceShares(leadsInPeriod(analyticsState.activePeriod));
  container.replaceChildren(
    ...shares.map(({ source, count }, index) => {
      const { icon, caption, hover } = SOURCE_ROWS[index];
      const row = breakdownRow(icon, source, caption, count, hover);
      // Title and period are read at the click, not at drawing, while the count in the row stays
      // that of the last drawing. Whoever changes the period therefore has to draw again, as
      // `choosePeriod` expects of its caller.
      row.addEventListener("click", () =>
        openCustomerListModal(`${source} in ${formatPeriodTitle()}`, source, "", analyticsState.activePeriod),
      );
      return row;
    }),
  );
}

function renderStaffAttribution(): void {
  const container = byId("analytics-staff-attribution-container");
  if (!container) return;
  const groups = staffAttribution(leadsInPeriod(analyticsState.activePeriod));
  // `staffAttribution` skips leads of other sources, so this line can appear in a period that does
  // hold leads.
  if (groups.length === 0) {
    container.replaceChildren(
      el("p", {
        className: "analytics-empty-line",
        text: "No staff-attributed registrations in this period.",
      }),
    );
    return;
  }
  container.replaceChildren(
    ...groups.map((group) => {
      const hover = `Click to inspect all ${group.count} customers created by ${group.name}`;
      // The staff id is that of the group's first lead. When that lead names none, the caption
      // falls back to "Staff" and the list below is opened with the group's name instead.
      const row = breakdownRow("🛡️", group.name, group.staffId || "Staff", group.count, hover);
      row.addEventListener("click", () =>
        openCustomerListModal(
          `Customers created by ${group.name} (${formatPeriodTitle()})`,
          "",
          group.staffId || group.name,
          analyticsState.activePeriod,
        ),
      );
      return row;
    }),
  );
}

/** The source rows and the staff attribution rows of the selected period. */
export function renderCreationBreakdown(): void {
  // Each half looks up its own container, so a page lacking one of them still gets the other.
  renderSourceBreakdown();
  renderStaffAttribution();
}

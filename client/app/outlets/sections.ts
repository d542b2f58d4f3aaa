// The outlet sections of the current category: one per subcategory, each with its count, a
// "View All" control and a track of outlet cards nearest first; or the no-match panel.
//
// A keystroke in the search box redraws the sections, often into what they already show. So each
// section is built off the page and put in with one change, but only when it differs from the one
// shown; and a card whose outlet looks the same as in the last draw is reused, not rebuilt.
// A section is built with the cards a person can see: the first sections with their first row,
// the rest as their tracks near the screen (lazy-track.ts); a section shown alone (View All) with
// all of them. Building many new cards takes turns with the page, so a phone keeps painting and
// answering; the sections still go in together at the end.
import { DBService } from "../../firebase.ts";
import { resolveLocationCoordinates } from "../../location.ts";
import type { Coordinates } from "../../types/location.ts";
import { byId, el, setTextById } from "../../ui/dom.ts";
import { createSlice } from "../../ui/page-turns.ts";
import { startInBackground } from "../flows.ts";
import { AppState, DEFAULT_LOCATION } from "../state.ts";
import {
  clearOutletSearch,
  clearSubcategoryFilter,
  filterBySubcatOnly,
  scrollCarousel,
  showSubcategoryOfCategory,
} from "./browsing-actions.ts";
import { createDrawGate } from "./draws.ts";
import { appendAsEndNears, CARD_BATCH } from "./lazy-track.ts";
import { type ListedOutlet, type OutletSection, planSections } from "./listing.ts";
import { cardSignature, fillOutletCard, type OutletCardTexts, outletCardTexts } from "./outlet-card.ts";
import { carouselId, sectionId, subcategoryIcon } from "./subcategory-tables.ts";

export const SECTIONS_ID = "subcategory-sections-container";
const startDraw = createDrawGate();

/** Sections built with their first row of cards: those a first screen can show. */
const SECTIONS_FILLED_AT_ONCE = 2;

interface PlannedCard {
  texts: OutletCardTexts;
  signature: string;
}

interface PlannedSection extends OutletSection {
  /** Shown alone (a subcategory filter): built with every card. */
  alone: boolean;
  /** Equal for two draws of the same stored records that would look and act the same. */
  signature: string;
  /** Equal for two draws exactly when the section would look and act the same; worked out on demand. */
  look: () => string;
}

/** What a shown section was drawn from. */
type ShownSection = Pick<PlannedSection, "name" | "signature" | "look">;

/** The last card drawn for each outlet in each section, with what it showed. */
const drawnCards = new Map<string, { signature: string; card: HTMLElement }>();
const shownSections = new WeakMap<Element, ShownSection>();
/** Ends the adding of cards to a shown section's track. */
const stopsOfSections = new WeakMap<Element, () => void>();

type Slice = ReturnType<typeof createSlice>;

/**
 * A number for each outlet record the view was handed. The records are the store's frozen ones,
 * the same objects while the stored outlets are unchanged, so one number means one look.
 */
const recordNumbers = new WeakMap<object, number>();
let recordsNumbered = 0;

function recordNumber(store: ListedOutlet["store"]): number {
  let number = recordNumbers.get(store);
  if (number === undefined) {
    number = ++recordsNumbered;
    recordNumbers.set(store, number);
  }
  return number;
}

function planCard({ store, distanceKm }: ListedOutlet): PlannedCard {
  const texts = outletCardTexts(store, distanceKm);
  return { texts, signature: cardSignature(texts) };
}

/**
 * Each section with its signature from the records and distances alone; the cards' texts, which
 * cost far more, are worked out for the cards built, and for a whole section only when the stored
 * outlets changed and a shown section may still look the same.
 */
function plan(sections: OutletSection[], alone: boolean): PlannedSection[] {
  return sections.map((section) => {
    const head = [section.name, section.categorySlug, section.count, alone];
    const outlets = section.outlets.map(({ store, distanceKm }) => `${recordNumber(store)}@${distanceKm}`);
    let look: string | undefined;
    return {
      ...section,
      alone,
      signature: [...head, ...outlets].join("\n"),
      look: () => {
        look ??= [...head, ...section.outlets.map((outlet) => planCard(outlet).signature)].join("\n");
        return look;
      },
    };
  });
}

/** The card shown last time when it would show the same, else a new one; never one node twice. */
function cardFor(section: string, outlet: ListedOutlet, used: Set<string>): HTMLElement {
  const { texts, signature } = planCard(outlet);
  const key = `${section}\u0000${texts.id}`;
  // Two stored outlets with one id: the second gets a card of its own.
  if (used.has(key)) return fillOutletCard(texts);
  used.add(key);
  const drawn = drawnCards.get(key);
  if (drawn?.signature === signature) return drawn.card;
  const card = fillOutletCard(texts);
  drawnCards.set(key, { signature, card });
  return card;
}

function actionButton(className: string, what: string, onPress: () => unknown, title?: string) {
  const button = el("button", { className, title, attrs: { type: "button" } });
  button.addEventListener("click", () => startInBackground(what, onPress));
  return button;
}

export function noMatchPanel(): HTMLElement {
  const reset = actionButton("btn-primary btn-sm", "Filter reset", async () => {
    await clearOutletSearch();
    await clearSubcategoryFilter();
  });
  reset.textContent = "Reset Filters";
  return el(
    "div",
    { className: "no-match-panel" },
    el("div", { className: "no-match-icon", text: "🔍", attrs: { "aria-hidden": "true" } }),
    el("h3", { className: "no-match-title", text: "No partner outlets found matching your criteria" }),
    el("p", {
      className: "no-match-text",
      text: "Try searching a different keyword or selecting another subcategory.",
    }),
    reset,
  );
}

/** The section with the cards built so far; the track gets the others as its end nears the screen. */
function outletSection(section: PlannedSection, cards: HTMLElement[], used: Set<string>): HTMLElement {
  const { name, count, categorySlug } = section;
  const trackId = carouselId(name);
  const viewAll = actionButton(
    "subcat-view-all",
    "Subcategory filter",
    () =>
      categorySlug === AppState.currentCategoryFilter
        ? filterBySubcatOnly(name)
        : showSubcategoryOfCategory(categorySlug, name),
    `View all outlets in ${name}`,
  );
  viewAll.append("View All ", el("span", { text: "›", attrs: { "aria-hidden": "true" } }));
  const next = actionButton(
    "outlet-track-next",
    "Outlet scroll",
    () => scrollCarousel(trackId, 1),
    "Next outlets",
  );
  next.textContent = "›";
  next.setAttribute("aria-label", "Next outlets");

  const track = el("div", { className: "outlet-track", attrs: { id: trackId } });
  track.append(...cards);
  const element = el(
    "section",
    { className: "subcat-section", attrs: { id: sectionId(name), "aria-label": name } },
    el(
      "div",
      { className: "subcat-section-head" },
      el(
        "h3",
        { className: "subcat-section-title" },
        el("span", {
          className: "subcat-section-icon",
          text: subcategoryIcon(name),
          attrs: { "aria-hidden": "true" },
        }),
        el("span", { className: "subcat-section-name", text: name }),
        el("span", { className: "subcat-section-count", text: `(${count})` }),
      ),
      viewAll,
    ),
    el("div", { className: "outlet-track-frame" }, track, next),
  );
  shownSections.set(element, { name, signature: section.signature, look: section.look });
  const rest = section.outlets.slice(cards.length);
  stopsOfSections.set(
    element,
    appendAsEndNears(track, rest, (outlet) => cardFor(name, outlet, used)),
  );
  return element;
}

function removeSection(section: Element): void {
  stopsOfSections.get(section)?.();
  section.remove();
}

/** How many cards a new section is built with. */
function cardsAtOnce(section: PlannedSection, index: number): number {
  if (section.alone) return section.outlets.length;
  return index < SECTIONS_FILLED_AT_ONCE ? Math.min(CARD_BATCH, section.outlets.length) : 0;
}

/**
 * The shown section that this one would repeat, taken from the unclaimed ones: by signature, else
 * (the stored outlets changed) one of the same name that looks the same, which then keeps the new
 * signature. A category that names one subcategory twice gets two sections, not one moved twice.
 */
function claimShown(unclaimed: Map<string, Element>, section: PlannedSection): Element | undefined {
  let same = unclaimed.get(section.signature);
  if (!same) {
    for (const shown of unclaimed.values()) {
      const drawn = shownSections.get(shown);
      if (drawn?.name === section.name && drawn.look() === section.look()) {
        same = shown;
        break;
      }
    }
  }
  if (!same) return undefined;
  const drawn = shownSections.get(same) as ShownSection;
  unclaimed.delete(drawn.signature);
  shownSections.set(same, { ...drawn, signature: section.signature });
  return same;
}

/**
 * The first cards of each section not shown yet, taking turns with the page while new cards are
 * built; null when a later draw started meanwhile. Nothing on the page moves until the sections go in.
 */
async function cardsOfNewSections(
  planned: PlannedSection[],
  shown: Map<string, Element>,
  used: Set<string>,
  slice: Slice,
  isCurrent: () => boolean,
): Promise<(Element | HTMLElement[])[] | null> {
  const unclaimed = new Map(shown);
  const parts: (Element | HTMLElement[])[] = [];
  for (const [index, section] of planned.entries()) {
    const same = claimShown(unclaimed, section);
    if (same) {
      parts.push(same);
      continue;
    }
    const cards: HTMLElement[] = [];
    for (const outlet of section.outlets.slice(0, cardsAtOnce(section, index))) {
      cards.push(cardFor(section.name, outlet, used));
      if (slice.due()) {
        await slice.yield();
        if (!isCurrent()) return null;
      }
    }
    parts.push(cards);
  }
  return parts;
}

/** Puts the sections in order with one change each: shown ones that stay are left in place. */
async function showSections(
  container: HTMLElement,
  planned: PlannedSection[],
  slice: Slice,
  isCurrent: () => boolean,
): Promise<void> {
  const shown = new Map<string, Element>();
  for (const child of container.children) {
    const drawn = shownSections.get(child);
    if (drawn) shown.set(drawn.signature, child);
  }
  // Cards built later for this draw's sections share it: one outlet's card is never in two tracks.
  const used = new Set<string>();
  const parts = await cardsOfNewSections(planned, shown, used, slice, isCurrent);
  if (!parts) return;
  const wanted = parts.map((part, index) =>
    part instanceof Element ? part : outletSection(planned[index], part, used),
  );
  const kept = new Set<Element>(wanted);
  for (const child of [...container.children]) if (!kept.has(child)) removeSection(child);
  wanted.forEach((section, index) => {
    const at = container.children[index] ?? null;
    if (at !== section) container.insertBefore(section, at);
  });
}

/** The selected coordinates, else those the label resolves to, else none. */
function referencePoint(label: string): Coordinates | null {
  return AppState.selectedLocationCoords ?? resolveLocationCoordinates(label) ?? null;
}

function showLocationLabel(label: string): void {
  setTextById("stores-location-title", label);
  setTextById("current-city-display", label);
  setTextById("current-city-display-alt", label);
}

export async function renderSubcategorySections(): Promise<void> {
  const isCurrent = startDraw();
  const [stores, categories] = await Promise.all([DBService.viewStores(), DBService.viewCategories()]);
  const container = byId(SECTIONS_ID);
  if (!container || !isCurrent()) return;
  // The planning counts towards the first slice: with it, the first cards are built in one turn.
  const slice = createSlice();

  const label = AppState.selectedLocation || DEFAULT_LOCATION;
  showLocationLabel(label);
  const view = {
    categorySlug: AppState.currentCategoryFilter,
    subcategoryFilter: AppState.currentSubcategoryFilter,
    query: AppState.searchQuery,
    reference: referencePoint(label),
  };
  const sections = planSections(stores, categories, view);
  if (sections === null) {
    for (const child of [...container.children]) removeSection(child);
    container.replaceChildren(noMatchPanel());
    return;
  }
  const planned = plan(sections, view.subcategoryFilter !== "all");
  await showSections(container, planned, slice, isCurrent);
}

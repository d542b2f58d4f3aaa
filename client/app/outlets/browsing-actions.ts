// The outlet-browsing actions: choosing a category, the subcategory filter, the search reset and
// the tracks' scrolling. Each changes the view state and redraws the regions that show it.
import { byId } from "../../ui/dom.ts";
import { AppState } from "../state.ts";
import { renderCustomerStores } from "./discovery.ts";
import { renderSubcategorySections } from "./sections.ts";
import { renderSubcategoryNavBar } from "./subcategory-bar.ts";
import { sectionId } from "./subcategory-tables.ts";

const CARD_GAP_PX = 16;
const EMPTY_TRACK_STEP_PX = 300;
const SEARCH_BOX_ID = "input-store-search";
const SEARCH_CLEAR_ID = "klc-search-clear-btn";

async function redrawBarAndSections(): Promise<void> {
  await Promise.all([renderSubcategoryNavBar(), renderSubcategorySections()]);
}

/** Brings the subcategory's section into view, smoothly and by the least movement. */
function scrollToSection(name: string): void {
  byId(sectionId(name))?.scrollIntoView({ behavior: "smooth", block: "nearest" });
}

export async function chooseCategory(slug: string): Promise<void> {
  AppState.currentCategoryFilter = slug;
  AppState.currentSubcategoryFilter = "all";
  await renderCustomerStores();
}

/** A tile's toggle: its own name when another filter is set, back to "all" when its name is. */
export async function toggleSubcategoryFilter(name: string): Promise<void> {
  const filter = AppState.currentSubcategoryFilter === name ? "all" : name;
  AppState.currentSubcategoryFilter = filter;
  await redrawBarAndSections();
  if (filter !== "all") scrollToSection(filter);
}

/** Sets the filter to one subcategory (never toggles) and shows its section. */
export async function filterBySubcatOnly(subcat: string): Promise<void> {
  const name = String(subcat ?? "");
  AppState.currentSubcategoryFilter = name;
  await redrawBarAndSections();
  scrollToSection(name);
}

/**
 * A search section's "View All" for a subcategory of another category: that category becomes the
 * current one, so the filter still names one of its subcategories once the search is cleared.
 */
export async function showSubcategoryOfCategory(slug: string, subcat: string): Promise<void> {
  AppState.currentCategoryFilter = slug;
  AppState.currentSubcategoryFilter = subcat;
  await renderCustomerStores();
  scrollToSection(subcat);
}

export async function clearSubcategoryFilter(): Promise<void> {
  AppState.currentSubcategoryFilter = "all";
  await redrawBarAndSections();
}

export async function clearOutletSearch(): Promise<void> {
  const box = byId(SEARCH_BOX_ID);
  if (box instanceof HTMLInputElement) box.value = "";
  AppState.searchQuery = "";
  const clear = byId(SEARCH_CLEAR_ID);
  if (clear) clear.hidden = true;
  await renderSubcategorySections();
}

/** Scrolls a track by one card and its gap (300 px when it holds no card); -1 goes back. */
export function scrollCarousel(carouselId: string, direction: number | string = 1): void {
  const track = byId(String(carouselId ?? ""));
  if (!track) return;
  const card = track.querySelector<HTMLElement>(".outlet-card");
  const step = card ? card.getBoundingClientRect().width + CARD_GAP_PX : EMPTY_TRACK_STEP_PX;
  const sign = Number.isFinite(Number(direction)) ? Number(direction) : 1;
  track.scrollBy({ left: sign * step, behavior: "smooth" });
}

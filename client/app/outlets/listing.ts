// Which outlets the discovery view lists and in which sections, nearest first. Pure: the draws
// hand it the records and the view state, and it decides nothing about the page.
import { calculateDistance } from "../../location.ts";
import type { Category, Store } from "../../types/catalogue.ts";
import type { Coordinates } from "../../types/location.ts";
import { textOf } from "../../ui/dom.ts";

export interface ListedOutlet {
  store: Store;
  /** Road kilometres from the reference point for this draw only; null without one. */
  distanceKm: number | null;
}

export interface OutletSection {
  name: string;
  /** The category whose subcategory list names the section (the current one for a name none lists). */
  categorySlug: string;
  /** How many outlets the section holds; its track shows every one of them. */
  count: number;
  outlets: ListedOutlet[];
}

export interface DiscoveryView {
  categorySlug: string;
  /** "all" or one subcategory name. */
  subcategoryFilter: string;
  /** Lower-cased and trimmed; empty for none. */
  query: string;
  reference: Coordinates | null;
}

/** The category whose slug is given, else the first stored one. */
export function currentCategory(categories: readonly Category[], slug: string): Category | undefined {
  return categories.find((category) => category?.slug === slug) ?? categories[0];
}

export function matchesSearch(store: Store, query: string): boolean {
  return [store.name, store.address, store.subcategory, store.category].some((field) =>
    textOf(field).toLowerCase().includes(query),
  );
}

/** The current category's outlets or, while a search text is set, every outlet that matches it. */
export function listedOutlets(stores: readonly Store[], categorySlug: string, query: string): Store[] {
  if (query !== "") return stores.filter((store) => store && matchesSearch(store, query));
  return stores.filter((store) => store?.category === categorySlug);
}

function belongsTo(store: Store, subcategory: string): boolean {
  return (
    store.subcategory === subcategory ||
    (Array.isArray(store.subcategories) && store.subcategories.includes(subcategory))
  );
}

/** Nearest first; outlets without a distance after all others. The sort is stable, so ties keep stored order. */
function byDistance(a: ListedOutlet, b: ListedOutlet): number {
  if (a.distanceKm === null) return b.distanceKm === null ? 0 : 1;
  if (b.distanceKm === null) return -1;
  return a.distanceKm - b.distanceKm;
}

function withDistance(store: Store, reference: Coordinates | null): ListedOutlet {
  const distanceKm = reference ? calculateDistance(reference.lat, reference.lng, store.lat, store.lng) : null;
  return { store, distanceKm };
}

/** A section's name and the category whose list it comes from. */
interface SectionSource {
  name: string;
  categorySlug: string;
}

const subcategoryList = (category: Category | undefined): string[] =>
  Array.isArray(category?.subcategories) ? category.subcategories : [];

/**
 * The subcategories a search's sections are drawn from, each once: the current category's in its
 * order, then every other category's in the categories' order, then the main subcategory of a
 * match that no category lists.
 */
function searchSources(
  categories: readonly Category[],
  current: Category | undefined,
  matches: Store[],
  currentSlug: string,
): SectionSource[] {
  const sources: SectionSource[] = [];
  const seen = new Set<string>();
  const add = (name: unknown, categorySlug: string) => {
    if (typeof name !== "string" || name === "" || seen.has(name)) return;
    seen.add(name);
    sources.push({ name, categorySlug });
  };
  const ordered = current ? [current, ...categories.filter((c) => c !== current)] : categories;
  for (const category of ordered) {
    if (category) for (const name of subcategoryList(category)) add(name, category.slug);
  }
  // Only the main subcategory: the further names an outlet lists are aliases ("Gym", "Fitness
  // Centre"), and a section for each would repeat the same outlets.
  for (const store of matches) add(store.subcategory, currentSlug);
  return sources;
}

/**
 * The sections to draw, or null for the no-match panel. Without a search text they are the current
 * category's subcategories, empty ones included; with one, the subcategories of every category
 * that hold a match.
 */
export function planSections(
  stores: readonly Store[],
  categories: readonly Category[],
  view: DiscoveryView,
): OutletSection[] | null {
  const listed = listedOutlets(stores, view.categorySlug, view.query);
  if (listed.length === 0) return null;

  const current = currentCategory(categories, view.categorySlug);
  const searching = view.query !== "";
  const sources = searching
    ? searchSources(categories, current, listed, view.categorySlug)
    : subcategoryList(current).map((name) => ({ name, categorySlug: view.categorySlug }));
  const candidates =
    view.subcategoryFilter === "all" ? sources : sources.filter((s) => s.name === view.subcategoryFilter);
  const sections: OutletSection[] = [];
  for (const { name, categorySlug } of candidates) {
    const members = listed.filter((store) => belongsTo(store, name));
    if (searching && members.length === 0) continue;
    const outlets = members.map((store) => withDistance(store, view.reference));
    if (view.reference) outlets.sort(byDistance);
    sections.push({ name, categorySlug, count: outlets.length, outlets });
  }
  return searching && sections.length === 0 ? null : sections;
}

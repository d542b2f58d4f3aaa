// Which outlets the discovery view lists and in which sections, nearest first. Pure: the draws
// hand it the records and the view state, and it decides nothing about the page.
import { calculateDistance } from "../../location.ts";
import type { Category, Store } from "../../types/catalogue.ts";
import type { Coordinates } from "../../types/location.ts";
import { textOf } from "../../ui/dom.ts";
import { subcategoryMinimum } from "./subcategory-tables.ts";

export interface ListedOutlet {
  store: Store;
  /** Road kilometres from the reference point for this draw only; null without one. */
  distanceKm: number | null;
}

export interface OutletSection {
  name: string;
  /** The larger of the listed outlets and the table's minimum. */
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

/**
 * The sections to draw, or null for the no-match panel: nothing listed at all, or a search whose
 * matches fall in no section of the current category.
 */
export function planSections(
  stores: readonly Store[],
  category: Category | undefined,
  view: DiscoveryView,
): OutletSection[] | null {
  const listed = listedOutlets(stores, view.categorySlug, view.query);
  if (listed.length === 0) return null;

  const names = Array.isArray(category?.subcategories) ? category.subcategories : [];
  const candidates =
    view.subcategoryFilter === "all" ? names : names.filter((n) => n === view.subcategoryFilter);
  const searching = view.query !== "";
  const sections: OutletSection[] = [];
  for (const name of candidates) {
    const members = listed.filter((store) => belongsTo(store, name));
    if (searching && members.length === 0) continue;
    const outlets = members.map((store) => withDistance(store, view.reference));
    if (view.reference) outlets.sort(byDistance);
    sections.push({ name, count: Math.max(outlets.length, subcategoryMinimum(name)), outlets });
  }
  return searching && sections.length === 0 ? null : sections;
}

// Outlets, categories and page queries the outlet-discovery suites share.
import { carouselId, sectionId } from "../../client/app/outlets/subcategory-tables.ts";
import { AppState } from "../../client/app/state.ts";
import { setLocalCollection } from "../../client/firebase.ts";
import type { Category, Store } from "../../client/types/catalogue.ts";
import { loadMemberPageBody } from "./member-page.ts";

/** Sector 15, Faridabad. */
export const REFERENCE = { lat: 28.4089, lng: 77.3178 };

/**
 * Sits exactly on `REFERENCE`, so a case about distance has to pass its own `lat` and `lng`.
 */
export function outlet(id: string, fields: Partial<Store> = {}): Store {
  return {
    id,
    name: `Outlet ${id}`,
    category: "healthcare",
    subcategory: "Hospitals",
    address: `Plot ${id}, Faridabad`,
    lat: 28.4089,
    lng: 77.3178,
    phone: "+91 55500 00001",
    openingHours: "24 Hours Open",
    rating: 4.5,
    isOpen: true,
    singleDiscount: "10% OFF",
    familyDiscount: "20% OFF",
    imageUrl: "https://images.example/outlet.jpg",
    ...fields,
  };
}

export const CATEGORIES: Category[] = [
  {
    id: "cat_healthcare",
    slug: "healthcare",
    name: "Healthcare",
    icon: "🏥",
    description: "",
    subcategories: ["Hospitals", "Optical Stores", "Rooftop Clinics"],
  },
  { id: "cat_food", slug: "food", name: "Food", icon: "🍽️", description: "", subcategories: ["Restaurants"] },
];

/** An empty member page browsing Healthcare from Sector 15 as a guest. */
export function freshDiscoveryPage(): void {
  // Storage is emptied before the page is loaded. `AppState` outlives the document, so the
  // browsing fields are set back by hand; fields not listed here keep what an earlier case left in
  // them.
  localStorage.clear();
  loadMemberPageBody();
  Object.assign(AppState, {
    selectedLocation: "Sector 15, Faridabad",
    selectedLocationCoords: REFERENCE,
    currentCategoryFilter: "healthcare",
    currentSubcategoryFilter: "all",
    searchQuery: "",
    currentUser: null,
  });
}

export function seed(stores: Store[], categories: Category[] = CATEGORIES): void {
  setLocalCollection("categories", categories);
  setLocalCollection("stores", stores);
}

export const byId = (id: string) => document.getElementById(id);
/**
 * Ids in document order. A missing container also gives an empty list, so this alone cannot tell
 * "no sections" from "no page".
 */
export const sectionIds = () =>
  [...(byId("subcategory-sections-container")?.children ?? [])].map((s) => s.id);
/**
 * Finds the carousel through the page's own `carouselId`, so a change to the id scheme needs no
 * change here. A missing carousel gives an empty list.
 */
export const cardIds = (name: string) =>
  [...(byId(carouselId(name))?.querySelectorAll<HTMLElement>(".outlet-card") ?? [])].map(
    (card) => card.dataset.storeId,
  );
/**
 * Undefined when the section or its count is absent, which differs from a count of zero shown as
 * text.
 */
export const countOf = (name: string) =>
  byId(sectionId(name))?.querySelector(".subcat-section-count")?.textContent;

// The outlet details: everything known about one outlet and its road distance from the selected
// location, shown as the text of the details dialog.
import { DBService } from "../firebase.ts";
import { calculateDistance, formatDistance, resolveLocationCoordinates } from "../location.ts";
import type { Category, Store } from "../types/catalogue.ts";
import type { Coordinates } from "../types/location.ts";
import { openDialog } from "../ui/dialogs.ts";
import { byId } from "../ui/dom.ts";
import { discountTexts } from "./outlets/outlet-defaults.ts";
import { AppState } from "./state.ts";

/**
 * Loads the outlets and categories, finds one outlet by its id, and turns it into a single block
 * of plain text for the dialog. Building the text is kept apart from the page: storeDetailsText
 * and distanceLine work only from their arguments, while selectedPlace reads the location from
 * AppState and showStoreDetails touches the elements.
 */
const DIALOG_ID = "modal-store-details";
const TEXT_ID = "store-details-text";
const UNKNOWN_CATEGORY_ICON = "🏪";

export interface DetailsPlace {
  /** The selected location's text. */
  label: string;
  /**
   * Null when the label has no known coordinates; the distance then reads as unavailable.
   */
  position: Coordinates | null;
}

/**
 * Anything but a string or number becomes an empty string, so a missing field never prints
 * "undefined"; a rating of 4.5 prints "4.5".
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

export function distanceLine(store: Store, place: DetailsPlace): string {
  // Without a position nothing is calculated, and the null runs through to the "Distance
  // unavailable" text, as does an empty result from formatDistance.
  const km = place.position
    ? calculateDistance(place.position.lat, place.position.lng, store.lat, store.lng)
    : null;
  const formatted = km === null ? null : formatDistance(km);
  return formatted ? `${formatted} away from ${place.label}` : "Distance unavailable";
}

/** The dialog's text, one line per fact. */
export function storeDetailsText(store: Store, categories: readonly Category[], place: DetailsPlace): string {
  // An outlet whose category matches no slug still gets a line, with the general icon and its raw
  // category value.
  const category = categories.find((entry) => entry?.slug === store.category);
  const categoryIcon = category ? category.icon : UNKNOWN_CATEGORY_ICON;
  const categoryName = category ? category.name : text(store.category);
  const discounts = discountTexts(store);
  return [
    text(store.name),
    "",
    `📁 Category: ${text(categoryIcon)} ${text(categoryName)}`,
    ...(text(store.subcategory) ? [`🏷️ Subcategory: ${store.subcategory}`] : []),
    `📍 Address: ${text(store.address)}`,
    `📏 Distance: ${distanceLine(store, place)}`,
    `📞 Phone: ${text(store.phone)}`,
    `⏰ Hours: ${text(store.openingHours)}`,
    `⭐ Rating: ${text(store.rating)}`,
    "",
    "Annual Membership Discounts:",
    `• Single (1 Person): ${discounts.single}`,
    `• Family (4 Persons): ${discounts.family}`,
  ].join("\n");
}

function selectedPlace(): DetailsPlace {
  const label = AppState.selectedLocation;
  // Stored coordinates take precedence; the label is resolved only when there are none.
  return { label, position: AppState.selectedLocationCoords ?? resolveLocationCoordinates(label) ?? null };
}

/** Shows one outlet's details; an id that no outlet carries shows nothing. */
export async function showStoreDetails(storeId: string): Promise<void> {
  // The two reads do not depend on each other, so they run side by side.
  const [stores, categories] = await Promise.all([DBService.getStores(), DBService.getCategories()]);
  const store = stores.find((entry) => entry?.id === storeId);
  const dialog = byId(DIALOG_ID);
  const body = byId(TEXT_ID);
  if (!store || !dialog || !body) return;
  // Written as textContent, so markup in an outlet's fields shows as plain characters.
  body.textContent = storeDetailsText(store, categories, selectedPlace());
  openDialog(DIALOG_ID);
  // Focus moves after the opening, since an element that is not displayed cannot take it.
  dialog.querySelector<HTMLElement>(".store-details-ok")?.focus();
}

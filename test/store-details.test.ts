/*
 * Checks the text of an outlet's details and the dialog that shows it. The first group calls
 * storeDetailsText directly with a store, categories and a place, and compares the result line by
 * line. The second group puts the same outlet into local storage, loads the member page and calls
 * showStoreDetails with an id, then reads the dialog's class and text. That path also has to find
 * the outlet and work out the position from the location held in AppState.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../client/app/state.ts";
import { type DetailsPlace, showStoreDetails, storeDetailsText } from "../client/app/store-details.ts";
import { setLocalCollection } from "../client/firebase.ts";
import type { Category, Store } from "../client/types/catalogue.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * The 0.4 km expected below depends on this position and the default one in outlet(), so changing
 * either can change the expected text.
 */
const SECTOR_15: DetailsPlace = { label: "Sector 15, Faridabad", position: { lat: 28.4089, lng: 77.3178 } };
const HEALTHCARE: Category = {
  id: "cat_healthcare",
  slug: "healthcare",
  name: "Healthcare",
  icon: "🏥",
  description: "",
  subcategories: ["Hospitals"],
};

/**
 * The overrides are spread last, so an explicit undefined wins too: outlet({ lng: undefined }) has
 * no longitude, not 77.3195.
 */
function outlet(fields: Partial<Store> = {}): Store {
  return {
    id: "hosp_test",
    name: "Asha Care Hospital",
    category: "healthcare",
    subcategory: "Hospitals",
    address: "Plot 4, Sector 16, Faridabad",
    lat: 28.4116,
    lng: 77.3195,
    phone: "+91 55500 00001",
    openingHours: "24 Hours Open",
    rating: 4.8,
    isOpen: true,
    singleDiscount: "20% OFF OPD",
    familyDiscount: "30% OFF IPD",
    imageUrl: "https://images.example/a.jpg",
    ...fields,
  };
}

/**
 * Splitting lets tests address a line by index. With a subcategory present, 0 is the name, 1 a
 * blank, 2 the category, 3 the subcategory, 4 the address and 5 the distance.
 */
const lines = (store: Store, place = SECTOR_15, categories = [HEALTHCARE]) =>
  storeDetailsText(store, categories, place).split("\n");

describe("outlet details text", () => {
  it("lists every fact in order", () => {
    expect(lines(outlet())).toEqual([
      "Asha Care Hospital",
      "",
      "📁 Category: 🏥 Healthcare",
      "🏷️ Subcategory: Hospitals",
      "📍 Address: Plot 4, Sector 16, Faridabad",
      "📏 Distance: 0.4 km away from Sector 15, Faridabad",
      "📞 Phone: +91 55500 00001",
      "⏰ Hours: 24 Hours Open",
      "⭐ Rating: 4.8",
      "",
      "Annual Membership Discounts:",
      "• Single (1 Person): 20% OFF OPD",
      "• Family (4 Persons): 30% OFF IPD",
    ]);
  });

  it.each([
    [
      "a selected location without coordinates",
      outlet(),
      { label: "Charmwood Village, Surajkund", position: null },
    ],
    [
      "an outlet added in the console, without a position",
      outlet({ lat: undefined, lng: undefined }),
      SECTOR_15,
    ],
    ["an outlet with a latitude only", outlet({ lng: undefined }), SECTOR_15],
  ])("%s: Distance unavailable", (_case, store, place) => {
    expect(lines(store, place)[5]).toBe("📏 Distance: Distance unavailable");
  });

  it("an outlet whose category slug matches no category shows the shop icon and the slug", () => {
    expect(lines(outlet({ category: "retired_slug" }))[2]).toBe("📁 Category: 🏪 retired_slug");
  });

  it("an outlet without a subcategory has no subcategory line; empty discounts show the defaults", () => {
    const text = lines(outlet({ subcategory: "", singleDiscount: "", familyDiscount: "" }));
    // The full text has 13 lines. Leaving out the subcategory makes it 12 and moves the address
    // from index 4 to 3, so no blank line may stand in its place.
    expect(text).toHaveLength(12);
    expect(text[3]).toBe("📍 Address: Plot 4, Sector 16, Faridabad");
    expect(text.slice(-2)).toEqual(["• Single (1 Person): 15% OFF", "• Family (4 Persons): 25% OFF"]);
  });
});

describe("showStoreDetails", () => {
  const dialog = () => document.getElementById("modal-store-details");
  const shown = () => document.getElementById("store-details-text")?.textContent;

  beforeEach(() => {
    localStorage.clear();
    loadMemberPageBody();
    setLocalCollection("categories", [HEALTHCARE]);
    setLocalCollection("stores", [outlet(), outlet({ id: "markup", name: "<b>Bold</b> & Co" })]);
    // With null coordinates, the distance can only come from resolving the label to a position.
    Object.assign(AppState, { selectedLocation: "Sector 15, Faridabad", selectedLocationCoords: null });
  });

  it("opens the dialog with the outlet's text, resolving the position from the selected label", async () => {
    await showStoreDetails("hosp_test");
    expect(dialog()?.classList.contains("active")).toBe(true);
    expect(shown()).toContain("📏 Distance: 0.4 km away from Sector 15, Faridabad");
    expect(shown()?.startsWith("Asha Care Hospital\n\n")).toBe(true);
  });

  it("shows a name holding markup as text", async () => {
    await showStoreDetails("markup");
    expect(shown()?.split("\n")[0]).toBe("<b>Bold</b> & Co");
    // Had the name been parsed as HTML, a b element would exist here and the text above would have
    // lost its tags.
    expect(dialog()?.querySelector("b")).toBeNull();
  });

  it("shows nothing for an id that no outlet carries", async () => {
    await showStoreDetails("no_such_outlet");
    expect(dialog()?.classList.contains("active")).toBe(false);
    // An empty string, not undefined, also proves that the text element exists. The body is
    // reloaded before each test, so no earlier outlet's text can linger.
    expect(shown()).toBe("");
  });
});

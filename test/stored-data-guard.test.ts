/*
 * Checks which stored catalogue lists the guard removes from localStorage and which it leaves.
 * Most tests store the current categories, outlets and plans, replace one of them, run the guard
 * and compare the keys that remain. The last two tests follow the lists on to getLocalCollection,
 * which may receive a list the guard has already parsed, but only while the stored text is
 * unchanged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  INITIAL_CATEGORIES,
  INITIAL_PLANS,
  INITIAL_STORES,
  OTHER_MARKER_OUTLET_IDS,
} from "../client/data.ts";
import { getLocalCollection } from "../client/firebase.ts";
import { runStoredDataGuard } from "../client/store/stored-data-guard.ts";

/**
 * A JSON round trip gives copies that share no nested arrays or objects with the seed data.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const CATEGORIES = "kelmora_categories";
const STORES = "kelmora_stores";
const PLANS = "kelmora_plans";
const LOCATION = "kelmora_selected_location";

/**
 * Strings go in as they are, so "{oops" stays unparseable. Any other value is serialised first.
 */
function storeForeign(key: string, value: unknown): void {
  localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
}

function storeCurrentCatalogue(): void {
  storeForeign(CATEGORIES, INITIAL_CATEGORIES);
  storeForeign(STORES, INITIAL_STORES);
  storeForeign(PLANS, INITIAL_PLANS);
}

/**
 * The result follows this fixed order, not the order of the keys in storage, so the tests can
 * compare whole arrays.
 */
const present = () => [CATEGORIES, STORES, PLANS].filter((key) => localStorage.getItem(key) !== null);

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("stored-data guard", () => {
  // Only the exact text "Chandigarh" is replaced. A longer label or another letter case is kept.
  it.each([
    ["Chandigarh", "Faridabad"],
    ["Sector 17, Chandigarh", "Sector 17, Chandigarh"],
    ["chandigarh", "chandigarh"],
  ])("selected location %j becomes %j", (stored, expected) => {
    localStorage.setItem(LOCATION, stored);
    runStoredDataGuard(localStorage);
    expect(localStorage.getItem(LOCATION)).toBe(expected);
  });

  it("leaves a current catalogue and empty storage alone", () => {
    runStoredDataGuard(localStorage);
    // Running on empty storage must not create any of the three keys.
    expect(present()).toEqual([]);
    storeCurrentCatalogue();
    runStoredDataGuard(localStorage);
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });

  const withoutInsurance = clone(INITIAL_CATEGORIES).map((c) => ({ ...c, name: c.name.replace("&", "and") }));
  // JSON drops a property that is undefined, so the third category is stored without any
  // subcategories key.
  const withoutSubcategoryList = clone(INITIAL_CATEGORIES).map((c, i) =>
    i === 2 ? { ...c, subcategories: undefined } : c,
  );
  // The last column names the keys that must survive. A readable category list of the wrong shape
  // takes the outlets with it, while categories that cannot be read as a list go alone.
  it.each<[string, string, unknown, string[]]>([
    ["categories of an earlier version, and their outlets", CATEGORIES, withoutSubcategoryList, [PLANS]],
    ["categories stored as null, alone", CATEGORIES, null, [STORES, PLANS]],
    ["categories stored as 42, alone", CATEGORIES, 42, [STORES, PLANS]],
    ["categories stored as an object, alone", CATEGORIES, { id: 1 }, [STORES, PLANS]],
    ["unparseable categories, alone", CATEGORIES, "{oops", [STORES, PLANS]],
    [
      "outlets with store_9",
      STORES,
      [...INITIAL_STORES, { ...INITIAL_STORES[0], id: "store_9" }],
      [CATEGORIES, PLANS],
    ],
    [
      "outlets with one lacking its subcategory",
      STORES,
      [...INITIAL_STORES, { id: "x", name: "From elsewhere" }],
      [CATEGORIES, PLANS],
    ],
    ["outlets that are no list", STORES, { id: 1 }, [CATEGORIES, PLANS]],
    [
      "plans with a price as text",
      PLANS,
      INITIAL_PLANS.map((p, i) => (i === 1 ? { ...p, price: String(p.price) } : p)),
      [CATEGORIES, STORES],
    ],
  ])("removes what is stale: %s", (_label, key, value, kept) => {
    storeCurrentCatalogue();
    storeForeign(key, value === null ? "null" : value);
    runStoredDataGuard(localStorage);
    expect(present()).toEqual(kept);
  });

  // These lists differ from the seed data in ways that edits can produce, such as ten categories
  // or a plan priced 499, so a mere difference must not count as stale.
  it.each<[string, string, unknown]>([
    ["ten categories", CATEGORIES, INITIAL_CATEGORIES.slice(0, 10)],
    ["categories without the insurance category", CATEGORIES, withoutInsurance],
    ["outlets lacking a marker", STORES, INITIAL_STORES.filter((s) => s.id !== OTHER_MARKER_OUTLET_IDS[3])],
    [
      "outlets in Chandigarh",
      STORES,
      INITIAL_STORES.map((s, i) => (i === 3 ? { ...s, address: "Chandigarh" } : s)),
    ],
    [
      "an outlet added without coordinates",
      STORES,
      [...INITIAL_STORES, { id: "store_1", subcategory: "", singleDiscount: "15% OFF" }],
    ],
    ["plans priced 499, and a fourth", PLANS, [...INITIAL_PLANS, { id: "plan_1", price: 499 }]],
  ])("leaves what this system may have written: %s", (_label, key, value) => {
    storeCurrentCatalogue();
    storeForeign(key, value);
    runStoredDataGuard(localStorage);
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });

  it("hands the lists it kept to their first reading, parsed, for the very text it read", () => {
    storeCurrentCatalogue();
    runStoredDataGuard(localStorage);
    // The spy starts after the guard has run, so the guard's own parsing is not counted.
    const parse = vi.spyOn(JSON, "parse");
    expect(getLocalCollection("stores", [])).toEqual(INITIAL_STORES);
    expect(getLocalCollection("plans", [])).toEqual(INITIAL_PLANS);
    expect(parse).not.toHaveBeenCalled();
    // Handed once: the next reading parses the stored text.
    expect(getLocalCollection("stores", [])).toEqual(INITIAL_STORES);
    // The count covers three readings: the first of the outlets and the first of the plans parse
    // nothing, and the second of the outlets parses once.
    expect(parse).toHaveBeenCalledTimes(1);

    // Another tab wrote the outlets after the guard ran: the stored text decides.
    runStoredDataGuard(localStorage);
    // The stored text no longer matches what the guard read, so its parsed list must be passed
    // over and three outlets come back.
    storeForeign(STORES, INITIAL_STORES.slice(0, 3));
    expect(getLocalCollection("stores", [])).toEqual(INITIAL_STORES.slice(0, 3));
  });

  it("hands on nothing it removed: outlets that go with earlier categories are seeded afresh", () => {
    storeCurrentCatalogue();
    storeForeign(CATEGORIES, withoutSubcategoryList);
    runStoredDataGuard(localStorage);
    // With the outlets key gone, the fallback passed in is returned. A list still held from the
    // guard would show up here as the full set of outlets.
    expect(getLocalCollection("stores", [{ id: "SEED" }])).toEqual([{ id: "SEED" }]);
  });
});

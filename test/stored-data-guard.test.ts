import { beforeEach, describe, expect, it } from "vitest";
import {
  INITIAL_CATEGORIES,
  INITIAL_PLANS,
  INITIAL_STORES,
  OTHER_MARKER_OUTLET_IDS,
} from "../client/data.ts";
import { getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import { runStoredDataGuard } from "../client/store/stored-data-guard.ts";

type Rec = Record<string, unknown>;
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const CATEGORIES = "kelmora_categories";
const STORES = "kelmora_stores";
const PLANS = "kelmora_plans";
const LOCATION = "kelmora_selected_location";

function storeForeign(key: string, value: unknown): void {
  localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
}

function storeCurrentCatalogue(): void {
  storeForeign(CATEGORIES, INITIAL_CATEGORIES);
  storeForeign(STORES, INITIAL_STORES);
  storeForeign(PLANS, INITIAL_PLANS);
}

const present = () => [CATEGORIES, STORES, PLANS].filter((key) => localStorage.getItem(key) !== null);

beforeEach(() => localStorage.clear());

describe("stored-data guard", () => {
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
    expect(present()).toEqual([]);
    storeCurrentCatalogue();
    runStoredDataGuard(localStorage);
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });

  const withoutInsurance = clone(INITIAL_CATEGORIES).map((c) => ({ ...c, name: c.name.replace("&", "and") }));
  it.each<[string, string, unknown, string[]]>([
    ["categories that are not a list", CATEGORIES, { id: 1 }, [PLANS]],
    ["ten categories", CATEGORIES, INITIAL_CATEGORIES.slice(0, 10), [PLANS]],
    ["categories without the insurance category", CATEGORIES, withoutInsurance, [PLANS]],
    [
      "outlets lacking a marker",
      STORES,
      INITIAL_STORES.filter((s) => s.id !== OTHER_MARKER_OUTLET_IDS[3]),
      [CATEGORIES, PLANS],
    ],
    [
      "outlets with store_9",
      STORES,
      [...INITIAL_STORES, { ...INITIAL_STORES[0], id: "store_9" }],
      [CATEGORIES, PLANS],
    ],
    [
      "outlets in Chandigarh",
      STORES,
      INITIAL_STORES.map((s, i) => (i === 3 ? { ...s, address: "Chandigarh" } : s)),
      [CATEGORIES, PLANS],
    ],
    [
      "plans priced 499",
      PLANS,
      INITIAL_PLANS.map((p, i) => (i === 1 ? { ...p, price: 499 } : p)),
      [CATEGORIES, STORES],
    ],
  ])("removes what is stale: %s", (_label, key, value, kept) => {
    storeCurrentCatalogue();
    storeForeign(key, value);
    runStoredDataGuard(localStorage);
    expect(present()).toEqual(kept);
  });

  it("has no per-outlet rule: an outlet without coordinates from elsewhere stays for the reader", () => {
    storeCurrentCatalogue();
    storeForeign(STORES, [...INITIAL_STORES, { id: "x", name: "No coords" }]);
    runStoredDataGuard(localStorage);
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });

  it("stops at an unparseable text and leaves the keys not yet examined", () => {
    storeCurrentCatalogue();
    storeForeign(CATEGORIES, "{oops");
    storeForeign(PLANS, INITIAL_PLANS.slice(0, 2));
    expect(() => runStoredDataGuard(localStorage)).toThrow();
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });

  it("leaves every collection this system wrote, however it looks", () => {
    const categories = getLocalCollection("categories", INITIAL_CATEGORIES as unknown as Rec[]).slice(0, 5);
    setLocalCollection("categories", categories);
    setLocalCollection("stores", [{ id: "only" }]);
    setLocalCollection("plans", [{ id: "plan_single", price: 1 }]);
    runStoredDataGuard(localStorage);
    expect(present()).toEqual([CATEGORIES, STORES, PLANS]);
  });
});

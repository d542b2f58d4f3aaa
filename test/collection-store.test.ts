import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_ACCOUNTS,
  INITIAL_CATEGORIES,
  INITIAL_PLANS,
  INITIAL_STORES,
  MARKER_OUTLET_IDS,
} from "../client/data.ts";
import { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "../client/firebase.ts";
import type { CollectionName } from "../client/store/collections.ts";

type Rec = Record<string, unknown>;
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const key = (name: string) => `${STORAGE_PREFIX}${name}`;

/** Stores a text the way an earlier version would have: without this system's fingerprint. */
function storeForeign(name: string, value: unknown): void {
  localStorage.setItem(key(name), typeof value === "string" ? value : JSON.stringify(value));
}

const SEEDED_ACCOUNTS = Object.values(AUTH_ACCOUNTS);

const SEEDS: Array<[CollectionName, unknown]> = [
  ["categories", INITIAL_CATEGORIES],
  ["stores", INITIAL_STORES],
  ["plans", INITIAL_PLANS],
  ["users", SEEDED_ACCOUNTS],
];

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("reading a collection", () => {
  it.each(SEEDS)("%s: first read writes the seed and hands out a copy of the caller's own", (name, seed) => {
    const first = getLocalCollection(name, seed as Rec[]);
    expect(first).toEqual(seed);
    expect(first).not.toBe(seed);
    expect(localStorage.getItem(key(name))).toBe(JSON.stringify(seed));
    first.push({ id: "extra" });
    (first[0] as Rec).name = "changed";
    expect(getLocalCollection(name, seed)).toEqual(seed);
  });

  it.each(SEEDS)("%s: the seed passes every rule, so a second read writes nothing", (name, seed) => {
    getLocalCollection(name, seed);
    const setItem = vi.spyOn(localStorage, "setItem");
    getLocalCollection(name, seed);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each(SEEDS)(
    "%s: a seed stored by an earlier version (no fingerprint) is kept as it is",
    (name, seed) => {
      storeForeign(name, seed);
      const setItem = vi.spyOn(localStorage, "setItem");
      expect(getLocalCollection(name, seed)).toEqual(seed);
      expect(setItem).not.toHaveBeenCalled();
    },
  );

  it("treats an empty text as missing and a collection without a seed as an empty list", () => {
    storeForeign("notifications", "");
    expect(getLocalCollection("notifications")).toEqual([]);
    expect(localStorage.getItem(key("notifications"))).toBe("[]");
  });

  it("replaces unparseable text with the seed and logs one error line", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    storeForeign("plans", "{not json");
    expect(getLocalCollection("plans", INITIAL_PLANS)).toEqual(INITIAL_PLANS);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/read browser storage/);
  });

  it.each([
    ["JSON null under a list", "stores", "null"],
    ["a lone object under a list", "stores", '{"id":"x"}'],
    ["a list under the profile", "single_profile", "[]"],
  ])("replaces %s with the seed without a log line", (_label, name, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seed = name === "stores" ? INITIAL_STORES : { planType: "family" };
    storeForeign(name, text);
    expect(getLocalCollection(name as CollectionName, seed)).toEqual(seed);
    expect(error).not.toHaveBeenCalled();
  });

  it("keeps any list in collections without recognition rules", () => {
    storeForeign("offers", [{ id: 1 }]);
    expect(getLocalCollection("offers", [{ id: "seed" }])).toEqual([{ id: 1 }]);
  });
});

describe("recognising an earlier version", () => {
  const plan = (id: string) => INITIAL_PLANS.findIndex((p) => p.id === id);
  const earlierPlans: Array<[string, (plans: Rec[]) => unknown]> = [
    ["a fourth plan", (p) => p.push({ id: "plan_extra", price: 100 })],
    ["a plan priced 499", (p) => Object.assign(p[plan("plan_job")], { price: 499 })],
    ["no plan_job", (p) => Object.assign(p[plan("plan_job")], { id: "plan_other" })],
    ["the single price as text", (p) => Object.assign(p[plan("plan_single")], { price: "2999" })],
    ["the single list price changed", (p) => Object.assign(p[plan("plan_single")], { originalPrice: 3999 })],
    ["the single + job price changed", (p) => Object.assign(p[plan("plan_single_job")], { price: 4999 })],
    ["a retired 299 plan", (p) => Object.assign(p[plan("plan_job")], { price: 299 })],
  ];

  const earlierCategories: Array<[string, (cats: Rec[]) => unknown]> = [
    ["ten categories", (c) => c.pop()],
    ["a category without subcategories", (c) => delete c[4].subcategories],
    ["empty subcategories", (c) => Object.assign(c[4], { subcategories: [] })],
    ["no insurance category", (c) => Object.assign(c[6], { name: "Insurance" })],
    [
      "no Book Stores under grocery",
      (c) => {
        const grocery = c.find((x) => x.slug === "grocery_shopping") as { subcategories: string[] };
        grocery.subcategories = grocery.subcategories.filter((s) => s !== "Book Stores");
      },
    ],
  ];

  const earlierStores: Array<[string, (stores: Rec[]) => unknown]> = [
    ["an outlet without subcategory", (s) => Object.assign(s[10], { subcategory: "" })],
    ["a chemists outlet", (s) => Object.assign(s[10], { category: "chemists" })],
    ["a grocery outlet", (s) => Object.assign(s[10], { category: "grocery" })],
    ["a hospitals outlet", (s) => Object.assign(s[10], { category: "hospitals" })],
    ["an outlet without single discount", (s) => delete s[10].singleDiscount],
    ["an outlet with lat null", (s) => Object.assign(s[10], { lat: null })],
    ["an outlet without lng", (s) => delete s[10].lng],
    ["the retired pharm_apollo", (s) => s.push({ ...s[10], id: "pharm_apollo" })],
    ["the retired store_9", (s) => s.push({ ...s[10], id: "store_9" })],
    ["a Chandigarh address", (s) => Object.assign(s[10], { address: "Sector 17, Chandigarh" })],
    ["no first hospital marker", (s) => s.shift()],
    [
      "a missing marker",
      (s) =>
        s.splice(
          s.findIndex((x) => x.id === MARKER_OUTLET_IDS[17]),
          1,
        ),
    ],
  ];

  const earlierAccounts: Array<[string, (users: Rec[]) => unknown]> = [
    ["an account without digest", (u) => delete u[2].passwordHash],
    ["an account with a plain password", (u) => Object.assign(u[2], { password: "secret" })],
    ["roles that are not a list", (u) => Object.assign(u[2], { roles: "customer" })],
    [
      "no USR-VND-01",
      (u) =>
        u.splice(
          u.findIndex((x) => x.id === "USR-VND-01"),
          1,
        ),
    ],
    [
      "no USR-VND-02",
      (u) =>
        u.splice(
          u.findIndex((x) => x.id === "USR-VND-02"),
          1,
        ),
    ],
  ];

  const cases: Array<[string, CollectionName, unknown, (list: Rec[]) => unknown]> = [
    ...earlierPlans.map(([label, edit]) => [label, "plans", INITIAL_PLANS, edit] as const),
    ...earlierCategories.map(([label, edit]) => [label, "categories", INITIAL_CATEGORIES, edit] as const),
    ...earlierStores.map(([label, edit]) => [label, "stores", INITIAL_STORES, edit] as const),
    ...earlierAccounts.map(([label, edit]) => [label, "users", SEEDED_ACCOUNTS, edit] as const),
  ].map(([label, name, seed, edit]) => [label, name, seed, edit]);

  it.each(cases)("a stored list with %s (%s) is replaced by the seed", (_label, name, seed, edit) => {
    const stored = clone(seed) as Rec[];
    edit(stored);
    storeForeign(name, stored);
    expect(getLocalCollection(name, seed)).toEqual(seed);
    expect(localStorage.getItem(key(name))).toBe(JSON.stringify(seed));
  });

  it.each(cases)("the same change written by this system (%s, %s) stays", (_label, name, seed, edit) => {
    const stored = clone(seed) as Rec[];
    edit(stored);
    expect(setLocalCollection(name, stored)).toBe(true);
    expect(getLocalCollection(name, seed)).toEqual(stored);
  });

  it("keeps an outlet saved without coordinates and a deleted marker outlet, and every other record", () => {
    const stores = getLocalCollection("stores", INITIAL_STORES as unknown as Rec[]);
    stores.unshift({ id: "store_1766700000000", name: "New Outlet", category: "healthcare" });
    const markerAt = stores.findIndex((s) => s.id === MARKER_OUTLET_IDS[5]);
    stores.splice(markerAt, 1);
    setLocalCollection("stores", stores);
    const again = getLocalCollection("stores", INITIAL_STORES as unknown as Rec[]);
    expect(again).toEqual(stores);
    expect(again).toHaveLength(INITIAL_STORES.length);
  });
});

it("after a reload, the system's own outlet list is still recognised as its own", async () => {
  const stores = getLocalCollection("stores", INITIAL_STORES as unknown as Rec[]);
  stores.push({ id: "store_1766700000001", name: "Console Outlet", category: "education" });
  setLocalCollection("stores", stores);
  vi.resetModules();
  const reloaded = await import("../client/store/collection-store.ts");
  expect(reloaded.getLocalCollection("stores", INITIAL_STORES)).toEqual(stores);
});

describe("writing a collection", () => {
  it("stores the JSON text of the value, in the caller's order", () => {
    expect(setLocalCollection("offers", [{ id: "b" }, { id: "a" }])).toBe(true);
    expect(localStorage.getItem(key("offers"))).toBe('[{"id":"b"},{"id":"a"}]');
  });

  it("when storage is full: logs an error line, keeps the old text and tells the caller", () => {
    setLocalCollection("offers", [{ id: "old" }]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    expect(setLocalCollection("offers", [{ id: "new" }])).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/write browser storage/);
    vi.mocked(localStorage.setItem).mockRestore();
    expect(localStorage.getItem(key("offers"))).toBe('[{"id":"old"}]');
  });

  it("when storage is full at a first read: hands out the seed all the same", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    expect(getLocalCollection("plans", INITIAL_PLANS)).toEqual(INITIAL_PLANS);
  });
});

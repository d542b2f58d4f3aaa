// Catalogue edits made through the console are the data: nothing kept beside a collection (such as
// the old "kelmora.written" key) can make a reload reseed them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Category, Plan, Store } from "../client/types/catalogue.ts";
import { refuseStorageWrites, type StorageRefusal } from "./support/storage-quota.ts";

const SIDE_KEY = "kelmora.written";
const STORAGE_FULL = "Browser storage is full: the change was not saved.";

type Service = typeof import("../client/firebase.ts")["DBService"];

/**
 * Resetting the module registry makes the import evaluate the data service anew. Its in-memory
 * state is lost while localStorage stays, as on a page load.
 */
async function freshDataService(): Promise<Service> {
  vi.resetModules();
  return (await import("../client/firebase.ts")).DBService;
}

/** A page load: the member page's head guard, then a fresh data service. */
async function reload(): Promise<Service> {
  // The guard has to run before the data service reads anything. The module reset that follows
  // also gives the service a new module graph, so the lists are read from what storage holds.
  const { runStoredDataGuard } = await import("../client/store/stored-data-guard.ts");
  runStoredDataGuard(localStorage);
  return freshDataService();
}

const ADDED_OUTLET = {
  id: "store_1766700000000",
  name: "Console Outlet",
  category: "healthcare",
  subcategory: "Hospitals",
  address: "Sector 15, Faridabad",
  singleDiscount: "15% OFF",
  familyDiscount: "25% OFF",
} as unknown as Store;
const FOURTH_PLAN = { id: "plan_1766700000000", name: "Student Plan", code: "student", price: 999 } as Plan;
const BARE_CATEGORY = {
  id: "cat_1766700000000",
  name: "Tailors",
  slug: "tailors",
  subcategories: [],
} as unknown as Category;

/**
 * Each entry pairs a save with a reader of the same collection's ids, so one set of tests covers
 * outlets, plans and categories.
 */
const ADDITIONS = [
  {
    what: "an added outlet without coordinates",
    add: (db: Service) => db.saveStore(ADDED_OUTLET),
    ids: async (db: Service) => (await db.getStores()).map((s) => s.id),
    id: ADDED_OUTLET.id,
  },
  {
    what: "a fourth plan",
    add: (db: Service) => db.savePlan(FOURTH_PLAN),
    ids: async (db: Service) => (await db.getPlans()).map((p) => p.id),
    id: FOURTH_PLAN.id,
  },
  {
    what: "a category without subcategories",
    add: (db: Service) => db.saveCategory(BARE_CATEGORY),
    ids: async (db: Service) => (await db.getCategories()).map((c) => c.id),
    id: BARE_CATEGORY.id,
  },
];

/** What becomes of the side key: spoilt after the save, or unwritable while it runs. */
type SideKeyState = { after: () => void } | { during: () => StorageRefusal };
const spoil = (text: string) => ({ after: () => localStorage.setItem(SIDE_KEY, text) });

/**
 * An "after" state is applied once the save is done. A "during" state has to be in force while the
 * save runs, and it returns a handle for lifting the refusal.
 */
const SIDE_KEY_STATES: Array<[string, SideKeyState]> = [
  ["invalid JSON", spoil("{oops")],
  ["null", spoil("null")],
  ["42", spoil("42")],
  ["[]", spoil("[]")],
  ["{}", spoil("{}")],
  ["removed", { after: () => localStorage.removeItem(SIDE_KEY) }],
  ["unwritable", { during: () => refuseStorageWrites((key) => key === SIDE_KEY) }],
];

/**
 * Kept outside the tests so that afterEach can lift a refusal even when an assertion fails midway.
 * Otherwise later tests could not write to storage.
 */
let refusal: StorageRefusal | undefined;

beforeEach(() => localStorage.clear());
afterEach(() => {
  refusal?.restore();
  refusal = undefined;
});

describe.each(ADDITIONS)("$what", ({ add, ids, id }) => {
  it.each(SIDE_KEY_STATES)("survives a reload with the side key %s", async (_state, sideKey) => {
    let db = await freshDataService();
    // The ids are read before the save, so the test needs no fixed list: the result must be the
    // same ids in the same order with the new one last.
    const before = await ids(db);
    if ("during" in sideKey) refusal = sideKey.during();
    await add(db);
    if ("after" in sideKey) sideKey.after();
    db = await reload();
    expect(await ids(db)).toEqual([...before, id]);
    // A second reload shows that the first one left nothing behind that would bring the seed data
    // back.
    expect(await ids(await reload())).toEqual([...before, id]);
  });

  it("is refused whole when storage refuses the write: the storage message, the list as it was", async () => {
    const db = await freshDataService();
    const before = await ids(db);
    refusal = refuseStorageWrites();
    await expect(add(db)).rejects.toThrow(STORAGE_FULL);
    // The refusal is lifted before reloading, so the comparison shows what the failed save left in
    // storage and not the effect of writes still being refused.
    refusal.restore();
    expect(await ids(await reload())).toEqual(before);
  });
});

describe("the head guard removes only what it finds unreadable", () => {
  it.each([
    ["null", "null"],
    ["42", "42"],
    ["an object", '{"id":"x"}'],
    ["invalid JSON", "{oops"],
  ])(
    "categories stored as %s: only the categories key goes; outlets and plans stay",
    async (_label, text) => {
      let db = await freshDataService();
      await db.saveStore(ADDED_OUTLET);
      await db.savePlan(FOURTH_PLAN);
      // Written straight to storage, because the bad text has to bypass the data service and meet
      // the guard on the next load.
      localStorage.setItem("kelmora_categories", text);
      db = await reload();
      expect((await db.getStores()).map((s) => s.id)).toContain(ADDED_OUTLET.id);
      expect((await db.getPlans()).map((p) => p.id)).toContain(FOURTH_PLAN.id);
      // With its key removed, the category list falls back to the eleven seeded ones, while the
      // added outlet and plan are still there.
      expect(await db.getCategories()).toHaveLength(11);
    },
  );
});

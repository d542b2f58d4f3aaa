/*
 * Exercises the storage layer that turns localStorage text into lists and back: seeding on first
 * read, replacing lists that bear traits of an earlier version, reporting refused writes, and
 * handing out shared read-only views. Tests often put text into storage directly, bypassing the
 * store, and then check what a read returns and what text remains. A read gives the caller a copy
 * to change, while a view gives a frozen list that stays the same object until the stored text
 * changes. Storage and spies carry over between tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_ACCOUNTS,
  INITIAL_CATEGORIES,
  INITIAL_PLANS,
  INITIAL_STORES,
  MARKER_OUTLET_IDS,
} from "../client/data.ts";
import { getLocalCollection, STORAGE_PREFIX, setLocalCollection } from "../client/firebase.ts";
import {
  allOrNothing,
  setLocalCollectionViewed,
  viewLocalCollection,
} from "../client/store/collection-store.ts";
import type { CollectionName } from "../client/store/collections.ts";

type Rec = Record<string, unknown>;
/**
 * A deep copy by way of JSON, so case edits never reach the imported seeds. It also leaves exactly
 * what storage could hold.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const key = (name: string) => `${STORAGE_PREFIX}${name}`;

/** Stores a text straight into storage, as an earlier version or another page would have. */
function storeForeign(name: string, value: unknown): void {
  // A string is stored as raw text, which lets tests plant malformed JSON; other values are turned
  // into JSON first.
  localStorage.setItem(key(name), typeof value === "string" ? value : JSON.stringify(value));
}

/**
 * The accounts are kept as an object by key, while the users collection is a list, so only the
 * values are taken.
 */
const SEEDED_ACCOUNTS = Object.values(AUTH_ACCOUNTS);

/**
 * These are the collections whose stored lists are examined for earlier traits; the cases further
 * down use the same four.
 */
const SEEDS: Array<[CollectionName, unknown]> = [
  ["categories", INITIAL_CATEGORIES],
  ["stores", INITIAL_STORES],
  ["plans", INITIAL_PLANS],
  ["users", SEEDED_ACCOUNTS],
];

beforeEach(() => {
  localStorage.clear();
  // Also removes a spy left behind when a test failed before its own mockRestore, such as a
  // setItem that throws on every write.
  vi.restoreAllMocks();
});

describe("reading a collection", () => {
  it.each(SEEDS)("%s: first read writes the seed and hands out a copy of the caller's own", (name, seed) => {
    const first = getLocalCollection(name, seed as Rec[]);
    expect(first).toEqual(seed);
    expect(first).not.toBe(seed);
    expect(localStorage.getItem(key(name))).toBe(JSON.stringify(seed));
    // Changes the copy at two depths, the list and a record inside it. The next read still equals
    // the seed, so neither the seed nor the stored text shares anything with what was handed out.
    first.push({ id: "extra" });
    (first[0] as Rec).name = "changed";
    expect(getLocalCollection(name, seed)).toEqual(seed);
  });

  it.each(SEEDS)("%s: the seed passes every rule, so a second read writes nothing", (name, seed) => {
    // This first read does the seeding; the spy comes after it so that only the second read is
    // watched. A seed that tripped a recognition rule would be rewritten on every read.
    getLocalCollection(name, seed);
    const setItem = vi.spyOn(localStorage, "setItem");
    getLocalCollection(name, seed);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each(SEEDS)("%s: a seed stored by anyone is kept as it is", (name, seed) => {
    storeForeign(name, seed);
    // The seed was planted without the store, so an absent write means the contents alone were
    // enough to accept it.
    const setItem = vi.spyOn(localStorage, "setItem");
    expect(getLocalCollection(name, seed)).toEqual(seed);
    expect(setItem).not.toHaveBeenCalled();
  });

  it("treats an empty text as missing and a collection without a seed as an empty list", () => {
    storeForeign("notifications", "");
    expect(getLocalCollection("notifications")).toEqual([]);
    expect(localStorage.getItem(key("notifications"))).toBe("[]");
  });

  it("replaces unparseable text with the seed and logs one error line", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    storeForeign("plans", "{not json");
    expect(getLocalCollection("plans", INITIAL_PLANS)).toEqual(INITIAL_PLANS);
    // Text that cannot be parsed is worth a log line; the cases after this one parse well but have
    // the wrong shape, and they are replaced silently.
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/read browser storage/);
  });

  it.each([
    ["JSON null under a list", "stores", "null"],
    ["a lone object under a list", "stores", '{"id":"x"}'],
    ["a list under the profile", "single_profile", "[]"],
  ])("replaces %s with the seed without a log line", (_label, name, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The profile is a single object, not a list, so for it the expected shape is reversed and a
    // stored array is the wrong kind.
    const seed = name === "stores" ? INITIAL_STORES : { planType: "family" };
    storeForeign(name, text);
    expect(getLocalCollection(name as CollectionName, seed)).toEqual(seed);
    expect(error).not.toHaveBeenCalled();
  });

  it("keeps any list in collections without recognition rules", () => {
    // The numeric id differs from the string ids used elsewhere, yet the record is kept: without
    // rules, being a list is sufficient.
    storeForeign("offers", [{ id: 1 }]);
    expect(getLocalCollection("offers", [{ id: "seed" }])).toEqual([{ id: 1 }]);
  });
});

describe("recognising an earlier version by its records", () => {
  // Finds the position in the seed, which is valid in a clone because cloning keeps the order. An
  // id missing from the seed gives -1, and the Object.assign on that entry would throw.
  const plan = (id: string) => INITIAL_PLANS.findIndex((p) => p.id === id);
  const indexOf = (list: Rec[], id: string) => list.findIndex((x) => x.id === id);
  // The id must be in the list: findIndex returns -1 for an unknown one, and splice(-1, 1) would
  // take out the last record instead.
  const without = (list: Rec[], id: string) => list.splice(indexOf(list, id), 1);
  // Label, collection, seed and an edit that changes the cloned list in place. What the edit
  // returns, such as the boolean of a delete or the length from a push, is ignored.
  type Case = [string, CollectionName, unknown, (list: Rec[]) => unknown];

  // Traits this system never writes: the list is replaced by the seed.
  const earlier: Case[] = [
    [
      "a plan price as text",
      "plans",
      INITIAL_PLANS,
      (p) => Object.assign(p[plan("plan_single")], { price: "2999" }),
    ],
    [
      "a category without a subcategory list",
      "categories",
      INITIAL_CATEGORIES,
      (c) => delete c[4].subcategories,
    ],
    ["an outlet without subcategory", "stores", INITIAL_STORES, (s) => delete s[10].subcategory],
    ["an outlet without single discount", "stores", INITIAL_STORES, (s) => delete s[10].singleDiscount],
    ["the retired pharm_apollo", "stores", INITIAL_STORES, (s) => s.push({ ...s[10], id: "pharm_apollo" })],
    ["the retired store_9", "stores", INITIAL_STORES, (s) => s.push({ ...s[10], id: "store_9" })],
    ["an account without digest", "users", SEEDED_ACCOUNTS, (u) => delete u[2].passwordHash],
    ["a plain password", "users", SEEDED_ACCOUNTS, (u) => Object.assign(u[2], { password: "secret" })],
    [
      "roles that are not a list",
      "users",
      SEEDED_ACCOUNTS,
      (u) => Object.assign(u[2], { roles: "customer" }),
    ],
  ];

  // What the console writes, or could: the list is the data, whoever stored it.
  const ours: Case[] = [
    ["a fourth plan", "plans", INITIAL_PLANS, (p) => p.push({ id: "plan_extra", price: 100 })],
    ["a plan deleted", "plans", INITIAL_PLANS, (p) => p.pop()],
    ["a plan priced 499", "plans", INITIAL_PLANS, (p) => Object.assign(p[plan("plan_job")], { price: 499 })],
    ["a plan priced 299", "plans", INITIAL_PLANS, (p) => Object.assign(p[plan("plan_job")], { price: 299 })],
    [
      "plan_job renamed",
      "plans",
      INITIAL_PLANS,
      (p) => Object.assign(p[plan("plan_job")], { id: "plan_other" }),
    ],
    [
      "a new list price",
      "plans",
      INITIAL_PLANS,
      (p) => Object.assign(p[plan("plan_single")], { originalPrice: 3999 }),
    ],
    ["ten categories", "categories", INITIAL_CATEGORIES, (c) => c.pop()],
    ["no subcategories", "categories", INITIAL_CATEGORIES, (c) => Object.assign(c[4], { subcategories: [] })],
    [
      "insurance renamed",
      "categories",
      INITIAL_CATEGORIES,
      (c) => Object.assign(c[6], { name: "Insurance" }),
    ],
    [
      "no Book Stores under grocery",
      "categories",
      INITIAL_CATEGORIES,
      (c) => {
        // The find must succeed, since the cast hides a possible undefined. Removing one known
        // subcategory shows that the rule asks for a list to exist and not for particular entries
        // in it.
        const grocery = c.find((x) => x.slug === "grocery_shopping") as { subcategories: string[] };
        grocery.subcategories = grocery.subcategories.filter((s) => s !== "Book Stores");
      },
    ],
    [
      "an empty single discount",
      "stores",
      INITIAL_STORES,
      (s) => Object.assign(s[10], { singleDiscount: "" }),
    ],
    ["an empty subcategory", "stores", INITIAL_STORES, (s) => Object.assign(s[10], { subcategory: "" })],
    [
      "a category slugged grocery",
      "stores",
      INITIAL_STORES,
      (s) => Object.assign(s[10], { category: "grocery" }),
    ],
    ["lat null", "stores", INITIAL_STORES, (s) => Object.assign(s[10], { lat: null })],
    ["no lng", "stores", INITIAL_STORES, (s) => delete s[10].lng],
    [
      "a Chandigarh address",
      "stores",
      INITIAL_STORES,
      (s) => Object.assign(s[10], { address: "Sector 17, Chandigarh" }),
    ],
    ["the first hospital marker deleted", "stores", INITIAL_STORES, (s) => s.shift()],
    ["another marker deleted", "stores", INITIAL_STORES, (s) => without(s, MARKER_OUTLET_IDS[17])],
    ["USR-VND-01 deleted", "users", SEEDED_ACCOUNTS, (u) => without(u, "USR-VND-01")],
    ["USR-VND-02 deleted", "users", SEEDED_ACCOUNTS, (u) => without(u, "USR-VND-02")],
  ];

  // One trait in one record is enough to replace the whole list. For example, a single plan with
  // the price "2999" as text brings back all seeded plans, in the returned value and in storage
  // alike.
  it.each(earlier)("a stored list with %s (%s) is replaced by the seed", (_label, name, seed, edit) => {
    const stored = clone(seed) as Rec[];
    edit(stored);
    storeForeign(name, stored);
    expect(getLocalCollection(name, seed)).toEqual(seed);
    expect(localStorage.getItem(key(name))).toBe(JSON.stringify(seed));
  });

  // Read once after being planted directly and once after being written by the store. Both must
  // return the edited list, so the verdict rests on the records and not on who stored them. A rule
  // made too broad would discard the console's own edits here.
  it.each(ours)("a stored list with %s (%s) stays, however it was stored", (_label, name, seed, edit) => {
    const stored = clone(seed) as Rec[];
    edit(stored);
    storeForeign(name, stored);
    expect(getLocalCollection(name, seed)).toEqual(stored);
    expect(setLocalCollection(name, stored)).toBe(true);
    expect(getLocalCollection(name, seed)).toEqual(stored);
  });

  it("keeps an outlet saved without coordinates and a deleted marker outlet, and every other record", () => {
    // The returned list is the caller's own copy, so it can be changed in place before being
    // written back.
    const stores = getLocalCollection("stores", INITIAL_STORES as unknown as Rec[]);
    // Has no lat or lng, but does carry subcategory and singleDiscount. Without those two the list
    // would be taken for an earlier version and replaced by the seed.
    stores.unshift({
      id: "store_1766700000000",
      name: "New Outlet",
      category: "healthcare",
      subcategory: "",
      singleDiscount: "15% OFF",
    });
    without(stores, MARKER_OUTLET_IDS[5]);
    setLocalCollection("stores", stores);
    const again = getLocalCollection("stores", INITIAL_STORES as unknown as Rec[]);
    expect(again).toEqual(stores);
    // One outlet was added and one marker removed, so the length equals the seed's. The comparison
    // before this one is what proves that the records differ from it.
    expect(again).toHaveLength(INITIAL_STORES.length);
  });
});

describe("writing a collection", () => {
  it("stores the JSON text of the value, in the caller's order", () => {
    // The ids are deliberately out of order, so any sorting on the way to storage would show in
    // the text.
    expect(setLocalCollection("offers", [{ id: "b" }, { id: "a" }])).toBe(true);
    expect(localStorage.getItem(key("offers"))).toBe('[{"id":"b"},{"id":"a"}]');
  });

  it("when storage is full: logs an error line, keeps the old text and tells the caller", () => {
    // Written before the refusal is set up, so there is an old text that the failed write could
    // damage.
    setLocalCollection("offers", [{ id: "old" }]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    // A refused write is reported as false, not thrown. Callers have to check the result, or a
    // lost change goes unnoticed.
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
    // Nothing could be persisted, but the reader still gets usable data; failing to store a seed
    // must not fail the read.
    expect(getLocalCollection("plans", INITIAL_PLANS)).toEqual(INITIAL_PLANS);
    vi.mocked(localStorage.setItem).mockRestore();
  });
});

describe("looking at a collection without owning it", () => {
  // The nested history lists are there to show that protection reaches below the top level of a
  // record.
  const LEADS = [
    { id: "L-1", fullName: "Asha Rao", followUpHistory: [{ notes: "first call" }] },
    { id: "L-2", fullName: "Vikram Sethi", followUpHistory: [] },
  ];

  // Covers three ways the text can change: a plain store write, a viewed write and a change made
  // directly in storage.
  it("hands out the same list while the stored text is unchanged, and a new one after any write", () => {
    storeForeign("leads", LEADS);
    const first = viewLocalCollection<Rec[]>("leads", () => []);
    expect(first).toEqual(LEADS);
    // Checks identity, not just equality: callers can compare references to tell whether anything
    // changed.
    expect(viewLocalCollection("leads", () => [])).toBe(first);

    // Written through the store.
    setLocalCollection("leads", [LEADS[1]]);
    expect(viewLocalCollection("leads", () => [])).toEqual([LEADS[1]]);
    setLocalCollectionViewed("leads", [{ id: "L-3" }]);
    expect(viewLocalCollection("leads", () => [])).toEqual([{ id: "L-3" }]);
    expect(getLocalCollection("leads", [])).toEqual([{ id: "L-3" }]);

    // Written by another tab, straight into storage.
    storeForeign("leads", LEADS);
    expect(viewLocalCollection("leads", () => [])).toEqual(LEADS);
    localStorage.removeItem(key("leads"));
    // With the key gone, the function passed as second argument supplies the list, which is also
    // written back to storage.
    expect(viewLocalCollection("leads", () => [{ id: "SEED" }])).toEqual([{ id: "SEED" }]);
    expect(JSON.parse(localStorage.getItem(key("leads")) as string)).toEqual([{ id: "SEED" }]);
  });

  it("cannot be changed by a caller: what it looked at, read or handed over stays as stored", () => {
    storeForeign("leads", LEADS);
    const looked = viewLocalCollection<Rec[]>("leads", () => []);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use. The
    // three attempts cover a record's field, a nested list and the outer list.
    expect(() => {
      looked[0].fullName = "Changed";
    }).toThrow(TypeError);
    expect(() => (looked[0].followUpHistory as Rec[]).push({ notes: "added" })).toThrow(TypeError);
    expect(() => (looked as Rec[]).pop()).toThrow(TypeError);
    // In contrast to a view, this copy may be changed freely, and the change stays invisible to
    // the next view.
    const owned = getLocalCollection<Rec[]>("leads", []);
    owned[1].fullName = "Changed in the caller's own copy";
    expect(viewLocalCollection("leads", () => [])).toEqual(LEADS);

    // Cloned because the viewed write freezes what it is given. Passing LEADS itself would freeze
    // data that the other tests share.
    const handed = clone(LEADS) as Rec[];
    // The list changes hands here: the caller may no longer modify it afterwards, which lets the
    // store use it as the current view without copying.
    setLocalCollectionViewed("leads", handed);
    expect(() => {
      handed[0].fullName = "Changed after the write";
    }).toThrow(TypeError);
    expect(viewLocalCollection("leads", () => [])).toEqual(LEADS);
  });

  it("sees the earlier text again when the change that wrote it is undone", () => {
    storeForeign("leads", LEADS);
    expect(() =>
      allOrNothing(() => {
        // Inside the change the new list is already visible to views, before it is known whether
        // the whole change will succeed.
        setLocalCollectionViewed("leads", [{ id: "L-9" }]);
        expect(viewLocalCollection("leads", () => [])).toEqual([{ id: "L-9" }]);
        throw new Error("audit entry refused");
      }),
    ).toThrow("audit entry refused");
    // The error reaches the caller and the text is put back. The view must follow the restored
    // text and not keep the list from the abandoned write.
    expect(viewLocalCollection("leads", () => [])).toEqual(LEADS);
  });

  it("does not keep a seed written over an unreadable text as that text's value", () => {
    storeForeign("leads", "{not json");
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(viewLocalCollection("leads", () => [{ id: "SEED" }])).toEqual([{ id: "SEED" }]);
    // Plants the same broken text a second time. Had the first seed been remembered as the value
    // of that text, this view would return SEED; getting OTHER SEED proves that it was not.
    storeForeign("leads", "{not json");
    expect(viewLocalCollection("leads", () => [{ id: "OTHER SEED" }])).toEqual([{ id: "OTHER SEED" }]);
  });

  it("writes a list that shares records with the last one as JSON would, turning only the new records into text", () => {
    storeForeign("leads", LEADS);
    // Spreading gives a new outer list that can be changed, while its elements remain the same
    // frozen records. That sharing is what allows their earlier text to be reused.
    const first = [...viewLocalCollection<Rec[]>("leads", () => [])];
    // The undefined field must vanish from the text, just as it does when JSON.stringify turns the
    // whole list into text.
    first.push({ id: "L-3", tags: ["new"], missing: undefined });
    setLocalCollectionViewed("leads", first);
    expect(localStorage.getItem(key("leads"))).toBe(JSON.stringify(first));

    const stringify = vi.spyOn(JSON, "stringify");
    const edited = [...viewLocalCollection<Rec[]>("leads", () => [])];
    // A frozen record is edited by putting a new object in its place; this is the one element
    // without known text.
    edited[0] = { ...edited[0], fullName: "Asha Rao Menon" };
    // Removes L-2, leaving the rewritten L-1 and the untouched L-3, whose text comes from the
    // previous write although its position has shifted.
    edited.splice(1, 1);
    // What JSON writes as null in a list: holes and values without a text.
    const odd = [...edited, undefined, null, 7, "text", () => 1] as Rec[];
    // The five odd values after the two records must end the text as null,null,7,"text",null,
    // since undefined and functions become null inside a JSON list.
    setLocalCollectionViewed("leads", odd);
    // Only calls given an object or array count. Small values may pass through stringify freely,
    // but a call with the whole list would show up here.
    const objectsTurned = stringify.mock.calls.filter(([value]) => value && typeof value === "object");
    // The calls were copied out beforehand, so the spy can go. The last comparison uses
    // JSON.stringify itself and should run on the real function.
    stringify.mockRestore();
    expect(objectsTurned.map(([value]) => value)).toEqual([edited[0]]);
    expect(localStorage.getItem(key("leads"))).toBe(JSON.stringify(odd));
  });
});

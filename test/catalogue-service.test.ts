/*
 * Exercises the catalogue data service through browser storage: reading with seeds, saving and
 * deleting by id, whole-list writes and the forming of new ids. A test either stores a small
 * fixture or lets the first read or save write the seed, then calls the service and compares the
 * returned list with the JSON text left in localStorage. That storage is the state the tests
 * share, so it is emptied before each one. Refused writes are simulated by a spy on a single key,
 * which has to be installed after the starting list is stored.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  INITIAL_CATEGORIES,
  INITIAL_OFFERS,
  INITIAL_PLANS,
  INITIAL_STORES,
  INITIAL_TESTIMONIALS,
  INITIAL_TRANSACTIONS,
} from "../client/data.ts";
import { DBService, setLocalCollection } from "../client/firebase.ts";
import type { CollectionName } from "../client/store/collections.ts";
import type { Testimonial } from "../client/types/member.ts";
import {
  formCounterBillId,
  formPlanPurchaseId,
  formReceiptTransactionId,
  formSettlementCode,
} from "../client/types/transaction.ts";

type Rec = Record<string, unknown>;
// The service reads no field but `id`, so small records show the rules best.
type Save = (record: Rec & { id: string }) => Promise<Rec[]>;
type Remove = (id: string) => Promise<Rec[]>;

const key = (name: string) => `kelmora_${name}`;
/**
 * Goes round the service to see what was really persisted. A missing key yields null, so a
 * comparison with a list fails plainly instead of throwing.
 */
const stored = (name: string): unknown => JSON.parse(localStorage.getItem(key(name)) ?? "null");

// Fields every record this system writes carries in the catalogue lists, so no reading takes the
// fixture for a list of an earlier version.
const OWN = { subcategory: "", singleDiscount: "10% OFF", subcategories: [], price: 0 };

/**
 * Order matters: "b" sits in the middle, so an edit that moved its record would show. Its nested
 * object has two fields to reveal whether an edit replaces or deep-merges, and "c" lacks colour
 * and tags.
 */
const FIXTURE: Rec[] = [
  { ...OWN, id: "a", name: "Alpha", color: "#111111", tags: ["x", "y"] },
  { ...OWN, id: "b", name: "Beta", color: "#222222", tags: ["z"], nested: { kept: 1, other: 2 } },
  { ...OWN, id: "c", name: "Gamma" },
];

/** Stores the fixture as the data service would have written it. */
function storeFixture(name: CollectionName, list: Rec[] = FIXTURE): void {
  setLocalCollection(name, list);
}

// happy-dom's storage keeps the methods it handed out, so spies go on the instance, not on Storage.prototype.
function failWritesTo(name: string): void {
  // Bound before the spy replaces the method. Looked up later, the name would lead back to the
  // mock and writes to other keys would call it endlessly.
  const original = localStorage.setItem.bind(localStorage);
  vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
    // Just the named collection is refused; writes to other keys still go through, so a failure
    // can be pinned to one list.
    if (k === key(name)) throw new DOMException("quota", "QuotaExceededError");
    original(k, v);
  });
  // A refused write is logged by the store as well as reported, so the expected error line is kept
  // out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
}

beforeEach(() => {
  localStorage.clear();
});

/**
 * Pairs each collection with its save, its delete and the place a new record takes. The functions
 * are taken off DBService and called bare, so they must work without `this`. The casts go through
 * unknown because the real parameter types demand full records. Testimonials are absent because
 * they follow another rule, tested further down.
 */
const BY_ID: Array<{
  collection: CollectionName;
  placement: "end" | "front";
  save: Save;
  remove: Remove;
}> = (
  [
    ["categories", "end", DBService.saveCategory, DBService.deleteCategory],
    ["stores", "end", DBService.saveStore, DBService.deleteStore],
    ["plans", "end", DBService.savePlan, DBService.deletePlan],
    ["transactions", "front", DBService.saveTransaction, DBService.deleteTransaction],
    ["offers", "front", DBService.saveOffer, DBService.deleteOffer],
  ] as const
).map(([collection, placement, save, remove]) => ({
  collection,
  placement,
  save: save as unknown as Save,
  remove: remove as unknown as Remove,
}));

describe("reading", () => {
  it.each([
    ["getCategories", DBService.getCategories, "categories", INITIAL_CATEGORIES],
    ["getStores", DBService.getStores, "stores", INITIAL_STORES],
    ["getPlans", DBService.getPlans, "plans", INITIAL_PLANS],
    ["getTransactions", DBService.getTransactions, "transactions", INITIAL_TRANSACTIONS],
    ["getOffers", DBService.getOffers, "offers", INITIAL_OFFERS],
    ["getTestimonials", DBService.getTestimonials, "testimonials", INITIAL_TESTIMONIALS],
  ] as const)("%s seeds an empty storage with its own seed", async (_op, read, collection, seed) => {
    const value = await read();
    expect(value).toEqual(seed);
    // The caller must get a copy: handing out the module's own seed array would let one caller's
    // change leak into later seeding.
    expect(value).not.toBe(seed);
    // The read itself persists the seed; no save is needed for the text to appear.
    expect(stored(collection)).toEqual(seed);
  });

  it("getCollection reads with the collection's seed, and the e-mail log starts empty", async () => {
    expect(await DBService.getCollection("offers")).toEqual(INITIAL_OFFERS);
    // This collection has no seed of its own, yet the read still writes an empty list rather than
    // leaving the key missing.
    expect(await DBService.getCollection("notifications")).toEqual([]);
    expect(localStorage.getItem(key("notifications"))).toBe("[]");
  });
});

describe.each(BY_ID)("$collection: save and delete by id", ({ collection, placement, save, remove }) => {
  it(`puts a new record at the ${placement} and stores what it returns`, async () => {
    storeFixture(collection);
    const result = await save({ ...OWN, id: "new", name: "New" });
    const ids = result.map((record) => record.id);
    // Placement applies to unknown ids only. With a, b, c stored, "new" ends up fourth for
    // categories, stores and plans, and first for transactions and offers.
    expect(ids).toEqual(placement === "end" ? ["a", "b", "c", "new"] : ["new", "a", "b", "c"]);
    expect(stored(collection)).toEqual(result);
  });

  it("merges an edit over the stored record at the same position", async () => {
    storeFixture(collection);
    // The merge is one level deep: nested { kept: 1, other: 2 } becomes { kept: 9 }, losing
    // `other`, while the colour, not named by the edit, stays #222222.
    const result = await save({ id: "b", name: "Beta 2", tags: [], nested: { kept: 9 }, extra: true });
    expect(result.map((record) => record.id)).toEqual(["a", "b", "c"]);
    // Given fields replace the stored ones whole (lists and objects too); the others survive.
    expect(result[1]).toEqual({
      ...OWN,
      id: "b",
      name: "Beta 2",
      color: "#222222",
      tags: [],
      nested: { kept: 9 },
      extra: true,
    });
    expect(stored(collection)).toEqual(result);
  });

  it("keeps a stored field that the edit leaves undefined", async () => {
    storeFixture(collection);
    // A plain object spread would overwrite the colour with undefined, and JSON would then drop
    // the field from storage. The merge therefore has to skip undefined values.
    const result = await save({ id: "a", name: "Alpha 2", color: undefined });
    expect(result[0]).toEqual({ ...OWN, id: "a", name: "Alpha 2", color: "#111111", tags: ["x", "y"] });
  });

  it("drops every record with the id, and rewrites an unchanged list for an unknown id", async () => {
    // The twin makes "b" occur twice, so a delete that stopped at the first match would leave one
    // behind.
    storeFixture(collection, [...FIXTURE, { ...OWN, id: "b", name: "Beta twin" }]);
    expect((await remove("b")).map((record) => record.id)).toEqual(["a", "c"]);

    // Spied on only now, so the write seen below belongs to the second delete, which finds nothing
    // to remove.
    const setItem = vi.spyOn(localStorage, "setItem");
    const result = await remove("nobody");
    expect(result.map((record) => record.id)).toEqual(["a", "c"]);
    expect(setItem).toHaveBeenCalledWith(key(collection), JSON.stringify(result));
  });

  it("rejects with the storage message and keeps the old text when storage refuses the write", async () => {
    storeFixture(collection);
    const before = localStorage.getItem(key(collection));
    // Comes after the fixture is stored; the other way round the fixture's own write would be
    // refused and there would be no old text to keep.
    failWritesTo(collection);
    await expect(save({ id: "new" })).rejects.toThrow("Browser storage is full: the change was not saved.");
    // Runs straight after a rejected save, so it also shows that one failure does not stop the
    // next operation from running and reporting its own.
    await expect(remove("a")).rejects.toThrow("Browser storage is full: the change was not saved.");
    expect(localStorage.getItem(key(collection))).toBe(before);
  });
});

describe("edits of seeded records", () => {
  it("a category edit without colour keeps the colour and the category's place", async () => {
    const [, second] = INITIAL_CATEGORIES;
    // Takes the colour out of the edit altogether, as opposed to setting it to undefined as in the
    // fixture test above.
    const { color: _dropped, ...edit } = { ...second, name: "Renamed" };
    // Storage is still empty here, so the save must work on the seeded list; otherwise the result
    // would hold one record instead of the full set.
    const result = await DBService.saveCategory(edit);
    expect(result).toHaveLength(INITIAL_CATEGORIES.length);
    expect(result[1]).toEqual({ ...second, name: "Renamed" });
    expect(result[1].color).toBe(second.color);
  });

  it("deleting a category leaves the outlets that name its slug", async () => {
    const slug = INITIAL_CATEGORIES[0].slug;
    const naming = INITIAL_STORES.filter((store) => store.category === slug).length;
    // Guards the test itself: if no seeded outlet named the slug, the final comparison would be 0
    // against 0 and prove nothing.
    expect(naming).toBeGreaterThan(0);
    await DBService.deleteCategory(INITIAL_CATEGORIES[0].id);
    expect((await DBService.getStores()).filter((store) => store.category === slug)).toHaveLength(naming);
  });

  it("a rejected transaction keeps its place and every field the edit does not name", async () => {
    const [first, second] = INITIAL_TRANSACTIONS;
    // Transactions put new records at the front, but this id is already in the list, so the record
    // must stay second.
    const result = await DBService.saveTransaction({
      ...second,
      status: "Rejected",
      rejectionReason: "Blurry",
    });
    expect(result.map((t) => t.id)).toEqual(INITIAL_TRANSACTIONS.map((t) => t.id));
    expect(result[0]).toEqual(first);
    expect(result[1]).toEqual({ ...second, status: "Rejected", rejectionReason: "Blurry" });
  });
});

describe("operations started without waiting", () => {
  it("two transactions saved one after the other both persist, the later one first", async () => {
    const receipt = { ...INITIAL_TRANSACTIONS[0], id: "TXN-10001" };
    const payment = { ...INITIAL_TRANSACTIONS[1], id: "KL-PAY-1001" };
    // Both saves start before either is awaited, and each reads the list, changes it and writes it
    // back. If the second read came before the first write, one transaction would vanish. Since
    // each new record goes to the front, the payment, started last, ends up first.
    await Promise.all([DBService.saveTransaction(receipt), DBService.saveTransaction(payment)]);
    const ids = (await DBService.getTransactions()).map((t) => t.id);
    expect(ids.slice(0, 2)).toEqual(["KL-PAY-1001", "TXN-10001"]);
    expect(ids).toHaveLength(INITIAL_TRANSACTIONS.length + 2);
  });

  it("two outlet edits started together both reach storage", async () => {
    const [first, second] = INITIAL_STORES;
    // The edits touch different records of one list, so an overlap would show as the first
    // outlet's rating falling back to its seeded value.
    await Promise.all([
      DBService.saveStore({ ...first, rating: 1.5 }),
      DBService.saveStore({ ...second, isOpen: !second.isOpen }),
    ]);
    const stores = await DBService.getStores();
    expect(stores[0].rating).toBe(1.5);
    expect(stores[1].isOpen).toBe(!second.isOpen);
  });
});

describe("testimonials", () => {
  it("are always added at the front, never merged, even with a stored id", async () => {
    // Reuses the id of a seeded story. In the collections saved by id this would be an edit; here
    // the list grows by one and holds that id twice.
    const story: Testimonial = { ...INITIAL_TESTIMONIALS[2], quote: "Another story." };
    const result = await DBService.saveTestimonial(story);
    expect(result).toHaveLength(INITIAL_TESTIMONIALS.length + 1);
    expect(result[0]).toEqual(story);
    expect(result.slice(1)).toEqual(INITIAL_TESTIMONIALS);
    expect(stored("testimonials")).toEqual(result);
  });
});

describe("whole collections", () => {
  it("saveCollection replaces the collection and returns the list", async () => {
    const log = [{ id: "NTF-1", status: "queued" }];
    // The very array passed in comes back, not a copy read again from storage.
    expect(await DBService.saveCollection("notifications", log)).toBe(log);
    expect(await DBService.getCollection("notifications")).toEqual(log);
  });

  // The writes are wrapped in functions so that they start inside the test, once the refusal is in
  // place, and not while the table is built.
  it.each([
    ["saveCollection", () => DBService.saveCollection("testimonials", [])],
    ["saveTestimonial", () => DBService.saveTestimonial(INITIAL_TESTIMONIALS[0])],
  ])("%s rejects and keeps the old text when storage refuses", async (_op, write) => {
    // This read puts the seed into storage, so the text compared afterwards is a real list and not
    // null.
    await DBService.getTestimonials();
    const before = localStorage.getItem(key("testimonials"));
    failWritesTo("testimonials");
    await expect(write()).rejects.toThrow("Browser storage is full: the change was not saved.");
    expect(localStorage.getItem(key("testimonials"))).toBe(before);
  });
});

describe("new ids", () => {
  it("forms again while a stored record holds the id", async () => {
    // Attempts count from 0. Attempts 0 and 1 return ids of seeded transactions, attempt 2 a free
    // one, hence exactly three calls.
    const formId = vi.fn((attempt: number) => (attempt < 2 ? INITIAL_TRANSACTIONS[attempt].id : "TXN-55555"));
    expect(await DBService.formNewId("transactions", formId)).toBe("TXN-55555");
    expect(formId).toHaveBeenCalledTimes(3);
  });

  it("steps a clock form to the next millisecond when the id is held", async () => {
    // The bill id carries the last six digits of the clock, here 123456. That id is saved as
    // taken, so attempt 0 fails and attempt 1, one millisecond later, gives 123457.
    const now = 1_718_000_123_456;
    await DBService.saveTransaction({ ...INITIAL_TRANSACTIONS[0], id: "TXN-VND-123456" });
    expect(await DBService.formNewId("transactions", (n) => formCounterBillId(now + n))).toBe(
      "TXN-VND-123457",
    );
  });

  it("gives up with a clear error after a bounded number of tries", async () => {
    // Every attempt returns a held id, so without a limit the search would never end. The exact
    // number of tries is left open as long as it is at most 50.
    const formId = vi.fn(() => INITIAL_TRANSACTIONS[0].id);
    await expect(DBService.formNewId("transactions", formId)).rejects.toThrow(
      'Could not form a new id for "transactions"',
    );
    expect(formId.mock.calls.length).toBeLessThanOrEqual(50);
  });

  // Random source and clock are passed in, which makes the ids predictable. The lowest and highest
  // draws pin the ranges, 10000 to 99999 and 1000 to 9999, so the digit count never varies. The
  // short clock case shows that a leading zero is kept: 012345, not 12345.
  it.each([
    ["receipt, lowest draw", () => formReceiptTransactionId(() => 0), "TXN-10000"],
    ["receipt, highest draw", () => formReceiptTransactionId(() => 0.999999), "TXN-99999"],
    ["settlement code, lowest draw", () => formSettlementCode(() => 0), "KL-PAY-1000"],
    ["settlement code, highest draw", () => formSettlementCode(() => 0.999999), "KL-PAY-9999"],
    ["counter bill", () => formCounterBillId(1_718_000_123_456), "TXN-VND-123456"],
    ["counter bill, short clock digits", () => formCounterBillId(1_718_000_012_345), "TXN-VND-012345"],
    ["plan purchase", () => formPlanPurchaseId(1_718_000_123_456), "txn_1718000123456"],
  ])("id form of the %s", (_label, form, expected) => {
    expect(form()).toBe(expected);
  });
});

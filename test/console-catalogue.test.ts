/*
 * Drives the management console's four catalogue tabs (categories, outlets, plans, vouchers)
 * through the real page markup and browser storage. Before each test the modules are loaded anew,
 * storage is emptied and the portal's body is put in place; signIn then stores a session, starts
 * the console and hands it callbacks that record notices and data changes. Tests fill fields,
 * submit forms or call operations directly, then compare the drawn tables, the notices and the
 * JSON left in localStorage. The last groups cover refused rights, a storage failure and the
 * buttons on the member page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { saveSession } from "../client/session.ts";
import type { PublicAccount } from "../client/types/account.ts";
import type { Category, Plan, Store } from "../client/types/catalogue.ts";
import type { Offer } from "../client/types/member.ts";
import { readPage } from "../scripts/compose-page.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

/**
 * These aliases are types alone and vanish at run time, so they load no module; the actual loading
 * waits for the dynamic imports in beforeEach.
 */
type Core = typeof import("../client/admin.ts");
type Data = typeof import("../client/firebase.ts");
type Catalogue = import("../client/console/tabs/catalogue.ts").CatalogueOperations;

/**
 * Assigned afresh before each test, because every module reset produces new instances. Helpers
 * must therefore read these variables when called and not keep an earlier value.
 */
let AdminModule: Core["AdminModule"] & Catalogue;
let DBService: Data["DBService"];
/**
 * Filled by the showToast callback that signIn passes in. It has to be empty when a test starts,
 * since submit takes the first entry as the sign that a save has finished.
 */
const notices: [string, string | undefined][] = [];
let dataChanges = 0;

function loadPortalBody(): void {
  const html = readPage("admin.html");
  // Cuts out what lies between the end of the opening body tag, whatever attributes it has, and
  // the closing tag.
  const body = html.slice(html.indexOf(">", html.indexOf("<body")) + 1, html.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
}

/**
 * Returns a deep copy without the password hash. The seed table is imported once for the whole
 * file and outlives the module resets, so a change made to a shared object would leak into later
 * tests.
 */
const account = (key: keyof typeof AUTH_ACCOUNTS): PublicAccount => {
  const { passwordHash: _digest, ...rest } = structuredClone(AUTH_ACCOUNTS[key]) as PublicAccount & {
    passwordHash?: string;
  };
  return rest;
};

/** The console as the portal shows it to a signed-in account. */
function signIn(key: keyof typeof AUTH_ACCOUNTS): void {
  const user = account(key);
  // The statically imported session module is not the instance that the freshly loaded console
  // gets. The two meet in localStorage, where the console finds the session when it checks rights.
  saveSession(user);
  AdminModule.init({
    currentUser: user,
    onDataUpdated: () => dataChanges++,
    showToast: (message, type) => notices.push([message, type]),
  });
  AdminModule.applyRolePermissions(user.role, user.permissions, user);
}

beforeEach(async () => {
  // Vitest runs this file-level hook before the hooks inside the groups, so their saveCollection
  // and signIn calls already work with the new modules and with empty storage.
  vi.resetModules();
  // Undoes spies and stubbed globals even when the previous test failed halfway, for instance
  // before it could restore setItem itself. The call for real timers likewise ends a fixed system
  // time.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  localStorage.clear();
  notices.length = 0;
  dataChanges = 0;
  loadPortalBody();
  // Both imports follow the same reset and so share one set of module instances; data saved
  // through this DBService goes through the same instance that the console modules import.
  ({ DBService } = await import("../client/firebase.ts"));
  AdminModule = (await import("../client/admin.ts")).AdminModule as Core["AdminModule"] & Catalogue;
});

/**
 * The cast hides a possible null: a wrong id shows up as a TypeError at the first use of the
 * result, not here.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => byId<HTMLInputElement>(id).value;
/**
 * Assigning the value fires neither input nor change, so listeners do not run. Tests that depend
 * on a listener dispatch the event themselves.
 */
const type = (id: string, text: string) => {
  byId<HTMLInputElement>(id).value = text;
};
/**
 * Whether a dialog is open is read from its active class, not from the open attribute.
 */
const isOpen = (id: string) => byId(id).classList.contains("active");
/** A cell's texts, one blank between the texts of its parts. */
function cellText(cell: Element): string {
  const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  // Reading the text nodes one by one keeps neighbouring parts apart. The textContent of the whole
  // cell could run a name and its description together without a blank.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.textContent ?? "");
  return texts
    .map((text) => text.trim())
    .filter(Boolean)
    .join(" ");
}
/**
 * Gives one array per table row with one text per cell. The row of an empty table has a single
 * cell and so comes out as an array of one text.
 */
const rows = (tbody: string) =>
  [...byId(tbody).querySelectorAll("tr")].map((row) => [...row.querySelectorAll("td")].map(cellText));
/**
 * Pairs each value with its label, which keeps two options apart when they share the same value.
 */
const choices = (id: string) =>
  [...byId<HTMLSelectElement>(id).options].map((option) => [option.value, option.textContent]);
const lastNotice = () => notices.at(-1);
const submit = async (formId: string) => {
  // Dispatching the event skips the browser's own form validation, so blank fields reach the
  // console's handler. The wait ends as soon as any notice exists, which means that it returns too
  // early if a test already has one.
  byId(formId).dispatchEvent(new Event("submit", { cancelable: true }));
  await vi.waitFor(() => expect(notices.length).toBeGreaterThan(0));
};
/** Stands in for the confirmation dialog, answering in turn (the last answer from then on). */
function askWith(...answers: boolean[]) {
  // A false answer is not nullish and passes through unchanged, while an emptied list yields true.
  // With false and true given, the first question is declined and every later one accepted.
  const ask = vi.fn((_question: string) => answers.shift() ?? true);
  vi.stubGlobal("confirm", ask);
  return ask;
}
/**
 * Reads the raw JSON instead of asking DBService, so the tests see what was really written. A
 * missing entry counts as an empty list.
 */
const stored = <T>(name: string): T[] => JSON.parse(localStorage.getItem(`kelmora_${name}`) ?? "[]");

/**
 * The given fields are spread last and win over the defaults. There is no default colour, so a
 * colour in a saved record must come from the test's own data.
 */
const category = (fields: Partial<Category> & Pick<Category, "id" | "slug" | "name">): Category => ({
  icon: "🛒",
  description: "",
  subcategories: [],
  ...fields,
});
/**
 * Coordinates, aliases and tags are absent unless a test supplies them, which is what lets the
 * edit tests show that such fields survive.
 */
const store = (fields: Partial<Store> & Pick<Store, "id" | "name" | "category">): Store => ({
  subcategory: "",
  address: "Sector 15, Faridabad",
  phone: "",
  openingHours: "",
  rating: 4,
  isOpen: true,
  singleDiscount: "10% OFF",
  familyDiscount: "20% OFF",
  imageUrl: "",
  ...fields,
});

describe("categories tab", () => {
  beforeEach(async () => {
    await DBService.saveCollection("categories", [
      category({
        id: "cat_food",
        slug: "food",
        name: "Food & Cafes",
        icon: "🍽️",
        description: "Eat out",
        subcategories: ["Cafes", "Bakeries"],
        color: "#F97316",
      }),
      category({ id: "cat_books", slug: "books", name: "Books", icon: "", description: "" }),
    ]);
    // Two outlets use the slug food, one of them closed, and one uses books. The last is spelled
    // with a capital F to show that matching is by exact case.
    await DBService.saveCollection("stores", [
      store({ id: "s1", name: "Brew", category: "food", isOpen: false }),
      store({ id: "s2", name: "Crumbs", category: "food" }),
      store({ id: "s3", name: "Pages", category: "books" }),
      store({ id: "s4", name: "Other", category: "Food" }),
    ]);
    signIn("admin");
  });

  it("draws one row per category with its outlets counted by exact slug", async () => {
    await AdminModule.renderCategoriesTable();
    // Food counts two: the closed outlet is included and the one with the capital letter is not.
    // The category stored without an icon is drawn with a label sign here, although its edit
    // dialog offers a trolley.
    expect(rows("admin-categories-tbody")).toEqual([
      ["🍽️", "Food & Cafes Eat out", "Cafes Bakeries", "food", "2 outlets", "✏️ Rename / Edit 🗑️ Delete"],
      ["🏷️", "Books", "None", "books", "1 outlets", "✏️ Rename / Edit 🗑️ Delete"],
    ]);
  });

  it("shows the empty-table row when no category is stored", async () => {
    await DBService.saveCollection("categories", []);
    // An empty list that was stored on purpose stays empty; the default categories are not put
    // back.
    await AdminModule.renderCategoriesTable();
    const cells = byId("admin-categories-tbody").querySelectorAll("td");
    expect(cells).toHaveLength(1);
    expect(cells[0].getAttribute("colspan")).toBe("6");
    expect(cells[0].textContent).toBe('No categories defined yet. Click "Add Category" above!');
  });

  it("opens a new category from the Add button, once per click", async () => {
    const open = vi.spyOn(DBService, "getCategories");
    byId("btn-admin-add-category").click();
    // The click handler returns no promise to the test, so the opening has to be polled for.
    await vi.waitFor(() => expect(isOpen("modal-category")).toBe(true));
    expect(byId("modal-category-title").textContent).toBe("Add New Category");
    expect([value("cat-input-id"), value("cat-input-name"), value("cat-input-icon")]).toEqual(["", "", "🏷️"]);
    expect(document.activeElement?.id).toBe("cat-input-name");
    // Opening the dialog for a new category needs no stored data, unlike an edit, which must look
    // up the record first.
    expect(open).not.toHaveBeenCalled();
  });

  it("fills the dialog for an edit; a category without icon shows 🛒; an unknown id opens nothing", async () => {
    await AdminModule.openCategoryModal("cat_food");
    expect(byId("modal-category-title").textContent).toBe('Rename & Edit Category: "Food & Cafes"');
    expect(value("cat-input-subcats")).toBe("Cafes, Bakeries");
    expect(value("cat-input-slug")).toBe("food");
    await AdminModule.openCategoryModal("cat_books");
    expect(value("cat-input-icon")).toBe("🛒");
    // The dialog is still open from the edit before, so it has to be closed for the next check to
    // show that an unknown id opens nothing.
    AdminModule.closeAllModals();
    await AdminModule.openCategoryModal("cat_missing");
    expect(isOpen("modal-category")).toBe(false);
    expect(notices).toEqual([]);
  });

  it("saves a new category at the end under a fresh id, formed again while a stored one holds it", async () => {
    // With no fake timers running, this fixes the date alone, and the polling in waitFor keeps
    // working. The ids of new records are built from this time.
    vi.setSystemTime(1_767_000_000_000);
    const stale = stored<Category>("categories");
    await DBService.saveCollection("categories", [
      ...stale,
      category({ id: "cat_1767000000000", slug: "x", name: "X" }),
    ]);
    await AdminModule.openCategoryModal();
    type("cat-input-name", "  Sports Showrooms ");
    // The slug is trimmed, lower-cased, and each run of blanks becomes one underscore: " Sports
    // Gear " is stored as sports_gear.
    type("cat-input-slug", " Sports  Gear ");
    type("cat-input-icon", "");
    // The text is split at commas and each part trimmed. The blank part between two commas is
    // dropped, but the repeated Cricket is kept, so three entries are stored.
    type("cat-input-subcats", "Cricket, , Tennis,Cricket");
    type("cat-input-desc", " Bats ");
    await submit("form-category-modal");

    const saved = stored<Category>("categories").at(-1);
    expect(saved).toEqual({
      id: "cat_1767000000001",
      name: "Sports Showrooms",
      slug: "sports_gear",
      icon: "🏷️",
      description: "Bats",
      subcategories: ["Cricket", "Tennis", "Cricket"],
    });
    expect(notices).toEqual([['✅ Category "Sports Showrooms" saved successfully!', "success"]]);
    expect(isOpen("modal-category")).toBe(false);
    expect(rows("admin-categories-tbody").at(-1)?.[3]).toBe("sports_gear");
    // One successful save reports exactly one data change to the host page.
    expect(dataChanges).toBe(1);
  });

  it("an edit keeps the colour and every field the dialog does not own", async () => {
    await AdminModule.openCategoryModal("cat_food");
    type("cat-input-name", "Dining");
    // An emptied field must give an empty list, not a list holding one empty text.
    type("cat-input-subcats", "");
    await submit("form-category-modal");
    // The form's values are laid over the stored record, so the colour, which is not among the
    // form's fields, is still there after the save.
    expect(stored<Category>("categories")[0]).toEqual({
      id: "cat_food",
      slug: "food",
      name: "Dining",
      icon: "🍽️",
      description: "Eat out",
      subcategories: [],
      color: "#F97316",
    });
  });

  it("refuses a name or slug of blanks with the dialog kept open", async () => {
    await AdminModule.openCategoryModal();
    type("cat-input-name", "Toys");
    // Blanks are trimmed before the check, so a slug made of three of them counts as missing even
    // though the name is filled in.
    type("cat-input-slug", "   ");
    await submit("form-category-modal");
    expect(notices).toEqual([["Please fill in both Category Name and Slug", "error"]]);
    expect(isOpen("modal-category")).toBe(true);
    expect(stored<Category>("categories")).toHaveLength(2);
    expect(dataChanges).toBe(0);
  });

  it("deletes after the confirmation names the category; outlets keep its slug", async () => {
    // The first call is declined and must leave both categories in storage; the second is accepted
    // and deletes one.
    const confirm = askWith(false, true);
    await AdminModule.deleteCategory("cat_food");
    expect(confirm).toHaveBeenLastCalledWith(
      'Are you sure you want to delete category "Food & Cafes" (food)?',
    );
    expect(stored<Category>("categories")).toHaveLength(2);
    await AdminModule.deleteCategory("cat_food");
    expect(stored<Category>("categories").map((c) => c.id)).toEqual(["cat_books"]);
    // Deleting a category does not cascade: both outlets keep the slug, though no category answers
    // to it any more.
    expect(stored<Store>("stores").filter((s) => s.category === "food")).toHaveLength(2);
    expect(notices).toEqual([['🗑️ Category "Food & Cafes" removed', "success"]]);
    expect(dataChanges).toBe(1);
    await AdminModule.deleteCategory("cat_missing");
    // The count stays at two because an unknown id ends the operation before any question is
    // asked.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it("a slug change leaves the outlets on the old slug; two categories with one slug count the same", async () => {
    await AdminModule.openCategoryModal("cat_books");
    type("cat-input-slug", "Books And Stationery");
    await submit("form-category-modal");
    // This category shares its slug with the first one but has another id, so it is added as a
    // record of its own.
    await DBService.saveCategory(category({ id: "cat_food_2", slug: "food", name: "Eateries", icon: "🥘" }));
    await AdminModule.renderCategoriesTable();
    await AdminModule.renderStoresTable();
    // Changing the slug of Books drops its count from one to zero, because its outlet still says
    // books. Both food categories count the same two outlets.
    expect(rows("admin-categories-tbody").map((row) => [row[1], row[3], row[4]])).toEqual([
      ["Food & Cafes Eat out", "food", "2 outlets"],
      ["Books", "books_and_stationery", "0 outlets"],
      ["Eateries", "food", "2 outlets"],
    ]);
    // When two categories share a slug, the later one names the outlet in this table. A slug that
    // matches none is shown as stored, behind a shop icon.
    expect(rows("admin-stores-tbody").map((row) => row[1])).toEqual([
      "🥘 Eateries",
      "🥘 Eateries",
      "🏪 books",
      "🏪 Food",
    ]);
  });

  it("shows record texts as text, never as markup", async () => {
    const markup = '<img src=x onerror="window.hacked=1">';
    await DBService.saveCategory(
      category({ id: "cat_x", slug: markup, name: markup, subcategories: [markup] }),
    );
    await AdminModule.renderCategoriesTable();
    await AdminModule.openCategoryModal("cat_x");
    // If the texts were parsed as markup, each would create an img element. Finding none, and
    // reading the full string back below, proves that they were inserted as text.
    expect(document.querySelector("#admin-sec-categories img, #modal-category img")).toBeNull();
    expect(rows("admin-categories-tbody").at(-1)?.[1]).toBe(markup);
    expect(byId("modal-category-title").textContent).toBe(`Rename & Edit Category: "${markup}"`);
  });
});

describe("partner outlets tab", () => {
  beforeEach(async () => {
    await DBService.saveCollection("categories", [
      category({ id: "c1", slug: "food", name: "Food", icon: "🍽️", subcategories: ["Cafes", "Bakeries"] }),
      category({ id: "c2", slug: "books", name: "Books", icon: "📚", subcategories: [] }),
      category({ id: "c3", slug: "food", name: "Eateries", icon: "🥘", subcategories: ["Dhabas"] }),
    ]);
    await DBService.saveCollection("stores", [
      store({
        id: "s1",
        name: "Brew",
        address: "NIT 1",
        category: "food",
        subcategory: "Cafes",
        lat: 28.4,
        lng: 77.3,
        subcategories: ["Cafes"],
        tags: ["coffee"],
        phone: "+91 98100 00000",
        openingHours: "24 Hours Open",
        rating: 4.2,
      }),
      store({
        id: "s2",
        name: "Lost",
        category: "toys",
        subcategory: "",
        isOpen: false,
        singleDiscount: "",
        familyDiscount: "",
        rating: 0,
      }),
    ]);
    // The lowest of the three roles used here is enough to add, edit and delete outlets.
    signIn("staff");
  });

  it("draws each outlet with its category, status, discounts and rating", async () => {
    await AdminModule.renderStoresTable();
    // The second outlet shows the fallbacks: blank discounts are drawn as 15% and 25%, and a
    // rating of 0 as 4.5. Its blank subcategory also drops the separating dot after the category.
    expect(rows("admin-stores-tbody")).toEqual([
      [
        "Brew NIT 1",
        "🥘 Eateries • Cafes",
        "Open Now",
        "Single: 10% OFF | Family: 20% OFF",
        "⭐ 4.2",
        "✏️ Edit / Rename 🗑️ Delete",
      ],
      [
        "Lost Sector 15, Faridabad",
        "🏪 toys",
        "Closed",
        "Single: 15% | Family: 25%",
        "⭐ 4.5",
        "✏️ Edit / Rename 🗑️ Delete",
      ],
    ]);
    await DBService.saveCollection("stores", []);
    await AdminModule.renderStoresTable();
    expect(rows("admin-stores-tbody")).toEqual([
      ['No partner stores found. Click "Add Partner Store" to create one!'],
    ]);
  });

  it("a new outlet starts on the first category, and the subcategories follow the chosen one", async () => {
    byId("btn-admin-add-store").click();
    await vi.waitFor(() => expect(isOpen("modal-store")).toBe(true));
    expect(byId("modal-store-title").textContent).toBe("Add New Partner Outlet");
    expect(choices("store-input-cat")).toEqual([
      ["food", "🍽️ Food"],
      ["books", "📚 Books"],
      ["food", "🥘 Eateries"],
    ]);
    expect(choices("store-input-subcat")).toEqual([
      ["Cafes", "Cafes"],
      ["Bakeries", "Bakeries"],
    ]);
    // These are the starting values of an empty form. They differ from the fallbacks used on
    // saving: the form offers a rating of 4.8, but a rating left blank is stored as 4.5.
    expect(
      ["store-input-phone", "store-input-hours", "store-input-rating", "store-input-status"].map(value),
    ).toEqual(["+91 ", "09:00 AM - 10:00 PM", "4.8", "true"]);
    expect([value("store-input-single-disc"), value("store-input-family-disc")]).toEqual([
      "15% OFF",
      "25% OFF",
    ]);
    expect(value("store-input-image")).toMatch(/^https:\/\/images\.unsplash\.com\/photo-/);
    expect(document.activeElement?.id).toBe("store-input-name");

    const list = byId<HTMLSelectElement>("store-input-cat");
    list.value = "books";
    // A value set from code fires no change event, so it is dispatched by hand to make the
    // subcategory list follow.
    list.dispatchEvent(new Event("change"));
    expect(choices("store-input-subcat")).toEqual([["", "(No subcategories)"]]);
    // Selecting by index is the one way to reach the second food option, since assigning the value
    // would pick the first option with that slug.
    list.selectedIndex = 2;
    list.dispatchEvent(new Event("change"));
    // The list follows the first category with that slug.
    expect(choices("store-input-subcat")).toEqual([
      ["Cafes", "Cafes"],
      ["Bakeries", "Bakeries"],
    ]);
    expect(value("store-input-subcat")).toBe("Cafes");
  });

  it("an edit fills the outlet's values; an unlisted subcategory or slug falls back", async () => {
    await AdminModule.openStoreModal("s1");
    expect(byId("modal-store-title").textContent).toBe('Rename & Update Store: "Brew"');
    expect(
      ["store-input-cat", "store-input-subcat", "store-input-hours", "store-input-rating"].map(value),
    ).toEqual(["food", "Cafes", "24 Hours Open", "4.2"]);
    await DBService.saveStore(store({ id: "s1", name: "Brew", category: "food", subcategory: "Juice Bars" }));
    await AdminModule.openStoreModal("s1");
    // The food category does not list Juice Bars, so the list falls back to its first entry, and a
    // save from here would store Cafes.
    expect(value("store-input-subcat")).toBe("Cafes");

    await AdminModule.openStoreModal("s2");
    // No option carries the slug toys, so nothing is selected, and the subcategory list has just
    // its placeholder.
    expect(byId<HTMLSelectElement>("store-input-cat").selectedIndex).toBe(-1);
    expect(choices("store-input-subcat")).toEqual([["", "(No subcategories)"]]);
    // Blank stored fields get the dialog's own defaults: a rating of 0 opens as 4.8, where the
    // table shows 4.5, and the hours end at 9 PM, where a new outlet gets 10 PM.
    expect(
      ["store-input-hours", "store-input-rating", "store-input-single-disc", "store-input-status"].map(value),
    ).toEqual(["09:00 AM - 09:00 PM", "4.8", "15% OFF", "false"]);
  });

  it("a new outlet is stored at the end with the defaults and without coordinates", async () => {
    vi.setSystemTime(1_767_000_000_500);
    await AdminModule.openStoreModal();
    type("store-input-name", " Sweet Spot ");
    type("store-input-address", " Sector 21, Faridabad ");
    // The rating, the single discount and the image are emptied to bring out the defaults applied
    // on saving. The untouched phone prefix is merely trimmed, from "+91 " to "+91".
    type("store-input-rating", "");
    type("store-input-single-disc", "");
    type("store-input-image", "");
    await submit("form-store-modal");
    const saved = stored<Store>("stores").at(-1);
    // The record comes from JSON and is compared in full, so a stored coordinate, alias or tag
    // would make this fail.
    expect(saved).toEqual({
      id: "store_1767000000500",
      name: "Sweet Spot",
      category: "food",
      subcategory: "Cafes",
      address: "Sector 21, Faridabad",
      phone: "+91",
      openingHours: "09:00 AM - 10:00 PM",
      rating: 4.5,
      isOpen: true,
      singleDiscount: "15% OFF",
      familyDiscount: "25% OFF",
      imageUrl: expect.stringMatching(/^https:\/\/images\.unsplash\.com\/photo-/),
    });
    expect(notices).toEqual([['✅ Partner Store "Sweet Spot" saved!', "success"]]);
    expect(isOpen("modal-store")).toBe(false);
    expect(rows("admin-stores-tbody").at(-1)?.[0]).toBe("Sweet Spot Sector 21, Faridabad");
  });

  it("an edit keeps coordinates, aliases and tags; a blank address is refused", async () => {
    await AdminModule.openStoreModal("s1");
    type("store-input-address", "  ");
    await submit("form-store-modal");
    expect(notices).toEqual([["Please provide both Store Name and Address", "error"]]);
    expect(isOpen("modal-store")).toBe(true);

    type("store-input-address", "NIT 2");
    byId<HTMLSelectElement>("store-input-status").value = "false";
    // Called directly and awaited, because the notice from the refused attempt is still recorded
    // and the submit helper would return before this save was done.
    await AdminModule.handleSaveStore();
    // Status is a select with text values, so "false" must be turned into the boolean. The fields
    // missing from the form come from the stored record.
    expect(stored<Store>("stores")[0]).toMatchObject({
      id: "s1",
      address: "NIT 2",
      isOpen: false,
      lat: 28.4,
      lng: 77.3,
      subcategories: ["Cafes"],
      tags: ["coffee"],
    });
  });

  it("deletes an outlet after its confirmation", async () => {
    const confirm = askWith(true);
    await AdminModule.deleteStore("s2");
    expect(confirm).toHaveBeenCalledWith('Delete partner outlet "Lost"?');
    expect(stored<Store>("stores").map((s) => s.id)).toEqual(["s1"]);
    expect(notices).toEqual([['🗑️ Outlet "Lost" deleted', "success"]]);
    expect(dataChanges).toBe(1);
  });
});

describe("plans tab", () => {
  beforeEach(() => signIn("admin"));

  it("draws the seeded plans and the fallbacks of empty fields", async () => {
    // Storage is empty at this point, yet the seeded plans still stand before the added one, which
    // is why the first row is a seeded plan and the last is this one.
    await DBService.savePlan({
      id: "plan_bare",
      code: "family",
      name: "Bare",
      price: 4999,
      interval: "",
      badge: "",
      discountCap: "",
      pointsMultiplier: "",
      perks: [],
    });
    await AdminModule.renderPlansTable();
    const drawn = rows("admin-plans-tbody");
    expect(drawn[0]).toEqual([
      "Single Member Plan 📅 Yearly (365 Days) • 👥 1 Primary Member (Option to add up to 3 persons)",
      "₹2999 / per year",
      "Up to 25%",
      "2x Cashback",
      "8 features listed",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    // Each blank field takes its fallback: the interval reads per year, the cap 25% and the
    // multiplier 2x. The family code accounts for the wording about four persons.
    expect(drawn.at(-1)).toEqual([
      "Bare 📅 Yearly (365 Days) • 👥 Up to 4 Persons",
      "₹4999 / per year",
      "Up to 25%",
      "2x Cashback",
      "0 features listed",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
  });

  it("a new plan has the default values and is appended", async () => {
    vi.setSystemTime(1_767_000_000_900);
    byId("btn-admin-add-plan").click();
    await vi.waitFor(() => expect(isOpen("modal-plan")).toBe(true));
    expect(byId("modal-plan-title").textContent).toBe("Create New Annual Membership Plan");
    // The perks field holds one perk per line, and the same line breaks are used to split it again
    // on saving.
    expect(value("plan-input-perks").split("\n")).toEqual([
      "1 Primary member annual membership with 365-day validity",
      "Personal Kelmora QR digital pass",
      "Up to 25% instant store discounts",
      "2x wallet cashback on every bill scan",
      "Option to add up to 3 persons at ₹666 each",
    ]);
    expect(
      [
        "plan-input-price",
        "plan-input-interval",
        "plan-input-discount-cap",
        "plan-input-multiplier",
        "plan-input-badge",
      ].map(value),
    ).toEqual(["2999", "per year", "Up to 25%", "2x Cashback", "Annual Tier"]);
    type("plan-input-name", " Gold Family ");
    type("plan-input-code", " Gold Family ");
    type("plan-input-perks", "Pass\n\nCashback\n");
    await submit("form-plan-modal");
    // The blank lines among the perks are dropped. The code is trimmed and lower-cased but keeps
    // its inner blank, unlike a category slug, where blanks become underscores.
    expect(stored<Plan>("plans").at(-1)).toEqual({
      id: "plan_1767000000900",
      name: "Gold Family",
      code: "gold family",
      price: 2999,
      interval: "per year",
      badge: "Annual Tier",
      discountCap: "Up to 25%",
      pointsMultiplier: "2x Cashback",
      perks: ["Pass", "Cashback"],
    });
    expect(notices).toEqual([['✅ Plan "Gold Family" saved!', "success"]]);
  });

  it("a price change keeps the plan's other fields and survives the next read", async () => {
    await AdminModule.openPlanModal("plan_single");
    expect(byId("modal-plan-title").textContent).toBe('Rename & Edit Membership Plan: "Single Member Plan"');
    type("plan-input-price", "2499");
    await submit("form-plan-modal");
    // Reading through DBService after the save shows that the seeded values do not overwrite the
    // stored change, and that the edited plan keeps its place in the order.
    const plans = await DBService.getPlans();
    expect(plans.map((plan) => plan.id)).toEqual(["plan_single", "plan_job", "plan_single_job"]);
    expect(plans[0]).toMatchObject({
      price: 2499,
      originalPrice: 4999,
      additionalMemberPrice: 666,
      color: "#D4AF37",
    });
  });

  it("an edit of a plan deleted meanwhile stores it again at the end with the form's fields only", async () => {
    await AdminModule.openPlanModal("plan_job");
    // The plan disappears while its dialog is open. The save then finds no record to merge with,
    // so it appends one that keeps the old id but has the form's values alone.
    await DBService.deletePlan("plan_job");
    await submit("form-plan-modal");
    const plans = stored<Plan>("plans");
    expect(plans.map((plan) => plan.id)).toEqual(["plan_single", "plan_single_job", "plan_job"]);
    expect(plans.at(-1)).toEqual({
      id: "plan_job",
      name: "Job Plan",
      code: "job",
      price: 1999,
      interval: "per year",
      badge: "💼 Career & Employment",
      discountCap: "Job Opportunities",
      pointsMultiplier: "Verified Placement",
      perks: [
        "Access to job opportunities",
        "Job-related benefits and opportunities through Kelmora Company",
        "Direct connect with verified employers and recruitment consultancies",
        "Career profile highlight, job alerts & application support for 1 year",
      ],
    });
  });

  it("refuses a blank code; deletes after the confirmation", async () => {
    await AdminModule.openPlanModal("plan_job");
    type("plan-input-code", " ");
    await submit("form-plan-modal");
    expect(lastNotice()).toEqual(["Please provide both Plan Name and Plan Code", "error"]);
    expect(isOpen("modal-plan")).toBe(true);

    const confirm = askWith(true);
    await AdminModule.deletePlan("plan_job");
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete plan "Job Plan"?');
    expect((await DBService.getPlans()).map((plan) => plan.id)).toEqual(["plan_single", "plan_single_job"]);
    expect(lastNotice()).toEqual(['🗑️ Membership Plan "Job Plan" removed', "success"]);
    // A stored empty list is respected: the seeded plans come back only where nothing has been
    // stored, so the table shows its empty row.
    await DBService.saveCollection("plans", []);
    await AdminModule.renderPlansTable();
    expect(rows("admin-plans-tbody")).toEqual([["No membership plans available."]]);
  });
});

describe("vouchers tab", () => {
  // Vouchers are open to the manager role, while changes to plans are refused to it.
  beforeEach(() => signIn("manager"));

  it("draws the header colour on the swatch and the badge, only as six hex digits", async () => {
    await DBService.saveOffer({
      id: "offer_bad",
      title: "Odd",
      discount: "10% OFF",
      storeName: "Shop",
      location: "NIT",
      remainingCount: 7,
      headerColor: "red;background:url(//evil)",
      logoText: "",
      couponCode: "ODD10",
    });
    await AdminModule.renderOffersTable();
    // A new voucher is put at the front, so the odd one is the first row and a seeded voucher the
    // second.
    const [first, second] = byId("admin-offers-tbody").querySelectorAll("tr");
    expect(rows("admin-offers-tbody")[0]).toEqual([
      "🏷️",
      "Odd Shop • NIT",
      "10% OFF",
      "7 Left",
      "ODD10",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    const swatch = first.querySelector<HTMLElement>(".catalogue-swatch");
    // The tooltip repeats the stored text as it is, while the style takes the default colour
    // because the text is not a six-digit hex value.
    expect(swatch?.title).toBe("red;background:url(//evil)");
    // DOM implementations return colours either as hex or as rgb, so both forms are accepted: 81,
    // 8c and f8 in hex are 129, 140 and 248.
    expect(swatch?.style.backgroundColor).toMatch(/#818cf8|rgb\(129, 140, 248\)/i);
    const badge = second.querySelector<HTMLElement>(".catalogue-voucher-badge");
    expect(rows("admin-offers-tbody")[1]).toEqual([
      "⛽",
      "Indhavan Fuel Saver Indhavan Filling Station • Sector 15, Faridabad",
      "FLAT ₹30 OFF",
      "1150 Left",
      "INDHAVAN30",
      "✏️ Edit / Rename 🗑️ Delete",
    ]);
    expect(badge?.style.borderColor).toMatch(/#818cf8|rgb\(129, 140, 248\)/i);
    // The badge background is the header colour with 33 appended as its alpha: hex 33 is 51, and
    // 51 of 255 is 0.2.
    expect(badge?.style.backgroundColor).toMatch(/#818cf833|rgba\(129, 140, 248, 0\.2/i);
  });

  it("a new voucher starts from the example, goes to the front, with 0 stored as 1000", async () => {
    vi.setSystemTime(1_767_000_001_000);
    byId("btn-admin-add-offer").click();
    await vi.waitFor(() => expect(isOpen("modal-offer-crud")).toBe(true));
    expect(byId("modal-offer-title").textContent).toBe("Add New Perforated Ticket Voucher");
    expect(
      [
        "offer-input-title",
        "offer-input-discount",
        "offer-input-store",
        "offer-input-loc",
        "offer-input-count",
        "offer-input-color",
        "offer-input-code",
        "offer-input-logo",
      ].map(value),
    ).toEqual([
      "",
      "FLAT ₹500 OFF",
      "Indhavan Filling Station",
      "Sector 15, Faridabad",
      "1150",
      "#818CF8",
      "SAVE500",
      "⛽",
    ]);
    expect(byId<HTMLInputElement>("offer-input-title").placeholder).toBe("e.g. Indhavan Fuel Saver");
    expect(byId<HTMLInputElement>("offer-input-store").placeholder).toBe("e.g. Indhavan Filling Station");
    expect(byId<HTMLInputElement>("offer-input-code").placeholder).toBe("INDHAVAN30");
    expect(document.activeElement?.id).toBe("offer-input-title");
    type("offer-input-title", "Weekend Treat");
    // A count of 0 is replaced by 1000 on saving, although the form itself starts at 1150.
    type("offer-input-count", "0");
    // Coupon codes are trimmed and upper-cased, so " treat50 " is stored as TREAT50.
    type("offer-input-code", " treat50 ");
    byId<HTMLSelectElement>("offer-input-color").value = "#059669";
    await submit("form-offer-modal");
    expect(stored<Offer>("offers")[0]).toEqual({
      id: "offer_1767000001000",
      title: "Weekend Treat",
      discount: "FLAT ₹500 OFF",
      storeName: "Indhavan Filling Station",
      location: "Sector 15, Faridabad",
      remainingCount: 1000,
      headerColor: "#059669",
      couponCode: "TREAT50",
      logoText: "⛽",
    });
    expect(rows("admin-offers-tbody")[0][1]).toBe(
      "Weekend Treat Indhavan Filling Station • Sector 15, Faridabad",
    );
    expect(notices).toEqual([['✅ Voucher "Weekend Treat" saved!', "success"]]);
  });

  it("an edit keeps the seeded amount, category, expiry and terms", async () => {
    await AdminModule.openOfferModal("offer_2");
    expect(byId("modal-offer-title").textContent).toBe('Edit & Rename Voucher: "Wafflora Waffle Feast"');
    expect(value("offer-input-color")).toBe("#5A331D");
    // A negative count is stored as entered; the replacement by 1000 applies to 0.
    type("offer-input-count", "-3");
    await submit("form-offer-modal");
    const offers = stored<Offer>("offers");
    // The voucher is still second in the list: an edit replaces it in place, whereas a new one
    // goes to the front.
    expect(offers[1]).toMatchObject({
      id: "offer_2",
      remainingCount: -3,
      discountAmount: 600,
      category: "dining",
      expiry: "Valid till 15 Oct 2026",
      terms: "Valid on party orders and combo packs above ₹1500.",
    });
  });

  // The list has six fixed colours. An unlisted hex value is added as a seventh option, a listed
  // one in lower case matches its listed spelling, and a text that is no hex colour falls back to
  // the default.
  it.each([
    ["#0ea5e9", "#0ea5e9", 7],
    ["#d97706", "#D97706", 6],
    ["tomato", "#818CF8", 6],
  ])("a stored colour %j opens as %j and saves unchanged or mended", async (colour, chosen, count) => {
    await DBService.saveOffer({ ...(await DBService.getOffers())[0], headerColor: colour });
    await AdminModule.openOfferModal("offer_1");
    expect(value("offer-input-color")).toBe(chosen);
    expect(byId<HTMLSelectElement>("offer-input-color").options).toHaveLength(count);
    await submit("form-offer-modal");
    expect(stored<Offer>("offers")[0].headerColor).toBe(chosen);
    // Opening the dialog again for a new voucher must remove the option added for the earlier
    // colour, or the list would grow with each edit.
    await AdminModule.openOfferModal();
    expect(byId<HTMLSelectElement>("offer-input-color").options).toHaveLength(6);
  });

  it("refuses a blank title and deletes after the confirmation", async () => {
    await AdminModule.openOfferModal("offer_1");
    type("offer-input-title", " ");
    await submit("form-offer-modal");
    expect(lastNotice()).toEqual(["Please fill in Offer Title, Discount, and Store Name", "error"]);
    const confirm = askWith(true);
    await AdminModule.deleteOffer("offer_1");
    expect(confirm).toHaveBeenCalledWith('Delete voucher offer "Indhavan Fuel Saver"?');
    expect(stored<Offer>("offers").some((offer) => offer.id === "offer_1")).toBe(false);
    expect(lastNotice()).toEqual(['🗑️ Voucher "Indhavan Fuel Saver" removed', "success"]);
    await DBService.saveCollection("offers", []);
    await AdminModule.renderOffersTable();
    expect(rows("admin-offers-tbody")).toEqual([['No voucher offers found. Click "Add New Voucher" above!']]);
  });
});

describe("rights and failures", () => {
  // The operations are called directly instead of through buttons, so these cases show that the
  // rights check sits in the operations themselves and not just in what the page displays.
  it.each([
    ["staff", "handleSaveCategory", "🔒 Access restricted to Supervisory and Administrative roles."],
    ["staff", "handleSaveOffer", "🔒 Access restricted to Supervisory and Administrative roles."],
    ["manager", "handleSavePlan", "🔒 System Audit and Membership Plans are restricted to Administrators."],
    ["manager", "deletePlan", "🔒 System Audit and Membership Plans are restricted to Administrators."],
  ] as const)("%s: %s is refused where it runs", async (who, operation, notice) => {
    signIn(who);
    const confirm = askWith(true);
    const before = localStorage.getItem("kelmora_plans");
    // The operation is picked by name, which the module's type does not allow, hence the double
    // cast. The id matters to deletePlan, which needs a plan to act on.
    await (AdminModule as unknown as Record<string, (id?: string) => Promise<void>>)[operation](
      "plan_single",
    );
    expect(notices).toEqual([[notice, "error"]]);
    // The refusal comes before the confirmation, so an account without the right is not asked
    // anything.
    expect(confirm).not.toHaveBeenCalled();
    expect(localStorage.getItem("kelmora_plans")).toBe(before);
  });

  it("refuses a save once the session has ended", async () => {
    signIn("admin");
    await AdminModule.openCategoryModal();
    type("cat-input-name", "Toys");
    type("cat-input-slug", "toys");
    // The session ends while the dialog is open. The console still has the user it was started
    // with, so the refusal shows that the stored session is checked again at the time of saving.
    localStorage.removeItem("kelmora_session");
    await submit("form-category-modal");
    expect(notices).toEqual([
      ["🔒 Please sign in with a staff account to use the management console.", "error"],
    ]);
    expect((await DBService.getCategories()).some((c) => c.slug === "toys")).toBe(false);
  });

  it("a save that storage refuses shows the storage message and keeps the dialog", async () => {
    signIn("admin");
    // Reads the vouchers once while storage still accepts writes, so that the failure set up below
    // meets the save itself and not an earlier step.
    await DBService.getOffers();
    await AdminModule.openOfferModal();
    type("offer-input-title", "Full");
    const refuse = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    await submit("form-offer-modal");
    expect(notices).toEqual([["Browser storage is full: the change was not saved.", "error"]]);
    // The dialog and its text remain after the failure, so the entry is not lost, and no data
    // change is reported.
    expect(isOpen("modal-offer-crud")).toBe(true);
    expect(value("offer-input-title")).toBe("Full");
    expect(dataChanges).toBe(0);
    refuse.mockRestore();
  });
});

describe("on the member page", () => {
  it("the member page binds three add buttons, the console the voucher one; one opening per click", async () => {
    loadMemberPageBody();
    await import("../client/app/hosted-console.ts");
    const { initUI } = await import("../client/app/start.ts");
    // The spies call through to the real operations and are set before initUI binds the buttons,
    // so they also catch handlers that take hold of an operation at binding time.
    const opened = {
      openCategoryModal: vi.spyOn(AdminModule, "openCategoryModal"),
      openStoreModal: vi.spyOn(AdminModule, "openStoreModal"),
      openPlanModal: vi.spyOn(AdminModule, "openPlanModal"),
    };
    initUI();
    const buttons = {
      openCategoryModal: "btn-admin-add-category",
      openStoreModal: "btn-admin-add-store",
      openPlanModal: "btn-admin-add-plan",
    } as const;
    for (const [operation, button] of Object.entries(buttons) as [keyof typeof buttons, string][]) {
      byId(button).click();
      // A second call would mean that both the page and the console had bound the same button.
      expect(opened[operation], button).toHaveBeenCalledTimes(1);
      // The first argument must be undefined: a click event passed straight through would be taken
      // for the id of a record to edit.
      expect(opened[operation].mock.calls[0]?.[0], button).toBeUndefined();
    }
    // The console binds the voucher button itself, on both pages.
    byId("btn-admin-add-offer").click();
    await vi.waitFor(() => expect(isOpen("modal-offer-crud")).toBe(true));
    expect(byId("modal-offer-title").textContent).toBe("Add New Perforated Ticket Voucher");
    expect(byId("admin-sec-categories").querySelector(".catalogue-section-intro")?.textContent).toBe(
      "Create new categories, rename titles, update icons, or delete categories. Updates reflect instantly in the user catalog filter.",
    );
  });
});

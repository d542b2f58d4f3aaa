/*
 * Drives the categories and partner outlets tabs of the management console through the page's own
 * buttons, dialogs and tables, with records kept through DBService. A fresh console is loaded
 * first, then each tab's group seeds its categories and outlets and signs in, and only then does a
 * test act. Results are read back from several sides: the drawn rows, the stored collections, the
 * notices shown and the number of data changes reported. The last group swaps in the member page
 * and checks that its add buttons reach the same operations.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Category, Store } from "../client/types/catalogue.ts";
import {
  AdminModule,
  askWith,
  byId,
  category,
  choices,
  DBService,
  dataChanges,
  isOpen,
  lastNotice,
  loadFreshPortalConsole,
  notices,
  rows,
  signIn,
  store,
  stored,
  submit,
  type,
  value,
} from "./support/catalogue-console.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

// Outer hooks run before those of a describe, so the seeding and sign-in further down act on the
// console loaded here. The tests compare the whole notice list and the exact change count, which
// works only if both start empty for each test.
beforeEach(loadFreshPortalConsole);

describe("categories tab", () => {
  beforeEach(async () => {
    // One category has every optional field filled, the other a blank icon and description, so a
    // single drawing shows both the stored values and the fallbacks.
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
    // Only "s1" and "s2" match the slug "food" exactly; "s4" differs in case and counts for no
    // category. "s1" is closed, which shows that the count takes in closed outlets too.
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
    // The second cell holds name and description together. A blank icon is drawn as 🏷️, an empty
    // subcategory list as "None", and the word "outlets" stays plural even for a count of one.
    expect(rows("admin-categories-tbody")).toEqual([
      ["🍽️", "Food & Cafes Eat out", "Cafes Bakeries", "food", "2 outlets", "✏️ Rename / Edit 🗑️ Delete"],
      ["🏷️", "Books", "None", "books", "1 outlets", "✏️ Rename / Edit 🗑️ Delete"],
    ]);
  });

  it("shows the empty-table row when no category is stored", async () => {
    await DBService.saveCollection("categories", []);
    await AdminModule.renderCategoriesTable();
    // The single cell has to span the six columns that a normal category row fills.
    const cells = byId("admin-categories-tbody").querySelectorAll("td");
    expect(cells).toHaveLength(1);
    expect(cells[0].getAttribute("colspan")).toBe("6");
    expect(cells[0].textContent).toBe('No categories defined yet. Click "Add Category" above!');
  });

  it("opens a new category from the Add button, once per click", async () => {
    // The spy watches the read of stored categories, not the dialog. A new category needs nothing
    // from storage, so this read must not have happened by the time the dialog is open.
    const open = vi.spyOn(DBService, "getCategories");
    byId("btn-admin-add-category").click();
    // A click gives back no promise to await, so the test polls until the dialog shows.
    await vi.waitFor(() => expect(isOpen("modal-category")).toBe(true));
    expect(byId("modal-category-title").textContent).toBe("Add New Category");
    expect([value("cat-input-id"), value("cat-input-name"), value("cat-input-icon")]).toEqual(["", "", "🏷️"]);
    expect(document.activeElement?.id).toBe("cat-input-name");
    expect(open).not.toHaveBeenCalled();
  });

  it("fills the dialog for an edit; a category without icon shows 🛒; an unknown id opens nothing", async () => {
    await AdminModule.openCategoryModal("cat_food");
    expect(byId("modal-category-title").textContent).toBe('Rename & Edit Category: "Food & Cafes"');
    expect(value("cat-input-subcats")).toBe("Cafes, Bakeries");
    expect(value("cat-input-slug")).toBe("food");
    await AdminModule.openCategoryModal("cat_books");
    // The same blank icon that the table draws as 🏷️ appears in the edit dialog as 🛒; the two
    // places have separate fallbacks.
    expect(value("cat-input-icon")).toBe("🛒");
    // Without this the dialog would still be open from "cat_books", and the check after the
    // unknown id could not tell whether that call had opened it.
    AdminModule.closeAllModals();
    await AdminModule.openCategoryModal("cat_missing");
    expect(isOpen("modal-category")).toBe(false);
    expect(notices).toEqual([]);
  });

  it("saves a new category at the end under a fresh id, formed again while a stored one holds it", async () => {
    // New ids are "cat_" plus the clock in milliseconds. The clock is set to the very number that
    // a stored category already uses, so the first id formed is taken and the saved one ends in
    // 001 instead of 000.
    vi.setSystemTime(1_767_000_000_000);
    const stale = stored<Category>("categories");
    // saveCollection replaces the whole collection, so the seeded categories are spread back in
    // before the one that occupies the id.
    await DBService.saveCollection("categories", [
      ...stale,
      category({ id: "cat_1767000000000", slug: "x", name: "X" }),
    ]);
    await AdminModule.openCategoryModal();
    type("cat-input-name", "  Sports Showrooms ");
    // The slug is trimmed and lowercased, and the run of two blanks inside becomes one underscore:
    // " Sports  Gear " is stored as "sports_gear".
    type("cat-input-slug", " Sports  Gear ");
    type("cat-input-icon", "");
    // The text is split at commas and each piece trimmed. The blank piece is dropped, but the
    // repeated "Cricket" stays, so three entries are stored.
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
    // Nothing here calls for a drawing, so the new row proves that saving redraws the table
    // itself.
    expect(rows("admin-categories-tbody").at(-1)?.[3]).toBe("sports_gear");
    expect(dataChanges.count).toBe(1);
  });

  it("an edit keeps the colour and every field the dialog does not own", async () => {
    await AdminModule.openCategoryModal("cat_food");
    type("cat-input-name", "Dining");
    type("cat-input-subcats", "");
    await submit("form-category-modal");
    // The dialog has no colour field, so the colour survives only because the form values are laid
    // over the stored record. The emptied subcategory text must become an empty list, not a list
    // with one blank entry.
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
    // Blanks alone count as empty, since the check works on the trimmed text. The name is valid,
    // so the slug alone causes the refusal.
    type("cat-input-slug", "   ");
    await submit("form-category-modal");
    expect(notices).toEqual([["Please fill in both Category Name and Slug", "error"]]);
    expect(isOpen("modal-category")).toBe(true);
    expect(stored<Category>("categories")).toHaveLength(2);
    expect(dataChanges.count).toBe(0);
  });

  // An undefined id opens the dialog for a new category. Both "Food" and "  FOOD " come down to
  // "food" before the comparison, so neither case nor outer blanks get a duplicate past the check.
  it.each([
    ["a new category", undefined, "Food"],
    ["an edit", "cat_books", "  FOOD "],
  ])("refuses %s whose slug another category holds, with the dialog kept open", async (_what, id, slug) => {
    const before = stored<Category>("categories");
    await AdminModule.openCategoryModal(id);
    type("cat-input-name", "Second Food");
    type("cat-input-slug", slug);
    await submit("form-category-modal");
    expect(lastNotice()).toEqual([
      '⚠️ The slug "food" is already used by the category "Food & Cafes". Please choose another slug.',
      "error",
    ]);
    expect(stored<Category>("categories")).toEqual(before);
    expect(isOpen("modal-category")).toBe(true);
  });

  // The clash check has to leave out the record being edited; otherwise an unchanged slug would
  // collide with itself and no category could be renamed.
  it("an edit that keeps its own slug is no clash", async () => {
    await AdminModule.openCategoryModal("cat_food");
    type("cat-input-name", "Food & Drinks");
    await submit("form-category-modal");
    expect(lastNotice()).toEqual(['✅ Category "Food & Drinks" saved successfully!', "success"]);
  });

  it("deletes after the confirmation names the category; outlets keep its slug", async () => {
    // The answers are used up in order: the first deletion is declined and must leave both
    // categories in place, the second is agreed to.
    const confirm = askWith(false, true);
    await AdminModule.deleteCategory("cat_food");
    expect(confirm).toHaveBeenLastCalledWith(
      'Are you sure you want to delete category "Food & Cafes" (food)?',
    );
    expect(stored<Category>("categories")).toHaveLength(2);
    await AdminModule.deleteCategory("cat_food");
    expect(stored<Category>("categories").map((c) => c.id)).toEqual(["cat_books"]);
    // Deleting a category does not cascade: its two outlets remain stored and still carry "food".
    expect(stored<Store>("stores").filter((s) => s.category === "food")).toHaveLength(2);
    expect(notices).toEqual([['🗑️ Category "Food & Cafes" removed', "success"]]);
    expect(dataChanges.count).toBe(1);
    await AdminModule.deleteCategory("cat_missing");
    // The count stays at two because an unknown id ends the operation before any question is
    // asked.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it("a slug change leaves the outlets on the old slug; two categories with one slug count the same", async () => {
    await AdminModule.openCategoryModal("cat_books");
    type("cat-input-slug", "Books And Stationery");
    await submit("form-category-modal");
    // Saving through DBService goes past the dialog's refusal of a used slug, which is how two
    // categories come to share "food" here.
    await DBService.saveCategory(category({ id: "cat_food_2", slug: "food", name: "Eateries", icon: "🥘" }));
    await AdminModule.renderCategoriesTable();
    await AdminModule.renderStoresTable();
    // "Pages" still carries "books", so the renamed category drops to 0 outlets. Both "food"
    // categories count the same two outlets, so the column can add up to more than the number of
    // outlets.
    expect(rows("admin-categories-tbody").map((row) => [row[1], row[3], row[4]])).toEqual([
      ["Food & Cafes Eat out", "food", "2 outlets"],
      ["Books", "books_and_stationery", "0 outlets"],
      ["Eateries", "food", "2 outlets"],
    ]);
    // For a shared slug the outlet table shows the last category, here "Eateries". A slug that no
    // category holds, including "Food" with its capital, is shown raw behind 🏪.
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
    // Had any of the texts been inserted as HTML, an img element would now exist in the section or
    // the dialog.
    expect(document.querySelector("#admin-sec-categories img, #modal-category img")).toBeNull();
    expect(rows("admin-categories-tbody").at(-1)?.[1]).toBe(markup);
    expect(byId("modal-category-title").textContent).toBe(`Rename & Edit Category: "${markup}"`);
  });
});

describe("partner outlets tab", () => {
  beforeEach(async () => {
    // Two categories share "food" but differ in name, icon and subcategories, so each test can
    // tell which was picked. The table takes the last one, the dialog the first.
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
    // The whole group runs as staff, so the saving and deleting below also show that this role may
    // change outlets.
    signIn("staff");
  });

  it("draws each outlet with its category, status, discounts and rating", async () => {
    await AdminModule.renderStoresTable();
    // "Lost" exercises the fallbacks: its slug matches no category, its blank discounts become 15%
    // and 25%, and its rating of 0 counts as missing and is drawn as 4.5.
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
    // Two stored categories share "food": the list offers each slug once, by its first category.
    expect(choices("store-input-cat")).toEqual([
      ["food", "🍽️ Food"],
      ["books", "📚 Books"],
    ]);
    expect(choices("store-input-subcat")).toEqual([
      ["Cafes", "Cafes"],
      ["Bakeries", "Bakeries"],
    ]);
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
    // Setting a select's value from script fires no event, so the change is dispatched by hand to
    // make the subcategory list follow.
    list.dispatchEvent(new Event("change"));
    expect(choices("store-input-subcat")).toEqual([["", "(No subcategories)"]]);
    list.value = "food";
    list.dispatchEvent(new Event("change"));
    // The list follows the first category with that slug.
    expect(choices("store-input-subcat")).toEqual([
      ["Cafes", "Cafes"],
      ["Bakeries", "Bakeries"],
    ]);
    expect(value("store-input-subcat")).toBe("Cafes");
  });

  it("without categories a new outlet offers no category and no subcategories", async () => {
    // Opening an existing outlet first fills both lists. The later opening must therefore clear
    // them, not merely find them empty.
    await AdminModule.openStoreModal("s1");
    await DBService.saveCollection("categories", []);
    await AdminModule.openStoreModal();
    expect(choices("store-input-cat")).toEqual([]);
    expect(choices("store-input-subcat")).toEqual([["", "(No subcategories)"]]);
  });

  it("an edit fills the outlet's values; an unlisted subcategory or slug falls back", async () => {
    await AdminModule.openStoreModal("s1");
    expect(byId("modal-store-title").textContent).toBe('Rename & Update Store: "Brew"');
    expect(
      ["store-input-cat", "store-input-subcat", "store-input-hours", "store-input-rating"].map(value),
    ).toEqual(["food", "Cafes", "24 Hours Open", "4.2"]);
    // The outlet is stored again under the same id with a subcategory its category does not list,
    // so the dialog settles on the first listed one, "Cafes".
    await DBService.saveStore(store({ id: "s1", name: "Brew", category: "food", subcategory: "Juice Bars" }));
    await AdminModule.openStoreModal("s1");
    expect(value("store-input-subcat")).toBe("Cafes");

    await AdminModule.openStoreModal("s2");
    // No option matches "toys", so nothing is selected. Falling back to the first category would
    // move the outlet there on the next save.
    expect(byId<HTMLSelectElement>("store-input-cat").selectedIndex).toBe(-1);
    expect(choices("store-input-subcat")).toEqual([["", "(No subcategories)"]]);
    // The dialog has its own fallbacks: the rating of 0 becomes 4.8 here but 4.5 in the table, and
    // a blank discount becomes "15% OFF". The stored closed status is kept.
    expect(
      ["store-input-hours", "store-input-rating", "store-input-single-disc", "store-input-status"].map(value),
    ).toEqual(["09:00 AM - 09:00 PM", "4.8", "15% OFF", "false"]);
  });

  it("a new outlet is stored at the end with the defaults and without coordinates", async () => {
    vi.setSystemTime(1_767_000_000_500);
    await AdminModule.openStoreModal();
    type("store-input-name", " Sweet Spot ");
    type("store-input-address", " Sector 21, Faridabad ");
    type("store-input-rating", "");
    type("store-input-single-disc", "");
    type("store-input-image", "");
    await submit("form-store-modal");
    const saved = stored<Store>("stores").at(-1);
    // Emptied fields are filled when saving: the rating becomes 4.5, not the 4.8 the dialog had
    // offered, and the discount and picture get their defaults. The untouched phone prefix "+91 "
    // is trimmed to "+91".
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
    // The select holds the texts "true" and "false". Saving has to compare the text, since the
    // non-empty string "false" would itself count as true.
    byId<HTMLSelectElement>("store-input-status").value = "false";
    await AdminModule.handleSaveStore();
    // The dialog was not reopened after the refusal, so the edit still knows it belongs to "s1".
    // Coordinates, aliases and tags are carried over from the stored record.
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
    expect(dataChanges.count).toBe(1);
  });
});

describe("on the member page", () => {
  it("the hosted console binds the member page's three add buttons and its voucher one; one opening per click", async () => {
    // The page body is put in place before the hosted console is imported and loaded, so the
    // buttons exist when it binds them.
    loadMemberPageBody();
    await import("../client/app/hosted-console.ts");
    const { memberFlows } = await import("../client/app/flows.ts");
    // The spies go on before the console loads, so a handler that holds on to the function itself
    // would also hold the spy. They still run the real operations.
    const opened = {
      openCategoryModal: vi.spyOn(AdminModule, "openCategoryModal"),
      openStoreModal: vi.spyOn(AdminModule, "openStoreModal"),
      openPlanModal: vi.spyOn(AdminModule, "openPlanModal"),
    };
    // The console binds the page's three add buttons when it loads.
    await memberFlows.console.load?.();
    const buttons = {
      openCategoryModal: "btn-admin-add-category",
      openStoreModal: "btn-admin-add-store",
      openPlanModal: "btn-admin-add-plan",
    } as const;
    for (const [operation, button] of Object.entries(buttons) as [keyof typeof buttons, string][]) {
      byId(button).click();
      expect(opened[operation], button).toHaveBeenCalledTimes(1);
      // The id must be undefined. An operation passed directly as the click listener would receive
      // the event as its first argument and take it for the id of a record to edit.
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

// The partner outlets tab: the table and the outlet dialog, whose subcategory list follows the
// chosen category.
import { DEFAULT_OUTLET_PICTURE } from "../../app/outlets/picture.ts";
import { DBService } from "../../firebase.ts";
import type { Category, Store } from "../../types/catalogue.ts";
import { byId, el, setTextById, textOf } from "../../ui/dom.ts";
import { pagedRows } from "../../ui/paged-rows.ts";
import { requireConsoleRight } from "../rights.ts";
import { notify } from "../state.ts";
import { deleteAfterConfirmation, saveFromDialog } from "./changes.ts";
import { fillChoices, fillField, fillFields, readField, showDialog } from "./form.ts";
import { DEFAULT_CATEGORY_ICON, DEFAULT_STORE_RATING, oneCategoryPerSlug, storeFields } from "./records.ts";
import { actionsCell, cell, emptyRow, tableBody } from "./table.ts";

/**
 * Draws the partner outlets table page by page and runs the dialog that adds or edits an outlet.
 * Opening the dialog stores the categories just read in a variable of the module, and the
 * subcategory list is filled from it, both at opening and whenever another category is chosen.
 * That variable must therefore be set before any field is filled. The hidden id field separates
 * new from edited, and the shared helpers write the record and redraw the table, passing on the
 * saved id so that its page is shown.
 */
const TBODY_ID = "admin-stores-tbody";
const CATEGORY_FIELD = "store-input-cat";
const SUBCATEGORY_FIELD = "store-input-subcat";
const NO_SUBCATEGORIES = { value: "", text: "(No subcategories)" };
const UNKNOWN_CATEGORY_ICON = "🏪";
const NEW_STORE_HOURS = "09:00 AM - 10:00 PM";
const EDITED_STORE_HOURS = "09:00 AM - 09:00 PM";
/**
 * What the dialog offers when there is no rating to show. A rating field that is emptied before
 * saving is stored as the records' default of 4.5 instead.
 */
const DIALOG_RATING = 4.8;

/** The categories the open dialog was filled from; the subcategory list follows them. */
let dialogCategories: Category[] = [];

/** The subcategories of the first category with the slug (none when no category has it). */
export function subcategoriesOf(slug: string, categories: readonly Category[]): string[] {
  const category = categories.find((candidate) => candidate.slug === slug);
  // One test covers both an unknown slug and a category whose subcategories are no array.
  return Array.isArray(category?.subcategories) ? category.subcategories.map(textOf) : [];
}

/** Fills the subcategory list for the slug, choosing `wanted` when listed, else the first entry. */
function fillSubcategories(slug: string, wanted?: string): void {
  const names = subcategoriesOf(slug, dialogCategories);
  // With no names the list gets a single entry whose value is empty, so the outlet is saved with
  // an empty subcategory and not with the entry's text.
  fillChoices(
    SUBCATEGORY_FIELD,
    names.length === 0 ? [NO_SUBCATEGORIES] : names.map((name) => ({ value: name, text: name })),
  );
  // Runs after the choices are replaced, as only a listed value can be selected. With "Pizza" and
  // "Cafe" listed, a wanted "Cafe" is chosen, a wanted "Bar" falls back to "Pizza", and an empty
  // list selects the placeholder's empty value.
  fillField(SUBCATEGORY_FIELD, wanted !== undefined && names.includes(wanted) ? wanted : (names[0] ?? ""));
}

/** A new category choice brings its own subcategories, the first one chosen. */
export function bindStoreDialog(): void {
  // The handler looks at the module's categories when the change happens, not when it is bound, so
  // one binding serves every later opening. Binding again would add another listener. Nothing is
  // bound when the page lacks the list.
  byId(CATEGORY_FIELD)?.addEventListener("change", () => fillSubcategories(readField(CATEGORY_FIELD)));
}

function ratingText(rating: unknown, fallback: number): string {
  // Zero, NaN and a rating stored as text all take the fallback: 4.2 gives "4.2", while 0 with a
  // fallback of 4.5 gives "4.5".
  return String(typeof rating === "number" && rating ? rating : fallback);
}

function categoryCell(store: Store, categories: readonly Category[]): HTMLTableCellElement {
  // Several categories may share a slug: the last of them names the outlet's.
  const category = categories.filter((candidate) => candidate.slug === store.category).pop();
  // An outlet whose slug matches no category still gets a label: the shop icon and the slug
  // itself.
  const label = category
    ? `${textOf(category.icon) || DEFAULT_CATEGORY_ICON} ${textOf(category.name)}`
    : `${UNKNOWN_CATEGORY_ICON} ${textOf(store.category)}`;
  const subcategory = textOf(store.subcategory);
  return cell(
    el("span", { className: "catalogue-cell-title", text: label }),
    subcategory && el("span", { className: "catalogue-subcategory", text: `• ${subcategory}` }),
  );
}

function storeRow(store: Store, categories: readonly Category[]): HTMLTableRowElement {
  const name = textOf(store.name);
  // Only a stored true counts as open; a missing value or the text "true" shows as closed. The
  // edit dialog applies the same test, so row and dialog agree.
  const open = store.isOpen === true;
  return el(
    "tr",
    {},
    cell(
      el("strong", { className: "catalogue-cell-title", text: name }),
      el("span", { className: "catalogue-cell-note", text: textOf(store.address) }),
    ),
    categoryCell(store, categories),
    cell(
      el("span", {
        className: `badge ${open ? "catalogue-badge-green" : "catalogue-badge-red"}`,
        text: open ? "Open Now" : "Closed",
      }),
    ),
    cell(
      el(
        "span",
        { className: "catalogue-discounts" },
        `Single: ${textOf(store.singleDiscount) || "15%"}`,
        el("span", { className: "catalogue-divider", text: " | " }),
        `Family: ${textOf(store.familyDiscount) || "25%"}`,
      ),
    ),
    cell(`⭐ ${ratingText(store.rating, DEFAULT_STORE_RATING)}`),
    actionsCell(
      "✏️ Edit / Rename",
      name,
      () => openStoreModal(store.id),
      () => deleteStore(store.id),
    ),
  );
}

/** Draws the page of outlets it shows; after a save, the page holding the saved outlet. */
export async function renderStoresTable(savedId?: string): Promise<void> {
  const body = tableBody(TBODY_ID);
  // Without the table there is nothing to draw, so neither list is read.
  if (!body) return;
  // The categories are needed for the rows' labels, so no row is drawn until both reads are done.
  const [stores, categories] = await Promise.all([DBService.getStores(), DBService.getCategories()]);
  // The row function holds on to the categories read just above, so the labels belong to the same
  // reading as the outlets. The key is the outlet's id, the same value a save hands back. Anything
  // but a string counts as no saved id.
  pagedRows<Store>(body, {
    row: (store) => storeRow(store, categories),
    empty: () => emptyRow('No partner stores found. Click "Add Partner Store" to create one!'),
    key: (store) => store.id,
    noun: "partner outlets",
  }).refresh(stores, typeof savedId === "string" ? savedId : undefined);
}

function fillEditedStore(store: Store): void {
  setTextById("modal-store-title", `Rename & Update Store: "${textOf(store.name)}"`);
  // The category is set first and the subcategories follow by an explicit call, because setting a
  // list's value from code fires no change event and the bound handler would not run.
  fillField(CATEGORY_FIELD, textOf(store.category));
  // Passes the stored subcategory as the wanted one. If its category no longer lists it, the first
  // entry is selected and a save stores that.
  fillSubcategories(textOf(store.category), textOf(store.subcategory));
  // The fallbacks become real values on saving: an outlet without opening hours shows "09:00 AM -
  // 09:00 PM" here, and saving it unchanged stores that text.
  fillFields({
    "store-input-id": store.id,
    "store-input-name": textOf(store.name),
    "store-input-address": textOf(store.address),
    "store-input-phone": textOf(store.phone),
    "store-input-hours": textOf(store.openingHours) || EDITED_STORE_HOURS,
    "store-input-rating": ratingText(store.rating, DIALOG_RATING),
    "store-input-status": store.isOpen === true ? "true" : "false",
    "store-input-single-disc": textOf(store.singleDiscount) || "15% OFF",
    "store-input-family-disc": textOf(store.familyDiscount) || "25% OFF",
    "store-input-image": textOf(store.imageUrl),
  });
}

function fillNewStore(): void {
  setTextById("modal-store-title", "Add New Partner Outlet");
  // The first category stays chosen; with none, the list says there are no subcategories.
  const firstSlug = textOf(dialogCategories[0]?.slug);
  fillField(CATEGORY_FIELD, firstSlug);
  // No wanted subcategory is given, so the first of the chosen category is selected.
  fillSubcategories(firstSlug);
  // Every remaining field is written, because the inputs may still hold an outlet edited before.
  // The empty id marks the record as new, and the status is the text "true", which the save turns
  // into a boolean.
  fillFields({
    "store-input-id": "",
    "store-input-name": "",
    "store-input-address": "",
    "store-input-phone": "+91 ",
    "store-input-hours": NEW_STORE_HOURS,
    "store-input-rating": String(DIALOG_RATING),
    "store-input-status": "true",
    "store-input-single-disc": "15% OFF",
    "store-input-family-disc": "25% OFF",
    "store-input-image": DEFAULT_OUTLET_PICTURE,
  });
}

export async function openStoreModal(id?: string): Promise<void> {
  // Has to come first: both the category list and the subcategory filling below work from this
  // reading.
  dialogCategories = await DBService.getCategories();
  // One choice for each slug, because the slug is all that the list hands back on saving; two
  // choices with the same value could not be told apart.
  fillChoices(
    CATEGORY_FIELD,
    oneCategoryPerSlug(dialogCategories).map((category) => ({
      value: textOf(category.slug),
      text: `${textOf(category.icon)} ${textOf(category.name)}`,
    })),
  );
  if (id) {
    // The outlet is read only after the lists are filled, since its category can be selected only
    // once it is a choice.
    const store = (await DBService.getStores()).find((stored) => stored.id === id);
    if (!store) return;
    fillEditedStore(store);
  } else {
    fillNewStore();
  }
  // Shown last, when all fields have their values, with the focus in the name.
  showDialog("modal-store", "store-input-name");
}

export async function handleSaveStore(): Promise<void> {
  if (!requireConsoleRight("stores")) return;
  // All values arrive as text and are converted here: the status "true" becomes the boolean true,
  // any other text false, and a rating of "4.8" becomes the number 4.8. An empty picture field is
  // replaced by the default picture.
  const fields = storeFields(
    {
      name: readField("store-input-name"),
      category: readField(CATEGORY_FIELD),
      subcategory: readField(SUBCATEGORY_FIELD),
      address: readField("store-input-address"),
      phone: readField("store-input-phone"),
      hours: readField("store-input-hours"),
      rating: readField("store-input-rating"),
      status: readField("store-input-status"),
      singleDiscount: readField("store-input-single-disc"),
      familyDiscount: readField("store-input-family-disc"),
      imageUrl: readField("store-input-image"),
    },
    DEFAULT_OUTLET_PICTURE,
  );
  // Both values are already trimmed, so blanks alone count as missing. Returning leaves the dialog
  // open with its contents.
  if (!fields.name || !fields.address) {
    notify("Please provide both Store Name and Address", "error");
    return;
  }
  // The redraw is passed as it is, not wrapped, so it receives the id the record was stored under
  // and can turn to that outlet's page.
  await saveFromDialog({
    idField: "store-input-id",
    collection: "stores",
    idPrefix: "store",
    fields,
    save: (record) => DBService.saveStore(record),
    notice: `✅ Partner Store "${fields.name}" saved!`,
    redraw: renderStoresTable,
  });
}

/**
 * The redraw after a deletion gets no id, so no particular outlet is looked for. A declined
 * question or an unknown id leaves the table untouched.
 */
export async function deleteStore(id: string): Promise<void> {
  await deleteAfterConfirmation({
    tab: "stores",
    id,
    read: () => DBService.getStores(),
    question: (store) => `Delete partner outlet "${textOf(store.name)}"?`,
    remove: (recordId) => DBService.deleteStore(recordId),
    notice: (store) => `🗑️ Outlet "${textOf(store.name)}" deleted`,
    redraw: renderStoresTable,
  });
}

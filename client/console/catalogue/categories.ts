// The categories tab: the table with each category's outlet count, and the category dialog.
import { DBService } from "../../firebase.ts";
import type { Category, Store } from "../../types/catalogue.ts";
import { el, setTextById, textOf } from "../../ui/dom.ts";
import { requireConsoleRight } from "../rights.ts";
import { notify } from "../state.ts";
import { deleteAfterConfirmation, saveFromDialog } from "./changes.ts";
import { fillFields, readField, showDialog } from "./form.ts";
import { categoryFields, DEFAULT_CATEGORY_ICON, slugHolder } from "./records.ts";
import { actionsCell, cell, emptyRow, tableBody } from "./table.ts";

/**
 * Draws the categories table and runs the dialog that adds or edits one. Drawing reads categories
 * and outlets together, so that a row can show how many outlets carry its slug. The dialog's
 * hidden id field carries the choice between new and edited from opening to saving: empty means a
 * new record. Saving goes through the right, the required fields and the slug's uniqueness before
 * anything is written. Saves and deletions then pass their storage calls to the shared helpers,
 * which redraw this table once the change is stored.
 */
const TBODY_ID = "admin-categories-tbody";
/** The icon an edited category without one shows in the dialog. */
const EDIT_ICON_FALLBACK = "🛒";

/** The number of outlets whose category is exactly this slug, open or closed. */
export function countOutlets(slug: string, stores: readonly Pick<Store, "category">[]): number {
  // The comparison is strict, so case counts: outlets stored under "food", "food" and "Food" give
  // 2 for the slug "food".
  return stores.filter((store) => store.category === slug).length;
}

function subcategoryPills(category: Category): HTMLElement {
  // A missing or non-array value counts as no subcategories, so one incomplete record cannot stop
  // the whole table from drawing.
  const names = Array.isArray(category.subcategories) ? category.subcategories.map(textOf) : [];
  if (names.length === 0) return el("span", { className: "text-muted", text: "None" });
  return el(
    "div",
    { className: "catalogue-pills" },
    ...names.map((name) => el("span", { className: "badge catalogue-pill", text: name })),
  );
}

/**
 * The two buttons keep only the category's id. A click therefore reads the stored record again
 * instead of working from the values this row was drawn with.
 */
function categoryRow(category: Category, stores: readonly Store[]): HTMLTableRowElement {
  const name = textOf(category.name);
  return el(
    "tr",
    {},
    el("td", {
      className: "catalogue-icon-cell",
      text: textOf(category.icon) || DEFAULT_CATEGORY_ICON,
    }),
    cell(
      el("strong", { className: "catalogue-cell-title", text: name }),
      el("span", { className: "catalogue-cell-note", text: textOf(category.description) }),
    ),
    cell(subcategoryPills(category)),
    cell(el("code", { className: "catalogue-code", text: textOf(category.slug) })),
    cell(
      el("span", {
        className: "badge catalogue-badge-green",
        text: `${countOutlets(category.slug, stores)} outlets`,
      }),
    ),
    actionsCell(
      "✏️ Rename / Edit",
      name,
      () => openCategoryModal(category.id),
      () => deleteCategory(category.id),
    ),
  );
}

export async function renderCategoriesTable(): Promise<void> {
  const body = tableBody(TBODY_ID);
  // Leaves before either read when the page has no such table, which lets the save and delete
  // helpers call this as their redraw without checking.
  if (!body) return;
  // Neither read depends on the other, so they run side by side. If one fails, the function
  // rejects here and the rows already on the page stay.
  const [categories, stores] = await Promise.all([DBService.getCategories(), DBService.getStores()]);
  if (categories.length === 0) {
    body.replaceChildren(emptyRow('No categories defined yet. Click "Add Category" above!'));
    return;
  }
  // Replaces the whole body in one step, so drawing again after a change never doubles the rows.
  body.replaceChildren(...categories.map((category) => categoryRow(category, stores)));
}

export async function openCategoryModal(id?: string): Promise<void> {
  if (id) {
    // The record is looked up afresh at each opening. An id that is no longer stored ends here,
    // with the dialog neither filled nor shown.
    const category = (await DBService.getCategories()).find((stored) => stored.id === id);
    if (!category) return;
    setTextById("modal-category-title", `Rename & Edit Category: "${textOf(category.name)}"`);
    // The subcategories are joined with ", " and cut at the commas again on saving: "Pizza,
    // Burgers" is stored as two entries.
    fillFields({
      "cat-input-id": category.id,
      "cat-input-name": textOf(category.name),
      "cat-input-slug": textOf(category.slug),
      "cat-input-icon": textOf(category.icon) || EDIT_ICON_FALLBACK,
      "cat-input-subcats": Array.isArray(category.subcategories) ? category.subcategories.join(", ") : "",
      "cat-input-desc": textOf(category.description),
    });
  } else {
    setTextById("modal-category-title", "Add New Category");
    // Every field is set, the empty ones too, because the same inputs may still hold the last
    // edited category. The emptied id is what makes the save form a new one.
    fillFields({
      "cat-input-id": "",
      "cat-input-name": "",
      "cat-input-slug": "",
      "cat-input-icon": DEFAULT_CATEGORY_ICON,
      "cat-input-subcats": "",
      "cat-input-desc": "",
    });
  }
  showDialog("modal-category", "cat-input-name");
}

export async function handleSaveCategory(): Promise<void> {
  if (!requireConsoleRight("categories")) return;
  // The fields are normalised before they are checked, so a name of blanks counts as missing and "
  // Pet Care " is compared and stored as "pet_care".
  const fields = categoryFields({
    name: readField("cat-input-name"),
    slug: readField("cat-input-slug"),
    icon: readField("cat-input-icon"),
    subcategories: readField("cat-input-subcats"),
    description: readField("cat-input-desc"),
  });
  if (!fields.name || !fields.slug) {
    notify("Please fill in both Category Name and Slug", "error");
    return;
  }
  // Outlets, the member page's tiles and the outlet form find a category by its slug alone.
  const holder = slugHolder(fields.slug, await DBService.getCategories(), readField("cat-input-id"));
  // An edited category may keep its own slug because its id is left out of the search; a new one
  // has an empty id and is compared with all of them. Returning here leaves the dialog open with
  // what was typed.
  if (holder) {
    notify(
      `⚠️ The slug "${fields.slug}" is already used by the category "${textOf(holder.name)}". Please choose another slug.`,
      "error",
    );
    return;
  }
  // The helper reads the id field itself, then writes, closes the dialogs, shows the notice and
  // redraws, in that order. A refused write stops before the closing.
  await saveFromDialog({
    idField: "cat-input-id",
    collection: "categories",
    idPrefix: "cat",
    fields,
    save: (record) => DBService.saveCategory(record),
    notice: `✅ Category "${fields.name}" saved successfully!`,
    redraw: renderCategoriesTable,
  });
}

/**
 * The right to the tab is checked inside the helper, before the read and the question.
 */
export async function deleteCategory(id: string): Promise<void> {
  await deleteAfterConfirmation({
    tab: "categories",
    id,
    read: () => DBService.getCategories(),
    question: (category) =>
      `Are you sure you want to delete category "${textOf(category.name)}" (${textOf(category.slug)})?`,
    remove: (recordId) => DBService.deleteCategory(recordId),
    // The text is formed from the record read before the removal, since the name can't be looked
    // up afterwards.
    notice: (category) => `🗑️ Category "${textOf(category.name)}" removed`,
    redraw: renderCategoriesTable,
  });
}

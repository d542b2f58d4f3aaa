// The subcategory bar: the current category's icon and name and one tile per subcategory, each
// tile a keyboard-operable toggle of the subcategory filter.
import { DBService } from "../../firebase.ts";
import { byId, el, setTextById } from "../../ui/dom.ts";
import { startInBackground } from "../flows.ts";
import { AppState } from "../state.ts";
import { toggleSubcategoryFilter } from "./browsing-actions.ts";
import { createDrawGate } from "./draws.ts";
import { currentCategory } from "./listing.ts";
import { subcategoryIcon } from "./subcategory-tables.ts";

const FALLBACK_CATEGORY_ICON = "🏥";
const FALLBACK_CATEGORY_NAME = "HEALTHCARE";
const TILES_ID = "subcat-pills-container";
/**
 * Shared by all draws of the bar, so that a draw can tell after its wait whether a later one has
 * started.
 */
const startDraw = createDrawGate();

/** Moves the focus to the tile of that name after a redraw replaced the focused one. */
function focusTile(name: string): void {
  const tiles = byId(TILES_ID)?.children ?? [];
  // The loop does not stop at a match: if a name is listed twice, the last of its tiles ends up
  // focused.
  for (const tile of tiles) {
    if (tile instanceof HTMLElement && tile.dataset.subcategory === name) tile.focus();
  }
}

async function toggleFrom(tile: HTMLElement, name: string): Promise<void> {
  // Read before the wait, because the redraw takes this tile off the page and the focus with it.
  const hadFocus = document.activeElement === tile;
  await toggleSubcategoryFilter(name);
  if (hadFocus) focusTile(name);
}

function subcategoryTile(name: string): HTMLElement {
  // Fixed when the tile is built; a changed filter shows only once the bar is drawn again.
  const active = name === AppState.currentSubcategoryFilter;
  const tile = el(
    "div",
    {
      className: active ? "subcat-pill active" : "subcat-pill",
      title: name,
      attrs: { role: "button", tabindex: "0", "aria-pressed": String(active) },
    },
    el("span", {
      className: "subcat-pill-icon",
      text: subcategoryIcon(name),
      attrs: { "aria-hidden": "true" },
    }),
    el("span", { className: "subcat-pill-name", text: name }),
  );
  tile.dataset.subcategory = name;
  const toggle = () => startInBackground("Subcategory filter", () => toggleFrom(tile, name));
  tile.addEventListener("click", toggle);
  // A div gets no click from the keyboard, so Enter and Space are handled here; preventDefault
  // keeps Space from scrolling the page.
  tile.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    toggle();
  });
  return tile;
}

export async function renderSubcategoryNavBar(): Promise<void> {
  const isCurrent = startDraw();
  const categories = await DBService.viewCategories();
  const tiles = byId(TILES_ID);
  // Checked after the read, so a slow earlier draw cannot overwrite a newer one.
  if (!tiles || !isCurrent()) return;
  const category = currentCategory(categories, AppState.currentCategoryFilter);
  // An unknown category, or one without a subcategory list, leaves the bar with no tiles and the
  // fallback heading.
  const names = Array.isArray(category?.subcategories) ? category.subcategories : [];
  const built = names.filter((name) => typeof name === "string").map(subcategoryTile);
  // An empty icon or name falls back too, not just a missing one.
  setTextById("subcat-active-cat-icon", category?.icon || FALLBACK_CATEGORY_ICON);
  setTextById(
    "subcat-active-cat-name",
    category?.name ? String(category.name).toUpperCase() : FALLBACK_CATEGORY_NAME,
  );
  tiles.replaceChildren(...built);
}

// The category carousel: one tile per stored category, the current one marked.
import { DBService } from "../../firebase.ts";
import type { Category } from "../../types/catalogue.ts";
import { byId, el, textOf } from "../../ui/dom.ts";
import { AppState } from "../state.ts";
import { chooseCategory } from "./browsing-actions.ts";
import { createDrawGate } from "./draws.ts";

const FALLBACK_ICON = "🏷️";
/**
 * One gate for the whole module, so overlapping draws of the carousel are counted together.
 */
const startDraw = createDrawGate();

function categoryTile(category: Category): HTMLButtonElement {
  const name = textOf(category.name);
  // Fixed when the tile is built. A click moves the mark only because chooseCategory redraws the
  // carousel after changing the filter.
  const active = category.slug === AppState.currentCategoryFilter;
  const tile = el(
    "button",
    {
      className: active ? "category-tile active" : "category-tile",
      title: name,
      attrs: { type: "button", "aria-pressed": String(active) },
    },
    el("span", {
      className: "category-tile-icon",
      text: category.icon || FALLBACK_ICON,
      attrs: { "aria-hidden": "true" },
    }),
    el("span", { className: "category-tile-name", text: name }),
  );
  tile.addEventListener("click", () => chooseCategory(category.slug));
  return tile;
}

export async function renderCategoryCarousel(): Promise<void> {
  // Taken before the wait: if a second draw starts while the first is still loading, the first
  // finds itself outdated and leaves the carousel alone.
  const isCurrent = startDraw();
  const categories = await DBService.viewCategories();
  const carousel = byId("main-category-carousel");
  // Without categories the carousel keeps what it showed.
  if (!carousel || !isCurrent() || categories.length === 0) return;
  // Empty entries are dropped before a tile reads their fields, which would throw on null.
  carousel.replaceChildren(...categories.filter(Boolean).map(categoryTile));
}

// The catalogue tabs of the console: categories, partner outlets, membership plans and vouchers.
import { byId } from "../../ui/dom.ts";
import {
  deleteCategory,
  handleSaveCategory,
  openCategoryModal,
  renderCategoriesTable,
} from "../catalogue/categories.ts";
import {
  deleteOffer,
  fillOfferPlaceholders,
  handleSaveOffer,
  openOfferModal,
  renderOffersTable,
} from "../catalogue/offers.ts";
import { deletePlan, handleSavePlan, openPlanModal, renderPlansTable } from "../catalogue/plans.ts";
import {
  bindStoreDialog,
  deleteStore,
  handleSaveStore,
  openStoreModal,
  renderStoresTable,
} from "../catalogue/stores.ts";
import { registerConsolePart } from "../registry.ts";

/**
 * Registers the catalogue part: four tabs, the operations shared with `AdminModule`, and a `bind`
 * step that connects forms and add buttons. Each submit or click goes through `run`, which starts
 * the async action without waiting for it and logs a rejection under a readable name, so a failure
 * does not become an unhandled rejection.
 */
function run(what: string, action: () => Promise<unknown>): void {
  action().catch((error) => console.error(`${what} failed`, error));
}

function onSubmit(formId: string, save: () => Promise<unknown>): void {
  // A form absent from the page is skipped. `preventDefault` comes before the save starts;
  // otherwise the browser would submit the form itself and leave the page.
  byId(formId)?.addEventListener("submit", (event) => {
    event.preventDefault();
    run(`Saving ${formId}`, save);
  });
}

function onClick(buttonId: string, open: () => Promise<unknown>): void {
  byId(buttonId)?.addEventListener("click", () => run(`Opening from ${buttonId}`, open));
}

/**
 * Meant to run once per page: every call creates new listener functions, which the browser does
 * not merge, so a second call would make one submit save twice.
 */
function bind(): void {
  onSubmit("form-category-modal", handleSaveCategory);
  onSubmit("form-store-modal", handleSaveStore);
  onSubmit("form-plan-modal", handleSavePlan);
  onSubmit("form-offer-modal", handleSaveOffer);
  bindStoreDialog();
  fillOfferPlaceholders();
  onClick("btn-admin-add-offer", () => openOfferModal());
  // The member page's start-up binds the other three add buttons itself; the portal's are bound here.
  if (!byId("app-admin-desktop")) {
    onClick("btn-admin-add-category", () => openCategoryModal());
    onClick("btn-admin-add-store", () => openStoreModal());
    onClick("btn-admin-add-plan", () => openPlanModal());
  }
}

/** What this part adds to `AdminModule`. */
export const catalogueOperations = {
  renderCategoriesTable,
  openCategoryModal,
  handleSaveCategory,
  deleteCategory,
  renderStoresTable,
  openStoreModal,
  handleSaveStore,
  deleteStore,
  renderPlansTable,
  openPlanModal,
  handleSavePlan,
  deletePlan,
  renderOffersTable,
  openOfferModal,
  handleSaveOffer,
  deleteOffer,
};

/**
 * Derived from the object, so an operation added above joins the type by itself.
 */
export type CatalogueOperations = typeof catalogueOperations;

registerConsolePart({
  name: "catalogue",
  tabs: {
    categories: renderCategoriesTable,
    stores: renderStoresTable,
    plans: renderPlansTable,
    offers: renderOffersTable,
  },
  operations: catalogueOperations,
  bind,
});

// `CustomFieldsModule`: the custom-field builder of the console's `custom-fields` tab and the
// custom fields drawn into forms, over the parts in client/custom-fields/.
import type { ConsoleNotify, HostedPart } from "./console/registry.ts";
import { fillFormChoices } from "./crm/choices.ts";
import {
  bindBuilderDialog,
  closeCustomFieldModal,
  openCustomFieldModal,
  saveFieldDefinition,
  updateOptionsVisibility,
} from "./custom-fields/builder-dialog.ts";
import { drawFieldList, type FieldActions } from "./custom-fields/builder-list.ts";
import {
  extractDynamicFieldValues,
  renderDynamicFieldsForModule,
  validateDynamicFieldValues,
} from "./custom-fields/dynamic-fields.ts";
import { deleteField, promptRejectField, reviewField } from "./custom-fields/review.ts";
import { type CustomFieldsState, customFieldsState, keepCustomFieldsNotify } from "./custom-fields/state.ts";
import type { PublicAccount } from "./types/account.ts";

/**
 * Joins the custom-field state and the operations on it into one object for the console. `init`
 * stores the account and the notifier before it binds the dialog. A filter change is stored and
 * then redraws the list, while saving, reviewing, rejecting and deleting are handed the same
 * redraw. The list's buttons and the dialog's submit come back through this object's methods.
 */
const BUILDER_CHOICES = [
  "cf-input-module",
  "cf-input-type",
  "cf-input-validation",
  "cf-filter-module",
  "cf-filter-status",
] as const;

/**
 * `CustomFieldsModule` is looked up when this runs, so the function can stand above the constant
 * it uses.
 */
const redraw = () => CustomFieldsModule.renderCustomFieldsList();

const listActions: FieldActions = {
  review: (id, decision) => CustomFieldsModule.reviewField(id, decision),
  reject: (id) => CustomFieldsModule.promptRejectField(id),
  edit: (id) => CustomFieldsModule.openCustomFieldModal(id),
  remove: (id) => CustomFieldsModule.deleteField(id),
};

/**
 * `Object.assign` adds the methods to `customFieldsState` itself and returns that same object. A
 * filter set through the module is therefore the one the list reads; a spread copy would separate
 * the two.
 */
export const CustomFieldsModule = Object.assign(customFieldsState as CustomFieldsState & HostedPart, {
  init(currentUser: PublicAccount | null, showToast?: ConsoleNotify | null): void {
    customFieldsState.currentUser = currentUser ?? null;
    keepCustomFieldsNotify(showToast);
    CustomFieldsModule.bindEvents();
  },

  setCurrentUser(user: PublicAccount): void {
    customFieldsState.currentUser = user;
  },

  bindEvents(): void {
    fillFormChoices(BUILDER_CHOICES);
    bindBuilderDialog(() => CustomFieldsModule.handleSaveCustomFieldSubmit());
  },

  updateOptionsVisibility,

  renderCustomFieldsList(bodyId?: string): Promise<void> {
    // An omitted id becomes "", for which `drawFieldList` takes its default table body.
    return drawFieldList(bodyId ?? "", listActions);
  },

  setFilterModule(module: string): Promise<void> {
    // Stored before the redraw, because the list reads its filters from the state. An empty choice
    // means "all".
    customFieldsState.activeFilterModule = module || "all";
    return redraw();
  },

  setFilterStatus(status: string): Promise<void> {
    customFieldsState.activeFilterStatus = status || "all";
    return redraw();
  },

  openCustomFieldModal,
  closeModal: closeCustomFieldModal,
  closeCustomFieldModal,

  handleSaveCustomFieldSubmit(): Promise<void> {
    return saveFieldDefinition(redraw);
  },

  reviewField(fieldId: string, decision: string, notes = ""): Promise<void> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return reviewField(fieldId, decision, notes, redraw);
  },

  promptRejectField(fieldId: string): Promise<void> {
    return promptRejectField(fieldId, redraw);
  },

  deleteField(fieldId: string): Promise<void> {
    return deleteField(fieldId, redraw);
  },

  renderDynamicFieldsForModule,
  extractDynamicFieldValues,
  validateDynamicFieldValues,
});

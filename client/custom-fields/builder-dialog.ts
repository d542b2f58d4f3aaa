// The builder dialog: opening it empty or on a definition, the key that follows the label, the
// options group by type, and the save with its checks and the rights of the acting role.

import { requireConsoleRight } from "../console/rights.ts";
import { DBService } from "../firebase.ts";
import type { CustomField } from "../types/crm.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId, el, setShown, setTextById } from "../ui/dom.ts";
import { errorMessage } from "../ui/error-message.ts";
import { fieldKeyRefusal, keyFromLabel } from "./keys.ts";
import { customFieldsState } from "./state.ts";
import { patternChoiceOf, rulesWithPattern } from "./validation.ts";

/**
 * Runs the dialog in which a field definition is created or edited. Opening it records in the
 * shared state which definition is being edited, and that decides whether the label still writes
 * the key. Saving reads the form, checks it, stores the definition, then closes the dialog and
 * redraws the list. The id input, not the state, tells the save whether it is an edit, so opening
 * must set both.
 */
export const BUILDER_DIALOG_ID = "modal-custom-field-builder";
const FORM_ID = "form-custom-field-builder";
const TYPES_WITH_OPTIONS: ReadonlySet<string> = new Set(["dropdown", "multiselect", "radio", "checkbox"]);
const SAVING_ROLES = ["manager", "admin", "super_admin"] as const;
export const MISSING_PARTS = "⚠️ Please fill in Module, Field Type, Label, and Key.";

type Input = HTMLInputElement | HTMLSelectElement;
const input = (id: string) => byId<Input>(id);
const trimmedValue = (id: string) => (input(id)?.value ?? "").trim();
/**
 * An absent control is skipped, so one missing input does not stop the others from being filled.
 */
const setValue = (id: string, value: string) => {
  const element = input(id);
  if (element) element.value = value;
};

export function updateOptionsVisibility(fieldType: string): void {
  setShown(byId("cf-options-group"), TYPES_WITH_OPTIONS.has(fieldType));
}

function writeRoleNotice(): void {
  const notice = byId("cf-role-notice");
  if (!notice) return;
  // This chooses the wording only; the status a save sends depends on the role of the actor that
  // `requireConsoleRight` returns.
  const manager = customFieldsState.currentUser?.role === "manager";
  const [icon, title, line] = manager
    ? [
        "🛡️",
        "Manager Submission Mode:",
        "This custom field will be submitted to the Administrator for approval before publishing live to the CMS.",
      ]
    : ["👑", "Administrator Direct Publication:", "Created fields will be approved and active immediately."];
  notice.replaceChildren(
    el("span", { className: "cf-role-icon", text: icon, attrs: { "aria-hidden": "true" } }),
    el("p", {}, el("strong", { text: title }), ` ${line}`),
  );
}

function fillFromDefinition(field: CustomField): void {
  // The edit path does not reset the form, so each absent part is written as "" to clear what an
  // earlier opening left in that input.
  setValue("cf-input-module", field.module ?? "");
  setValue("cf-input-type", field.fieldType ?? "");
  setValue("cf-input-label", field.label ?? "");
  setValue("cf-input-key", field.fieldKey ?? "");
  setValue("cf-input-placeholder", field.placeholder ?? "");
  setValue("cf-input-help", field.helpText ?? "");
  setValue("cf-input-default", field.defaultValue ?? "");
  setValue("cf-input-options", Array.isArray(field.options) ? field.options.join(", ") : "");
  setValue("cf-input-validation", patternChoiceOf(field.validationRules));
  const required = byId<HTMLInputElement>("cf-input-required");
  // Written in both directions: anything but `true` also removes a tick left by the definition
  // shown before.
  if (required) required.checked = field.isRequired === true;
  // Setting a select's value by script fires no change event, so the options group has to be
  // updated here.
  updateOptionsVisibility(field.fieldType ?? "");
}

export async function openCustomFieldModal(fieldId?: string | null): Promise<void> {
  // An empty id is treated like none and opens the dialog for a new definition.
  const id = typeof fieldId === "string" && fieldId !== "" ? fieldId : null;
  // Set before the definitions are awaited, so typing in the label meanwhile cannot overwrite an
  // existing key.
  customFieldsState.activeEditingFieldId = id;
  writeRoleNotice();
  if (id) {
    setTextById("cf-modal-title", "Edit Custom Field Definition");
    setValue("cf-input-id", id);
    const fields = await DBService.getCustomFields();
    const field = fields.find((candidate) => candidate?.id === id);
    if (field) fillFromDefinition(field);
  } else {
    setTextById("cf-modal-title", "Create New CMS Custom Field");
    byId<HTMLFormElement>(FORM_ID)?.reset();
    // Cleared by hand because a form reset does not undo a value that a script gave to a hidden
    // input. An id left here would turn the next creation into an edit.
    setValue("cf-input-id", "");
    // A reset fires no change event either; "" is not in `TYPES_WITH_OPTIONS`, so the group is
    // hidden.
    updateOptionsVisibility("");
  }
  openDialog(BUILDER_DIALOG_ID);
}

export function closeCustomFieldModal(): void {
  closeDialog(BUILDER_DIALOG_ID);
  customFieldsState.activeEditingFieldId = null;
}

/** While a new definition is created, the label writes the key. */
export function followLabel(): void {
  // Stored values are held under the field key, so changing the label of an existing definition
  // must leave its key alone.
  if (customFieldsState.activeEditingFieldId) return;
  setValue("cf-input-key", keyFromLabel(input("cf-input-label")?.value ?? ""));
}

/**
 * The comma is the separator, and blank parts are dropped: "Small, , Large" gives ["Small",
 * "Large"], and "" gives an empty list.
 */
export const splitOptions = (text: string) =>
  text
    .split(",")
    .map((option) => option.trim())
    .filter((option) => option !== "");

/** Checks and saves the dialog; the redraw of the list is the caller's. */
export async function saveFieldDefinition(redraw: () => Promise<void>): Promise<void> {
  const notify = customFieldsState.showToast;
  const user = customFieldsState.currentUser;
  if (!user) return;
  const id = trimmedValue("cf-input-id");
  const module = trimmedValue("cf-input-module");
  const fieldType = trimmedValue("cf-input-type");
  const label = trimmedValue("cf-input-label");
  const fieldKey = trimmedValue("cf-input-key");
  // Checked on trimmed values, so a label of spaces counts as missing. The dialog stays open with
  // its entries.
  if (!module || !fieldType || !label || !fieldKey) {
    notify(MISSING_PARTS, "error");
    return;
  }
  const actor = requireConsoleRight("custom-fields", { roles: SAVING_ROLES });
  if (!actor) return;
  try {
    // Read without filters, so the key check gets the definitions of every module and status; the
    // same read supplies the stored rules for an edit.
    const fields = await DBService.getCustomFields();
    const refusal = fieldKeyRefusal(fieldKey, module, id || null, fields);
    if (refusal) {
      notify(refusal, "error");
      return;
    }
    // An edit keeps the stored limits beside the chosen pattern.
    const stored = id ? fields.find((field) => field?.id === id) : undefined;
    // The id is present only for an edit. Only a manager's save names a status, which sends an
    // edited definition back to approval as well; for the other roles no status is passed.
    const definition: Partial<CustomField> = {
      ...(id ? { id } : {}),
      module,
      fieldType,
      label,
      fieldKey,
      placeholder: trimmedValue("cf-input-placeholder"),
      helpText: trimmedValue("cf-input-help"),
      isRequired: byId<HTMLInputElement>("cf-input-required")?.checked === true,
      defaultValue: trimmedValue("cf-input-default"),
      options: splitOptions(trimmedValue("cf-input-options")),
      validationRules: rulesWithPattern(stored?.validationRules, trimmedValue("cf-input-validation")),
      ...(actor.role === "manager" ? { status: "pending_approval" } : {}),
    };
    await DBService.saveCustomField(definition, actor);
  } catch (error) {
    console.error("Error saving custom field:", error);
    notify(`Error saving field: ${errorMessage(error)}`, "error");
    // Leaving here keeps the dialog open, so the entries are still there for another try.
    return;
  }
  // From here on the definition is stored. These steps stand outside the `try` so that a failing
  // redraw is not announced as a failed save.
  notify(
    actor.role === "manager"
      ? "✅ Custom field submitted for Admin approval."
      : "✅ Custom field published successfully.",
    "success",
  );
  closeCustomFieldModal();
  await redraw();
}

let bound = false;

/** Binds the builder's form, label, type list and closing controls once per page load. */
export function bindBuilderDialog(save: () => Promise<void>): void {
  // A second set of listeners would save twice on one submit. Later calls change nothing, and the
  // `save` of the first call stays in use.
  if (bound) return;
  bound = true;
  byId(FORM_ID)?.addEventListener("submit", (event) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    save().catch((error) => console.error("Custom field save failed", error));
  });
  byId("cf-input-label")?.addEventListener("input", followLabel);
  byId("cf-input-type")?.addEventListener("change", (event) =>
    updateOptionsVisibility((event.target as HTMLSelectElement).value),
  );
  const dialog = byId(BUILDER_DIALOG_ID);
  for (const closer of dialog?.querySelectorAll(".cf-close-btn, [data-action='close']") ?? []) {
    closer.addEventListener("click", closeCustomFieldModal);
  }
  dialog?.addEventListener("click", (event) => {
    // The target is the dialog element itself only when the click lands outside its content;
    // clicks on inner elements bubble up with another target and do not close it.
    if (event.target === dialog) closeCustomFieldModal();
  });
}

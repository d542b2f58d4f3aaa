// Custom fields in forms: the published definitions of a module drawn into a form's area with the
// record's values, and the entered values read back as a map by field key.
import { DBService } from "../firebase.ts";
import type { CustomField, CustomFieldValue } from "../types/crm.ts";
import { el } from "../ui/dom.ts";
import { controlId, fieldControl, labelledById } from "./form-controls.ts";
import { isDrawableKey } from "./keys.ts";
import { validationRefusal } from "./validation.ts";

async function publishedFields(module: string): Promise<CustomField[]> {
  const fields = await DBService.getCustomFields(module, "approved");
  return fields.filter((field) => isDrawableKey(field?.fieldKey));
}

function valueFor(field: CustomField, values: Record<string, unknown>): unknown {
  if (Object.hasOwn(values, field.fieldKey)) return values[field.fieldKey];
  return field.defaultValue ?? "";
}

function fieldGroup(field: CustomField, module: string, values: Record<string, unknown>): HTMLElement {
  const id = controlId(module, field.fieldKey);
  const control = fieldControl(field, id, valueFor(field, values));
  const mark = field.isRequired ? el("span", { className: "cf-required-mark", text: " *" }) : null;
  const help = field.helpText ? el("p", { className: "cf-help-text", text: field.helpText }) : null;
  if (labelledById(field.fieldType)) {
    const label = el("label", { className: "field-label", text: field.label ?? "" }, mark);
    label.htmlFor = id;
    return el("div", { className: "cf-dynamic-group" }, label, control, help);
  }
  const legend = el("legend", { className: "field-label", text: field.label ?? "" }, mark);
  return el("fieldset", { className: "cf-dynamic-group cf-dynamic-set" }, legend, control, help);
}

/** Replaces the area's content with the module's published fields; none empties and hides it. */
export async function renderDynamicFieldsForModule(
  module: string,
  area: HTMLElement | null,
  values: Record<string, unknown> = {},
): Promise<void> {
  if (!area) return;
  try {
    const fields = await publishedFields(module);
    if (fields.length === 0) {
      area.replaceChildren();
      area.hidden = true;
      return;
    }
    const current = values && typeof values === "object" ? values : {};
    const panel = el(
      "div",
      { className: "cf-dynamic-panel" },
      el(
        "div",
        { className: "cf-dynamic-head" },
        el("span", { text: "🧩", attrs: { "aria-hidden": "true" } }),
        el("strong", { text: `Dynamic CMS Custom Fields (${fields.length})` }),
        el("span", { className: "cf-dynamic-note", text: "Configured via Custom Field Builder" }),
      ),
      el(
        "div",
        { className: "cf-dynamic-grid" },
        ...fields.map((field) => fieldGroup(field, module, current)),
      ),
    );
    area.hidden = false;
    area.replaceChildren(panel);
  } catch (error) {
    console.warn("Error rendering dynamic fields:", error);
  }
}

function readValue(field: CustomField, id: string): CustomFieldValue | undefined {
  if (field.fieldType === "radio") {
    const group = [...document.getElementsByName(id)].filter(
      (element): element is HTMLInputElement =>
        element instanceof HTMLInputElement && element.type === "radio",
    );
    if (group.length === 0) return undefined;
    return group.find((radio) => radio.checked)?.value ?? "";
  }
  const control = document.getElementById(id) as
    | HTMLInputElement
    | HTMLSelectElement
    | HTMLTextAreaElement
    | null;
  if (!control) return undefined;
  if (field.fieldType === "toggle" || field.fieldType === "checkbox") {
    return (control as HTMLInputElement).checked === true;
  }
  return control.value.trim();
}

/** The entered values of the module's published fields whose control is on the page. */
export async function extractDynamicFieldValues(module: string): Promise<Record<string, CustomFieldValue>> {
  const values: Record<string, CustomFieldValue> = {};
  try {
    for (const field of await publishedFields(module)) {
      const value = readValue(field, controlId(module, field.fieldKey));
      if (value !== undefined) values[field.fieldKey] = value;
    }
  } catch (error) {
    console.warn("Error extracting dynamic fields:", error);
  }
  return values;
}

/**
 * The first refusal of the module's published fields' rules for these values (as read back), naming
 * the field; none when every value keeps its field's rule. A failure to read the definitions checks nothing.
 */
export async function validateDynamicFieldValues(
  module: string,
  values: Record<string, CustomFieldValue>,
): Promise<string | null> {
  try {
    for (const field of await publishedFields(module)) {
      const refusal = validationRefusal(field, values[field.fieldKey]);
      if (refusal) return refusal;
    }
  } catch (error) {
    console.warn("Error checking dynamic fields:", error);
  }
  return null;
}

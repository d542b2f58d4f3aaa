// Calls into the custom-field module through its published handle, as the lead form needs it; a
// page whose console has no such module (or an older one) simply draws and reads no custom fields.
import type { CustomFieldValue } from "../types/crm.ts";

export const LEAD_FIELDS_MODULE = "crm_leads";
export const CUSTOM_FIELD_AREA_ID = "crm-dynamic-custom-fields-container";

interface CustomFieldsHandle {
  renderDynamicFieldsForModule?(module: string, area: HTMLElement, values: Record<string, unknown>): unknown;
  extractDynamicFieldValues?(module: string): Promise<Record<string, CustomFieldValue>>;
  validateDynamicFieldValues?(
    module: string,
    values: Record<string, CustomFieldValue>,
  ): Promise<string | null>;
}

const customFields = () =>
  (window as unknown as { customFieldsModule?: CustomFieldsHandle }).customFieldsModule;

/** Draws the lead fields into the form's area, when the page has one; not awaited. */
export function drawLeadCustomFields(values: Record<string, unknown>): void {
  const area = document.getElementById(CUSTOM_FIELD_AREA_ID);
  const draw = customFields()?.renderDynamicFieldsForModule;
  if (!area || typeof draw !== "function") return;
  Promise.resolve(draw.call(customFields(), LEAD_FIELDS_MODULE, area, values)).catch((error) =>
    console.warn("Error rendering dynamic fields:", error),
  );
}

/** The values of the lead fields the form shows; none on a page without the area. */
export async function readLeadCustomFields(): Promise<Record<string, CustomFieldValue>> {
  if (!document.getElementById(CUSTOM_FIELD_AREA_ID)) return {};
  const module = customFields();
  if (typeof module?.extractDynamicFieldValues !== "function") return {};
  return (await module.extractDynamicFieldValues(LEAD_FIELDS_MODULE)) ?? {};
}

/** The refusal of a lead field's validation rule for the values read back, naming the field; none if all pass. */
export async function checkLeadCustomFields(
  values: Record<string, CustomFieldValue>,
): Promise<string | null> {
  const module = customFields();
  if (typeof module?.validateDynamicFieldValues !== "function") return null;
  return (await module.validateDynamicFieldValues(LEAD_FIELDS_MODULE, values)) ?? null;
}

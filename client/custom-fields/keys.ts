// System keys of custom fields. A key names a value inside a record's `customFields` map, so it is
// kept to plain lower-case words: never a name that reaches an object's prototype, and never one
// that another field of the same module already uses.
import type { CustomField } from "../types/crm.ts";

export const FIELD_KEY_PATTERN = /^[a-z0-9_]+$/;
const RESERVED_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** The key a label suggests: lower case, each run of other signs one "_", none at either end. */
export function keyFromLabel(label: string): string {
  return label
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}

export const KEY_MESSAGES = Object.freeze({
  form: '⚠️ The System Key may hold only lower-case letters a-z, digits 0-9 and "_".',
  reserved: (key: string) => `⚠️ "${key}" is a reserved name and cannot be a System Key.`,
  taken: (key: string) => `⚠️ Another custom field of this module already uses the System Key "${key}".`,
});

/** A stored key a form may draw and read: any non-empty text but the reserved names. */
export const isDrawableKey = (key: unknown): key is string =>
  typeof key === "string" && key !== "" && !RESERVED_KEYS.has(key);

/** The refusal for this key of a definition of `module`, or null when it may be saved. */
export function fieldKeyRefusal(
  key: string,
  module: string,
  editingId: string | null,
  fields: readonly CustomField[],
): string | null {
  if (!FIELD_KEY_PATTERN.test(key)) return KEY_MESSAGES.form;
  if (RESERVED_KEYS.has(key)) return KEY_MESSAGES.reserved(key);
  const taken = fields.some(
    (field) => field?.module === module && field.fieldKey === key && field.id !== editingId,
  );
  return taken ? KEY_MESSAGES.taken(key) : null;
}

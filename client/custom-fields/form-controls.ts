// The control a custom field's type gets in a form. Labels, options, placeholders, help texts and
// values all go in as text or DOM properties; no type, rich text included, is drawn as markup.

import { optionElement } from "../crm/choices.ts";
import type { CustomField } from "../types/crm.ts";
import { el } from "../ui/dom.ts";

/**
 * Turns a custom-field definition and its current value into a form control. `fieldControl`
 * chooses by type among the builders for inputs, selects, radio groups and tick boxes. The id made
 * here goes on the element that holds the value, or becomes the shared name of a radio group, and
 * the code that reads the form back finds it the same way. A change to the id's form or its place
 * must therefore suit drawing and reading alike.
 */
export const controlId = (module: string, fieldKey: string) => `dyn-cf-${module}-${fieldKey}`;

/**
 * The position gives the stored value: the first label is saved as "1", the fifth as "5".
 * Reordering would change what saved ratings mean.
 */
const RATING_CHOICES = [
  "⭐ (1 Star)",
  "⭐⭐ (2 Stars)",
  "⭐⭐⭐ (3 Stars)",
  "⭐⭐⭐⭐ (4 Stars)",
  "⭐⭐⭐⭐⭐ (5 Stars)",
] as const;

/**
 * A set compares without converting, so each accepted form is listed; "yes" or "TRUE" leaves the
 * box unticked.
 */
const TICKED: ReadonlySet<unknown> = new Set([true, "true", 1, "1"]);

type Value = unknown;
/**
 * Only null and undefined become empty; 0 and false stay visible as "0" and "false", which a plain
 * `value || ""` would lose.
 */
const asText = (value: Value) => (value === null || value === undefined ? "" : String(value));

function input(
  type: string,
  id: string,
  value: Value,
  placeholder: string,
  required: boolean,
): HTMLInputElement {
  const element = el("input", { className: "field-input" });
  element.type = type;
  element.id = id;
  // The browser checks the value against the type set above: "12a" in a number input, or a date
  // not written year-month-day, leaves the input empty.
  element.value = asText(value);
  if (placeholder) element.placeholder = placeholder;
  element.required = required;
  return element;
}

/**
 * The sign stands beside the input and is no part of its value: 250 shown with "₹" is read back as
 * "250".
 */
function withSign(sign: string, control: HTMLElement, before: boolean): HTMLElement {
  const mark = el("span", { className: "cf-input-sign", text: sign, attrs: { "aria-hidden": "true" } });
  return el("div", { className: "cf-input-affix" }, before ? mark : null, control, before ? null : mark);
}

function select(id: string, choices: ReadonlyArray<[string, string]>, value: string, required: boolean) {
  const list = el("select", { className: "field-input" });
  list.id = id;
  list.required = required;
  list.append(...choices.map(([optionValue, label]) => optionElement(label, optionValue)));
  // For a dropdown the first choice is the empty one, so a stored option that is no longer offered
  // appears as nothing selected.
  const index = choices.findIndex(([optionValue]) => optionValue === value);
  // A value no choice holds leaves the first choice shown.
  list.selectedIndex = Math.max(index, 0);
  return list;
}

function ratingOf(value: Value): string {
  // `parseInt` keeps the leading whole number, so "4.5" selects "4" and 3 selects "3". An empty or
  // unreadable value, or 0, selects "4".
  const number = Number.parseInt(asText(value), 10);
  return Number.isNaN(number) || number === 0 ? "4" : String(number);
}

function radios(field: CustomField, name: string, value: Value): HTMLElement {
  const chosen = asText(value);
  return el(
    "div",
    { className: "cf-radio-group" },
    ...(field.options ?? []).map((option) => {
      const radio = el("input", { attrs: { type: "radio" } });
      // The shared name makes the browser allow one choice at a time. The radios carry no id, so
      // they can be found by this name only.
      radio.name = name;
      radio.value = option;
      // Compared as text, so a stored number 2 selects the option "2". With no match the whole
      // group stays unchosen.
      radio.checked = option === chosen;
      return el("label", { className: "cf-choice" }, radio, el("span", { text: option }));
    }),
  );
}

function tickBox(field: CustomField, id: string, value: Value): HTMLElement {
  const box = el("input", { attrs: { type: "checkbox" } });
  box.id = id;
  box.checked = TICKED.has(value);
  // The definition's placeholder serves as the caption beside the box, since a tick box cannot
  // show one itself.
  return el(
    "label",
    { className: "cf-choice" },
    box,
    el("span", { text: field.placeholder || "Yes / Active" }),
  );
}

/** The control of one definition with this value; a radio group carries its id as the group name. */
export function fieldControl(field: CustomField, id: string, value: Value): HTMLElement {
  // A placeholder that is not a string is dropped, so the builders below receive text in any case.
  const placeholder = typeof field.placeholder === "string" ? field.placeholder : "";
  const required = field.isRequired === true;
  switch (field.fieldType) {
    case "long_text":
    case "rich_text": {
      const box = el("textarea", { className: "field-input" });
      box.id = id;
      box.rows = 2;
      box.value = asText(value);
      if (placeholder) box.placeholder = placeholder;
      box.required = required;
      return box;
    }
    case "number":
      return input("number", id, value, placeholder, required);
    case "currency":
      return withSign("₹", input("number", id, value, placeholder || "0", required), true);
    case "date":
      return input("date", id, value, "", required);
    case "time":
      return input("time", id, value, "", required);
    case "datetime":
      return input("datetime-local", id, value, "", required);
    case "dropdown":
      return select(
        id,
        [
          ["", `-- Select ${field.label} --`],
          ...(field.options ?? []).map((option): [string, string] => [option, option]),
        ],
        asText(value),
        required,
      );
    case "radio":
      return radios(field, id, value);
    case "toggle":
    case "checkbox":
      return tickBox(field, id, value);
    case "rating":
      // Not marked as required: the list has no empty choice and one is always selected, so it
      // cannot be left blank.
      return select(
        id,
        RATING_CHOICES.map((label, index): [string, string] => [String(index + 1), label]),
        ratingOf(value),
        false,
      );
    case "percentage": {
      const box = input("number", id, value, "0", false);
      // The limits guide the arrows and the browser's form check; they do not alter a value
      // already entered, so 150 stays 150.
      box.min = "0";
      box.max = "100";
      return withSign("%", box, false);
    }
    case "file_upload":
    case "image_upload":
      // Upload types take a typed link or reference; no file is chosen or sent here.
      return input("text", id, value, "Paste URL or document reference", false);
    case "phone":
      return input("tel", id, value, "+91 98765 43210", false);
    case "email":
      return input("email", id, value, "name@example.com", false);
    case "url":
      return input("url", id, value, "https://...", false);
    default:
      // A type with no case above, or a missing one, still gets a usable plain text input.
      return input("text", id, value, placeholder, required);
  }
}

/** The group's label names the control; a radio group and a tick box are named by their own captions. */
export const labelledById = (fieldType: string) => !["radio", "toggle", "checkbox"].includes(fieldType);

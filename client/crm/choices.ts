// Fills the option lists of the console's CRM and builder forms from the vocabularies, once per
// page load. The staff portal's copy is told apart by its customer-source list.
import { type FormChoice, MEMBER_FORM_CHOICES, PORTAL_FORM_CHOICES } from "../data/vocabularies.ts";
import { byId, el } from "../ui/dom.ts";

/** One option of a list; a default option is the one a form reset returns to. */
export function optionElement(label: string, value: string, isDefault = false): HTMLOptionElement {
  return el("option", { text: label, attrs: isDefault ? { value, selected: "" } : { value } });
}

function fill(select: HTMLSelectElement, choice: FormChoice): void {
  const start = choice.preselected ?? choice.options[0]?.value;
  select.replaceChildren(
    ...choice.options.map((option) => optionElement(option.label, option.value, option.value === start)),
  );
  select.value = start ?? "";
}

/** Fills each list of these ids that the page carries and that is still empty. */
export function fillFormChoices(ids: readonly string[]): void {
  const choices = byId("crm-input-customer-source") ? PORTAL_FORM_CHOICES : MEMBER_FORM_CHOICES;
  for (const id of ids) {
    const select = byId<HTMLSelectElement>(id);
    const choice = choices[id];
    if (select instanceof HTMLSelectElement && choice && select.options.length === 0) fill(select, choice);
  }
}

// The checkout dialog: opening it for a plan, its add-on persons and its price box. The
// confirmation lives in checkout-confirm.ts.
import { CONFIG } from "../../config.ts";
import { DEMO_MEMBER_NAME } from "../../data.ts";
import { DBService } from "../../firebase.ts";
import type { Plan } from "../../types/catalogue.ts";
import { openDialog } from "../../ui/dialogs.ts";
import { byId, el, setShownById, setTextById, textOf } from "../../ui/dom.ts";
import { formatRupees } from "../../ui/money.ts";
import { AppState } from "../state.ts";
import { showToast } from "../toast.ts";
import { ADD_ON_PRICE_TEXT, addOnCost, checkoutTotal, MAX_ADD_ON_PERSONS } from "./checkout-pricing.ts";
import {
  type CheckoutPersonField,
  checkoutState,
  newCheckoutPerson,
  RELATION_CHOICES,
} from "./checkout-state.ts";
import { hasListPrice, personsText } from "./plan-texts.ts";

/**
 * Fills and runs the plan checkout dialog around the shared checkoutState. Opening it stores the
 * chosen plan with an empty person list, then draws the summary, contact fields, person cards and
 * prices from that state. Adding or removing a person changes the state first and then redraws
 * both the cards and the price box, while typing in a card writes to the state without a redraw.
 * The confirmation later reads the plan and persons from the state, but the contact details from
 * the input fields.
 */
export const CHECKOUT_DIALOG_ID = "modal-plan-checkout";
const PERSON_NAME_PLACEHOLDER = "e.g. Priya Sharma";

/**
 * Only a stored true allows add-ons; a missing flag or null plan does not. False does not prove
 * that the plan is null, although the type predicate narrows it that way.
 */
const allowsAddOns = (plan: Plan | null): plan is Plan => plan?.allowAdditionalMembers === true;

function fillSummary(plan: Plan): void {
  const parts = [
    el(
      "div",
      { className: "checkout-summary-main" },
      el("strong", { className: "checkout-summary-name", text: textOf(plan.name) }),
      el("span", { className: "text-muted", text: personsText(plan) }),
    ),
    el(
      "div",
      { className: "checkout-summary-price" },
      hasListPrice(plan)
        ? el("s", { className: "plan-list-price", text: formatRupees(plan.originalPrice) })
        : null,
      el("strong", { className: "plan-price", text: formatRupees(plan.price) }),
    ),
    plan.diwaliOffer === true
      ? el("p", { className: "checkout-summary-offer", text: "🪔 Diwali Special Sale • Instant ₹2,000 Off" })
      : null,
  ];
  // The nulls must be filtered out here because replaceChildren would turn a null into the visible
  // text "null".
  byId("checkout-plan-summary-card")?.replaceChildren(...parts.filter((part) => part !== null));
}

function setFieldValue(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

/** The working copy's contact details, or the sample ones where it has none. */
function fillPrimaryFields(): void {
  // An empty string counts as missing too, so each field falls back to its sample on its own.
  // Whatever then stands in the field is what the confirmation reads.
  const account = AppState.currentUser;
  setFieldValue("checkout-primary-name", account?.name || DEMO_MEMBER_NAME);
  setFieldValue("checkout-primary-phone", account?.phone || CONFIG.checkoutSamplePhone);
  setFieldValue("checkout-primary-email", account?.email || CONFIG.checkoutSampleEmail);
}

export async function openPlanCheckoutModal(planId: string): Promise<void> {
  const plans = (await DBService.getPlans()).filter(Boolean);
  // An unknown id opens the first plan. Without any plan the function ends before touching the
  // state, and the dialog is not opened.
  const plan = plans.find((candidate) => candidate.id === planId) ?? plans[0];
  if (!plan) return;
  // Both values must be set before the draws below, which read checkoutState rather than take
  // arguments. The fresh list also keeps persons from an earlier opening out of the new total.
  checkoutState.plan = plan;
  checkoutState.persons = [];

  const name = textOf(plan.name);
  setTextById("plan-checkout-title", plan.diwaliOffer === true ? `🪔 Diwali Offer: ${name}` : name);
  setTextById(
    "plan-checkout-subtitle",
    plan.validity ? `${plan.validity} Access` : "365-Day Unlimited Access",
  );
  fillSummary(plan);
  fillPrimaryFields();
  setShownById("checkout-family-section", allowsAddOns(plan));
  renderCheckoutFamilyMembers();
  updateCheckoutPriceBreakdown();
  openDialog(CHECKOUT_DIALOG_ID);
}

export function addCheckoutFamilyMember(): void {
  // Hiding the family section does not stop a call to this function, so the plan is checked here
  // as well.
  if (!allowsAddOns(checkoutState.plan)) return;
  // The notice below and the full button's text spell out the number 3, so they have to change
  // together with MAX_ADD_ON_PERSONS.
  if (checkoutState.persons.length >= MAX_ADD_ON_PERSONS) {
    showToast("⚠️ Maximum 3 additional persons can be added.", "warning");
    return;
  }
  checkoutState.persons.push(newCheckoutPerson());
  renderCheckoutFamilyMembers();
  updateCheckoutPriceBreakdown();
}

export function removeCheckoutFamilyMember(index: number): void {
  // splice would accept bad positions: -1 would remove the last person and NaN the first. Such
  // calls leave the list alone.
  if (!Number.isInteger(index) || index < 0 || index >= checkoutState.persons.length) return;
  checkoutState.persons.splice(index, 1);
  // A full redraw is needed because each card's listeners hold a fixed index. After person 0 of
  // three is removed, the former person 1 must get a card that writes to index 0.
  renderCheckoutFamilyMembers();
  updateCheckoutPriceBreakdown();
}

/**
 * Keeps the state in step with the card's controls, so typed values survive the next rebuild of
 * the cards. It does not redraw, which would replace the input being typed in and lose its focus.
 */
export function onCheckoutMemberFieldChange(index: number, field: CheckoutPersonField, value: string): void {
  const person = checkoutState.persons[index];
  // Ignores an index with no person behind it and any field name outside the three, so no other
  // property can be written.
  if (!person || !["name", "relation", "dob"].includes(field)) return;
  (person as unknown as Record<string, string>)[field] = String(value ?? "");
}

function labelled(id: string, label: string, control: HTMLElement): HTMLElement {
  control.id = id;
  return el(
    "div",
    { className: "checkout-person-field" },
    el("label", { className: "field-label", text: label, attrs: { for: id } }),
    control,
  );
}

function personCard(index: number): HTMLElement {
  const person = checkoutState.persons[index];
  // Ids count from 1 like the heading: index 0 gives "checkout-person-1-name". The state and the
  // listeners keep counting from 0.
  const prefix = `checkout-person-${index + 1}`;
  const remove = el("button", { className: "btn-ghost btn-sm", text: "✕ Remove" });
  remove.type = "button";
  remove.addEventListener("click", () => removeCheckoutFamilyMember(index));

  const name = el("input", { className: "field-input", attrs: { placeholder: PERSON_NAME_PLACEHOLDER } });
  name.type = "text";
  name.required = true;
  name.autocomplete = "off";
  name.value = person.name;
  name.addEventListener("input", () => onCheckoutMemberFieldChange(index, "name", name.value));

  const relation = el("select", { className: "field-input" });
  relation.required = true;
  for (const [value, text] of RELATION_CHOICES) {
    const option = el("option", { text });
    option.value = value;
    relation.append(option);
  }
  // Set after the options are in place, since a select can only take a value that one of its
  // options has.
  relation.value = person.relation;
  relation.addEventListener("change", () => onCheckoutMemberFieldChange(index, "relation", relation.value));

  const dob = el("input", { className: "field-input" });
  dob.type = "date";
  dob.required = true;
  dob.value = person.dob;
  dob.addEventListener("change", () => onCheckoutMemberFieldChange(index, "dob", dob.value));

  return el(
    "div",
    { className: "checkout-person-card" },
    el(
      "div",
      { className: "checkout-person-head" },
      el("strong", { text: `👤 Additional Person #${index + 1} (+${ADD_ON_PRICE_TEXT})` }),
      remove,
    ),
    labelled(`${prefix}-name`, "Full Name *", name),
    labelled(`${prefix}-relation`, "Relationship *", relation),
    labelled(`${prefix}-dob`, "Date of Birth *", dob),
  );
}

export function renderCheckoutFamilyMembers(): void {
  const count = checkoutState.persons.length;
  setTextById("checkout-members-counter", `${count}/${MAX_ADD_ON_PERSONS} Added`);
  const add = byId<HTMLButtonElement>("btn-add-checkout-person");
  // The button is updated before the list is looked up, so it follows the count even on a page
  // without the list.
  if (add) {
    const full = count >= MAX_ADD_ON_PERSONS;
    add.disabled = full;
    add.classList.toggle("is-dimmed", full);
    add.textContent = full ? "✓ Maximum 3 Persons Added" : `➕ Add Person (+${ADD_ON_PRICE_TEXT})`;
  }
  const list = byId("checkout-members-list");
  if (!list) return;
  if (count === 0) {
    list.replaceChildren(
      el("p", {
        className: "checkout-members-empty",
        text: `No additional persons added yet. Click “+ Add Person” below to add family members for ${ADD_ON_PRICE_TEXT} each.`,
      }),
    );
    return;
  }
  // Cards are rebuilt from the state each time, which renews their numbers, ids and listener
  // indexes together.
  list.replaceChildren(...checkoutState.persons.map((_person, index) => personCard(index)));
}

export function updateCheckoutPriceBreakdown(): void {
  const plan = checkoutState.plan;
  if (!plan) return;
  const count = checkoutState.persons.length;
  setTextById("calc-breakdown-plan-label", `${textOf(plan.name)}:`);
  setTextById("calc-breakdown-plan-price", formatRupees(plan.price));
  const showAddOns = allowsAddOns(plan) && count > 0;
  setShownById("calc-breakdown-members-row", showAddOns);
  if (showAddOns) {
    setTextById("calc-breakdown-members-label", `Additional Members (${count} × ${ADD_ON_PRICE_TEXT}):`);
    setTextById("calc-breakdown-members-cost", `+${formatRupees(addOnCost(plan, count))}`);
  }
  // The total adds every person in the state without asking whether the plan allows them; it
  // matches the row above because opening empties the list and adding checks the plan. A price of
  // 2000 with two persons at the default 666 gives 2000 + 1332 = 3332.
  setTextById("calc-breakdown-total", formatRupees(checkoutTotal(plan, count)));
  setTextById("btn-submit-plan-checkout", "Activate Plan (Review Version) ➔");
}

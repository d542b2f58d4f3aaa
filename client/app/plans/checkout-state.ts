// What the checkout dialog works on while the page lives: the plan shown and its add-on persons.
import type { Plan } from "../../types/catalogue.ts";

export type CheckoutRelation = "Spouse" | "Child" | "Parent" | "Sibling" | "Other";

export interface CheckoutPerson {
  name: string;
  relation: CheckoutRelation;
  /** The date field's value, year-month-day; empty until chosen. */
  dob: string;
}

export type CheckoutPersonField = keyof CheckoutPerson;

/** The stored relation values with the texts the choice shows. */
export const RELATION_CHOICES: readonly (readonly [CheckoutRelation, string])[] = [
  ["Spouse", "Spouse"],
  ["Child", "Child (Son/Daughter)"],
  ["Parent", "Parent (Father/Mother)"],
  ["Sibling", "Sibling"],
  ["Other", "Other"],
];

export const checkoutState: { plan: Plan | null; persons: CheckoutPerson[] } = {
  plan: null,
  persons: [],
};

export const newCheckoutPerson = (): CheckoutPerson => ({ name: "", relation: "Spouse", dob: "" });

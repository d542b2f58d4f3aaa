// Texts the plan cards and the checkout summary share.
import type { Plan } from "../../types/catalogue.ts";

/** Shown for a plan whose `persons` text is empty. */
export const DEFAULT_PERSONS_TEXT = "1 Primary Member";

export const personsText = (plan: Plan): string =>
  (typeof plan.persons === "string" && plan.persons) || DEFAULT_PERSONS_TEXT;

/** A plan sold below a list price shows that price struck through. */
export const hasListPrice = (plan: Plan): boolean =>
  plan.originalPrice !== null && plan.originalPrice !== undefined;

/** Stored as "per year"; a bare unit such as "month" reads "/month", never "/per year". */
export function intervalText(plan: Plan): string {
  const interval = (typeof plan.interval === "string" && plan.interval.trim()) || "per year";
  return /^per\s/i.test(interval) ? interval : `/${interval}`;
}

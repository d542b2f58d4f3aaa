// Tells a catalogue or account list stored by an earlier version of the system from our own, by
// the records alone. Only traits that this system never writes count: an outlet saved without
// coordinates, a fourth plan, a new price, a renamed category, a category without subcategories or
// a deleted marker outlet are all ours, so rules about what a list holds or lacks would wipe real
// edits. The reader replaces a list that shows one of these traits by its seed; the head guard
// removes it.
import { isBlank } from "../data/shapes.ts";
import type { CollectionName } from "./collections.ts";

type Rec = Record<string, unknown>;
type RecordTrait = (record: Rec) => boolean;

const RETIRED_OUTLET_IDS: ReadonlySet<unknown> = new Set(["pharm_apollo", "store_9"]);

// The outlet dialog always writes a subcategory (empty when its category has none) and a single
// discount, and forms new ids from the clock. Only a missing text counts: an empty one may be ours.
const EARLIER_OUTLET_TRAITS: readonly RecordTrait[] = [
  (outlet) => typeof outlet.subcategory !== "string",
  (outlet) => typeof outlet.singleDiscount !== "string",
  (outlet) => RETIRED_OUTLET_IDS.has(outlet.id),
];

// The category dialog always writes a list of subcategories, empty or not.
const EARLIER_CATEGORY_TRAITS: readonly RecordTrait[] = [
  (category) => !Array.isArray(category.subcategories),
];

// The plan dialog always stores its price as a number.
const EARLIER_PLAN_TRAITS: readonly RecordTrait[] = [(plan) => typeof plan.price !== "number"];

// Every account this system writes holds a digest and a list of roles, never a password.
const EARLIER_ACCOUNT_TRAITS: readonly RecordTrait[] = [
  (account) => isBlank(account.passwordHash),
  (account) => !isBlank(account.password),
  (account) => !Array.isArray(account.roles),
];

const TRAITS: Partial<Record<CollectionName, readonly RecordTrait[]>> = {
  stores: EARLIER_OUTLET_TRAITS,
  categories: EARLIER_CATEGORY_TRAITS,
  plans: EARLIER_PLAN_TRAITS,
  users: EARLIER_ACCOUNT_TRAITS,
};

/** True when one record of a parsed list of this collection bears a trait only an earlier version wrote. */
export function isEarlierVersion(name: CollectionName, list: readonly unknown[]): boolean {
  const traits = TRAITS[name];
  if (!traits) return false;
  return list.some((item) => {
    const record = (item !== null && typeof item === "object" ? item : {}) as Rec;
    return traits.some((trait) => trait(record));
  });
}

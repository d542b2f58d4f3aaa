// The seed each collection is read with. Reading a collection with the wrong seed would write that
// seed over a missing collection for good, so a collection that is not listed here cannot be read
// generically; only the e-mail log has no seed and starts as an empty list.
import {
  INITIAL_CATEGORIES,
  INITIAL_OFFERS,
  INITIAL_PLANS,
  INITIAL_SINGLE_PROFILE,
  INITIAL_STORES,
  INITIAL_TESTIMONIALS,
  INITIAL_TRANSACTIONS,
} from "../data.ts";
import type { CollectionName } from "./collections.ts";

const SEEDS: Partial<Record<CollectionName, unknown>> = {
  categories: INITIAL_CATEGORIES,
  stores: INITIAL_STORES,
  plans: INITIAL_PLANS,
  transactions: INITIAL_TRANSACTIONS,
  offers: INITIAL_OFFERS,
  testimonials: INITIAL_TESTIMONIALS,
  single_profile: INITIAL_SINGLE_PROFILE,
  notifications: Object.freeze([]),
};

export function seedOf(name: CollectionName): unknown {
  const seed = SEEDS[name];
  if (seed === undefined) throw new Error(`No seed is known for the collection "${name}".`);
  return seed;
}

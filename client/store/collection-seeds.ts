// The seed of every collection, in one place: the reader falls back to it and the reset writes it
// again. Reading a collection with the wrong seed would write that seed over a missing collection for
// good, so every reader takes its seed from here. Only the e-mail log starts as an empty list.
import {
  AUTH_ACCOUNTS,
  INITIAL_APPROVAL_REQUESTS,
  INITIAL_AUDIT_LOGS,
  INITIAL_CATEGORIES,
  INITIAL_CUSTOM_FIELDS,
  INITIAL_LEADS,
  INITIAL_OFFERS,
  INITIAL_PLANS,
  INITIAL_STAFF_GOALS,
  INITIAL_STORES,
  INITIAL_TESTIMONIALS,
  INITIAL_TRANSACTIONS,
} from "../data.ts";
import { COLLECTION_NAMES, type CollectionName } from "./collections.ts";

const SEEDS: Readonly<Record<CollectionName, unknown>> = Object.freeze({
  categories: INITIAL_CATEGORIES,
  stores: INITIAL_STORES,
  plans: INITIAL_PLANS,
  transactions: INITIAL_TRANSACTIONS,
  offers: INITIAL_OFFERS,
  testimonials: INITIAL_TESTIMONIALS,
  // Profiles by account id: an account that saved none shows the one it starts with.
  single_profile: Object.freeze({}),
  users: Object.freeze(Object.values(AUTH_ACCOUNTS)),
  leads: INITIAL_LEADS,
  approval_requests: INITIAL_APPROVAL_REQUESTS,
  audit_logs: INITIAL_AUDIT_LOGS,
  custom_fields: INITIAL_CUSTOM_FIELDS,
  staff_goals: INITIAL_STAFF_GOALS,
  notifications: Object.freeze([]),
});

/** The collections a reset writes again, in their order: every one but the e-mail log. */
export const RESET_COLLECTIONS: readonly CollectionName[] = Object.freeze(
  COLLECTION_NAMES.filter((name) => name !== "notifications"),
);

export function seedOf(name: CollectionName): unknown {
  const seed = SEEDS[name];
  if (seed === undefined) throw new Error(`No seed is known for the collection "${name}".`);
  return seed;
}

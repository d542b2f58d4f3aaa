// The seed of every collection, in one place: the reader falls back to it and the reset writes it
// again. Reading a collection with the wrong seed would write that seed over a missing collection for
// good, so every reader takes its seed from here. Only the e-mail log starts as an empty list.
// Each seed is a module of its own, loaded (and parsed) only when its collection must be written:
// on the first visit or after a reset. A stored collection never needs one. The big generated seeds
// are JSON files of the build, fetched and parsed as JSON rather than run as script.

import { AUTH_ACCOUNTS } from "../data/seed-accounts.ts";
import { fetchSeedFile } from "../data/seed-file.ts";
import storesFile from "../data/stores.generated.json?url";
import type { Store } from "../types/catalogue.ts";
import { COLLECTION_NAMES, type CollectionName } from "./collections.ts";

/**
 * The seeds at hand without loading. The accounts are read synchronously by every rights check and
 * the sign-in needs their module anyway, so their seed is never a separate load; the empty ones cost
 * nothing to hold.
 */
export const SEEDS_AT_HAND: Readonly<Partial<Record<CollectionName, unknown>>> = Object.freeze({
  users: Object.freeze(Object.values(AUTH_ACCOUNTS)),
  // Profiles by account id: an account that saved none shows the one it starts with.
  single_profile: Object.freeze({}),
  notifications: Object.freeze([]),
});

const memberSeeds = () => import("../data/member-seeds.ts");
const crmSeeds = () => import("../data/crm-seeds.ts");

const SEEDS: Readonly<Record<CollectionName, () => Promise<unknown>>> = Object.freeze({
  categories: async () => (await import("../data/categories.ts")).INITIAL_CATEGORIES,
  stores: async () => {
    const [{ outletSeedFrom }, records] = await Promise.all([
      import("../data/outlet-seed.ts"),
      fetchSeedFile(storesFile),
    ]);
    return outletSeedFrom(records as readonly Store[]);
  },
  plans: async () => (await import("../data/plans.ts")).INITIAL_PLANS,
  transactions: async () => (await memberSeeds()).INITIAL_TRANSACTIONS,
  offers: async () => (await memberSeeds()).INITIAL_OFFERS,
  testimonials: async () => (await memberSeeds()).INITIAL_TESTIMONIALS,
  single_profile: async () => SEEDS_AT_HAND.single_profile,
  users: async () => SEEDS_AT_HAND.users,
  leads: async () => (await crmSeeds()).INITIAL_LEADS,
  approval_requests: async () => (await crmSeeds()).INITIAL_APPROVAL_REQUESTS,
  audit_logs: async () => (await crmSeeds()).INITIAL_AUDIT_LOGS,
  custom_fields: async () => (await crmSeeds()).INITIAL_CUSTOM_FIELDS,
  staff_goals: async () => (await crmSeeds()).INITIAL_STAFF_GOALS,
  notifications: async () => SEEDS_AT_HAND.notifications,
});

/** The collections a reset writes again, in their order: every one but the e-mail log. */
export const RESET_COLLECTIONS: readonly CollectionName[] = Object.freeze(
  COLLECTION_NAMES.filter((name) => name !== "notifications"),
);

export async function seedOf(name: CollectionName): Promise<unknown> {
  const load = SEEDS[name];
  if (load === undefined) throw new Error(`No seed is known for the collection "${name}".`);
  return load();
}

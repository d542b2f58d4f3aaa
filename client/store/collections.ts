/** Names of the collections kept in browser storage, each under "kelmora_" + name. */
export const COLLECTION_NAMES = [
  "categories",
  "stores",
  "plans",
  "transactions",
  "offers",
  "testimonials",
  "single_profile",
  "users",
  "leads",
  "approval_requests",
  "audit_logs",
  "custom_fields",
  "staff_goals",
  "notifications",
] as const;

export type CollectionName = (typeof COLLECTION_NAMES)[number];

export const STORAGE_PREFIX = "kelmora_";

export function collectionKey(name: CollectionName): string {
  return STORAGE_PREFIX + name;
}

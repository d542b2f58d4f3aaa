// Clears catalogue collections and a selected location left behind by an earlier version,
// so the readers seed them afresh. Collections this system wrote are left alone.
import { type CollectionName, collectionKey } from "./collections.ts";
import { isWrittenBySystem } from "./fingerprint.ts";
import { breaksAnyRule, GUARD_CATEGORY_RULES, GUARD_STORE_RULES, PLAN_RULES } from "./recognition.ts";

const SELECTED_LOCATION_KEY = "kelmora_selected_location";

/** Tells whether the guard treats a stored text as stale; throws on text that does not parse. */
function isStale(
  storage: Storage,
  name: CollectionName,
  text: string,
  rules: Parameters<typeof breaksAnyRule>[1],
): boolean {
  if (isWrittenBySystem(storage, name, text)) return false;
  const value: unknown = JSON.parse(text);
  return !Array.isArray(value) || breaksAnyRule(value, rules);
}

/** Throws when a stored text does not parse: that ends the guard, and the keys left go to the readers. */
export function runStoredDataGuard(storage: Storage): void {
  if (storage.getItem(SELECTED_LOCATION_KEY) === "Chandigarh") {
    storage.setItem(SELECTED_LOCATION_KEY, "Faridabad");
  }
  const categoriesText = storage.getItem(collectionKey("categories"));
  const storesText = storage.getItem(collectionKey("stores"));

  if (categoriesText && isStale(storage, "categories", categoriesText, GUARD_CATEGORY_RULES)) {
    storage.removeItem(collectionKey("categories"));
    storage.removeItem(collectionKey("stores"));
  }
  if (storesText && isStale(storage, "stores", storesText, GUARD_STORE_RULES)) {
    storage.removeItem(collectionKey("stores"));
  }
  const plansText = storage.getItem(collectionKey("plans"));
  if (plansText && isStale(storage, "plans", plansText, PLAN_RULES)) {
    storage.removeItem(collectionKey("plans"));
  }
}

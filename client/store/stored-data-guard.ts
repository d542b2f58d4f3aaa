// Clears catalogue collections and a selected location left behind by an earlier version, so the
// readers seed them afresh. A list is judged by its own records only (see ./recognition.ts), and a
// key whose text is no list is removed alone: it says nothing about the other collections.
import { type CollectionName, collectionKey } from "./collections.ts";
import { isEarlierVersion } from "./recognition.ts";

const SELECTED_LOCATION_KEY = "kelmora_selected_location";

type Verdict = "current" | "earlier" | "unreadable";

function judge(name: CollectionName, text: string | null): Verdict {
  if (!text) return "current";
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "unreadable";
  }
  if (!Array.isArray(value)) return "unreadable";
  return isEarlierVersion(name, value) ? "earlier" : "current";
}

export function runStoredDataGuard(storage: Storage): void {
  if (storage.getItem(SELECTED_LOCATION_KEY) === "Chandigarh") {
    storage.setItem(SELECTED_LOCATION_KEY, "Faridabad");
  }
  // Both texts are taken before anything is removed.
  const categories = judge("categories", storage.getItem(collectionKey("categories")));
  const stores = judge("stores", storage.getItem(collectionKey("stores")));
  const plans = judge("plans", storage.getItem(collectionKey("plans")));

  // Outlets of an earlier catalogue point at its categories, so they go with them.
  if (categories !== "current") storage.removeItem(collectionKey("categories"));
  if (categories === "earlier" || stores !== "current") storage.removeItem(collectionKey("stores"));
  if (plans !== "current") storage.removeItem(collectionKey("plans"));
}

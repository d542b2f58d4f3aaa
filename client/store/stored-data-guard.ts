// Clears catalogue collections and a selected location left behind by an earlier version, so the
// readers seed them afresh. A list is judged by its own records only (see ./recognition.ts), and a
// key whose text is no list is removed alone: it says nothing about the other collections.
import { handOverCheckedText } from "./checked-texts.ts";
import { type CollectionName, collectionKey } from "./collections.ts";
import { isEarlierVersion } from "./recognition.ts";

const SELECTED_LOCATION_KEY = "kelmora_selected_location";
const CATALOGUE: readonly CollectionName[] = ["categories", "stores", "plans"];

type Verdict = "current" | "earlier" | "unreadable";

interface Judged {
  verdict: Verdict;
  /** A current list as parsed, for the page's first reading. */
  list?: unknown[];
}

function judge(name: CollectionName, text: string | null): Judged {
  if (!text) return { verdict: "current" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { verdict: "unreadable" };
  }
  if (!Array.isArray(value)) return { verdict: "unreadable" };
  return isEarlierVersion(name, value) ? { verdict: "earlier" } : { verdict: "current", list: value };
}

export function runStoredDataGuard(storage: Storage): void {
  if (storage.getItem(SELECTED_LOCATION_KEY) === "Chandigarh") {
    storage.setItem(SELECTED_LOCATION_KEY, "Faridabad");
  }
  // Every text is taken before anything is removed.
  const judged = CATALOGUE.map((name) => {
    const text = storage.getItem(collectionKey(name));
    return { name, text, ...judge(name, text) };
  });
  // Outlets of an earlier catalogue point at its categories, so they go with them.
  const categoriesEarlier = judged.some(
    ({ name, verdict }) => name === "categories" && verdict === "earlier",
  );
  for (const { name, text, verdict, list } of judged) {
    if (verdict !== "current" || (name === "stores" && categoriesEarlier)) {
      storage.removeItem(collectionKey(name));
    } else if (text && list) {
      // A list that stays is handed on as parsed, so the page's first reading need not parse it again.
      handOverCheckedText(collectionKey(name), text, list);
    }
  }
}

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
  const texts = new Map(CATALOGUE.map((name) => [name, storage.getItem(collectionKey(name))]));
  const judged = new Map(CATALOGUE.map((name) => [name, judge(name, texts.get(name) ?? null)]));
  const verdict = (name: CollectionName) => judged.get(name)?.verdict;

  // Outlets of an earlier catalogue point at its categories, so they go with them.
  const removed = new Set<CollectionName>(CATALOGUE.filter((name) => verdict(name) !== "current"));
  if (verdict("categories") === "earlier") removed.add("stores");
  for (const name of CATALOGUE) {
    const text = texts.get(name);
    const list = judged.get(name)?.list;
    if (removed.has(name)) storage.removeItem(collectionKey(name));
    // A list that stays is handed on as parsed, so the page's first reading need not parse it again.
    else if (text && list) handOverCheckedText(collectionKey(name), text, list);
  }
}

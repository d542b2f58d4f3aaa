// Reads and writes whole collections in browser storage, seeding and reseeding them.
// Only the data service calls these. A stored list is the data: it is replaced only when it is
// unreadable or its own records show it is of an earlier version, never because of another key.
import { deepFreeze } from "../data/freeze.ts";
import { isRecord } from "../data/shapes.ts";
import { takeCheckedValue } from "./checked-texts.ts";
import { type CollectionName, collectionKey } from "./collections.ts";
import { isEarlierVersion } from "./recognition.ts";

export { STORAGE_PREFIX } from "./collections.ts";

const seedTexts = new WeakMap<object, string>();

/** The seed's text as it is written, worked out once per seed. */
export function seedText(seed: unknown): string {
  if (!seed || typeof seed !== "object") return JSON.stringify(seed);
  let text = seedTexts.get(seed);
  if (text === undefined) {
    text = JSON.stringify(seed);
    seedTexts.set(seed, text);
  }
  return text;
}

function isOfShape(name: CollectionName, value: unknown): boolean {
  if (name === "single_profile") return isRecord(value);
  return Array.isArray(value);
}

function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (error) {
    console.error("Failed to read browser storage:", key, error);
    return null;
  }
}

// The texts that the change running under `allOrNothing` replaced, each as it was before its first write.
let undoTexts: Map<string, string | null> | null = null;

function putBack(texts: Map<string, string | null>): void {
  for (const [key, text] of texts) {
    try {
      if (text === null) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
    } catch (error) {
      console.error("Failed to undo a change in browser storage:", key, error);
    }
  }
}

/**
 * Runs a change of several writes as one: should any step throw (a write that storage refuses, an
 * audit entry that cannot be stored), every collection it wrote gets its earlier text back and the
 * error goes on to the caller. A change inside another is undone with the outer one.
 */
export function allOrNothing<T>(change: () => T): T {
  if (undoTexts) return change();
  const texts = new Map<string, string | null>();
  undoTexts = texts;
  try {
    return change();
  } catch (error) {
    putBack(texts);
    throw error;
  } finally {
    undoTexts = null;
  }
}

// The texts that the attempt running under `withUndo` replaced, kept apart from `undoTexts`: an
// attempt's own changes still commit or undo as they would without it.
let attemptTexts: Map<string, string | null> | null = null;

/**
 * Runs a change and hands back its value with a way to put back every text it wrote, for a data
 * operation that must be run again from the start. A change that throws is undone at once.
 */
export function withUndo<T>(change: () => T): { value: T; undo: () => void } {
  const outer = attemptTexts;
  const texts = new Map<string, string | null>();
  attemptTexts = texts;
  try {
    return { value: change(), undo: () => putBack(texts) };
  } catch (error) {
    putBack(texts);
    throw error;
  } finally {
    attemptTexts = outer;
  }
}

function storeText(name: CollectionName, text: string): boolean {
  const key = collectionKey(name);
  if (undoTexts && !undoTexts.has(key)) undoTexts.set(key, readText(key));
  if (attemptTexts && !attemptTexts.has(key)) attemptTexts.set(key, readText(key));
  try {
    localStorage.setItem(key, text);
  } catch (error) {
    console.error("Failed to write browser storage:", key, error);
    return false;
  }
  return true;
}

function writeSeed<T>(name: CollectionName, seed: T): T {
  const text = seedText(seed);
  storeText(name, text);
  // Parsing the written text back gives the caller a copy that shares nothing with the seed.
  return JSON.parse(text) as T;
}

/** The collection's current value, always the caller's own; the seed when storage holds none usable. */
export function getLocalCollection<T>(name: CollectionName, seed?: T): T {
  return readLocalCollection(name, () => (seed ?? []) as T);
}

/**
 * As `getLocalCollection`, with the seed asked for only when storage holds none usable: a stored
 * collection is used as it is, and its seed need not be at hand.
 */
export function readLocalCollection<T>(name: CollectionName, seedWhenNeeded: () => T): T {
  const text = readText(collectionKey(name));
  if (!text) return writeSeed(name, seedWhenNeeded());
  // Parsed and judged current already, and held by no one else.
  const checked = takeCheckedValue(collectionKey(name), text);
  if (checked !== undefined) return checked as T;

  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    console.error("Failed to read browser storage:", collectionKey(name), error);
    return writeSeed(name, seedWhenNeeded());
  }
  if (!isOfShape(name, value)) return writeSeed(name, seedWhenNeeded());
  if (Array.isArray(value) && isEarlierVersion(name, value)) return writeSeed(name, seedWhenNeeded());
  return value as T;
}

/** Whether storage holds a text for the collection (a reader may still find it unusable). */
export function isCollectionStored(name: CollectionName): boolean {
  return readText(collectionKey(name)) !== null;
}

/** The last text read for a look-only reader and its parsed value, by storage key. */
const viewed = new Map<string, { text: string; value: unknown }>();

/**
 * The collection's current value for a reader that only looks: frozen and shared, so a view that
 * redraws at every keystroke does not parse the whole list each time. The stored text decides: any
 * write, ours or another tab's, gives a text that is not the one kept, and the next look parses again.
 */
export function viewLocalCollection<T>(name: CollectionName, seedWhenNeeded: () => T): Readonly<T> {
  const key = collectionKey(name);
  const text = readText(key);
  const kept = viewed.get(key);
  if (kept && text !== null && kept.text === text) return kept.value as T;
  const value = deepFreeze(readLocalCollection(name, seedWhenNeeded));
  // Kept only when it is the stored text's own value, not a seed written (or refused) in its place.
  if (text !== null && readText(key) === text) viewed.set(key, { text, value });
  else viewed.delete(key);
  return value;
}

/** Drops the stored collection; its next reading writes the seed again. */
export function removeLocalCollection(name: CollectionName): void {
  try {
    localStorage.removeItem(collectionKey(name));
  } catch (error) {
    console.error("Failed to clear browser storage:", collectionKey(name), error);
  }
}

/**
 * Replaces the stored collection. Returns false when storage refused the write
 * (it is logged, and the previous text stays), so the data service can report it.
 */
export function setLocalCollection(name: CollectionName, value: unknown): boolean {
  return storeText(name, JSON.stringify(value));
}

/**
 * Replaces the stored collection with a value the caller hands over for good: it is frozen and kept
 * as the look-only value of the written text, so the view drawn after a save parses nothing.
 */
export function setLocalCollectionViewed(name: CollectionName, value: unknown): boolean {
  const recordTextsOfList = Array.isArray(value) ? value.map(recordText) : null;
  const text = recordTextsOfList ? `[${recordTextsOfList.join(",")}]` : JSON.stringify(value);
  if (!storeText(name, text)) return false;
  viewed.set(collectionKey(name), { text, value: deepFreeze(value) });
  if (recordTextsOfList) keepRecordTexts(value as unknown[], recordTextsOfList);
  return true;
}

// The text of each record of a list handed over for good (frozen, so its text cannot change): a
// save that replaces one record of a long list turns only that record into text again.
const recordTexts = new WeakMap<object, string>();

/** The record's text as JSON.stringify writes a list's element: null where it has none of its own. */
function recordText(record: unknown): string {
  const kept = record && typeof record === "object" ? recordTexts.get(record) : undefined;
  return kept ?? JSON.stringify(record) ?? "null";
}

function keepRecordTexts(list: readonly unknown[], texts: readonly string[]): void {
  list.forEach((record, index) => {
    if (record && typeof record === "object") recordTexts.set(record, texts[index]);
  });
}

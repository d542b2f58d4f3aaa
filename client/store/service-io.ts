// What every data-service operation uses to read, filter and write: a read falls back to the
// collection's own seed; a write that storage refuses rejects the operation with a message the pages
// can show, and nothing else changes.

import { yieldToPage } from "../ui/page-turns.ts";
import { SEEDS_AT_HAND, seedOf } from "./collection-seeds.ts";
import {
  readLocalCollection,
  seedText,
  setLocalCollection,
  setLocalCollectionViewed,
  viewLocalCollection,
  withUndo,
} from "./collection-store.ts";
import { COLLECTION_NAMES, type CollectionName } from "./collections.ts";
import { StorageWriteError } from "./storage-error.ts";

export { allOrNothing } from "./collection-store.ts";
export { StorageWriteError } from "./storage-error.ts";

/** A list filter narrows only when it is given and not "all". */
export const isChosen = (filter: string | undefined): filter is string => !!filter && filter !== "all";

/** A read needed the seed of a collection that this page has not loaded yet. */
class SeedNotLoadedError extends Error {
  constructor(readonly collection: CollectionName) {
    super(`The seed of "${collection}" is not loaded yet.`);
  }
}

/** Whether an operation stopped only to load a seed: it runs again once the seed is in, so nothing failed. */
export const isSeedNotLoaded = (error: unknown): boolean => error instanceof SeedNotLoadedError;

// Seeds are modules loaded on demand; once loaded, a seed stays at hand for the page's later reads.
const loadedSeeds = new Map<CollectionName, unknown>(
  Object.entries(SEEDS_AT_HAND) as [CollectionName, unknown][],
);
// The first seed that the running operation's synchronous part asked for in vain.
let missedSeed: CollectionName | null = null;

function loadedSeed(name: CollectionName): unknown {
  if (loadedSeeds.has(name)) return loadedSeeds.get(name);
  missedSeed ??= name;
  throw new SeedNotLoadedError(name);
}

// A seed is loaded only to be written. Its load, its text, its write and the caller's use of the
// written copy each take a turn of their own, so a first visit on a phone never stalls on one long task.
async function loadSeed(name: CollectionName): Promise<void> {
  if (loadedSeeds.has(name)) return;
  const seed = await seedOf(name);
  loadedSeeds.set(name, seed);
  await yieldToPage();
  seedText(seed);
  await yieldToPage();
}

/** The stored collection, or its seed when storage holds none usable. */
export function readCollection<T>(name: CollectionName): T {
  return readLocalCollection(name, () => loadedSeed(name) as T);
}

/** The stored collection, frozen and shared: for readers that only look (see viewLocalCollection). */
export function viewCollection<T>(name: CollectionName): Readonly<T> {
  return viewLocalCollection(name, () => loadedSeed(name) as T);
}

export function writeCollectionOrThrow(name: CollectionName, value: unknown): void {
  if (!setLocalCollection(name, value)) throw new StorageWriteError();
}

/**
 * Runs a data-service operation whose reads may need a seed the page has not loaded. Should one be
 * missing, every write of the attempt is undone, the seed is loaded and the operation runs again,
 * so a seed is loaded only when its collection must be written and an operation never acts twice.
 */
async function withSeeds<T>(operation: () => T | Promise<T>): Promise<T> {
  // Each attempt that stops for a seed loads one more, so there are at most this many.
  for (let attempt = 0; attempt <= COLLECTION_NAMES.length; attempt += 1) {
    missedSeed = null;
    let attempted: { value: T | Promise<T>; undo: () => void };
    try {
      attempted = withUndo(operation);
    } catch (error) {
      // A synchronous operation stopped at the read; its writes are undone already.
      if (!(error instanceof SeedNotLoadedError)) throw error;
      await loadSeed(error.collection);
      continue;
    }
    const missed = missedSeed as CollectionName | null;
    if (missed === null) {
      if (attempt === 0) return attempted.value;
      const value = await attempted.value;
      await yieldToPage();
      return value;
    }
    attempted.undo();
    // The attempt's own failure says the same; the next attempt answers the caller.
    Promise.resolve(attempted.value).catch(() => undefined);
    await loadSeed(missed);
  }
  throw new Error("The data operation kept asking for seeds.");
}

/** The service with each operation run through `withSeeds`. */
export function withSeedsLoaded<S extends Record<string, unknown>>(service: S): S {
  const wrapped: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(service)) {
    wrapped[name] =
      typeof member === "function"
        ? (...args: unknown[]) => withSeeds(() => (member as (...a: unknown[]) => unknown)(...args))
        : member;
  }
  return wrapped as S;
}

/** As writeCollectionOrThrow, for a value the caller no longer changes (see setLocalCollectionViewed). */
export function writeViewedCollectionOrThrow(name: CollectionName, value: unknown): void {
  if (!setLocalCollectionViewed(name, value)) throw new StorageWriteError();
}

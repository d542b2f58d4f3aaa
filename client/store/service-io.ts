// What every data-service operation uses to read, filter and write: a read falls back to the
// collection's own seed; a write that storage refuses rejects the operation with a message the pages
// can show, and nothing else changes.
import { seedOf } from "./collection-seeds.ts";
import {
  getLocalCollection,
  setLocalCollection,
  setLocalCollectionViewed,
  viewLocalCollection,
} from "./collection-store.ts";

export { allOrNothing } from "./collection-store.ts";

import type { CollectionName } from "./collections.ts";
import { StorageWriteError } from "./storage-error.ts";

export { STORAGE_FULL_MESSAGE, StorageWriteError } from "./storage-error.ts";

/** A list filter narrows only when it is given and not "all". */
export const isChosen = (filter: string | undefined): filter is string => !!filter && filter !== "all";

/** The stored collection, or its seed when storage holds none usable. */
export function readCollection<T>(name: CollectionName): T {
  return getLocalCollection(name, seedOf(name) as T);
}

/** The stored collection, frozen and shared: for readers that only look (see viewLocalCollection). */
export function viewCollection<T>(name: CollectionName): Readonly<T> {
  return viewLocalCollection(name, seedOf(name) as T);
}

export function writeCollectionOrThrow(name: CollectionName, value: unknown): void {
  if (!setLocalCollection(name, value)) throw new StorageWriteError();
}

/** As writeCollectionOrThrow, for a value the caller no longer changes (see setLocalCollectionViewed). */
export function writeViewedCollectionOrThrow(name: CollectionName, value: unknown): void {
  if (!setLocalCollectionViewed(name, value)) throw new StorageWriteError();
}

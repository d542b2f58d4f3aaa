// What every data-service operation uses to write: a write that storage refuses rejects the
// operation with a message the pages can show, and nothing else changes.

import { setLocalCollection } from "./collection-store.ts";
import type { CollectionName } from "./collections.ts";

export const STORAGE_FULL_MESSAGE = "Browser storage is full: the change was not saved.";

export class StorageWriteError extends Error {
  constructor() {
    super(STORAGE_FULL_MESSAGE);
    this.name = "StorageWriteError";
  }
}

export function writeCollectionOrThrow(name: CollectionName, value: unknown): void {
  if (!setLocalCollection(name, value)) throw new StorageWriteError();
}

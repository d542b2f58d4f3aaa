// New records never take the id of a stored one. Id forms are short (a few random or clock
// digits), so a writer forms again while the id is held, a bounded number of times.

export const MAX_ID_TRIES = 50;

export class IdExhaustedError extends Error {
  constructor(collection: string) {
    super(`Could not form a new id for "${collection}": every id formed is already taken.`);
    this.name = "IdExhaustedError";
  }
}

/** The `isTaken` test for ids that these records hold. */
export function heldIds(
  records: ReadonlyArray<{ id?: unknown } | null | undefined>,
): (id: string) => boolean {
  const held = new Set(records.map((record) => record?.id));
  return (id) => held.has(id);
}

/** `formId` gets the try number (0, 1, ...), so clock-based forms can step the clock. */
export function formUniqueId(
  collection: string,
  formId: (attempt: number) => string,
  isTaken: (id: string) => boolean,
): string {
  for (let attempt = 0; attempt < MAX_ID_TRIES; attempt++) {
    const id = formId(attempt);
    if (!isTaken(id)) return id;
  }
  throw new IdExhaustedError(collection);
}

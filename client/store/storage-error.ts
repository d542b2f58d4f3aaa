// The one refusal every write that browser storage turns down ends in, whoever made the write.
const STORAGE_FULL_MESSAGE = "Browser storage is full: the change was not saved.";

export class StorageWriteError extends Error {
  constructor() {
    super(STORAGE_FULL_MESSAGE);
    this.name = "StorageWriteError";
  }
}

// Browser storage that refuses writes as a full one does. happy-dom has no quota, so the refusal is
// simulated on the instance (its storage keeps the methods it handed out); restore by hand.
import { vi } from "vitest";

export interface StorageRefusal {
  restore(): void;
}

/** Refuses every write whose key `refuses` picks (all of them when none is given). */
export function refuseStorageWrites(refuses: (key: string) => boolean = () => true): StorageRefusal {
  const original = localStorage.setItem.bind(localStorage);
  const spy = vi.spyOn(localStorage, "setItem").mockImplementation((key, value) => {
    if (refuses(key)) throw new DOMException("quota", "QuotaExceededError");
    original(key, value);
  });
  const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
  return {
    restore() {
      spy.mockRestore();
      quiet.mockRestore();
    },
  };
}

// Marks which stored texts this system wrote itself. The recognition rules for earlier
// versions must never act on our own writes (an outlet saved without coordinates, a deleted
// marker outlet), so each write records a fingerprint of its text under one side key.
import { isRecord } from "../data/shapes.ts";
import type { CollectionName } from "./collections.ts";

/** Side key, deliberately outside the "kelmora_<collection>" names. */
export const FINGERPRINT_KEY = "kelmora.written";

type FingerprintMap = Partial<Record<CollectionName, string>>;

// The last text of each collection this page wrote or found to be its own: comparing against it
// is far cheaper than hashing the whole outlet list again on every read.
const knownOwnTexts = new Map<string, string>();

/** Length and 32-bit FNV-1a of the text: cheap, and different for any realistic other text. */
export function fingerprintOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

function readFingerprints(storage: Storage): FingerprintMap {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(FINGERPRINT_KEY) ?? "{}");
    return isRecord(parsed) ? (parsed as FingerprintMap) : {};
  } catch {
    return {};
  }
}

export function isWrittenBySystem(storage: Storage, name: CollectionName, text: string): boolean {
  if (knownOwnTexts.get(name) === text) return true;
  const recorded = readFingerprints(storage)[name];
  const own = recorded !== undefined && recorded === fingerprintOf(text);
  if (own) knownOwnTexts.set(name, text);
  return own;
}

export function recordFingerprint(storage: Storage, name: CollectionName, text: string): void {
  const fingerprints = readFingerprints(storage);
  fingerprints[name] = fingerprintOf(text);
  try {
    storage.setItem(FINGERPRINT_KEY, JSON.stringify(fingerprints));
    knownOwnTexts.set(name, text);
  } catch (error) {
    console.error("Failed to write browser storage fingerprint:", error);
  }
}

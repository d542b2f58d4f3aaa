// Failed sign-ins per key, kept as one map in browser storage: the fifth failure locks the key for
// 15 minutes. Only sign-in calls these; it keys on the account, or on an identifier's normal form.
import type { LoginLimitCheck, LoginLimitEntry } from "../types/account.ts";
import { isRecord } from "./shapes.ts";

export const LOGIN_LIMITS_STORAGE_KEY = "kelmora_login_limits";

const LOGIN_RATE_LIMIT = Object.freeze({ MAX_ATTEMPTS: 5, LOCKOUT_MS: 900_000 });

interface LimitMap {
  entries: Map<string, LoginLimitEntry>;
  /** A text is stored under the key, readable or not. */
  stored: boolean;
}

function asEntry(value: unknown): LoginLimitEntry {
  const entry = isRecord(value) ? value : {};
  return { attempts: Number(entry.attempts) || 0, lockUntil: Number(entry.lockUntil) || 0 };
}

/**
 * The stored map. A text that is no readable map counts as an empty one, and the next write
 * replaces it: were it left, no failure would ever be counted and no lock would engage.
 */
function readMap(): LimitMap {
  let text: string | null;
  try {
    text = localStorage.getItem(LOGIN_LIMITS_STORAGE_KEY);
  } catch (error) {
    console.error("Failed to read browser storage:", LOGIN_LIMITS_STORAGE_KEY, error);
    return { entries: new Map(), stored: false };
  }
  if (text === null) return { entries: new Map(), stored: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  // A Map keeps identifiers such as "__proto__" as plain keys.
  const entries = isRecord(value)
    ? Object.entries(value).map(([id, entry]) => [id, asEntry(entry)] as const)
    : [];
  return { entries: new Map(entries), stored: true };
}

function writeMap(entries: Map<string, LoginLimitEntry>): void {
  try {
    localStorage.setItem(LOGIN_LIMITS_STORAGE_KEY, JSON.stringify(Object.fromEntries(entries)));
  } catch (error) {
    console.warn("The sign-in rate limit could not be saved:", error);
  }
}

export function checkLoginRateLimit(identifier: string): LoginLimitCheck {
  const entry = readMap().entries.get(identifier);
  const remainingMs = entry && entry.lockUntil !== 0 ? entry.lockUntil - Date.now() : 0;
  if (remainingMs <= 0) return { allowed: true };
  const waitMin = Math.ceil(remainingMs / 60_000);
  return {
    allowed: false,
    message: `Account temporarily locked due to repeated failed logins. Please retry in ${waitMin} minute(s).`,
  };
}

export function recordFailedLogin(identifier: string): void {
  const map = readMap();
  const entry = map.entries.get(identifier) ?? { attempts: 0, lockUntil: 0 };
  entry.attempts += 1;
  if (entry.attempts >= LOGIN_RATE_LIMIT.MAX_ATTEMPTS) {
    entry.lockUntil = Date.now() + LOGIN_RATE_LIMIT.LOCKOUT_MS;
    entry.attempts = 0;
  }
  map.entries.set(identifier, entry);
  writeMap(map.entries);
}

export function resetLoginAttempts(identifier: string): void {
  const map = readMap();
  if (!map.stored) return;
  map.entries.delete(identifier);
  writeMap(map.entries);
}

// The one signed-in session of the site, shared by the member page and the staff portal through one
// storage key. It holds a copy of the account without any password field.
import { withoutPasswordFields } from "./data/password.ts";
import { isRecord } from "./data/shapes.ts";
import { SESSION_STORAGE_KEY } from "./session-key.ts";
import { StorageWriteError } from "./store/storage-error.ts";
import type { PasswordField, PublicAccount, Session } from "./types/account.ts";

export { SESSION_STORAGE_KEY };

/** Lifetime of a session written with "remember" off. */
export const SESSION_DURATION_MS = 86_400_000;
const REMEMBERED_SESSION_MS = 2_592_000_000;
/** Written by nothing any more; signing out still removes them. */
const LEGACY_SESSION_KEYS = ["kelmora_auth_role", "kelmora_current_user_id"] as const;

function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    console.error("Failed to remove from browser storage:", key, error);
  }
}

function writeSession(record: Session<object>): boolean {
  try {
    localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(record));
    return true;
  } catch (error) {
    console.error("The session could not be saved in browser storage:", error);
    return false;
  }
}

/** The stored text as a session when it parses and holds a user and an expiry; null otherwise. */
function parseSession(text: string): Session | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  // An expiry that is not a number would never pass, so it counts as missing.
  if (
    !isRecord(record) ||
    !isRecord(record.user) ||
    typeof record.expiresAt !== "number" ||
    !record.expiresAt
  ) {
    return null;
  }
  return record as unknown as Session;
}

/** The stored session while it is valid; an unreadable, incomplete or expired one is removed. */
export function getActiveSession(): Session | null {
  let text: string | null;
  try {
    text = localStorage.getItem(SESSION_STORAGE_KEY);
  } catch (error) {
    console.error("Failed to read browser storage:", SESSION_STORAGE_KEY, error);
    return null;
  }
  if (!text) return null;

  const session = parseSession(text);
  if (!session || Date.now() > session.expiresAt) {
    removeKey(SESSION_STORAGE_KEY);
    return null;
  }
  const user = withoutPasswordFields(session.user as PublicAccount & Partial<Record<PasswordField, unknown>>);
  if (Object.keys(user).length === Object.keys(session.user).length) return session;
  // A session of an earlier form still holds a password field: keep it out of storage too.
  const cleaned = { ...session, user };
  writeSession(cleaned);
  return cleaned;
}

function sessionRecord<T extends object>(user: T, remember: boolean): Session<Omit<T, PasswordField>> {
  const now = Date.now();
  return {
    token: `kls_${Math.random().toString(36).slice(2)}${now.toString(36)}`,
    user: withoutPasswordFields(user),
    expiresAt: now + (remember ? REMEMBERED_SESSION_MS : SESSION_DURATION_MS),
    createdAt: now,
  };
}

/** Writes a new session for `user`, 30 days long unless `remember` is off (24 hours). */
export function saveSession<T extends object>(user: T, remember = true): Session<Omit<T, PasswordField>> {
  const record = sessionRecord(user, remember);
  writeSession(record);
  return record;
}

/**
 * The session of a sign-in or sign-up, which counts only once it is stored: when storage refuses
 * it, any earlier session is ended too (a reload must not bring back someone else) and the
 * storage error is thrown, so nobody is signed in.
 */
export function startSession<T extends object>(user: T, remember = true): Session<Omit<T, PasswordField>> {
  const record = sessionRecord(user, remember);
  if (writeSession(record)) return record;
  clearSession();
  throw new StorageWriteError();
}

export function clearSession(): void {
  removeKey(SESSION_STORAGE_KEY);
  for (const key of LEGACY_SESSION_KEYS) removeKey(key);
}

export interface SessionCheck {
  session: Session;
  /** The stored account's role, which decides access on either page. */
  role: string;
}

type StoredAccountView = { id?: unknown; role?: unknown; currentRole?: unknown; status?: unknown };

/**
 * At page load: the session holds only a snapshot, so its account is looked up among the stored
 * accounts. A session whose account is gone, inactive or suspended is ended.
 */
export function checkSessionAgainstAccounts(
  storedAccounts: readonly StoredAccountView[],
): SessionCheck | null {
  const session = getActiveSession();
  if (!session) return null;
  const id = session.user.id;
  const account =
    typeof id === "string" && id !== ""
      ? storedAccounts.find((candidate) => isRecord(candidate) && candidate.id === id)
      : undefined;
  if (!account || account.status === "inactive" || account.status === "suspended") {
    clearSession();
    return null;
  }
  const role = account.role || account.currentRole;
  return { session, role: typeof role === "string" ? role : "customer" };
}

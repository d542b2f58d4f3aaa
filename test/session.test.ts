/*
 * Checks how a sign-in session is written to localStorage, read back, ended, and compared with the
 * stored accounts. Each test starts with empty storage and a clock held at one moment, so expiry
 * times can be checked as exact sums. Most tests save a session first, or put raw text under its
 * key, then call one function and look at both its answer and what is left in storage. The two
 * belong together, because reading a session can also remove or rewrite it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  checkSessionAgainstAccounts,
  clearSession,
  getActiveSession,
  SESSION_DURATION_MS,
  SESSION_STORAGE_KEY,
  saveSession,
} from "../client/session.ts";

const NOW = Date.parse("2026-10-01T09:00:00.000Z");
const DAY = 86_400_000;

/**
 * A new object is made on each call, so a change in one test cannot reach another. It carries
 * three password fields that must not be stored, and a currentRole that differs from role, so the
 * tests can tell the two apart.
 */
const account = () => ({
  id: "USR-CUS-0427",
  role: "customer",
  currentRole: "vendor",
  name: "Riya Kapoor",
  passwordHash: "ab".repeat(32),
  password: "old plain text",
  plainPassword: "older plain text",
});

/**
 * The key is written out and not imported, so a changed constant cannot move both sides of a
 * comparison together. With no entry the result is null.
 */
const stored = () => JSON.parse(localStorage.getItem("kelmora_session") ?? "null");

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("saveSession", () => {
  it("publishes the storage key and the 24-hour lifetime", () => {
    expect(SESSION_STORAGE_KEY).toBe("kelmora_session");
    expect(SESSION_DURATION_MS).toBe(86_400_000);
  });

  // Passing undefined makes a default parameter apply, so the first row shows that remembering is
  // the default. 2_592_000_000 ms is 30 times 86_400_000, or 30 days.
  it.each([
    ["no second argument", undefined, 2_592_000_000],
    ["remember on", true, 2_592_000_000],
    ["remember off", false, 86_400_000],
  ])("with %s lasts the right time from the write", (_label, remember, lifetime) => {
    const session = saveSession(account(), remember);
    expect(session.createdAt).toBe(NOW);
    expect(session.expiresAt).toBe(NOW + lifetime);
    expect(stored()).toEqual(session);
  });

  it("stores the fields in order with a token of the clock, and leaves the caller's object as it was", () => {
    const user = account();
    // The copy is taken before the call. Comparing the object with itself afterwards could not
    // show a change.
    const before = structuredClone(user);
    const session = saveSession(user);
    expect(Object.keys(stored())).toEqual(["token", "user", "expiresAt", "createdAt"]);
    expect(session.token).toMatch(/^kls_[0-9a-z]*$/);
    // The token ends with the time of the write in base 36, which contains only digits and
    // lowercase letters and so fits the pattern above.
    expect(session.token.endsWith(NOW.toString(36))).toBe(true);
    expect(stored().user).toEqual({
      id: "USR-CUS-0427",
      role: "customer",
      currentRole: "vendor",
      name: "Riya Kapoor",
    });
    expect(session.user).not.toBe(user);
    expect(user).toEqual(before);
  });

  it("replaces the earlier session whole and restarts its lifetime", () => {
    saveSession(account(), false);
    vi.setSystemTime(NOW + 1000);
    const second = saveSession({ ...account(), name: "Second" });
    expect(stored()).toEqual(second);
    // The first session had one day. The second call gives no remember value, so it gets 30 days
    // counted from its own write, one second later.
    expect(second.expiresAt).toBe(NOW + 1000 + 30 * DAY);
  });

  it("logs a write that storage refuses and still answers the record", () => {
    // happy-dom's storage keeps this spy past the configured restore, so it is restored here.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // A refused write does not throw. The caller gets a normal record although nothing was
      // stored, so the return value alone does not prove that the session was saved.
      expect(saveSession(account()).user.id).toBe("USR-CUS-0427");
      expect(error).toHaveBeenCalledOnce();
    } finally {
      setItem.mockRestore();
    }
  });
});

describe("getActiveSession", () => {
  it("answers nothing and removes nothing when no session is stored", () => {
    expect(getActiveSession()).toBeNull();
    localStorage.setItem(SESSION_STORAGE_KEY, "");
    expect(getActiveSession()).toBeNull();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBe("");
  });

  // An expiry of "soon" needs a check of its own. Comparing a number with that text is false in
  // both directions, so a test for a time past the expiry would keep the record for good.
  it.each([
    ["text that is not JSON", "{not json"],
    ["an empty record", "{}"],
    ["a list", "[]"],
    ["a record without user", JSON.stringify({ token: "kls_x", expiresAt: NOW + DAY, createdAt: NOW })],
    ["a record with expiresAt 0", JSON.stringify({ token: "kls_x", user: { id: "U" }, expiresAt: 0 })],
    ["a record without expiresAt", JSON.stringify({ token: "kls_x", user: { id: "U" } })],
    ["an expiry that is no number", JSON.stringify({ user: { id: "U" }, expiresAt: "soon" })],
  ])("removes %s and answers nothing", (_label, text) => {
    localStorage.setItem(SESSION_STORAGE_KEY, text);
    expect(getActiveSession()).toBeNull();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it("answers a session up to its expiry and removes it one millisecond later", () => {
    const session = saveSession(account(), false);
    // The expiry moment itself still belongs to the session; only a later time ends it.
    vi.setSystemTime(session.expiresAt);
    expect(getActiveSession()).toEqual(session);
    vi.setSystemTime(session.expiresAt + 1);
    expect(getActiveSession()).toBeNull();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it("keeps the password fields of a session of an earlier form out of the answer and out of storage", () => {
    const legacy = { token: "kls_old", user: account(), expiresAt: NOW + DAY, createdAt: NOW - DAY };
    localStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(legacy));
    const session = getActiveSession();
    const clean = { id: "USR-CUS-0427", role: "customer", currentRole: "vendor", name: "Riya Kapoor" };
    // Only the user part is cleaned. The token and both times stay as they were, so reading an old
    // record does not extend it, and the cleaned form is written back to storage.
    expect(session).toEqual({ ...legacy, user: clean });
    expect(stored()).toEqual({ ...legacy, user: clean });
  });
});

describe("clearSession", () => {
  it("removes the session and the two legacy keys, and nothing else", () => {
    saveSession(account());
    localStorage.setItem("kelmora_auth_role", "admin");
    localStorage.setItem("kelmora_current_user_id", "USR-ADMIN-01");
    // The counters for failed sign-ins must survive, or signing out would reset them.
    localStorage.setItem("kelmora_login_limits", "{}");
    localStorage.setItem("kelmora_users", "[]");
    localStorage.setItem("kelmora_theme", "dark");
    clearSession();
    // The names are sorted because the order of keys in storage is not guaranteed.
    expect(Object.keys(localStorage).sort()).toEqual([
      "kelmora_login_limits",
      "kelmora_theme",
      "kelmora_users",
    ]);
  });

  it("removes the legacy keys even when no session exists", () => {
    localStorage.setItem("kelmora_auth_role", "admin");
    localStorage.setItem("kelmora_current_user_id", "USR-ADMIN-01");
    clearSession();
    expect(localStorage.length).toBe(0);
  });
});

describe("checkSessionAgainstAccounts", () => {
  // Its role differs from both roles in the saved snapshot, so an answer of manager can only come
  // from this record.
  const storedAccount = (fields: Record<string, unknown> = {}) => ({
    id: "USR-CUS-0427",
    role: "manager",
    currentRole: "manager",
    ...fields,
  });

  it("hands back the session with the stored account's role, not the snapshot's", () => {
    const session = saveSession(account());
    // Another account stands first in the list, which shows that the match is made by id and not
    // by position.
    expect(checkSessionAgainstAccounts([{ id: "USR-OTHER", role: "admin" }, storedAccount()])).toEqual({
      session,
      role: "manager",
    });
    expect(stored()).toEqual(session);
  });

  it.each([
    ["is no longer stored", [storedAccount({ id: "USR-OTHER" })]],
    ["is suspended", [storedAccount({ status: "suspended" })]],
    ["is inactive", [storedAccount({ status: "inactive" })]],
  ])("ends a session whose account %s", (_label, accounts) => {
    saveSession(account());
    localStorage.setItem("kelmora_auth_role", "customer");
    expect(checkSessionAgainstAccounts(accounts)).toBeNull();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    // Ending the session here also removes a legacy key, as clearSession does, so no old role is
    // left behind.
    expect(localStorage.getItem("kelmora_auth_role")).toBeNull();
  });

  it("keeps a session whose account is active or has no status", () => {
    saveSession(account());
    expect(checkSessionAgainstAccounts([storedAccount({ status: "active" })])?.role).toBe("manager");
    // With no role the answer falls back to the stored account's currentRole, which is manager
    // here.
    expect(checkSessionAgainstAccounts([storedAccount({ role: undefined })])?.role).toBe("manager");
  });

  // Both ids are undefined in this case, and undefined === undefined is true. A plain comparison
  // would match the admin record and hand out its role.
  it("ends a session whose account carries no id, which no stored account can claim", () => {
    const { id: _id, ...withoutId } = account();
    saveSession(withoutId);
    expect(checkSessionAgainstAccounts([{ role: "admin" }])).toBeNull();
    expect(localStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it("answers nothing when there is no session", () => {
    expect(checkSessionAgainstAccounts([storedAccount()])).toBeNull();
  });
});

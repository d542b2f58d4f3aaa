/*
 * Checks how an open member page reacts when another tab changes the shared localStorage. Each
 * test first changes storage and then dispatches a storage event on window, because the event
 * carries just a key and the page has to read the new state itself. A change to the accounts
 * updates the figures on show, while a lost or foreign session returns the page to the guest
 * state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import "../client/app/pass/pass-flows.ts";
import { AppState } from "../client/app/state.ts";
import { bindStoredChanges, SIGNED_OUT_ELSEWHERE } from "../client/app/stored-changes.ts";
import { setLocalCollection } from "../client/firebase.ts";
import { saveSession } from "../client/session.ts";
import { toastTexts } from "./support/auth-fixtures.ts";
import { loadMemberPageBody } from "./support/member-page.ts";
import { storedCustomer } from "./support/stored-accounts.ts";

const text = (id: string) => document.getElementById(id)?.textContent;

const MEMBER = storedCustomer("USR-CUS-0427", {
  name: "Ritika Sharma",
  walletAvailable: 300,
  walletMaturing: 80,
  savings: 40,
});

/** What another tab's write looks like to this one: the event only, after the storage changed. */
const otherTabWrote = (key: string | null) => window.dispatchEvent(new StorageEvent("storage", { key }));

/**
 * Five timer turns let promise chains started by the event finish, redrawing included.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// Bound once, because the events go to window, which outlives the body reloaded before each test.
// The sign-out test expects exactly one toast, so reactions must not pile up.
beforeAll(() => bindStoredChanges());

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  // The stored record carries a digest so that a test can prove it is not copied into the working
  // account.
  setLocalCollection("users", [{ ...MEMBER, passwordHash: "f".repeat(64) }]);
  saveSession(MEMBER);
  // This page is in vendor mode: a mode is the page's own and no stored account carries it.
  AppState.currentUser = { ...structuredClone(MEMBER), currentRole: "vendor" } as WorkingAccount;
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the member page follows its other tabs", () => {
  it("shows the stored account's figures when another tab changes the accounts", async () => {
    const copy = AppState.currentUser;
    setLocalCollection("users", [
      { ...MEMBER, walletAvailable: 200, points: 280, savings: 190, passwordHash: "f".repeat(64) },
    ]);
    otherTabWrote("kelmora_users");
    await settle();
    // The same object must be updated in place, so that code already holding a reference sees the
    // new figures and the page's own vendor mode survives.
    expect(AppState.currentUser).toBe(copy);
    expect(AppState.currentUser).toMatchObject({
      walletAvailable: 200,
      points: 280,
      savings: 190,
      currentRole: "vendor",
    });
    expect(AppState.currentUser).not.toHaveProperty("passwordHash");
    // Points, available wallet and savings are 280, 200 and 190, so a display wired to the wrong
    // figure would show.
    expect([text("member-coins-display"), text("wallet-act-available")]).toEqual(["₹280", "₹200"]);
  });

  // A browser reports localStorage.clear() with a null key, so null has to count as a possible
  // change to the session.
  it.each([
    ["signed out there", () => localStorage.removeItem("kelmora_session"), "kelmora_session"],
    ["cleared the whole storage", () => localStorage.clear(), null],
    ["signed in as someone else", () => saveSession(storedCustomer("USR-CUS-0999")), "kelmora_session"],
  ])("returns to the guest state, without a reload, when the other tab %s", (_what, write, key) => {
    write();
    otherTabWrote(key);
    // There is no settle() before this check: the return to the guest state has to happen while
    // the event is being dispatched.
    expect(AppState.currentUser).toBeNull();
    expect(toastTexts()).toEqual([SIGNED_OUT_ELSEWHERE]);
    expect(document.getElementById("header-guest-row")?.hidden).toBe(false);
    expect(document.getElementById("view-outlets")?.classList.contains("active")).toBe(true);
  });

  // The rewritten session differs in its wallet figure, 200 against 300, but has the same id, and
  // that must be enough to stay signed in.
  it("stays signed in when the other tab rewrote this member's own session", () => {
    saveSession({ ...MEMBER, walletAvailable: 200 });
    otherTabWrote("kelmora_session");
    expect(AppState.currentUser?.id).toBe("USR-CUS-0427");
    expect(toastTexts()).toEqual([]);
  });
});

/*
 * Plays the birthday bonus from opening the dialog to the saved result, in a simulated browser
 * page. A test seeds the stored account, the session and AppState.currentUser, calls the client
 * functions, then reads those three places plus the toasts, dialog and banner. The clock is fixed
 * because the bonus depends on the year. Storage and page are reset before each test, so the order
 * inside a test matters but not the order between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkingAccount } from "../client/app/account-view.ts";
import { claimBirthdayBonus, drawBirthdayBanner, openBirthdayBonus } from "../client/app/birthday-bonus.ts";
import { AppState } from "../client/app/state.ts";
import { getLocalCollection, setLocalCollection } from "../client/firebase.ts";
import { getActiveSession, saveSession } from "../client/session.ts";
import { toastTexts } from "./support/auth-fixtures.ts";
import { loadMemberPageBody } from "./support/member-page.ts";
import { storedCustomer } from "./support/stored-accounts.ts";

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const dialogOpen = () => byId("modal-dob-reward").classList.contains("active");
/**
 * Reads the collection again on each call, so an assertion sees what was really saved and not the
 * page's copy.
 */
const storedMember = () =>
  getLocalCollection<Record<string, unknown>[]>("users", []).find((account) => account.id === "USR-CUS-0427");
const CLAIMED = "🎂 You already claimed your ₹50 birthday bonus wallet cash!";
const ADDED = "🎉 +₹50 Wallet Cash added to your balance!";

// No `points`: the pass total is available plus maturing, 120 + 80.
const MEMBER = storedCustomer("USR-CUS-0427", {
  name: "Ritika Sharma",
  walletAvailable: 120,
  walletMaturing: 80,
  savings: 40,
});

/**
 * Stored and working accounts can be given separately to imitate a page that is behind storage.
 * The clone keeps changes made to the page's account away from MEMBER, which other tests compare
 * against.
 */
function signIn(stored: Record<string, unknown> = MEMBER, working: Record<string, unknown> = MEMBER): void {
  setLocalCollection("users", [{ ...stored, passwordHash: "f".repeat(64) }]);
  saveSession(working);
  AppState.currentUser = structuredClone(working) as WorkingAccount;
}

async function claim(): Promise<void> {
  openBirthdayBonus();
  await claimBirthdayBonus();
}

// happy-dom's storage is a proxy whose spies the automatic restore misses, so each is restored by hand.
const storageSpies: Array<{ mockRestore(): void }> = [];

beforeEach(() => {
  // Only Date is replaced, so timers and promises still run while the year stays at 2026.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-06-01T09:00:00.000Z"));
  localStorage.clear();
  loadMemberPageBody();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list while handing over its spies, so none is restored again after a
  // later test.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.useRealTimers();
});

describe("the birthday bonus", () => {
  it("is credited once a year to the stored account, the session and the page", async () => {
    signIn();
    await claim();
    // 120 available + 80 maturing + 50 bonus = 250 points. The bonus goes to the total alone:
    // walletAvailable stays 120.
    const claimed = { hasClaimedDOB: true, birthdayBonusYear: 2026, points: 250 };
    expect(storedMember()).toMatchObject({ ...claimed, walletAvailable: 120, savings: 40 });
    expect(getActiveSession()?.user).toMatchObject(claimed);
    expect(AppState.currentUser).toMatchObject(claimed);
    expect(toastTexts()).toEqual([ADDED]);
    expect(dialogOpen()).toBe(false);
    expect(byId("banner-dob-reward").textContent).toBe("🎉DOB Verified! +₹50 Wallet Cash Claimed");

    await claim();
    expect(toastTexts().at(-1)).toBe(CLAIMED);
    expect(dialogOpen()).toBe(false);
    expect(storedMember()?.points).toBe(250);

    // Only about seven months after the first claim, yet the calendar year has changed, so the
    // bonus is open again: 250 + 50 = 300.
    vi.setSystemTime(new Date("2027-01-02T09:00:00.000Z"));
    drawBirthdayBanner();
    expect(byId("banner-dob-reward").textContent).toBe("🎂Provide DOB Earn₹50 Wallet Cash");
    await claim();
    expect(storedMember()).toMatchObject({ birthdayBonusYear: 2027, points: 300 });
  });

  it("a page that missed another tab's claim is refused and takes the stored claim", async () => {
    signIn({ ...MEMBER, hasClaimedDOB: true, birthdayBonusYear: 2026, points: 250 }, MEMBER);
    await claim();
    expect(toastTexts()).toEqual([CLAIMED]);
    expect(storedMember()?.points).toBe(250);
    expect(AppState.currentUser).toMatchObject({ hasClaimedDOB: true, points: 250 });
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ["the account", "kelmora_users"],
    ["the session", "kelmora_session"],
  ])("when storage refuses %s, the error shows and nothing is credited", async (_what, key) => {
    signIn();
    // Taken before the spy is installed; calling localStorage.setItem inside the mock would call
    // the mock again without end.
    const original = localStorage.setItem.bind(localStorage);
    storageSpies.push(
      vi.spyOn(localStorage, "setItem").mockImplementation((name, value) => {
        // Failing one key at a time covers a half-finished save: whichever write fails, account,
        // session and page must all end without the bonus.
        if (name === key) throw new DOMException("quota", "QuotaExceededError");
        original(name, value);
      }),
    );
    await claim();
    expect(toastTexts()).toEqual(["Browser storage is full: the change was not saved."]);
    expect(dialogOpen()).toBe(true);
    expect(storedMember()).not.toHaveProperty("points");
    expect(storedMember()).not.toHaveProperty("hasClaimedDOB");
    expect(getActiveSession()?.user).not.toHaveProperty("points");
    expect(AppState.currentUser).toEqual(MEMBER);
    expect(byId("banner-dob-reward").textContent).toContain("Provide DOB Earn");
  });

  it("a claim stored last year offers the bonus again; one without a year counts as taken", () => {
    AppState.currentUser = { ...MEMBER, hasClaimedDOB: true, birthdayBonusYear: 2025 } as WorkingAccount;
    openBirthdayBonus();
    expect(dialogOpen()).toBe(true);
    AppState.currentUser = { ...MEMBER, hasClaimedDOB: true } as WorkingAccount;
    // The first call opened the dialog, so it is closed by hand; otherwise the check below could
    // not tell whether the second call opened it.
    byId("modal-dob-reward").classList.remove("active");
    openBirthdayBonus();
    expect(dialogOpen()).toBe(false);
    expect(toastTexts()).toEqual([CLAIMED]);
  });
});

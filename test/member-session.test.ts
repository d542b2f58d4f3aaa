/*
 * Checks two paths that change the signed-in account: signing out, and taking in an account update
 * through the console's hook. Each test starts from the same signed-in customer, held in
 * AppState.currentUser and saved as a session, so memory and storage begin in step. The tests then
 * compare both places, along with parts of the member page, to see what a call changed and what it
 * left alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { logoutUser, syncCurrentUserIfMatching } from "../client/app/account-session.ts";
import { AppState } from "../client/app/state.ts";
import { getActiveSession, saveSession } from "../client/session.ts";
import type { PublicAccount } from "../client/types/account.ts";
import { loadMemberPageBody } from "./support/member-page.ts";

const SIGNED_IN = {
  id: "USR-CUS-01",
  role: "customer",
  roles: ["customer"],
  currentRole: "customer",
  hasCustomerRole: true,
  name: "Asha Verma",
  avatar: "🙂",
  vendorProfile: { status: "none" },
} as unknown as PublicAccount;

beforeEach(() => {
  localStorage.clear();
  loadMemberPageBody();
  // A copy goes into AppState, so a merge that wrote into the current user's own fields could not
  // alter SIGNED_IN for later tests. The copy is shallow: roles and vendorProfile are still shared
  // with the constant.
  AppState.currentUser = { ...SIGNED_IN };
  saveSession(AppState.currentUser, true);
});

describe("sign-out", () => {
  it("removes the session and the legacy keys and keeps the location, recent places and theme", () => {
    const kept = {
      kelmora_selected_location: "Sector 15, Faridabad",
      kelmora_selected_coords: '{"lat":28.39,"lng":77.32}',
      kelmora_recent_locations: '["Sector 15, Faridabad"]',
      kelmora_theme: "neon",
      kelmora_login_limits: "{}",
    };
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value);
    localStorage.setItem("kelmora_auth_role", "customer");
    localStorage.setItem("kelmora_current_user_id", "USR-CUS-01");

    logoutUser();

    for (const key of ["kelmora_session", "kelmora_auth_role", "kelmora_current_user_id"]) {
      // The key is passed as the message, so a failure inside the loop names the storage entry it
      // concerns.
      expect(localStorage.getItem(key), key).toBeNull();
    }
    for (const [key, value] of Object.entries(kept)) expect(localStorage.getItem(key), key).toBe(value);
    expect(AppState.currentUser).toBeNull();
    expect(document.getElementById("header-guest-row")?.hidden).toBe(false);
    expect(document.getElementById("view-outlets")?.classList.contains("active")).toBe(true);
    expect(document.querySelector("#toast-container .toast")?.textContent).toBe(
      "🔒 You have signed out successfully.",
    );
  });
});

describe("the console's account hook", () => {
  it("merges an update of the signed-in account, saves the session without password fields and redraws", () => {
    syncCurrentUserIfMatching({
      ...SIGNED_IN,
      roles: ["customer", "vendor"],
      vendorProfile: { status: "pending" },
      passwordHash: "f".repeat(64),
      password: "plain",
    } as unknown as PublicAccount);

    // The two password fields are absent here. toEqual fails on a defined extra property, so this
    // one object checks both the merge and the removal, in memory and in the saved session.
    const expected = { ...SIGNED_IN, roles: ["customer", "vendor"], vendorProfile: { status: "pending" } };
    expect(AppState.currentUser).toEqual(expected);
    expect(getActiveSession()?.user).toEqual(expected);
    expect(document.getElementById("header-role-text")?.textContent).toBe("⏳ Pending");
  });

  it("an update of another account changes nothing and writes no session", () => {
    const before = AppState.currentUser;
    const stored = localStorage.getItem("kelmora_session");
    syncCurrentUserIfMatching({ ...SIGNED_IN, id: "USR-CUS-99", name: "Someone Else" });
    // toBe compares identity, so even swapping the user for an equal copy would fail.
    expect(AppState.currentUser).toBe(before);
    expect(localStorage.getItem("kelmora_session")).toBe(stored);
  });

  it("with nobody signed in, nothing happens", () => {
    AppState.currentUser = null;
    // Only the user in memory was cleared, so the stored value is read afterwards and must come
    // through the call unchanged.
    const stored = localStorage.getItem("kelmora_session");
    syncCurrentUserIfMatching({ ...SIGNED_IN, name: "Changed" });
    expect(AppState.currentUser).toBeNull();
    expect(localStorage.getItem("kelmora_session")).toBe(stored);
  });
});

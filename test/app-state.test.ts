/*
 * Checks what the client holds right after loading. The first block builds the app state from
 * storage, a session account and a coordinate lookup, and looks at defaults, fallbacks and copies.
 * The second stores a session next to a list of accounts and reads the signed-in account, where
 * the stored account decides the role and whether the session survives. Both work on localStorage,
 * which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readSignedInAccount } from "../client/app/session-at-load.ts";
import { buildAppState, type MemberAppState } from "../client/app/state.ts";
import type { PublicAccount } from "../client/types/account.ts";

/**
 * The given fields are spread last, so a test can add password fields or set planType to undefined
 * over the default "single".
 */
const member = (fields: Record<string, unknown> = {}) =>
  ({
    id: "USR-CUS-01",
    role: "customer",
    name: "Asha Verma",
    planType: "single",
    ...fields,
  }) as unknown as PublicAccount;

const SECTOR = { lat: 28.39, lng: 77.32 };
/**
 * Knows a single label and answers null for others. Its coordinates differ from the stored ones
 * used below, so a test can tell a looked-up place from one read out of storage.
 */
const resolveCoordinates = vi.fn((label: string) => (label === "Sector 15, Faridabad" ? SECTOR : null));

/**
 * Clears storage before filling it, so a second call within one test starts afresh and sees
 * nothing of the first.
 */
function load(storage: Record<string, string>, sessionUser: PublicAccount | null = null): MemberAppState {
  localStorage.clear();
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  return buildAppState({ storage: localStorage, sessionUser, resolveCoordinates });
}

beforeEach(() => localStorage.clear());

describe("AppState at load", () => {
  it("a guest with empty storage starts on the defaults", () => {
    expect(load({})).toEqual({
      selectedLocation: "Faridabad",
      selectedLocationCoords: null,
      currentUser: null,
      currentSingleProfile: null,
      currentPlanType: "single",
      selectedLoginRole: "customer",
      selectedSignupRole: "customer",
      tempUploadedPhoto: "",
      currentCategoryFilter: "healthcare",
      currentSubcategoryFilter: "all",
      currentVoucherTab: "offers",
      searchQuery: "",
      activeMainTab: "outlets",
      currentTheme: "midnight",
      calcState: {
        planType: "single",
        spending: { grocery: 8000, chemists: 2500, restaurants: 3000, hospitals: 2000, lifestyle: 1500 },
      },
    });
  });

  // Blank text counts as no location. "Chandigarh" alone is replaced by the default, while the
  // same city behind a sector is kept.
  it.each([
    ["Chandigarh", "Faridabad"],
    ["", "Faridabad"],
    ["   ", "Faridabad"],
    ["Sector 17, Chandigarh", "Sector 17, Chandigarh"],
    ["Sector 15, Faridabad", "Sector 15, Faridabad"],
  ])("stored location %j starts as %j", (stored, expected) => {
    expect(load({ kelmora_selected_location: stored }).selectedLocation).toBe(expected);
  });

  // Readable stored coordinates win over the lookup; otherwise the selected label is looked up.
  // Numbers written as text are not converted: "28.4" leads to the lookup result.
  it.each([
    ["readable stored coordinates", '{"lat":28.4,"lng":77.3}', { lat: 28.4, lng: 77.3 }],
    ["text that is not JSON", "{lat:", SECTOR],
    ["JSON without numbers", '{"lat":"28.4","lng":null}', SECTOR],
    ["no stored coordinates", undefined, SECTOR],
  ])("coordinates from %s", (_case, stored, expected) => {
    const storage: Record<string, string> = { kelmora_selected_location: "Sector 15, Faridabad" };
    // The key is left out for undefined, because setItem would store the text "undefined".
    if (stored !== undefined) storage.kelmora_selected_coords = stored;
    expect(load(storage).selectedLocationCoords).toEqual(expected);
  });

  it("a label the location engine does not know leaves no coordinates", () => {
    expect(load({ kelmora_selected_location: "Nowhere Town" }).selectedLocationCoords).toBeNull();
  });

  it.each([
    ["neon", "neon"],
    ["royal", "royal"],
    [undefined, "midnight"],
  ])("stored theme %j starts as %j", (stored, expected) => {
    expect(load(stored ? { kelmora_theme: stored } : {}).currentTheme).toBe(expected);
  });

  // The family row tells the two values apart: the current plan follows the account, while the
  // calculator still starts on single.
  it.each([
    ["single", "single", "single"],
    ["family", "family", "single"],
    [undefined, "single", "single"],
  ])("an account of plan type %j: current plan type %j, calculator plan %j", (planType, current, calc) => {
    const state = load({}, member({ planType }));
    expect(state.currentPlanType).toBe(current);
    expect(state.calcState.planType).toBe(calc);
  });

  it("the working copy comes from the session without password fields, its profile as a deep copy", () => {
    const profile = {
      firstName: "Asha",
      familyMembers: [{ id: 1, name: "Ravi", dob: "", relation: "Spouse" }],
    };
    const user = member({ profile, passwordHash: "f".repeat(64), password: "old", plainPassword: "old" });
    const state = load({}, user);
    // The comparison covers the whole object, so any password field left with a value would fail
    // it.
    expect(state.currentUser).toEqual(member({ profile }));
    expect(state.currentSingleProfile).toEqual(profile);
    expect(state.currentSingleProfile).not.toBe(profile);
    // The nested list is checked separately, since a shallow copy of the profile would still share
    // it with the session's account.
    expect((state.currentSingleProfile as typeof profile).familyMembers).not.toBe(profile.familyMembers);
  });

  it("each load hands out its own spending map", () => {
    const first = load({});
    // With one shared default object this change would show up in the next load as 1 instead of
    // 8000.
    first.calcState.spending.grocery = 1;
    expect(load({}).calcState.spending.grocery).toBe(8000);
  });
});

describe("the signed-in account at load", () => {
  const HASH = "a".repeat(64);
  // Overriding role leaves roles at customer, and the results expected below follow role.
  const stored = (id: string, fields: Record<string, unknown> = {}) => ({
    id,
    role: "customer",
    roles: ["customer"],
    passwordHash: HASH,
    ...fields,
  });
  // The two seeded vendor accounts keep the stored list from counting as an earlier version.
  const VENDORS = [stored("USR-VND-01"), stored("USR-VND-02")];

  // The session's copy of the user and the stored account are given separately so that they can
  // disagree. The expiry lies a minute ahead, which keeps the session valid during the test.
  function storeSession(user: Record<string, unknown>, accounts: Record<string, unknown>[]): void {
    localStorage.setItem("kelmora_users", JSON.stringify([...VENDORS, ...accounts]));
    localStorage.setItem(
      "kelmora_session",
      JSON.stringify({ token: "kls_t", user, expiresAt: Date.now() + 60_000, createdAt: Date.now() }),
    );
  }

  it("is a guest's without a session", async () => {
    expect(await readSignedInAccount()).toBeNull();
  });

  it("takes the session's copy with the stored account's role", async () => {
    storeSession({ id: "USR-STF-09", role: "customer", name: "Copy" }, [
      stored("USR-STF-09", { role: "staff" }),
    ]);
    // The role comes from the stored account and the name from the session's copy. The exact
    // comparison also shows that the stored passwordHash does not reach the result.
    expect(await readSignedInAccount()).toEqual({ id: "USR-STF-09", role: "staff", name: "Copy" });
    expect(localStorage.getItem("kelmora_session")).not.toBeNull();
  });

  // The last two values are the expected role and staff mode. A mode in the copy survives only if
  // the stored role allows it: a manager keeps vendor mode, whereas the admin mode falls back to
  // staff for a staff account and to customer for a customer or single_member.
  it.each([
    [
      "a customer whose copy claims admin",
      { role: "admin", currentRole: "admin" },
      "customer",
      "customer",
      "customer",
    ],
    [
      "a former admin now a member",
      { role: "admin", currentRole: "admin" },
      "single_member",
      "single_member",
      "customer",
    ],
    ["an admin now staff", { role: "admin", currentRole: "admin" }, "staff", "staff", "staff"],
    ["a manager in vendor mode", { role: "manager", currentRole: "vendor" }, "manager", "manager", "vendor"],
  ])("%s: role and staff mode follow the stored account", async (_case, copy, storedRole, role, mode) => {
    storeSession({ id: "USR-X-01", ...copy }, [stored("USR-X-01", { role: storedRole })]);
    expect(await readSignedInAccount()).toMatchObject({ id: "USR-X-01", role, currentRole: mode });
  });

  it.each([
    ["suspended", [stored("USR-CUS-01", { status: "suspended" })]],
    ["inactive", [stored("USR-CUS-01", { status: "inactive" })]],
    ["no longer stored", []],
  ])("ends the session of an account that is %s", async (_case, accounts) => {
    storeSession({ id: "USR-CUS-01", role: "customer" }, accounts);
    expect(await readSignedInAccount()).toBeNull();
    // The session is deleted and not merely ignored, so making the account active again does not
    // bring it back.
    expect(localStorage.getItem("kelmora_session")).toBeNull();
  });
});

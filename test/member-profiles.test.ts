/*
 * Exercises DBService's member profiles against real localStorage, where one key holds an object
 * that maps account ids to profiles. A read takes the saved profile of that account, and otherwise
 * builds one from the stored account itself. The same key may still hold a single bare profile in
 * the older form, so several tests plant that form first and watch which account receives it.
 * Others follow the family bought at checkout into a profile, and the refusal of writes for
 * unknown accounts or full storage. Storage is emptied before each test, so no test depends on
 * what another saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_ACCOUNTS, createAccountObject, INITIAL_SINGLE_PROFILE } from "../client/data.ts";
import { DBService } from "../client/firebase.ts";
import type { Account } from "../client/types/account.ts";
import type { FamilyMember, Profile } from "../client/types/member.ts";

const KEY = "kelmora_single_profile";
/**
 * Gives null when the key was never written, which differs from the empty object that a first read
 * leaves behind.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem(KEY) ?? "null");
const SINGLE = "USR-SGL-03";
const FAMILY = "USR-FAM-04";

/**
 * Builds a full profile from the seed with the given fields on top. The seed is frozen, nested
 * family included, so the clone gives each test an object it can change. Fields not named keep
 * their seed values, among them the surname and e-mail address that later tests rely on.
 */
function edited(fields: Partial<Profile>): Profile {
  return { ...structuredClone(INITIAL_SINGLE_PROFILE), ...fields } as Profile;
}

/** The installation-wide profile as an earlier version wrote it: one object under the key. */
function storeLegacy(profile: Profile): void {
  localStorage.setItem(KEY, JSON.stringify(profile));
}

/**
 * The given fields are spread last, so they win over what createAccountObject produced.
 */
function newAccount(fields: Partial<Account> = {}): Account {
  return {
    ...createAccountObject({
      name: "Meera Gupta",
      email: "meera@example.test",
      passwordHash: "a".repeat(64),
      phone: "9876543210",
      city: "Ballabgarh",
    }),
    ...fields,
  };
}

async function storeAccounts(...accounts: Account[]): Promise<void> {
  // Saved one after another, so each write finishes before the next begins.
  for (const account of accounts) await DBService.saveUser(account);
}

const BOUGHT: FamilyMember[] = [
  { id: 1, name: "Ravi Gupta", relation: "Spouse", dob: "1990-04-01" },
  { id: 2, name: "Tara Gupta", relation: "Child", dob: "2018-09-12" },
];

// The accounts behind SINGLE and FAMILY still answer after this clear although no test saves them;
// other accounts must be stored by the test that uses them.
beforeEach(() => {
  localStorage.clear();
});

describe("one profile per account", () => {
  it("each account reads only its own; a save changes no other account's", async () => {
    const single = await DBService.getSingleProfile(SINGLE);
    const family = await DBService.getSingleProfile(FAMILY);
    expect([single?.firstName, single?.lastName, single?.email]).toEqual([
      "Ishaan",
      "Verma",
      "ishaan.verma@example.com",
    ]);
    expect([family?.firstName, family?.familyMembers.map((m) => m.name)]).toEqual([
      "Anil",
      ["Sunita Chauhan", "Kabir Chauhan", "Riya Chauhan"],
    ]);

    const saved = edited({ firstName: "Kavya", city: "Palwal", familyMembers: [] });
    // The save resolves to the very object it was given, hence toBe rather than toEqual.
    expect(await DBService.saveSingleProfile(saved, SINGLE)).toBe(saved);
    expect(await DBService.getSingleProfile(SINGLE)).toEqual(saved);
    expect(await DBService.getSingleProfile(FAMILY)).toEqual(family);
    // Just one entry is present: the reads of FAMILY before and after the save built its profile
    // without storing it.
    expect(stored()).toEqual({ [SINGLE]: saved });
  });

  it.each([
    ["a guest", null],
    ["no id", ""],
    ["an id no stored account holds", "USR-CUS-9999"],
  ])("%s has no profile", async (_who, id) => {
    expect(await DBService.getSingleProfile(id)).toBeNull();
  });

  it("refuses a save for an account that is not stored, and stores nothing", async () => {
    await expect(DBService.saveSingleProfile(edited({}), "USR-CUS-9999")).rejects.toThrow(
      "This account is no longer stored: the profile was not saved.",
    );
    // Checks the raw key, not an empty object: the refusal comes before anything is written under
    // it.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("a profile is stored whole: a field the new one lacks is gone", async () => {
    // Destructuring drops referralCode, a field the seed has. If the save or the read merged with
    // older or seeded values, it would come back.
    const { referralCode: _gone, ...profile } = edited({ firstName: "Asha" });
    await DBService.saveSingleProfile(profile as Profile, SINGLE);
    expect(await DBService.getSingleProfile(SINGLE)).not.toHaveProperty("referralCode");
  });

  it("keeps the stored profiles when storage refuses the write", async () => {
    await DBService.saveSingleProfile(edited({ firstName: "Asha" }), SINGLE);
    const before = localStorage.getItem(KEY);
    // Bound before the spy is installed, so writes to other keys still reach real storage and just
    // the profile write fails.
    const original = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      if (k === KEY) throw new DOMException("quota", "QuotaExceededError");
      original(k, v);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      await expect(DBService.saveSingleProfile(edited({ city: "Palwal" }), SINGLE)).rejects.toThrow(
        "Browser storage is full: the change was not saved.",
      );
    } finally {
      // Runs even when the assertion fails; otherwise the refusing setItem would stay in place for
      // later tests.
      vi.mocked(localStorage.setItem).mockRestore();
    }
    expect(localStorage.getItem(KEY)).toBe(before);
  });
});

describe("the profile an earlier version kept for the whole installation", () => {
  it("becomes the seeded demonstration member's; the others keep their own; the first save keeps it", async () => {
    // Two fields differ from the seed, which marks the old profile as one that a member really
    // edited.
    const legacy = edited({ firstName: "Kavya", selfPhoto: "data:image/jpeg;base64,AAAA" });
    storeLegacy(legacy);
    expect(await DBService.getSingleProfile(FAMILY)).toEqual(legacy);
    expect((await DBService.getSingleProfile(SINGLE))?.firstName).toBe("Ishaan");

    const own = edited({ firstName: "Ishaan", familyMembers: [] });
    await DBService.saveSingleProfile(own, SINGLE);
    // Saving for SINGLE also turns the old form into the map. The old profile must move under
    // FAMILY in that same write, or it would be lost when the key is overwritten.
    expect(stored()).toEqual({ [FAMILY]: legacy, [SINGLE]: own });
  });

  it("belongs to the account whose e-mail address it carries", async () => {
    // The address differs from the account's in case and in outer blanks, so the match must ignore
    // both.
    storeLegacy(edited({ firstName: "Ishaan", email: " Ishaan.Verma@Example.com " }));
    expect((await DBService.getSingleProfile(SINGLE))?.firstName).toBe("Ishaan");
    // The first name proves little, since the account's own profile is also Ishaan. The surname
    // decides: the account says Verma, while Malhotra comes from the old profile.
    expect((await DBService.getSingleProfile(SINGLE))?.lastName).toBe("Malhotra");
    expect((await DBService.getSingleProfile(FAMILY))?.firstName).toBe("Anil");
  });

  it("left as seeded, it is no one's: the demonstration member keeps the profile of its account", async () => {
    // With no field changed, the old profile equals the seed and carries nothing a member entered,
    // so the read falls back to the account's profile.
    storeLegacy(edited({}));
    expect(await DBService.getSingleProfile(FAMILY)).toEqual(AUTH_ACCOUNTS.family_member.profile);
  });

  it("is told from the profiles by account id by its fields; an entry that is no record is no profile", async () => {
    const saved = edited({ firstName: "Sunil" });
    // Here the key already holds a map, which must not be taken for a bare profile. The entry 5 is
    // skipped, and SINGLE gets the profile of its account as if nothing had been saved.
    localStorage.setItem(KEY, JSON.stringify({ [FAMILY]: saved, [SINGLE]: 5 }));
    expect(await DBService.getSingleProfile(FAMILY)).toEqual(saved);
    expect((await DBService.getSingleProfile(SINGLE))?.firstName).toBe("Ishaan");
  });

  it("a fresh installation stores no profile until a member saves one", async () => {
    await DBService.getSingleProfile(SINGLE);
    // Reading does write the key, but as an empty map.
    expect(stored()).toEqual({});
  });
});

describe("a new account's profile", () => {
  it("starts from its own name, city, mobile and e-mail, single without family", async () => {
    const account = newAccount();
    await storeAccounts(account);
    expect(await DBService.getSingleProfile(account.id)).toMatchObject({
      planType: "single",
      firstName: "Meera",
      lastName: "Gupta",
      city: "Ballabgarh",
      phone: "9876543210",
      email: "meera@example.test",
      selfPhoto: "",
      additionalFamilyMembers: "0",
      familyMembers: [],
    });
  });

  it("an account without a nested profile starts from its own fields too", async () => {
    // Removes the nested profile, so the name has to be split from the account: "Dev Arora" gives
    // Dev and Arora, and fields the account lacks become empty strings.
    const { profile: _none, ...bare } = newAccount({ name: "Dev Arora", city: "Palwal" });
    await storeAccounts(bare as Account);
    expect(await DBService.getSingleProfile(bare.id)).toMatchObject({
      firstName: "Dev",
      lastName: "Arora",
      city: "Palwal",
      email: "meera@example.test",
      streetAddress: "",
      dob: "",
    });
  });

  it("lists the persons bought at checkout as its family", async () => {
    // Two persons were bought, so the profile turns to the family plan and its count is the string
    // "2".
    const account = newAccount({ familyMembers: BOUGHT, additionalFamilyMembers: "2" });
    await storeAccounts(account);
    expect(await DBService.getSingleProfile(account.id)).toMatchObject({
      planType: "family",
      firstName: "Meera",
      additionalFamilyMembers: "2",
      familyMembers: BOUGHT,
    });
  });
});

describe("the family bought at checkout, for an account that saved its profile", () => {
  it("replaces the saved profile's family and keeps the rest", async () => {
    // The saved profile still carries the seed's four members and a count of "4" despite its
    // single plan, so the plan, the count and the list must all change together.
    await DBService.saveSingleProfile(edited({ firstName: "Ishaan", planType: "single" }), SINGLE);
    await DBService.saveProfileFamily(SINGLE, BOUGHT);
    expect(await DBService.getSingleProfile(SINGLE)).toMatchObject({
      firstName: "Ishaan",
      planType: "family",
      additionalFamilyMembers: "2",
      familyMembers: BOUGHT,
    });
  });

  it("saves no profile for an account that saved none", async () => {
    await DBService.saveProfileFamily(SINGLE, BOUGHT);
    // The purchase creates no entry here; a later read can still build the profile from the
    // account.
    expect(stored()).toEqual({});
  });
});

it("an unsaved account's profile is a copy: changing it changes nothing stored", async () => {
  const profile = await DBService.getSingleProfile(FAMILY);
  // Removes one of three members from the returned object. The next read must still show three, so
  // the two reads cannot share one list.
  profile?.familyMembers.pop();
  expect((await DBService.getSingleProfile(FAMILY))?.familyMembers).toHaveLength(3);
});

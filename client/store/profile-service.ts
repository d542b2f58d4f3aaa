// Data-service operations on member profiles: one per account, kept as an object of profiles by
// account id under the profile collection. The one profile an earlier version stored there for the
// whole installation still reads: as the profile of the account it belongs to, until the first save
// writes the collection in the new form.
import {
  familyFields,
  isInstallationProfile,
  legacyProfileOwner,
  type ProfilesByAccount,
  profilesByAccount,
  startingProfile,
} from "../data/profiles.ts";
import type { Account } from "../types/account.ts";
import type { FamilyMember, Profile } from "../types/member.ts";
import { copyProfileToHostedDatabase } from "./hosted-copy.ts";
import { readCollection, writeCollectionOrThrow } from "./service-io.ts";

const PROFILE_OWNER_MISSING = "This account is no longer stored: the profile was not saved.";

const readAccounts = () => readCollection<Account[]>("users");

function readProfiles(accounts: readonly Account[]): ProfilesByAccount {
  const stored = readCollection<unknown>("single_profile");
  if (!isInstallationProfile(stored)) return profilesByAccount(stored);
  const owner = legacyProfileOwner(stored, accounts);
  return owner ? { [owner]: stored as unknown as Profile } : {};
}

function storedAccount(accounts: readonly Account[], id: string | null | undefined): Account | undefined {
  return id ? accounts.find((account) => account?.id === id) : undefined;
}

function ownProfile(profiles: ProfilesByAccount, id: string): Profile | undefined {
  return Object.hasOwn(profiles, id) ? profiles[id] : undefined;
}

export const profileService = {
  /**
   * The profile of the stored account with this id: the one it saved, else the one it starts with.
   * None without an id or for an id no stored account holds (a guest, a visitor's page-only copy).
   */
  async getSingleProfile(accountId: string | null | undefined): Promise<Profile | null> {
    const accounts = readAccounts();
    const account = storedAccount(accounts, accountId);
    if (!account) return null;
    return ownProfile(readProfiles(accounts), account.id) ?? startingProfile(account);
  },

  /** Replaces the account's profile whole, then copies it to the account's hosted document when that is ready. */
  async saveSingleProfile(profile: Profile, accountId: string): Promise<Profile> {
    const accounts = readAccounts();
    const account = storedAccount(accounts, accountId);
    if (!account) throw new Error(PROFILE_OWNER_MISSING);
    writeCollectionOrThrow("single_profile", { ...readProfiles(accounts), [account.id]: profile });
    await copyProfileToHostedDatabase(account.id, profile);
    return profile;
  },

  /**
   * Makes the persons bought at checkout the family of the account's saved profile. An account that
   * saved none needs nothing: its starting profile reads them from the account.
   */
  async saveProfileFamily(accountId: string, members: readonly FamilyMember[]): Promise<void> {
    const accounts = readAccounts();
    const account = storedAccount(accounts, accountId);
    const profiles = readProfiles(accounts);
    const saved = account && ownProfile(profiles, account.id);
    if (!account || !saved) return;
    const profile = { ...saved, ...familyFields(members) };
    writeCollectionOrThrow("single_profile", { ...profiles, [account.id]: profile });
    await copyProfileToHostedDatabase(account.id, profile);
  },
};

// Whose member profile is whose: the profile an account starts with, the family bought at checkout,
// and the owner of the one profile an earlier version kept for the whole installation.
import type { Account } from "../types/account.ts";
import type { FamilyMember, Profile } from "../types/member.ts";
import { nameParts } from "./accounts.ts";
import { INITIAL_SINGLE_PROFILE } from "./member-seeds.ts";
import { AUTH_ACCOUNTS } from "./seed-accounts.ts";
import { isRecord } from "./shapes.ts";

/** The stored profiles, one per account id. */
export type ProfilesByAccount = Record<string, Profile>;

/** The seeded family member takes the installation-wide profile when no account's address matches it. */
const DEMO_PROFILE_OWNER_ID = AUTH_ACCOUNTS.family_member.id;

/** Fields only a profile has: the object of profiles by account id holds account ids instead. */
const PROFILE_FIELDS = ["planType", "firstName", "lastName", "email", "phone", "familyMembers"];

/** The one profile object an earlier version stored, where this version stores profiles by account id. */
export function isInstallationProfile(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && PROFILE_FIELDS.some((field) => Object.hasOwn(value, field));
}

/** The profiles by account id in a stored value; an entry that is not a record is no profile. */
export function profilesByAccount(value: unknown): ProfilesByAccount {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(([, profile]) => isRecord(profile)),
  ) as ProfilesByAccount;
}

type ProfileOwnerCandidate = Pick<Account, "id" | "email">;

/** The demonstration profile as the earlier version seeded it, field for field. */
const UNTOUCHED_SEED_TEXT = JSON.stringify(INITIAL_SINGLE_PROFILE);

/**
 * The account an installation-wide profile belongs to: the one whose e-mail address it carries, else
 * the seeded demonstration member. The untouched demonstration profile is nobody's data: null.
 */
export function legacyProfileOwner(
  profile: Record<string, unknown>,
  accounts: readonly ProfileOwnerCandidate[],
): string | null {
  if (JSON.stringify(profile) === UNTOUCHED_SEED_TEXT) return null;
  const email = typeof profile.email === "string" ? profile.email.trim().toLowerCase() : "";
  const owner = email ? accounts.find((account) => account?.email?.toLowerCase() === email) : undefined;
  return owner?.id ?? DEMO_PROFILE_OWNER_ID;
}

/** The family part of a profile that lists these persons. */
export function familyFields(
  members: readonly FamilyMember[],
): Pick<Profile, "planType" | "additionalFamilyMembers" | "familyMembers"> {
  return {
    planType: members.length > 0 ? "family" : "single",
    additionalFamilyMembers: String(members.length),
    familyMembers: members.map((member, index) => ({ ...member, id: index + 1 })),
  };
}

type StartingAccount = Pick<Account, "name" | "phone" | "email" | "city" | "profile" | "familyMembers">;

/**
 * The profile of an account that has saved none: the account's own nested profile (built from its
 * name, city, mobile and e-mail when it has none), with the persons bought at checkout as its family.
 */
export function startingProfile(account: Partial<StartingAccount>): Profile {
  const nested = isRecord(account.profile) ? (structuredClone(account.profile) as Partial<Profile>) : null;
  const profile: Profile = {
    planType: "single",
    ...nameParts(account.name ?? ""),
    country: "India",
    streetAddress: "",
    apartment: "",
    city: account.city ?? "",
    state: "Haryana",
    pincode: "",
    phone: account.phone ?? "",
    email: account.email ?? "",
    selfPhoto: "",
    dob: "",
    additionalFamilyMembers: "0",
    familyMembers: [],
    referredBy: "",
    referralCode: "",
    ...nested,
  };
  const bought = Array.isArray(account.familyMembers) ? account.familyMembers.filter(isRecord) : [];
  return bought.length > 0 ? { ...profile, ...familyFields(bought as FamilyMember[]) } : profile;
}

// Sign-in: finds the account an identifier names (an e-mail address or a mobile number, the account's
// own or its vendor profile's) and checks the password's digest, under a rate limit per account.
import { SEED_ACCOUNT_SETTINGS } from "../config.ts";
import type { AuthResult, PublicAccount, RoleCode } from "../types/account.ts";
import { rolesWithCustomer } from "./accounts.ts";
import { checkLoginRateLimit, recordFailedLogin, resetLoginAttempts } from "./login-limits.ts";
import { hashPassword, withoutPasswordFields } from "./password.ts";
import { isBlank, isRecord } from "./shapes.ts";

const MESSAGES = Object.freeze({
  missing: "Please enter both email/mobile and password.",
  // One answer for an unknown identifier and a wrong password, so sign-in tells nobody which exist.
  refused: "Invalid credentials. Please verify your email or mobile number.",
  notActive: "This account is not active. Please contact support.",
});

/** A mobile number needs ten digits; fewer never match, on either side. */
const MIN_PHONE_DIGITS = 10;

type StoredAccount = Record<string, unknown>;

function normalisedText(value: unknown): string {
  return isBlank(value) ? "" : String(value).trim().toLowerCase();
}

/** The number's digits without leading zeros, so a trunk "0" or an international "00" matches "+91". */
function significantDigits(value: unknown): string {
  return normalisedText(value).replace(/\D/g, "").replace(/^0+/, "");
}

function phoneMatches(identifierDigits: string, phone: unknown): boolean {
  const digits = significantDigits(phone);
  if (identifierDigits.length < MIN_PHONE_DIGITS || digits.length < MIN_PHONE_DIGITS) return false;
  return digits.endsWith(identifierDigits) || identifierDigits.endsWith(digits);
}

/** The first staff officer's seeded address, and the same with the local part "staff1". */
const STAFF_ALIAS = (() => {
  const seeded = normalisedText(SEED_ACCOUNT_SETTINGS.staff.email);
  const at = seeded.lastIndexOf("@");
  return at < 0 ? null : { seeded, alias: `staff1${seeded.slice(at)}` };
})();

function isStaffAlias(identifier: string, email: string): boolean {
  if (!STAFF_ALIAS || identifier !== STAFF_ALIAS.alias) return false;
  return email === STAFF_ALIAS.seeded || email === STAFF_ALIAS.alias;
}

function matchesIdentifier(account: StoredAccount, identifier: string, identifierDigits: string): boolean {
  const email = normalisedText(account.email);
  if (email !== "" && email === identifier) return true;
  if (isStaffAlias(identifier, email)) return true;
  if (phoneMatches(identifierDigits, account.phone)) return true;
  const vendor = isRecord(account.vendorProfile) ? account.vendorProfile : {};
  const vendorEmail = normalisedText(vendor.email);
  if (vendorEmail !== "" && vendorEmail === identifier) return true;
  return phoneMatches(identifierDigits, vendor.phone);
}

/** The copy that leaves sign-in: no password fields, full role list, member features, a vendor profile. */
function signedInCopy(account: StoredAccount): PublicAccount {
  const copy: StoredAccount = withoutPasswordFields(account);
  const role = String(account.role ?? "");
  const roles = Array.isArray(account.roles) ? (account.roles as RoleCode[]) : undefined;
  copy.roles = rolesWithCustomer(role, roles);
  copy.hasCustomerRole = true;
  if (!copy.vendorProfile) copy.vendorProfile = { status: "none" };
  return copy as unknown as PublicAccount;
}

function failure(message: string): AuthResult {
  return { success: false, message };
}

/**
 * What failures count against: the account itself, however it is named (its e-mail, its number with
 * or without "+91" or blanks); for an identifier that names no account, its normal form: an e-mail
 * address in lower case, a mobile number by its last ten digits.
 */
export function signInLimitKey(account: { id?: unknown } | undefined, identifier: string): string {
  if (account && typeof account.id === "string" && account.id !== "") return `account:${account.id}`;
  const digits = identifier.replace(/\D/g, "");
  if (!identifier.includes("@") && digits.length >= MIN_PHONE_DIGITS) return `phone:${digits.slice(-10)}`;
  return identifier;
}

/**
 * Signs in with an e-mail address or mobile number against `usersList`, every stored account hidden
 * ones included; the first account in list order that the identifier names is the one checked.
 */
export async function authenticateUser(
  identifier: unknown,
  password: unknown,
  usersList: unknown,
): Promise<AuthResult> {
  if (isBlank(identifier) || isBlank(password)) return failure(MESSAGES.missing);
  const normalised = normalisedText(identifier);
  const identifierDigits = significantDigits(normalised);
  const accounts = Array.isArray(usersList) ? usersList : [];
  const account: StoredAccount | undefined = accounts.find(
    (candidate): candidate is StoredAccount =>
      isRecord(candidate) && matchesIdentifier(candidate, normalised, identifierDigits),
  );
  const key = signInLimitKey(account, normalised);

  const lock = checkLoginRateLimit(key);
  if (!lock.allowed) return failure(lock.message);

  // The digest is taken for an unknown identifier too, so both refusals take the same time.
  const digest = await hashPassword(String(password).trim());
  if (!account?.passwordHash || account.passwordHash !== digest) {
    recordFailedLogin(key);
    return failure(MESSAGES.refused);
  }
  if (account.status === "inactive" || account.status === "suspended") return failure(MESSAGES.notActive);

  resetLoginAttempts(key);
  const user = signedInCopy(account);
  return { success: true, account: user, user };
}

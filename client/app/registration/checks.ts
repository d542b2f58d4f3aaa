// The sign-up form's checks, in the order the visitor meets them, and the duplicate rules.
import type { Account } from "../../types/account.ts";
import { digitsOf } from "../roles/vendor-profile.ts";

export interface RegistrationFields {
  name: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
  city?: string;
  termsAccepted: boolean;
}

export const MIN_PASSWORD_LENGTH = 6;
export const MIN_PHONE_DIGITS = 10;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first failing check's message, or null when the form may go on. */
export function registrationRefusal(fields: RegistrationFields): string | null {
  const { name, phone, email, password, confirmPassword } = fields;
  if (!name.trim() || !phone.trim() || !email.trim() || !password || !confirmPassword) {
    return "Please fill in all required fields.";
  }
  // The trimmed text is what gets hashed, so that is what must be long enough.
  if (password.trim().length < MIN_PASSWORD_LENGTH) return "Password must be at least 6 characters.";
  if (password !== confirmPassword) return "Passwords do not match. Please re-enter.";
  if (digitsOf(phone).length < MIN_PHONE_DIGITS) return "Please enter a valid 10-digit mobile number.";
  if (!EMAIL_SHAPE.test(email.trim())) return "Please enter a valid email address.";
  if (!fields.termsAccepted) return "You must accept the Terms of Service & Privacy Policy.";
  return null;
}

/** The number's last ten digits; null for a number too short to be one. */
function lastTenDigits(phone: unknown): string | null {
  const digits = digitsOf(typeof phone === "string" ? phone : "");
  return digits.length >= MIN_PHONE_DIGITS ? digits.slice(-MIN_PHONE_DIGITS) : null;
}

/** The first account holding the address, compared without regard to case. */
export function emailMatch(accounts: readonly Account[], email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return accounts.find(
    (account) => typeof account?.email === "string" && account.email.toLowerCase() === wanted,
  );
}

/** The first account whose number ends in the same ten digits ("+91" and a trunk "0" aside). */
export function phoneMatch(accounts: readonly Account[], phone: string): Account | undefined {
  const wanted = lastTenDigits(phone);
  if (!wanted) return undefined;
  return accounts.find((account) => account && lastTenDigits(account.phone) === wanted);
}

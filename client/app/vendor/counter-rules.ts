// The vendor counter's rules: the offer's percentage, the discount on a bill, who counts as a member
// at the counter, and the counter bill that is stored.
import type { Account, VendorProfile } from "../../types/account.ts";
import type { CounterBillTransaction, Transaction } from "../../types/transaction.ts";
import { STAFF_ROLES } from "../account-view.ts";
import { roundHalfUp } from "../wallet/amounts.ts";

export const DEFAULT_OFFER = "15% OFF";
const DEFAULT_PERCENTAGE = 15;
const MIN_PHONE_DIGITS = 10;
const MEMBER_ROLES: readonly string[] = ["customer", "single_member", "job_member", "family_member"];

export function offerText(profile: Partial<VendorProfile> | undefined): string {
  return profile?.discountOffered || DEFAULT_OFFER;
}

/** The digits directly before the first "%" ("12.5% OFF" gives 5); 15 when the text names none. */
export function offerPercentage(text: string): number {
  const match = /(\d+)%/.exec(text);
  return match ? Number.parseInt(match[1], 10) : DEFAULT_PERCENTAGE;
}

export interface CounterAmounts {
  discount: number;
  payable: number;
}

export function counterAmounts(gross: number, percentage: number): CounterAmounts {
  const discount = roundHalfUp((gross * percentage) / 100);
  return { discount, payable: Math.max(0, gross - discount) };
}

/** Only an active account holding a customer role is served: staff and suspended accounts are not. */
export function isCounterMember(account: Account): boolean {
  if ((account.status ?? "active") !== "active") return false;
  if (STAFF_ROLES.includes(account.role)) return false;
  return (
    account.hasCustomerRole === true ||
    MEMBER_ROLES.includes(account.role) ||
    (Array.isArray(account.roles) && account.roles.includes("customer"))
  );
}

const digitsOf = (text: unknown): string => (typeof text === "string" ? text.replace(/\D/g, "") : "");

/** The first member whose phone ends with the query's digits (ten at least) or whose id is the query. */
export function findCounterMember(accounts: readonly Account[], query: string): Account | undefined {
  const digits = digitsOf(query);
  const id = query.toLowerCase();
  return accounts.find(
    (account) =>
      !!account &&
      isCounterMember(account) &&
      ((digits.length >= MIN_PHONE_DIGITS && digitsOf(account.phone).endsWith(digits)) ||
        (typeof account.id === "string" && account.id.toLowerCase() === id)),
  );
}

export function counterBill(
  vendor: Pick<Account, "id" | "vendorProfile">,
  member: Pick<Account, "id" | "name">,
  gross: number,
  discount: number,
  id: string,
  now: Date,
): CounterBillTransaction {
  const profile = vendor.vendorProfile;
  return {
    id,
    storeName: profile?.businessName || "Partner Store",
    amount: gross,
    savings: discount,
    coinsEarned: roundHalfUp(discount / 10),
    date: now.toISOString().slice(0, 10),
    category: profile?.category || "Retail",
    status: "completed",
    memberName: member.name,
    memberId: member.id,
    vendorId: vendor.id,
  };
}

export interface CounterFigures {
  redemptions: number;
  savingsGiven: number;
}

/**
 * The vendor's recorded bills: those that carry its id, and older ones (written before bills carried
 * it) under its business name.
 */
export function counterFigures(
  transactions: readonly Transaction[],
  vendor: Pick<Account, "id" | "vendorProfile">,
): CounterFigures {
  const businessName = vendor.vendorProfile?.businessName;
  let redemptions = 0;
  let savingsGiven = 0;
  for (const transaction of transactions) {
    const bill = transaction as Partial<CounterBillTransaction>;
    if (!bill || typeof bill.memberId !== "string") continue;
    const isVendors =
      typeof bill.vendorId === "string"
        ? bill.vendorId === vendor.id
        : !!businessName && bill.storeName === businessName;
    if (!isVendors) continue;
    redemptions += 1;
    savingsGiven += typeof bill.savings === "number" && Number.isFinite(bill.savings) ? bill.savings : 0;
  }
  return { redemptions, savingsGiven };
}

// Wallet policy, savings calculator and profile completion: pure rules over records the caller hands in.
// Nothing here reads storage or changes its arguments.

import type {
  CalculatorCategory,
  CalculatorPreset,
  CalculatorPresetKey,
  CategoryEarnings,
  EarningsEstimate,
  MonthlySpending,
  ProfileCompletion,
  RedemptionStatus,
} from "../types/rules.ts";
import { deepFreeze } from "./freeze.ts";

export type {
  CalculatorCategory,
  CalculatorCategoryId,
  CalculatorPreset,
  CalculatorPresetKey,
  CategoryEarnings,
  EarningsEstimate,
  MonthlySpending,
  ProfileCompletion,
  RedemptionBadgeClass,
  RedemptionState,
  RedemptionStatus,
} from "../types/rules.ts";

/**
 * The rules below read only MATURATION_DAYS from here. The maturing label spells out "7-Day" in
 * its own text, so the two have to change together.
 */
export const WALLET_RULES = deepFreeze({
  MATURATION_DAYS: 7,
  MIN_REDEEM_AMOUNT: 100,
  ALLOW_BANK_TRANSFER: false,
  REDEMPTION_SCOPE: "Available Partner Stores Only",
} as const);

const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------------------
// Wallet state of one transaction

/** The fields of a transaction that decide its wallet state. */
export interface RedeemableTransaction {
  readonly type?: string | null;
  /**
   * A negative number marks points that were spent; null, a missing value or 0 says nothing about
   * the state.
   */
  readonly pointsEarned?: number | null;
  readonly status?: string | null;
  readonly createdAt?: string | null;
}

/**
 * The order of the checks decides the result. Spending comes first, so a wallet payment or a
 * negative points figure is "redeemed" whatever its status or age. Verification comes next, and
 * age counts only for a verified earning. Moving the age check up would make old but unverified
 * cashback available.
 */
export function getTransactionRedemptionStatus(transaction: RedeemableTransaction): RedemptionStatus {
  const points = transaction.pointsEarned;
  if (transaction.type === "wallet_payment" || (typeof points === "number" && points < 0)) {
    return {
      status: "redeemed",
      badgeClass: "badge-redeemed",
      label: "🛍️ Paid In-Store",
      isAvailable: false,
      daysRemaining: 0,
    };
  }
  // The match is exact, so a missing status or "verified" in lower case also stays pending. The
  // age is not looked at yet, which is why the full 7 days are reported.
  if (transaction.status !== "Verified") {
    return {
      status: "pending_verification",
      badgeClass: "badge-pending",
      label: "⏳ Under Verification",
      isAvailable: false,
      daysRemaining: WALLET_RULES.MATURATION_DAYS,
    };
  }
  // The clock is read once and handed to `lockStart`. When that falls back to the present, the age
  // is then exactly 0 and not a stray millisecond either way.
  const now = Date.now();
  const lockMs = WALLET_RULES.MATURATION_DAYS * DAY_MS;
  const age = now - lockStart(transaction.createdAt, now);
  // A day here is a span of 24 hours, not a calendar date: cashback created at 15:00 matures at
  // the same instant seven such spans later, that instant included.
  if (age >= lockMs) {
    return {
      status: "matured",
      badgeClass: "badge-verified",
      label: "✓ Available for Store Pay",
      isAvailable: true,
      daysRemaining: 0,
    };
  }
  // Part days round up. At an age of 2 days and 1 hour, 4 days and 23 hours are left and 5 is
  // shown. As the age is below the lock here, the result is at least 1.
  const daysRemaining = Math.ceil((lockMs - age) / DAY_MS);
  return {
    status: "maturing",
    badgeClass: "badge-maturing",
    label: `⏳ Unlocks in ${daysRemaining}d (7-Day Lock-in)`,
    isAvailable: false,
    daysRemaining,
  };
}

// Without a readable instant the lock starts now, so such cashback never unlocks early.
function lockStart(createdAt: string | null | undefined, now: number): number {
  // `Date.parse` gives NaN for text it cannot read, the same value used for an absent date, so one
  // finite check covers both. Such a record reports 7 days on every call, since its start moves
  // along with the clock.
  const start = createdAt ? Date.parse(createdAt) : Number.NaN;
  return Number.isFinite(start) ? start : now;
}

// ---------------------------------------------------------------------------------------------------------
// Savings calculator

export const CALCULATOR_CATEGORIES: readonly CalculatorCategory[] = deepFreeze([
  {
    id: "grocery",
    name: "Grocery & Essentials",
    icon: "🛒",
    color: "#10B981",
    defaultMonthly: 8000,
    min: 1000,
    max: 35000,
    step: 500,
    singleDiscount: 0.12,
    familyDiscount: 0.2,
    cashbackRate: 0.04,
  },
  {
    id: "chemists",
    name: "Pharmacy & Wellness",
    icon: "💊",
    color: "#06B6D4",
    defaultMonthly: 2500,
    min: 500,
    max: 15000,
    step: 250,
    singleDiscount: 0.15,
    familyDiscount: 0.22,
    cashbackRate: 0.04,
  },
  {
    id: "restaurants",
    name: "Dining & Cafes",
    icon: "🍽️",
    color: "#F97316",
    defaultMonthly: 3000,
    min: 500,
    max: 20000,
    step: 500,
    singleDiscount: 0.15,
    familyDiscount: 0.25,
    cashbackRate: 0.05,
  },
  {
    id: "hospitals",
    name: "Healthcare & Tests",
    icon: "🏥",
    color: "#EF4444",
    defaultMonthly: 2000,
    min: 500,
    max: 25000,
    step: 500,
    singleDiscount: 0.2,
    familyDiscount: 0.3,
    cashbackRate: 0.04,
  },
  {
    id: "lifestyle",
    name: "Salons & Fitness",
    icon: "✂️",
    color: "#8B5CF6",
    defaultMonthly: 1500,
    min: 500,
    max: 15000,
    step: 250,
    singleDiscount: 0.18,
    familyDiscount: 0.25,
    cashbackRate: 0.04,
  },
]);

/**
 * Each preset gives a figure for all five category ids, because `monthlySpend` would fill a gap
 * with that category's default. The family figures equal those defaults, so an empty spending
 * object yields the same totals as that preset.
 */
export const CALCULATOR_PRESETS: Readonly<Record<CalculatorPresetKey, CalculatorPreset>> = deepFreeze({
  budget: {
    key: "budget",
    label: "🥉 Budget Saver",
    description: "Individuals & single budget spends (~₹8.5k/mo)",
    values: { grocery: 4000, chemists: 1000, restaurants: 1500, hospitals: 1000, lifestyle: 1000 },
  },
  family: {
    key: "family",
    label: "🥈 Typical Family",
    description: "Average 3-4 person household (~₹17k/mo)",
    values: { grocery: 8000, chemists: 2500, restaurants: 3000, hospitals: 2000, lifestyle: 1500 },
  },
  power: {
    key: "power",
    label: "🥇 Power Shopper",
    description: "Active lifestyle & frequent dining (~₹35.5k/mo)",
    values: { grocery: 16000, chemists: 5000, restaurants: 7000, hospitals: 4000, lifestyle: 3500 },
  },
});

/**
 * Plans not listed here, "single" among them, cost DEFAULT_PLAN_FEE. A Map finds only its own
 * entries, whereas a plain object would also answer to inherited names such as "toString".
 */
const PLAN_FEES: ReadonlyMap<string, number> = new Map([
  ["single_job", 3999],
  ["job", 1999],
]);
const DEFAULT_PLAN_FEE = 2999;
// Only these two plans admit additional persons, so only they shop at the family rates.
const FAMILY_RATE_PLANS: ReadonlySet<string> = new Set(["single", "single_job"]);

/**
 * With no arguments the plan is "single" at the family rates and the default spends: 3,875
 * discount plus 710 cashback make 4,585 a month and 55,020 a year. Less the 2,999 fee the gain is
 * 52,021, the multiplier is 18.3 and payback takes 20 days.
 */
export function calculateEstimatedEarnings(
  planType = "single",
  spending: MonthlySpending = {},
): EarningsEstimate {
  const planFee = PLAN_FEES.get(planType) ?? DEFAULT_PLAN_FEE;
  const isFamily = FAMILY_RATE_PLANS.has(planType);
  const categoryBreakdown = CALCULATOR_CATEGORIES.map((category) =>
    categoryEarnings(category, monthlySpend(category, spending), isFamily),
  );
  // Sums the rows after their amounts were rounded, so the totals agree with the breakdown. The
  // yearly figures are twelve times these sums and are not rounded again.
  const total = (pick: (row: CategoryEarnings) => number) =>
    categoryBreakdown.reduce((sum, row) => sum + pick(row), 0);

  const totalMonthlyDiscount = total((row) => row.discAmount);
  const totalMonthlyCashback = total((row) => row.cbAmount);
  const totalMonthlySavings = totalMonthlyDiscount + totalMonthlyCashback;
  const totalAnnualSavings = totalMonthlySavings * 12;
  // With nothing saved, the net gain is the fee as a negative number and the multiplier is 0.
  // Payback is then null, as dividing by a daily saving of 0 would give Infinity; otherwise it is
  // at least one day.
  return {
    planType,
    planFee,
    isFamily,
    totalMonthlySpend: total((row) => row.spend),
    totalMonthlyDiscount,
    totalMonthlyCashback,
    totalMonthlySavings,
    totalAnnualDiscount: totalMonthlyDiscount * 12,
    totalAnnualCashback: totalMonthlyCashback * 12,
    totalAnnualSavings,
    netAnnualGain: totalAnnualSavings - planFee,
    roiMultiplier: Math.round((totalAnnualSavings / planFee) * 10) / 10,
    daysToPayback:
      totalAnnualSavings > 0 ? Math.max(1, Math.round(planFee / (totalAnnualSavings / 365))) : null,
    fiveYearSavings: totalAnnualSavings * 5,
    categoryBreakdown,
  };
}

function monthlySpend(category: CalculatorCategory, spending: MonthlySpending): number {
  const entry = spending[category.id];
  // No entry means the category's default, while an entered 0 means nothing is spent there. Empty
  // text also counts as 0, because `Number("")` is 0. The category's `min` and `max` are not
  // applied.
  if (entry === undefined || entry === null) return category.defaultMonthly;
  const amount = Number(entry);
  // An unreadable amount counts as nothing spent rather than turning every total into NaN.
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/**
 * Discount and cashback are both taken on the full spend, not one after the other, and each is
 * rounded to a whole amount before they are added. A chemists spend of 1,250 at the single rate
 * gives 187.5, rounded to 188, plus 50 cashback: 238.
 */
function categoryEarnings(category: CalculatorCategory, spend: number, isFamily: boolean): CategoryEarnings {
  const rate = isFamily ? category.familyDiscount : category.singleDiscount;
  const discAmount = Math.round(spend * rate);
  const cbAmount = Math.round(spend * category.cashbackRate);
  return {
    id: category.id,
    name: category.name,
    icon: category.icon,
    color: category.color,
    spend,
    discRatePct: Math.round(rate * 100),
    discAmount,
    cbAmount,
    totalEarned: discAmount + cbAmount,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Profile completion

/** The profile fields the completion rule reads; stored profiles may hold anything in them. */
export interface CompletionProfile {
  /**
   * Not a completion item itself; it only helps `familyCountOf` decide whether members are
   * required.
   */
  readonly planType?: unknown;
  readonly firstName?: unknown;
  readonly country?: unknown;
  readonly streetAddress?: unknown;
  readonly city?: unknown;
  readonly state?: unknown;
  readonly pincode?: unknown;
  readonly phone?: unknown;
  readonly email?: unknown;
  readonly selfPhoto?: unknown;
  readonly dob?: unknown;
  readonly additionalFamilyMembers?: unknown;
  readonly referredBy?: unknown;
  readonly referralCode?: unknown;
  readonly familyMembers?: unknown;
}

type Check = (value: unknown) => boolean;

/** Not empty, false or 0, and a character left once trimmed. */
const isFilled: Check = (value) => Boolean(value) && String(value).trim() !== "";
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * These 13 items apply to each profile, so the percentage never divides by zero. Adding or
 * removing one shifts the percentage of stored profiles, and the order here is the order of the
 * `missing` labels.
 */
const PRIMARY_ITEMS: ReadonlyArray<{ key: keyof CompletionProfile; label: string; isDone: Check }> = [
  { key: "firstName", label: "First Name", isDone: isFilled },
  { key: "country", label: "Country / Region", isDone: isFilled },
  { key: "streetAddress", label: "Street Address", isDone: isFilled },
  { key: "city", label: "Town / City", isDone: isFilled },
  { key: "state", label: "State", isDone: isFilled },
  {
    key: "pincode",
    label: "PIN Code",
    isDone: (value) => Boolean(value) && String(value).trim().length >= 4,
  },
  {
    key: "phone",
    label: "Phone Number",
    // Only digits count, so spaces, hyphens and a leading "+" neither help nor harm; a country
    // code adds to the count.
    isDone: (value) => Boolean(value) && String(value).replace(/\D/g, "").length >= 10,
  },
  {
    key: "email",
    label: "Email Address",
    isDone: (value) => Boolean(value) && EMAIL_SHAPE.test(String(value).trim()),
  },
  { key: "selfPhoto", label: "Self Photo Upload", isDone: (value) => Boolean(value) },
  { key: "dob", label: "Your Date of Birth", isDone: isFilled },
  {
    // A count of 0 is an answer too.
    key: "additionalFamilyMembers",
    label: "Additional Family Members",
    // `isFilled` would reject the number 0, so this check names the empty values one by one.
    isDone: (value) =>
      value !== undefined && value !== null && value !== false && String(value).trim() !== "",
  },
  { key: "referredBy", label: "Referred By", isDone: isFilled },
  { key: "referralCode", label: "Referral Code", isDone: isFilled },
];

const MEMBER_ITEMS = [
  { field: "name", label: "Name" },
  { field: "dob", label: "DOB" },
  { field: "relation", label: "Relation" },
] as const;
const MAX_FAMILY_MEMBERS = 4;

interface CompletionItem {
  key: string;
  label: string;
  done: boolean;
}

/**
 * The required items grow with the family: two members add 6 to the 13, and 10 done out of 19
 * gives 53 percent. Undefined falls to the default and null to an empty record, so either yields 0
 * percent with all 13 labels missing.
 */
export function calculateProfileCompletion(profile: CompletionProfile | null = {}): ProfileCompletion {
  const record = profile ?? {};
  const familyCount = familyCountOf(record);
  const items: CompletionItem[] = [
    ...PRIMARY_ITEMS.map(({ key, label, isDone }) => ({ key, label, done: isDone(record[key]) })),
    ...familyItems(record.familyMembers, familyCount),
  ];
  const completedKeys = items.filter((item) => item.done).map((item) => item.key);
  const missing = items.filter((item) => !item.done).map((item) => item.label);
  const totalRequired = items.length;
  const percentage = Math.round((completedKeys.length / totalRequired) * 100);
  const isComplete = missing.length === 0;
  // Follows the count and not `planType`: a "single" profile that declares 2 additional members is
  // treated as a family.
  const isFamily = familyCount > 0;
  return {
    percentage,
    completedCount: completedKeys.length,
    totalRequired,
    missing,
    completedKeys,
    isComplete,
    isFamily,
    familyCount,
    statusText: isComplete
      ? `100% Complete • Verified ${isFamily ? "Family Pass" : "Single Pass"}`
      : `${percentage}% Completed (${missing.length} pending)`,
  };
}

export const calculateSingleProfileCompletion = calculateProfileCompletion;

/** How many family members the profile must describe: 0 without the family part, else 1 to 4. */
function familyCountOf(profile: CompletionProfile): number {
  // `parseInt` reads leading digits, so "2 persons" gives 2, while an absent value becomes the
  // text "undefined" and gives NaN.
  const declared = Number.parseInt(String(profile.additionalFamilyMembers), 10);
  // Written as `!(declared > 0)` because NaN fails every comparison; `declared <= 0` would let an
  // unreadable count through for a profile without the family plan.
  if (profile.planType !== "family" && !(declared > 0)) return 0;
  // A family plan with no readable count, or 0, must describe all 4 members. Other counts are held
  // within range: 9 becomes 4 and -1 becomes 1.
  const count = Number.isNaN(declared) || declared === 0 ? MAX_FAMILY_MEMBERS : declared;
  return Math.min(MAX_FAMILY_MEMBERS, Math.max(1, count));
}

/**
 * Members are matched by position in the list, not by any id. With a count of 2 and one full
 * entry, three items are done and "Member 2 Name", "Member 2 DOB" and "Member 2 Relation" are
 * missing. Entries beyond the count are ignored.
 */
function familyItems(familyMembers: unknown, familyCount: number): CompletionItem[] {
  const members: readonly unknown[] = Array.isArray(familyMembers) ? familyMembers : [];
  const items: CompletionItem[] = [];
  for (let number = 1; number <= familyCount; number += 1) {
    const entry = members[number - 1];
    // A missing or non-object entry becomes an empty record, so its three items are still listed
    // as not done instead of the lookup throwing.
    const member = entry && typeof entry === "object" ? (entry as Record<string, unknown>) : {};
    for (const { field, label } of MEMBER_ITEMS) {
      items.push({
        key: `member_${number}_${field}`,
        label: `Member ${number} ${label}`,
        done: isFilled(member[field]),
      });
    }
  }
  return items;
}

/*
 * Checks the pure rules that client/data.ts exports: the wallet policy, the calculator tables, the
 * lock-in status of a transaction, the savings estimate and the profile completion count. Plain
 * values go in and returned objects are compared, so no page or storage is involved. Most cases
 * are table-driven, with shared expected objects or small builders such as maturing and row
 * supplying the fields that repeat. The status tests depend on a pinned clock, because a
 * transaction's age is measured against the current time. The estimate tests rest on the
 * calculator tables, so a changed rate, default or category order shows up in several places at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CALCULATOR_CATEGORIES,
  CALCULATOR_PRESETS,
  calculateEstimatedEarnings,
  calculateProfileCompletion,
  calculateSingleProfileCompletion,
  getTransactionRedemptionStatus,
  INITIAL_SINGLE_PROFILE,
  WALLET_RULES,
} from "../client/data.ts";

/**
 * Durations are in milliseconds, the unit of Date.parse, so they can be added to and subtracted
 * from NOW directly.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
const NOW = Date.parse("2026-03-10T12:00:00.000Z");
/**
 * A positive age gives a past instant and a negative one a future instant. The ISO text keeps
 * milliseconds, which the "7 days less 1 ms" case needs.
 */
const agedBy = (ms: number) => new Date(NOW - ms).toISOString();

describe("wallet policy and calculator tables", () => {
  it("holds the wallet policy", () => {
    expect(WALLET_RULES).toEqual({
      MATURATION_DAYS: 7,
      MIN_REDEEM_AMOUNT: 100,
      ALLOW_BANK_TRANSFER: false,
      REDEMPTION_SCOPE: "Available Partner Stores Only",
    });
  });

  it("lists the five spend categories in slider order", () => {
    // Flattening each record to a tuple checks order and values together. Rates are fractions of
    // the spend here, while the breakdown reports the discount as a whole percentage, so 0.12
    // becomes 12.
    expect(
      CALCULATOR_CATEGORIES.map((c) => [
        c.id,
        c.name,
        c.icon,
        c.color,
        c.defaultMonthly,
        c.min,
        c.max,
        c.step,
        c.singleDiscount,
        c.familyDiscount,
        c.cashbackRate,
      ]),
    ).toEqual([
      ["grocery", "Grocery & Essentials", "🛒", "#10B981", 8000, 1000, 35000, 500, 0.12, 0.2, 0.04],
      ["chemists", "Pharmacy & Wellness", "💊", "#06B6D4", 2500, 500, 15000, 250, 0.15, 0.22, 0.04],
      ["restaurants", "Dining & Cafes", "🍽️", "#F97316", 3000, 500, 20000, 500, 0.15, 0.25, 0.05],
      ["hospitals", "Healthcare & Tests", "🏥", "#EF4444", 2000, 500, 25000, 500, 0.2, 0.3, 0.04],
      ["lifestyle", "Salons & Fitness", "✂️", "#8B5CF6", 1500, 500, 15000, 250, 0.18, 0.25, 0.04],
    ]);
  });

  it.each([
    [
      "budget",
      "🥉 Budget Saver",
      "Individuals & single budget spends (~₹8.5k/mo)",
      [4000, 1000, 1500, 1000, 1000],
      8500,
    ],
    [
      "family",
      "🥈 Typical Family",
      "Average 3-4 person household (~₹17k/mo)",
      [8000, 2500, 3000, 2000, 1500],
      17000,
    ],
    [
      "power",
      "🥇 Power Shopper",
      "Active lifestyle & frequent dining (~₹35.5k/mo)",
      [16000, 5000, 7000, 4000, 3500],
      35500,
    ],
  ] as const)("preset %s", (key, label, description, values, sum) => {
    // The label's rounded amount, the five values and the sum must agree: for budget, 4000 + 1000
    // + 1500 + 1000 + 1000 = 8500.
    const preset = CALCULATOR_PRESETS[key];
    expect(preset).toMatchObject({ key, label, description });
    // Values are looked up by category id, so the expected list follows table order and not the
    // key order inside the preset.
    expect(CALCULATOR_CATEGORIES.map((c) => preset.values[c.id])).toEqual(values);
    expect(calculateEstimatedEarnings("single", preset.values).totalMonthlySpend).toBe(sum);
  });

  // Object.isFrozen looks only at the object it is given, so a nested object such as a preset's
  // values has to be asked about directly.
  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(WALLET_RULES)).toBe(true);
    expect(Object.isFrozen(CALCULATOR_CATEGORIES[0])).toBe(true);
    expect(Object.isFrozen(CALCULATOR_PRESETS.family.values)).toBe(true);
  });
});

describe("getTransactionRedemptionStatus", () => {
  // The ages in the case tables are computed from NOW when the tests are collected. The clock must
  // stand at that same instant when they run, or the boundary cases would drift.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Restores the real clock, so the suites that follow do not inherit the pinned time.
  afterEach(() => {
    vi.useRealTimers();
  });

  const REDEEMED = {
    status: "redeemed",
    badgeClass: "badge-redeemed",
    label: "🛍️ Paid In-Store",
    isAvailable: false,
    daysRemaining: 0,
  };
  // The full 7 days are reported although no countdown is running: until a transaction is verified
  // its age does not shorten the wait.
  const PENDING = {
    status: "pending_verification",
    badgeClass: "badge-pending",
    label: "⏳ Under Verification",
    isAvailable: false,
    daysRemaining: 7,
  };
  const MATURED = {
    status: "matured",
    badgeClass: "badge-verified",
    label: "✓ Available for Store Pay",
    isAvailable: true,
    daysRemaining: 0,
  };
  // The day count appears both in the label and in daysRemaining, so one argument keeps the two in
  // step.
  const maturing = (days: number) => ({
    status: "maturing",
    badgeClass: "badge-maturing",
    label: `⏳ Unlocks in ${days}d (7-Day Lock-in)`,
    isAvailable: false,
    daysRemaining: days,
  });

  // The order of the checks matters here. A wallet payment or negative points means redeemed
  // whatever the status says; zero is not negative and goes on to the age check. Any tested status
  // other than Verified, even on a 30-day-old record, gives the pending result.
  it.each([
    [
      "a wallet payment still under verification",
      { type: "wallet_payment", pointsEarned: -100, status: "Pending Verification" },
      REDEEMED,
    ],
    [
      "negative points without a type",
      { pointsEarned: -100, status: "Verified", createdAt: agedBy(DAY) },
      REDEEMED,
    ],
    [
      "zero points, long verified",
      { pointsEarned: 0, status: "Verified", createdAt: agedBy(10 * DAY) },
      MATURED,
    ],
    ["a rejected receipt", { pointsEarned: 66, status: "Rejected", createdAt: agedBy(30 * DAY) }, PENDING],
    ["a receipt awaiting review", { pointsEarned: 66, status: "Pending Verification" }, PENDING],
    ["a counter bill", { status: "completed", createdAt: agedBy(30 * DAY) }, PENDING],
    ["no status at all", { pointsEarned: 80, createdAt: agedBy(30 * DAY) }, PENDING],
  ])("%s", (_case, transaction, expected) => {
    expect(getTransactionRedemptionStatus(transaction)).toEqual(expected);
  });

  // The remaining days match 7 minus the whole days elapsed. At 6 days 23 hours six whole days
  // have passed, leaving 1; a creation date one day ahead counts as minus one and leaves 8. The
  // lock opens at exactly 7 days, not a millisecond earlier.
  it.each([
    ["2 hours", 2 * HOUR, maturing(7)],
    ["1 day", DAY, maturing(6)],
    ["3 days", 3 * DAY, maturing(4)],
    ["6 days 23 hours", 6 * DAY + 23 * HOUR, maturing(1)],
    ["7 days less 1 ms", 7 * DAY - 1, maturing(1)],
    ["exactly 7 days", 7 * DAY, MATURED],
    ["10 days", 10 * DAY, MATURED],
    ["1 day in the future", -DAY, maturing(8)],
  ])("verified, created %s ago", (_age, age, expected) => {
    expect(
      getTransactionRedemptionStatus({ pointsEarned: 80, status: "Verified", createdAt: agedBy(age) }),
    ).toEqual(expected);
  });

  it("keeps a verified transaction without a readable creation instant locked at every evaluation", () => {
    // Without a usable date there is no age to measure, so the full wait is reported even after
    // the clock moves 30 days on. An unreadable date must never unlock points.
    for (const createdAt of [undefined, "", "not a date"]) {
      const transaction = { pointsEarned: 80, status: "Verified", createdAt };
      expect(getTransactionRedemptionStatus(transaction)).toEqual(maturing(7));
      vi.setSystemTime(NOW + 30 * DAY);
      expect(getTransactionRedemptionStatus(transaction)).toEqual(maturing(7));
      // Puts the clock back so the next value in the loop also starts from NOW.
      vi.setSystemTime(NOW);
    }
  });
});

describe("calculateEstimatedEarnings", () => {
  // Worked through: discounts 1600 + 550 + 750 + 600 + 375 = 3875 and cashback 710 make 4585 a
  // month, or 55020 a year. Less the 2999 fee that leaves 52021. The return is 55020 / 2999 =
  // 18.3, and payback is 2999 / 55020 × 365 = 19.9, rounded to 20 days. The five-year figure is 5
  // × 55020, with no fee taken off.
  const SINGLE_FAMILY_PRESET = {
    planFee: 2999,
    isFamily: true,
    totalMonthlySpend: 17000,
    totalMonthlyDiscount: 3875,
    totalMonthlyCashback: 710,
    totalMonthlySavings: 4585,
    totalAnnualDiscount: 46500,
    totalAnnualCashback: 8520,
    totalAnnualSavings: 55020,
    netAnnualGain: 52021,
    roiMultiplier: 18.3,
    daysToPayback: 20,
    fiveYearSavings: 275100,
  };

  // The first two rows share one expected object because omitted spending falls back to the
  // category defaults, which equal the family preset. For single_job only the fee and the three
  // figures derived from it differ. Each estimate is wrapped in a function so that it runs inside
  // its own test.
  it.each([
    ["single, no spending given", () => calculateEstimatedEarnings(), "single", SINGLE_FAMILY_PRESET],
    [
      "single, family preset",
      () => calculateEstimatedEarnings("single", CALCULATOR_PRESETS.family.values),
      "single",
      SINGLE_FAMILY_PRESET,
    ],
    [
      "single_job, family preset",
      () => calculateEstimatedEarnings("single_job", CALCULATOR_PRESETS.family.values),
      "single_job",
      {
        ...SINGLE_FAMILY_PRESET,
        planFee: 3999,
        netAnnualGain: 51021,
        roiMultiplier: 13.8,
        daysToPayback: 27,
      },
    ],
    [
      "job, budget preset",
      () => calculateEstimatedEarnings("job", CALCULATOR_PRESETS.budget.values),
      "job",
      {
        planFee: 1999,
        isFamily: false,
        totalMonthlySpend: 8500,
        totalMonthlyDiscount: 1235,
        totalMonthlyCashback: 355,
        totalMonthlySavings: 1590,
        totalAnnualDiscount: 14820,
        totalAnnualCashback: 4260,
        totalAnnualSavings: 19080,
        netAnnualGain: 17081,
        roiMultiplier: 9.5,
        daysToPayback: 38,
        fiveYearSavings: 95400,
      },
    ],
  ])("worked example: %s", (_case, estimate, planType, totals) => {
    expect(estimate()).toMatchObject({ planType, ...totals });
  });

  // Builds the numeric part of a breakdown entry. The total is derived from the two amounts, so a
  // case cannot state an inconsistent sum.
  const row = (id: string, spend: number, discRatePct: number, discAmount: number, cbAmount: number) => ({
    id,
    spend,
    discRatePct,
    discAmount,
    cbAmount,
    totalEarned: discAmount + cbAmount,
  });

  it("breaks the family-rate example down by category, in table order", () => {
    expect(calculateEstimatedEarnings().categoryBreakdown).toEqual([
      { ...row("grocery", 8000, 20, 1600, 320), name: "Grocery & Essentials", icon: "🛒", color: "#10B981" },
      { ...row("chemists", 2500, 22, 550, 100), name: "Pharmacy & Wellness", icon: "💊", color: "#06B6D4" },
      { ...row("restaurants", 3000, 25, 750, 150), name: "Dining & Cafes", icon: "🍽️", color: "#F97316" },
      { ...row("hospitals", 2000, 30, 600, 80), name: "Healthcare & Tests", icon: "🏥", color: "#EF4444" },
      { ...row("lifestyle", 1500, 25, 375, 60), name: "Salons & Fitness", icon: "✂️", color: "#8B5CF6" },
    ]);
    // Repeats the totals as literals, since row computes its own: grocery is 1600 + 320 = 1920.
    expect(calculateEstimatedEarnings().categoryBreakdown.map((r) => r.totalEarned)).toEqual([
      1920, 650, 900, 680, 435,
    ]);
  });

  it("breaks the single-rate example down by category", () => {
    // Partial matching lets the rows leave out name, icon and color, but the array must still have
    // exactly these five entries in this order. Grocery at 4000 gives 12% = 480 off and 4% = 160
    // back.
    expect(
      calculateEstimatedEarnings("job", CALCULATOR_PRESETS.budget.values).categoryBreakdown,
    ).toMatchObject([
      row("grocery", 4000, 12, 480, 160),
      row("chemists", 1000, 15, 150, 40),
      row("restaurants", 1500, 15, 225, 75),
      row("hospitals", 1000, 20, 200, 40),
      row("lifestyle", 1000, 18, 180, 40),
    ]);
  });

  // Only single and single_job get the family rates; the plan type called "family" does not.
  // Unknown types fall back to a fee of 2999 with single rates, yet are returned unchanged in
  // planType. "toString" shows that a name inherited by ordinary objects is not mistaken for a
  // listed plan.
  it.each([
    ["single", 2999, true],
    ["single_job", 3999, true],
    ["job", 1999, false],
    ["family", 2999, false],
    ["gold", 2999, false],
    ["toString", 2999, false],
  ])("plan %s costs %i, family rates %s", (planType, planFee, isFamily) => {
    const estimate = calculateEstimatedEarnings(planType);
    expect(estimate).toMatchObject({ planType, planFee, isFamily });
    expect(estimate.categoryBreakdown[0].discRatePct).toBe(isFamily ? 20 : 12);
  });

  // Zero and null must stay distinct: 0 is a real answer, while null means not given and takes the
  // 8000 default. The text "5000" at 20% and 4% yields 1000 and 200.
  it.each([
    ["0 stays 0", 0, 0, 0, 0],
    ["null takes the default", null, 8000, 1600, 320],
    ["a negative spend counts as 0", -500, 0, 0, 0],
    ["a text is read as a number", "5000", 5000, 1000, 200],
    ["an unreadable text counts as 0", "lots", 0, 0, 0],
  ])("a grocery entry of %s", (_case, entry, spend, discAmount, cbAmount) => {
    const grocery = calculateEstimatedEarnings("single", { grocery: entry }).categoryBreakdown[0];
    expect(grocery).toMatchObject({ spend, discAmount, cbAmount });
  });

  // 750 × 0.15 = 112.5, which becomes 113; with 30 cashback the total is 143.
  it("rounds a half rupee up", () => {
    const chemists = calculateEstimatedEarnings("job", { chemists: 750 }).categoryBreakdown[1];
    expect(chemists).toMatchObject({ discRatePct: 15, discAmount: 113, cbAmount: 30, totalEarned: 143 });
  });

  it("gives no payback when nothing is saved, and leaves its argument alone", () => {
    // Frozen input makes an attempted write throw in module code, and the comparison at the end
    // confirms the values. With no savings there is nothing to divide the fee by, so payback is
    // null, while the fee still counts as a loss of 2999.
    const spending = Object.freeze({ grocery: 0, chemists: 0, restaurants: 0, hospitals: 0, lifestyle: 0 });
    expect(calculateEstimatedEarnings("single", spending)).toMatchObject({
      totalMonthlySpend: 0,
      totalAnnualSavings: 0,
      netAnnualGain: -2999,
      roiMultiplier: 0,
      daysToPayback: null,
      fiveYearSavings: 0,
    });
    expect(spending).toEqual({ grocery: 0, chemists: 0, restaurants: 0, hospitals: 0, lifestyle: 0 });
  });
});

describe("calculateProfileCompletion", () => {
  // These are the labels of the 13 items that apply to every profile, in the order in which
  // missing reports them.
  const PRIMARY_LABELS = [
    "First Name",
    "Country / Region",
    "Street Address",
    "Town / City",
    "State",
    "PIN Code",
    "Phone Number",
    "Email Address",
    "Self Photo Upload",
    "Your Date of Birth",
    "Additional Family Members",
    "Referred By",
    "Referral Code",
  ];

  // The "0" for additional members is a valid answer: it completes that item and adds no member
  // items.
  const COMPLETE_SINGLE = {
    planType: "single",
    firstName: "Ishaan",
    country: "India",
    streetAddress: "House 12, Sector 15",
    city: "Faridabad",
    state: "Haryana",
    pincode: "121007",
    phone: "+91 98110 22334",
    email: "ishaan@example.in",
    selfPhoto: "data:image/png;base64,AAAA",
    dob: "1990-04-12",
    additionalFamilyMembers: "0",
    referredBy: "Sector Fuels",
    referralCode: "MBHEXYF3518",
  };

  it("reports the seeded profile at 92 percent with two items pending", () => {
    // The 13 basic items plus 4 members with 3 items each make 25, and 23 / 25 is 92%. Note that
    // missing holds display labels while completedKeys holds field keys, with members numbered
    // from 1.
    expect(calculateProfileCompletion(INITIAL_SINGLE_PROFILE)).toEqual({
      percentage: 92,
      completedCount: 23,
      totalRequired: 25,
      missing: ["Self Photo Upload", "Member 4 DOB"],
      completedKeys: [
        "firstName",
        "country",
        "streetAddress",
        "city",
        "state",
        "pincode",
        "phone",
        "email",
        "dob",
        "additionalFamilyMembers",
        "referredBy",
        "referralCode",
        "member_1_name",
        "member_1_dob",
        "member_1_relation",
        "member_2_name",
        "member_2_dob",
        "member_2_relation",
        "member_3_name",
        "member_3_dob",
        "member_3_relation",
        "member_4_name",
        "member_4_relation",
      ],
      isComplete: false,
      isFamily: true,
      familyCount: 4,
      statusText: "92% Completed (2 pending)",
    });
  });

  it.each([
    ["no profile", undefined],
    ["null", null],
    ["an empty record", {}],
  ])("counts %s as 0 of 13", (_case, profile) => {
    expect(calculateProfileCompletion(profile)).toEqual({
      percentage: 0,
      completedCount: 0,
      totalRequired: 13,
      missing: PRIMARY_LABELS,
      completedKeys: [],
      isComplete: false,
      isFamily: false,
      familyCount: 0,
      statusText: "0% Completed (13 pending)",
    });
  });

  it("completes a single profile and a family profile with their own status texts", () => {
    expect(calculateProfileCompletion(COMPLETE_SINGLE)).toMatchObject({
      percentage: 100,
      completedCount: 13,
      totalRequired: 13,
      missing: [],
      isComplete: true,
      isFamily: false,
      statusText: "100% Complete • Verified Single Pass",
    });
    // Builds a copy with the photo and any blank birth date filled in. Mapping to new member
    // objects leaves the shared seeded profile untouched for other tests.
    const family = {
      ...INITIAL_SINGLE_PROFILE,
      selfPhoto: "data:image/png;base64,AAAA",
      familyMembers: INITIAL_SINGLE_PROFILE.familyMembers.map((m) => ({ ...m, dob: m.dob || "2018-01-09" })),
    };
    expect(calculateProfileCompletion(family)).toMatchObject({
      percentage: 100,
      completedCount: 25,
      isComplete: true,
      statusText: "100% Complete • Verified Family Pass",
    });
  });

  // The total is 13 + 3 × members, at most 4 members. On a family plan a zero, blank or absent
  // count means 4, and a negative one becomes 1. Other plans take the number as given, reading "2
  // persons" as 2 and "none" as 0. Whether the profile is a family follows from the member count,
  // not the plan name.
  it.each([
    ["family", "0", 4, 25],
    ["family", "", 4, 25],
    ["family", undefined, 4, 25],
    ["family", "-2", 1, 16],
    ["single", "2", 2, 19],
    ["single", "3", 3, 22],
    ["single", 3, 3, 22],
    ["single", "7", 4, 25],
    ["single", "2 persons", 2, 19],
    ["single", "0", 0, 13],
    ["single", "none", 0, 13],
    [undefined, undefined, 0, 13],
  ])(
    "plan %s with %s additional members tests %i members, %i items",
    (planType, count, familyCount, total) => {
      const result = calculateProfileCompletion({ planType, additionalFamilyMembers: count });
      expect(result).toMatchObject({ familyCount, isFamily: familyCount > 0, totalRequired: total });
    },
  );

  it("rounds a half percent up (2 of 16 gives 13)", () => {
    const result = calculateProfileCompletion({
      planType: "family",
      additionalFamilyMembers: "1",
      firstName: "A",
    });
    // The member count itself is a completed item, so with the first name 2 of 16 are done: 12.5%,
    // shown as 13%.
    expect(result).toMatchObject({ completedCount: 2, totalRequired: 16, percentage: 13 });
    expect(result.statusText).toBe("13% Completed (14 pending)");
  });

  // Each kind of field has its own test. Text is trimmed before it is judged, so " 121 " is still
  // too short for a PIN code, which needs four characters. Zero is no first name but is a valid
  // member count. The photo is not trimmed, so a single space passes.
  it.each([
    ["firstName", "   ", false],
    ["firstName", 0, false],
    ["firstName", false, false],
    ["firstName", " Ishaan ", true],
    ["pincode", "121", false],
    ["pincode", " 121 ", false],
    ["pincode", "1210", true],
    ["pincode", 121007, true],
    ["phone", "+91 98765 43210", true],
    ["phone", "98765-4321", false],
    ["email", "a@b.c", true],
    ["email", " ishaan@example.in ", true],
    ["email", "ishaan@example", false],
    ["email", "ishaan@.in", false],
    ["email", "ishaan@example.", false],
    ["email", "@example.in", false],
    ["email", "ish@an@example.in", false],
    ["email", "ish aan@example.in", false],
    ["selfPhoto", " ", true],
    ["selfPhoto", "", false],
    ["additionalFamilyMembers", 0, true],
    ["additionalFamilyMembers", "0", true],
    ["additionalFamilyMembers", " ", false],
    ["additionalFamilyMembers", null, false],
  ])("%s of %j is done: %s", (key, value, done) => {
    expect(calculateProfileCompletion({ [key]: value }).completedKeys.includes(key)).toBe(done);
  });

  it("counts missing or malformed family entries as empty members", () => {
    const missingMembers = ["Member 2 Name", "Member 2 DOB", "Member 2 Relation"];
    // Two members are declared but only one is listed, so the second counts as wholly empty.
    // Member items come last, which is why the ends of both lists are compared.
    const partial = calculateProfileCompletion({
      additionalFamilyMembers: "2",
      familyMembers: [{ name: "Priya", dob: "1988-02-20", relation: "  " }],
    });
    expect(partial.missing.slice(-4)).toEqual(["Member 1 Relation", ...missingMembers]);
    expect(partial.completedKeys.slice(-2)).toEqual(["member_1_name", "member_1_dob"]);

    // A text, a list of non-objects and an absent list must all be tolerated without throwing,
    // leaving the 2 × 3 member items missing.
    for (const familyMembers of ["not a list", [null, 7], undefined]) {
      const result = calculateProfileCompletion({ additionalFamilyMembers: "2", familyMembers });
      expect(result.missing.slice(-6)).toEqual([
        "Member 1 Name",
        "Member 1 DOB",
        "Member 1 Relation",
        ...missingMembers,
      ]);
    }
  });

  it("answers to its second name", () => {
    // Identity is checked, not equal behaviour: both names must refer to one function so they
    // cannot drift apart.
    expect(calculateSingleProfileCompletion).toBe(calculateProfileCompletion);
  });
});

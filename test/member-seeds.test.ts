/*
 * Pins the seed data of client/data.ts: transactions, vouchers, member stories, family members and
 * the demonstration profile. The module is imported once at a fixed clock, because creation times
 * are computed while it loads, and the tests share that one copy. Tests of the wallet states then
 * move a fake clock forward from the load time, and real timers return after each test. Several
 * checks tie the seeds together, for instance that a transaction's partner is a seeded outlet or
 * that the merchant story names the first voucher's partner.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type * as Data from "../client/data.ts";

// The seeded transactions' ages count from the moment the seed module loads, so load it at a fixed clock.
const LOADED_AT = Date.parse("2026-03-10T09:30:00.000Z");
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Filled in beforeAll. The import above is type-only and so does not load the module before the
 * clock is set.
 */
let data: typeof Data;

beforeAll(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(LOADED_AT);
  // Drops any cached copy, so the import below runs the module again under the fake clock. The
  // clock must be set first, or createdAt would carry the real time.
  vi.resetModules();
  data = await import("../client/data.ts");
  vi.useRealTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const PICTURE_FORM = /^https:\/\/images\.unsplash\.com\/photo-[\w-]+\?w=600&auto=format&fit=crop&q=80$/;

describe("seeded transactions", () => {
  // The keys a seeded transaction has. The optional type is left out and added just for the wallet
  // payment.
  const TRANSACTION_FIELDS = [
    "id",
    "userName",
    "userTier",
    "storeName",
    "category",
    "paymentType",
    "billAmount",
    "savedAmount",
    "pointsEarned",
    "date",
    "createdAt",
    "receiptUrl",
    "status",
  ];

  // The date label is fixed text and need not agree with the age: the first says "Just now" but
  // was created two hours before loading. The wallet payment has negative points, -100.
  it.each([
    [
      "TXN-88501",
      "family",
      "chemists",
      "Google Pay Screenshot",
      1650,
      248,
      66,
      "Just now",
      2 * HOUR,
      "Pending Verification",
      undefined,
    ],
    [
      "TXN-88480",
      "family",
      "grocery",
      "Wallet In-Store Pay",
      650,
      180,
      -100,
      "Yesterday",
      DAY,
      "Verified",
      "wallet_payment",
    ],
    [
      "TXN-88455",
      "family",
      "restaurants",
      "Store Receipt",
      1200,
      240,
      80,
      "3 days ago",
      3 * DAY,
      "Verified",
      undefined,
    ],
    [
      "TXN-88492",
      "single",
      "grocery",
      "Store Receipt",
      2450,
      490,
      98,
      "10 days ago",
      10 * DAY,
      "Verified",
      undefined,
    ],
    [
      "TXN-88410",
      "family",
      "restaurants",
      "Paytm Screenshot",
      1800,
      450,
      90,
      "8 days ago",
      8 * DAY,
      "Verified",
      undefined,
    ],
    [
      "TXN-88321",
      "single",
      "sports",
      "Store Invoice",
      3200,
      256,
      64,
      "15 days ago",
      15 * DAY,
      "Verified",
      undefined,
    ],
  ])(
    "%s carries the fixed values and its age",
    (id, tier, category, paymentType, bill, saved, points, date, age, status, type) => {
      // The list gives the stored order, which is not that of the ids: TXN-88492 comes fourth,
      // after TXN-88455. Looking up by position therefore tests the order as well.
      const index = ["TXN-88501", "TXN-88480", "TXN-88455", "TXN-88492", "TXN-88410", "TXN-88321"].indexOf(
        id,
      );
      const transaction = data.INITIAL_TRANSACTIONS[index];
      expect(transaction).toMatchObject({
        id,
        userTier: tier,
        category,
        paymentType,
        billAmount: bill,
        savedAmount: saved,
        pointsEarned: points,
        date,
        status,
      });
      // For an age of two hours, 09:30 on 10 March becomes 07:30 the same day; for one day it
      // becomes 09:30 on 9 March.
      expect(transaction.createdAt).toBe(new Date(LOADED_AT - age).toISOString());
      expect(transaction.type).toBe(type);
      // toMatchObject ignores extra keys, so the key set is compared exactly. A type key present
      // with the value undefined would also fail here.
      expect(Object.keys(transaction).sort()).toEqual(
        (type ? [...TRANSACTION_FIELDS, "type"] : TRANSACTION_FIELDS).sort(),
      );
    },
  );

  it("the first four name the demonstration member, the last two two other people", () => {
    const names = data.INITIAL_TRANSACTIONS.map((t) => t.userName);
    expect(names.slice(0, 4)).toEqual(Array(4).fill(data.DEMO_MEMBER_NAME));
    // A set of size three means that the fifth and sixth names differ from the member's and from
    // each other.
    expect(new Set([data.DEMO_MEMBER_NAME, names[4], names[5]]).size).toBe(3);
  });

  it("shares a grocery partner (second, fourth) and a restaurant partner (third, fifth) of the outlet seed", () => {
    const [, second, third, fourth, fifth] = data.INITIAL_TRANSACTIONS;
    expect(fourth.storeName).toBe(second.storeName);
    expect(fifth.storeName).toBe(third.storeName);
    // Partners are linked by name alone, so renaming an outlet in one seed without the other
    // breaks this lookup.
    const outletNamed = (name: string) => data.INITIAL_STORES.find((store) => store.name === name);
    expect(outletNamed(second.storeName)?.subcategory).toBe("Grocery Stores");
    expect(outletNamed(third.storeName)?.subcategory).toBe("Restaurants");
  });

  it("shows the default receipt picture except a grocery picture and a restaurant picture", () => {
    const urls = data.INITIAL_TRANSACTIONS.map((t) => t.receiptUrl);
    for (const url of urls) expect(url).toMatch(PICTURE_FORM);
    const [first, second, third, ...rest] = urls;
    // The fourth to sixth pictures repeat the first, which makes that one the default.
    for (const url of rest) expect(url).toBe(first);
    const picturesOf = (subcategory: string) =>
      data.INITIAL_STORES.filter((store) => store.subcategory === subcategory).map((store) => store.imageUrl);
    expect(picturesOf("Grocery Stores")).toContain(second);
    expect(picturesOf("Restaurants")).toContain(third);
    // Without this check, the default could itself be the grocery or the restaurant picture.
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it("on the day of seeding the demonstration member's four are in each wallet state, in stored order", () => {
    vi.useFakeTimers();
    // One hour after loading the ages are 3 hours, 25 hours, 3 days 1 hour, and 10, 8 and 15 days
    // plus an hour. The first is pending through its status and the second redeemed through its
    // type; age separates the others.
    vi.setSystemTime(LOADED_AT + HOUR);
    const states = data.INITIAL_TRANSACTIONS.map((t) => data.getTransactionRedemptionStatus(t));
    expect(states.map((s) => s.status)).toEqual([
      "pending_verification",
      "redeemed",
      "maturing",
      "matured",
      "matured",
      "matured",
    ]);
    // The third matures at seven days. At 3 days 1 hour, 3 days 23 hours are left, which is
    // reported as 4.
    expect(states[2].daysRemaining).toBe(4);
  });

  it("the third matures four days after seeding; the wallet payment stays redeemed whatever its age", () => {
    vi.useFakeTimers();
    // Its age is now 3 + 4 = 7 days exactly, so the limit itself already counts as matured.
    vi.setSystemTime(LOADED_AT + 4 * DAY);
    const [, payment, third] = data.INITIAL_TRANSACTIONS;
    expect(data.getTransactionRedemptionStatus(third).status).toBe("matured");
    vi.setSystemTime(LOADED_AT + 400 * DAY);
    expect(data.getTransactionRedemptionStatus(payment).status).toBe("redeemed");
  });
});

describe("seeded vouchers", () => {
  // The second column is the end of the title without the partner's word, which the test derives
  // itself.
  it.each([
    ["offer_1", "Fuel Saver", "FLAT ₹30 OFF", 30, "#818CF8", "⛽", "fuel", "Valid till 30 Sep 2026"],
    ["offer_2", "Waffle Feast", "FLAT ₹600 OFF", 600, "#5A331D", "🧇", "dining", "Valid till 15 Oct 2026"],
    [
      "offer_3",
      "Auto Care & Tuning",
      "FLAT ₹3200 OFF",
      3200,
      "#F43F5E",
      "⛽",
      "auto",
      "Valid till 31 Dec 2026",
    ],
    ["offer_4", "Waffle Classic", "FLAT ₹300 OFF", 300, "#451A03", "🧇", "dining", "Valid till 30 Oct 2026"],
  ])("%s: %s", (id, titleEnd, discount, amount, headerColor, logoText, category, expiry) => {
    const offer = data.INITIAL_OFFERS.find((o) => o.id === id);
    expect(offer).toMatchObject({
      discount,
      discountAmount: amount,
      remainingCount: 1150,
      headerColor,
      logoText,
      category,
      expiry,
    });
    const partnerWords = offer?.storeName.split(" ") ?? [];
    // The title and the code each take one word of the partner's name.
    const titleWord = offer?.title.slice(0, -(titleEnd.length + 1));
    // Cutting the ending and the blank before it leaves the partner's word: "Fuel Saver" has 10
    // characters, so 11 are removed.
    expect(offer?.title.endsWith(` ${titleEnd}`)).toBe(true);
    expect(partnerWords).toContain(titleWord);
    // The code is a word of the partner's name in capitals followed by the amount, so a word "Abc"
    // with 300 would give ABC300.
    expect(partnerWords.map((word) => `${word.toUpperCase()}${amount}`)).toContain(offer?.couponCode);
    expect(offer?.couponCode).toMatch(/^[A-Z0-9]+$/);
    // Exactly one full stop, at the end: the terms are a single sentence.
    expect(offer?.terms).toMatch(/^[^.]+\.$/);
  });

  it("are in seed order; a filling station holds the first and third, a waffle café the second and fourth", () => {
    const offers = data.INITIAL_OFFERS;
    expect(offers.map((o) => o.id)).toEqual(["offer_1", "offer_2", "offer_3", "offer_4"]);
    expect(offers[2].storeName).toBe(offers[0].storeName);
    expect(offers[3].storeName).toBe(offers[1].storeName);
    expect(offers[0].storeName).not.toBe(offers[1].storeName);
    // Comparing with a set of one value shows that all four vouchers share the first one's
    // location.
    expect(new Set(offers.map((o) => o.location))).toEqual(new Set([offers[0].location]));
    expect(offers[0].location).toMatch(/^Sector \d+, Faridabad$/);
  });
});

describe("seeded member stories", () => {
  it.each([
    ["test_1", "Family Plan (4 Persons)", 8450, "3 days ago"],
    ["test_2", "Single Member (1 Person)", 3620, "1 week ago"],
    ["test_3", "Partner Merchant Outlet", null, "2 weeks ago"],
    ["test_4", "Family Plan (4 Persons)", 11200, "2 weeks ago"],
    ["test_5", "Single Member (1 Person)", 4150, "Last month"],
  ])("%s: %s", (id, membershipType, savingsAmount, date) => {
    // The last digit of the id gives the position, so test_3 must be at index 2. This works while
    // the ids have one digit.
    const index = Number(id.slice(-1)) - 1;
    const story = data.INITIAL_TESTIMONIALS[index];
    expect(story).toMatchObject({ id, membershipType, savingsAmount, date, rating: 5, verified: true });
    expect(Object.keys(story)).toHaveLength(11);
    // Splits at white space that follows a full stop, exclamation mark or question mark; the
    // lookbehind keeps the mark with its sentence.
    const sentences = story.quote.split(/(?<=[.!?])\s+/);
    expect(sentences.length).toBeGreaterThanOrEqual(2);
    expect(sentences.length).toBeLessThanOrEqual(3);
  });

  it("the merchant's story is the filling station's and names its own outlet", () => {
    const merchant = data.INITIAL_TESTIMONIALS[2];
    expect(merchant.avatar).toBe("⛽");
    // The link runs through the partner's name, so the first voucher and the third story have to
    // change together.
    expect(merchant.favoriteOutlet).toBe(data.INITIAL_OFFERS[0].storeName);
  });
});

describe("the demonstration profile", () => {
  it("lists the four family members with their relations; the son bears the member's name", () => {
    const members = data.INITIAL_FAMILY_MEMBERS;
    expect(members.map((m) => [m.id, m.relation])).toEqual([
      [1, "Spouse"],
      [2, "Mother"],
      [3, "Son"],
      [4, "Daughter"],
    ]);
    expect(members[2].name).toBe(data.DEMO_MEMBER_NAME);
    // This blank date is one of the two gaps in the completion test below, so filling it would
    // change the percentage there.
    expect(members[3].dob).toBe("");
    for (const member of members.slice(0, 3)) expect(member.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("has the seventeen fields in order with the fixed values", () => {
    const profile = data.INITIAL_PROFILE;
    // Comparing arrays of keys fixes their order too, which toMatchObject below does not look at.
    expect(Object.keys(profile)).toEqual([
      "planType",
      "firstName",
      "lastName",
      "country",
      "streetAddress",
      "apartment",
      "city",
      "state",
      "pincode",
      "phone",
      "email",
      "selfPhoto",
      "dob",
      "additionalFamilyMembers",
      "familyMembers",
      "referredBy",
      "referralCode",
    ]);
    expect(profile).toMatchObject({
      planType: "family",
      country: "India",
      city: "Faridabad",
      state: "Haryana",
      pincode: "121007",
      selfPhoto: "",
      additionalFamilyMembers: "4",
      referralCode: "MBHEXYF3518",
    });
    expect(profile.phone).toMatch(/^\+91 \d{5} \d{5}$/);
    // Contact details are plainly made up: an address of a domain reserved for examples.
    expect(profile.email).toMatch(/^[\w.]+@example\.com$/);
    expect(profile.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(profile.referredBy).toBe(data.INITIAL_OFFERS[0].storeName);
  });

  it("holds its own copy of the family members and is the single-profile seed", () => {
    const profile = data.INITIAL_PROFILE;
    expect(profile.familyMembers).toEqual(data.INITIAL_FAMILY_MEMBERS);
    expect(profile.familyMembers).not.toBe(data.INITIAL_FAMILY_MEMBERS);
    // The member objects must differ as well as the array; a shallow copy of the list would pass
    // the line before and fail here.
    expect(profile.familyMembers[0]).not.toBe(data.INITIAL_FAMILY_MEMBERS[0]);
    expect(data.INITIAL_SINGLE_PROFILE).toBe(profile);
  });

  it("is 92% complete: only the self photo and the fourth member's date of birth are pending", () => {
    const completion = data.calculateProfileCompletion(data.INITIAL_PROFILE);
    // 23 of 25 is 0.92, hence 92 percent. The two missing items match the empty selfPhoto and the
    // daughter's empty dob, she being fourth in the list.
    expect(completion).toMatchObject({ percentage: 92, completedCount: 23, totalRequired: 25 });
    expect(completion.missing).toEqual(["Self Photo Upload", "Member 4 DOB"]);
  });
});

describe("every member seed", () => {
  it("is frozen all the way down", () => {
    // Object.isFrozen looks at one level, so the profile, its family list and a member inside it
    // are each listed. For the plain lists, the first entry is the sample.
    const seeds = [
      data.INITIAL_TRANSACTIONS[0],
      data.INITIAL_OFFERS[0],
      data.INITIAL_TESTIMONIALS[0],
      data.INITIAL_FAMILY_MEMBERS[0],
      data.INITIAL_PROFILE,
      data.INITIAL_PROFILE.familyMembers,
      data.INITIAL_PROFILE.familyMembers[3],
    ];
    for (const seed of seeds) expect(Object.isFrozen(seed)).toBe(true);
  });
});

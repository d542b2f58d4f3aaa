/*
 * Checks the seed data of the catalogue: categories, plans, outlets, marker outlets and named
 * outlets. Categories and plans are compared with full literals, while the outlets, too many to
 * list, are checked by order, field forms, id rules and exact tallies. The helpers at the top
 * rebuild the id rules from an outlet's name and address, so ids are tested against the data and
 * not against a copied list. The last groups check that the seeds are frozen, that the generator
 * output equals the JSON on disk, and that other seeds agree with the outlets. An intended change
 * to the outlet data usually means changing tallies here too.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { CONFIG } from "../client/config.ts";
import { INITIAL_CATEGORIES } from "../client/data/categories.ts";
import {
  FIRST_HOSPITAL_MARKER_ID,
  MARKER_OUTLET_IDS,
  OTHER_MARKER_OUTLET_IDS,
} from "../client/data/marker-outlets.ts";
import { NAMED_OUTLET_IDS, namedOutlet } from "../client/data/named-outlets.ts";
import { INITIAL_PLANS } from "../client/data/plans.ts";
import { INITIAL_STORES } from "../client/data/stores.ts";
import type { Store } from "../client/types/catalogue.ts";
import { generateStores, renderStoresJson, STORES_JSON_PATH } from "../scripts/generate-stores.ts";

const here = dirname(fileURLToPath(import.meta.url));
const stores = INITIAL_STORES;
/** The leading healthcare records the fixed tallies count: 99 hospitals, 217 pharmacies, 77 laboratories. */
const tallied = stores.slice(0, 393);
const HOSPITALS = "Hospitals";
const PHARMACIES = "Medical Stores / Pharmacies";
const LABS = "Laboratories";
const TOWNS = ["Faridabad", "Ballabgarh", "Palwal", "Delhi", "Agra"];

const inSub = (list: readonly Store[], subcategory: string) =>
  list.filter((s) => s.subcategory === subcategory);
const countWhere = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;
/**
 * Signs and separators are ignored: "10-15% OFF" gives 10 and 15, and "-20 TO 25%" gives 20 and
 * 25. Text without digits gives an empty list, so it adds nothing to a range check.
 */
const numbersIn = (text: string) => (text.match(/\d+/g) ?? []).map(Number);
const firstDigits = (text: string) => Number(text.match(/\d+/)?.[0] ?? 0);
/**
 * The town is read from the tags, not the address; the first tag found in TOWNS wins. An outlet
 * without such a tag gives undefined, which makes the box lookup further down throw.
 */
const townOf = (store: Store) => store.tags?.find((tag) => TOWNS.includes(tag));

/**
 * Stricter than the console's slug rule: each run of characters outside a-z and 0-9, accented
 * letters included, becomes one underscore. "Café-Bars/Lounges" gives "caf_bars_lounges". Since
 * runs are already merged, at most one underscore can remain at either end, and the last replace
 * removes it.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_|_$/g, "");
}

/** Every id the generated form allows: prefix, "_", slug of the name and 0..n address words, cut to 40. */
function generatedForms(prefix: string, store: Store): Set<string> {
  const words = store.address.split(/\s+/);
  const forms = new Set<string>();
  // Runs up to and including words.length, so both the name alone and the name with the whole
  // address are allowed. The set is needed because the number of address words used in an id is
  // not recorded; once the 40-character cut is reached, longer forms collapse into the same entry.
  for (let n = 0; n <= words.length; n++) {
    // The cut comes after the prefix is added, so 40 covers the whole id. Cutting can leave an
    // underscore at the end, which is why one is removed afterwards.
    forms.add(
      `${prefix}_${slug(`${store.name} ${words.slice(0, n).join(" ")}`)}`.slice(0, 40).replace(/_$/, ""),
    );
  }
  return forms;
}

/**
 * Prefixes of the subcategories whose ids are built from name and address, or chosen by hand with
 * the same prefix. For a subcategory not listed, prefixOf takes the part of the id before its
 * first underscore, so "restaurant_partner_1" gives "restaurant".
 */
const PREFIXES: Record<string, string> = {
  Hospitals: "hosp",
  "Medical Stores / Pharmacies": "pharm",
  Laboratories: "lab",
  "Optical Stores": "optical",
  Schools: "school",
  "Coaching Institutes": "coach",
  "Grocery Stores": "grocery",
  "Book Stores": "book",
  "Uniform Stores": "uniform",
  Restobars: "restobar",
  "Sweets Shops": "sweet",
  Salons: "salon",
  Gyms: "gym",
  "Dry Cleaning": "dryclean",
};
const prefixOf = (store: Store) => PREFIXES[store.subcategory] ?? store.id.split("_")[0];

/** Ids that repeat an earlier generated id with "_2" or "_3". */
function repeatedIds(list: readonly Store[]): string[] {
  // Relies on list order, since an id counts as a repeat only if its base came earlier, and "_3"
  // also needs "_2" before it. The sequence x, x_2, x_3 yields x_2 and x_3, while x, x_3 yields
  // nothing. An id that merely ends in 2 or 3 because its name does is therefore not mistaken for
  // a repeat.
  const seen = new Set<string>();
  const repeats: string[] = [];
  for (const { id } of list) {
    const match = id.match(/^(.*)_([23])$/);
    if (match && seen.has(match[1]) && (match[2] === "2" || seen.has(`${match[1]}_2`))) repeats.push(id);
    seen.add(id);
  }
  return repeats;
}

function isGenerated(store: Store, repeats: ReadonlySet<string>): boolean {
  // The number is stripped only from known repeats. Stripping it from every id would damage those
  // whose name or address words really end in 2 or 3.
  const base = repeats.has(store.id) ? store.id.replace(/_[23]$/, "") : store.id;
  return generatedForms(prefixOf(store), store).has(base);
}

describe("category seed", () => {
  const expected = [
    [
      "cat_healthcare",
      "healthcare",
      "Healthcare",
      "\u{1F3E5}",
      "#EF4444",
      "Hospitals, medical pharmacies, diagnostic laboratories & optical stores",
      ["Hospitals", "Medical Stores / Pharmacies", "Laboratories", "Optical Stores"],
    ],
    [
      "cat_education",
      "education",
      "Education",
      "\u{1F393}",
      "#3B82F6",
      "Colleges, schools, coaching institutes & training academies",
      ["Colleges", "Schools", "Coaching Institutes", "Institutes"],
    ],
    [
      "cat_grocery_shopping",
      "grocery_shopping",
      "Grocery & Shopping",
      "\u{1F6D2}",
      "#10B981",
      "Supermarkets, daily groceries, book & uniform stores, gifts & stationery",
      ["Grocery Stores", "Book Stores", "Uniform Stores", "Gift Stores", "Stationery Stores"],
    ],
    [
      "cat_food_hospitality",
      "food_hospitality",
      "Food & Hospitality",
      "\u{1F37D}\u{FE0F}",
      "#F97316",
      "Fine dining restaurants, restobars, cafes, sweet shops & banquet halls",
      ["Restaurants", "Restobars", "Sweets Shops", "Banquet Halls"],
    ],
    [
      "cat_beauty_personal",
      "beauty_personal",
      "Beauty & Personal Care",
      "\u{1FAB7}",
      "#EC4899",
      "Hair salons, beauty parlours, grooming & aesthetics",
      ["Salons", "Beauty Parlours"],
    ],
    [
      "cat_fitness_wellness",
      "fitness_wellness",
      "Fitness & Wellness",
      "\u{1F3CB}\u{FE0F}",
      "#8B5CF6",
      "Gymnasiums, wellness centers & physiotherapy clinics",
      ["Gyms", "Wellness Centers", "Physiotherapy"],
    ],
    [
      "cat_insurance_financial",
      "insurance_financial",
      "Insurance & Financial",
      "\u{1F6E1}\u{FE0F}",
      "#06B6D4",
      "Life, health & vehicle insurance advisors and financial planning",
      ["Insurance Services"],
    ],
    [
      "cat_home_tech",
      "home_tech",
      "Home & Technical",
      "\u{1F6E0}\u{FE0F}",
      "#EAB308",
      "Dry cleaning, laundry, IT & CCTV services, electricians, solar solutions & plumbers",
      [
        "Dry Cleaning",
        "IT Services",
        "CCTV Services",
        "Electricians",
        "Solar Services",
        "Plumbers",
        "Electronic & Electrical Shops",
      ],
    ],
    [
      "cat_jobs_employment",
      "jobs_employment",
      "Jobs & Employment",
      "\u{1F4BC}",
      "#6366F1",
      "Verified employers, job providers & recruitment consultancies",
      ["Job Providers", "Job Vacancies"],
    ],
    [
      "cat_travel_property",
      "travel_property",
      "Travel & Property",
      "\u{2708}\u{FE0F}",
      "#14B8A6",
      "Tour operators, flight/holiday travel services & property consulting",
      ["Travel Services", "Property Services"],
    ],
    [
      "cat_ngo_social",
      "ngo_social",
      "NGO & Social Services",
      "\u{2764}\u{FE0F}",
      "#F43F5E",
      "Non-profit initiatives, social impact & community welfare services",
      ["NGO Services", "Community Services"],
    ],
  ] as const;

  it("holds the eleven categories exactly, fields in order", () => {
    expect(INITIAL_CATEGORIES).toEqual(
      expected.map(([id, slug, name, icon, color, description, subcategories]) => ({
        id,
        slug,
        name,
        icon,
        color,
        description,
        subcategories,
      })),
    );
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    for (const category of INITIAL_CATEGORIES) {
      expect(Object.keys(category)).toEqual([
        "id",
        "slug",
        "name",
        "icon",
        "color",
        "description",
        "subcategories",
      ]);
    }
  });

  // The lists hold 4+4+5+4+2+3+1+7+2+2+2 = 36 names. They must be unique across categories as
  // well, because inSub picks outlets by subcategory name alone.
  it("names 36 subcategories, none twice", () => {
    const all = INITIAL_CATEGORIES.flatMap((c) => c.subcategories);
    expect(all).toHaveLength(36);
    expect(new Set(all).size).toBe(36);
  });
});

describe("plan seed", () => {
  it("holds the three plans exactly, fields in order", () => {
    // A plan without a reduction carries originalPrice null and not a missing field; toEqual would
    // reject undefined here. Prices are plain numbers, so the amounts repeated inside the perk
    // texts have to be kept in step by hand.
    expect(INITIAL_PLANS).toEqual([
      {
        id: "plan_single",
        code: "single",
        name: "Single Member Plan",
        originalPrice: 4999,
        price: 2999,
        interval: "per year",
        validity: "1 Year (365 Days)",
        persons: "1 Primary Member (Option to add up to 3 persons)",
        badge: "🪔 Diwali Special Offer",
        diwaliOffer: true,
        allowAdditionalMembers: true,
        additionalMemberPrice: 666,
        maxAdditionalMembers: 3,
        color: "#D4AF37",
        discountCap: "Up to 25%",
        pointsMultiplier: "2x Cashback",
        perks: [
          "Membership benefits for 1 primary member",
          "The primary member can add up to 3 additional persons",
          "Each additional person costs ₹666 (collects Name, Relationship, DOB)",
          "Additional members are optional (max 3 persons)",
          "Instant in-store billing discounts up to 25% across partner outlets",
          "2x direct wallet cashback on every bill scan",
          "Personal Kelmora QR digital pass with 365-day validity",
          "Exclusive member vouchers & birthday bonus wallet cash",
        ],
      },
      {
        id: "plan_job",
        code: "job",
        name: "Job Plan",
        originalPrice: null,
        price: 1999,
        interval: "per year",
        validity: "1 Year (365 Days)",
        persons: "1 Person (Job Seeker)",
        badge: "💼 Career & Employment",
        diwaliOffer: false,
        allowAdditionalMembers: false,
        additionalMemberPrice: 0,
        maxAdditionalMembers: 0,
        color: "#6366F1",
        discountCap: "Job Opportunities",
        pointsMultiplier: "Verified Placement",
        perks: [
          "Access to job opportunities",
          "Job-related benefits and opportunities through Kelmora Company",
          "Direct connect with verified employers and recruitment consultancies",
          "Career profile highlight, job alerts & application support for 1 year",
        ],
      },
      {
        id: "plan_single_job",
        code: "single_job",
        name: "Single Member + Job Plan",
        originalPrice: null,
        price: 3999,
        interval: "per year",
        validity: "1 Year (365 Days)",
        persons: "1 Primary Member + Job Access",
        badge: "⭐ All-in-One Package",
        diwaliOffer: false,
        allowAdditionalMembers: true,
        additionalMemberPrice: 666,
        maxAdditionalMembers: 3,
        color: "#EC4899",
        discountCap: "Up to 25% + Jobs",
        pointsMultiplier: "2x Cashback + Jobs",
        perks: [
          "Everything included in the Single Member Plan",
          "Access to job opportunities",
          "Job-related benefits and opportunities through Kelmora Company",
          "Instant in-store discounts across partner outlets & 2x wallet cashback",
          "The primary member can add up to 3 additional persons (₹666 each)",
          "Fixed all-in-one package for ₹3,999/year",
        ],
      },
    ]);
    for (const plan of INITIAL_PLANS) {
      expect(Object.keys(plan)).toEqual([
        "id",
        "code",
        "name",
        "originalPrice",
        "price",
        "interval",
        "validity",
        "persons",
        "badge",
        "diwaliOffer",
        "allowAdditionalMembers",
        "additionalMemberPrice",
        "maxAdditionalMembers",
        "color",
        "discountCap",
        "pointsMultiplier",
        "perks",
      ]);
    }
  });

  it("reduces only the first plan: ₹2,000 off, 40 % of its list price", () => {
    const [single, job, singleJob] = INITIAL_PLANS;
    // 4999 - 2999 = 2000, and 2000 / 4999 is 40.008 %, which rounds to 40. The fallback of 1 in
    // the divisor only keeps the type checker and the division content if the list price were
    // null.
    expect((single.originalPrice ?? 0) - single.price).toBe(2000);
    expect(
      Math.round((((single.originalPrice ?? 0) - single.price) / (single.originalPrice ?? 1)) * 100),
    ).toBe(40);
    expect([job.originalPrice, singleJob.originalPrice]).toEqual([null, null]);
    expect(INITIAL_PLANS.map((p) => p.perks.length)).toEqual([8, 4, 6]);
  });
});

describe("outlet seed: shape and order", () => {
  it("holds about 680 outlets, the first 402 healthcare in three bands", () => {
    expect(stores.length).toBeGreaterThanOrEqual(670);
    expect(stores.length).toBeLessThanOrEqual(690);
    // The bands follow from the counts: 99 hospitals end at 99, 217 pharmacies at 316 and 86
    // laboratories at 402. The subcategory totals below then prove that no such outlet stands
    // outside its band. Only 77 of the laboratories belong to the tallied 393; the other 9 close
    // the third band.
    expect(stores.slice(0, 99).every((s) => s.subcategory === HOSPITALS)).toBe(true);
    expect(stores.slice(99, 316).every((s) => s.subcategory === PHARMACIES)).toBe(true);
    expect(stores.slice(316, 402).every((s) => s.subcategory === LABS)).toBe(true);
    expect(stores.slice(0, 402).every((s) => s.category === "healthcare")).toBe(true);
    expect(inSub(stores, HOSPITALS)).toHaveLength(99);
    expect(inSub(stores, PHARMACIES)).toHaveLength(217);
    expect(inSub(stores, LABS)).toHaveLength(86);
  });

  it("is ordered by category, then by subcategory, and lists every subcategory", () => {
    // Combines both positions into one number: Laboratories, third in the first category, rank 2,
    // and Colleges, first in the second, rank 100. The factor 100 must stay above the longest
    // subcategory list, now 7, or categories would overlap. An unknown category slug gives index
    // -1 and throws on the next line.
    const rank = (s: Store) => {
      const c = INITIAL_CATEGORIES.findIndex((category) => category.slug === s.category);
      return c * 100 + INITIAL_CATEGORIES[c].subcategories.indexOf(s.subcategory);
    };
    const ranks = stores.map(rank);
    // Equal neighbours are allowed, so the order of outlets within one subcategory is left open.
    expect(ranks.every((r, i) => i === 0 || r >= ranks[i - 1])).toBe(true);
    const listed = new Set(stores.map((s) => s.subcategory));
    expect(INITIAL_CATEGORIES.flatMap((c) => c.subcategories).filter((name) => !listed.has(name))).toEqual(
      [],
    );
  });

  it("gives every outlet the sixteen fields in order, with a subcategory of its own category", () => {
    const fields = [
      "id",
      "name",
      "category",
      "subcategory",
      "subcategories",
      "address",
      "lat",
      "lng",
      "phone",
      "openingHours",
      "rating",
      "isOpen",
      "singleDiscount",
      "familyDiscount",
      "imageUrl",
      "tags",
    ];
    for (const store of stores) {
      // Comparing the key list checks presence, absence of extras and order at once. The order
      // also matters to the generator test, which compares the JSON as text.
      expect(Object.keys(store)).toEqual(fields);
      const category = INITIAL_CATEGORIES.find((c) => c.slug === store.category);
      expect(category?.subcategories).toContain(store.subcategory);
      expect(store.subcategories?.[0]).toBe(store.subcategory);
    }
  });

  it("gives the healthcare subcategories their alias lists", () => {
    // Arrays in a Set are told apart by identity, so each list is turned into text first. One
    // remaining text means that all outlets of the subcategory carry the same aliases in the same
    // order.
    const lists = (sub: string) => new Set(inSub(stores, sub).map((s) => JSON.stringify(s.subcategories)));
    expect([...lists(HOSPITALS)]).toEqual([JSON.stringify(["Hospitals"])]);
    expect([...lists(PHARMACIES)]).toEqual([
      JSON.stringify(["Medical Stores / Pharmacies", "Pharmacy", "Pharmacies", "Medical Stores"]),
    ]);
    expect([...lists(LABS)]).toEqual([JSON.stringify(["Laboratories", "Labs"])]);
  });

  it("passes the outlet reseed checks", () => {
    for (const store of stores) {
      expect(store.subcategory).not.toBe("");
      expect(store.singleDiscount).not.toBe("");
      expect(typeof store.lat).toBe("number");
      expect(typeof store.lng).toBe("number");
      expect(["grocery", "chemists", "hospitals"]).not.toContain(store.category);
      expect(store.address).not.toContain("Chandigarh");
      expect(store.isOpen).toBe(true);
    }
  });

  it("keeps names within 8-46 and addresses within 12-104 characters, addresses ending with town and PIN", () => {
    const names = stores.map((s) => s.name.length);
    const addresses = stores.map((s) => s.address.length);
    // Pins the exact extremes, not just limits: removing the only shortest name fails as surely as
    // adding a longer one.
    expect([Math.min(...names), Math.max(...names)]).toEqual([8, 46]);
    expect([Math.min(...addresses), Math.max(...addresses)]).toEqual([12, 104]);
    // The town may stand at the very start, so an address can be town and PIN alone. "Delhi" with
    // a blank and six digits makes 5 + 1 + 6 = 12 characters, the minimum pinned above.
    for (const store of stores)
      expect(store.address).toMatch(/(^|, )(Faridabad|Ballabgarh|Palwal|Delhi|Agra) \d{6}$/);
  });

  it("writes phones, hours, ratings and positions in their forms", () => {
    for (const store of stores) {
      // Two groupings of ten digits are accepted, 5-5 and 3-3-4; the tally further down counts how
      // many of the leading records use each.
      expect(store.phone).toMatch(/^\+91 (\d{5} \d{5}|\d{3} \d{3} \d{4})$/);
      expect(store.openingHours).toMatch(
        /^(24 Hours Open|24 Hours Emergency & OPD|(0\d|1[0-2]):[0-5]\d [AP]M - (0\d|1[0-2]):[0-5]\d [AP]M)$/,
      );
      expect([4.5, 4.6, 4.7, 4.8, 4.9]).toContain(store.rating);
      // Positions have at most four decimals, so rounding to four must change nothing. A missing
      // value would round to 0 and then differ from undefined, so it fails as well.
      expect(Math.round((store.lat ?? 0) * 1e4) / 1e4).toBe(store.lat);
      expect(Math.round((store.lng ?? 0) * 1e4) / 1e4).toBe(store.lng);
    }
  });

  it("points at 12 or 13 pictures per large subcategory on the configured stock host", () => {
    const pattern = /^\/photo-[0-9a-z-]+\?w=600&auto=format&fit=crop&q=80$/;
    for (const store of stores) {
      expect(store.imageUrl.startsWith(CONFIG.stockImageHost)).toBe(true);
      expect(store.imageUrl.slice(CONFIG.stockImageHost.length)).toMatch(pattern);
    }
    // From 12 outlets on, a subcategory must show 12 or 13 different pictures, so even the 217
    // pharmacies share 13 at most. Smaller groups have no lower limit and may repeat a picture.
    for (const name of new Set(stores.map((s) => s.subcategory))) {
      const outlets = inSub(stores, name);
      const pictures = new Set(outlets.map((s) => s.imageUrl)).size;
      if (outlets.length >= 12) expect([12, 13]).toContain(pictures);
      else expect(pictures).toBeLessThanOrEqual(outlets.length);
    }
  });
});

describe("outlet seed: ids", () => {
  // Computed once over the whole seed, because whether an id is a repeat depends on every id
  // before it.
  const repeats = new Set(repeatedIds(stores));

  it("uses unique ids of lower-case letters, digits and underscores, each with its subcategory's prefix", () => {
    expect(new Set(stores.map((s) => s.id)).size).toBe(stores.length);
    for (const store of stores) {
      expect(store.id).toMatch(/^[a-z0-9_]+$/);
      expect(store.id.startsWith(`${prefixOf(store)}_`)).toBe(true);
      expect(store.id).not.toMatch(/^store_\d+$/);
      expect(["pharm_apollo", "store_9"]).not.toContain(store.id);
    }
  });

  it("generates 382 of the first 393 ids, 9 of them repeats; the 11 others are hand-chosen", () => {
    // All nine repeats lie in the leading 393, so no later outlet may have a numbered duplicate
    // id. The 11 hand-chosen ones are the first three outlets plus 8 pharmacies, which leaves 393
    // - 11 = 382 generated.
    expect(repeats.size).toBe(9);
    expect([...repeats].every((id) => tallied.some((s) => s.id === id))).toBe(true);
    const handChosen = tallied.filter((s) => !isGenerated(s, repeats));
    expect(handChosen).toHaveLength(11);
    expect(handChosen.slice(0, 3)).toEqual(stores.slice(0, 3));
    expect(countWhere(handChosen, (s) => s.subcategory === PHARMACIES)).toBe(8);
    for (const store of handChosen) expect(store.id.length).toBeLessThanOrEqual(22);
    for (const store of tallied) {
      // The repeat number is added after the cut to 40 characters, so "_2" or "_3" can bring an id
      // to 42.
      expect(store.id.length).toBeLessThanOrEqual(repeats.has(store.id) ? 42 : 40);
    }
  });

  it("forms every later id as generated, hand-chosen (markers) or serial", () => {
    const markers = new Set(MARKER_OUTLET_IDS);
    for (const store of stores.slice(393)) {
      const serial = /^(restaurant_partner|job_provider)_\d+$/.test(store.id);
      // A later id that fits neither the generated nor the serial form passes only if it is a
      // marker, so a new hand-chosen outlet outside the marker list fails here.
      expect(isGenerated(store, repeats) || serial || markers.has(store.id)).toBe(true);
    }
  });
});

describe("outlet seed: tallies of the leading healthcare records", () => {
  const hospitals = inSub(tallied, HOSPITALS);
  const pharmacies = inSub(tallied, PHARMACIES);
  const labs = inSub(tallied, LABS);

  // Counted over all outlets, hence 86 laboratories and not the tallied 77. The rows of a
  // subcategory add up to its size: 98 + 1 = 99 hospitals and 210 + 4 + 1 + 1 + 1 = 217
  // pharmacies, so no outlet can have other hours.
  it.each([
    [HOSPITALS, "24 Hours Open", 98],
    [HOSPITALS, "24 Hours Emergency & OPD", 1],
    [PHARMACIES, "08:00 AM - 10:30 PM", 210],
    [PHARMACIES, "24 Hours Open", 4],
    [PHARMACIES, "08:00 AM - 10:00 PM", 1],
    [PHARMACIES, "08:30 AM - 10:30 PM", 1],
    [PHARMACIES, "08:30 AM - 10:00 PM", 1],
    [LABS, "07:00 AM - 08:30 PM", 86],
  ])("%s: %s in %i outlets", (sub, hours, count) => {
    expect(countWhere(inSub(stores, sub), (s) => s.openingHours === hours)).toBe(count);
  });

  type Field = "singleDiscount" | "familyDiscount";
  // Counted over the tallied records only. For each subcategory and field the rows add up to the
  // whole group, for example 62 + 15 = 77 laboratories, and the anchored patterns do not overlap.
  // A new wording therefore fails even though no row names it: some count has to drop. Changing
  // one outlet's discount form means moving one from a row to another.
  it.each<[string, Field, RegExp, number]>([
    [HOSPITALS, "singleDiscount", /^\d+% OFF OPD Consultation$/, 90],
    [HOSPITALS, "singleDiscount", /^Special Consultation Concession$/, 3],
    [HOSPITALS, "singleDiscount", /^\d+ OFF OPD$/, 2],
    [HOSPITALS, "singleDiscount", /^Free OPD Consultation$/, 1],
    [HOSPITALS, "singleDiscount", /^20% OFF Tests$/, 1],
    [HOSPITALS, "singleDiscount", /^15% OFF Consultation$/, 1],
    [HOSPITALS, "singleDiscount", /^10% OFF Medicines$/, 1],
    [HOSPITALS, "familyDiscount", /^\d+% OFF IPD & Hospitalization$/, 74],
    [HOSPITALS, "familyDiscount", /^Diagnostic & Surgery Concession$/, 17],
    [HOSPITALS, "familyDiscount", /^100% OFF IPD Charges$/, 3],
    [HOSPITALS, "familyDiscount", /^30 OFF IPD Services$/, 2],
    [HOSPITALS, "familyDiscount", /^30% OFF Packages$/, 1],
    [HOSPITALS, "familyDiscount", /^25% OFF Health Checkup$/, 1],
    [HOSPITALS, "familyDiscount", /^20% OFF All Services$/, 1],
    [PHARMACIES, "singleDiscount", /^\d+% OFF Ethical Medicines$/, 123],
    [PHARMACIES, "singleDiscount", /^\d+-\d+% OFF Ethical Medicines$/, 87],
    [PHARMACIES, "singleDiscount", /^\d+ TO \d+% OFF Ethical Medicines$/, 3],
    [PHARMACIES, "singleDiscount", /^\d+% - \d+% OFF Ethical Medicines$/, 1],
    [PHARMACIES, "singleDiscount", /^BRANDED MEDICINE 20% OFF Ethical Medicines$/, 1],
    [PHARMACIES, "singleDiscount", /^Flat Discounts on Medicines$/, 2],
    [PHARMACIES, "familyDiscount", /^\d+% OFF Generic Medicines$/, 121],
    [PHARMACIES, "familyDiscount", /^\d+-\d+% OFF Generic Medicines$/, 86],
    [PHARMACIES, "familyDiscount", /^\d+ TO \d+% OFF Generic Medicines$/, 3],
    [PHARMACIES, "familyDiscount", /^HOME MADE -20 TO 25% OFF Generic Medicines$/, 1],
    [PHARMACIES, "familyDiscount", /^Special Generic Discounts$/, 6],
    [LABS, "singleDiscount", /^\d+% OFF Pathology Tests$/, 62],
    [LABS, "singleDiscount", /^\d+% - \d+% OFF Pathology Tests$/, 15],
    [LABS, "familyDiscount", /^Up to \d+% OFF Full Body Packages$/, 61],
    [LABS, "familyDiscount", /^Up to \d+% OFF Health Packages$/, 15],
    [LABS, "familyDiscount", /^25% OFF Radiology & Scans$/, 1],
  ])("%s %s %s: %i outlets", (sub, field, form, count) => {
    expect(countWhere(inSub(tallied, sub), (s) => form.test(s[field]))).toBe(count);
  });

  // The hospital rows look only at the main wording, which keeps texts such as "100% OFF IPD
  // Charges" out of the 10 to 40 range. The pattern /./ takes every non-empty text, and those
  // without digits add no numbers. Both ends of a span count, so "10-15%" supplies 10 and 15.
  it.each<[string, Field, RegExp, number, number]>([
    [HOSPITALS, "singleDiscount", /% OFF OPD Consultation$/, 10, 100],
    [HOSPITALS, "familyDiscount", /% OFF IPD & Hospitalization$/, 10, 40],
    [PHARMACIES, "singleDiscount", /./, 5, 75],
    [PHARMACIES, "familyDiscount", /./, 10, 90],
    [LABS, "singleDiscount", /./, 5, 80],
  ])("%s %s %s: percentages %i to %i", (sub, field, form, low, high) => {
    const numbers = inSub(tallied, sub)
      .filter((s) => form.test(s[field]))
      .flatMap((s) => numbersIn(s[field]));
    expect([Math.min(...numbers), Math.max(...numbers)]).toEqual([low, high]);
  });

  it("tags hospitals, pharmacies and laboratories with fixed words, speciality, town and area", () => {
    const fixed: Record<string, string[]> = {
      [HOSPITALS]: ["Hospitals", "Healthcare", "OPD", "Emergency"],
      [PHARMACIES]: [
        "Medical Stores / Pharmacies",
        "Pharmacy",
        "Pharmacies",
        "Medical Stores",
        "Generic Medicine",
        "Ethical Medicine",
      ],
      [LABS]: ["Laboratories", "Labs", "Pathology", "Blood Tests"],
    };
    const speciality = /^(Dental Care|Ayurveda|Physiotherapy)$/;
    const area = /^(Sector \d+|NIT)$/;
    // Collects the outlets whose tags do not begin with the fixed words in the fixed order. They
    // are checked by looser rules, and all others by the strict ones further down.
    const short = tallied.filter((s) => !fixed[s.subcategory].every((word, i) => s.tags?.[i] === word));
    // The ten short lists: the first three hospitals and seven pharmacies of Agra, all with short ids.
    expect(short).toHaveLength(10);
    expect(short.slice(0, 3)).toEqual(stores.slice(0, 3));
    expect(short.slice(3).every((s) => s.subcategory === PHARMACIES)).toBe(true);
    for (const store of short) {
      expect(store.tags?.at(-1)).toBe("Agra");
      expect(store.tags?.length).toBeLessThan(fixed[store.subcategory].length + 1);
      expect(store.id.length).toBeLessThanOrEqual(22);
    }
    for (const store of tallied.filter((s) => !short.includes(s))) {
      // What follows the fixed words is an optional speciality for hospitals, then the town, then
      // an optional area. From "Dental Care", "Faridabad", "NIT" the speciality is shifted off,
      // leaving town and area. slice returns a new array, so shift does not touch the frozen tags.
      const rest = (store.tags ?? []).slice(fixed[store.subcategory].length);
      if (store.subcategory === HOSPITALS && speciality.test(rest[0])) rest.shift();
      expect(TOWNS).toContain(rest[0]);
      expect(rest.length === 1 || (rest.length === 2 && area.test(rest[1]))).toBe(true);
      // An area tag must also occur in the address, which ties the two fields together.
      if (rest[1]) expect(store.address).toContain(rest[1]);
    }
    expect(countWhere(hospitals, (s) => s.tags?.includes("Dental Care") ?? false)).toBe(10);
    expect(countWhere(tallied, (s) => s.tags?.some((t) => /^Sector \d+$/.test(t)) ?? false)).toBe(127);
    expect(countWhere(tallied, (s) => s.tags?.includes("NIT") ?? false)).toBe(41);
  });

  it("places 211, 104, 36, 22 and 20 outlets in the five towns, inside each town's box", () => {
    // Each box holds lowest and highest latitude, then lowest and highest longitude. Limits are
    // inclusive, and neighbouring towns share an edge, such as 28.36 between Ballabgarh and
    // Faridabad.
    const boxes: Record<string, [number, number, number, number]> = {
      Faridabad: [28.36, 28.49, 77.26, 77.36],
      Ballabgarh: [28.33, 28.36, 77.3, 77.39],
      Palwal: [28.12, 28.16, 77.31, 77.35],
      Delhi: [28.49, 28.54, 77.24, 77.32],
      Agra: [27.2, 27.23, 77.93, 78.06],
    };
    const counts = Object.fromEntries(
      TOWNS.map((town) => [town, countWhere(tallied, (s) => townOf(s) === town)]),
    );
    expect(counts).toEqual({ Faridabad: 211, Ballabgarh: 104, Palwal: 36, Delhi: 22, Agra: 20 });
    // The counts above cover the leading 393, but the boxes apply to all outlets. The last six
    // characters of the address are the PIN, so this also demands that the town tag and the town
    // in the address agree.
    for (const store of stores) {
      const town = townOf(store) as string;
      const [latLow, latHigh, lngLow, lngHigh] = boxes[town];
      expect(store.address.endsWith(`${town} ${store.address.slice(-6)}`)).toBe(true);
      expect(store.lat).toBeGreaterThanOrEqual(latLow);
      expect(store.lat).toBeLessThanOrEqual(latHigh);
      expect(store.lng).toBeGreaterThanOrEqual(lngLow);
      expect(store.lng).toBeLessThanOrEqual(lngHigh);
    }
  });

  it("rates and numbers the 393 outlets as tallied", () => {
    // Number keys become strings in an object, hence "4.5" in the expected value. The ratings add
    // up to 2 + 102 + 96 + 98 + 95 = 393 and the phones to 369 + 24 = 393, so no record is left
    // uncounted.
    const ratings = Object.fromEntries(
      [4.5, 4.6, 4.7, 4.8, 4.9].map((r) => [r, countWhere(tallied, (s) => s.rating === r)]),
    );
    expect(ratings).toEqual({ "4.5": 2, "4.6": 102, "4.7": 96, "4.8": 98, "4.9": 95 });
    expect(countWhere(tallied, (s) => /^\+91 \d{5} \d{5}$/.test(s.phone))).toBe(369);
    expect(countWhere(tallied, (s) => /^\+91 \d{3} \d{3} \d{4}$/.test(s.phone))).toBe(24);
    expect(pharmacies).toHaveLength(217);
    expect(labs).toHaveLength(77);
  });

  // Awkward wordings that must stay in the seed, with the percentage their first run of digits
  // gives. A span yields its lower end, a minus sign is ignored, a missing percent sign does not
  // matter, and text without digits gives 0.
  it.each([
    ["10-15% OFF Ethical Medicines", 10],
    ["HOME MADE -20 TO 25% OFF Generic Medicines", 20],
    ["20 OFF OPD", 20],
    ["Diagnostic & Surgery Concession", 0],
    ["Special Generic Discounts", 0],
  ])("holds %s, whose first digits give %i", (text, percent) => {
    expect(stores.some((s) => s.singleDiscount === text || s.familyDiscount === text)).toBe(true);
    expect(firstDigits(text)).toBe(percent);
  });
});

describe("marker outlets", () => {
  const byId = new Map(stores.map((s) => [s.id, s]));
  const repeats = new Set(repeatedIds(stores));

  it("lists eighteen unique ids, the first outlet of the seed first", () => {
    expect(MARKER_OUTLET_IDS).toHaveLength(18);
    expect(new Set(MARKER_OUTLET_IDS).size).toBe(18);
    expect(MARKER_OUTLET_IDS[0]).toBe(FIRST_HOSPITAL_MARKER_ID);
    expect(OTHER_MARKER_OUTLET_IDS).toEqual(MARKER_OUTLET_IDS.slice(1));
    expect(stores[0].id).toBe(FIRST_HOSPITAL_MARKER_ID);
    // Filtering for the missing ids, instead of testing for a boolean, makes a failure print the
    // ids that have no outlet.
    expect(MARKER_OUTLET_IDS.filter((id) => !byId.has(id))).toEqual([]);
  });

  it("names the markers of each subcategory in the given id forms", () => {
    const markers = MARKER_OUTLET_IDS.map((id) => byId.get(id) as Store);
    // The serial forms are tested first and return the id itself, so the table pins the exact
    // number 1. Anything neither serial nor generated counts as hand-chosen.
    const form = (s: Store) =>
      /^(restaurant_partner|job_provider)_1$/.test(s.id)
        ? s.id
        : isGenerated(s, repeats)
          ? "generated"
          : "hand-chosen";
    // Groups the marker forms by subcategory and sorts each group, so the order of the marker list
    // does not matter here. Two hospitals, two pharmacies and one outlet in each of the 14 other
    // subcategories make the 18 markers.
    const table = Object.fromEntries(
      [...new Set(markers.map((s) => s.subcategory))].map((sub) => [
        sub,
        markers
          .filter((s) => s.subcategory === sub)
          .map(form)
          .sort(),
      ]),
    );
    const hand = ["hand-chosen"];
    expect(table).toEqual({
      Hospitals: ["generated", "hand-chosen"],
      "Medical Stores / Pharmacies": ["generated", "hand-chosen"],
      Laboratories: ["generated"],
      Schools: ["generated"],
      "Optical Stores": hand,
      "Coaching Institutes": hand,
      "Grocery Stores": hand,
      "Book Stores": hand,
      "Uniform Stores": hand,
      Restobars: hand,
      "Sweets Shops": hand,
      Salons: hand,
      Gyms: hand,
      "Dry Cleaning": hand,
      Restaurants: ["restaurant_partner_1"],
      "Job Providers": ["job_provider_1"],
    });
    for (const marker of markers.filter((s) => form(s) === "hand-chosen")) {
      expect(marker.id.length).toBeLessThanOrEqual(22);
    }
  });

  it("keeps its module free of imports, since the head guard bundles it", () => {
    // Reads the source text because a loaded module does not reveal what it imports. The m flag
    // lets the pattern match at the start of any line.
    const source = readFileSync(resolve(here, "../client/data/marker-outlets.ts"), "utf8");
    expect(source).not.toMatch(/^\s*import\b/m);
  });
});

describe("seeds", () => {
  // Object.freeze is shallow, so the array, each record and each inner list are checked
  // separately. The push shows the effect: adding to a frozen array throws a TypeError.
  it.each([
    ["categories", INITIAL_CATEGORIES, INITIAL_CATEGORIES.map((c) => c.subcategories)],
    ["plans", INITIAL_PLANS, INITIAL_PLANS.map((p) => p.perks)],
    ["stores", INITIAL_STORES, INITIAL_STORES.map((s) => s.tags)],
  ] as const)("freezes the %s seed through and through", (_name, seed, innerLists) => {
    expect(Object.isFrozen(seed)).toBe(true);
    expect((seed as readonly object[]).every((record) => Object.isFrozen(record))).toBe(true);
    expect(innerLists.every((list) => Object.isFrozen(list))).toBe(true);
    expect(() => (seed as unknown as unknown[]).push({})).toThrow(TypeError);
  });

  it("freezes the marker lists", () => {
    expect(Object.isFrozen(MARKER_OUTLET_IDS)).toBe(true);
    expect(Object.isFrozen(OTHER_MARKER_OUTLET_IDS)).toBe(true);
  });

  // toBe demands the very same objects, so a copy made on re-export would fail even with equal
  // content.
  it("are re-exported by the seed module", async () => {
    const data = await import("../client/data.ts");
    expect(data.INITIAL_CATEGORIES).toBe(INITIAL_CATEGORIES);
    expect(data.INITIAL_PLANS).toBe(INITIAL_PLANS);
    expect(data.INITIAL_STORES).toBe(INITIAL_STORES);
    expect(data.MARKER_OUTLET_IDS).toBe(MARKER_OUTLET_IDS);
  });
});

describe("outlet generator", () => {
  it("reproduces the committed JSON byte for byte", () => {
    // Compared as text, so spacing, key order, number format and the final line end all count.
    // After a change to the generator or its input, the JSON file has to be written again.
    expect(renderStoresJson(generateStores())).toBe(readFileSync(STORES_JSON_PATH, "utf8"));
  });
});

describe("outlets that other seeds name", () => {
  it.each(NAMED_OUTLET_IDS)("%s has the name and picture of its record in the outlet seed", (id) => {
    const record = stores.find((store) => store.id === id);
    // Needed before the comparison, because the optional chaining below would otherwise turn a
    // missing outlet into undefined fields.
    expect(record).toBeDefined();
    // Name and picture must match the outlet seed, so renaming such an outlet or changing its
    // picture has to reach namedOutlet as well.
    expect(namedOutlet(id)).toEqual({ id, name: record?.name, imageUrl: record?.imageUrl });
  });
});

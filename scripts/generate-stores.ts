// Generates the outlet seed, client/data/stores.generated.json. Deterministic: every choice
// comes from seeded streams, so a fresh run reproduces the committed file byte for byte.
// Regenerate with: npx tsx scripts/generate-stores.ts
import { writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { INITIAL_CATEGORIES } from "../client/data/categories.ts";
import { MARKER_OUTLET_IDS } from "../client/data/marker-outlets.ts";
import type { Store } from "../client/types/catalogue.ts";
import {
  type Area,
  buildAddress,
  localityAddress,
  position,
  sectorArea,
  TOWN_PROFILES,
  type Town,
} from "./store-seed/places.ts";
import {
  HOSPITALS,
  LABORATORIES,
  NAME_ROOTS,
  OTHER_PROFILES,
  PHARMACIES,
  SPECIALITY_KINDS,
  type SubcategoryProfile,
} from "./store-seed/profiles.ts";
import { Random, tally } from "./store-seed/random.ts";

/** A seeded outlet: all sixteen fields. In the JSON file `imageUrl` is the picture's path on the host. */
export type StoreRecord = Required<Store>;

/**
 * Resolved from the script's own location, so the same file is written whatever directory the
 * command is run from.
 */
export const STORES_JSON_PATH = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "../client/data/stores.generated.json",
);

/** Query every picture address carries. */
const PICTURE_QUERY = "?w=600&auto=format&fit=crop&q=80";

/**
 * Limits the generated id before any repeat suffix is added, so an id ending in "_2" or "_3" can
 * reach 42 characters.
 */
const MAX_GENERATED_ID = 40;
/** The leading healthcare records whose forms follow fixed tallies. */
const TALLIED_LABORATORIES = 77;
/**
 * Follows from the chains pinned below, where every outlet after a chain's first repeats the id: 1
 * for the hospital chain, 2 + 2 + 1 for the pharmacies, 2 + 1 for the laboratories. Adding or
 * dropping a chain outlet means changing this number, or generateStores throws.
 */
const REPEATED_IDS = 9;

/**
 * Marks a showcase outlet. Its address is built from the locality, it is left out of the area and
 * speciality dealing, and its tags are a short list in place of the profile's full one.
 */
interface ShortTags {
  /** A speciality or nearby landmark. */
  note: string;
  locality: string;
}

/**
 * Fixes chosen fields of one record ahead of the random steps. A field left out stays undefined
 * and is filled later, while a field given here is kept as it is and, for towns and areas, counted
 * against the tallies.
 */
interface Pin {
  index: number;
  /** Hand-chosen id; otherwise the id is generated (or serial). */
  id?: string;
  /**
   * A pinned name also keeps a hospital out of the speciality dealing, since a speciality would
   * pick the kind of name.
   */
  name?: string;
  town?: Town;
  /**
   * Three states matter: undefined means still to be decided, null means decided to have no area,
   * and a string is the area itself.
   */
  area?: Area;
  /**
   * Used verbatim. Town and area should be pinned to match it, because the tags are built from
   * those fields and not from this text.
   */
  address?: string;
  /** Words of the address the generated id takes. */
  idWords?: number;
  short?: ShortTags;
}

/**
 * A record under construction. Each step fills only what is still undefined, so false for a
 * landline or null for an area counts as a decision and is not drawn again.
 */
interface Draft extends Omit<Pin, "index"> {
  profile: SubcategoryProfile;
  index: number;
  /** Counted in the fixed tallies of the leading healthcare records. */
  tallied: boolean;
  speciality?: string;
  hours?: string;
  singleDiscount?: string;
  familyDiscount?: string;
  rating?: number;
  landline?: boolean;
  lat?: number;
  lng?: number;
}

// The longest address and name of the seed (104 and 46 characters).
const LONGEST_ADDRESS =
  "Plot No. 3-4A, Opposite Metro Station, Near Badkhal Chowk, Old Mathura Road, Sector 28, Faridabad 121008";
/**
 * Shared by two pins on purpose: with no address words in the id, both give the same base id and
 * the second receives the "_2" suffix.
 */
const HOSPITAL_CHAIN = "Jivanta Trust Heart & Multispeciality Hospital";

/**
 * Index 0 has to stay the first hospital marker, as checkMarkers compares the very first outlet
 * with the first marker id.
 */
const HOSPITAL_PINS: readonly Pin[] = [
  {
    index: 0,
    id: "hosp_kalindra",
    name: "Kalindra Hospital",
    town: "Agra",
    short: { note: "Multispeciality", locality: "Sanjay Place" },
  },
  {
    index: 1,
    id: "hosp_varnika_heart",
    name: "Varnika Heart Hospital",
    town: "Agra",
    short: { note: "Cardiology", locality: "Kamla Nagar" },
  },
  {
    index: 2,
    id: "hosp_ojasvi",
    name: "Ojasvi Eye & Dental Hospital",
    town: "Agra",
    short: { note: "Eye Care", locality: "Dayal Bagh" },
  },
  { index: 5, name: "Nevara Multispeciality Hospital", idWords: 0, town: "Faridabad", area: "Sector 16" },
  { index: 12, town: "Faridabad", area: "Sector 28", address: LONGEST_ADDRESS },
  { index: 30, name: HOSPITAL_CHAIN, idWords: 0 },
  { index: 71, name: HOSPITAL_CHAIN, idWords: 0 },
];

/**
 * The position in this list becomes the record index, so these rows take pharmacies 0 to 6. The
 * pins added in PINS start at 7, and a row inserted here would land on that one.
 */
const PHARMACY_PINS: readonly Pin[] = [
  ["pharm_dhanvira", "Dhanvira Medical Store", "Near District Hospital", "Civil Lines"],
  ["pharm_kesrika_agra", "Kesrika Medicos", "Generic Medicine", "Sanjay Place"],
  ["pharm_nirvani", "Nirvani Pharmacy", "Near Bus Stand", "Sikandra"],
  ["pharm_ruhika", "Ruhika Chemists", "Opp. Police Lines", "Kamla Nagar"],
  ["pharm_taroshi", "Taroshi Medical Hall", "Near Railway Crossing", "Bodla"],
  ["pharm_ujvalika", "Ujvalika Medicos", "Ethical Medicine", "Dayal Bagh"],
  ["pharm_yamika", "Yamika Drug House", "Near Market Chowk", "Kamla Nagar"],
].map(
  ([id, name, note, locality], index): Pin => ({ index, id, name, town: "Agra", short: { note, locality } }),
);

/**
 * Each entry is a shared name and the indices of the outlets that carry it. Three outlets are the
 * most a chain can have, because assignIds tries only the base id, "_2" and "_3".
 */
const PHARMACY_CHAINS: ReadonlyArray<readonly [string, readonly number[]]> = [
  ["Sanvika Generic Medicine Store", [40, 95, 160]],
  ["Medhavan Medicos", [55, 120, 201]],
  ["Kesarvi Chemists", [70, 180]],
];
const LABORATORY_CHAINS: ReadonlyArray<readonly [string, readonly number[]]> = [
  ["Nirvaka Diagnostics", [10, 33, 60]],
  ["Oshvika Path Labs", [20, 50]],
];

/**
 * Setting idWords to 0 leaves the address out of the id, which makes the outlets of a chain
 * collide and get numbered suffixes.
 */
function chainPins(chains: ReadonlyArray<readonly [string, readonly number[]]>): Pin[] {
  return chains.flatMap(([name, indices]) => indices.map((index) => ({ index, name, idWords: 0 })));
}

/**
 * Keys must equal a profile's subcategory exactly, since a key that matches no profile is ignored
 * without an error. When two pins name the same index, the later one overwrites the fields they
 * share.
 */
const PINS: Readonly<Record<string, readonly Pin[]>> = {
  Hospitals: HOSPITAL_PINS,
  "Medical Stores / Pharmacies": [
    ...PHARMACY_PINS,
    { index: 7, id: "pharm_sarvaki", name: "Sarvaki Medicos", town: "Faridabad" },
    { index: 20, name: "Lumira Chemists", idWords: 0, town: "Faridabad", area: "NIT" },
    ...chainPins(PHARMACY_CHAINS),
  ],
  Laboratories: [
    { index: 0, name: "Pravika Path Labs", idWords: 0, town: "Faridabad", area: "Sector 21" },
    ...chainPins(LABORATORY_CHAINS),
  ],
  "Optical Stores": [{ index: 0, id: "optical_lumenza", name: "Lumenza Opticals", town: "Faridabad" }],
  Schools: [{ index: 0, name: "Sanvira Public School", idWords: 0, town: "Faridabad" }],
  "Coaching Institutes": [
    { index: 0, id: "coach_gurvika", name: "Gurvika Coaching Centre", town: "Faridabad" },
  ],
  "Grocery Stores": [{ index: 0, id: "grocery_annapurvi", name: "Annapurvi Supermart", town: "Faridabad" }],
  "Book Stores": [{ index: 0, id: "book_pannika", name: "Pannika Book House", town: "Faridabad" }],
  "Uniform Stores": [{ index: 0, id: "uniform_vastrika", name: "Vastrika Uniforms", town: "Faridabad" }],
  Restaurants: [{ index: 0, name: "Rasovana Family Restaurant", town: "Faridabad" }],
  Restobars: [{ index: 0, id: "restobar_zaffira", name: "Zaffira Restobar", town: "Faridabad" }],
  "Sweets Shops": [{ index: 0, id: "sweet_mithasra", name: "Mithasra Sweets", town: "Faridabad" }],
  Salons: [{ index: 0, id: "salon_keshvani", name: "Keshvani Unisex Salon", town: "Faridabad" }],
  Gyms: [
    { index: 0, id: "gym_ironveda", name: "Ironveda Gym", town: "Faridabad" },
    // The shortest name of the seed (8 characters).
    { index: 1, name: "Vyra Gym" },
  ],
  // The shortest address of the seed (12 characters): an advisor who visits at home.
  "Insurance Services": [{ index: 2, town: "Delhi", area: null, address: "Delhi 110044" }],
  "Dry Cleaning": [{ index: 0, id: "dryclean_ujjwalika", name: "Ujjwalika Dry Cleaners", town: "Faridabad" }],
  "Job Providers": [{ index: 0, name: "Karyavani Placement Services", town: "Faridabad" }],
};

/**
 * Creates one draft per record of the profile and lays the pins over them. With a talliedCount of
 * 0 no draft is tallied; with the full count all of them are.
 */
function draftsOf(profile: SubcategoryProfile, talliedCount: number): Draft[] {
  const drafts: Draft[] = Array.from({ length: profile.count }, (_, index) => ({
    profile,
    index,
    tallied: index < talliedCount,
  }));
  // The index is split off so that only the pinned fields are copied. An index at or beyond the
  // profile's count has no draft to copy into, and Object.assign then throws.
  for (const { index, ...pin } of PINS[profile.subcategory] ?? []) Object.assign(drafts[index], pin);
  return drafts;
}

// ---- Tallies of the leading healthcare records ----------------------------------------------

/** Hands the values of `pool`, shuffled, to `drafts`, one each. */
function deal<T>(random: Random, drafts: Draft[], pool: T[], assign: (draft: Draft, value: T) => void): void {
  // Guards every tally in the script: the counts must add up to the number of records, so changing
  // one count or a profile's count requires a balancing change elsewhere.
  if (pool.length !== drafts.length) throw new Error(`Tally of ${pool.length} for ${drafts.length} records`);
  // Shuffles the caller's array in place, so callers hand over a pool built for this one deal. The
  // drafts keep their order.
  random.shuffle(pool);
  drafts.forEach((draft, i) => {
    assign(draft, pool[i]);
  });
}

function countBy<T>(items: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/** The target counts minus what pins already fixed, as a pool for the rest. */
function remainder<T>(targets: ReadonlyArray<readonly [T, number]>, fixed: readonly T[]): T[] {
  const used = countBy(fixed);
  return tally(targets.map(([value, count]) => [value, count - (used.get(value) ?? 0)] as const));
}

/**
 * Adds up to 393, the size of the tallied group: 99 hospitals, 217 pharmacies and 77 laboratories.
 * RATING_TALLY must reach the same sum.
 */
const TOWN_TALLY: ReadonlyArray<readonly [Town, number]> = [
  ["Faridabad", 211],
  ["Ballabgarh", 104],
  ["Palwal", 36],
  ["Delhi", 22],
  ["Agra", 20],
];
/** Areas per town: "NIT" 41 in all, "Sector <n>" 127. */
const AREA_TALLY: Readonly<Partial<Record<Town, { nit: number; sector: number }>>> = {
  Faridabad: { nit: 41, sector: 96 },
  Ballabgarh: { nit: 0, sector: 25 },
  Palwal: { nit: 0, sector: 6 },
};
const RATING_TALLY: ReadonlyArray<readonly [number, number]> = [
  [4.5, 2],
  [4.6, 102],
  [4.7, 96],
  [4.8, 98],
  [4.9, 95],
];
/**
 * Counts only the tallied records; the remaining ones draw a landline by chance in fillFreely.
 */
const LANDLINES = 24;
/**
 * These 17 go to hospitals without a pinned name, address or short tags; the other hospitals carry
 * no speciality.
 */
const SPECIALITY_TALLY: ReadonlyArray<readonly [string, number]> = [
  ["Dental Care", 10],
  ["Ayurveda", 3],
  ["Physiotherapy", 4],
];

/**
 * Pinned towns are left alone but still use up their share of the tally. This has to run before
 * areas and landlines, which both depend on the town.
 */
function dealTowns(tallied: Draft[]): void {
  const free = tallied.filter((d) => !d.town);
  const fixed = tallied.flatMap((d) => (d.town ? [d.town] : []));
  deal(Random.named("towns"), free, remainder(TOWN_TALLY, fixed), (d, town) => {
    d.town = town;
  });
}

/**
 * One stream serves all the towns in turn, and sectorArea draws from it between assignments, so
 * reordering AREA_TALLY or changing one town's counts alters the areas of the towns after it.
 */
function dealAreas(tallied: Draft[]): void {
  const random = Random.named("areas");
  for (const [town, target] of Object.entries(AREA_TALLY) as [Town, { nit: number; sector: number }][]) {
    const inTown = tallied.filter((d) => d.town === town && !d.short);
    const fixedNit = inTown.filter((d) => d.area === "NIT").length;
    const fixedSector = inTown.filter((d) => d.area && d.area !== "NIT").length;
    const free = inTown.filter((d) => d.area === undefined);
    // In Faridabad one NIT and three sector pins exist, so 40 NIT and 93 sector slots remain. With
    // 207 undecided records, the other 74 get null, meaning no area.
    const nit = target.nit - fixedNit;
    const sector = target.sector - fixedSector;
    const pool = tally<Area>([
      ["NIT", nit],
      ["Sector", sector],
      [null, free.length - nit - sector],
    ]);
    deal(random, free, pool, (d, area) => {
      // The pool holds only the word "Sector" as a placeholder; the actual sector is drawn here,
      // from those of the town.
      d.area = area === "Sector" ? sectorArea(random, town) : area;
    });
  }
  // Covers towns outside AREA_TALLY and the showcase outlets. Null rather than undefined stops
  // fillFreely from drawing an area and upsetting the tallies.
  for (const d of tallied) if (d.area === undefined) d.area = null;
}

function dealSpecialities(hospitals: Draft[]): void {
  const free = hospitals.filter((d) => !d.short && !d.name && !d.address);
  const pool = tally(SPECIALITY_TALLY);
  const random = Random.named("specialities");
  // The filtered copy is shuffled, not the hospitals themselves, whose order must keep matching
  // their indices. Taking the first 17 of it gives each speciality to a random hospital.
  random.shuffle(free);
  free.slice(0, pool.length).forEach((d, i) => {
    d.speciality = pool[i];
  });
}

function dealRatingsAndPhones(tallied: Draft[]): void {
  deal(Random.named("ratings"), tallied, tally(RATING_TALLY), (d, rating) => {
    d.rating = rating;
  });
  const random = Random.named("landlines");
  // Only towns with a landline code qualify, so the towns must already be dealt.
  const eligible = random.shuffle(tallied.filter((d) => d.town && TOWN_PROFILES[d.town].landlineCode));
  for (const d of eligible.slice(0, LANDLINES)) d.landline = true;
  // The explicit false marks the question as settled; left undefined, it would be drawn again in
  // fillFreely and the total could pass 24.
  for (const d of tallied) d.landline ??= false;
}

/**
 * The name goes into the stream's key, so each group is shuffled independently of the others.
 * Changing it reshuffles which records get which hours.
 */
function dealHours(drafts: Draft[], name: string, hours: ReadonlyArray<readonly [string, number]>): void {
  deal(Random.named(`hours:${name}`), drafts, tally(hours), (d, text) => {
    d.hours = text;
  });
}

/** Numbers for a tally: the given extremes first, the rest drawn by weight. */
function spread<T>(
  random: Random,
  count: number,
  extremes: readonly T[],
  weights: ReadonlyArray<readonly [T, number]>,
) {
  const values = [...extremes];
  while (values.length < count) values.push(random.weighted(weights));
  return random.shuffle(values);
}

type Pair = readonly [number, number];

/** Deals the single-member texts, then the family texts, from the same stream. */
function dealDiscounts(random: Random, drafts: Draft[], single: string[], family: string[]): void {
  deal(random, drafts, single, (d, text) => {
    d.singleDiscount = text;
  });
  deal(random, drafts, family, (d, text) => {
    d.familyDiscount = text;
  });
}

function hospitalDiscounts(hospitals: Draft[]): void {
  const random = Random.named("discounts:Hospitals");
  // The 90 values match the 90 "opd" forms below, each of which pops one. The two counts must
  // change together, since popping an empty array would put "undefined" into the text. As 10 is
  // missing from the weights, exactly one hospital offers 10%.
  const opd = spread(
    random,
    90,
    [10, 100],
    [
      [15, 1],
      [20, 3],
      [25, 3],
      [30, 3],
      [40, 2],
      [50, 3],
      [60, 1],
      [75, 1],
      [100, 1],
    ],
  );
  // Paired with the 74 "ipd" forms of the family texts in the same way. Here 10 and 40 are in the
  // weights too, so they may occur more than once.
  const ipd = spread(
    random,
    74,
    [10, 40],
    [
      [10, 2],
      [15, 3],
      [20, 4],
      [25, 3],
      [30, 2],
      [40, 1],
    ],
  );
  const flatOpd = ["20 OFF OPD", "30 OFF OPD"];
  // Short form names stand for texts that need a number, and anything else is already the final
  // text. The counts add up to 99, one for each hospital, as do those of the family list.
  const single = tally<string>([
    ["opd", 90],
    ["Special Consultation Concession", 3],
    ["flat", 2],
    ["Free OPD Consultation", 1],
    ["20% OFF Tests", 1],
    ["15% OFF Consultation", 1],
    ["10% OFF Medicines", 1],
  ]).map((form) =>
    form === "opd" ? `${opd.pop()}% OFF OPD Consultation` : form === "flat" ? `${flatOpd.pop()}` : form,
  );
  const family = tally<string>([
    ["ipd", 74],
    ["Diagnostic & Surgery Concession", 17],
    ["100% OFF IPD Charges", 3],
    ["30 OFF IPD Services", 2],
    ["30% OFF Packages", 1],
    ["25% OFF Health Checkup", 1],
    ["20% OFF All Services", 1],
  ]).map((form) => (form === "ipd" ? `${ipd.pop()}% OFF IPD & Hospitalization` : form));
  dealDiscounts(random, hospitals, single, family);
}

/**
 * Builds both texts of every pharmacy from tallies of 217. All the draws share one stream, so
 * changing a count or a weight early on also changes everything drawn after it.
 */
function pharmacyDiscounts(pharmacies: Draft[]): void {
  const random = Random.named("discounts:Pharmacies");
  // One value for each of the 123 "pct" forms. The 5 appears only as an extreme, so a single
  // pharmacy has it.
  const branded = spread(
    random,
    123,
    [5],
    [
      [8, 1],
      [10, 3],
      [12, 2],
      [15, 4],
      [18, 1],
      [20, 3],
      [25, 1],
    ],
  );
  // One pair for each of the 87 "range" forms. The 50-75 range occurs once, being absent from the
  // weights, while 10-15 can come up again.
  const brandedRanges = spread<Pair>(
    random,
    87,
    [
      [10, 15],
      [50, 75],
    ],
    [
      [[5, 10], 1],
      [[8, 12], 1],
      [[10, 15], 4],
      [[10, 20], 2],
      [[12, 15], 2],
      [[12, 18], 2],
      [[15, 20], 3],
      [[15, 25], 1],
      [[20, 25], 2],
    ],
  );
  // Exactly three pairs for the three "to" forms, taken from the end: the first text made is "15
  // TO 20% OFF Ethical Medicines".
  const brandedTo: Pair[] = [
    [10, 15],
    [12, 18],
    [15, 20],
  ];
  const single = tally<string>([
    ["pct", 123],
    ["range", 87],
    ["to", 3],
    ["10% - 12% OFF Ethical Medicines", 1],
    ["BRANDED MEDICINE 20% OFF Ethical Medicines", 1],
    ["Flat Discounts on Medicines", 2],
  ]).map((form) =>
    pharmacyDiscount(form, { pct: branded, range: brandedRanges, to: brandedTo }, "% OFF Ethical Medicines"),
  );

  const generic = spread(
    random,
    121,
    [],
    [
      [20, 1],
      [25, 1],
      [30, 2],
      [40, 3],
      [50, 4],
      [60, 3],
      [70, 2],
      [80, 1],
    ],
  );
  // Both extremes are missing from the weights, so 10-20 and 70-90 occur once each among the 86
  // ranges.
  const genericRanges = spread<Pair>(
    random,
    86,
    [
      [10, 20],
      [70, 90],
    ],
    [
      [[20, 30], 1],
      [[30, 40], 2],
      [[40, 50], 4],
      [[50, 60], 3],
      [[50, 70], 2],
      [[60, 80], 2],
      [[70, 80], 1],
    ],
  );
  const genericTo: Pair[] = [
    [15, 80],
    [20, 60],
    [30, 70],
  ];
  const family = tally<string>([
    ["pct", 121],
    ["range", 86],
    ["to", 3],
    ["HOME MADE -20 TO 25% OFF Generic Medicines", 1],
    ["Special Generic Discounts", 6],
  ]).map((form) =>
    pharmacyDiscount(form, { pct: generic, range: genericRanges, to: genericTo }, "% OFF Generic Medicines"),
  );
  dealDiscounts(random, pharmacies, single, family);
}

/** A tallied pharmacy form as text: a drawn percent, a drawn "a-b" or "a TO b" range, or the form itself. */
function pharmacyDiscount(
  form: string,
  drawn: { pct: number[]; range: Pair[]; to: Pair[] },
  rest: string,
): string {
  // Each call removes the value it uses from the end of the array, so no drawn number serves two
  // records.
  if (form === "pct") return `${drawn.pct.pop()}${rest}`;
  if (form === "range") return rangeText(drawn.range.pop(), "-", rest);
  if (form === "to") return rangeText(drawn.to.pop(), " TO ", rest);
  return form;
}

function rangeText(pair: Pair | undefined, joiner: string, rest: string): string {
  // Reached when a tally asks for more ranges than were drawn, which stops the run instead of
  // writing a broken text.
  if (!pair) throw new Error("Range tally ran short");
  return `${pair[0]}${joiner}${pair[1]}${rest}`;
}

/**
 * Expects only the 77 tallied laboratories: 62 percents plus 15 ranges. The others take their
 * discounts from the profile in fillFreely.
 */
function laboratoryDiscounts(laboratories: Draft[]): void {
  const random = Random.named("discounts:Laboratories");
  const tests = spread(
    random,
    62,
    [5, 80],
    [
      [10, 3],
      [15, 3],
      [20, 4],
      [25, 2],
      [30, 2],
      [40, 1],
      [50, 1],
    ],
  );
  const ranges = spread<Pair>(
    random,
    15,
    [],
    [
      [[10, 15], 3],
      [[10, 20], 2],
      [[15, 25], 2],
      [[20, 30], 2],
      [[5, 10], 1],
    ],
  );
  const single = tally<string>([
    ["pct", 62],
    ["range", 15],
  ]).map((form) =>
    form === "pct"
      ? `${tests.pop()}% OFF Pathology Tests`
      : rangeText(ranges.pop(), "% - ", "% OFF Pathology Tests"),
  );
  // The test discounts must be dealt before the loop below, which reads the numbers back out of
  // their text.
  deal(random, laboratories, single, (d, text) => {
    d.singleDiscount = text;
  });
  const packages = random.shuffle(
    tally<string>([
      ["Full Body Packages", 61],
      ["Health Packages", 15],
      ["25% OFF Radiology & Scans", 1],
    ]),
  );
  laboratories.forEach((d, i) => {
    const form = packages[i];
    if (!form.endsWith("Packages")) {
      d.familyDiscount = form;
      return;
    }
    // Mostly the package discount matches the test discount.
    const numbers = (d.singleDiscount ?? "").match(/\d+/g)?.map(Number) ?? [];
    // "10% - 15% OFF Pathology Tests" yields 10 and 15, so the package text usually becomes "Up to
    // 15% OFF Full Body Packages". In the remaining 15% of cases a separate pick is made, which
    // may happen to be the same number.
    const percent = random.chance(0.85) ? Math.max(...numbers) : random.pick([10, 15, 20, 25, 30]);
    d.familyDiscount = `Up to ${percent}% OFF ${form}`;
  });
}

/**
 * Towns come first because areas and landlines read them. Laboratory hours are not dealt here, so
 * even the tallied laboratories draw theirs in fillFreely.
 */
function dealHealthcareTallies(hospitals: Draft[], pharmacies: Draft[], laboratories: Draft[]): void {
  const labs = laboratories.filter((d) => d.tallied);
  const tallied = [...hospitals, ...pharmacies, ...labs];
  dealTowns(tallied);
  dealAreas(tallied);
  dealSpecialities(hospitals);
  dealRatingsAndPhones(tallied);
  dealHours(hospitals, "Hospitals", [
    ["24 Hours Open", 98],
    ["24 Hours Emergency & OPD", 1],
  ]);
  dealHours(pharmacies, "Pharmacies", [
    ["08:00 AM - 10:30 PM", 210],
    ["24 Hours Open", 4],
    ["08:00 AM - 10:00 PM", 1],
    ["08:30 AM - 10:30 PM", 1],
    ["08:30 AM - 10:00 PM", 1],
  ]);
  hospitalDiscounts(hospitals);
  pharmacyDiscounts(pharmacies);
  laboratoryDiscounts(labs);
}

// ---- Everything else: per-subcategory choices ------------------------------------------------

const OTHER_TOWNS: ReadonlyArray<readonly [Town, number]> = [
  ["Faridabad", 60],
  ["Ballabgarh", 20],
  ["Palwal", 10],
  ["Delhi", 10],
];
const OTHER_RATINGS: ReadonlyArray<readonly [number, number]> = [
  [4.5, 1],
  [4.6, 4],
  [4.7, 4],
  [4.8, 4],
  [4.9, 4],
];

/**
 * Faridabad gets NIT, a sector or no area in the ratio 3 : 4 : 3. Elsewhere a town with sectors
 * gets one in about 35% of cases, and a town without any always yields null.
 */
function otherArea(random: Random, town: Town): Area {
  const kind =
    town === "Faridabad"
      ? random.weighted<Area>([
          ["NIT", 3],
          ["Sector", 4],
          [null, 3],
        ])
      : TOWN_PROFILES[town].sectors.length > 0 && random.chance(0.35)
        ? "Sector"
        : null;
  return kind === "Sector" ? sectorArea(random, town) : kind;
}

/**
 * Completes whatever the pins and tallies left open. Hospitals and pharmacies arrive with
 * everything decided and pass through unchanged, tallied laboratories lack only their hours, and
 * the rest may draw every field.
 */
function fillFreely(draft: Draft, random: Random): void {
  const { profile } = draft;
  draft.town ??= random.weighted(OTHER_TOWNS);
  // Tested against undefined rather than with ??=, because null is a valid decision that must
  // survive.
  if (draft.area === undefined) draft.area = otherArea(random, draft.town);
  if (!draft.tallied && !draft.name && profile.specialities.length > 0 && random.chance(0.4)) {
    draft.speciality = random.pick(profile.specialities);
  }
  draft.hours ??= random.pick(profile.hours);
  draft.rating ??= random.weighted(OTHER_RATINGS);
  draft.landline ??= Boolean(TOWN_PROFILES[draft.town].landlineCode) && random.chance(0.1);
  // Both discounts are set together, so checking the single one is enough to tell whether the pair
  // is still missing.
  if (draft.singleDiscount === undefined) {
    const { discount } = profile;
    if (discount.plain && random.chance(discount.plainShare ?? 0)) {
      [draft.singleDiscount, draft.familyDiscount] = discount.plain;
    } else {
      const percent = random.pick(discount.values);
      draft.singleDiscount = discount.single.replace("{p}", String(percent));
      // The family percent is derived from the single one: a pick of 10 with a familyStep of 5
      // gives 15. Only the first "{p}" of each template is replaced.
      draft.familyDiscount = discount.family.replace("{p}", String(percent + discount.familyStep));
    }
  }
}

// ---- Names, addresses and ids ----------------------------------------------------------------

function assignNames(drafts: Draft[]): void {
  // Collects pinned names from the whole seed up front, so that an early record cannot generate a
  // name pinned further down. Chain outlets may share a name because named records are skipped.
  const used = new Set(drafts.flatMap((d) => (d.name ? [d.name] : [])));
  for (const d of drafts) {
    if (d.name) continue;
    const random = Random.named(`name:${d.profile.subcategory}:${d.index}`);
    // A speciality with its own kinds overrides those of the profile, so that the name fits the
    // speciality. That is why specialities must be settled before names.
    const kinds =
      d.speciality && SPECIALITY_KINDS[d.speciality] ? SPECIALITY_KINDS[d.speciality] : d.profile.kinds;
    // Retries on a clash with any name used so far, and gives up after 200 draws so that an
    // exhausted set of combinations ends in an error instead of an endless loop.
    for (let attempt = 0; attempt < 200 && !d.name; attempt++) {
      const name = `${random.pick(NAME_ROOTS)} ${random.pick(kinds)}`;
      if (!used.has(name)) d.name = name;
    }
    if (!d.name) throw new Error(`No free name in ${d.profile.subcategory}`);
    used.add(d.name);
  }
}

function assignAddresses(drafts: Draft[]): void {
  for (const d of drafts) {
    if (d.address) continue;
    const random = Random.named(`address:${d.profile.subcategory}:${d.index}`);
    const town = d.town as Town;
    // Showcase outlets are placed in their pinned locality; the others are built from the town and
    // the area, where null means none.
    d.address = d.short
      ? localityAddress(random, town, d.short.locality)
      : buildAddress(random, town, d.area ?? null);
  }
}

/**
 * Each run of other characters becomes a single underscore, so "Heart & Multispeciality" turns
 * into "heart_multispeciality". Underscores at both ends are dropped.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
}

/** Prefix and the slug of the name and the first `words` words of the address, cut to 40. */
function generatedId(prefix: string, name: string, address: string, words: number): string {
  const lead = address.split(/\s+/).slice(0, words).join(" ");
  // The cut can fall right after a word and leave an underscore at the end, so trailing ones are
  // removed once more.
  return `${prefix}_${slugify(`${name} ${lead}`)}`.slice(0, MAX_GENERATED_ID).replace(/_+$/, "");
}

/**
 * Gives every draft a unique id in seed order and returns how many needed a repeat suffix. Names
 * and addresses must be final, since generated ids are built from them.
 */
function assignIds(drafts: Draft[]): number {
  const used = new Set<string>();
  let repeats = 0;
  // Every id passes through here. A pinned id does not give way if an earlier record already
  // generated the same one; the run stops.
  const claim = (id: string) => {
    if (used.has(id)) throw new Error(`Id ${id} taken twice`);
    used.add(id);
    return id;
  };
  for (const d of drafts) {
    const { prefix, serialWord } = d.profile;
    const name = d.name as string;
    const address = d.address as string;
    if (d.id) {
      claim(d.id);
    } else if (serialWord) {
      // Serial ids count from 1, so index 0 ends in "_1". This branch comes before idWords, which
      // therefore has no effect in a profile with a serialWord.
      d.id = claim(`${prefix}_${serialWord}_${d.index + 1}`);
    } else if (d.idWords !== undefined) {
      const base = generatedId(prefix, name, address, d.idWords);
      const repeat = [base, `${base}_2`, `${base}_3`].find((id) => !used.has(id));
      if (!repeat) throw new Error(`Too many repeats of ${base}`);
      if (repeat !== base) repeats++;
      d.id = claim(repeat);
    } else {
      const random = Random.named(`id:${d.profile.subcategory}:${d.index}`);
      const wordCount = address.split(/\s+/).length;
      const first = random.weighted([
        [0, 3],
        [1, 2],
        [2, 3],
        [3, 2],
      ]);
      // Starts at a random number of address words and wraps round, trying each length once. With
      // 8 words and a start of 3 the order is 3 to 8, then 0, 1 and 2.
      for (let step = 0; step <= wordCount && !d.id; step++) {
        const id = generatedId(prefix, name, address, (first + step) % (wordCount + 1));
        // A free id that could pass for a repeat ("_2", "_3") is skipped too.
        if (!used.has(id) && !/_[23]$/.test(id)) d.id = claim(id);
      }
      if (!d.id) throw new Error(`No free id for ${name}`);
    }
  }
  return repeats;
}

// ---- Positions, pictures, phones -------------------------------------------------------------

/** A few laboratories sit in a hospital's building and share its position. */
const SHARED_POSITIONS = 4;

function assignPositions(drafts: Draft[]): void {
  for (const d of drafts) {
    if (d.lat !== undefined) continue;
    // Each record has its own stream, keyed by subcategory and index, so its drawn position does
    // not depend on how many records come before it.
    const spot = position(Random.named(`position:${d.profile.subcategory}:${d.index}`), d.town as Town);
    d.lat = spot.lat;
    d.lng = spot.lng;
  }
  const random = Random.named("shared-positions");
  const hospitals = drafts.filter((d) => d.profile === HOSPITALS && !d.short);
  const labs = random.shuffle(drafts.filter((d) => d.profile === LABORATORIES && d.tallied && !d.name));
  let shared = 0;
  for (const lab of labs) {
    if (shared === SHARED_POSITIONS) break;
    const neighbours = hospitals.filter((h) => h.town === lab.town);
    if (neighbours.length === 0) continue;
    const host = random.pick(neighbours);
    lab.lat = host.lat;
    lab.lng = host.lng;
    shared++;
  }
}

function pictureId(random: Random): string {
  const stamp = 1500000000000 + random.int(230000000000);
  const hex = Array.from({ length: 12 }, () => random.int(16).toString(16)).join("");
  return `${stamp}-${hex}`;
}

/** Picture paths per outlet: the subcategory's pool, each picture reused across its outlets. */
function picturesFor(profile: SubcategoryProfile): string[] {
  const random = Random.named(`pictures:${profile.subcategory}`);
  const pool = Array.from({ length: profile.pictures }, () => `/photo-${pictureId(random)}${PICTURE_QUERY}`);
  // Shuffled slots taken modulo the pool size spread the pictures evenly: 10 outlets and 4
  // pictures use two pictures three times and two twice. The pool needs at least one picture, or
  // the lookup finds nothing.
  const order = random.shuffle(Array.from({ length: profile.count }, (_, i) => i));
  return order.map((slot) => pool[slot % pool.length]);
}

/**
 * Numbers are handed out in seed order from two separate counters, which keeps them unique within
 * each kind. The result lines up with drafts by position, and inserting a record shifts the
 * numbers after it.
 */
function phoneNumbers(drafts: Draft[]): string[] {
  let mobiles = 0;
  let landlines = 0;
  // Fictitious on purpose: mobile numbers in India never start with 5, local numbers never with 0.
  return drafts.map((d) => {
    const code = TOWN_PROFILES[d.town as Town].landlineCode;
    // The code is checked again here, so a landline flag in a town without a code falls back to a
    // mobile number.
    if (d.landline && code) return `+91 ${code} 000 ${String(++landlines).padStart(4, "0")}`;
    return `+91 55500 ${String(++mobiles).padStart(5, "0")}`;
  });
}

function tagsOf(d: Draft): string[] {
  const { profile } = d;
  const town = d.town as Town;
  if (d.short) {
    // Outside the hospitals, the first alias is added to the short list, so a profile with
    // showcase pins needs at least one.
    const words = profile === HOSPITALS ? [profile.subcategory] : [profile.subcategory, profile.aliases[0]];
    return [...words, d.short.note, d.short.locality, town];
  }
  return [
    profile.subcategory,
    ...profile.aliases,
    ...profile.tagWords,
    ...(d.speciality ? [d.speciality] : []),
    town,
    ...(d.area ? [d.area] : []),
  ];
}

// ---- The seed --------------------------------------------------------------------------------

function checkTaxonomy(profiles: readonly SubcategoryProfile[]): void {
  let last = -1;
  for (const profile of profiles) {
    // An unknown category gives -1 here, hence no category and a place of -1, and ends in the same
    // error as an unknown subcategory.
    const categoryIndex = INITIAL_CATEGORIES.findIndex((c) => c.slug === profile.category);
    const category = INITIAL_CATEGORIES[categoryIndex];
    const place = category?.subcategories.indexOf(profile.subcategory) ?? -1;
    if (place < 0) throw new Error(`${profile.subcategory} is not a subcategory of ${profile.category}`);
    // Combines both positions into one sortable number: category 2, place 5 becomes 205. This
    // holds as long as a category has at most 100 subcategories.
    const order = categoryIndex * 100 + place;
    // The comparison is strict, so a subcategory listed twice is rejected as well as one in the
    // wrong place.
    if (order <= last) throw new Error(`${profile.subcategory} is out of order`);
    last = order;
    const clash = profile.aliases.find((alias) => category.subcategories.includes(alias));
    if (clash) throw new Error(`Alias ${clash} of ${profile.subcategory} is a subcategory of its own`);
  }
}

/**
 * Ties the seed to the ids that the client's marker list refers to, so that renaming or dropping
 * such an outlet fails here and not in the client.
 */
function checkMarkers(stores: readonly StoreRecord[]): void {
  const ids = new Set(stores.map((s) => s.id));
  const missing = MARKER_OUTLET_IDS.filter((id) => !ids.has(id));
  if (missing.length > 0) throw new Error(`Marker outlets missing: ${missing.join(", ")}`);
  if (stores[0].id !== MARKER_OUTLET_IDS[0])
    throw new Error("The first outlet must be the first hospital marker");
}

/** The outlet seed in seed order; `imageUrl` holds the picture's path, without the host. */
export function generateStores(): StoreRecord[] {
  const profiles = [HOSPITALS, PHARMACIES, LABORATORIES, ...OTHER_PROFILES];
  checkTaxonomy(profiles);

  const hospitals = draftsOf(HOSPITALS, HOSPITALS.count);
  const pharmacies = draftsOf(PHARMACIES, PHARMACIES.count);
  const laboratories = draftsOf(LABORATORIES, TALLIED_LABORATORIES);
  dealHealthcareTallies(hospitals, pharmacies, laboratories);
  const drafts = [hospitals, pharmacies, laboratories, ...OTHER_PROFILES.map((p) => draftsOf(p, 0))].flat();
  // A stream per record keeps the choices independent: an extra draw for one outlet does not
  // disturb the next.
  for (const d of drafts) fillFreely(d, Random.named(`fill:${d.profile.subcategory}:${d.index}`));

  assignNames(drafts);
  assignAddresses(drafts);
  const repeats = assignIds(drafts);
  if (repeats !== REPEATED_IDS) throw new Error(`Expected ${REPEATED_IDS} repeated ids, got ${repeats}`);
  assignPositions(drafts);
  // Keyed by the profile object itself, and each list is indexed by the draft's index within its
  // subcategory, not by its place in the whole seed.
  const pictures = new Map(profiles.map((p) => [p, picturesFor(p)]));
  const phones = phoneNumbers(drafts);

  const stores = drafts.map(
    (d, i): StoreRecord => ({
      id: d.id as string,
      name: d.name as string,
      category: d.profile.category,
      subcategory: d.profile.subcategory,
      subcategories: [d.profile.subcategory, ...d.profile.aliases],
      address: d.address as string,
      lat: d.lat as number,
      lng: d.lng as number,
      phone: phones[i],
      openingHours: d.hours as string,
      rating: d.rating as number,
      isOpen: true,
      singleDiscount: d.singleDiscount as string,
      familyDiscount: d.familyDiscount as string,
      imageUrl: (pictures.get(d.profile) as string[])[d.index],
      tags: tagsOf(d),
    }),
  );
  checkMarkers(stores);
  return stores;
}

/** One record per line: small diffs when the seed changes. */
export function renderStoresJson(stores: readonly StoreRecord[]): string {
  // The layout is part of the reproducible output, so any change of spacing or of the final
  // newline rewrites the committed file.
  return `[\n${stores.map((store) => `  ${JSON.stringify(store)}`).join(",\n")}\n]\n`;
}

// True only when the script is run directly, so importing generateStores elsewhere writes nothing.
// The first test covers runs without a script path, where resolve would fail on undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const stores = generateStores();
  writeFileSync(STORES_JSON_PATH, renderStoresJson(stores));
  console.log(`Wrote ${stores.length} outlets to ${STORES_JSON_PATH}`);
}

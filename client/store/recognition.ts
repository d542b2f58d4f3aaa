// Rules that recognise a catalogue or account list stored by an earlier version of the system.
// The reader replaces such a list by its seed; the head guard removes it (with its own subset).
import { FIRST_HOSPITAL_MARKER_ID, OTHER_MARKER_OUTLET_IDS } from "../data/marker-outlets.ts";
import { isBlank } from "../data/shapes.ts";
import type { CollectionName } from "./collections.ts";

type Rec = Record<string, unknown>;
type ListRule = (list: Rec[]) => boolean;

const hasId = (list: Rec[], id: string) => list.some((item) => item?.id === id);

// Plans
const planCount: ListRule = (list) => list.length !== 3;
const singlePlan: ListRule = (list) =>
  !list.some((p) => p?.id === "plan_single" && p.price === 2999 && p.originalPrice === 4999);
const jobPlan: ListRule = (list) => !list.some((p) => p?.id === "plan_job" && p.price === 1999);
const singleJobPlan: ListRule = (list) => !list.some((p) => p?.id === "plan_single_job" && p.price === 3999);
const retiredPrices: ListRule = (list) => list.some((p) => p?.price === 299 || p?.price === 499);

export const PLAN_RULES: readonly ListRule[] = [planCount, singlePlan, jobPlan, singleJobPlan, retiredPrices];

// Categories
const TAXONOMY_PAIRS: ReadonlyArray<readonly [string, string]> = [
  ["healthcare", "Optical Stores"],
  ["food_hospitality", "Sweets Shops"],
  ["home_tech", "Dry Cleaning"],
  ["education", "Coaching Institutes"],
  ["jobs_employment", "Job Providers"],
  ["grocery_shopping", "Book Stores"],
  ["grocery_shopping", "Uniform Stores"],
];
const categoryCount: ListRule = (list) => list.length < 11;
const categorySubcategories: ListRule = (list) =>
  list.some((c) => !Array.isArray(c?.subcategories) || c.subcategories.length === 0);
const insurance: ListRule = (list) => !list.some((c) => c?.name === "Insurance & Financial");
const taxonomy: ListRule = (list) =>
  TAXONOMY_PAIRS.some(
    ([slug, subcategory]) =>
      !list.some(
        (c) => c?.slug === slug && Array.isArray(c.subcategories) && c.subcategories.includes(subcategory),
      ),
  );

export const CATEGORY_RULES: readonly ListRule[] = [
  categoryCount,
  categorySubcategories,
  insurance,
  taxonomy,
];
export const GUARD_CATEGORY_RULES: readonly ListRule[] = [categoryCount, insurance, taxonomy];

// Outlets
const EARLIER_CATEGORY_SLUGS = new Set(["grocery", "chemists", "hospitals"]);
const RETIRED_OUTLET_IDS = ["pharm_apollo", "store_9"];
const perOutlet: ListRule = (list) =>
  list.some(
    (s) =>
      isBlank(s?.subcategory) ||
      EARLIER_CATEGORY_SLUGS.has(s?.category as string) ||
      isBlank(s?.singleDiscount) ||
      s?.lat === undefined ||
      s?.lat === null ||
      s?.lng === undefined ||
      s?.lng === null,
  );
const retiredOutlets: ListRule = (list) => RETIRED_OUTLET_IDS.some((id) => hasId(list, id));
const retiredCity: ListRule = (list) =>
  list.some((s) => typeof s?.address === "string" && s.address.includes("Chandigarh"));
const firstHospitalMarker: ListRule = (list) => !hasId(list, FIRST_HOSPITAL_MARKER_ID);
const otherMarkers: ListRule = (list) => OTHER_MARKER_OUTLET_IDS.some((id) => !hasId(list, id));

export const STORE_RULES: readonly ListRule[] = [
  perOutlet,
  retiredOutlets,
  retiredCity,
  firstHospitalMarker,
  otherMarkers,
];
export const GUARD_STORE_RULES: readonly ListRule[] = [otherMarkers, retiredOutlets, retiredCity];

// Accounts
const perAccount: ListRule = (list) =>
  list.some((u) => isBlank(u?.passwordHash) || !isBlank(u?.password) || !Array.isArray(u?.roles));
const vendorAccounts: ListRule = (list) => !hasId(list, "USR-VND-01") || !hasId(list, "USR-VND-02");

export const ACCOUNT_RULES: readonly ListRule[] = [perAccount, vendorAccounts];

const READER_RULES: Partial<Record<CollectionName, readonly ListRule[]>> = {
  plans: PLAN_RULES,
  categories: CATEGORY_RULES,
  stores: STORE_RULES,
  users: ACCOUNT_RULES,
};

export function hasRecognitionRules(name: CollectionName): boolean {
  return name in READER_RULES;
}

export function breaksAnyRule(list: unknown[], rules: readonly ListRule[]): boolean {
  return rules.some((rule) => rule(list as Rec[]));
}

/** True when a parsed list of this collection is recognisably of an earlier version. */
export function isEarlierVersion(name: CollectionName, list: unknown[]): boolean {
  const rules = READER_RULES[name];
  return rules !== undefined && breaksAnyRule(list, rules);
}

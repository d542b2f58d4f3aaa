export { INITIAL_CATEGORIES } from "./data/categories.ts";
export {
  FIRST_HOSPITAL_MARKER_ID,
  MARKER_OUTLET_IDS,
  OTHER_MARKER_OUTLET_IDS,
} from "./data/marker-outlets.ts";
export * from "./data/member-seeds.ts";
export { INITIAL_PLANS } from "./data/plans.ts";
export * from "./data/rules.ts";
export { INITIAL_STORES } from "./data/stores.ts";
export type { Category, Plan, Store } from "./types/catalogue.ts";

export * from "./data/accounts.ts";
export { authenticateUser, signInLimitKey } from "./data/auth.ts";
export { INITIAL_CATEGORIES } from "./data/categories.ts";
export {
  INITIAL_APPROVAL_REQUESTS,
  INITIAL_AUDIT_LOGS,
  INITIAL_CUSTOM_FIELDS,
  INITIAL_LEADS,
  INITIAL_STAFF_GOALS,
} from "./data/crm-seeds.ts";
export { checkLoginRateLimit, recordFailedLogin, resetLoginAttempts } from "./data/login-limits.ts";
export {
  FIRST_HOSPITAL_MARKER_ID,
  MARKER_OUTLET_IDS,
  OTHER_MARKER_OUTLET_IDS,
} from "./data/marker-outlets.ts";
export * from "./data/member-seeds.ts";
export * from "./data/password.ts";
export { INITIAL_PLANS } from "./data/plans.ts";
export * from "./data/profiles.ts";
export * from "./data/rules.ts";
export { AUTH_ACCOUNTS, type SeedAccountKey } from "./data/seed-accounts.ts";
export { INITIAL_STORES } from "./data/stores.ts";
export * from "./data/vocabularies.ts";
export type * from "./types/account.ts";
export type { Category, Plan, Store } from "./types/catalogue.ts";
export type * from "./types/crm.ts";

// The account factory: every new account is built here, with the presets of its role. Nothing is
// stored; the caller saves the record through the data service.
import { ACCOUNT_SETTINGS } from "../config.ts";
import { formUniqueId, heldIds } from "../store/unique-id.ts";
import type {
  Account,
  Permissions,
  PlanType,
  RoleCode,
  StaffDetails,
  VendorProfile,
} from "../types/account.ts";
import type { Profile } from "../types/member.ts";
import { deepFreeze } from "./freeze.ts";
import { hashPassword, passwordDigestSync } from "./password.ts";

/** The gradient behind an account's avatar. */
export function avatarGradient(from: string, to: string): string {
  return `linear-gradient(135deg, ${from}, ${to})`;
}

interface RolePreset {
  avatar: string;
  badgeWords: string;
  badgeClass: string;
  title: string;
  /** The super administrator, who is also hidden from every other viewer's account lists. */
  superAdmin: boolean;
  avatarColours: readonly [string, string];
}

const ROLE_PRESETS = deepFreeze<Record<string, RolePreset>>({
  super_admin: {
    avatar: "👑",
    badgeWords: "Super Admin",
    badgeClass: "super_admin",
    title: "Executive Master Account",
    superAdmin: true,
    avatarColours: ["#10B981", "#059669"],
  },
  admin: {
    avatar: "⚡",
    badgeWords: "Business Admin",
    badgeClass: "admin",
    title: "Chief Operations Administrator",
    superAdmin: false,
    avatarColours: ["#F59E0B", "#DC2626"],
  },
  manager: {
    avatar: "👔",
    badgeWords: "Manager",
    badgeClass: "manager",
    title: "Operations & Team Manager",
    superAdmin: false,
    avatarColours: ["#0EA5E9", "#6366F1"],
  },
  staff: {
    avatar: "🛡️",
    badgeWords: "Staff Officer",
    badgeClass: "staff",
    title: "Relationship & Follow-up Staff",
    superAdmin: false,
    avatarColours: ["#10B981", "#059669"],
  },
  vendor: {
    avatar: "🏪",
    badgeWords: "Vendor Partner",
    badgeClass: "vendor",
    title: "Verified Business Partner",
    superAdmin: false,
    avatarColours: ["#F59E0B", "#10B981"],
  },
});

const MEMBER_PRESET = deepFreeze<RolePreset>({
  avatar: "👤",
  badgeWords: "Customer Member",
  badgeClass: "single",
  title: "Single Pass Member",
  superAdmin: false,
  avatarColours: ["#10B981", "#059669"],
});

const T = true;
const F = false;

// Flags in one order for every role; a role without a flag leaves it out.
const PERMISSION_PRESETS = deepFreeze<Record<string, Permissions>>({
  super_admin: {
    canManageAllRoles: T,
    canManageCategories: T,
    canManageStores: T,
    canManagePlans: T,
    canManageOffers: T,
    canApproveReceipts: T,
    canManageStaff: T,
    canManageCRM: T,
    canReviewApprovals: T,
    canViewAuditAll: T,
    canResetData: T,
  },
  admin: {
    canManageAllRoles: F,
    canManageCategories: T,
    canManageStores: T,
    canManagePlans: T,
    canManageOffers: T,
    canApproveReceipts: T,
    canManageStaff: T,
    canManageCRM: T,
    canReviewApprovals: T,
    canViewAuditLogs: T,
    canResetData: F,
  },
  manager: {
    canManageAllRoles: F,
    canManageCategories: T,
    canManageStores: T,
    canManagePlans: F,
    canManageOffers: T,
    canApproveReceipts: T,
    canManageStaff: F,
    canManageCRM: T,
    canReviewApprovals: T,
    canViewAuditLogs: F,
    canResetData: F,
  },
  staff: {
    canManageAllRoles: F,
    canManageCategories: F,
    canManageStores: F,
    canManagePlans: F,
    canManageOffers: F,
    canApproveReceipts: T,
    canCreateLeads: T,
    canUpdateFollowUps: T,
    canViewAssignedLeads: T,
    canRequestEditApproval: T,
    canRequestDeleteApproval: T,
    canManageStaff: F,
    canManageCRM: T,
    canReviewApprovals: F,
    canViewAuditLogs: F,
    canResetData: F,
  },
});

const MEMBER_PERMISSIONS = deepFreeze<Permissions>({
  canManageAllRoles: F,
  canManageCategories: F,
  canManageStores: F,
  canManagePlans: F,
  canManageOffers: F,
  canApproveReceipts: F,
  canManageStaff: F,
  canManageCRM: F,
  canReviewApprovals: F,
  canViewAuditLogs: F,
  canResetData: F,
});

/** The factory's permission flags for a role, as a map of the caller's own. */
export function permissionPreset(role: string): Permissions {
  return { ...(PERMISSION_PRESETS[role] ?? MEMBER_PERMISSIONS) };
}

/**
 * The modes an account may switch between: its own list, else one mode by its role; then "customer",
 * which every role but the administrator also holds. Always a list of the caller's own.
 */
export function rolesWithCustomer(role: string, roles: readonly RoleCode[] | undefined): RoleCode[] {
  let modes: RoleCode[];
  if (roles && roles.length > 0) modes = [...roles];
  else modes = [role === "admin" ? "admin" : role === "manager" ? "manager" : "customer"];
  if (role !== "admin" && !modes.includes("customer")) modes.push("customer");
  return modes;
}

/** What the factory is given; `storedAccounts` are the accounts whose ids the new one must not take. */
export interface NewAccountInput {
  name: string;
  email: string;
  /** One of `password` and `passwordHash` is given and not empty; a given digest wins. */
  password?: string;
  passwordHash?: string;
  role?: RoleCode | "";
  roles?: readonly RoleCode[];
  phone?: string;
  city?: string;
  planType?: PlanType;
  initialWallet?: unknown;
  vendorProfile?: VendorProfile;
  staffDetails?: StaffDetails;
  storedAccounts?: readonly { id?: unknown }[];
}

export interface RegistrationInput {
  name: string;
  phone: string;
  email: string;
  password: string;
  city?: string;
  storedAccounts?: readonly { id?: unknown }[];
}

/** A four-digit id such as USR-CUS-0427, formed again (one millisecond on) while a stored account holds it. */
function newAccountId(role: string, now: number, storedAccounts: readonly { id?: unknown }[]): string {
  const prefix = `USR-${role.slice(0, 3).toUpperCase()}-`;
  return formUniqueId(
    "users",
    (attempt) => prefix + String(now + attempt).slice(-4),
    heldIds(storedAccounts),
  );
}

/** First name and the rest, cut at single blanks; "Member" stands in for an empty name. */
export function nameParts(name: string): { firstName: string; lastName: string } {
  const [firstName, ...rest] = (name.trim() || "Member").split(" ");
  return { firstName, lastName: rest.join(" ") };
}

function walletAmount(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export function createAccountObject(input: NewAccountInput): Account {
  const role: RoleCode = input.role || "customer";
  const preset = ROLE_PRESETS[role] ?? MEMBER_PRESET;
  const now = Date.now();
  const name = input.name.trim();
  const email = input.email.trim().toLowerCase();
  const phone = (input.phone ?? ACCOUNT_SETTINGS.placeholderPhone).trim();
  const city = (input.city ?? "Faridabad").trim();
  const planType: PlanType = input.planType ?? "single";
  const roles = rolesWithCustomer(role, input.roles && [...new Set(input.roles)]);
  const currentRole: RoleCode = role === "admin" || role === "manager" ? role : "customer";

  // Only what the account itself knows: a sample address or birth date would read as the member's own.
  const profile: Profile = {
    planType,
    ...nameParts(input.name),
    country: "India",
    streetAddress: "",
    apartment: "",
    city,
    state: "Haryana",
    pincode: "",
    phone,
    email,
    selfPhoto: "",
    dob: "",
    additionalFamilyMembers: "0",
    familyMembers: [],
    referredBy: "Direct Registration",
    referralCode: `KELMORA${1000 + Math.floor(Math.random() * 9000)}`,
  };

  return {
    id: newAccountId(role, now, input.storedAccounts ?? []),
    role,
    roles,
    currentRole,
    hasCustomerRole: true,
    name,
    title: preset.title,
    email,
    passwordHash: input.passwordHash || passwordDigestSync(input.password),
    avatar: preset.avatar,
    avatarBg: avatarGradient(...preset.avatarColours),
    phone,
    city,
    planType,
    planName: "Single Member Plan (Diwali Offer ₹2,999/yr)",
    walletAvailable: walletAmount(input.initialWallet ?? 50),
    walletMaturing: 0,
    savings: 0,
    badgeText: `${preset.avatar} ${preset.badgeWords}`,
    badgeClass: preset.badgeClass,
    isHiddenFromUsers: preset.superAdmin,
    isSuperAdmin: preset.superAdmin,
    staffDetails: input.staffDetails ? { ...input.staffDetails } : null,
    permissions: permissionPreset(role),
    vendorProfile: input.vendorProfile ? { ...input.vendorProfile } : { status: "none" },
    profile,
    createdAt: new Date(now).toISOString(),
  };
}

/** The account of a self-registered member: a customer with the ₹100 welcome wallet. */
export async function createRegisteredUser(registration: RegistrationInput): Promise<Account> {
  const passwordHash = await hashPassword(registration.password);
  return createAccountObject({
    name: registration.name,
    email: registration.email,
    passwordHash,
    role: "customer",
    roles: ["customer"],
    phone: registration.phone,
    city: registration.city ?? "Faridabad",
    planType: "single",
    initialWallet: 100,
    vendorProfile: { status: "none" },
    storedAccounts: registration.storedAccounts,
  });
}

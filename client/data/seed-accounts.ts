// The twelve accounts a fresh installation holds, so every role can sign in. Persons and contacts are
// deployment settings; passwords appear only as the digests the digest script wrote from the settings.
import { SEED_ACCOUNT_SETTINGS } from "../config.ts";
import type { Account, Permissions, PlanType, RoleCode, StaffDetails } from "../types/account.ts";
import type { FamilyMember } from "../types/member.ts";
import digests from "./account-digests.generated.json" with { type: "json" };
import { avatarGradient, nameParts } from "./accounts.ts";
import { deepFreeze } from "./freeze.ts";
import { FIRST_HOSPITAL_MARKER_ID } from "./marker-outlets.ts";
import { namedOutlet } from "./named-outlets.ts";

/**
 * Builds the sign-in accounts once, at import, as a record keyed by the names in this union. Each
 * person's name, email and phone are tidied from the settings by `person`, then joined by
 * `seedAccount` with a password digest, a literal shape and optional staff, vendor or member
 * parts. The officers take one step more: `staffAccount` derives their ids and HR record from a
 * short seed before it calls `seedAccount`. The constants run from top to bottom, so the manager,
 * vendor and member persons must stand above the record that reads them. The finished record
 * passes through `deepFreeze` before it is exported.
 */
export type SeedAccountKey =
  | "super_admin"
  | "admin"
  | "manager"
  | "staff"
  | "staff2"
  | "staff3"
  | "staff4"
  | "staff5"
  | "vendor_approved"
  | "vendor_pending"
  | "single_member"
  | "family_member";

/**
 * The portrait URL is left out because it is a single value, used whole as the family member's
 * `selfPhoto`, and has no name, email or phone for `person` to read.
 */
type SeededPersonKey = Exclude<keyof typeof SEED_ACCOUNT_SETTINGS, "familyMemberPortraitUrl">;

function person(key: SeededPersonKey) {
  const settings = SEED_ACCOUNT_SETTINGS[key];
  return {
    name: settings.name.trim(),
    email: settings.email.trim().toLowerCase(),
    phone: settings.phone.trim(),
  };
}

/**
 * What an account states literally, apart from its person and digest. Two fields are not stored as
 * written: `seedAccount` turns the colour pair into a gradient and splits the wallet into three
 * fields.
 */
interface SeedShape {
  id: string;
  /**
   * Decides the super-admin flags in `seedAccount`. It can differ from `currentRole`: the single
   * member has "single_member" here but "customer" there.
   */
  role: RoleCode;
  /**
   * Need not contain `role`: both member accounts list only "customer".
   */
  roles: RoleCode[];
  currentRole: RoleCode;
  /**
   * Written by hand, not derived from `roles`. In the seeds below it is true exactly where `roles`
   * contains "customer", so change the two together.
   */
  hasCustomerRole: boolean;
  title: string;
  avatar: string;
  /**
   * A pair, not a list, because `seedAccount` spreads it into the two arguments of
   * `avatarGradient`.
   */
  avatarColours: readonly [string, string];
  badgeText: string;
  badgeClass: string;
  planType: PlanType;
  planName: string;
  /** Available, maturing and saved rupees. */
  wallet: readonly [number, number, number];
  /**
   * May be a table shared by several accounts, since `seedAccount` copies it.
   */
  permissions: Permissions;
}

/**
 * The pieces that only some accounts have. All may be missing, which lets the super admin be built
 * with no parts at all.
 */
type SeedParts = Pick<Account, "staffDetails" | "vendorProfile" | "profile">;

/**
 * The one place where an `Account` is put together, so a field that every seed needs is added
 * here. The digest is stored as given; nothing is hashed at import.
 */
function seedAccount(
  who: ReturnType<typeof person>,
  passwordHash: string,
  shape: SeedShape,
  parts: SeedParts = {},
): Account {
  // One test feeds both `isHiddenFromUsers` and `isSuperAdmin`, so the two can't drift apart. It
  // looks at `role` alone, not at `roles` or `currentRole`.
  const superAdmin = shape.role === "super_admin";
  // The wallet is read by position: [250, 150, 3200] gives 250 available, 150 maturing and 3200 in
  // savings. The conditional spreads leave a missing part out altogether instead of storing the
  // key with undefined. Permissions are copied so that accounts built from the same table don't
  // share one object.
  return {
    id: shape.id,
    role: shape.role,
    roles: shape.roles,
    currentRole: shape.currentRole,
    hasCustomerRole: shape.hasCustomerRole,
    name: who.name,
    title: shape.title,
    email: who.email,
    passwordHash,
    avatar: shape.avatar,
    avatarBg: avatarGradient(...shape.avatarColours),
    phone: who.phone,
    city: "Faridabad",
    planType: shape.planType,
    planName: shape.planName,
    walletAvailable: shape.wallet[0],
    walletMaturing: shape.wallet[1],
    savings: shape.wallet[2],
    badgeText: shape.badgeText,
    badgeClass: shape.badgeClass,
    isHiddenFromUsers: superAdmin,
    isSuperAdmin: superAdmin,
    ...(parts.staffDetails ? { staffDetails: parts.staffDetails } : {}),
    permissions: { ...shape.permissions },
    ...(parts.vendorProfile ? { vendorProfile: parts.vendorProfile } : {}),
    ...(parts.profile ? { profile: parts.profile } : {}),
  };
}

const T = true;
const F = false;

/**
 * Shared by the five officers. Rights that only the higher roles' tables name, such as
 * `canManageStaff`, are not listed here, so reading one gives undefined, not false; test these
 * flags for truthiness.
 */
const STAFF_PERMISSIONS: Permissions = {
  canManageCategories: T,
  canManageStores: T,
  canManagePlans: F,
  canManageOffers: T,
  canApproveReceipts: T,
  canResetData: F,
};

/**
 * Used by both vendors as well as both members: even the approved vendor holds none of these
 * console rights.
 */
const MEMBER_PERMISSIONS: Permissions = {
  canManageCategories: F,
  canManageStores: F,
  canManagePlans: F,
  canManageOffers: F,
  canApproveReceipts: F,
  canResetData: F,
};

/**
 * A function rather than a constant, so each account gets its own `vendorProfile` object. The
 * status "none" marks an account that has not applied as a vendor; the super admin doesn't use
 * this and has no `vendorProfile` key.
 */
const noVendorProfile = (): SeedParts => ({ vendorProfile: { status: "none" } });

// ----- Staff officers -----

const manager = person("manager");

/**
 * Only what differs from one officer to the next; role, wallet, permissions and employment status
 * are fixed in `staffAccount`.
 */
interface StaffSeed {
  /**
   * Picks the person from the settings. It does not pick the digest, which is the same for all
   * five.
   */
  key: "staff" | "staff2" | "staff3" | "staff4" | "staff5";
  /**
   * Goes into the account id, the employee id and the badge, so it must be unique. The "0" before
   * it in both ids is fixed text: 3 gives "USR-STF-03", while 10 would give "USR-STF-010" and
   * break the two-digit form.
   */
  number: number;
  title: string;
  avatar: string;
  avatarColours: readonly [string, string];
  planName: string;
  /**
   * Leaves out `employeeId`, `reportingManager` and `employmentStatus`, which `staffAccount` fills
   * in itself.
   */
  details: Pick<
    StaffDetails,
    | "department"
    | "designation"
    | "joiningDate"
    | "branch"
    | "assignedArea"
    | "workingHours"
    | "emergencyContact"
  >;
}

/**
 * Expands a seed in two steps: first the HR record, then the account that carries it. Each officer
 * also gets the "none" vendor profile.
 */
function staffAccount(seed: StaffSeed): Account {
  // The fields are copied by name, so an optional detail added to the `Pick` must be added here
  // and in the record below, or it is silently dropped.
  const { department, designation, joiningDate, branch, assignedArea, workingHours, emergencyContact } =
    seed.details;
  // The manager's name comes from the same person as the manager account, so a changed setting
  // shows in both. `emergencyContact` is added only when given: officers 3 to 5 have the key,
  // officers 1 and 2 don't.
  const staffDetails: StaffDetails = {
    employeeId: `EMP-STF-0${seed.number}`,
    department,
    designation,
    joiningDate,
    reportingManager: `${manager.name} (Operations Manager)`,
    branch,
    employmentStatus: "Active",
    assignedArea,
    workingHours,
    ...(emergencyContact ? { emergencyContact } : {}),
  };
  // Every officer is given the `digests.staff` entry; there is no digest per officer here. Unlike
  // the other seeds, officers have no customer role, and their wallet starts at zero.
  return seedAccount(
    person(seed.key),
    digests.staff,
    {
      id: `USR-STF-0${seed.number}`,
      role: "staff",
      roles: ["staff"],
      currentRole: "staff",
      hasCustomerRole: false,
      title: seed.title,
      avatar: seed.avatar,
      avatarColours: seed.avatarColours,
      badgeText: `🛡️ Staff Officer ${seed.number}`,
      badgeClass: "staff",
      planType: "single",
      planName: seed.planName,
      wallet: [0, 0, 0],
      permissions: STAFF_PERMISSIONS,
    },
    { staffDetails, ...noVendorProfile() },
  );
}

/**
 * Plain text, not times to calculate with. Officers 1, 3 and 5 keep these hours; 2 and 4 keep the
 * late ones.
 */
const STANDARD_HOURS = "09:30 AM - 06:30 PM (Mon-Sat)";
const LATE_HOURS = "10:00 AM - 07:00 PM (Mon-Sat)";

// ----- Vendor partners -----

const approvedVendor = person("vendor_approved");
/**
 * Held in a constant because the name, phone and email go into the account, its vendor profile and
 * its personal profile, which must agree.
 */
const pendingVendor = person("vendor_pending");

/**
 * Serves as both the shop address in the vendor profile and the street address in the personal
 * one.
 */
const APPROVED_SHOP = "Shop 12, Sector 15 Market, Faridabad";
const PENDING_SHOP = "Shop 4, Neelam Chowk Market, NIT, Faridabad";

/**
 * Personal profile of the two vendors. The members write theirs out in full, because they add an
 * apartment, a photo, family members and a referral.
 */
function shortProfile(who: ReturnType<typeof person>, streetAddress: string, pincode: string, dob: string) {
  // `as const` below keeps `planType` as the literal "single"; without it the type would widen to
  // string and no longer fit a plan type.
  return {
    planType: "single",
    ...nameParts(who.name),
    country: "India",
    streetAddress,
    city: "Faridabad",
    state: "Haryana",
    pincode,
    phone: who.phone,
    email: who.email,
    dob,
  } as const;
}

// ----- Members -----

const singleMember = person("single_member");
/**
 * Keeps the name without the " & Family" that the account's display name adds, so the suffix stays
 * out of the profile's name parts and the relatives' surname.
 */
const familyHead = person("family_member");
const familyName = nameParts(familyHead.name).lastName;
/**
 * The trim covers a head whose last name is empty: "Kabir " becomes "Kabir".
 */
const familyMemberName = (firstName: string) => `${firstName} ${familyName}`.trim();

/**
 * The profile gives the number of relatives separately, as the text "3"; change it along with this
 * list.
 */
const FAMILY_MEMBERS: FamilyMember[] = [
  { id: 1, name: familyMemberName("Sunita"), dob: "1987-06-05", relation: "Spouse" },
  { id: 2, name: familyMemberName("Kabir"), dob: "2012-11-18", relation: "Son" },
  { id: 3, name: familyMemberName("Riya"), dob: "2016-02-09", relation: "Daughter" },
];

/**
 * The mapped type demands an entry for each `SeedAccountKey`, so a key added to the union without
 * an account fails type checking. The two vendors show both stages of an application: the approved
 * one has the role "vendor" and an approval time, while the pending one already lists "vendor" in
 * `roles` but still acts as "customer", with `approvedAt` null.
 */
export const AUTH_ACCOUNTS: { readonly [key in SeedAccountKey]: Account } = deepFreeze({
  super_admin: seedAccount(person("super_admin"), digests.super_admin, {
    id: "USR-SUPER-00",
    role: "super_admin",
    roles: ["super_admin", "admin", "customer"],
    currentRole: "super_admin",
    hasCustomerRole: true,
    title: "Founder & Managing Director",
    avatar: "👑",
    avatarColours: ["#F59E0B", "#DC2626"],
    badgeText: "👑 Super Admin",
    badgeClass: "super_admin",
    planType: "family",
    planName: "Owner & Superuser",
    wallet: [1000, 0, 5000],
    permissions: {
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
  }),

  admin: seedAccount(
    person("admin"),
    digests.admin,
    {
      id: "USR-ADMIN-01",
      role: "admin",
      roles: ["admin", "customer"],
      currentRole: "admin",
      hasCustomerRole: true,
      title: "Chief Operations Administrator",
      avatar: "⚡",
      avatarColours: ["#3B82F6", "#1D4ED8"],
      badgeText: "⚡ Business Admin",
      badgeClass: "admin",
      planType: "family",
      planName: "Business Operations Admin",
      wallet: [0, 0, 0],
      permissions: {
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
        canManageCustomFields: T,
        canManageStaffGoals: T,
        canExportReports: T,
        canResetData: F,
      },
    },
    noVendorProfile(),
  ),

  manager: seedAccount(
    manager,
    digests.manager,
    {
      id: "USR-MGR-02",
      role: "manager",
      roles: ["manager", "customer"],
      currentRole: "manager",
      hasCustomerRole: true,
      title: "Store & Operations Manager",
      avatar: "👔",
      avatarColours: ["#0EA5E9", "#6366F1"],
      badgeText: "👔 Manager",
      badgeClass: "manager",
      planType: "family",
      planName: "Ops & Store Manager",
      wallet: [50, 0, 180],
      permissions: {
        canManageCategories: T,
        canManageStores: T,
        canManagePlans: F,
        canManageOffers: T,
        canApproveReceipts: T,
        canManageStaff: T,
        canCreateCustomFields: T,
        canSetStaffGoals: T,
        canViewAnalytics: T,
        canResetData: F,
      },
    },
    noVendorProfile(),
  ),

  staff: staffAccount({
    key: "staff",
    number: 1,
    title: "CRM & Lead Acquisition Officer",
    avatar: "🛡️",
    avatarColours: ["#10B981", "#0284C7"],
    planName: "Operations Staff 1",
    details: {
      department: "Sales & Customer Onboarding",
      designation: "CRM & Lead Specialist",
      joiningDate: "2025-01-15",
      branch: "Faridabad Central",
      assignedArea: "Sectors 14 to 21, the Sector 15 market and walk-ins at the central branch",
      workingHours: STANDARD_HOURS,
    },
  }),
  staff2: staffAccount({
    key: "staff2",
    number: 2,
    title: "Customer Care & Retention Specialist",
    avatar: "👩‍💼",
    avatarColours: ["#EC4899", "#8B5CF6"],
    planName: "Operations Staff 2",
    details: {
      department: "Customer Care & Renewal Operations",
      designation: "Senior Retention Officer",
      joiningDate: "2025-03-01",
      branch: "Faridabad NIT Branch",
      assignedArea: "NIT 1 to 5, Neelam Chowk and the Bata Chowk market",
      workingHours: LATE_HOURS,
    },
  }),
  staff3: staffAccount({
    key: "staff3",
    number: 3,
    title: "Senior Field Acquisition Specialist",
    avatar: "👨‍💼",
    avatarColours: ["#3B82F6", "#1D4ED8"],
    planName: "Field Staff 3",
    details: {
      department: "Field Sales & Direct Marketing",
      designation: "Senior Acquisition Officer",
      joiningDate: "2025-02-01",
      branch: "Faridabad NIT Branch",
      assignedArea: "The NIT sectors, Sainik Colony and the housing societies of Greater Faridabad",
      workingHours: STANDARD_HOURS,
      emergencyContact: "+91 55501 00205",
    },
  }),
  staff4: staffAccount({
    key: "staff4",
    number: 4,
    title: "Job & Education Plan Specialist",
    avatar: "👨🏻‍💻",
    avatarColours: ["#10B981", "#059669"],
    planName: "Field Staff 4",
    details: {
      department: "Youth & Career Services",
      designation: "Placement & Membership Officer",
      joiningDate: "2025-04-10",
      branch: "Faridabad Central",
      assignedArea: "Colleges and coaching centres along the Mathura Road corridor",
      workingHours: LATE_HOURS,
      emergencyContact: "+91 55501 00206",
    },
  }),
  staff5: staffAccount({
    key: "staff5",
    number: 5,
    title: "Corporate & Healthcare Lead Officer",
    avatar: "👩🏻‍💻",
    avatarColours: ["#8B5CF6", "#6D28D9"],
    planName: "Field Staff 5",
    details: {
      department: "Corporate Relations",
      designation: "B2B & Retail Specialist",
      joiningDate: "2025-05-15",
      branch: "Faridabad Central",
      assignedArea: "The hospital belt of Sector 16A, the Badkhal corridor and the industrial parks",
      workingHours: STANDARD_HOURS,
      emergencyContact: "+91 55501 00207",
    },
  }),

  vendor_approved: seedAccount(
    approvedVendor,
    digests.vendor_approved,
    {
      id: "USR-VND-01",
      role: "vendor",
      roles: ["customer", "vendor"],
      currentRole: "vendor",
      hasCustomerRole: true,
      title: "Aushadhara Medicos (Approved Partner)",
      avatar: "🏪",
      avatarColours: ["#F59E0B", "#10B981"],
      badgeText: "🏪 Verified Vendor",
      badgeClass: "vendor",
      planType: "single",
      planName: "Merchant & Gold Customer",
      wallet: [250, 150, 3200],
      permissions: MEMBER_PERMISSIONS,
    },
    {
      vendorProfile: {
        storeId: "vendor-aushadhara-medicos",
        businessName: "Aushadhara Medicos & Wellness",
        category: "Pharmacy",
        subcategory: "Medicines & Health",
        contactPerson: approvedVendor.name,
        phone: approvedVendor.phone,
        email: approvedVendor.email,
        address: APPROVED_SHOP,
        city: "Faridabad",
        pincode: "121007",
        gstin: "06ZZZZZ0001Z1Z5",
        discountOffered: "15% OFF on all medicines and wellness products",
        description: "Neighbourhood pharmacy with prescription medicines, health devices and home delivery.",
        status: "approved",
        appliedAt: "2026-09-10T10:00:00Z",
        approvedAt: "2026-09-12T14:30:00Z",
        adminNotes: "Drug licence and GSTIN verified at the store visit.",
      },
      profile: shortProfile(approvedVendor, APPROVED_SHOP, "121007", "1979-08-21"),
    },
  ),

  vendor_pending: seedAccount(
    pendingVendor,
    digests.vendor_pending,
    {
      id: "USR-VND-02",
      role: "customer",
      roles: ["customer", "vendor"],
      currentRole: "customer",
      hasCustomerRole: true,
      title: "Khelvira Sports (Verification Pending)",
      avatar: "🏃🏻",
      avatarColours: ["#EC4899", "#8B5CF6"],
      badgeText: "👤 Customer (Vendor Pending)",
      badgeClass: "single",
      planType: "single",
      planName: "Single Pass Member",
      wallet: [80, 0, 640],
      permissions: MEMBER_PERMISSIONS,
    },
    {
      vendorProfile: {
        storeId: "vendor-khelvira-sports",
        businessName: "Khelvira Sports & Fitness Gear",
        category: "Sports & Fitness",
        subcategory: "Athletic Gear & Equipment",
        contactPerson: pendingVendor.name,
        phone: pendingVendor.phone,
        email: pendingVendor.email,
        address: PENDING_SHOP,
        city: "Faridabad",
        pincode: "121002",
        gstin: "06ZZZZZ0002Z1Z3",
        discountOffered: "20% OFF on sports shoes, team kits and gym equipment",
        description: "Sports and fitness store for school teams, academies and home gyms.",
        status: "pending",
        appliedAt: "2026-09-27T16:20:00Z",
        approvedAt: null,
        adminNotes: "Documents received; a store visit is due before approval.",
      },
      profile: shortProfile(pendingVendor, PENDING_SHOP, "121002", "1991-12-03"),
    },
  ),

  single_member: seedAccount(
    singleMember,
    digests.single_member,
    {
      id: "USR-SGL-03",
      role: "single_member",
      roles: ["customer"],
      currentRole: "customer",
      hasCustomerRole: true,
      title: "Single Pass Member",
      avatar: "👦🏻",
      avatarColours: ["#10B981", "#059669"],
      badgeText: "👤 Customer Member",
      badgeClass: "single",
      planType: "single",
      planName: "Single Member Plan (Diwali Offer ₹2,999/yr)",
      wallet: [120, 80, 1420],
      permissions: MEMBER_PERMISSIONS,
    },
    {
      ...noVendorProfile(),
      profile: {
        planType: "single",
        ...nameParts(singleMember.name),
        country: "India",
        streetAddress: "House 218, Sector 15A",
        apartment: "Second Floor",
        city: "Faridabad",
        state: "Haryana",
        pincode: "121007",
        phone: singleMember.phone,
        email: singleMember.email,
        selfPhoto: "",
        dob: "1998-07-14",
        additionalFamilyMembers: "0",
        familyMembers: [],
        referredBy: namedOutlet("gym_ironveda").name,
        referralCode: "MBHEXYF3518",
      },
    },
  ),

  family_member: seedAccount(
    { ...familyHead, name: `${familyHead.name} & Family` },
    digests.family_member,
    {
      id: "USR-FAM-04",
      role: "family_member",
      roles: ["customer"],
      currentRole: "customer",
      hasCustomerRole: true,
      title: "Single Pass Member (+4 Family Add-ons)",
      avatar: "👨‍👩‍👧‍👦",
      avatarColours: ["#D4AF37", "#B45309"],
      badgeText: "👨‍👩‍👧‍👦 Customer Member",
      badgeClass: "family",
      planType: "single",
      planName: "Single Pass + 3 Family Add-ons",
      wallet: [340, 160, 4850],
      permissions: MEMBER_PERMISSIONS,
    },
    {
      ...noVendorProfile(),
      profile: {
        planType: "single",
        ...nameParts(familyHead.name),
        country: "India",
        streetAddress: "House 47, Sector 9",
        apartment: "Ground Floor",
        city: "Faridabad",
        state: "Haryana",
        pincode: "121009",
        phone: familyHead.phone,
        email: familyHead.email,
        selfPhoto: SEED_ACCOUNT_SETTINGS.familyMemberPortraitUrl,
        dob: "1984-03-22",
        additionalFamilyMembers: "3",
        familyMembers: FAMILY_MEMBERS,
        referredBy: namedOutlet(FIRST_HOSPITAL_MARKER_ID).name,
        referralCode: "CBVT8802",
      },
    },
  ),
});

// Accounts of the `users` collection, the session that carries a copy of one, and the answers of
// sign-in and of its rate limit.
import type { FamilyMember, Profile } from "./member.ts";

/** The four roles that may enter the staff portal and switch the member page to the console. */
export type StaffRole = "super_admin" | "admin" | "manager" | "staff";

/** `single_member`, `job_member` and `family_member` name the member's plan: `single`, `job`, `single_job`. */
export type RoleCode = StaffRole | "vendor" | "customer" | "single_member" | "job_member" | "family_member";

/** A plan's `code`; an account's `tier` holds one. */
export type PlanCode = "single" | "job" | "single_job";

/** Whether the pass covers additional family members; never a plan code. */
export type PlanType = "single" | "family";

/** An account without `status` counts as active; sign-in refuses the other two. */
export type AccountStatus = "active" | "inactive" | "suspended";

export type PermissionFlag =
  | "canManageAllRoles"
  | "canManageCategories"
  | "canManageStores"
  | "canManagePlans"
  | "canManageOffers"
  | "canApproveReceipts"
  | "canCreateLeads"
  | "canUpdateFollowUps"
  | "canViewAssignedLeads"
  | "canRequestEditApproval"
  | "canRequestDeleteApproval"
  | "canManageStaff"
  | "canManageCRM"
  | "canReviewApprovals"
  | "canViewAuditLogs"
  | "canViewAuditAll"
  | "canManageCustomFields"
  | "canManageStaffGoals"
  | "canExportReports"
  | "canCreateCustomFields"
  | "canSetStaffGoals"
  | "canViewAnalytics"
  | "canFollowUp"
  | "canReassignCustomers"
  | "canResetData";

/** Access is decided by role; of these flags only the console form's five and `canExportReports` are read. */
export type Permissions = { [flag in PermissionFlag]?: boolean };

export type VendorApplicationStatus = "none" | "pending" | "changes_requested" | "rejected" | "approved";

/** The vendor application kept inside an account; a new account holds `status` "none" alone. */
export interface VendorProfile {
  storeId?: string;
  businessName?: string;
  category?: string;
  subcategory?: string;
  contactPerson?: string;
  /** Also a sign-in identifier of the account. */
  phone?: string;
  /** Also a sign-in identifier of the account. */
  email?: string;
  address?: string;
  city?: string;
  pincode?: string;
  gstin?: string;
  discountOffered?: string;
  description?: string;
  status: VendorApplicationStatus;
  appliedAt?: string;
  approvedAt?: string | null;
  adminNotes?: string;
  rejectionReason?: string;
}

/** The employment record of a staff account; the console rewrites it whole, so every field is optional. */
export interface StaffDetails {
  employeeId?: string;
  department?: string;
  designation?: string;
  joiningDate?: string;
  reportingManager?: string;
  branch?: string;
  employmentStatus?: string;
  assignedArea?: string;
  workingHours?: string;
  emergencyContact?: string;
  [field: string]: unknown;
}

/** The profile of the two vendor seeds: no apartment, photo, family or referral. */
export type ShortProfile = Pick<
  Profile,
  | "planType"
  | "firstName"
  | "lastName"
  | "country"
  | "streetAddress"
  | "city"
  | "state"
  | "pincode"
  | "phone"
  | "email"
  | "dob"
>;

export interface Account {
  /** "USR-", three letters of the role in capitals, "-" and four digits; or a fixed seed id. */
  id: string;
  role: RoleCode;
  /** The modes the account may switch between, without repeats. */
  roles: RoleCode[];
  currentRole: RoleCode;
  hasCustomerRole: boolean;
  name: string;
  title: string;
  /** Lower case, trimmed; no two accounts share one. */
  email: string;
  /** SHA-256 of the trimmed password, 64 lower-case hexadecimal digits: the only password field. */
  passwordHash: string;
  /** Held by records of an earlier stored form only; no writer sets it. */
  password?: string;
  /** Held by records of an earlier stored form only; no writer sets it. */
  plainPassword?: string;
  status?: AccountStatus;
  avatar: string;
  /** A two-colour linear gradient at 135 degrees. */
  avatarBg: string;
  phone: string;
  city?: string;
  planType: PlanType;
  planName: string;
  /** The code of the plan activated last; absent until then. */
  tier?: PlanCode;
  walletAvailable: number;
  walletMaturing: number;
  /** The wallet total; readers take available plus maturing when it is absent. */
  points?: number;
  savings: number;
  badgeText: string;
  badgeClass: string;
  isHiddenFromUsers: boolean;
  isSuperAdmin: boolean;
  staffDetails?: StaffDetails | null;
  permissions: Permissions;
  vendorProfile?: VendorProfile;
  profile?: Profile | ShortProfile;
  /** ISO 8601 instant at which the factory built the account; the seeds have none. */
  createdAt?: string;
  // Personal details kept by the console's account form.
  state?: string;
  pincode?: string;
  gender?: string;
  dob?: string;
  address?: string;
  emergencyContact?: string;
  /** A picture as a data URL. */
  photoUrl?: string;
  /** The birthday bonus was taken. */
  hasClaimedDOB?: boolean;
  /** The calendar year of the last birthday bonus; the bonus is offered again in a later year. */
  birthdayBonusYear?: number;
  /** Add-on persons bought at checkout. */
  familyMembers?: FamilyMember[];
  additionalFamilyMembers?: number | string;
  /** No writer sets it; the pass shows the Pass ID (the account id) instead. */
  cardNumber?: string;
}

export type PasswordField = "password" | "passwordHash" | "plainPassword";

/** An account as it leaves the data layer: in a session, a sign-in answer or a page's working copy. */
export type PublicAccount = Omit<Account, PasswordField>;

/** The one signed-in session of the site, stored under "kelmora_session" with its fields in this order. */
export interface Session<User = PublicAccount> {
  /** "kls_", base-36 digits of a random fraction, then the clock in base 36; nothing reads it back. */
  token: string;
  user: User;
  /** Epoch milliseconds; the session is valid up to and including this moment. */
  expiresAt: number;
  /** Epoch milliseconds of the write; nothing reads it back. */
  createdAt: number;
}

/** One identifier's failed sign-ins in the map under "kelmora_login_limits". */
export interface LoginLimitEntry {
  /** Failures since the entry was made or last locked: 0 to 4 between attempts. */
  attempts: number;
  /** Epoch milliseconds at which the current or last lock ends; 0 when never locked. */
  lockUntil: number;
}

export type LoginLimitCheck = { allowed: true } | { allowed: false; message: string };

export type AuthResult =
  { success: false; message: string } | { success: true; account: PublicAccount; user: PublicAccount };

// The one table of console tabs by role. It decides which tab buttons show and under which label,
// which clicks the gate refuses, where `switchTab` may go and which operations a role may run.
import type { StaffRole } from "../types/account.ts";

export const STAFF_ROLE_ORDER: readonly StaffRole[] = ["staff", "manager", "admin", "super_admin"];

export const TAB_KEYS = [
  "analytics",
  "goals",
  "crm",
  "users",
  "custom-fields",
  "approvals",
  "audit",
  "categories",
  "stores",
  "plans",
  "offers",
  "receipts",
  "vendor-verification",
  "overview",
] as const;

export type TabKey = (typeof TAB_KEYS)[number];

/** What a role sees of a tab: nothing, the label the page gives the button, or a label of its own. */
export type TabLabel = "hidden" | "page" | string;

type RoleColumn = Record<StaffRole, TabLabel>;

function column(staff: TabLabel, manager: TabLabel, admin: TabLabel, superAdmin: TabLabel = "page") {
  return { staff, manager, admin, super_admin: superAdmin } satisfies RoleColumn;
}

export const TAB_ACCESS: Readonly<Record<TabKey, RoleColumn>> = Object.freeze({
  analytics: column("hidden", "Customer Analytics", "Customer Analytics"),
  goals: column("hidden", "Staff Goals & Targets", "Staff Goals & Targets"),
  crm: column("My Leads & Follow-Ups", "Leads & Follow-Ups CRM", "Leads & Customers CRM"),
  users: column("hidden", "Staff Accounts Management", "Staff & User Accounts"),
  "custom-fields": column("hidden", "CMS Field Builder", "CMS Field Builder"),
  approvals: column("My Approval Requests", "Approvals Center", "Approvals Center"),
  audit: column("hidden", "hidden", "Activity Audit Logs"),
  categories: column("hidden", "page", "page"),
  stores: column("Partner Outlets (Directory)", "Partner Outlets CRUD", "Partner Outlets CRUD"),
  plans: column("hidden", "hidden", "Membership Plans CRUD"),
  offers: column("hidden", "page", "page"),
  receipts: column("page", "page", "page"),
  "vendor-verification": column("hidden", "page", "page"),
  overview: column("hidden", "page", "page"),
});

export const PANEL_TITLES: Readonly<Record<StaffRole, { title: string; subtitle: string }>> = Object.freeze({
  staff: {
    title: "Kelmora Staff CRM & Operations Workspace",
    subtitle:
      "Customer registration, daily follow-up calls, interaction records, and lead conversion tracking.",
  },
  manager: {
    title: "Kelmora Operations & Team Supervision Hub",
    subtitle:
      "Supervise staff follow-ups, manage assigned staff, track growth analytics, and propose dynamic CMS fields.",
  },
  admin: {
    title: "Kelmora Business Administration",
    subtitle:
      "Full operational management: staff approvals, CRM conversions, custom field publishing, and audit logs.",
  },
  super_admin: {
    title: "Kelmora Master Executive Console",
    subtitle:
      "Unrestricted master access: configure all roles, system overrides, security audit, and disaster recovery.",
  },
});

export const NOTICES = Object.freeze({
  staffGate: "🔒 Access restricted to Supervisory and Administrative roles.",
  managerGate: "🔒 System Audit and Membership Plans are restricted to Administrators.",
  resetRefused: "🔒 System Reset is strictly restricted to the Super Administrator master account.",
  roleRefused: "🔒 Your role does not allow this action.",
  signedOut: "🔒 Please sign in with a staff account to use the management console.",
});

export function isStaffRole(role: unknown): role is StaffRole {
  return typeof role === "string" && (STAFF_ROLE_ORDER as readonly string[]).includes(role);
}

export function isTabKey(key: unknown): key is TabKey {
  return typeof key === "string" && (TAB_KEYS as readonly string[]).includes(key);
}

/** Any role outside the four staff roles is handled as `staff`. */
export function staffRoleOf(role: unknown): StaffRole {
  return isStaffRole(role) ? role : "staff";
}

/**
 * The role whose rules are in force: the role handed over, but never above the account's own stored
 * role, so a mode copied into a session cannot lift an account above what it is.
 */
export function roleInForce(role: unknown, accountRole?: unknown): StaffRole {
  const given = staffRoleOf(role);
  if (accountRole === undefined) return given;
  const own = staffRoleOf(accountRole);
  return STAFF_ROLE_ORDER.indexOf(own) < STAFF_ROLE_ORDER.indexOf(given) ? own : given;
}

export function canOpenTab(role: StaffRole, tab: string): boolean {
  return isTabKey(tab) && TAB_ACCESS[tab][role] !== "hidden";
}

/** The notice that refuses `role` the tab, or null when the role may open it. */
export function tabRefusal(role: StaffRole, tab: string): string | null {
  if (canOpenTab(role, tab)) return null;
  if (role === "staff") return NOTICES.staffGate;
  if (role === "manager") return NOTICES.managerGate;
  return NOTICES.roleRefused;
}

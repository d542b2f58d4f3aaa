// The audit log: who changed which record, with the texts of every audited action in one table.
// Entries are only ever added, newest first; entries of the super administrator stay invisible to
// every other viewer.
import type { ActingUser } from "../types/audit.ts";
import type {
  ApprovalRequest,
  AuditLogEntry,
  CustomField,
  Lead,
  PersonStamp,
  StaffGoal,
} from "../types/crm.ts";
import { isChosen, isSeedNotLoaded, readCollection, writeCollectionOrThrow } from "./service-io.ts";
import { formUniqueId, heldIds } from "./unique-id.ts";

export const SUPER_ADMIN_ROLE = "super_admin";
export const SUPER_ADMIN_ID = "USR-SUPER-00";

// ----- Person stamps -----

/** "role code" keeps the role as stored; "role label" names it "Super Admin", "Admin" or "Manager". */
export type StampForm = "role code" | "role label";

function roleLabel(role: string | undefined): string {
  if (role === SUPER_ADMIN_ROLE) return "Super Admin";
  if (role === "admin") return "Admin";
  return "Manager";
}

/** "{name} ({role})" in the given form, or the fallback text when there is no acting user. */
export function formatPersonStamp(
  user: ActingUser | null | undefined,
  form: StampForm,
  fallback: string,
): PersonStamp {
  if (!user) return fallback;
  const role = form === "role code" ? (user.role ?? "") : roleLabel(user.role);
  return `${user.name ?? fallback} (${role})`;
}

interface StampRule {
  form: StampForm;
  /** The stamp written without an acting user. */
  fallback: string;
  /** The companion id field's value without an acting user, where the record has one. */
  fallbackId?: string;
}

/** Every stamp field the data service writes, by record and field. */
export const PERSON_STAMPS = {
  leadDeletedBy: { form: "role code", fallback: "System" },
  approvalReviewedBy: { form: "role label", fallback: "Admin" },
  customFieldCreatedBy: { form: "role label", fallback: "System Admin", fallbackId: "USR-ADMIN-01" },
  customFieldUpdatedBy: { form: "role code", fallback: "System Admin", fallbackId: "USR-ADMIN-01" },
  customFieldReviewedBy: { form: "role label", fallback: "Admin", fallbackId: "USR-ADMIN-01" },
  staffGoalUpdatedBy: { form: "role code", fallback: "Manager", fallbackId: "USR-MGR-02" },
  reassignedBy: { form: "role code", fallback: "Manager", fallbackId: "USR-MGR-02" },
} as const satisfies Record<string, StampRule>;

export type StampField = keyof typeof PERSON_STAMPS;

/** The stamp text and the companion id for one stamp field. */
export function stampFor(
  field: StampField,
  user: ActingUser | null | undefined,
): { by: PersonStamp; byId: string } {
  const rule: StampRule = PERSON_STAMPS[field];
  return {
    by: formatPersonStamp(user, rule.form, rule.fallback),
    byId: (user ? user.id : undefined) ?? rule.fallbackId ?? "",
  };
}

// ----- Audited actions -----

/** Account fields the audit texts read; any `Account` serves. */
export interface AuditedAccount {
  id?: string;
  name?: string;
  email?: string;
  role?: string;
  city?: string;
}

type AuditedLead = Partial<Lead>;

/** A decision on a request or a custom field, with the reviewer's stamp. */
interface Review {
  decision: string;
  notes?: string | null;
  reviewedBy: PersonStamp;
}

/** What each action's texts are built from: records as the caller gave them, `stored` as they stood before. */
export interface AuditSubjects {
  USER_ACCOUNT_CREATED: { account: AuditedAccount };
  USER_ACCOUNT_UPDATED: { account: AuditedAccount; stored: AuditedAccount };
  USER_ACCOUNT_DELETED: { account: AuditedAccount };
  CUSTOMER_CREATED: { lead: AuditedLead };
  CUSTOMER_UPDATED: { lead: AuditedLead; stored: AuditedLead };
  /** `stored` is null for a lead that is new. */
  CUSTOMER_CONVERTED: { lead: AuditedLead; stored: AuditedLead | null };
  CUSTOMER_DELETED: { lead: AuditedLead };
  CUSTOMER_REASSIGNED: {
    /** The lead as it stood before the reassignment. */
    lead: AuditedLead;
    previousStaffId: string;
    previousStaffName: string;
    newStaffId: string;
    newStaffName: string;
    reason: string;
  };
  APPROVAL_REQUEST_SUBMITTED: { request: Partial<ApprovalRequest> };
  APPROVAL_REQUEST_APPROVED: { request: Partial<ApprovalRequest> } & Review;
  APPROVAL_REQUEST_REJECTED: { request: Partial<ApprovalRequest> } & Review;
  /** `field` carries the status it has after the save. */
  CUSTOM_FIELD_CREATED: { field: Partial<CustomField> };
  CUSTOM_FIELD_SUBMITTED_FOR_APPROVAL: { field: Partial<CustomField> };
  CUSTOM_FIELD_UPDATED: { field: Partial<CustomField>; stored: Partial<CustomField> };
  CUSTOM_FIELD_APPROVED: { field: Partial<CustomField>; statusBefore: string } & Review;
  CUSTOM_FIELD_REJECTED: { field: Partial<CustomField>; statusBefore: string } & Review;
  CUSTOM_FIELD_DISABLED: { field: Partial<CustomField>; statusBefore: string } & Review;
  CUSTOM_FIELD_DELETED: { field: Partial<CustomField> };
  STAFF_GOALS_CONFIGURED: { goal: Partial<StaffGoal> };
}

export type AuditAction = keyof AuditSubjects;

type Text<S> = string | ((subject: S) => string);

interface ActionRule<S> {
  category: string;
  entityType: Text<S>;
  entityId: (subject: S) => string;
  entityName: (subject: S) => string;
  details: (subject: S) => string;
  previousValue: (subject: S) => string | null;
  newValue: (subject: S) => string | null;
  approvalStatus: Text<S>;
  /** Taken for each of `id`, `name` and `role` that the acting user lacks. */
  defaults: { userId: string; userName: string; userRole: string };
}

/** A record value inside a sentence; a value the record lacks reads "N/A". */
const v = (value: unknown): string => (value === undefined || value === null ? "N/A" : String(value));
const orNone = (notes: string | null | undefined) => notes || "None";
const json = (value: unknown): string | null => (value ? JSON.stringify(value) : null);

const SYSTEM_ADMIN = { userId: "system", userName: "Admin", userRole: "admin" };
const SYSTEM_STAFF = { userId: "system", userName: "Staff", userRole: "staff" };
const SYSTEM_MANAGER = { userId: "system", userName: "Manager", userRole: "manager" };
const REVIEWING_ADMIN = { userId: "admin", userName: "Admin", userRole: "admin" };

const accountName = ({ account }: { account: AuditedAccount }) => v(account.name || account.email);
const accountState = (account: AuditedAccount) => `Role: ${v(account.role)} | City: ${account.city || "N/A"}`;
const leadState = ({ lead }: { lead: AuditedLead }) =>
  `Status: ${v(lead.leadStatus)} | Plan: ${v(lead.interestedPlan)} | Follow-up: ${v(lead.nextFollowUpDate)}`;
const storedLeadState = (stored: AuditedLead) =>
  `Status: ${v(stored.leadStatus)} | Plan: ${v(stored.interestedPlan)}`;
const leadCreated = ({ lead }: { lead: AuditedLead }) =>
  `Created customer record for ${v(lead.fullName)} (${v(lead.mobile)})`;
const fieldName = ({ field }: { field: Partial<CustomField> }) => `${v(field.label)} (${v(field.module)})`;
const fieldState = ({ field }: { field: Partial<CustomField> }) =>
  `Status: ${v(field.status)} | Type: ${v(field.fieldType)} | Key: ${v(field.fieldKey)}`;
const fieldStatus = ({ field }: { field: Partial<CustomField> }) => v(field.status);
const statusBefore = ({ statusBefore }: { statusBefore: string }) => `Status: ${v(statusBefore)}`;

const accountRule = {
  category: "users",
  entityType: "user",
  entityId: ({ account }: { account: AuditedAccount }) => v(account.id),
  entityName: accountName,
  approvalStatus: "N/A",
  defaults: SYSTEM_ADMIN,
} as const;

const leadRule = {
  category: "crm",
  entityType: "customer",
  entityId: ({ lead }: { lead: AuditedLead }) => v(lead.id),
  entityName: ({ lead }: { lead: AuditedLead }) => v(lead.fullName),
} as const;

const requestRule = {
  category: "approvals",
  entityType: ({ request }: { request: Partial<ApprovalRequest> }) => v(request.entityType),
  entityId: ({ request }: { request: Partial<ApprovalRequest> }) => v(request.id),
  entityName: ({ request }: { request: Partial<ApprovalRequest> }) => v(request.entityName),
} as const;

const requestReview = {
  ...requestRule,
  previousValue: () => "Request Status: pending",
  defaults: REVIEWING_ADMIN,
} as const;

const fieldRule = {
  category: "cms_custom_fields",
  entityType: "custom_field",
  entityId: ({ field }: { field: Partial<CustomField> }) => v(field.id),
  entityName: fieldName,
} as const;

const fieldReview = {
  ...fieldRule,
  previousValue: statusBefore,
  defaults: REVIEWING_ADMIN,
} as const;

/** Every action the data service writes, with its category, entity and texts. */
export const AUDIT_ACTIONS: { readonly [A in AuditAction]: ActionRule<AuditSubjects[A]> } = {
  USER_ACCOUNT_CREATED: {
    ...accountRule,
    details: ({ account }) => `Created new account with role: ${v(account.role)}`,
    previousValue: () => null,
    newValue: ({ account }) => accountState(account),
  },
  USER_ACCOUNT_UPDATED: {
    ...accountRule,
    details: ({ account }) => `Updated account profile/role for ${v(account.name)}`,
    previousValue: ({ stored }) => accountState(stored),
    newValue: ({ account }) => accountState(account),
  },
  USER_ACCOUNT_DELETED: {
    ...accountRule,
    details: ({ account }) => `Deleted user account: ${v(account.name)} (${v(account.role)})`,
    previousValue: ({ account }) =>
      `Name: ${v(account.name)}, Role: ${v(account.role)}, Email: ${v(account.email)}`,
    newValue: () => "DELETED",
  },
  CUSTOMER_CREATED: {
    ...leadRule,
    details: leadCreated,
    previousValue: () => null,
    newValue: leadState,
    approvalStatus: "N/A",
    defaults: SYSTEM_STAFF,
  },
  CUSTOMER_UPDATED: {
    ...leadRule,
    details: ({ lead }) => `Updated customer information for ${v(lead.fullName)}`,
    previousValue: ({ stored }) => storedLeadState(stored),
    newValue: leadState,
    approvalStatus: "N/A",
    defaults: SYSTEM_STAFF,
  },
  CUSTOMER_CONVERTED: {
    ...leadRule,
    details: (subject) =>
      subject.stored
        ? `Converted customer to ${subject.lead.conversionDetails?.selectedPlan || "Member Plan"}`
        : leadCreated(subject),
    previousValue: ({ stored }) => (stored ? storedLeadState(stored) : null),
    newValue: leadState,
    approvalStatus: "N/A",
    defaults: SYSTEM_STAFF,
  },
  CUSTOMER_DELETED: {
    ...leadRule,
    details: ({ lead }) => `Deleted customer record for ${v(lead.fullName)} (${v(lead.mobile)})`,
    previousValue: ({ lead }) =>
      `Name: ${v(lead.fullName)}, Phone: ${v(lead.mobile)}, Status: ${v(lead.leadStatus)}`,
    newValue: () => "DELETED (Audit Record Preserved)",
    approvalStatus: "approved",
    defaults: SYSTEM_ADMIN,
  },
  CUSTOMER_REASSIGNED: {
    ...leadRule,
    details: (s) =>
      `Reassigned customer ${v(s.lead.fullName)} from ${v(s.previousStaffName)} to ${v(s.newStaffName)}. Reason: ${v(s.reason)}`,
    previousValue: (s) => `Assigned: ${v(s.previousStaffName)} (${v(s.previousStaffId)})`,
    newValue: (s) =>
      `Assigned: ${v(s.newStaffName)} (${v(s.newStaffId)}) | Original Creator Preserved: ${v(s.lead.createdBy)} (${v(s.lead.customerSource)})`,
    approvalStatus: "approved",
    defaults: SYSTEM_MANAGER,
  },
  APPROVAL_REQUEST_SUBMITTED: {
    ...requestRule,
    entityType: ({ request }) => request.entityType || "customer",
    details: ({ request }) =>
      `Staff submitted ${v(request.requestType).toUpperCase()} approval request. Reason: ${v(request.reason)}`,
    previousValue: ({ request }) => json(request.currentData),
    newValue: ({ request }) => json(request.proposedData) ?? "Deletion requested",
    approvalStatus: "pending",
    defaults: SYSTEM_STAFF,
  },
  APPROVAL_REQUEST_APPROVED: {
    ...requestReview,
    details: ({ request, notes }) =>
      `Approved staff ${v(request.requestType)} request. Notes: ${orNone(notes)}`,
    newValue: ({ reviewedBy }) => `Request Status: approved | Reviewer: ${reviewedBy}`,
    approvalStatus: "approved",
  },
  APPROVAL_REQUEST_REJECTED: {
    ...requestReview,
    details: ({ request, notes }) =>
      `Rejected staff ${v(request.requestType)} request. Notes: ${orNone(notes)}`,
    newValue: ({ decision, reviewedBy }) => `Request Status: ${decision} | Reviewer: ${reviewedBy}`,
    approvalStatus: ({ decision }) => decision,
  },
  CUSTOM_FIELD_CREATED: {
    ...fieldRule,
    details: ({ field }) => `Admin published new custom field to CMS module ${v(field.module)}`,
    previousValue: () => null,
    newValue: fieldState,
    approvalStatus: fieldStatus,
    defaults: SYSTEM_ADMIN,
  },
  CUSTOM_FIELD_SUBMITTED_FOR_APPROVAL: {
    ...fieldRule,
    details: () => "Manager designed & submitted new custom field for Admin review",
    previousValue: () => null,
    newValue: fieldState,
    approvalStatus: fieldStatus,
    defaults: SYSTEM_ADMIN,
  },
  CUSTOM_FIELD_UPDATED: {
    ...fieldRule,
    details: ({ field }) => `Updated custom field definition for ${v(field.label)}`,
    previousValue: ({ stored }) => `Status: ${v(stored.status)} | Type: ${v(stored.fieldType)}`,
    newValue: fieldState,
    approvalStatus: fieldStatus,
    defaults: SYSTEM_ADMIN,
  },
  CUSTOM_FIELD_APPROVED: {
    ...fieldReview,
    details: ({ notes }) => `Admin approved custom field. Notes: ${orNone(notes)}`,
    newValue: ({ reviewedBy }) => `Status: approved | Reviewer: ${reviewedBy}`,
    approvalStatus: "approved",
  },
  CUSTOM_FIELD_REJECTED: {
    ...fieldReview,
    details: ({ notes }) => `Admin rejected custom field. Notes: ${orNone(notes)}`,
    newValue: ({ reviewedBy }) => `Status: rejected | Reviewer: ${reviewedBy}`,
    approvalStatus: "rejected",
  },
  CUSTOM_FIELD_DISABLED: {
    ...fieldReview,
    details: ({ decision, notes }) => `Admin ${decision} custom field. Notes: ${orNone(notes)}`,
    newValue: ({ decision, reviewedBy }) => `Status: ${decision} | Reviewer: ${reviewedBy}`,
    approvalStatus: ({ decision }) => decision,
  },
  CUSTOM_FIELD_DELETED: {
    ...fieldRule,
    details: ({ field }) => `Deleted custom field ${v(field.label)} from module ${v(field.module)}`,
    previousValue: ({ field }) => `Key: ${v(field.fieldKey)}, Type: ${v(field.fieldType)}`,
    newValue: () => "DELETED",
    approvalStatus: "N/A",
    defaults: REVIEWING_ADMIN,
  },
  STAFF_GOALS_CONFIGURED: {
    category: "staff_performance",
    entityType: "staff_goal",
    entityId: ({ goal }) => v(goal.staffId),
    entityName: ({ goal }) => goal.staffName || "Staff Member",
    details: ({ goal }) =>
      `Set targets for ${v(goal.staffName)}: Daily=${v(goal.dailyTarget)}, Weekly=${v(goal.weeklyTarget)}, Monthly=${v(goal.monthlyTarget)}`,
    previousValue: () => null,
    newValue: ({ goal }) =>
      `Daily: ${v(goal.dailyTarget)} | Weekly: ${v(goal.weeklyTarget)} | Monthly: ${v(goal.monthlyTarget)}`,
    approvalStatus: "N/A",
    defaults: SYSTEM_MANAGER,
  },
};

const resolve = <S>(text: Text<S>, subject: S): string => (typeof text === "function" ? text(subject) : text);

/** The entry an action writes for this acting user, before `logActivity` gives it an id and a time. */
export function auditEntryFor<A extends AuditAction>(
  action: A,
  actingUser: ActingUser,
  subject: AuditSubjects[A],
): AuditEntryInput {
  const rule = AUDIT_ACTIONS[action] as ActionRule<AuditSubjects[A]>;
  return {
    userId: actingUser.id || rule.defaults.userId,
    userName: actingUser.name || rule.defaults.userName,
    userRole: actingUser.role || rule.defaults.userRole,
    action,
    actionCategory: rule.category,
    entityType: resolve(rule.entityType, subject),
    entityId: rule.entityId(subject),
    entityName: rule.entityName(subject),
    details: rule.details(subject),
    previousValue: rule.previousValue(subject),
    newValue: rule.newValue(subject),
    approvalStatus: resolve(rule.approvalStatus, subject),
  };
}

/**
 * Appends the action's entry after its change has been written; without an acting user nothing is
 * logged. A change must not stand without its entry: an entry that storage refuses throws, and the
 * operation, which runs under `allOrNothing`, puts its change back.
 */
export function recordAudit<A extends AuditAction>(
  action: A,
  actingUser: ActingUser | null | undefined,
  subject: AuditSubjects[A],
): AuditLogEntry | null {
  if (!actingUser) return null;
  try {
    return appendEntry(auditEntryFor(action, actingUser, subject));
  } catch (error) {
    if (!isSeedNotLoaded(error)) console.error(`Audit entry ${action} was not saved:`, error);
    throw error;
  }
}

// ----- The log -----

/** What a writer gives `logActivity`: any entry field but the id and the time, which it forms itself. */
export type AuditEntryInput = Partial<Omit<AuditLogEntry, "id" | "timestamp">>;

export interface AuditLogFilters {
  /** Part of a user name (any case) or an exact user id. */
  user?: string;
  /** A role code; "all" or empty keeps every role. */
  role?: string;
  /** An action category; "all" or empty keeps every category. */
  category?: string;
  /** Part of the user name, action, entity name or details, in any case. */
  search?: string;
}

const readLog = () => readCollection<AuditLogEntry[]>("audit_logs");

function deviceLabel(): string {
  if (typeof navigator === "undefined" || !navigator) return "Internal Terminal";
  return `${navigator.platform || "Workstation"} - Browser Client`;
}

const randomSuffix = () => 100 + Math.floor(Math.random() * 900);

/** Empty texts, zero, false and null count as not given. */
const given = <T>(value: T | null | undefined, fallback: T): T => (value ? value : fallback);

function buildEntry(input: AuditEntryInput, log: AuditLogEntry[]): AuditLogEntry {
  const now = Date.now();
  const userRole = given(input.userRole, "staff");
  return {
    id: formUniqueId("audit_logs", () => `LOG-${now}-${randomSuffix()}`, heldIds(log)),
    timestamp: new Date(now).toISOString(),
    userId: given(input.userId, "system"),
    userName: given(input.userName, "System"),
    userRole,
    action: given(input.action, "ACTION_RECORDED"),
    actionCategory: given(input.actionCategory, "crm"),
    entityType: given(input.entityType, "record"),
    entityId: given(input.entityId, "N/A"),
    entityName: given(input.entityName, ""),
    details: given(input.details, ""),
    previousValue: given(input.previousValue, null),
    newValue: given(input.newValue, null),
    approvalStatus: given(input.approvalStatus, "N/A"),
    ipDevice: given(input.ipDevice, deviceLabel()),
    isSuperAdminAction: input.isSuperAdminAction === true || userRole === SUPER_ADMIN_ROLE,
  };
}

function appendEntry(input: AuditEntryInput): AuditLogEntry {
  const log = readLog();
  const entry = buildEntry(input, log);
  writeCollectionOrThrow("audit_logs", [entry, ...log]);
  return entry;
}

function isSuperAdminEntry(entry: AuditLogEntry): boolean {
  return (
    entry.userRole === SUPER_ADMIN_ROLE ||
    entry.isSuperAdminAction === true ||
    entry.userId === SUPER_ADMIN_ID
  );
}

const contains = (text: unknown, part: string) =>
  String(text ?? "")
    .toLowerCase()
    .includes(part.toLowerCase());

/** The entries this viewer may see that pass the filters set, newest first. */
export async function getAuditLogs(
  viewerRole?: string,
  filters: AuditLogFilters = {},
): Promise<AuditLogEntry[]> {
  let entries = readLog();
  if (viewerRole !== SUPER_ADMIN_ROLE) entries = entries.filter((entry) => !isSuperAdminEntry(entry));
  const { user, role, category, search } = filters;
  if (user) entries = entries.filter((entry) => contains(entry.userName, user) || entry.userId === user);
  if (isChosen(role)) entries = entries.filter((entry) => entry.userRole === role);
  if (isChosen(category)) entries = entries.filter((entry) => entry.actionCategory === category);
  if (search) {
    entries = entries.filter((entry) =>
      [entry.userName, entry.action, entry.entityName, entry.details].some((text) => contains(text, search)),
    );
  }
  return entries;
}

/** Puts a new entry in front of the log and answers it as stored; a refused write rejects. */
export async function logActivity(entry: AuditEntryInput = {}): Promise<AuditLogEntry> {
  return appendEntry(entry);
}

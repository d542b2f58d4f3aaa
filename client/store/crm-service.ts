// Data-service operations on the CRM collections (leads, approval requests, custom fields, staff goals),
// the reassignment of a lead and the reset of every seeded collection. Each operation reads its
// collection, changes it and writes it back with its audit entry before it first yields; a write
// that storage refuses, the entry's included, rejects the operation and leaves the stored texts as
// they were. Rights are checked here, where the
// change runs, whenever an acting user is given; a write without one is the system's own.
import { isBlank } from "../data/shapes.ts";
import type { ActingUser } from "../types/audit.ts";
import type { ApprovalRequest, CustomField, Lead, ReassignmentEntry, StaffGoal } from "../types/crm.ts";
import { recordAudit, stampFor } from "./audit-log.ts";
import { RESET_COLLECTIONS, seedOf } from "./collection-seeds.ts";
import { removeLocalCollection } from "./collection-store.ts";
import type { CollectionName } from "./collections.ts";
import { overlay } from "./merge.ts";
import {
  allOrNothing,
  isChosen,
  readCollection,
  viewCollection,
  writeCollectionOrThrow,
  writeViewedCollectionOrThrow,
} from "./service-io.ts";
import { formUniqueId, heldIds } from "./unique-id.ts";

export const APPROVAL_REQUEST_NOT_FOUND = "Approval request not found";
export const CUSTOM_FIELD_NOT_FOUND = "Custom field definition not found";
export const CUSTOMER_NOT_FOUND = "Customer record not found";
export const STAFF_EDIT_NEEDS_APPROVAL =
  "Staff cannot change a customer record directly: submit an edit request for approval.";
export const STAFF_DELETE_NEEDS_APPROVAL =
  "Staff cannot delete a customer record directly: submit a deletion request for approval.";
export const REVIEW_NEEDS_MANAGER = "Only managers and administrators can review approval requests.";
export const REASSIGN_NEEDS_MANAGER = "Only managers and administrators can reassign customers.";
export const GOALS_NEED_MANAGER = "Only managers and administrators can set staff goals.";
export const CUSTOM_FIELD_SAVE_NEEDS_MANAGER = "Only managers and administrators can save custom fields.";
export const MANAGER_EDITS_OWN_DRAFTS_ONLY =
  "A manager can edit only their own custom fields that are drafts or were rejected.";
export const CUSTOM_FIELD_REVIEW_NEEDS_ADMIN = "Only Administrators can review and approve custom fields.";
export const CUSTOM_FIELD_DELETE_NEEDS_ADMIN = "Only Administrators can delete custom fields.";

/** A decided request stays decided: deciding it again would apply an edit twice or revive a refusal. */
export function requestAlreadyDecided(status: string | undefined): string {
  return `This request is already ${status || "decided"}: only a pending request can be decided.`;
}

export const DEFAULT_REASSIGNMENT_REASON = "Operational load balancing & territory realignment";

/** What `getStaffGoals` answers for a staff member without a stored goal; it is never stored. */
export type DefaultStaffGoal = Pick<
  StaffGoal,
  "staffId" | "staffName" | "dailyTarget" | "weeklyTarget" | "monthlyTarget" | "notes"
>;

type CrmCollection = Extract<CollectionName, "leads" | "approval_requests" | "custom_fields" | "staff_goals">;

const readList = <T>(name: CrmCollection) => readCollection<T[]>(name);

/** The undeleted leads of each stored list viewed, by staff id ("" for every lead). */
const viewedLeads = new WeakMap<readonly Lead[], Map<string, readonly Readonly<Lead>[]>>();

const instant = (ms: number) => new Date(ms).toISOString();
const lastDigits = (ms: number, count: number) => String(ms).slice(-count);

// ----- Rights -----

const ADMIN_ROLES: ReadonlySet<string> = new Set(["super_admin", "admin"]);
const SUPERVISOR_ROLES: ReadonlySet<string> = new Set(["super_admin", "admin", "manager"]);

function requireRole(user: ActingUser | null | undefined, roles: ReadonlySet<string>, refusal: string): void {
  if (user && !roles.has(user.role ?? "")) throw new Error(refusal);
}

const editsLeadsDirectly = (user: ActingUser | null | undefined) =>
  !user || SUPERVISOR_ROLES.has(user.role ?? "");

// ----- Leads -----

/** Set once, when the lead is created; an edit may only fill one that was never set. */
const ATTRIBUTION_FIELDS = [
  "createdBy",
  "creatorRole",
  "creatorId",
  "customerSource",
  "referencePerson",
  "referencePersonId",
  "creationDate",
  "creationTime",
  "createdAt",
] as const;

/** What recording a follow-up changes: all that staff may change without an approved request. */
const FOLLOW_UP_FIELDS: ReadonlySet<string> = new Set([
  "leadStatus",
  "lastContactDate",
  "nextFollowUpDate",
  "nextFollowUpTime",
  "followUpHistory",
  "nonConversionReason",
  "nonConversionExplanation",
  "conversionDetails",
]);
const SERVICE_FIELDS: ReadonlySet<string> = new Set(["id", "updatedAt", ...ATTRIBUTION_FIELDS]);

const isEmpty = (value: unknown) =>
  isBlank(value) ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === "object" && value !== null && Object.keys(value).length === 0);
// A missing list and an empty one are the same: the CRM fills in the lists a self-registered lead lacks.
const sameValue = (a: unknown, b: unknown) =>
  (isEmpty(a) && isEmpty(b)) || JSON.stringify(a) === JSON.stringify(b);

function requireFollowUpOnly(stored: Lead, edit: Partial<Lead>): void {
  const storedFields = stored as unknown as Record<string, unknown>;
  const changesMore = Object.entries(edit).some(
    ([field, value]) =>
      value !== undefined &&
      !FOLLOW_UP_FIELDS.has(field) &&
      !SERVICE_FIELDS.has(field) &&
      !sameValue(value, storedFields[field]),
  );
  if (changesMore) throw new Error(STAFF_EDIT_NEEDS_APPROVAL);
}

/** The edit laid over the stored lead; its id and its attribution stay as they were. */
function editLead(stored: Lead, edit: Partial<Lead>): Lead {
  const edited = overlay(stored, edit) as unknown as Record<string, unknown>;
  for (const field of ATTRIBUTION_FIELDS) {
    if (!isBlank(stored[field])) edited[field] = stored[field];
  }
  edited.id = stored.id;
  return edited as unknown as Lead;
}

/** Marks the lead deleted, writes the leads and logs it; the record itself stays. */
function softDeleteLead(leads: Lead[], index: number, actingUser: ActingUser | null | undefined): Lead[] {
  const lead = leads[index];
  leads[index] = {
    ...lead,
    isDeleted: true,
    deletedAt: instant(Date.now()),
    deletedBy: stampFor("leadDeletedBy", actingUser).by,
  };
  allOrNothing(() => {
    writeCollectionOrThrow("leads", leads);
    recordAudit("CUSTOMER_DELETED", actingUser, { lead });
  });
  return leads;
}

/** Applies an approved request to its lead (deleted or not); a lead that is gone is left alone. */
function applyApprovedRequest(request: ApprovalRequest, reviewer: ActingUser | null | undefined): void {
  if (!request.entityId) return;
  const leads = readList<Lead>("leads");
  const index = leads.findIndex((lead) => lead?.id === request.entityId);
  if (index < 0) return;
  if (request.requestType === "edit" && request.proposedData) {
    leads[index] = { ...editLead(leads[index], request.proposedData), updatedAt: instant(Date.now()) };
    writeCollectionOrThrow("leads", leads);
  } else if (request.requestType === "delete") {
    softDeleteLead(leads, index, reviewer);
  }
}

// ----- Staff goals -----

function defaultGoal(staffId: string): DefaultStaffGoal {
  return {
    staffId,
    staffName: "Staff Member",
    dailyTarget: 10,
    weeklyTarget: 50,
    monthlyTarget: 200,
    notes: "Default performance goal quotas",
  };
}

function getStaffGoals(): Promise<StaffGoal[]>;
function getStaffGoals(staffId: string): Promise<StaffGoal | DefaultStaffGoal>;
function getStaffGoals(staffId?: string): Promise<StaffGoal[] | StaffGoal | DefaultStaffGoal>;
async function getStaffGoals(staffId?: string): Promise<StaffGoal[] | StaffGoal | DefaultStaffGoal> {
  const goals = readList<StaffGoal>("staff_goals");
  if (!staffId) return goals;
  return goals.find((goal) => goal?.staffId === staffId) ?? defaultGoal(staffId);
}

// ----- The service -----

const customFieldPrefix = (module: string | undefined) => (module ? module.slice(0, 3).toUpperCase() : "GEN");
const REOPENED_BY_MANAGER: ReadonlySet<string> = new Set(["draft", "rejected"]);

export const crmService = {
  /** The leads that are not deleted, in stored order; with a staff id only those assigned to them. */
  async getLeads(staffId?: string): Promise<Lead[]> {
    const leads = readList<Lead>("leads").filter((lead) => lead?.isDeleted !== true);
    return staffId ? leads.filter((lead) => lead.assignedStaffId === staffId) : leads;
  },

  /**
   * The same leads as getLeads, frozen and shared, for a view that only draws them: the same list
   * object comes back while the stored leads are unchanged, so what is counted from it can be kept.
   */
  async viewLeads(staffId?: string): Promise<readonly Readonly<Lead>[]> {
    const stored = viewCollection<Lead[]>("leads");
    let byStaff = viewedLeads.get(stored);
    if (!byStaff) {
      byStaff = new Map();
      viewedLeads.set(stored, byStaff);
    }
    const key = staffId ?? "";
    let leads = byStaff.get(key);
    if (!leads) {
      const kept = stored.filter((lead) => lead?.isDeleted !== true);
      leads = Object.freeze(staffId ? kept.filter((lead) => lead.assignedStaffId === staffId) : kept);
      byStaff.set(key, leads);
    }
    return leads;
  },

  async getAllLeadsIncludingDeleted(): Promise<Lead[]> {
    return readList("leads");
  },

  /** Every stored lead, deleted ones included, frozen and shared: for a reader that only looks. */
  async viewAllLeadsIncludingDeleted(): Promise<readonly Readonly<Lead>[]> {
    return viewCollection<Lead[]>("leads");
  },

  /**
   * Merges the lead into the stored one with its id (attribution kept), or adds it at the front
   * with a new "LED-" id when it has none. Staff may change a stored lead only as a follow-up does.
   */
  async saveLead(lead: Partial<Lead>, actingUser?: ActingUser | null): Promise<Lead[]> {
    // The stored records are never changed in place: a copy of the list takes the new record.
    const leads = [...viewCollection<Lead[]>("leads")];
    const now = Date.now();
    const id = lead.id || formUniqueId("leads", (n) => `LED-${lastDigits(now + n, 6)}`, heldIds(leads));
    const index = leads.findIndex((stored) => stored?.id === id);
    const stored = index >= 0 ? leads[index] : null;
    if (stored && !editsLeadsDirectly(actingUser)) requireFollowUpOnly(stored, lead);

    const given = { ...lead, id, updatedAt: instant(now) };
    if (stored) leads[index] = editLead(stored, given);
    else leads.unshift({ ...given, createdAt: lead.createdAt || instant(now) } as Lead);
    allOrNothing(() => {
      writeViewedCollectionOrThrow("leads", leads);
      if (given.leadStatus === "Converted" && stored?.leadStatus !== "Converted") {
        recordAudit("CUSTOMER_CONVERTED", actingUser, { lead: given, stored });
      } else if (stored) {
        recordAudit("CUSTOMER_UPDATED", actingUser, { lead: given, stored });
      } else {
        recordAudit("CUSTOMER_CREATED", actingUser, { lead: given });
      }
    });
    return leads;
  },

  /** Soft deletion: the lead stays in the list, marked deleted. An unknown id changes nothing. */
  async deleteLead(id: string, actingUser?: ActingUser | null): Promise<Lead[]> {
    if (!editsLeadsDirectly(actingUser)) throw new Error(STAFF_DELETE_NEEDS_APPROVAL);
    const leads = readList<Lead>("leads");
    const index = leads.findIndex((lead) => lead?.id === id);
    return index < 0 ? leads : softDeleteLead(leads, index, actingUser);
  },

  async getApprovalRequests(status = "all"): Promise<ApprovalRequest[]> {
    const requests = readList<ApprovalRequest>("approval_requests");
    return isChosen(status) ? requests.filter((request) => request?.status === status) : requests;
  },

  /** Always a new request at the front, "pending" unless it says otherwise, with an id no request holds. */
  async saveApprovalRequest(
    request: Partial<ApprovalRequest>,
    actingUser?: ActingUser | null,
  ): Promise<ApprovalRequest[]> {
    const requests = readList<ApprovalRequest>("approval_requests");
    const now = Date.now();
    const isHeld = heldIds(requests);
    const id =
      request.id && !isHeld(request.id)
        ? request.id
        : formUniqueId("approval_requests", (n) => `REQ-APPR-${lastDigits(now + n, 5)}`, isHeld);
    const saved = {
      ...request,
      id,
      requestedAt: request.requestedAt || instant(now),
      status: request.status || "pending",
    } as ApprovalRequest;
    requests.unshift(saved);
    allOrNothing(() => {
      writeCollectionOrThrow("approval_requests", requests);
      recordAudit("APPROVAL_REQUEST_SUBMITTED", actingUser, { request: saved });
    });
    return requests;
  },

  /**
   * Decides a pending request and, when approved, applies it to its lead. Should the lead's write be
   * refused, the request is put back as it was, still pending, and the operation rejects.
   */
  async reviewApprovalRequest(
    id: string,
    decision: string,
    reviewer?: ActingUser | null,
    notes = "",
  ): Promise<ApprovalRequest> {
    requireRole(reviewer, SUPERVISOR_ROLES, REVIEW_NEEDS_MANAGER);
    const requests = readList<ApprovalRequest>("approval_requests");
    const index = requests.findIndex((request) => request?.id === id);
    if (index < 0) throw new Error(APPROVAL_REQUEST_NOT_FOUND);
    const request = requests[index];
    if (request.status !== "pending") throw new Error(requestAlreadyDecided(request.status));

    const reviewedBy = stampFor("approvalReviewedBy", reviewer).by;
    const decided: ApprovalRequest = {
      ...request,
      status: decision,
      reviewedBy,
      reviewedAt: instant(Date.now()),
      reviewerNotes: notes || "",
    };
    requests[index] = decided;
    const action = decision === "approved" ? "APPROVAL_REQUEST_APPROVED" : "APPROVAL_REQUEST_REJECTED";
    allOrNothing(() => {
      writeCollectionOrThrow("approval_requests", requests);
      if (decision === "approved") applyApprovedRequest(decided, reviewer);
      recordAudit(action, reviewer, { request: decided, decision, notes, reviewedBy });
    });
    return decided;
  },

  /** With a module and a status, each only when given and not "all". */
  async getCustomFields(module?: string, status?: string): Promise<CustomField[]> {
    let fields = readList<CustomField>("custom_fields");
    if (isChosen(module)) fields = fields.filter((field) => field?.module === module);
    if (isChosen(status)) fields = fields.filter((field) => field?.status === status);
    return fields;
  },

  /**
   * Merges the definition into the stored one with its id, or adds it at the front with a new id
   * by module. A manager's save always waits for review; an administrator's keeps or sets the status.
   */
  async saveCustomField(field: Partial<CustomField>, actingUser?: ActingUser | null): Promise<CustomField[]> {
    requireRole(actingUser, SUPERVISOR_ROLES, CUSTOM_FIELD_SAVE_NEEDS_MANAGER);
    const fields = readList<CustomField>("custom_fields");
    const now = Date.now();
    const prefix = customFieldPrefix(field.module);
    const id =
      field.id ||
      formUniqueId("custom_fields", (n) => `CF-${prefix}-${lastDigits(now + n, 5)}`, heldIds(fields));
    const index = fields.findIndex((stored) => stored?.id === id);
    const stored = index >= 0 ? fields[index] : null;
    const byManager = actingUser?.role === "manager";
    if (
      byManager &&
      stored &&
      !(stored.createdById === actingUser.id && REOPENED_BY_MANAGER.has(stored.status))
    ) {
      throw new Error(MANAGER_EDITS_OWN_DRAFTS_ONLY);
    }

    const status = byManager ? "pending_approval" : field.status || stored?.status || "approved";
    const given = { ...field, id, status };
    if (stored) {
      const updated = stampFor("customFieldUpdatedBy", actingUser);
      fields[index] = overlay(stored, {
        ...given,
        updatedAt: instant(now),
        updatedBy: updated.by,
        updatedById: updated.byId,
      });
    } else {
      const created = stampFor("customFieldCreatedBy", actingUser);
      fields.unshift({
        ...given,
        createdAt: instant(now),
        createdBy: created.by,
        createdById: created.byId,
        creatorRole: actingUser?.role || "admin",
      } as CustomField);
    }
    allOrNothing(() => {
      writeCollectionOrThrow("custom_fields", fields);
      if (stored) recordAudit("CUSTOM_FIELD_UPDATED", actingUser, { field: given, stored });
      else if (byManager) recordAudit("CUSTOM_FIELD_SUBMITTED_FOR_APPROVAL", actingUser, { field: given });
      else recordAudit("CUSTOM_FIELD_CREATED", actingUser, { field: given });
    });
    return fields;
  },

  /** Approves, rejects or disables a definition (enabling again is approving). */
  async reviewCustomField(
    id: string,
    decision: string,
    reviewer?: ActingUser | null,
    notes = "",
  ): Promise<CustomField> {
    requireRole(reviewer, ADMIN_ROLES, CUSTOM_FIELD_REVIEW_NEEDS_ADMIN);
    const fields = readList<CustomField>("custom_fields");
    const index = fields.findIndex((field) => field?.id === id);
    if (index < 0) throw new Error(CUSTOM_FIELD_NOT_FOUND);
    const statusBefore = fields[index].status;
    const review = stampFor("customFieldReviewedBy", reviewer);
    const decided: CustomField = {
      ...fields[index],
      status: decision,
      reviewedBy: review.by,
      reviewedById: review.byId,
      reviewedAt: instant(Date.now()),
      reviewerNotes: notes || "",
    };
    fields[index] = decided;
    const subject = { field: decided, statusBefore, decision, notes, reviewedBy: review.by };
    allOrNothing(() => {
      writeCollectionOrThrow("custom_fields", fields);
      if (decision === "approved") recordAudit("CUSTOM_FIELD_APPROVED", reviewer, subject);
      else if (decision === "rejected") recordAudit("CUSTOM_FIELD_REJECTED", reviewer, subject);
      else recordAudit("CUSTOM_FIELD_DISABLED", reviewer, subject);
    });
    return decided;
  },

  /** Removes the definition for good; values that records hold under its key stay. */
  async deleteCustomField(id: string, actingUser?: ActingUser | null): Promise<CustomField[]> {
    requireRole(actingUser, ADMIN_ROLES, CUSTOM_FIELD_DELETE_NEEDS_ADMIN);
    const fields = readList<CustomField>("custom_fields");
    const field = fields.find((stored) => stored?.id === id);
    if (!field) return fields;
    const remaining = fields.filter((stored) => stored !== field);
    allOrNothing(() => {
      writeCollectionOrThrow("custom_fields", remaining);
      recordAudit("CUSTOM_FIELD_DELETED", actingUser, { field });
    });
    return remaining;
  },

  getStaffGoals,

  /** Merges the goal into the stored one of that staff member, or adds it at the end. */
  async saveStaffGoal(goal: Partial<StaffGoal>, actingUser?: ActingUser | null): Promise<StaffGoal[]> {
    requireRole(actingUser, SUPERVISOR_ROLES, GOALS_NEED_MANAGER);
    const goals = readList<StaffGoal>("staff_goals");
    const updated = stampFor("staffGoalUpdatedBy", actingUser);
    const stamped = {
      ...goal,
      updatedAt: instant(Date.now()),
      updatedBy: updated.by,
      updatedById: updated.byId,
    };
    const index = goals.findIndex((stored) => stored?.staffId === goal.staffId);
    if (index >= 0) goals[index] = overlay(goals[index], stamped);
    else goals.push(stamped as StaffGoal);
    allOrNothing(() => {
      writeCollectionOrThrow("staff_goals", goals);
      recordAudit("STAFF_GOALS_CONFIGURED", actingUser, { goal: stamped });
    });
    return goals;
  },

  /**
   * Assigns the lead (deleted or not) to another staff member, and to the given manager when one is
   * named, with a history entry in front; who created the lead, and how it came, never changes.
   */
  async reassignCustomer(
    leadId: string,
    newStaffId: string,
    newStaffName: string,
    newManagerId?: string | null,
    newManagerName?: string | null,
    reason?: string | null,
    actingUser?: ActingUser | null,
  ): Promise<Lead> {
    requireRole(actingUser, SUPERVISOR_ROLES, REASSIGN_NEEDS_MANAGER);
    const leads = readList<Lead>("leads");
    const index = leads.findIndex((lead) => lead?.id === leadId);
    if (index < 0) throw new Error(CUSTOMER_NOT_FOUND);
    const lead = leads[index];
    const now = Date.now();
    const history = Array.isArray(lead.reassignmentHistory) ? lead.reassignmentHistory : [];
    const reassigned = stampFor("reassignedBy", actingUser);
    const entry: ReassignmentEntry = {
      id: formUniqueId("reassignmentHistory", (n) => `REASSIGN-${now + n}`, heldIds(history)),
      timestamp: instant(now),
      reassignedBy: reassigned.by,
      reassignedById: reassigned.byId,
      previousStaffId: lead.assignedStaffId,
      previousStaffName: lead.assignedStaffName,
      newStaffId,
      newStaffName,
      previousManagerId: lead.assignedManagerId,
      previousManagerName: lead.assignedManagerName,
      newManagerId: newManagerId || lead.assignedManagerId,
      newManagerName: newManagerName || lead.assignedManagerName,
      reason: reason || DEFAULT_REASSIGNMENT_REASON,
    };
    const changed: Lead = {
      ...lead,
      reassignmentHistory: [entry, ...history],
      assignedStaffId: newStaffId,
      assignedStaffName: newStaffName,
      ...(newManagerId
        ? { assignedManagerId: entry.newManagerId, assignedManagerName: entry.newManagerName }
        : {}),
      updatedAt: instant(now),
    };
    leads[index] = changed;
    allOrNothing(() => {
      writeCollectionOrThrow("leads", leads);
      recordAudit("CUSTOMER_REASSIGNED", actingUser, {
        lead,
        previousStaffId: lead.assignedStaffId,
        previousStaffName: lead.assignedStaffName,
        newStaffId,
        newStaffName,
        reason: reason ?? "",
      });
    });
    return changed;
  },

  /**
   * Puts every seeded collection back to its seed. The keys are cleared first so the seeds fit even
   * when storage is nearly full; one whose write is refused reseeds itself at its next reading.
   * The e-mail log and the single-value keys (session, sign-in limits, location, theme) stay.
   */
  async resetDefaults(): Promise<void> {
    const seeds = await Promise.all(RESET_COLLECTIONS.map(seedOf));
    for (const name of RESET_COLLECTIONS) removeLocalCollection(name);
    for (const [index, name] of RESET_COLLECTIONS.entries()) writeCollectionOrThrow(name, seeds[index]);
  },
};

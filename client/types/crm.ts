// Records of the CRM collections (leads, approval requests, custom fields, staff goals) and of the audit log.
// Stored values come back from browser storage as they were written, so vocabulary fields stay plain text.

/** "{name} ({role})": who created, reviewed, updated, deleted or reassigned a record. */
export type PersonStamp = string;

/** One entry of `audit_logs`, newest first; written only by the data service. */
export interface AuditLogEntry {
  id: string;
  /** ISO 8601 instant in UTC. */
  timestamp: string;
  userId: string;
  userName: string;
  userRole: string;
  action: string;
  actionCategory: string;
  entityType: string;
  entityId: string;
  entityName: string;
  details: string;
  previousValue: string | null;
  newValue: string | null;
  approvalStatus: string;
  ipDevice: string;
  isSuperAdminAction: boolean;
}

/** One contact with a customer, in a lead's `followUpHistory` (oldest first). */
export interface FollowUpEntry {
  id: string;
  /** Display text of the moment of contact; seeds write "YYYY-MM-DD HH:MM". */
  timestamp: string;
  contactMethod: string;
  contactedBy: PersonStamp;
  /** The lead status the contact led to. */
  outcome: string;
  reason: string | null;
  notes: string;
  /** "{date} {time}" of the next contact, "Completed" or "N/A". */
  nextFollowUpScheduled: string;
}

/** How a lead was converted. */
export interface ConversionDetails {
  /** Year-month-day. */
  conversionDate: string;
  /** A plan id from the lead form; a plan's display text on seeded leads. */
  selectedPlan: string;
  /** Whole rupees. */
  amount: number;
  transactionRef: string;
  conversionNotes: string;
  convertedByStaffId: string;
  convertedByStaffName: string;
}

/** One step of a lead's `reassignmentHistory`, newest first. */
export interface ReassignmentEntry {
  id: string;
  timestamp: string;
  reassignedBy: PersonStamp;
  reassignedById: string;
  previousStaffId: string;
  previousStaffName: string;
  newStaffId: string;
  newStaffName: string;
  previousManagerId: string;
  previousManagerName: string;
  newManagerId: string;
  newManagerName: string;
  reason: string;
}

/** Value of a custom field on a record: texts and booleans from forms, numbers in seeds. */
export type CustomFieldValue = string | number | boolean | string[];

/** A CRM customer record in `leads`, newest first and never removed (soft deletion). */
export interface Lead {
  id: string;
  fullName: string;
  mobile: string;
  email: string;
  /** Year-month-day or empty. */
  dob: string;
  gender: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  // Attribution: fixed when the lead is created.
  customerSource: string;
  referencePerson: string | null;
  referencePersonId: string | null;
  createdBy: string;
  creatorRole: string;
  creatorId: string;
  creationDate: string;
  creationTime: string;
  assignedStaffId: string;
  assignedStaffName: string;
  assignedManagerId: string;
  assignedManagerName: string;
  /** Lead channel from the lead form; seeded leads carry none. */
  source?: string;
  /** A plan id. */
  interestedPlan: string;
  customerType: string;
  priority: string;
  leadStatus: string;
  /** Null whenever the status is "Converted". */
  nonConversionReason: string | null;
  nonConversionExplanation: string;
  conversionDetails: ConversionDetails | null;
  firstContactDate: string;
  lastContactDate: string;
  /** Year-month-day, or empty when no contact is planned. */
  nextFollowUpDate: string;
  nextFollowUpTime: string;
  notes: string;
  isDeleted?: boolean;
  deletedAt?: string;
  deletedBy?: PersonStamp;
  createdAt: string;
  updatedAt: string;
  reassignmentHistory: ReassignmentEntry[];
  /** Values keyed by a custom field's `fieldKey`. */
  customFields: Record<string, CustomFieldValue>;
  followUpHistory: FollowUpEntry[];
  /** An earlier form of the history: only read. */
  interactions?: FollowUpEntry[];
}

/** The lead that self-registration writes: fewer fields, and two of its own. */
export interface SelfRegisteredLead {
  id: string;
  fullName: string;
  mobile: string;
  email: string;
  city: string;
  customerSource: string;
  referencePerson: string;
  /** The registration channel; nothing reads it. */
  leadSource: string;
  leadStatus: string;
  interestedPlan: string;
  customerType: string;
  priority: string;
  assignedStaffId: string;
  assignedStaffName: string;
  /** The manager's name; nothing reads it. */
  assignedManager: string;
  firstContactDate: string;
  nextFollowUpDate: string;
  nextFollowUpTime: string;
  notes: string;
  createdBy: string;
  creatorRole: string;
  creatorId: string;
  creationDate: string;
  creationTime: string;
  createdAt: string;
  updatedAt: string;
}

/** Lead fields carried by an approval request. */
export type LeadFields = Partial<Lead>;

/** A staff member's request to edit or delete a lead, newest first. */
export interface ApprovalRequest {
  id: string;
  /** "edit" or "delete". */
  requestType: string;
  entityType: string;
  entityId: string;
  entityName: string;
  requestedByStaffId: string;
  requestedByStaffName: string;
  requestedAt: string;
  reason: string;
  currentData: LeadFields | null;
  /** The lead fields to change for an edit; null for a deletion. */
  proposedData: LeadFields | null;
  /** "pending", "approved" or "rejected". */
  status: string;
  reviewedBy: PersonStamp | null;
  reviewedAt: string | null;
  reviewerNotes: string;
}

/** Limits of a custom field's value; numbers where it holds limits, empty texts where none. */
export interface CustomFieldValidationRules {
  min?: number | "";
  max?: number | "";
  pattern?: string;
}

/** A custom field definition for one module. */
export interface CustomField {
  id: string;
  /** A module id of the custom-field builder, such as "crm_leads". */
  module: string;
  fieldKey: string;
  label: string;
  /** A field-type id, such as "currency". */
  fieldType: string;
  placeholder: string;
  helpText: string;
  isRequired: boolean;
  /** Always text, whatever the type. */
  defaultValue: string;
  options: string[];
  validationRules: CustomFieldValidationRules;
  status: string;
  createdBy: PersonStamp;
  createdById: string;
  creatorRole: string;
  createdAt: string;
  updatedAt?: string;
  updatedBy?: PersonStamp;
  updatedById?: string;
  reviewedBy: PersonStamp | null;
  reviewedById?: string;
  reviewedAt: string | null;
  reviewerNotes: string;
}

/** Lead targets of one staff member, keyed by `staffId`. */
export interface StaffGoal {
  staffId: string;
  staffName: string;
  dailyTarget: number;
  weeklyTarget: number;
  monthlyTarget: number;
  notes: string;
  updatedAt: string;
  updatedBy: PersonStamp;
  updatedById?: string;
}

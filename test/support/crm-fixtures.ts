// Small CRM records for the console tests, stored the way the data service stores them.
import { setLocalCollection } from "../../client/firebase.ts";
import type { ApprovalRequest, Lead } from "../../client/types/crm.ts";

/**
 * Builds a complete lead from an id and the fields a case cares about. `fields` is spread last, so
 * it overrides any default, the name derived from the id included, and a key passed as `undefined`
 * blanks its default. Nested values such as `customFields` are replaced whole, not merged.
 */
export function fixtureLead(fields: Partial<Lead> & { id: string }): Lead {
  return {
    fullName: `Customer ${fields.id}`,
    mobile: "9800000001",
    email: "",
    dob: "",
    gender: "Male",
    address: "House 1, Sector 9",
    city: "Ballabgarh",
    state: "Haryana",
    pincode: "121004",
    customerSource: "Staff with Reference",
    referencePerson: null,
    referencePersonId: null,
    createdBy: "Pooja Rawat",
    creatorRole: "staff",
    creatorId: "USR-STF-01",
    creationDate: "2026-09-20",
    creationTime: "10:00",
    assignedStaffId: "USR-STF-01",
    assignedStaffName: "Pooja Rawat",
    assignedManagerId: "USR-MGR-02",
    assignedManagerName: "Sandeep Kaushik",
    interestedPlan: "plan_single",
    customerType: "Individual",
    priority: "Warm",
    leadStatus: "Contacted",
    nonConversionReason: "Price Concern",
    nonConversionExplanation: "",
    conversionDetails: null,
    firstContactDate: "2026-09-20",
    lastContactDate: "2026-09-20",
    nextFollowUpDate: "2026-09-30",
    nextFollowUpTime: "11:00 AM",
    notes: "",
    createdAt: "2026-09-20T04:30:00.000Z",
    updatedAt: "2026-09-20T04:30:00.000Z",
    reassignmentHistory: [],
    customFields: {},
    followUpHistory: [],
    ...fields,
  };
}

/**
 * Unless told otherwise, a pending edit that moves the mobile from 9800000001 to 9811111111. The
 * lead it points at is not stored here; `fixtureLead({ id: "LEAD-T-1" })` gives one whose name and
 * mobile agree with `currentData`. Overriding `entityId` alone leaves `entityName` and both data
 * objects on LEAD-T-1.
 */
export function fixtureRequest(fields: Partial<ApprovalRequest> & { id: string }): ApprovalRequest {
  return {
    requestType: "edit",
    entityType: "customer",
    entityId: "LEAD-T-1",
    entityName: "Customer LEAD-T-1",
    requestedByStaffId: "USR-STF-01",
    requestedByStaffName: "Pooja Rawat",
    requestedAt: "2026-09-28T10:00:00.000Z",
    reason: "Customer gave a new number",
    currentData: { fullName: "Customer LEAD-T-1", mobile: "9800000001" },
    proposedData: { fullName: "Customer LEAD-T-1", mobile: "9811111111" },
    status: "pending",
    reviewedBy: null,
    reviewedAt: null,
    reviewerNotes: "",
    ...fields,
  };
}

/**
 * Hands over the whole list in argument order; with no arguments it passes an empty list.
 */
export const storeLeads = (...leads: Lead[]) => setLocalCollection("leads", leads);
export const storeRequests = (...requests: ApprovalRequest[]) =>
  setLocalCollection("approval_requests", requests);

// The CRM lead that every new account leaves: a converted self-registration, assigned to the first
// seeded staff officer.
import { AUTH_ACCOUNTS } from "../../data.ts";
import { formUniqueId, heldIds } from "../../store/unique-id.ts";
import type { Lead } from "../../types/crm.ts";

export interface SignupLeadInput {
  accountId: string;
  name: string;
  phoneDigits: string;
  email: string;
  city: string;
  isVendor: boolean;
}

/** "LEAD-" and the clock's last four digits, formed again while any stored lead (deleted ones too) holds it. */
export function signupLeadId(storedLeads: readonly { id?: unknown }[], now: number): string {
  return formUniqueId("leads", (attempt) => `LEAD-${String(now + attempt).slice(-4)}`, heldIds(storedLeads));
}

/** The local time of day as "hh:mm AM", the same on every engine. */
export function clockTime12(date: Date): string {
  const hours = date.getHours();
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(hours % 12 || 12)}:${pad(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

export function buildSignupLead(input: SignupLeadInput, id: string, now: Date): Partial<Lead> {
  const instant = now.toISOString();
  const day = instant.slice(0, 10);
  const staff = AUTH_ACCOUNTS.staff;
  return {
    id,
    fullName: input.name,
    mobile: input.phoneDigits,
    email: input.email,
    city: input.city,
    customerSource: "Customer Self",
    referencePerson: "",
    leadSource: input.isVendor ? "Partner Store Application" : "Website Registration",
    leadStatus: "Converted",
    interestedPlan: "plan_single",
    customerType: input.isVendor ? "Business Owner" : "Individual",
    priority: "Warm",
    assignedStaffId: staff.id,
    assignedStaffName: staff.name,
    assignedManager: AUTH_ACCOUNTS.manager.name,
    firstContactDate: day,
    nextFollowUpDate: day,
    nextFollowUpTime: "11:00 AM",
    notes: input.isVendor
      ? "Vendor partner self-registration via web."
      : "Direct online customer self-registration.",
    createdBy: input.name,
    creatorRole: "customer",
    creatorId: input.accountId,
    creationDate: day,
    creationTime: clockTime12(now),
    createdAt: instant,
    updatedAt: instant,
  } as Partial<Lead>;
}

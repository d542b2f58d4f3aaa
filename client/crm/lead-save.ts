// The lead dialog's save: read and check the form, build the record, store it with the acting
// account, and for a new lead start the welcome mail and the administrator alert.

import { startMail } from "../app/registration/signup-mails.ts";
import { requireConsoleRight } from "../console/rights.ts";
import { AUTH_ACCOUNTS } from "../data/seed-accounts.ts";
import { EmailService } from "../email-service.ts";
import { DBService, findStoredAccount } from "../firebase.ts";
import { formUniqueId, heldIds } from "../store/unique-id.ts";
import type { PublicAccount } from "../types/account.ts";
import { errorMessage } from "../ui/error-message.ts";
import { readControl, readTrimmed } from "./form-fields.ts";
import { checkLeadCustomFields, readLeadCustomFields } from "./hosted-calls.ts";
import type { StoredLead } from "./lead-filters.ts";
import { closeModal, LEAD_DIALOG_ID } from "./lead-form.ts";
import {
  buildLeadRecord,
  checkLeadInput,
  conversionDetailsFor,
  type LeadFormReading,
  type LeadInput,
  normaliseLeadForm,
} from "./lead-record.ts";
import { refreshCRMView } from "./leads-view.ts";
import { crmState } from "./state.ts";

/** The manager every lead of this dialog names. */
export const LEAD_MANAGER_ID = "USR-MGR-02";
/**
 * Handed to the rights check as its message when the save would change a stored lead.
 */
export const DIRECT_EDIT_REFUSED = "🔒 Staff cannot edit a customer record directly: use ✏️ Req Edit.";
const EDITING_ROLES = ["manager", "admin", "super_admin"] as const;

/**
 * Controls that not every form has are read without raw, so their null survives.
 * conversionDetailsFor depends on that to tell a missing plan list from an empty choice.
 */
export function readLeadForm(): LeadFormReading {
  // Turns a missing control into "", which suits the fields typed as plain strings.
  const raw = (id: string) => readControl(id) ?? "";
  return {
    id: raw("crm-input-id"),
    fullName: raw("crm-input-name"),
    mobile: raw("crm-input-mobile"),
    email: raw("crm-input-email"),
    dob: raw("crm-input-dob"),
    gender: readControl("crm-input-gender"),
    address: raw("crm-input-address"),
    city: raw("crm-input-city"),
    state: raw("crm-input-state"),
    pincode: raw("crm-input-pincode"),
    customerSource: readControl("crm-input-customer-source"),
    referencePerson: readControl("crm-input-reference-person"),
    source: readControl("crm-input-source"),
    interestedPlan: readControl("crm-input-plan"),
    customerType: readControl("crm-input-customer-type"),
    priority: readControl("crm-input-priority"),
    leadStatus: readControl("crm-input-status"),
    nonConversionReason: readControl("crm-input-non-conv-reason"),
    nonConversionExplanation: raw("crm-input-non-conv-other"),
    firstContactDate: raw("crm-input-first-contact"),
    nextFollowUpDate: raw("crm-input-next-date"),
    nextFollowUpTime: raw("crm-input-next-time"),
    notes: raw("crm-input-notes"),
    conversionDate: raw("crm-input-conv-date"),
    conversionPlan: readControl("crm-input-conv-plan"),
    conversionRef: readTrimmed("crm-input-conv-txn"),
    conversionNotes: readTrimmed("crm-input-conv-notes"),
  };
}

function leadManager(): { id: string; name: string } {
  // The id is fixed but the name follows the stored account; the seed account's name is used when
  // that account is absent or its name is blank.
  const stored = findStoredAccount(LEAD_MANAGER_ID);
  return { id: LEAD_MANAGER_ID, name: stored?.name || AUTH_ACCOUNTS.manager.name };
}

/** "LEAD-" and the clock's last six digits, formed again while any stored lead holds it. */
function newLeadId(leads: readonly StoredLead[], now: number): string {
  // A clock of 1700000123456 gives "LEAD-123456" for attempt 0 and "LEAD-123457" for attempt 1, so
  // each further attempt moves on by one.
  return formUniqueId("leads", (attempt) => `LEAD-${String(now + attempt).slice(-6)}`, heldIds(leads));
}

/**
 * Called once the lead is stored, and does not wait for the mails.
 */
function startNewLeadMails(input: LeadInput, user: PublicAccount, customerSource: string): void {
  // The part both mails share; the role is that of the new customer, not of the acting user.
  const notice = {
    name: input.fullName,
    phone: input.mobile,
    role: "customer",
    city: input.city,
    isVendor: false,
  };
  // The welcome mail needs an address, while the administrator alert below goes out without one
  // too.
  if (input.email) {
    startMail(
      () => EmailService.sendWelcomeEmail({ ...notice, email: input.email }),
      "CRM Welcome email notification skipped/logged:",
    );
  }
  // For a user without a name and a lead from "Customer Self" this reads "Staff Portal (Staff -
  // Customer Self)".
  const source = `Staff Portal (${user.name || "Staff"} - ${customerSource})`;
  startMail(
    () => EmailService.sendAdminNewUserAlertEmail({ ...notice, email: input.email, source }),
    "CRM Admin alert email skipped/logged:",
  );
}

/**
 * Runs the checks first, then the write, then the mails, the closing and the redraw. Each refusal
 * returns before the dialog is closed, so the typed values stay there to be corrected.
 */
export async function handleSaveLeadSubmit(): Promise<void> {
  const user = crmState.currentUser;
  if (!user) return;
  const notify = crmState.showToast;
  const form = readLeadForm();
  // One moment serves the whole save, so the id, the dates and the history entry agree even though
  // the steps between them wait.
  const now = new Date();
  const input = normaliseLeadForm(form, now);
  // The built-in fields are checked before the custom ones are read, so their message comes first.
  const refusal = checkLeadInput(input);
  if (refusal) {
    notify(refusal, "error");
    return;
  }
  const customFields = await readLeadCustomFields();
  const fieldRefusal = await checkLeadCustomFields(customFields);
  if (fieldRefusal) {
    notify(fieldRefusal, "error");
    return;
  }
  // Deleted leads are included so that a new id cannot repeat one of theirs.
  const allLeads = (await DBService.viewAllLeadsIncludingDeleted()) as readonly StoredLead[];
  const stored = form.id ? (allLeads.find((lead) => lead?.id === form.id) ?? null) : null;
  // Has to follow the lookup, because the demand depends on it: a stored lead needs one of the
  // editing roles, a new one just the right to "crm".
  const actor = requireConsoleRight(
    "crm",
    stored ? { roles: EDITING_ROLES, message: DIRECT_EDIT_REFUSED } : {},
  );
  // Without an actor nothing is built or written.
  if (!actor) return;

  // Declared outside the try so the redraw can run after it; a failing redraw is then not reported
  // as a failed save.
  let savedId: string;
  try {
    const record = buildLeadRecord(input, {
      id: form.id || newLeadId(allLeads, now.getTime()),
      stored,
      user,
      manager: leadManager(),
      conversionDetails: conversionDetailsFor(form, input, stored, user, now),
      customFields,
      now,
    });
    await DBService.saveLead(record, actor);
    savedId = record.id;
    // Tests the form's id because the record's is filled by now for new leads too. Coming after
    // the awaited write, it sends no mail for a lead that was not stored.
    if (!form.id) startNewLeadMails(input, user, record.customerSource);
    closeModal(LEAD_DIALOG_ID);
    notify(
      `✅ Customer record for ${record.fullName} saved successfully! Source: ${record.customerSource}`,
      "success",
    );
  } catch (error) {
    // A failed write lands here before closeModal has run, so the dialog stays open for another
    // try.
    console.error("Error saving customer record:", error);
    notify(errorMessage(error), "error");
    return;
  }
  // Passing the id lets the view rebuild that one row while the list is otherwise the same.
  await refreshCRMView(savedId);
}

// The direct edit: the lead dialog opened on a stored lead, for every role but staff.
import { requireConsoleRight } from "../console/rights.ts";
import { byId, setShown, setTextById } from "../ui/dom.ts";
import { control, writeControl } from "./form-fields.ts";
import { drawLeadCustomFields } from "./hosted-calls.ts";
import type { StoredLead } from "./lead-filters.ts";
import { DEFAULT_FOLLOW_UP_TIME, onLeadStatusChange, openNewLeadModal } from "./lead-form.ts";
import { DIRECT_EDIT_REFUSED } from "./lead-save.ts";
import { todayUtc } from "./state.ts";

/**
 * Opens the new-lead dialog and then writes a stored lead over it, so one form serves both
 * creating and editing. The opening resets the form and puts in new-lead defaults first; stored
 * values, or their fallbacks, then replace them. The status rule runs last because it reads what
 * was written. Nothing is saved here: the lead's id is left in the form.
 */
const text = (value: unknown, fallback = "") =>
  typeof value === "string" && value !== "" ? value : fallback;

/** The lead's value, or the first option when the list does not offer it (a seeded plan text). */
function choose(id: string, value: string): void {
  writeControl(id, value);
  const list = control(id);
  // Assigning a value that no option has leaves a select at index -1 with an empty value. A plan
  // stored as a label instead of "plan_single" therefore shows the first option.
  if (list instanceof HTMLSelectElement && list.selectedIndex < 0) list.selectedIndex = 0;
}

export function openDirectEditModal(lead: StoredLead): void {
  if (
    !lead ||
    !requireConsoleRight("crm", { roles: ["manager", "admin", "super_admin"], message: DIRECT_EDIT_REFUSED })
  ) {
    return;
  }
  openNewLeadModal();
  // openNewLeadModal returns silently without the dialog or a signed-in account, so this class
  // tells whether it opened.
  if (!byId("modal-crm-customer")?.classList.contains("active")) return;
  setTextById("modal-crm-customer-title", `Edit Customer Record: ${text(lead.fullName)}`);
  writeControl("crm-input-id", lead.id);
  writeControl("crm-input-name", text(lead.fullName));
  writeControl("crm-input-mobile", text(lead.mobile));
  writeControl("crm-input-email", text(lead.email));
  writeControl("crm-input-dob", text(lead.dob));
  choose("crm-input-gender", text(lead.gender, "Male"));
  writeControl("crm-input-address", text(lead.address));
  writeControl("crm-input-city", text(lead.city, "Faridabad"));
  writeControl("crm-input-state", text(lead.state, "Haryana"));
  writeControl("crm-input-pincode", text(lead.pincode));
  choose("crm-input-source", text(lead.source, "Walk-in"));
  choose("crm-input-plan", text(lead.interestedPlan, "plan_single"));
  choose("crm-input-customer-type", text(lead.customerType, "Individual"));
  choose("crm-input-priority", text(lead.priority, "Warm"));
  choose("crm-input-status", text(lead.leadStatus, "Contacted"));
  // No stored reason leaves the list with nothing chosen.
  writeControl("crm-input-non-conv-reason", text(lead.nonConversionReason));
  writeControl("crm-input-non-conv-other", text(lead.nonConversionExplanation));
  writeControl("crm-input-first-contact", text(lead.firstContactDate, todayUtc()));
  // No fallback here: a lead without a date clears the tomorrow that the opening filled in.
  writeControl("crm-input-next-date", text(lead.nextFollowUpDate));
  writeControl("crm-input-next-time", text(lead.nextFollowUpTime, DEFAULT_FOLLOW_UP_TIME));
  writeControl("crm-input-notes", text(lead.notes));
  writeControl("crm-input-assigned-staff", text(lead.assignedStaffName));
  const conversion = lead.conversionDetails;
  if (conversion) {
    writeControl("crm-input-conv-date", text(conversion.conversionDate));
    choose("crm-input-conv-plan", text(conversion.selectedPlan, "plan_single"));
    writeControl("crm-input-conv-txn", text(conversion.transactionRef));
    writeControl("crm-input-conv-notes", text(conversion.conversionNotes));
  }

  const sourceList = control("crm-input-customer-source");
  if (sourceList) {
    const source = text(lead.customerSource, "Customer Self");
    sourceList.value = source;
    sourceList.disabled = true;
    writeControl("crm-input-reference-person", text(lead.referencePerson));
    // The attribution is fixed once the lead exists, so an edit never asks for it.
    const reference = control("crm-input-reference-person");
    // For a manager the opening starts at "Staff with Reference" and marks this box required;
    // setting the list by script does not run that rule again.
    if (reference) reference.required = false;
    setShown(byId("crm-group-reference-person"), source !== "Customer Self");
  }
  drawLeadCustomFields(lead.customFields ?? {});
  // Values set by script fire no change event, so until this call the sections still match the
  // reset status. For "Lost" it also lifts the next date's required mark.
  onLeadStatusChange();
}

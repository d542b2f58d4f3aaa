// The lead dialog: opening it for a new lead and the two rules that shape it while it is open.
import type { PublicAccount } from "../types/account.ts";
import { closeDialog, openDialog } from "../ui/dialogs.ts";
import { byId, setShown, setTextById } from "../ui/dom.ts";
import { control, readControl, writeControl } from "./form-fields.ts";
import { drawLeadCustomFields } from "./hosted-calls.ts";
import { crmState, todayUtc, tomorrowUtc } from "./state.ts";

export const LEAD_DIALOG_ID = "modal-crm-customer";
export const NEW_LEAD_TITLE = "Create New Customer / Lead";
export const DEFAULT_FOLLOW_UP_TIME = "11:00 AM";
const REFERENCE_INPUT = "crm-input-reference-person";
const STAFF_REFERENCE_EXAMPLE = "e.g. Pooja Rawat (USR-STF-01)";
const SUPERVISED_ROLES: ReadonlySet<string> = new Set(["staff", "manager"]);

/** "{name} ({employee id})", or the account id when the account has no employee id. */
export function staffAttribution(user: PublicAccount): string {
  const employeeId = user.staffDetails?.employeeId;
  return `${user.name} (${employeeId || user.id})`;
}

export function openLeadDialog(): void {
  openDialog(LEAD_DIALOG_ID, { show: true });
}

export function closeModal(id: string): void {
  closeDialog(id);
}

/** Applies the customer-source rule: who the reference names, and whether it is needed. */
export function onCustomerSourceChange(): void {
  const source = readControl("crm-input-customer-source");
  const input = control(REFERENCE_INPUT) as HTMLInputElement | null;
  if (source === null || !input) return;
  const group = byId("crm-group-reference-person");
  if (source === "Customer Self") {
    setShown(group, false);
    input.required = false;
    input.value = "";
    return;
  }
  setShown(group, true);
  input.required = true;
  if (source === "Customer with Reference") {
    setTextById("crm-label-reference-person", "Referring Customer / Reference Person *");
    input.placeholder = "e.g. Amit Verma (9876543210)";
    return;
  }
  setTextById("crm-label-reference-person", "Staff Officer Attribution *");
  input.placeholder = STAFF_REFERENCE_EXAMPLE;
  const user = crmState.currentUser;
  if (input.value === "" && user) input.value = staffAttribution(user);
}

/**
 * Shows the conversion section for "Converted" and the non-conversion section otherwise. A closed
 * lead ("Converted", "Lost") needs no next follow-up, so the date's required mark gives way there,
 * as the save's own check does.
 */
export function onLeadStatusChange(): void {
  const status = readControl("crm-input-status");
  const converted = status === "Converted";
  setShown(byId("crm-conversion-group"), converted);
  setShown(byId("crm-non-conversion-group"), !converted);
  const nextDate = control("crm-input-next-date") as HTMLInputElement | null;
  if (nextDate) nextDate.required = !(converted || status === "Lost");
}

/** Resets and opens the dialog for a new lead; nothing happens without the dialog or an account. */
export function openNewLeadModal(): void {
  const dialog = byId(LEAD_DIALOG_ID);
  const form = byId<HTMLFormElement>("form-crm-customer");
  const user = crmState.currentUser;
  if (!dialog || !user) return;
  form?.reset();
  setTextById("modal-crm-customer-title", NEW_LEAD_TITLE);
  writeControl("crm-input-id", "");
  writeControl("crm-input-first-contact", todayUtc());
  writeControl("crm-input-next-date", tomorrowUtc());
  writeControl("crm-input-next-time", DEFAULT_FOLLOW_UP_TIME);
  writeControl("crm-input-assigned-staff", user.name);

  const sourceList = control("crm-input-customer-source");
  if (sourceList) {
    sourceList.disabled = false;
    const supervised = SUPERVISED_ROLES.has(user.role);
    sourceList.value = supervised ? "Staff with Reference" : "Customer Self";
    writeControl(REFERENCE_INPUT, supervised ? staffAttribution(user) : "");
  }
  onCustomerSourceChange();
  onLeadStatusChange();
  drawLeadCustomFields({});
  openLeadDialog();
}

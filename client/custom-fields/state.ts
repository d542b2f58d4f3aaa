// State of `CustomFieldsModule`: the acting account, the notice function, the list's filters and
// the definition open in the builder dialog.
import type { ConsoleNotify } from "../console/registry.ts";
import { withActingAccount } from "../console/signed-in-staff.ts";
import type { PublicAccount } from "../types/account.ts";

/**
 * Keeps one shared, changeable object that actions on custom fields read when they run. Its
 * notices go to the console until a notice function is handed in.
 */
export interface CustomFieldsState {
  currentUser: PublicAccount | null;
  showToast: ConsoleNotify;
  activeFilterModule: string;
  activeFilterStatus: string;
  activeEditingFieldId: string | null;
}

const logNotice: ConsoleNotify = (message, type = "info") =>
  console.warn(`Custom fields notice (${type}): ${message}`);

/**
 * This literal leaves out currentUser; withActingAccount has to supply it to complete the type.
 */
export const customFieldsState: CustomFieldsState = withActingAccount<CustomFieldsState>({
  showToast: logNotice,
  activeFilterModule: "all",
  activeFilterStatus: "all",
  activeEditingFieldId: null,
});

/**
 * Null or undefined puts the console notice back, so showToast is always callable.
 */
export function keepCustomFieldsNotify(notify: ConsoleNotify | null | undefined): void {
  customFieldsState.showToast = notify ?? logNotice;
}

export const ADMIN_ROLES = ["admin", "super_admin"] as const;
export const isAdministrator = (role: string | undefined) => role === "admin" || role === "super_admin";

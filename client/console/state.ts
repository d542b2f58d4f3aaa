// The console's state: the fields of `AdminModule` itself (the core adds its operations to this
// same object), and the ways back to the host page every console part uses.
import type { PublicAccount, StaffRole } from "../types/account.ts";
import type { ConsoleNotify } from "./registry.ts";
import { signedInStaff, withActingAccount } from "./signed-in-staff.ts";
import { roleInForce, staffRoleOf } from "./tab-access.ts";

export interface ConsoleState {
  activeTab: string;
  currentRole: StaffRole;
  currentUser: PublicAccount | null;
  onDataUpdated: (() => unknown) | null;
  showToast: ConsoleNotify | null;
  /** View state of the vendor verification tab. */
  currentVendorFilter: string;
  /** View state of the vendor decision dialog. */
  activeVendorActionUser: string | null;
  activeVendorActionType: string | null;
}

// The role the host page last applied. Role and account are published on `AdminModule`, where any
// script can write them, so both are read back through the stored session and account.
let appliedRole: StaffRole = "admin";

export const consoleState: ConsoleState = withActingAccount<ConsoleState>({
  activeTab: "crm",
  /** The role applied to the page, never above the stored role of the signed-in account. */
  get currentRole(): StaffRole {
    return roleInForce(appliedRole, signedInStaff()?.role ?? "staff");
  },
  set currentRole(role: StaffRole) {
    appliedRole = staffRoleOf(role);
  },
  onDataUpdated: null,
  showToast: null,
  currentVendorFilter: "all",
  activeVendorActionUser: null,
  activeVendorActionType: null,
});

/** Shows a notice through the host page's notice function (the log while the console has none). */
export function notify(message: string, type = "info"): void {
  if (consoleState.showToast) consoleState.showToast(message, type);
  else console.warn(`Console notice (${type}): ${message}`);
}

/** Tells the host that stored data changed; its callback redraws what shows that data. */
export function dataChanged(): void {
  try {
    const result = consoleState.onDataUpdated?.();
    Promise.resolve(result).catch((error) => console.error("Redraw after a console change failed", error));
  } catch (error) {
    console.error("Redraw after a console change failed", error);
  }
}

type HostHookName = "onReceiptApproved" | "syncCurrentUserIfMatching";

/** Calls a hook the host page publishes (only the member page does); a page without it is skipped. */
export function callHostHook(name: HostHookName, record: unknown): void {
  const hook = (window as unknown as Record<string, unknown>)[name];
  if (typeof hook === "function") hook(record);
}

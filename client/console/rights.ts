// The rights check every console operation runs before it changes anything: the stored session's
// stored staff account, read at the moment of the check, whose role in force may open the tab the
// operation belongs to. The role the page applied can only narrow that role.
import type { PublicAccount, StaffRole } from "../types/account.ts";
import { signedInStaff } from "./signed-in-staff.ts";
import { consoleState, notify } from "./state.ts";
import { NOTICES, type TabKey, tabRefusal } from "./tab-access.ts";

export interface RightOptions {
  /** Narrows the right to these roles (for example review of requests: manager and above). */
  roles?: readonly StaffRole[];
  /** The refusal notice when `roles` leaves the role out; a general one when absent. */
  message?: string;
  /** Refuse without a notice, for drawings that simply show nothing. */
  quiet?: boolean;
}

function refuse(message: string, options: RightOptions): null {
  if (!options.quiet) notify(message, "error");
  return null;
}

/**
 * The acting staff account when the role in force may run an operation of `tab` (null: an operation
 * outside the tabs, such as the reset); otherwise shows the refusal and answers null.
 */
export function requireConsoleRight(tab: TabKey | null, options: RightOptions = {}): PublicAccount | null {
  const account = signedInStaff();
  if (!account) return refuse(NOTICES.signedOut, options);
  // Already capped by the stored account's role.
  const role = consoleState.currentRole;
  const tabRefused = tab === null ? null : tabRefusal(role, tab);
  if (tabRefused) return refuse(tabRefused, options);
  if (options.roles && !options.roles.includes(role)) {
    return refuse(options.message ?? NOTICES.roleRefused, options);
  }
  return account;
}

/** The same check without a notice, for drawings and for buttons that only show. */
export function hasConsoleRight(tab: TabKey | null, options: Omit<RightOptions, "quiet"> = {}): boolean {
  return requireConsoleRight(tab, { ...options, quiet: true }) !== null;
}

// The CRM share's own state: the leads view's filter and search, and the acting account. The
// console hands the account over (init, setCurrentUser); without one the module acts for no one.
import type { ConsoleNotify } from "../console/registry.ts";
import { withActingAccount } from "../console/signed-in-staff.ts";
import type { PublicAccount } from "../types/account.ts";

export interface CrmState {
  currentFilter: string;
  currentSearchQuery: string;
  currentUser: PublicAccount | null;
  showToast: ConsoleNotify;
}

const logNotice: ConsoleNotify = (message, type = "info") => console.warn(`CRM notice (${type}): ${message}`);

export const crmState: CrmState = withActingAccount<CrmState>({
  currentFilter: "all",
  currentSearchQuery: "",
  showToast: logNotice,
});

export function keepNotify(notify: ConsoleNotify | null | undefined): void {
  crmState.showToast = notify ?? logNotice;
}

/** The current UTC day, year-month-day: follow-up dates are compared with it as texts. */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The UTC day one day after this moment. */
export function tomorrowUtc(now = new Date()): string {
  return todayUtc(new Date(now.getTime() + 86_400_000));
}

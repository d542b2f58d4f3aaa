// The analytics module's state: one object per page, in memory only. The module stores nothing of
// its own; the three lists are read again at every render and serve the drill-down and the export.
import type { ConsoleNotify } from "../console/registry.ts";
import { withActingAccount } from "../console/signed-in-staff.ts";
import type { Account, PublicAccount } from "../types/account.ts";
import type { Lead, StaffGoal } from "../types/crm.ts";

export interface AnalyticsState {
  currentUser: PublicAccount | null;
  showToast: ConsoleNotify | null;
  activePeriod: string;
  customStartDate: string;
  customEndDate: string;
  cachedLeads: Lead[];
  cachedGoals: StaffGoal[];
  cachedUsers: Account[];
}

export const analyticsState: AnalyticsState = withActingAccount<AnalyticsState>({
  showToast: null,
  activePeriod: "today",
  customStartDate: "",
  customEndDate: "",
  cachedLeads: [],
  cachedGoals: [],
  cachedUsers: [],
});

/** Shows a notice through the console's notice function; without one it goes to the log. */
export function analyticsNotice(message: string, type = "info"): void {
  if (analyticsState.showToast) analyticsState.showToast(message, type);
  else console.warn(`Analytics notice (${type}): ${message}`);
}

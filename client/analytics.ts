// AnalyticsModule: customer-growth figures over periods measured from today, staff goals, the drill-down list,
// reassignment and the report export, over the parts in client/analytics/. The console starts it,
// hands it the account and calls `renderDashboard` for the analytics and goals tabs.
import { closeCustomerListModal, openCustomerListModal } from "./analytics/drill-down.ts";
import { exportReport, renderExportActions } from "./analytics/export.ts";
import { closeSetGoalsModal, openSetGoalsModal, submitStaffGoal } from "./analytics/goals.ts";
import { renderCreationBreakdown, renderKPIOverview } from "./analytics/indicators.ts";
import { loadData } from "./analytics/load.ts";
import { renderStaffPerformanceTable } from "./analytics/performance-table.ts";
import {
  applyCustomRange,
  choosePeriod,
  formatPeriodTitle,
  isLeadInSelectedPeriod,
} from "./analytics/period-choice.ts";
import {
  closeReassignModal,
  isReassignmentOffered,
  openReassignModal,
  submitReassignment,
} from "./analytics/reassignment.ts";
import { analyticsState } from "./analytics/state.ts";
import type { ConsoleNotify } from "./console/registry.ts";
import type { PublicAccount } from "./types/account.ts";
import { byId } from "./ui/dom.ts";

let eventsBound = false;

function onSubmit(formId: string, handler: () => Promise<unknown>): void {
  byId(formId)?.addEventListener("submit", (event) => {
    event.preventDefault();
    handler().catch((error) => console.error(`Submission of ${formId} failed`, error));
  });
}

export const AnalyticsModule = {
  init(currentUser: PublicAccount | null = null, showToast: ConsoleNotify | null = null): void {
    analyticsState.currentUser = currentUser;
    analyticsState.showToast = showToast;
    AnalyticsModule.bindEvents();
  },

  /** The period and the custom range stay as they are. */
  setCurrentUser(user: PublicAccount | null): void {
    analyticsState.currentUser = user;
  },

  /** Once per page load, however often `init` runs; a form the page lacks is skipped. */
  bindEvents(): void {
    if (eventsBound) return;
    eventsBound = true;
    onSubmit("form-customer-reassignment", () => AnalyticsModule.handleCustomerReassignmentSubmit());
    onSubmit("form-set-staff-goals", () => AnalyticsModule.handleSaveStaffGoalSubmit());
  },

  loadData,

  /** Draws both tabs' sections; the period is read only when drawing, so the last choice shows. */
  async renderDashboard(): Promise<void> {
    if (!analyticsState.currentUser) return;
    await loadData();
    renderExportActions();
    renderKPIOverview();
    renderCreationBreakdown();
    renderStaffPerformanceTable();
  },

  setPeriod(period: string): Promise<void> {
    choosePeriod(period);
    return AnalyticsModule.renderDashboard();
  },

  /** With both days given, applies them and draws again; otherwise changes nothing. */
  async setCustomDateRange(): Promise<void> {
    if (applyCustomRange()) await AnalyticsModule.renderDashboard();
  },

  isLeadInSelectedPeriod,
  formatPeriodTitle,
  renderKPIOverview,
  renderCreationBreakdown,
  renderStaffPerformanceTable,
  openCustomerListModal,
  closeCustomerListModal,
  isReassignmentOffered,
  openReassignModal,
  closeReassignModal,
  openSetGoalsModal,
  closeSetGoalsModal,
  exportReport,

  async handleCustomerReassignmentSubmit(): Promise<void> {
    if (await submitReassignment()) await AnalyticsModule.renderDashboard();
  },

  async handleSaveStaffGoalSubmit(): Promise<void> {
    if (await submitStaffGoal()) await AnalyticsModule.renderDashboard();
  },
};

(window as unknown as { analyticsModule: typeof AnalyticsModule }).analyticsModule = AnalyticsModule;

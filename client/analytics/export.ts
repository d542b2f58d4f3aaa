// The report export of the selected period's leads, handed to the browser as a file download.
import { hasConsoleRight } from "../console/rights.ts";
import { DBService } from "../firebase.ts";
import type { Account } from "../types/account.ts";
import { setShownById } from "../ui/dom.ts";
import { leadsInPeriod } from "./period-choice.ts";
import { reportCsv, reportFileName, reportJson } from "./report-file.ts";
import { analyticsNotice, analyticsState } from "./state.ts";

export const EXPORT_REFUSED = "🔒 Report export is restricted to Administrative roles.";

const EXPORT_ACTIONS_ID = "analytics-export-actions";
const BLOB_LIFETIME_MS = 60_000;
const EXPORTING_ROLES: ReadonlySet<string> = new Set(["admin", "super_admin"]);

/**
 * An administrator, or an account whose permissions grant `canExportReports`, read from the stored
 * account of the module's user: the page's copy of the account decides nothing.
 */
function mayExport(storedAccounts: readonly Account[]): boolean {
  const id = analyticsState.currentUser?.id;
  if (!id || !hasConsoleRight("analytics")) return false;
  const stored = storedAccounts.find((account) => account?.id === id);
  if (!stored || stored.status === "inactive" || stored.status === "suspended") return false;
  return EXPORTING_ROLES.has(stored.role) || stored.permissions?.canExportReports === true;
}

/** The export buttons show only for an account that may export, judged on the accounts of the last load. */
export function renderExportActions(): void {
  setShownById(EXPORT_ACTIONS_ID, mayExport(analyticsState.cachedUsers));
}

function download(text: string, type: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Released later rather than at once: a slow download may still be reading the file.
  setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
}

export async function exportReport(format = "csv"): Promise<void> {
  if (!mayExport(await DBService.getAllUsersRaw())) {
    analyticsNotice(EXPORT_REFUSED, "error");
    return;
  }
  const period = analyticsState.activePeriod;
  const leads = leadsInPeriod(period);
  if (format === "json") {
    download(reportJson(leads), "application/json;charset=utf-8", reportFileName(period, "json"));
    analyticsNotice("📥 JSON Report exported successfully.", "success");
    return;
  }
  download(reportCsv(leads), "text/csv;charset=utf-8", reportFileName(period, "csv"));
  analyticsNotice("📥 CSV Report exported successfully.", "success");
}

// The report export of the selected period's leads, handed to the browser as a file download.
import { hasConsoleRight } from "../console/rights.ts";
import { consoleState } from "../console/state.ts";
import { leadsInPeriod } from "./period-choice.ts";
import { reportCsv, reportFileName, reportJson } from "./report-file.ts";
import { analyticsNotice, analyticsState } from "./state.ts";

export const EXPORT_REFUSED = "🔒 Report export is restricted to Administrative roles.";

const BLOB_LIFETIME_MS = 60_000;
const EXPORTING_ROLES: ReadonlySet<string> = new Set(["admin", "super_admin"]);

/** An administrator in force, or an account whose permissions grant `canExportReports`. */
function mayExport(): boolean {
  const account = analyticsState.currentUser;
  if (!account || !hasConsoleRight("analytics")) return false;
  return EXPORTING_ROLES.has(consoleState.currentRole) || account.permissions?.canExportReports === true;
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

export function exportReport(format = "csv"): void {
  if (!mayExport()) {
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

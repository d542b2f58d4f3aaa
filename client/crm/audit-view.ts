// The audit view: the log as the data service shows it to the viewer's role, through three filters.
import { requireConsoleRight } from "../console/rights.ts";
import { consoleState } from "../console/state.ts";
import { DBService } from "../firebase.ts";
import type { AuditLogFilters } from "../store/audit-log.ts";
import type { AuditLogEntry } from "../types/crm.ts";
import { byId, el, textOf } from "../ui/dom.ts";
import { pagedRows } from "../ui/paged-rows.ts";
import { shortDateTime } from "./crm-dates.ts";

const COLUMNS = 6;

export type AuditFilterKey = "search" | "role" | "category";
const FILTER_KEYS: readonly string[] = ["search", "role", "category"] satisfies AuditFilterKey[];

/** The filters live as long as the page; the user filter is the data service's, never set here. */
const auditFilters: Required<AuditLogFilters> = { user: "", role: "all", category: "all", search: "" };

const PILL_CATEGORIES: ReadonlySet<string> = new Set(["crm", "approvals", "users", "catalog"]);

function twoLines(first: string, second: string): HTMLTableCellElement {
  return el(
    "td",
    {},
    el("strong", { text: first }),
    el("small", { className: "crm-cell-sub", text: second }),
  );
}

const valueText = (value: unknown): string =>
  value !== null && typeof value === "object" ? JSON.stringify(value) : String(value ?? "");

/** A result stored as a JSON object (proposed values) reads as its "key: value" pairs. */
function readableResult(stored: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return stored;
  return Object.entries(parsed)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(" • ");
}

function entryRow(entry: AuditLogEntry): HTMLTableRowElement {
  const category = PILL_CATEGORIES.has(entry.actionCategory) ? entry.actionCategory : "other";
  const details = el("td", {}, el("span", { text: textOf(entry.details) }));
  if (entry.newValue)
    details.append(
      el("small", { className: "crm-cell-sub", text: `Result: ${readableResult(entry.newValue)}` }),
    );
  return el(
    "tr",
    {},
    twoLines(shortDateTime(entry.timestamp), textOf(entry.id)),
    twoLines(textOf(entry.userName), `Role: ${textOf(entry.userRole).toUpperCase()}`),
    el("td", {}, el("span", { className: `audit-pill audit-pill-${category}`, text: textOf(entry.action) })),
    twoLines(textOf(entry.entityName) || "N/A", `${textOf(entry.entityType)} • ${textOf(entry.entityId)}`),
    details,
    el("td", { className: "crm-cell-muted", text: textOf(entry.ipDevice) || "Workstation Terminal" }),
  );
}

function emptyRow(): HTMLTableRowElement {
  return el(
    "tr",
    {},
    el("td", {
      className: "crm-empty-cell",
      text: "No audit logs found matching the selected filters.",
      attrs: { colspan: String(COLUMNS) },
    }),
  );
}

/** Below administrator the view draws nothing, also when it is called directly. */
async function drawAuditView(fromFirstPage: boolean): Promise<void> {
  const tbody = byId("audit-logs-tbody");
  if (!tbody) return;
  const table = pagedRows<AuditLogEntry>(tbody, {
    row: entryRow,
    empty: emptyRow,
    key: (entry) => textOf(entry.id),
    noun: "audit entries",
  });
  if (!requireConsoleRight("audit", { quiet: true })) {
    table.clear();
    return;
  }
  const entries = await DBService.getAuditLogs(consoleState.currentRole, { ...auditFilters });
  if (fromFirstPage) table.show(entries);
  else table.refresh(entries);
}

/** The tab's drawing: the log stays on the page it shows. */
export function renderAuditView(): Promise<void> {
  return drawAuditView(false);
}

/** A changed filter starts the log at its first page. */
export function handleAuditFilterChange(key: AuditFilterKey, value: string): Promise<void> {
  if (FILTER_KEYS.includes(key)) auditFilters[key] = String(value ?? "");
  return drawAuditView(true);
}

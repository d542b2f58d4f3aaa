/*
 * Renders the audit log table in a console started for a chosen role and reads the drawn cells
 * back as text. A case calls viewAs first, which starts the page and then stores the log. It may
 * then set filters or swap the log, asks for a redraw, and compares what rows or shownIds reads
 * from the document. The page variable is shared, so a case that skipped viewAs would act on the
 * console of the case before it.
 */
import { describe, expect, it } from "vitest";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import { setLocalCollection } from "../client/firebase.ts";
import type { AuditLogEntry } from "../client/types/crm.ts";
import { settle } from "./support/console-page.ts";
import { type CrmConsole, startCrmConsole } from "./support/crm-console.ts";

/**
 * Spreads the given fields last, so they override any default, including with an empty string,
 * which the fallback case relies on.
 */
function entry(id: string, fields: Partial<AuditLogEntry>): AuditLogEntry {
  return {
    id,
    timestamp: "2026-09-28T10:00:00.000Z",
    userId: "USR-STF-01",
    userName: "Pooja Rawat",
    userRole: "staff",
    action: "CUSTOMER_UPDATED",
    actionCategory: "crm",
    entityType: "customer",
    entityId: "LEAD-T-1",
    entityName: "Ritu Sharma",
    details: "Updated customer information for Ritu Sharma",
    previousValue: null,
    newValue: null,
    approvalStatus: "N/A",
    ipDevice: "Linux - Browser Client",
    isSuperAdminAction: false,
    ...fields,
  };
}

/**
 * The entries differ just enough for a filter to pick a known subset: role customer gives LOG-2
 * and LOG-3, category crm gives LOG-1 and LOG-2, and both together leave LOG-2. Changing a default
 * in entry shifts these sets.
 */
const LOG = [
  entry("LOG-1", {}),
  entry("LOG-2", {
    userId: "USR-SGL-03",
    userName: "Ishaan Verma",
    userRole: "customer",
    details: "Self sign-up",
  }),
  entry("LOG-3", {
    userRole: "customer",
    userName: "Walk-in",
    actionCategory: "approvals",
    action: "APPROVAL_REQUEST_SUBMITTED",
  }),
  entry("LOG-4", {
    userId: "USR-ADMIN-01",
    userName: "Meenakshi Arora",
    userRole: "admin",
    actionCategory: "users",
    action: "USER_ACCOUNT_UPDATED",
    entityName: "Neha Bansal",
  }),
  entry("LOG-5", {
    userId: "USR-SUPER-00",
    userName: "Raghav Sehgal",
    userRole: "super_admin",
    actionCategory: "system",
    action: "SYSTEM_CONFIG_UPDATED",
    isSuperAdminAction: true,
  }),
  entry("LOG-6", {
    userRole: "manager",
    userName: "Sandeep Kaushik",
    actionCategory: "staff_performance",
    action: "STAFF_GOALS_CONFIGURED",
    details: "Set TARGETS for the week",
  }),
];

let page: CrmConsole;

async function viewAs(who: SeedAccountKey): Promise<void> {
  page = await startCrmConsole(who);
  // Stored after the start, so the table is drawn from these entries and not from what the start
  // may have left in the log.
  setLocalCollection("audit_logs", LOG);
  await settle();
}

const rows = () =>
  [...document.querySelectorAll("#audit-logs-tbody tr")].map((row) =>
    [...row.querySelectorAll("td")].map((cell) => cell.textContent),
  );
/**
 * The first cell runs the time and the id together, so the id is cut out by pattern. The pattern
 * takes one digit: LOG-10 would read as LOG-1. A row without an id yields its whole text, which
 * lets the empty message be compared like an id.
 */
const shownIds = () => rows().map((row) => row[0]?.match(/LOG-\d/)?.[0] ?? row[0]);

describe("the audit view", () => {
  it.each([
    [
      "nothing set: every entry but the super administrator's",
      {},
      ["LOG-1", "LOG-2", "LOG-3", "LOG-4", "LOG-6"],
    ],
    [
      "Customer with CRM & Follow-Ups: the customers' CRM entries",
      { role: "customer", category: "crm" },
      ["LOG-2"],
    ],
    ["Sensitive Approvals", { category: "approvals" }, ["LOG-3"]],
    ["search in any case, over details", { search: "targets" }, ["LOG-6"]],
    ["search over the action and the record", { search: "neha" }, ["LOG-4"]],
    ["search over the user name", { search: "ishaan" }, ["LOG-2"]],
    [
      "Store & Outlets matches nothing the system writes",
      { category: "catalog" },
      ["No audit logs found matching the selected filters."],
    ],
    [
      "back to All Roles and All Categories",
      { role: "all", category: "all", search: "" },
      ["LOG-1", "LOG-2", "LOG-3", "LOG-4", "LOG-6"],
    ],
  ] as const)("filters by %s", async (_what, filters, expected) => {
    await viewAs("admin");
    for (const [key, value] of Object.entries(filters)) {
      // Filters are set one after another and must add up: role first, then category, narrows to
      // LOG-2.
      await page.crm.handleAuditFilterChange(key as "search" | "role" | "category", value);
    }
    // The case without filters calls no handler, so it needs this draw.
    await page.crm.renderAuditView();
    expect(shownIds()).toEqual(expected);
  });

  it("keeps its filters across redraws and ignores keys it does not have", async () => {
    await viewAs("admin");
    await page.crm.handleAuditFilterChange("role", "customer");
    // The cast gets an unknown key past the type. Were it applied as a name filter, LOG-2 and
    // LOG-3 would vanish, as neither belongs to Pooja.
    await page.crm.handleAuditFilterChange("user" as "role", "Pooja");
    await page.crm.renderAuditView();
    expect(shownIds()).toEqual(["LOG-2", "LOG-3"]);
  });

  it("shows the super administrator's entries to the super administrator alone", async () => {
    await viewAs("super_admin");
    await page.crm.renderAuditView();
    expect(shownIds()).toContain("LOG-5");
  });

  // Only a JSON object is split into pairs, with a nested list printed as JSON; a list at the top
  // level stays as it was stored.
  it.each([
    [
      "a proposed edit as its pairs",
      '{"fullName":"Ritu S","mobile":"9800000001","tags":["vip"]}',
      'Result: fullName: Ritu S • mobile: 9800000001 • tags: ["vip"]',
    ],
    [
      "plain text as stored",
      "Request Status: approved | Reviewer: Admin",
      "Result: Request Status: approved | Reviewer: Admin",
    ],
    ["a JSON list as stored", '["a"]', 'Result: ["a"]'],
  ])("shows the result of %s", async (_what, newValue, shown) => {
    await viewAs("admin");
    setLocalCollection("audit_logs", [entry("LOG-8", { newValue })]);
    await page.crm.renderAuditView();
    expect(document.querySelector("#audit-logs-tbody td:nth-child(5) .crm-cell-sub")?.textContent).toBe(
      shown,
    );
  });

  it("draws each column of an entry as text", async () => {
    await viewAs("admin");
    setLocalCollection("audit_logs", [
      entry("LOG-7", {
        entityName: "",
        newValue: "Status: <b>Converted</b>",
        ipDevice: "",
        actionCategory: "cms_custom_fields",
      }),
    ]);
    await page.crm.renderAuditView();
    // Formatted at run time because the result depends on the time zone of the machine.
    const when = new Date("2026-09-28T10:00:00.000Z").toLocaleString("en-IN", {
      dateStyle: "short",
      timeStyle: "short",
    });
    // Text of neighbouring elements joins without a space: "N/A" replaces the empty entity name
    // and runs into the type and id below it. The empty device becomes "Workstation Terminal".
    expect(rows()).toEqual([
      [
        `${when}LOG-7`,
        "Pooja RawatRole: STAFF",
        "CUSTOMER_UPDATED",
        "N/Acustomer • LEAD-T-1",
        "Updated customer information for Ritu SharmaResult: Status: <b>Converted</b>",
        "Workstation Terminal",
      ],
    ]);
    // The tags must arrive as characters; a b element here would mean the stored value was parsed
    // as markup.
    expect(document.querySelector("#audit-logs-tbody b")).toBeNull();
    expect(document.querySelector(".audit-pill")?.className).toBe("audit-pill audit-pill-other");
  });

  it.each([["manager"], ["staff"]] as const)(
    "draws nothing for a %s, also when called directly",
    async (who) => {
      await viewAs(who);
      await page.crm.renderAuditView();
      await page.crm.handleAuditFilterChange("search", "");
      // Even the message for an empty result would count as a row and fail this.
      expect(rows()).toEqual([]);
    },
  );
});

/*
 * Tests the console's core: which tabs each role sees and may open, how registered parts are drawn
 * and started, when an operation's right is refused, and who may reset the data. Before each test
 * the module cache, browser storage and page are renewed and the console modules imported again,
 * because the console keeps state for the life of a page. Most tests then call start, which saves
 * the session, initialises the console and applies the role. Messages passed to showToast collect
 * in one shared array that the tests compare.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import { saveSession } from "../client/session.ts";
import type { PublicAccount } from "../client/types/account.ts";
import { loadPageBody } from "./support/member-page.ts";

// The core's own rules are tested without the tab groups, so a tab here stays unregistered.
vi.mock("../client/console/tabs/accounts.ts", () => ({}));

/**
 * These are types only and load nothing, so the modules themselves first run inside the hook,
 * after the page is in place.
 */
type Core = typeof import("../client/admin.ts");
type Registry = typeof import("../client/console/registry.ts");
type Rights = typeof import("../client/console/rights.ts");

let AdminModule: Core["AdminModule"];
let registry: Registry;
let rights: Rights;
/**
 * The list is a constant shared by all tests, so the hook empties it in place rather than
 * replacing it.
 */
const notices: [string, string | undefined][] = [];

// Each test gets a fresh console: the console starts once per page load.
beforeEach(async () => {
  // Clearing the module cache makes the imports below run the modules again. Otherwise registered
  // parts and bound handlers would carry over from one test to the next.
  vi.resetModules();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
  notices.length = 0;
  loadPageBody("admin.html");
  registry = await import("../client/console/registry.ts");
  rights = await import("../client/console/rights.ts");
  ({ AdminModule } = await import("../client/admin.ts"));
});

/**
 * The seed is cloned so that no test can alter the shared data, and the password digest is taken
 * out, which leaves the public form of the account that a session stores.
 */
const account = (key: keyof typeof AUTH_ACCOUNTS): PublicAccount => {
  const { passwordHash: _digest, ...rest } = structuredClone(AUTH_ACCOUNTS[key]) as PublicAccount & {
    passwordHash?: string;
  };
  return rest;
};

/**
 * Passing a role other than the account's own applies a different mode. Without a user no session
 * is saved and no role applied, so the "admin" default is then never used. The session is saved
 * first because rights are checked against it, and it reaches the freshly imported console through
 * localStorage.
 */
function start(user: PublicAccount | null, role: string = user?.role ?? "admin"): void {
  if (user) saveSession(user);
  AdminModule.init({ currentUser: user, showToast: (message, type) => notices.push([message, type]) });
  if (user) AdminModule.applyRolePermissions(role, user.permissions, user);
}

const sidebar = () => [...document.querySelectorAll<HTMLElement>(".admin-sidebar-nav-btn")];
/**
 * Gives tab and label pairs in page order, so comparing them with a role's list checks order and
 * wording as well as visibility.
 */
const shownTabs = () =>
  sidebar()
    .filter((button) => !button.hidden)
    .map((button) => [button.dataset.tab, button.querySelector(".nav-btn-text")?.textContent]);
const compactShown = () =>
  [...document.querySelectorAll<HTMLElement>(".admin-subnav .admin-subnav-btn")]
    .filter((button) => !button.hidden)
    .map((button) => button.dataset.tab);
const activeSection = () =>
  [...document.querySelectorAll(".admin-section.active")].map((section) => section.id);
const text = (id: string) => document.getElementById(id)?.textContent;
const STAFF_NOTICE = "🔒 Access restricted to Supervisory and Administrative roles.";
const MANAGER_NOTICE = "🔒 System Audit and Membership Plans are restricted to Administrators.";

/**
 * For each role, tabs lists what is shown, in order, and refused groups the remaining keys by the
 * notice they produce; together they cover the same 14 tabs, for staff 4 and 10. Later tests pick
 * staff as entry 0 and the super administrator as entry 3, so the order of the entries matters.
 */
const ROLES = [
  {
    role: "staff",
    who: "staff",
    title: "Kelmora Staff CRM & Operations Workspace",
    subtitle:
      "Customer registration, daily follow-up calls, interaction records, and lead conversion tracking.",
    tabs: [
      ["crm", "My Leads & Follow-Ups"],
      ["approvals", "My Approval Requests"],
      ["stores", "Partner Outlets (Directory)"],
      ["receipts", "Receipt Approvals"],
    ],
    refused: {
      [STAFF_NOTICE]: [
        "analytics",
        "goals",
        "users",
        "custom-fields",
        "audit",
        "categories",
        "plans",
        "offers",
        "vendor-verification",
        "overview",
      ],
    },
  },
  {
    role: "manager",
    who: "manager",
    title: "Kelmora Operations & Team Supervision Hub",
    subtitle:
      "Supervise staff follow-ups, manage assigned staff, track growth analytics, and propose dynamic CMS fields.",
    tabs: [
      ["analytics", "Customer Analytics"],
      ["goals", "Staff Goals & Targets"],
      ["crm", "Leads & Follow-Ups CRM"],
      ["users", "Staff Accounts Management"],
      ["custom-fields", "CMS Field Builder"],
      ["approvals", "Approvals Center"],
      ["categories", "Categories CRUD"],
      ["stores", "Partner Outlets CRUD"],
      ["offers", "Vouchers & Offers"],
      ["receipts", "Receipt Approvals"],
      ["vendor-verification", "Vendor Verification"],
      ["overview", "Platform Overview"],
    ],
    refused: { [MANAGER_NOTICE]: ["plans", "audit"] },
  },
  {
    role: "admin",
    who: "admin",
    title: "Kelmora Business Administration",
    subtitle:
      "Full operational management: staff approvals, CRM conversions, custom field publishing, and audit logs.",
    tabs: [
      ["analytics", "Customer Analytics"],
      ["goals", "Staff Goals & Targets"],
      ["crm", "Leads & Customers CRM"],
      ["users", "Staff & User Accounts"],
      ["custom-fields", "CMS Field Builder"],
      ["approvals", "Approvals Center"],
      ["audit", "Activity Audit Logs"],
      ["categories", "Categories CRUD"],
      ["stores", "Partner Outlets CRUD"],
      ["plans", "Membership Plans CRUD"],
      ["offers", "Vouchers & Offers"],
      ["receipts", "Receipt Approvals"],
      ["vendor-verification", "Vendor Verification"],
      ["overview", "Platform Overview"],
    ],
    refused: {},
  },
  {
    role: "super_admin",
    who: "super_admin",
    title: "Kelmora Master Executive Console",
    subtitle:
      "Unrestricted master access: configure all roles, system overrides, security audit, and disaster recovery.",
    tabs: [
      ["analytics", "Customer Analytics"],
      ["goals", "Staff Goals & Performance"],
      ["crm", "Leads & Follow-Ups CRM"],
      ["users", "Staff & User Accounts"],
      ["custom-fields", "CMS Field Builder"],
      ["approvals", "Approvals Center"],
      ["audit", "Activity Audit Logs"],
      ["categories", "Categories CRUD"],
      ["stores", "Partner Outlets"],
      ["plans", "Membership Plans"],
      ["offers", "Vouchers & Offers"],
      ["receipts", "Receipt Approvals"],
      ["vendor-verification", "Vendor Verification"],
      ["overview", "Platform Overview"],
    ],
    refused: {},
  },
] as const;

describe("tabs by role on the staff portal", () => {
  it.each(ROLES)(
    "$role: tabs, labels, panel title and reset buttons",
    ({ role, who, title, subtitle, tabs }) => {
      start(account(who));
      expect(shownTabs()).toEqual(tabs);
      expect(compactShown()).toEqual(tabs.map(([tab]) => tab));
      expect(text("admin-panel-title")).toBe(title);
      expect(text("admin-panel-subtitle")).toBe(subtitle);
      const resetShown = ["btn-admin-reset-data", "btn-desktop-admin-reset"].map(
        (id) => !document.getElementById(id)?.hidden,
      );
      expect(resetShown).toEqual(role === "super_admin" ? [true, true] : [false, false]);
    },
  );

  it.each(ROLES)(
    "$role: refused tabs stay closed, through the click gate and switchTab",
    ({ who, refused }) => {
      start(account(who));
      // Every role may open the leads tab, which gives each refused attempt a known place to stay.
      AdminModule.switchTab("crm");
      for (const [notice, keys] of Object.entries(refused)) {
        for (const tab of keys) {
          // A hidden button still reacts to a click from script, so hiding is not enough and the
          // click itself must be refused. The direct call on the next line tests the second way
          // in, hence two equal notices per tab.
          document.getElementById(`admin-sidebar-tab-${tab}`)?.click();
          AdminModule.switchTab(tab);
          // splice(0) returns the notices and empties the list in one step, so each tab is judged
          // on its own two.
          expect(notices.splice(0)).toEqual([
            [notice, "error"],
            [notice, "error"],
          ]);
          expect(AdminModule.activeTab).toBe("crm");
          expect(activeSection()).toEqual(["admin-sec-crm"]);
        }
      }
    },
  );

  it.each(ROLES)(
    "$role: every tab it sees opens its section and marks both of its buttons",
    ({ who, tabs }) => {
      start(account(who));
      for (const [tab] of tabs) {
        document.getElementById(`admin-sidebar-tab-${tab}`)?.click();
        expect(activeSection()).toEqual([`admin-sec-${tab}`]);
        const marked = [...document.querySelectorAll<HTMLElement>(".admin-subnav-btn.active")];
        // The sidebar button and the compact one both carry the class, so the key appears exactly
        // twice. A mark left on the previous tab would add further entries.
        expect(marked.map((button) => button.dataset.tab)).toEqual([tab, tab]);
      }
      expect(notices).toEqual([]);
    },
  );

  // The role is applied three times to the same page, so labels, hidden tabs and reset buttons
  // must be set afresh each time. The staff wording "My Leads & Follow-Ups", for one, must give
  // way to the administrator's.
  it("nothing of an earlier role remains: staff, then admin, then the super administrator", () => {
    start(account("staff"));
    start(account("admin"));
    expect(shownTabs()).toContainEqual(["crm", "Leads & Customers CRM"]);
    start(account("super_admin"));
    expect(shownTabs()).toEqual(ROLES[3].tabs);
    expect(document.getElementById("btn-admin-reset-data")?.hidden).toBe(false);
  });

  // Both cases drop to the lowest role rather than to the account's own: even a super
  // administrator gets the staff workspace for the unknown mode "customer".
  it.each([
    ["a mode outside the four roles", "super_admin", "customer"],
    ["a mode above the account's own role", "staff", "super_admin"],
  ] as const)("%s gets the staff workspace", (_what, who, mode) => {
    start(account(who), mode);
    expect(AdminModule.currentRole).toBe("staff");
    expect(shownTabs()).toEqual(ROLES[0].tabs);
    expect(document.getElementById("btn-desktop-admin-reset")?.hidden).toBe(true);
  });

  // A tab the new role may open stays open, as with receipts for a manager. Otherwise the console
  // moves to the role's starting tab: leads for staff, analytics for a manager.
  it.each([
    ["staff", "overview", "crm"],
    ["manager", "plans", "analytics"],
    ["manager", "audit", "analytics"],
    ["manager", "receipts", "receipts"],
    ["admin", "audit", "audit"],
  ] as const)("%s signing in after the tab %s lands on %s", (who, before, after) => {
    start(account("super_admin"));
    AdminModule.switchTab(before);
    AdminModule.applyRolePermissions(who, {}, account(who));
    expect(AdminModule.activeTab).toBe(after);
    expect(activeSection()).toEqual([`admin-sec-${after}`]);
  });
});

describe("console parts", () => {
  it("a tab that no part registered draws nothing and fails nothing", async () => {
    start(account("admin"));
    AdminModule.switchTab("overview");
    await expect(AdminModule.renderCurrentTab()).resolves.toBeUndefined();
    // The dash is what the page itself holds, so finding it unchanged shows that nothing was
    // drawn.
    expect(document.getElementById("admin-stat-cats")?.textContent).toBe("—");
  });

  it("draws a registered tab, adds its operations and binds it once however often the console starts", async () => {
    const draw = vi.fn();
    const bind = vi.fn();
    const openThing = vi.fn(() => "opened");
    registry.registerConsolePart({ name: "test", tabs: { stores: draw }, operations: { openThing }, bind });
    start(account("manager"));
    start(account("manager"));
    expect(bind).toHaveBeenCalledTimes(1);
    // Starting the console may already have drawn the tab, so the count is cleared to cover only
    // the click that follows.
    draw.mockClear();
    const switchTab = vi.spyOn(AdminModule, "switchTab");
    document.getElementById("admin-sidebar-tab-stores")?.click();
    await AdminModule.renderCurrentTab();
    // The click's drawing and the one awaited here are one; a second binding would switch twice.
    expect(switchTab).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(1);
    switchTab.mockRestore();
    // Operations are added to the module while it runs, so its static type does not know them and
    // the cast is needed.
    expect((AdminModule as unknown as { openThing: () => string }).openThing()).toBe("opened");
  });

  it("a drawing for a role that may not open the tab is not started", async () => {
    const draw = vi.fn();
    registry.registerConsolePart({ name: "test", tabs: { plans: draw } });
    start(account("admin"));
    AdminModule.switchTab("plans");
    AdminModule.applyRolePermissions("staff", {}, account("staff"));
    // Applying the staff role has already moved the console off this tab. Setting the field by
    // hand goes past switchTab, so the refusal must come from the drawing step's own check.
    AdminModule.activeTab = "plans";
    draw.mockClear();
    await AdminModule.renderCurrentTab();
    expect(draw).not.toHaveBeenCalled();
  });

  it("starts hosted shares in order, hands each later account over and publishes their handles", () => {
    const calls: string[] = [];
    const share = (name: string) => ({
      init: (user: PublicAccount | null) => calls.push(`${name} init ${user?.id ?? "nobody"}`),
      setCurrentUser: (user: PublicAccount) => calls.push(`${name} user ${user.id}`),
      // Returning this reveals which object the operation runs on. It must be the share itself,
      // even when called through the handle published on window.
      [`open${name}`]() {
        return this;
      },
    });
    const analytics = share("Analytics");
    const leads = share("Leads");
    const fields = share("Fields");
    registry.registerHostedPart("analyticsModule", analytics);
    registry.registerHostedPart("crmModule", leads);
    registry.registerHostedPart("customFieldsModule", fields);
    registry.registerHostedPart("crmModule", share("Approvals"));
    AdminModule.init({});
    AdminModule.applyRolePermissions("manager", {}, account("manager"));
    // The order follows the handle, not the registration: analytics was registered first but
    // starts last. Within one handle the order of registration holds, so "Leads" comes before
    // "Approvals". Accounts are handed over in the same order once a role is applied.
    expect(calls).toEqual([
      "Leads init nobody",
      "Approvals init nobody",
      "Fields init nobody",
      "Analytics init nobody",
      "Leads user USR-MGR-02",
      "Approvals user USR-MGR-02",
      "Fields user USR-MGR-02",
      "Analytics user USR-MGR-02",
    ]);
    const page = window as unknown as Record<string, Record<string, () => unknown>>;
    expect(page.crmModule.openLeads()).toBe(leads);
    // Two shares are registered under one handle, so their operations are merged; the second must
    // not replace the first.
    expect(typeof page.crmModule.openApprovals).toBe("function");
    expect(page.analyticsModule.openAnalytics()).toBe(analytics);
    expect(page.adminModule).toBe(AdminModule);
  });
});

describe("rights of console operations", () => {
  it("refuses without a signed-in staff account", () => {
    start(null);
    expect(rights.requireConsoleRight("stores")).toBeNull();
    expect(notices).toEqual([
      ["🔒 Please sign in with a staff account to use the management console.", "error"],
    ]);
  });

  it("refuses once the stored session belongs to someone else or was ended", () => {
    start(account("admin"));
    // The console still holds the administrator from its start, but the stored session now names
    // another account. Each check compares the two, so a session changed elsewhere ends the right
    // at once.
    saveSession(account("single_member"));
    expect(rights.requireConsoleRight("stores")).toBeNull();
    localStorage.clear();
    expect(rights.requireConsoleRight("stores", { quiet: true })).toBeNull();
    // Both calls were refused, yet only the first left a notice, because quiet suppresses it.
    expect(notices).toHaveLength(1);
  });

  // The last two cases go beyond the tab rules. Staff may open the leads tab, but the roles option
  // narrows the operation and brings its own message; with a null tab only the roles count, and
  // the general notice is used.
  it.each([
    ["staff", "plans", {}, STAFF_NOTICE],
    ["manager", "audit", {}, MANAGER_NOTICE],
    ["staff", "crm", { roles: ["manager", "admin"], message: "no edits" }, "no edits"],
    ["admin", null, { roles: ["super_admin"] }, "🔒 Your role does not allow this action."],
  ] as const)("%s on %s is refused with its notice", (who, tab, options, notice) => {
    start(account(who));
    expect(rights.requireConsoleRight(tab, options)).toBeNull();
    expect(notices).toEqual([[notice, "error"]]);
  });

  it("answers the acting account when the role may", () => {
    start(account("manager"));
    expect(rights.requireConsoleRight("users", { roles: ["manager", "admin"] })?.id).toBe("USR-MGR-02");
    // hasConsoleRight only answers the question: a "no" shows no notice, unlike a refusal by
    // requireConsoleRight.
    expect(rights.hasConsoleRight("plans")).toBe(false);
    expect(notices).toEqual([]);
  });
});

describe("reset to defaults", () => {
  async function resetSpy() {
    // The import is made here, after the modules were reset, so the spy sits on the same DBService
    // instance the fresh console uses. A static import at the top would give an older instance.
    const { DBService } = await import("../client/firebase.ts");
    return vi.spyOn(DBService, "resetDefaults");
  }

  it("is refused to an administrator without asking", async () => {
    const reset = await resetSpy();
    const ask = vi.fn<(question?: string) => boolean>();
    vi.stubGlobal("confirm", ask);
    start(account("admin"));
    document.getElementById("btn-admin-reset-data")?.click();
    // The role is checked before the question, so an administrator is never asked to confirm
    // something that would then be refused.
    expect(ask).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(notices).toEqual([
      ["🔒 System Reset is strictly restricted to the Super Administrator master account.", "error"],
    ]);
  });

  it("asks the super administrator once per click, and a refusal changes nothing", async () => {
    const reset = await resetSpy();
    const ask = vi.fn<(question?: string) => boolean>().mockReturnValue(false);
    vi.stubGlobal("confirm", ask);
    start(account("super_admin"));
    // The second start is deliberate: if the button were bound again, one click would ask twice.
    start(account("super_admin"));
    document.getElementById("btn-desktop-admin-reset")?.click();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(
      "Are you sure you want to reset all data back to the default Kelmora categories, stores, and plans?",
    );
    expect(reset).not.toHaveBeenCalled();
  });

  it("rewrites the seeds when confirmed, tells the host and keeps the session", async () => {
    const { DBService } = await import("../client/firebase.ts");
    vi.stubGlobal("confirm", () => true);
    const onDataUpdated = vi.fn();
    start(account("super_admin"));
    // This second call passes the host's callback but no user. The signed-in account stays as it
    // was, since the reset below still goes through.
    AdminModule.init({ onDataUpdated, showToast: (message, type) => notices.push([message, type]) });
    // Removing a seeded account first gives the reset something visible to restore.
    await DBService.deleteUser("USR-SGL-03", account("super_admin"));
    document.getElementById("btn-admin-reset-data")?.click();
    // The reset loads the seeds before it writes them.
    await vi.waitFor(() =>
      expect(notices).toContainEqual(["✅ All data restored to Kelmora defaults", "success"]),
    );
    expect((await DBService.getAllUsersRaw()).map((user) => user.id)).toContain("USR-SGL-03");
    expect(onDataUpdated).toHaveBeenCalledTimes(1);
    // The reset rewrites the data collections but must leave the session entry alone, or the super
    // administrator would be signed out by it.
    expect(localStorage.getItem("kelmora_session")).not.toBeNull();
  });
});

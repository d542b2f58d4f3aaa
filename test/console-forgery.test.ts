// Page state any script can write (the console's role, the account it was handed, the role a stored
// session copy claims) must never lift what the console lets anyone do: every right is decided from
// the stored session and the stored account at the moment it acts.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SeedAccountKey } from "../client/data/seed-accounts.ts";
import { INITIAL_LEADS } from "../client/data.ts";
import { saveSession } from "../client/session.ts";
import type { PublicAccount } from "../client/types/account.ts";
import { type ConsoleModule, op, openConsole, publicSeedAccount, settle } from "./support/console-page.ts";

type Hosted = Record<string, (...args: unknown[]) => unknown>;
const hosted = (name: "crmModule" | "analyticsModule") => (window as unknown as Record<string, Hosted>)[name];

/** Every stored key but the session: what a refused operation must leave exactly as it was. */
function storedData(): Record<string, string | null> {
  return Object.fromEntries(
    Object.keys(localStorage)
      .filter((key) => key !== "kelmora_session")
      .map((key) => [key, localStorage.getItem(key)]),
  );
}

const leadRows = () => [
  ...document.querySelectorAll("#crm-leads-tbody tr[data-lead-id], #crm-leads-tbody tr"),
];

interface Forgery {
  what: string;
  /** The account really signed in. */
  who: SeedAccountKey;
  forge: (AdminModule: ConsoleModule, account: PublicAccount) => void;
}

const FORGERIES: Forgery[] = [
  {
    what: "staff writes currentRole = 'super_admin'",
    who: "staff",
    forge: (AdminModule) => {
      AdminModule.currentRole = "super_admin";
    },
  },
  {
    what: "staff calls applyRolePermissions('super_admin', …) with a copy claiming that role",
    who: "staff",
    forge: (AdminModule, account) =>
      AdminModule.applyRolePermissions("super_admin", {}, { ...account, role: "super_admin" }),
  },
  {
    what: "a customer calls init({ currentUser: { …, role: 'admin' } })",
    who: "single_member",
    forge: (AdminModule, account) => {
      const forged = { ...account, role: "admin" } as PublicAccount;
      AdminModule.init({ currentUser: forged });
      AdminModule.applyRolePermissions("admin", {}, forged);
    },
  },
  {
    what: "a customer's stored session says user.role 'admin'",
    who: "single_member",
    forge: (AdminModule, account) => {
      const forged = { ...account, role: "admin", currentRole: "admin" } as PublicAccount;
      saveSession(forged);
      AdminModule.init({ currentUser: forged });
      AdminModule.applyRolePermissions("admin", {}, forged);
    },
  },
];

/** Operations none of the forgers may run; each must leave every stored record as it was. */
const FORBIDDEN: Array<[string, (AdminModule: ConsoleModule) => unknown]> = [
  ["the reset", () => document.getElementById("btn-admin-reset-data")?.click()],
  ["deleting a plan", (AdminModule) => op(AdminModule, "deletePlan")("plan_job")],
  ["deleting a category", (AdminModule) => op(AdminModule, "deleteCategory")("cat_healthcare")],
  ["deleting an account", (AdminModule) => op(AdminModule, "deleteUser")("USR-STF-02")],
  ["approving a vendor application", (AdminModule) => op(AdminModule, "approveVendorDirect")("USR-VND-02")],
  ["setting staff goals", () => hosted("analyticsModule").handleSaveStaffGoalSubmit()],
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each(FORGERIES)("$what", ({ who, forge }) => {
  async function forged(): Promise<ConsoleModule> {
    const account = publicSeedAccount(who);
    const { AdminModule } = await openConsole("admin.html", who === "staff" ? "staff" : null);
    if (who !== "staff") saveSession(account);
    // A fourth plan a reset would wipe, so a reset that ran shows.
    localStorage.setItem(
      "kelmora_plans",
      JSON.stringify([
        ...JSON.parse(localStorage.getItem("kelmora_plans") ?? "[]"),
        { id: "plan_x", price: 1 },
      ]),
    );
    forge(AdminModule, account);
    await settle();
    vi.stubGlobal("confirm", () => true);
    return AdminModule;
  }

  it.each(FORBIDDEN)("%s is refused and changes nothing", async (_op, run) => {
    const AdminModule = await forged();
    const before = storedData();
    await run(AdminModule);
    await settle();
    expect(storedData()).toEqual(before);
    expect(AdminModule.currentRole).toBe("staff");
  });

  it("reads no lead beyond the signed-in account's own, and no audit entry", async () => {
    await forged();
    await hosted("crmModule").renderCRMView("all");
    await hosted("crmModule").renderAuditView();
    const own = who === "staff" ? INITIAL_LEADS.filter((lead) => lead.assignedStaffId === "USR-STF-01") : [];
    const shown = leadRows().map((row) => row.textContent ?? "");
    for (const lead of INITIAL_LEADS.filter((l) => !own.includes(l))) {
      expect(shown.some((text) => text.includes(lead.mobile))).toBe(false);
    }
    expect(document.querySelectorAll("#audit-logs-tbody tr td").length).toBeLessThanOrEqual(1);
  });
});

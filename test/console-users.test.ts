import { afterEach, describe, expect, it, vi } from "vitest";
import { SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { passwordDigestSync } from "../client/data/password.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import type { Account } from "../client/types/account.ts";
import { usersInStorage } from "./support/auth-fixtures.ts";
import { isOpen, type OpenConsole, op, openConsole, settle } from "./support/console-page.ts";

const TBODY = "admin-users-tbody";
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const set = (id: string, value: string) => {
  $<HTMLInputElement>(id).value = value;
};
const storedUser = (id: string) => usersInStorage().find((account) => account.id === id);
const storedByEmail = (email: string) => usersInStorage().find((account) => account.email === email);
const auditActions = () =>
  (
    JSON.parse(localStorage.getItem("kelmora_audit_logs") ?? "[]") as { action: string; userId: string }[]
  ).slice(0, 1);

let consoleOn: OpenConsole;
const run = (name: string, ...args: unknown[]) => op(consoleOn.AdminModule, name)(...args);

async function openUsers(
  who: "super_admin" | "admin" | "manager",
  page: "admin.html" | "index.html" = "admin.html",
) {
  consoleOn = await openConsole(page, who, "users");
}

const rowIds = () =>
  [...document.querySelectorAll(`#${TBODY} .acc-sub`)]
    .map((line) => line.textContent ?? "")
    .filter((line) => line.startsWith("ID: "))
    .map((line) => line.slice(4));

function buttonsOf(id: string): string[] {
  const row = [...document.querySelectorAll(`#${TBODY} tr`)].find((tr) =>
    tr.textContent?.includes(`ID: ${id}`),
  );
  return [...(row?.querySelectorAll<HTMLButtonElement>("td:last-child button") ?? [])].map(
    (b) => b.textContent ?? "",
  );
}

/** Submits the account form and waits for the notice that every save or refusal ends with. */
async function submitDialog(): Promise<void> {
  const before = consoleOn.notices.length;
  $("form-admin-user").dispatchEvent(new Event("submit", { cancelable: true }));
  await vi.waitFor(() => expect(consoleOn.notices.length).toBeGreaterThan(before), { timeout: 5000 });
  await settle();
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("rights per role in the accounts table", () => {
  // Rows the viewer sees, and the buttons on a staff, a manager, an administrator and a member row.
  it.each([
    [
      "super_admin",
      true,
      ["✏️ Edit", "🔑 Login As", "🗑️"],
      ["✏️ Edit", "🔑 Login As", "🗑️"],
      ["✏️ Edit", "🔑 Login As", "🗑️"],
    ],
    [
      "admin",
      false,
      ["✏️ Edit", "🔑 Login As", "🗑️"],
      ["✏️ Edit", "🔑 Login As", "🗑️"],
      ["✏️ Edit", "🔑 Login As", "🗑️"],
    ],
    ["manager", false, ["✏️ Edit", "🔑 Login As", "🗑️"], ["🔑 Login As"], ["🔑 Login As"]],
  ] as const)("%s", async (who, seesSuperAdmin, onStaff, onManager, onMember) => {
    await openUsers(who);
    expect(document.body.textContent?.includes("ID: USR-SUPER-00")).toBe(seesSuperAdmin);
    expect(buttonsOf("USR-STF-01")).toEqual(onStaff);
    expect(buttonsOf("USR-MGR-02")).toEqual(onManager);
    expect(buttonsOf("USR-SGL-03")).toEqual(onMember);
    if (seesSuperAdmin) expect(buttonsOf("USR-SUPER-00")).toEqual(["✏️ Edit", "🔑 Login As"]);
    const filterValues = [...$<HTMLSelectElement>("admin-user-role-filter").options].map(
      (option) => option.value,
    );
    expect(filterValues.slice(0, 2)).toEqual(seesSuperAdmin ? ["all", "super_admin"] : ["all", "admin"]);
  });

  it("a manager can neither open, save nor delete a non-staff account", async () => {
    await openUsers("manager");
    await run("openUserModal", "USR-ADMIN-01");
    expect(isOpen("modal-admin-user")).toBe(false);
    vi.stubGlobal("confirm", () => true);
    await run("deleteUser", "USR-SGL-03");
    expect(storedUser("USR-SGL-03")).toBeDefined();
    // A dialog whose hidden id was changed to another account's is refused at save time.
    await run("openUserModal", "USR-STF-01");
    set("modal-user-id", "USR-ADMIN-01");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual(["🔒 Your role does not allow this action.", "error"]);
    expect(storedUser("USR-ADMIN-01")?.name).toBe(AUTH_ACCOUNTS.admin.name);
  });

  it("an administrator cannot edit the hidden super administrator through a changed id", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-STF-02");
    set("modal-user-id", "USR-SUPER-00");
    set("modal-user-email", "founder-two@kelmora.example");
    await submitDialog();
    expect(storedUser("USR-SUPER-00")?.email).toBe(SEED_ACCOUNT_SETTINGS.super_admin.email);
  });
});

describe("the accounts table", () => {
  it("filters by role and searches name, e-mail, phone, city and id", async () => {
    await openUsers("admin");
    const filter = $<HTMLSelectElement>("admin-user-role-filter");
    filter.value = "admin";
    filter.dispatchEvent(new Event("change"));
    await settle();
    expect(rowIds()).toEqual(["USR-ADMIN-01"]);
    filter.value = "all";
    set("admin-user-search-input", "  STF-0 ");
    $("admin-user-search-input").dispatchEvent(new Event("input"));
    await settle();
    expect(rowIds()).toEqual(["USR-STF-01", "USR-STF-02", "USR-STF-03", "USR-STF-04", "USR-STF-05"]);
    set("admin-user-search-input", "zzz-nobody");
    await run("filterUsers");
    expect(document.querySelector(`#${TBODY}`)?.textContent).toBe(
      "No user or staff accounts match this filter.",
    );
  });
});

describe("creating an account", () => {
  it("a new account's dialog starts with no password and the staff defaults", async () => {
    await openUsers("admin");
    $("btn-admin-add-user").click();
    await settle();
    expect(isOpen("modal-admin-user")).toBe(true);
    expect($("modal-user-title").textContent).toBe("👤 Create New Account");
    expect($<HTMLInputElement>("modal-user-password").value).toBe("");
    expect($<HTMLInputElement>("modal-user-password").required).toBe(true);
    expect($<HTMLInputElement>("modal-user-phone").value).toBe("+91 ");
    expect($<HTMLInputElement>("modal-user-rep-mgr").value).toBe(
      `${AUTH_ACCOUNTS.manager.name} (Operations Manager)`,
    );
    expect($<HTMLInputElement>("modal-user-empid").value).toMatch(/^USR-STF-0\d{3}$/);
    expect($("modal-user-staff-section").hidden).toBe(false);
    expect($("modal-user-manager-notice").hidden).toBe(true);
  });

  it("a manager creates a staff account under their own supervision, audited", async () => {
    await openUsers("manager");
    await run("openUserModal");
    expect($("modal-user-title").textContent).toBe("➕ Create New Staff Account");
    expect($("modal-user-manager-notice").hidden).toBe(false);
    expect($<HTMLOptionElement>("opt-role-admin").disabled).toBe(true);
    set("modal-user-name", "  Tarun Goel ");
    set("modal-user-phone", "+91 55501 00321");
    set("modal-user-email", " Tarun.Goel@Kelmora.example ");
    set("modal-user-password", " Tarun@Pass1 ");
    set("modal-user-role", "admin");
    set("modal-user-wallet-avail", "120");
    set("modal-user-wallet-lock", "30");
    await submitDialog();
    const saved = storedByEmail("tarun.goel@kelmora.example") as Account;
    expect(saved).toMatchObject({
      name: "Tarun Goel",
      role: "staff",
      roles: ["customer"],
      currentRole: "customer",
      passwordHash: passwordDigestSync("Tarun@Pass1"),
      walletAvailable: 120,
      walletMaturing: 30,
      points: 150,
      permissions: {
        canCreateLeads: true,
        canFollowUp: true,
        canViewAnalytics: false,
        canCreateCustomFields: false,
        canReassignCustomers: false,
      },
    });
    expect(saved.id).toMatch(/^USR-STA-\d{4}$/);
    expect(saved.staffDetails).toMatchObject({
      reportingManager: AUTH_ACCOUNTS.manager.name,
      assignedManager: AUTH_ACCOUNTS.manager.name,
      assignedManagerId: AUTH_ACCOUNTS.manager.id,
      branch: "Faridabad Central",
      accountStatus: "active",
    });
    expect(auditActions()).toEqual([
      expect.objectContaining({ action: "USER_ACCOUNT_CREATED", userId: "USR-MGR-02" }),
    ]);
    expect(consoleOn.notices.at(-1)).toEqual([
      '🎉 New 🛡️ Staff Officer account "Tarun Goel" created!',
      "success",
    ]);
    expect(isOpen("modal-admin-user")).toBe(false);
  });

  it.each([
    ["a visible account's address in another case", SEED_ACCOUNT_SETTINGS.staff.email.toUpperCase()],
    ["the hidden super administrator's address", SEED_ACCOUNT_SETTINGS.super_admin.email],
  ])("refuses %s instead of merging into it", async (_what, email) => {
    await openUsers("admin");
    const before = JSON.stringify(usersInStorage());
    await run("openUserModal");
    set("modal-user-name", "Copy Cat");
    set("modal-user-phone", "+91 55501 00999");
    set("modal-user-email", email);
    set("modal-user-password", "Secret@123");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual([
      "⚠️ This email address is already used by another account.",
      "error",
    ]);
    expect(JSON.stringify(usersInStorage())).toBe(before);
    expect(isOpen("modal-admin-user")).toBe(true);
  });

  it("refuses a new account without a password, keeping what was typed", async () => {
    await openUsers("admin");
    await run("openUserModal");
    set("modal-user-name", "No Password");
    set("modal-user-email", "nopass@kelmora.example");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual([
      "Please fill in Full Name, Mobile, Email, and Password.",
      "error",
    ]);
    expect($<HTMLInputElement>("modal-user-name").value).toBe("No Password");
  });
});

describe("editing an account", () => {
  it("keeps the digest with an empty password box, replaces flags and rebuilds the employment record", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-STF-01");
    expect($("modal-user-title").textContent).toBe(`✏️ Edit Account Profile: ${AUTH_ACCOUNTS.staff.name}`);
    expect($<HTMLInputElement>("modal-user-password").value).toBe("");
    expect($<HTMLInputElement>("modal-user-branch").value).toBe(AUTH_ACCOUNTS.staff.staffDetails?.branch);
    $<HTMLInputElement>("modal-perm-reassign").checked = true;
    await submitDialog();
    const saved = storedUser("USR-STF-01") as Account;
    expect(saved.passwordHash).toBe(AUTH_ACCOUNTS.staff.passwordHash);
    expect(saved.permissions).toEqual({
      canCreateLeads: true,
      canFollowUp: true,
      canViewAnalytics: false,
      canCreateCustomFields: false,
      canReassignCustomers: true,
    });
    expect(saved.staffDetails?.assignedArea).toBeUndefined();
    expect(saved.staffDetails?.branch).toBe(AUTH_ACCOUNTS.staff.staffDetails?.branch);
    expect(saved).toMatchObject({ badgeText: "🛡️ Staff Officer", roles: AUTH_ACCOUNTS.staff.roles });
    expect(consoleOn.notices.at(-1)).toEqual([
      `✅ Account "${AUTH_ACCOUNTS.staff.name}" updated successfully!`,
      "success",
    ]);
    expect(auditActions()).toEqual([expect.objectContaining({ action: "USER_ACCOUNT_UPDATED" })]);
  });

  it("a typed password replaces the digest; a role change updates the avatar box", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-SGL-03");
    expect($("modal-user-staff-section").hidden).toBe(true);
    set("modal-user-role", "manager");
    $("modal-user-role").dispatchEvent(new Event("change"));
    expect($<HTMLInputElement>("modal-user-avatar").value).toBe("👔");
    set("modal-user-password", "New@Pass9");
    await submitDialog();
    expect(storedUser("USR-SGL-03")).toMatchObject({
      role: "manager",
      passwordHash: passwordDigestSync("New@Pass9"),
      badgeText: "👔 Operations Mgr",
      title: "Operations & Store Manager",
    });
  });
});

describe("the account photo", () => {
  it("refuses a file that is not a picture and keeps the previous photo", async () => {
    await openUsers("admin");
    await run("openUserModal");
    const chooser = $<HTMLInputElement>("modal-user-photo-file");
    Object.defineProperty(chooser, "files", {
      value: [new File(["x"], "notes.txt", { type: "text/plain" })],
      configurable: true,
    });
    chooser.dispatchEvent(new Event("change"));
    await settle();
    expect(consoleOn.notices.at(-1)?.[1]).toBe("error");
    expect($<HTMLInputElement>("modal-user-photo-data").value).toBe("");
    expect($("modal-user-photo-fallback").hidden).toBe(false);
  });
});

describe("deleting an account", () => {
  it("refuses the root administrator's address and asks before any other", async () => {
    await openUsers("super_admin");
    await run("deleteUser", "USR-ADMIN-01");
    expect(consoleOn.notices.at(-1)).toEqual(["🔒 Root Super Admin account cannot be deleted.", "error"]);
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    await run("deleteUser", "USR-STF-05");
    expect(storedUser("USR-STF-05")).toBeDefined();
    await run("deleteUser", "USR-STF-05");
    expect(confirm).toHaveBeenLastCalledWith(
      `Are you sure you want to delete the account for "${AUTH_ACCOUNTS.staff5.name}" (${AUTH_ACCOUNTS.staff5.email})?`,
    );
    expect(storedUser("USR-STF-05")).toBeUndefined();
    expect(consoleOn.notices.at(-1)).toEqual([
      `🗑️ User account "${AUTH_ACCOUNTS.staff5.name}" deleted.`,
      "success",
    ]);
  });
});

describe("the member page's copy", () => {
  it("has no staff filter and keeps what its smaller dialog does not ask", async () => {
    await openUsers("admin", "index.html");
    const filterValues = [...$<HTMLSelectElement>("admin-user-role-filter").options].map(
      (option) => option.value,
    );
    expect(filterValues).not.toContain("staff");
    await run("openUserModal", "USR-STF-02");
    set("modal-user-name", "Neha B.");
    await submitDialog();
    const saved = storedUser("USR-STF-02") as Account;
    expect(saved.name).toBe("Neha B.");
    expect(saved.permissions).toEqual(AUTH_ACCOUNTS.staff2.permissions);
    expect(saved.staffDetails).toMatchObject({
      assignedArea: AUTH_ACCOUNTS.staff2.staffDetails?.assignedArea,
      followUpResponsibility: "Phone Calls, WhatsApp & Conversion Updates",
    });

    await run("openUserModal");
    set("modal-user-role", "single_member");
    set("modal-user-name", "Meera Jain");
    set("modal-user-phone", "+91 55501 00444");
    set("modal-user-email", "meera.jain@example.test");
    set("modal-user-password", "Meera@123");
    await submitDialog();
    expect(storedByEmail("meera.jain@example.test")).toMatchObject({
      role: "single_member",
      gender: "Male",
      state: "Haryana",
      pincode: "121002",
      status: "active",
      permissions: {
        canCreateLeads: false,
        canFollowUp: false,
        canViewAnalytics: false,
        canCreateCustomFields: false,
        canReassignCustomers: false,
      },
    });
  });
});

/*
 * Tests the console's account management: who sees and may change which accounts, and what
 * creating, editing and deleting leave in storage. A test opens the console in a role through
 * openUsers, fills the account dialog by element id and submits it through submitDialog, which
 * returns once a notice has appeared. Results are read back from stored users, the audit log and
 * the notices. Several tests alter the hidden id, the role list or the stored session owner after
 * the dialog or console has opened, to show that rights are checked again when saving.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CONSOLE_ACCOUNT_SETTINGS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { passwordDigestSync } from "../client/data/password.ts";
import { AUTH_ACCOUNTS } from "../client/data/seed-accounts.ts";
import type { Account } from "../client/types/account.ts";
import { usersInStorage } from "./support/auth-fixtures.ts";
import { isOpen, type OpenConsole, op, openConsole, settle } from "./support/console-page.ts";

const TBODY = "admin-users-tbody";
/**
 * The cast hides a missing element: the call then returns null, and the test fails where the
 * result is first used. Input is the default type because the dialog's boxes are mostly inputs.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const set = (id: string, value: string) => {
  $<HTMLInputElement>(id).value = value;
};
const storedUser = (id: string) => usersInStorage().find((account) => account.id === id);
/**
 * Compares the address exactly, so finding an account by its lower-case address also shows that
 * the address was stored in lower case.
 */
const storedByEmail = (email: string) => usersInStorage().find((account) => account.email === email);
/**
 * Returns just the first log entry, or an empty list when there is no log. Tests compare it right
 * after a save, so they expect the newest entry at the front.
 */
const auditActions = () =>
  (
    JSON.parse(localStorage.getItem("kelmora_audit_logs") ?? "[]") as { action: string; userId: string }[]
  ).slice(0, 1);

let consoleOn: OpenConsole;
const run = (name: string, ...args: unknown[]) => op(consoleOn.AdminModule, name)(...args);

/**
 * Opens the users tab with the given role signed in and keeps the console in consoleOn, which run
 * reads on each call. Nothing else here sets consoleOn, so this comes first in a test.
 */
async function openUsers(
  who: "super_admin" | "admin" | "manager",
  page: "admin.html" | "index.html" = "admin.html",
) {
  consoleOn = await openConsole(page, who, "users");
}

/**
 * Rows carry other small lines in the same style, so only those starting with "ID: " are kept.
 * Cutting those four characters turns "ID: USR-STF-01" into "USR-STF-01", in table order.
 */
const rowIds = () =>
  [...document.querySelectorAll(`#${TBODY} .acc-sub`)]
    .map((line) => line.textContent ?? "")
    .filter((line) => line.startsWith("ID: "))
    .map((line) => line.slice(4));

/**
 * An empty list can mean two things: the row is not shown, or it is shown with no button in its
 * last cell.
 */
function buttonsOf(id: string): string[] {
  const row = [...document.querySelectorAll(`#${TBODY} tr`)].find((tr) =>
    tr.textContent?.includes(`ID: ${id}`),
  );
  return [...(row?.querySelectorAll<HTMLButtonElement>("td:last-child button") ?? [])].map(
    (b) => b.textContent ?? "",
  );
}

/** Types the four boxes a new account needs. */
function typeNewAccount(name: string, phone: string, email: string, password: string): void {
  set("modal-user-name", name);
  set("modal-user-phone", phone);
  set("modal-user-email", email);
  set("modal-user-password", password);
}

/** Submits the account form and waits for the notice that every save or refusal ends with. */
async function submitDialog(): Promise<void> {
  // Earlier notices stay in the list, so the count is taken before submitting and the wait is for
  // a higher one. A save that gave no notice would fail here after five seconds.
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
    // No row offers "Login As": neither page has an account switch to hand the account to.
    ["super_admin", true, ["✏️ Edit", "🗑️"], ["✏️ Edit", "🗑️"], ["✏️ Edit", "🗑️"]],
    ["admin", false, ["✏️ Edit", "🗑️"], ["✏️ Edit", "🗑️"], ["✏️ Edit", "🗑️"]],
    ["manager", false, ["✏️ Edit", "🗑️"], [], []],
  ] as const)("%s", async (who, seesSuperAdmin, onStaff, onManager, onMember) => {
    await openUsers(who);
    expect(document.body.textContent?.includes("ID: USR-SUPER-00")).toBe(seesSuperAdmin);
    expect(buttonsOf("USR-STF-01")).toEqual(onStaff);
    expect(buttonsOf("USR-MGR-02")).toEqual(onManager);
    expect(buttonsOf("USR-SGL-03")).toEqual(onMember);
    // Even the super administrator gets no delete button on this row.
    if (seesSuperAdmin) expect(buttonsOf("USR-SUPER-00")).toEqual(["✏️ Edit"]);
    const filterValues = [...$<HTMLSelectElement>("admin-user-role-filter").options].map(
      (option) => option.value,
    );
    // A viewer who may not see the super administrator does not get that role as a filter either,
    // so the option after "all" is admin, for a manager as well.
    expect(filterValues.slice(0, 2)).toEqual(seesSuperAdmin ? ["all", "super_admin"] : ["all", "admin"]);
  });

  it("a manager can neither open, save nor delete a non-staff account", async () => {
    await openUsers("manager");
    await run("openUserModal", "USR-ADMIN-01");
    expect(isOpen("modal-admin-user")).toBe(false);
    // The question is answered with yes, so the account can survive only because the role is
    // refused, not because nobody confirmed.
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
    // The dialog is opened for a staff account the administrator may edit, and the hidden id is
    // switched afterwards. The target's address must then still be its seeded one.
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
    // Setting a value from a script fires no event, so the change and input events are sent by
    // hand to reach the page's own listeners.
    filter.dispatchEvent(new Event("change"));
    await settle();
    expect(rowIds()).toEqual(["USR-ADMIN-01"]);
    filter.value = "all";
    // The spaces around the search text are ignored, and part of an id is enough: "STF-0" finds
    // all five seeded staff accounts.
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
    // The password is required for a new account. When editing, an empty box is allowed and means
    // the password stays as it is.
    expect($<HTMLInputElement>("modal-user-password").required).toBe(true);
    expect($<HTMLInputElement>("modal-user-phone").value).toBe("+91 ");
    expect($<HTMLInputElement>("modal-user-rep-mgr").value).toBe(
      `${AUTH_ACCOUNTS.manager.name} (Operations Manager)`,
    );
    // The proposed employee id ends in a 0 and three more digits, so the test checks its form and
    // not a fixed number.
    expect($<HTMLInputElement>("modal-user-empid").value).toMatch(/^USR-STF-0\d{3}$/);
    expect($("modal-user-staff-section").hidden).toBe(false);
    expect($("modal-user-manager-notice").hidden).toBe(true);
  });

  it("a new account's personal boxes start empty, samples only as hints, and none is stored", async () => {
    await openUsers("admin");
    await run("openUserModal");
    const sampleBoxes = [
      ["modal-user-emergency", `e.g. ${CONSOLE_ACCOUNT_SETTINGS.sampleEmergencyContact}`],
      ["modal-user-address", `e.g. ${CONSOLE_ACCOUNT_SETTINGS.sampleAddress}`],
      ["modal-user-city", "e.g. Faridabad"],
      ["modal-user-state", "e.g. Haryana"],
      ["modal-user-pincode", "e.g. 121002"],
      ["modal-user-op-notes", "e.g. Operational target onboarding"],
    ];
    for (const [id, hint] of sampleBoxes) {
      // The id is part of the compared list so that a failure names the box concerned.
      expect([id, $<HTMLInputElement>(id).value, $<HTMLInputElement>(id).placeholder]).toEqual([
        id,
        "",
        hint,
      ]);
    }
    expect($<HTMLInputElement>("modal-user-dob").value).toBe("");
    typeNewAccount("Isha Kapoor", "+91 55501 00555", "isha.kapoor@kelmora.example", "Isha@Pass1");
    await submitDialog();
    const saved = storedByEmail("isha.kapoor@kelmora.example") as Account;
    const samples = ["dob", "address", "emergencyContact", "state", "pincode"] as const;
    // Boxes left empty are stored as missing fields, not as empty strings, both on the account and
    // in its employment record. City and notes differ: they are saved as empty strings.
    expect(samples.map((field) => saved[field])).toEqual(samples.map(() => undefined));
    expect(samples.map((field) => saved.staffDetails?.[field])).toEqual(samples.map(() => undefined));
    expect(saved.city).toBe("");
    expect(saved.staffDetails).toMatchObject({ notes: "", city: "" });
  });

  it("a manager creates a staff account under their own supervision, audited", async () => {
    await openUsers("manager");
    await run("openUserModal");
    expect($("modal-user-title").textContent).toBe("➕ Create New Staff Account");
    expect($("modal-user-manager-notice").hidden).toBe(false);
    expect($<HTMLOptionElement>("opt-role-admin").disabled).toBe(true);
    // Every value is typed with stray spaces and the address in mixed case. The saved account has
    // them trimmed and the address in lower case; the digest is that of "Tarun@Pass1" without its
    // spaces.
    typeNewAccount("  Tarun Goel ", "+91 55501 00321", " Tarun.Goel@Kelmora.example ", " Tarun@Pass1 ");
    // A disabled option can still be chosen by a script. The account is stored as staff all the
    // same, so the manager's limit does not rest on the list.
    set("modal-user-role", "admin");
    set("modal-user-wallet-avail", "120");
    set("modal-user-wallet-lock", "30");
    await submitDialog();
    const saved = storedByEmail("tarun.goel@kelmora.example") as Account;
    // The opening points are the two wallet amounts together: 120 + 30 = 150. The permissions are
    // the defaults a new staff account gets, with lead creation and follow-up on and the rest off.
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
    // The account id is made with STA, while the employee id proposed in the dialog uses STF, so
    // the two cannot be swapped for one another.
    expect(saved.id).toMatch(/^USR-STA-\d{4}$/);
    expect(saved.staffDetails).toMatchObject({
      reportingManager: AUTH_ACCOUNTS.manager.name,
      assignedManager: AUTH_ACCOUNTS.manager.name,
      assignedManagerId: AUTH_ACCOUNTS.manager.id,
      branch: "Faridabad Central",
      accountStatus: "active",
    });
    // The log entry carries the id of the manager who acted, not that of the account just created.
    expect(auditActions()).toEqual([
      expect.objectContaining({ action: "USER_ACCOUNT_CREATED", userId: "USR-MGR-02" }),
    ]);
    expect(consoleOn.notices.at(-1)).toEqual([
      '🎉 New 🛡️ Staff Officer account "Tarun Goel" created!',
      "success",
    ]);
    expect(isOpen("modal-admin-user")).toBe(false);
  });

  // Upper case does not make a taken address new. The hidden account's address is refused with the
  // same words as a visible one, although the administrator never sees that account in the table.
  it.each([
    ["a visible account's address in another case", SEED_ACCOUNT_SETTINGS.staff.email.toUpperCase()],
    ["the hidden super administrator's address", SEED_ACCOUNT_SETTINGS.super_admin.email],
  ])("refuses %s instead of merging into it", async (_what, email) => {
    await openUsers("admin");
    // The whole user list is kept as text, so a merged, added or reordered account would show up
    // in the comparison below.
    const before = JSON.stringify(usersInStorage());
    await run("openUserModal");
    typeNewAccount("Copy Cat", "+91 55501 00999", email, "Secret@123");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual([
      "⚠️ This email address is already used by another account.",
      "error",
    ]);
    expect(JSON.stringify(usersInStorage())).toBe(before);
    // The dialog stays open after a refusal so that the address can be corrected without typing
    // everything again.
    expect(isOpen("modal-admin-user")).toBe(true);
  });

  it("refuses a new account without a password, keeping what was typed", async () => {
    await openUsers("admin");
    await run("openUserModal");
    // Mobile and password are both left alone here. The notice names all four required boxes,
    // whichever of them is missing.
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
  it("a ticked box changes its own flag alone and an empty password box keeps the digest", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-STF-01");
    expect($("modal-user-title").textContent).toBe(`✏️ Edit Account Profile: ${AUTH_ACCOUNTS.staff.name}`);
    expect($<HTMLInputElement>("modal-user-password").value).toBe("");
    expect($<HTMLInputElement>("modal-user-branch").value).toBe(AUTH_ACCOUNTS.staff.staffDetails?.branch);
    // Ticking the box directly is enough, since the flag is read when the form is submitted.
    $<HTMLInputElement>("modal-perm-reassign").checked = true;
    await submitDialog();
    const saved = storedUser("USR-STF-01") as Account;
    expect(saved.passwordHash).toBe(AUTH_ACCOUNTS.staff.passwordHash);
    // Every stored flag stays, the console's own ones included; only the changed box's flag is set.
    expect(saved.permissions).toEqual({ ...AUTH_ACCOUNTS.staff.permissions, canReassignCustomers: true });
    // Permissions are stored twice, on the account and in its employment record. The edit has to
    // change both copies alike, or they would disagree.
    expect(saved.staffDetails).toEqual({
      ...AUTH_ACCOUNTS.staff.staffDetails,
      permissions: { ...AUTH_ACCOUNTS.staff.permissions, canReassignCustomers: true },
    });
    expect(consoleOn.notices.at(-1)).toEqual([
      `✅ Account "${AUTH_ACCOUNTS.staff.name}" updated successfully!`,
      "success",
    ]);
    expect(auditActions()).toEqual([expect.objectContaining({ action: "USER_ACCOUNT_UPDATED" })]);
  });

  // An edit of the City box alone: every other stored field, permissions included, stays as it was.
  it.each([
    ["a member on the portal", "admin.html", "USR-SGL-03", "Pune"],
    ["a staff officer on the portal", "admin.html", "USR-STF-02", "Pune"],
    ["a staff officer on the member page", "index.html", "USR-STF-02", "Mumbai"],
  ] as const)("an edit of City alone for %s changes nothing else", async (_who, page, id, city) => {
    await openUsers("admin", page);
    // The snapshot is taken before the dialog opens, so anything the dialog fills in by itself and
    // then saves would count as a change.
    const before = storedUser(id) as Account;
    await run("openUserModal", id);
    set("modal-user-city", city);
    await submitDialog();
    const expected: Account = { ...before, city };
    // The employment record keeps its copy of the personal fields in step.
    if (before.staffDetails) expected.staffDetails = { ...before.staffDetails, city };
    // toEqual treats a field set to undefined like a missing one, so this proves equal values but
    // not an identical set of keys.
    expect(storedUser(id)).toEqual(expected);
  });

  it("a typed password replaces the digest; a role change updates the avatar box", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-SGL-03");
    // The staff section is hidden for a member's account, in contrast to the new account's dialog,
    // which starts on the staff role.
    expect($("modal-user-staff-section").hidden).toBe(true);
    set("modal-user-role", "manager");
    // The avatar box follows the role through the change event, so the event must be sent before
    // the box is read.
    $("modal-user-role").dispatchEvent(new Event("change"));
    expect($<HTMLInputElement>("modal-user-avatar").value).toBe("👔");
    set("modal-user-password", "New@Pass9");
    await submitDialog();
    // Badge text and title are taken from the new role although nobody typed them, and the typed
    // password is stored as its digest.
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
    // A script cannot put a plain array into a file input, so the property is defined over it on
    // this one element.
    Object.defineProperty(chooser, "files", {
      value: [new File(["x"], "notes.txt", { type: "text/plain" })],
      configurable: true,
    });
    chooser.dispatchEvent(new Event("change"));
    await settle();
    expect(consoleOn.notices.at(-1)?.[1]).toBe("error");
    // The box that would carry the photo is still empty and the fallback picture is still visible,
    // so the refused file left no trace in the dialog.
    expect($<HTMLInputElement>("modal-user-photo-data").value).toBe("");
    expect($("modal-user-photo-fallback").hidden).toBe(false);
  });
});

describe("deleting an account", () => {
  it("refuses the root administrator's address and asks before any other", async () => {
    await openUsers("super_admin");
    // The account refused here is USR-ADMIN-01, not USR-SUPER-00, despite the wording of the
    // notice. No confirm stub is set yet, as the refusal needs no question.
    await run("deleteUser", "USR-ADMIN-01");
    expect(consoleOn.notices.at(-1)).toEqual(["🔒 Root Super Admin account cannot be deleted.", "error"]);
    // The first answer is no and the second yes, so the first call must leave the account stored
    // and the second must remove it.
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
    // The member page's role filter leaves staff out, yet a staff account can still be opened
    // there by its id, as the next step does.
    expect(filterValues).not.toContain("staff");
    await run("openUserModal", "USR-STF-02");
    set("modal-user-name", "Neha B.");
    await submitDialog();
    const saved = storedUser("USR-STF-02") as Account;
    expect(saved.name).toBe("Neha B.");
    expect(saved.permissions).toEqual(AUTH_ACCOUNTS.staff2.permissions);
    // The territory box shows the stored one; the follow-up box's hint is never stored.
    expect(saved.staffDetails).toEqual(AUTH_ACCOUNTS.staff2.staffDetails);

    await run("openUserModal");
    // The role has to be set for this account, because the dialog otherwise starts with staff.
    // With a member role, all five permissions are stored as false.
    set("modal-user-role", "single_member");
    typeNewAccount("Meera Jain", "+91 55501 00444", "meera.jain@example.test", "Meera@123");
    await submitDialog();
    const created = storedByEmail("meera.jain@example.test") as Account;
    expect(created).toMatchObject({
      role: "single_member",
      status: "active",
      permissions: {
        canCreateLeads: false,
        canFollowUp: false,
        canViewAnalytics: false,
        canCreateCustomFields: false,
        canReassignCustomers: false,
      },
    });
    // The smaller dialog asks no gender, state or PIN code: none is made up for it.
    expect([created.gender, created.state, created.pincode]).toEqual([undefined, undefined, undefined]);
  });
});

describe("roles a save may store", () => {
  const ROLE_REFUSED = ["🔒 Your role cannot give an account this role.", "error"];

  /** Chooses the role, adding the option first when the list does not offer it (as a script could). */
  function chooseRole(role: string): void {
    // Giving a select a value that none of its options has leaves nothing selected. The missing
    // option is therefore added first; otherwise a forged role would never reach the save.
    const list = $<HTMLSelectElement>("modal-user-role");
    if (![...list.options].some((option) => option.value === role)) {
      list.append(Object.assign(document.createElement("option"), { value: role, text: role }));
    }
    list.value = role;
  }

  // Returns undefined when the save was refused. The address is the same on every call, so a test
  // can use this once: a second account with it would be turned away as a duplicate.
  async function createWithRole(role: string): Promise<Account | undefined> {
    await run("openUserModal");
    typeNewAccount("Role Probe", "+91 55501 00777", "role.probe@kelmora.example", "Probe@Pass1");
    chooseRole(role);
    await submitDialog();
    return storedByEmail("role.probe@kelmora.example");
  }

  // Acting role × requested role on a new account: the stored role, or null when refused.
  it.each([
    ["super_admin", "admin", "admin"],
    ["super_admin", "super_admin", null],
    ["admin", "admin", "admin"],
    ["admin", "manager", "manager"],
    ["admin", "family_member", "family_member"],
    ["admin", "super_admin", null],
    ["admin", "vendor", null],
    ["admin", "customer", null],
    // A manager's saves are staff accounts whatever the list shows, forged options included.
    ["manager", "admin", "staff"],
    ["manager", "super_admin", "staff"],
  ] as const)("%s asking for %s on a new account stores %s", async (acting, requested, stored) => {
    await openUsers(acting);
    const saved = await createWithRole(requested);
    // A refused save finds no account, and the undefined is turned into the null that the table
    // uses for a refusal.
    expect(saved?.role ?? null).toBe(stored);
    if (stored === null) {
      expect(consoleOn.notices.at(-1)).toEqual(ROLE_REFUSED);
      expect(isOpen("modal-admin-user")).toBe(true);
    }
  });

  it("an administrator cannot make their own account super administrator through a forged option", async () => {
    await openUsers("admin");
    await run("openUserModal", "USR-ADMIN-01");
    // The account is the administrator's own and may be edited, so the requested role is the one
    // thing left to refuse.
    chooseRole("super_admin");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual(ROLE_REFUSED);
    expect(storedUser("USR-ADMIN-01")?.role).toBe("admin");
    // Keeping a role no option offers grants nothing: a member whose role is customer stays one.
    const customer = usersInStorage().find((account) => account.role === "customer") as Account;
    await run("openUserModal", customer.id);
    set("modal-user-name", "Renamed Customer");
    await submitDialog();
    expect(storedUser(customer.id)).toMatchObject({ role: "customer", name: "Renamed Customer" });
  });

  it("the acting role is the stored account's, whatever the page state says", async () => {
    await openUsers("manager");
    // The role held by the page is overwritten after sign-in. The new account still becomes staff,
    // as it does for any manager.
    consoleOn.AdminModule.currentRole = "admin";
    expect((await createWithRole("admin"))?.role).toBe("staff");

    // The stored account was made staff after the manager signed in: the save meets the staff gate.
    const users = usersInStorage().map((account) =>
      account.id === "USR-MGR-02" ? { ...account, role: "staff" } : account,
    );
    // Written straight to storage, so the open console is not told of the demotion. The refusal
    // below shows that the role is looked up again for the action, and that the edited name is not
    // saved.
    localStorage.setItem("kelmora_users", JSON.stringify(users));
    await run("openUserModal", "USR-STF-03");
    set("modal-user-name", "Changed By A Demoted Manager");
    await submitDialog();
    expect(consoleOn.notices.at(-1)).toEqual([
      "🔒 Access restricted to Supervisory and Administrative roles.",
      "error",
    ]);
    expect(storedUser("USR-STF-03")?.name).toBe(AUTH_ACCOUNTS.staff3.name);
  });
});

/*
 * Exercises listing, saving and deleting accounts and the audit trail through DBService, with the
 * browser's localStorage as the store. Each test starts from the same six accounts and an empty
 * log, calls the service, and reads the stored JSON back where persistence matters, because the
 * list a call returns could differ from what was written. Storage failures are produced by
 * replacing setItem for one key, which shows that an account change and its audit entry succeed or
 * fail together. Such a replacement has to go in after the fixture is stored and come out before
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AUTH_ACCOUNTS } from "../client/data.ts";
import { DBService, setLocalCollection } from "../client/firebase.ts";
import type { Account } from "../client/types/account.ts";
import type { AuditLogEntry } from "../client/types/crm.ts";

const USERS_KEY = "kelmora_users";
const LOG_KEY = "kelmora_audit_logs";
const STORAGE_FULL = "Browser storage is full: the change was not saved.";

type Fields = Partial<Account> & { id: string };
const account = (fields: Fields) =>
  ({
    roles: ["customer"],
    passwordHash: "a".repeat(64),
    email: `${fields.id.toLowerCase()}@kelmora.test`,
    ...fields,
  }) as Account;

/**
 * A key that was never written reads as null, not as an empty list, so an expectation of [] also
 * proves that the collection exists in storage.
 */
const storedUsers = (): Account[] => JSON.parse(localStorage.getItem(USERS_KEY) ?? "null");
const storedLog = (): AuditLogEntry[] => JSON.parse(localStorage.getItem(LOG_KEY) ?? "null");
const ids = (accounts: Account[]) => accounts.map((a) => a.id);

/**
 * Neither acting user is among the stored accounts, so the service has to take the id, name and
 * role for its checks and log entries from the object passed in.
 */
const ADMIN = { id: "USR-ADMIN-01", name: "Anita Admin", role: "admin" };
const MANAGER = { id: "USR-MGR-02", name: "Vikram Rao", role: "manager" };

/**
 * Order matters: tests address records by index, 1 for the staff account, 3 for the second
 * administrator and 5 for the customer. Three records are there to be hidden, each for a different
 * reason: index 0 by its role, index 2 by its flag and index 4 by its id alone.
 */
const FIXTURE: Account[] = [
  account({ id: "USR-ROOT", name: "Root", role: "super_admin" }),
  account({
    id: "USR-STF-01",
    name: "Priya Sharma",
    role: "staff",
    city: "Faridabad",
    email: "staff@kelmora.test",
    title: "Officer",
  }),
  account({ id: "USR-HID-01", name: "Hidden", role: "admin", isHiddenFromUsers: true }),
  account({ id: "USR-ADM-01", name: "Admin Two", role: "admin", email: "admin2@kelmora.test" }),
  account({ id: "USR-SUPER-00", name: "Owner", role: "admin" }),
  account({ id: "USR-CUS-01", name: "Ravi Kumar", role: "customer", email: "ravi@mail.in" }),
];

// happy-dom's storage is a proxy whose spies the automatic restore misses, so each is restored by hand.
const storageSpies: Array<{ mockRestore(): void }> = [];
const holdStorageSpy = (spy: { mockRestore(): void }) => storageSpies.push(spy);

/**
 * Makes writes to one key fail as a full browser storage does, while other keys still reach the
 * real storage. That separates a refused account write from a refused audit write.
 */
function failWritesTo(key: string): void {
  // Bound before the spy replaces the method; calling localStorage.setItem from inside the
  // replacement would call the replacement again without end.
  const original = localStorage.setItem.bind(localStorage);
  holdStorageSpy(
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      if (k === key) throw new DOMException("quota", "QuotaExceededError");
      original(k, v);
    }),
  );
  // Keeps the expected failure report out of the test output and lets a test assert that it was
  // made.
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/**
 * Returns a live array: keys are appended as writes happen, so a test takes it before the call and
 * inspects it afterwards. Writes still go through, and those made by the fixture setup came
 * earlier and are not counted.
 */
function spyWrites(): string[] {
  const written: string[] = [];
  const original = localStorage.setItem.bind(localStorage);
  holdStorageSpy(
    vi.spyOn(localStorage, "setItem").mockImplementation((k, v) => {
      written.push(k);
      original(k, v);
    }),
  );
  return written;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-10-02T08:15:30.250Z"));
  setLocalCollection("users", FIXTURE);
  // An empty stored log makes "nothing was logged" readable as [] in the tests that expect no
  // entry.
  setLocalCollection("audit_logs", []);
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its content, so a spy is restored once
  // and does not come round again after a later test.
  for (const spy of storageSpies.splice(0)) spy.mockRestore();
  vi.useRealTimers();
});

describe("who sees which accounts", () => {
  // A missing viewer role is treated like an ordinary one. Only the three visible accounts may
  // come back, in stored order.
  it.each([undefined, "admin", "manager", "staff"])(
    "hides the super administrator, hidden accounts and USR-SUPER-00 from the viewer %s",
    async (viewer) => {
      expect(ids(await DBService.getUsers(viewer))).toEqual(["USR-STF-01", "USR-ADM-01", "USR-CUS-01"]);
    },
  );

  it("shows the super administrator every account, as does the raw list", async () => {
    const all = ["USR-ROOT", "USR-STF-01", "USR-HID-01", "USR-ADM-01", "USR-SUPER-00", "USR-CUS-01"];
    expect(ids(await DBService.getUsers("super_admin"))).toEqual(all);
    expect(ids(await DBService.getAllUsersRaw())).toEqual(all);
  });

  it("starts from the twelve seeded accounts, of which other viewers see eleven", async () => {
    // Removing the fixture leaves no stored users at all, the one state in which the service falls
    // back to the seeded accounts. A stored empty list would be a different case.
    localStorage.clear();
    const seedIds = Object.values(AUTH_ACCOUNTS).map((a) => a.id);
    expect(seedIds).toHaveLength(12);
    expect(ids(await DBService.getAllUsersRaw())).toEqual(seedIds);
    expect(ids(await DBService.getUsers("super_admin"))).toEqual(seedIds);
    const visible = ids(await DBService.getUsers("admin"));
    expect(visible).toHaveLength(11);
    expect(visible).not.toContain("USR-SUPER-00");
    expect(ids(await DBService.getUsers())).toEqual(visible);
  });
});

describe("saveUser", () => {
  // The object saved has neither title nor email, yet both survive, so the stored record is the
  // base and the given fields are laid over it.
  it("merges an account with a stored id in place, keeping the fields it lacks, and logs the update", async () => {
    const list = await DBService.saveUser(
      { id: "USR-STF-01", name: "Priya S.", city: "Delhi", role: "manager" } as Account,
      ADMIN,
    );

    // Same ids in the same order: the record is replaced where it stood, not removed and added
    // again.
    expect(ids(list)).toEqual(ids(FIXTURE));
    expect(storedUsers()[1]).toMatchObject({
      id: "USR-STF-01",
      name: "Priya S.",
      city: "Delhi",
      title: "Officer",
      email: "staff@kelmora.test",
    });
    // Comparing the whole array also proves that a single entry was written. The previous value
    // has to be taken before the merge: staff and Faridabad come from the stored record, manager
    // and Delhi from the merged one.
    expect(storedLog()).toEqual([
      expect.objectContaining({
        userId: "USR-ADMIN-01",
        userName: "Anita Admin",
        userRole: "admin",
        action: "USER_ACCOUNT_UPDATED",
        actionCategory: "users",
        entityType: "user",
        entityId: "USR-STF-01",
        entityName: "Priya S.",
        details: "Updated account profile/role for Priya S.",
        previousValue: "Role: staff | City: Faridabad",
        newValue: "Role: manager | City: Delhi",
        approvalStatus: "N/A",
        isSuperAdminAction: false,
      }),
    ]);
  });

  it("merges a new id with a stored e-mail address in other letter case into that account, which takes the new id", async () => {
    const list = await DBService.saveUser(
      account({ id: "USR-CUS-9999", name: "Ravi K", email: "RAVI@Mail.IN" }),
      ADMIN,
    );

    expect(ids(list)).toEqual([
      "USR-ROOT",
      "USR-STF-01",
      "USR-HID-01",
      "USR-ADM-01",
      "USR-SUPER-00",
      "USR-CUS-9999",
    ]);
    expect(storedUsers()[5]).toMatchObject({
      id: "USR-CUS-9999",
      name: "Ravi K",
      email: "RAVI@Mail.IN",
      role: "customer",
    });
    expect(storedLog()[0]).toMatchObject({ action: "USER_ACCOUNT_UPDATED", entityId: "USR-CUS-9999" });
  });

  // Two records qualify here, index 3 by id and index 5 by address. The id wins, and the other
  // record must stay exactly as it was.
  it("prefers the id: the id of one account with the e-mail address of another merges into the first", async () => {
    await DBService.saveUser({ id: "USR-ADM-01", email: "ravi@mail.in" } as Account);

    const users = storedUsers();
    expect(users[3]).toMatchObject({ id: "USR-ADM-01", name: "Admin Two", email: "ravi@mail.in" });
    expect(users[5]).toEqual(FIXTURE[5]);
  });

  // With no match by id or address the record goes to index 0, moving the others down by one.
  // There is no earlier state, so the previous value is null, and the absent city is logged as
  // N/A.
  it("adds an account that matches none at the front and logs its creation", async () => {
    const created = account({
      id: "USR-STA-0250",
      name: "New Staff",
      role: "staff",
      email: "new@kelmora.test",
    });
    const list = await DBService.saveUser(created, ADMIN);

    expect(ids(list)).toEqual(["USR-STA-0250", ...ids(FIXTURE)]);
    expect(storedUsers()[0]).toEqual(created);
    expect(storedLog()[0]).toMatchObject({
      action: "USER_ACCOUNT_CREATED",
      entityId: "USR-STA-0250",
      entityName: "New Staff",
      details: "Created new account with role: staff",
      previousValue: null,
      newValue: "Role: staff | City: N/A",
    });
  });

  // An omitted acting user and an explicit null mean the same. The first save puts a record in
  // front, which is why the staff account is then read at index 2 instead of 1.
  it("changes the list without an audit entry when no acting user is given", async () => {
    await DBService.saveUser(account({ id: "USR-CUS-0001", name: "Self Registered" }));
    await DBService.saveUser({ id: "USR-STF-01", name: "Renamed" } as Account, null);

    expect(ids(storedUsers())[0]).toBe("USR-CUS-0001");
    expect(storedUsers()[2].name).toBe("Renamed");
    expect(storedLog()).toEqual([]);
  });

  // Covers two sources of plain text: a password field in the object being saved, and a
  // plainPassword left in a stored record. The second must vanish when that record is merged,
  // although the saved object does not mention it.
  it("stores the digest alone, never a plain password given or held from an earlier form", async () => {
    setLocalCollection("users", [{ ...FIXTURE[1], plainPassword: "old-secret" }]);
    await DBService.saveUser({
      id: "USR-STF-01",
      password: "typed-secret",
      passwordHash: "b".repeat(64),
    } as Account);
    await DBService.saveUser({ ...account({ id: "USR-NEW-1" }), password: "another" });

    const text = localStorage.getItem(USERS_KEY) ?? "";
    // The quotes around password in the pattern are needed, since the legitimate key passwordHash
    // would otherwise match too.
    expect(text).not.toMatch(/secret|another|"password"|plainPassword/);
    expect(storedUsers().map((a) => a.passwordHash)).toEqual(["a".repeat(64), "b".repeat(64)]);
  });

  // Both the stored role and the resulting role must be staff. The three refusals show an existing
  // administrator, a staff account being raised to admin, and a new account with the role manager.
  it("lets a manager save staff accounts only", async () => {
    await DBService.saveUser({ id: "USR-STF-01", name: "By Manager" } as Account, MANAGER);
    expect(storedUsers()[1].name).toBe("By Manager");

    // Taken after the permitted save, so the comparison further down shows that the three refused
    // calls changed nothing. The log likewise holds only the entry of the permitted one.
    const before = localStorage.getItem(USERS_KEY);
    await expect(DBService.saveUser({ id: "USR-ADM-01", name: "X" } as Account, MANAGER)).rejects.toThrow(
      "A manager can create and edit only staff accounts.",
    );
    await expect(
      DBService.saveUser({ id: "USR-STF-01", role: "admin" } as Account, MANAGER),
    ).rejects.toThrow();
    await expect(
      DBService.saveUser(account({ id: "USR-MAN-1", role: "manager" }), MANAGER),
    ).rejects.toThrow();
    expect(localStorage.getItem(USERS_KEY)).toBe(before);
    expect(storedLog()).toHaveLength(1);
  });

  it("rejects a refused write, keeps the stored text and logs nothing", async () => {
    const before = localStorage.getItem(USERS_KEY);
    failWritesTo(USERS_KEY);
    await expect(DBService.saveUser(account({ id: "USR-NEW-2" }), ADMIN)).rejects.toThrow(STORAGE_FULL);
    expect(localStorage.getItem(USERS_KEY)).toBe(before);
    expect(storedLog()).toEqual([]);
  });

  // Here the accounts are written first and the log write then fails, so the service has to put
  // the earlier accounts back before rejecting. Otherwise a change would persist without a trace
  // in the log.
  it("undoes the saved change and rejects when only its audit entry cannot be written", async () => {
    const before = ids(storedUsers());
    failWritesTo(LOG_KEY);
    await expect(DBService.saveUser(account({ id: "USR-NEW-3" }), ADMIN)).rejects.toThrow(STORAGE_FULL);
    expect(ids(storedUsers())).toEqual(before);
    expect(storedLog()).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it("a deletion whose audit entry cannot be written is undone and rejects", async () => {
    const before = ids(storedUsers());
    failWritesTo(LOG_KEY);
    await expect(DBService.deleteUser("USR-STF-01", ADMIN)).rejects.toThrow(STORAGE_FULL);
    expect(ids(storedUsers())).toEqual(before);
  });
});

describe("deleteUser", () => {
  // The call passes only an id, so the name, role and address in the entry must be read before the
  // record is dropped.
  it("removes the account and logs the deletion from the removed record", async () => {
    const list = await DBService.deleteUser("USR-STF-01", ADMIN);

    expect(ids(list)).toEqual(["USR-ROOT", "USR-HID-01", "USR-ADM-01", "USR-SUPER-00", "USR-CUS-01"]);
    expect(ids(storedUsers())).toEqual(ids(list));
    expect(storedLog()[0]).toMatchObject({
      userId: "USR-ADMIN-01",
      action: "USER_ACCOUNT_DELETED",
      actionCategory: "users",
      entityType: "user",
      entityId: "USR-STF-01",
      entityName: "Priya Sharma",
      details: "Deleted user account: Priya Sharma (staff)",
      previousValue: "Name: Priya Sharma, Role: staff, Email: staff@kelmora.test",
      newValue: "DELETED",
      approvalStatus: "N/A",
    });
  });

  // An empty object still counts as an acting user, unlike null or undefined: the deletion is
  // logged, with a default for each missing part.
  it("takes the action's defaults for an acting user without id, name and role", async () => {
    await DBService.deleteUser("USR-CUS-01", {});
    expect(storedLog()[0]).toMatchObject({ userId: "system", userName: "Admin", userRole: "admin" });
  });

  it("deletes without an audit entry when no acting user is given", async () => {
    await DBService.deleteUser("USR-CUS-01");
    expect(ids(storedUsers())).not.toContain("USR-CUS-01");
    expect(storedLog()).toEqual([]);
  });

  // This refusal resolves with the unchanged list and warns, whereas a manager's forbidden
  // deletion rejects. Callers cannot rely on a rejection to learn that nothing was removed.
  it("refuses the super administrator with a warning, writing nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const written = spyWrites();

    const list = await DBService.deleteUser("USR-ROOT", ADMIN);

    expect(warn).toHaveBeenCalledWith("Super Admin cannot be deleted.");
    expect(ids(list)).toEqual(ids(FIXTURE));
    expect(written).not.toContain(USERS_KEY);
    expect(storedLog()).toEqual([]);
  });

  // No key at all may be written, so an unknown id leaves no audit entry even though an acting
  // user is given.
  it("writes nothing for an id that no account holds", async () => {
    const written = spyWrites();
    expect(ids(await DBService.deleteUser("USR-NONE", ADMIN))).toEqual(ids(FIXTURE));
    expect(written).toEqual([]);
  });

  it("lets a manager delete staff accounts only", async () => {
    const before = localStorage.getItem(USERS_KEY);
    await expect(DBService.deleteUser("USR-ADM-01", MANAGER)).rejects.toThrow(
      "A manager can delete only staff accounts.",
    );
    expect(localStorage.getItem(USERS_KEY)).toBe(before);
    expect(ids(await DBService.deleteUser("USR-STF-01", MANAGER))).not.toContain("USR-STF-01");
  });

  it("rejects a refused write and keeps the stored text", async () => {
    const before = localStorage.getItem(USERS_KEY);
    failWritesTo(USERS_KEY);
    await expect(DBService.deleteUser("USR-STF-01", ADMIN)).rejects.toThrow(STORAGE_FULL);
    expect(localStorage.getItem(USERS_KEY)).toBe(before);
    expect(storedLog()).toEqual([]);
  });
});

// The lower-case search text finds CUSTOMER_CREATED, so matching ignores case, and the entry
// returned by logActivity equals the one read back.
describe("the audit log through DBService", () => {
  it("offers logActivity and getAuditLogs", async () => {
    const written = await DBService.logActivity({ action: "CUSTOMER_CREATED", userRole: "staff" });
    expect(await DBService.getAuditLogs("admin", { search: "customer_created" })).toEqual([written]);
  });
});

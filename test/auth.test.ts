import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticateUser } from "../client/data/auth.ts";

const digest = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

const PASSWORD = "Secret#2026";
const HASH = digest(PASSWORD);
const LIMITS_KEY = "kelmora_login_limits";

const MISSING = "Please enter both email/mobile and password.";
const UNKNOWN = "Invalid credentials. Please verify your email or mobile number.";
// A wrong password gets the very answer an unknown identifier gets: nobody learns which accounts exist.
const WRONG_PASSWORD = UNKNOWN;
const LOCKED = (minutes: number) =>
  `Account temporarily locked due to repeated failed logins. Please retry in ${minutes} minute(s).`;

interface TestAccount {
  id: string;
  role?: string;
  roles?: string[];
  hasCustomerRole?: boolean;
  email?: string;
  phone?: string;
  passwordHash?: string;
  password?: string;
  plainPassword?: string;
  status?: string;
  vendorProfile?: Record<string, unknown>;
}

const member = (fields: TestAccount): TestAccount => ({ role: "customer", passwordHash: HASH, ...fields });

const ACCOUNTS: TestAccount[] = [
  member({ id: "USR-PLUS", email: "riya.kapoor@example.com", phone: "+91 55502 11111" }),
  member({ id: "USR-DIGITS", email: "digits@example.com", phone: "5550211112" }),
  member({
    id: "USR-VEND",
    role: "vendor",
    email: "owner@example.com",
    phone: "+91 55502 11113",
    vendorProfile: { status: "approved", email: "shop@example.com", phone: "+91 55502 22222" },
  }),
  member({ id: "USR-STAFF", role: "staff", roles: ["staff"], email: "staff@kelmora.example", phone: "" }),
  member({ id: "USR-SHORT", email: "short@example.com", phone: "55502" }),
  member({ id: "USR-SUSP", email: "suspended@example.com", phone: "+91 55502 33333", status: "suspended" }),
  member({ id: "USR-INACT", email: "inactive@example.com", phone: "+91 55502 44444", status: "inactive" }),
  member({ id: "USR-ACTIVE", email: "active@example.com", status: "active" }),
  member({ id: "USR-NOHASH", email: "nohash@example.com", passwordHash: "" }),
  member({ id: "USR-EMPTYPW", email: "emptypw@example.com", passwordHash: digest("") }),
];

function limits(): Record<string, { attempts: number; lockUntil: number }> {
  return JSON.parse(localStorage.getItem(LIMITS_KEY) ?? "{}");
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-10-01T09:00:00.000Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("which account an identifier names", () => {
  it.each([
    ["the e-mail address", "riya.kapoor@example.com", "USR-PLUS"],
    ["the e-mail address with capitals and blanks around it", "  Riya.Kapoor@Example.COM ", "USR-PLUS"],
    ["ten digits of a number stored with +91 and blanks", "5550211111", "USR-PLUS"],
    ["the number typed with +91", "+91 55502 11111", "USR-PLUS"],
    ["the number typed with a leading 0", "05550211111", "USR-PLUS"],
    ["the number with other separators", "(555) 021-1111", "USR-PLUS"],
    ["an address-like identifier that holds ten digits", "5550211111@sms.example", "USR-PLUS"],
    ["+91 before a number stored as ten digits", "+91 55502 11112", "USR-DIGITS"],
    ["a leading 0 before a number stored as ten digits", "0 55502 11112", "USR-DIGITS"],
    ["the vendor profile's e-mail address", "SHOP@example.com", "USR-VEND"],
    ["the vendor profile's mobile number", "5550222222", "USR-VEND"],
    ["the staff alias", "staff1@kelmora.example", "USR-STAFF"],
    ["the staff alias in capitals", "Staff1@Kelmora.Example", "USR-STAFF"],
    ["an account whose status is active", "active@example.com", "USR-ACTIVE"],
  ])("signs in by %s", async (_label, identifier, expectedId) => {
    const result = await authenticateUser(identifier, PASSWORD, ACCOUNTS);
    expect(result).toMatchObject({ success: true, user: { id: expectedId } });
  });

  it("takes the password without the blanks typed around it", async () => {
    const result = await authenticateUser("digits@example.com", `  ${PASSWORD}\t`, ACCOUNTS);
    expect(result.success).toBe(true);
  });

  it("takes the first account in list order, whichever rule it meets", async () => {
    const byVendorPhone = member({
      id: "USR-FIRST",
      email: "first@example.com",
      vendorProfile: { status: "pending", phone: "55502 99999" },
    });
    const byOwnPhone = member({ id: "USR-SECOND", email: "second@example.com", phone: "+91 55502 99999" });
    const result = await authenticateUser("5550299999", PASSWORD, [byVendorPhone, byOwnPhone]);
    expect(result).toMatchObject({ success: true, user: { id: "USR-FIRST" } });
  });

  it("never matches the alias to an account that holds neither the seeded nor the alias address", async () => {
    const other = member({ id: "USR-OTHER", email: "staff@another.example" });
    expect(await authenticateUser("staff1@another.example", PASSWORD, [other])).toEqual({
      success: false,
      message: UNKNOWN,
    });
  });
});

describe("refusals", () => {
  it.each([
    ["an empty identifier", "", PASSWORD, MISSING, false],
    ["an absent identifier", undefined, PASSWORD, MISSING, false],
    ["an empty password", "riya.kapoor@example.com", "", MISSING, false],
    ["an absent password", "riya.kapoor@example.com", null, MISSING, false],
    ["an unknown e-mail address", "nobody@example.com", PASSWORD, UNKNOWN, true],
    ["nine digits of a stored number", "555021111", PASSWORD, UNKNOWN, true],
    ["zeros that pad a short stored number to ten digits", "0000055502", PASSWORD, UNKNOWN, true],
    ["ten digits that end with a short stored phone", "1234555502", PASSWORD, UNKNOWN, true],
    ["a wrong password", "riya.kapoor@example.com", "secret#2026", WRONG_PASSWORD, true],
    ["a wrong password for a suspended account", "suspended@example.com", "nope", WRONG_PASSWORD, true],
    ["an account without a digest", "nohash@example.com", PASSWORD, WRONG_PASSWORD, true],
    ["a password of blanks alone", "emptypw@example.com", "   ", WRONG_PASSWORD, true],
  ])("refuses %s", async (_label, identifier, password, message, counted) => {
    const result = await authenticateUser(identifier, password, ACCOUNTS);
    expect(result).toEqual({ success: false, message });
    const attempts = Object.values(limits()).reduce((sum, entry) => sum + entry.attempts, 0);
    expect(attempts).toBe(counted ? 1 : 0);
  });

  it.each([
    ["a suspended", "suspended@example.com", "5550233333"],
    ["an inactive", "inactive@example.com", "5550244444"],
  ])(
    "refuses %s account with the right password, leaving its counter as it was",
    async (_s, email, phone) => {
      await authenticateUser(email, "wrong", ACCOUNTS);
      for (const identifier of [email, phone]) {
        const result = await authenticateUser(identifier, PASSWORD, ACCOUNTS);
        expect(result.success).toBe(false);
        if (!result.success) expect(result.message).toMatch(/not active/);
      }
      expect(Object.values(limits())).toEqual([{ attempts: 1, lockUntil: 0 }]);
    },
  );

  it("finds nothing in a list that is not a list, and counts the failure", async () => {
    expect(await authenticateUser("riya.kapoor@example.com", PASSWORD, { accounts: ACCOUNTS })).toEqual({
      success: false,
      message: UNKNOWN,
    });
    expect(limits()["riya.kapoor@example.com"]).toEqual({ attempts: 1, lockUntil: 0 });
  });
});

describe("the signed-in copy", () => {
  it("leaves out every password field and completes the role list, leaving the stored record alone", async () => {
    const stored = member({
      id: "USR-STF-09",
      role: "staff",
      roles: ["staff"],
      hasCustomerRole: false,
      email: "officer@example.com",
      password: "old plain text",
      plainPassword: "older plain text",
    });
    const result = await authenticateUser("officer@example.com", PASSWORD, [stored]);
    if (!result.success) throw new Error(result.message);
    expect(result.account).toBe(result.user);
    expect(result.user).toMatchObject({ roles: ["staff", "customer"], hasCustomerRole: true });
    expect(result.user.vendorProfile).toEqual({ status: "none" });
    for (const field of ["passwordHash", "password", "plainPassword"])
      expect(result.user).not.toHaveProperty(field);
    expect(stored).toMatchObject({ roles: ["staff"], hasCustomerRole: false, passwordHash: HASH });
    expect(stored).not.toHaveProperty("vendorProfile");
  });

  it.each([
    ["admin", [], ["admin"]],
    ["admin", undefined, ["admin"]],
    ["manager", [], ["manager", "customer"]],
    ["customer", undefined, ["customer"]],
    ["vendor", ["customer", "vendor"], ["customer", "vendor"]],
    ["super_admin", ["super_admin", "admin"], ["super_admin", "admin", "customer"]],
  ])("gives role %s with roles %j the roles %j", async (role, roles, expected) => {
    const stored = member({ id: "USR-X", role, roles, email: "x@example.com" });
    const result = await authenticateUser("x@example.com", PASSWORD, [stored]);
    expect(result).toMatchObject({ success: true, user: { roles: expected } });
  });

  it("keeps a vendor profile that the account holds", async () => {
    const result = await authenticateUser("owner@example.com", PASSWORD, ACCOUNTS);
    expect(result).toMatchObject({ success: true, user: { vendorProfile: { status: "approved" } } });
  });
});

describe("the rate limit", () => {
  const IDENTIFIER = "riya.kapoor@example.com";
  // Failures count against the account the identifier names, whichever of its identifiers is typed.
  const ENTRY = "account:USR-PLUS";
  const failFiveTimes = async (identifier = IDENTIFIER) => {
    for (let n = 0; n < 5; n++) await authenticateUser(identifier, "wrong", ACCOUNTS);
  };

  it("locks an identifier for 15 minutes at the fifth failure and counts nothing while locked", async () => {
    for (let n = 1; n <= 4; n++) {
      await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
      expect(limits()[ENTRY]).toEqual({ attempts: n, lockUntil: 0 });
    }
    await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
    const lockUntil = Date.now() + 900_000;
    expect(limits()[ENTRY]).toEqual({ attempts: 0, lockUntil });

    expect(await authenticateUser(` ${IDENTIFIER.toUpperCase()} `, PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(15),
    });
    expect(limits()[ENTRY]).toEqual({ attempts: 0, lockUntil });

    vi.setSystemTime(lockUntil - 60_000);
    expect(await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(1),
    });
    vi.setSystemTime(lockUntil - 60_001);
    expect(await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(2),
    });
  });

  it("frees the identifier at the moment the lock ends, and a success then removes its entry", async () => {
    await failFiveTimes();
    vi.setSystemTime(Date.now() + 900_000);
    expect((await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).success).toBe(true);
    expect(limits()).not.toHaveProperty(ENTRY);
  });

  it("starts counting again after the lock, keeping the old lock time until it locks again", async () => {
    await failFiveTimes();
    const firstLock = limits()[ENTRY].lockUntil;
    vi.setSystemTime(firstLock + 1);
    await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
    expect(limits()[ENTRY]).toEqual({ attempts: 1, lockUntil: firstLock });
    for (let n = 0; n < 3; n++) await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
    expect(limits()[ENTRY]).toEqual({ attempts: 4, lockUntil: firstLock });
    await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
    expect(limits()[ENTRY]).toEqual({ attempts: 0, lockUntil: firstLock + 1 + 900_000 });
  });

  it.each([
    "5550211111",
    "+91 55502 11111",
    "+91-55502-11111",
    "55502  11111",
    " 5 5 5 0 2 1 1 1 1 1 ",
    "055502 11111",
    " RIYA.KAPOOR@example.com ",
  ])("an account locked through its e-mail address stays locked through %j", async (other) => {
    await failFiveTimes();
    expect(await authenticateUser(other, PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(15),
    });
  });

  it("counts every spelling of one account's identifiers together", async () => {
    const spellings = [
      "5550211111",
      "+91 55502 11111",
      "55502 11111",
      "RIYA.KAPOOR@EXAMPLE.COM",
      "0555 0211 111",
    ];
    for (const spelling of spellings) await authenticateUser(spelling, "wrong", ACCOUNTS);
    expect(await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(15),
    });
  });

  it("a success through the mobile number clears the count of the account", async () => {
    await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS);
    expect((await authenticateUser("+91 55502 11111", PASSWORD, ACCOUNTS)).success).toBe(true);
    expect(limits()).toEqual({});
  });

  it("locks an identifier that names no account like any other", async () => {
    await failFiveTimes("ghost@example.com");
    expect(await authenticateUser(" GHOST@example.com", PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(15),
    });
  });

  it("counts the spellings of a number that names no account together, by its last ten digits", async () => {
    for (const spelling of [
      "98765 43210",
      "9876543210",
      "+91 98765 43210",
      "98765  43210",
      "0 98765-43210",
    ]) {
      await authenticateUser(spelling, "wrong", ACCOUNTS);
    }
    expect(await authenticateUser("(98765) 43210", PASSWORD, ACCOUNTS)).toEqual({
      success: false,
      message: LOCKED(15),
    });
  });

  it.each(["null", "42", "[]", "{not json", '"text"'])(
    "repairs an unreadable map (%s), so the lock engages again",
    async (text) => {
      localStorage.setItem(LIMITS_KEY, text);
      await failFiveTimes();
      expect(await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).toEqual({
        success: false,
        message: LOCKED(15),
      });
      expect(limits()[ENTRY]).toEqual({ attempts: 0, lockUntil: Date.now() + 900_000 });
    },
  );

  it("a success over an unreadable map leaves a readable one", async () => {
    localStorage.setItem(LIMITS_KEY, "42");
    expect((await authenticateUser(IDENTIFIER, PASSWORD, ACCOUNTS)).success).toBe(true);
    expect(limits()).toEqual({});
  });

  it("still answers when storage refuses to keep the map", async () => {
    // happy-dom's storage keeps this spy past the configured restore, so it is restored here.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      expect(await authenticateUser(IDENTIFIER, "wrong", ACCOUNTS)).toEqual({
        success: false,
        message: WRONG_PASSWORD,
      });
      expect(warn).toHaveBeenCalled();
    } finally {
      setItem.mockRestore();
    }
  });

  it("keeps identifiers that name object properties as plain entries", async () => {
    await authenticateUser("__proto__", "wrong", ACCOUNTS);
    expect(Object.hasOwn(limits(), "__proto__")).toBe(true);
  });
});

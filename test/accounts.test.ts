/*
 * Checks the factory that turns form input into a complete account record, and the registration
 * function that produces a customer account. The clock is fixed, because both the id and the
 * creation time are taken from it. Most cases go through one helper that supplies a valid name,
 * address and password, so a test states only the field it is about. The tables pin what a role
 * decides, and the later groups pin text clean-up, password digests, wallet amounts, the nested
 * profile and how ids avoid those already stored.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT_SETTINGS } from "../client/config.ts";
import { createAccountObject, createRegisteredUser, type NewAccountInput } from "../client/data/accounts.ts";
import { IdExhaustedError } from "../client/store/unique-id.ts";
import type { RoleCode } from "../client/types/account.ts";

/**
 * Whole minutes are multiples of 60 seconds, so the count of seconds ends in 0 and the
 * milliseconds supply the rest: 0 followed by 427.
 */
const NOW_ISO = "2026-10-01T09:00:00.427Z"; // the clock's last four digits are 0427
const NOW = Date.parse(NOW_ISO);
/**
 * Computed with Node's own hash rather than the client's code, so a mistake in the client cannot
 * confirm itself. The result is 64 lower-case hex digits.
 */
const digest = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * The overrides come last, so a key passed explicitly as undefined also replaces its default. The
 * role and wallet tables use that to hand the factory an undefined value.
 */
const build = (fields: Partial<NewAccountInput> = {}) =>
  createAccountObject({ name: "Riya Kapoor", email: "riya@example.com", password: "secret1", ...fields });

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so nothing asynchronous waits for a clock
  // that stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("role presets", () => {
  const green = "linear-gradient(135deg, #10B981, #059669)";
  // In each row the id joins the first three letters of the role, in capitals, with the clock's
  // last four digits: single_member gives USR-SIN-0427. The member roles get ids of their own but
  // share the customer's badge, title and colours. The boolean column feeds two fields, the hidden
  // flag and the super administrator flag, which the factory sets together.
  it.each([
    ["", "USR-CUS-0427", "👤", "👤 Customer Member", "single", "Single Pass Member", false, green],
    ["customer", "USR-CUS-0427", "👤", "👤 Customer Member", "single", "Single Pass Member", false, green],
    [
      "super_admin",
      "USR-SUP-0427",
      "👑",
      "👑 Super Admin",
      "super_admin",
      "Executive Master Account",
      true,
      green,
    ],
    [
      "admin",
      "USR-ADM-0427",
      "⚡",
      "⚡ Business Admin",
      "admin",
      "Chief Operations Administrator",
      false,
      "linear-gradient(135deg, #F59E0B, #DC2626)",
    ],
    [
      "manager",
      "USR-MAN-0427",
      "👔",
      "👔 Manager",
      "manager",
      "Operations & Team Manager",
      false,
      "linear-gradient(135deg, #0EA5E9, #6366F1)",
    ],
    [
      "staff",
      "USR-STA-0427",
      "🛡️",
      "🛡️ Staff Officer",
      "staff",
      "Relationship & Follow-up Staff",
      false,
      green,
    ],
    [
      "vendor",
      "USR-VEN-0427",
      "🏪",
      "🏪 Vendor Partner",
      "vendor",
      "Verified Business Partner",
      false,
      "linear-gradient(135deg, #F59E0B, #10B981)",
    ],
    [
      "single_member",
      "USR-SIN-0427",
      "👤",
      "👤 Customer Member",
      "single",
      "Single Pass Member",
      false,
      green,
    ],
    ["job_member", "USR-JOB-0427", "👤", "👤 Customer Member", "single", "Single Pass Member", false, green],
    [
      "family_member",
      "USR-FAM-0427",
      "👤",
      "👤 Customer Member",
      "single",
      "Single Pass Member",
      false,
      green,
    ],
  ] as const)("role %j builds %s", (role, id, avatar, badgeText, badgeClass, title, superAdmin, avatarBg) => {
    expect(build({ role: role as RoleCode | "" })).toMatchObject({
      id,
      role: role || "customer",
      avatar,
      avatarBg,
      badgeText,
      badgeClass,
      title,
      isHiddenFromUsers: superAdmin,
      isSuperAdmin: superAdmin,
    });
  });

  // The preset without any rights, shared by the vendor, customer and family member rows. Its
  // entries are explicit false values, so a missing key would not pass for a denied permission.
  const MEMBER = {
    canManageAllRoles: false,
    canManageCategories: false,
    canManageStores: false,
    canManagePlans: false,
    canManageOffers: false,
    canApproveReceipts: false,
    canManageStaff: false,
    canManageCRM: false,
    canReviewApprovals: false,
    canViewAuditLogs: false,
    canResetData: false,
  };

  it.each([
    [
      "super_admin",
      {
        canManageAllRoles: true,
        canManageCategories: true,
        canManageStores: true,
        canManagePlans: true,
        canManageOffers: true,
        canApproveReceipts: true,
        canManageStaff: true,
        canManageCRM: true,
        canReviewApprovals: true,
        canViewAuditAll: true,
        canResetData: true,
      },
    ],
    [
      "admin",
      {
        canManageAllRoles: false,
        canManageCategories: true,
        canManageStores: true,
        canManagePlans: true,
        canManageOffers: true,
        canApproveReceipts: true,
        canManageStaff: true,
        canManageCRM: true,
        canReviewApprovals: true,
        canViewAuditLogs: true,
        canResetData: false,
      },
    ],
    [
      "manager",
      {
        canManageAllRoles: false,
        canManageCategories: true,
        canManageStores: true,
        canManagePlans: false,
        canManageOffers: true,
        canApproveReceipts: true,
        canManageStaff: false,
        canManageCRM: true,
        canReviewApprovals: true,
        canViewAuditLogs: false,
        canResetData: false,
      },
    ],
    [
      "staff",
      {
        canManageAllRoles: false,
        canManageCategories: false,
        canManageStores: false,
        canManagePlans: false,
        canManageOffers: false,
        canApproveReceipts: true,
        canCreateLeads: true,
        canUpdateFollowUps: true,
        canViewAssignedLeads: true,
        canRequestEditApproval: true,
        canRequestDeleteApproval: true,
        canManageStaff: false,
        canManageCRM: true,
        canReviewApprovals: false,
        canViewAuditLogs: false,
        canResetData: false,
      },
    ],
    ["vendor", MEMBER],
    ["customer", MEMBER],
    ["family_member", MEMBER],
  ] as const)("role %s gets its permission preset", (role, permissions) => {
    // toEqual rejects additional permissions too, so a right newly granted to a role fails here
    // until its row is extended. toMatchObject would let it through.
    expect(build({ role }).permissions).toEqual(permissions);
  });

  // Changing one account's map must not reach the preset. If the factory handed out the preset
  // object itself, the second staff account would come back with canManagePlans set to true.
  it("gives every account a permission map of its own", () => {
    const first = build({ role: "staff" });
    first.permissions.canManagePlans = true;
    expect(build({ role: "staff" }).permissions.canManagePlans).toBe(false);
  });
});

describe("roles and mode", () => {
  // Three inputs behave differently. An omitted list yields just customer, and an empty list is
  // filled from the role, which then also becomes the mode. A given list is kept in its order with
  // customer appended if absent. Duplicates go, the first one staying: vendor, customer, vendor
  // becomes vendor, customer.
  it.each([
    ["staff", undefined, ["customer"], "customer"],
    ["staff", ["staff"], ["staff", "customer"], "customer"],
    ["admin", [], ["admin"], "admin"],
    ["admin", ["admin", "customer"], ["admin", "customer"], "admin"],
    ["manager", [], ["manager", "customer"], "manager"],
    ["customer", ["vendor", "customer", "vendor"], ["vendor", "customer"], "customer"],
    ["super_admin", ["super_admin", "admin"], ["super_admin", "admin", "customer"], "customer"],
    ["vendor", ["vendor"], ["vendor", "customer"], "customer"],
  ] as const)("role %s with roles %j holds %j in mode %s", (role, roles, expected, mode) => {
    const account = build({ role, roles });
    expect(account.roles).toEqual(expected);
    expect(account.currentRole).toBe(mode);
    expect(account.hasCustomerRole).toBe(true);
  });
});

describe("the built record", () => {
  it("holds its fields in order, with the factory's defaults", () => {
    const account = build();
    // Comparing arrays makes the order count as well as the set of names. Object.keys also reports
    // keys whose value is undefined, so a field added to the factory shows up here even when it is
    // left unset.
    expect(Object.keys(account)).toEqual([
      "id",
      "role",
      "roles",
      "currentRole",
      "hasCustomerRole",
      "name",
      "title",
      "email",
      "passwordHash",
      "avatar",
      "avatarBg",
      "phone",
      "city",
      "planType",
      "planName",
      "walletAvailable",
      "walletMaturing",
      "savings",
      "badgeText",
      "badgeClass",
      "isHiddenFromUsers",
      "isSuperAdmin",
      "staffDetails",
      "permissions",
      "vendorProfile",
      "profile",
      "createdAt",
    ]);
    expect(account).toMatchObject({
      phone: ACCOUNT_SETTINGS.placeholderPhone,
      city: "Faridabad",
      planType: "single",
      planName: "Single Member Plan (Diwali Offer ₹2,999/yr)",
      walletAvailable: 50,
      walletMaturing: 0,
      savings: 0,
      staffDetails: null,
      vendorProfile: { status: "none" },
      createdAt: NOW_ISO,
    });
    // Checks the setting itself: the comparison above would hold for whatever text the setting
    // contained, as the account is compared with the same constant.
    expect(ACCOUNT_SETTINGS.placeholderPhone).toMatch(/^\+91\d{10}$/);
  });

  it("trims the texts and writes the e-mail address in lower case", () => {
    const account = build({
      name: "  Riya Kapoor ",
      email: " Riya.Kapoor@Example.COM ",
      phone: " 5550211111 ",
      city: " Ballabgarh ",
    });
    expect(account).toMatchObject({
      name: "Riya Kapoor",
      email: "riya.kapoor@example.com",
      phone: "5550211111",
      city: "Ballabgarh",
    });
    // The nested profile holds copies of these texts, so it must receive the cleaned values and
    // not the raw input.
    expect(account.profile).toMatchObject({
      email: "riya.kapoor@example.com",
      phone: "5550211111",
      city: "Ballabgarh",
    });
  });

  // Trimming happens before hashing, so blanks around a typed password do not alter the digest.
  // When a digest is supplied it is taken over as it is, and the password next to it is not
  // hashed.
  it("stores the digest of the trimmed password, or the digest given, and never the password", () => {
    expect(build({ password: "  secret1 " }).passwordHash).toBe(digest("secret1"));
    expect(build({ password: "secret1", passwordHash: "f".repeat(64) }).passwordHash).toBe("f".repeat(64));
    expect(Object.values(build())).not.toContain("secret1");
  });

  // Only a missing amount gets the default of 50; a zero is a real amount and stays 0. Numeric
  // text is converted, while text that is no number ends as 0 instead of putting NaN into the
  // wallet.
  it.each([
    [undefined, 50],
    [0, 0],
    [120, 120],
    ["75", 75],
    ["lots", 0],
    [Number.NaN, 0],
  ])("takes the initial wallet %j as %d", (initialWallet, expected) => {
    expect(build({ initialWallet }).walletAvailable).toBe(expected);
  });

  it("keeps a given plan type, vendor profile and employment record", () => {
    const vendorProfile = { status: "pending" as const, businessName: "Khelvira Sports" };
    const staffDetails = { employeeId: "EMP-STF-09", branch: "Faridabad Central" };
    const account = build({ planType: "family", vendorProfile, staffDetails });
    expect(account).toMatchObject({ planType: "family", vendorProfile, staffDetails });
    // The plan type lives in two places, on the account and in its profile, and both must follow
    // the input.
    expect(account.profile?.planType).toBe("family");
  });

  it("sets no status, tier or points", () => {
    const account = build({ role: "admin" });
    for (const field of ["status", "tier", "points"]) expect(account).not.toHaveProperty(field);
  });

  it("nests a profile built from the account alone, with no sample address or birth date", () => {
    // Fixes the random part of the referral code: half of the 9000 possible values is 4500, and
    // added to 1000 it gives 5500.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // The first word becomes the first name and everything after it the last name, so a middle
    // name goes with the surname.
    expect(build({ name: "Riya Devi Kapoor", phone: "5550211111" }).profile).toEqual({
      planType: "single",
      firstName: "Riya",
      lastName: "Devi Kapoor",
      country: "India",
      streetAddress: "",
      apartment: "",
      city: "Faridabad",
      state: "Haryana",
      pincode: "",
      phone: "5550211111",
      email: "riya@example.com",
      selfPhoto: "",
      dob: "",
      additionalFamilyMembers: "0",
      familyMembers: [],
      referredBy: "Direct Registration",
      referralCode: "KELMORA5500",
    });
  });

  it.each([
    ["Riya", "Riya", ""],
    ["", "Member", ""],
  ])("splits the name %j into %j and %j", (name, firstName, lastName) => {
    expect(build({ name }).profile).toMatchObject({ firstName, lastName });
  });

  // The two ends of the range. A draw of 0 gives 1000, and 0.999999 times 9000 is 8999.991, cut to
  // 8999, which gives 9999. The code therefore has four digits throughout.
  it.each([
    [0, "KELMORA1000"],
    [0.999999, "KELMORA9999"],
  ])("draws a referral code of four digits from 1000 to 9999 (random %d)", (random, code) => {
    vi.spyOn(Math, "random").mockReturnValue(random);
    expect(build().profile).toMatchObject({ referralCode: code });
  });
});

describe("ids", () => {
  // Two accounts built in the same millisecond would get the same id from the clock alone, so the
  // factory has to compare with the stored accounts it is handed.
  it("forms another id of the same form while a stored account holds the one formed", () => {
    const first = build();
    const sameMillisecond = build({ storedAccounts: [first] });
    expect(first.id).toBe("USR-CUS-0427");
    expect(sameMillisecond.id).toMatch(/^USR-CUS-\d{4}$/);
    expect(sameMillisecond.id).not.toBe(first.id);

    // Ten seconds later the last four digits of the clock are 0427 once more. This checks that the
    // collision is recognised again, with two ids now taken.
    vi.setSystemTime(NOW + 10_000);
    const tenSecondsLater = build({ storedAccounts: [first, sameMillisecond] });
    expect(tenSecondsLater.id).toMatch(/^USR-CUS-\d{4}$/);
    expect([first.id, sameMillisecond.id]).not.toContain(tenSecondsLater.id);
  });

  // The whole id is compared, not just its digits: 0427 held by a customer leaves 0427 free for
  // staff.
  it("gives ids of other roles no weight", () => {
    expect(build({ role: "staff", storedAccounts: [{ id: "USR-CUS-0427" }] }).id).toBe("USR-STA-0427");
  });

  it("fails clearly when every id it tries is held", () => {
    // Occupies all four-digit endings from 0000 to 9999, with padding so that 7 becomes 0007. No
    // free id can exist, and the factory must throw rather than return a duplicate or search
    // forever.
    const held = Array.from({ length: 10_000 }, (_, n) => ({ id: `USR-CUS-${String(n).padStart(4, "0")}` }));
    expect(() => build({ storedAccounts: held })).toThrow(IdExhaustedError);
  });
});

describe("createRegisteredUser", () => {
  // The wallet starts at 100 here, while the factory's own default is 50, so registration passes
  // its own amount. The expected digest also shows that the password is trimmed on this path.
  it("builds a customer with the welcome wallet from the registration", async () => {
    const account = await createRegisteredUser({
      name: "Aman Sethi",
      phone: "5550277777",
      email: "Aman@Example.com",
      password: "  mypass1  ",
    });
    expect(account).toMatchObject({
      id: "USR-CUS-0427",
      role: "customer",
      roles: ["customer"],
      currentRole: "customer",
      email: "aman@example.com",
      phone: "5550277777",
      city: "Faridabad",
      planType: "single",
      walletAvailable: 100,
      badgeText: "👤 Customer Member",
      vendorProfile: { status: "none" },
      passwordHash: digest("mypass1"),
    });
  });

  // The stored accounts have to be passed on to the factory; if they were dropped on the way, the
  // fixed clock would produce the taken id again.
  it("takes the city given and keeps clear of stored ids", async () => {
    const registration = { name: "Aman", phone: "5550277777", email: "a@example.com", password: "mypass1" };
    const account = await createRegisteredUser({
      ...registration,
      city: "Palwal",
      storedAccounts: [{ id: "USR-CUS-0427" }],
    });
    expect(account.city).toBe("Palwal");
    expect(account.id).not.toBe("USR-CUS-0427");
  });
});

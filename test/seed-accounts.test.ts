/*
 * Checks the table of seed accounts against literal expectations, against the settings that supply
 * names, contacts and passwords, and against the generated digest file. Tests look an account up
 * by its key, and one ordered key list drives the checks that run over the whole table. Fixed
 * values are compared first, then values that must agree between modules, such as a manager's name
 * inside a staff record or an outlet name inside a member profile. The last group hashes the
 * configured passwords, compares them with both digest sources and then signs in with them. No
 * test relies on another having run before it.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import digests from "../client/data/account-digests.generated.json" with { type: "json" };
import { authenticateUser } from "../client/data/auth.ts";
import { AUTH_ACCOUNTS, type SeedAccountKey } from "../client/data/seed-accounts.ts";
import { INITIAL_STORES } from "../client/data/stores.ts";
import { accountDigestsJson, OUTPUT_PATH } from "../scripts/generate-account-digests.ts";

/**
 * Trims before hashing, so spaces around a configured password do not change its digest. The
 * result is 64 lower-case hex characters, the form the stored-account test demands.
 */
const digest = (text: string) => createHash("sha256").update(text.trim(), "utf8").digest("hex");

/**
 * The order matters: it is compared with the table's own key order, the avatar gradients are
 * matched to it by position, and slice(1) further down relies on super_admin standing first.
 */
const KEYS: SeedAccountKey[] = [
  "super_admin",
  "admin",
  "manager",
  "staff",
  "staff2",
  "staff3",
  "staff4",
  "staff5",
  "vendor_approved",
  "vendor_pending",
  "single_member",
  "family_member",
];
/**
 * The const assertion keeps the literal names, so a key taken from here is accepted where a
 * SeedAccountKey is required; a plain string array would not be.
 */
const STAFF_KEYS = ["staff", "staff2", "staff3", "staff4", "staff5"] as const;
/**
 * Leads an account key to the entry that holds its password. The staff keys share one entry, so
 * "staff3" gives "staff", while "manager" stays "manager". Any new key that begins with "staff"
 * would share it too. The cast is needed because startsWith does not narrow the type.
 */
const PASSWORD_KEY = (key: SeedAccountKey) =>
  (key.startsWith("staff") ? "staff" : key) as keyof typeof SEED_ACCOUNT_PASSWORDS;

const account = (key: SeedAccountKey) => AUTH_ACCOUNTS[key];

/**
 * Object.isFrozen looks at one level only, so this walks into each value, array elements included,
 * and stops at the first object that is not frozen. It keeps no record of visited objects and
 * therefore needs data without cycles.
 */
function isDeeplyFrozen(value: unknown): boolean {
  // Primitives cannot be changed and count as frozen. Null needs its own test because typeof null
  // is "object".
  if (value === null || typeof value !== "object") return true;
  return Object.isFrozen(value) && Object.values(value).every(isDeeplyFrozen);
}

describe("the seeded accounts", () => {
  it("are twelve, in key order, frozen all the way down", () => {
    // Array equality covers order as well as content, so an added, missing or moved account fails
    // here.
    expect(Object.keys(AUTH_ACCOUNTS)).toEqual(KEYS);
    expect(isDeeplyFrozen(AUTH_ACCOUNTS)).toBe(true);
  });

  // Role lists are compared in order. The last column agrees with them: it is true where the list
  // holds "customer" and false for the five staff rows. A pending vendor already lists "vendor",
  // yet its role and current mode are still "customer".
  it.each([
    ["super_admin", "USR-SUPER-00", "super_admin", ["super_admin", "admin", "customer"], "super_admin", true],
    ["admin", "USR-ADMIN-01", "admin", ["admin", "customer"], "admin", true],
    ["manager", "USR-MGR-02", "manager", ["manager", "customer"], "manager", true],
    ["staff", "USR-STF-01", "staff", ["staff"], "staff", false],
    ["staff2", "USR-STF-02", "staff", ["staff"], "staff", false],
    ["staff3", "USR-STF-03", "staff", ["staff"], "staff", false],
    ["staff4", "USR-STF-04", "staff", ["staff"], "staff", false],
    ["staff5", "USR-STF-05", "staff", ["staff"], "staff", false],
    ["vendor_approved", "USR-VND-01", "vendor", ["customer", "vendor"], "vendor", true],
    ["vendor_pending", "USR-VND-02", "customer", ["customer", "vendor"], "customer", true],
    ["single_member", "USR-SGL-03", "single_member", ["customer"], "customer", true],
    ["family_member", "USR-FAM-04", "family_member", ["customer"], "customer", true],
  ] as const)(
    "%s is %s, role %s, roles %j, mode %s",
    (key, id, role, roles, currentRole, hasCustomerRole) => {
      expect(account(key)).toMatchObject({ id, role, roles, currentRole, hasCustomerRole });
    },
  );

  // The badge class is neither the role nor the plan: the family member has badge class "family"
  // with plan type "single", and the pending vendor has badge class "single". The two vendor
  // titles are matched by their endings alone, because their beginnings depend on the business
  // name and are checked with the vendor profiles.
  it.each([
    [
      "super_admin",
      "Founder & Managing Director",
      "👑",
      "👑 Super Admin",
      "super_admin",
      "family",
      "Owner & Superuser",
      1000,
      0,
      5000,
    ],
    [
      "admin",
      "Chief Operations Administrator",
      "⚡",
      "⚡ Business Admin",
      "admin",
      "family",
      "Business Operations Admin",
      0,
      0,
      0,
    ],
    [
      "manager",
      "Store & Operations Manager",
      "👔",
      "👔 Manager",
      "manager",
      "family",
      "Ops & Store Manager",
      50,
      0,
      180,
    ],
    [
      "staff",
      "CRM & Lead Acquisition Officer",
      "🛡️",
      "🛡️ Staff Officer 1",
      "staff",
      "single",
      "Operations Staff 1",
      0,
      0,
      0,
    ],
    [
      "staff2",
      "Customer Care & Retention Specialist",
      "\u{1F469}\u200D\u{1F4BC}",
      "🛡️ Staff Officer 2",
      "staff",
      "single",
      "Operations Staff 2",
      0,
      0,
      0,
    ],
    [
      "staff3",
      "Senior Field Acquisition Specialist",
      "\u{1F468}\u200D\u{1F4BC}",
      "🛡️ Staff Officer 3",
      "staff",
      "single",
      "Field Staff 3",
      0,
      0,
      0,
    ],
    [
      "staff4",
      "Job & Education Plan Specialist",
      "\u{1F468}\u{1F3FB}\u200D\u{1F4BB}",
      "🛡️ Staff Officer 4",
      "staff",
      "single",
      "Field Staff 4",
      0,
      0,
      0,
    ],
    [
      "staff5",
      "Corporate & Healthcare Lead Officer",
      "\u{1F469}\u{1F3FB}\u200D\u{1F4BB}",
      "🛡️ Staff Officer 5",
      "staff",
      "single",
      "Field Staff 5",
      0,
      0,
      0,
    ],
    [
      "vendor_approved",
      expect.stringMatching(/ \(Approved Partner\)$/),
      "🏪",
      "🏪 Verified Vendor",
      "vendor",
      "single",
      "Merchant & Gold Customer",
      250,
      150,
      3200,
    ],
    [
      "vendor_pending",
      expect.stringMatching(/ \(Verification Pending\)$/),
      "🏃🏻",
      "👤 Customer (Vendor Pending)",
      "single",
      "single",
      "Single Pass Member",
      80,
      0,
      640,
    ],
    [
      "single_member",
      "Single Pass Member",
      "👦🏻",
      "👤 Customer Member",
      "single",
      "single",
      "Single Member Plan (Diwali Offer ₹2,999/yr)",
      120,
      80,
      1420,
    ],
    [
      "family_member",
      "Single Pass Member (+4 Family Add-ons)",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466} Customer Member",
      "family",
      "single",
      "Single Pass + 3 Family Add-ons",
      340,
      160,
      4850,
    ],
  ] as const)(
    "%s shows its title, avatar, badge, plan and wallet",
    (key, title, avatar, badgeText, badgeClass, planType, planName, walletAvailable, walletMaturing, savings) => {
      expect(account(key)).toMatchObject({
        title,
        avatar,
        badgeText,
        badgeClass,
        planType,
        planName,
        walletAvailable,
        walletMaturing,
        savings,
      });
    },
  );

  it("carry their avatar gradients in key order", () => {
    // One pair per account, matched to KEYS by position, so a new key needs its pair at the same
    // index.
    const pairs = [
      ["#F59E0B", "#DC2626"],
      ["#3B82F6", "#1D4ED8"],
      ["#0EA5E9", "#6366F1"],
      ["#10B981", "#0284C7"],
      ["#EC4899", "#8B5CF6"],
      ["#3B82F6", "#1D4ED8"],
      ["#10B981", "#059669"],
      ["#8B5CF6", "#6D28D9"],
      ["#F59E0B", "#10B981"],
      ["#EC4899", "#8B5CF6"],
      ["#10B981", "#059669"],
      ["#D4AF37", "#B45309"],
    ];
    // The first pair, for example, must give "linear-gradient(135deg, #F59E0B, #DC2626)".
    // Comparing whole arrays also catches a difference in length.
    expect(KEYS.map((key) => account(key).avatarBg)).toEqual(
      pairs.map(([from, to]) => `linear-gradient(135deg, ${from}, ${to})`),
    );
  });

  it("hide the super administrator alone, who holds no vendor profile, employment record or profile", () => {
    expect(account("super_admin")).toMatchObject({ isHiddenFromUsers: true, isSuperAdmin: true });
    for (const field of ["vendorProfile", "staffDetails", "profile"])
      expect(account("super_admin")).not.toHaveProperty(field);
    // Leaves out the first key, super_admin, and requires both flags to be present and false on
    // the other eleven; a missing flag would fail as well.
    for (const key of KEYS.slice(1)) {
      expect(account(key)).toMatchObject({ isHiddenFromUsers: false, isSuperAdmin: false });
    }
  });

  it("pass the stored-account tests and hold none of the fields the system writes later", () => {
    for (const key of KEYS) {
      const seed = account(key);
      // A SHA-256 digest is 32 bytes, hence 64 hex digits. A plain password left in this field
      // would not fit the pattern.
      expect(seed.passwordHash).toMatch(/^[0-9a-f]{64}$/);
      expect(Array.isArray(seed.roles)).toBe(true);
      for (const field of ["password", "plainPassword", "status", "tier", "points", "createdAt"]) {
        // The second argument is the failure message. Without it, a failure inside these nested
        // loops would not tell which account and field it concerns.
        expect(seed, `${key}.${field}`).not.toHaveProperty(field);
      }
    }
    const ids = Object.values(AUTH_ACCOUNTS).map((seed) => seed.id);
    expect(ids).toEqual(expect.arrayContaining(["USR-VND-01", "USR-VND-02"]));
  });

  it("give every other seed a vendor profile of status none", () => {
    // The keys left out are super_admin, which has no vendor profile, and the two vendors, which
    // have full ones. Equality allows no further details beside the status "none".
    for (const key of ["admin", "manager", ...STAFF_KEYS, "single_member", "family_member"] as const) {
      expect(account(key).vendorProfile).toEqual({ status: "none" });
    }
  });
});

describe("persons and contacts", () => {
  it("come from the settings: names, lower-case addresses and +91 numbers of their own", () => {
    for (const key of KEYS) {
      const person = SEED_ACCOUNT_SETTINGS[key];
      // The family account shows the configured name with "& Family" added, while its profile is
      // built from the plain name.
      const name = key === "family_member" ? `${person.name} & Family` : person.name;
      // The setting may hold capitals in the address, but the account must hold it in lower case.
      // Name and phone are compared as they stand.
      expect(account(key)).toMatchObject({ name, email: person.email.toLowerCase(), phone: person.phone });
      expect(account(key).phone).toMatch(/^\+91 \d{5} \d{5}$/);
      expect(account(key).name).not.toBe("");
    }
    const seeds = Object.values(AUTH_ACCOUNTS);
    expect(new Set(seeds.map((seed) => seed.email)).size).toBe(12);
    // Numbers are reduced to their digits first, so two that differ only in spacing count as the
    // same. Sign-in by number must lead to one account, which a shared number would prevent.
    expect(new Set(seeds.map((seed) => seed.phone.replace(/\D/g, ""))).size).toBe(12);
  });

  it("give the first staff officer an address with the local part staff, which the alias rests on", () => {
    // The alias test replaces this prefix with "staff1@". If the prefix were different, the
    // replacement would change nothing and that test would pass with the ordinary address.
    expect(account("staff").email).toMatch(/^staff@/);
  });
});

describe("permissions", () => {
  const STAFF = {
    canManageCategories: true,
    canManageStores: true,
    canManagePlans: false,
    canManageOffers: true,
    canApproveReceipts: true,
    canResetData: false,
  };
  const MEMBER = {
    canManageCategories: false,
    canManageStores: false,
    canManagePlans: false,
    canManageOffers: false,
    canApproveReceipts: false,
    canResetData: false,
  };

  // The row type is spelled out because literal rows are mixed with mapped ones and the permission
  // sets have different keys. The names differ between roles too: super_admin has canViewAuditAll
  // where admin has canViewAuditLogs, and admin has canManageStaffGoals where manager has
  // canSetStaffGoals.
  it.each<readonly [SeedAccountKey, Record<string, boolean>]>([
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
        canManageCustomFields: true,
        canManageStaffGoals: true,
        canExportReports: true,
        canResetData: false,
      },
    ],
    [
      "manager",
      {
        canManageCategories: true,
        canManageStores: true,
        canManagePlans: false,
        canManageOffers: true,
        canApproveReceipts: true,
        canManageStaff: true,
        canCreateCustomFields: true,
        canSetStaffGoals: true,
        canViewAnalytics: true,
        canResetData: false,
      },
    ],
    ...STAFF_KEYS.map((key) => [key, STAFF] as const),
    ...(["vendor_approved", "vendor_pending", "single_member", "family_member"] as const).map(
      (key) => [key, MEMBER] as const,
    ),
  ])("%s holds its own set", (key, permissions) => {
    // Full equality is used rather than a partial match, so a permission granted beyond the listed
    // set fails as surely as a missing one.
    expect(account(key).permissions).toEqual(permissions);
  });
});

describe("employment records", () => {
  it.each([
    [
      "staff",
      "EMP-STF-01",
      "Sales & Customer Onboarding",
      "CRM & Lead Specialist",
      "2025-01-15",
      "Faridabad Central",
      "09:30 AM - 06:30 PM (Mon-Sat)",
      false,
    ],
    [
      "staff2",
      "EMP-STF-02",
      "Customer Care & Renewal Operations",
      "Senior Retention Officer",
      "2025-03-01",
      "Faridabad NIT Branch",
      "10:00 AM - 07:00 PM (Mon-Sat)",
      false,
    ],
    [
      "staff3",
      "EMP-STF-03",
      "Field Sales & Direct Marketing",
      "Senior Acquisition Officer",
      "2025-02-01",
      "Faridabad NIT Branch",
      "09:30 AM - 06:30 PM (Mon-Sat)",
      true,
    ],
    [
      "staff4",
      "EMP-STF-04",
      "Youth & Career Services",
      "Placement & Membership Officer",
      "2025-04-10",
      "Faridabad Central",
      "10:00 AM - 07:00 PM (Mon-Sat)",
      true,
    ],
    [
      "staff5",
      "EMP-STF-05",
      "Corporate Relations",
      "B2B & Retail Specialist",
      "2025-05-15",
      "Faridabad Central",
      "09:30 AM - 06:30 PM (Mon-Sat)",
      true,
    ],
  ] as const)(
    "%s is %s",
    (key, employeeId, department, designation, joiningDate, branch, workingHours, hasEmergencyContact) => {
      const details = account(key).staffDetails;
      // The reporting manager is built from the manager account's current name, so renaming the
      // manager in the settings must show in all five staff records.
      expect(details).toMatchObject({
        employeeId,
        department,
        designation,
        joiningDate,
        reportingManager: `${account("manager").name} (Operations Manager)`,
        branch,
        employmentStatus: "Active",
        workingHours,
      });
      expect(details?.assignedArea).toEqual(expect.any(String));
      // The last three officers must have a contact number in the +91 form. For the first two the
      // key itself must be absent.
      if (hasEmergencyContact) expect(details?.emergencyContact).toMatch(/^\+91 \d{5} \d{5}$/);
      else expect(details).not.toHaveProperty("emergencyContact");
    },
  );
});

describe("vendor profiles", () => {
  it.each([
    [
      "vendor_approved",
      "approved",
      "Pharmacy",
      "Medicines & Health",
      "121007",
      "15% OFF",
      "2026-09-10T10:00:00Z",
      "2026-09-12T14:30:00Z",
      " (Approved Partner)",
    ],
    [
      "vendor_pending",
      "pending",
      "Sports & Fitness",
      "Athletic Gear & Equipment",
      "121002",
      "20% OFF",
      "2026-09-27T16:20:00Z",
      null,
      " (Verification Pending)",
    ],
  ] as const)(
    "%s is %s",
    (key, status, category, subcategory, pincode, discount, appliedAt, approvedAt, titleEnd) => {
      const seed = account(key);
      const vendor = seed.vendorProfile;
      // The throw narrows the optional fields for the type checker and names the account at fault.
      // An empty business name or discount stops here too.
      if (!vendor?.businessName || !vendor.discountOffered) throw new Error(`${key} lacks its business`);
      // Contact person, phone and e-mail must repeat those of the account itself, so a change in
      // the settings has to reach both places. A pending vendor has null as its approval time.
      expect(vendor).toMatchObject({
        status,
        category,
        subcategory,
        pincode,
        appliedAt,
        approvedAt,
        contactPerson: seed.name,
        phone: seed.phone,
        email: seed.email,
        city: "Faridabad",
      });
      // Only the beginning is fixed; conditions may follow the percentage.
      expect(vendor.discountOffered.startsWith(discount)).toBe(true);
      // Lower-case words or digits joined by single hyphens: "vendor-a-b1" fits, "vendor-a--b" and
      // "vendor-a-" do not.
      expect(vendor.storeId).toMatch(/^vendor-[a-z0-9]+(-[a-z0-9]+)*$/);
      // Fifteen characters in all: the two leading digits and thirteen capitals or digits.
      expect(vendor.gstin).toMatch(/^06[0-9A-Z]{13}$/);
      for (const text of [vendor.address, vendor.description, vendor.adminNotes]) expect(text).toBeTruthy();
      // The title is a short form of the business name.
      expect(seed.title.endsWith(titleEnd)).toBe(true);
      // The negative slice cuts the ending off, with its leading space. A title "Acme (Approved
      // Partner)" leaves "Acme", which a business called "Acme Stores" satisfies.
      expect(vendor.businessName.startsWith(seed.title.slice(0, -titleEnd.length))).toBe(true);

      // Equality fixes the complete set of fields, so a vendor has the short profile without
      // portrait, referral or family fields. The first word of the name is the first name and the
      // rest the last name: "A B C" gives "A" and "B C".
      expect(seed.profile).toEqual({
        planType: "single",
        firstName: seed.name.split(" ")[0],
        lastName: seed.name.split(" ").slice(1).join(" "),
        country: "India",
        streetAddress: vendor.address,
        city: "Faridabad",
        state: "Haryana",
        pincode,
        phone: seed.phone,
        email: seed.email,
        dob: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
    },
  );
});

describe("member profiles", () => {
  // Referrals are stored as outlet names, not ids, so renaming a store in the seeds breaks the
  // membership checks below.
  const outletNames = new Set(INITIAL_STORES.map((store) => store.name));

  it("give the single member a full profile without family", () => {
    const seed = account("single_member");
    expect(seed.profile).toEqual({
      planType: "single",
      firstName: seed.name.split(" ")[0],
      lastName: seed.name.split(" ").slice(1).join(" "),
      country: "India",
      streetAddress: expect.any(String),
      apartment: expect.any(String),
      city: "Faridabad",
      state: "Haryana",
      pincode: "121007",
      phone: seed.phone,
      email: seed.email,
      selfPhoto: "",
      dob: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      additionalFamilyMembers: "0",
      familyMembers: [],
      referredBy: expect.any(String),
      referralCode: "MBHEXYF3518",
    });
    // The in test narrows the profile type, since the short form has no referrer. A missing
    // profile becomes the text "undefined", which fails unless an outlet bears that name.
    expect(
      outletNames.has(String(seed.profile && "referredBy" in seed.profile && seed.profile.referredBy)),
    ).toBe(true);
  });

  it("give the family member a full profile with a portrait and three family members", () => {
    const seed = account("family_member");
    // Taken from the settings because the account's own name ends in "& Family", which would end
    // up in the last name.
    const person = SEED_ACCOUNT_SETTINGS.family_member.name;
    const profile = seed.profile;
    // The family list tells a full profile from a vendor's short one; after this check the type
    // checker accepts the fields read below.
    if (!profile || !("familyMembers" in profile)) throw new Error("the family member lacks a full profile");
    expect(profile).toMatchObject({
      planType: "single",
      firstName: person.split(" ")[0],
      lastName: person.split(" ").slice(1).join(" "),
      city: "Faridabad",
      state: "Haryana",
      pincode: "121009",
      phone: seed.phone,
      email: seed.email,
      selfPhoto: SEED_ACCOUNT_SETTINGS.familyMemberPortraitUrl,
      additionalFamilyMembers: "3",
      referralCode: "CBVT8802",
    });
    expect(profile.selfPhoto).toMatch(/^https:\/\//);
    expect(outletNames.has(profile.referredBy)).toBe(true);
    // Ids and relations are fixed in order, and their number must agree with the text "3" above.
    // Names and birth dates are checked for form only.
    expect(profile.familyMembers.map(({ id, relation }) => [id, relation])).toEqual([
      [1, "Spouse"],
      [2, "Son"],
      [3, "Daughter"],
    ]);
    for (const member of profile.familyMembers) {
      expect(member.name).not.toBe("");
      expect(member.dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });
});

describe("initial passwords", () => {
  beforeEach(() => {
    // Each test starts with empty storage, so nothing one sign-in leaves there can affect the
    // next.
    localStorage.clear();
  });

  it("are stored as the digests of the configured passwords, one shared by the five staff officers", () => {
    // Key order counts here as well: the generated file must list its entries in the order of the
    // settings.
    expect(Object.keys(digests)).toEqual(Object.keys(SEED_ACCOUNT_PASSWORDS));
    for (const [key, password] of Object.entries(SEED_ACCOUNT_PASSWORDS)) {
      expect(digests[key as keyof typeof digests], key).toBe(digest(password));
    }
    // Checks the accounts themselves, not just the file: the twelve keys lead to eight password
    // entries, the five staff keys to the same one.
    for (const key of KEYS)
      expect(account(key).passwordHash).toBe(digest(SEED_ACCOUNT_PASSWORDS[PASSWORD_KEY(key)]));
  });

  it("match the committed digests file as the script writes it", () => {
    // The text is compared exactly, including spacing and line ends. After a password changes in
    // the settings, the script must be run again or this fails.
    expect(accountDigestsJson(SEED_ACCOUNT_PASSWORDS)).toBe(readFileSync(OUTPUT_PATH, "utf8"));
  });

  it.each(KEYS)("let %s sign in by e-mail address and by mobile number", async (key) => {
    const users = Object.values(AUTH_ACCOUNTS);
    const seed = account(key);
    const password = SEED_ACCOUNT_PASSWORDS[PASSWORD_KEY(key)];
    // "+91 12345 67890" becomes "911234567890" without its signs and spaces, and the last ten
    // digits leave "1234567890".
    const tenDigits = seed.phone.replace(/\D/g, "").slice(-10);
    // Four spellings of the same person: the address in capitals, the number as stored, the bare
    // ten digits, and those digits after a zero. Each must lead to this account's id.
    for (const identifier of [seed.email.toUpperCase(), seed.phone, tenDigits, `0${tenDigits}`]) {
      const result = await authenticateUser(identifier, password, users);
      expect(result, identifier).toMatchObject({ success: true, user: { id: seed.id } });
    }
  });

  it("let the first staff officer sign in with the staff1 alias", async () => {
    const alias = account("staff").email.replace(/^staff@/, "staff1@");
    const result = await authenticateUser(alias, SEED_ACCOUNT_PASSWORDS.staff, Object.values(AUTH_ACCOUNTS));
    expect(result).toMatchObject({ success: true, user: { id: "USR-STF-01" } });
  });
});

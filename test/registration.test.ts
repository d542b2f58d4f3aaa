/*
 * Checks sign-up from the typed fields to what it leaves behind: the stored account, the CRM lead,
 * the session, the mails, the toasts and the view that opens. Each test starts from a fresh page
 * holding the same stored accounts, and most call registerUser directly while a few go through the
 * page's or the dialog's form. Refusals are told by an undefined result and unchanged storage,
 * successes by true. Vendor sign-ups also depend on the role chosen beforehand and on business
 * fields read from the dialog, so those are set before the call. Lead and mail failures do not
 * stop a sign-up, whereas a refused account or session does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loginUser } from "../client/app/auth/sign-in.ts";
import type { RegistrationFields } from "../client/app/registration/checks.ts";
import {
  registerFromModal,
  registerFromPage,
  registerUser,
  selectRegRole,
} from "../client/app/registration/register.ts";
import { AppState } from "../client/app/state.ts";
import { AUTH_ACCOUNTS, passwordDigestSync } from "../client/data.ts";
import { EmailService } from "../client/email-service.ts";
import { DBService, setLocalCollection } from "../client/firebase.ts";
import type { Lead } from "../client/types/crm.ts";
import {
  activeViewId,
  byId,
  DAY_MS,
  fill,
  freshPage,
  isOpen,
  PASSWORD,
  storedAccount,
  storedSession,
  toastTexts,
  usersInStorage,
} from "./support/auth-fixtures.ts";
import { refuseStorageWrites } from "./support/storage-quota.ts";

/**
 * Each account is here for one rule: a hidden administrator, a plain ten-digit number, a number
 * stored with +91, one with nine digits, a rejected vendor and a suspended customer. The order
 * matters, as a later test takes the password hash from the second entry.
 */
const STORED = [
  storedAccount({
    id: "USR-SUPER-00",
    role: "super_admin",
    email: "founder@kelmora.test",
    isHiddenFromUsers: true,
  }),
  storedAccount({ id: "USR-CUS-01", name: "Ravi Kumar", email: "ravi@example.test", phone: "9811122233" }),
  storedAccount({
    id: "USR-CUS-02",
    name: "Meera Joshi",
    email: "meera@example.test",
    phone: "+91 55501 00110",
  }),
  storedAccount({ id: "USR-CUS-03", email: "short@example.test", phone: "981112223" }),
  storedAccount({
    id: "USR-VND-04",
    email: "old.vendor@example.test",
    vendorProfile: { status: "rejected" },
  }),
  storedAccount({ id: "USR-CUS-05", email: "stopped@example.test", status: "suspended" }),
];

/**
 * Passes the checks as it stands, so a test changes just the field it is about. The blank in the
 * number and the capitals in the address are deliberate: stored accounts are compared with the
 * normalised forms.
 */
const VALID: RegistrationFields = {
  name: "Asha Verma",
  phone: "98765 43210",
  email: "Asha.Verma@Example.test",
  password: "secret12",
  confirmPassword: "secret12",
  city: "Sector 21, Faridabad",
  termsAccepted: true,
};

/**
 * A missing key reads as an empty list; tests that must tell "never written" from "empty" look at
 * the raw key instead.
 */
const storedLeads = (): Lead[] => JSON.parse(localStorage.getItem("kelmora_leads") ?? "[]");

/**
 * Fills the dialog's business inputs, which registerUser reads from the page because they are not
 * among its arguments. Overrides win over the defaults, so an empty string blanks one field.
 */
function fillBusiness(
  fields: Partial<Record<"business" | "cat" | "gstin" | "discount" | "address", string>> = {},
) {
  const values = {
    business: "Verma Medicos",
    cat: "Pharmacy",
    gstin: "06ABCDE1234F1Z5",
    discount: "15% OFF on all medicines",
    address: "Shop 7, NIT Market",
    ...fields,
  };
  for (const [name, value] of Object.entries(values)) fill(`modal-reg-v-${name}`, value);
}

// The sign-up mails' module loads on first use; loaded here once, a sign-up's mails go out within
// its own test rather than landing in the next one's count on a slow machine.
beforeAll(() => import("../client/app/registration/signup-mails.ts"));
beforeEach(() => freshPage(STORED));
afterEach(() => {
  vi.useRealTimers();
  // Vendor tests choose their role through this same function. Setting it back keeps the choice
  // from turning a later customer test into a vendor sign-up.
  selectRegRole("customer");
});

describe("registerUser: the checks, in order", () => {
  // Rows that break two rules pin the order, since only the first failure is reported: length is
  // checked before the match of the two passwords, and the phone before the address.
  it.each([
    ["no name", { name: "" }, "Please fill in all required fields."],
    ["a name of blanks", { name: "   " }, "Please fill in all required fields."],
    ["no confirmation", { confirmPassword: "" }, "Please fill in all required fields."],
    // The trimmed text is what gets hashed: blanks around three letters do not make six characters.
    [
      "a short password padded with blanks",
      { password: "  abc  ", confirmPassword: "  abc  " },
      "Password must be at least 6 characters.",
    ],
    [
      "a short password before a mismatch",
      { password: "abc", confirmPassword: "xyz" },
      "Password must be at least 6 characters.",
    ],
    ["passwords that differ", { confirmPassword: "secret13" }, "Passwords do not match. Please re-enter."],
    [
      "nine digits, before a bad address",
      { phone: "98765-4321", email: "asha" },
      "Please enter a valid 10-digit mobile number.",
    ],
    [
      "an address without a dot after the @",
      { email: "asha@example" },
      "Please enter a valid email address.",
    ],
    ["an address with a blank", { email: "asha verma@example.test" }, "Please enter a valid email address."],
    [
      "terms not accepted",
      { termsAccepted: false },
      "You must accept the Terms of Service & Privacy Policy.",
    ],
  ])("%s", async (_case, change, message) => {
    // Kept as raw text, so that even a rewrite of the collection with a changed field would be
    // noticed.
    const before = localStorage.getItem("kelmora_users");
    const result = await registerUser({ ...VALID, ...change }, "modal-reg-error-msg");

    // A refusal resolves to undefined, not false. The same message goes to the form's error line
    // and to a toast, each with its own prefix.
    expect(result).toBeUndefined();
    expect(byId("modal-reg-error-msg").textContent).toBe(`⚠️ ${message}`);
    expect(byId("modal-reg-error-msg").hidden).toBe(false);
    expect(toastTexts()).toEqual([`❌ ${message}`]);
    expect(localStorage.getItem("kelmora_users")).toBe(before);
    expect(storedSession()).toBeNull();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});

describe("registerUser: duplicates over every stored account", () => {
  const EMAIL_TAKEN = "An account with this email already exists. Please sign in.";
  const PHONE_TAKEN = "An account with this mobile number already exists. Please sign in.";

  // Phones match on their last ten digits: 09811122233 and +91 98111 22233 both come down to
  // 9811122233, the number of the second account. Addresses match without regard to case, and the
  // third row shows that the address is reported ahead of the number. Hidden accounts count as
  // well.
  it.each([
    ["an address in capitals", { email: "RAVI@Example.TEST" }, EMAIL_TAKEN],
    ["the hidden super administrator's address", { email: "founder@kelmora.test" }, EMAIL_TAKEN],
    [
      "the address of one account and the number of another",
      { email: "ravi@example.test", phone: "5550100110" },
      EMAIL_TAKEN,
    ],
    ["the same ten digits after +91", { phone: "+91 98111 22233" }, PHONE_TAKEN],
    ["ten digits that a stored +91 number ends in", { phone: "5550100110" }, PHONE_TAKEN],
    ["the same number with a trunk 0", { phone: "09811122233" }, PHONE_TAKEN],
  ])("%s is refused", async (_case, change, message) => {
    // With no error element named, the toast alone carries the refusal.
    expect(await registerUser({ ...VALID, ...change })).toBeUndefined();
    expect(toastTexts()).toEqual([`❌ ${message}`]);
    expect(usersInStorage()).toHaveLength(STORED.length);
  });

  it("a stored number of nine digits matches nothing", async () => {
    // The typed number ends in the nine stored digits 981112223, so a plain comparison of endings
    // would refuse it. A stored number shorter than ten digits must not count as a match.
    expect(await registerUser({ ...VALID, phone: "0981112223" })).toBe(true);
  });
});

describe("registerUser: a new customer", () => {
  it("stores the account and the lead, starts both mails, signs in for 30 days and opens the pass", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The ids below come from the last four digits of this moment in milliseconds: 30.123 seconds
    // give 0123 for both the account and the lead.
    vi.setSystemTime(new Date("2026-12-26T10:15:30.123Z"));
    // Set to another plan, and the dialog opened by hand, so that the later checks show the
    // sign-up itself changing both.
    AppState.currentPlanType = "family";
    byId("modal-auth").classList.add("active");

    expect(await registerUser({ ...VALID, password: "  secret12 ", confirmPassword: "  secret12 " })).toBe(
      true,
    );

    // A new account goes to the front of the stored list. Its hash equals that of the password
    // without the blanks typed around it, and its phone and address are stored in normalised form.
    const account = usersInStorage()[0];
    expect(account).toMatchObject({
      id: "USR-CUS-0123",
      role: "customer",
      roles: ["customer"],
      name: "Asha Verma",
      email: "asha.verma@example.test",
      phone: "9876543210",
      city: "Sector 21, Faridabad",
      walletAvailable: 100,
      passwordHash: passwordDigestSync("secret12"),
      vendorProfile: { status: "none" },
    });
    expect(account).not.toHaveProperty("password");
    expect(usersInStorage()).toHaveLength(STORED.length + 1);

    // Compared in full, so an added or missing field fails. The lead keeps the address as it was
    // typed, unlike the account. The hour of creationTime follows the machine's time zone, which
    // is why only the minutes are pinned.
    expect(storedLeads()[0]).toEqual({
      id: "LEAD-0123",
      fullName: "Asha Verma",
      mobile: "9876543210",
      email: "Asha.Verma@Example.test",
      city: "Sector 21, Faridabad",
      customerSource: "Customer Self",
      referencePerson: "",
      leadSource: "Website Registration",
      leadStatus: "Converted",
      interestedPlan: "plan_single",
      customerType: "Individual",
      priority: "Warm",
      assignedStaffId: "USR-STF-01",
      assignedStaffName: AUTH_ACCOUNTS.staff.name,
      assignedManager: AUTH_ACCOUNTS.manager.name,
      firstContactDate: "2026-12-26",
      nextFollowUpDate: "2026-12-26",
      nextFollowUpTime: "11:00 AM",
      notes: "Direct online customer self-registration.",
      createdBy: "Asha Verma",
      creatorRole: "customer",
      creatorId: "USR-CUS-0123",
      creationDate: "2026-12-26",
      creationTime: expect.stringMatching(/^\d\d:15 (AM|PM)$/),
      createdAt: "2026-12-26T10:15:30.123Z",
      updatedAt: "2026-12-26T10:15:30.123Z",
    });

    // The stored session and the signed-in user must be the same data, and neither may carry the
    // password hash.
    const session = storedSession();
    expect(session.expiresAt - session.createdAt).toBe(30 * DAY_MS);
    expect(session.user).not.toHaveProperty("passwordHash");
    expect(AppState.currentUser).toEqual(session.user);
    expect(AppState.currentPlanType).toBe("single");
    expect(isOpen("modal-auth")).toBe(false);
    expect(activeViewId()).toBe("view-pass");
    expect(toastTexts()).toEqual(["🎉 Welcome to Kelmora, Asha Verma! Your membership pass is active."]);

    // registerUser resolves without waiting for the mails, so the two requests have to be awaited
    // here.
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    const sent = vi.mocked(globalThis.fetch).mock.calls.map(([, init]) => JSON.parse(String(init?.body)));
    // Sorted because the two mails have no fixed order.
    expect(sent.map((mail) => mail.type).sort()).toEqual(["admin_alert", "welcome"]);
  });

  it("the new member signs in with the trimmed password", async () => {
    await registerUser({ ...VALID, password: "  secret12 ", confirmPassword: "  secret12 " });
    // Signing in by phone with the plain password works only if the blanks were removed before
    // hashing.
    expect(await loginUser("9876543210", "secret12", true, "page-auth-error-msg", "customer")).toBe(true);
  });

  it("without a city the account takes the selected location", async () => {
    AppState.selectedLocation = "Sector 15, Faridabad";
    await registerUser({ ...VALID, city: "" });
    expect(usersInStorage()[0].city).toBe("Sector 15, Faridabad");
    expect(storedLeads()[0].city).toBe("Sector 15, Faridabad");
  });

  it("a lead signed up at 02:00 in India carries the UTC date and the local time", async () => {
    const zone = process.env.TZ;
    // Pins the zone so that the local hour does not depend on the machine running the test.
    process.env.TZ = "Asia/Kolkata";
    try {
      vi.useFakeTimers({ toFake: ["Date"] });
      // 20:30 UTC is 02:00 the next morning in India. The lead therefore pairs the date 2026-03-09
      // with a time that locally belongs to the 10th.
      vi.setSystemTime(new Date("2026-03-09T20:30:00.000Z"));
      await registerUser(VALID);
      expect(storedLeads()[0]).toMatchObject({ creationDate: "2026-03-09", creationTime: "02:00 AM" });
    } finally {
      process.env.TZ = zone;
    }
  });

  it("a lead id held by a stored lead, a deleted one too, is formed again", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T10:15:30.000Z"));
    // The clock above gives 0000 as the first candidate, and this lead already holds it. Being
    // deleted does not free the id, so the new lead moves on to 0001.
    setLocalCollection("leads", [{ id: "LEAD-0000", fullName: "Earlier", isDeleted: true }]);
    await registerUser(VALID);
    expect(storedLeads().map((lead) => lead.id)).toEqual(["LEAD-0001", "LEAD-0000"]);
  });

  it("a failing lead or mail is logged as a warning and the sign-up goes on", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(DBService, "saveLead").mockRejectedValue(new Error("leads unavailable"));
    vi.spyOn(EmailService, "sendWelcomeEmail").mockRejectedValue(new Error("relay down"));
    // This one resolves with a failure instead of rejecting. It has to be logged too, which makes
    // three warnings together with the rejected lead and the rejected welcome mail.
    vi.spyOn(EmailService, "sendAdminNewUserAlertEmail").mockResolvedValue({
      success: false,
      error: "refused",
    });

    expect(await registerUser(VALID)).toBe(true);
    expect(activeViewId()).toBe("view-pass");
    // Waits because the mail failures may arrive after registerUser has resolved.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(3));
    expect(warn.mock.calls.map(([text]) => text).sort()).toEqual([
      "Admin email alert skipped/logged:",
      "Auto CRM attribution log skipped:",
      "Welcome email notification skipped/logged:",
    ]);
  });

  it("an account that storage refuses is a refusal: no session, no lead, no mail", async () => {
    // The storage message reaches the user unchanged. The absent lead, session and mails show that
    // nothing else is carried out once the account is refused.
    vi.spyOn(DBService, "saveUser").mockRejectedValue(
      new Error("Browser storage is full: the change was not saved."),
    );
    expect(await registerUser(VALID, "modal-reg-error-msg")).toBeUndefined();
    expect(byId("modal-reg-error-msg").textContent).toBe(
      "⚠️ Browser storage is full: the change was not saved.",
    );
    expect(storedSession()).toBeNull();
    expect(localStorage.getItem("kelmora_leads")).toBeNull();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it("a session that storage refuses signs nobody in and stores no account, lead or mail", async () => {
    // Only the session key is refused, so the users collection could still be written. That makes
    // the missing account below a real result rather than an effect of full storage.
    const refusal = refuseStorageWrites((key) => key === "kelmora_session");
    try {
      expect(await registerUser(VALID, "modal-reg-error-msg")).toBeUndefined();
    } finally {
      // Lifted even when the expectation fails, so that later tests can write their sessions.
      refusal.restore();
    }
    expect(byId("modal-reg-error-msg").textContent).toBe(
      "⚠️ Browser storage is full: the change was not saved.",
    );
    expect(storedSession()).toBeNull();
    expect(AppState.currentUser).toBeNull();
    expect(toastTexts().some((text) => text?.startsWith("🎉"))).toBe(false);
    const accounts = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as { email: string }[];
    // Compared in the stored form, trimmed and in lower case; the address as typed would never be
    // found, and the check would pass for the wrong reason.
    expect(accounts.some((account) => account.email === VALID.email.trim().toLowerCase())).toBe(false);
    expect(localStorage.getItem("kelmora_leads")).toBeNull();
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it("the forms read their own fields and keep them after a refusal", async () => {
    for (const [field, value] of Object.entries({
      name: " Asha Verma ",
      phone: "9876543210",
      city: "Faridabad",
      email: "asha@example.test",
      password: "secret12",
      "confirm-password": "secret99",
    })) {
      fill(`page-signup-${field}`, value);
    }
    byId<HTMLInputElement>("page-signup-terms").checked = true;
    await registerFromPage();
    expect(byId("page-signup-error-msg").textContent).toBe("⚠️ Passwords do not match. Please re-enter.");
    // The blanks around the name are still there, so the form is left as typed and trimming
    // affects only what gets stored.
    expect(byId<HTMLInputElement>("page-signup-name").value).toBe(" Asha Verma ");

    // Only the confirmation is typed again: the second attempt succeeds on the fields kept from
    // the first, and it hides the old error.
    fill("page-signup-confirm-password", "secret12");
    expect(await registerFromPage()).toBe(true);
    expect(byId("page-signup-error-msg").hidden).toBe(true);
    expect(usersInStorage()[0].name).toBe("Asha Verma");
  });
});

describe("registerUser: vendor sign-ups", () => {
  // The order counts, because the keys are compared as a list; the toEqual on the profile would
  // accept them in any order.
  const VENDOR_PROFILE_FIELDS = [
    "storeId",
    "businessName",
    "category",
    "subcategory",
    "contactPerson",
    "phone",
    "email",
    "address",
    "city",
    "pincode",
    "gstin",
    "discountOffered",
    "status",
    "appliedAt",
    "adminNotes",
  ];

  it("a new vendor applicant: an account with both roles, a pending application and the status dialog", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T10:15:30.456Z"));
    selectRegRole("vendor");
    expect(byId("modal-reg-vendor-fields").hidden).toBe(false);
    // Category and address may stay blank: the category becomes Retail and the address takes the
    // city, which itself falls back to Faridabad as no city is given.
    fillBusiness({ cat: "", address: "" });

    // Submitted from the sign-in view: the dialog's vendor choice and business fields still count.
    expect(await registerUser({ ...VALID, city: "" })).toBe(true);

    const account = usersInStorage()[0];
    expect(account).toMatchObject({ role: "customer", roles: ["customer", "vendor"], city: "Faridabad" });
    expect(Object.keys(account.vendorProfile ?? {})).toEqual(VENDOR_PROFILE_FIELDS);
    // The store id takes the last five digits of the time in milliseconds, so 30.456 seconds at
    // this minute give 30456.
    expect(account.vendorProfile).toEqual({
      storeId: "VND-30456",
      businessName: "Verma Medicos",
      category: "Retail",
      subcategory: "Retail",
      contactPerson: "Asha Verma",
      phone: "9876543210",
      email: "asha.verma@example.test",
      address: "Faridabad",
      city: "Faridabad",
      pincode: "121007",
      gstin: "06ABCDE1234F1Z5",
      discountOffered: "15% OFF on all medicines",
      status: "pending",
      appliedAt: "2026-12-26T10:15:30.456Z",
      adminNotes: "Application submitted during registration. Pending verification.",
    });
    expect(storedLeads()[0]).toMatchObject({
      leadSource: "Partner Store Application",
      customerType: "Business Owner",
      notes: "Vendor partner self-registration via web.",
    });
    expect(toastTexts()).toEqual([
      "🎉 Account created! Your vendor application is Pending Admin Verification.",
    ]);
    expect(isOpen("modal-vendor-status")).toBe(true);
    expect(byId("vstatus-pill").textContent).toBe("⏳ PENDING ADMIN VERIFICATION");
    // The vendor role is listed on the account, yet while the application is pending the member
    // works as a customer.
    expect(AppState.currentUser?.currentRole).toBe("customer");
  });

  it("a missing business name, GSTIN or discount refuses before anything is stored", async () => {
    selectRegRole("vendor");
    // A GSTIN made of blanks counts as missing. The check comes before the account is stored, so
    // no customer account is left without its application.
    fillBusiness({ gstin: "  " });
    expect(await registerFromModalWith(VALID)).toBeUndefined();
    expect(toastTexts()).toEqual(["❌ Please fill in Business Name, GSTIN, and Member Discount offered."]);
    expect(usersInStorage()).toHaveLength(STORED.length);
  });

  it("a vendor sign-up with a stored contact and its password links the vendor role to that account", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T10:15:30.456Z"));
    // Taken before the call, as linking an existing account must not create a lead.
    const leadsBefore = localStorage.getItem("kelmora_leads");
    selectRegRole("vendor");
    fillBusiness();
    // The address belongs to Ravi's account and the number to Meera's. The account found by
    // address is the one linked, and the password has to be that account's own.
    const fields = {
      ...VALID,
      name: "Ravi K.",
      email: "RAVI@example.test",
      phone: "5550100110",
      password: PASSWORD,
      confirmPassword: PASSWORD,
    };

    expect(await registerUser(fields)).toBe(true);

    const users = usersInStorage();
    expect(users).toHaveLength(STORED.length);
    const linked = users.find((account) => account.id === "USR-CUS-01");
    // The account keeps its own name, phone and password hash. What was typed goes into the vendor
    // profile as contact details, with the address in lower case.
    expect(linked).toMatchObject({
      name: "Ravi Kumar",
      email: "ravi@example.test",
      phone: "9811122233",
      roles: ["customer", "vendor"],
      hasCustomerRole: true,
      passwordHash: STORED[1].passwordHash,
    });
    expect(linked?.vendorProfile).toMatchObject({
      contactPerson: "Ravi K.",
      phone: "5550100110",
      email: "ravi@example.test",
      status: "pending",
      adminNotes:
        "Application submitted during registration. Linked to existing customer account. Pending verification.",
    });
    expect(localStorage.getItem("kelmora_leads")).toBe(leadsBefore);
    expect(storedSession().user).toMatchObject({ id: "USR-CUS-01", currentRole: "customer" });
    expect(storedSession().user).not.toHaveProperty("passwordHash");
    expect(toastTexts()).toEqual([
      "🎉 Vendor application linked to your account! Pending Admin Verification.",
    ]);
    expect(isOpen("modal-vendor-status")).toBe(true);

    // The welcome mail is addressed as typed, capitals included, although both the account and the
    // profile hold the address in lower case.
    await vi.waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    const welcome = vi
      .mocked(globalThis.fetch)
      .mock.calls.map(([, init]) => JSON.parse(String(init?.body)))
      .find((mail) => mail.type === "welcome");
    expect(welcome.to).toBe("RAVI@example.test");
  });

  // The business name travels beside the registration fields because it lives in the dialog and
  // not in registerUser's argument. A rejected application still counts as having applied, and the
  // phone alone is enough to find the account to link.
  it.each<[string, Partial<RegistrationFields> & { business?: string }, string]>([
    [
      "a wrong password",
      { email: "ravi@example.test", password: "not-the-one", confirmPassword: "not-the-one" },
      "An existing customer account was found with this contact. Please enter your existing password to link your vendor role, or use a separate email/mobile for an independent vendor account.",
    ],
    [
      "an account that already applied",
      { email: "old.vendor@example.test", password: PASSWORD, confirmPassword: PASSWORD },
      "A vendor account with this email/mobile already exists. Please sign in as Vendor.",
    ],
    [
      "the right password but no business details",
      { phone: "+91 98111 22233", password: PASSWORD, confirmPassword: PASSWORD, business: "" },
      "Please fill in Business Name, GSTIN, and Member Discount offered.",
    ],
    [
      // Giving the password signs the account in: a suspended account stays out, as at sign-in.
      "a suspended account",
      { email: "stopped@example.test", password: PASSWORD, confirmPassword: PASSWORD },
      "This account is not active. Please contact support.",
    ],
  ])("a link is refused for %s", async (_case, { business, ...change }, message) => {
    selectRegRole("vendor");
    // Undefined keeps the default name, while an empty string is passed on to blank the field; a
    // test for truthiness would lose that row.
    fillBusiness(business === undefined ? {} : { business });
    const before = localStorage.getItem("kelmora_users");
    expect(await registerUser({ ...VALID, ...change })).toBeUndefined();
    expect(toastTexts()).toEqual([`❌ ${message}`]);
    expect(localStorage.getItem("kelmora_users")).toBe(before);
    expect(storedSession()).toBeNull();
  });
});

describe("registerUser: linking meets the sign-in's rate limit", () => {
  // Linking takes a password, so wrong ones count against the same limit as at sign-in. The
  // attempts use a capital in the address and the final sign-in does not, so the count belongs to
  // the account whichever way the address is typed.
  it("after five wrong passwords even the right one is refused for a while, as at sign-in", async () => {
    selectRegRole("vendor");
    fillBusiness();
    const wrong = {
      ...VALID,
      email: "Ravi@example.test",
      password: "not-the-one",
      confirmPassword: "not-the-one",
    };
    for (let attempt = 0; attempt < 5; attempt++) await registerUser(wrong);
    const right = { ...wrong, password: PASSWORD, confirmPassword: PASSWORD };
    expect(await registerUser(right)).toBeUndefined();
    // Earlier attempts leave their own toasts, so only the last one tells how the right password
    // was received.
    expect(toastTexts().at(-1)).toMatch(/^❌ Account temporarily locked due to repeated failed logins\./);
    expect(await loginUser("ravi@example.test", PASSWORD)).toBe(false);
  });
});

/** The dialog's form with these values typed in. */
function registerFromModalWith(fields: RegistrationFields) {
  // Only the common fields are typed here. A vendor test has to choose the role and fill in the
  // business fields beforehand.
  fill("modal-reg-name", fields.name);
  fill("modal-reg-phone", fields.phone);
  fill("modal-reg-city", fields.city ?? "");
  fill("modal-reg-email", fields.email);
  fill("modal-reg-password", fields.password);
  fill("modal-reg-confirm-password", fields.confirmPassword);
  byId<HTMLInputElement>("modal-reg-terms").checked = fields.termsAccepted;
  // Returns the form's own promise, so a test can await the result just as with registerUser.
  return registerFromModal();
}

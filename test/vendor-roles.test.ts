/*
 * Drives the vendor status, role and application dialogs against a page and browser storage
 * rebuilt before each test, and checks what the user sees and what is stored. An account lives in
 * three places here: the stored record, the working copy in AppState.currentUser, and the session.
 * signIn fills the last two and leaves the stored record alone, so a test can make them differ and
 * then see which one a dialog reads or writes. Tests open a dialog first, then act through its
 * handler, and finally read dialogs, toasts, the active view, the session and the stored users.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { continueAsCustomerFromStatus, openEditVendorAppModal } from "../client/app/auth-dialogs.ts";
import {
  handleRoleSelectVendorClick,
  openRoleSwitchModal,
  switchUserRole,
} from "../client/app/roles/role-dialog.ts";
import { openVendorRegisterModal, submitVendorApplication } from "../client/app/roles/vendor-application.ts";
import { openVendorStatusModal } from "../client/app/roles/vendor-status.ts";
import { AppState } from "../client/app/state.ts";
import { withoutPasswordFields } from "../client/data.ts";
import { DBService } from "../client/firebase.ts";
import { saveSession } from "../client/session.ts";
import type { Account, PublicAccount, VendorProfile } from "../client/types/account.ts";
import {
  activeViewId,
  byId,
  DAY_MS,
  fill,
  freshPage,
  isOpen,
  storedAccount,
  storedSession,
  toastTexts,
  usersInStorage,
} from "./support/auth-fixtures.ts";

/**
 * The blank city lets the prefill test see the dialog's own default, and the spaced +91 phone
 * differs from the bare ten digits an application stores, so a test can tell which of the two was
 * written.
 */
const APPLICANT = storedAccount({
  id: "USR-CUS-07",
  name: "Kiran Bhatia",
  email: "kiran@example.test",
  phone: "+91 98111 22233",
  city: "",
  roles: ["customer", "vendor"],
});

/** Signs the account in the way sign-in does, with a 24-hour session. */
function signIn(
  account: Account,
  vendorProfile?: Partial<VendorProfile>,
  currentRole = "customer",
): PublicAccount {
  // Without a profile argument the spread adds no vendorProfile key, rather than one set to
  // undefined. The cast lets a test pass a partial profile, even {}, to reach the defaults for
  // absent fields.
  const working = withoutPasswordFields({
    ...account,
    currentRole,
    ...(vendorProfile ? { vendorProfile: vendorProfile as VendorProfile } : {}),
  }) as PublicAccount;
  // AppState and the caller share this one object, which lets a test check by identity whether the
  // working copy was replaced.
  AppState.currentUser = working;
  // Starting from the short session matters: later tests expect 30 days, and that can only come
  // from the code under test writing the session again.
  saveSession(working, false);
  return working;
}

const text = (id: string) => byId(id).textContent;

// Tests read usersInStorage()[0] and expect a length of 1 after a refused application, so the seed
// has to stay a single account.
beforeEach(() => freshPage([APPLICANT]));

describe("vendor status dialog", () => {
  // A row holds the case name, the profile, the four pill and heading values, the feedback text
  // and the edit button's label. Null in one of the last two places means that the box or button
  // must be hidden.
  it.each([
    [
      "approved",
      { status: "approved", adminNotes: "Looks good" },
      ["✅", "Vendor Account Approved", "✅ VERIFIED PARTNER", "badge-vstatus-approved"],
      null,
      null,
    ],
    [
      "changes requested with notes",
      { status: "changes_requested", adminNotes: "Upload the trade licence." },
      ["⚠️", "Additional Information Requested", "⚠️ CHANGES REQUESTED", "badge-vstatus-changes"],
      "Upload the trade licence.",
      "✏️ Update Application Details",
    ],
    [
      "changes requested without notes",
      { status: "changes_requested" },
      ["⚠️", "Additional Information Requested", "⚠️ CHANGES REQUESTED", "badge-vstatus-changes"],
      "Please update your trade registration details.",
      "✏️ Update Application Details",
    ],
    [
      "rejected without a reason",
      { status: "rejected", adminNotes: "ignored here" },
      ["❌", "Vendor Application Not Approved", "❌ APPLICATION REJECTED", "badge-vstatus-rejected"],
      "Details could not be verified.",
      "🔄 Re-apply as Vendor Partner",
    ],
    [
      "pending with notes",
      { status: "pending", adminNotes: "In review" },
      ["⏳", "Vendor Verification Pending", "⏳ PENDING ADMIN VERIFICATION", "badge-vstatus-pending"],
      "In review",
      null,
    ],
    [
      "no status at all",
      {},
      ["⏳", "Vendor Verification Pending", "⏳ PENDING ADMIN VERIFICATION", "badge-vstatus-pending"],
      null,
      null,
    ],
  ] as const)("%s", (_case, profile, [icon, title, pill, pillClass], feedback, edit) => {
    // signIn does not write the stored account, so a dialog opened without an argument has to take
    // this profile from the signed-in user.
    signIn(APPLICANT, profile as Partial<VendorProfile>);
    openVendorStatusModal();

    expect(isOpen("modal-vendor-status")).toBe(true);
    expect([text("vstatus-modal-icon"), text("vstatus-modal-title"), text("vstatus-pill")]).toEqual([
      icon,
      title,
      pill,
    ]);
    expect(byId("vstatus-pill").classList.contains(pillClass)).toBe(true);
    // Hidden is checked in both directions. The approved row carries the note "Looks good" and
    // still expects no box, while the rejected row ignores adminNotes and shows the fallback
    // reason.
    expect(byId("vstatus-admin-notes-box").hidden).toBe(feedback === null);
    if (feedback !== null) expect(text("vstatus-admin-notes")).toBe(feedback);
    expect(byId("btn-vstatus-edit-app").hidden).toBe(edit === null);
    if (edit !== null) expect(text("btn-vstatus-edit-app")).toBe(edit);
  });

  it("shows the details with their defaults", () => {
    signIn(APPLICANT, { status: "pending" });
    openVendorStatusModal();
    // The profile holds just a status, so the store name falls back to the account's name and the
    // other three fields to fixed words.
    expect(
      ["store-name", "store-cat", "store-gstin", "applied-date"].map((id) => text(`vstatus-${id}`)),
    ).toEqual(["Kiran Bhatia", "Retail", "Pending", "Recent"]);
    const appliedAt = "2026-04-03T10:00:00.000Z";
    // An account passed in wins over the signed-in one: the signed-in profile has no business
    // name, so "Bhatia Books" can only come from this argument.
    openVendorStatusModal({
      ...APPLICANT,
      vendorProfile: {
        status: "pending",
        businessName: "Bhatia Books",
        category: "Book Stores",
        gstin: "06X",
        appliedAt,
      },
    });
    expect(text("vstatus-store-name")).toBe("Bhatia Books");
    // The expected date is formatted in the same way instead of being written out, because the
    // local day depends on the machine's time zone: 10:00 UTC on 3 April is already 4 April at
    // UTC+14.
    expect(text("vstatus-applied-date")).toBe(new Date(appliedAt).toLocaleDateString("en-IN"));
  });

  // Nothing here clears the user, so the test depends on no account being left in AppState by the
  // test before it.
  it("with nobody signed in and no account given, nothing opens", () => {
    openVendorStatusModal();
    expect(isOpen("modal-vendor-status")).toBe(false);
  });

  it("continuing as customer writes a remembered session and opens the pass; editing opens the application", () => {
    // Starting in vendor mode makes the later "customer" a real change and not the value signIn
    // would have written by default.
    signIn(APPLICANT, { status: "rejected" }, "vendor");
    openVendorStatusModal();
    continueAsCustomerFromStatus();
    expect(storedSession().user.currentRole).toBe("customer");
    // Subtracting the two stamps gives the session's length whatever the clock says: 30 days here,
    // against the 24 hours signIn asked for.
    expect(storedSession().expiresAt - storedSession().createdAt).toBe(30 * DAY_MS);
    expect(isOpen("modal-vendor-status")).toBe(false);
    expect(activeViewId()).toBe("view-pass");

    // Continuing as customer closed the dialog, so it is opened again before the edit path is
    // tried.
    openVendorStatusModal();
    openEditVendorAppModal();
    expect(isOpen("modal-vendor-status")).toBe(false);
    expect(isOpen("modal-vendor-register")).toBe(true);
  });
});

describe("role dialog", () => {
  // The mode changes the action text just for an approved vendor. The other rows stay in customer
  // mode and vary the status alone.
  it.each([
    ["approved, customer mode", "approved", "customer", "VERIFIED PARTNER", "Tap to switch to Vendor Mode →"],
    ["approved, vendor mode", "approved", "vendor", "VERIFIED PARTNER", "Currently Active ✓"],
    ["pending", "pending", "customer", "PENDING VERIFICATION", "Tap to check verification status →"],
    [
      "changes requested",
      "changes_requested",
      "customer",
      "CHANGES REQUESTED",
      "Tap to check verification status →",
    ],
    ["rejected", "rejected", "customer", "REJECTED", "Tap to check verification status →"],
    ["no application", "none", "customer", "APPLY NOW", "Tap to apply as Vendor Partner →"],
  ])("%s", (_case, status, mode, tag, action) => {
    signIn(APPLICANT, { status: status as VendorProfile["status"] }, mode);
    openRoleSwitchModal();
    expect(isOpen("modal-role-select")).toBe(true);
    expect(text("role-select-vendor-status-tag")).toBe(tag);
    expect(text("role-select-vendor-action-text")).toBe(action);
    // The two cards mark the active mode with different class names. Comparing with a boolean also
    // checks that the inactive card lacks its class.
    expect(byId("role-select-card-customer").classList.contains("is-active-mode")).toBe(mode === "customer");
    expect(byId("role-select-card-vendor").classList.contains("is-vendor-mode")).toBe(mode === "vendor");
  });

  it("names the business in the card text, with its defaults", () => {
    signIn(APPLICANT, { status: "pending", businessName: "Bhatia Books" });
    openRoleSwitchModal();
    expect(text("role-select-vendor-desc")).toBe(
      'Application for "Bhatia Books" is currently pending administrator verification.',
    );
    // signIn builds the user from APPLICANT again, so the earlier business name does not carry
    // over and the approved text is seen with its default ending.
    signIn(APPLICANT, { status: "approved" });
    openRoleSwitchModal();
    expect(text("role-select-vendor-desc")).toBe(
      "Access store counter billing, member lookup, and track in-store redemptions for your outlet.",
    );
  });

  it("for a guest it opens the sign-in dialog instead", () => {
    openRoleSwitchModal();
    expect(isOpen("modal-role-select")).toBe(false);
    expect(isOpen("modal-auth")).toBe(true);
  });

  it.each([
    ["pending", "modal-vendor-status"],
    ["none", "modal-vendor-register"],
  ])("the vendor card with status %s opens %s and leaves the mode", (status, dialog) => {
    // The account starts in customer mode, and a status other than approved must not move it out
    // of that mode, whichever dialog opens.
    signIn(APPLICANT, { status: status as VendorProfile["status"] });
    openRoleSwitchModal();
    handleRoleSelectVendorClick();
    expect(isOpen("modal-role-select")).toBe(false);
    expect(isOpen(dialog)).toBe(true);
    expect(AppState.currentUser?.currentRole).toBe("customer");
    expect(activeViewId()).not.toBe("view-vendor");
  });

  it("switching modes changes the working copy and a remembered session, never the stored account", () => {
    signIn(APPLICANT, { status: "approved", businessName: "Bhatia Books" });
    // The raw string is kept so that the comparison at the end covers both switches and any field
    // of the stored account.
    const storedBefore = localStorage.getItem("kelmora_users");
    openRoleSwitchModal();
    handleRoleSelectVendorClick();
    expect(AppState.currentUser?.currentRole).toBe("vendor");
    expect(storedSession().expiresAt - storedSession().createdAt).toBe(30 * DAY_MS);
    expect(activeViewId()).toBe("view-vendor");
    expect(toastTexts()).toEqual(["🏪 Switched to Vendor Dashboard (Bhatia Books)"]);

    switchUserRole("customer");
    expect(AppState.currentUser?.currentRole).toBe("customer");
    expect(activeViewId()).toBe("view-pass");
    // The toast of the first switch may still be listed, so the newest entry is the one read.
    expect(toastTexts().at(-1)).toBe("👤 Switched to Customer Mode");
    expect(localStorage.getItem("kelmora_users")).toBe(storedBefore);
  });
});

describe("vendor application", () => {
  // The defaults are untidy on purpose of the checks below: a dash in the phone, capitals in the
  // email and a blank subcategory. Overrides are spread last, so a test's own value wins.
  function fillApplication(fields: Record<string, string> = {}) {
    const values: Record<string, string> = {
      "business-name": "Bhatia Books",
      category: "Book Stores",
      subcategory: "",
      "contact-person": "Kiran Bhatia",
      phone: "98111-22233",
      email: "Store@Bhatia.example",
      address: "Shop 4, Sector 3 Market",
      city: "Ballabgarh",
      pincode: "121004",
      gstin: "06ABCDE1234F1Z5",
      discount: "10% OFF",
      description: "",
      ...fields,
    };
    for (const [name, value] of Object.entries(values)) fill(`vapp-${name}`, value);
    // The box is ticked on each call, so a test that wants it unticked has to clear it afterwards.
    byId<HTMLInputElement>("vapp-terms").checked = true;
  }

  it("prefills the empty contact fields and, for an earlier application, its details", () => {
    // Both fields are typed into before the dialog opens. The typed contact person survives, while
    // the business name gives way to the one from the earlier application.
    fill("vapp-contact-person", "Typed Name");
    fill("vapp-business-name", "Typed Business");
    signIn(APPLICANT, {
      status: "rejected",
      businessName: "Bhatia Books",
      category: "Book Stores",
      gstin: "06X",
      pincode: "121004",
    });
    openVendorRegisterModal();
    expect(isOpen("modal-vendor-register")).toBe(true);
    const value = (id: string) => byId<HTMLInputElement>(`vapp-${id}`).value;
    expect(value("contact-person")).toBe("Typed Name");
    expect(value("phone")).toBe("+91 98111 22233");
    expect(value("email")).toBe("kiran@example.test");
    // The account's city is blank and the profile has none, so the dialog's own default appears.
    expect(value("city")).toBe("Faridabad");
    expect(value("business-name")).toBe("Bhatia Books");
    expect(value("subcategory")).toBe("");
    expect(value("gstin")).toBe("06X");
    // The pincode of the earlier application is not carried into the form: the profile has 121004
    // and the field stays blank.
    expect(value("pincode")).toBe("");
    expect(byId<HTMLSelectElement>("vapp-category").value).toBe("Book Stores");
  });

  it.each([
    [
      "a required field left blank",
      { gstin: "  " },
      true,
      "Please fill in all required vendor application fields.",
    ],
    ["terms not ticked", {}, false, "Please accept the Merchant Terms to continue."],
    ["nine digits", { phone: "98111 2223" }, true, "Please enter a valid 10-digit mobile number."],
  ])("%s is refused in the dialog's box", async (_case, fields, terms, message) => {
    signIn(APPLICANT);
    openVendorRegisterModal();
    fillApplication(fields);
    // This must follow fillApplication, which ticks the box.
    byId<HTMLInputElement>("vapp-terms").checked = terms;
    const before = localStorage.getItem("kelmora_users");
    await submitVendorApplication();
    // One message appears twice, with a different sign in the dialog's box and in the toast.
    expect(text("modal-vendor-app-msg")).toBe(`⚠️ ${message}`);
    expect(toastTexts()).toEqual([`❌ ${message}`]);
    expect(isOpen("modal-vendor-register")).toBe(true);
    expect(localStorage.getItem("kelmora_users")).toBe(before);
  });

  it("writes only the modes and the application onto the stored account; the working copy takes them too", async () => {
    // Meanwhile the console suspended the account and set another digest; the working copy is stale.
    signIn(APPLICANT, { status: "rejected", rejectionReason: "Old reason" }, "vendor");
    // The value 999 exists in the working copy alone, which makes it a marker: it must survive
    // there and must not reach the stored account.
    AppState.currentUser = { ...(AppState.currentUser as PublicAccount), walletAvailable: 999 };
    // Saving after signIn makes the stored record the newer one. Writing the whole working copy
    // back would undo the suspension and the new digest.
    await DBService.saveUser({
      ...APPLICANT,
      status: "suspended",
      passwordHash: "b".repeat(64),
      roles: ["customer"],
    });
    openVendorRegisterModal();
    fillApplication();

    await submitVendorApplication();

    const stored = usersInStorage()[0];
    // The vendor role is added to the stored roles, and the account keeps its own phone, not the
    // number typed into the application.
    expect(stored).toMatchObject({
      status: "suspended",
      passwordHash: "b".repeat(64),
      roles: ["customer", "vendor"],
      hasCustomerRole: true,
      name: "Kiran Bhatia",
      phone: "+91 98111 22233",
    });
    expect(stored).not.toHaveProperty("walletAvailable", 999);
    // The whole profile is compared, so a leftover rejectionReason would fail. It also shows the
    // tidying: 98111-22233 becomes 9811122233, the email is lower-cased, and the blank subcategory
    // takes the category.
    expect(stored.vendorProfile).toEqual({
      storeId: expect.stringMatching(/^VND-\d{5}$/),
      businessName: "Bhatia Books",
      category: "Book Stores",
      subcategory: "Book Stores",
      contactPerson: "Kiran Bhatia",
      phone: "9811122233",
      email: "store@bhatia.example",
      address: "Shop 4, Sector 3 Market",
      city: "Ballabgarh",
      pincode: "121004",
      gstin: "06ABCDE1234F1Z5",
      discountOffered: "10% OFF",
      description: "",
      status: "pending",
      appliedAt: expect.any(String),
      approvedAt: null,
      adminNotes: "Application submitted online. Pending review.",
    });

    const working = AppState.currentUser;
    // Submitting moves the account from vendor to customer mode, since the new application is
    // pending.
    expect(working).toMatchObject({
      currentRole: "customer",
      walletAvailable: 999,
      roles: ["customer", "vendor"],
    });
    // The stored account has a digest, so taking the new fields from it must not bring that digest
    // into the working copy or the session.
    expect(working).not.toHaveProperty("passwordHash");
    expect(storedSession().user).toEqual(working);
    expect(storedSession().expiresAt - storedSession().createdAt).toBe(30 * DAY_MS);
    expect(isOpen("modal-vendor-register")).toBe(false);
    expect(toastTexts()).toEqual(["🎉 Vendor application submitted! Status: Pending Admin Verification."]);
    expect(isOpen("modal-vendor-status")).toBe(true);
    expect(text("vstatus-admin-notes")).toBe("Application submitted online. Pending review.");
    // This matcher accepts only a mock, so fetch has to be replaced by one before the test runs.
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it("with nobody signed in it asks for sign-in and creates no account", async () => {
    openVendorRegisterModal();
    fillApplication({ email: "new.store@example.test" });
    await submitVendorApplication();
    // The one user is the seeded applicant. The email typed into the form must not lead to a
    // second account.
    expect(usersInStorage()).toHaveLength(1);
    expect(isOpen("modal-vendor-register")).toBe(false);
    expect(isOpen("modal-auth")).toBe(true);
    expect(AppState.selectedLoginRole).toBe("vendor");
    expect(toastTexts()).toEqual(["🔒 Please sign in with vendor partner credentials."]);
  });

  it("a write that storage refuses keeps the dialog and the working copy", async () => {
    const working = signIn(APPLICANT);
    // The rejection stands in for full storage, and its message is expected in the dialog's box
    // word for word after the warning sign.
    vi.spyOn(DBService, "saveUser").mockRejectedValue(
      new Error("Browser storage is full: the change was not saved."),
    );
    openVendorRegisterModal();
    fillApplication();
    await submitVendorApplication();
    expect(text("modal-vendor-app-msg")).toBe("⚠️ Browser storage is full: the change was not saved.");
    expect(isOpen("modal-vendor-register")).toBe(true);
    // toBe compares identity, so even an equal copy put in place of the working copy would fail.
    expect(AppState.currentUser).toBe(working);
  });
});

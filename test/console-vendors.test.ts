/*
 * Drives the vendor verification tab of the admin console page and checks what is drawn, what is
 * stored and which notices appear. A test hands accounts to openWith, which puts them into the
 * local "users" collection and leaves the opened console in consoleOn; run then calls operations
 * on that console's module, and storedUser reads back what they saved. Row order and counts follow
 * the array given to openWith, so tests that pick a row by number depend on that order. The last
 * group opens the console directly and checks the figures on the overview tab against the stored
 * collections.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocalCollection } from "../client/firebase.ts";
import type { Account, VendorProfile } from "../client/types/account.ts";
import { storedAccount, usersInStorage } from "./support/auth-fixtures.ts";
import {
  isOpen,
  type OpenConsole,
  op,
  openConsole,
  openConsoleTab,
  rowButtons,
  rowTexts,
  settle,
} from "./support/console-page.ts";

const TBODY = "admin-vendor-apps-tbody";
/**
 * Gives undefined for an id the page lacks, so a missing element shows up as a failed comparison
 * instead of a thrown error.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
/**
 * Reads storage again on each call, so it must be called after the operation whose result is being
 * checked.
 */
const storedUser = (id: string) => usersInStorage().find((account) => account.id === id);

function applicant(id: string, application: Partial<VendorProfile>, fields: Partial<Account> = {}): Account {
  return storedAccount({
    id,
    name: `Owner ${id}`,
    phone: "+91 98100 00001",
    email: `${id.toLowerCase()}@example.test`,
    city: "Palwal",
    roles: ["customer", "vendor"],
    vendorProfile: {
      businessName: `Store ${id}`,
      category: "Pharmacy",
      subcategory: "Medicines",
      contactPerson: `Contact ${id}`,
      phone: "+91-98100-00001",
      email: `${id.toUpperCase()}@EXAMPLE.TEST`,
      address: "Shop 4, Market Road",
      city: "Faridabad",
      gstin: "06ABCDE1234F1Z5",
      discountOffered: "12% OFF",
      status: "pending",
      ...application,
    },
    ...fields,
  });
}

/**
 * A function, so that each test gets fresh objects. The first five accounts appear in the vendor
 * list, in this order; the last three must not: one has the status "none", one has no profile, and
 * one is pending but hidden from users. V-BARE has blank texts and no roles, which forces the list
 * to fall back on the account's own details and on default wording.
 */
const APPLICANTS = () => [
  applicant("V-PEND", { status: "pending" }),
  applicant("V-APPR", { status: "approved", phone: "98111 22222", approvedAt: "2026-01-01T00:00:00.000Z" }),
  applicant("V-CHG", { status: "changes_requested", adminNotes: "Upload the GST certificate" }),
  applicant("V-REJ", { status: "rejected", rejectionReason: "Invalid GSTIN" }),
  applicant(
    "V-BARE",
    {
      status: "pending",
      businessName: "",
      category: "",
      subcategory: "",
      contactPerson: "",
      gstin: "",
      discountOffered: "",
      address: "",
      city: "",
      phone: "",
      email: "",
    },
    { roles: [] },
  ),
  storedAccount({ id: "M-NONE", vendorProfile: { status: "none" } }),
  storedAccount({ id: "M-MISSING", vendorProfile: undefined }),
  applicant("S-HIDDEN", { status: "pending" }, { role: "super_admin", isHiddenFromUsers: true }),
];

/**
 * Assigned anew whenever a test opens a console, so run and the assertions refer to the console
 * opened last.
 */
let consoleOn: OpenConsole;
/**
 * Looks the operation up when called, not when defined, so a console must have been opened first.
 * Tests await the result before they look at storage or notices.
 */
const run = (name: string, ...args: unknown[]) => op(consoleOn.AdminModule, name)(...args);

/**
 * Fills the "users" collection in the callback handed to openConsoleTab. The signed-in role's seed
 * account goes in after the given ones, which keeps the row numbers equal to the positions in the
 * accounts array. That account adds no row to the vendor list.
 */
async function openWith(accounts: Account[], who: "admin" | "manager" | "super_admin" = "admin") {
  consoleOn = await openConsoleTab("admin.html", who, "vendor-verification", async () => {
    const { AUTH_ACCOUNTS } = await import("../client/data/seed-accounts.ts");
    setLocalCollection("users", [...accounts, AUTH_ACCOUNTS[who]]);
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The approval test assigns this hook straight onto window, so neither of the two calls above
  // removes it. Left in place, it would still be there for the next test.
  delete (window as unknown as Record<string, unknown>).syncCurrentUserIfMatching;
});

describe("the vendor list", () => {
  it("counts every status, writes the pending badges and lists the applications in stored order", async () => {
    await openWith(APPLICANTS(), "super_admin");
    // Two pending are V-PEND and V-BARE. Counting the hidden applicant would give 6 and 3, and it
    // stays out even for a super administrator.
    expect(
      ["all", "pending", "approved", "changes", "rejected"].map((key) => text(`vfilter-count-${key}`)),
    ).toEqual(["5", "2", "1", "1", "1"]);
    for (const badge of ["admin-desktop-pending-badge", "admin-pending-vendors-badge"]) {
      expect(text(badge)).toBe("2");
      expect(document.getElementById(badge)?.hidden).toBe(false);
    }
    // The first six cells are compared here and the buttons in the next test. A cell's text runs
    // its parts together without a separator, hence "Store V-PENDShop 4". V-APPR's store number
    // 98111 22222 differs from the account's number, so its row names a separate login, while the
    // other rows match despite hyphens and capitals. V-BARE shows the owner's name, city, phone
    // and email, then "Retail", "NOT PROVIDED" and "10% OFF".
    expect(rowTexts(TBODY).map((cells) => cells.slice(0, 6))).toEqual([
      [
        "⏳ PENDING",
        "Store V-PENDShop 4, Market Road, Faridabad",
        "PharmacyMedicines",
        "Contact V-PENDStore: +91-98100-00001Email: V-PEND@EXAMPLE.TEST(Unified Member Login)",
        "06ABCDE1234F1Z5",
        "12% OFF",
      ],
      [
        "✅ APPROVED",
        "Store V-APPRShop 4, Market Road, Faridabad",
        "PharmacyMedicines",
        "Contact V-APPRStore: 98111 22222Email: V-APPR@EXAMPLE.TEST(Separate Login: +91 98100 00001)",
        "06ABCDE1234F1Z5",
        "12% OFF",
      ],
      [
        "⚠️ CHANGES REQ",
        "Store V-CHGShop 4, Market Road, Faridabad",
        "PharmacyMedicines",
        "Contact V-CHGStore: +91-98100-00001Email: V-CHG@EXAMPLE.TEST(Unified Member Login)",
        "06ABCDE1234F1Z5",
        "12% OFF",
      ],
      [
        "❌ REJECTED",
        "Store V-REJShop 4, Market Road, Faridabad",
        "PharmacyMedicines",
        "Contact V-REJStore: +91-98100-00001Email: V-REJ@EXAMPLE.TEST(Unified Member Login)",
        "06ABCDE1234F1Z5",
        "12% OFF",
      ],
      [
        "⏳ PENDING",
        "Owner V-BARE, Palwal",
        "Retail",
        "Owner V-BAREStore: +91 98100 00001Email: v-bare@example.test(Unified Member Login)",
        "NOT PROVIDED",
        "10% OFF",
      ],
    ]);
  });

  // The number is the row's position in APPLICANTS, so reordering that list breaks these cases. A
  // rejected application is not offered a second rejection, and an approved one can be
  // re-evaluated instead of approved.
  it.each([
    ["pending", 0, ["✅ Approve", "⚠️ Changes", "❌ Reject"]],
    ["approved", 1, ["⚠️ Re-evaluate", "⚠️ Changes", "❌ Reject"]],
    ["changes requested", 2, ["✅ Approve", "⚠️ Changes", "❌ Reject"]],
    ["rejected", 3, ["✅ Approve", "⚠️ Changes"]],
  ])("a %s application offers its buttons", async (_status, row, buttons) => {
    await openWith(APPLICANTS());
    expect(rowButtons(TBODY)[row]).toEqual(buttons);
  });

  it("filters by status, keeps every count and marks its chip", async () => {
    // Without the changes_requested applicant, four listed applications remain and the filter
    // matches none of them. That shows the placeholder row and proves that the "all" count comes
    // from the unfiltered list.
    await openWith(APPLICANTS().filter((account) => account.vendorProfile?.status !== "changes_requested"));
    (window as unknown as { setVendorAppFilter(filter: string): void }).setVendorAppFilter(
      "changes_requested",
    );
    // The filter function hands back nothing to await, so the redraw needs time to finish before
    // the rows are read.
    await settle();
    expect(rowTexts(TBODY)).toEqual([['No vendor applications matching filter "changes_requested".']]);
    expect(text("vfilter-count-all")).toBe("4");
    const active = [...document.querySelectorAll(".acc-chip.active")].map((chip) =>
      chip.getAttribute("data-vendor-filter"),
    );
    expect(active).toEqual(["changes_requested"]);
    // Refreshing passes no filter, so the chosen one has to survive in the module's own state.
    (window as unknown as { refreshVendorVerificationList(): void }).refreshVendorVerificationList();
    await settle();
    expect(consoleOn.AdminModule.currentVendorFilter).toBe("changes_requested");
  });

  it("shows applicant texts as text", async () => {
    await openWith([applicant("V-X", { businessName: '<img src=x onerror="alert(1)">' })]);
    // Both checks are needed: no img element may be created from the store name, and the name must
    // still be readable in full in the second cell.
    expect(document.querySelector(`#${TBODY} img`)).toBeNull();
    expect(rowTexts(TBODY)[0][1]).toContain('<img src=x onerror="alert(1)">');
  });
});

describe("vendor decisions", () => {
  it("a direct approval adds the modes, keeps the old reason, stamps the time and reaches the member page", async () => {
    // Only Date is faked. Real timers keep running, so the asynchronous work of opening the page
    // and saving can still finish while approvedAt becomes predictable.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-24T08:30:00.000Z"));
    // Starts with no roles and an old rejection reason, to show that approval adds both "customer"
    // and "vendor" and leaves the reason in the profile.
    await openWith([
      applicant("V-REJ", { status: "rejected", rejectionReason: "Invalid GSTIN" }, { roles: [] }),
    ]);
    const sync = vi.fn();
    (window as unknown as Record<string, unknown>).syncCurrentUserIfMatching = sync;
    await run("approveVendorDirect", "V-REJ");
    vi.useRealTimers();
    const saved = storedUser("V-REJ");
    expect(saved?.roles).toEqual(["customer", "vendor"]);
    expect(saved?.role).toBe("customer");
    expect(saved?.vendorProfile).toMatchObject({
      status: "approved",
      approvedAt: "2026-12-24T08:30:00.000Z",
      rejectionReason: "Invalid GSTIN",
    });
    expect(sync).toHaveBeenCalledWith(expect.objectContaining({ id: "V-REJ" }));
    expect(consoleOn.notices.at(-1)).toEqual(['✅ Vendor "Store V-REJ" has been APPROVED!', "success"]);
    expect(consoleOn.dataChanges()).toBe(1);
  });

  // One pending application makes the badges visible; approving it brings the count to zero, which
  // must hide both of them and not just show "0".
  it("the pending badges disappear once the last pending application is decided", async () => {
    await openWith([applicant("V-PEND", { status: "pending" })]);
    expect(document.getElementById("admin-desktop-pending-badge")?.hidden).toBe(false);
    await run("approveVendorDirect", "V-PEND");
    expect(document.getElementById("admin-desktop-pending-badge")?.hidden).toBe(true);
    expect(document.getElementById("admin-pending-vendors-badge")?.hidden).toBe(true);
  });

  it("the dialog shows the application and refuses a change request without notes", async () => {
    // With adminNotes blank, the notes box is filled from the rejection reason. The emails differ
    // only in capitals, so it is the store's phone number that makes the summary say "Separate
    // Login".
    await openWith([
      applicant("V-APPR", {
        status: "approved",
        phone: "98111 22222",
        adminNotes: "",
        rejectionReason: "Old reason",
      }),
    ]);
    await run("openAdminVendorAction", "V-APPR", "changes");
    expect(isOpen("modal-admin-vendor-action")).toBe(true);
    expect(text("admin-vaction-title")).toBe("⚠️ Request Information: Store V-APPR");
    expect(text("btn-admin-vaction-confirm")).toBe("Send Change Request");
    expect(
      [...document.querySelectorAll("#admin-vaction-summary p")].map((line) => line.textContent),
    ).toEqual([
      "Applicant: Contact V-APPR",
      "Store Contact: 98111 22222 • V-APPR@EXAMPLE.TEST",
      "Account Login: +91 98100 00001 (v-appr@example.test) [Separate Login]",
      "Store: Store V-APPR • Category: Pharmacy",
      "GSTIN: 06ABCDE1234F1Z5 • Offer: 12% OFF",
    ]);
    const notes = document.getElementById("admin-vaction-notes") as HTMLTextAreaElement;
    expect(notes.value).toBe("Old reason");
    expect(notes.placeholder).toBe("Specify what documents or details need correction");
    // Three spaces count as empty. The refusal leaves the dialog open, so the next submission
    // works without opening it again.
    notes.value = "   ";
    await run("executeAdminVendorAction");
    expect(consoleOn.notices.at(-1)).toEqual([
      "⚠️ Please specify what changes or information are requested.",
      "error",
    ]);
    expect(isOpen("modal-admin-vendor-action")).toBe(true);
    notes.value = " Send the shop licence ";
    await run("executeAdminVendorAction");
    expect(storedUser("V-APPR")?.vendorProfile).toMatchObject({
      status: "changes_requested",
      adminNotes: "Send the shop licence",
    });
    // Asking for changes on an approved store moves its status but does not take the vendor role
    // away.
    expect(storedUser("V-APPR")?.roles).toContain("vendor");
    expect(consoleOn.notices.at(-1)).toEqual(['⚠️ Change request sent for "Store V-APPR".', "info"]);
    expect(isOpen("modal-admin-vendor-action")).toBe(false);
  });

  // Unlike a change request, a rejection may be sent without notes: a standard sentence is then
  // stored as the reason.
  it.each([
    ["empty notes", "", "Application could not be approved at this time."],
    ["typed notes", "GSTIN does not match", "GSTIN does not match"],
  ])("a rejection with %s stores its reason", async (_what, typed, reason) => {
    await openWith([applicant("V-PEND", { status: "pending" })]);
    await run("openAdminVendorAction", "V-PEND", "reject");
    expect(text("admin-vaction-title")).toBe("❌ Reject Application: Store V-PEND");
    expect(text("btn-admin-vaction-confirm")).toBe("Confirm Rejection");
    (document.getElementById("admin-vaction-notes") as HTMLTextAreaElement).value = typed;
    await run("executeAdminVendorAction");
    expect(storedUser("V-PEND")?.vendorProfile).toMatchObject({
      status: "rejected",
      rejectionReason: reason,
    });
    expect(consoleOn.notices.at(-1)).toEqual(['❌ Vendor application for "Store V-PEND" rejected.', "info"]);
  });

  it("decides nothing once the dialog is closed, and saves nothing for a deleted applicant", async () => {
    await openWith([applicant("V-PEND", { status: "pending" }), applicant("V-TWO", { status: "pending" })]);
    await run("openAdminVendorAction", "V-PEND", "reject");
    // Cancelling must also drop the remembered decision. Otherwise the call below would still
    // reject V-PEND.
    document.querySelector<HTMLButtonElement>("#modal-admin-vendor-action .btn-modal-cancel")?.click();
    await run("executeAdminVendorAction");
    expect(storedUser("V-PEND")?.vendorProfile?.status).toBe("pending");

    await run("openAdminVendorAction", "V-TWO", "reject");
    // Removes the applicant between opening the dialog and confirming. The confirmation then
    // closes the dialog without a notice, and the empty notices list covers the cancelled attempt
    // above as well.
    setLocalCollection(
      "users",
      usersInStorage().filter((account) => account.id !== "V-TWO"),
    );
    await run("executeAdminVendorAction");
    expect(isOpen("modal-admin-vendor-action")).toBe(false);
    expect(consoleOn.notices).toEqual([]);
  });
});

describe("the overview counts", () => {
  it("shows dashes until drawn, then every stored record of the four collections", async () => {
    consoleOn = await openConsole("admin.html", "admin");
    expect(["cats", "stores", "plans", "txns"].map((key) => text(`admin-stat-${key}`))).toEqual([
      "—",
      "—",
      "—",
      "—",
    ]);
    const { DBService } = await import("../client/firebase.ts");
    // Reads the current totals through the service, so the expected figures follow the seed data
    // instead of being written down here.
    const counts = await Promise.all([
      DBService.getCategories(),
      DBService.getStores(),
      DBService.getPlans(),
      DBService.getTransactions(),
    ]);
    // Changes two collections so that the figures must come from storage: plans are cut to two,
    // and transactions grow by one. With n transactions stored before, the page must show n + 1,
    // even though the added record has only an id and a type.
    setLocalCollection("plans", counts[2].slice(0, 2));
    setLocalCollection("transactions", [...counts[3], { id: "P-1", type: "membership_purchase" }]);
    consoleOn.AdminModule.switchTab("overview");
    await settle();
    expect(["cats", "stores", "plans", "txns"].map((key) => text(`admin-stat-${key}`))).toEqual([
      String(counts[0].length),
      String(counts[1].length),
      "2",
      String(counts[3].length + 1),
    ]);
  });
});

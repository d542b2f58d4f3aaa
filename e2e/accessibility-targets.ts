// What the accessibility test checks: every view and dialog of the member page and the staff portal,
// grouped by the page state they are opened from. A new view or dialog joins by adding one entry here.
import type { Page } from "@playwright/test";
import { SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { openTab, type StaffWho } from "./portal-steps.ts";

type Opener = (page: Page) => Promise<unknown>;

export interface AccessibilityTarget {
  /** Shown in the step title. */
  name: string;
  /** Brings the view or dialog up on the freshly loaded page; nothing for what shows at load. */
  open?: Opener;
  /** What must be visible before the check. */
  shows: string;
  /** Limits the check to this element (a dialog); the whole page otherwise. */
  within?: string;
}

export interface AccessibilityGroup {
  /** Shown in the test title. */
  name: string;
  /** Which page the targets live on. */
  site: "member" | "portal";
  /**
   * Who is signed in: a seeded account id by stored session on the member page, or a staff role
   * through the portal's sign-in (console screens, 1280x800). A guest without it.
   */
  as?: { account: string } | { staff: StaffWho };
  /** Visible once the page has loaded in this state. */
  ready: string;
  targets: AccessibilityTarget[];
}

const navButton = (label: string) => (page: Page) =>
  page.locator(".mobile-nav-btn", { hasText: label }).click();

/** Calls a page global, for what has no control of its own on the page shown. */
const byGlobal = (script: string) => (page: Page) => page.evaluate(script);

const button = (name: string) => (page: Page) => page.getByRole("button", { name, exact: true }).click();

/** Runs the steps one after the other. */
const steps =
  (...openers: Opener[]) =>
  async (page: Page) => {
    for (const open of openers) await open(page);
  };

/** A view or part of one; the page around it is checked by the targets that show it at load. */
const view = (name: string, id: string, open?: Opener): AccessibilityTarget => ({
  name,
  shows: `#${id}`,
  within: `#${id}`,
  open,
});

/** What shows at load, checked with the header, navigation and everything else on the page. */
const wholePage = (name: string, shows: string): AccessibilityTarget => ({ name, shows });

const dialog = (name: string, id: string, open: Opener): AccessibilityTarget => ({
  name,
  shows: `#${id}`,
  within: `#${id}`,
  open,
});

/** A console section; the console around it is checked by its own target. */
const section = (name: string, tab: string): AccessibilityTarget =>
  view(name, `admin-sec-${tab}`, (page) => openTab(page, tab));

const inTab = (tab: string, ...openers: Opener[]) => steps((page) => openTab(page, tab), ...openers);

const firstRowButton = (rows: string, name: string) => (page: Page) =>
  page.locator(rows).first().getByRole("button", { name }).click();

const OUTLET_CARD = "#subcategory-sections-container .outlet-card";
// The seeded family member: its own profile lists a family, so the pass shows the family box.
const SIGNED_IN_MEMBER = "USR-FAM-04";

const MEMBER_TARGETS: AccessibilityTarget[] = [
  wholePage("outlets view", "#view-outlets"),
  view("pass view", "view-pass", navButton("My Pass")),
  view("offers view", "view-offers", navButton("Offers")),
  view("plans view", "view-plans", navButton("Plans")),
  view("activity view", "view-activity", navButton("History")),
  view("forbidden view", "view-forbidden", byGlobal("showForbiddenView()")),
  view("savings calculator", "section-savings-calculator", (page) =>
    page.locator("#section-savings-calculator").scrollIntoViewIfNeeded(),
  ),
  dialog("theme dialog", "modal-theme-select", byGlobal("openThemeModal()")),
  dialog("location dialog", "modal-city-select", (page) =>
    page.locator(".header-row:visible .location-pill").click(),
  ),
  dialog("outlet details dialog", "modal-store-details", (page) =>
    page.locator(OUTLET_CARD).first().getByRole("button", { name: "View Outlet" }).click(),
  ),
  dialog("review dialog", "modal-add-review", (page) => page.locator("#btn-open-review-modal").click()),
  dialog(
    "plan checkout dialog with an added person",
    "modal-plan-checkout",
    steps(
      navButton("Plans"),
      (page) =>
        page
          .locator("#plans-container-grid .plan-card")
          .filter({ has: page.getByRole("heading", { name: "Single Member Plan", exact: true }) })
          .getByRole("button")
          .click(),
      button("➕ Add Person (+₹666)"),
    ),
  ),
  dialog(
    "voucher claim dialog",
    "modal-voucher-claim",
    steps(navButton("Offers"), (page) =>
      page
        .locator("#vouchers-catalog-grid .voucher-ticket")
        .first()
        .getByRole("button", { name: "Claim Voucher" })
        .click(),
    ),
  ),
];

const GUEST_TARGETS: AccessibilityTarget[] = [
  ...MEMBER_TARGETS,
  view("sign-in view", "view-login", byGlobal("switchMainTab('login')")),
  view("sign-up pane", "view-login", byGlobal("switchMainTab('login'); switchAuthPageTab('signup')")),
  view("forgot-password pane", "view-login", byGlobal("switchMainTab('login'); switchAuthPageTab('forgot')")),
  dialog("sign-in dialog", "modal-auth", byGlobal("openLoginModal()")),
  dialog("vendor sign-up dialog", "modal-auth", byGlobal("openRegisterModal(); selectRegRole('vendor')")),
  dialog("forgot-password dialog", "modal-forgot-password", byGlobal("openForgotPasswordModal()")),
];

const walletDialog = (bill: string, wallet: string) =>
  steps(
    (page) => page.locator("#coin-balance-badge").click(),
    (page) => page.locator("#redeem-store-select").selectOption({ index: 1 }),
    (page) => page.getByLabel("Store Bill Amount (₹) *").fill(bill),
    (page) => page.getByLabel("Wallet Cash to Deduct (₹) *").fill(wallet),
  );

const SIGNED_IN_TARGETS: AccessibilityTarget[] = [
  ...MEMBER_TARGETS,
  view("explore profile card", "auth-customer-widgets"),
  view("pass profile and family", "pass-family-members-section", navButton("My Pass")),
  dialog("birthday bonus dialog", "modal-dob-reward", (page) => page.locator("#banner-dob-reward").click()),
  dialog(
    "profile dialog",
    "modal-single-profile",
    steps(navButton("My Pass"), button("✏️ Edit Profile & Family Members")),
  ),
  dialog("wallet payment dialog with an error", "modal-wallet-redeem", walletDialog("5000", "99999")),
  {
    name: "wallet payment settlement",
    shows: "#wallet-redeem-success-view",
    within: "#modal-wallet-redeem",
    open: steps(walletDialog("500", "100"), button("🛍️ Confirm & Pay at Store")),
  },
];

const VENDOR_APPLICANT_TARGETS: AccessibilityTarget[] = [
  dialog("role dialog", "modal-role-select", byGlobal("openRoleSwitchModal()")),
  dialog("vendor status dialog", "modal-vendor-status", byGlobal("openVendorStatusModal()")),
  dialog("vendor application dialog", "modal-vendor-register", byGlobal("openVendorRegisterModal()")),
];

const VENDOR_TARGETS: AccessibilityTarget[] = [
  {
    name: "store view with a member looked up",
    shows: "#vendor-member-result-box",
    open: steps(
      (page) => page.locator("#bottom-nav-dynamic-role").click(),
      (page) =>
        page.getByLabel("Member mobile number or pass ID").fill(SEED_ACCOUNT_SETTINGS.single_member.phone),
      button("🔍 Verify"),
    ),
  },
];

const leadDialog = (name: string, status?: string): AccessibilityTarget =>
  dialog(
    name,
    "modal-crm-customer",
    inTab("crm", button("➕ New Customer / Lead"), async (page) => {
      if (status)
        await page.locator("#modal-crm-customer").getByLabel("Current Lead Status *").selectOption(status);
    }),
  );

const accountDialog = dialog(
  "account dialog",
  "modal-admin-user",
  inTab("users", button("➕ Add New Account")),
);

const SUPER_ADMIN_TARGETS: AccessibilityTarget[] = [
  wholePage("console", "#admin-portal-dashboard"),
  section("receipts tab", "receipts"),
  dialog(
    "receipt proof viewer",
    "modal-view-receipt",
    inTab("receipts", (page) => page.locator("#admin-receipts-tbody .acc-proof-thumb").first().click()),
  ),
  dialog(
    "receipt adjust dialog",
    "modal-edit-receipt",
    inTab("receipts", firstRowButton("#admin-receipts-tbody tr", "✏️ Adjust")),
  ),
  section("accounts tab", "users"),
  accountDialog,
  section("vendor tab", "vendor-verification"),
  dialog(
    "vendor decision dialog",
    "modal-admin-vendor-action",
    inTab("vendor-verification", firstRowButton("#admin-vendor-apps-tbody tr", "❌ Reject")),
  ),
  section("overview tab", "overview"),
  section("CRM tab", "crm"),
  leadDialog("lead dialog"),
  leadDialog("lead dialog converting", "Converted"),
];

const CATALOGUE_TARGETS: AccessibilityTarget[] = [
  section("categories tab", "categories"),
  dialog("category dialog", "modal-category", inTab("categories", button("➕ Add Category"))),
  section("stores tab", "stores"),
  dialog("store dialog", "modal-store", inTab("stores", button("➕ Add Partner Store"))),
  section("plans tab", "plans"),
  dialog("plan dialog", "modal-plan", inTab("plans", button("➕ Create New Plan"))),
  section("offers tab", "offers"),
  dialog("voucher dialog", "modal-offer-crud", inTab("offers", button("➕ Add New Voucher"))),
  section("field builder tab", "custom-fields"),
  dialog(
    "field builder dialog",
    "modal-custom-field-builder",
    inTab("custom-fields", button("➕ Create Custom Field")),
  ),
];

const sourceList = inTab("analytics", (page) =>
  page.locator(".analytics-breakdown-row", { hasText: "Customer Self" }).click(),
);
// Periods run from today, so a period's list may be empty: an officer's full list always has rows.
const officerList = inTab("goals", firstRowButton("#admin-sec-goals tbody tr", "👥 List"));

const ANALYTICS_TARGETS: AccessibilityTarget[] = [
  section("analytics tab", "analytics"),
  view("analytics custom range", "analytics-custom-date-row", inTab("analytics", button("📅 Custom Range"))),
  dialog("analytics customer list", "modal-analytics-customer-list", sourceList),
  dialog(
    "reassign dialog",
    "modal-reassign-customer",
    steps(officerList, firstRowButton("#analytics-customer-list-tbody tr", "🔄 Reassign")),
  ),
  section("goals tab", "goals"),
  dialog(
    "goals dialog",
    "modal-set-staff-goals",
    inTab("goals", firstRowButton("#admin-sec-goals tbody tr", "⚙️ Set Goals")),
  ),
];

/** A button of the first row of the leads table. */
const firstLeadButton = (name: string) => firstRowButton("#crm-leads-tbody tr", name);

const APPROVALS_TARGETS: AccessibilityTarget[] = [
  section("approvals centre", "approvals"),
  section("audit view", "audit"),
];

const STAFF_LEAD_TARGETS: AccessibilityTarget[] = [
  dialog("follow-up dialog", "modal-crm-interaction", firstLeadButton("📝 Update Outcome")),
  dialog("timeline dialog", "modal-crm-timeline", firstLeadButton("📜 History")),
  dialog("approval request dialog", "modal-staff-approval", firstLeadButton("✏️ Req Edit")),
];

/** Splits a long list into two tests of the same page state, so they can run side by side. */
const inHalves = (group: AccessibilityGroup): AccessibilityGroup[] => {
  const half = Math.ceil(group.targets.length / 2);
  return [group.targets.slice(0, half), group.targets.slice(half)].map((targets, index) => ({
    ...group,
    name: `${group.name} (${index + 1} of 2)`,
    targets,
  }));
};

export const ACCESSIBILITY_GROUPS: AccessibilityGroup[] = [
  ...inHalves({ name: "member page, guest", site: "member", ready: OUTLET_CARD, targets: GUEST_TARGETS }),
  ...inHalves({
    name: "member page, signed-in member",
    site: "member",
    as: { account: SIGNED_IN_MEMBER },
    ready: OUTLET_CARD,
    targets: SIGNED_IN_TARGETS,
  }),
  {
    name: "member page, customer with a vendor application",
    site: "member",
    as: { account: "USR-VND-02" },
    ready: OUTLET_CARD,
    targets: VENDOR_APPLICANT_TARGETS,
  },
  {
    name: "member page, approved vendor",
    site: "member",
    as: { account: "USR-VND-01" },
    ready: OUTLET_CARD,
    targets: VENDOR_TARGETS,
  },
  {
    name: "member page console, staff",
    site: "member",
    as: { staff: "staff" },
    ready: "#admin-sec-crm",
    targets: [wholePage("console layout", "#admin-sec-crm"), leadDialog("member lead dialog")],
  },
  {
    name: "member page console, administrator",
    site: "member",
    as: { staff: "admin" },
    ready: "#admin-sec-crm",
    targets: [section("accounts tab", "users"), accountDialog],
  },
  {
    name: "staff portal, guest",
    site: "portal",
    ready: "#admin-portal-login",
    targets: [wholePage("sign-in", "#admin-portal-login")],
  },
  {
    name: "staff portal, super administrator",
    site: "portal",
    as: { staff: "super_admin" },
    ready: "#admin-portal-dashboard",
    targets: SUPER_ADMIN_TARGETS,
  },
  {
    name: "staff portal, administrator: catalogue and fields",
    site: "portal",
    as: { staff: "admin" },
    ready: "#admin-portal-dashboard",
    targets: CATALOGUE_TARGETS,
  },
  {
    name: "staff portal, administrator: analytics, goals, approvals and audit",
    site: "portal",
    as: { staff: "admin" },
    ready: "#admin-portal-dashboard",
    targets: [...ANALYTICS_TARGETS, ...APPROVALS_TARGETS],
  },
  {
    name: "staff portal, staff officer",
    site: "portal",
    as: { staff: "staff" },
    ready: "#admin-portal-dashboard",
    targets: STAFF_LEAD_TARGETS,
  },
  {
    name: "staff portal, manager",
    site: "portal",
    as: { staff: "manager" },
    ready: "#admin-portal-dashboard",
    targets: [
      dialog(
        "request review dialog",
        "modal-review-approval",
        inTab("approvals", (page) =>
          page.getByRole("button", { name: "🔍 Review & Approve" }).first().click(),
        ),
      ),
    ],
  },
];

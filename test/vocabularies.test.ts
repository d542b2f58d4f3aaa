/*
 * Pins the fixed lists behind the lead, custom-field and audit forms, entry by entry and in order,
 * so that changing a value or label has to be repeated here. The first half covers the constants,
 * their display lookups with fallbacks, and their freezing. The second half holds expected option
 * tables as value and label pairs. The tables common to both pages run once against
 * PORTAL_FORM_CHOICES and once against MEMBER_FORM_CHOICES, and the portal-only ones against the
 * first. The last tests state where the form lists differ from the constants, which keeps those
 * differences from being evened out by mistake.
 */
import { describe, expect, it } from "vitest";
import {
  AUDIT_CATEGORY_FILTER_CHOICE,
  AUDIT_ROLE_FILTER_CHOICE,
  CMS_MODULES,
  CONTACT_METHODS,
  CUSTOM_FIELD_STATUS_PILLS,
  CUSTOM_FIELD_STATUSES,
  CUSTOM_FIELD_TYPES,
  CUSTOMER_SOURCES,
  cmsModuleDisplay,
  DEFAULT_LEAD_SOURCE,
  type FormChoice,
  fieldTypeDisplay,
  LEAD_SOURCES,
  LEAD_STATUSES,
  MEMBER_FORM_CHOICES,
  NON_CONVERSION_REASONS,
  PORTAL_FORM_CHOICES,
} from "../client/data/vocabularies.ts";

/**
 * U+FE0F is the variation selector that asks for the emoji form of the character before it. It
 * cannot be seen in an editor, yet a string with it is not equal to one without it, so the
 * expected texts spell it out.
 */
const VS = "\uFE0F";

describe("text vocabularies", () => {
  it.each([
    [
      "LEAD_STATUSES",
      LEAD_STATUSES,
      [
        "New",
        "Contacted",
        "Follow-Up Required",
        "Interested",
        "Highly Interested",
        "Converted",
        "Not Interested",
        "Not Reachable",
        "Call Back Later",
        "Pending Decision",
        "Lost",
        "On Hold",
      ],
    ],
    [
      "NON_CONVERSION_REASONS",
      NON_CONVERSION_REASONS,
      [
        "Price Concern",
        "Needs More Information",
        "Comparing Options",
        "Family Discussion",
        "Not Available",
        "Not Interested Currently",
        "Documents Pending",
        "Payment Pending",
        "Will Decide Later",
        "Other",
      ],
    ],
    ["CONTACT_METHODS", CONTACT_METHODS, ["Phone Call", "WhatsApp", "SMS", "Email", "In Person", "Other"]],
    [
      "LEAD_SOURCES",
      LEAD_SOURCES,
      [
        "Walk-in",
        "Partner Store",
        "Social Media",
        "Referral",
        "Website",
        "Pamphlet / Newspaper",
        "Cold Call",
        "Other",
      ],
    ],
    [
      "CUSTOMER_SOURCES",
      CUSTOMER_SOURCES,
      ["Customer Self", "Customer with Reference", "Staff with Reference"],
    ],
  ])("%s holds exactly its entries, in order", (_name, list, expected) => {
    // The spread turns the readonly list into a plain array. toEqual then checks length and order
    // as well as the texts, so an added or moved entry fails.
    expect([...list]).toEqual(expected);
  });

  it("stores Walk-in when a form gives no lead source", () => {
    // The default has to match an entry of LEAD_SOURCES exactly. The forms' similar "Walk-in
    // Outlet" is a different value.
    expect(DEFAULT_LEAD_SOURCE).toBe("Walk-in");
  });
});

describe("custom-field vocabularies", () => {
  it("lists the 21 field types with their names, icons and descriptions", () => {
    // Records are flattened to tuples in the order id, name, icon, desc, which keeps the table
    // short. The tuples alone would not notice an extra field, hence the key check after them.
    expect(CUSTOM_FIELD_TYPES.map((type) => [type.id, type.name, type.icon, type.desc])).toEqual([
      ["short_text", "Short Text", "📝", "Single-line text input"],
      ["long_text", "Long Text", "📄", "Multi-line text area"],
      ["number", "Number", "🔢", "Numeric quantity or value"],
      ["currency", "Currency (₹)", "₹", "Monetary INR amounts"],
      ["date", "Date", "📅", "Calendar date picker"],
      ["time", "Time", "⏰", "Time of day picker"],
      ["datetime", "Date & Time", "📆", "Combined timestamp picker"],
      ["dropdown", "Dropdown", "🔽", "Select one option from a dropdown list"],
      ["multiselect", "Multi-select", `☑${VS}`, "Select multiple items from a list"],
      ["radio", "Radio Buttons", "🔘", "Choose exactly one option"],
      ["checkbox", "Checkbox", "✅", "Single binary checkbox"],
      ["toggle", "Toggle Switch", `🎚${VS}`, "Yes/No or On/Off switch"],
      ["file_upload", "File Upload", "📎", "Upload PDF, documents, or files"],
      ["image_upload", "Image Upload", `🖼${VS}`, "Upload image file with preview"],
      ["phone", "Phone Number", "📞", "Validated 10-digit mobile number"],
      ["email", "Email Address", "📧", "Validated email address"],
      ["url", "Website / URL", "🌐", "Web URL / link"],
      ["address", "Address", "📍", "Physical street address"],
      ["rich_text", "Rich Text", `🖋${VS}`, "Formatted markdown / styled text"],
      ["rating", "Rating (1-5 ⭐)", "⭐", "Star rating from 1 to 5"],
      ["percentage", "Percentage (%)", "📊", "Percentage value (0-100%)"],
    ]);
    // Records carry exactly the four fields.
    for (const type of CUSTOM_FIELD_TYPES) expect(Object.keys(type)).toEqual(["id", "name", "icon", "desc"]);
  });

  it("lists the six modules and the five statuses", () => {
    // Object.values follows the order in which the keys were written, so these rows hold only
    // while the records keep the order id, name, icon, description.
    expect(CMS_MODULES.map((module) => Object.values(module))).toEqual([
      ["stores", "Partner Outlets (Stores)", "🏪", "Store profiles, locations, and partner metadata"],
      ["offers", "Vouchers & Offers", `🎟${VS}`, "Promotional deals, vouchers, discounts, and perks"],
      ["plans", "Membership Plans", "👑", "Annual passes, benefits, limits, and pricing"],
      ["categories", "Category Taxonomy", `🏷${VS}`, "Store & service industry classifications"],
      ["crm_leads", "Customers & CRM Leads", "🎯", "Member records, onboarding details, and customer source"],
      ["staff_profiles", "Staff Accounts", `🛡${VS}`, "Employee records, HR details, and performance fields"],
    ]);
    // join() without an argument puts commas between the keys, so one string compares both their
    // names and their order. Modules use "description" where field types use "desc".
    expect(CMS_MODULES.every((module) => Object.keys(module).join() === "id,name,icon,description")).toBe(
      true,
    );
    expect(CUSTOM_FIELD_STATUSES).toEqual([
      { id: "draft", label: "Draft", badgeClass: "badge-secondary" },
      { id: "pending_approval", label: "Pending Approval", badgeClass: "badge-warning" },
      { id: "approved", label: "Approved", badgeClass: "badge-success" },
      { id: "rejected", label: "Rejected", badgeClass: "badge-danger" },
      { id: "disabled", label: "Disabled", badgeClass: "badge-muted" },
    ]);
  });

  // The last two rows are the fallback: an id that is not among the 21 types, even the empty one,
  // gets the 📝 icon and is shown as its own name instead of throwing.
  it.each([
    ["currency", { icon: "₹", name: "Currency (₹)" }],
    ["rating", { icon: "⭐", name: "Rating (1-5 ⭐)" }],
    ["text", { icon: "📝", name: "text" }],
    ["", { icon: "📝", name: "" }],
  ])("shows the field type %j as %j", (fieldType, expected) => {
    expect(fieldTypeDisplay(fieldType)).toEqual(expected);
  });

  // Lookup is by exact id. "CRM_LEADS" differs from "crm_leads" in case alone and still falls back
  // to the folder icon with the raw id as name.
  it.each([
    ["crm_leads", { icon: "🎯", name: "Customers & CRM Leads" }],
    ["categories", { icon: `🏷${VS}`, name: "Category Taxonomy" }],
    ["vendors", { icon: "📁", name: "vendors" }],
    ["CRM_LEADS", { icon: "📁", name: "CRM_LEADS" }],
  ])("shows the module %j as %j", (module, expected) => {
    expect(cmsModuleDisplay(module)).toEqual(expected);
  });
});

describe("constants never change", () => {
  it.each([
    ["LEAD_STATUSES", LEAD_STATUSES],
    ["NON_CONVERSION_REASONS", NON_CONVERSION_REASONS],
    ["CONTACT_METHODS", CONTACT_METHODS],
    ["LEAD_SOURCES", LEAD_SOURCES],
    ["CUSTOMER_SOURCES", CUSTOMER_SOURCES],
    ["CUSTOM_FIELD_TYPES", CUSTOM_FIELD_TYPES],
    ["CMS_MODULES", CMS_MODULES],
    ["CUSTOM_FIELD_STATUSES", CUSTOM_FIELD_STATUSES],
  ] as const)("%s and its records are frozen", (_name, list: readonly unknown[]) => {
    // Object.isFrozen looks at one level, so a frozen list could still hold records that can be
    // changed. The loop therefore checks the entries separately, passing over the lists of plain
    // strings.
    expect(Object.isFrozen(list)).toBe(true);
    for (const entry of list) if (typeof entry === "object") expect(Object.isFrozen(entry)).toBe(true);
    // push throws a TypeError on a frozen array, in strict mode or not. The cast is needed because
    // the readonly type has no push.
    expect(() => (list as unknown as string[]).push("Extra")).toThrow(TypeError);
  });

  it("form choices are frozen down to their options", () => {
    // One choice stands as the sample: the outer map, its options array and its first option are
    // checked in turn, because freezing an object does not freeze what it refers to.
    const status = PORTAL_FORM_CHOICES["crm-input-status"];
    expect(Object.isFrozen(PORTAL_FORM_CHOICES)).toBe(true);
    expect(Object.isFrozen(status.options)).toBe(true);
    expect(Object.isFrozen(status.options[0])).toBe(true);
  });
});

/**
 * Reduces a choice to its value and label pairs, the shape of the tables below. The preselected
 * value is not part of the result, so tests assert it separately.
 */
const asPairs = (choice: FormChoice) => choice.options.map((option) => [option.value, option.label]);
/**
 * For lists whose label equals the stored value: "Male" becomes ["Male", "Male"].
 */
const plain = (values: string[]) => values.map((value) => [value, value]);

/**
 * Eleven statuses, without "New". The form with the id crm-input-status puts "New" in front, which
 * gives the twelve of LEAD_STATUSES, while inter-status offers these as they are. Only the label
 * of "Converted" carries a tick; the value stays bare so that it matches the constant.
 */
const FORM_STATUSES = [
  ["Contacted", "Contacted"],
  ["Follow-Up Required", "Follow-Up Required"],
  ["Interested", "Interested"],
  ["Highly Interested", "Highly Interested"],
  ["Converted", "✅ Converted"],
  ["Pending Decision", "Pending Decision"],
  ["Call Back Later", "Call Back Later"],
  ["Not Reachable", "Not Reachable"],
  ["Not Interested", "Not Interested"],
  ["Lost", "Lost"],
  ["On Hold", "On Hold"],
];
/**
 * "Not Available Currently" is the form's own wording. The constant NON_CONVERSION_REASONS has
 * "Not Available", and a test at the end keeps the two apart.
 */
const FORM_REASONS = plain([
  "Needs More Information",
  "Price Concern",
  "Comparing Options",
  "Family Discussion",
  "Not Available Currently",
  "Documents Pending",
  "Payment Pending",
  "Will Decide Later",
  "Not Interested Currently",
  "Other",
]);
/**
 * Both pages offer these same options, but start differently: the portal on "Staff Direct
 * Contact", the member page with nothing preselected.
 */
const CHANNELS = plain([
  "Walk-in Outlet",
  "Staff Direct Contact",
  "Partner Hospital / Store",
  "Social Media Campaign",
  "Member Referral",
  "WhatsApp Inquiry",
  "Website Registration",
  "Flyer / Hoarding",
]);
/**
 * Two lists share these labels. The list inter-conv-plan has shorter ones and crm-input-plan adds
 * icons and "/yr", but the three plan ids are the same in all four, so a changed price has to be
 * edited in several places.
 */
const CONVERSION_PLANS = [
  ["plan_single", "Single Member (₹2,999)"],
  ["plan_job", "Job Plan (₹1,999)"],
  ["plan_single_job", "Single + Job (₹3,999)"],
];
/**
 * The ids are those of CMS_MODULES, but order and labels are the form's own: crm_leads comes first
 * here and fifth there. The module filter reuses this table with an "all" entry in front.
 */
const BUILDER_MODULES = [
  ["crm_leads", "🎯 CRM Leads & Customers"],
  ["stores", "🏪 Partner Outlets"],
  ["offers", `🎟${VS} Vouchers & Offers`],
  ["plans", "👑 Membership Plans"],
  ["categories", `🏷${VS} Categories`],
  ["staff_profiles", `🛡${VS} Staff Profiles`],
];

// Element id, options as [value, label], preselected value: the lists that both pages offer.
const SHARED_CHOICES: Array<[string, string[][], string | null]> = [
  ["crm-input-status", [["New", "New"], ...FORM_STATUSES], "Contacted"],
  ["inter-status", FORM_STATUSES, null],
  ["crm-input-non-conv-reason", FORM_REASONS, null],
  ["inter-non-conv-reason", FORM_REASONS, null],
  [
    "inter-contact-method",
    [
      ["Phone Call", "📞 Phone Call"],
      ["WhatsApp", "💬 WhatsApp"],
      ["SMS", `✉${VS} SMS`],
      ["Email", "📧 Email"],
      ["In Person", "🤝 In Person"],
      ["Other", "🌐 Other"],
    ],
    null,
  ],
  [
    "crm-input-priority",
    [
      ["Hot", "🔥 Hot (High Intent)"],
      ["Warm", "⚡ Warm (Engaged)"],
      ["Cold", `❄${VS} Cold (Early Inquiry)`],
    ],
    "Warm",
  ],
  [
    "crm-input-customer-type",
    plain(["Individual", "Salaried Employee", "Business Owner", "Student / Job Seeker", "Senior Citizen"]),
    null,
  ],
  ["crm-input-gender", plain(["Male", "Female", "Other"]), null],
  [
    "crm-input-plan",
    [
      ["plan_single", "🪔 Single Member (₹2,999/yr)"],
      ["plan_job", "💼 Job Plan (₹1,999/yr)"],
      ["plan_single_job", "⭐ Single + Job Plan (₹3,999/yr)"],
    ],
    null,
  ],
  ["crm-input-conv-plan", CONVERSION_PLANS, null],
  ["staff-appr-prop-plan", CONVERSION_PLANS, null],
  [
    "inter-conv-plan",
    [
      ["plan_single", "Single (₹2,999)"],
      ["plan_job", "Job (₹1,999)"],
      ["plan_single_job", "Single+Job (₹3,999)"],
    ],
    null,
  ],
];

/**
 * Rows have the same shape as the shared ones, so the two tables can be joined for the portal
 * test. The lead source is listed here although both pages have it, because its preselected value
 * differs between them.
 */
const PORTAL_ONLY_CHOICES: Array<[string, string[][], string | null]> = [
  ["crm-input-source", CHANNELS, "Staff Direct Contact"],
  [
    "crm-input-customer-source",
    [
      ["Customer Self", "🌐 Customer Self (Self Registered)"],
      ["Customer with Reference", "👥 Customer with Reference (Existing Member / Referral)"],
      ["Staff with Reference", `🛡${VS} Staff with Reference (Staff Created / Referred)`],
    ],
    "Staff with Reference",
  ],
  [
    "cf-input-type",
    [
      ["short_text", "📝 Short Text"],
      ["long_text", "📄 Long Text / Paragraph"],
      ["number", "🔢 Number"],
      ["currency", "💰 Currency (INR ₹)"],
      ["date", "📅 Date"],
      ["time", "⏰ Time"],
      ["datetime", `🗓${VS} Date & Time`],
      ["dropdown", "🔽 Dropdown Select"],
      ["multiselect", `☑${VS} Multi-select`],
      ["radio", "🔘 Radio Buttons"],
      ["checkbox", "✅ Checkbox"],
      ["toggle", `🎚${VS} Toggle Switch`],
      ["file_upload", "📎 File Upload"],
      ["image_upload", `🖼${VS} Image Upload`],
      ["phone", "📞 Phone Number"],
      ["email", `✉${VS} Email Address`],
      ["url", "🔗 URL / Web Link"],
      ["address", "📍 Full Address"],
      ["rich_text", `🖋${VS} Rich Text / HTML`],
      ["rating", "⭐ Star Rating"],
      ["percentage", "📊 Percentage (%)"],
    ],
    null,
  ],
  ["cf-input-module", BUILDER_MODULES, null],
  ["cf-filter-module", [["all", "All CMS Modules"], ...BUILDER_MODULES], null],
  [
    "cf-filter-status",
    [
      ["all", "All Approval Statuses"],
      ["approved", "✅ Approved & Live"],
      ["pending_approval", "⏳ Pending Admin Approval"],
      ["draft", "📝 Draft"],
      ["rejected", "❌ Rejected"],
      ["disabled", `⏸${VS} Disabled`],
    ],
    null,
  ],
  [
    "cf-input-validation",
    [
      ["", "No Special Regex"],
      ["alphanumeric", "Alphanumeric Only"],
      ["numeric", "Numbers Only"],
      ["aadhar", "12-Digit Aadhar"],
      ["pan", "10-Digit PAN"],
    ],
    null,
  ],
];

describe("form option lists", () => {
  // A row is spread over the three parameters, and %s in the title takes the first, the element
  // id. A failing list is thus named in the report.
  it.each([...SHARED_CHOICES, ...PORTAL_ONLY_CHOICES])(
    "the staff portal offers %s with its values, labels and start",
    (elementId, options, preselected) => {
      const choice = PORTAL_FORM_CHOICES[elementId];
      expect(asPairs(choice)).toEqual(options);
      // toBe(null) does not accept undefined, so a choice without a start must say null outright.
      expect(choice.preselected).toBe(preselected);
    },
  );

  it.each(SHARED_CHOICES)(
    "the member page offers %s as the staff portal does",
    (elementId, options, preselected) => {
      // The same expected rows are used as for the portal, so a change made for one page alone
      // fails in one of the two tests.
      expect(asPairs(MEMBER_FORM_CHOICES[elementId])).toEqual(options);
      expect(MEMBER_FORM_CHOICES[elementId].preselected).toBe(preselected);
    },
  );

  it("gives the member page no customer source or builder, and a lead source starting at its first option", () => {
    // Both sides are sorted, so the order of the keys is free but the set is exact: the twelve
    // shared ids plus the lead source, thirteen in all. A portal-only list that reached the member
    // page would fail here.
    expect(Object.keys(MEMBER_FORM_CHOICES).sort()).toEqual(
      [...SHARED_CHOICES.map(([id]) => id), "crm-input-source"].sort(),
    );
    expect(asPairs(MEMBER_FORM_CHOICES["crm-input-source"])).toEqual(CHANNELS);
    // With nothing preselected, a drop-down list in the browser starts at its first option, which
    // is why the next line pins that option too.
    expect(MEMBER_FORM_CHOICES["crm-input-source"].preselected).toBeNull();
    expect(MEMBER_FORM_CHOICES["crm-input-source"].options[0].value).toBe("Walk-in Outlet");
  });

  it("keeps the deliberate differences from the constants", () => {
    // Values are compared here, not labels, since the constants contain no icons or other
    // decoration.
    const reasons = PORTAL_FORM_CHOICES["crm-input-non-conv-reason"].options.map((option) => option.value);
    expect(reasons).toContain("Not Available Currently");
    expect(reasons).not.toContain("Not Available");
    const statuses = PORTAL_FORM_CHOICES["crm-input-status"].options.map((option) => option.value);
    // Same twelve values, different order: the seventh is "Pending Decision" in the form and "Not
    // Interested" in the constant. The copies are needed because sort works in place; it would
    // throw on the frozen LEAD_STATUSES and would spoil the order that the next line compares.
    expect([...statuses].sort()).toEqual([...LEAD_STATUSES].sort());
    expect(statuses).not.toEqual([...LEAD_STATUSES]);
    const channels = PORTAL_FORM_CHOICES["crm-input-source"].options.map((option) => option.value);
    // includes compares whole entries, so "Walk-in Outlet" does not count as "Walk-in" and the
    // overlap is empty. The cast lets a plain string be looked up in a list typed by its literal
    // values.
    expect(channels.filter((channel) => (LEAD_SOURCES as readonly string[]).includes(channel))).toEqual([]);
  });

  it("labels the builder's status pills like its status filter", () => {
    // Pills are keyed by status id and repeat the labels of cf-filter-status without its "all"
    // entry. A label changed in one place has to be changed in the other.
    expect(CUSTOM_FIELD_STATUS_PILLS).toEqual({
      draft: "📝 Draft",
      pending_approval: "⏳ Pending Admin Approval",
      approved: "✅ Approved & Live",
      rejected: "❌ Rejected",
      disabled: `⏸${VS} Disabled`,
    });
  });

  it("offers the audit view's role and category filters", () => {
    // The "all" entry comes first and the values are lower-case ids, with the capitals in the
    // labels alone.
    expect(asPairs(AUDIT_ROLE_FILTER_CHOICE)).toEqual([
      ["all", "All Roles"],
      ["admin", "Admin"],
      ["manager", "Manager"],
      ["staff", "Staff"],
      ["vendor", "Vendor"],
      ["customer", "Customer"],
    ]);
    // Value and label can differ widely here, as with "catalog" shown as "Store & Outlets", so a
    // filter has to compare by value and never by the text on screen.
    expect(asPairs(AUDIT_CATEGORY_FILTER_CHOICE)).toEqual([
      ["all", "All Categories"],
      ["crm", "CRM & Follow-Ups"],
      ["approvals", "Sensitive Approvals"],
      ["catalog", "Store & Outlets"],
      ["users", "User Accounts"],
      ["auth", "Logins & Security"],
    ]);
  });
});

// Words of the CRM and of the custom-field builder, and the option lists that the forms offer.
// The forms carry their own lists on purpose: a few differ from the constants in order, labels or
// even values, and the stored records hold the form values. Keep both as they are.
import { deepFreeze } from "./freeze.ts";

export const LEAD_STATUSES = deepFreeze([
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
] as const);

export const NON_CONVERSION_REASONS = deepFreeze([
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
] as const);

export const CONTACT_METHODS = deepFreeze([
  "Phone Call",
  "WhatsApp",
  "SMS",
  "Email",
  "In Person",
  "Other",
] as const);

export const LEAD_SOURCES = deepFreeze([
  "Walk-in",
  "Partner Store",
  "Social Media",
  "Referral",
  "Website",
  "Pamphlet / Newspaper",
  "Cold Call",
  "Other",
] as const);

export const CUSTOMER_SOURCES = deepFreeze([
  "Customer Self",
  "Customer with Reference",
  "Staff with Reference",
] as const);

export const CUSTOM_FIELD_TYPES = deepFreeze([
  { id: "short_text", name: "Short Text", icon: "📝", desc: "Single-line text input" },
  { id: "long_text", name: "Long Text", icon: "📄", desc: "Multi-line text area" },
  { id: "number", name: "Number", icon: "🔢", desc: "Numeric quantity or value" },
  { id: "currency", name: "Currency (₹)", icon: "₹", desc: "Monetary INR amounts" },
  { id: "date", name: "Date", icon: "📅", desc: "Calendar date picker" },
  { id: "time", name: "Time", icon: "⏰", desc: "Time of day picker" },
  { id: "datetime", name: "Date & Time", icon: "📆", desc: "Combined timestamp picker" },
  { id: "dropdown", name: "Dropdown", icon: "🔽", desc: "Select one option from a dropdown list" },
  { id: "multiselect", name: "Multi-select", icon: "☑\uFE0F", desc: "Select multiple items from a list" },
  { id: "radio", name: "Radio Buttons", icon: "🔘", desc: "Choose exactly one option" },
  { id: "checkbox", name: "Checkbox", icon: "✅", desc: "Single binary checkbox" },
  { id: "toggle", name: "Toggle Switch", icon: "🎚\uFE0F", desc: "Yes/No or On/Off switch" },
  { id: "file_upload", name: "File Upload", icon: "📎", desc: "Upload PDF, documents, or files" },
  { id: "image_upload", name: "Image Upload", icon: "🖼\uFE0F", desc: "Upload image file with preview" },
  { id: "phone", name: "Phone Number", icon: "📞", desc: "Validated 10-digit mobile number" },
  { id: "email", name: "Email Address", icon: "📧", desc: "Validated email address" },
  { id: "url", name: "Website / URL", icon: "🌐", desc: "Web URL / link" },
  { id: "address", name: "Address", icon: "📍", desc: "Physical street address" },
  { id: "rich_text", name: "Rich Text", icon: "🖋\uFE0F", desc: "Formatted markdown / styled text" },
  { id: "rating", name: "Rating (1-5 ⭐)", icon: "⭐", desc: "Star rating from 1 to 5" },
  { id: "percentage", name: "Percentage (%)", icon: "📊", desc: "Percentage value (0-100%)" },
] as const);

export const CMS_MODULES = deepFreeze([
  {
    id: "stores",
    name: "Partner Outlets (Stores)",
    icon: "🏪",
    description: "Store profiles, locations, and partner metadata",
  },
  {
    id: "offers",
    name: "Vouchers & Offers",
    icon: "🎟\uFE0F",
    description: "Promotional deals, vouchers, discounts, and perks",
  },
  {
    id: "plans",
    name: "Membership Plans",
    icon: "👑",
    description: "Annual passes, benefits, limits, and pricing",
  },
  {
    id: "categories",
    name: "Category Taxonomy",
    icon: "🏷\uFE0F",
    description: "Store & service industry classifications",
  },
  {
    id: "crm_leads",
    name: "Customers & CRM Leads",
    icon: "🎯",
    description: "Member records, onboarding details, and customer source",
  },
  {
    id: "staff_profiles",
    name: "Staff Accounts",
    icon: "🛡\uFE0F",
    description: "Employee records, HR details, and performance fields",
  },
] as const);

export const CUSTOM_FIELD_STATUSES = deepFreeze([
  { id: "draft", label: "Draft", badgeClass: "badge-secondary" },
  { id: "pending_approval", label: "Pending Approval", badgeClass: "badge-warning" },
  { id: "approved", label: "Approved", badgeClass: "badge-success" },
  { id: "rejected", label: "Rejected", badgeClass: "badge-danger" },
  { id: "disabled", label: "Disabled", badgeClass: "badge-muted" },
] as const);

export type LeadStatus = (typeof LEAD_STATUSES)[number];
export type ContactMethod = (typeof CONTACT_METHODS)[number];
export type CustomerSource = (typeof CUSTOMER_SOURCES)[number];
export type CustomFieldTypeId = (typeof CUSTOM_FIELD_TYPES)[number]["id"];
export type CmsModuleId = (typeof CMS_MODULES)[number]["id"];
export type CustomFieldStatusId = (typeof CUSTOM_FIELD_STATUSES)[number]["id"];

/** How the builder's list shows a definition's type or module: icon and name. */
export interface VocabularyDisplay {
  icon: string;
  name: string;
}

/** A stored type id missing from the list shows as itself behind a note icon. */
export function fieldTypeDisplay(fieldType: string): VocabularyDisplay {
  const entry = CUSTOM_FIELD_TYPES.find((type) => type.id === fieldType);
  return entry ? { icon: entry.icon, name: entry.name } : { icon: "📝", name: fieldType };
}

/** A stored module id missing from the list shows as itself behind a folder icon. */
export function cmsModuleDisplay(module: string): VocabularyDisplay {
  const entry = CMS_MODULES.find((candidate) => candidate.id === module);
  return entry ? { icon: entry.icon, name: entry.name } : { icon: "📁", name: module };
}

// ----- Option lists of the forms -----

/** One option of a choice: the stored value and the text shown. */
export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

/** A form choice; without a preselected value it starts at its first option. */
export interface FormChoice {
  readonly options: readonly ChoiceOption[];
  readonly preselected: string | null;
}

const choice = (options: ChoiceOption[], preselected: string | null = null): FormChoice =>
  deepFreeze({ options, preselected });

/** Options whose shown text is the stored value itself. */
const plainOptions = (values: readonly string[]): ChoiceOption[] =>
  values.map((value) => ({ value, label: value }));

const labelled = (pairs: ReadonlyArray<readonly [string, string]>): ChoiceOption[] =>
  pairs.map(([value, label]) => ({ value, label }));

const FORM_LEAD_STATUS_OPTIONS: ChoiceOption[] = [
  ...plainOptions(["New", "Contacted", "Follow-Up Required", "Interested", "Highly Interested"]),
  { value: "Converted", label: "✅ Converted" },
  ...plainOptions([
    "Pending Decision",
    "Call Back Later",
    "Not Reachable",
    "Not Interested",
    "Lost",
    "On Hold",
  ]),
];

/** Lead form status (`crm-input-status`): the twelve statuses in the form's own order. */
export const LEAD_STATUS_CHOICE = choice(FORM_LEAD_STATUS_OPTIONS, "Contacted");

/** Interaction outcome (`inter-status`): a contact never leads back to "New". */
export const INTERACTION_OUTCOME_CHOICE = choice(
  FORM_LEAD_STATUS_OPTIONS.filter((option) => option.value !== "New"),
);

/** Reason for not converting (`crm-input-non-conv-reason`, `inter-non-conv-reason`). */
export const NON_CONVERSION_REASON_CHOICE = choice(
  plainOptions([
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
  ]),
);

/** Contact method (`inter-contact-method`). */
export const CONTACT_METHOD_CHOICE = choice(
  labelled([
    ["Phone Call", "📞 Phone Call"],
    ["WhatsApp", "💬 WhatsApp"],
    ["SMS", "✉\uFE0F SMS"],
    ["Email", "📧 Email"],
    ["In Person", "🤝 In Person"],
    ["Other", "🌐 Other"],
  ]),
);

const LEAD_CHANNELS = [
  "Walk-in Outlet",
  "Staff Direct Contact",
  "Partner Hospital / Store",
  "Social Media Campaign",
  "Member Referral",
  "WhatsApp Inquiry",
  "Website Registration",
  "Flyer / Hoarding",
];

/** Lead channel (`crm-input-source`) on the staff portal. */
export const LEAD_SOURCE_CHOICE = choice(plainOptions(LEAD_CHANNELS), "Staff Direct Contact");

/** Lead channel (`crm-input-source`) on the member page, which starts at the first option. */
export const MEMBER_LEAD_SOURCE_CHOICE = choice(plainOptions(LEAD_CHANNELS));

/** The source the CRM stores when a form gives no lead channel. */
export const DEFAULT_LEAD_SOURCE = LEAD_SOURCES[0];

/** Customer source (`crm-input-customer-source`), staff portal only. */
export const CUSTOMER_SOURCE_CHOICE = choice(
  labelled([
    ["Customer Self", "🌐 Customer Self (Self Registered)"],
    ["Customer with Reference", "👥 Customer with Reference (Existing Member / Referral)"],
    ["Staff with Reference", "🛡\uFE0F Staff with Reference (Staff Created / Referred)"],
  ]),
  "Staff with Reference",
);

const FIELD_TYPE_BUILDER_LABELS: Record<CustomFieldTypeId, string> = {
  short_text: "📝 Short Text",
  long_text: "📄 Long Text / Paragraph",
  number: "🔢 Number",
  currency: "💰 Currency (INR ₹)",
  date: "📅 Date",
  time: "⏰ Time",
  datetime: "🗓\uFE0F Date & Time",
  dropdown: "🔽 Dropdown Select",
  multiselect: "☑\uFE0F Multi-select",
  radio: "🔘 Radio Buttons",
  checkbox: "✅ Checkbox",
  toggle: "🎚\uFE0F Toggle Switch",
  file_upload: "📎 File Upload",
  image_upload: "🖼\uFE0F Image Upload",
  phone: "📞 Phone Number",
  email: "✉\uFE0F Email Address",
  url: "🔗 URL / Web Link",
  address: "📍 Full Address",
  rich_text: "🖋\uFE0F Rich Text / HTML",
  rating: "⭐ Star Rating",
  percentage: "📊 Percentage (%)",
};

/** Custom-field type (`cf-input-type`): every type, in list order, with the builder's labels. */
export const CUSTOM_FIELD_TYPE_CHOICE = choice(
  CUSTOM_FIELD_TYPES.map((type) => ({ value: type.id, label: FIELD_TYPE_BUILDER_LABELS[type.id] })),
);

const BUILDER_MODULE_OPTIONS = labelled([
  ["crm_leads", "🎯 CRM Leads & Customers"],
  ["stores", "🏪 Partner Outlets"],
  ["offers", "🎟\uFE0F Vouchers & Offers"],
  ["plans", "👑 Membership Plans"],
  ["categories", "🏷\uFE0F Categories"],
  ["staff_profiles", "🛡\uFE0F Staff Profiles"],
]);

/** Custom-field module (`cf-input-module`): CRM leads first. */
export const CUSTOM_FIELD_MODULE_CHOICE = choice(BUILDER_MODULE_OPTIONS);

/** Module filter of the builder (`cf-filter-module`). */
export const CUSTOM_FIELD_MODULE_FILTER_CHOICE = choice([
  { value: "all", label: "All CMS Modules" },
  ...BUILDER_MODULE_OPTIONS,
]);

/** Texts of the builder's status pills and status filter, by status id. */
export const CUSTOM_FIELD_STATUS_PILLS: Readonly<Record<CustomFieldStatusId, string>> = deepFreeze({
  draft: "📝 Draft",
  pending_approval: "⏳ Pending Admin Approval",
  approved: "✅ Approved & Live",
  rejected: "❌ Rejected",
  disabled: "⏸\uFE0F Disabled",
});

/** Status filter of the builder (`cf-filter-status`): live fields first. */
export const CUSTOM_FIELD_STATUS_FILTER_CHOICE = choice([
  { value: "all", label: "All Approval Statuses" },
  ...(["approved", "pending_approval", "draft", "rejected", "disabled"] as const).map((id) => ({
    value: id,
    label: CUSTOM_FIELD_STATUS_PILLS[id],
  })),
]);

/** Priority (`crm-input-priority`). */
export const PRIORITY_CHOICE = choice(
  labelled([
    ["Hot", "🔥 Hot (High Intent)"],
    ["Warm", "⚡ Warm (Engaged)"],
    ["Cold", "❄\uFE0F Cold (Early Inquiry)"],
  ]),
  "Warm",
);

/** Customer type (`crm-input-customer-type`). */
export const CUSTOMER_TYPE_CHOICE = choice(
  plainOptions([
    "Individual",
    "Salaried Employee",
    "Business Owner",
    "Student / Job Seeker",
    "Senior Citizen",
  ]),
);

/** Gender (`crm-input-gender`). */
export const GENDER_CHOICE = choice(plainOptions(["Male", "Female", "Other"]));

/** Interested plan (`crm-input-plan`). */
export const INTERESTED_PLAN_CHOICE = choice(
  labelled([
    ["plan_single", "🪔 Single Member (₹2,999/yr)"],
    ["plan_job", "💼 Job Plan (₹1,999/yr)"],
    ["plan_single_job", "⭐ Single + Job Plan (₹3,999/yr)"],
  ]),
);

/** Plan at conversion (`crm-input-conv-plan`) and proposed plan of a request (`staff-appr-prop-plan`). */
export const CONVERSION_PLAN_CHOICE = choice(
  labelled([
    ["plan_single", "Single Member (₹2,999)"],
    ["plan_job", "Job Plan (₹1,999)"],
    ["plan_single_job", "Single + Job (₹3,999)"],
  ]),
);

/** Plan at conversion in the interaction dialog (`inter-conv-plan`). */
export const INTERACTION_CONVERSION_PLAN_CHOICE = choice(
  labelled([
    ["plan_single", "Single (₹2,999)"],
    ["plan_job", "Job (₹1,999)"],
    ["plan_single_job", "Single+Job (₹3,999)"],
  ]),
);

/** Validation pattern of a custom field (`cf-input-validation`). */
export const VALIDATION_PATTERN_CHOICE = choice(
  labelled([
    ["", "No Special Regex"],
    ["alphanumeric", "Alphanumeric Only"],
    ["numeric", "Numbers Only"],
    ["aadhar", "12-Digit Aadhar"],
    ["pan", "10-Digit PAN"],
  ]),
);

/** Role filter of the audit view. */
export const AUDIT_ROLE_FILTER_CHOICE = choice(
  labelled([
    ["all", "All Roles"],
    ["admin", "Admin"],
    ["manager", "Manager"],
    ["staff", "Staff"],
    ["vendor", "Vendor"],
    ["customer", "Customer"],
  ]),
);

/** Category filter of the audit view. */
export const AUDIT_CATEGORY_FILTER_CHOICE = choice(
  labelled([
    ["all", "All Categories"],
    ["crm", "CRM & Follow-Ups"],
    ["approvals", "Sensitive Approvals"],
    ["catalog", "Store & Outlets"],
    ["users", "User Accounts"],
    ["auth", "Logins & Security"],
  ]),
);

/** The choices of the console forms on the member page, by element id. */
export const MEMBER_FORM_CHOICES: Readonly<Record<string, FormChoice>> = deepFreeze({
  "crm-input-gender": GENDER_CHOICE,
  "crm-input-source": MEMBER_LEAD_SOURCE_CHOICE,
  "crm-input-plan": INTERESTED_PLAN_CHOICE,
  "crm-input-customer-type": CUSTOMER_TYPE_CHOICE,
  "crm-input-priority": PRIORITY_CHOICE,
  "crm-input-status": LEAD_STATUS_CHOICE,
  "crm-input-non-conv-reason": NON_CONVERSION_REASON_CHOICE,
  "crm-input-conv-plan": CONVERSION_PLAN_CHOICE,
  "inter-contact-method": CONTACT_METHOD_CHOICE,
  "inter-status": INTERACTION_OUTCOME_CHOICE,
  "inter-non-conv-reason": NON_CONVERSION_REASON_CHOICE,
  "inter-conv-plan": INTERACTION_CONVERSION_PLAN_CHOICE,
  "staff-appr-prop-plan": CONVERSION_PLAN_CHOICE,
});

/** The choices of the console forms on the staff portal, by element id. */
export const PORTAL_FORM_CHOICES: Readonly<Record<string, FormChoice>> = deepFreeze({
  ...MEMBER_FORM_CHOICES,
  "crm-input-source": LEAD_SOURCE_CHOICE,
  "crm-input-customer-source": CUSTOMER_SOURCE_CHOICE,
  "cf-input-type": CUSTOM_FIELD_TYPE_CHOICE,
  "cf-input-module": CUSTOM_FIELD_MODULE_CHOICE,
  "cf-filter-module": CUSTOM_FIELD_MODULE_FILTER_CHOICE,
  "cf-filter-status": CUSTOM_FIELD_STATUS_FILTER_CHOICE,
  "cf-input-validation": VALIDATION_PATTERN_CHOICE,
});

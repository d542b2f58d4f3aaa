// Deployment settings. Each has the product's default and can be overridden at build time
// through a VITE_* variable. Nothing secret lives here: provider keys stay on the server.

// Vite replaces import.meta.env in the build and Vitest provides it; plain Node (scripts) has none.
const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

export const CONFIG = Object.freeze({
  // Catalogue
  stockImageHost: setting("STOCK_IMAGE_HOST", "https://images.unsplash.com"),
  // Shown for a receipt uploaded without a picture of its own, here and in the console.
  defaultReceiptProofUrl: setting(
    "DEFAULT_RECEIPT_PROOF_URL",
    "https://images.unsplash.com/photo-1554224155-6726b3ff858f?w=600&auto=format&fit=crop&q=80",
  ),
  // Where the web font stylesheet the pages link loads its font files from.
  webFontFilesHost: setting("WEB_FONT_FILES_HOST", "https://fonts.gstatic.com"),
  // Geocoding: forward search (Photon) and reverse lookup (Nominatim)
  photonHost: setting("PHOTON_HOST", "https://photon.komoot.io"),
  nominatimHost: setting("NOMINATIM_HOST", "https://nominatim.openstreetmap.org"),

  // Hosted database: the Firebase project that receives a copy of the member profile. Unset by
  // default, so no client is loaded and browser storage stays the only store.
  hostedDatabase: Object.freeze({
    apiKey: setting("FIREBASE_API_KEY", ""),
    authDomain: setting("FIREBASE_AUTH_DOMAIN", ""),
    projectId: setting("FIREBASE_PROJECT_ID", ""),
    storageBucket: setting("FIREBASE_STORAGE_BUCKET", ""),
    messagingSenderId: setting("FIREBASE_MESSAGING_SENDER_ID", ""),
    appId: setting("FIREBASE_APP_ID", ""),
  }),
  // An offline Firestore write never settles; the profile save stops waiting after this long.
  hostedWriteTimeoutMs: Number(setting("FIREBASE_WRITE_TIMEOUT_MS", "10000")),
  // E-mail
  adminNotificationEmail: setting("ADMIN_NOTIFICATION_EMAIL", "admin@kelmora.example"),
  systemSenderEmail: setting("SYSTEM_SENDER_EMAIL", "no-reply@kelmora.example"),
  memberAppUrl: setting("MEMBER_APP_URL", "https://kelmora.example/"),
  staffPortalUrl: setting("STAFF_PORTAL_URL", "https://kelmora.example/admin.html"),
  supportPhoneDisplay: setting("SUPPORT_PHONE_DISPLAY", "+91 90000 00000"),
  supportChatUrl: setting("SUPPORT_CHAT_URL", "https://wa.me/919000000000"),
  officeLocality: setting("OFFICE_LOCALITY", "Faridabad, Haryana"),
  phoneEmailSuffix: setting("PHONE_EMAIL_SUFFIX", "sms.kelmora.example"),
  // Member page: support card and chat link (the chat number is supportChatUrl's, the
  // customer-care number supportPhoneDisplay's)
  publicSiteUrl: setting("PUBLIC_SITE_URL", "https://kelmora.example/"),
  complaintsPhoneDisplay: setting("COMPLAINTS_PHONE_DISPLAY", "+91 90000 00001"),
  companyShortName: setting("COMPANY_SHORT_NAME", "Kelmora Services"),
  // Checkout: what the primary member's fields show when nothing better is known
  checkoutSamplePhone: setting("CHECKOUT_SAMPLE_PHONE", "9876543210"),
  checkoutSampleEmail: setting("CHECKOUT_SAMPLE_EMAIL", "member@kelmora.example"),
  // CRM: the messaging service's click-to-chat address; the number and the message follow it
  chatLinkBase: setting("CHAT_LINK_BASE", "https://wa.me/"),
  // The time zone whose calendar days the CRM writes and the analytics count by (an IANA name)
  businessTimeZone: setting("BUSINESS_TIME_ZONE", "Asia/Kolkata"),
});

export type Config = typeof CONFIG;

// ----- Accounts -----

export const ACCOUNT_SETTINGS = Object.freeze({
  // The mobile number the account factory writes when its caller gives none.
  placeholderPhone: setting("ACCOUNT_PLACEHOLDER_PHONE", "+915550100000"),
});

/** A seeded person: VITE_SEED_{KEY}_NAME, _EMAIL and _PHONE ("+91", a blank, two groups of five digits). */
function seededPerson(key: string, name: string, email: string, phone: string) {
  return Object.freeze({
    name: setting(`SEED_${key}_NAME`, name),
    email: setting(`SEED_${key}_EMAIL`, email),
    phone: setting(`SEED_${key}_PHONE`, phone),
  });
}

// The persons of the seeded accounts. All are made up; the 555 numbers are no subscriber's. The first
// staff officer's address keeps the local part "staff": the "staff1" sign-in alias is formed from it.
export const SEED_ACCOUNT_SETTINGS = Object.freeze({
  super_admin: seededPerson("SUPER_ADMIN", "Raghav Sehgal", "founder@kelmora.example", "+91 55501 00100"),
  admin: seededPerson("ADMIN", "Meenakshi Arora", "admin.ops@kelmora.example", "+91 55501 00101"),
  manager: seededPerson("MANAGER", "Sandeep Kaushik", "manager@kelmora.example", "+91 55501 00102"),
  staff: seededPerson("STAFF", "Pooja Rawat", "staff@kelmora.example", "+91 55501 00103"),
  staff2: seededPerson("STAFF2", "Neha Bansal", "staff2@kelmora.example", "+91 55501 00104"),
  staff3: seededPerson("STAFF3", "Rohan Tanwar", "staff3@kelmora.example", "+91 55501 00105"),
  staff4: seededPerson("STAFF4", "Arjun Dalal", "staff4@kelmora.example", "+91 55501 00106"),
  staff5: seededPerson("STAFF5", "Kavya Malik", "staff5@kelmora.example", "+91 55501 00107"),
  vendor_approved: seededPerson(
    "VENDOR_APPROVED",
    "Harish Gulati",
    "harish.gulati@example.com",
    "+91 55501 00108",
  ),
  vendor_pending: seededPerson(
    "VENDOR_PENDING",
    "Manav Bhadana",
    "manav.bhadana@example.com",
    "+91 55501 00109",
  ),
  single_member: seededPerson("SINGLE_MEMBER", "Ishaan Verma", "ishaan.verma@example.com", "+91 55501 00110"),
  // The account's name is this person's followed by " & Family".
  family_member: seededPerson("FAMILY_MEMBER", "Anil Chauhan", "anil.chauhan@example.com", "+91 55501 00111"),
  familyMemberPortraitUrl: setting(
    "SEED_FAMILY_MEMBER_PORTRAIT_URL",
    `${CONFIG.stockImageHost.replace(/\/+$/, "")}/photo-1507003211169-0a1dd7228f2d?w=400&auto=format&fit=crop&q=80`,
  ),
});

// Initial passwords of the seeded accounts; the five staff officers share one. Only the digest script
// and tests import them: the pages carry digests alone, and the pure marks let the bundler drop this.
export const SEED_ACCOUNT_PASSWORDS = /* @__PURE__ */ Object.freeze({
  super_admin: /* @__PURE__ */ setting("SEED_PASSWORD_SUPER_ADMIN", "Founder@Kelmora26"),
  admin: /* @__PURE__ */ setting("SEED_PASSWORD_ADMIN", "Admin@Kelmora26"),
  manager: /* @__PURE__ */ setting("SEED_PASSWORD_MANAGER", "Manager@Kelmora26"),
  staff: /* @__PURE__ */ setting("SEED_PASSWORD_STAFF", "Staff@Kelmora26"),
  vendor_approved: /* @__PURE__ */ setting("SEED_PASSWORD_VENDOR_APPROVED", "Vendor@Kelmora26"),
  vendor_pending: /* @__PURE__ */ setting("SEED_PASSWORD_VENDOR_PENDING", "Pending@Kelmora26"),
  single_member: /* @__PURE__ */ setting("SEED_PASSWORD_SINGLE_MEMBER", "Member@Kelmora26"),
  family_member: /* @__PURE__ */ setting("SEED_PASSWORD_FAMILY_MEMBER", "Family@Kelmora26"),
});

// ----- Staff portal and console -----

// The quick role cards fill these identifiers. Their passwords come from the seeded ones only in a
// build made with VITE_PORTAL_DEMO_PASSWORDS=on (client/portal/demo-credentials.ts); by default the
// portal's scripts carry no password at all.
export const PORTAL_SETTINGS = Object.freeze({
  demoIdentifiers: Object.freeze({
    super_admin: setting("PORTAL_DEMO_SUPER_ADMIN_ID", SEED_ACCOUNT_SETTINGS.super_admin.email),
    admin: setting("PORTAL_DEMO_ADMIN_ID", SEED_ACCOUNT_SETTINGS.admin.email),
    manager: setting("PORTAL_DEMO_MANAGER_ID", SEED_ACCOUNT_SETTINGS.manager.email),
    staff: setting("PORTAL_DEMO_STAFF_ID", SEED_ACCOUNT_SETTINGS.staff.email),
    staff2: setting("PORTAL_DEMO_STAFF2_ID", SEED_ACCOUNT_SETTINGS.staff2.email),
  }),
  // Full names shown on the two staff cards.
  staffCardNames: Object.freeze({
    staff: setting("PORTAL_STAFF1_NAME", SEED_ACCOUNT_SETTINGS.staff.name),
    staff2: setting("PORTAL_STAFF2_NAME", SEED_ACCOUNT_SETTINGS.staff2.name),
  }),
  // The operating company's credit line in the portal's footers.
  operatingCompanyCredit: setting("OPERATING_COMPANY_CREDIT", "Kelmora Services Pvt. Ltd."),
});

// ----- Console: accounts -----

export const CONSOLE_ACCOUNT_SETTINGS = Object.freeze({
  // What the account dialog pre-fills for a new account's emergency contact and address.
  sampleEmergencyContact: setting("CONSOLE_SAMPLE_EMERGENCY_CONTACT", "+91 55501 00999"),
  sampleAddress: setting("CONSOLE_SAMPLE_ADDRESS", "House 214, Sector 15, Faridabad"),
});

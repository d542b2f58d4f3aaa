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
});

export type Config = typeof CONFIG;

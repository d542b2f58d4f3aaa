// The two transactional mails about a new account or lead: recipient, subject, layout, plain text
// and the small record about the person that the log keeps.
import { CONFIG } from "../config.ts";
import type { EmailRequest, NewUserNotice, VendorDetails } from "../types/email.ts";
import { type EmailTemplate, generateEmailTemplate, type NextStep } from "./template.ts";

/**
 * A notice after withDefaults has run. No field is absent here, so the code below can read them
 * without checks; name, email and phone may still be empty strings, and null vendorDetails is the
 * one mark of a missing value.
 */
interface Notice {
  name: string;
  email: string;
  phone: string;
  role: string;
  city: string;
  isVendor: boolean;
  vendorDetails: VendorDetails | null;
  source: string;
}

/**
 * The choice of operator decides what an empty string means. Name, email and phone use ?? and stay
 * empty, while role, city and source use || and take their default. So a notice with phone "" and
 * role "" comes out with phone "" and role "customer". Only a literal true makes a vendor; an
 * absent isVendor gives false.
 */
function withDefaults(notice: NewUserNotice): Notice {
  return {
    name: notice.name ?? "",
    email: notice.email ?? "",
    phone: notice.phone ?? "",
    role: notice.role || "customer",
    city: notice.city || "Faridabad",
    isVendor: notice.isVendor === true,
    vendorDetails: notice.vendorDetails ?? null,
    source: notice.source || "App / Web",
  };
}

/**
 * The locale sets only the format. The day is taken in the time zone of the device that runs this,
 * because no timeZone is passed.
 */
function mailDate(now: Date): string {
  return now.toLocaleDateString("en-IN", { day: "numeric", month: "short", year: "numeric" });
}

/**
 * Follows the device's time zone like mailDate, and the resulting text does not name that zone.
 */
function mailDateTime(now: Date): string {
  return now.toLocaleString("en-IN", {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  });
}

/**
 * Joins the two halves of a mail: the fields the mail is sent and logged with, and the layout data
 * that generateEmailTemplate renders to HTML. Escaping happens only on the HTML side; subject and
 * text pass through as plain text.
 */
function request(fields: Omit<EmailRequest, "html">, template: EmailTemplate): EmailRequest {
  const { to, subject, text, type, meta } = fields;
  return { to, subject, html: generateEmailTemplate(template), text, type, meta };
}

const CUSTOMER_WELCOME_STEPS: readonly NextStep[] = [
  "Sign in to your account with your registered mobile or email.",
  "Browse partner hospitals, pharmacies, grocery stores, and restaurants in Faridabad.",
  "Show your digital pass or QR code at checkout to unlock instant discounts and earn wallet cashback.",
];

/**
 * Steps with bold parts are joined without a separator by stepHtml, so the space before a bold
 * part and the full stop after it must be written into the neighbouring strings.
 */
const VENDOR_WELCOME_STEPS: readonly NextStep[] = [
  ["Your store profile has been submitted and is currently ", { strong: "Pending Admin Verification" }, "."],
  "Our verification team will review your business credentials (GSTIN / Trade Details) within 24 business hours.",
  "Once approved, your outlet will appear in the Kelmora Outlets Catalog and you can scan member passes.",
];

const CUSTOMER_ALERT_STEPS: readonly NextStep[] = [
  "Check CRM Leads Desk if follow-up or plan activation is required.",
  "Account is ready for membership pass usage.",
];

const VENDOR_ALERT_STEPS: readonly NextStep[] = [
  "Log in to the Admin Dashboard (Backoffice).",
  ["Open the ", { strong: "Partner Approval Desk" }, "."],
  ["Verify trade license/GSTIN and click ", { strong: "Approve Partner" }, " to publish the store."],
];

/**
 * The vendor flag outranks the role: a vendor with role "staff" is still shown as a vendor
 * partner. A role other than exactly "staff" reads "Member Customer". The administrator alert does
 * not use these labels; it builds its own.
 */
function accountType({ isVendor, role }: Notice): string {
  if (isVendor) return "Vendor Partner (Merchant)";
  return role === "staff" ? "Operations Staff" : "Member Customer";
}

/** The welcome mail to the person, or null when there is neither an e-mail address nor a phone. */
export function composeWelcomeEmail(given: NewUserNotice, now: Date): EmailRequest | null {
  const notice = withDefaults(given);
  const { name, email, phone, role, city, isVendor } = notice;
  // Absent and empty contact fields are both "" by now, so one test covers them. The null makes
  // sendWelcomeEmail end with undefined before dispatch, and no log record is written.
  if (!email && !phone) return null;
  const roleDisplay = accountType(notice);
  const dateStr = mailDate(now);
  // With email "" and phone "12345" the recipient becomes "12345@" plus the configured suffix,
  // while the mail's own table still says "Not provided" for the address. The meta record leaves
  // the address out, but the log keeps the recipient in its "to" field.
  return request(
    {
      to: email || `${phone}@${CONFIG.phoneEmailSuffix}`,
      subject: isVendor
        ? `[Kelmora] Merchant Application Received: ${name}`
        : `[Kelmora] Welcome to Kelmora Company, ${name}!`,
      text: `Welcome ${name}! Your Kelmora ${roleDisplay} account was created on ${dateStr}.`,
      type: "welcome",
      meta: { name, phone, role, isVendor },
    },
    {
      title: `Welcome to Kelmora Company, ${name}!`,
      subtitle: isVendor
        ? "Thank you for registering your business with Kelmora. Your merchant application has been successfully received."
        : "Your official membership account is now active. Start saving on everyday essentials across healthcare, groceries, and dining.",
      badgeText: isVendor ? "Merchant Account Created" : "Account Active",
      contentRows: [
        { label: "Member Name", value: name },
        { label: "Account Type", value: roleDisplay },
        { label: "Registered Email", value: email || "Not provided" },
        { label: "Mobile Number", value: phone },
        { label: "Primary City", value: city },
        { label: "Registration Date", value: dateStr },
        { label: "Account Status", value: isVendor ? "⏳ Pending Verification" : "✅ Active" },
      ],
      nextSteps: isVendor ? VENDOR_WELCOME_STEPS : CUSTOMER_WELCOME_STEPS,
      ctaText: "Open Kelmora App",
      ctaUrl: CONFIG.memberAppUrl,
    },
  );
}

/**
 * An absent or empty detail is shown as "N/A" instead of being dropped, so the rows keep the same
 * number and order for each vendor. The verification status is fixed text and is not read from the
 * details.
 */
function vendorRows(details: VendorDetails): { label: string; value: string }[] {
  const shown = (value: string | undefined) => value || "N/A";
  return [
    { label: "Business Name", value: shown(details.businessName) },
    { label: "Store Category", value: shown(details.category) },
    { label: "GSTIN Number", value: shown(details.gstin) },
    { label: "Discount Offered", value: shown(details.discountOffered) },
    { label: "Store Address", value: shown(details.address) },
    { label: "Verification Status", value: "\u26A0\uFE0F PENDING ADMIN APPROVAL" },
  ];
}

/** The alert about a new account or lead, to the administrator address. */
export function composeAdminAlertEmail(given: NewUserNotice, now: Date): EmailRequest {
  const notice = withDefaults(given);
  const { name, email, phone, role, city, isVendor, vendorDetails, source } = notice;
  // Role cannot be empty after withDefaults, so a plain sign-up reads "CUSTOMER" here and in the
  // subject.
  const roleDisplay = isVendor ? "Vendor Partner" : role.toUpperCase();
  const dateStr = mailDateTime(now);
  const rows = [
    { label: "New User Name", value: name },
    { label: "Account Role", value: roleDisplay },
    { label: "Mobile Number", value: phone },
    { label: "Email Address", value: email || "None" },
    { label: "City / Location", value: city },
    { label: "Registration Source", value: source },
    { label: "Date & Time", value: dateStr },
  ];
  // Both conditions matter: a vendor without details keeps the seven rows above, a vendor with
  // details gets thirteen, and details on a non-vendor notice reach only the meta record.
  if (isVendor && vendorDetails) rows.push(...vendorRows(vendorDetails));
  // Unlike the welcome mail, this one is composed even without any contact data, since its
  // recipient comes from the configuration. The vendor subject names the business and falls back
  // to the person's name when the details or the business name are missing.
  return request(
    {
      to: CONFIG.adminNotificationEmail,
      subject: isVendor
        ? `[URGENT ADMIN] New Vendor Verification Waiting: ${vendorDetails?.businessName || name}`
        : `[Admin Alert] New ${roleDisplay} Registered: ${name} (${phone})`,
      text: `New ${roleDisplay} registered: ${name}, Phone: ${phone}, City: ${city} at ${dateStr}.`,
      type: isVendor ? "vendor_admin_alert" : "admin_alert",
      meta: { name, email, phone, role, isVendor, vendorDetails },
    },
    {
      title: `🔔 New ${roleDisplay} Registration Alert`,
      subtitle: isVendor
        ? "A new merchant partner has registered and is waiting for your verification in the Admin Portal."
        : "A new customer account has registered on the platform.",
      badgeText: isVendor ? "ACTION REQUIRED: Verify Merchant" : "Admin Notification",
      contentRows: rows,
      nextSteps: isVendor ? VENDOR_ALERT_STEPS : CUSTOMER_ALERT_STEPS,
      ctaText: "Review in Admin Portal",
      ctaUrl: CONFIG.staffPortalUrl,
    },
  );
}

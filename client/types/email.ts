// Transactional e-mail: what callers hand over, what is posted to the relay, what is logged.

/** The texts of a vendor application that the administrator alert shows. */
export interface VendorDetails {
  businessName?: string;
  category?: string;
  gstin?: string;
  discountOffered?: string;
  address?: string;
}

/** The argument of both send operations. */
export interface NewUserNotice {
  name?: string;
  email?: string;
  /** Digits only, as callers pass it. */
  phone?: string;
  /** "customer" (default), "vendor" or "staff". */
  role?: string;
  /** Default "Faridabad". */
  city?: string;
  isVendor?: boolean;
  /** The new vendor application; read by the alert only. */
  vendorDetails?: VendorDetails | null;
  /** Where the account or lead came from, default "App / Web"; read by the alert only. */
  source?: string;
}

export type NotificationType = "welcome" | "admin_alert" | "vendor_admin_alert" | "general";

export type NotificationStatus = "queued" | "sent" | "delivered_local";

/** The JSON body posted to the relay endpoint, fields in this order. */
export interface EmailRequest {
  to: string;
  subject: string;
  html: string;
  text: string;
  type: NotificationType;
  meta: Record<string, unknown>;
}

/** One logged mail in the `notifications` collection, newest first. */
export interface NotificationRecord {
  /** "eml_" + clock milliseconds + "_" + five random base-36 characters. */
  id: string;
  type: NotificationType;
  to: string;
  from: string;
  subject: string;
  status: NotificationStatus;
  meta: Record<string, unknown>;
  /** ISO 8601 instant in UTC. */
  createdAt: string;
  /** ISO 8601 instant in UTC; only with status "sent". */
  deliveredAt?: string;
}

/** What a send operation delivers; it never rejects. */
export type EmailOutcome = { success: true; record: NotificationRecord } | { success: false; error: string };

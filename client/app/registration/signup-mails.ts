// The welcome mail and the administrator alert of a sign-up: started, never awaited, and a failure
// is only logged, so a mail never holds up or refuses a sign-up.
import { EmailService } from "../../email-service.ts";
import type { NewUserNotice, VendorDetails } from "../../types/email.ts";
import { digitsOf } from "../roles/vendor-profile.ts";
import type { SignupApplicant } from "./vendor-signup.ts";

export function startMail(
  send: () => Promise<{ success: boolean; error?: string } | undefined>,
  warning: string,
): void {
  send()
    .then((outcome) => {
      if (outcome && !outcome.success) console.warn(warning, outcome.error);
    })
    .catch((error) => console.warn(warning, error));
}

function startSignupMails(notice: NewUserNotice, source: string): void {
  startMail(() => EmailService.sendWelcomeEmail(notice), "Welcome email notification skipped/logged:");
  startMail(
    () => EmailService.sendAdminNewUserAlertEmail({ ...notice, source }),
    "Admin email alert skipped/logged:",
  );
}

/** The sign-up mails of an applicant; a vendor application makes it a vendor's sign-up. */
export function startApplicantMails(
  applicant: SignupApplicant,
  city: string,
  vendorDetails: VendorDetails | null,
  source: string,
): void {
  const isVendor = vendorDetails !== null;
  startSignupMails(
    {
      name: applicant.name,
      email: applicant.email,
      phone: digitsOf(applicant.phone),
      role: isVendor ? "vendor" : "customer",
      city,
      isVendor,
      vendorDetails,
    },
    source,
  );
}

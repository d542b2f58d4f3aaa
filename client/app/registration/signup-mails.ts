// The welcome mail and the administrator alert of a sign-up: started, never awaited, and a failure
// is only logged, so a mail never holds up or refuses a sign-up.
import { EmailService } from "../../email-service.ts";
import type { NewUserNotice } from "../../types/email.ts";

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

export function startSignupMails(notice: NewUserNotice, source: string): void {
  startMail(() => EmailService.sendWelcomeEmail(notice), "Welcome email notification skipped/logged:");
  startMail(
    () => EmailService.sendAdminNewUserAlertEmail({ ...notice, source }),
    "Admin email alert skipped/logged:",
  );
}

// The e-mail client: welcome mails and administrator alerts about new accounts and leads. Callers
// start them without waiting; neither operation ever rejects.
import { dispatchEmail, failedOutcome } from "./email/dispatch.ts";
import { composeAdminAlertEmail, composeWelcomeEmail } from "./email/messages.ts";
import type { EmailOutcome, NewUserNotice } from "./types/email.ts";

/** Delivers nothing when the notice has neither an e-mail address nor a phone. */
export async function sendWelcomeEmail(notice: NewUserNotice): Promise<EmailOutcome | undefined> {
  try {
    const request = composeWelcomeEmail(notice, new Date());
    return request ? await dispatchEmail(request) : undefined;
  } catch (error) {
    return failedOutcome(error);
  }
}

export async function sendAdminNewUserAlertEmail(notice: NewUserNotice): Promise<EmailOutcome> {
  try {
    return await dispatchEmail(composeAdminAlertEmail(notice, new Date()));
  } catch (error) {
    return failedOutcome(error);
  }
}

export const EmailService = { sendWelcomeEmail, sendAdminNewUserAlertEmail };

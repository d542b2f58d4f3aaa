// The sign-up mails load with their templates only when someone signs up; they start without being
// awaited, as they always did, and a module that fails to load only costs the mails.
import type { startApplicantMails as startLoadedMails } from "./signup-mails.ts";

export function startApplicantMails(...args: Parameters<typeof startLoadedMails>): void {
  import("./signup-mails.ts")
    .then((mails) => mails.startApplicantMails(...args))
    .catch((error) => console.warn("Sign-up mails skipped:", error));
}

// Relays one transactional mail from the browser to the configured e-mail service.
import { configuredProvider, sendThroughProvider } from "./_lib/email-providers.ts";
import type { ApiRequest, ApiResponse } from "./_lib/http.ts";
import { checkMailRequest, recipientDomain } from "./_lib/mail-request.ts";
import { originAllowed } from "./_lib/origin.ts";
import {
  clientKey,
  clientLimitReached,
  countRefusedRequest,
  type RateDecision,
  takeRateLimitSlot,
} from "./_lib/rate-limit.ts";
import { relaySettings } from "./_lib/settings.ts";

export { resetRateLimit } from "./_lib/rate-limit.ts";

const QUEUED_MESSAGE =
  "Transactional email received and queued. Configure RESEND_API_KEY or BREVO_API_KEY in environment for live outbound delivery.";

/**
 * A request passes method, origin, client limit, body check and shared limit in that order, and
 * each refusal answers and returns at once. Only a request that clears them all reaches a
 * provider, and each path sends exactly one answer.
 */
export default async function handler(req: ApiRequest, res: ApiResponse): Promise<void> {
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    res.status(405).json({ error: "Method Not Allowed" });
    return;
  }
  // Everything from reading the settings to sending the answer sits inside the try, so a rejected
  // provider call ends as a 500 instead of an unhandled rejection.
  try {
    const settings = relaySettings();
    // Before the limit, so a foreign page cannot use up its visitors' own allowance either.
    if (!originAllowed(req, settings.allowedOrigins)) {
      res.status(403).json({ error: "Requests from other sites are not accepted" });
      return;
    }
    const client = clientKey(req, settings.trustedProxyHops);
    // True means the 429 has already been sent and the caller must return; false leaves the
    // response untouched.
    const refuseTooMany = (decision: RateDecision) => {
      if (decision.allowed) return false;
      res.setHeader("Retry-After", String(decision.retryAfterSeconds));
      res.status(429).json({ error: "Too many requests" });
      return true;
    };
    // Looks without counting, so a client whose window is full is turned away before its body is
    // measured. With a limit of 10, ten malformed requests fill the window and the eleventh gets
    // 429, whatever it carries.
    if (refuseTooMany(clientLimitReached(client, settings))) return;
    const checked = checkMailRequest(req.body, settings.maxBodyBytes);
    if (!checked.ok) {
      countRefusedRequest(client, settings);
      res.status(checked.status).json({ error: checked.error });
      return;
    }
    // This call does the counting, and only for well-formed mails. The slot is taken before
    // sending and not given back, so a delivery that fails still uses one. No await stands between
    // the first limit check and this one, so no other request in this process can slip in between.
    if (refuseTooMany(takeRateLimitSlot(client, settings))) return;
    const { mail } = checked;
    const configured = configuredProvider();
    if (!configured) {
      console.log(`[EmailServer] Email notification dispatched to ${mail.to}: ${mail.subject}`);
      res.status(200).json({ success: true, queued: true, message: QUEUED_MESSAGE });
      return;
    }
    const answer = await sendThroughProvider(configured, mail, settings.senderEmail);
    const provider = configured.provider.name;
    // Keys and headers stay out of the log: provider, status and recipient domain are enough.
    const outcome = `[EmailServer] ${provider} answered ${answer.status} for a recipient at ${recipientDomain(mail.to)}`;
    if (answer.ok) console.log(outcome);
    else console.warn(outcome);
    // A passed-on answer keeps the provider's own status: a 422 from Resend reaches the client as
    // 422, with its body under `data`.
    if (configured.provider.passesAnswerOn) {
      res.status(answer.status).json({ success: answer.ok, provider, data: answer.data });
    } else if (answer.ok) {
      // Success is reported as a plain 200, so SendGrid's 202 does not reach the client as such.
      res.status(200).json({ success: true, provider });
    } else {
      // The refusal came from the service behind the relay, hence 502; the original status, say
      // 401, appears only in the error text.
      res.status(502).json({
        success: false,
        provider,
        error: `E-mail provider refused the message (status ${answer.status})`,
      });
    }
  } catch (error) {
    // A thrown non-Error or an empty message falls back to the fixed text. The client receives
    // this message, while the cause goes to the log only.
    const message = error instanceof Error && error.message ? error.message : "Internal server error";
    // The cause says why a request could not be made ("fetch failed" alone does not).
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
    console.error("[EmailServer] Delivery exception:", cause ? `${message} (${cause})` : message);
    res.status(500).json({ error: message });
  }
}

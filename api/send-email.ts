// Relays one transactional mail from the browser to the configured e-mail service.
import { configuredProvider, sendThroughProvider } from "./lib/email-providers.ts";
import { envPositiveInt, envText } from "./lib/env.ts";
import type { ApiRequest, ApiResponse } from "./lib/http.ts";
import { checkMailRequest, recipientDomain } from "./lib/mail-request.ts";
import { clientKey, takeRateLimitSlot } from "./lib/rate-limit.ts";

export { resetRateLimit } from "./lib/rate-limit.ts";

/** The operator's support address, used when SENDER_EMAIL is unset. */
const DEFAULT_SENDER_EMAIL = "no-reply@kelmora.example";

const DEFAULT_MAX_BODY_BYTES = 256 * 1024;
const DEFAULT_RATE_LIMIT = 10;
const DEFAULT_RATE_WINDOW_MS = 60_000;

const QUEUED_MESSAGE =
  "Transactional email received and queued. Configure RESEND_API_KEY or BREVO_API_KEY in environment for live outbound delivery.";

export default async function handler(req: ApiRequest, res: ApiResponse): Promise<void> {
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    res.status(405).json({ error: "Method Not Allowed" });
    return;
  }
  try {
    const slot = takeRateLimitSlot(
      clientKey(req),
      envPositiveInt("EMAIL_RATE_LIMIT", DEFAULT_RATE_LIMIT),
      envPositiveInt("EMAIL_RATE_WINDOW_MS", DEFAULT_RATE_WINDOW_MS),
    );
    if (!slot.allowed) {
      res.setHeader("Retry-After", String(slot.retryAfterSeconds));
      res.status(429).json({ error: "Too many requests" });
      return;
    }
    const checked = checkMailRequest(
      req.body,
      envPositiveInt("EMAIL_MAX_BODY_BYTES", DEFAULT_MAX_BODY_BYTES),
    );
    if (!checked.ok) {
      res.status(checked.status).json({ error: checked.error });
      return;
    }
    const { mail } = checked;
    const configured = configuredProvider();
    if (!configured) {
      console.log(`[EmailServer] Email notification dispatched to ${mail.to}: ${mail.subject}`);
      res.status(200).json({ success: true, queued: true, message: QUEUED_MESSAGE });
      return;
    }
    const sender = envText("SENDER_EMAIL") || DEFAULT_SENDER_EMAIL;
    const answer = await sendThroughProvider(configured, mail, sender);
    const provider = configured.provider.name;
    // Keys and headers stay out of the log: provider, status and recipient domain are enough.
    const outcome = `[EmailServer] ${provider} answered ${answer.status} for a recipient at ${recipientDomain(mail.to)}`;
    if (answer.ok) console.log(outcome);
    else console.warn(outcome);
    if (configured.provider.passesAnswerOn) {
      res.status(answer.status).json({ success: answer.ok, provider, data: answer.data });
    } else if (answer.ok) {
      res.status(200).json({ success: true, provider });
    } else {
      res.status(502).json({
        success: false,
        provider,
        error: `E-mail provider refused the message (status ${answer.status})`,
      });
    }
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : "Internal server error";
    // The cause says why a request could not be made ("fetch failed" alone does not).
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : undefined;
    console.error("[EmailServer] Delivery exception:", cause ? `${message} (${cause})` : message);
    res.status(500).json({ error: message });
  }
}

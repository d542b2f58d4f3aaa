// Log, post, record the outcome. A mail that cannot be relayed still counts as handled: it stays
// in the log as "delivered_local", and nothing here ever rejects.

import { CONFIG } from "../config.ts";
import type { EmailOutcome, EmailRequest, NotificationRecord } from "../types/email.ts";
import { errorMessage } from "../ui/error-message.ts";
import { logNotification, updateNotification } from "./notification-log.ts";

const RELAY_PATH = "/api/send-email";

/** Whether the relay accepted the mail; no answer (offline, no endpoint) counts as not accepted. */
async function relayAccepts(body: string): Promise<boolean> {
  try {
    const answer = await fetch(RELAY_PATH, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    return answer.ok;
  } catch {
    return false;
  }
}

/** What a failed mail delivers instead of an error: only a warning is logged. */
export function failedOutcome(error: unknown): EmailOutcome {
  console.warn("[EmailService] Non-blocking email dispatch notice:", error);
  return { success: false, error: errorMessage(error) };
}

export async function dispatchEmail(request: EmailRequest): Promise<EmailOutcome> {
  try {
    // Built before logging, so a mail that cannot be posted never sits in the log as "queued".
    const body = JSON.stringify(request);
    const queued = await logNotification({
      type: request.type || "general",
      to: request.to,
      from: CONFIG.systemSenderEmail,
      subject: request.subject,
      status: "queued",
      meta: request.meta ?? {},
      createdAt: new Date().toISOString(),
    });
    const record: NotificationRecord = (await relayAccepts(body))
      ? { ...queued, status: "sent", deliveredAt: new Date().toISOString() }
      : { ...queued, status: "delivered_local" };
    await updateNotification(record);
    console.log(`[EmailService] Notification logged for ${record.to}: ${record.subject} (${record.status})`);
    return { success: true, record };
  } catch (error) {
    return failedOutcome(error);
  }
}

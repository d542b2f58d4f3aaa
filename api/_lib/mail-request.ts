// Checks the relay request before anything leaves: one recipient, no header injection, bounded size.

export interface OutboundMail {
  to: string;
  subject: string;
  /**
   * After checkMailRequest at least one of `html` and `text` is set, and neither is ever an empty
   * string.
   */
  html?: string;
  text?: string;
}

/**
 * On refusal the handler sends `status` and `error` to the client unchanged, so the texts must
 * suit outside readers.
 */
export type MailCheck = { ok: true; mail: OutboundMail } | { ok: false; status: number; error: string };

const MISSING = "Missing required parameters: to, subject, html/text";

/**
 * Spaces, commas, quotes and angle brackets are left out, which is what makes a list or a display
 * name fail the whole pattern.
 */
const LOCAL_ATOM = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
/**
 * A label starts and ends with a letter or digit: "a-b" matches, "-a" and "a-" do not.
 */
const DOMAIN_LABEL = "[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?";
/** A bare address (no display name, no list): what providers accept as a single recipient. */
const SINGLE_ADDRESS = new RegExp(
  `^${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`,
);
const MAX_ADDRESS_LENGTH = 254;
const LINE_BREAK = /[\r\n]/;

/**
 * A string is measured as it stands, a parsed body by its compact JSON form, so whitespace in the
 * original request does not count. The unit is UTF-8 bytes: "é" counts as 2.
 */
function bodySize(body: unknown): number {
  if (body === undefined) return 0;
  const text = typeof body === "string" ? body : (JSON.stringify(body) ?? "");
  return Buffer.byteLength(text, "utf8");
}

function isSingleAddress(value: string): boolean {
  // Length is tested first, so the pattern never runs on an overlong string.
  return value.length <= MAX_ADDRESS_LENGTH && SINGLE_ADDRESS.test(value);
}

/**
 * Checks run from general to specific: size, presence, type, then format. The first failure
 * decides the answer, so an oversize body gets 413 even when its fields are missing too.
 */
export function checkMailRequest(body: unknown, maxBodyBytes: number): MailCheck {
  if (bodySize(body) > maxBodyBytes) return { ok: false, status: 413, error: "Request body too large" };
  // Only a parsed JSON object carries fields; a raw text body counts as empty.
  const fields = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
  const { to, subject, html, text } = fields as Record<string, unknown>;
  // Zero and false count as given, so they reach the type check and are reported as invalid by
  // name, not as missing.
  const given = (value: unknown) => value !== undefined && value !== null && value !== "";
  if (!given(to) || !given(subject) || (!given(html) && !given(text))) {
    return { ok: false, status: 400, error: MISSING };
  }
  const entries = { to, subject, html, text };
  for (const [name, value] of Object.entries(entries)) {
    if (given(value) && typeof value !== "string") {
      return { ok: false, status: 400, error: `Invalid parameter: ${name}` };
    }
  }
  // The loop has proved `to` and `subject` to be strings, but `html` or `text` may still be null
  // here; the `||` in the result turns null and "" into undefined.
  const mail = entries as { to: string; subject: string; html?: string; text?: string };
  if (!isSingleAddress(mail.to)) return { ok: false, status: 400, error: "Invalid parameter: to" };
  if (LINE_BREAK.test(mail.subject)) return { ok: false, status: 400, error: "Invalid parameter: subject" };
  return {
    ok: true,
    mail: { to: mail.to, subject: mail.subject, html: mail.html || undefined, text: mail.text || undefined },
  };
}

export function recipientDomain(address: string): string {
  return address.slice(address.lastIndexOf("@") + 1);
}

// The three e-mail services, first configured key wins. Bases are settings so tests can use a fake.
import { envText } from "./env.ts";
import type { OutboundMail } from "./mail-request.ts";

/**
 * The handler logs this name and returns it to the client as `provider`, so renaming one changes
 * the answers callers see.
 */
export type ProviderName = "resend" | "brevo" | "sendgrid";

interface Provider {
  name: ProviderName;
  keyVariable: string;
  baseVariable: string;
  defaultBase: string;
  path: string;
  /** Resend and Brevo answers are passed on to the client; SendGrid's body is never read. */
  passesAnswerOn: boolean;
  authHeader(key: string): Record<string, string>;
  body(mail: OutboundMail, sender: string): unknown;
}

const SENDER_NAME = "Kelmora Company";

/**
 * Array order is the priority: with both a Resend and a Brevo key set, Resend is used. The choice
 * is made once per mail, so a refusal or network failure at the chosen service does not move on to
 * the next entry.
 */
const PROVIDERS: readonly Provider[] = [
  {
    name: "resend",
    keyVariable: "RESEND_API_KEY",
    baseVariable: "RESEND_API_BASE",
    defaultBase: "https://api.resend.com",
    path: "/emails",
    passesAnswerOn: true,
    authHeader: (key) => ({ Authorization: `Bearer ${key}` }),
    // JSON.stringify drops undefined properties, so a mail with only `text` is posted without an
    // `html` field at all.
    body: (mail, sender) => ({
      from: sender,
      to: [mail.to],
      subject: mail.subject,
      html: mail.html,
      text: mail.text,
    }),
  },
  {
    name: "brevo",
    keyVariable: "BREVO_API_KEY",
    baseVariable: "BREVO_API_BASE",
    defaultBase: "https://api.brevo.com",
    path: "/v3/smtp/email",
    passesAnswerOn: true,
    // Brevo takes the bare key in a header of its own, which is why each entry builds its headers
    // instead of sharing one Bearer scheme.
    authHeader: (key) => ({ "api-key": key }),
    body: (mail, sender) => ({
      sender: { name: SENDER_NAME, email: sender },
      to: [{ email: mail.to }],
      subject: mail.subject,
      htmlContent: mail.html,
      textContent: mail.text,
    }),
  },
  {
    name: "sendgrid",
    keyVariable: "SENDGRID_API_KEY",
    baseVariable: "SENDGRID_API_BASE",
    defaultBase: "https://api.sendgrid.com",
    path: "/v3/mail/send",
    passesAnswerOn: false,
    authHeader: (key) => ({ Authorization: `Bearer ${key}` }),
    // The content array holds one entry, so a mail with both parts goes out as HTML only. The
    // choice tests for undefined, which relies on checkMailRequest having turned an empty `html`
    // into undefined.
    body: (mail, sender) => ({
      personalizations: [{ to: [{ email: mail.to }] }],
      from: { email: sender, name: SENDER_NAME },
      subject: mail.subject,
      // SendGrid needs some content; a text-only mail goes as plain text.
      content: [
        mail.html === undefined
          ? { type: "text/plain", value: mail.text }
          : { type: "text/html", value: mail.html },
      ],
    }),
  },
];

export interface ConfiguredProvider {
  provider: Provider;
  key: string;
}

export interface ProviderAnswer {
  status: number;
  ok: boolean;
  /** The parsed answer body, only for providers whose answer is passed on. */
  data?: unknown;
}

/**
 * Keys are read on each call, so a changed environment value counts from the next mail on.
 * Undefined means no key is set, and the handler then answers without contacting any service.
 */
export function configuredProvider(): ConfiguredProvider | undefined {
  for (const provider of PROVIDERS) {
    const key = envText(provider.keyVariable);
    if (key !== "") return { provider, key };
  }
  return undefined;
}

/**
 * An HTTP error status is returned with `ok` false, not thrown. Only a failed connection or, for a
 * provider whose answer is passed on, a body that does not parse as JSON rejects; the handler's
 * catch turns that into a 500.
 */
export async function sendThroughProvider(
  { provider, key }: ConfiguredProvider,
  mail: OutboundMail,
  sender: string,
): Promise<ProviderAnswer> {
  // An empty base setting falls back to the default. Trailing slashes are cut because `path`
  // begins with one: a base ending in "//" plus "/emails" still gives a single slash between them.
  const base = (envText(provider.baseVariable) || provider.defaultBase).replace(/\/+$/, "");
  const response = await fetch(`${base}${provider.path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...provider.authHeader(key) },
    body: JSON.stringify(provider.body(mail, sender)),
  });
  if (!provider.passesAnswerOn) {
    // The body goes unread here, so it is cancelled to let fetch release the connection.
    await response.body?.cancel();
    return { status: response.status, ok: response.ok };
  }
  return { status: response.status, ok: response.ok, data: await response.json() };
}

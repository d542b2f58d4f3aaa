// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeEmailProvider } from "./support/fake-email-provider.ts";
import { callRelay as call, useRelayEnvironment } from "./support/relay.ts";

/**
 * The three keys are different texts, so a header or a log line shows which provider's key ended
 * up in it.
 */
const RESEND_KEY = "re_test_secret_resend";
const BREVO_KEY = "xkeysib-test-secret-brevo";
const SENDGRID_KEY = "SG.test-secret-sendgrid";
/**
 * This is the sender expected when a case sets no SENDER_EMAIL.
 */
const DEFAULT_SENDER = "no-reply@kelmora.example";
/**
 * A mail without any provider key is answered as a success with this exact text, so changing the
 * relay's wording breaks these cases.
 */
const QUEUED = {
  success: true,
  queued: true,
  message:
    "Transactional email received and queued. Configure RESEND_API_KEY or BREVO_API_KEY in environment for live outbound delivery.",
};
/**
 * One error covers every missing field and also a missing body; it does not say which field was
 * absent.
 */
const MISSING = { error: "Missing required parameters: to, subject, html/text" };

/**
 * Here type and meta are set although no provider body below contains them. The comparison of the
 * exact body text would fail if the relay passed them on.
 */
const MAIL = {
  to: "asha@example.com",
  subject: "[Kelmora] Welcome to Kelmora Company, Asha!",
  html: "<p>Welcome</p>",
  text: "Welcome Asha!",
  type: "welcome",
  meta: { name: "Asha" },
};

const relay = useRelayEnvironment();
let fake: FakeEmailProvider;
beforeEach(() => {
  fake = relay.fake();
});

/**
 * The headers are a subset that has to be present; others may come along. A body of undefined
 * means that the sent text is not compared.
 */
interface Outbound {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * What a case leaves out has a meaning: no env means no provider key, no method means POST, and no
 * logged means the log is not checked.
 */
interface RelayCase {
  name: string;
  env?: Record<string, string>;
  method?: string;
  body?: unknown;
  /**
   * The pair is spread into answerWith. Without it the fake provider gives its usual answer.
   */
  providerAnswer?: [status: number, body: unknown];
  status: number;
  reply: unknown;
  /**
   * Leaving this out is a claim too: the test then expects that no request reached the provider.
   */
  outbound?: Outbound[];
  logged?: { level: "log" | "error"; args: unknown[] };
}

/**
 * The fields of body must stand in the order in which the relay sends them, because the test
 * compares the serialized text.
 */
const resendRequest = (body: unknown): Outbound => ({
  path: "/emails",
  headers: { "content-type": "application/json", authorization: `Bearer ${RESEND_KEY}` },
  body,
});

/**
 * The cases with two keys fix the order of choice: Resend goes before Brevo, and Brevo before
 * SendGrid, with one request in total and no second try. The unreachable case points Resend at a
 * port where nothing is expected to listen, so the fake sees no request and outbound is left out.
 */
const relayCases: RelayCase[] = [
  {
    name: "GET with a valid body is refused",
    method: "GET",
    env: { RESEND_API_KEY: RESEND_KEY },
    body: MAIL,
    status: 405,
    reply: { error: "Method Not Allowed" },
  },
  { name: "no body", body: undefined, status: 400, reply: MISSING },
  { name: "no subject", body: { ...MAIL, subject: undefined }, status: 400, reply: MISSING },
  { name: "empty recipient", body: { ...MAIL, to: "" }, status: 400, reply: MISSING },
  { name: "html and text both empty", body: { ...MAIL, html: "", text: "" }, status: 400, reply: MISSING },
  {
    name: "only text, no key: queued",
    body: { to: MAIL.to, subject: MAIL.subject, text: MAIL.text },
    status: 200,
    reply: QUEUED,
  },
  {
    name: "no key: queued and logged",
    body: MAIL,
    status: 200,
    reply: QUEUED,
    logged: {
      level: "log",
      args: [
        "[EmailServer] Email notification dispatched to asha@example.com: [Kelmora] Welcome to Kelmora Company, Asha!",
      ],
    },
  },
  {
    name: "Resend and Brevo keys: only Resend, from SENDER_EMAIL",
    env: { RESEND_API_KEY: RESEND_KEY, BREVO_API_KEY: BREVO_KEY, SENDER_EMAIL: "hello@kelmora.test" },
    body: MAIL,
    status: 200,
    reply: { success: true, provider: "resend", data: { id: "fake-resend-id" } },
    outbound: [
      resendRequest({
        from: "hello@kelmora.test",
        to: ["asha@example.com"],
        subject: MAIL.subject,
        html: MAIL.html,
        text: MAIL.text,
      }),
    ],
  },
  {
    name: "Resend leaves out a missing text",
    env: { RESEND_API_KEY: RESEND_KEY },
    body: { ...MAIL, text: undefined },
    status: 200,
    reply: { success: true, provider: "resend", data: { id: "fake-resend-id" } },
    outbound: [
      resendRequest({
        from: DEFAULT_SENDER,
        to: ["asha@example.com"],
        subject: MAIL.subject,
        html: MAIL.html,
      }),
    ],
  },
  {
    name: "Brevo and SendGrid keys: only Brevo, default sender",
    env: { BREVO_API_KEY: BREVO_KEY, SENDGRID_API_KEY: SENDGRID_KEY },
    body: MAIL,
    status: 201,
    reply: { success: true, provider: "brevo", data: { messageId: "<fake-brevo-id@smtp-relay.test>" } },
    outbound: [
      {
        path: "/v3/smtp/email",
        headers: { "content-type": "application/json", "api-key": BREVO_KEY },
        body: {
          sender: { name: "Kelmora Company", email: DEFAULT_SENDER },
          to: [{ email: "asha@example.com" }],
          subject: MAIL.subject,
          htmlContent: MAIL.html,
          textContent: MAIL.text,
        },
      },
    ],
  },
  {
    name: "SendGrid: html only, default sender",
    env: { SENDGRID_API_KEY: SENDGRID_KEY },
    body: MAIL,
    status: 200,
    reply: { success: true, provider: "sendgrid" },
    outbound: [
      {
        path: "/v3/mail/send",
        headers: { "content-type": "application/json", authorization: `Bearer ${SENDGRID_KEY}` },
        body: {
          personalizations: [{ to: [{ email: "asha@example.com" }] }],
          from: { email: DEFAULT_SENDER, name: "Kelmora Company" },
          subject: MAIL.subject,
          content: [{ type: "text/html", value: MAIL.html }],
        },
      },
    ],
  },
  {
    name: "SendGrid: a text-only mail goes as plain text",
    env: { SENDGRID_API_KEY: SENDGRID_KEY },
    body: { to: MAIL.to, subject: MAIL.subject, text: MAIL.text },
    status: 200,
    reply: { success: true, provider: "sendgrid" },
    outbound: [
      {
        path: "/v3/mail/send",
        headers: { authorization: `Bearer ${SENDGRID_KEY}` },
        body: {
          personalizations: [{ to: [{ email: "asha@example.com" }] }],
          from: { email: DEFAULT_SENDER, name: "Kelmora Company" },
          subject: MAIL.subject,
          content: [{ type: "text/plain", value: MAIL.text }],
        },
      },
    ],
  },
  {
    name: "Resend answer that is not JSON: 500",
    env: { RESEND_API_KEY: RESEND_KEY },
    body: MAIL,
    providerAnswer: [200, "<html>gateway</html>"],
    status: 500,
    reply: { error: expect.stringContaining("JSON") },
    outbound: [resendRequest(undefined)],
  },
  {
    name: "provider unreachable: 500 with the failure's message",
    env: { RESEND_API_KEY: RESEND_KEY, RESEND_API_BASE: "http://127.0.0.1:1" },
    body: MAIL,
    status: 500,
    reply: { error: "fetch failed" },
    logged: {
      level: "error",
      args: ["[EmailServer] Delivery exception:", expect.stringContaining("fetch failed")],
    },
  },
];

describe("relay endpoint", () => {
  it.each(relayCases)("$name", async (c) => {
    for (const [name, value] of Object.entries(c.env ?? {})) vi.stubEnv(name, value);
    // The answer has to be set before the call, since the provider is asked while the relay
    // handles the request.
    if (c.providerAnswer) fake.answerWith(...c.providerAnswer);

    const reply = await call({ method: c.method ?? "POST", body: c.body });

    expect(reply.status).toBe(c.status);
    expect(reply.body).toEqual(c.reply);
    const expected = c.outbound ?? [];
    // The count is checked before the loop. It catches an extra request, which the loop would not
    // visit, and it makes sure that every index used below exists.
    expect(fake.requests).toHaveLength(expected.length);
    expected.forEach((want, i) => {
      const got = fake.requests[i];
      expect(got.method).toBe("POST");
      expect(got.path).toBe(want.path);
      // A subset match is used because the HTTP client adds headers of its own, such as the host.
      expect(got.headers).toMatchObject(want.headers);
      // Field order is part of the outbound contract, so compare the text itself.
      if (want.body !== undefined) expect(got.rawBody).toBe(JSON.stringify(want.body));
    });
    // This check works only on spies, so the console methods must already be mocked when a case
    // names a log line.
    if (c.logged) expect(console[c.logged.level]).toHaveBeenCalledWith(...c.logged.args);
  });
});

describe("relay endpoint hardening", () => {
  // Each row overrides one field of the valid mail, and the last entry is the field that the error
  // must name. A list of recipients is refused even when each address in it is well formed.
  it.each([
    ["two addresses in one text", { to: "asha@example.com, ravi@example.com" }, "to"],
    ["a list of addresses", { to: ["asha@example.com", "ravi@example.com"] }, "to"],
    ["a display name", { to: "Asha <asha@example.com>" }, "to"],
    ["no domain", { to: "asha@" }, "to"],
    ["a line break in the recipient", { to: "asha@example.com\nBcc: ravi@example.com" }, "to"],
    ["CRLF in the subject", { subject: "Hello\r\nBcc: ravi@example.com" }, "subject"],
    ["a subject that is not text", { subject: { text: "Hello" } }, "subject"],
  ])("refuses %s with 400 and sends nothing", async (_name, change, field) => {
    // Without a key nothing would be sent anyway. Setting one makes the empty request list prove
    // that the mail was refused.
    vi.stubEnv("RESEND_API_KEY", RESEND_KEY);
    const reply = await call({ body: { ...MAIL, ...change } });
    expect(reply).toMatchObject({ status: 400, body: { error: `Invalid parameter: ${field}` } });
    expect(fake.requests).toHaveLength(0);
  });

  // In the default row the html alone has 256 * 1024 = 262144 characters, so the other fields push
  // the JSON over the limit. The last row is small enough, but a raw text is not parsed into
  // fields and therefore ends in the 400 for missing parameters.
  it.each([
    ["a JSON body over EMAIL_MAX_BODY_BYTES", "1024", { ...MAIL, html: "x".repeat(2000) }, 413],
    ["a raw text body over EMAIL_MAX_BODY_BYTES", "1024", "y".repeat(2000), 413],
    ["a body over the 256 KiB default", "", { ...MAIL, html: "x".repeat(256 * 1024) }, 413],
    ["a raw text body within the limit, which carries no fields", "1024", JSON.stringify(MAIL), 400],
  ])("answers %s with %i", async (_name, limit, body, status) => {
    vi.stubEnv("EMAIL_MAX_BODY_BYTES", limit);
    vi.stubEnv("RESEND_API_KEY", RESEND_KEY);
    const reply = await call({ body });
    // The expected body follows from the status: 413 has its own error, and the single 400 row
    // gets the one for missing parameters.
    expect(reply).toMatchObject({
      status,
      body: status === 413 ? { error: "Request body too large" } : MISSING,
    });
    expect(fake.requests).toHaveLength(0);
  });

  it("allows ten requests a minute by default", async () => {
    const statuses = [];
    // None of the calls names a socket, so they count as one client. All eleven have to fall into
    // one window for the last to be refused.
    for (let i = 0; i < 11; i++) statuses.push((await call({ body: MAIL })).status);
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
  });

  // The fake provider gives this body with each refusal. Resend and Brevo rows expect it back as
  // data, while the SendGrid row expects only the status inside an error text.
  const refused = { message: "API key is invalid" };
  // The two numbers are the provider's status and the relay's. Resend's 422 and Brevo's 401 are
  // passed through, but a 401 from SendGrid becomes 502.
  it.each([
    ["Resend", "RESEND_API_KEY", RESEND_KEY, 422, 422, { success: false, provider: "resend", data: refused }],
    ["Brevo", "BREVO_API_KEY", BREVO_KEY, 401, 401, { success: false, provider: "brevo", data: refused }],
    [
      "SendGrid",
      "SENDGRID_API_KEY",
      SENDGRID_KEY,
      401,
      502,
      { success: false, provider: "sendgrid", error: "E-mail provider refused the message (status 401)" },
    ],
  ])("passes on a refusal by %s as a failure", async (_name, variable, key, answered, status, reply) => {
    vi.stubEnv(variable, key);
    fake.answerWith(answered, refused);
    // The empty headers matter here: a refusal by the provider must not look like the relay's own
    // rate limit, which adds Retry-After.
    expect(await call({ body: MAIL })).toEqual({ status, body: reply, headers: {} });
  });

  // Five calls cover the paths that write to the log: a delivery, a refusal, a failed connection,
  // and then one mail each through Brevo and SendGrid.
  it("never logs a key or an Authorization header", async () => {
    vi.stubEnv("RESEND_API_KEY", RESEND_KEY);
    await call({ body: MAIL });
    fake.answerWith(401, { message: "API key is invalid" });
    await call({ body: MAIL });
    vi.stubEnv("RESEND_API_BASE", "http://127.0.0.1:1");
    await call({ body: MAIL });
    // Resend is chosen before Brevo when both keys are set, so its variable has to be overwritten
    // before Brevo gets its turn. The same goes for Brevo and SendGrid below.
    vi.stubEnv("RESEND_API_KEY", "");
    vi.stubEnv("BREVO_API_KEY", BREVO_KEY);
    await call({ body: MAIL });
    vi.stubEnv("BREVO_API_KEY", "");
    vi.stubEnv("SENDGRID_API_KEY", SENDGRID_KEY);
    await call({ body: MAIL });

    // All arguments of a call are joined into one line, so a secret in a later argument, such as
    // an error object, is found as well.
    const lines = (["log", "warn", "error"] as const).flatMap((level) =>
      vi.mocked(console[level]).mock.calls.map((args) => args.map(String).join(" ")),
    );
    // One line is expected for each call. Without this count an empty log would pass the loop
    // below without checking anything.
    expect(lines).toHaveLength(5);
    for (const line of lines) {
      expect(line).toMatch(/^\[EmailServer\] /);
      // The header words are searched for besides the keys, so a logged header is caught even if
      // its key were cut or masked.
      for (const secret of [RESEND_KEY, BREVO_KEY, SENDGRID_KEY, "Bearer", "api-key"]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

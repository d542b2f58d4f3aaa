// Calls the relay handler as the function host would, with every relay setting cleared and the
// providers pointed at a local fake.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { ApiRequest, ApiResponse } from "../../api/_lib/http.ts";
import handler, { resetRateLimit } from "../../api/send-email.ts";
import { type FakeEmailProvider, startFakeEmailProvider } from "./fake-email-provider.ts";

/**
 * Blanked before each test, so that keys or limits set in the shell running the suite do not reach
 * the handler.
 */
const RELAY_VARIABLES = [
  "RESEND_API_KEY",
  "BREVO_API_KEY",
  "SENDGRID_API_KEY",
  "SENDER_EMAIL",
  "EMAIL_MAX_BODY_BYTES",
  "EMAIL_RATE_LIMIT",
  "EMAIL_GLOBAL_RATE_LIMIT",
  "EMAIL_RATE_WINDOW_MS",
  "EMAIL_TRUSTED_PROXY_HOPS",
  "EMAIL_ALLOWED_ORIGINS",
];

export interface RelayReply {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * `request` is spread last and only one level deep: passing `headers` or `socket` replaces that
 * default whole. A status of 0 in the reply means the handler never set one.
 */
export async function callRelay(request: Partial<ApiRequest>): Promise<RelayReply> {
  const reply: RelayReply = { status: 0, body: undefined, headers: {} };
  const res: ApiResponse = {
    status(code) {
      reply.status = code;
      // Returned so the handler can chain, as in `res.status(400).json(...)`.
      return res;
    },
    json(value) {
      reply.body = value;
    },
    setHeader(name, value) {
      reply.headers[name] = value;
    },
  };
  await handler({ method: "POST", headers: {}, socket: { remoteAddress: "198.51.100.1" }, ...request }, res);
  return reply;
}

/** Registers the hooks of a relay suite; the fake provider is ready from the first test on. */
export function useRelayEnvironment(): { fake(): FakeEmailProvider } {
  // Filled in by `beforeAll`, which is why suites get the `fake()` accessor: calling it while
  // tests are still being collected throws.
  let fake: FakeEmailProvider | undefined;
  beforeAll(async () => {
    fake = await startFakeEmailProvider();
  });
  afterAll(() => fake?.close());
  beforeEach(() => {
    // One server serves the whole suite, so its records and any forced answer are cleared between
    // tests.
    fake?.reset();
    resetRateLimit();
    for (const name of RELAY_VARIABLES) vi.stubEnv(name, "");
    for (const name of ["RESEND_API_BASE", "BREVO_API_BASE", "SENDGRID_API_BASE"])
      vi.stubEnv(name, fake?.baseUrl ?? "");
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    // Undoes fake timers that a test may have switched on itself.
    vi.useRealTimers();
  });
  return {
    fake() {
      if (!fake) throw new Error("The fake provider starts before the first test");
      return fake;
    },
  };
}

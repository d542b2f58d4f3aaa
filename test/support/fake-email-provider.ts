// A local stand-in for Resend, Brevo and SendGrid: records each request and answers as they would.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  body: unknown;
}

interface Answer {
  status: number;
  body?: string;
}

/**
 * Looked up by the exact request URL, so a query string would miss and get the 404. The method is
 * recorded but plays no part in the choice.
 */
const NORMAL_ANSWERS: Record<string, Answer> = {
  "/emails": { status: 200, body: JSON.stringify({ id: "fake-resend-id" }) },
  "/v3/smtp/email": { status: 201, body: JSON.stringify({ messageId: "<fake-brevo-id@smtp-relay.test>" }) },
  "/v3/mail/send": { status: 202 },
};

export interface FakeEmailProvider {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answer every later request so, e.g. a refusal; an object body goes as JSON, a string as is. */
  answerWith(status: number, body?: unknown): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeEmailProvider(): Promise<FakeEmailProvider> {
  const requests: RecordedRequest[] = [];
  // While set, it wins over the path table for every path, unknown ones included.
  let override: Answer | undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // The bytes are joined before decoding, since a multi-byte character may be split between
      // two chunks.
      const rawBody = Buffer.concat(chunks).toString("utf8");
      let body: unknown;
      try {
        body = JSON.parse(rawBody);
      } catch {
        // Anything that does not parse, an empty body included, is recorded as its raw text.
        body = rawBody;
      }
      const path = req.url ?? "/";
      requests.push({ method: req.method ?? "", path, headers: req.headers, rawBody, body });
      const answer = override ?? NORMAL_ANSWERS[path] ?? { status: 404, body: '{"message":"Not found"}' };
      res.statusCode = answer.status;
      if (answer.body !== undefined) res.setHeader("Content-Type", "application/json");
      res.end(answer.body);
    });
  });
  // Port 0 asks the system for a free port, so suites running side by side do not collide; the
  // number exists only once listening has begun.
  await new Promise<void>((resolveListen) => server.listen(0, "127.0.0.1", resolveListen));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answerWith(status, body) {
      override = {
        status,
        body: typeof body === "string" || body === undefined ? body : JSON.stringify(body),
      };
    },
    reset() {
      // Emptied in place because callers hold this same array through `requests`.
      requests.length = 0;
      override = undefined;
    },
    // Also resolves if the server was already closed, as the callback's error is ignored.
    close: () => new Promise<void>((resolveClose) => server.close(() => resolveClose())),
  };
}

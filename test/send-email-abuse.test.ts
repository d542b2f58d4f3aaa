// @vitest-environment node
// The relay's guards against being used as an open mailer: who counts as one client, which
// pages may post, and the cap over all clients.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeEmailProvider } from "./support/fake-email-provider.ts";
import { callRelay, useRelayEnvironment } from "./support/relay.ts";

/**
 * This body passes every check of the relay, so a refusal in these tests comes from the guard
 * under test and not from the mail itself.
 */
const MAIL = {
  to: "asha@example.com",
  subject: "[Kelmora] Welcome to Kelmora Company, Asha!",
  html: "<p>Welcome</p>",
  text: "Welcome Asha!",
};
const TOO_MANY = { error: "Too many requests" };
const FOREIGN = { error: "Requests from other sites are not accepted" };
const PEER = "198.51.100.1";
/**
 * This is the socket address in the rows where a proxy entry is read. Those rows share it on
 * purpose, so different clients can only be told apart by the header.
 */
const EDGE = "10.0.0.5";

const relay = useRelayEnvironment();
let fake: FakeEmailProvider;
beforeEach(() => {
  fake = relay.fake();
  // Only Date is replaced. Timers stay real, so the awaited relay calls can still finish while the
  // clock stands still between calls to setSystemTime.
  vi.useFakeTimers({ toFake: ["Date"] });
  // A fixed start makes Retry-After exact: a 60000 ms window opened here ends at 10:01:00.
  vi.setSystemTime(new Date("2025-01-10T10:00:00Z"));
});

/**
 * An undefined first entry means the header is not sent, and an array stands for a header sent
 * more than once. The second entry is the address of the socket.
 */
type Sender = [forwardedFor: string | string[] | undefined, peer: string];

/**
 * With undefined the header key is left out altogether, so the relay meets a request that has no
 * such header.
 */
const post = ([forwardedFor, peer]: Sender) =>
  callRelay({
    body: MAIL,
    headers: forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor },
    socket: { remoteAddress: peer },
  });

/**
 * The posts go one after another because the relay counts them in order. Sent in parallel, it
 * would not be fixed which of them meets the limit, and the statuses could not be compared by
 * position.
 */
async function statusesOf(senders: Sender[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const sender of senders) statuses.push((await post(sender)).status);
  return statuses;
}

describe("who counts as one client (two mails each per window)", () => {
  // Statuses pair with senders by position. Under a limit of two, the third answer shows how the
  // relay counted: 200, 200, 429 means all three were one client, while three times 200 means they
  // were told apart.
  it.each<{ name: string; hops?: string; senders: Sender[]; statuses: number[] }>([
    {
      name: "hops unset: a forged X-Forwarded-For per request changes nothing",
      senders: [
        ["203.0.113.1", PEER],
        ["203.0.113.2", PEER],
        ["203.0.113.3, 10.0.0.1", PEER],
      ],
      statuses: [200, 200, 429],
    },
    {
      name: "hops unset: one header from three peers is three clients",
      senders: [
        ["203.0.113.7", "198.51.100.1"],
        ["203.0.113.7", "198.51.100.2"],
        ["203.0.113.7", "198.51.100.3"],
      ],
      statuses: [200, 200, 200],
    },
    {
      name: "hops 1: a forged first hop before the edge's entry changes nothing",
      hops: "1",
      senders: [
        ["1.1.1.1, 203.0.113.7", EDGE],
        ["2.2.2.2, 203.0.113.7", EDGE],
        ["203.0.113.7", EDGE],
      ],
      statuses: [200, 200, 429],
    },
    {
      name: "hops 1: clients the edge names apart behind one peer",
      hops: "1",
      senders: [
        ["203.0.113.7", EDGE],
        ["203.0.113.8", EDGE],
        ["203.0.113.9", EDGE],
      ],
      statuses: [200, 200, 200],
    },
    {
      name: "hops 2: the client two entries from the right",
      hops: "2",
      senders: [
        ["1.1.1.1, 203.0.113.7, 10.0.0.1", EDGE],
        ["2.2.2.2, 203.0.113.7, 10.0.0.2", EDGE],
        ["203.0.113.7, 10.0.0.1", EDGE],
      ],
      statuses: [200, 200, 429],
    },
    {
      name: "hops 1: without the header the peer counts",
      hops: "1",
      senders: [
        [undefined, PEER],
        [undefined, PEER],
        [undefined, PEER],
      ],
      statuses: [200, 200, 429],
    },
    {
      name: "hops 1: a repeated header counts as none",
      hops: "1",
      senders: [
        [["203.0.113.1", "203.0.113.2"], PEER],
        [["203.0.113.3", "203.0.113.4"], PEER],
        [["203.0.113.5", "203.0.113.6"], PEER],
      ],
      statuses: [200, 200, 429],
    },
    {
      name: "a hop count that is not a whole number trusts no header",
      hops: "yes",
      senders: [
        ["203.0.113.1", PEER],
        ["203.0.113.2", PEER],
        ["203.0.113.3", PEER],
      ],
      statuses: [200, 200, 429],
    },
  ])("$name", async ({ hops, senders, statuses }) => {
    vi.stubEnv("EMAIL_RATE_LIMIT", "2");
    if (hops !== undefined) vi.stubEnv("EMAIL_TRUSTED_PROXY_HOPS", hops);
    expect(await statusesOf(senders)).toEqual(statuses);
  });

  it("refuses with Retry-After until the client's window ends", async () => {
    vi.stubEnv("EMAIL_RATE_LIMIT", "2");
    vi.stubEnv("EMAIL_RATE_WINDOW_MS", "60000");
    // These two posts use up the allowance. Their statuses are not checked here, because the
    // refusal below already depends on both having counted.
    await statusesOf([
      [undefined, PEER],
      [undefined, PEER],
    ]);
    expect(await post([undefined, PEER])).toEqual({
      status: 429,
      body: TOO_MANY,
      headers: { "Retry-After": "60" },
    });
    // One second of the window is left, so the header has gone down from 60 to 1. The earlier
    // refusal did not start the window again.
    vi.setSystemTime(new Date("2025-01-10T10:00:59Z"));
    expect(await post([undefined, PEER])).toMatchObject({ status: 429, headers: { "Retry-After": "1" } });
    // Exactly 60000 ms after the first post counts as a new window; the end itself is no longer
    // part of the old one.
    vi.setSystemTime(new Date("2025-01-10T10:01:00Z"));
    expect((await post([undefined, PEER])).status).toBe(200);
  });
});

describe("which pages may post", () => {
  // A row without origin or host sends no such header. The listed value is split at commas, and
  // the row that passes by it shows that a space after the comma and a slash at the end of an
  // entry do no harm.
  it.each<{ name: string; origin?: string; host?: string; listed?: string; status: number }>([
    { name: "no Origin (not a browser's cross-site post)", host: "kelmora.example", status: 200 },
    {
      name: "the host's own origin",
      origin: "https://kelmora.example",
      host: "kelmora.example",
      status: 200,
    },
    { name: "own origin with a port", origin: "http://127.0.0.1:4424", host: "127.0.0.1:4424", status: 200 },
    {
      name: "own origin, Host naming the default port",
      origin: "https://kelmora.example",
      host: "kelmora.example:443",
      status: 200,
    },
    {
      name: "own origin, Host in capitals",
      origin: "https://kelmora.example",
      host: "Kelmora.Example",
      status: 200,
    },
    {
      name: "a listed origin (page and function on different hosts)",
      origin: "https://app.kelmora.example",
      host: "api.kelmora.example",
      listed: "https://console.kelmora.example, https://app.kelmora.example/",
      status: 200,
    },
    { name: "another site", origin: "https://evil.example", host: "kelmora.example", status: 403 },
    {
      name: "a look-alike host",
      origin: "https://kelmora.example.evil.test",
      host: "kelmora.example",
      status: 403,
    },
    {
      name: "the same host on another port",
      origin: "http://127.0.0.1:9999",
      host: "127.0.0.1:4424",
      status: 403,
    },
    { name: "an opaque origin", origin: "null", host: "kelmora.example", status: 403 },
    {
      name: "two origins in one header",
      origin: "https://kelmora.example, https://evil.example",
      host: "kelmora.example",
      status: 403,
    },
    { name: "an Origin but no Host", origin: "https://kelmora.example", status: 403 },
    {
      name: "an origin not on the list",
      origin: "https://evil.example",
      host: "api.kelmora.example",
      listed: "https://app.kelmora.example",
      status: 403,
    },
  ])("$name: $status", async ({ origin, host, listed, status }) => {
    // With a key set, an accepted mail goes out to the fake provider. The request count below can
    // then tell a mail that was sent from one that was stopped.
    vi.stubEnv("RESEND_API_KEY", "re_test_key");
    if (listed) vi.stubEnv("EMAIL_ALLOWED_ORIGINS", listed);
    const headers: Record<string, string> = {};
    if (origin !== undefined) headers.origin = origin;
    if (host !== undefined) headers.host = host;
    const reply = await callRelay({ body: MAIL, headers });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body).toEqual(FOREIGN);
    // A refusal has to come before delivery, so a 403 must leave the provider with no request at
    // all.
    expect(fake.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  it("a refused foreign post uses none of the visitor's allowance", async () => {
    // With an allowance of one, a foreign post that counted would turn the second answer into 429.
    // Neither call names a socket, so both count as the same client.
    vi.stubEnv("EMAIL_RATE_LIMIT", "1");
    const from = (origin: string) => callRelay({ body: MAIL, headers: { origin, host: "kelmora.example" } });
    expect((await from("https://evil.example")).status).toBe(403);
    expect((await from("https://kelmora.example")).status).toBe(200);
  });
});

describe("the cap over all clients", () => {
  const clients = (count: number, first = 1): Sender[] =>
    Array.from({ length: count }, (_, i) => [undefined, `203.0.113.${first + i}`]);

  it("stops rotating clients at EMAIL_GLOBAL_RATE_LIMIT until the window ends", async () => {
    vi.stubEnv("EMAIL_GLOBAL_RATE_LIMIT", "3");
    vi.stubEnv("EMAIL_RATE_WINDOW_MS", "60000");
    expect(await statusesOf(clients(3))).toEqual([200, 200, 200]);
    // This address has not posted before, so its own allowance is untouched and the refusal can
    // only come from the shared cap.
    expect(await post([undefined, "203.0.113.50"])).toEqual({
      status: 429,
      body: TOO_MANY,
      headers: { "Retry-After": "60" },
    });
    vi.setSystemTime(new Date("2025-01-10T10:00:30Z"));
    expect(await post([undefined, "203.0.113.51"])).toMatchObject({
      status: 429,
      headers: { "Retry-After": "30" },
    });
    // No provider key is stubbed in this test, so even the three accepted mails are queued and not
    // sent out.
    expect(fake.requests).toHaveLength(0);
    vi.setSystemTime(new Date("2025-01-10T10:01:00Z"));
    expect(await statusesOf(clients(3, 60))).toEqual([200, 200, 200]);
  });

  it("allows sixty mails a minute over all clients by default", async () => {
    // Every address posts once, which keeps the limit per client out of play. Addresses .1 to .61
    // give sixty times 200 and then 429.
    const statuses = await statusesOf(clients(61));
    expect(statuses).toEqual([...Array(60).fill(200), 429]);
  });

  // The oversize row lowers the limit to 200 bytes. The normal mail is about 130 bytes as JSON and
  // still passes, while 300 characters of html do not.
  it.each([
    ["malformed", {}, { ...MAIL, to: "a@example.com, b@example.com" }, 400],
    ["oversize", { EMAIL_MAX_BODY_BYTES: "200" }, { ...MAIL, html: "x".repeat(300) }, 413],
  ])(
    "a request refused as %s uses none of the cap, only its own client's allowance",
    async (_case, env, bad, status) => {
      vi.stubEnv("EMAIL_RATE_LIMIT", "2");
      vi.stubEnv("EMAIL_GLOBAL_RATE_LIMIT", "2");
      for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
      const sendBad = (peer: string) => callRelay({ body: bad, socket: { remoteAddress: peer } });
      const bad1 = "203.0.113.90";
      expect((await sendBad(bad1)).status).toBe(status);
      expect((await sendBad("203.0.113.91")).status).toBe(status);
      // This is the third refused request in all, over a cap of two. It still gets its own status
      // and not 429, so none of the three was taken from the cap.
      expect((await sendBad(bad1)).status).toBe(status);
      // Its own client: two refused requests fill its window, so even a good mail waits.
      expect((await sendBad(bad1)).status).toBe(429);
      expect((await post([undefined, bad1])).status).toBe(429);
      // All clients: the cap of two is still whole.
      expect(await statusesOf(clients(3))).toEqual([200, 200, 429]);
    },
  );

  it("counts no refused request against the cap", async () => {
    vi.stubEnv("EMAIL_RATE_LIMIT", "1");
    vi.stubEnv("EMAIL_GLOBAL_RATE_LIMIT", "2");
    const one: Sender = [undefined, "203.0.113.1"];
    // The first post uses one of the cap's two places, and the two repeats are refused by the
    // client's own limit. Address .2 takes the second place and .3 finds the cap full. If the
    // repeats had counted, .2 would have been refused too.
    expect(await statusesOf([one, one, one, ...clients(2, 2)])).toEqual([200, 429, 429, 200, 429]);
  });
});

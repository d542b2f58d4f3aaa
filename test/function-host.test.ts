// @vitest-environment node
// The local host's hand-off to the relay: the client is named from the connection, as at the edge.
import { mkdtempSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createHost } from "../server/host.ts";
import { useRelayEnvironment } from "./support/relay.ts";

const MAIL = JSON.stringify({ to: "asha@example.com", subject: "Welcome", text: "Hello Asha" });

useRelayEnvironment();
let host: Server;
let base: string;

beforeAll(async () => {
  host = createHost(mkdtempSync(join(tmpdir(), "kelmora-host-")));
  // Port 0 makes the system pick a free port, so the base address can only be built after the
  // listen callback has run.
  await new Promise<void>((done) => host.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => host.close(done)));

/**
 * The caller's headers are spread last, so passing a Content-Type replaces the JSON default.
 */
const post = (headers: Record<string, string>, body = MAIL) =>
  fetch(`${base}/api/send-email`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body,
  });

describe("local host hand-off to the relay", () => {
  it.each([
    ["the default settings", ""],
    ["the handler trusting one proxy hop", "1"],
  ])(
    "keys fifteen requests with forged X-Forwarded-For headers on the connection, with %s",
    async (_n, hops) => {
      vi.stubEnv("EMAIL_TRUSTED_PROXY_HOPS", hops);
      const statuses: number[] = [];
      for (let i = 1; i <= 15; i++) {
        // Each post is awaited before the next, so the list holds the statuses in request order.
        statuses.push((await post({ "X-Forwarded-For": `203.0.113.${i}` })).status);
      }
      expect(statuses).toEqual([...Array(10).fill(200), ...Array(5).fill(429)]);
    },
  );

  it("refuses a post from another site's page and relays one from its own", async () => {
    const foreign = await post({ Origin: "https://evil.example" });
    expect(foreign.status).toBe(403);
    expect(await foreign.json()).toEqual({ error: "Requests from other sites are not accepted" });
    expect((await post({ Origin: base })).status).toBe(200);
  });

  it("parses a body as JSON only for the JSON media type", async () => {
    // A type a form or no-cors fetch may send without asking first must not reach the handler as fields.
    const sneaked = await post({ "Content-Type": "text/plain; charset=application/json" });
    // The type here is text/plain; application/json appears only as a parameter value, so
    // searching the whole header for that text would wrongly match.
    expect(sneaked.status).toBe(400);
    // The type must still match in mixed case and with a charset parameter after it.
    expect((await post({ "Content-Type": "Application/JSON; charset=utf-8" })).status).toBe(200);
  });
});

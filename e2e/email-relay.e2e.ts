import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { createHost } from "../server/host.ts";
import { startFakeEmailProvider } from "../test/support/fake-email-provider.ts";
import { expect, test } from "./fixtures.ts";

// Its own host in this worker, so the relay reads this worker's environment.
test("a POST from the member page's origin is relayed by the local host to the configured provider", async ({
  page,
}) => {
  const provider = await startFakeEmailProvider();
  process.env.RESEND_API_KEY = "re_test_key";
  process.env.RESEND_API_BASE = provider.baseUrl;
  const host = createHost(resolve(import.meta.dirname, "..", "dist"));
  await new Promise<void>((done) => host.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
  try {
    await page.goto(`${origin}/`);
    const answer = await page.evaluate(async () => {
      const response = await fetch("/api/send-email", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          to: "asha@example.com",
          subject: "Welcome to Kelmora",
          html: "<p>Hello</p>",
          text: "Hello",
        }),
      });
      return { status: response.status, body: await response.json() };
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(provider.requests).toHaveLength(1);
    expect(provider.requests[0].path).toBe("/emails");
    expect(provider.requests[0].headers.authorization).toBe("Bearer re_test_key");
    expect(provider.requests[0].body).toMatchObject({
      to: ["asha@example.com"],
      subject: "Welcome to Kelmora",
    });
  } finally {
    delete process.env.RESEND_API_KEY;
    delete process.env.RESEND_API_BASE;
    await new Promise((done) => host.close(done));
    await provider.close();
  }
});

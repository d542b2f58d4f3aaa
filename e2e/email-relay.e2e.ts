/*
 * Runs the built site in a browser against a real host whose e-mail provider is a local fake, and
 * checks which mails reach that fake. The tests work inside withRelayHost, which starts the fake,
 * points the environment at it, opens the host and afterwards takes it all down. A mail travels
 * from the page's fetch to the host's /api/send-email and on to the fake, whose recorded requests
 * are the evidence. Two tests also read the status the page logged in localStorage, and the last
 * one checks that a post from another site leaves the fake untouched.
 */
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { createHost } from "../server/host.ts";
import { type FakeEmailProvider, startFakeEmailProvider } from "../test/support/fake-email-provider.ts";
import { expect, test } from "./fixtures.ts";
import { fillLead, leadDialog } from "./portal-steps.ts";

/**
 * Resolved from this folder and not from the working directory, so dist is found wherever the run
 * is started.
 */
const ROOT = resolve(import.meta.dirname, "..");

// These tests put the e-mail client on a page as a test script and post from another site on
// purpose: the page's own policy would stop both before the relay is reached, and it is the
// relay's defence they check.
test.use({ bypassCSP: true });

interface RelayHost {
  origin: string;
  provider: FakeEmailProvider;
}

// Its own host in this worker, so the relay reads this worker's environment; the provider is a
// local fake behind Resend's key.
async function withRelayHost(run: (relay: RelayHost) => Promise<void>): Promise<void> {
  // The fake comes up first because its address must be known before the environment can name it.
  const provider = await startFakeEmailProvider();
  // The environment belongs to the whole process, so two overlapping calls in one worker would
  // overwrite each other's provider. Both values are set before the host is created.
  process.env.RESEND_API_KEY = "re_test_key";
  process.env.RESEND_API_BASE = provider.baseUrl;
  const host = createHost(resolve(ROOT, "dist"));
  // Port 0 lets the system pick a free port, so workers running side by side do not collide. The
  // real number exists only once the host is listening, hence the wait before it is read.
  await new Promise<void>((done) => host.listen(0, "127.0.0.1", done));
  try {
    await run({ origin: `http://127.0.0.1:${(host.address() as AddressInfo).port}`, provider });
  } finally {
    // Deleted, not set to undefined: process.env would store that as the text "undefined", which
    // counts as a value.
    delete process.env.RESEND_API_KEY;
    delete process.env.RESEND_API_BASE;
    // The host closes before the provider, so a relay still under way does not lose the fake
    // beneath it. Being in the finally block, this also runs when a test fails.
    await new Promise((done) => host.close(done));
    await provider.close();
  }
}

test("a POST from the member page's origin is relayed by the local host to the configured provider", async ({
  page,
}) => {
  await withRelayHost(async ({ origin, provider }) => {
    await page.goto(`${origin}/`);
    // The callback runs in the browser and only plain data can come back, so the status and the
    // parsed body are copied out of the response.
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
    // Checked without polling: the page already has its answer, so the provider must have been
    // asked by now.
    expect(provider.requests).toHaveLength(1);
    expect(provider.requests[0].path).toBe("/emails");
    expect(provider.requests[0].headers.authorization).toBe("Bearer re_test_key");
    // The page sent the recipient as a string and the provider receives a list of one. Fields not
    // named here are ignored by toMatchObject.
    expect(provider.requests[0].body).toMatchObject({
      to: ["asha@example.com"],
      subject: "Welcome to Kelmora",
    });
  });
});

test("a registration's two mails still reach a local fake provider through the real host", async ({
  page,
}) => {
  await withRelayHost(async ({ origin, provider }) => {
    await page.goto(`${origin}/`);
    // The page's scripts define this function, so its presence shows they have run; a click before
    // that could find no handler.
    await expect.poll(() => page.evaluate(() => "registerFromModal" in window)).toBe(true);
    await page.getByRole("button", { name: "✨ Sign Up" }).click();
    const signUp = page.locator("#modal-auth-pane-signup");
    await signUp.getByLabel("Full Name *").fill("Asha Verma");
    // Typed with a space on purpose: the administrator's subject below must carry 9876543210
    // without it.
    await signUp.getByLabel("Mobile Number *", { exact: true }).fill("98765 43210");
    await signUp.getByLabel("City *", { exact: true }).fill("Faridabad");
    await signUp.getByLabel("Email Address *", { exact: true }).fill("asha@example.com");
    await signUp.getByLabel("Password (Min 6 chars) *", { exact: true }).fill("Savings#1");
    await signUp.getByLabel("Confirm Password *", { exact: true }).fill("Savings#1");
    await signUp.locator("#modal-reg-terms").check();
    await signUp.getByRole("button", { name: "✨ Create Account" }).click();
    await expect(page.locator(".view-panel.active")).toHaveId("view-pass");

    // The mails may still be on their way when the pass view appears, so the count is polled.
    await expect.poll(() => provider.requests.length).toBe(2);
    const mails = provider.requests.map((request) => request.body as { to: string[]; subject: string });
    // The two may arrive in either order, so they are sorted before comparing. Sorting compares
    // the pairs as text, which puts "admin@" before "asha@".
    expect(mails.map((mail) => [mail.to, mail.subject]).sort()).toEqual([
      [["admin@kelmora.example"], "[Admin Alert] New CUSTOMER Registered: Asha Verma (9876543210)"],
      [["asha@example.com"], "[Kelmora] Welcome to Kelmora Company, Asha Verma!"],
    ]);
    // The relay accepted both, so the page logs them as sent rather than kept locally.
    const logged = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem("kelmora_notifications") ?? "[]") as { status: string }[]).map(
          (record) => record.status,
        ),
      );
    // The provider records a mail before the page has the relay's answer, so the logged status can
    // lag behind the count above.
    await expect.poll(logged).toEqual(["sent", "sent"]);
  });
});

test("a lead saved on the staff portal sends its administrator alert to the fake provider", async ({
  page,
}) => {
  await withRelayHost(async ({ origin, provider }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${origin}/admin.html`);
    await page.getByLabel("Work Email Address or Mobile *").fill(SEED_ACCOUNT_SETTINGS.admin.email);
    await page.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.admin);
    await page.locator("#btn-portal-submit").click();
    await page.getByRole("button", { name: "➕ New Customer / Lead" }).click();
    const dialog = leadDialog(page);
    await fillLead(page, "Ravi Kumar", "9811122233");
    // Without an e-mail address the lead gets no welcome mail: the alert is the one mail.
    await dialog.getByRole("button", { name: "💾 Save Customer Record" }).click();
    await expect(dialog).toBeHidden();

    await expect.poll(() => provider.requests.length).toBe(1);
    expect(provider.requests[0].body).toMatchObject({
      to: ["admin@kelmora.example"],
      subject: "[Admin Alert] New CUSTOMER Registered: Ravi Kumar (9811122233)",
    });
    // Runs anew at each poll and so reads fresh storage; a key not yet written counts as an empty
    // list.
    const logged = () =>
      page.evaluate(() =>
        (JSON.parse(localStorage.getItem("kelmora_notifications") ?? "[]") as { status: string }[]).map(
          (record) => record.status,
        ),
      );
    // One entry, not two: a welcome mail logged for this lead would lengthen the list and the
    // match would fail.
    await expect.poll(logged).toEqual(["sent"]);
  });
});

test("a page on another site cannot make the relay send", async ({ page }) => {
  await withRelayHost(async ({ origin, provider }) => {
    // localhost and 127.0.0.1 are two sites to the browser.
    await page.goto(origin.replace("127.0.0.1", "localhost"));
    const target = `${origin}/api/send-email`;
    const statuses = await page.evaluate(async (url) => {
      const mail = JSON.stringify({ to: "victim@example.com", subject: "Hi", text: "Spam" });
      // A post the browser sends without asking the relay first, dressed to look like JSON.
      await fetch(url, {
        method: "POST",
        mode: "no-cors",
        headers: { "Content-Type": "text/plain; charset=application/json" },
        body: mail,
      });
      // A JSON post needs the relay's consent first, which it never gives.
      const asked = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: mail,
      })
        .then((response) => response.status)
        .catch(() => "blocked");
      // Only the second post's outcome is returned. A no-cors response is opaque and shows status
      // 0 whatever happened, so the first post is judged by the provider's count.
      return asked;
    }, target);
    // A refused preflight makes fetch reject, which the catch turns into "blocked"; an answer the
    // page could read would give a number instead.
    expect(statuses).toBe("blocked");
    // Covers both posts, since either one getting through would leave a request here.
    expect(provider.requests).toHaveLength(0);
  });
});

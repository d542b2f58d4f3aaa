// Shared browser-test setup: every request that leaves the local host is answered locally
// or refused, so no test ever reaches an outside service.
import { test as base, expect, type Page } from "@playwright/test";

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);

async function isolateFromNetwork(page: Page): Promise<void> {
  await page.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      const { hostname } = new URL(route.request().url());
      if (hostname === "fonts.googleapis.com") {
        return route.fulfill({ status: 200, contentType: "text/css", body: "" });
      }
      return route.abort("blockedbyclient");
    },
  );
}

/** Keeps the page's module scripts from running, so only the inline head scripts act. */
export async function blockModules(page: Page): Promise<void> {
  await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, (route) => route.abort("blockedbyclient"));
}

/** Stores the entries before the first load only, so a reload sees what the page itself left there. */
export async function seedStorageOnce(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Resolves once every animation and transition that can end (a theme's fade, a dialog's entrance) has
 * ended. Read from their state rather than their `finished` promises: in a section whose drawing is
 * skipped till it nears the screen, an ended one's promise waits for the section to be drawn.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

/** A stored sign-in of the account, valid for a day from now. */
export function storedSessionText(user: Record<string, unknown>, token: string): string {
  const now = Date.now();
  return JSON.stringify({ token, user, expiresAt: now + 86_400_000, createdAt: now });
}

/** Signs in as a seeded account, the way a sign-in leaves storage. */
export async function signInAsSeededAccount(page: Page, id: string): Promise<void> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
  const user = await page.evaluate((accountId) => {
    const accounts = JSON.parse(localStorage.getItem("kelmora_users") ?? "[]") as Record<string, unknown>[];
    const account = accounts.find((stored) => stored.id === accountId);
    if (!account) throw new Error(`No seeded account ${accountId}`);
    const { password: _p, passwordHash: _h, plainPassword: _t, ...user } = account;
    return user;
  }, id);
  await page.evaluate(
    (text) => localStorage.setItem("kelmora_session", text),
    storedSessionText(user, "kls_e2e"),
  );
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await isolateFromNetwork(page);
    await use(page);
  },
});

export { expect };

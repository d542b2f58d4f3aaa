// The security headers as the local host sends them, the same as the static-hosting
// configuration gives a hosted deployment, and both pages working under the policy with no
// violation: the inline head scripts, the markup's handlers, the style sheets, pictures and fonts.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { APIResponse, Page } from "@playwright/test";
import { SEED_ACCOUNT_PASSWORDS, SEED_ACCOUNT_SETTINGS } from "../client/config.ts";
import { expect, test } from "./fixtures.ts";
import { openTab, signInToPortal } from "./portal-steps.ts";

/**
 * One entry of the configuration's header list. The entries' order counts, since hostedHeaders
 * lets a later match override an earlier one.
 */
interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

/**
 * Read while the module loads, so a missing or malformed configuration stops the whole file before
 * a test runs.
 */
const hosting = JSON.parse(readFileSync(resolve(import.meta.dirname, "..", "vercel.json"), "utf8")) as {
  rewrites: { source: string; destination: string }[];
  headers: HeaderRule[];
};

/** The headers the hosted configuration gives a path (its sources are anchored path patterns). */
function hostedHeaders(path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of hosting.headers) {
    // The anchors make the source cover the whole path: a rule for /admin alone does not reach
    // /admin.html.
    if (!new RegExp(`^${rule.source}$`).test(path)) continue;
    // Every matching rule adds its headers, and a later one wins for the same name. Names are put
    // in lower case because Playwright reports response headers that way.
    for (const { key, value } of rule.headers) headers[key.toLowerCase()] = value;
  }
  return headers;
}

/**
 * Picks the named headers from an answer. One that was not sent becomes undefined, which toEqual
 * treats like a missing key.
 */
const sent = (answer: APIResponse, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, answer.headers()[name]]));

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the callbacks below, so callers must call this before
  // they navigate and check the list at the end.
  const violations: string[] = [];
  // A second source beside the page event. The same violation may be noted twice, which does no
  // harm, as the tests expect an empty list.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction("__reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI || "inline code"} (${event.sample})`);
    });
  });
  return violations;
}

test("the host sends the policy and the protections, the same as the hosted configuration", async ({
  request,
}) => {
  // A plain HTTP answer, not a browser page, so the headers are seen as sent.
  const page = await request.get("/");
  const policy = page.headers()["content-security-policy"];
  expect(policy).toContain("frame-ancestors 'none'");
  // Inline scripts are admitted by their hashes, which is why 'unsafe-inline' must be absent.
  expect(policy).toMatch(/script-src 'self' 'sha256-/);
  expect(policy).not.toContain("'unsafe-inline'");
  expect(policy).toContain("img-src 'self' data: https://images.unsplash.com");
  expect(policy).toContain("font-src 'self' https://fonts.gstatic.com");
  expect(policy).toContain("style-src 'self' https://fonts.googleapis.com");
  expect(policy).toContain(
    "connect-src 'self' https://firestore.googleapis.com https://nominatim.openstreetmap.org https://photon.komoot.io",
  );
  expect(sent(page, ["x-frame-options", "x-content-type-options", "referrer-policy"])).toEqual({
    "x-frame-options": "DENY",
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
  });

  // The file name changes with the build, so it is taken from the served page.
  const asset = /\/assets\/index-[^"]+\.js/.exec(await page.text())?.[0] ?? "";
  // hostedHeaders returns everything the configuration sets for a path, so a header added there
  // must be listed here too, or the comparison fails.
  const names = [
    "content-security-policy",
    "x-frame-options",
    "x-content-type-options",
    "referrer-policy",
    "cache-control",
  ];
  // Covers both pages, a path that matches no file and a built script. The path is passed as the
  // message, so a failure names it.
  for (const path of ["/", "/admin", "/admin.html", "/no/such/page", asset]) {
    expect(sent(await request.get(path), names), path).toEqual(hostedHeaders(path));
  }
  // 31536000 seconds are 365 days. That suits a file whose name changes with its content, while
  // the pages must be checked again to pick up new names.
  expect(hostedHeaders(asset)["cache-control"]).toBe("public, max-age=31536000, immutable");
  expect(hostedHeaders("/admin")["cache-control"]).toBe("no-cache");
  // The order matters: the second pattern takes in everything outside /api/, /admin included, so
  // the /admin rule has to come first.
  expect(hosting.rewrites).toEqual([
    { source: "/admin", destination: "/admin.html" },
    { source: "/((?!api/).*)", destination: "/index.html" },
  ]);
});

test("the member page's views, dialogs and a staff sign-in run with no policy violation", async ({
  page,
}) => {
  // Set up before the first navigation, so violations during loading are caught as well.
  const violations = await watchViolations(page);
  await page.goto("/");
  await expect(page.locator("#subcategory-sections-container > .subcat-section")).toHaveCount(4);
  await page.locator("#input-store-search").fill("gym");
  await expect(page.locator("#section-gyms")).toBeVisible();
  await page.locator("#klc-search-clear-btn").click();
  for (const tab of ["pass", "offers", "plans", "activity", "outlets"]) {
    await page.locator(`.mobile-nav-btn[data-tab="${tab}"]`).click();
    await expect(page.locator(`#view-${tab}`)).toBeVisible();
  }
  await page.locator("#current-city-display-alt").click();
  await expect(page.locator("#modal-city-select")).toHaveClass(/active/);
  await page.locator("#modal-city-select").getByRole("button", { name: "Close" }).click();
  await expect(page.locator("#modal-city-select")).not.toHaveClass(/active/);

  await page.getByRole("button", { name: "🔑 Log In" }).click();
  const signIn = page.locator("#modal-auth-pane-signin");
  await signIn.getByLabel("Email Address or Mobile Number *").fill(SEED_ACCOUNT_SETTINGS.manager.email);
  await signIn.getByLabel("Password *", { exact: true }).fill(SEED_ACCOUNT_PASSWORDS.manager);
  await signIn.getByRole("button", { name: "🔑 Sign In to Kelmora" }).click();
  await expect(page.locator(".admin-sidebar-nav-btn").first()).toBeVisible();
  // The web font's style sheet went in after the first paint, within the policy.
  await expect(page.locator('head link[rel="stylesheet"][data-web-font]')).toHaveCount(1);
  expect(violations).toEqual([]);
});

test("the staff portal signs in and opens every console tab with no policy violation", async ({ page }) => {
  const violations = await watchViolations(page);
  await signInToPortal(page, "super_admin");
  // The tabs are read from the page, so one added later is covered without a change here.
  const tabs = await page
    .locator(".admin-sidebar-nav-btn:visible")
    .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.tab ?? ""));
  // Guards the loop below, which would pass without opening anything if the list were empty.
  expect(tabs.length).toBeGreaterThan(10);
  for (const tab of tabs) await openTab(page, tab);
  // Handlers written in the markup run by their hashes.
  await openTab(page, "analytics");
  await page.locator('.analytics-period-btn[data-period="this_month"]').click();
  // Shows that the handler really ran; an empty violation list alone would not prove that.
  await expect(page.locator('.analytics-period-btn[data-period="this_month"]')).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await openTab(page, "crm");
  await page.locator("#btn-crm-add-lead").click();
  await expect(page.locator("#modal-crm-customer")).toHaveClass(/active/);
  expect(violations).toEqual([]);
});

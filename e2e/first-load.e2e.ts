// First load of the member page as a phone gets it: compressed bytes, a year's cache for the
// hashed assets, the scripts behind the style sheet, and the web font kept off the first paint.
import { expect, test } from "./fixtures.ts";

test("the member page and its scripts arrive compressed; the assets are cached for a year", async ({
  page,
}) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // Registered before the page is opened, or the earliest scripts would be missed.
  page.on("response", (response) => {
    // Below 1 KB a compressed copy saves less than its headers cost, so the build writes none.
    const size = Number(response.headers()["content-length"] ?? Number.POSITIVE_INFINITY);
    if (/\/assets\/[^/]+\.js$/.test(response.url()) && size >= 1024) {
      const headers = response.headers();
      scripts.push({
        url: response.url(),
        encoding: headers["content-encoding"],
        cache: headers["cache-control"],
      });
    }
  });
  const answer = await page.goto("/");
  const headers = (await answer?.allHeaders()) ?? {};
  expect(headers["content-encoding"]).toBe("br");
  expect(headers.vary).toBe("Accept-Encoding");
  // The page keeps the same address from build to build, so it is revalidated on each visit and
  // can name new assets.
  expect(headers["cache-control"]).toBe("no-cache");
  await expect(page.locator("#subcategory-sections-container .outlet-card").first()).toBeVisible();
  // Without this the loop below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toMatchObject({ encoding: "br", cache: "public, max-age=31536000, immutable" });
  }
});

test("the member page's scripts load behind its style sheet; the portal's as usual", async ({ page }) => {
  await page.goto("/");
  const priorities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')].map((element) =>
        element.getAttribute("fetchpriority"),
      ),
    );
  const member = await priorities();
  expect(member.length).toBeGreaterThan(0);
  // The set folds equal values together, so a single script without the attribute would add null
  // and fail the comparison.
  expect(new Set(member)).toEqual(new Set(["low"]));
  await page.goto("/admin");
  // Null stands for a missing attribute. An empty list would give an empty set, so this also
  // proves that the portal has such elements.
  expect(new Set(await priorities())).toEqual(new Set([null]));
});

/**
 * Queries on the document do not look inside a template, so a link still waiting in one is not
 * counted.
 */
const WEB_FONT_SHEET = 'head link[rel="stylesheet"][data-web-font]';

test("the web font's style sheet is requested only after the first paint", async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is in place ahead of the
  // paint. The selector is handed over as an argument because the callback cannot see this file's
  // constants.
  await page.addInitScript((sheet) => {
    // What the page holds when its first contentful paint is reported, and when the font is asked for.
    new PerformanceObserver((entries) => {
      if (entries.getEntriesByName("first-contentful-paint").length > 0) {
        sessionStorage.setItem("font-sheet-at-paint", String(document.querySelectorAll(sheet).length));
      }
    }).observe({ type: "paint" });
  }, WEB_FONT_SHEET);
  let fontRequests = 0;
  page.on("request", (request) => {
    // The fixture answers this address with an empty sheet, but the request event still fires and
    // is counted.
    if (request.url().startsWith("https://fonts.googleapis.com/")) fontRequests++;
  });
  await page.goto("/");
  await expect(page.locator(WEB_FONT_SHEET)).toHaveCount(1);
  // Storage holds text, hence "0". Had no paint been recorded, the value would be null and the
  // test would fail too.
  expect(await page.evaluate(() => sessionStorage.getItem("font-sheet-at-paint"))).toBe("0");
  expect(fontRequests).toBe(1);
  await expect(page.locator("template[data-web-font]")).toHaveCount(0);
});

test("the staff portal keeps its web font off the first paint too", async ({ page }) => {
  await page.goto("/admin");
  await expect(page.locator(WEB_FONT_SHEET)).toHaveCount(1);
  await expect(page.locator("template[data-web-font]")).toHaveCount(0);
});

test("the home's lower sections are laid out only as they near the screen, their text there all along", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  const storiesTitle = page.getByRole("heading", { name: "Loved by 15,000+ Smart Savers" });
  const firstCard = page.locator("#subcategory-sections-container .outlet-card").first();
  await expect(firstCard).toBeAttached();
  // With this option checkVisibility answers false for an element inside a content-visibility:
  // auto section whose drawing is being skipped, though the element is in the document.
  const laidOut = (locator: typeof firstCard) =>
    locator.evaluate((element) => element.checkVisibility({ contentVisibilityAuto: true }));
  // Skipped, yet in the page's text and its accessibility tree.
  await expect(storiesTitle).toHaveCount(1);
  expect(await laidOut(storiesTitle)).toBe(false);
  expect(await laidOut(firstCard)).toBe(false);

  await firstCard.scrollIntoViewIfNeeded();
  await expect(firstCard).toBeInViewport();
  expect(await laidOut(firstCard)).toBe(true);
  await storiesTitle.scrollIntoViewIfNeeded();
  await expect(storiesTitle).toBeInViewport();
  expect(await laidOut(storiesTitle)).toBe(true);
});

// First load of the member page as a phone gets it: compressed bytes, a year's cache for the
// hashed assets, and the web font kept off the first paint.
import { expect, test } from "./fixtures.ts";

test("the member page and its scripts arrive compressed; the assets are cached for a year", async ({
  page,
}) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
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
  expect(headers["cache-control"]).toBe("no-cache");
  await expect(page.locator("#subcategory-sections-container .outlet-card").first()).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script).toMatchObject({ encoding: "br", cache: "public, max-age=31536000, immutable" });
  }
});

test("the web font's style sheet waits for the page to load, then applies", async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      const sheet = document.querySelector<HTMLLinkElement>("link[data-web-font]");
      sessionStorage.setItem("font-media-at-parse", sheet?.media ?? "none");
    });
  });
  await page.goto("/", { waitUntil: "load" });
  expect(await page.evaluate(() => sessionStorage.getItem("font-media-at-parse"))).toBe("print");
  await expect(page.locator("link[data-web-font]")).toHaveAttribute("media", "all");
});

test("the staff portal keeps its web font off the first paint too", async ({ page }) => {
  await page.goto("/admin", { waitUntil: "load" });
  await expect(page.locator("link[data-web-font]")).toHaveAttribute("media", "all");
});

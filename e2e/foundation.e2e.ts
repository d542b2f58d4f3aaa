/*
 * Covers what the app rests on: the inline head script that tidies stored data, the first writing
 * of the seeds, and the local host's answers to paths, assets and oversized bodies. The guard
 * tests keep the module scripts from running and go through loadWith, which replaces the storage,
 * reloads and returns what is left. One test then lets the modules run, to see the seeds written
 * again. The host tests work with plain HTTP requests, using rawGet where a path must arrive
 * unaltered.
 */
import { request as httpRequest } from "node:http";
import { SEED_ACCOUNT_PASSWORDS } from "../client/config.ts";
import { INITIAL_CATEGORIES, INITIAL_STORES, OTHER_MARKER_OUTLET_IDS } from "../client/data.ts";
import { blockModules, expect, test } from "./fixtures.ts";

const CATEGORIES = "kelmora_categories";
const STORES = "kelmora_stores";
const PLANS = "kelmora_plans";

/** Sends a request whose path goes to the wire exactly as written (no client-side normalising). */
function rawGet(baseURL: string, path: string): Promise<{ status: number; body: string }> {
  // Only the host and port are taken from the base URL. Resolving the path against it would
  // shorten /../package.json to /package.json, and the climb out of the folder would never be
  // tried.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on("error", reject);
    req.end();
  });
}

test.describe("stored-data guard in the member page's head", () => {
  test.beforeEach(async ({ page }) => {
    // Blocking comes before the first visit, so no module gets to write. The visit itself gives
    // the page an origin whose storage loadWith can fill.
    await blockModules(page);
    await page.goto("/");
  });

  async function loadWith(page: import("@playwright/test").Page, entries: Record<string, string>) {
    // Cleared first because some tests call this several times on one page, and keys from an
    // earlier round would blur the result.
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, entries);
    // The head script runs during this reload. With the modules blocked, the storage read
    // afterwards shows its work alone.
    await page.reload();
    return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  }

  test("a stored Chandigarh becomes Faridabad; a Chandigarh sector stays", async ({ page }) => {
    expect(
      (await loadWith(page, { kelmora_selected_location: "Chandigarh" })).kelmora_selected_location,
    ).toBe("Faridabad");
    expect(
      (await loadWith(page, { kelmora_selected_location: "Sector 17, Chandigarh" }))
        .kelmora_selected_location,
    ).toBe("Sector 17, Chandigarh");
  });

  test("categories of an earlier version remove the categories and the outlets", async ({ page }) => {
    // JSON.stringify drops undefined fields, so the first category is stored with no subcategories
    // key at all. The others stay current: one such entry is enough to mark the list as earlier.
    const earlier = INITIAL_CATEGORIES.map((c, i) => (i === 0 ? { ...c, subcategories: undefined } : c));
    const stored = await loadWith(page, {
      [CATEGORIES]: JSON.stringify(earlier),
      [STORES]: JSON.stringify(INITIAL_STORES),
      [PLANS]: "[]",
    });
    // A removed key is missing from the snapshot and therefore reads as undefined.
    expect(stored[CATEGORIES]).toBeUndefined();
    expect(stored[STORES]).toBeUndefined();
    expect(stored[PLANS]).toBe("[]");
  });

  test("unreadable categories go alone: the outlet and plan keys stay", async ({ page }) => {
    // The first text is not JSON; the other three parse well but yield null, a number and an
    // object where a list is expected.
    for (const text of ["{broken", "null", "42", '{"id":1}']) {
      const stored = await loadWith(page, { [CATEGORIES]: text, [STORES]: "[]", [PLANS]: "[]" });
      expect(stored[CATEGORIES], text).toBeUndefined();
      expect(stored[STORES], text).toBe("[]");
      expect(stored[PLANS], text).toBe("[]");
    }
  });

  test("a list this system may have written stays, whatever the old side key holds", async ({ page }) => {
    // The current outlets less one marker outlet. The comparison below is on the text, so the
    // guard may not even rewrite the list in another form.
    const withoutMarker = JSON.stringify(INITIAL_STORES.filter((s) => s.id !== OTHER_MARKER_OUTLET_IDS[0]));
    for (const side of ["{oops", "null", "{}"]) {
      const stored = await loadWith(page, { [STORES]: withoutMarker, "kelmora.written": side });
      expect(stored[STORES], side).toBe(withoutMarker);
    }
  });
});

test("with the modules running, the first readings write the current seeds", async ({ page }) => {
  await page.goto("/");
  // Written after the first load, so it is the reload that meets the broken text and has to
  // recover from it.
  await page.evaluate(() => localStorage.setItem("kelmora_categories", "{broken"));
  await page.reload();
  // Seeds load on demand, so the writes settle a moment after the load.
  const counts = () =>
    page.evaluate(() =>
      ["kelmora_categories", "kelmora_stores", "kelmora_plans"].map(
        (key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as unknown[]).length,
      ),
    );
  // The 11 and the 3 are fixed here, so adding a seed category or plan means changing them; the
  // outlet count follows the data.
  await expect.poll(counts).toEqual([11, INITIAL_STORES.length, 3]);
});

test.describe("local host", () => {
  test("serves both pages, the portal under /admin, and the member page for unknown paths", async ({
    request,
  }) => {
    for (const [path, title] of [
      ["/", "Kelmora — Digital Loyalty Platform & Rewards"],
      ["/some/deep/link", "Kelmora — Digital Loyalty Platform & Rewards"],
      ["/admin", "Kelmora - Admin, Manager & Staff Portal"],
      ["/admin.html", "Kelmora - Admin, Manager & Staff Portal"],
    ]) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      // The check reads the HTML source, where an ampersand is written as an entity. Each title
      // has a single one, so replacing the first is enough.
      expect(await response.text(), path).toContain(`<title>${title.replace("&", "&amp;")}</title>`);
    }
  });

  test("the member page's head carries the guard as a classic script, before any module", async ({
    request,
  }) => {
    const html = await (await request.get("/")).text();
    const head = html.slice(0, html.indexOf("</head>"));
    // Matches only a script tag without attributes, which makes it a classic script that runs as
    // soon as the parser reaches it.
    const inline = /<script>\n([\s\S]+?)<\/script>/.exec(head);
    expect(inline?.[1]).toContain("kelmora_selected_location");
    // Were there no module script, indexOf would give -1 and the comparison would fail, so its
    // presence is checked as well.
    expect(html.indexOf("<script>")).toBeLessThan(html.indexOf('type="module"'));
  });

  test("assets carry the one-year immutable cache header", async ({ request }) => {
    const html = await (await request.get("/")).text();
    // The asset's name is taken from the page because it is hashed and changes with its content.
    const asset = /\/assets\/[^"]+\.js/.exec(html)?.[0];
    expect(asset).toBeTruthy();
    const response = await request.get(asset as string);
    expect(response.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
    // A page held as immutable would go on naming the assets of an old build.
    expect((await request.get("/")).headers()["cache-control"]).not.toContain("immutable");
  });

  test("no initial password of a seeded account ships in the pages' scripts", async ({ request }) => {
    for (const page of ["/", "/admin"]) {
      const html = await (await request.get(page)).text();
      for (const script of html.match(/\/assets\/[^"]+\.js/g) ?? []) {
        const code = await (await request.get(script)).text();
        for (const password of Object.values(SEED_ACCOUNT_PASSWORDS)) expect(code).not.toContain(password);
      }
    }
  });

  test("an unknown function answers 404 JSON", async ({ request }) => {
    const response = await request.post("/api/nothing-here", { data: {} });
    expect(response.status()).toBe(404);
    expect(await response.json()).toEqual({ error: "Not found" });
  });

  test("a body over the host's 1 MiB cap answers 413 JSON instead of a dropped connection", async ({
    request,
  }) => {
    // One byte over the cap: 1,048,576 plus 1, each x being one byte.
    const response = await request.post("/api/send-email", {
      headers: { "Content-Type": "text/plain" },
      data: "x".repeat(1024 * 1024 + 1),
    });
    expect(response.status()).toBe(413);
    expect(await response.json()).toEqual({ error: "Request body too large" });
  });

  // Climbs written plainly and percent-encoded, with slash and backslash, then a null byte, a
  // doubled slash and a drive letter. Each gets its own test, so a failure names the path.
  for (const path of [
    "/../package.json",
    "/assets/../../package.json",
    "/%2e%2e/package.json",
    "/%2E%2E%2Fpackage.json",
    "/..%5cpackage.json",
    "/%00index.html",
    "//etc/passwd",
    "/C:/Windows/win.ini",
  ]) {
    test(`refuses to leave the build folder: ${path}`, async ({ baseURL }) => {
      const { status, body } = await rawGet(baseURL as string, path);
      // Text that would appear if package.json or a Unix passwd file had been served, looked for
      // whatever the status is.
      expect(body).not.toContain('"name": "kelmora"');
      expect(body).not.toContain("root:");
      // A 200 is acceptable only as the member page given for unknown paths; otherwise the host
      // must answer 400 or 404.
      if (status === 200) expect(body).toContain("<title>Kelmora —");
      else expect([400, 404]).toContain(status);
    });
  }
});

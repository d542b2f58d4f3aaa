/*
 * Checks in a real browser how a place is chosen: by typing, by a chip, from online results or
 * from the device position. Tests that need a geocoder put a route handler in front of it before
 * the page loads, then open the dialog, pick a place and compare the header text, the toasts and
 * localStorage. The locator helpers hold no state, so they can be used again after a redraw or a
 * reload. Visible results are awaited first and storage is read after them, because a storage read
 * does not retry.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

// The geocoders' configured hosts (the build's defaults); every request to them is answered here.
const PHOTON = "https://photon.komoot.io";
const NOMINATIM = "https://nominatim.openstreetmap.org";

// The first redraw after typing waits for the key events, a short pause and the search: on a busy
// machine that takes longer than an assertion's usual wait.
const AFTER_TYPING = { timeout: 15_000 };

/**
 * `coordinates` holds longitude before latitude, as GeoJSON does, while the app stores named `lat`
 * and `lng`. A feature without `geometry` has a label but no position.
 */
type Feature = { properties: Record<string, string>; geometry?: { coordinates: number[] } };

/**
 * Loading alone is not enough: the poll waits until the page's script has put `switchMainTab` on
 * `window`, so that no test clicks before the app has started.
 */
async function open(page: Page): Promise<void> {
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => "switchMainTab" in window)).toBe(true);
}

/**
 * These helpers build locators, which look the element up anew at each use. A list that is redrawn
 * between two steps therefore leaves no stale handle behind.
 */
const dialog = (page: Page) => page.locator("#modal-city-select");
const field = (page: Page) => page.locator("#location-search-input");
const list = (page: Page) => page.locator("#location-autocomplete-list");
const rows = (page: Page) => list(page).locator(".location-result-row");
const sections = (page: Page) => list(page).locator(".location-section-label");
/**
 * The exact match applies to an element inside the chip, not to the chip's whole text. So
 * "Faridabad" does not match "Old Faridabad", and the 🕒 in front of a recent place does not spoil
 * the match.
 */
const chip = (page: Page, label: string) =>
  list(page).locator(".location-chip", { has: page.getByText(label, { exact: true }) });
const toasts = (page: Page) => page.locator("#toast-container .toast");
const gpsButton = (page: Page) => page.locator("#btn-detect-gps-location");
/**
 * The key is handed over as an argument because the callback runs in the page and cannot see this
 * module's variables. A key that was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

async function openDialog(page: Page): Promise<void> {
  await page.locator("#btn-select-city-guest").click();
  await expect(dialog(page)).toHaveClass(/active/);
}

/** A row of the list by its main text and its second line. */
function row(page: Page, main: string, detail: string) {
  // Both texts must match exactly and in the same row. "Sector 15" thus does not pick up "Sector
  // 15 Market", and a sector of the same name in another city is told apart by its second line.
  return rows(page)
    .filter({ has: page.locator(".location-result-main").getByText(main, { exact: true }) })
    .filter({ has: page.locator(".location-result-detail").getByText(detail, { exact: true }) });
}

/** A promise with its resolver, for holding a fake answer back until the test says so. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise runs its callback at once, so `resolve` already holds the real resolver when the
  // object is returned. The empty function is only there to give the variable a value that
  // TypeScript accepts.
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Serves the forward search: the features for each query, an empty list for any other. */
async function fakePhoton(page: Page, answers: Record<string, Feature[]>): Promise<URL[]> {
  // The caller gets this same array, and the handler goes on adding to it after the function has
  // returned. It must be read only once the page shows that the search has been answered.
  const requests: URL[] = [];
  await page.route(
    (url) => url.origin === PHOTON,
    (route) => {
      // `searchParams` decodes the query, so `q=Sector+15` finds the answer stored under "Sector
      // 15". The lookup is exact, including case and spaces.
      const url = new URL(route.request().url());
      requests.push(url);
      return route.fulfill({ json: { features: answers[url.searchParams.get("q") ?? ""] ?? [] } });
    },
  );
  return requests;
}

/**
 * The handler has to fulfil the route itself. Until it does, the page's request stays pending,
 * which lets a test look at the waiting state.
 */
async function fakeNominatim(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route((url) => url.origin === NOMINATIM, answer);
}

test.describe("choosing a place", () => {
  test("by typing: the list follows the text, a local match is selected and stored", async ({ page }) => {
    await fakePhoton(page, {});
    await open(page);
    await openDialog(page);
    // An array makes `toHaveText` check the number and the order of the labels as well as their
    // text, so an extra section would fail here.
    await expect(sections(page)).toHaveText([
      "Recent Searches",
      "Popular Localities & Sectors",
      "Top Cities in India",
    ]);

    // Typing key by key lets the list follow the text as it would for a user; `fill` in the other
    // tests sets the whole text in one step.
    await field(page).pressSequentially("Sector 14");
    await expect(page.locator("#location-search-clear")).toBeVisible();
    await expect(rows(page).first()).toContainText('Use entered location: "Sector 14"', AFTER_TYPING);
    await expect(rows(page).first()).toContainText("Set Manual");
    // The count in the label depends on the app's own tables, so only its form is checked. With a
    // single entry in the array, this also shows that the three starting sections are gone and
    // that the empty online answer added none.
    await expect(sections(page)).toHaveText([/^Suggested Localities & Sectors \(\d+\)$/]);
    await row(page, "Sector 14", "Faridabad, Haryana / NCR").click();

    await expect(dialog(page)).not.toHaveClass(/active/);
    await expect(page.locator("#guest-city-display")).toHaveText("Sector 14, Faridabad");
    await expect(toasts(page)).toHaveText(['📍 Location set to "Sector 14, Faridabad"']);
    expect(await stored(page, "kelmora_selected_location")).toBe("Sector 14, Faridabad");
    // The label is stored as plain text but the pair as JSON. The "null" fallback turns a missing
    // key into a failed comparison instead of a type error.
    expect(JSON.parse((await stored(page, "kelmora_selected_coords")) ?? "null")).toEqual({
      lat: 28.42,
      lng: 77.32,
    });
  });

  test("Enter sets a typed place no table knows, without coordinates", async ({ page }) => {
    await fakePhoton(page, {});
    await open(page);
    await openDialog(page);
    await field(page).fill("  Qqq Enclave  ");
    // Enter is pressed without waiting for the list to be redrawn, so the choice must come from
    // the text in the field and not from a drawn row.
    await field(page).press("Enter");
    await expect(page.locator("#guest-city-display")).toHaveText("Qqq Enclave");
    await expect(dialog(page)).not.toHaveClass(/active/);
    // Null means that the key is absent: a place with no known position leaves no pair in storage.
    expect(await stored(page, "kelmora_selected_coords")).toBeNull();
  });

  test("by a chip; Chandigarh holds for the page's life and gives way to Faridabad at the next load", async ({
    page,
  }) => {
    await open(page);
    await openDialog(page);
    await chip(page, "Connaught Place, New Delhi").click();
    await expect(page.locator("#guest-city-display")).toHaveText("Connaught Place, New Delhi");
    await expect(toasts(page)).toHaveText(['📍 Location set to "Connaught Place, New Delhi"']);
    expect(JSON.parse((await stored(page, "kelmora_selected_coords")) ?? "null")).toEqual({
      lat: 28.6328,
      lng: 77.2197,
    });

    await openDialog(page);
    // The chosen place can now stand among the recent searches as well as in its own section.
    // `first()` takes the upper chip, since an assertion on one element fails when the locator
    // matches two.
    await expect(chip(page, "Connaught Place, New Delhi").first()).toHaveClass(/active/);
    await chip(page, "Chandigarh").click();
    await expect(page.locator("#guest-city-display")).toHaveText("Chandigarh");
    await page.reload();
    await expect(page.locator("#guest-city-display")).toHaveText("Faridabad");
  });

  test("the recent list survives a reload, newest first, the restored place at its head", async ({
    page,
  }) => {
    await fakePhoton(page, {});
    await open(page);
    await openDialog(page);
    await chip(page, "Old Faridabad").click();
    await openDialog(page);
    await field(page).fill("Sector 16");
    await row(page, "Sector 16", "Faridabad, Haryana / NCR").click();

    await page.reload();
    await expect(page.locator("#guest-city-display")).toHaveText("Sector 16, Faridabad");
    await openDialog(page);
    // The first chip row belongs to the recent searches, the section at the top of the list while
    // the field is empty.
    const recent = list(page).locator(".location-chip-row").first().locator(".location-chip");
    // Sector 16 was chosen last and comes first, then Old Faridabad. Faridabad closes the list
    // although no step here picked it.
    await expect(recent).toHaveText(["🕒Sector 16, Faridabad", "🕒Old Faridabad", "🕒Faridabad"]);
    await expect(recent.first()).toHaveClass(/active/);
    // The toasts of the two selections went away with the reload, so a count of zero shows that
    // restoring a place is not announced.
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe("online results", () => {
  const MARKET: Feature = {
    properties: {
      name: "Sector 15 Market",
      city: "Faridabad",
      state: "Haryana",
      postcode: "121007",
      country: "India",
    },
    geometry: { coordinates: [77.311, 28.391] },
  };

  test("follow the local matches, without places abroad or labels already listed", async ({ page }) => {
    // Two of the four features must drop out: the first repeats a local label in another case, and
    // the second names Nepal as its country. The market stays, and so does the road, which has
    // `street` and `county` in place of `name` and `city` and gives no country.
    const requests = await fakePhoton(page, {
      "Sector 15": [
        { properties: { name: "sector 15", city: "faridabad" } },
        { properties: { name: "Sector 15", city: "Kathmandu", country: "Nepal" } },
        MARKET,
        { properties: { street: "Sector 15 Road", county: "Palwal" } },
      ],
    });
    await open(page);
    await openDialog(page);
    await field(page).fill("Sector 15");
    await expect(sections(page).last()).toHaveText("More Matching Locations in India");
    // The comparison of the list does not retry, so it comes after the online section has
    // appeared. It also proves that filling the field sent exactly one request.
    expect(requests.map((url) => `${url.pathname}?${url.searchParams}`)).toEqual([
      "/api/?q=Sector+15&limit=6&lat=20.5937&lon=78.9629",
    ]);

    const online = list(page).locator(".location-result-online");
    await expect(online).toHaveCount(2);
    await expect(online.locator(".location-result-main")).toHaveText(["Sector 15 Market", "Sector 15 Road"]);
    await expect(online.locator(".location-result-detail")).toHaveText([
      "Sector 15 Market, Faridabad, Haryana - 121007",
      "Sector 15 Road, Palwal",
    ]);
    await expect(online.locator(".location-result-tag")).toHaveText([
      "Verified Map Result",
      "Verified Map Result",
    ]);
    // The lower-case "sector 15, faridabad" added no second row beside the local one.
    await expect(row(page, "Sector 15", "Faridabad, Haryana / NCR")).toHaveCount(1);

    // The row's second line is the full label, and that is what becomes the location. The pair is
    // turned round on the way: [77.311, 28.391] is stored as lat 28.391 and lng 77.311.
    await online.first().click();
    await expect(page.locator("#guest-city-display")).toHaveText(
      "Sector 15 Market, Faridabad, Haryana - 121007",
    );
    expect(JSON.parse((await stored(page, "kelmora_selected_coords")) ?? "null")).toEqual({
      lat: 28.391,
      lng: 77.311,
    });
  });

  test("a late answer for an older text adds nothing", async ({ page }) => {
    // Three signals fix the order of events: the older request has reached the fake, the test lets
    // it go, and the attempt to answer it is over.
    const oldArrived = deferred();
    const oldReleased = deferred();
    const oldSettled = deferred();
    await page.route(
      (url) => url.origin === PHOTON,
      async (route) => {
        const isOld = new URL(route.request().url()).searchParams.get("q") === "Agra Fort";
        if (isOld) {
          oldArrived.resolve();
          // Only the older query waits here; the newer one is answered at once and so overtakes
          // it.
          await oldReleased.promise;
        }
        const name = isOld ? "Old Answer Place" : "New Answer Place";
        // The page has abandoned the older request by now, so its answer may find no taker.
        await route.fulfill({ json: { features: [{ properties: { name, city: "Agra" } }] } }).catch(() => {});
        if (isOld) oldSettled.resolve();
      },
    );
    await open(page);
    await openDialog(page);
    await field(page).fill("Agra Fort");
    // Without this wait the second text could replace the first before any search for it was sent.
    // There would then be no late answer to test, and `oldSettled` would never resolve.
    await oldArrived.promise;
    await field(page).fill("Agra Road");
    await expect(list(page)).toContainText("New Answer Place");
    oldReleased.resolve();
    await oldSettled.promise;
    // A check that text is missing passes at once, so the page first gets 100 ms in which a late
    // answer could still be drawn.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(list(page)).not.toContainText("Old Answer Place");
    await expect(sections(page).filter({ hasText: "More Matching Locations in India" })).toHaveCount(1);
  });

  test("a service label holding markup is shown and selected literally", async ({ page }) => {
    // Were this label parsed as HTML, the image would fail to load and its handler would change
    // the page title. The checks at the end look for both traces: an image with that source and a
    // changed title.
    const markup = "<img src=x onerror=\"document.title='pwned'\">";
    await fakePhoton(page, {
      "Sector 15": [
        { properties: { name: markup, city: "Faridabad" }, geometry: { coordinates: [77.3, 28.4] } },
      ],
    });
    await open(page);
    const title = await page.title();
    await openDialog(page);
    await field(page).fill("Sector 15");
    const listed = row(page, markup, `${markup}, Faridabad`);
    await expect(listed).toHaveCount(1);
    await listed.click();

    await expect(page.locator("#guest-city-display")).toHaveText(`${markup}, Faridabad`);
    await expect(toasts(page)).toHaveText([`📍 Location set to "${markup}, Faridabad"`]);
    await expect(page.locator("img[src='x']")).toHaveCount(0);
    expect(await page.title()).toBe(title);
  });
});

test.describe("device position", () => {
  test("allowed: the reverse lookup's name is selected with the device's pair", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 28.4012, longitude: 77.3134 });
    // The reverse lookup is held back so that the button's busy text and opacity can be checked
    // before the answer ends that state.
    const answer = deferred();
    const asked: { url: string; language?: string }[] = [];
    await fakeNominatim(page, async (route) => {
      asked.push({ url: route.request().url(), language: route.request().headers()["accept-language"] });
      await answer.promise;
      await route.fulfill({ json: { address: { suburb: "Sector 16A", city: "Faridabad" } } });
    });
    await open(page);
    await openDialog(page);
    await gpsButton(page).click();
    await expect(gpsButton(page)).toHaveText("⏳ Detecting your location...");
    await expect(gpsButton(page)).toHaveCSS("opacity", "0.7");
    answer.resolve();

    // One detection gives two toasts in this order: the general one for any selection, then the
    // one for the detected position.
    await expect(toasts(page)).toHaveText([
      '📍 Location set to "Sector 16A, Faridabad"',
      "📍 Location detected: Sector 16A, Faridabad",
    ]);
    await expect(page.locator("#guest-city-display")).toHaveText("Sector 16A, Faridabad");
    await expect(dialog(page)).not.toHaveClass(/active/);
    await expect(gpsButton(page)).toHaveText("🎯 Detect My Current Location (GPS)");
    await expect(gpsButton(page)).toHaveCSS("opacity", "1");
    expect(JSON.parse((await stored(page, "kelmora_selected_coords")) ?? "null")).toEqual({
      lat: 28.4012,
      lng: 77.3134,
    });
    // The device's pair goes into the address unrounded, one lookup is sent, and the header asks
    // for English names.
    expect(asked).toEqual([
      {
        url: `${NOMINATIM}/reverse?format=json&lat=28.4012&lon=77.3134&zoom=16&addressdetails=1`,
        language: "en",
      },
    ]);
  });

  test("allowed, but no place name: Faridabad with its pair", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    // This pair is far from Faridabad's, so the stored 28.4089 and 77.3178 cannot have come from
    // the device: when the lookup fails, name and pair are both replaced.
    await context.setGeolocation({ latitude: 10, longitude: 20 });
    await fakeNominatim(page, (route) => route.fulfill({ status: 503, body: "busy" }));
    await open(page);
    await openDialog(page);
    await gpsButton(page).click();
    await expect(toasts(page)).toHaveText(['📍 Location set to "Faridabad"', "📍 Set to default: Faridabad"]);
    await expect(toasts(page).last()).toHaveClass(/info/);
    expect(JSON.parse((await stored(page, "kelmora_selected_coords")) ?? "null")).toEqual({
      lat: 28.4089,
      lng: 77.3178,
    });
  });

  // No permission is granted in this test, so the browser refuses the position request.
  test("denied: the notice, the dialog stays open and nothing changes", async ({ page }) => {
    await open(page);
    await openDialog(page);
    await gpsButton(page).click();
    await expect(toasts(page)).toHaveText(["⚠️ Could not access GPS. Please search or select from the list."]);
    await expect(toasts(page)).toHaveClass(/info/);
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(gpsButton(page)).toHaveText("🎯 Detect My Current Location (GPS)");
    // The button must come back from its busy state after a refusal, so that the user can try
    // again.
    await expect(gpsButton(page)).toBeEnabled();
    await expect(page.locator("#guest-city-display")).toHaveText("Faridabad");
  });

  test("unsupported: the error notice and nothing else", async ({ page }) => {
    // The script runs before the page's own scripts, so it has to be registered before `open`. The
    // property sits on the prototype, which is why it is deleted there, and the cast makes it
    // optional because TypeScript refuses to delete a required one.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { geolocation?: Geolocation }).geolocation;
    });
    await open(page);
    await openDialog(page);
    await gpsButton(page).click();
    await expect(toasts(page)).toHaveText(["⚠️ Geolocation is not supported by your browser."]);
    await expect(toasts(page)).toHaveClass(/error/);
    await expect(gpsButton(page)).toHaveText("🎯 Detect My Current Location (GPS)");
    await expect(dialog(page)).toHaveClass(/active/);
  });
});

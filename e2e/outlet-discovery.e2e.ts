/*
 * Exercises the outlet listing in a browser: category tiles, subcategory pills, search, lazily
 * added cards, the details dialog, reviews and the narrow-screen layout. Nearly every check reads
 * the ids of the rendered sections in page order, so one comparison covers both which sections are
 * shown and how they are sorted. The expected counts come from the page's own starting data, so a
 * change to that data means changing the numbers here. Opening the page waits for the four
 * sections of the starting category, the state from which the tests begin.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/**
 * Takes direct children only, so anything nested inside a section cannot distort the count.
 */
const sections = (page: Page) => page.locator("#subcategory-sections-container > .subcat-section");
const sectionIds = (page: Page) => sections(page).evaluateAll((all) => all.map((section) => section.id));
/**
 * hasText matches part of the text and ignores case, so the name passed in must occur in one pill
 * only.
 */
const tile = (page: Page, name: string) =>
  page.locator("#subcat-pills-container .subcat-pill", { hasText: name });
const search = (page: Page) => page.locator("#input-store-search");
const toasts = (page: Page) => page.locator("#toast-container .toast");

async function open(page: Page): Promise<void> {
  await page.goto("/");
  // Four sections on screen is the sign that the first render is done; interacting earlier could
  // hit an empty list.
  await expect(sections(page)).toHaveCount(4);
}

test("browse a category and a subcategory; pictures the blocked host cannot serve fall back", async ({
  page,
}) => {
  await open(page);
  await expect(page.locator(".category-tile.active")).toHaveAttribute("title", "Healthcare");
  // The id suffix is shared with the section's track: section-hospitals contains
  // carousel-hospitals. The three hyphens in the pharmacies id are part of it.
  await expect
    .poll(() => sectionIds(page))
    .toEqual([
      "section-hospitals",
      "section-medical-stores---pharmacies",
      "section-laboratories",
      "section-optical-stores",
    ]);
  // The stock-image host is blocked here, so the first picture shows the placeholder.
  const picture = page.locator("#carousel-hospitals .outlet-card-img").first();
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveClass(/is-placeholder/);
  // A failed image also reports complete, so a natural width above zero is what proves the
  // placeholder was really drawn.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await page.locator(".category-tile", { hasText: "Education" }).click();
  await expect(page.locator("#subcat-active-cat-name")).toHaveText("EDUCATION");
  await expect
    .poll(() => sectionIds(page))
    .toEqual(["section-colleges", "section-schools", "section-coaching-institutes", "section-institutes"]);

  await tile(page, "Schools").click();
  await expect.poll(() => sectionIds(page)).toEqual(["section-schools"]);
  await expect(tile(page, "Schools")).toHaveClass(/active/);
  // With one subcategory selected, all 15 cards are rendered at once, so the heading and the card
  // count agree. In the overview of four sections a track starts with 6.
  await expect(page.locator("#section-schools .subcat-section-count")).toHaveText("(15)");
  await expect(page.locator("#carousel-schools .outlet-card")).toHaveCount(15);
  // Choosing a pill must also bring its section into view, without any scrolling by the test.
  await expect(page.locator("#section-schools")).toBeInViewport();

  await page.locator("#btn-subcat-view-all").click();
  await expect(sections(page)).toHaveCount(4);
});

test("search narrows at once; the clear control and Reset Filters bring everything back", async ({
  page,
}) => {
  await open(page);
  const clear = page.locator("#klc-search-clear-btn");
  await expect(clear).toBeHidden();

  // Typed key by key so the list is filtered on each partial word, as for a real user. fill would
  // raise a single input event.
  await search(page).pressSequentially("optical");
  await expect(clear).toBeVisible();
  await expect.poll(() => sectionIds(page)).toEqual(["section-optical-stores"]);
  await expect(page.locator("#section-optical-stores .subcat-section-count")).toHaveText("(14)");

  // Clearing has three effects that must go together: empty field, hidden control and all four
  // sections back.
  await clear.click();
  await expect(search(page)).toHaveValue("");
  await expect(clear).toBeHidden();
  await expect(sections(page)).toHaveCount(4);

  await search(page).fill("qqqzzz");
  const panel = page.locator(".no-match-panel");
  await expect(panel).toContainText("No partner outlets found matching your criteria");
  await expect(panel).toContainText("Try searching a different keyword or selecting another subcategory.");
  await panel.getByRole("button", { name: "Reset Filters" }).click();
  await expect(search(page)).toHaveValue("");
  await expect(sections(page)).toHaveCount(4);
  // The panel must be gone from the document, not merely hidden.
  await expect(panel).toHaveCount(0);
});

test("from Healthcare, gym lists the gyms and View All opens their own category", async ({ page }) => {
  await open(page);
  await expect(search(page)).toHaveAttribute("placeholder", "Search outlets, categories...");
  // Healthcare is the active category, yet the result belongs to another one: search looks across
  // categories and leaves the category selection alone until View All is used.
  await search(page).pressSequentially("gym");
  await expect.poll(() => sectionIds(page)).toEqual(["section-gyms"]);
  await expect(page.locator("#section-gyms .subcat-section-count")).toHaveText("(12)");
  // Scrolling the track to its end brings in the remaining gyms, so the order below is checked
  // over all 12.
  await page.locator("#carousel-gyms").evaluate((track) => track.scrollTo({ left: track.scrollWidth }));
  await expect(page.locator("#carousel-gyms .outlet-card")).toHaveCount(12);
  // Nearest first from the selected locality.
  const distances = await page
    .locator("#carousel-gyms .outlet-distance-pill")
    .evaluateAll((pills) =>
      pills.map((pill) => Number.parseFloat(pill.textContent?.replace(/[^\d.]/g, "") ?? "")),
    );
  // The sort works on a copy, since sorting in place would compare the array with itself. The
  // numeric comparator is needed because the default order is textual and would put 10 before 9.
  // Equal distances pass.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));

  // fill replaces "gym" outright. The broader word matches three sections, which gives View All
  // something to narrow down.
  await search(page).fill("fitness");
  await expect
    .poll(() => sectionIds(page))
    .toEqual(["section-gyms", "section-wellness-centers", "section-physiotherapy"]);

  // View All on a search result moves the active category to the one that owns the section, as
  // well as selecting its pill.
  await page.locator("#section-gyms").getByRole("button", { name: "View All" }).click();
  await expect.poll(() => sectionIds(page)).toEqual(["section-gyms"]);
  await expect(page.locator(".category-tile.active")).toHaveAttribute("title", "Fitness & Wellness");
  await expect(tile(page, "Gyms")).toHaveClass(/active/);
  // Clearing the text afterwards keeps the chosen subcategory, so all 12 gyms remain.
  await page.locator("#klc-search-clear-btn").click();
  await expect(page.locator("#carousel-gyms .outlet-card")).toHaveCount(12);
});

test("a section's cards come as it nears the screen and as its track is scrolled; View All shows all", async ({
  page,
}) => {
  await open(page);
  const cards = (track: string) => page.locator(`#${track} .outlet-card`);
  // The first row of the first sections; a section below them has none until it nears the screen.
  await expect(cards("carousel-hospitals")).toHaveCount(6);
  // A row is 6 cards. The sections near the top get theirs straight away.
  await expect(cards("carousel-medical-stores---pharmacies")).toHaveCount(6);
  await expect(cards("carousel-laboratories")).toHaveCount(0);
  // The heading gives the full total of 86 even while the track holds no cards, so it must not be
  // derived from rendered elements.
  await expect(page.locator("#section-laboratories .subcat-section-count")).toHaveText("(86)");

  await page.locator("#section-laboratories").scrollIntoViewIfNeeded();
  await expect(cards("carousel-laboratories")).toHaveCount(6);
  await expect(cards("carousel-laboratories").first()).toBeInViewport();

  const track = page.locator("#carousel-laboratories");
  // The browser limits the offset to the furthest possible position, so passing scrollWidth
  // reaches the end whatever the card width. That adds the next row: 6 + 6 = 12.
  await track.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(cards("carousel-laboratories")).toHaveCount(12);
  // Nearest first across the rows.
  const distances = await track
    .locator(".outlet-distance-pill")
    .evaluateAll((pills) =>
      pills.map((pill) => Number.parseFloat(pill.textContent?.replace(/[^\d.]/g, "") ?? "")),
    );
  // Twelve cards span two rows, so this also checks that the second continues from the first
  // instead of being sorted on its own.
  expect(distances).toEqual([...distances].sort((a, b) => a - b));

  await page.locator("#section-laboratories").getByRole("button", { name: "View All" }).click();
  await expect.poll(() => sectionIds(page)).toEqual(["section-laboratories"]);
  await expect(cards("carousel-laboratories")).toHaveCount(86);
  // The end marker exists only while more cards can be added; with all 86 present it must be gone.
  await expect(page.locator("#carousel-laboratories .outlet-track-end")).toHaveCount(0);

  await page.locator("#btn-subcat-view-all").click();
  await expect(sections(page)).toHaveCount(4);
  await expect(cards("carousel-hospitals")).toHaveCount(6);
  // Back in the overview the track starts over. It holds no cards or one row, depending on how
  // near the screen it lies, so only the upper limit is fixed.
  expect(await cards("carousel-laboratories").count()).toBeLessThanOrEqual(6);
});

test("a subcategory tile toggles by click and by keyboard", async ({ page }) => {
  await open(page);
  await tile(page, "Laboratories").click();
  await expect.poll(() => sectionIds(page)).toEqual(["section-laboratories"]);
  await tile(page, "Laboratories").click();
  await expect(sections(page)).toHaveCount(4);

  await tile(page, "Optical Stores").focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => sectionIds(page)).toEqual(["section-optical-stores"]);
  // Focus has to stay on the pill after the list changes. Otherwise the Space press below would
  // not reach it and keyboard users would lose their place.
  await expect(tile(page, "Optical Stores")).toBeFocused();
  await page.keyboard.press("Space");
  await expect(sections(page)).toHaveCount(4);
  await expect(tile(page, "Optical Stores")).not.toHaveClass(/active/);
});

test("an outlet name holding markup is shown literally, on its card and in its details", async ({ page }) => {
  // If this were parsed as HTML, the broken image would run its handler and set the window flag
  // read at the end of the test.
  const name = '<img src=x onerror="window.__injected=1">Kalindra <b>Hospital</b>';
  await open(page);
  // The page writes its starting outlets on the first visit, so it is opened once before the list
  // can be read and edited.
  const seeded = await page.evaluate(() => localStorage.getItem("kelmora_stores") ?? "[]");
  const stores = JSON.parse(seeded) as Array<Record<string, unknown>>;
  const edited = stores.map((store) => (store.id === "hosp_kalindra" ? { ...store, name } : store));
  // An init script runs before the page's own scripts on every navigation, so the reload starts
  // from the edited list. The text is passed as an argument because the function cannot reach
  // variables outside the browser.
  await page.addInitScript((text) => localStorage.setItem("kelmora_stores", text), JSON.stringify(edited));
  await page.reload();
  // The first seeded outlet is far from the selected locality: the whole section shows it.
  await page.locator("#section-hospitals").getByRole("button", { name: "View All" }).click();

  const card = page.locator('.outlet-card[data-store-id="hosp_kalindra"]');
  // Text equal to the full markup string is possible only if the tags were never parsed; the
  // missing b element confirms it.
  await expect(card.locator(".outlet-card-name")).toHaveText(name);
  await expect(card.locator(".outlet-card-name b")).toHaveCount(0);
  await card.getByRole("button", { name: "View Outlet" }).click();
  const details = page.locator("#modal-store-details");
  await expect(details).toHaveClass(/active/);
  await expect(page.locator("#store-details-text")).toContainText(`${name}\n\n📁 Category: 🏥 Healthcare`);
  await details.getByRole("button", { name: "OK" }).click();
  await expect(details).not.toHaveClass(/active/);
  // Read last, after both the card and the details dialog have rendered the name.
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});

test("a review is posted, listed first and kept across a reload", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "✍️ Share Your Story" }).click();
  const dialog = page.locator("#modal-add-review");
  await expect(dialog).toHaveClass(/active/);
  await page.locator("#review-input-name").fill("Nisha Kapoor");
  await page.locator("#review-input-city").fill("Sector 21, Faridabad");
  await page.locator("#review-input-savings").fill("8500");
  await page.locator("#review-input-rating").selectOption("4");
  await page.locator("#review-input-store").fill("Sarvaki Medicos");
  await page.locator("#review-input-comment").fill("The pharmacy discount pays for the pass.");
  await dialog.getByRole("button", { name: "⭐ Post Verified Member Review" }).click();

  // Passing an array also fixes the number of toasts at exactly one.
  await expect(toasts(page)).toHaveText(["🎉 Thank you! Your savings story is now live."]);
  await expect(dialog).not.toHaveClass(/active/);
  const first = page.locator("#testimonials-cards-container .story-card").first();
  await expect(first.locator(".story-name")).toHaveText("Nisha Kapoor");
  // The plain 8500 typed above is shown with a currency sign and a thousands separator.
  await expect(first.locator(".story-pill-savings")).toHaveText("💰 Saved ₹8,500/yr");
  // Six cards include the new one, which stands first.
  await expect(page.locator("#testimonials-cards-container .story-card")).toHaveCount(6);

  // A locator is resolved anew at each use, so first still works on the reloaded page. Finding the
  // name there proves the review was stored, not just drawn.
  await page.reload();
  await expect(first.locator(".story-name")).toHaveText("Nisha Kapoor");
});

test.describe("at 360 px", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("nothing overflows the screen; the tracks scroll inside it and hide their next control", async ({
    page,
  }) => {
    await open(page);
    // The document and the inner scrolling area are measured separately, because an inner scroller
    // can hold overflow that never widens the document.
    const widths = await page.evaluate(() => {
      const area = document.querySelector(".mobile-screen-scroll") as HTMLElement;
      return {
        page: document.documentElement.scrollWidth,
        area: area.scrollWidth,
        areaBox: area.clientWidth,
      };
    });
    expect(widths.page).toBeLessThanOrEqual(360);
    expect(widths.area).toBeLessThanOrEqual(widths.areaBox);

    for (const selector of [
      ".discovery-header",
      "#subcat-nav-bar",
      ".active-location-card",
      "#section-hospitals",
    ]) {
      // An element that is not visible has no box. The undefined x then fails the first check, so
      // the zero defaults in the second cannot hide it. A box at x = 12 and 336 wide ends at 348
      // and passes.
      const box = await page.locator(selector).boundingBox();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
    // A card's own texts stay inside it: nothing in it is wider than the card.
    const firstCard = page.locator("#carousel-hospitals .outlet-card").first();
    await firstCard.scrollIntoViewIfNeeded();
    // A scroll width above the client width would mean that some text sticks out of the card.
    const fit = await firstCard.evaluate((card) => ({ content: card.scrollWidth, box: card.clientWidth }));
    expect(fit.content).toBeLessThanOrEqual(fit.box);
    await expect(page.locator("#section-hospitals .outlet-track-next")).toBeHidden();
    const track = page.locator("#carousel-hospitals");
    // The track is the one place where overflow is wanted: with the next control hidden, swiping
    // is how the other cards are reached.
    expect(await track.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.locator("#btn-open-review-modal").scrollIntoViewIfNeeded();
    await expect(page.locator("#btn-open-review-modal")).toBeInViewport();
  });
});

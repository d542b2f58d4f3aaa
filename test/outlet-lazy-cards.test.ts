/*
 * Checks how outlet sections fill with cards in step with scrolling, by driving a fake
 * intersection observer by hand. Before each test the page, the observer and the seeded catalogue
 * are set up afresh; a test then draws the sections and reports a track's end as near or far to
 * see which cards, counts and observed ends follow. The draw reads its search text and location
 * from the shared AppState, so tests change that state first and draw again. A second group covers
 * the pictures of built cards, where a failed address is remembered from one card to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearSubcategoryFilter } from "../client/app/outlets/browsing-actions.ts";
import { renderCustomerStores } from "../client/app/outlets/discovery.ts";
import { fillOutletCard, outletCardTexts } from "../client/app/outlets/outlet-card.ts";
import { OUTLET_PICTURE_PLACEHOLDER } from "../client/app/outlets/picture.ts";
import { renderSubcategorySections } from "../client/app/outlets/sections.ts";
import { AppState } from "../client/app/state.ts";
import {
  bringNear,
  fakeIntersectionObserver,
  observedElements,
  observerOptionsOf,
  reportFar,
} from "./support/intersection-observer.ts";
import {
  byId,
  cardIds,
  countOf,
  freshDiscoveryPage,
  outlet,
  sectionIds,
  seed,
} from "./support/outlet-discovery.ts";

/** The first row a section is built with. */
const FIRST_ROW = 6;

/**
 * Ids count from 1 in catalogue order, so numbered("h", 20) gives h1 to h20, and the expected
 * lists below can be written as ranges.
 */
const numbered = (prefix: string, count: number, fields = {}) =>
  Array.from({ length: count }, (_, i) => outlet(`${prefix}${i + 1}`, fields));
/**
 * Both bounds are included: ids("h", 1, 6) is h1 to h6.
 */
const ids = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
/**
 * Gives null or undefined once a track has no end element, which the tests use as the sign that
 * its section is fully built.
 */
const trackEnd = (track: string) => byId(track)?.querySelector(".outlet-track-end");
const allCards = () => document.querySelectorAll("#subcategory-sections-container .outlet-card");

// 20 hospitals, 8 optical stores and 3 rooftop clinics: the third section is below the first screen.
const CATALOGUE = [
  ...numbered("h", 20),
  ...numbered("o", 8, { subcategory: "Optical Stores" }),
  ...numbered("r", 3, { subcategory: "Rooftop Clinics" }),
];

// The sections are drawn inside each test, not here, so a test can still change the seed, the
// search or the observer before its first draw.
beforeEach(() => {
  freshDiscoveryPage();
  fakeIntersectionObserver();
  seed(CATALOGUE);
});

// Takes back stubbed globals such as the missing IntersectionObserver of one test, so that it does
// not reach the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a section is built with the cards a person can see", () => {
  it("the first sections get their first row, a later one none; every count is what the section holds", async () => {
    await renderSubcategorySections();
    expect(sectionIds()).toEqual(["section-hospitals", "section-optical-stores", "section-rooftop-clinics"]);
    expect(cardIds("Hospitals")).toEqual(ids("h", 1, 6));
    expect(cardIds("Optical Stores")).toEqual(ids("o", 1, 6));
    // The section is present with its full count but holds no card yet; its cards wait until its
    // track's end comes near.
    expect(cardIds("Rooftop Clinics")).toEqual([]);
    expect([countOf("Hospitals"), countOf("Optical Stores"), countOf("Rooftop Clinics")]).toEqual([
      "(20)",
      "(8)",
      "(3)",
    ]);
    // Each track's end waits behind its cards, near the screen counting from 600 px away.
    for (const track of ["carousel-hospitals", "carousel-optical-stores", "carousel-rooftop-clinics"]) {
      expect(byId(track)?.lastElementChild?.className).toBe("outlet-track-end");
      expect(observerOptionsOf(trackEnd(track) as Element)).toEqual([
        { rootMargin: "600px", scrollMargin: "600px" },
      ]);
    }
  });

  it("a track's end nearing the screen adds the next row, until the section holds all and its end goes", async () => {
    await renderSubcategorySections();
    const steps: (string | undefined)[][] = [];
    // Each report adds at most one row of 6: 6 cards become 12, then 18, then the last 2 make 20.
    // The end element is then gone, so bringNear has nothing to report and the loop stops after
    // three steps.
    while (bringNear(trackEnd("carousel-hospitals"))) steps.push(cardIds("Hospitals"));
    expect(steps).toEqual([ids("h", 1, 12), ids("h", 1, 18), ids("h", 1, 20)]);
    expect(trackEnd("carousel-hospitals")).toBeNull();

    // A section that began with no cards needs one report here, since its 3 cards fit in a single
    // row.
    expect(bringNear(trackEnd("carousel-rooftop-clinics"))).toBe(true);
    expect(cardIds("Rooftop Clinics")).toEqual(["r1", "r2", "r3"]);
    // Finished tracks must give up their observation. Only the optical stores still hold cards
    // back, 6 of 8 being built.
    expect(observedElements()).toEqual([trackEnd("carousel-optical-stores")]);
  });

  it("an end reported away from the screen adds nothing", async () => {
    await renderSubcategorySections();
    // The true result shows that the report did reach an observed end, so the unchanged row is the
    // observer callback's choice and not a report that got lost.
    expect(reportFar(trackEnd("carousel-hospitals"))).toBe(true);
    expect(cardIds("Hospitals")).toHaveLength(FIRST_ROW);
  });

  it("View All builds the rest of its section; back to all sections, the first row again", async () => {
    // The scroll is replaced by an empty function, because the test is about cards and needs no
    // real scrolling.
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    await renderCustomerStores();
    byId("section-hospitals")?.querySelector<HTMLButtonElement>(".subcat-view-all")?.click();
    // A click gives no promise to await, so the test polls until the single section is on the
    // page.
    await vi.waitFor(() => expect(sectionIds()).toEqual(["section-hospitals"]));
    expect(cardIds("Hospitals")).toEqual(ids("h", 1, 20));
    expect(trackEnd("carousel-hospitals")).toBeNull();
    expect(countOf("Hospitals")).toBe("(20)");

    // Leaving the single section must not keep its 20 built cards: all three sections return and
    // hospitals start again at 6.
    await clearSubcategoryFilter();
    expect(sectionIds()).toHaveLength(3);
    expect(cardIds("Hospitals")).toEqual(ids("h", 1, 6));
  });

  it("a new location redraws every shown card with its distance and builds no more than the first rows", async () => {
    await renderSubcategorySections();
    // Grows hospitals to 12 before the redraw; with 6 optical stores and no rooftop clinics that
    // makes 18 cards.
    bringNear(trackEnd("carousel-hospitals"));
    expect(allCards()).toHaveLength(18);

    // The spy is set after the first draw, so it counts only the copies made by the redraw.
    const cloned = vi.spyOn(Node.prototype, "cloneNode");
    AppState.selectedLocationCoords = { lat: 28.42, lng: 77.33 };
    await renderSubcategorySections();
    // Each card is a copy of one prototype card.
    const built = cloned.mock.contexts.filter((node) => (node as Element).classList?.contains("outlet-card"));
    // Two sections with a first row each make 12 cards, fewer than the 18 shown before: the extra
    // row is not carried over.
    expect(built).toHaveLength(2 * FIRST_ROW);
    expect(cardIds("Hospitals")).toEqual(ids("h", 1, 6));
    const pills = [...allCards()].map((card) => card.querySelector(".outlet-distance-pill")?.textContent);
    // A set folds equal texts together, so one entry proves that each card shows this distance. A
    // card without a pill would add undefined as a second entry.
    expect(new Set(pills)).toEqual(new Set(["📍 1.9 km away"]));
    // The tracks of the sections drawn before are observed no more.
    expect(observedElements()).toHaveLength(3);
    // An end left over from the earlier draw would be detached from the document by now.
    for (const end of observedElements()) expect(end.isConnected).toBe(true);
  });

  it("a search builds the first rows of its first sections only, and a later search drops the observers", async () => {
    seed([
      ...CATALOGUE,
      ...numbered("f", 9, { category: "food", subcategory: "Restaurants", address: "Faridabad" }),
    ]);
    AppState.searchQuery = "faridabad";
    await renderSubcategorySections();
    expect(sectionIds()).toEqual([
      "section-hospitals",
      "section-optical-stores",
      "section-rooftop-clinics",
      "section-restaurants",
    ]);
    // Four sections match, yet only the first two get cards, so the count stays at 12.
    expect(allCards()).toHaveLength(2 * FIRST_ROW);
    expect(countOf("Restaurants")).toBe("(9)");
    bringNear(trackEnd("carousel-restaurants"));
    expect(cardIds("Restaurants")).toEqual(ids("f", 1, 6));

    AppState.searchQuery = "zzz";
    await renderSubcategorySections();
    // Nothing matches this search, so any end still observed would belong to the earlier draw.
    expect(observedElements()).toEqual([]);
  });

  it("a draw overtaken by a later one leaves no observer behind", async () => {
    // Deliberately not awaited: the second draw starts while this one is pending. Both are awaited
    // before the check, so a late finish of the first draw would show up as an observed end.
    const first = renderSubcategorySections();
    AppState.searchQuery = "zzz";
    await renderSubcategorySections();
    await first;
    expect(observedElements()).toEqual([]);
  });

  it("without an observer in the browser every card goes in at once", async () => {
    // With no observer, nothing could report a track's end as near, so cards held back would never
    // appear. Sections are therefore filled whole and get no end element.
    vi.stubGlobal("IntersectionObserver", undefined);
    await renderSubcategorySections();
    expect([cardIds("Hospitals").length, cardIds("Rooftop Clinics").length]).toEqual([20, 3]);
    expect(document.querySelector(".outlet-track-end")).toBeNull();
  });
});

describe("pictures of the built cards", () => {
  const card = (imageUrl: string) => fillOutletCard(outletCardTexts(outlet("x", { imageUrl }), null));
  const pictureOf = (built: HTMLElement) => built.querySelector("img") as HTMLImageElement;

  it("only built cards ask for pictures", async () => {
    await renderSubcategorySections();
    // Each built card holds one img, so cards not yet built cause no picture requests.
    expect(document.querySelectorAll("#subcategory-sections-container img")).toHaveLength(2 * FIRST_ROW);
  });

  it("an address that failed once is not asked for again; the placeholder's own failure changes nothing", () => {
    const first = pictureOf(card("https://images.example/gone.jpg"));
    first.dispatchEvent(new Event("error"));
    expect(first.getAttribute("src")).toBe(OUTLET_PICTURE_PLACEHOLDER);

    // A second card with the same address shows the placeholder from the start, without an error
    // event of its own.
    const next = pictureOf(card("https://images.example/gone.jpg"));
    expect(next.getAttribute("src")).toBe(OUTLET_PICTURE_PLACEHOLDER);
    expect(next.classList.contains("is-placeholder")).toBe(true);
    // Both images already show the placeholder here. A further error must leave the src alone, or
    // a failing placeholder could set itself again and again.
    next.dispatchEvent(new Event("error"));
    first.dispatchEvent(new Event("error"));
    expect([first.getAttribute("src"), next.getAttribute("src")]).toEqual([
      OUTLET_PICTURE_PLACEHOLDER,
      OUTLET_PICTURE_PLACEHOLDER,
    ]);

    // The memory is kept per address: one failed picture does not block another.
    expect(pictureOf(card("https://images.example/other.jpg")).getAttribute("src")).toBe(
      "https://images.example/other.jpg",
    );
  });
});

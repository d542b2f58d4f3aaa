/*
 * Covers how the member page finds and shows outlets, from the planning of sections to the
 * finished cards. planSections is tested on plain data first: it picks the subcategories, filters
 * by search text and sorts by distance. The later groups seed a catalogue, set the filters, query
 * or reference point in the shared AppState, run a draw and read the resulting sections from the
 * page. Tiles, View All and the search reset change that same state and then redraw, so the tests
 * wait for the page to catch up. The last groups check single cards, the refresh of the whole
 * page, and draws that overlap or pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerMemberFlows } from "../client/app/flows.ts";
import {
  clearOutletSearch,
  filterBySubcatOnly,
  scrollCarousel,
} from "../client/app/outlets/browsing-actions.ts";
import { refreshAllData, renderCustomerStores } from "../client/app/outlets/discovery.ts";
import { planSections } from "../client/app/outlets/listing.ts";
import { fillOutletCard, outletCardTexts } from "../client/app/outlets/outlet-card.ts";
import { DEFAULT_OUTLET_PICTURE, OUTLET_PICTURE_PLACEHOLDER } from "../client/app/outlets/picture.ts";
import { renderSubcategorySections } from "../client/app/outlets/sections.ts";
import { carouselId, sectionId, subcategoryIcon } from "../client/app/outlets/subcategory-tables.ts";
import { AppState } from "../client/app/state.ts";
import { DBService } from "../client/firebase.ts";
import type { Category, Store } from "../client/types/catalogue.ts";
import {
  byId,
  CATEGORIES,
  cardIds,
  countOf,
  freshDiscoveryPage,
  outlet,
  REFERENCE,
  sectionIds,
  seed,
} from "./support/outlet-discovery.ts";

const noMatchShown = () => byId("subcategory-sections-container")?.querySelector(".no-match-panel") !== null;
/**
 * Reads the subcategory tiles in page order with their active mark, so one call tells both which
 * tiles are shown and which is chosen.
 */
const pillTexts = () =>
  [...(byId("subcat-pills-container")?.children ?? [])].map((tile) => ({
    name: tile.querySelector(".subcat-pill-name")?.textContent,
    active: tile.classList.contains("active"),
  }));

beforeEach(() => {
  freshDiscoveryPage();
});

describe("subcategory tables and section ids", () => {
  // Each space, slash or ampersand becomes a hyphen of its own and runs are not shortened, so " /
  // " turns into three hyphens. Scrolling finds a section by the id derived from its name, so the
  // two must be derived in the same way.
  it.each([
    ["Hospitals", "section-hospitals", "carousel-hospitals"],
    [
      "Medical Stores / Pharmacies",
      "section-medical-stores---pharmacies",
      "carousel-medical-stores---pharmacies",
    ],
    ["IT Services", "section-it-services", "carousel-it-services"],
    [
      "Electronic & Electrical Shops",
      "section-electronic---electrical-shops",
      "carousel-electronic---electrical-shops",
    ],
  ])("%s gives %s and %s", (name, section, track) => {
    expect(sectionId(name)).toBe(section);
    expect(carouselId(name)).toBe(track);
  });

  // The lookup is exact and minds capitals: "hospitals" gets the general tag icon. "constructor"
  // is in the list because plain objects inherit a property of that name, and a careless table
  // lookup would return a function instead of the fallback.
  it.each([
    ["Medical Stores / Pharmacies", "💊"],
    ["Pharmacy", "💊"],
    ["Pharmacies", "💊"],
    ["Medical Stores", "💊"],
    ["Laboratories", "🧪"],
    ["Labs", "🧪"],
    ["Optical Stores", "👓"],
    ["Job Providers", "🏢"],
    ["Community Services", "🌱"],
    ["Rooftop Clinics", "🏷️"],
    ["hospitals", "🏷️"],
    ["constructor", "🏷️"],
  ])("%s: icon %s", (name, icon) => {
    expect(subcategoryIcon(name)).toBe(icon);
  });
});

describe("listing: distance order and search", () => {
  // The common starting view; a test spreads it and overrides only the field it is about, such as
  // the reference point.
  const view = { categorySlug: "healthcare", subcategoryFilter: "all", query: "", reference: REFERENCE };
  const far = outlet("far", { lat: 28.5, lng: 77.4 }); // about 13.4 km
  const near = outlet("near", { lat: 28.42, lng: 77.33 }); // about 1.9 km
  const middle = outlet("middle", { lat: 28.39, lng: 77.3 }); // about 3.1 km
  const noLat = outlet("no-lat", { lat: undefined });
  const noLng = outlet("no-lng", { lng: undefined });
  const alsoNear = outlet("also-near", { lat: 28.42, lng: 77.33 });

  it("orders nearest first, ties and outlets without a position in stored order, the latter last", () => {
    // One missing coordinate, either latitude or longitude, is enough to count as having no
    // position. near and also-near share the same point, so their order can only come from the
    // stored order, as can that of no-lat before no-lng at the end.
    const [hospitals] = planSections([noLat, far, near, noLng, middle, alsoNear], CATEGORIES, view) ?? [];
    expect(hospitals.outlets.map((o) => o.store.id)).toEqual([
      "near",
      "also-near",
      "middle",
      "far",
      "no-lat",
      "no-lng",
    ]);
    expect(hospitals.outlets[0].distanceKm).toBeCloseTo(1.92, 2);
    expect(hospitals.outlets.at(-1)?.distanceKm).toBeNull();
  });

  it("keeps the stored order and gives no distance without a reference point", () => {
    // Outlets that do have coordinates still get null here, since a distance needs both ends; far
    // therefore stays ahead of near.
    const [hospitals] = planSections([far, near, noLat], CATEGORIES, { ...view, reference: null }) ?? [];
    expect(hospitals.outlets.map((o) => [o.store.id, o.distanceKm])).toEqual([
      ["far", null],
      ["near", null],
      ["no-lat", null],
    ]);
  });

  it("counts an outlet in every subcategory its list names", () => {
    const both = outlet("both", { subcategory: "Hospitals", subcategories: ["Hospitals", "Optical Stores"] });
    const sections = planSections([both], CATEGORIES, view) ?? [];
    // One outlet adds 1 to two sections, so the section counts may add up to more than the number
    // of outlets.
    expect(sections.map((s) => [s.name, s.outlets.length])).toEqual([
      ["Hospitals", 1],
      ["Optical Stores", 1],
      ["Rooftop Clinics", 0],
    ]);
  });
});

describe("a search lists the matching subcategories of every category", () => {
  // The order of this list matters to the cases below: healthcare, food, fitness. After the
  // current category, a search lists the others in this order.
  const categories: Category[] = [
    ...CATEGORIES,
    {
      id: "cat_fitness",
      slug: "fitness",
      name: "Fitness",
      icon: "🏋️",
      description: "",
      subcategories: ["Gyms", "Physiotherapy"],
    },
  ];
  const catalogue = [
    outlet("hospital", { name: "City Care Hospital", address: "Market Road, Faridabad" }),
    outlet("optical", { subcategory: "Optical Stores", name: "Lens Hut" }),
    outlet("food", { category: "food", subcategory: "Restaurants", name: "Food Court" }),
    outlet("gym-far", { category: "fitness", subcategory: "Gyms", name: "Iron Gym", lat: 28.5, lng: 77.4 }),
    outlet("gym-near", {
      category: "fitness",
      subcategory: "Gyms",
      name: "Pulse Gym",
      address: "Market Road, Faridabad",
      lat: 28.42,
      lng: 77.33,
    }),
    outlet("physio", { category: "fitness", subcategory: "Physiotherapy", name: "Back Care" }),
    // A main subcategory that no category lists; its aliases get no sections of their own.
    outlet("yoga", {
      category: "fitness",
      subcategory: "Yoga Studios",
      subcategories: ["Yoga", "Gyms"],
      lat: undefined,
    }),
  ];
  // Reduces each section to its name, count and outlet ids so that whole plans can be compared at
  // once. The final fallback turns the undefined left by optional chaining back into null, the
  // value the no-match case expects.
  const plan = (categorySlug: string, query: string, subcategoryFilter = "all") =>
    planSections(catalogue, categories, {
      categorySlug,
      subcategoryFilter,
      query,
      reference: REFERENCE,
    })?.map((section) => [section.name, section.count, section.outlets.map((o) => o.store.id)]) ?? null;

  // "gym" leaves yoga out, since the names in an outlet's subcategories list are not searched.
  // "fitness" matches the slug and so brings in yoga too, which then counts under Gyms because its
  // list names Gyms, and comes last there for want of a position. Its main subcategory, Yoga
  // Studios, gets a section after the listed ones.
  it.each([
    ["gym from Healthcare", "healthcare", "gym", [["Gyms", 2, ["gym-near", "gym-far"]]]],
    [
      "the category slug fitness from Healthcare",
      "healthcare",
      "fitness",
      [
        ["Gyms", 3, ["gym-near", "gym-far", "yoga"]],
        ["Physiotherapy", 1, ["physio"]],
        ["Yoga Studios", 1, ["yoga"]],
      ],
    ],
    [
      "an address from Healthcare: its own sections first",
      "healthcare",
      "market road",
      [
        ["Hospitals", 1, ["hospital"]],
        ["Gyms", 1, ["gym-near"]],
      ],
    ],
    [
      "the same address from Fitness: its own sections first",
      "fitness",
      "market road",
      [
        ["Gyms", 1, ["gym-near"]],
        ["Hospitals", 1, ["hospital"]],
      ],
    ],
    [
      "care (also in the slug healthcare) from Food: the other categories in their stored order",
      "food",
      "care",
      [
        ["Hospitals", 1, ["hospital"]],
        ["Optical Stores", 1, ["optical"]],
        ["Physiotherapy", 1, ["physio"]],
      ],
    ],
    ["food court from Healthcare", "healthcare", "food court", [["Restaurants", 1, ["food"]]]],
    [
      "a subcategory filter with a search",
      "healthcare",
      "fitness",
      [["Gyms", 3, ["gym-near", "gym-far", "yoga"]]],
      "Gyms",
    ],
    ["no match", "healthcare", "zzz", null],
  ])("%s", (_case, slug, query, expected, filter = "all") => {
    expect(plan(slug, query, filter)).toEqual(expected);
  });

  it("a subcategory two categories list is one section", () => {
    // Here both food and fitness list Gyms. Food stands earlier in the category order, so the
    // single section is credited to food, although the gyms themselves are stored under fitness.
    const twice = [
      categories[0],
      { ...categories[1], subcategories: ["Restaurants", "Gyms"] },
      categories[2],
    ];
    const sections = planSections(catalogue, twice, {
      categorySlug: "healthcare",
      subcategoryFilter: "all",
      query: "gym",
      reference: REFERENCE,
    });
    expect(sections?.map((s) => [s.name, s.categorySlug])).toEqual([["Gyms", "food"]]);
  });

  it("without a search text only the current category's subcategories, empty ones included", () => {
    // With no text, nothing from food or fitness appears, and Rooftop Clinics is kept at 0 where a
    // search would drop it.
    expect(plan("healthcare", "")).toEqual([
      ["Hospitals", 1, ["hospital"]],
      ["Optical Stores", 1, ["optical"]],
      ["Rooftop Clinics", 0, []],
    ]);
  });

  it("View All on another category's section makes it the current category, which stays after the search is cleared", async () => {
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    seed(catalogue, categories);
    AppState.searchQuery = "market road";
    await renderCustomerStores();
    // The current category is still healthcare, so its Hospitals section stands before Gyms, found
    // by the address of gym-near.
    expect(sectionIds()).toEqual(["section-hospitals", "section-gyms"]);

    byId("section-gyms")?.querySelector<HTMLButtonElement>(".subcat-view-all")?.click();
    // The click hands back no promise to await, so the test polls until the redraw has replaced
    // the two sections with one.
    await vi.waitFor(() => expect(sectionIds()).toEqual(["section-gyms"]));
    expect(AppState.currentCategoryFilter).toBe("fitness");
    expect(byId("subcat-active-cat-name")?.textContent).toBe("FITNESS");
    expect(
      pillTexts()
        .filter((p) => p.active)
        .map((p) => p.name),
    ).toEqual(["Gyms"]);

    await clearOutletSearch();
    expect(sectionIds()).toEqual(["section-gyms"]);
    // While "market road" was in force only gym-near matched. With the text gone, gym-far and yoga
    // return, which shows that the category and subcategory choice outlived the search.
    expect(cardIds("Gyms")).toEqual(["gym-near", "gym-far", "yoga"]);
  });
});

describe("outlet sections on the page", () => {
  // This test does not call seed, so it draws the catalogue that the page set-up provides, and its
  // figures change whenever that catalogue does.
  it("at load marks Healthcare and follows its subcategory order with the seeded catalogue", async () => {
    await renderCustomerStores();
    const active = byId("main-category-carousel")?.querySelectorAll(".category-tile.active");
    expect([...(active ?? [])].map((tile) => tile.textContent)).toEqual(["🏥Healthcare"]);
    expect(byId("main-category-carousel")?.children).toHaveLength(11);
    expect(byId("subcat-active-cat-name")?.textContent).toBe("HEALTHCARE");
    expect(pillTexts().map((p) => p.name)).toEqual([
      "Hospitals",
      "Medical Stores / Pharmacies",
      "Laboratories",
      "Optical Stores",
    ]);
    expect(sectionIds()).toEqual([
      "section-hospitals",
      "section-medical-stores---pharmacies",
      "section-laboratories",
      "section-optical-stores",
    ]);
    // The seed holds 14 optical stores and 217 pharmacies.
    expect(countOf("Optical Stores")).toBe("(14)");
    expect(countOf("Medical Stores / Pharmacies")).toBe("(217)");
    vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    byId("section-optical-stores")?.querySelector<HTMLButtonElement>(".subcat-view-all")?.click();
    // The label already read (14) beside the other sections; the full 14 cards are awaited only
    // after View All shows the section alone.
    await vi.waitFor(() => expect(cardIds("Optical Stores")).toHaveLength(14));
  });

  it("a section's count is the number of outlets it holds, the same after its View All", async () => {
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    const hospitals = Array.from({ length: 100 }, (_, i) => outlet(`h${i}`));
    const optical = Array.from({ length: 3 }, (_, i) => outlet(`o${i}`, { subcategory: "Optical Stores" }));
    seed([...hospitals, ...optical]);
    await renderSubcategorySections();
    // The figure in brackets counts the outlets a section holds, not the cards drawn for it, so
    // 100 hospitals must read (100) however many cards the track starts with.
    expect([countOf("Hospitals"), countOf("Optical Stores"), countOf("Rooftop Clinics")]).toEqual([
      "(100)",
      "(3)",
      "(0)",
    ]);
    expect(cardIds("Optical Stores")).toHaveLength(3);

    byId("section-optical-stores")?.querySelector<HTMLButtonElement>(".subcat-view-all")?.click();
    await vi.waitFor(() => expect(sectionIds()).toEqual(["section-optical-stores"]));
    expect(countOf("Optical Stores")).toBe("(3)");
    expect(cardIds("Optical Stores")).toHaveLength(3);
    // View All scrolls once, for the click; neither the first draw nor the redraw may scroll the
    // page on its own.
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it("without a search text keeps a section for an empty subcategory; with one leaves it out", async () => {
    seed([
      outlet("a", { name: "Asha Hospital" }),
      outlet("b", { subcategory: "Optical Stores", name: "Lens Hut" }),
    ]);
    await renderSubcategorySections();
    expect(sectionIds()).toEqual(["section-hospitals", "section-optical-stores", "section-rooftop-clinics"]);
    expect(cardIds("Rooftop Clinics")).toEqual([]);
    expect(countOf("Rooftop Clinics")).toBe("(0)");

    // The query is lower case and the name is "Asha Hospital", so the match ignores capitals. Lens
    // Hut does not match, and its section goes along with the empty one.
    AppState.searchQuery = "asha";
    await renderSubcategorySections();
    expect(sectionIds()).toEqual(["section-hospitals"]);
    expect(countOf("Hospitals")).toBe("(1)");
  });

  // The seed is the same for each case, so the expected ids also show what must stay out:
  // "optical" finds one outlet by its subcategory, while "healthcare" finds three by their
  // category slug and leaves the food outlet alone. Ids come in the page order of the sections.
  it.each([
    ["the name", "city care", ["name"]],
    ["the address", "sector 9", ["address"]],
    ["the subcategory", "optical", ["optical"]],
    ["the category slug, matching every healthcare outlet", "healthcare", ["name", "address", "optical"]],
    ["the name of an outlet of another category", "food court", ["food"]],
  ])("a search matches %s", async (_case, query, expected) => {
    seed([
      outlet("name", { name: "City Care Hospital" }),
      outlet("address", { address: "Sector 9, Faridabad" }),
      outlet("optical", { subcategory: "Optical Stores" }),
      outlet("food", { category: "food", subcategory: "Restaurants", name: "Food Court" }),
    ]);
    AppState.searchQuery = query;
    await renderSubcategorySections();
    expect([...document.querySelectorAll<HTMLElement>(".outlet-card")].map((c) => c.dataset.storeId)).toEqual(
      expected,
    );
  });

  it("a search matching no outlet shows the no-match panel", async () => {
    seed([outlet("a"), outlet("food", { category: "food", subcategory: "Restaurants", name: "Food Court" })]);
    AppState.searchQuery = "zzz";
    await renderSubcategorySections();
    expect(noMatchShown()).toBe(true);
    expect(byId("subcategory-sections-container")?.textContent).toContain(
      "No partner outlets found matching your criteria",
    );
  });

  it("a category slug that no category carries shows the first category's bar and the no-match panel", async () => {
    seed([outlet("a")]);
    AppState.currentCategoryFilter = "deleted_slug";
    // The bar falls back to the first category, but the sections do not: outlet a belongs to
    // healthcare and still is not shown under the unknown slug.
    await renderCustomerStores();
    expect(byId("subcat-active-cat-name")?.textContent).toBe("HEALTHCARE");
    expect(noMatchShown()).toBe(true);
  });

  it("Reset Filters empties the search box and returns the subcategory filter to all", async () => {
    seed([outlet("a")]);
    // Box, query, filter and clear button are each put into their used state by hand, because
    // setting a value from code fires no input event. Each must then be seen to return, and the
    // three sections are the category's full list.
    const box = byId("input-store-search") as HTMLInputElement;
    box.value = "ZZZ";
    AppState.searchQuery = "zzz";
    AppState.currentSubcategoryFilter = "Hospitals";
    byId("klc-search-clear-btn")?.removeAttribute("hidden");
    await renderSubcategorySections();
    byId("subcategory-sections-container")
      ?.querySelector<HTMLButtonElement>(".no-match-panel button")
      ?.click();
    await vi.waitFor(() => expect(sectionIds()).toHaveLength(3));
    expect(box.value).toBe("");
    expect(AppState.searchQuery).toBe("");
    expect(AppState.currentSubcategoryFilter).toBe("all");
    expect(byId("klc-search-clear-btn")?.hidden).toBe(true);
  });

  it("writes the location label, Faridabad when none is selected", async () => {
    seed([outlet("a")]);
    AppState.selectedLocation = "";
    await renderSubcategorySections();
    // The same label is written in three places, and an empty selection must not leave one of them
    // blank.
    for (const id of ["stores-location-title", "current-city-display", "current-city-display-alt"]) {
      expect(byId(id)?.textContent).toBe("Faridabad");
    }
  });

  it("resolves the reference point from the label when no coordinates are selected", async () => {
    seed([outlet("far", { lat: 28.5, lng: 77.4 }), outlet("near", { lat: 28.42, lng: 77.33 })]);
    // With the coordinates gone, the place name alone has to yield a point. The outlets are stored
    // far first, so near coming first proves that a point was found.
    AppState.selectedLocationCoords = null;
    await renderSubcategorySections();
    expect(cardIds("Hospitals")).toEqual(["near", "far"]);

    // No point is known for this name, so the stored order returns and the pills say Nearby in
    // place of a figure. An unknown place must not stop the draw.
    AppState.selectedLocation = "Qqq Enclave";
    await renderSubcategorySections();
    expect(cardIds("Hospitals")).toEqual(["far", "near"]);
    const pills = [...document.querySelectorAll(".outlet-distance-pill")].map((p) => p.textContent);
    expect(pills).toEqual(["📍 Nearby", "📍 Nearby"]);
  });

  it("a redraw into the same content keeps the sections shown; a changed outlet is drawn anew", async () => {
    seed([outlet("a", { name: "Asha Hospital" }), outlet("b", { subcategory: "Optical Stores" })]);
    await renderSubcategorySections();
    // The elements themselves are kept for comparison with toBe, because a rebuilt section with
    // the same content would look equal without being the same node. Keeping nodes matters to a
    // person: a replaced track would lose its scroll position.
    const [hospitals, optical] = [byId("section-hospitals"), byId("section-optical-stores")];
    const card = byId("carousel-optical-stores")?.firstElementChild;

    await renderSubcategorySections();
    expect(byId("section-hospitals")).toBe(hospitals);
    expect(byId("carousel-optical-stores")?.firstElementChild).toBe(card);

    seed([outlet("a", { name: "Asha Care Hospital" }), outlet("b", { subcategory: "Optical Stores" })]);
    await renderSubcategorySections();
    // Only the section holding the renamed outlet is replaced; its neighbour keeps its node and
    // the order on the page stays the same.
    expect(byId("section-hospitals")).not.toBe(hospitals);
    expect(byId("section-hospitals")?.querySelector(".outlet-card-name")?.textContent).toBe(
      "Asha Care Hospital",
    );
    expect(byId("section-optical-stores")).toBe(optical);
    expect(sectionIds()).toEqual(["section-hospitals", "section-optical-stores", "section-rooftop-clinics"]);

    // Distance counts as content too. The outlet is unchanged, yet a moved reference point must
    // refresh the section that has been reused so far.
    AppState.selectedLocationCoords = { lat: 28.42, lng: 77.33 };
    await renderSubcategorySections();
    expect(byId("carousel-optical-stores")?.querySelector(".outlet-distance-pill")?.textContent).toBe(
      "📍 1.9 km away",
    );
  });

  it("a category naming one subcategory twice shows it twice", async () => {
    seed([outlet("a")], [{ ...CATEGORIES[0], subcategories: ["Hospitals", "Hospitals"] }]);
    await renderSubcategorySections();
    // The second draw is the point of interest: both sections have the same id, so a reuse that
    // looked sections up by id or name alone could fold them into one.
    await renderSubcategorySections();
    expect(sectionIds()).toEqual(["section-hospitals", "section-hospitals"]);
    expect(document.querySelectorAll(".outlet-card")).toHaveLength(2);
  });

  it("a draw that started earlier never replaces a later one", async () => {
    seed([outlet("a")]);
    const older = [outlet("a")];
    // The promise callback runs at once, so release already holds the resolve function before the
    // first draw starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the first call is held back. The second draw goes through to the ordinary getStores and
    // finishes while the first still waits for its older list.
    vi.spyOn(DBService, "getStores").mockImplementationOnce(async () => {
      await held;
      return older;
    });
    const first = renderSubcategorySections();
    seed([outlet("a"), outlet("b")]);
    await renderSubcategorySections();
    // The first draw now resumes with outlet a alone. It must notice that a later draw has begun
    // and leave the page as it is, or b would vanish.
    release();
    await first;
    expect(cardIds("Hospitals")).toEqual(["a", "b"]);
  });
});

describe("subcategory tiles and browsing actions", () => {
  // Runs after the outer beforeEach, so this small catalogue replaces the one set up for the fresh
  // page. A test may seed once more and replace it again.
  beforeEach(() => {
    seed([outlet("h"), outlet("o", { subcategory: "Optical Stores" })]);
  });

  // Tiles are looked up by name on each use, because a redraw may have replaced the element found
  // earlier.
  const tile = (name: string) =>
    [...(byId("subcat-pills-container")?.children ?? [])].find(
      (t) => t.querySelector(".subcat-pill-name")?.textContent === name,
    ) as HTMLElement;

  // Tiles must answer the keyboard as they answer a click. The key events are cancelable, as real
  // ones are, so a preventDefault in the handler takes effect; the default of the space bar would
  // scroll the page.
  it.each([
    ["a click", (t: HTMLElement) => t.click()],
    [
      "Enter",
      (t: HTMLElement) => t.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", cancelable: true })),
    ],
    [
      "the space bar",
      (t: HTMLElement) => t.dispatchEvent(new KeyboardEvent("keydown", { key: " ", cancelable: true })),
    ],
  ])("%s toggles the filter on and, on the active tile, off again", async (_case, press) => {
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    await renderCustomerStores();
    press(tile("Optical Stores"));
    await vi.waitFor(() => expect(sectionIds()).toEqual(["section-optical-stores"]));
    expect(
      pillTexts()
        .filter((p) => p.active)
        .map((p) => p.name),
    ).toEqual(["Optical Stores"]);
    // mock.contexts holds the element each call was made on, so this checks which section was
    // scrolled to and not just that scrolling took place.
    expect(scrolled.mock.contexts.map((el) => (el as Element).id)).toEqual(["section-optical-stores"]);
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "nearest" });

    press(tile("Optical Stores"));
    await vi.waitFor(() => expect(sectionIds()).toHaveLength(3));
    expect(AppState.currentSubcategoryFilter).toBe("all");
    // Still one call: turning the filter off brings back the three sections without moving the
    // page.
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it("a key other than Enter or space does nothing and keeps its default", async () => {
    await renderCustomerStores();
    const event = new KeyboardEvent("keydown", { key: "a", cancelable: true });
    tile("Hospitals").dispatchEvent(event);
    // This check has meaning only because the event is cancelable; on any other event
    // defaultPrevented stays false whatever the handler does.
    expect(event.defaultPrevented).toBe(false);
    expect(AppState.currentSubcategoryFilter).toBe("all");
  });

  it("filterBySubcatOnly sets (never toggles) the filter and scrolls to the section derived from the name", async () => {
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    seed(
      [outlet("m", { subcategory: "Medical Stores / Pharmacies" })],
      [{ ...CATEGORIES[0], subcategories: ["Hospitals", "Medical Stores / Pharmacies"] }],
    );
    // The same name is chosen twice in a row. A toggle would be back at "all" after the second
    // call, whereas here the filter stays and the section is scrolled to both times.
    await filterBySubcatOnly("Medical Stores / Pharmacies");
    await filterBySubcatOnly("Medical Stores / Pharmacies");
    expect(AppState.currentSubcategoryFilter).toBe("Medical Stores / Pharmacies");
    expect(sectionIds()).toEqual(["section-medical-stores---pharmacies"]);
    expect(scrolled.mock.contexts.map((el) => (el as Element).id)).toEqual([
      "section-medical-stores---pharmacies",
      "section-medical-stores---pharmacies",
    ]);
  });

  it("choosing a category resets the subcategory filter and keeps the search text", async () => {
    seed([outlet("h"), outlet("f", { category: "food", subcategory: "Restaurants", name: "Food Court" })]);
    // Hospitals belongs to healthcare, so carrying this filter over to Food would leave nothing to
    // show. The search text has no such tie and is kept.
    AppState.currentSubcategoryFilter = "Hospitals";
    AppState.searchQuery = "food";
    await renderCustomerStores();
    const food = [...document.querySelectorAll<HTMLButtonElement>(".category-tile")].find(
      (t) => t.title === "Food",
    );
    food?.click();
    await vi.waitFor(() => expect(sectionIds()).toEqual(["section-restaurants"]));
    expect(AppState.currentCategoryFilter).toBe("food");
    expect(AppState.currentSubcategoryFilter).toBe("all");
    expect(AppState.searchQuery).toBe("food");
    expect(byId("subcat-active-cat-name")?.textContent).toBe("FOOD");
  });

  it("clearOutletSearch empties the box and the query and redraws the sections", async () => {
    (byId("input-store-search") as HTMLInputElement).value = "zzz";
    AppState.searchQuery = "zzz";
    // Nothing matches "zzz", so this draw has no outlet sections, and the three seen at the end
    // must come from the redraw that clearing starts.
    await renderSubcategorySections();
    await clearOutletSearch();
    expect((byId("input-store-search") as HTMLInputElement).value).toBe("");
    expect(AppState.searchQuery).toBe("");
    expect(sectionIds()).toHaveLength(3);
  });

  // A step is the width of a card plus 16: 260 + 16 = 276. A track without cards has nothing to
  // measure and moves by 300. The sign follows the direction, and a missing direction means
  // forward.
  it.each([
    ["an empty track, forward", false, undefined, 300],
    ["an empty track, back", false, -1, -300],
    ["a track of 260 px cards", true, 1, 276],
    ["a track of 260 px cards, back", true, -1, -276],
  ])("scrollCarousel on %s", async (_case, withCard, direction, left) => {
    await renderSubcategorySections();
    const track = byId(withCard ? "carousel-hospitals" : "carousel-rooftop-clinics") as HTMLElement;
    const card = track.querySelector(".outlet-card");
    // The width is pinned to 260 so that the step does not depend on whether the test page
    // performs layout.
    if (card) vi.spyOn(card, "getBoundingClientRect").mockReturnValue({ width: 260 } as DOMRect);
    const scrollBy = vi.fn();
    // Set on this one track only, so the expected call proves that the element was found by its
    // id.
    track.scrollBy = scrollBy;
    scrollCarousel(track.id, direction);
    expect(scrollBy).toHaveBeenCalledWith({ left, behavior: "smooth" });
  });

  it("scrollCarousel for a missing track does nothing", () => {
    expect(() => scrollCarousel("carousel-none", 1)).not.toThrow();
  });
});

describe("outlet card", () => {
  // Builds a card in the two steps the page uses, first the texts and then the element. The card
  // is never put into the page, so these tests need no draw.
  const card = (fields: Partial<Store>, distance: number | null = null) =>
    fillOutletCard(outletCardTexts(outlet("x", fields), distance));
  const textOf = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent;

  // A stored rating of 0 is treated like a missing one and shows 4.7, so a true zero cannot be
  // displayed. An empty address gives way to the city name.
  it.each([
    ["a rating of 0", "⭐ 4.7", ".outlet-card-rating", { rating: 0 }],
    ["no rating", "⭐ 4.7", ".outlet-card-rating", { rating: undefined as unknown as number }],
    ["a rating of 4.2", "⭐ 4.2", ".outlet-card-rating", { rating: 4.2 }],
    ["no address", "📍Faridabad", ".outlet-card-address", { address: "" }],
    ["isOpen true", "Open Now", ".outlet-status-badge", { isOpen: true }],
    ["isOpen false", "Closed", ".outlet-status-badge", { isOpen: false }],
  ])("%s shows %s", (_case, expected, selector, fields) => {
    expect(textOf(card(fields), selector)).toBe(expected);
  });

  it("without discount texts shows 15% OFF and 25% OFF", () => {
    // One text is empty and the other undefined, so both forms of a missing discount are tried.
    // textContent joins the parts without spaces, hence "OFFFamily" in the expected string.
    const box = card({ singleDiscount: "", familyDiscount: undefined as unknown as string });
    expect(textOf(box, ".outlet-discount-box")).toBe("Single (1 Person):15% OFFFamily (4 Persons):25% OFF");
  });

  // Zero is a real distance and must not be taken for a missing one: it reads 0.0 km, and only
  // null reads Nearby. Figures are cut to one decimal, 3.44 to 3.4.
  it.each([
    [3.44, "📍 3.4 km away"],
    [0, "📍 0.0 km away"],
    [null, "📍 Nearby"],
  ])("a distance of %s shows %s", (distance, expected) => {
    expect(textOf(card({}, distance), ".outlet-distance-pill")).toBe(expected);
  });

  it("puts a name holding markup in as text, in the title and the picture's alternative text", () => {
    const name = '<img src=x onerror="alert(1)">Bad <b>Name</b>';
    const built = card({ name });
    expect(built.querySelector(".outlet-card-name")?.textContent).toBe(name);
    expect(built.querySelector(".outlet-card-name")?.getAttribute("title")).toBe(name);
    // The one image allowed is the card's own picture; a second would mean that the name had been
    // parsed as markup.
    expect(built.querySelectorAll("img")).toHaveLength(1);
    expect(built.querySelector("img")?.alt).toBe(name);
    expect(built.querySelector("b")).toBeNull();
  });

  // The kind of address decides, not merely its presence: a data address passes as an image but
  // not as a page, and whatever is refused falls back to the same picture as an empty field.
  it.each([
    ["a web address", "https://images.example/a.jpg", "https://images.example/a.jpg"],
    ["an inline image", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["no picture", "", DEFAULT_OUTLET_PICTURE],
    ["a script address", "javascript:alert(1)", DEFAULT_OUTLET_PICTURE],
    ["an inline page", "data:text/html,<b>x</b>", DEFAULT_OUTLET_PICTURE],
  ])("%s (%s) gives its picture", (_case, imageUrl, expected) => {
    const picture = card({ imageUrl }).querySelector("img");
    // The attribute is read instead of the src property, because the property gives the address
    // resolved against the page.
    expect(picture?.getAttribute("src")).toBe(expected);
    expect(picture?.getAttribute("loading")).toBe("lazy");
  });

  it("a picture that fails to load gives way to the placeholder, once", () => {
    const picture = card({}).querySelector("img") as HTMLImageElement;
    picture.dispatchEvent(new Event("error"));
    expect(picture.getAttribute("src")).toBe(OUTLET_PICTURE_PLACEHOLDER);
    // A different address is set by hand so that a second swap would be visible. Reacting only
    // once matters when the placeholder itself fails to load: a lasting handler would set it again
    // after each failure.
    picture.setAttribute("src", "https://images.example/other.jpg");
    picture.dispatchEvent(new Event("error"));
    expect(picture.getAttribute("src")).toBe("https://images.example/other.jpg");
  });

  it("Pay at Store opens the wallet payment for the outlet", () => {
    const openWalletRedeemModal = vi.fn();
    registerMemberFlows({ openWalletRedeemModal });
    const pay = [...card({}).querySelectorAll("button")].find((b) => b.textContent?.includes("Pay at Store"));
    expect(pay?.title).toBe("Pay bill at this store");
    pay?.click();
    expect(openWalletRedeemModal).toHaveBeenCalledWith("x");
  });
});

describe("refreshAllData", () => {
  it("starts every draw in order and a failing one stops none of the others", async () => {
    seed([outlet("a")]);
    const calls: string[] = [];
    const record = (name: string) => async () => {
      calls.push(name);
    };
    // The two failures differ in kind: renderVouchers is async and rejects its promise, while
    // renderSingleProfile throws during the call itself. Both must be caught separately for each
    // draw, or the draws after them would not start.
    registerMemberFlows({
      renderVouchers: async (tab) => {
        calls.push(`vouchers:${tab}`);
        throw new Error("vouchers broke");
      },
      renderCustomerPlans: record("plans"),
      renderCustomerTransactions: record("activity"),
      renderSingleProfile: () => {
        throw new Error("profile broke");
      },
      console: { renderCurrentTab: record("console") },
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // An empty tab name must reach the vouchers draw as "offers", which the recorded
    // "vouchers:offers" shows.
    AppState.currentVoucherTab = "";
    await refreshAllData();
    expect(calls).toEqual(["vouchers:offers", "plans", "activity", "console"]);
    expect(sectionIds()).toEqual(["section-hospitals", "section-optical-stores", "section-rooftop-clinics"]);
    expect(byId("testimonials-cards-container")?.children.length).toBe(5);
    // The messages are sorted first because the order in which failures are logged is not part of
    // the rule; only their number and labels are.
    expect(logged.mock.calls.map(([what]) => what).sort()).toEqual(["Profile failed", "Vouchers failed"]);
  });

  it("beside the outlets the start-up drew, draws the rest and leaves the outlet sections alone", async () => {
    seed([outlet("a")]);
    const vouchers = vi.fn(async () => {});
    registerMemberFlows({ renderVouchers: vouchers });
    await refreshAllData({ besideOutlets: true });
    expect(vouchers).toHaveBeenCalled();
    // No start-up draw ran in this test, so the section container is still empty, and any section
    // in it would have come from this refresh.
    expect(sectionIds()).toEqual([]);
    expect(byId("testimonials-cards-container")?.children.length).toBe(5);
  });
});

describe("a long draw takes turns with the page", () => {
  // The browser's scheduler seen as an optional property, so a test can put its own yield in place
  // and remove it again.
  const page = globalThis as { scheduler?: { yield: () => Promise<void> } };
  const hospitals = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => outlet(`${prefix}${i}`));
  // Copies the live children into an array, so a snapshot taken before a draw keeps its own list
  // of sections while the page changes.
  const sectionsShown = () => [...(byId("subcategory-sections-container")?.children ?? [])];

  /** Each reading of the clock moves it on 5 ms, so every couple of cards fills a slice. */
  function slowClock(): void {
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => {
      now += 5;
      return now;
    });
  }

  /** Counts the turns taken and runs `during` at each, while the draw waits. */
  function watchTurns(during: () => void = () => {}): { count: number } {
    // An object instead of a bare number, so the caller holding it sees the count rise while the
    // draw runs.
    const turns = { count: 0 };
    page.scheduler = {
      yield: async () => {
        turns.count++;
        during();
      },
    };
    return turns;
  }

  afterEach(() => {
    // Removed after each test, so a yield that calls back into a finished test is not picked up by
    // the next.
    delete page.scheduler;
  });

  it("new cards are built in turns, and nothing on the page moves until the sections go in together", async () => {
    seed(hospitals("h", 12));
    // Shown alone, a section is built with all its cards.
    AppState.currentSubcategoryFilter = "Hospitals";
    await renderSubcategorySections();
    const before = sectionsShown();
    const cardsBefore = [...document.querySelectorAll(".outlet-card")];
    // A new reference point changes every distance, so every card is built anew.
    AppState.selectedLocationCoords = { lat: 28.42, lng: 77.33 };
    const seen: Element[][] = [];
    // The clock is slowed only after the first draw, and turns are watched from here, so the count
    // belongs to the second draw alone.
    slowClock();
    const turns = watchTurns(() => seen.push(sectionsShown()));
    await renderSubcategorySections();

    // With a couple of cards to a slice, twelve cards need several slices. The limit is loose so
    // that one more or one fewer clock reading does not break the test.
    expect(turns.count).toBeGreaterThan(3);
    // At each pause the page still shows the old sections; a person never sees a half-replaced
    // list while the cards are being built.
    for (const shown of seen) expect(shown).toEqual(before);
    expect(sectionsShown()).not.toEqual(before);
    expect(cardIds("Hospitals")).toHaveLength(12);
    // The first card is a new node, which confirms that the draw really built cards and did not
    // merely reuse them.
    expect(document.querySelectorAll(".outlet-card")[0]).not.toBe(cardsBefore[0]);
  });

  it("a redraw into what is shown builds nothing, so it takes no turns even on a slow clock, and leaves the sections in place", async () => {
    seed(hospitals("h", 12));
    await renderSubcategorySections();
    const before = sectionsShown();
    slowClock();
    const turns = watchTurns();
    await renderSubcategorySections();
    // On this clock even a few cards would use up a slice, so zero turns means that no card was
    // built.
    expect(turns.count).toBe(0);
    expect(sectionsShown()).toEqual(before);
    // toEqual compares elements by their content, so this loop adds the stricter check that each
    // section is still the same node in the same place.
    for (const [index, section] of sectionsShown().entries()) expect(section).toBe(before[index]);
  });

  it("a draw started during a turn wins; the earlier one puts nothing in", async () => {
    seed(hospitals("h", 12));
    slowClock();
    let later: Promise<void> | undefined;
    watchTurns(() => {
      // The second draw takes turns as well and calls this function again; without the guard, each
      // of its pauses would start yet another draw.
      if (later) return;
      seed([outlet("x"), outlet("y")]);
      later = renderSubcategorySections();
    });
    // Both draws are awaited before looking, so the result does not depend on which of them
    // finishes last.
    await renderSubcategorySections();
    await later;
    expect(cardIds("Hospitals")).toEqual(["x", "y"]);
    // No card from the abandoned draw may remain, not even beside the newer ones.
    expect(document.querySelector('.outlet-card[data-store-id="h0"]')).toBeNull();
  });
});

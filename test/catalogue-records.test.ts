/*
 * Pins how text typed into the console's catalogue dialogs becomes stored records, and how the
 * catalogue tables read such records back. The first groups cover the small parsers for slugs,
 * lists and whole numbers. The next covers the four field builders, whose inputs are strings and
 * whose outputs carry trimmed texts, numbers and defaults. The last covers lookups and display
 * fallbacks. The functions are called directly with plain objects, without page or storage.
 */
import { describe, expect, it } from "vitest";
import { countOutlets } from "../client/console/catalogue/categories.ts";
import { safeHeaderColour } from "../client/console/catalogue/offers.ts";
import { personsText } from "../client/console/catalogue/plans.ts";
import {
  categoryFields,
  offerFields,
  planFields,
  readWholeNumber,
  splitCommaList,
  splitLines,
  storeFields,
  toSlug,
} from "../client/console/catalogue/records.ts";
import { subcategoriesOf } from "../client/console/catalogue/stores.ts";
import type { Category } from "../client/types/catalogue.ts";

describe("slugs", () => {
  // Outer blanks go first, then each run of whitespace becomes one underscore, so "Kids  &  Toys"
  // gives "kids_&_toys". The no-break space counts as whitespace. Punctuation and accented letters
  // stay, and blank input gives an empty slug.
  it.each([
    ["sports", "sports"],
    ["  Sports Showrooms  ", "sports_showrooms"],
    ["Home\t \n Services", "home_services"],
    ["Kids  &  Toys", "kids_&_toys"],
    ["Café-Bars/Lounges", "café-bars/lounges"],
    ["ALREADY_snake", "already_snake"],
    ["non\u00a0breaking", "non_breaking"],
    ["   ", ""],
  ])("%j → %j", (typed, slug) => {
    expect(toSlug(typed)).toBe(slug);
  });
});

describe("lists typed into one field", () => {
  // Pieces are trimmed and empty ones dropped, while order and duplicates stay: " A ,, ,B, A ,"
  // yields A, B, A. A slash does not separate.
  it.each([
    [
      "Hospitals, Medical Stores / Pharmacies, Laboratories",
      ["Hospitals", "Medical Stores / Pharmacies", "Laboratories"],
    ],
    [" A ,, ,B, A ,", ["A", "B", "A"]],
    ["", []],
    [" , , ", []],
  ])("subcategories %j", (typed, list) => {
    expect(splitCommaList(typed)).toEqual(list);
  });

  // Windows line ends must leave no carriage return on a perk, and blank lines vanish.
  it.each([
    ["One\nTwo\n\n  Three  \n", ["One", "Two", "Three"]],
    ["Windows\r\nline\r\n\r\nends", ["Windows", "line", "ends"]],
    ["\n \n", []],
  ])("perks %j", (typed, list) => {
    expect(splitLines(typed)).toEqual(list);
  });
});

describe("whole numbers", () => {
  // Leading digits are enough: "12abc" gives 12, and "3999.99" is cut to 3999, not rounded up.
  // Text without a leading number gives null, which lets each caller choose its own default.
  it.each([
    ["2999", 2999],
    [" 42 ", 42],
    ["3999.99", 3999],
    ["-5", -5],
    ["12abc", 12],
    ["abc", null],
    ["", null],
  ])("%j → %j", (typed, value) => {
    expect(readWholeNumber(typed)).toBe(value);
  });
});

describe("what each dialog stores", () => {
  it("a category: trimmed texts, the default icon, no colour", () => {
    expect(
      categoryFields({
        name: "  Sports Showrooms ",
        slug: " Sports  Gear ",
        icon: "  ",
        subcategories: "Cricket, , Tennis",
        description: "  Bats and balls  ",
      }),
    ).toEqual({
      name: "Sports Showrooms",
      slug: "sports_gear",
      icon: "🏷️",
      description: "Bats and balls",
      subcategories: ["Cricket", "Tennis"],
    });
  });

  // The status is the text "false", which is truthy in JavaScript, so it has to be compared as
  // text to give isOpen false. The phone holds only the prefix; it is trimmed to "+91" and not
  // treated as empty.
  const storeForm = {
    name: " Khel Ghar ",
    category: "sports_gear",
    subcategory: "Cricket",
    address: " NIT 3, Faridabad ",
    phone: "+91 ",
    hours: " 10 AM - 8 PM ",
    rating: "",
    status: "false",
    singleDiscount: " ",
    familyDiscount: "",
    imageUrl: "",
  };

  // A discount of one blank counts as empty just as "" does, so both discounts take their
  // defaults. The picture default comes from the second argument.
  it("an outlet: the defaults of empty fields", () => {
    expect(storeFields(storeForm, "https://pictures.example/default.jpg")).toEqual({
      name: "Khel Ghar",
      category: "sports_gear",
      subcategory: "Cricket",
      address: "NIT 3, Faridabad",
      phone: "+91",
      openingHours: "10 AM - 8 PM",
      rating: 4.5,
      isOpen: false,
      singleDiscount: "15% OFF",
      familyDiscount: "25% OFF",
      imageUrl: "https://pictures.example/default.jpg",
    });
  });

  // Ratings keep their fraction, unlike the whole numbers read elsewhere in these dialogs.
  it.each([
    ["4.2", 4.2],
    ["5", 5],
    ["", 4.5],
  ])("an outlet rated %j stores %j", (rating, stored) => {
    expect(storeFields({ ...storeForm, rating, status: "true" }, "x")).toMatchObject({
      rating: stored,
      isOpen: true,
    });
  });

  const planForm = {
    name: " Gold Family ",
    code: " Gold Family ",
    price: "4999",
    interval: "",
    discountCap: "",
    multiplier: "",
    badge: " Best Value ",
    perks: "Pass\n\n  Cashback  \n",
  };

  // A plan code is not a slug: " Gold Family " becomes "gold family", with a blank where a slug
  // would have an underscore.
  it("a plan: the code in lower case with its blank kept; empty texts stay empty", () => {
    expect(planFields(planForm)).toEqual({
      name: "Gold Family",
      code: "gold family",
      price: 4999,
      interval: "",
      badge: "Best Value",
      discountCap: "",
      pointsMultiplier: "",
      perks: ["Pass", "Cashback"],
    });
  });

  it.each([
    ["", 0],
    ["abc", 0],
    ["1999", 1999],
  ])("a plan priced %j stores %j", (price, stored) => {
    expect(planFields({ ...planForm, price }).price).toBe(stored);
  });

  const offerForm = {
    title: " Weekend Treat ",
    discount: " FLAT ₹50 OFF ",
    storeName: " Wafflora Café ",
    location: "   ",
    count: "0",
    headerColor: "#059669",
    couponCode: " treat50 ",
    logoText: "",
  };

  it("a voucher: the code in capitals, the default logo, blank location stored empty", () => {
    expect(offerFields(offerForm)).toEqual({
      title: "Weekend Treat",
      discount: "FLAT ₹50 OFF",
      storeName: "Wafflora Café",
      location: "",
      remainingCount: 1000,
      headerColor: "#059669",
      couponCode: "TREAT50",
      logoText: "🏷️",
    });
  });

  // Zero takes the default of 1000 just as unreadable text does, while a negative count is stored
  // as typed.
  it.each([
    ["0", 1000],
    ["", 1000],
    ["x", 1000],
    ["-3", -3],
    ["250", 250],
  ])("a voucher count %j stores %j", (count, stored) => {
    expect(offerFields({ ...offerForm, count }).remainingCount).toBe(stored);
  });
});

describe("table rules", () => {
  // The comparison is exact, so "Grocery" and "grocery_" are not counted for "grocery".
  it("counts the outlets whose category is exactly the slug", () => {
    const stores = [
      { category: "grocery" },
      { category: "grocery" },
      { category: "Grocery" },
      { category: "grocery_" },
    ];
    expect(countOutlets("grocery", stores)).toBe(2);
    expect(countOutlets("sports", stores)).toBe(0);
  });

  // Two categories share the slug "food" and only the first one's list is returned, without
  // merging. An unknown slug gives an empty list, not undefined.
  it("lists the subcategories of the first category with the slug", () => {
    const categories = [
      { id: "a", slug: "food", subcategories: ["Cafes"] },
      { id: "b", slug: "food", subcategories: ["Bakeries"] },
      { id: "c", slug: "empty", subcategories: [] },
    ] as unknown as Category[];
    expect(subcategoriesOf("food", categories)).toEqual(["Cafes"]);
    expect(subcategoriesOf("empty", categories)).toEqual([]);
    expect(subcategoriesOf("none", categories)).toEqual([]);
  });

  // A non-empty persons text wins. Otherwise the code decides, with case mattering: "family" gives
  // four persons, but "Family" falls through to one.
  it.each([
    [{ persons: "2 Adults", code: "family" }, "2 Adults"],
    [{ persons: "", code: "family" }, "Up to 4 Persons"],
    [{ code: "single" }, "1 Person"],
    [{ code: "Family" }, "1 Person"],
  ])("plan persons %j → %j", (plan, text) => {
    expect(personsText(plan as never)).toBe(text);
  });

  // The whole value must be # and six hex digits. Short forms, colour names, eight digits or text
  // after a valid colour all give the default.
  it.each([
    ["#059669", "#059669"],
    ["#abcdef", "#abcdef"],
    ["#FFF", "#818CF8"],
    ["red", "#818CF8"],
    ["#05966933", "#818CF8"],
    ["#059669; background:url(x)", "#818CF8"],
    [undefined, "#818CF8"],
  ])("header colour %j is used as %j", (stored, used) => {
    expect(safeHeaderColour(stored)).toBe(used);
  });
});

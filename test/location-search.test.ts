/*
 * Fixes the contents of the locality database and the quick-pick lists, and the results of
 * searching that database. The data tests check order as well as values, because a search lists
 * records of equal score in database order and an empty query returns the first fifteen. The
 * search tests then compare labels and scores, the cap of twenty results and the handling of odd
 * input. Records are frozen and shared, whereas search results are copies that a caller may
 * change.
 */
import { describe, expect, it } from "vitest";
import {
  INDIA_LOCATIONS_DATABASE,
  type Locality,
  POPULAR_INDIAN_CITIES,
  POPULAR_LOCALITIES,
  searchLocalities,
} from "../client/location.ts";

const DB = INDIA_LOCATIONS_DATABASE;
/**
 * Reduces results to label and score, so a comparison checks the ranking and its order without
 * repeating whole records.
 */
const pairs = (results: Locality[]) => results.map((r) => [r.label, r.score]);

/** Consecutive runs of the same city, as [city, count]. */
function cityRuns(records: readonly Locality[]): Array<[string, number]> {
  const runs: Array<[string, number]> = [];
  for (const { city } of records) {
    const last = runs[runs.length - 1];
    // The last pair is changed in place inside the list; a new pair is added only when the city
    // changes or the list is still empty.
    if (last && last[0] === city) last[1] += 1;
    else runs.push([city, 1]);
  }
  return runs;
}

describe("locality database", () => {
  it("holds 145 records in the eight regional groups, cities in order with their counts", () => {
    expect(DB).toHaveLength(145);
    // The return type is spelled out because TypeScript would otherwise infer an array of mixed
    // strings and numbers instead of a pair.
    const one = (...cities: string[]) => cities.map((city): [string, number] => [city, 1]);
    const three = (...cities: string[]) => cities.map((city): [string, number] => [city, 3]);
    expect(cityRuns(DB)).toEqual([
      ["Chandigarh", 17],
      ["Mohali", 6],
      ["Panchkula", 4],
      ["Zirakpur", 1],
      ["New Delhi", 13],
      ["Old Delhi", 1],
      ["Gurugram", 5],
      ["Noida", 4],
      ["Ghaziabad", 2],
      ["Faridabad", 6],
      ["Mumbai", 9],
      ["Thane", 1],
      ["Navi Mumbai", 2],
      ["Pune", 10],
      ["Bengaluru", 10],
      ["Hyderabad", 6],
      ["Secunderabad", 1],
      ["Ludhiana", 2],
      ["Amritsar", 2],
      ...one("Jalandhar", "Karnal", "Panipat", "Ambala", "Rohtak", "Dehradun", "Shimla", "Dharamshala"),
      ...three("Jaipur", "Lucknow", "Indore", "Ahmedabad", "Kolkata", "Chennai", "Kochi"),
      ...one("Bhubaneswar", "Patna", "Ranchi", "Raipur", "Guwahati", "Bhopal", "Nagpur", "Surat", "Vadodara"),
      ...one("Varanasi", "Prayagraj", "Kanpur", "Srinagar", "Jammu"),
    ]);
    // There are 48 runs above and 48 distinct cities, so no city occurs in two places.
    expect(new Set(DB.map((r) => r.city)).size).toBe(48);
  });

  it("uses exactly the 25 state texts", () => {
    // Sets are compared without regard to order, so a misspelt state fails here as an additional
    // text.
    expect(new Set(DB.map((r) => r.state))).toEqual(
      new Set([
        "Chandigarh (UT)",
        "Punjab",
        "Haryana",
        "Delhi NCR",
        "Haryana / NCR",
        "UP / NCR",
        "Maharashtra",
        "Maharashtra (MMR)",
        "Karnataka",
        "Telangana",
        "Uttarakhand",
        "Himachal Pradesh",
        "Rajasthan",
        "Uttar Pradesh",
        "Madhya Pradesh",
        "Gujarat",
        "West Bengal",
        "Tamil Nadu",
        "Kerala",
        "Odisha",
        "Bihar",
        "Jharkhand",
        "Chhattisgarh",
        "Assam",
        "Jammu & Kashmir",
      ]),
    );
  });

  // Exact labels score 100 regardless of case, so two labels differing only in case would both
  // claim the top place. The other 94 labels cannot be rebuilt from locality and city, so the
  // label has to be stored. Score and online mark belong to results and must be absent from the
  // records.
  it("has unique labels (ignoring case), 51 of them 'locality, city', and a badge on every record", () => {
    expect(new Set(DB.map((r) => r.label.toLowerCase())).size).toBe(145);
    expect(DB.filter((r) => r.label === `${r.locality}, ${r.city}`)).toHaveLength(51);
    expect(DB.every((r) => typeof r.badge === "string" && r.badge.trim() !== "")).toBe(true);
    expect(DB.every((r) => r.score === undefined && r.isOnline === undefined)).toBe(true);
  });

  it("opens with the fifteen Chandigarh sectors", () => {
    const expected: Array<[string, string]> = [
      ["Sector 17", "Tri-City Central Hub"],
      ["Sector 35", "Food & Retail Corridor"],
      ["Sector 46", "Active Partner Hub"],
      ["Sector 22", "Electronics & Fashion"],
      ["Sector 15", "Student & Market Hub"],
      ["Sector 8", "Inner Market"],
      ["Sector 9", "Cafes & Dining"],
      ["Sector 10", "Gedi Route & Dining"],
      ["Sector 11", "Residential & Markets"],
      ["Sector 26", "Fine Dining & Clubs"],
      ["Sector 43", "ISBT Terminal Area"],
      ["Sector 34", "Commercial Sub-City"],
      ["Sector 20", "Local Market"],
      ["Sector 19", "Palika Bazaar"],
      ["Sector 7", "High Street"],
    ];
    // These fifteen are also what an empty query returns, so reordering them changes the default
    // suggestions. Chandigarh has 17 records in all; the last two stand after this slice.
    expect(DB.slice(0, 15)).toEqual(
      expected.map(([locality, badge]) => ({
        locality,
        city: "Chandigarh",
        state: "Chandigarh (UT)",
        label: `${locality}, Chandigarh`,
        badge,
      })),
    );
  });

  it("ends the Delhi NCR group with the six Faridabad records", () => {
    // The bounds follow from the city counts: 28 records up to Zirakpur and 25 from New Delhi to
    // Ghaziabad put the first Faridabad record at index 53. A record added earlier shifts them.
    const faridabad = DB.slice(53, 59);
    expect(DB[52].city).toBe("Ghaziabad");
    expect(DB[59].city).toBe("Mumbai");
    expect(faridabad.map((r) => [r.locality, r.label, r.badge, r.state])).toEqual([
      ["Sector 15", "Sector 15, Faridabad", "Faridabad Central Market", "Haryana / NCR"],
      ["Sector 16", "Sector 16, Faridabad", "Commercial Center", "Haryana / NCR"],
      ["Sector 14", "Sector 14, Faridabad", "Retail Hub", "Haryana / NCR"],
      ["NIT 1", "NIT 1 to 5, Faridabad", "Historic Township", "Haryana / NCR"],
      ["Sector 21C", "Sector 21C, Faridabad", "Green Belt", "Haryana / NCR"],
      [
        "Greater Faridabad",
        expect.stringMatching(/^Greater Faridabad \(.+\)$/),
        "New Development",
        "Haryana / NCR",
      ],
    ]);
  });

  // Labels may say more than their fields: "Sector 18 (Atta Market), Noida" has the plain locality
  // "Sector 18". If a label is missing, find gives undefined and the match fails.
  it.each([
    ["Elante Mall, Industrial Area, Chandigarh", "Industrial Area Phase 1", "Chandigarh"],
    ["Sector 18 (Atta Market), Noida", "Sector 18", "Noida"],
    ["Zirakpur (VIP Road / Highway), Punjab", expect.any(String), "Zirakpur"],
    ["McLeod Ganj & Dharamshala, HP", expect.any(String), "Dharamshala"],
    ["Connaught Place, New Delhi", "Connaught Place", "New Delhi"],
    ["Chandni Chowk, Old Delhi", "Chandni Chowk", "Old Delhi"],
  ])("holds the label %s", (label, locality, city) => {
    expect(DB.find((r) => r.label === label)).toMatchObject({ locality, city });
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(DB)).toBe(true);
    expect(Object.isFrozen(DB[0])).toBe(true);
    // The cast only satisfies the type checker; at run time the frozen array itself makes push
    // throw.
    expect(() => (POPULAR_LOCALITIES as string[]).push("x")).toThrow();
  });
});

describe("quick-pick lists", () => {
  // Each of these texts is also put through the coordinate lookup in the coordinate tests, so a
  // changed entry needs a matching row there.
  it("lists the twelve cities and fourteen localities in order", () => {
    expect(POPULAR_INDIAN_CITIES).toEqual([
      "Faridabad",
      "Delhi NCR",
      "New Delhi",
      "Ballabgarh",
      "Agra",
      "Gurugram",
      "Noida",
      "Mumbai",
      "Bengaluru",
      "Jaipur",
      "Lucknow",
      "Chandigarh",
    ]);
    expect(POPULAR_LOCALITIES).toEqual([
      "Sector 15, Faridabad",
      "NIT, Faridabad",
      "Sector 7, Faridabad",
      "Sector 8, Faridabad",
      "Sector 29, Faridabad",
      "Ballabgarh, Faridabad",
      "Old Faridabad",
      "Charmwood Village, Surajkund",
      "Molarband Ext Badarpur, New Delhi",
      "Kalandi Bihar, Agra",
      "Trans Yamuna Colony, Agra",
      "Sikandra, Agra",
      "Connaught Place, New Delhi",
      "Cyber Hub, Gurugram",
    ]);
  });

  // Most quick-pick texts are not database labels, so code that handles a pick cannot count on
  // finding a record by its label.
  it("shares only two texts with the database labels", () => {
    const labels = new Set(DB.map((r) => r.label));
    expect([...POPULAR_LOCALITIES, ...POPULAR_INDIAN_CITIES].filter((text) => labels.has(text))).toEqual([
      "Sector 15, Faridabad",
      "Connaught Place, New Delhi",
    ]);
  });
});

describe("searchLocalities", () => {
  // The score depends on how the query fits. The whole label gives 100, the same words in label
  // order without its exact punctuation 95, and the words in another order 75. A locality that
  // begins with the query gives 85, and text found only further inside the label 55. Every word
  // must be found: "sector 15 delhi" matches nothing, although its parts occur in different
  // records.
  it.each([
    ["Sector 15, Faridabad", [["Sector 15, Faridabad", 100]]],
    [
      "sector 15",
      [
        ["Sector 15, Chandigarh", 85],
        ["Sector 15, Faridabad", 85],
      ],
    ],
    [
      "sector-15",
      [
        ["Sector 15, Chandigarh", 85],
        ["Sector 15, Faridabad", 85],
      ],
    ],
    ["Sector 15 Faridabad", [["Sector 15, Faridabad", 95]]],
    ["Faridabad Sector 15", [["Sector 15, Faridabad", 75]]],
    ["Sector 15,Faridabad", [["Sector 15, Faridabad", 95]]],
    ["  SECTOR 15, faridabad  ", [["Sector 15, Faridabad", 100]]],
    // The label contains the whole query, so rule 5 decides although the tokens would score 95.
    ["15, faridabad", [["Sector 15, Faridabad", 55]]],
    [
      "mg road",
      [
        ["MG Road / Brigade Road, Bengaluru", 85],
        ["MG Road & Marine Drive, Kochi", 85],
        ["MG Road / Paradise, Secunderabad", 80],
      ],
    ],
    // Only the locality holds it.
    ["circle", [["MG Road / Paradise, Secunderabad", 50]]],
    ["sector 15 delhi", []],
    ["zzz", []],
  ])("%j gives the listed labels and scores", (query, expected) => {
    expect(pairs(searchLocalities(query))).toEqual(expected);
  });

  // Only a full city name earns 65: "new delhi" is one, while "delhi" is merely part of two names
  // and gets 55. A match on part of the state ranks lowest here with 25. All counts stay below
  // twenty, so the cap cuts nothing off.
  it.each([
    ["faridabad", 6, 65, (r: Locality) => r.city === "Faridabad"],
    ["new delhi", 13, 65, (r: Locality) => r.city === "New Delhi"],
    ["delhi", 14, 55, (r: Locality) => r.city === "New Delhi" || r.city === "Old Delhi"],
    ["Chandigarh (UT)", 17, 75, (r: Locality) => r.city === "Chandigarh"],
    ["Haryana", 19, 25, (r: Locality) => r.state.includes("Haryana")],
  ])("%j gives %i records, each scored %i, in database order", (query, count, score, belongs) => {
    const results = searchLocalities(query);
    expect(results).toHaveLength(count);
    expect(results.every((r) => r.score === score)).toBe(true);
    expect(results.map((r) => r.label)).toEqual(DB.filter(belongs).map((r) => r.label));
  });

  it("'new delhi' leaves out Old Delhi, 'delhi' takes it in", () => {
    expect(searchLocalities("new delhi").map((r) => r.label)).not.toContain("Chandni Chowk, Old Delhi");
    expect(searchLocalities("delhi").map((r) => r.label)).toContain("Chandni Chowk, Old Delhi");
  });

  it("'sector' matches 42 records but returns the first 20, all scored 85, in database order", () => {
    // This count comes straight from the data, to show that the search below really drops matches:
    // 42 fit and 20 are returned.
    expect(DB.filter((r) => `${r.label} ${r.locality}`.toLowerCase().includes("sector"))).toHaveLength(42);
    const results = searchLocalities("sector");
    expect(results).toHaveLength(20);
    expect(results.every((r) => r.score === 85)).toBe(true);
    // The cap has to be applied after sorting, and the sort must keep equal scores in database
    // order, or other records would fill the twenty places.
    expect(results.map((r) => r.label)).toEqual(
      DB.filter((r) => r.locality.toLowerCase().startsWith("sector"))
        .slice(0, 20)
        .map((r) => r.label),
    );
  });

  it.each([[""], ["   "], [undefined], [null]])(
    "an empty query (%j) gives the first fifteen records, unscored",
    (q) => {
      const results = searchLocalities(q);
      expect(results.map((r) => r.label)).toEqual(DB.slice(0, 15).map((r) => r.label));
      // The property must be absent, not merely undefined, so a caller can tell default
      // suggestions from scored matches.
      expect(results.every((r) => !("score" in r))).toBe(true);
    },
  );

  it("turns any value into text and never fails", () => {
    // The number becomes the text "15", which lies inside two labels but begins neither, hence 55
    // and not 85.
    expect(pairs(searchLocalities(15))).toEqual([
      ["Sector 15, Chandigarh", 55],
      ["Sector 15, Faridabad", 55],
    ]);
    const hostile = {
      toString: () => {
        throw new Error("no");
      },
    };
    // A value whose conversion to text throws is treated like an empty query and gets the fifteen
    // default records.
    expect(searchLocalities(hostile)).toHaveLength(15);
  });

  it("hands out copies: changing a result leaves the database as it was", () => {
    const [first] = searchLocalities("Sector 15, Faridabad");
    // The records are frozen, so this write would throw if the search returned them directly. The
    // same holds for the unscored results of an empty query below.
    first.label = "changed";
    expect(searchLocalities("Sector 15, Faridabad")[0].label).toBe("Sector 15, Faridabad");
    const [top] = searchLocalities("");
    top.badge = "changed";
    expect(DB[0].badge).toBe("Tri-City Central Hub");
  });
});

/*
 * Pins the lookup from place text to position, and the distance helpers, to exact values. The
 * first group fixes the contents and key order of the two coordinate tables, because a partial
 * match takes the first key that fits. The second sends texts through the lookup, which trims and
 * lower-cases them, then tries a whole locality key, a partial locality match, the city of a
 * database record, a city key inside the text and, last, a cache in localStorage. The third checks
 * the straight distance, the road factor applied to it and the text shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CITY_COORDINATES,
  calculateDistance,
  formatDistance,
  INDIA_LOCATIONS_DATABASE,
  resolveLocationCoordinates,
  SPECIFIC_LOCALITY_COORDINATES,
} from "../client/location.ts";

/**
 * This must equal the key the lookup reads. Under another name the seeded entries would go unseen,
 * and the cache test that expects 28.4833, 77.2833 would get null.
 */
const CACHE_KEY = "kelmora_coords_cache";

// The cache outlives a single test, so an entry left behind could answer a text that a later test
// expects to resolve to null, such as "GS Road, Guwahati".
beforeEach(() => {
  localStorage.clear();
});

describe("coordinate tables", () => {
  it("lists the 47 city keys in table order", () => {
    // Comparing arrays makes the order count as well as the set of keys. Because "delhi" stands
    // ahead of "old delhi", the text "Old Delhi Market" resolves to 28.6139, 77.209 and not to
    // 28.6562, 77.241. "delhi ncr" stands ahead of "delhi" and so keeps its own position. Moving a
    // key can change results without any coordinate being edited.
    expect(Object.keys(CITY_COORDINATES)).toEqual(
      (
        "faridabad, ballabgarh, delhi ncr, new delhi, delhi, agra, old delhi, noida, greater noida, gurugram, " +
        "gurgaon, ghaziabad, chandigarh, mohali, panchkula, zirakpur, mumbai, navi mumbai, thane, pune, " +
        "bengaluru, bangalore, hyderabad, chennai, kolkata, jaipur, lucknow, ahmedabad, indore, bhopal, surat, " +
        "vadodara, nagpur, patna, kochi, coimbatore, visakhapatnam, ludhiana, amritsar, dehradun, varanasi, " +
        "kanpur, prayagraj, mysore, nashik, srinagar, jammu"
      ).split(", "),
    );
  });

  // Alternative names carry equal pairs, as gurugram and gurgaon do, or bengaluru and bangalore.
  // "delhi ncr" holds the position of faridabad, not that of delhi.
  it.each([
    ["faridabad", 28.4089, 77.3178],
    ["ballabgarh", 28.3414, 77.3276],
    ["delhi ncr", 28.4089, 77.3178],
    ["new delhi", 28.6139, 77.209],
    ["delhi", 28.6139, 77.209],
    ["agra", 27.1767, 78.0081],
    ["old delhi", 28.6562, 77.241],
    ["gurugram", 28.4595, 77.0266],
    ["gurgaon", 28.4595, 77.0266],
    ["chandigarh", 30.7333, 76.7794],
    ["mumbai", 19.076, 72.8777],
    ["bengaluru", 12.9716, 77.5946],
    ["bangalore", 12.9716, 77.5946],
  ])("city %s is at %f, %f", (key, lat, lng) => {
    expect(CITY_COORDINATES[key]).toEqual({ lat, lng });
  });

  it("has no entry for twelve cities of the locality database", () => {
    // The Set reduces the records to their 48 distinct cities, and lower-casing is needed because
    // the table keys are lower case. 36 cities have a key; a label from one of the other twelve
    // gets no help from a key for its own city.
    const missing = [...new Set(INDIA_LOCATIONS_DATABASE.map((r) => r.city))].filter(
      (city) => !(city.toLowerCase() in CITY_COORDINATES),
    );
    // Both sides are sorted, so the order of the database plays no part. Giving one of these
    // cities a table entry means taking it out of this list, and may also lower the count of
    // unresolved labels checked further down.
    expect(missing.sort()).toEqual(
      [
        "Jalandhar",
        "Karnal",
        "Panipat",
        "Ambala",
        "Rohtak",
        "Shimla",
        "Dharamshala",
        "Bhubaneswar",
        "Ranchi",
        "Raipur",
        "Guwahati",
        "Secunderabad",
      ].sort(),
    );
  });

  it("lists the 101 locality keys in table order, 21 of them database labels", () => {
    const keys = Object.keys(SPECIFIC_LOCALITY_COORDINATES);
    expect(keys).toHaveLength(101);
    // The keys contain commas themselves, so this list is split at semicolons, unlike the city
    // list. Position matters for partial matches: "faridabad" lies inside many of these keys, and
    // the first of them, "sector 15, faridabad", is the one that answers.
    expect(keys.slice(0, 20)).toEqual(
      (
        "sector 15, faridabad; sector 15 faridabad; sector 16, faridabad; sector 16 faridabad; " +
        "sector 7, faridabad; sector 8, faridabad; sector 29, faridabad; ballabgarh; ballabgarh faridabad; " +
        "nit faridabad; surajkund, faridabad; badarpur, new delhi; badarpur; kalandi bihar, agra; " +
        "trans yamuna, agra; sikandra, agra; sector 14, faridabad; nit 1 to 5, faridabad; sector 21c, faridabad; " +
        "greater faridabad"
      ).split("; "),
    );
    expect(keys.slice(20, 52)).toEqual(
      (
        "connaught place; connaught place, new delhi; connaught place new delhi; sector 18, noida; " +
        "sector 18 noida; saket; saket, new delhi; south extension; south extension ii, new delhi; vasant kunj; " +
        "vasant kunj, new delhi; cyber hub; cyber hub, dlf phase 2, gurugram; cyber hub, gurugram; " +
        "sector 29, gurugram; golf course road; sohna road; hauz khas; lajpat nagar; karol bagh; rajouri garden; " +
        "dwarka; rohini; chandni chowk; greater kailash; khan market; nehru place; sector 62, noida; " +
        "sector 137, noida; sector 50, noida; indirapuram; vaishali"
      ).split("; "),
    );
    expect(keys.slice(52, 69)).toEqual(
      (
        "sector 17, chandigarh; sector 17 chandigarh; sector 46, chandigarh; sector 46 chandigarh; " +
        "sector 35, chandigarh; sector 22, chandigarh; sector 15, chandigarh; sector 8, chandigarh; " +
        "sector 9, chandigarh; sector 10, chandigarh; sector 26, chandigarh; industrial area, chandigarh; " +
        "manimajra; phase 7, mohali; phase 3b2, mohali; sector 20, panchkula; sector 5, panchkula"
      ).split("; "),
    );
    expect(keys.slice(69, 81)).toEqual(
      (
        "bandra west, mumbai; bandra west; colaba; juhu; andheri west; andheri east; lower parel; powai; dadar; " +
        "borivali west; thane west; vashi"
      ).split("; "),
    );
    expect(keys.slice(81, 90)).toEqual(
      "koregaon park, pune; koregaon park; kalyani nagar; viman nagar; baner; hinjewadi; kothrud; fc road; aundh".split(
        "; ",
      ),
    );
    // The key at index 92 is only required to be a string. The slices cover each position once: 20
    // + 32 + 17 + 12 + 9 + 7 + 4 = 101.
    expect(keys.slice(90, 97)).toEqual([
      "indiranagar, bengaluru",
      "indiranagar",
      expect.any(String),
      "whitefield",
      "hsr layout",
      "mg road",
      "electronic city",
    ]);
    expect(keys.slice(97)).toEqual(["hitech city", "banjara hills", "jubilee hills", "gachibowli"]);

    // Labels are in mixed case and keys in lower case, hence the conversion before comparing. The
    // other 80 keys equal no label and are reached by other spellings or by partial matches.
    const labels = new Set(INDIA_LOCATIONS_DATABASE.map((r) => r.label.toLowerCase()));
    expect(keys.filter((key) => labels.has(key))).toHaveLength(21);
  });

  // Spellings with and without the comma are separate keys with equal pairs, and so are short and
  // long names such as "cyber hub" and "cyber hub, gurugram". A changed coordinate has to be
  // changed in all its twins, or the answer would depend on how the place was typed.
  it.each([
    ["sector 15, faridabad", 28.4089, 77.3178],
    ["sector 15 faridabad", 28.4089, 77.3178],
    ["sector 16, faridabad", 28.4116, 77.3195],
    ["sector 16 faridabad", 28.4116, 77.3195],
    ["sector 7, faridabad", 28.378, 77.32],
    ["sector 8, faridabad", 28.3756, 77.3242],
    ["sector 29, faridabad", 28.375, 77.33],
    ["ballabgarh", 28.3414, 77.3276],
    ["ballabgarh faridabad", 28.3414, 77.3276],
    ["nit faridabad", 28.398, 77.309],
    ["surajkund, faridabad", 28.49, 77.295],
    ["badarpur, new delhi", 28.4985, 77.306],
    ["badarpur", 28.4985, 77.306],
    ["kalandi bihar, agra", 27.21, 78.04],
    ["trans yamuna, agra", 27.2, 78.03],
    ["sikandra, agra", 27.22, 77.95],
    ["sector 14, faridabad", 28.42, 77.32],
    ["nit 1 to 5, faridabad", 28.39, 77.3],
    ["sector 21c, faridabad", 28.435, 77.295],
    ["greater faridabad", 28.42, 77.35],
    ["connaught place", 28.6328, 77.2197],
    ["connaught place, new delhi", 28.6328, 77.2197],
    ["connaught place new delhi", 28.6328, 77.2197],
    ["sector 18, noida", 28.5708, 77.3271],
    ["cyber hub", 28.4952, 77.089],
    ["cyber hub, dlf phase 2, gurugram", 28.4952, 77.089],
    ["cyber hub, gurugram", 28.4952, 77.089],
    ["sector 17, chandigarh", 30.7415, 76.7821],
    ["bandra west, mumbai", 19.0596, 72.8295],
    ["koregaon park, pune", 18.5362, 73.894],
    ["indiranagar, bengaluru", 12.9784, 77.6408],
    ["mg road", 12.9756, 77.6066],
    ["vaishali", 28.645, 77.34],
  ])("locality %s is at %f, %f", (key, lat, lng) => {
    expect(SPECIFIC_LOCALITY_COORDINATES[key]).toEqual({ lat, lng });
  });

  it("cannot be changed by a caller, nor through a resolved position", () => {
    expect(Object.isFrozen(CITY_COORDINATES)).toBe(true);
    expect(Object.isFrozen(SPECIFIC_LOCALITY_COORDINATES["mg road"])).toBe(true);
    const resolved = resolveLocationCoordinates("Faridabad");
    // Modules run in strict mode, so this assignment would throw if the lookup handed out a frozen
    // table entry. It has to return a writable copy, and the next lookup shows that the copy is
    // detached from the table.
    if (resolved) resolved.lat = 0;
    expect(resolveLocationCoordinates("Faridabad")).toEqual({ lat: 28.4089, lng: 77.3178 });
  });
});

describe("resolveLocationCoordinates", () => {
  // Step 3 matches in both directions and runs before the city steps. "mumbai" lies inside the key
  // "bandra west, mumbai", whereas "Vaishali Nagar, Jaipur" contains the key "vaishali" and gets
  // its position although the text names Jaipur. "Trans Yamuna Colony, Agra" neither contains
  // "trans yamuna, agra" nor lies inside it, so it falls through to the city key "agra".
  it.each([
    // The quick-pick texts, with the step that answers.
    ["Faridabad", 28.4089, 77.3178], // 3: sector 15, faridabad
    ["Delhi NCR", 28.4089, 77.3178], // 5: delhi ncr
    ["New Delhi", 28.4985, 77.306], // 3: badarpur, new delhi
    ["Ballabgarh", 28.3414, 77.3276], // 2
    ["Agra", 27.21, 78.04], // 3: kalandi bihar, agra
    ["Gurugram", 28.4952, 77.089], // 3: cyber hub, dlf phase 2, gurugram
    ["Noida", 28.5708, 77.3271], // 3: sector 18, noida
    ["Mumbai", 19.0596, 72.8295], // 3: bandra west, mumbai
    ["Bengaluru", 12.9784, 77.6408], // 3: indiranagar, bengaluru
    ["Jaipur", 26.9124, 75.7873], // 4: city of the first Jaipur record
    ["Lucknow", 26.8467, 80.9462], // 4: city of the first Lucknow record
    ["Chandigarh", 30.7415, 76.7821], // 3: sector 17, chandigarh
    ["Sector 15, Faridabad", 28.4089, 77.3178], // 2
    ["NIT, Faridabad", 28.4089, 77.3178], // 5: faridabad
    ["Sector 7, Faridabad", 28.378, 77.32], // 2
    ["Sector 8, Faridabad", 28.3756, 77.3242], // 2
    ["Sector 29, Faridabad", 28.375, 77.33], // 2
    ["Ballabgarh, Faridabad", 28.3414, 77.3276], // 3: ballabgarh
    ["Old Faridabad", 28.4089, 77.3178], // 5: faridabad
    ["Molarband Ext Badarpur, New Delhi", 28.4985, 77.306], // 3: badarpur, new delhi
    ["Kalandi Bihar, Agra", 27.21, 78.04], // 2
    ["Trans Yamuna Colony, Agra", 27.1767, 78.0081], // 5: agra
    ["Sikandra, Agra", 27.22, 77.95], // 2
    ["Connaught Place, New Delhi", 28.6328, 77.2197], // 2
    ["Cyber Hub, Gurugram", 28.4952, 77.089], // 2
    // Further cases.
    ["Delhi", 28.4985, 77.306], // 3, not the city entry
    ["Old Delhi Market", 28.6139, 77.209], // 5: "delhi" stands before "old delhi"
    ["MG Road & Marine Drive, Kochi", 12.9756, 77.6066], // 3: mg road
    ["MG Road / Paradise, Secunderabad", 12.9756, 77.6066], // 3: mg road
    ["Vaishali Nagar, Jaipur", 28.645, 77.34], // 3: vaishali
    ["a", 28.4089, 77.3178], // 3: first key containing it
    ["  sector 16, FARIDABAD ", 28.4116, 77.3195], // trimmed and lower-cased first
  ])("%j resolves to %f, %f", (text, lat, lng) => {
    expect(resolveLocationCoordinates(text)).toEqual({ lat, lng });
  });

  // "Charmwood Village, Surajkund" is a quick-pick text, yet the key "surajkund, faridabad"
  // neither lies inside it nor contains it. Blank texts have to be turned away before the partial
  // match: once trimmed they would be contained in every key, and the first key would answer.
  it.each([
    ["Charmwood Village, Surajkund"],
    ["Model Town Market, Jalandhar"],
    ["GS Road, Guwahati"],
    [""],
    ["   "],
    [undefined],
    [null],
  ])("%j resolves to nothing", (text) => {
    expect(resolveLocationCoordinates(text)).toBeNull();
  });

  // Twelve database cities have no city key and one record each, but the Secunderabad label
  // contains the key "mg road" and resolves at step 3. That leaves eleven.
  it("leaves eleven database labels without coordinates", () => {
    const unresolved = INDIA_LOCATIONS_DATABASE.filter((r) => resolveLocationCoordinates(r.label) === null);
    expect(unresolved).toHaveLength(11);
    expect(unresolved.map((r) => r.label)).toEqual(
      expect.arrayContaining(["Model Town Market, Jalandhar", "GS Road, Guwahati"]),
    );
  });

  describe("coordinate cache", () => {
    // A string is stored as it is, so that a case can plant text that is not JSON; other values
    // are encoded first.
    const cache = (value: unknown) =>
      localStorage.setItem(CACHE_KEY, typeof value === "string" ? value : JSON.stringify(value));

    it("answers a text that no table knows, by its trimmed lower-case form, and never writes the cache", () => {
      cache({ "charmwood village, surajkund": { lat: 28.4833, lng: 77.2833 } });
      // The spy is set after the seeding write, so that write is not counted and only writes made
      // by the lookup could fail the last check.
      const setItem = vi.spyOn(localStorage, "setItem");
      expect(resolveLocationCoordinates("  Charmwood Village, SURAJKUND ")).toEqual({
        lat: 28.4833,
        lng: 77.2833,
      });
      expect(resolveLocationCoordinates("GS Road, Guwahati")).toBeNull();
      expect(setItem).not.toHaveBeenCalled();
    });

    it("is the last step: the tables answer first", () => {
      // The seeded pair 1, 2 differs from the table's, so the result shows which source answered.
      cache({ faridabad: { lat: 1, lng: 2 } });
      expect(resolveLocationCoordinates("Faridabad")).toEqual({ lat: 28.4089, lng: 77.3178 });
    });

    // A cached entry counts only if both numbers are present and numeric. Damaged content must end
    // in null with nothing logged, the same as having no entry.
    it.each([
      ["an entry without lng", { "gs road, guwahati": { lat: 26.14 } }],
      ["an entry with a non-numeric lat", { "gs road, guwahati": { lat: "north", lng: 91.79 } }],
      ["a list", [{ lat: 26.14, lng: 91.79 }]],
      ["a text that is not JSON", "{not json"],
      ["an inherited name only", {}],
    ])("passes over %s without a word", (_, value) => {
      cache(value);
      const error = vi.spyOn(console, "error");
      expect(resolveLocationCoordinates("GS Road, Guwahati")).toBeNull();
      // Every plain object inherits a "constructor" member, so a lookup that does not restrict
      // itself to own, well-formed entries could take that function for a cached position.
      expect(resolveLocationCoordinates("constructor")).toBeNull();
      expect(error).not.toHaveBeenCalled();
    });

    it("passes over storage that refuses to be read", () => {
      // Reading storage can throw, for instance when the browser denies access. The lookup has to
      // treat that as an empty cache and return null.
      vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
        throw new Error("denied");
      });
      expect(resolveLocationCoordinates("GS Road, Guwahati")).toBeNull();
    });
  });
});

describe("calculateDistance and formatDistance", () => {
  const FROM = [28.4089, 77.3178] as const;

  // The straight distance picks the factor, and the product is rounded only for display: 25.152 km
  // × 1.213 gives 30.509, shown as "30.5 km". Two equal points give 0, which is a valid distance
  // and is shown, unlike a missing one.
  it.each([
    // [to lat, to lng, road km, shown]
    [28.4116, 77.3195, 0.36, "0.4 km"], // straight 0.343 km × 1.05
    [28.3414, 77.3276, 7.869, "7.9 km"], // straight 7.567 km × 1.04
    [28.6139, 77.209, 30.509, "30.5 km"], // straight 25.152 km × 1.213
    [27.2028, 78.0375, 183.946, "183.9 km"], // straight 151.646 km × 1.213
    [28.4089, 77.3178, 0, "0.0 km"],
  ])("from Faridabad to %f, %f is %f km, shown as %s", (lat, lng, km, shown) => {
    const distance = calculateDistance(FROM[0], FROM[1], lat, lng);
    expect(distance).toBeCloseTo(km, 3);
    expect(formatDistance(distance)).toBe(shown);
  });

  it("accepts positions given as numeric text", () => {
    expect(calculateDistance("28.4089", "77.3178", " 28.3414 ", "77.3276")).toBeCloseTo(7.869, 3);
  });

  // Plain conversion with Number would turn null and blank text into 0, a real coordinate, and
  // yield a plausible but false distance. Such values have to be rejected before the calculation,
  // and so do NaN and infinity.
  it.each([
    [undefined, 77.3178, 28.3414, 77.3276],
    [28.4089, null, 28.3414, 77.3276],
    [28.4089, 77.3178, "", 77.3276],
    [28.4089, 77.3178, 28.3414, "east"],
    [Number.NaN, 77.3178, 28.3414, 77.3276],
    [28.4089, 77.3178, 28.3414, Number.POSITIVE_INFINITY],
  ])("gives nothing for a missing or non-numeric value (%j, %j, %j, %j)", (a, b, c, d) => {
    expect(calculateDistance(a, b, c, d)).toBeNull();
  });

  // Points due north of the equator at the given straight distance, so the road factor shows.
  const northOfEquator = (km: number) => calculateDistance(0, 0, ((km / 6371) * 180) / Math.PI, 0);

  // These rows fix which side of each limit belongs to which factor. At 5 and 20 the computed
  // distance must not round across the limit, so even reordering the arithmetic in the formula
  // could upset them.
  it.each([
    [0.5, 0.525], // × 1.05
    [0.999, 1.04895], // × 1.05
    [1 + 1e-9, 1.12], // × 1.12 from 1 km on (exactly 1 is lost to rounding in the formula)
    [4.999, 5.59888], // × 1.12
    [5, 5.2], // × 1.04 from exactly 5 km
    [20, 20.8], // × 1.04 up to exactly 20 km
    [20.001, 24.261213], // × 1.213 beyond
  ])("a straight %f km is a road %f km", (straight, road) => {
    expect(northOfEquator(straight)).toBeCloseTo(road, 6);
  });

  // One decimal is always shown, without a thousands separator, and numeric text is accepted like
  // a number.
  it.each([
    [32.4, "32.4 km"],
    [0, "0.0 km"],
    [183.946, "183.9 km"],
    [1234.56, "1234.6 km"],
    ["7.869", "7.9 km"],
  ])("formats %j as %s", (km, shown) => {
    expect(formatDistance(km)).toBe(shown);
  });

  // Missing or unreadable distances give null and not "0.0 km", which would claim that the place
  // is right here.
  it.each([[undefined], [null], [""], ["far"], [Number.NaN]])("formats %j as nothing", (km) => {
    expect(formatDistance(km)).toBeNull();
  });
});

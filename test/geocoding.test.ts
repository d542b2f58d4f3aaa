/*
 * Checks place search by text, place naming by position and the newest-wins search wrapper against
 * stubbed `fetch` answers. A test installs its stub, calls the location module, then inspects the
 * result, the recorded request or both. Failed lookups are expected to resolve to an empty list or
 * null instead of rejecting, so callers need no catch for them. The timing tests install fake
 * timers before the call, and the shared afterEach puts the clock and the globals back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONFIG } from "../client/config.ts";
import * as engine from "../client/location.ts";

// `fetch` is stubbed in every test, so no request leaves the test.
const PHOTON = CONFIG.photonHost;
const NOMINATIM = CONFIG.nominatimHost;

type FetchInit = { headers?: Record<string, string>; signal?: AbortSignal };

/** A service answer as `fetch` hands it over. */
const answer = (body: unknown, status = 200, readBody = async () => body) =>
  ({ ok: status >= 200 && status < 300, status, json: readBody }) as unknown as Response;

/** A fetch whose answer never arrives; it rejects only when its signal aborts, if `honoursAbort`. */
function silentFetch(honoursAbort = true) {
  return vi.fn(
    (_url: string, init?: FetchInit) =>
      new Promise<Response>((_, reject) => {
        // Without this listener the promise stays pending for good, so a caller that relied on
        // `fetch` rejecting after an abort would hang. That is the case `honoursAbort = false`
        // sets up.
        if (honoursAbort) init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      }),
  );
}

function stubFetch(impl: (url: string, init?: FetchInit) => Promise<Response>) {
  // The wrapper records the calls, so a test can read the address and the init object that were
  // sent.
  const fetchMock = vi.fn(impl);
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/**
 * Called with no arguments this answers an empty feature list, which is enough for tests that look
 * only at the request.
 */
const featuresAnswer = (...features: unknown[]) => stubFetch(async () => answer({ features }));
/**
 * Without coordinates the geometry key is left out entirely, not set to undefined. Coordinates are
 * given longitude first, as in GeoJSON.
 */
const feature = (properties: unknown, coordinates?: unknown[]) => ({
  type: "Feature",
  properties,
  ...(coordinates ? { geometry: { type: "Point", coordinates } } : {}),
});

afterEach(() => {
  // Fake timers left on would keep a later test's real `setTimeout` from firing.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("searchOnlineLocations", () => {
  it("asks the forward service for 6 places near central India, with the query as handed over", async () => {
    const fetchMock = featuresAnswer();
    await engine.searchOnlineLocations(" Sector 15 & Co ");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The outer blanks arrive as %20 and the ampersand as %26, so the query is sent untrimmed and
    // "& Co" cannot start a parameter of its own.
    expect(fetchMock.mock.calls[0][0]).toBe(
      `${PHOTON}/api/?q=%20Sector%2015%20%26%20Co%20&limit=6&lat=20.5937&lon=78.9629`,
    );
  });

  it.each([["a"], [" a "], [""], ["   "]])(
    "sends no request for %j, which is shorter than 2 characters",
    async (q) => {
      // The stub would answer with a valid place, so an empty result cannot come from the service
      // having nothing. The case " a " shows that the length is counted without the outer blanks,
      // although a query that is sent keeps them.
      const fetchMock = featuresAnswer(feature({ name: "Agra", country: "India" }));
      expect(await engine.searchOnlineLocations(q)).toEqual([]);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it("sends a request for 'ab'", async () => {
    // Two characters are the smallest query that goes out, the other side of the limit tested
    // above.
    const fetchMock = featuresAnswer();
    await engine.searchOnlineLocations("ab");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("keeps Indian and country-less features in the service's order and drops the others", async () => {
    // Five features go in and four come out. Nepal is dropped, the missing country is accepted,
    // "INDIA" shows that case does not matter, and the repeated Sector 15 stays because results
    // are not merged.
    featuresAnswer(
      feature({ name: "Pokhara Lakeside", country: "Nepal" }),
      feature({ name: "Sector 15", city: "Faridabad", state: "Haryana", country: "India" }),
      feature({ name: "Sector 16", city: "Faridabad", state: "Haryana" }),
      feature({ name: "Sector 17", city: "Chandigarh", country: "INDIA" }),
      feature({ name: "Sector 15", city: "Faridabad", state: "Haryana", country: "India" }),
    );
    expect((await engine.searchOnlineLocations("sector")).map((r) => r.label)).toEqual([
      "Sector 15, Faridabad, Haryana",
      "Sector 16, Faridabad, Haryana",
      "Sector 17, Chandigarh",
      "Sector 15, Faridabad, Haryana",
    ]);
  });

  it.each([
    [
      "name, city and state",
      { name: "Sector 15", city: "Faridabad", state: "Haryana" },
      { locality: "Sector 15", city: "Faridabad", state: "Haryana", label: "Sector 15, Faridabad, Haryana" },
    ],
    [
      "a street in place of the name, a district in place of the city",
      { street: "Mathura Road", district: "Faridabad" },
      { locality: "Mathura Road", city: "Faridabad", state: "India", label: "Mathura Road, Faridabad" },
    ],
    [
      "a county when there is neither city nor district",
      { name: "Surajkund", county: "Faridabad", state: "Haryana" },
      { locality: "Surajkund", city: "Faridabad", state: "Haryana", label: "Surajkund, Faridabad, Haryana" },
    ],
    [
      "a postcode",
      { name: "Sector 15", city: "Faridabad", state: "Haryana", postcode: "121007" },
      {
        locality: "Sector 15",
        city: "Faridabad",
        state: "Haryana",
        label: "Sector 15, Faridabad, Haryana - 121007",
      },
    ],
    [
      "only a city",
      { city: "Faridabad" },
      { locality: "Faridabad", city: "Faridabad", state: "India", label: "Faridabad" },
    ],
    [
      "only a name of 4 characters",
      { name: "Agra" },
      { locality: "Agra", city: "Agra", state: "India", label: "Agra" },
    ],
    [
      "markup in a name, kept as plain text",
      { name: "<img src=x onerror=alert(1)>", city: "Faridabad" },
      {
        locality: "<img src=x onerror=alert(1)>",
        city: "Faridabad",
        state: "India",
        label: "<img src=x onerror=alert(1)>, Faridabad",
      },
    ],
  ])("builds the place from %s", async (_, properties, expected) => {
    // The rows fix the fallbacks: name before street, then city before district or county. A
    // missing state becomes "India" in the state field but is not added to the label, so Mathura
    // Road gives "Mathura Road, Faridabad". With only a city, the city also serves as the locality
    // and is written once in the label.
    featuresAnswer(feature(properties, [77.3178, 28.4089]));
    expect(await engine.searchOnlineLocations("place")).toEqual([
      { ...expected, badge: "Verified Map Result", isOnline: true, lat: 28.4089, lng: 77.3178 },
    ]);
  });

  it.each([
    ["a name of 3 characters and nothing else", { name: "Goa" }],
    ["no properties at all", undefined],
    ["empty properties", {}],
  ])("drops a feature with %s", async (_, properties) => {
    // The null and the 42 stand in the same list to show that a malformed entry is skipped without
    // an exception. "Goa", at 3 characters, is dropped, while "Agra", at 4, is kept in the table
    // above.
    featuresAnswer(feature(properties, [77.3, 28.4]), null, 42);
    expect(await engine.searchOnlineLocations("place")).toEqual([]);
  });

  it("reads longitude first; a feature without geometry, or with a non-numeric number, lacks that field", async () => {
    // Each coordinate is judged separately: "north" costs the second place its latitude but not
    // its longitude 77.3. Numeric text such as "28.4089" is converted to a number.
    featuresAnswer(
      feature({ name: "No Geometry Place" }),
      feature({ name: "Half Position" }, [77.3, "north"]),
      feature({ name: "Text Position" }, ["77.3178", "28.4089"]),
    );
    // Picking results by position relies on the service's order being kept.
    const [none, half, text] = await engine.searchOnlineLocations("place");
    expect(none).not.toHaveProperty("lat");
    expect(none).not.toHaveProperty("lng");
    expect(none).toMatchObject({ label: "No Geometry Place", isOnline: true });
    expect(half).not.toHaveProperty("lat");
    expect(half.lng).toBe(77.3);
    expect(text).toMatchObject({ lat: 28.4089, lng: 77.3178 });
  });

  it.each([
    ["a non-success status", () => answer({ features: [feature({ name: "Sector 15" })] }, 503)],
    ["a body that is a list", () => answer([feature({ name: "Sector 15" })])],
    ["a body that is null", () => answer(null)],
    ["an object without features", () => answer({ type: "FeatureCollection" })],
    ["features that are not a list", () => answer({ features: { name: "Sector 15" } })],
    [
      "an unreadable body",
      () =>
        answer(undefined, 200, async () => {
          throw new SyntaxError("Unexpected token");
        }),
    ],
  ])("answers an empty list for %s", async (_, makeAnswer) => {
    // Several of these answers carry a usable Sector 15, so the list is empty because of the
    // status or the shape, not for lack of a place.
    stubFetch(async () => makeAnswer());
    expect(await engine.searchOnlineLocations("sector")).toEqual([]);
  });

  it("answers an empty list when the network fails", async () => {
    // An async function turns the throw into a rejected promise, which is how `fetch` reports a
    // network failure.
    stubFetch(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await engine.searchOnlineLocations("sector")).toEqual([]);
  });

  it.each([
    ["a fetch that honours its signal", true],
    ["a fetch that ignores its signal", false],
  ])("abandons the request 2500 ms after sending it, with %s", async (_, honoursAbort) => {
    // The fake clock must be in place before the search starts, or its timeout would be set on the
    // real clock and advancing would not reach it.
    vi.useFakeTimers();
    const fetchMock = silentFetch(honoursAbort);
    vi.stubGlobal("fetch", fetchMock);
    // Undefined means still pending, which keeps that state apart from the empty list the timeout
    // delivers.
    let settled: engine.Locality[] | undefined;
    void engine.searchOnlineLocations("sector").then((results) => {
      settled = results;
    });
    // 2499 ms leaves the search pending and 1 ms more reaches 2500, so both sides of the limit are
    // checked.
    await vi.advanceTimersByTimeAsync(2499);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([]);
    // The signal must be aborted even when the stub ignores it; resolving with an empty list alone
    // would leave a real request running.
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it("does not time out the reading of a body whose answer arrived in time", async () => {
    vi.useFakeTimers();
    const body = { features: [feature({ name: "Sector 15", city: "Faridabad" })] };
    const slowRead = () => new Promise((resolve) => setTimeout(() => resolve(body), 5000));
    // The answer arrives at 2000 ms, inside the limit of 2500, and its body takes another 5000.
    // The limit passes during the reading, at 2500, and must not cut it off.
    stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(answer(body, 200, slowRead)), 2000)));
    const pending = engine.searchOnlineLocations("sector");
    // 2000 for the answer plus 5000 for the body is 7000 ms.
    await vi.advanceTimersByTimeAsync(7000);
    expect((await pending).map((r) => r.label)).toEqual(["Sector 15, Faridabad"]);
  });
});

describe("reverseGeocodeCoordinates", () => {
  const reverseWith = (body: unknown) => stubFetch(async () => answer(body));

  it("asks the reverse service with the position unchanged and English names", async () => {
    const fetchMock = reverseWith({ address: { city: "Faridabad" } });
    await engine.reverseGeocodeCoordinates(28.40891, 77.3178);
    const [url, init] = fetchMock.mock.calls[0];
    // All five decimals of 28.40891 must appear, so rounding the position before the request would
    // fail here.
    expect(url).toBe(`${NOMINATIM}/reverse?format=json&lat=28.40891&lon=77.3178&zoom=16&addressdetails=1`);
    expect(init?.headers).toEqual({ "Accept-Language": "en" });
  });

  it.each([
    ["suburb and city", { suburb: "Sector 15", city: "Faridabad", state: "Haryana" }, "Sector 15, Faridabad"],
    ["neighbourhood and town", { neighbourhood: "Old Town", town: "Ballabgarh" }, "Old Town, Ballabgarh"],
    [
      "residential and municipality",
      { residential: "Green Fields", municipality: "Palwal" },
      "Green Fields, Palwal",
    ],
    ["quarter and state district", { quarter: "NIT 2", state_district: "Faridabad" }, "NIT 2, Faridabad"],
    ["suburb before the others", { neighbourhood: "B", suburb: "A", town: "T", city: "C" }, "A, C"],
    ["town and state, no suburb", { town: "Ballabgarh", state: "Haryana" }, "Ballabgarh, Haryana"],
    ["a city alone", { city: "Faridabad" }, "Faridabad"],
  ])("names the place from %s", async (_, address, expected) => {
    reverseWith({ address, display_name: "Ignored, When, Address, Serves" });
    expect(await engine.reverseGeocodeCoordinates(28.4, 77.3)).toBe(expected);
  });

  it.each([
    [
      "a suburb without a city",
      { address: { suburb: "Sector 15" }, display_name: "Sector 15, Faridabad, Haryana, India" },
      "Sector 15, Faridabad",
    ],
    ["no address", { display_name: "  Surajkund ,Faridabad, Haryana" }, "Surajkund ,Faridabad"],
    ["a one-part display name", { display_name: "India" }, "India"],
  ])("falls through to the first two parts of the display name for %s", async (_, body, expected) => {
    // The blank before the comma in "Surajkund ,Faridabad" survives while the leading blanks go.
    // The first two parts are therefore joined as they were and only the ends of the result are
    // trimmed. A suburb without a city is not enough for a name and also ends up here.
    reverseWith(body);
    expect(await engine.reverseGeocodeCoordinates(28.4, 77.3)).toBe(expected);
  });

  it.each([
    ["an answer with neither address nor display name", { lat: "28.4" }],
    ["only a state", { address: { state: "Haryana" } }],
    ["an empty display name", { display_name: "" }],
    ["a display name of blanks", { display_name: "   " }],
    ["a body that is a list", [{ display_name: "Sector 15, Faridabad" }]],
  ])("gives nothing for %s", async (_, body) => {
    // The list holds an object with a good display name, yet the answer is null because the body
    // itself must be an object. A state alone is too coarse to name a place.
    reverseWith(body);
    expect(await engine.reverseGeocodeCoordinates(28.4, 77.3)).toBeNull();
  });

  it.each([
    ["a non-success status", async () => answer({ address: { city: "Faridabad" } }, 500)],
    [
      "an unreadable body",
      async () =>
        answer(undefined, 200, async () => {
          throw new SyntaxError("Unexpected token");
        }),
    ],
    [
      "a network failure",
      async () => {
        throw new TypeError("Failed to fetch");
      },
    ],
  ])("gives nothing on %s", async (_, impl) => {
    // The 500 answer contains a usable city, so the status has to be checked before the body is
    // believed.
    stubFetch(impl);
    expect(await engine.reverseGeocodeCoordinates(28.4, 77.3)).toBeNull();
  });

  it("abandons the request 3500 ms after sending it", async () => {
    vi.useFakeTimers();
    // This stub rejects on abort, and the lookup has to turn that rejection into null.
    vi.stubGlobal("fetch", silentFetch());
    // Undefined stands for pending here, since null is itself a finished answer.
    let settled: string | null | undefined;
    void engine.reverseGeocodeCoordinates(28.4, 77.3).then((name) => {
      settled = name;
    });
    // The limit is 1000 ms longer than for the text search; 3499 ms must leave the lookup pending
    // and 1 ms more must end it.
    await vi.advanceTimersByTimeAsync(3499);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });
});

describe("createOnlineLocationSearch", () => {
  /** A fetch whose answers the test releases one by one, by query. */
  function controlledFetch() {
    // Entries are keyed by the query text, so a second request for the same text replaces the
    // first and `release` then answers the later one.
    const waiting = new Map<string, { release: () => void; signal?: AbortSignal }>();
    const fetchMock = stubFetch(
      (url, init) =>
        new Promise<Response>((resolve, reject) => {
          const q = decodeURIComponent(new URL(url).searchParams.get("q") ?? "");
          const body = { features: [feature({ name: `Result for ${q}` })] };
          // The entry is stored as soon as `fetch` is called. Tests release right after `search`
          // returns, so `search` must call `fetch` without waiting first; a release that finds no
          // entry does nothing.
          waiting.set(q, { release: () => resolve(answer(body)), signal: init?.signal });
          // Once this has rejected, a later release has no effect, because a promise settles only
          // once.
          init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    );
    return {
      fetchMock,
      release: (q: string) => waiting.get(q)?.release(),
      signalOf: (q: string) => waiting.get(q)?.signal,
    };
  }

  let fake: ReturnType<typeof controlledFetch>;
  beforeEach(() => {
    // A new map for each test keeps queries left waiting in one test out of the next.
    fake = controlledFetch();
  });

  it("applies only the newest search: an older one answers null and its request is abandoned", async () => {
    const search = engine.createOnlineLocationSearch();
    const older = search.search("faridabad");
    const newer = search.search("faridabad sector");
    // The newer answer is released first and the older one after it, the order in which a rule of
    // "last answer wins" would show the outdated result.
    fake.release("faridabad sector");
    fake.release("faridabad");
    expect((await newer)?.map((r) => r.label)).toEqual(["Result for faridabad sector"]);
    expect(await older).toBeNull();
    expect(fake.signalOf("faridabad")?.aborted).toBe(true);
  });

  it("applies the text typed back once, not once per request", async () => {
    const search = engine.createOnlineLocationSearch();
    const first = search.search("noida");
    const changed = search.search("noida sec");
    const typedBack = search.search("noida");
    // Two requests for "noida" were made, and this releases the third search's request, which
    // replaced the first one's entry. The first search must still answer null although its text
    // equals the current one, so being newest is decided per call, not by comparing text.
    fake.release("noida");
    expect(await first).toBeNull();
    expect(await changed).toBeNull();
    expect((await typedBack)?.map((r) => r.label)).toEqual(["Result for noida"]);
  });

  it("cancel supersedes the running search", async () => {
    const search = engine.createOnlineLocationSearch();
    const pending = search.search("gurugram");
    // Nothing is released in this test, so the null has to come from the cancelling itself.
    search.cancel();
    expect(await pending).toBeNull();
  });

  it("keeps separate callers apart", async () => {
    const one = engine.createOnlineLocationSearch();
    const other = engine.createOnlineLocationSearch();
    // Both searches are pending together. If the newest-search state were shared by the module,
    // starting "pune" would supersede "agra" and the first result would be null.
    const a = one.search("agra");
    const b = other.search("pune");
    fake.release("agra");
    fake.release("pune");
    expect((await a)?.map((r) => r.label)).toEqual(["Result for agra"]);
    expect((await b)?.map((r) => r.label)).toEqual(["Result for pune"]);
  });
});

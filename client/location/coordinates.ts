// Coordinates of a chosen location and the road distance from there to an outlet. Everything here
// answers at once and offline; the coordinate cache in storage is read, never written.

import { deepFreeze } from "../data/freeze.ts";
import type { Coordinates } from "../types/location.ts";
import { INDIA_LOCATIONS_DATABASE } from "./localities.ts";
import { cleanQuery, toFiniteNumber } from "./text.ts";

/**
 * The entry is read as a JSON object that maps a cleaned location text to an object with lat and
 * lng.
 */
const COORDS_CACHE_KEY = "kelmora_coords_cache";

/**
 * Readonly on both levels: neither the set of keys nor a position may be changed through this
 * type. The look-ups below hand out copies.
 */
type CoordinateTable = Readonly<Record<string, Readonly<Coordinates>>>;

/**
 * Latitude first, then longitude. Both are plain numbers, so the compiler does not notice a
 * swapped pair.
 */
const at = (lat: number, lng: number): Coordinates => ({ lat, lng });

/** Lower-case city name → position. Order matters: resolution walks it from the top. */
export const CITY_COORDINATES: CoordinateTable = deepFreeze({
  faridabad: at(28.4089, 77.3178),
  ballabgarh: at(28.3414, 77.3276),
  // The region as a whole is served from Faridabad, where the partner outlets are.
  "delhi ncr": at(28.4089, 77.3178),
  "new delhi": at(28.6139, 77.209),
  delhi: at(28.6139, 77.209),
  agra: at(27.1767, 78.0081),
  "old delhi": at(28.6562, 77.241),
  noida: at(28.5355, 77.391),
  "greater noida": at(28.4744, 77.504),
  gurugram: at(28.4595, 77.0266),
  gurgaon: at(28.4595, 77.0266),
  ghaziabad: at(28.6692, 77.4538),
  chandigarh: at(30.7333, 76.7794),
  mohali: at(30.7046, 76.7179),
  panchkula: at(30.6942, 76.8606),
  zirakpur: at(30.6425, 76.8173),
  mumbai: at(19.076, 72.8777),
  "navi mumbai": at(19.033, 73.0297),
  thane: at(19.2183, 72.9781),
  pune: at(18.5204, 73.8567),
  bengaluru: at(12.9716, 77.5946),
  bangalore: at(12.9716, 77.5946),
  hyderabad: at(17.385, 78.4867),
  chennai: at(13.0827, 80.2707),
  kolkata: at(22.5726, 88.3639),
  jaipur: at(26.9124, 75.7873),
  lucknow: at(26.8467, 80.9462),
  ahmedabad: at(23.0225, 72.5714),
  indore: at(22.7196, 75.8577),
  bhopal: at(23.2599, 77.4126),
  surat: at(21.1702, 72.8311),
  vadodara: at(22.3072, 73.1812),
  nagpur: at(21.1458, 79.0882),
  patna: at(25.5941, 85.1376),
  kochi: at(9.9312, 76.2673),
  coimbatore: at(11.0168, 76.9558),
  visakhapatnam: at(17.6868, 83.2185),
  ludhiana: at(30.901, 75.8573),
  amritsar: at(31.634, 74.8723),
  dehradun: at(30.3165, 78.0322),
  varanasi: at(25.3176, 82.9739),
  kanpur: at(26.4499, 80.3319),
  prayagraj: at(25.4358, 81.8463),
  mysore: at(12.2958, 76.6394),
  nashik: at(19.9975, 73.7898),
  srinagar: at(34.0837, 74.7973),
  jammu: at(32.7266, 74.857),
});

/** Lower-case locality text → position. Order matters: resolution walks it from the top. */
export const SPECIFIC_LOCALITY_COORDINATES: CoordinateTable = deepFreeze({
  // Faridabad and its neighbourhood, where the partner outlets are
  "sector 15, faridabad": at(28.4089, 77.3178),
  "sector 15 faridabad": at(28.4089, 77.3178),
  "sector 16, faridabad": at(28.4116, 77.3195),
  "sector 16 faridabad": at(28.4116, 77.3195),
  "sector 7, faridabad": at(28.378, 77.32),
  "sector 8, faridabad": at(28.3756, 77.3242),
  "sector 29, faridabad": at(28.375, 77.33),
  ballabgarh: at(28.3414, 77.3276),
  "ballabgarh faridabad": at(28.3414, 77.3276),
  "nit faridabad": at(28.398, 77.309),
  "surajkund, faridabad": at(28.49, 77.295),
  "badarpur, new delhi": at(28.4985, 77.306),
  badarpur: at(28.4985, 77.306),
  "kalandi bihar, agra": at(27.21, 78.04),
  "trans yamuna, agra": at(27.2, 78.03),
  "sikandra, agra": at(27.22, 77.95),
  "sector 14, faridabad": at(28.42, 77.32),
  "nit 1 to 5, faridabad": at(28.39, 77.3),
  "sector 21c, faridabad": at(28.435, 77.295),
  "greater faridabad": at(28.42, 77.35),

  // Delhi NCR
  "connaught place": at(28.6328, 77.2197),
  "connaught place, new delhi": at(28.6328, 77.2197),
  "connaught place new delhi": at(28.6328, 77.2197),
  "sector 18, noida": at(28.5708, 77.3271),
  "sector 18 noida": at(28.5708, 77.3271),
  saket: at(28.5245, 77.2066),
  "saket, new delhi": at(28.5245, 77.2066),
  "south extension": at(28.5687, 77.2209),
  "south extension ii, new delhi": at(28.5687, 77.2209),
  "vasant kunj": at(28.52, 77.159),
  "vasant kunj, new delhi": at(28.52, 77.159),
  "cyber hub": at(28.4952, 77.089),
  "cyber hub, dlf phase 2, gurugram": at(28.4952, 77.089),
  "cyber hub, gurugram": at(28.4952, 77.089),
  "sector 29, gurugram": at(28.4687, 77.0636),
  "golf course road": at(28.452, 77.097),
  "sohna road": at(28.405, 77.043),
  "hauz khas": at(28.5494, 77.2001),
  "lajpat nagar": at(28.5677, 77.2433),
  "karol bagh": at(28.6519, 77.1909),
  "rajouri garden": at(28.6415, 77.1209),
  dwarka: at(28.5921, 77.046),
  rohini: at(28.7495, 77.0565),
  "chandni chowk": at(28.6506, 77.2303),
  "greater kailash": at(28.5482, 77.238),
  "khan market": at(28.6003, 77.227),
  "nehru place": at(28.5491, 77.2533),
  "sector 62, noida": at(28.6208, 77.3633),
  "sector 137, noida": at(28.51, 77.408),
  "sector 50, noida": at(28.571, 77.37),
  indirapuram: at(28.6412, 77.3712),
  vaishali: at(28.645, 77.34),

  // Chandigarh tri-city
  "sector 17, chandigarh": at(30.7415, 76.7821),
  "sector 17 chandigarh": at(30.7415, 76.7821),
  "sector 46, chandigarh": at(30.704, 76.768),
  "sector 46 chandigarh": at(30.704, 76.768),
  "sector 35, chandigarh": at(30.7236, 76.7618),
  "sector 22, chandigarh": at(30.7339, 76.7747),
  "sector 15, chandigarh": at(30.756, 76.768),
  "sector 8, chandigarh": at(30.748, 76.799),
  "sector 9, chandigarh": at(30.749, 76.788),
  "sector 10, chandigarh": at(30.753, 76.787),
  "sector 26, chandigarh": at(30.729, 76.806),
  "industrial area, chandigarh": at(30.705, 76.801),
  manimajra: at(30.72, 76.837),
  "phase 7, mohali": at(30.711, 76.72),
  "phase 3b2, mohali": at(30.7075, 76.7275),
  "sector 20, panchkula": at(30.674, 76.87),
  "sector 5, panchkula": at(30.7, 76.855),

  // Mumbai metropolitan region
  "bandra west, mumbai": at(19.0596, 72.8295),
  "bandra west": at(19.0596, 72.8295),
  colaba: at(18.9067, 72.8147),
  juhu: at(19.1075, 72.8263),
  "andheri west": at(19.1364, 72.8296),
  "andheri east": at(19.1136, 72.8697),
  "lower parel": at(18.9953, 72.83),
  powai: at(19.1176, 72.906),
  dadar: at(19.0178, 72.8478),
  "borivali west": at(19.2307, 72.8567),
  "thane west": at(19.1973, 72.9644),
  vashi: at(19.0771, 72.9986),

  // Pune
  "koregaon park, pune": at(18.5362, 73.894),
  "koregaon park": at(18.5362, 73.894),
  "kalyani nagar": at(18.5463, 73.9033),
  "viman nagar": at(18.5679, 73.9143),
  baner: at(18.559, 73.7868),
  hinjewadi: at(18.5913, 73.7389),
  kothrud: at(18.5074, 73.8077),
  "fc road": at(18.525, 73.841),
  aundh: at(18.558, 73.8075),

  // Bengaluru
  "indiranagar, bengaluru": at(12.9784, 77.6408),
  indiranagar: at(12.9784, 77.6408),
  koramangala: at(12.9352, 77.6245),
  whitefield: at(12.9698, 77.75),
  "hsr layout": at(12.9116, 77.6474),
  "mg road": at(12.9756, 77.6066),
  "electronic city": at(12.8399, 77.677),

  // Hyderabad
  "hitech city": at(17.4435, 78.3772),
  "banjara hills": at(17.4156, 78.4347),
  "jubilee hills": at(17.4326, 78.4071),
  gachibowli: at(17.4401, 78.3489),
});

/**
 * Gives the caller an object of its own, so changing a result cannot reach the shared tables.
 */
const copy = (position: Readonly<Coordinates>): Coordinates => ({ lat: position.lat, lng: position.lng });

/**
 * The key can come from typed text, hence the own-property test: a plain index with "constructor"
 * would find an inherited member and produce a position without numbers.
 */
function lookUp(table: CoordinateTable, key: string): Coordinates | null {
  return Object.hasOwn(table, key) ? copy(table[key]) : null;
}

/**
 * The first match in table order wins, not the longest or closest one. Adding or moving an entry
 * can therefore change the answer for texts that match several keys.
 */
function firstEntry(table: CoordinateTable, matches: (key: string) => boolean): Coordinates | null {
  for (const [key, position] of Object.entries(table)) if (matches(key)) return copy(position);
  return null;
}

/**
 * Uses the place database only to recognise the text; the position itself comes from the two
 * tables above, first by the record's full label, then by its city. A locality found here without
 * an entry of its own is thus placed at its city's position.
 */
function fromDatabase(query: string): Coordinates | null {
  for (const record of INDIA_LOCATIONS_DATABASE) {
    const label = record.label.toLowerCase();
    // Containment is tested both ways, so a longer address that includes a label matches, and so
    // does a fragment of a label. The last test accepts the bare locality name.
    const matches =
      query === label ||
      query.includes(label) ||
      label.includes(query) ||
      query === record.locality.toLowerCase();
    if (!matches) continue;
    // A match that neither table knows does not end the walk.
    const position =
      lookUp(SPECIFIC_LOCALITY_COORDINATES, label) ?? lookUp(CITY_COORDINATES, record.city.toLowerCase());
    if (position) return position;
  }
  // Also reached when records matched but had no known position; the null lets
  // resolveLocationCoordinates go on to its next step.
  return null;
}

/**
 * Matches the whole text only, with no partial matching as in the tables. Whatever has the wrong
 * shape counts as not found.
 */
function fromCache(query: string): Coordinates | null {
  try {
    // A missing entry becomes the JSON text "null", which parses to null and is turned away by the
    // check below, so it needs no branch of its own.
    const cache: unknown = JSON.parse(localStorage.getItem(COORDS_CACHE_KEY) ?? "null");
    // The null test has to come first: typeof null is "object", and Object.hasOwn throws on null.
    if (!cache || typeof cache !== "object" || Array.isArray(cache) || !Object.hasOwn(cache, query))
      return null;
    const entry = (cache as Record<string, unknown>)[query];
    if (!entry || typeof entry !== "object") return null;
    const lat = toFiniteNumber((entry as Record<string, unknown>).lat);
    const lng = toFiniteNumber((entry as Record<string, unknown>).lng);
    // Compared with null rather than tested for truth, because 0 is a valid latitude and
    // longitude. One unusable half discards the pair.
    return lat === null || lng === null ? null : { lat, lng };
  } catch {
    // An unreadable cache, or storage that refuses to be read, is passed over.
    return null;
  }
}

/**
 * The position of a location text, or null. The first step that answers decides: exact locality
 * key, then a locality key inside the text or around it, then the place database, then a city name
 * inside the text, then the coordinate cache.
 */
export function resolveLocationCoordinates(locationName: unknown): Coordinates | null {
  const query = cleanQuery(locationName);
  // Each string contains the empty string, so without this exit an empty text would match the
  // first locality key and resolve to Sector 15, Faridabad.
  if (query === "") return null;
  // Each step returns null to pass the question on, and later steps do not run once one has
  // answered, so storage is read only when the tables and the database have failed. The second
  // step works both ways: "saket metro" contains the key "saket" and gives 28.5245, 77.2066, while
  // "faridabad" is contained in "sector 15, faridabad" and takes that entry, whose position equals
  // the city's. City names are tested in one direction only: the text must contain the whole name.
  return (
    lookUp(SPECIFIC_LOCALITY_COORDINATES, query) ??
    firstEntry(SPECIFIC_LOCALITY_COORDINATES, (key) => query.includes(key) || key.includes(query)) ??
    fromDatabase(query) ??
    firstEntry(CITY_COORDINATES, (key) => query.includes(key)) ??
    fromCache(query)
  );
}

/**
 * Mean radius of the Earth. Its unit makes the results kilometres, which roadFactor's limits rely
 * on.
 */
const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Straight distances are stretched to road distances by a factor that depends on the length. */
function roadFactor(straightKm: number): number {
  // The limits belong to different sides: exactly 1 km already takes 1.12 and exactly 5 km takes
  // 1.04, but exactly 20 km still takes 1.04. So 20 km becomes 20.8 km, and only a longer distance
  // is multiplied by 1.213.
  if (straightKm < 1) return 1.05;
  if (straightKm < 5) return 1.12;
  if (straightKm <= 20) return 1.04;
  return 1.213;
}

/** Road distance in kilometres between two positions (numbers or numeric texts), unrounded, or null. */
export function calculateDistance(lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown): number | null {
  const values = [lat1, lon1, lat2, lon2].map(toFiniteNumber);
  // One unusable value makes the whole distance null. The test is for null, so a coordinate of 0
  // still counts.
  if (values.some((value) => value === null)) return null;
  const [fromLat, fromLon, toLat, toLon] = values as number[];

  const deltaLat = toRadians(toLat - fromLat);
  const deltaLon = toRadians(toLon - fromLon);
  // The haversine formula. The differences enter as squared sines, so swapping the two positions
  // changes nothing, and a pair on either side of the 180th meridian needs no special case. Equal
  // positions give 0.
  const a =
    Math.sin(deltaLat / 2) ** 2 +
    Math.cos(toRadians(fromLat)) * Math.cos(toRadians(toLat)) * Math.sin(deltaLon / 2) ** 2;
  // Faridabad (28.4089, 77.3178) to Ballabgarh (28.3414, 77.3276) is about 7.57 km straight. That
  // falls in the band with factor 1.04, so the result is about 7.87 km, which formatDistance shows
  // as "7.9 km".
  const straightKm = EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return straightKm * roadFactor(straightKm);
}

/** "32.4 km" for 32.4; null for an absent or non-numeric value. */
export function formatDistance(km: unknown): string | null {
  const value = toFiniteNumber(km);
  // Zero is a real distance and gives "0.0 km"; rounding to one decimal happens only here, so
  // callers can compare the unrounded values.
  return value === null ? null : `${value.toFixed(1)} km`;
}

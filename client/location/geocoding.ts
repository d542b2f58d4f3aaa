// Online look-ups for places the built-in database lacks: forward search on typed text and reverse
// lookup of a device position. Both never fail: any trouble answers an empty list or null. Names in
// the answers are data and stay plain strings; the page inserts them as text.

import { CONFIG } from "../config.ts";
import type { Locality } from "../types/location.ts";
import { cleanQuery, toFiniteNumber } from "./text.ts";

const SEARCH_TIMEOUT_MS = 2500;
const REVERSE_TIMEOUT_MS = 3500;
const MIN_QUERY_LENGTH = 2;
const MIN_LABEL_LENGTH = 4;
const ONLINE_BADGE = "Verified Map Result";

export interface OnlineSearchOptions {
  /** Aborting it abandons the request; the search then answers an empty list. */
  signal?: AbortSignal;
}

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Fields) : {};

/** A text or number field as text; anything else counts as absent (""). */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

const firstPresent = (...values: unknown[]): string => values.map(textOf).find((text) => text !== "") ?? "";

const serviceUrl = (host: string, path: string): string => `${host.replace(/\/+$/, "")}${path}`;

/**
 * Sends a GET and resolves to the answer's head. Rejects when no answer has arrived within
 * `timeoutMs` (reading the body is not covered), or when `signal` aborts.
 */
async function fetchWithin(
  url: string,
  timeoutMs: number,
  headers: Record<string, string>,
  signal?: AbortSignal,
): Promise<Response> {
  if (signal?.aborted) throw new Error("Request cancelled");
  const controller = new AbortController();
  // Racing on our own promise too: a fetch that ignores its signal is still abandoned in time.
  const abandoned = new Promise<never>((_, reject) => {
    controller.signal.addEventListener("abort", () => reject(new Error("Request abandoned")));
  });
  const abandon = () => controller.abort();
  const timer = setTimeout(abandon, timeoutMs);
  signal?.addEventListener("abort", abandon);
  try {
    return await Promise.race([fetch(url, { headers, signal: controller.signal }), abandoned]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abandon);
  }
}

function toOnlineLocality(feature: unknown): Locality | null {
  const properties = fieldsOf(fieldsOf(feature).properties);
  const country = textOf(properties.country);
  if (country !== "" && country.toLowerCase() !== "india") return null;

  const name = textOf(properties.name);
  const street = textOf(properties.street);
  const city = firstPresent(properties.city, properties.district, properties.county);
  const state = textOf(properties.state);
  const postcode = textOf(properties.postcode);

  let label = [name || street, city, state].filter((part) => part !== "").join(", ");
  if (postcode !== "") label += ` - ${postcode}`;
  if (label.length < MIN_LABEL_LENGTH) return null;

  // The service gives longitude first.
  const point = fieldsOf(fieldsOf(feature).geometry).coordinates;
  const [longitude, latitude] = Array.isArray(point) ? point : [];
  const lat = toFiniteNumber(latitude);
  const lng = toFiniteNumber(longitude);

  return {
    locality: name || street || city,
    city: city || name,
    state: state || "India",
    label,
    badge: ONLINE_BADGE,
    isOnline: true,
    ...(lat === null ? {} : { lat }),
    ...(lng === null ? {} : { lng }),
  };
}

/**
 * Places in India matching the typed text, in the service's order (it is asked for 6). An empty
 * list for a query under 2 characters (no request), and on any failure or after 2.5 s without an answer.
 */
export async function searchOnlineLocations(
  query: string,
  options: OnlineSearchOptions = {},
): Promise<Locality[]> {
  if (cleanQuery(query).length < MIN_QUERY_LENGTH) return [];
  try {
    // The query goes out as typed; the lat/lon pair (central India) only biases the ranking.
    const url = serviceUrl(
      CONFIG.photonHost,
      `/api/?q=${encodeURIComponent(query)}&limit=6&lat=20.5937&lon=78.9629`,
    );
    const response = await fetchWithin(url, SEARCH_TIMEOUT_MS, {}, options.signal);
    if (!response.ok) return [];
    const features = fieldsOf(await response.json()).features;
    if (!Array.isArray(features)) return [];
    return features.map(toOnlineLocality).filter((result): result is Locality => result !== null);
  } catch {
    return [];
  }
}

function placeName(answer: unknown): string | null {
  const address = fieldsOf(fieldsOf(answer).address);
  const suburb = firstPresent(address.suburb, address.neighbourhood, address.residential, address.quarter);
  const city = firstPresent(address.city, address.town, address.municipality, address.state_district);
  const state = textOf(address.state);
  if (suburb !== "" && city !== "") return `${suburb}, ${city}`;
  if (city !== "") return state === "" ? city : `${city}, ${state}`;
  const shortName = textOf(fieldsOf(answer).display_name).split(",").slice(0, 2).join(",").trim();
  // An empty text is no place name: the caller then falls back as for no answer.
  return shortName === "" ? null : shortName;
}

/** A short place text for a device position, or null on any failure or after 3.5 s without an answer. */
export async function reverseGeocodeCoordinates(lat: number, lon: number): Promise<string | null> {
  try {
    const url = serviceUrl(
      CONFIG.nominatimHost,
      `/reverse?format=json&lat=${encodeURIComponent(String(lat))}&lon=${encodeURIComponent(String(lon))}` +
        "&zoom=16&addressdetails=1",
    );
    const response = await fetchWithin(url, REVERSE_TIMEOUT_MS, { "Accept-Language": "en" });
    if (!response.ok) return null;
    return placeName(await response.json());
  } catch {
    return null;
  }
}

/** One caller's online search, for a search box whose text keeps changing. */
export interface OnlineLocationSearch {
  /**
   * Starts a search and abandons the one before. Resolves to the results, or to null when a later
   * `search` or `cancel` has superseded it, so a late answer for an older text is never applied.
   */
  search(query: string): Promise<Locality[] | null>;
  /** Supersedes the running search, e.g. when the text got too short or the dialog closed. */
  cancel(): void;
}

export function createOnlineLocationSearch(): OnlineLocationSearch {
  let latest: AbortController | null = null;
  return {
    async search(query) {
      latest?.abort();
      const own = new AbortController();
      latest = own;
      const results = await searchOnlineLocations(query, { signal: own.signal });
      return latest === own ? results : null;
    },
    cancel() {
      latest?.abort();
      latest = null;
    },
  };
}

// Scored text search over the built-in place database.

import type { Locality } from "../types/location.ts";
import { INDIA_LOCATIONS_DATABASE } from "./localities.ts";
import { cleanQuery } from "./text.ts";

const MAX_RESULTS = 20;
const EMPTY_QUERY_RESULTS = 15;

function tokenize(query: string): string[] {
  return query
    .replace(/[,\-_/]/g, " ")
    .split(/\s+/)
    .filter((token) => token !== "");
}

/** The score of the first rule that holds, or 0 when none does. */
function scoreRecord(record: Readonly<Locality>, query: string, tokens: string[]): number {
  const label = record.label.toLowerCase();
  const locality = record.locality.toLowerCase();
  const city = record.city.toLowerCase();
  const state = record.state.toLowerCase();

  if (label === query) return 100;
  if (locality.startsWith(query)) return 85;
  if (label.startsWith(query)) return 80;
  if (city.startsWith(query)) return 65;
  if (label.includes(query)) return 55;
  if (locality.includes(query)) return 50;
  if (tokens.length >= 2) {
    const joined = `${locality} ${city} ${label} ${state}`;
    if (tokens.every((token) => joined.includes(token))) {
      let score = 75;
      if (locality.includes(tokens[0])) score += 10;
      if (city.includes(tokens[tokens.length - 1])) score += 10;
      return score;
    }
  }
  if (state.includes(query)) return 25;
  return 0;
}

/**
 * Ranks the database against what the visitor typed: at most 20 copies with `score`, best first,
 * equal scores in database order. An empty query gives the first 15 records, without `score`.
 */
export function searchLocalities(rawQuery?: unknown): Locality[] {
  const query = cleanQuery(rawQuery);
  if (query === "")
    return INDIA_LOCATIONS_DATABASE.slice(0, EMPTY_QUERY_RESULTS).map((record) => ({ ...record }));

  const tokens = tokenize(query);
  const scored: Locality[] = [];
  for (const record of INDIA_LOCATIONS_DATABASE) {
    const score = scoreRecord(record, query, tokens);
    if (score > 0) scored.push({ ...record, score });
  }
  // Array.prototype.sort is stable, so ties keep database order.
  return scored.sort((a, b) => (b.score ?? 0) - (a.score ?? 0)).slice(0, MAX_RESULTS);
}

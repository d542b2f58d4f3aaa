// The partner outlets. The generated file keeps picture paths only; the stock-image host is a
// deployment setting, joined here so every record carries the full picture address.
import { CONFIG } from "../config.ts";
import type { Store } from "../types/catalogue.ts";
import { deepFreeze } from "./freeze.ts";
import records from "./stores.generated.json" with { type: "json" };

const imageHost = CONFIG.stockImageHost.replace(/\/+$/, "");

/** The full address of a picture path ("/photo-…") on the stock-image host. */
export const stockImage = (path: string): string => imageHost + path;

export const INITIAL_STORES: readonly Store[] = deepFreeze(
  records.map((record): Store => ({ ...record, imageUrl: stockImage(record.imageUrl) })),
);

/** An outlet of the seed, for the other seeds that name it; a seed without it is a build fault. */
export function seedOutlet(id: string): Store {
  const outlet = INITIAL_STORES.find((store) => store.id === id);
  if (!outlet) throw new Error(`The outlet seed lacks the outlet "${id}".`);
  return outlet;
}

// The partner outlets. The generated file keeps picture paths only; the stock-image host is a
// deployment setting, joined here so every record carries the full picture address.
import type { Store } from "../types/catalogue.ts";
import { deepFreeze } from "./freeze.ts";
import { stockImage } from "./named-outlets.ts";
import records from "./stores.generated.json" with { type: "json" };

export const INITIAL_STORES: readonly Store[] = deepFreeze(
  records.map((record): Store => ({ ...record, imageUrl: stockImage(record.imageUrl) })),
);

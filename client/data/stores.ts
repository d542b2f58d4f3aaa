// The partner outlets. The generated file keeps picture paths only; the stock-image host is a
// deployment setting, joined here so every record carries the full picture address.
import { CONFIG } from "../config.ts";
import type { Store } from "../types/catalogue.ts";
import { deepFreeze } from "./freeze.ts";
import records from "./stores.generated.json" with { type: "json" };

const imageHost = CONFIG.stockImageHost.replace(/\/+$/, "");

export const INITIAL_STORES: readonly Store[] = deepFreeze(
  records.map((record): Store => ({ ...record, imageUrl: imageHost + record.imageUrl })),
);

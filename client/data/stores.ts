// The partner outlets, shaped from their generated records at import. The pages fetch the records as
// a JSON file instead (collection-seeds.ts), so the seed is no script of theirs.
import type { Store } from "../types/catalogue.ts";
import { outletSeedFrom } from "./outlet-seed.ts";
import records from "./stores.generated.json" with { type: "json" };

export const INITIAL_STORES: readonly Store[] = outletSeedFrom(records);

// The outlet seed from its generated records. The records keep picture paths only; the stock-image
// host is a deployment setting, joined here so every record carries the full picture address.
import type { Store } from "../types/catalogue.ts";
import { deepFreeze } from "./freeze.ts";
import { stockImage } from "./named-outlets.ts";

/** The generated records: outlets whose `imageUrl` is a path on the stock-image host. */
export function outletSeedFrom(records: readonly Store[]): readonly Store[] {
  return deepFreeze(records.map((record): Store => ({ ...record, imageUrl: stockImage(record.imageUrl) })));
}

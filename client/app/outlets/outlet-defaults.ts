// Texts an outlet card and the outlet details show where the record has none.
import type { Store } from "../../types/catalogue.ts";

export const DEFAULT_RATING = 4.7;
export const DEFAULT_ADDRESS = "Faridabad";
export const DEFAULT_SINGLE_DISCOUNT = "15% OFF";
export const DEFAULT_FAMILY_DISCOUNT = "25% OFF";

export const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" && value.trim() !== "" ? value : fallback;

export function discountTexts(store: Pick<Store, "singleDiscount" | "familyDiscount">) {
  return {
    single: textOr(store.singleDiscount, DEFAULT_SINGLE_DISCOUNT),
    family: textOr(store.familyDiscount, DEFAULT_FAMILY_DISCOUNT),
  };
}

// What the four catalogue dialogs store: each form's texts turned into the fields of its record.
// Only the fields a dialog owns are built; the data service lays them over the stored record, so
// every other field (coordinates, colours, terms) survives an edit.
import type { Category, Plan, Store } from "../../types/catalogue.ts";
import type { Offer } from "../../types/member.ts";

export const DEFAULT_CATEGORY_ICON = "🏷️";
export const DEFAULT_VOUCHER_LOGO = "🏷️";
export const DEFAULT_SINGLE_DISCOUNT = "15% OFF";
export const DEFAULT_FAMILY_DISCOUNT = "25% OFF";
export const DEFAULT_STORE_RATING = 4.5;
/** A count that reads as nothing, or as 0, is stored as this. */
export const DEFAULT_VOUCHER_COUNT = 1000;

/** Trimmed, lower case, each run of white space one "_"; every other character stays. */
export function toSlug(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, "_");
}

/** The pieces between commas, trimmed, empty ones dropped, in the order typed; repeats stay. */
export function splitCommaList(text: string): string[] {
  return trimmedPieces(text.split(","));
}

/** One entry per line, trimmed, blank lines dropped, in the order typed. */
export function splitLines(text: string): string[] {
  return trimmedPieces(text.split(/\r\n|\r|\n/));
}

function trimmedPieces(pieces: string[]): string[] {
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== "");
}

/** The whole number the text starts with, in base ten, or null when it starts with none. */
export function readWholeNumber(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** The decimal number the text starts with, or null. */
export function readDecimal(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? null : value;
}

function orDefault(text: string, fallback: string): string {
  const trimmed = text.trim();
  return trimmed === "" ? fallback : trimmed;
}

export interface CategoryForm {
  name: string;
  slug: string;
  icon: string;
  subcategories: string;
  description: string;
}

/** The category's fields without its id; `color` is never written. */
export function categoryFields(form: CategoryForm): Omit<Category, "id"> {
  return {
    name: form.name.trim(),
    slug: toSlug(form.slug),
    icon: orDefault(form.icon, DEFAULT_CATEGORY_ICON),
    description: form.description.trim(),
    subcategories: splitCommaList(form.subcategories),
  };
}

/** The other category that already holds the slug, if any; an edit never clashes with itself. */
export function slugHolder(
  slug: string,
  categories: readonly Category[],
  ownId: string,
): Category | undefined {
  return categories.find((category) => category.id !== ownId && category.slug === slug);
}

/** The first category of each slug, in stored order: slugs stored twice before they were unique. */
export function oneCategoryPerSlug(categories: readonly Category[]): Category[] {
  const seen = new Set<string>();
  return categories.filter((category) => {
    if (seen.has(category.slug)) return false;
    seen.add(category.slug);
    return true;
  });
}

export interface StoreForm {
  name: string;
  category: string;
  subcategory: string;
  address: string;
  phone: string;
  hours: string;
  rating: string;
  status: string;
  singleDiscount: string;
  familyDiscount: string;
  imageUrl: string;
}

/** The outlet's fields without its id; `lat`, `lng`, `subcategories` and `tags` are never written. */
export function storeFields(form: StoreForm, defaultPicture: string): Omit<Store, "id"> {
  return {
    name: form.name.trim(),
    category: form.category,
    subcategory: form.subcategory,
    address: form.address.trim(),
    phone: form.phone.trim(),
    openingHours: form.hours.trim(),
    rating: readDecimal(form.rating) ?? DEFAULT_STORE_RATING,
    isOpen: form.status === "true",
    singleDiscount: orDefault(form.singleDiscount, DEFAULT_SINGLE_DISCOUNT),
    familyDiscount: orDefault(form.familyDiscount, DEFAULT_FAMILY_DISCOUNT),
    imageUrl: orDefault(form.imageUrl, defaultPicture),
  };
}

export interface PlanForm {
  name: string;
  code: string;
  price: string;
  interval: string;
  discountCap: string;
  multiplier: string;
  badge: string;
  perks: string;
}

export type PlanFields = Pick<
  Plan,
  "name" | "code" | "price" | "interval" | "badge" | "discountCap" | "pointsMultiplier" | "perks"
>;

/** The plan's fields the dialog owns; blanks inside the code stay. */
export function planFields(form: PlanForm): PlanFields {
  return {
    name: form.name.trim(),
    code: form.code.trim().toLowerCase(),
    price: readWholeNumber(form.price) ?? 0,
    interval: form.interval.trim(),
    badge: form.badge.trim(),
    discountCap: form.discountCap.trim(),
    pointsMultiplier: form.multiplier.trim(),
    perks: splitLines(form.perks),
  };
}

export interface OfferForm {
  title: string;
  discount: string;
  storeName: string;
  location: string;
  count: string;
  headerColor: string;
  couponCode: string;
  logoText: string;
}

export type OfferFields = Pick<
  Offer,
  | "title"
  | "discount"
  | "storeName"
  | "location"
  | "remainingCount"
  | "headerColor"
  | "couponCode"
  | "logoText"
>;

/** The voucher's fields the dialog owns; a count of 0 is stored as 1000, a negative one as typed. */
export function offerFields(form: OfferForm): OfferFields {
  return {
    title: form.title.trim(),
    discount: form.discount.trim(),
    storeName: form.storeName.trim(),
    location: form.location.trim(),
    remainingCount: readWholeNumber(form.count) || DEFAULT_VOUCHER_COUNT,
    headerColor: form.headerColor,
    couponCode: form.couponCode.trim().toUpperCase(),
    logoText: orDefault(form.logoText, DEFAULT_VOUCHER_LOGO),
  };
}

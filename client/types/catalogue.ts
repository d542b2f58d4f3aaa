// Records of the three catalogue collections: categories, stores (partner outlets) and plans.
// Seeded records carry every field; records created in the console lack the optional ones.

/** An outlet category. */
export interface Category {
  /** "cat_" + slug for seeded categories, "cat_" + clock milliseconds for console ones. */
  id: string;
  /** Lower snake case; outlets name their category by it. */
  slug: string;
  name: string;
  /** One emoji, shown before the name. */
  icon: string;
  /** "#" and six upper-case hex digits; a console-created category has none, and no view reads it. */
  color?: string;
  description: string;
  /** Subcategory names in display order: one outlet section each. */
  subcategories: string[];
}

/** A partner outlet. */
export interface Store {
  id: string;
  name: string;
  /** The `slug` of the outlet's category. */
  category: string;
  /** One of the category's subcategories: the section that lists the outlet. */
  subcategory: string;
  /** The subcategory first, then alias names it also counts under; absent for console outlets. */
  subcategories?: string[];
  address: string;
  /** Decimal degrees; absent for console outlets. */
  lat?: number;
  lng?: number;
  /** "+91 " and ten digits grouped 5 + 5 (mobile) or 3 + 3 + 4 (landline). */
  phone: string;
  /** "24 Hours Open" or a range such as "08:00 AM - 10:30 PM". */
  openingHours: string;
  rating: number;
  isOpen: boolean;
  /** Display text; its first run of digits is the discount percentage (none gives 0). */
  singleDiscount: string;
  familyDiscount: string;
  /** Full address of the picture on the stock-image host. */
  imageUrl: string;
  /** Descriptive words; nothing reads them. Absent for console outlets. */
  tags?: string[];
}

/** A yearly membership plan. */
export interface Plan {
  /** "plan_" + code for seeded plans, "plan_" + clock milliseconds for console ones. */
  id: string;
  /** Lower snake case; checkout writes it into the member's `tier`. */
  code: string;
  /** Checkout writes it into the member's `planName`. */
  name: string;
  /** List price shown struck through; null when the plan has no reduced price. */
  originalPrice?: number | null;
  /** Yearly price in whole rupees. */
  price: number;
  interval: string;
  validity?: string;
  persons?: string;
  badge: string;
  diwaliOffer?: boolean;
  allowAdditionalMembers?: boolean;
  additionalMemberPrice?: number;
  maxAdditionalMembers?: number;
  /** No view reads it. */
  color?: string;
  discountCap: string;
  pointsMultiplier: string;
  perks: string[];
}

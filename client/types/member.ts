// Member-side records: vouchers, member stories and the member profile with its family members.

/** A voucher members claim; staff manage them in the console. */
export interface Offer {
  /** "offer_" + serial number when seeded, "offer_" + clock milliseconds from the console. */
  id: string;
  /** The claim dialog shows it followed by " Pass". */
  title: string;
  /** The headline, such as "FLAT ₹30 OFF". */
  discount: string;
  /** The amount named in the headline; console vouchers have none, and no view reads it. */
  discountAmount?: number;
  /** The partner's name, free text: no reference to an outlet record. */
  storeName: string;
  /** An area, a comma and the city. */
  location: string;
  /** Shown followed by " Left"; nothing lowers it. */
  remainingCount: number;
  /** "#" and six hexadecimal digits. */
  headerColor: string;
  /** One emoji. */
  logoText: string;
  /** Upper-case letters and digits. */
  couponCode: string;
  /** One lower-case word; no view reads it. */
  category?: string;
  /** "Valid till " + day, abbreviated month and year; no view reads it. */
  expiry?: string;
  /** One sentence of conditions. */
  terms?: string;
}

/** A member story, newest first. */
export interface Testimonial {
  /** "test_" + serial number when seeded, "test_" + clock milliseconds when a member adds one. */
  id: string;
  name: string;
  city: string;
  /** Display text; one containing "Merchant" marks a partner outlet's story. */
  membershipType: string;
  /** Whole rupees a year; null for a merchant's story. */
  savingsAmount: number | null;
  /** 1 to 5 stars. */
  rating: number;
  /** One emoji. */
  avatar: string;
  quote: string;
  /** One partner's name, or two joined by " & ". */
  favoriteOutlet: string;
  verified: boolean;
  /** Display text, "Just now" on a story a member adds. */
  date: string;
}

/** The profile dialog's relations; the last three are checkout's, which the dialog also offers. */
export type FamilyRelation =
  | "Spouse"
  | "Mother"
  | "Father"
  | "Son"
  | "Daughter"
  | "Brother"
  | "Sister"
  | "Other"
  | "Child"
  | "Parent"
  | "Sibling";

/** One additional person of a profile. */
export interface FamilyMember {
  /** 1 to 4: the person's position. */
  id: number;
  name: string;
  /** Year-month-day, or the empty text. */
  dob: string;
  relation: FamilyRelation;
}

export interface Profile {
  planType: "single" | "family";
  firstName: string;
  lastName: string;
  country: string;
  streetAddress: string;
  apartment: string;
  city: string;
  state: string;
  /** Six digits. */
  pincode: string;
  phone: string;
  email: string;
  /** A data URL or an address, or the empty text. */
  selfPhoto: string;
  /** Year-month-day. */
  dob: string;
  /** The count of additional persons, "0" to "4". */
  additionalFamilyMembers: string;
  /** At most four. */
  familyMembers: FamilyMember[];
  referredBy: string;
  referralCode: string;
}

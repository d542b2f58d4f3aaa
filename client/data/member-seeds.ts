// Built-in content of the member collections: transactions, vouchers, member stories and the one
// demonstration family profile. Persons, partners, addresses and contacts are made up.
import type { FamilyMember, Offer, Profile, Testimonial } from "../types/member.ts";
import type { SeedTransaction } from "../types/transaction.ts";
import { deepFreeze } from "./freeze.ts";
import { namedOutlet, stockImage } from "./named-outlets.ts";

/** The member the first four seeded transactions name; checkout pre-fills it for a visitor. */
export const DEMO_MEMBER_NAME = "Aarav Malhotra";

/** The filling station behind the first and third vouchers, the merchant's story and the referral. */
const FUEL_PARTNER = "Indhavan Filling Station";
/**
 * Gives the second and fourth vouchers and the last member story one spelling of this name. Like
 * FUEL_PARTNER it is plain text, not looked up through namedOutlet, so it brings no picture with
 * it.
 */
const WAFFLE_PARTNER = "Wafflora Café";
/**
 * Shared by all four vouchers, and also the city of the merchant's story, so an edit here changes
 * that story too.
 */
const VOUCHER_LOCATION = "Sector 15, Faridabad";

// Partners that the transactions share (second and fourth, third and fifth), with their pictures:
// marker outlets of the catalogue seed, so they are always present.
const GROCERY_PARTNER = namedOutlet("grocery_annapurvi");
/**
 * The third transaction takes both name and picture from this record. The fifth takes only the
 * name and shows RECEIPT_PICTURE instead, as the fourth does with GROCERY_PARTNER.
 */
const RESTAURANT_PARTNER = namedOutlet("restaurant_partner_1");
/**
 * Only the name is read, by the first transaction and the second member story. That transaction
 * shows RECEIPT_PICTURE as its proof.
 */
const PHARMACY_PARTNER = namedOutlet("pharm_sarvaki");
/**
 * No transaction uses this one. It is looked up for its name in the fourth member story, so a
 * renamed outlet is renamed there as well.
 */
const BOOK_PARTNER = namedOutlet("book_pannika");

/** The receipt upload's default proof picture, on the stock-image host like outlet pictures. */
const RECEIPT_PICTURE = stockImage("/photo-1554224155-6726b3ff858f?w=600&auto=format&fit=crop&q=80");

/**
 * 60 minutes × 60 seconds × 1000 ms, because Date.now() counts in milliseconds.
 */
const HOUR_MS = 3_600_000;
/**
 * 86,400,000 ms. This is a fixed span of 24 hours, not a calendar day, so a change of
 * daylight-saving time does not alter an age built from it.
 */
const DAY_MS = 24 * HOUR_MS;
// The seeded transactions' ages count from the moment this module loads.
const loadedAt = Date.now();
/**
 * Takes an age in milliseconds and gives the UTC time that long before loadedAt. With a load at
 * 2026-03-10T12:00:00.000Z, agedBy(2 * HOUR_MS) yields 2026-03-10T10:00:00.000Z. Since every call
 * subtracts from the same loadedAt, the gaps between seeded transactions are exact: the ones aged
 * one and three days lie 48 hours apart. A later load of the module gives new timestamps.
 */
const agedBy = (ms: number) => new Date(loadedAt - ms).toISOString();

/**
 * `date` is fixed text while `createdAt` is computed, so changing an age means editing both. The
 * list is not in strict order of age: the fourth entry is 10 days old and the fifth 8, so code
 * that needs newest first has to sort by `createdAt`. Points are written by hand and follow no
 * single rate: 98 on 2450 is 4%, 90 on 1800 is 5%. They can be negative, as in the wallet payment
 * with -100, so a sum must allow for entries that lower it.
 */
export const INITIAL_TRANSACTIONS: readonly SeedTransaction[] = deepFreeze([
  {
    id: "TXN-88501",
    userName: DEMO_MEMBER_NAME,
    userTier: "family",
    storeName: PHARMACY_PARTNER.name,
    category: "chemists",
    paymentType: "Google Pay Screenshot",
    billAmount: 1650,
    savedAmount: 248,
    pointsEarned: 66,
    date: "Just now",
    createdAt: agedBy(2 * HOUR_MS),
    receiptUrl: RECEIPT_PICTURE,
    status: "Pending Verification",
  },
  {
    id: "TXN-88480",
    userName: DEMO_MEMBER_NAME,
    userTier: "family",
    storeName: GROCERY_PARTNER.name,
    category: "grocery",
    paymentType: "Wallet In-Store Pay",
    billAmount: 650,
    savedAmount: 180,
    pointsEarned: -100,
    date: "Yesterday",
    createdAt: agedBy(DAY_MS),
    receiptUrl: GROCERY_PARTNER.imageUrl,
    status: "Verified",
    type: "wallet_payment",
  },
  {
    id: "TXN-88455",
    userName: DEMO_MEMBER_NAME,
    userTier: "family",
    storeName: RESTAURANT_PARTNER.name,
    category: "restaurants",
    paymentType: "Store Receipt",
    billAmount: 1200,
    savedAmount: 240,
    pointsEarned: 80,
    date: "3 days ago",
    createdAt: agedBy(3 * DAY_MS),
    receiptUrl: RESTAURANT_PARTNER.imageUrl,
    status: "Verified",
  },
  {
    id: "TXN-88492",
    userName: DEMO_MEMBER_NAME,
    userTier: "single",
    storeName: GROCERY_PARTNER.name,
    category: "grocery",
    paymentType: "Store Receipt",
    billAmount: 2450,
    savedAmount: 490,
    pointsEarned: 98,
    date: "10 days ago",
    createdAt: agedBy(10 * DAY_MS),
    receiptUrl: RECEIPT_PICTURE,
    status: "Verified",
  },
  {
    id: "TXN-88410",
    userName: "Sneha Kapoor",
    userTier: "family",
    storeName: RESTAURANT_PARTNER.name,
    category: "restaurants",
    paymentType: "Paytm Screenshot",
    billAmount: 1800,
    savedAmount: 450,
    pointsEarned: 90,
    date: "8 days ago",
    createdAt: agedBy(8 * DAY_MS),
    receiptUrl: RECEIPT_PICTURE,
    status: "Verified",
  },
  {
    id: "TXN-88321",
    userName: "Vikas Yadav",
    userTier: "single",
    storeName: "Khelora Sports Arena",
    category: "sports",
    paymentType: "Store Invoice",
    billAmount: 3200,
    savedAmount: 256,
    pointsEarned: 64,
    date: "15 days ago",
    createdAt: agedBy(15 * DAY_MS),
    receiptUrl: RECEIPT_PICTURE,
    status: "Verified",
  },
]);

/**
 * Each amount stands in three places that must agree: the `discount` text, `discountAmount` and
 * the end of `couponCode`, as with 3200 in the third voucher. Renaming FUEL_PARTNER changes
 * `storeName` and the first voucher's terms, but titles and coupon codes are literals and stay as
 * they are. `expiry` is display text, not a date that can be compared, and minimum spends such as
 * ₹500 exist only inside `terms`.
 */
export const INITIAL_OFFERS: readonly Offer[] = deepFreeze([
  {
    id: "offer_1",
    title: "Indhavan Fuel Saver",
    discount: "FLAT ₹30 OFF",
    discountAmount: 30,
    storeName: FUEL_PARTNER,
    location: VOUCHER_LOCATION,
    remainingCount: 1150,
    headerColor: "#818CF8",
    logoText: "⛽",
    couponCode: "INDHAVAN30",
    category: "fuel",
    expiry: "Valid till 30 Sep 2026",
    terms: `Valid on a minimum fuel purchase of ₹500 at ${FUEL_PARTNER}.`,
  },
  {
    id: "offer_2",
    title: "Wafflora Waffle Feast",
    discount: "FLAT ₹600 OFF",
    discountAmount: 600,
    storeName: WAFFLE_PARTNER,
    location: VOUCHER_LOCATION,
    remainingCount: 1150,
    headerColor: "#5A331D",
    logoText: "🧇",
    couponCode: "WAFFLORA600",
    category: "dining",
    expiry: "Valid till 15 Oct 2026",
    terms: "Valid on party orders and combo packs above ₹1500.",
  },
  {
    id: "offer_3",
    title: "Indhavan Auto Care & Tuning",
    discount: "FLAT ₹3200 OFF",
    discountAmount: 3200,
    storeName: FUEL_PARTNER,
    location: VOUCHER_LOCATION,
    remainingCount: 1150,
    headerColor: "#F43F5E",
    logoText: "⛽",
    couponCode: "INDHAVAN3200",
    category: "auto",
    expiry: "Valid till 31 Dec 2026",
    terms: "Valid on full engine decarbonisation and periodic service packages.",
  },
  {
    id: "offer_4",
    title: "Wafflora Waffle Classic",
    discount: "FLAT ₹300 OFF",
    discountAmount: 300,
    storeName: WAFFLE_PARTNER,
    location: VOUCHER_LOCATION,
    remainingCount: 1150,
    headerColor: "#451A03",
    logoText: "🧇",
    couponCode: "WAFFLORA300",
    category: "dining",
    expiry: "Valid till 30 Oct 2026",
    terms: "Valid on any two waffle sandwiches or mini pancakes.",
  },
]);

/**
 * `savingsAmount` is null in the merchant's story, so code that formats or adds up savings has to
 * handle null first. Favourite outlets are built from the partner constants and follow a rename,
 * while the quotes are literal text. `date` is a fixed label with no timestamp beside it, so these
 * stories do not age.
 */
export const INITIAL_TESTIMONIALS: readonly Testimonial[] = deepFreeze([
  {
    id: "test_1",
    name: "Rahul & Priya Verma",
    city: "Faridabad",
    membershipType: "Family Plan (4 Persons)",
    savingsAmount: 8450,
    rating: 5,
    avatar: "👨‍👩‍👧‍👦",
    quote:
      "We use the pass for groceries, medicines and our weekend dinners. In one year the family saved more than twice the fee, and the cashback keeps adding up.",
    favoriteOutlet: `${GROCERY_PARTNER.name} & ${RESTAURANT_PARTNER.name}`,
    verified: true,
    date: "3 days ago",
  },
  {
    id: "test_2",
    name: "Dr. Meera Nair",
    city: "Faridabad, Sector 21",
    membershipType: "Single Member (1 Person)",
    savingsAmount: 3620,
    rating: 5,
    avatar: "🧑‍⚕️",
    quote:
      "Long hospital shifts leave little time for shopping around. The pass gives me a fair discount at the pharmacy and the lab next to my clinic without any haggling.",
    favoriteOutlet: PHARMACY_PARTNER.name,
    verified: true,
    date: "1 week ago",
  },
  {
    id: "test_3",
    name: "Harish Gupta",
    city: VOUCHER_LOCATION,
    membershipType: "Partner Merchant Outlet",
    savingsAmount: null,
    rating: 5,
    avatar: "⛽",
    quote:
      "Since we joined as a partner, Kelmora members fill up with us every week. The vouchers bring new customers to our service bay, and the counter tool makes billing quick.",
    favoriteOutlet: FUEL_PARTNER,
    verified: true,
    date: "2 weeks ago",
  },
  {
    id: "test_4",
    name: "Amit & Kavita Bansal",
    city: "Ballabgarh, Faridabad",
    membershipType: "Family Plan (4 Persons)",
    savingsAmount: 11200,
    rating: 5,
    avatar: "🧑‍💼",
    quote:
      "School uniforms, books and the monthly groceries all come with a discount now. Our savings paid for a family trip this year.",
    favoriteOutlet: `${BOOK_PARTNER.name} & ${GROCERY_PARTNER.name}`,
    verified: true,
    date: "2 weeks ago",
  },
  {
    id: "test_5",
    name: "Karan Mehta",
    city: "Sushant Lok, Gurugram",
    membershipType: "Single Member (1 Person)",
    savingsAmount: 4150,
    rating: 5,
    avatar: "🧑‍💻",
    quote:
      "I work from home and order a lot from nearby cafés and the gym. The wallet cashback matures in a week and I spend it at the same outlets.",
    favoriteOutlet: WAFFLE_PARTNER,
    verified: true,
    date: "Last month",
  },
]);

/**
 * The third entry reuses DEMO_MEMBER_NAME, which makes the member of the first four transactions
 * part of this family. The other names repeat the surname as literals and would not follow a
 * change of that constant. Ids are unique within the list.
 */
export const INITIAL_FAMILY_MEMBERS: readonly FamilyMember[] = deepFreeze([
  { id: 1, name: "Neha Malhotra", dob: "1987-07-22", relation: "Spouse" },
  { id: 2, name: "Kamla Malhotra", dob: "1958-03-10", relation: "Mother" },
  { id: 3, name: DEMO_MEMBER_NAME, dob: "2011-11-05", relation: "Son" },
  { id: 4, name: "Ira Malhotra", dob: "", relation: "Daughter" },
]);

/**
 * The spread gives the profile its own member records, separate from those in
 * INITIAL_FAMILY_MEMBERS, and deepFreeze then freezes these copies too. Readonly<Profile> covers
 * only the top level of the type, whereas the freeze reaches nested values, so an editor must copy
 * the member records as well as the profile before changing them. `additionalFamilyMembers` is a
 * hand-written string: it matches the four entries now, but does not follow the list when one is
 * added or removed.
 */
export const INITIAL_PROFILE: Readonly<Profile> = deepFreeze({
  planType: "family",
  firstName: "Rohit",
  lastName: "Malhotra",
  country: "India",
  streetAddress: "House No. 1542, Sector 15",
  apartment: "Apartment 204",
  city: "Faridabad",
  state: "Haryana",
  pincode: "121007",
  phone: "+91 90000 00000",
  email: "rohit.malhotra@example.com",
  selfPhoto: "",
  dob: "1984-05-18",
  additionalFamilyMembers: "4",
  familyMembers: INITIAL_FAMILY_MEMBERS.map((member) => ({ ...member })),
  referredBy: FUEL_PARTNER,
  referralCode: "MBHEXYF3518",
});

/** The seed of `single_profile`: the same record under a second name. */
export const INITIAL_SINGLE_PROFILE = INITIAL_PROFILE;

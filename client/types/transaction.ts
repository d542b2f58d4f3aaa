// One money event of the `transactions` collection, newest first. One record type carries five shapes,
// one per writer, told apart by `type` and by the fields present. Amounts are whole rupees.

export type ReceiptStatus = "Pending Verification" | "Verified" | "Rejected";

/** Proof kinds a member chooses when uploading a receipt. */
export type ReceiptProofKind =
  "Store Receipt" | "Google Pay Screenshot" | "Paytm Screenshot" | "PhonePe Screenshot" | "UPI / Card Slip";

export const WALLET_PAYMENT_TYPE = "Wallet In-Store Pay";

/** The seeds also hold "Store Invoice". */
export type TransactionPaymentType = ReceiptProofKind | typeof WALLET_PAYMENT_TYPE | "Store Invoice";

export type TransactionType = "wallet_payment" | "membership_purchase";

/** Set by the console's review, on a transaction of any shape. */
interface Reviewable {
  id: string;
  rejectionReason?: string;
  /** Set by the console's approval: the account its cashback went to, so no approval credits it again. */
  cashbackCreditedTo?: string;
}

/** Fields the console's adjustment sets on a shape that was written without them. */
interface Adjustable {
  billAmount?: number;
  savedAmount?: number;
  pointsEarned?: number;
}

/** A built-in record: a receipt, or (with `type`) the seeded wallet payment. */
export interface SeedTransaction extends Reviewable {
  type?: "wallet_payment";
  userName: string;
  userTier: "family" | "single";
  storeName: string;
  /** A word of the earlier category scheme, not a category slug. */
  category: string;
  paymentType: TransactionPaymentType;
  billAmount: number;
  savedAmount: number;
  pointsEarned: number;
  /** Relative display text, such as "3 days ago". */
  date: string;
  createdAt: string;
  receiptUrl: string;
  status: ReceiptStatus;
}

/** A receipt that a member uploads; `userName` ties it to the member. */
export interface ReceiptTransaction extends Reviewable {
  type?: undefined;
  /** The uploader's account id; receipts written before it existed have only `userName`. */
  userId?: string;
  userName: string;
  /** The member's plan code at the time; absent when the member had none. */
  userTier?: string;
  storeName: string;
  category: string;
  paymentType: ReceiptProofKind;
  billAmount: number;
  savedAmount: number;
  pointsEarned: number;
  /** "Just now" when written. */
  date: string;
  createdAt: string;
  /** A data URL of the uploaded picture, else the default proof picture. */
  receiptUrl: string;
  status: ReceiptStatus;
}

/** A bill a vendor records at the counter. It names the member by `memberName`, never `userName`. */
export interface CounterBillTransaction extends Reviewable, Adjustable {
  type?: undefined;
  storeName: string;
  /** The vendor's category text. */
  category: string;
  /** The gross bill. */
  amount: number;
  /** The discount given at the counter. */
  savings: number;
  /** A tenth of the discount, rounded; no wallet receives it. */
  coinsEarned: number;
  /** The UTC day, year-month-day. */
  date: string;
  status: "completed" | ReceiptStatus;
  memberName: string;
  memberId: string;
  /** The vendor's account id; bills written before it existed have only the store name. */
  vendorId?: string;
}

/** A plan activated at checkout. */
export interface PlanPurchaseTransaction extends Reviewable, Omit<Adjustable, "pointsEarned"> {
  type: "membership_purchase";
  title: string;
  description: string;
  /** The total price. */
  amount: number;
  pointsEarned: number;
  createdAt: string;
  status: ReceiptStatus;
}

/** Part of a bill paid from the wallet at an outlet; `pointsEarned` is minus the wallet amount. */
export interface WalletPaymentTransaction extends Reviewable {
  type: "wallet_payment";
  /** The payer's account id; payments written before it existed have only `userName`. */
  userId?: string;
  userName: string;
  userTier?: string;
  storeName: string;
  category: string;
  paymentType: typeof WALLET_PAYMENT_TYPE;
  billAmount: number;
  /** Store discount plus wallet amount. */
  savedAmount: number;
  pointsEarned: number;
  /** "Just now" when written. */
  date: string;
  createdAt: string;
  status: ReceiptStatus;
}

export type Transaction =
  | SeedTransaction
  | ReceiptTransaction
  | CounterBillTransaction
  | PlanPurchaseTransaction
  | WalletPaymentTransaction;

// Id forms, one per writer. The short forms can repeat: writers form them through the data
// service's `formNewId`, which forms again while a stored transaction holds the id.
// Clock forms take the clock plus the try number, so another try gives another id.

const randomDigits = (low: number, high: number, random: () => number) =>
  String(low + Math.floor(random() * (high - low + 1)));

/** Receipt upload: "TXN-" and five random digits, 10000 to 99999. */
export function formReceiptTransactionId(random: () => number = Math.random): string {
  return `TXN-${randomDigits(10000, 99999, random)}`;
}

/** Counter bill: "TXN-VND-" and the last six digits of the clock in milliseconds. */
export function formCounterBillId(clockMs: number): string {
  return `TXN-VND-${String(Math.trunc(clockMs)).slice(-6)}`;
}

/** Plan purchase: "txn_" and the clock in milliseconds. */
export function formPlanPurchaseId(clockMs: number): string {
  return `txn_${Math.trunc(clockMs)}`;
}

/** Wallet payment: the settlement code, "KL-PAY-" and four random digits, 1000 to 9999. */
export function formSettlementCode(random: () => number = Math.random): string {
  return `KL-PAY-${randomDigits(1000, 9999, random)}`;
}

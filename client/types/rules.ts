// Results of the wallet, savings and profile-completion rules. They are computed on demand and never stored.

export type RedemptionState = "redeemed" | "pending_verification" | "matured" | "maturing";

export type RedemptionBadgeClass = "badge-redeemed" | "badge-pending" | "badge-verified" | "badge-maturing";

export interface RedemptionStatus {
  status: RedemptionState;
  badgeClass: RedemptionBadgeClass;
  label: string;
  isAvailable: boolean;
  daysRemaining: number;
}

export type CalculatorCategoryId = "grocery" | "chemists" | "restaurants" | "hospitals" | "lifestyle";

export interface CalculatorCategory {
  readonly id: CalculatorCategoryId;
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly defaultMonthly: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly singleDiscount: number;
  readonly familyDiscount: number;
  readonly cashbackRate: number;
}

export type CalculatorPresetKey = "budget" | "family" | "power";

export interface CalculatorPreset {
  readonly key: CalculatorPresetKey;
  readonly label: string;
  readonly description: string;
  readonly values: Readonly<Record<CalculatorCategoryId, number>>;
}

/** Monthly rupees by category id (slider values may arrive as text); missing or null means the default. */
export type MonthlySpending = Readonly<Partial<Record<string, number | string | null>>>;

export interface CategoryEarnings {
  id: CalculatorCategoryId;
  name: string;
  icon: string;
  color: string;
  spend: number;
  discRatePct: number;
  discAmount: number;
  cbAmount: number;
  totalEarned: number;
}

export interface EarningsEstimate {
  planType: string;
  planFee: number;
  isFamily: boolean;
  totalMonthlySpend: number;
  totalMonthlyDiscount: number;
  totalMonthlyCashback: number;
  totalMonthlySavings: number;
  totalAnnualDiscount: number;
  totalAnnualCashback: number;
  totalAnnualSavings: number;
  netAnnualGain: number;
  roiMultiplier: number;
  /** Null when nothing is saved: the fee is then never paid back. */
  daysToPayback: number | null;
  fiveYearSavings: number;
  categoryBreakdown: CategoryEarnings[];
}

export interface ProfileCompletion {
  percentage: number;
  completedCount: number;
  totalRequired: number;
  missing: string[];
  completedKeys: string[];
  isComplete: boolean;
  isFamily: boolean;
  familyCount: number;
  statusText: string;
}

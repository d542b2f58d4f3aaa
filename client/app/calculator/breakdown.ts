// How the savings split by category: each category's share of the monthly savings, the top
// category and the bar's segment widths. Pure, so the figures can be checked without a page.
import type { CategoryEarnings, EarningsEstimate } from "../../data.ts";

/** The bar's floor: a small category stays visible, so the widths may add up to more than 100. */
export const MIN_SEGMENT_PCT = 6;

export interface CategoryShare {
  entry: CategoryEarnings;
  /** Whole percent of the monthly savings, as the legend shows it. */
  share: number;
  /** Percent of the bar's width. */
  width: number;
}

export function categoryShares(estimate: EarningsEstimate): CategoryShare[] {
  const total = Math.max(1, estimate.totalMonthlySavings);
  return estimate.categoryBreakdown.map((entry) => {
    const share = Math.round((entry.totalEarned / total) * 100);
    return { entry, share, width: Math.max(MIN_SEGMENT_PCT, share) };
  });
}

/** The category that earns most; on a tie the first in category order. */
export function topCategory(shares: readonly CategoryShare[]): CategoryShare | undefined {
  return shares.reduce<CategoryShare | undefined>(
    (top, candidate) => (!top || candidate.entry.totalEarned > top.entry.totalEarned ? candidate : top),
    undefined,
  );
}

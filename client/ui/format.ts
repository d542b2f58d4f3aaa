// Display forms shared by the member page's screens.

const INDIAN_GROUPING = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 });

/** Whole rupees with Indian digit grouping: 275100 gives "₹2,75,100". */
export function formatRupees(amount: number): string {
  return `₹${INDIAN_GROUPING.format(amount)}`;
}

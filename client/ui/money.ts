// Amounts are whole rupees; displays group their digits the Indian way ("₹2,75,100").
const INDIAN_GROUPING = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 });

/** "₹" and the amount with en-IN digit grouping; a value that is not a number shows as 0. */
export function formatRupees(amount: unknown): string {
  const value = Number(amount);
  return `₹${INDIAN_GROUPING.format(Number.isFinite(value) ? value : 0)}`;
}

// Amounts are whole rupees; most displays group their digits the Indian way ("₹2,999").
const GROUPED = new Intl.NumberFormat("en-IN");

/** "₹" and the amount with en-IN digit grouping; a value that is not a number shows as 0. */
export function formatRupees(amount: unknown): string {
  const value = Number(amount);
  return `₹${GROUPED.format(Number.isFinite(value) ? value : 0)}`;
}

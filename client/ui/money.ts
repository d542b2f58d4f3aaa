// Amounts are whole rupees; displays group their digits the Indian way ("₹2,75,100"): the last
// three digits, then pairs. Grouped here rather than by a number format, whose first use loads the
// locale's data, a long pause in a phone's start-up.

/** The amount rounded to whole rupees, its digits grouped the Indian way ("-12,34,567"). */
function groupIndianDigits(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  // Beyond the exact integers, digits would come out in exponent form.
  const digits = Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
  const head = digits.slice(0, -3);
  const grouped = head ? `${head.replace(/\B(?=(\d{2})+$)/g, ",")},${digits.slice(-3)}` : digits;
  return amount < 0 && whole !== 0 ? `-${grouped}` : grouped;
}

/** "₹" and the amount with en-IN digit grouping; a value that is not a number shows as 0. */
export function formatRupees(amount: unknown): string {
  const value = Number(amount);
  return `₹${groupIndianDigits(Number.isFinite(value) ? value : 0)}`;
}

// Rupee amounts as the wallet payment, the vendor counter and the receipt estimate show and round them.

const EN_IN = new Intl.NumberFormat("en-IN");

/** "₹" and the amount with Indian digit grouping. */
export const rupees = (amount: number): string => `₹${EN_IN.format(amount)}`;

/** To the nearest whole rupee, a half going up. */
export const roundHalfUp = (amount: number): number => Math.floor(amount + 0.5);

/** A number field's value as a decimal amount: empty, unreadable or negative counts 0. */
export function amountOf(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) && value > 0 ? value : 0;
}

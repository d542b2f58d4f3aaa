// How the wallet payment, the vendor counter and the receipt estimate read and round amounts.

/** To the nearest whole rupee, a half going up. */
export const roundHalfUp = (amount: number): number => Math.floor(amount + 0.5);

/** A number field's value as a decimal amount: empty, unreadable or negative counts 0. */
export function amountOf(text: string | null | undefined): number {
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) && value > 0 ? value : 0;
}

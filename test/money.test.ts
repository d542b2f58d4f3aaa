// Rupee amounts as displays show them: grouped by hand, the same as the en-IN number format.
import { describe, expect, it } from "vitest";
import { formatRupees } from "../client/ui/money.ts";

/**
 * Serves as the yardstick: it groups 1234567 as 12,34,567 and rounds halves away from zero, so 2.5
 * gives 3 and -2.5 gives -3, where Math.round would give -2.
 */
const EN_IN = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 0 });

describe("formatRupees", () => {
  it.each([
    0, 7, 99, 100, 999, 1000, 9999, 12000, 99999, 100000, 275100, 1234567, 12345678, 987654321, 2.5, 2.4,
    1999.5, -1, -999, -1000, -2.5, -1234567.8, 9007199254740991, 1e21,
  ])("%s reads as the en-IN format has it", (amount) => {
    expect(formatRupees(amount)).toBe(`₹${EN_IN.format(amount)}`);
  });

  // These need fixed answers because Intl itself would print -0.4 as "-0" and NaN as "NaN".
  it.each([
    [-0.4, "₹0"],
    [Number.NaN, "₹0"],
    [Number.POSITIVE_INFINITY, "₹0"],
    ["2500", "₹2,500"],
    [null, "₹0"],
    [undefined, "₹0"],
    ["twelve", "₹0"],
  ])("%s reads as %s", (amount, shown) => {
    expect(formatRupees(amount)).toBe(shown);
  });
});

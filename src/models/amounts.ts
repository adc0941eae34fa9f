/** Amounts of money as the funds tab reads and prints them. */

/** Rounds to a whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/**
 * The amount rounded to a whole number, as plain decimal digits with its own
 * minus sign: never an exponent ("1e+21"), and never "-0".
 */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('Jumlah bukan bilangan terhingga');
  return BigInt(roundHalfAwayFromZero(value)).toString();
}

/** The absolute amount rounded to a whole number, as plain decimal digits. */
export function absoluteWholeNumberText(value: number | bigint): string {
  if (typeof value === 'bigint') return (value < 0n ? -value : value).toString();
  return wholeNumberText(Math.abs(value));
}

/**
 * The sum of finite amounts. Should the floating-point sum overflow, the
 * amounts (then all far beyond 2^53, so whole numbers) are added exactly.
 */
export function sumOfAmounts(amounts: readonly number[]): number | bigint {
  const sum = amounts.reduce((total, a) => total + a, 0);
  if (Number.isFinite(sum)) return sum;
  return amounts.reduce((total, a) => total + BigInt(roundHalfAwayFromZero(a)), 0n);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number written as text ("50000", "-12.5", "1e3"); undefined for
 * anything else, and for texts whose value is not finite ("Infinity", "NaN",
 * "12abc", "1e400").
 */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A number's floating-point text as the payment code writes it: a whole
 * amount keeps a trailing ".0" (1500 -> "1500.0") and prints all its digits,
 * a fraction prints as is.
 */
export function floatText(value: number): string {
  if (Number.isInteger(value)) return `${BigInt(value).toString()}.0`;
  return String(value);
}

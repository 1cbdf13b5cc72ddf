// The preview keeps rupees as plain numbers with at most two decimals. Plain floating-point
// sums drift (256.1 + 1345.1 is 1601.1999999999998, below 1601.2) and print as
// "2543.9700000000003", so every sum, difference and comparison of money goes through whole
// cents here, and every amount a person types is read by the strict parser below.

/**
 * Rounds to the nearest whole number, halves upward. The product is first cut to 15
 * significant digits so that 1.005 × 100 (100.49999999999999 in binary) counts as the half
 * it was meant to be.
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Math.round(Number(value.toPrecision(15))) + 0;
}

/** Rupees to whole cents, halves upward. */
export function toCents(amount: number): number {
  return roundHalfUp(amount * 100);
}

/** Whole cents back to rupees; zero is always the positive one. */
export function fromCents(cents: number): number {
  return cents / 100 + 0;
}

/** Two-decimal rounding: the nearest cent, halves upward. */
export function roundMoney(amount: number): number {
  return fromCents(toCents(amount));
}

export function sumMoney(amounts: Iterable<number>): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return fromCents(cents);
}

/** a − b, exactly to the cent. */
export function subtractMoney(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/** A unit price times a count of copies or sets, to the cent. */
export function multiplyMoney(price: number, count: number): number {
  return fromCents(roundHalfUp(toCents(price) * count));
}

/** −1, 0 or 1 as a is below, equal to or above b, compared in whole cents. */
export function compareMoney(a: number, b: number): -1 | 0 | 1 {
  const difference = toCents(a) - toCents(b);
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

export function sameMoney(a: number, b: number): boolean {
  return compareMoney(a, b) === 0;
}

/** An amount as a plain number with at most two decimals: "2543.97", "1600", "0.5". */
export function plainAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  return String(roundMoney(amount));
}

/** At most 12 integer digits, so that every accepted value is exact to the cent. */
const MAX_INTEGER_DIGITS = 12;

/**
 * Reads typed text as a decimal number: Latin digits with an optional point followed by at most
 * `decimals` digits, blanks around it ignored, and an empty text as 0 (the preview's number
 * fields read that way). Anything else is refused with null: signs, exponents ("1e3"), hex
 * ("0x10"), grouping marks, trailing letters ("12abc"), a bare point at either end.
 */
export function parseDecimal(text: string, decimals: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const pattern =
    decimals > 0
      ? new RegExp(`^\\d{1,${MAX_INTEGER_DIGITS}}(?:\\.\\d{1,${decimals}})?$`)
      : new RegExp(`^\\d{1,${MAX_INTEGER_DIGITS}}$`);
  if (!pattern.test(trimmed)) return null;
  return Number(trimmed) + 0;
}

/** An amount of rupees: at most two decimals. */
export function parseAmount(text: string): number | null {
  return parseDecimal(text, 2);
}

/** A count of copies or sets: a whole number. */
export function parseWholeNumber(text: string): number | null {
  return parseDecimal(text, 0);
}

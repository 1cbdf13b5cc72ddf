import {
  addExact,
  exactDecimal,
  multiplyExact,
  subtractExact,
  toNumber,
  type ExactDecimal,
} from '../stores/exactDecimal';

// Money summed exactly, at the decimals each amount is written with, so no total carries a
// floating-point tail (three copies at 283.05 are 849.15).

const ZERO: ExactDecimal = { units: BigInt(0), scale: 0 };

function decimalOf(value: unknown): ExactDecimal {
  // Numeric columns arrive as numbers; a missing value counts for nothing.
  if (value === null || value === undefined || value === '') return ZERO;
  return exactDecimal(Number(value)) ?? ZERO;
}

export function sumOf(values: readonly unknown[]): number {
  return toNumber(
    values.reduce<ExactDecimal>((sum, value) => addExact(sum, decimalOf(value)), ZERO),
  );
}

export function sumOfProducts(pairs: readonly (readonly [unknown, unknown])[]): number {
  return toNumber(
    pairs.reduce<ExactDecimal>(
      (sum, [a, b]) => addExact(sum, multiplyExact(decimalOf(a), decimalOf(b))),
      ZERO,
    ),
  );
}

/** price × (1 − percentage / 100), exactly and unrounded. */
export function discountedPrice(price: number, percentage: number): number {
  const share = subtractExact({ units: BigInt(100), scale: 0 }, decimalOf(percentage));
  return toNumber(multiplyExact(decimalOf(price), { units: share.units, scale: share.scale + 2 }));
}

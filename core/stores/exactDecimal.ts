// Exact decimal arithmetic for money in the bag: a number is read at the decimals it is
// written with (10.005 is 10005 thousandths), and sums and products stay whole numbers, so
// nothing is rounded on the way.

/** A decimal value: `units` divided by 10 to the power `scale`. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const TEN = BigInt(10);

// A loop, not `**`: a compiler may turn the operator into Math.pow, which refuses big integers.
function pow10(exponent: number): bigint {
  let power = BigInt(1);
  for (let step = 0; step < exponent; step += 1) power *= TEN;
  return power;
}

/**
 * The decimal a finite number is written as (its shortest round-trip text, which may carry an
 * exponent); null for NaN and the infinities.
 */
export function exactDecimal(value: number): ExactDecimal | null {
  if (!Number.isFinite(value)) return null;
  const [mantissa = '0', exponentText = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '0', fraction = ''] = mantissa.replace('-', '').split('.');
  const exponent = Number(exponentText);
  let units = BigInt(whole + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

function rescale(value: ExactDecimal, scale: number): bigint {
  return value.units * pow10(scale - value.scale);
}

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function multiplyExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export function subtractExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return addExact(a, { units: -b.units, scale: b.scale });
}

/** The nearest number to the exact value; never -0. */
export function toNumber({ units, scale }: ExactDecimal): number {
  const negative = units < BigInt(0);
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  const value = Number(`${whole}.${fraction || '0'}`);
  return negative && value !== 0 ? -value : value;
}

// Numbers are typed as text, often on Urdu or Arabic keyboards. Fields store Latin digits, and
// every amount and quantity field checks its text with the rules below before it is sent.

const ARABIC_INDIC_ZERO = 0x0660;
const ARABIC_INDIC_NINE = 0x0669;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const EXTENDED_ARABIC_INDIC_NINE = 0x06f9;
const ARABIC_DECIMAL_SEPARATOR = 0x066b;
const LATIN_ZERO = 0x30;
const POINT = 0x2e;

const FOREIGN_NUMERALS = /[\u0660-\u0669\u066B\u06F0-\u06F9]/g;

/** The value of a Latin, Arabic-Indic or extended Arabic-Indic digit, else -1. */
function digitValue(code: number): number {
  if (code >= LATIN_ZERO && code <= LATIN_ZERO + 9) return code - LATIN_ZERO;
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_NINE) return code - ARABIC_INDIC_ZERO;
  if (code >= EXTENDED_ARABIC_INDIC_ZERO && code <= EXTENDED_ARABIC_INDIC_NINE) {
    return code - EXTENDED_ARABIC_INDIC_ZERO;
  }
  return -1;
}

function replaceNumeral(numeral: string): string {
  const code = numeral.charCodeAt(0);
  if (code === ARABIC_DECIMAL_SEPARATOR) return '.';
  return String.fromCharCode(LATIN_ZERO + digitValue(code));
}

/**
 * Arabic-Indic and extended Arabic-Indic digits become Latin digits and the Arabic decimal
 * separator a point. Nothing else changes: no trimming, and grouping marks stay, so that a
 * grouped number still fails the checks instead of silently changing its value.
 */
export function latinDigits(text: string): string {
  return text.replace(FOREIGN_NUMERALS, replaceNumeral);
}

/** A number text read into its parts, or null when it is not digits with an optional fraction. */
interface DecimalText {
  /** The integer digits as a number (at most 12 digits, so exact). */
  whole: number;
  integerDigits: number;
  fractionDigits: number;
  /** True when some digit, integer or fraction, is not zero. */
  nonZero: boolean;
}

/**
 * Reads trimmed text of digits in any of the three digit sets, with an optional point (or
 * Arabic decimal separator) followed by at least one digit. Sign, exponent, grouping, blanks
 * inside and a point at either end make it unreadable.
 */
function readDecimal(raw: string, maxIntegerDigits: number): DecimalText | null {
  const text = raw.trim();
  let whole = 0;
  let integerDigits = 0;
  let fractionDigits = 0;
  let inFraction = false;
  let nonZero = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === POINT || code === ARABIC_DECIMAL_SEPARATOR) {
      if (inFraction || integerDigits === 0) return null;
      inFraction = true;
      continue;
    }
    const value = digitValue(code);
    if (value < 0) return null;
    if (value !== 0) nonZero = true;
    if (inFraction) {
      fractionDigits += 1;
    } else {
      integerDigits += 1;
      if (integerDigits > maxIntegerDigits) return null;
      whole = whole * 10 + value;
    }
  }
  if (integerDigits === 0 || (inFraction && fractionDigits === 0)) return null;
  return { whole, integerDigits, fractionDigits, nonZero };
}

export interface AmountTextOptions {
  /** Accept 0 (the default asks for an amount above 0). */
  allowZero?: boolean;
  /** Most decimals allowed, a whole number of 1 or more; 2 unless given (4 for costs per copy). */
  scale?: number;
  /** Exclusive upper bound; 1,000,000,000,000 unless given. */
  maximum?: number;
}

export const AMOUNT_INTEGER_DIGITS = 12;
export const DEFAULT_AMOUNT_SCALE = 2;
export const DEFAULT_AMOUNT_MAXIMUM = 1_000_000_000_000;

function amountValue(raw: string): number {
  return Number(latinDigits(raw.trim()));
}

/**
 * An amount of 1 to 12 integer digits and at most `scale` decimals, above 0 (or at least 0 with
 * `allowZero`) and below `maximum`.
 */
export function validAmountText(text: string, options: AmountTextOptions = {}): boolean {
  const {
    allowZero = false,
    scale = DEFAULT_AMOUNT_SCALE,
    maximum = DEFAULT_AMOUNT_MAXIMUM,
  } = options;
  const read = readDecimal(text, AMOUNT_INTEGER_DIGITS);
  if (!read || read.fractionDigits > scale) return false;
  if (!read.nonZero && !allowZero) return false;
  // A whole bound is compared on the integer digits, exactly; the fraction is below 1. Other
  // bounds fall back to the parsed value.
  if (Number.isInteger(maximum)) return read.whole < maximum;
  return amountValue(text) < maximum;
}

export interface QuantityTextOptions {
  /** Accept 0 (the default asks for at least 1). */
  allowZero?: boolean;
  /** Inclusive upper bound; 1,000,000 unless given. */
  max?: number;
}

export const QUANTITY_DIGITS = 10;
export const DEFAULT_QUANTITY_MAX = 1_000_000;

/** A whole number of 1 to 10 digits, at least 1 (0 with `allowZero`) and at most `max`. */
export function validQuantityText(text: string, options: QuantityTextOptions = {}): boolean {
  const { allowZero = false, max = DEFAULT_QUANTITY_MAX } = options;
  const read = readDecimal(text, QUANTITY_DIGITS);
  if (!read || read.fractionDigits > 0) return false;
  return read.whole >= (allowZero ? 0 : 1) && read.whole <= max;
}

/**
 * The value of a plain decimal text, by the grammar of the checks above: digits in any of the
 * three sets with an optional fraction, blanks around it ignored. Null for anything else: an
 * empty text is no 0, and hexadecimal ("0x10"), exponent ("1e2"), signed or grouped texts are
 * no numbers here, though `Number` would read most of them.
 */
export function plainDecimalValue(text: string): number | null {
  const read = readDecimal(text, Number.POSITIVE_INFINITY);
  if (!read) return null;
  return Number(latinDigits(text.trim()));
}

/*
 * Runs the digit conversion and the two text checks against tables of cases, each row giving a
 * label for the test name, the text, and either the expected text or the options. Each check has
 * one table it must accept and one it must refuse, and many rows sit right at a limit, so a bound
 * moved by one fails a named case. Non-Latin digits are built from Latin ones by the small helpers
 * below, which keeps the rows readable.
 */
import { latinDigits, validAmountText, validQuantityText } from './numberText';

// Urdu (extended Arabic-Indic) and Arabic-Indic digits by value, and the Arabic decimal point.
const urdu = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + +d));
/**
 * The unary plus matters: "9" becomes 0x0660 + 9 = 0x0669, whereas adding the text itself would
 * join the two into "16329". Characters other than 0 to 9 pass through as they are.
 */
const arabic = (latin: string) => latin.replace(/\d/g, (d) => String.fromCharCode(0x0660 + +d));
const ARABIC_POINT = '\u066B';

describe('latinDigits', () => {
  test.each([
    ['Urdu 1 2 3, Arabic point, Urdu 5', `${urdu('123')}${ARABIC_POINT}${urdu('5')}`, '123.5'],
    ['Arabic-Indic digits', arabic('9087'), '9087'],
    ['mixed sets', `${arabic('1')}${urdu('2')}3`, '123'],
    ['Latin text and blanks unchanged', ' 12 ab. ', ' 12 ab. '],
    [
      'Arabic thousands separator and comma kept',
      `${urdu('1')}\u066C${urdu('234')}\u060C`,
      '1\u066C234\u060C',
    ],
    ['Arabic percent sign kept', `${arabic('5')}\u066A`, '5\u066A'],
  ])('%s', (_label, text, expected) => {
    // Compared exactly, so the outer blanks of " 12 ab. " must survive: trimming belongs to the
    // checks, not to the conversion.
    expect(latinDigits(text)).toBe(expected);
  });
});

describe('validAmountText', () => {
  // With a whole bound the integer digits alone decide: 9999999999.9999 passes because 9999999999
  // is below 1e10. The bound 99.99 is not whole, so the parsed 99.98 is compared instead.
  test.each([
    ['a whole amount', '1250', {}],
    ['two decimals', '0.05', {}],
    ['leading zeros', '0007.50', {}],
    ['Urdu digits with blanks around', ` ${urdu('1250')}${ARABIC_POINT}${urdu('5')} `, {}],
    ['Arabic-Indic digits with a tab after', `${arabic('0')}${ARABIC_POINT}${arabic('5')}\t`, {}],
    ['Latin point between Urdu digits', `${urdu('12')}.${urdu('25')}`, {}],
    ['twelve nines and two decimals', '999999999999.99', {}],
    ['twelve Urdu nines', urdu('999999999999'), {}],
    ['zero with two zero decimals when allowed', '0.00', { allowZero: true }],
    ['Urdu zero when allowed', urdu('0'), { allowZero: true }],
    ['four decimals of a cost', '12.3456', { allowZero: true, scale: 4, maximum: 1e10 }],
    [
      'a cost just below its bound',
      '9999999999.9999',
      { allowZero: true, scale: 4, maximum: 1e10 },
    ],
    ['below a fractional bound', '99.98', { maximum: 99.99 }],
  ])('accepts %s', (_label, text, options) => {
    expect(validAmountText(text, options)).toBe(true);
  });

  // Digits are counted as typed: 0123456789012 is refused for its thirteen digits although its
  // value is below the default bound. A cost of 10000000000 has only eleven and fails on the bound
  // itself, which is exclusive. Plain zeros fail here because no row allows them.
  test.each([
    ['hexadecimal', '0x10', {}],
    ['an exponent', '1e3', {}],
    ['a blank', ' ', {}],
    ['empty text', '', {}],
    ['three decimals', '1.234', {}],
    ['three Urdu decimals', `${urdu('1')}${ARABIC_POINT}${urdu('234')}`, {}],
    ['a thirteenth integer digit', '1000000000000', {}],
    ['thirteen Arabic-Indic digits', arabic('1234567890123'), {}],
    ['thirteen digits with a leading zero', '0123456789012', {}],
    ['a grouping comma', '1,250', {}],
    ['an Arabic thousands separator', `${urdu('1')}\u066C${urdu('234')}`, {}],
    ['a point with no digit after it', '1.', {}],
    ['a point with no digit before it', '.5', {}],
    ['an Arabic point at the end', `${urdu('5')}${ARABIC_POINT}`, {}],
    ['two points', '1.2.3', {}],
    ['a plus sign', '+1', {}],
    ['a minus sign', '-1', {}],
    ['a blank inside', '1 250', {}],
    ['zero', '0', {}],
    ['zero with decimals', '0.00', {}],
    ['Urdu zero', urdu('0'), {}],
    ['Infinity', 'Infinity', {}],
    ['full-width digits', '\uFF11\uFF12', {}],
    ['a cost of exactly its bound', '10000000000', { allowZero: true, scale: 4, maximum: 1e10 }],
    ['five decimals of a cost', '1.23456', { allowZero: true, scale: 4, maximum: 1e10 }],
    ['exactly a fractional bound', '99.99', { maximum: 99.99 }],
    ['a percentage of 100 kept below 100', '100', { maximum: 100 }],
  ])('refuses %s', (_label, text, options) => {
    expect(validAmountText(text, options)).toBe(false);
  });
});

describe('validQuantityText', () => {
  // Unlike an amount's maximum, the cap is inclusive, so exactly 1000000 passes.
  test.each([
    ['one', '1', {}],
    ['exactly a million', '1000000', {}],
    ['Urdu digits with blanks', ` ${urdu('25')} `, {}],
    ['Arabic-Indic digits', arabic('300'), {}],
    ['zero in Urdu when allowed', ` ${urdu('0')} `, { allowZero: true }],
    ['a year within 9999', '2024', { max: 9999 }],
    ['ten digits with a high cap', '1234567890', { max: 1e12 }],
    ['leading zeros', '007', {}],
  ])('accepts %s', (_label, text, options) => {
    expect(validQuantityText(text, options)).toBe(true);
  });

  // 12345678901 is below its cap of 1e12 and still fails, on the limit of ten digits. 2.0 fails
  // because a fraction digit was typed, whatever its value.
  test.each([
    ['one more than a million', '1000001', {}],
    ['zero by default', '0', {}],
    ['a decimal point', '1.5', {}],
    ['a whole number written with a point', '2.0', {}],
    ['an Arabic decimal separator', `${urdu('2')}${ARABIC_POINT}${urdu('0')}`, {}],
    ['a minus sign', '-3', {}],
    ['eleven digits whatever the cap', '12345678901', { max: 1e12 }],
    ['an exponent', '1e3', {}],
    ['hexadecimal', '0x10', {}],
    ['a blank', ' ', {}],
    ['above its cap', '101', { max: 100 }],
    ['a grouping comma', '1,000', {}],
  ])('refuses %s', (_label, text, options) => {
    expect(validQuantityText(text, options)).toBe(false);
  });
});

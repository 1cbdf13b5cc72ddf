/*
 * Checks small rules of the older app against tables of inputs and exact results: money and number
 * texts, who may manage the store, discounts, sums and the reading of typed decimals. The
 * functions are called directly, with no backend and no shared state.
 */
import { plainDecimalValue } from '../numbers/numberText';
import { formatCurrency, formatNumber } from './formatters';
import { canManageStore } from './roles';
import { discountedPrice, sumOf, sumOfProducts } from './sums';

test.each([
  [1234.5, 'PKR 1,234.5', '1,234.5'],
  [0, 'PKR 0', '0'],
  [1000000, 'PKR 1,000,000', '1,000,000'],
  [849.1500000000001, 'PKR 849.15', '849.15'],
  [-1234.567, 'PKR -1,234.57', '-1,234.57'],
])('%s is written %s', (value, currency, number) => {
  expect(formatCurrency(value)).toBe(currency);
  expect(formatNumber(value)).toBe(number);
});

test.each([
  ['admin', true],
  ['user', false],
  [undefined, false],
  [null, false],
  ['Admin', false],
])('the role %s manages the store: %s', (role, manages) => {
  expect(canManageStore(role)).toBe(manages);
});

// The last row leaves 87.655, so a discounted price is not cut to two decimals; only the formatted
// text is.
test.each([
  [1000, 15, 850],
  [1000, 0, 1000],
  [1000, 100, 0],
  [333, 15, 283.05],
  [1234, 33, 826.78],
  [100, 12.345, 87.655],
])('%s at %s%% off is %s', (price, percentage, expected) => {
  expect(discountedPrice(price, percentage)).toBe(expected);
});

test('sums are exact: three copies at 283.05 are 849.15, and a missing amount counts for nothing', () => {
  // Shows that plain floating-point multiplication misses 849.15, which is why the sum helpers are
  // needed.
  expect(283.05 * 3).not.toBe(849.15);
  expect(sumOfProducts([[283.05, 3]])).toBe(849.15);
  expect(sumOf([283.05, 283.05, 283.05])).toBe(849.15);
  expect(sumOf([0.1, 0.2, null, undefined])).toBe(0.3);
  expect(sumOf([])).toBe(0);
});

describe('the strict number reader', () => {
  test.each([
    ['12.5', 12.5],
    [' 150 ', 150],
    ['0', 0],
    ['007', 7],
    ['٥٠٠', 500],
    ['۱۲٫۵', 12.5],
  ])('%j reads as %s', (text, value) => {
    expect(plainDecimalValue(text)).toBe(value);
  });

  // Number() would read '0x10' as 16, '1e2' as 100 and '' as 0, so the reader has to be stricter
  // than the built-in conversion.
  test.each([
    '0x10',
    '1e2',
    '',
    '   ',
    '-1',
    '+5',
    '1,000',
    '1.',
    '.5',
    '1 000',
    'abc',
    'Infinity',
  ])('%j is no number', (text) => {
    expect(plainDecimalValue(text)).toBeNull();
  });
});

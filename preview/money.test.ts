/*
 * Checks the money helpers through their public functions alone, with values picked where binary
 * floats or loose parsing would give another answer. The first group covers arithmetic and
 * rounding in whole cents, the later ones cover printing and the reading of typed text. Jest's
 * toBe compares with Object.is, so an expected 0 also rules out −0.
 */
import {
  compareMoney,
  fromCents,
  multiplyMoney,
  parseAmount,
  parseDecimal,
  parseWholeNumber,
  plainAmount,
  roundMoney,
  sameMoney,
  subtractMoney,
  sumMoney,
  toCents,
} from './money';

describe('sums and comparisons in whole cents', () => {
  test('an order of 1601.2 paid as 256.1 and 1345.1 is exactly paid', () => {
    // Guards the premise: if the float sum did not fall short, the checks below would prove
    // nothing. In cents it is 25610 + 134510 = 160120.
    expect(256.1 + 1345.1).toBeLessThan(1601.2); // the float sum falls short
    const paid = sumMoney([256.1, 1345.1]);
    expect(paid).toBe(1601.2);
    expect(compareMoney(paid, 1601.2)).toBe(0);
    expect(sameMoney(paid, 1601.2)).toBe(true);
  });

  test.each([
    [2800, 256.03, 2543.97],
    [0.3, 0.1, 0.2],
    [100, 100, 0],
  ])('%p − %p is %p', (a, b, difference) => {
    expect(subtractMoney(a, b)).toBe(difference);
    expect(Object.is(subtractMoney(a, b), -0)).toBe(false);
  });

  // 2.675 × 100 is just under 267.5 in binary, so it reaches 268 only after the cut to 15 digits.
  // −0.004 becomes −0.4 cents, which Math.round turns into −0 and the added 0 makes plain 0.
  test.each([
    [1.005, 1.01],
    [114.285714, 114.29],
    [85.714285, 85.71],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.004, 0],
  ])('%p rounds to %p, halves upward', (amount, rounded) => {
    expect(roundMoney(amount)).toBe(rounded);
  });

  test('cents and rupees convert both ways', () => {
    expect(toCents(1601.2)).toBe(160120);
    expect(fromCents(160120)).toBe(1601.2);
    expect(multiplyMoney(19.99, 3)).toBe(59.97);
    expect(compareMoney(10, 10.01)).toBe(-1);
    expect(compareMoney(10.01, 10)).toBe(1);
  });
});

describe('plainAmount', () => {
  test.each([
    [2800 - 256.03, '2543.97'],
    [1600, '1600'],
    [0.5, '0.5'],
    [1485.714, '1485.71'],
    [-0, '0'],
    [Number.NaN, '0'],
  ])('%p prints as %p', (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });
});

describe('the strict decimal parser', () => {
  test.each([
    ['1200', 1200],
    [' 12.5 ', 12.5],
    ['0.01', 0.01],
    ['007', 7],
    ['', 0],
    ['   ', 0],
    ['999999999999.99', 999999999999.99],
  ])('reads %p as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // The last two rows mark less obvious limits: \d matches Latin digits only, and 13 integer
  // digits are one more than allowed.
  test.each([
    '0x10',
    '1e3',
    '12abc',
    '-5',
    '+5',
    '1,200',
    '12.345',
    '.5',
    '5.',
    '1 200',
    'Infinity',
    'NaN',
    '١٢٠٠',
    '1234567890123',
  ])('refuses %p', (text) => {
    expect(parseAmount(text)).toBeNull();
  });

  test('whole numbers refuse any fraction; more decimals can be allowed', () => {
    expect(parseWholeNumber('3')).toBe(3);
    expect(parseWholeNumber('2.5')).toBeNull();
    // Refused by its form, not its value: with 0 decimals the pattern has no place for a point.
    expect(parseWholeNumber('3.0')).toBeNull();
    expect(parseDecimal('966.6667', 4)).toBe(966.6667);
    expect(parseDecimal('966.66667', 4)).toBeNull();
  });
});

/*
 * Feeds lists of money entries to the totals and compares the three results exactly, without a
 * tolerance, since the sums are made in whole cents. Further tests cover which entries reach the
 * callback for unknown kinds, and the sign of a zero total.
 */
import { moneyEntryTotals, type MoneyEntryAmount } from './moneyTotals';

describe('moneyEntryTotals', () => {
  // In the drift row, 1.15 * 100 and 0.57 * 100 both fall just below a whole number and are
  // rounded to 115 and 57; the refunds are 10 and 20 cents, so 172 - 30 = 142 cents are retained.
  test.each<[string, MoneyEntryAmount[], { payments: number; refunds: number; retained: number }]>([
    ['no entries', [], { payments: 0, refunds: 0, retained: 0 }],
    [
      'payments in cents, a refund taken back',
      [
        { kind: 'payment', amount: '100.10' },
        { kind: 'payment', amount: 0.2 },
        { kind: 'refund', amount: 50 },
        { kind: 'refund_reversal', amount: '50' },
      ],
      { payments: 100.3, refunds: 0, retained: 100.3 },
    ],
    [
      'a payment and its reversal',
      [
        { kind: 'payment', amount: '1250.75' },
        { kind: 'payment_reversal', amount: 1250.75 },
      ],
      { payments: 0, refunds: 0, retained: 0 },
    ],
    [
      'amounts that drift as floating point, as numbers and as text',
      [
        { kind: 'payment', amount: '1.15' },
        { kind: 'payment', amount: 0.57 },
        { kind: 'refund', amount: 0.1 },
        { kind: 'refund', amount: '0.2' },
      ],
      { payments: 1.72, refunds: 0.3, retained: 1.42 },
    ],
    [
      'a partial refund',
      [
        { kind: 'payment', amount: '1999.99' },
        { kind: 'refund', amount: '0.99' },
      ],
      { payments: 1999.99, refunds: 0.99, retained: 1999 },
    ],
    [
      'an unknown kind counts in no total',
      [
        { kind: 'refund', amount: 30 },
        { kind: 'something_else', amount: 10 },
      ],
      { payments: 0, refunds: 30, retained: -30 },
    ],
  ])('%s', (_label, entries, expected) => {
    // toStrictEqual tells 0 from -0, so the rows that expect a zero check its sign too.
    expect(moneyEntryTotals(entries)).toStrictEqual(expected);
  });

  // The reversal of 0 changes no total but has a known kind, so it must not be reported.
  test('each entry of an unknown kind is handed over to be reported, the known ones are not', () => {
    const unknown: MoneyEntryAmount[] = [];
    const strange = { kind: 'chargeback', amount: '99' };
    const totals = moneyEntryTotals(
      [{ kind: 'payment', amount: 500 }, strange, { kind: 'refund_reversal', amount: 0 }],
      (entry) => unknown.push(entry),
    );
    expect(totals).toStrictEqual({ payments: 500, refunds: 0, retained: 500 });
    expect(unknown).toEqual([strange]);
  });

  test('a total of zero is never negative zero', () => {
    const totals = moneyEntryTotals([
      { kind: 'refund', amount: '-0' },
      { kind: 'payment_reversal', amount: 0 },
      { kind: 'refund_reversal', amount: 0 },
    ]);
    // Object.is is needed because === holds 0 and -0 to be equal.
    for (const value of Object.values(totals)) expect(Object.is(value, 0)).toBe(true);
    expect(String(-totals.retained)).toBe('0');
  });
});

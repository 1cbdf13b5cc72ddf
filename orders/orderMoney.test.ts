/*
 * Checks that order totals take in the known kinds of money entry and that unknown kinds cause a
 * single report, caught by a callback passed in place of the default reporter.
 */
import { orderMoneyTotals } from './orderMoney';

describe('orderMoneyTotals', () => {
  test('unknown kinds are left out of the totals and reported once, by name', () => {
    const reports: [unknown, string][] = [];
    const totals = orderMoneyTotals(
      [
        { kind: 'payment', amount: '1500' },
        { kind: 'refund', amount: 200 },
        { kind: 'chargeback', amount: 700 },
        { kind: 'chargeback', amount: 50 },
        { kind: 'bonus', amount: 10 },
      ],
      (failure, kind) => reports.push([failure, kind]),
    );
    // The retained sum is 1500 - 200 = 1300; the unknown 700, 50 and 10 touch no total. The
    // repeated chargeback is named once, because kinds are gathered in a set.
    expect(totals).toStrictEqual({ payments: 1500, refunds: 200, retained: 1300 });
    expect(reports).toHaveLength(1);
    expect(String((reports[0]?.[0] as Error).message)).toBe(
      'Money entries of unknown kinds: chargeback, bonus',
    );
    expect(reports[0]?.[1]).toBe('request');
  });

  test('known kinds alone report nothing', () => {
    const report = jest.fn();
    orderMoneyTotals(
      [
        { kind: 'payment', amount: 100 },
        { kind: 'payment_reversal', amount: 100 },
        { kind: 'refund_reversal', amount: 0 },
      ],
      report,
    );
    expect(report).not.toHaveBeenCalled();
  });
});

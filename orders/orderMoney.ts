import {
  moneyEntryTotals,
  type MoneyEntryAmount,
  type MoneyTotals,
} from '../core/money/moneyTotals';
import { reportError } from '../core/reporting';
import type { ErrorKind } from '../core/reporting';

/**
 * An order's money totals as its screens show them. An entry of a kind this app does not know
 * counts in no total and is reported, once per reading, so that a backend that has moved ahead
 * of the app is noticed instead of quietly shown as wrong sums.
 */
export function orderMoneyTotals(
  entries: readonly MoneyEntryAmount[],
  report: (failure: unknown, kind: ErrorKind) => void = reportError,
): MoneyTotals {
  const unknown = new Set<string>();
  const totals = moneyEntryTotals(entries, (entry) => unknown.add(entry.kind));
  if (unknown.size > 0) {
    report(new Error(`Money entries of unknown kinds: ${[...unknown].join(', ')}`), 'request');
  }
  return totals;
}

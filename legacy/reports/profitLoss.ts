import { sumOf } from '../../core/olderServices/sums';
import type { ExpenseRow, OrderRow } from '../../core/olderServices/rows';
import { localDateValue, type CalendarDateValue } from '../../core/dates/calendarDates';
import { exactDecimal, subtractExact, toNumber } from '../../core/stores/exactDecimal';

export type ProfitLossPeriod = 'today' | 'week' | 'month' | 'year' | 'custom';

export interface Transaction {
  id: string;
  type: 'sale' | 'expense';
  title: string;
  amount: number;
  date: CalendarDateValue;
  category?: string;
}

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Sales then expenses, latest day first. The sort is stable, so within a day sales stay before
 * expenses and each keeps the backend's order.
 */
export function transactionEntries(
  orders: readonly OrderRow[],
  expenses: readonly ExpenseRow[],
): Transaction[] {
  const sales: Transaction[] = orders.map((order) => ({
    id: order.id,
    type: 'sale',
    title: `Order #${order.id.slice(0, 8)}`,
    amount: sumOf([order.total]),
    date: localDateValue(new Date(order.created_at)),
  }));
  const costs: Transaction[] = expenses.map((expense) => ({
    id: expense.id,
    type: 'expense',
    title: expense.title,
    amount: sumOf([expense.amount]),
    date: expense.date,
    ...(expense.category ? { category: String(expense.category) } : null),
  }));
  return [...sales, ...costs].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export interface ProfitLossFilter {
  period: ProfitLossPeriod;
  search: string;
  customStart: CalendarDateValue;
  customEnd: CalendarDateValue;
  now: Date;
}

/** Whether a day falls in the period; only a custom range has an end. */
function inPeriod(date: CalendarDateValue, filter: ProfitLossFilter): boolean {
  const today = localDateValue(filter.now);
  switch (filter.period) {
    case 'today':
      return date === today;
    case 'week':
      // The calendar day of the instant 168 hours ago, through today: eight days.
      return date >= localDateValue(new Date(filter.now.getTime() - SEVEN_DAYS_MS));
    case 'month':
      return date >= `${today.slice(0, 8)}01`;
    case 'year':
      return date >= `${today.slice(0, 4)}-01-01`;
    default:
      if (!filter.customStart || !filter.customEnd) return true;
      return date >= filter.customStart && date <= filter.customEnd;
  }
}

/**
 * The transactions shown. A search of blanks only filters nothing; any other search is matched
 * as typed, surrounding blanks included, against the title, the plain amount and the category.
 */
export function applyFilters(
  entries: readonly Transaction[],
  filter: ProfitLossFilter,
): Transaction[] {
  const searching = filter.search.trim() !== '';
  const needle = filter.search.toLowerCase();
  return entries.filter((entry) => {
    if (!inPeriod(entry.date, filter)) return false;
    if (!searching) return true;
    return (
      entry.title.toLowerCase().includes(needle) ||
      String(entry.amount).includes(needle) ||
      (entry.category?.toLowerCase().includes(needle) ?? false)
    );
  });
}

export interface ProfitLossTotals {
  sales: number;
  expenses: number;
  profit: number;
}

export function profitLossTotals(entries: readonly Transaction[]): ProfitLossTotals {
  const sales = sumOf(entries.filter((entry) => entry.type === 'sale').map((e) => e.amount));
  const expenses = sumOf(entries.filter((entry) => entry.type === 'expense').map((e) => e.amount));
  return { sales, expenses, profit: difference(sales, expenses) };
}

/** a − b, exactly: 1500.3 − 2000.1 is −499.8, without a floating-point tail. */
export function difference(a: number, b: number): number {
  const left = exactDecimal(a);
  const right = exactDecimal(b);
  return left && right ? toNumber(subtractExact(left, right)) : a - b;
}

import { sumOf, sumOfProducts } from '../../core/olderServices/sums';
import type { BookRow, ExpenseRow, OrderRow } from '../../core/olderServices/rows';
import { localDayRange, localMonthRange, parseRecordDate } from '../../core/dates/calendarDates';

export type ReportKind = 'sales' | 'expenses' | 'inventory';
export type ReportPeriod = 'all' | 'today' | 'week' | 'month';

export interface ReportEntry {
  id: string;
  title: string;
  description: string;
  amount: number;
  /** A timestamp or a calendar date value. */
  date: string;
  /** Copies in stock; inventory only. */
  quantity?: number;
}

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

const amountOf = (value: unknown): number => sumOf([value]);

export function salesEntries(orders: readonly OrderRow[]): ReportEntry[] {
  return orders.map((order) => ({
    id: order.id,
    title: `Order #${order.id.slice(0, 8).toUpperCase()}`,
    description: String(order.order_status ?? ''),
    amount: amountOf(order.total),
    date: order.created_at,
  }));
}

export function expenseEntries(expenses: readonly ExpenseRow[]): ReportEntry[] {
  return expenses.map((expense) => ({
    id: expense.id,
    title: expense.title,
    description: String(expense.category ?? ''),
    amount: amountOf(expense.amount),
    date: expense.date,
  }));
}

/** Fewest copies first; the sort is stable, so equal stock keeps the newest-first order. */
export function inventoryEntries(books: readonly BookRow[]): ReportEntry[] {
  return books
    .map((book) => {
      const quantity = Number(book.quantity) || 0;
      const stock = `${quantity} in stock`;
      return {
        id: book.id,
        title: book.title,
        description: book.author ? `${book.author} · ${stock}` : stock,
        // Exact, so a value of 826.78 is found by its own digits.
        amount: sumOfProducts([[book.cost_price, quantity]]),
        date: String(book.created_at ?? ''),
        quantity,
      };
    })
    .sort((a, b) => a.quantity - b.quantity);
}

/** Where a period begins on the device's clock; null for no bound. The week is 168 hours back. */
export function periodStart(period: ReportPeriod, now: Date): Date | null {
  switch (period) {
    case 'today':
      return new Date(localDayRange(now).start);
    case 'week':
      return new Date(now.getTime() - SEVEN_DAYS_MS);
    case 'month':
      return localMonthRange(now).start;
    default:
      return null;
  }
}

export interface ReportFilter {
  kind: ReportKind;
  period: ReportPeriod;
  search: string;
  now: Date;
}

/**
 * The entries shown, in their loaded order. Periods have no upper bound; the search runs over
 * the title, the description and the amount as a plain decimal (1500.5, never "1,500.5").
 */
export function filterReportEntries(
  entries: readonly ReportEntry[],
  { kind, period, search, now }: ReportFilter,
): ReportEntry[] {
  const start = kind === 'inventory' ? null : periodStart(period, now);
  const needle = search.trim().toLowerCase();
  return entries.filter((entry) => {
    if (start && !(parseRecordDate(entry.date).getTime() >= start.getTime())) return false;
    if (!needle) return true;
    return `${entry.title} ${entry.description} ${String(entry.amount)}`
      .toLowerCase()
      .includes(needle);
  });
}

export interface ReportTotals {
  count: number;
  amount: number;
  stock: number;
}

export function reportTotals(entries: readonly ReportEntry[]): ReportTotals {
  return {
    count: entries.length,
    amount: sumOf(entries.map((entry) => entry.amount)),
    stock: entries.reduce((total, entry) => total + (entry.quantity ?? 0), 0),
  };
}

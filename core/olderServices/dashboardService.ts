/*
 * Computes the sales, expense and stock figures of a dashboard from the backend's tables. Sales
 * and expenses each have one helper that reads the whole table or a date range and sums a single
 * column; the period methods only work out the bounds, from a clock read at each call. Nothing is
 * kept between calls, so every figure is a new read.
 */
import { localDateValue, localDayRange, localMonthRange } from '../dates/calendarDates';
import type { OlderBackend } from './backend';
import { readWholeTable } from './pages';
import type { LowStockRow } from './rows';
import { sumOf, sumOfProducts } from './sums';

export interface DashboardServiceOptions {
  now?: () => Date;
}

// Whole tables are read in pages (an unpaged read stops at the gateway's row cap without a
// word, and every sum on it is low), and summed exactly.
export function createDashboardService(
  backend: OlderBackend,
  { now = () => new Date() }: DashboardServiceOptions = {},
) {
  const paidOrders = () => backend.from('orders').select('total').eq('payment_status', 'paid');

  // The range applies only when both bounds are given; with either missing, all paid orders are
  // summed. The start is included and the end is not, so an order placed exactly on a boundary
  // counts in one of two adjoining periods.
  async function salesBetween(start?: string, end?: string): Promise<number> {
    const rows = await readWholeTable<{ total: unknown }>(() => {
      let read = paidOrders();
      if (start !== undefined && end !== undefined) {
        read = read.gte('created_at', start).lt('created_at', end);
      }
      // Pages need a fixed order: without it a row could turn up on two pages or on none, and the
      // sum would be wrong.
      return read.order('id', { ascending: true });
    });
    return sumOf(rows.map((row) => row.total));
  }

  async function expensesBetween(start?: string, end?: string): Promise<number> {
    const rows = await readWholeTable<{ amount: unknown }>(() => {
      let read = backend.from('expenses').select('amount');
      // With 2024-04-01 as the end, an expense dated 2024-03-31 counts and one dated 2024-04-01
      // does not.
      if (start !== undefined && end !== undefined) read = read.gte('date', start).lt('date', end);
      return read.order('id', { ascending: true });
    });
    return sumOf(rows.map((row) => row.amount));
  }

  const liveBooks = (columns: string) =>
    backend.from('books').select(columns).eq('is_deleted', false);

  return {
    /** Every paid order's total, whenever it was placed. */
    getTotalSales: () => salesBetween(),
    getTodaySales() {
      const today = localDayRange(now());
      return salesBetween(today.start, today.end);
    },
    getMonthlySales() {
      const month = localMonthRange(now());
      return salesBetween(month.start.toISOString(), month.end.toISOString());
    },
    /** Every expense ever recorded. */
    getTotalExpenses: () => expensesBetween(),
    getMonthlyExpenses() {
      // Expenses are matched by calendar date, not by instant as orders are, so the bounds are
      // turned into local date values.
      const month = localMonthRange(now());
      return expensesBetween(localDateValue(month.start), localDateValue(month.end));
    },
    async getInventoryValue(): Promise<number> {
      const rows = await readWholeTable<{ cost_price: unknown; quantity: unknown }>(() =>
        liveBooks('cost_price, quantity').order('id', { ascending: true }),
      );
      return sumOfProducts(rows.map((row) => [row.cost_price, row.quantity] as const));
    },
    // Ten copies still count as low, eleven do not; the emptiest titles come first.
    getLowStockBooks: (): Promise<LowStockRow[]> =>
      readWholeTable(() =>
        liveBooks('id, title, quantity')
          .lte('quantity', 10)
          .order('quantity', { ascending: true })
          .order('id', { ascending: true }),
      ),
  };
}

export type DashboardService = ReturnType<typeof createDashboardService>;

import type { OlderBackend } from '../../core/olderServices/backend';
import { createBookService } from '../../core/olderServices/bookService';
import {
  createDashboardService,
  type DashboardService,
} from '../../core/olderServices/dashboardService';
import { createExpenseService } from '../../core/olderServices/expenseService';
import { readWholeTable } from '../../core/olderServices/pages';
import type { BookRow, ExpenseRow, OrderRow } from '../../core/olderServices/rows';

/** What the dashboard and the reports read, over one backend. */
export interface ReportSources {
  dashboard: Pick<
    DashboardService,
    | 'getTodaySales'
    | 'getMonthlySales'
    | 'getMonthlyExpenses'
    | 'getInventoryValue'
    | 'getLowStockBooks'
  >;
  /** Every paid order, newest first. */
  paidOrders(): Promise<OrderRow[]>;
  /** Every expense, latest date first. */
  expenses(): Promise<ExpenseRow[]>;
  /** Every live book, newest first. */
  books(): Promise<BookRow[]>;
}

export function createReportSources(
  backend: OlderBackend,
  options: { now?: () => Date } = {},
): ReportSources {
  const expenseService = createExpenseService(backend);
  const bookService = createBookService(backend, options);
  return {
    dashboard: createDashboardService(backend, options),
    // In pages, like the dashboard's sums: an unpaged read stops at the gateway's row cap, and
    // the report would disagree with the dashboard without a word.
    paidOrders: () =>
      readWholeTable<OrderRow>(() =>
        backend
          .from('orders')
          .select('*')
          .eq('payment_status', 'paid')
          .order('created_at', { ascending: false })
          .order('id', { ascending: true }),
      ),
    expenses: () => expenseService.getAll(),
    books: () => bookService.getAllForManagement(),
  };
}

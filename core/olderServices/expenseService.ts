import type { CalendarDateValue } from '../dates/calendarDates';
import { changedOne, rowOf } from './answers';
import type { OlderBackend } from './backend';
import { readWholeTable } from './pages';
import type { ExpenseRow, OlderRow } from './rows';

export function createExpenseService(backend: OlderBackend) {
  const expenses = () => backend.from('expenses');
  return {
    /** Every expense, latest date first, in pages of 500. */
    getAll: (): Promise<ExpenseRow[]> =>
      readWholeTable(() =>
        expenses().select('*').order('date', { ascending: false }).order('id', { ascending: true }),
      ),
    /** Expenses dated from `from` through `to`, both days included, latest first. */
    getByDateRange: (from: CalendarDateValue, to: CalendarDateValue): Promise<ExpenseRow[]> =>
      readWholeTable(() =>
        expenses()
          .select('*')
          .gte('date', from)
          .lte('date', to)
          .order('date', { ascending: false })
          .order('id', { ascending: true }),
      ),
    getById: (id: string): Promise<ExpenseRow> =>
      rowOf(expenses().select('*').eq('id', id).single()),
    create: (fields: OlderRow): Promise<ExpenseRow> =>
      rowOf(expenses().insert(fields).select().single()),
    update: (id: string, fields: OlderRow): Promise<ExpenseRow> =>
      rowOf(expenses().update(fields).eq('id', id).select().single()),
    /** An id with no row (or one the rules keep) fails rather than reporting a removal. */
    delete: (id: string): Promise<void> =>
      changedOne(expenses().delete().eq('id', id).select('id'), 'The expense'),
  };
}

export type ExpenseService = ReturnType<typeof createExpenseService>;

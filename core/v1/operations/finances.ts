/*
 * Reads the financial summary and pages through expenses, and records or voids single expenses.
 * Only the reads reshape the answer; the two writes return the result of rpc directly.
 */
import { guardPageSize, orNull } from '../args';
import type { CallContext } from '../callContext';
import { readFinancialSummary, readRows } from '../records/read';
import type { Expense, ExpenseDetails, FinancialSummary, TimeCursor } from '../records';

export function financesOperations({ rpc }: CallContext) {
  return {
    summary: async () =>
      readFinancialSummary(await rpc<FinancialSummary>('v1_financial_summary', {})),
    // A page size is checked against 100 before anything is sent.
    expenses: async (cursor?: TimeCursor | null, pageSize = 30) =>
      readRows(
        await rpc<Expense[]>('v1_list_expenses', {
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_list_expenses',
      ),
    // `details` goes as one object, untouched, so its field names must already be those the
    // procedure expects.
    recordExpense: async (details: ExpenseDetails, operationKey: string) =>
      rpc<unknown>('v1_record_expense', { details, operation_key: operationKey }),
    voidExpense: async (expenseId: string, reason: string) =>
      rpc<unknown>('v1_void_expense', { target_expense: expenseId, reason }),
  };
}

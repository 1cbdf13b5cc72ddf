import type { ExpenseService } from '../../core/olderServices/expenseService';
import type { SystemAlert } from '../../ui/platform/alert';

/** What the expense screens run on: the expense service and the device's dialogs. */
export interface ExpenseScreenParts {
  expenses: Pick<ExpenseService, 'getAll' | 'getById' | 'create' | 'update' | 'delete'>;
  alert: SystemAlert;
}

/** The part of the stack's navigation the expense screens use. */
export interface ExpenseNavigation {
  navigate(route: 'AddExpense', params?: { id: string }): void;
  goBack(): void;
}

export const expensesKey = ['expenses'] as const;
export const expenseKey = (id: string) => ['expense', id] as const;

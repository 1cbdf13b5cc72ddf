// The expense list and form over the older app's expense service and the device's alerts.
import { systemAlert } from '../../ui/platform/alert';
import { expenseService } from '../services';
import { createAddExpenseScreen } from './AddExpenseScreen';
import { createExpensesListScreen } from './ExpensesListScreen';

export const ExpensesListScreen = createExpensesListScreen({
  expenses: expenseService,
  alert: systemAlert,
});
export const AddExpenseScreen = createAddExpenseScreen({ expenses: expenseService });

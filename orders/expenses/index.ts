export { Expenses, type ExpensesRoutes } from './Expenses';
export { ExpenseForm, type ExpenseFormProps, type ExpenseMedia } from './ExpenseForm';

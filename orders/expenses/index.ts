export { Expenses, type ExpensesRoutes } from './Expenses';

// The expense form's values, checks and the row it saves, apart from any view.
import { localDateValue, type CalendarDateValue } from '../../core/dates/calendarDates';
import { plainDecimalValue } from '../../core/numbers/numberText';
import type { ExpenseRow, OlderRow } from '../../core/olderServices/rows';

export const EXPENSE_CATEGORIES = [
  'Rent',
  'Utilities',
  'Salaries',
  'Marketing',
  'Supplies',
  'Maintenance',
  'Other',
] as const;

export const CATEGORY_OPTIONS = EXPENSE_CATEGORIES.map((name) => ({ value: name, label: name }));

/** The form's values; the amount stays text while it is typed. */
export interface ExpenseFormValues {
  title: string;
  category: string;
  amount: string;
  date: CalendarDateValue;
  description: string;
}

/** A new expense: no name or amount yet, "Other", dated today on the device's calendar. */
export const newExpenseValues = (today: Date = new Date()): ExpenseFormValues => ({
  title: '',
  category: 'Other',
  amount: '',
  date: localDateValue(today),
  description: '',
});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as a stored expense fills it. */
export function valuesFromExpense(expense: ExpenseRow): ExpenseFormValues {
  return {
    title: text(expense.title),
    category: text(expense.category),
    amount:
      typeof expense.amount === 'number' || typeof expense.amount === 'string'
        ? String(expense.amount)
        : '',
    date: text(expense.date),
    description: text(expense.description),
  };
}

export const NAME_MESSAGE = 'Enter an expense name.';
export const AMOUNT_MESSAGE = 'Enter an amount greater than zero.';

/** The amount as a number: finite and above zero, or null. Blank, signed or grouped texts fail. */
export function expenseAmount(value: string): number | null {
  const amount = plainDecimalValue(value);
  return amount !== null && Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** Each check answers true or the message shown under its field. */
export const expenseChecks = {
  title: (value: string) => value.trim() !== '' || NAME_MESSAGE,
  amount: (value: string) => expenseAmount(value) !== null || AMOUNT_MESSAGE,
};

/**
 * The row to store from checked values. An edit sends the loaded row back with the five
 * form values in place of its own.
 */
export function expenseBody(values: ExpenseFormValues, loaded?: ExpenseRow): OlderRow {
  const description = values.description.trim();
  return {
    ...loaded,
    title: values.title.trim(),
    category: values.category,
    amount: expenseAmount(values.amount) as number,
    date: values.date,
    description: description === '' ? null : description,
  };
}

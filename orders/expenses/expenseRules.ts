import { localDateValue } from '../../core/dates/calendarDates';
import { latinDigits, validAmountText } from '../../core/numbers/numberText';
import { timeCursorAfter } from '../../core/v1/pages';
import type { Expense, ExpenseDetails, TimeCursor } from '../../core/v1/records';

// The rules of the expense list and the expense form, apart from their drawing.

export const EXPENSE_PAGE_SIZE = 30;
export const TITLE_MAX = 200;
export const NOTE_MAX = 2000;
export const REASON_MAX = 2000;
/** The earliest day the expense date offers. */
export const EARLIEST_EXPENSE_DATE = '1900-01-01';

/** A full page has a next one, after its last row; a shorter page ends the list. */
export function nextExpenseCursor(page: readonly Expense[]): TimeCursor | undefined {
  return timeCursorAfter(page, EXPENSE_PAGE_SIZE, (row) => row.created_at);
}

export interface ExpenseFormValues {
  title: string;
  /** The chosen category's record id, or "". */
  category: string;
  amount: string;
  /** A calendar date value, or "". */
  date: string;
  notes: string;
}

/** A new form: nothing typed, dated today on the device's calendar. */
export function emptyExpenseForm(today: Date = new Date()): ExpenseFormValues {
  return { title: '', category: '', amount: '', date: localDateValue(today), notes: '' };
}

export function validExpenseTitle(text: string): boolean {
  return text.trim() !== '';
}

export function validExpenseAmount(text: string): boolean {
  return validAmountText(text);
}

/** Whether a date value is one the form offers: from the earliest day to today, inclusive. */
export function offeredExpenseDate(value: string, today: Date = new Date()): boolean {
  return value >= EARLIEST_EXPENSE_DATE && value <= localDateValue(today);
}

/** A correction reason says something: spaces alone do not. */
export function validVoidReason(text: string): boolean {
  return text.trim() !== '';
}

/**
 * What recording sends: the title trimmed, the amount as a number, the note as typed or null,
 * and the receipt's key only when there is a receipt.
 */
export function expenseDetails(values: ExpenseFormValues, receiptAssetId?: string): ExpenseDetails {
  const details: ExpenseDetails = {
    title: values.title.trim(),
    category_id: values.category,
    amount: Number(latinDigits(values.amount.trim())),
    incurred_on: values.date,
    notes: values.notes === '' ? null : values.notes,
  };
  if (receiptAssetId !== undefined) details.receipt_asset_id = receiptAssetId;
  return details;
}

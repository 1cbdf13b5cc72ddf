import type { Control, FieldPath, FieldValues, UseControllerProps } from 'react-hook-form';

import { isRealDate, localDateValue } from '../../core/dates/calendarDates';

// The rules the form-field bindings share, apart from any view.

/** What every binding takes to reach its field in the form. */
export interface FormFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  /** Passed to the form unchanged: `required` (message or false) and `validate`. */
  rules?: UseControllerProps<T>['rules'];
}

/** A text field's value: anything that is not text shows as empty. */
export function textValue(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The keyboard kinds whose fields store Latin digits, whatever digits are typed. */
const numberKeyboards = new Set(['number-pad', 'decimal-pad', 'numeric']);

export function isNumberKeyboard(keyboardType: string | undefined): boolean {
  return keyboardType !== undefined && numberKeyboards.has(keyboardType);
}

export type SelectPresentation = 'menu' | 'segmented' | 'choices';

export interface PresentationInput {
  options: readonly { label: string }[];
  searchable?: boolean;
  clearable?: boolean;
  onCreate?: unknown;
}

/** How a form's select draws: a few short options as tabs, up to four as radios, else a menu. */
export function selectPresentation({
  options,
  searchable,
  clearable,
  onCreate,
}: PresentationInput): SelectPresentation {
  if (searchable || clearable || onCreate) return 'menu';
  if (options.length < 2 || options.length > 4) return 'menu';
  // Lengths in UTF-16 units, as the labels are measured everywhere else.
  if (options.length <= 3 && options.every((option) => option.label.length <= 16)) {
    return 'segmented';
  }
  return 'choices';
}

export const defaultMinimumDate = '1900-01-01';
export const defaultMaximumDate = '2100-12-31';

export interface DateBounds {
  value: string;
  initialDate?: string;
  minimumDate?: string;
  maximumDate?: string;
}

/** The dialog's bounds and start, as date values that are all real dates. */
export interface DialogDates {
  start: string;
  minimum: string;
  maximum: string;
}

/**
 * Where a date dialog opens and what it allows. A bound that is empty or no real date (a form
 * may pass an unset start date as the lower bound of an end date) is no bound; a lower bound
 * after the upper one drops the upper one, so the dialog always has dates to offer. The start
 * is the first real date of the value, `initialDate` and today, moved into the bounds.
 */
export function dialogDates(
  { value, initialDate, minimumDate, maximumDate }: DateBounds,
  today: string = localDateValue(),
): DialogDates {
  const minimum = realDate(minimumDate) ?? defaultMinimumDate;
  let maximum = realDate(maximumDate) ?? defaultMaximumDate;
  if (minimum > maximum) maximum = minimum > defaultMaximumDate ? minimum : defaultMaximumDate;
  const first = [value, initialDate, today].find((text) => realDate(text) !== undefined) ?? today;
  // Date values order as their texts do.
  const start = first < minimum ? minimum : first > maximum ? maximum : first;
  return { start, minimum, maximum };
}

function realDate(text: string | undefined): string | undefined {
  return text !== undefined && isRealDate(text) ? text : undefined;
}

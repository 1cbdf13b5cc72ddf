/*
 * Binds the date field to a form: the controller supplies the value, change, blur and error, and
 * the remaining props pass straight through.
 */
import { useController, type FieldValues } from 'react-hook-form';

import { DateField, type DateFieldProps } from './DateField';
import type { FormFieldProps } from './fieldRules';

export type FormDateInputProps<T extends FieldValues> = FormFieldProps<T> &
  Omit<DateFieldProps, 'value' | 'onChange' | 'onBlur' | 'error'>;

/** A date field of a form: its value is a date value, or "" for none. */
export function FormDateInput<T extends FieldValues>({
  control,
  name,
  rules,
  ...dateField
}: FormDateInputProps<T>) {
  const { field, fieldState } = useController({ control, name, rules });
  // Null and undefined become the empty text; another value is converted, so a stored 7 arrives as
  // the text "7".
  const value: unknown = field.value;
  return (
    <DateField
      {...dateField}
      value={value === undefined || value === null ? '' : String(value)}
      onChange={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
    />
  );
}

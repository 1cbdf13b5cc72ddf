/*
 * Binds the phone input to a form and words its errors in the current language. The same required
 * flag drives both the form's rule and the input's optional mark, so the two cannot disagree.
 */
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { validPhone } from '../../core/profile/profileFields';
import { useUI } from '../text';
import { textValue } from './fieldRules';
import { PhoneInput } from './PhoneInput';
import { phoneTexts } from './phoneRules';

export interface FormPhoneInputProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  defaultCountry?: string;
  required?: boolean;
}

/** A phone number of a form, kept in international form. */
export function FormPhoneInput<T extends FieldValues>({
  control,
  name,
  defaultCountry,
  required = false,
}: FormPhoneInputProps<T>) {
  const { txt } = useUI();
  const { field, fieldState } = useController({
    control,
    name,
    rules: {
      required: required ? txt(phoneTexts.required) : false,
      // The check returns true for a valid number and the message otherwise; it works on the
      // stored text, converted first so that a value of another type does not reach it.
      validate: (value: unknown) => validPhone(textValue(value)) || txt(phoneTexts.invalid),
    },
  });
  return (
    <PhoneInput
      value={textValue(field.value)}
      onChange={field.onChange}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
      defaultCountry={defaultCountry}
      optional={!required}
    />
  );
}

/*
 * Binds the text input to a form, converting digits between the keystroke and the stored value
 * when the keyboard is a numeric one.
 */
import { useController, type FieldValues } from 'react-hook-form';

import { latinDigits } from '../../core/numbers/numberText';
import { Input, type InputProps } from '../kit/Input';
import { isNumberKeyboard, textValue, type FormFieldProps } from './fieldRules';

/**
 * The omitted props come from the controller, so a caller cannot set them and bypass the form.
 */
export type FormInputProps<T extends FieldValues> = FormFieldProps<T> &
  Omit<InputProps, 'inputRef' | 'value' | 'onChangeText' | 'error'>;

/** A text field of a form; number fields store Latin digits whatever digits are typed. */
export function FormInput<T extends FieldValues>({
  control,
  name,
  rules,
  ...input
}: FormInputProps<T>) {
  const { field, fieldState } = useController({ control, name, rules });
  // The conversion runs before the form stores the text, so the rules see Latin digits too.
  const numeric = isNumberKeyboard(input.keyboardType);
  return (
    <Input
      {...input}
      inputRef={field.ref}
      value={textValue(field.value)}
      onChangeText={(text) => field.onChange(numeric ? latinDigits(text) : text)}
      onBlur={() => field.onBlur()}
      error={fieldState.error?.message}
    />
  );
}

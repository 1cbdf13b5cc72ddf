import type { Control, FieldValues } from 'react-hook-form';

import { validRecoveryCode } from '../../core/recovery/validation';
import { useUI } from '../text';
import { FormInput } from './FormInput';
import { textValue } from './fieldRules';

export const CODE_LENGTH = 6;

/** A form with a `code` field, whatever else it holds. */
type WithCode = FieldValues & { code: string };

export interface CodeInputProps<T extends WithCode> {
  control: Control<T>;
}

/**
 * The six-digit code of an e-mail, in the form's `code` field. Its number pad makes the binding
 * store Urdu and Arabic-Indic digits as Latin ones, so a code typed in either passes.
 */
export function CodeInput<T extends WithCode>({ control }: CodeInputProps<T>) {
  const { tr } = useUI();
  const message = tr('Enter all six digits.', 'چھ ہندسے درج کریں۔');
  return (
    <FormInput
      control={control as unknown as Control<WithCode>}
      name="code"
      rules={{ validate: (value: unknown) => validRecoveryCode(textValue(value)) || message }}
      label={tr('6-digit code', '۶ ہندسوں کا کوڈ')}
      placeholder={tr('Enter the code', 'کوڈ لکھیں')}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      maxLength={CODE_LENGTH}
    />
  );
}

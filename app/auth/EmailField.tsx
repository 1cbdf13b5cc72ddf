import type { Control, FieldValues } from 'react-hook-form';

import { validEmail } from '../../core/recovery';
import { FormInput } from '../../ui/form/FormInput';
import { textValue } from '../../ui/form/fieldRules';
import { useUI } from '../../ui/kit';

/** A form with an `email` field, whatever else it holds. */
type WithEmail = FieldValues & { email: string };

/** The address field of the sign-in and sign-up forms. */
export function EmailField<T extends WithEmail>({ control }: { control: Control<T> }) {
  const { tr } = useUI();
  const invalid = tr('Enter a valid email address.', 'درست ای میل لکھیں۔');
  return (
    <FormInput
      control={control as unknown as Control<WithEmail>}
      name="email"
      rules={{ validate: (value: unknown) => validEmail(textValue(value)) || invalid }}
      label={tr('Email address', 'ای میل پتہ')}
      placeholder="name@example.com"
      autoCapitalize="none"
      keyboardType="email-address"
      autoComplete="email"
      maxLength={254}
    />
  );
}

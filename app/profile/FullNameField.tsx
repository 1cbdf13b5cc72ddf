/*
 * Binds a full-name input with its validation to the caller's form, under the fixed field name
 * `fullName`.
 */
import type { Control, FieldValues } from 'react-hook-form';

import { validName } from '../../core/profile';
import { FormInput } from '../../ui/form';
import { textValue } from '../../ui/form/fieldRules';
import { useUI } from '../../ui/kit';

type WithFullName = FieldValues & { fullName: string };

/** The full-name field of the sign-up and profile forms; only its label differs. */
export function FullNameField<T extends WithFullName>({
  control,
  label,
}: {
  /**
   * Generic so that a form with more fields can pass its own control; the input only needs
   * `fullName`, which the type bound guarantees.
   */
  control: Control<T>;
  label: string;
}) {
  const { tr } = useUI();
  return (
    <FormInput
      control={control as unknown as Control<WithFullName>}
      name="fullName"
      rules={{
        // react-hook-form takes `true` as valid and a string as the error to show, so `||` yields
        // one or the other.
        validate: (value: unknown) =>
          validName(textValue(value)) || tr('Use 2–120 characters.', '۲ سے ۱۲۰ حروف لکھیں۔'),
      }}
      label={label}
      placeholder={tr('e.g. Ayesha Khan', 'مثلاً عائشہ خان')}
      autoComplete="name"
      autoCapitalize="words"
      maxLength={120}
    />
  );
}

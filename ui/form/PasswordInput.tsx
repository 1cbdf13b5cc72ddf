import { useState } from 'react';
import type { FieldValues } from 'react-hook-form';

import { IconButton } from '../kit/IconButton';
import { useUI } from '../text';
import { FormInput, type FormInputProps } from './FormInput';

/** Everything a text field of a form takes, except its masking and trailing control. */
export type PasswordInputProps<T extends FieldValues> = Omit<
  FormInputProps<T>,
  'secureTextEntry' | 'trailingIcon'
>;

/** A password field of a form, masked until its own eye button shows it. */
export function PasswordInput<T extends FieldValues>(props: PasswordInputProps<T>) {
  const { tr } = useUI();
  const [shown, setShown] = useState(false);
  // A caller typed loosely could still slip these in: the field's own always win.
  const {
    secureTextEntry: _masking,
    trailingIcon: _trailing,
    ...rest
  } = props as FormInputProps<T>;
  return (
    <FormInput
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      {...rest}
      secureTextEntry={!shown}
      trailingIcon={
        <IconButton
          icon={shown ? 'eye-off-outline' : 'eye-outline'}
          label={
            shown ? tr('Hide password', 'پاس ورڈ چھپائیں') : tr('Show password', 'پاس ورڈ دکھائیں')
          }
          onPress={() => setShown((was) => !was)}
        />
      }
    />
  );
}

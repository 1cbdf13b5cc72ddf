import { StyleSheet, View } from 'react-native';
import { useController, type FieldValues } from 'react-hook-form';

import { ChoiceList } from '../kit/ChoiceList';
import { Segmented } from '../kit/Segmented';
import { SelectInput, type SelectInputProps } from '../kit/SelectInput';
import { Txt, useUI } from '../text';
import { space } from '../theme';
import { selectPresentation, textValue, type FormFieldProps } from './fieldRules';

export type FormSelectInputProps<T extends FieldValues> = FormFieldProps<T> &
  Omit<SelectInputProps, 'value' | 'onChange' | 'onBlur' | 'error'>;

/**
 * A choice of a form: two or three short options as tabs, up to four as a radio list, and a
 * menu for the rest or whenever it searches, clears or adds.
 */
export function FormSelectInput<T extends FieldValues>({
  control,
  name,
  rules,
  ...select
}: FormSelectInputProps<T>) {
  const { c } = useUI();
  const { field, fieldState } = useController({ control, name, rules });
  const value = textValue(field.value);
  const error = fieldState.error?.message;
  const { label, options, disabled } = select;

  // A press also marks the field as touched, as closing the menu does.
  const press = (pressed: string) => {
    field.onChange(pressed);
    field.onBlur();
  };

  switch (selectPresentation(select)) {
    case 'segmented':
      return (
        <View style={styles.column}>
          <Segmented
            label={label}
            value={value}
            options={options.map((option) => ({ value: option.value, label: option.label }))}
            onChange={press}
            disabled={disabled}
          />
          {error ? (
            <Txt variant="footnote" color={c.error} aria-live="polite">
              {error}
            </Txt>
          ) : null}
        </View>
      );
    case 'choices':
      return (
        <ChoiceList
          label={label}
          value={value}
          options={options.map((option) => ({
            value: option.value,
            label: option.label,
            description: option.description,
          }))}
          onChange={press}
          error={error}
          disabled={disabled}
        />
      );
    default:
      return (
        <SelectInput
          {...select}
          // No value, so that the placeholder shows.
          value={value === '' ? undefined : value}
          onChange={field.onChange}
          onBlur={field.onBlur}
          error={error}
        />
      );
  }
}

const styles = StyleSheet.create({
  column: { gap: space.sm - 2 },
});

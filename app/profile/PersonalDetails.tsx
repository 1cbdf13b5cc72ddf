import { useMemo } from 'react';
import { useWatch, type Control, type FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { localDateValue } from '../../core/dates/calendarDates';
import { earliestBirthDate, latestBirthDate, minimumAge, validBirthDate } from '../../core/profile';
import { FormDateInput, FormLocationFields, FormPhoneInput, FormSelectInput } from '../../ui/form';
import { textValue } from '../../ui/form/fieldRules';
import { useUI } from '../../ui/kit';
import { space } from '../../ui/theme';
import { genderLabels } from './profileForm';

/** A form holding the personal fields, whatever else it holds. */
export type WithPersonalDetails = FieldValues & {
  phoneNumber: string;
  dateOfBirth: string;
  gender?: string;
  countryCode: string;
  city: string;
  regionCode: string;
};

/**
 * The optional personal fields of a profile, as sign-up and profile editing both ask for them:
 * phone, birth date, gender, country and city. The full name is each screen's own.
 */
export function PersonalDetails<T extends WithPersonalDetails>({
  control,
}: {
  control: Control<T>;
}) {
  const { tr, txt, language } = useUI();
  const form = control as unknown as Control<WithPersonalDetails>;
  const country = textValue(useWatch({ control: form, name: 'countryCode' }));
  // The bounds move with the day; a screen left open past midnight takes the new day on redraw.
  const today = localDateValue();
  const latest = latestBirthDate(today);
  const opensAt = `${Number(latest.slice(0, 4)) - 12}-01-01`;
  const age = String(minimumAge);
  const tooYoung = tr(
    `You must be at least ${age} years old.`,
    `آپ کی عمر کم از کم ${age} سال ہونی چاہیے۔`,
  );
  const genders = useMemo(
    () => genderLabels.map(({ value, label }) => ({ value, label: txt(label) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `txt` follows the language
    [language],
  );

  return (
    <View style={styles.column}>
      <FormPhoneInput control={form} name="phoneNumber" defaultCountry={country || 'PK'} />
      <FormDateInput
        control={form}
        name="dateOfBirth"
        rules={{
          validate: (value: unknown) => validBirthDate(textValue(value), today) || tooYoung,
        }}
        label={tr('Date of birth (optional)', 'تاریخ پیدائش (اختیاری)')}
        minimumDate={earliestBirthDate}
        maximumDate={latest}
        initialDate={opensAt}
        clearable
      />
      <FormSelectInput
        control={form}
        name="gender"
        label={tr('Gender (optional)', 'جنس (اختیاری)')}
        placeholder={tr('Select gender', 'جنس منتخب کریں')}
        options={genders}
        clearable
      />
      <FormLocationFields
        control={form}
        countryName="countryCode"
        cityName="city"
        regionName="regionCode"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});

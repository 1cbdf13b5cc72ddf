/*
 * Mounts one react-hook-form form under the theme, a query client and the language provider, and
 * holds it back until the brand fonts have loaded or failed. The screen reads the language from
 * the address and hands it to the font gate, which sits below the theme provider because its
 * waiting view needs a theme colour. The form owns a single control that each field binds to by
 * name. A watch on that control re-renders the form with its current values, printed as JSON.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import {
  FormDateInput,
  FormInput,
  FormLocationFields,
  FormPhoneInput,
  FormSelectInput,
} from '../../ui/form';
import { Txt, useUI } from '../../ui/kit';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test form built from the form-field bindings, in the language of the address
// (?language=ur) and the theme of the browser's colour preference. A line of Latin text echoes
// the form's values, so a test can read what each field stored.

export function FormScreen() {
  // Only the exact value 'ur' selects Urdu; a missing parameter, or ?language=UR, gives English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  // A cache of the page's own, as the app's root gives every screen one.
  const [queryClient] = useState(() => new QueryClient());
  return (
    <ThemeProvider>
      <QueryClientProvider client={queryClient}>
        <FontGate language={language} />
      </QueryClientProvider>
    </ThemeProvider>
  );
}

function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // A font error also opens the gate, so a failed download shows the form in whatever face is
  // available instead of leaving the page busy for good.
  if (!loaded && !error) {
    return <View aria-busy style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <Form />
    </LanguageProvider>
  );
}

/**
 * Each value is a string, the copy count and the date included, and '' means not filled in. The
 * keys must match the name props of the fields below.
 */
interface Values {
  name: string;
  copies: string;
  fulfilment: string;
  countryCode: string;
  city: string;
  regionCode: string;
  phoneNumber: string;
  startDate: string;
}

function Form() {
  const { c, row, tr } = useUI();
  // With 'onTouched' a field is first checked when it loses focus and then on each change, so the
  // required message for the name doesn't show on arrival. Giving each key a default keeps the
  // whole set in the echo from the first render.
  const { control } = useForm<Values>({
    mode: 'onTouched',
    defaultValues: {
      name: '',
      copies: '',
      fulfilment: 'pickup',
      countryCode: '',
      city: '',
      regionCode: '',
      phoneNumber: '',
      startDate: '',
    },
  });
  // Without a name, useWatch subscribes to all the fields, so a change in one of them refreshes
  // the echo.
  const values = useWatch({ control });

  return (
    <View testID="form-screen" style={[styles.page, { backgroundColor: c.background }]}>
      <Txt testID="values" variant="caption" latin color={c.textSecondary}>
        {JSON.stringify(values)}
      </Txt>
      <View style={[styles.columns, { flexDirection: row }]}>
        <View style={styles.column}>
          <FormInput
            control={control}
            name="name"
            label={tr('Shop name', 'دکان کا نام')}
            rules={{ required: tr('Enter a name.', 'نام لکھیں۔') }}
          />
          <FormInput
            control={control}
            name="copies"
            label={tr('Copies', 'نسخے')}
            keyboardType="number-pad"
          />
          <FormSelectInput
            control={control}
            name="fulfilment"
            label={tr('Fulfilment', 'وصولی کا طریقہ')}
            options={[
              { value: 'pickup', label: tr('Pickup', 'دکان سے') },
              { value: 'delivery', label: tr('Delivery', 'ڈیلیوری') },
            ]}
          />
          <FormDateInput
            control={control}
            name="startDate"
            label={tr('Start date', 'آغاز کی تاریخ')}
            minimumDate="2026-01-01"
            maximumDate=""
            initialDate="2026-06-15"
            clearable
          />
        </View>
        <View style={styles.column}>
          <FormLocationFields
            control={control}
            countryName="countryCode"
            cityName="city"
            regionName="regionCode"
          />
          <FormPhoneInput control={control} name="phoneNumber" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xxl, gap: space.lg },
  columns: { gap: space.xxl, alignItems: 'flex-start' },
  column: { flex: 1, gap: space.lg, maxWidth: 420 },
});

/*
 * Keeps a date, a country, a city, a region and a blur count in one object, feeds the first four
 * to controlled fields and prints the whole object as JSON. Each field's change goes through a
 * handler into that object and comes back as its value, so the printed line and the fields show
 * the same data. The fields are not mounted until the brand fonts have loaded or failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DateInput } from '../../preview/fields/DateInput';
import { LocationFields } from '../../preview/fields/LocationFields';
import { Txt, useUI } from '../../ui/kit';
import { LanguageProvider, useBrandFonts, type Language } from '../../ui/text';
import { space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page with the UI preview's date and location fields, in the language of the
// address (?language=ur) and the theme of the browser's colour preference. A line of Latin text
// echoes the values the fields handed back, and how often the calendar closed.

export function PreviewFieldsScreen() {
  // Only the exact value 'ur' selects Urdu; a missing or different value falls back to English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // An error opens the gate as well as a successful load, so a font that fails does not leave the
  // page busy for good.
  if (!loaded && !error) {
    return <View aria-busy style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <LanguageProvider language={language}>
      <Fields />
    </LanguageProvider>
  );
}

function Fields() {
  const { c, tr } = useUI();
  const [values, setValues] = useState({
    date: '2026-07-04',
    country: '',
    city: '',
    region: '',
    blurs: 0,
  });
  // Returns a handler bound to one key: set('country')('PK') changes country from '' to 'PK' and
  // leaves the rest alone. The update starts from the current object rather than the rendered one,
  // so two handlers called in the same event both take effect. The blur count is a number and has
  // its own handler below.
  const set = (key: keyof typeof values) => (value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  return (
    <View testID="preview-fields" style={[styles.page, { backgroundColor: c.background }]}>
      <Txt testID="values" variant="caption" latin color={c.textSecondary}>
        {JSON.stringify(values)}
      </Txt>
      <View style={styles.column}>
        <DateInput
          label={tr('Date of birth · optional', 'تاریخ پیدائش · اختیاری')}
          value={values.date}
          onChange={set('date')}
          onBlur={() => setValues((current) => ({ ...current, blurs: current.blurs + 1 }))}
          maximumDate="2026-12-31"
          clearable
        />
        <LocationFields
          country={values.country}
          city={values.city}
          region={values.region}
          onCountry={set('country')}
          onCity={set('city')}
          onRegion={set('region')}
          optional
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xxl, gap: space.lg },
  column: { gap: space.lg, maxWidth: 420, width: '100%' },
});

/*
 * Draws one fixed page of sample text, cards and formatted values in the chosen language and
 * theme. Control passes from the screen, which reads the address, through a gate that waits for
 * the fonts, to the sample itself. The providers must wrap in that order, since the gate reads the
 * theme and the sample reads the language.
 */
import { StyleSheet, View } from 'react-native';

import { LanguageProvider, Txt, useBrandFonts, useUI, type Language } from '../../ui/text';
import { corner, elevation, space, ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page for the design base: every face, both directions, the palette in force.
// The language comes from the address (?language=ur); the theme from the stored mode or the
// browser's colour preference.

const sampleInstant = '2026-01-05T14:07:00Z';

export function DesignScreen() {
  // Only the exact value "ur" selects Urdu; a missing or different value gives English.
  const language: Language =
    new URLSearchParams(window.location.search).get('language') === 'ur' ? 'ur' : 'en';
  return (
    <ThemeProvider>
      <FontGate language={language} />
    </ThemeProvider>
  );
}

/**
 * Kept apart from the screen because the theme hook has to run below the provider that the screen
 * renders.
 */
function FontGate({ language }: { language: Language }) {
  const [loaded, error] = useBrandFonts();
  const { theme } = useTheme();
  // Holds back the sample until the fonts have settled one way or the other. A font error also
  // ends the wait, so the page still draws instead of staying busy. Until then no "design-screen"
  // element exists, so waiting for that id also waits for the fonts.
  if (!loaded && !error) {
    return (
      <View
        aria-busy
        style={[styles.page, styles.centred, { backgroundColor: theme.colors.background }]}
      />
    );
  }
  return (
    <LanguageProvider language={language}>
      <Sample />
    </LanguageProvider>
  );
}

/**
 * The email is in Latin script and the last two lines are in Urdu whichever language is chosen, so
 * both scripts appear on every version of the page. The instant is fixed, so the date shown does
 * not depend on when the page is opened.
 */
function Sample() {
  const ui = useUI();
  const { c, tr } = ui;
  return (
    <View testID="design-screen" style={[styles.page, { backgroundColor: c.background }]}>
      <Txt testID="title" variant="largeTitle" role="heading">
        {tr('Design sample', 'ڈیزائن کا نمونہ')}
      </Txt>
      <Txt testID="body" variant="body" color={c.textSecondary}>
        {tr(
          'Books from independent shops, in light and dark.',
          'آزاد دکانوں کی کتابیں، روشن اور تاریک انداز میں۔',
        )}
      </Txt>

      <View
        testID="card"
        style={[
          styles.card,
          elevation.raised,
          { backgroundColor: c.surface, borderColor: c.border },
        ]}
      >
        <Txt testID="semibold" variant="headline">
          {tr('New arrivals', 'نئی آمد')}
        </Txt>
        <Txt testID="bold" variant="title2" color={c.primary}>
          {tr('Orders', 'آرڈرز')}
        </Txt>
        <View testID="row" style={[styles.row, { flexDirection: ui.row }]}>
          <Txt testID="row-first" variant="subhead">
            {tr('First', 'پہلا')}
          </Txt>
          <Txt testID="row-second" variant="subhead" color={c.textMuted}>
            {tr('Second', 'دوسرا')}
          </Txt>
        </View>
      </View>

      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <Txt testID="money" variant="title3" latin tabular>
          {ui.money(1200)}
        </Txt>
        <Txt testID="date" variant="footnote">
          {ui.dateTime(sampleInstant)}
        </Txt>
        <Txt testID="email" variant="footnote" latin weight="semibold">
          reader@example.com
        </Txt>
        <Txt testID="urdu-words" variant="callout">
          کتابیں اور رسالے
        </Txt>
        <Txt testID="urdu-strong" variant="callout" weight="semibold">
          نئی کتابیں
        </Txt>
      </View>
    </View>
  );
}

/**
 * The row style leaves out its direction, which is supplied where it is used, because it depends
 * on the language.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: space.xl, gap: space.lg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: corner.lg, padding: space.lg, gap: space.sm },
  row: { justifyContent: 'space-between' },
});

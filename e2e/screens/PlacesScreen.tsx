import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { countryOptions, getCityOptions } from '../../core/places';
import { Txt } from '../../ui/text';
import { ThemeProvider, useTheme } from '../../ui/theme';

// A browser-test page that reaches the city loader the way a location field will: nothing is
// loaded until a country is asked for, so a test can watch which city chunks the page fetches.

export function PlacesScreen() {
  return (
    <ThemeProvider>
      <Cities />
    </ThemeProvider>
  );
}

function Cities() {
  const { theme } = useTheme();
  const [outcome, setOutcome] = useState(`${countryOptions.length} countries`);
  const code = new URLSearchParams(window.location.search).get('country') ?? 'PK';

  function load() {
    setOutcome('loading');
    getCityOptions(code).then(
      (options) => setOutcome(`${options.length} cities, first ${options[0]?.label ?? 'none'}`),
      (failure: unknown) => setOutcome(`failed: ${String(failure)}`),
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Txt accessibilityRole="button" onPress={load} style={styles.button} variant="body">
        {`Load ${code}`}
      </Txt>
      <Txt testID="places-outcome" variant="body">
        {outcome}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  button: { padding: 12 },
});

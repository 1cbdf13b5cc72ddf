// The kit's spinner comes in the variant's chunk, which this waits for; this one draws the same.
// eslint-disable-next-line no-restricted-imports
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme';

/**
 * The wait while the variant's chunk arrives in the browser, drawn with the root's first frame,
 * so the page shows it is working from its first paint. It matches the spinner the variants
 * draw while their faces load, and, like it, is announced in English: no language is known yet.
 */
export function VariantLoading() {
  const { theme } = useTheme();
  return (
    <View accessible role="progressbar" aria-label="Loading" aria-busy style={styles.fill}>
      <ActivityIndicator color={theme.colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, View } from 'react-native';

import { Txt, type Bilingual } from '../../../ui/text';
import { space, useTheme } from '../../../ui/theme';

/**
 * What a build flag chose but this build does not carry. It stands before any language is
 * chosen, so it says so in both languages at once.
 */
export function VariantUnavailable({ title, message }: { title: Bilingual; message: Bilingual }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      {(['en', 'ur'] as const).map((language) => (
        <View key={language} style={styles.block}>
          <Txt variant="title2" role="heading" center>
            {title[language]}
          </Txt>
          <Txt center color={theme.colors.textSecondary}>
            {message[language]}
          </Txt>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxxl,
    padding: space.xxl,
  },
  block: { alignItems: 'center', gap: space.sm, maxWidth: 480 },
});

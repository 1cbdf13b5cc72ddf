import { StyleSheet, View } from 'react-native';

import { LanguageProvider, Txt, useBrandFonts, type Bilingual } from '../../../ui/text';
import { space, useTheme } from '../../../ui/theme';

/**
 * What a build flag chose but this build does not carry. It stands before any language is
 * chosen, so it says so in both languages at once, each in its own face: the faces are loaded
 * first (a failure to load them leaves the platform's faces), since the platform's own may
 * lack letters of Urdu.
 */
export function VariantUnavailable({ title, message }: { title: Bilingual; message: Bilingual }) {
  const { theme } = useTheme();
  const [loaded, error] = useBrandFonts();
  const frame = [styles.frame, { backgroundColor: theme.colors.background }];
  // The faces take a moment: the background alone until then.
  if (!loaded && !error) return <View style={frame} />;
  const notice = (
    <View style={frame}>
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
  return loaded ? <LanguageProvider language="en">{notice}</LanguageProvider> : notice;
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

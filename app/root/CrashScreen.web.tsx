import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
// The kit and the text views come in the variant's chunk; this screen is for when that chunk
// could not be loaded, so it is built from the page's own views.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { dismissDrawnSignIn } from '../platform/drawnSignIn';
import type { CrashFallbackProps } from './CrashFallback';
import { loadedVariant, loadVariant } from './ChosenVariant';

/**
 * The crash screen in the browser. Its kit comes in the variant's chunk, which is off the first
 * page; until that chunk is there the themed backdrop shows. When the chunk cannot be loaded
 * (its loading failing is often the crash itself), a plain screen built from the page's own
 * views says the same in both languages and offers the same retry.
 */
export function CrashScreen({ retry }: CrashFallbackProps) {
  const [screen, setScreen] = useState<{ Fallback: ComponentType<CrashFallbackProps> | null }>(
    () => ({ Fallback: loadedVariant()?.CrashFallback ?? null }),
  );
  const [unavailable, setUnavailable] = useState(false);
  // The sign-in page drawn into the page would lie over this screen, and nothing would take it.
  useLayoutEffect(dismissDrawnSignIn, []);
  useEffect(() => {
    if (screen.Fallback) return;
    let mounted = true;
    loadVariant().then(
      (variant) => mounted && setScreen({ Fallback: variant.CrashFallback }),
      () => mounted && setUnavailable(true),
    );
    return () => {
      mounted = false;
    };
  }, [screen.Fallback]);
  if (screen.Fallback) return <screen.Fallback retry={retry} />;
  return unavailable ? <PlainCrashScreen retry={retry} /> : null;
}

const texts = [
  {
    language: 'en',
    title: 'Something went wrong',
    description: 'Try again to return to Quillbarrow.',
    retry: 'Try again',
  },
  {
    language: 'ur',
    title: 'کچھ غلط ہو گیا',
    description: 'ایپ دوبارہ کھولنے کے لیے کوشش کریں۔',
    retry: 'دوبارہ کوشش کریں',
  },
] as const;

function PlainCrashScreen({ retry }: CrashFallbackProps) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.centred}>
      {texts.map((text) => (
        <View
          key={text.language}
          style={[styles.block, text.language === 'ur' && styles.rightToLeft]}
        >
          <Text role="heading" style={[styles.title, { color: colors.textPrimary }]}>
            {text.title}
          </Text>
          <Text style={[styles.description, { color: colors.textSecondary }]}>
            {text.description}
          </Text>
          {/* A text with the button role is drawn as the browser's own button. */}
          <Text
            role="button"
            onPress={retry}
            style={[styles.button, { backgroundColor: colors.primary, color: colors.onPrimary }]}
          >
            {text.retry}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 32 },
  block: { alignItems: 'center', gap: 8, maxWidth: 420 },
  rightToLeft: { direction: 'rtl' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  description: { fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    fontSize: 15,
    fontWeight: '600',
  },
});

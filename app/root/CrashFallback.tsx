import { StyleSheet, View } from 'react-native';

import { EmptyState, Screen } from '../../ui/olderKit';
import { usePreferences } from '../preferences';

const texts = {
  en: {
    title: 'Something went wrong',
    description: 'Try again to return to Quillbarrow.',
    retry: 'Try again',
  },
  ur: {
    title: 'کچھ غلط ہو گیا',
    description: 'ایپ دوبارہ کھولنے کے لیے کوشش کریں۔',
    retry: 'دوبارہ کوشش کریں',
  },
} as const;

export interface CrashFallbackProps {
  /** Builds the app again. */
  retry: () => void;
}

/**
 * What replaces the app after a drawing failure. It sits outside every language provider, so
 * it takes its language straight from the stored preferences.
 */
export function CrashFallback({ retry }: CrashFallbackProps) {
  const urdu = usePreferences((preferences) => preferences.language === 'ur');
  const text = urdu ? texts.ur : texts.en;
  return (
    <Screen>
      <View style={styles.centred}>
        <EmptyState
          icon="refresh-outline"
          title={text.title}
          description={text.description}
          actionLabel={text.retry}
          onAction={retry}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ centred: { flex: 1, justifyContent: 'center' } });

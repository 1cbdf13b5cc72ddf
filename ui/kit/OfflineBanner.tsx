import { StyleSheet, View } from 'react-native';

import { useOffline } from '../connectivity';
import { Txt, useUI } from '../text';
import { corner, space } from '../theme';
import { Icon } from './Icon';
import { continuousCorners } from './rules';

/** Shown while the app counts as offline; screen readers read it as it appears. */
export function OfflineBanner() {
  const offline = useOffline();
  const { c, row, tr } = useUI();
  if (!offline) return null;
  return (
    // One element for assistive technology: the glyph is hidden and the text is the message.
    <View
      accessible
      role="alert"
      aria-live="polite"
      style={[
        styles.banner,
        continuousCorners,
        { flexDirection: row, backgroundColor: c.warningSoft },
      ]}
    >
      <Icon name="cloud-offline-outline" size={17} color={c.warning} />
      <Txt variant="footnote" weight="semibold" color={c.warning} style={styles.text}>
        {tr(
          "You're offline. Changes can't be saved yet.",
          'آپ آف لائن ہیں۔ ابھی تبدیلیاں محفوظ نہیں ہو سکتیں۔',
        )}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    // In line with the page content, which is set the same distance in.
    marginHorizontal: space.lg,
    borderRadius: corner.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.sm,
    alignItems: 'center',
  },
  text: { flex: 1 },
});

/*
 * Draws the scrolling page that the sign-in and sign-up forms are placed in, with the brand row on
 * top and the caller's fields in a spaced column below. It holds no state: colours come from the
 * theme, the top padding from the device's safe area, and `compact` alone decides between the
 * centred and the top-aligned form.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../ui/kit/Icon';
import { Screen, Text } from '../../ui/olderKit';
import { radius, spacing, useTheme } from '../../ui/theme';

export interface AuthScreenLayoutProps {
  children?: ReactNode;
  /** Centres a short form on the screen, under a wider gap below the brand. */
  compact?: boolean;
}

/**
 * Sets both sides of the logo box and the icon in it, which is drawn at half: 54 gives an icon of
 * 27.
 */
const LOGO_SIDE = 54;

/** The branded frame of the signed-out screens: the logo, the name and the tagline above. */
export function AuthScreenLayout({ children, compact = false }: AuthScreenLayoutProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  // The top inset is added to the page's own padding, so the brand row clears the status bar or
  // notch; with an inset of 0, `spacing.lg` remains.
  return (
    <Screen
      scroll
      style={{ backgroundColor: c.authBackground }}
      contentContainerStyle={[
        styles.content,
        { backgroundColor: c.authBackground, paddingTop: insets.top + spacing.lg },
        compact ? styles.centred : null,
      ]}
    >
      <View style={[styles.brand, { marginBottom: compact ? spacing.xl : spacing.lg }]}>
        <View style={[styles.logo, { backgroundColor: c.primary }]} accessibilityElementsHidden>
          <Icon name="book" size={LOGO_SIDE / 2} color={c.onPrimary} />
        </View>
        <View style={styles.names}>
          <Text variant="h3" weight="bold" style={{ color: c.brandNavy }}>
            Quillbarrow
          </Text>
          <Text variant="caption" color="textSecondary">
            Books. Business. Community.
          </Text>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </Screen>
  );
}

/**
 * `content` grows to at least the full height of the scroll view. Without that, `centred` would
 * have no spare room to share out and a short form would stay at the top.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, minHeight: '100%' },
  centred: { justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logo: {
    width: LOGO_SIDE,
    height: LOGO_SIDE,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 2 },
  body: { width: '100%', gap: spacing.md },
});

import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardViews } from '../platform/keyboard';
import { spacing, useTheme } from '../theme';

export interface ScreenProps extends Omit<ViewProps & ScrollViewProps, 'style' | 'children'> {
  children?: ReactNode;
  /** Scrolls its content, keeping the focused field above the keyboard. */
  scroll?: boolean;
  /** Shows only a large spinner. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The older screens' frame: the background, the safe area but its top, and room for the stack
 * header. The header's height is read from its context, not its hook, which throws outside a
 * navigator: the crash screen draws this frame with no navigation around it.
 */
export function Screen({
  children,
  scroll = false,
  loading = false,
  style,
  contentContainerStyle,
  ...rest
}: ScreenProps) {
  const { theme } = useTheme();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { KeyboardAwareScroll } = keyboardViews;
  let content: ReactNode;
  if (loading) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  } else if (scroll) {
    content = (
      <KeyboardAwareScroll
        bottomOffset={spacing.lg}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        automaticallyAdjustContentInsets={false}
        contentInsetAdjustmentBehavior="never"
        {...rest}
        style={[styles.fill, style]}
        contentContainerStyle={[styles.scrollContent, contentContainerStyle]}
      >
        {children}
      </KeyboardAwareScroll>
    );
  } else {
    content = (
      <View {...rest} style={[styles.fill, styles.padded, style]}>
        {children}
      </View>
    );
  }
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.colors.background, paddingTop: headerHeight }]}
    >
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: spacing.md },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
});

import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useUI } from '../text';
import { space } from '../theme';

/**
 * A horizontal scroller without a scroll bar: its items in a row `space.sm` apart, reversed in
 * Urdu. In Urdu the row starts at the right edge and the scroller opens at that end.
 */
export function RowScroller({
  children,
  keepTaps = false,
  centred = false,
}: {
  children?: ReactNode;
  /** Taps reach the items while the keyboard is open. */
  keepTaps?: boolean;
  /** A row shorter than the scroller sits in its middle. */
  centred?: boolean;
}) {
  const { row, rtl } = useUI();
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
      onContentSizeChange={() => {
        // The first items of a reversed row are at its right end.
        if (rtl) scroller.current?.scrollToEnd({ animated: false });
      }}
      contentContainerStyle={[styles.row, { flexDirection: row }, centred && styles.centred]}
    >
      {children}
    </ScrollView>
  );
}

/** A vertical scroller for a panel taller than the screen; taps reach its controls at once. */
export function ColumnScroller({
  children,
  style,
  contentStyle,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At least as wide as the scroller, so a short reversed row sits at the right edge.
  row: { flexGrow: 1, gap: space.sm, alignItems: 'center' },
  centred: { justifyContent: 'center' },
});

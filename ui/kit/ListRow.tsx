import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useUI } from '../text';
import { control, corner, space } from '../theme';
import { continuousCorners, hairline, rowRipple } from './rules';

/**
 * Where the row stands: its position and the list's length, or whether it is the last row. A
 * paged list passes `last`: a row given the length would draw again whenever a page arrives.
 */
export type ListRowPlace = { index: number } & ({ total: number } | { last: boolean });

export type ListRowProps = ListRowPlace & {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  /** Comes last, to align the items otherwise. */
  style?: StyleProp<ViewStyle>;
};

/** Rounds the top of the first row and the bottom of the last, so the rows read as one card. */
export function listRowCorners(index: number, total: number): ViewStyle {
  return rowCorners(index === 0, index === total - 1);
}

function placeCorners(place: ListRowPlace): ViewStyle {
  return 'last' in place
    ? rowCorners(place.index === 0, place.last)
    : listRowCorners(place.index, place.total);
}

function rowCorners(first: boolean, last: boolean): ViewStyle {
  return {
    borderTopLeftRadius: first ? corner.lg : 0,
    borderTopRightRadius: first ? corner.lg : 0,
    borderBottomLeftRadius: last ? corner.lg : 0,
    borderBottomRightRadius: last ? corner.lg : 0,
  };
}

/** One row of a long scrolling list. */
export function ListRow({
  children,
  onPress,
  onLongPress,
  accessibilityLabel,
  style,
  ...place
}: ListRowProps) {
  const { c, row } = useUI();
  const layout = [
    styles.row,
    continuousCorners,
    placeCorners(place),
    { flexDirection: row, backgroundColor: c.surface },
    style,
  ];
  if (onPress || onLongPress) {
    return (
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        onPress={onPress}
        onLongPress={onLongPress}
        android_ripple={rowRipple(c)}
        style={layout}
      >
        {children}
      </Pressable>
    );
  }
  const labelled = accessibilityLabel !== undefined;
  return (
    <View accessible={labelled ? true : undefined} aria-label={accessibilityLabel} style={layout}>
      {children}
    </View>
  );
}

export interface ListSeparatorProps {
  /** Where the line starts from the row's leading edge: where the row's text begins. */
  inset?: number;
}

/** A hairline over the bottom edge of the row above: it adds no height to the list. */
export function ListSeparator({ inset = space.lg }: ListSeparatorProps) {
  const { c, rtl } = useUI();
  // Urdu rows are mirrored, so their text begins at the right.
  const edges = rtl ? { left: 0, right: inset } : { left: inset, right: 0 };
  return (
    <View style={styles.holder}>
      <View style={[styles.listLine, edges, { backgroundColor: c.divider }]} />
    </View>
  );
}

/** A full-width rule that takes its own height. */
export function Separator() {
  const { c } = useUI();
  return <View style={[styles.rule, { backgroundColor: c.divider }]} />;
}

const styles = StyleSheet.create({
  row: {
    minHeight: control.row + 8,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    gap: space.md,
    alignItems: 'center',
    overflow: 'hidden',
  },
  holder: { height: 0, zIndex: 1, elevation: 1 },
  listLine: { position: 'absolute', bottom: 0, height: hairline },
  rule: { height: hairline, alignSelf: 'stretch' },
});

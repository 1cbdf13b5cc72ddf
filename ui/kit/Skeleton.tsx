import { useEffect, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../motion';
import { useUI } from '../text';
import { space } from '../theme';
import { Group } from './Group';
import { nativeDriver } from './nativeDriver';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** Half a pulse: from full opacity down, or back up. */
export const pulseHalfMs = 800;
export const pulseLow = 0.45;

/** A loading placeholder that pulses, or stands still when the person asked for less motion. */
export function Skeleton({ width, height = 12, radius = 6, style }: SkeletonProps) {
  const { c } = useUI();
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduced) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: pulseLow,
          duration: pulseHalfMs,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: pulseHalfMs,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      // Still again at full opacity, for a setting turned on mid-pulse.
      opacity.setValue(1);
    };
  }, [reduced, opacity]);

  return (
    <Animated.View
      style={[
        { width, height, borderRadius: radius, backgroundColor: c.surfaceMuted, opacity },
        style,
      ]}
    />
  );
}

export type SkeletonLeading = 'avatar' | 'cover' | 'none';

export interface ListSkeletonProps {
  count?: number;
  /** The picture each row starts with. */
  leading?: SkeletonLeading;
}

const avatar = 44;
const cover = { width: 56, height: 78 };

/** Where the separators start: under the text bars, after the leading picture. */
export function skeletonIndent(leading: string): number {
  if (leading === 'none') return space.lg;
  if (leading === 'cover') return space.lg + cover.width + space.md;
  return space.lg + avatar + space.md;
}

/** The loading state of a list: a group of placeholder rows, announced as one progress bar. */
export function ListSkeleton({ count = 6, leading = 'avatar' }: ListSkeletonProps) {
  const { row, rtl, tr } = useUI();
  const rows = Array.from({ length: Math.max(0, count) }, (_, index) => {
    const even = index % 2 === 0;
    return (
      <View key={index} style={[styles.row, { flexDirection: row }]}>
        {leading === 'cover' ? (
          <Skeleton width={cover.width} height={cover.height} radius={6} />
        ) : leading === 'none' ? null : (
          <Skeleton width={avatar} height={avatar} radius={avatar / 2} />
        )}
        <View style={[styles.bars, { alignItems: rtl ? 'flex-end' : 'flex-start' }]}>
          <Skeleton width={even ? '70%' : '55%'} height={14} />
          <Skeleton width={even ? '45%' : '35%'} height={11} />
        </View>
      </View>
    );
  });
  return (
    <View accessible role="progressbar" aria-label={tr('Loading', 'لوڈ ہو رہا ہے')}>
      <Group inset={skeletonIndent(leading)}>{rows}</Group>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  bars: { flex: 1, gap: space.sm },
});

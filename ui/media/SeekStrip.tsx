import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface SeekStripProps {
  /** What assistive technology announces: the strip has no visible text. */
  label: string;
  width: number;
  height: number;
  /** Called with where along the strip the press landed, in points from its left edge. */
  onPressAt(x: number): void;
  /** The position in percent, announced with the strip. */
  percent?: number;
  disabled?: boolean;
  /** What the strip draws; it takes no touches of its own. */
  children?: ReactNode;
}

interface PressPoint {
  locationX?: number;
  clientX?: number;
}

/**
 * Where along the pressed view the press landed. The browser's click carries `clientX`, measured
 * here against the strip's own box (whatever part of it was clicked); the phone reports the
 * offset as `locationX`.
 */
export function pressOffset(event: GestureResponderEvent): number | null {
  const point = event.nativeEvent as PressPoint;
  const box = (
    event.currentTarget as unknown as { getBoundingClientRect?: () => DOMRect } | null
  )?.getBoundingClientRect?.();
  if (typeof point.clientX === 'number' && box) return point.clientX - box.left;
  if (typeof point.locationX === 'number' && Number.isFinite(point.locationX)) {
    return point.locationX;
  }
  return null;
}

/**
 * A pressable strip for seeking in a recording. Playback position is not a reading order, so
 * the strip runs left to right in both languages, as media controls do.
 */
export function SeekStrip({
  label,
  width,
  height,
  onPressAt,
  percent,
  disabled = false,
  children,
}: SeekStripProps) {
  return (
    <Pressable
      accessibilityRole="adjustable"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      aria-valuemin={percent === undefined ? undefined : 0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent === undefined ? undefined : Math.round(percent)}
      onPress={(event) => {
        const x = pressOffset(event);
        if (x !== null) onPressAt(x);
      }}
      style={{ width, height }}
    >
      {/* The drawing takes no touches, so every press is measured against the strip itself. */}
      <View pointerEvents="none" style={styles.drawing}>
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawing: StyleSheet.absoluteFill,
});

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
 * Where along the pressed view the press landed. The phone reports it as `locationX`; the
 * browser's click carries only `clientX`, measured against the strip's box.
 */
export function pressOffset(event: GestureResponderEvent): number | null {
  const point = event.nativeEvent as PressPoint;
  if (typeof point.locationX === 'number' && Number.isFinite(point.locationX)) {
    return point.locationX;
  }
  const box = (
    event.currentTarget as unknown as { getBoundingClientRect?: () => DOMRect }
  )?.getBoundingClientRect?.();
  if (typeof point.clientX === 'number' && box) return point.clientX - box.left;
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
      accessibilityValue={
        percent === undefined ? undefined : { min: 0, max: 100, now: Math.round(percent) }
      }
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

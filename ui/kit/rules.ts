import { StyleSheet, type PressableAndroidRippleConfig, type ViewStyle } from 'react-native';

import type { Palette } from '../theme';

// Rules every kit component follows, held once so that no component drifts from them.

/** The thinnest line the display draws: every separator of the kit. */
export const hairline = StyleSheet.hairlineWidth;

/**
 * The continuous corner curve of the kit's rounded rectangles (cards, rows, fields, buttons,
 * banners). Pills, chips, badges and circles keep circular corners and do not take it.
 */
export const continuousCorners: ViewStyle = { borderCurve: 'continuous' };

/** Pressable rows get the platform's touch ripple in `divider` and no pressed background. */
export function rowRipple(c: Palette): PressableAndroidRippleConfig {
  return { color: c.divider };
}

/** How far beyond a small control's edges a touch still counts. */
export const smallHitSlop = 4;

/** Opacity of a pressed control that dims instead of changing its fill. */
export const pressedOpacity = 0.6;

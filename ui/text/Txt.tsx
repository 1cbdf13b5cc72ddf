import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TextProps as NativeTextProps, TextStyle } from 'react-native';

import { fontFamilyFor } from '../platform/fontFamily';
import {
  numeric,
  stepForSize,
  typeScale,
  useTheme,
  type TypeStepName,
  type WeightName,
} from '../theme';
import { previewFont } from './fonts';
import { useTextLanguage } from './language';
import { isArabicContent, numericWeight, Text } from './Text';

const displaySize = typeScale.display.size;
const unsetSize = 15;

export interface TxtProps
  extends Pick<
    NativeTextProps,
    'accessible' | 'role' | 'accessibilityRole' | 'aria-live' | 'onPress' | 'testID'
  > {
  children?: ReactNode;
  variant?: TypeStepName;
  /** A font size in points, snapped to the type scale unless it is above the largest step. */
  size?: number;
  weight?: WeightName;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  lines?: number;
  /** Figures, amounts, phone numbers, addresses: left to right in the Latin face. */
  latin?: boolean;
  selectable?: boolean;
  tabular?: boolean;
  center?: boolean;
  maxScale?: number;
}

export interface TxtLayout {
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  weight: WeightName;
  /** Set only where the text's own content or `latin` decides; else the base text does. */
  fontFamily?: string;
  writingDirection?: 'ltr' | 'rtl';
}

/** Where `Txt` puts a text on the type scale, and which face and direction it forces. */
export function txtLayout(
  props: Pick<TxtProps, 'variant' | 'size' | 'weight' | 'latin' | 'children'>,
  language: 'en' | 'ur',
): TxtLayout {
  const { variant, size, latin = false, children } = props;
  const large = variant === undefined && size !== undefined && size > displaySize;
  const step = typeScale[variant ?? stepForSize(size ?? unsetSize)];
  const fontSize = large && size !== undefined ? size : step.size;
  // A snapped size keeps the normal weight; only a named step brings its own.
  const weight: WeightName = props.weight ?? (variant ? step.weight : 'normal');
  const arabic = isArabicContent(children);
  const urdu = (language === 'ur' || arabic) && !latin;
  const tracking = 'tracking' in step ? step.tracking : 0;
  const layout: TxtLayout = {
    fontSize,
    lineHeight: urdu
      ? Math.round(fontSize * 1.8)
      : large
        ? Math.round(fontSize * 1.15)
        : step.lineHeight,
    letterSpacing: urdu ? 0 : tracking,
    weight,
  };
  if (latin) {
    layout.fontFamily = fontFamilyFor(previewFont('en', numericWeight[weight]));
    layout.writingDirection = 'ltr';
  } else if (arabic) {
    layout.fontFamily = fontFamilyFor(previewFont('ur', weight === 'normal' ? '400' : '600'));
    layout.writingDirection = 'rtl';
  }
  return layout;
}

/** The product kit's text: one type-scale step, the language's face, direction and line. */
export function Txt({
  children,
  variant,
  size,
  weight,
  color,
  style,
  lines,
  latin,
  selectable,
  tabular,
  center,
  maxScale,
  ...accessibility
}: TxtProps) {
  const { theme } = useTheme();
  const { language } = useTextLanguage();
  const { weight: chosenWeight, ...layout } = txtLayout(
    { variant, size, weight, latin, children },
    language,
  );
  return (
    <Text
      weight={chosenWeight}
      style={[
        layout,
        { color: color ?? theme.colors.textPrimary },
        tabular ? numeric : null,
        center ? { textAlign: 'center' } : null,
        style,
      ]}
      numberOfLines={lines}
      selectable={selectable}
      maxFontSizeMultiplier={maxScale}
      {...accessibility}
    >
      {children}
    </Text>
  );
}

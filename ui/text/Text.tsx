import type { ReactNode } from 'react';
import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { fontFamilyFor } from '../platform/fontFamily';
import {
  typography,
  useTheme,
  type ColorName,
  type TypographyName,
  type WeightName,
} from '../theme';
import { hasArabicText } from './arabic';
import { previewFont, type NumericWeight } from './fonts';
import { useTextLanguage } from './language';

export type TextVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'title'
  | 'body'
  | 'bodySmall'
  | 'bodyMedium'
  | 'bodyLarge'
  | 'caption'
  | 'button';

export type TextColor =
  | 'primary'
  | 'secondary'
  | 'muted'
  | 'textPrimary'
  | 'textSecondary'
  | 'textMuted'
  | 'error';

const variantStyle: Record<TextVariant, TypographyName> = {
  h1: 'h1',
  h2: 'h2',
  h3: 'h3',
  h4: 'h3',
  title: 'title',
  body: 'body',
  bodySmall: 'caption',
  bodyMedium: 'body',
  bodyLarge: 'title',
  caption: 'caption',
  button: 'button',
};

const colorOf: Record<TextColor, ColorName> = {
  primary: 'primary',
  secondary: 'secondary',
  muted: 'textMuted',
  textPrimary: 'textPrimary',
  textSecondary: 'textSecondary',
  textMuted: 'textMuted',
  error: 'error',
};

export const numericWeight = {
  normal: '400',
  semibold: '600',
  bold: '700',
} as const satisfies Record<WeightName, NumericWeight>;

/** Content counts as Arabic only when it is one plain text; pieces never do. */
export function isArabicContent(children: ReactNode): boolean {
  return typeof children === 'string' && hasArabicText(children);
}

/**
 * Content that is a Latin value (a name, a title, a reference): plain text or pieces of text
 * and numbers with Latin letters and no Arabic script.
 */
export function isLatinValue(children: ReactNode): boolean {
  const pieces = Array.isArray(children) ? children : [children];
  if (!pieces.every((piece) => typeof piece === 'string' || typeof piece === 'number')) {
    return false;
  }
  const text = pieces.join('');
  return /[A-Za-z]/.test(text) && !hasArabicText(text);
}

export interface TextProps extends Omit<NativeTextProps, 'style'> {
  variant?: TextVariant;
  color?: TextColor;
  weight?: WeightName;
  style?: NativeTextProps['style'];
}

/** The base text: the older text styles, and inside a language provider the app's faces. */
export function Text({
  variant = 'body',
  color = 'textPrimary',
  weight,
  style,
  children,
  ...rest
}: TextProps) {
  const { theme } = useTheme();
  const { language, customFonts } = useTextLanguage();
  const base = typography[variantStyle[variant]];
  const layers: TextStyle[] = [base, { color: theme.colors[colorOf[color]] }];
  if (weight) layers.push({ fontWeight: numericWeight[weight] });
  if (customFonts) {
    const faceLanguage = isArabicContent(children) ? 'ur' : language;
    const faceWeight =
      weight === 'bold' ? '700' : weight === 'semibold' || variant.startsWith('h') ? '600' : '400';
    const rtl = language === 'ur';
    // A Latin value cut to one line runs left to right (still right-aligned in Urdu): in a
    // right-to-left line the cut falls on its left, and "Sang-e-Meel Publications" would lose
    // its start. The phone ignores the direction and takes it from the Latin letters anyway.
    const cutLatin = rtl && rest.numberOfLines === 1 && isLatinValue(children);
    // The face carries the weight: a numeric weight on top would make the browser embolden it
    // again. Direction and alignment are always set, so the browser's guess from the content
    // never differs from the phone, which ignores writingDirection.
    layers.push({
      fontFamily: fontFamilyFor(previewFont(faceLanguage, faceWeight)),
      fontWeight: '400',
      writingDirection: rtl && !cutLatin ? 'rtl' : 'ltr',
      textAlign: rtl ? 'right' : 'left',
      ...(faceLanguage === 'ur' ? { lineHeight: base.fontSize * 1.8 } : null),
    });
  }
  return (
    <NativeText style={[...layers, style]} {...rest}>
      {children}
    </NativeText>
  );
}

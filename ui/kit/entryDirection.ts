import type { TextStyle } from 'react-native';

import { fontFamilyFor } from '../platform/fontFamily';
import { hasArabicText, previewFont, type Language } from '../text';

export interface EntryDirection {
  /** Alignment and writing direction, set on every text entry of the kit. */
  style: TextStyle;
  /**
   * The browser's own direction attribute. react-native-web marks a text entry `dir="auto"`,
   * which takes the direction from what is typed, so Urdu typed into an English field would
   * run right to left. The phone ignores the attribute.
   */
  attributes: { dir?: 'ltr' | 'rtl' };
}

/** Explicit direction for a text entry: right-aligned right to left, or the reverse. */
export function entryDirection(rtl: boolean): EntryDirection {
  const direction = rtl ? 'rtl' : 'ltr';
  return {
    style: { textAlign: rtl ? 'right' : 'left', writingDirection: direction },
    attributes: { dir: direction },
  };
}

/** Keyboards of figures and addresses: their text stays Latin and left to right. */
const latinKeyboards: ReadonlySet<string> = new Set([
  'email-address',
  'phone-pad',
  'numeric',
  'decimal-pad',
  // Digits alone, like "numeric": figures never run right to left.
  'number-pad',
]);

/** Whether a keyboard is one of figures or addresses, whose text is Latin and left to right. */
export function isLatinKeyboard(keyboardType: string | undefined): boolean {
  return keyboardType !== undefined && latinKeyboards.has(keyboardType);
}

export interface FieldScript {
  /** The face's language: Latin ("en") or Urdu ("ur"). */
  face: Language;
  rtl: boolean;
}

/**
 * Face and direction of a kit field. Figures and addresses stay Latin and left to right in
 * both languages; other text runs in the UI language's direction, in the Urdu face whenever
 * it holds Arabic script.
 */
export function fieldScript(
  keyboardType: string | undefined,
  value: string | undefined,
  language: Language,
): FieldScript {
  if (isLatinKeyboard(keyboardType)) {
    return { face: 'en', rtl: false };
  }
  const arabic = typeof value === 'string' && hasArabicText(value);
  return { face: arabic ? 'ur' : language, rtl: language === 'ur' };
}

/** The regular face for a language, as a text entry's family. */
export function regularFace(language: Language): string {
  return fontFamilyFor(previewFont(language, '400'));
}

import type { TextStyle } from 'react-native';

import { hasArabicText, type TextLanguage } from '../text';

/**
 * The 13-point caption of fields and their messages: an 18-point line, or the Urdu face's 1.8
 * times wherever the base text sets the caption in that face.
 */
export function captionStyle(text: string, { language, customFonts }: TextLanguage): TextStyle {
  const urdu = customFonts && (language === 'ur' || hasArabicText(text));
  return { fontSize: 13, lineHeight: urdu ? Math.round(13 * 1.8) : 18 };
}

import { useMemo } from 'react';

import { useTheme, type Palette } from '../theme';
import { dateText, dateTimeText, moneyText, timeText, type Instant } from './format';
import { useTextLanguage, type Language } from './language';

/** A text in both languages, as the UI preview's data carries them. */
export interface Bilingual {
  en: string;
  ur: string;
}

export interface UI {
  c: Palette;
  dark: boolean;
  language: Language;
  rtl: boolean;
  row: 'row' | 'row-reverse';
  /** The text for the UI language, unchanged and without fallback. */
  tr(english: string, urdu: string): string;
  txt(text: Bilingual): string;
  money(amount: number): string;
  date(value: Instant): string;
  time(value: Instant): string;
  dateTime(value: Instant): string;
}

export function uiFor(language: Language): Omit<UI, 'c' | 'dark'> {
  const rtl = language === 'ur';
  return {
    language,
    rtl,
    row: rtl ? 'row-reverse' : 'row',
    tr: (english, urdu) => (rtl ? urdu : english),
    txt: (text) => text[language],
    money: (amount) => moneyText(language, amount),
    date: (value) => dateText(language, value),
    time: (value) => timeText(language, value),
    dateTime: (value) => dateTimeText(language, value),
  };
}

/** Colours, language, row direction and the language's texts for the product kit's screens. */
export function useUI(): UI {
  const { theme } = useTheme();
  const { language } = useTextLanguage();
  const texts = useMemo(() => uiFor(language), [language]);
  return useMemo(() => ({ c: theme.colors, dark: theme.isDark, ...texts }), [theme, texts]);
}

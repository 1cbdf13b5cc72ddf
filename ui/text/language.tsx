import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type Language = 'en' | 'ur';

export interface TextLanguage {
  language: Language;
  /** True inside a provider: the app's own faces are loaded (or failed) and may be asked for. */
  customFonts: boolean;
}

// Outside any provider (the older app, the crash screen, anything before the fonts are
// ready) text is English in the platform's face.
const outside: TextLanguage = { language: 'en', customFonts: false };

const LanguageContext = createContext<TextLanguage>(outside);

export function LanguageProvider({
  language,
  children,
}: {
  language: Language;
  children?: ReactNode;
}) {
  const value = useMemo(() => ({ language, customFonts: true }), [language]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useTextLanguage(): TextLanguage {
  return useContext(LanguageContext);
}

/** A text as users read it: English first, then Urdu. */
export type BilingualText = readonly [english: string, urdu: string];

/** Urdu for "ur"; English for every other language. */
export function inLanguage(text: BilingualText, language: string): string {
  return language === 'ur' ? text[1] : text[0];
}

const arabicScript = /[\u0600-\u06FF]/;

/** Whether the text holds a character of the Arabic block (Urdu letters and digits included). */
export function hasArabicText(text: string): boolean {
  return arabicScript.test(text);
}

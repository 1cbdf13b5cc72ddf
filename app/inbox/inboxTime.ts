import { withClockApart, type Language } from '../../ui/text';

const locales: Record<Language, string> = { en: 'en-GB', ur: 'ur-PK' };

/** When a notification came: day, short month, and the hour and minute with two digits each. */
export function inboxTime(language: Language, createdAt: string): string {
  const when = new Date(createdAt);
  const clockParts = { hour: '2-digit', minute: '2-digit' } as const;
  const whole = when.toLocaleString(locales[language], {
    day: 'numeric',
    month: 'short',
    ...clockParts,
  });
  return withClockApart(language, whole, when.toLocaleString(locales[language], clockParts));
}

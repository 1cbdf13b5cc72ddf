import type { Language } from '../../ui/text';

const locales: Record<Language, string> = { en: 'en-GB', ur: 'ur-PK' };

/** When a notification came: day, short month, and the hour and minute with two digits each. */
export function inboxTime(language: Language, createdAt: string): string {
  return new Date(createdAt).toLocaleString(locales[language], {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

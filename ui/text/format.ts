import type { Language } from './language';

// Shapes come from the runtime's locale data. Times are shown in the device's time zone
// unless a zone is named.

const moneyPrefix: Record<Language, string> = { en: 'Rs.', ur: 'روپے' };
const dateLocale: Record<Language, string> = { en: 'en-GB', ur: 'ur-PK' };

const amountFormat = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 2 });

const dateParts: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const clockParts: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const partSets = { date: dateParts, clock: clockParts, dateClock: { ...dateParts, ...clockParts } };

/** A point in time as the backend and the app hand it over. */
export type Instant = Date | string | number;

/** "Rs. 1,200" or "روپے 1,200": Latin digits in both languages, at most two decimals. */
export function moneyText(language: Language, amount: number): string {
  const figure = amountFormat.format(amount);
  // A small negative amount rounds to "-0"; nothing is owed either way, so it shows as 0.
  return `${moneyPrefix[language]} ${/[1-9]/.test(figure) ? figure : amountFormat.format(0)}`;
}

// Building a locale's formatter costs far more than using it, and a long list formats a date
// or a clock on every row: one formatter per language, set of parts and zone, kept.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(
  language: Language,
  name: string,
  parts: Intl.DateTimeFormatOptions,
  timeZone: string | undefined,
): Intl.DateTimeFormat {
  const key = `${language}|${name}|${timeZone ?? ''}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(dateLocale[language], { ...parts, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}

function shown(
  language: Language,
  value: Instant,
  name: keyof typeof partSets,
  timeZone: string | undefined,
): string {
  const date = new Date(value);
  // As the date's own toLocaleString reads it, where a formatter would throw.
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return formatterFor(language, name, partSets[name], timeZone).format(date);
}

/** "5 Jan 2026" or "5 جنوری، 2026". */
export function dateText(language: Language, value: Instant, timeZone?: string): string {
  return shown(language, value, 'date', timeZone);
}

// The Urdu clock reads "07:07 PM", which a right-to-left line would lay out as "PM 07:07":
// it is set apart as a left-to-right run of its own (invisible marks, kept in copied text).
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

/** The locale's text with the clock at its end set apart as a left-to-right run in Urdu. */
export function withClockApart(language: Language, text: string, clock: string): string {
  if (language !== 'ur' || !text.endsWith(clock)) return text;
  return `${text.slice(0, text.length - clock.length)}${LEFT_TO_RIGHT_ISOLATE}${clock}${POP_ISOLATE}`;
}

/** "19:07" or "07:07 PM": two-digit hour and minute in the locale's own clock. */
export function timeText(language: Language, value: Instant, timeZone?: string): string {
  const clock = shown(language, value, 'clock', timeZone);
  return withClockApart(language, clock, clock);
}

export function dateTimeText(language: Language, value: Instant, timeZone?: string): string {
  const whole = shown(language, value, 'dateClock', timeZone);
  return withClockApart(language, whole, shown(language, value, 'clock', timeZone));
}

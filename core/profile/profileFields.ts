import { parsePhoneNumberWithError, ParseError, type PhoneNumber } from 'libphonenumber-js/max';

import { isRealDate, localDateValue, type CalendarDateValue } from '../dates/calendarDates';

// The rules a person's profile keeps wherever it is entered. The form fields check each value
// as it is typed; `profileDetails` checks the whole input again before anything is sent.

export const minimumAge = 13;
export const earliestBirthDate: CalendarDateValue = '1900-01-01';

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 120;

export type Gender = 'female' | 'male' | 'non_binary' | 'prefer_not_to_say';

export interface GenderOption {
  readonly value: Gender;
  /** English label; the product app shows its own bilingual labels for the same values. */
  readonly label: string;
}

export const genderOptions: readonly GenderOption[] = Object.freeze([
  Object.freeze({ value: 'female', label: 'Woman' }),
  Object.freeze({ value: 'male', label: 'Man' }),
  Object.freeze({ value: 'non_binary', label: 'Non-binary' }),
  Object.freeze({ value: 'prefer_not_to_say', label: 'Prefer not to say' }),
] as const);

export function isGender(value: string): value is Gender {
  return genderOptions.some((option) => option.value === value);
}

/** Lengths count UTF-16 units, as the backend's checks do. */
export function validName(text: string): boolean {
  const length = text.trim().length;
  return length >= NAME_MIN_LENGTH && length <= NAME_MAX_LENGTH;
}

// The digits and grouping marks the phone-number library itself reads, spelled out without
// Unicode property escapes, which not every engine the app runs on has.
const PHONE_DIGITS = '0-9\\uFF10-\\uFF19\\u0660-\\u0669\\u06F0-\\u06F9';
const PHONE_MARKS =
  '\\s\\-\\u2010-\\u2015\\u2212\\u30FC\\uFF0D\\uFF0F/\\uFF0E.\\xA0\\xAD\\u200B\\u2060\\u3000' +
  '()\\uFF08\\uFF09\\uFF3B\\uFF3D\\[\\]~\\u2053\\u223C\\uFF5E';

/**
 * What a typed number may hold: a plus sign, Latin, Arabic-Indic or full-width digits, blanks, the marks people
 * group digits with, and at the end an extension after its marker. Anything else (other
 * letters, ";", "=", ":") is refused before the library sees it: its parsing of such texts
 * (a "tel:" address with a phone context) keeps state between calls and answers differently
 * each time.
 */
const TYPED_NUMBER = new RegExp(
  `^[+\\uFF0B]?[${PHONE_DIGITS}${PHONE_MARKS}]*` +
    `(?:(?:ext(?:ension|n)?\\.?|x|#)\\s*[${PHONE_DIGITS}]+\\s*)?$`,
  'i',
);

/**
 * The number a text holds in international form, or undefined. The whole text must be the
 * number (blanks at either end aside): no default country, so the plus sign and calling code
 * are required, and nothing is picked out of surrounding text ("call +92 300 1234567" holds
 * none). The complete metadata checks the digits against the country's numbering plan, not
 * only the length.
 */
export function internationalPhoneNumber(text: string): PhoneNumber | undefined {
  const whole = text.trim();
  if (whole === '' || !TYPED_NUMBER.test(whole)) return undefined;
  try {
    const number = parsePhoneNumberWithError(whole, { extract: false });
    return number.isValid() ? number : undefined;
  } catch (error) {
    if (error instanceof ParseError) return undefined;
    throw error;
  }
}

/** True for a blank text (no number given) and for a valid international number. */
export function validPhone(text: string): boolean {
  return text.trim() === '' || internationalPhoneNumber(text) !== undefined;
}

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years below 100.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The latest birth date of someone who is `minimumAge` today: the same month and day that
 * many years earlier, the day lowered where that month is shorter (29 February becomes 28
 * February). A `today` that is no date value gives "", which every birth date exceeds.
 */
export function latestBirthDate(today: CalendarDateValue = localDateValue()): CalendarDateValue {
  const parts = DATE_PARTS.exec(today);
  if (!parts) return '';
  const year = Number(parts[1]) - minimumAge;
  const month = Number(parts[2]);
  const day = Math.min(Number(parts[3]), daysInMonth(year, month));
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export { isRealDate };

/** True for no date (empty) and for a real date from 1900-01-01 to the latest birth date. */
export function validBirthDate(text: string, today: CalendarDateValue = localDateValue()): boolean {
  if (text === '') return true;
  return isRealDate(text) && text >= earliestBirthDate && text <= latestBirthDate(today);
}

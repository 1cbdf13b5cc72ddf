// Calendar date values ("2024-03-15") in the device's time zone. A value is read back at local
// noon, never at midnight: midnight can be skipped by a daylight-saving change, and a value
// read as UTC midnight is the day before west of Greenwich. So values are always built from
// their parts in local time, never parsed by the Date constructor.

/** "YYYY-MM-DD": values of this form compare correctly as plain text. */
export type CalendarDateValue = string;

const DATE_VALUE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * The local instant at the given time of a day. Day and month overflow roll over as the Date
 * parts do; years below 100 stay themselves instead of becoming 19xx.
 */
function localInstant(year: number, monthIndex: number, day: number, hours: number): Date {
  const instant = new Date(2000, 0, 1, hours);
  instant.setFullYear(year, monthIndex, day);
  instant.setHours(hours, 0, 0, 0);
  return instant;
}

/** The local calendar date of an instant. */
export function localDateValue(instant: Date = new Date()): CalendarDateValue {
  return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

/**
 * 12:00 local time of the given date. A text that is no real date gives an invalid instant (a
 * wrong form) or one on another day (a day 30 of February), so a value is real exactly when
 * `localDateValue(parseDateValue(value)) === value`.
 */
export function parseDateValue(value: CalendarDateValue): Date {
  const parts = DATE_VALUE.exec(value);
  if (!parts) return new Date(Number.NaN);
  return localInstant(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12);
}

/** A stored date: a plain calendar date value is read at local noon, anything else as a timestamp. */
export function parseRecordDate(text: string): Date {
  if (DATE_VALUE.test(text)) return parseDateValue(text);
  return new Date(text);
}

/** A UTC timestamp text; an invalid instant gives "Invalid Date" instead of throwing. */
function utcText(instant: Date): string {
  return Number.isNaN(instant.getTime()) ? String(instant) : instant.toISOString();
}

export interface DayRange {
  /** Local midnight that starts the day, as a UTC timestamp text (inclusive). */
  start: string;
  /** Local midnight that starts the next calendar day (exclusive); not always 24 hours later. */
  end: string;
}

export function localDayRange(instant: Date = new Date()): DayRange {
  const year = instant.getFullYear();
  const month = instant.getMonth();
  const day = instant.getDate();
  return {
    start: utcText(localInstant(year, month, day, 0)),
    end: utcText(localInstant(year, month, day + 1, 0)),
  };
}

export interface MonthRange {
  /** Local midnight of the month's first day (inclusive). */
  start: Date;
  /** Local midnight of the next month's first day (exclusive). */
  end: Date;
}

export function localMonthRange(instant: Date = new Date()): MonthRange {
  const year = instant.getFullYear();
  const month = instant.getMonth();
  return { start: localInstant(year, month, 1, 0), end: localInstant(year, month + 1, 1, 0) };
}

/**
 * A month's grid for a week that begins on Sunday: one null for each weekday before the first,
 * then the value of every day of the month.
 */
export function calendarDays(year: number, monthIndex: number): (CalendarDateValue | null)[] {
  const first = localInstant(year, monthIndex, 1, 12);
  const dayCount = localInstant(year, monthIndex + 1, 0, 12).getDate();
  const cells: (CalendarDateValue | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= dayCount; day += 1) {
    cells.push(localDateValue(localInstant(year, monthIndex, day, 12)));
  }
  return cells;
}

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date: the form "YYYY-MM-DD" and a date that formats back to itself. */
export function isRealDate(text: string): boolean {
  return DATE_PARTS.test(text) && localDateValue(parseDateValue(text)) === text;
}

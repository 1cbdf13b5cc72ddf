// The month calendar of the preview's date field, as plain data: which month opens, which months,
// years and days can be chosen, and where the step buttons lead. Calendar date values compare
// correctly as text, so every bound is checked on the text: whole values for days, the first seven
// characters for months and the first four for years.
import {
  calendarDays,
  localDateValue,
  type CalendarDateValue,
} from '../../core/dates/calendarDates';
import { isRealDate } from '../../core/profile/profileFields';

export const DEFAULT_MINIMUM_DATE: CalendarDateValue = '1900-01-01';
export const DEFAULT_MAXIMUM_DATE: CalendarDateValue = '2100-12-31';

export interface CalendarBounds {
  minimumDate: CalendarDateValue;
  maximumDate: CalendarDateValue;
}

/** The month the grid shows. */
export interface ShownMonth {
  year: number;
  /** 0 for January. */
  monthIndex: number;
}

export interface DayCell {
  /** Null for the blanks before the first of the month. */
  value: CalendarDateValue | null;
  /** The day number without a leading zero; "" for a blank. */
  label: string;
  disabled: boolean;
  selected: boolean;
}

export interface MonthOption {
  value: string;
  label: string;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function monthKey({ year, monthIndex }: ShownMonth): string {
  return `${String(year).padStart(4, '0')}-${pad2(monthIndex + 1)}`;
}

function monthOf(value: CalendarDateValue): ShownMonth {
  return { year: Number(value.slice(0, 4)), monthIndex: Number(value.slice(5, 7)) - 1 };
}

function clamp(value: CalendarDateValue, bounds: CalendarBounds): CalendarDateValue {
  if (value < bounds.minimumDate) return bounds.minimumDate;
  if (value > bounds.maximumDate) return bounds.maximumDate;
  return value;
}

/**
 * The month an opening shows: that of the value when it is a real date (any real date, not only
 * one a birth-date check would take), else today's, moved into the bounds.
 */
export function openingMonth(
  value: CalendarDateValue,
  bounds: CalendarBounds,
  today: CalendarDateValue = localDateValue(),
): ShownMonth {
  const start = value !== '' && isRealDate(value) ? value : today;
  return monthOf(clamp(start, bounds));
}

export function monthAllowed(month: ShownMonth, bounds: CalendarBounds): boolean {
  const key = monthKey(month);
  return key >= bounds.minimumDate.slice(0, 7) && key <= bounds.maximumDate.slice(0, 7);
}

/** The shown year's months within the bounds, valued by their index as text. */
export function monthOptions(
  year: number,
  names: readonly string[],
  bounds: CalendarBounds,
): MonthOption[] {
  return names
    .map((label, monthIndex) => ({ label, value: String(monthIndex), monthIndex }))
    .filter(({ monthIndex }) => monthAllowed({ year, monthIndex }, bounds))
    .map(({ label, value }) => ({ label, value }));
}

/** Every year from the latest bound down to the earliest, newest first. */
export function yearOptions(bounds: CalendarBounds): string[] {
  const newest = Number(bounds.maximumDate.slice(0, 4));
  const oldest = Number(bounds.minimumDate.slice(0, 4));
  const years: string[] = [];
  for (let year = newest; year >= oldest; year -= 1) years.push(String(year));
  return years;
}

/** A chosen year keeps the shown month where it is allowed, else takes the nearest allowed one. */
export function chooseYear(shown: ShownMonth, year: number, bounds: CalendarBounds): ShownMonth {
  const minimum = monthOf(bounds.minimumDate);
  const maximum = monthOf(bounds.maximumDate);
  const lowest = year === minimum.year ? minimum.monthIndex : 0;
  const highest = year === maximum.year ? maximum.monthIndex : 11;
  return { year, monthIndex: Math.min(Math.max(shown.monthIndex, lowest), highest) };
}

/** The month before (-1) or after (+1) the shown one, across year ends. */
export function stepTarget(shown: ShownMonth, step: -1 | 1): ShownMonth {
  const index = shown.monthIndex + step;
  if (index < 0) return { year: shown.year - 1, monthIndex: 11 };
  if (index > 11) return { year: shown.year + 1, monthIndex: 0 };
  return { year: shown.year, monthIndex: index };
}

export function withinBounds(value: CalendarDateValue, bounds: CalendarBounds): boolean {
  return value >= bounds.minimumDate && value <= bounds.maximumDate;
}

/** The shown month's cells, Sunday first, with the days outside the bounds disabled. */
export function dayCells(
  shown: ShownMonth,
  bounds: CalendarBounds,
  pending: CalendarDateValue,
): DayCell[] {
  return calendarDays(shown.year, shown.monthIndex).map((value) =>
    value === null
      ? { value: null, label: '', disabled: true, selected: false }
      : {
          value,
          label: String(Number(value.slice(8, 10))),
          disabled: !withinBounds(value, bounds),
          selected: value === pending,
        },
  );
}

/**
 * Whether "Use this date" can hand the pending day back: a day within the bounds, and a day that
 * exists. A malformed value from the caller ("2024-02-30") lies within the bounds as text, but
 * handing it back would store a day that is not in the calendar.
 */
export function canUseDay(pending: CalendarDateValue, bounds: CalendarBounds): boolean {
  return pending !== '' && isRealDate(pending) && withinBounds(pending, bounds);
}

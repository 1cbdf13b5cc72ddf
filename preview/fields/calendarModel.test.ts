/*
 * Checks the calendar's date rules without drawing anything: the month an opening shows, the
 * years, months and days on offer, the steps between months and whether a pending day can be used.
 * Every function gets its bounds, and where needed today's date, as arguments, so the results do
 * not depend on the clock. Months are counted from 0 throughout, while dates are text such as
 * "2026-05-10".
 */
import {
  canUseDay,
  chooseYear,
  dayCells,
  DEFAULT_MAXIMUM_DATE,
  DEFAULT_MINIMUM_DATE,
  monthAllowed,
  monthOptions,
  openingMonth,
  stepTarget,
  yearOptions,
  type CalendarBounds,
} from './calendarModel';

/**
 * Tests that need one bound of their own spread this and replace that side only.
 */
const defaults: CalendarBounds = {
  minimumDate: DEFAULT_MINIMUM_DATE,
  maximumDate: DEFAULT_MAXIMUM_DATE,
};
/**
 * Fixed in late December so that the month after it falls in the next year and a few days of its
 * own month are left over as "too late".
 */
const today = '2026-12-28';
/**
 * The names are handed in by the caller, so the model itself needs no locale.
 */
const names = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

describe('the month an opening shows', () => {
  it.each([
    ['an empty value: today', '', defaults, { year: 2026, monthIndex: 11 }],
    ['a value within the bounds', '2024-02-29', defaults, { year: 2024, monthIndex: 1 }],
    // A birth-date check would refuse it and open today's month instead.
    ['a real value after 2087', '2095-06-15', defaults, { year: 2095, monthIndex: 5 }],
    [
      'a real value before the minimum: the minimum',
      '2020-01-01',
      { ...defaults, minimumDate: '2027-05-10' },
      { year: 2027, monthIndex: 4 },
    ],
    [
      'today after the maximum: the maximum',
      '',
      { ...defaults, maximumDate: '2025-03-01' },
      { year: 2025, monthIndex: 2 },
    ],
    ['a malformed value: today', '2024-02-30', defaults, { year: 2026, monthIndex: 11 }],
  ])('%s', (_, value, bounds, month) => {
    // The expected index is one less than the month in the text: 2024-02-29 gives monthIndex 1.
    expect(openingMonth(value, bounds, today)).toEqual(month);
  });
});

describe('the choices the calendar offers', () => {
  it('offers the default years newest first, 2100 down to 1900', () => {
    const years = yearOptions(defaults);
    // Both end years are offered: 2100 - 1900 + 1 = 201.
    expect(years).toHaveLength(201);
    expect([years[0], years[200]]).toEqual(['2100', '1900']);
  });

  it('with today as the latest day, starts the years there and disables what follows', () => {
    const bounds = { ...defaults, maximumDate: today };
    expect(yearOptions(bounds)[0]).toBe('2026');
    const december = { year: 2026, monthIndex: 11 };
    // January 2027 begins after the latest day, 28 December 2026, so no day in it could be chosen.
    expect(monthAllowed(stepTarget(december, 1), bounds)).toBe(false);
    expect(monthAllowed(stepTarget(december, -1), bounds)).toBe(true);
    // Leading blanks have a null value and are left out, which makes the count below one of real
    // days.
    const open = dayCells(december, bounds, '')
      .filter((cell) => cell.value !== null && !cell.disabled)
      .map((cell) => cell.label);
    expect(open.at(-1)).toBe('28');
    // Together with the last label this shows that the 1st to the 28th are open and the 29th to
    // the 31st are not.
    expect(open).toHaveLength(28);
  });

  it('with the 10th of May as the earliest day, keeps May and drops the months before it', () => {
    const bounds = { ...defaults, minimumDate: '2026-05-10' };
    // May, index 4, stays because part of it is allowed, leaving eight months. The values are
    // text, as the select needs.
    expect(monthOptions(2026, names, bounds).map((option) => option.value)).toEqual([
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    // The minimum cuts only its own year; in 2027 all twelve months are offered.
    expect(monthOptions(2027, names, bounds)).toHaveLength(12);
    const may = dayCells({ year: 2026, monthIndex: 4 }, bounds, '');
    // May 2026 starts on a Friday, so the blanks before it must be left out to compare the days
    // alone.
    const disabled = may.filter((cell) => cell.value !== null && cell.disabled);
    expect(disabled.map((cell) => cell.label)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  it('moves a chosen year to its nearest allowed month, across a change of year', () => {
    const bounds = { minimumDate: '2026-05-10', maximumDate: '2030-02-15' };
    const march2028 = { year: 2028, monthIndex: 2 };
    // March is too early in 2026, so the month moves forward to May. In 2027 it is allowed and
    // stays, and in 2030 it is too late and moves back to February.
    expect(chooseYear(march2028, 2026, bounds)).toEqual({ year: 2026, monthIndex: 4 });
    expect(chooseYear(march2028, 2027, bounds)).toEqual({ year: 2027, monthIndex: 2 });
    expect(chooseYear(march2028, 2030, bounds)).toEqual({ year: 2030, monthIndex: 1 });
  });

  it('steps across year ends', () => {
    expect(stepTarget({ year: 2026, monthIndex: 0 }, -1)).toEqual({ year: 2025, monthIndex: 11 });
    expect(stepTarget({ year: 2026, monthIndex: 11 }, 1)).toEqual({ year: 2027, monthIndex: 0 });
  });

  it('lays a month out from Sunday, blanks first, the pending day marked', () => {
    // 1 February 2026 is a Sunday; 1 March 2026 too; 1 July 2026 a Wednesday.
    const july = dayCells({ year: 2026, monthIndex: 6 }, defaults, '2026-07-04');
    // Wednesday is the fourth column of a week that starts on Sunday, so three blanks come before
    // the 1st.
    expect(july.slice(0, 4).map((cell) => cell.value)).toEqual([null, null, null, '2026-07-01']);
    expect(july.filter((cell) => cell.selected).map((cell) => cell.value)).toEqual(['2026-07-04']);
    // The cells end with the last day of the month; filling up the final row is left to whoever
    // draws it.
    expect(july.at(-1)).toMatchObject({ value: '2026-07-31', label: '31', disabled: false });
  });
});

describe('whether "Use this date" can hand the pending day back', () => {
  // The minimum itself is usable, so the cases place one day on it and one just before it, and
  // another just after the maximum.
  const bounds = { minimumDate: '2026-05-10', maximumDate: today };
  it.each([
    ['no day', '', false],
    ['a day within the bounds', '2026-06-01', true],
    ['the earliest day', '2026-05-10', true],
    ['a day before the earliest', '2026-05-09', false],
    ['a day after the latest', '2026-12-29', false],
    // Within the bounds as text, but no such day exists.
    ['a malformed day', '2026-06-31', false],
  ])('%s', (_, pending, usable) => {
    expect(canUseDay(pending, bounds)).toBe(usable);
  });
});

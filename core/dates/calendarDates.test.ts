/*
 * Runs the same calendar date checks in four time zones, from west of Greenwich to fourteen hours
 * ahead of it. Each row of the zone table carries the expected values for its zone, and a first
 * test proves that the zone is in force before the others rely on it. Expected instants are kept
 * as UTC texts or built inside the tests, because a local Date made while the tables are built
 * would belong to the zone of the run. The last test checks that the zone of the run has been put
 * back.
 */
import {
  calendarDays,
  localDateValue,
  localDayRange,
  localMonthRange,
  parseDateValue,
  parseRecordDate,
} from './calendarDates';
import { inTimeZone } from '../../testing/timeZone';

interface Zone {
  name: string;
  /** `getTimezoneOffset` (minutes west of UTC) on 2024-01-15 and on 2024-07-15. */
  offsets: [number, number];
  /** An instant whose local date differs from its UTC date, and that local date. */
  crossing: [string, string];
  /** A local day, and its range as UTC texts. */
  day: [string, string, string];
}

const ZONES: Zone[] = [
  {
    name: 'Asia/Karachi',
    offsets: [-300, -300],
    crossing: ['2024-03-14T19:30:00Z', '2024-03-15'],
    day: ['2024-03-15', '2024-03-14T19:00:00.000Z', '2024-03-15T19:00:00.000Z'],
  },
  {
    name: 'UTC',
    offsets: [0, 0],
    crossing: ['2024-03-14T23:59:00Z', '2024-03-14'],
    day: ['2024-03-15', '2024-03-15T00:00:00.000Z', '2024-03-16T00:00:00.000Z'],
  },
  {
    // The spring change: this local day has 23 hours.
    name: 'America/New_York',
    offsets: [300, 240],
    crossing: ['2024-03-10T03:30:00Z', '2024-03-09'],
    day: ['2024-03-10', '2024-03-10T05:00:00.000Z', '2024-03-11T04:00:00.000Z'],
  },
  {
    // Fourteen hours ahead: most of the local day is the previous UTC day.
    name: 'Pacific/Kiritimati',
    offsets: [-840, -840],
    crossing: ['2024-03-14T10:30:00Z', '2024-03-15'],
    day: ['2024-03-15', '2024-03-14T10:00:00.000Z', '2024-03-15T10:00:00.000Z'],
  },
];

/**
 * Day 0 of a month is the last day of the month before, so the month counted from 1 gives its own
 * length: for month 2 of 2024, Date.UTC(2024, 2, 0) is 29 February. Working in UTC keeps the list
 * independent of the zone under test and of the functions being tested.
 */
function everyDayOf(year: number): string[] {
  const days: string[] = [];
  for (let month = 1; month <= 12; month += 1) {
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    for (let day = 1; day <= length; day += 1) {
      days.push(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
    }
  }
  return days;
}

/**
 * Read while the file loads, before a zone suite runs, so that the last test has the run's own
 * offset to compare with.
 */
const offsetAtStart = new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset();

describe.each(ZONES)('calendar dates in $name', (zone) => {
  inTimeZone(zone.name);

  // Without this check the other tests could pass in the zone of the run and prove nothing about
  // the named one. Two dates are needed because New York is 300 minutes behind UTC in January but
  // 240 in July.
  test('the zone is in force', () => {
    const [winter, summer] = zone.offsets;
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(winter);
    expect(new Date(Date.UTC(2024, 6, 15)).getTimezoneOffset()).toBe(summer);
  });

  describe('localDateValue', () => {
    // In New York 03:30 UTC on 10 March is 22:30 on 9 March. In the UTC row the two dates cannot
    // differ, so that row checks the last minute of a day instead.
    test('gives the local date where the UTC date differs', () => {
      const [instant, date] = zone.crossing;
      expect(localDateValue(new Date(instant))).toBe(date);
    });

    test('at 23:59 and 00:01 local time', () => {
      expect(localDateValue(new Date(2024, 2, 9, 23, 59))).toBe('2024-03-09');
      expect(localDateValue(new Date(2024, 2, 10, 0, 1))).toBe('2024-03-10');
      expect(localDateValue(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
      expect(localDateValue(new Date(2025, 0, 1, 0, 1))).toBe('2025-01-01');
    });

    // Midnight may pass between the calls, so the value may equal the date taken before it or the
    // one taken after it.
    test('defaults to now', () => {
      const before = localDateValue(new Date());
      const value = localDateValue();
      expect([before, localDateValue(new Date())]).toContain(value);
    });
  });

  describe('parseDateValue', () => {
    // Collecting the days that changed, instead of asserting inside a loop, makes a failure list
    // every wrong day at once.
    test('every day of a leap year and of a common year comes back as itself', () => {
      const days = [...everyDayOf(2024), ...everyDayOf(2023)];
      const changed = days.filter((day) => localDateValue(parseDateValue(day)) !== day);
      expect(changed).toStrictEqual([]);
    });

    // The year is written without padding, so "0099-05-05" comes back as "99-05-05"; the replace
    // removes the same zeros from the expected text. The row also shows that year 99 does not turn
    // into 1999.
    test.each(['1900-01-01', '0099-05-05', '2099-12-31'])('%s comes back as itself', (day) => {
      expect(localDateValue(parseDateValue(day))).toBe(day.replace(/^0+/, ''));
    });

    // New York changes its clocks on 10 March and 3 November 2024; the other two dates are the
    // European changes.
    test('is read at local noon, also on the day of a clock change', () => {
      for (const day of ['2024-03-10', '2024-11-03', '2024-03-31', '2024-10-27']) {
        const instant = parseDateValue(day);
        expect([instant.getHours(), instant.getMinutes(), instant.getSeconds()]).toStrictEqual([
          12, 0, 0,
        ]);
      }
    });

    // These fail in two ways. A wrong form gives an invalid instant, which formats as
    // "NaN-NaN-NaN". A right form with an impossible day or month rolls over: "2024-02-30" becomes
    // "2024-03-01" and "2024-00-10" becomes "2023-12-10". Either way the text does not come back
    // as itself.
    test.each([
      '2024-02-30',
      '2023-02-29',
      '2024-04-31',
      '2024-00-10',
      '2024-13-01',
      '2024-2-01',
      '2024-02-1',
      '24-02-01',
      '2024/02/01',
      ' 2024-02-01',
      '2024-02-01T00:00:00Z',
      '',
    ])('%p is no real date', (text) => {
      expect(localDateValue(parseDateValue(text))).not.toBe(text);
    });
  });

  describe('parseRecordDate', () => {
    test('a calendar date value is read at local noon of that date', () => {
      const instant = parseRecordDate(zone.day[0]);
      expect(localDateValue(instant)).toBe(zone.day[0]);
      expect(instant.getHours()).toBe(12);
    });

    // The offset in the text fixes the instant, so the result is the same in all four zones: 08:30
    // at +05:00 is 03:30 UTC.
    test.each([
      ['2024-03-15T08:30:00+05:00', Date.UTC(2024, 2, 15, 3, 30)],
      ['2024-03-15T08:30:00.250Z', Date.UTC(2024, 2, 15, 8, 30, 0, 250)],
      ['2024-03-10T01:59:59-05:00', Date.UTC(2024, 2, 10, 6, 59, 59)],
    ])('a timestamp with a zone, %s, is that instant', (text, time) => {
      expect(parseRecordDate(text).getTime()).toBe(time);
    });

    test('an unreadable text gives an invalid instant', () => {
      expect(Number.isNaN(parseRecordDate('yesterday').getTime())).toBe(true);
    });
  });

  describe('localDayRange', () => {
    // For New York the expected range of 10 March runs from 05:00 UTC to 04:00 UTC the next day,
    // only 23 hours, so an end found by adding 24 hours would fail here.
    test('runs from local midnight to the next local midnight', () => {
      const [day, start, end] = zone.day;
      expect(localDayRange(parseDateValue(day))).toStrictEqual({ start, end });
      // From the first and the last minute of the day alike.
      const [year, month, date] = day.split('-').map(Number) as [number, number, number];
      expect(localDayRange(new Date(year, month - 1, date, 0, 0))).toStrictEqual({ start, end });
      expect(localDayRange(new Date(year, month - 1, date, 23, 59))).toStrictEqual({ start, end });
    });

    // On this day 24 hours after midnight is still 23:00 on 3 November in New York, so the end has
    // to come from the calendar date. The other zones keep 24 hours.
    test('the autumn change gives a day of 25 hours where clocks go back', () => {
      const { start, end } = localDayRange(parseDateValue('2024-11-03'));
      const hours = (Date.parse(end) - Date.parse(start)) / 3_600_000;
      expect(hours).toBe(zone.name === 'America/New_York' ? 25 : 24);
      expect(new Date(start).getHours()).toBe(0);
      expect(localDateValue(new Date(end))).toBe('2024-11-04');
    });
  });

  describe('localMonthRange', () => {
    // Instants are made inside each test: the table is built before the zone changes.
    test.each([
      ['31 December 23:59', [2024, 11, 31, 23, 59], [2024, 11], [2025, 0]],
      ['29 February', [2024, 1, 29, 12, 0], [2024, 1], [2024, 2]],
      ['a day of a clock change', [2024, 2, 10, 12, 0], [2024, 2], [2024, 3]],
    ] as const)(
      'of %s',
      (_label, [y, m, d, h, min], [startYear, startMonth], [endYear, endMonth]) => {
        // Months count from 0, so for 31 December the end is asked for as month 12 of 2024 and
        // rolls over to January 2025.
        const { start, end } = localMonthRange(new Date(y, m, d, h, min));
        const parts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()];
        expect(parts(start)).toStrictEqual([startYear, startMonth, 1, 0]);
        expect(parts(end)).toStrictEqual([endYear, endMonth, 1, 0]);
      },
    );
  });

  describe('calendarDays', () => {
    // The four nulls stand for Sunday to Wednesday, the weekdays before the first.
    test('February 2024 begins on a Thursday and has 29 days', () => {
      const cells = calendarDays(2024, 1);
      expect(cells.slice(0, 4)).toStrictEqual([null, null, null, null]);
      expect(cells.slice(4)).toStrictEqual(
        Array.from({ length: 29 }, (_, i) => `2024-02-${String(i + 1).padStart(2, '0')}`),
      );
    });

    // The columns are the year, the month counted from 0, the empty cells and the days. October
    // 2023 begins on a Sunday and so needs no empty cell.
    test.each([
      [2023, 9, 0, 31],
      [2024, 8, 0, 30],
      [2023, 1, 3, 28],
      [2024, 2, 5, 31],
      [2024, 10, 5, 30],
    ])('%i month %i: %i empty cells and %i days', (year, month, empty, days) => {
      const cells = calendarDays(year, month);
      // The number of nulls and the check that none follows the first day together prove that all
      // of them stand in front.
      expect(cells.filter((cell) => cell === null)).toHaveLength(empty);
      expect(cells.slice(empty).every((cell) => cell !== null)).toBe(true);
      expect(cells).toHaveLength(empty + days);
      expect(cells[empty]?.endsWith('-01')).toBe(true);
      expect(cells.at(-1)?.endsWith(`-${days}`)).toBe(true);
    });
  });
});

// Stands after the zone suites on purpose: tests run in the order they are written, so a zone left
// in force would show here as another January offset.
test('the zone of the run is back after the zone suites', () => {
  expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(offsetAtStart);
});

/*
 * Tests the offer rules as plain functions, with no form drawn: local date and time to instant,
 * opening defaults, checks on typed text, and the finished request. What depends on the time zone
 * runs once per entry of `zones`, and the rest uses fixed instants or plain text. Cases are mostly
 * tables with values on both sides of a limit.
 */
import { inTimeZone } from '../../testing/timeZone';
import {
  localMoment,
  offerDefaults,
  offerRequest,
  repeatsABook,
  validCopiesText,
  validDiscountText,
  validSetLimitText,
  validTimeText,
  windowIsOpenAhead,
  type OfferValues,
} from './offerRules';

/**
 * One run of the zone suite. The order of `moments` matters: the request test takes the first as
 * its start and the second as its end.
 */
interface ZoneCase {
  zone: string;
  /** Local wall times and the UTC instants they are. */
  moments: [date: string, time: string, utc: string][];
  /** An instant, the start date and the end date the form opens with at it. */
  opening: [instant: string, start: string, end: string];
}

/**
 * Each `opening` instant falls on a different date locally than in UTC. 20:30Z on 31 May is 01:30
 * on 1 June in Karachi; 03:30Z on 1 June is 23:30 on 31 May in New York. Defaults taken from the
 * UTC date would fail in both. The New York mornings in June and January differ by an hour in UTC
 * because of daylight saving.
 */
const zones: ZoneCase[] = [
  {
    zone: 'Asia/Karachi',
    moments: [
      ['2025-06-01', '09:00', '2025-06-01T04:00:00.000Z'],
      ['2025-06-02', '23:59', '2025-06-02T18:59:00.000Z'],
      // Past midnight local is still the day before in UTC.
      ['2025-01-01', '02:30', '2024-12-31T21:30:00.000Z'],
    ],
    opening: ['2025-05-31T20:30:00Z', '2025-06-01', '2025-06-02'],
  },
  {
    zone: 'America/New_York',
    moments: [
      ['2025-06-01', '09:00', '2025-06-01T13:00:00.000Z'],
      ['2025-01-15', '09:00', '2025-01-15T14:00:00.000Z'],
      ['2025-06-02', '23:59', '2025-06-03T03:59:00.000Z'],
      // The hour skipped by daylight saving lands an hour on, as the device's clock reads it.
      ['2025-03-09', '02:30', '2025-03-09T07:30:00.000Z'],
    ],
    opening: ['2025-06-01T03:30:00Z', '2025-05-31', '2025-06-01'],
  },
];

describe.each(zones)('under $zone', ({ zone, moments, opening }) => {
  inTimeZone(zone);

  // With `?.`, a null moment fails as a plain mismatch with the expected text instead of throwing.
  test.each(moments)('%s %s local is %s', (date, time, utc) => {
    expect(localMoment(date, time)?.toISOString()).toBe(utc);
  });

  test('the form opens on the local date, ending on the local date a day later', () => {
    const [instant, start, end] = opening;
    const values = offerDefaults(new Date(instant));
    expect(values).toMatchObject({ start, startTime: '09:00', end, endTime: '23:59' });
  });

  // The defaults are opened in May while the moments passed in lie in June or January, so the
  // request must take its window from the arguments and not from the dates in `values`.
  test('the request carries the window in UTC with milliseconds', () => {
    const values: OfferValues = {
      ...offerDefaults(new Date('2025-05-01T12:00:00Z')),
      title: '  Eid bundle ',
      items: [{ book: 'b1', quantity: '2' }],
      discount: '200',
    };
    const [start, end] = [moments[0]!, moments[1] ?? moments[0]!];
    const { details } = offerRequest(
      values,
      localMoment(start[0], start[1])!,
      localMoment(end[0], end[1])!,
    );
    expect(details.starts_at).toBe(start[2]);
    expect(details.ends_at).toBe(end[2]);
  });
});

describe('window', () => {
  const at = (text: string) => new Date(text);
  test.each([
    ['an end after the start and now', '2030-01-01T09:00Z', '2030-01-01T10:00Z', true],
    ['an end equal to the start', '2030-01-01T09:00Z', '2030-01-01T09:00Z', false],
    ['an end before the start', '2030-01-02T09:00Z', '2030-01-01T09:00Z', false],
    ['an end before now, though after the start', '2020-01-01T09:00Z', '2020-01-02T09:00Z', false],
    // The start may already have passed: an offer can open at once.
    ['a start before now', '2020-01-01T09:00Z', '2030-01-01T09:00Z', true],
  ])('%s', (_case, start, end, open) => {
    // Now is passed in as a number, so no clock has to be faked, and the Z on each text keeps the
    // cases the same in any zone.
    expect(windowIsOpenAhead(at(start), at(end), Date.parse('2025-06-01T00:00Z'))).toBe(open);
  });

  // Covers no text, a month 13, a day February lacks and a day of one digit. JavaScript's `Date`
  // would roll 30 February over to 2 March when given the parts, so the null shows that such a
  // date is refused instead.
  test.each(['', '2025-13-01', '2025-02-30', '2025-02-3'])(
    'an unreadable date %p gives no moment',
    (date) => {
      expect(localMoment(date, '09:00')).toBeNull();
    },
  );
});

describe('field rules', () => {
  // Outer blanks and Urdu digits are accepted, while the shape stays strict: two digits, a colon,
  // two digits, from 00:00 to 23:59.
  test.each([
    ['09:00', true],
    ['00:00', true],
    ['23:59', true],
    [' 18:30 ', true],
    ['۰۹:۳۰', true],
    ['9:00', false],
    ['24:00', false],
    ['12:60', false],
    ['1200', false],
    ['', false],
  ])('time %p: %p', (text, valid) => {
    expect(validTimeText(text)).toBe(valid);
  });

  // A percentage must stay below 100, so 99.99 passes and 100 does not, while a flat 150 is fine.
  // Both types refuse 0. The last percentage is 15 in Arabic digits, which are other characters
  // than the Urdu ones.
  test.each([
    ['flat', '200', true],
    ['flat', '0', false],
    ['flat', '12.5', true],
    ['flat', '12.345', false],
    ['flat', '150', true],
    ['percentage', '99.99', true],
    ['percentage', '100', false],
    ['percentage', '150', false],
    ['percentage', '0', false],
    ['percentage', '١٥', true],
    ['flat', '', false],
  ] as const)('%s discount %p: %p', (type, text, valid) => {
    expect(validDiscountText(text, type)).toBe(valid);
  });

  test.each([
    ['1', true],
    ['100', true],
    ['0', false],
    ['101', false],
    ['1.5', false],
    ['۳', true],
  ])('copies %p: %p', (text, valid) => {
    expect(validCopiesText(text)).toBe(valid);
  });

  test.each([
    ['1', true],
    ['1000000', true],
    ['1000001', false],
    ['0', false],
  ])('set limit %p: %p', (text, valid) => {
    expect(validSetLimitText(text)).toBe(valid);
  });

  // The pairs are tried side by side and apart, so comparing neighbours would not be enough. Two
  // rows without a book are no repeat; the form's own rule on the book field reports those.
  test('a book chosen twice is found wherever the rows are; empty rows do not count', () => {
    const rows = (...books: string[]) => books.map((book) => ({ book, quantity: '1' }));
    expect(repeatsABook(rows('a', 'b', 'b'))).toBe(true);
    expect(repeatsABook(rows('a', 'b', 'a'))).toBe(true);
    expect(repeatsABook(rows('a', '', ''))).toBe(false);
    expect(repeatsABook(rows('a', 'b', 'c'))).toBe(false);
  });
});

// The copies are 2 in Urdu digits and the limit is 50 in Arabic ones; both must arrive as numbers.
// The title loses its outer blanks but the description keeps them.
test('the request: title trimmed, description as typed or null, numbers from any digits', () => {
  const base: OfferValues = {
    ...offerDefaults(new Date('2025-05-01T12:00:00Z')),
    title: '  Eid bundle ',
    description: '  Two books ',
    items: [
      { book: 'b1', quantity: '۲' },
      { book: 'b2', quantity: '1' },
    ],
    discount: '15.5',
    discount_type: 'percentage',
    limit: '٥٠',
    visibility: 'public',
  };
  const start = new Date('2025-05-01T04:00:00Z');
  const end = new Date('2025-05-02T18:59:00Z');
  expect(offerRequest(base, start, end)).toEqual({
    details: {
      title: 'Eid bundle',
      description: '  Two books ',
      visibility: 'public',
      discount_type: 'percentage',
      discount_value: 15.5,
      starts_at: '2025-05-01T04:00:00.000Z',
      ends_at: '2025-05-02T18:59:00.000Z',
      set_limit: 50,
    },
    items: [
      { book_id: 'b1', quantity: 2 },
      { book_id: 'b2', quantity: 1 },
    ],
  });
  // Only the description changes here: an empty one is sent as null, not as "".
  expect(offerRequest({ ...base, description: '' }, start, end).details.description).toBeNull();
});

/*
 * Checks the limits form from typed text to saved record: the range rule, the conversion both ways
 * and the merge with a fresher record. The first suite takes its boundaries from `limitRows`, so a
 * new row is covered without new cases, while a literal table pins the actual ranges.
 */
import { limits } from '../../testing/v1Records';
import {
  limitRows,
  limitsDetails,
  limitsFormOf,
  refreshedLimitsForm,
  validLimit,
  type LimitsForm,
} from './operatingLimits';

describe.each(limitRows.map((row) => [row.field, row]))('the "%s" limit', (_field, row) => {
  // For the booking hold, 60 and 3600 pass while 59 and 3601 fail. The fixed texts fail for the
  // nine rows: no minimum is below 1, and the eleven-digit number exceeds the largest maximum.
  test.each([
    [String(row.least), true],
    [String(row.most), true],
    [` ${row.most} `, true],
    [String(row.least - 1), false],
    [String(row.most + 1), false],
    ['0', false],
    ['', false],
    ['-5', false],
    ['1.5', false],
    ['12345678901', false],
  ])('"%s" passes: %s', (text, passes) => {
    expect(validLimit(row, text)).toBe(passes);
  });
});

// Written out as literals because the suite above follows the table and would accept a mistaken
// range.
test('the rows and their ranges, in the order shown', () => {
  expect(limitRows.map((row) => [row.key, row.least, row.most, row.initial])).toStrictEqual([
    ['booking_hold_seconds', 60, 3600, '600'],
    ['max_pending_bookings', 1, 100, '3'],
    ['max_booking_quantity', 1, 1000, '100'],
    ['invitation_expiry_days', 1, 365, '7'],
    ['message_character_limit', 100, 5000, '5000'],
    ['media_max_bytes', 1, 15, '15'],
    ['voice_note_max_seconds', 10, 600, '600'],
    ['notification_max_attempts', 1, 20, '8'],
    ['notification_retry_base_seconds', 10, 600, '30'],
  ]);
});

test('Urdu digits are read as the same number', () => {
  const upload = limitRows.find((row) => row.field === 'mediaMB')!;
  // These digits read 15, the row's maximum; the next line's read 16, one too many.
  expect(validLimit(upload, '۱۵')).toBe(true);
  expect(validLimit(upload, '۱۶')).toBe(false);
});

describe('the upload size', () => {
  test('is shown in MB, with decimals for a byte count that is no whole MB', () => {
    expect(limitsFormOf({ ...limits, media_max_bytes: 15_728_640 }).mediaMB).toBe('15');
    const odd = limitsFormOf({ ...limits, media_max_bytes: 10_000_000 }).mediaMB;
    // 10,000,000 / 1,048,576 is exactly this decimal. It lies between 1 and 15 but is not whole,
    // so the field fails validation until it is changed.
    expect(odd).toBe('9.5367431640625');
    expect(validLimit(limitRows.find((row) => row.field === 'mediaMB')!, odd)).toBe(false);
  });

  test('is saved in bytes, with exactly the nine limits', () => {
    const form: LimitsForm = { ...limitsFormOf(limits), mediaMB: '15' };
    const details = limitsDetails(form);
    expect(Object.keys(details).sort()).toStrictEqual(limitRows.map((row) => row.key).sort());
    expect(details.media_max_bytes).toBe(15_728_640);
    // A round trip through the form has to give back the same record, bytes included.
    expect(limitsDetails(limitsFormOf(limits))).toStrictEqual(limits);
  });
});

test('a fresher record refills the fields the user has not edited and keeps the edits', () => {
  const first = limitsFormOf(limits);
  const edited = { ...first, holdSeconds: '900' };
  const fresher = limitsFormOf({ ...limits, booking_hold_seconds: 1200, max_pending_bookings: 9 });
  // The hold differs from `first`, so "900" outlasts the fresher 1200; the pending limit was
  // untouched and becomes "9".
  expect(refreshedLimitsForm(edited, first, fresher)).toStrictEqual({
    ...fresher,
    holdSeconds: '900',
  });
});

/*
 * Pins the exact English and Urdu texts of the language bag and of the money, date and time
 * formatters. The date cases name a zone, so they read the same on any machine; one test leaves
 * the zone out and compares with the device's. The shapes come from the runtime's locale data, so
 * a runtime with other data can change the expected strings.
 */
import { dateText, dateTimeText, moneyText, timeText } from './format';
import { uiFor } from './useUI';

describe('tr and txt', () => {
  test.each([
    ['en', 'Back', 'Books'],
    ['ur', 'واپس', 'کتابیں'],
  ] as const)('%s', (language, back, books) => {
    const ui = uiFor(language);
    expect(ui.tr('Back', 'واپس')).toBe(back);
    expect(ui.txt({ en: 'Books', ur: 'کتابیں' })).toBe(books);
  });

  test('an empty Urdu text stays empty in Urdu: there is no fallback', () => {
    expect(uiFor('ur').tr('Back', '')).toBe('');
  });

  test.each([
    ['en', false, 'row'],
    ['ur', true, 'row-reverse'],
  ] as const)('%s rows run %s', (language, rtl, row) => {
    expect(uiFor(language)).toMatchObject({ rtl, row });
  });
});

// Rounding comes before the zero check. -0.004 formats as "-0", which has no digit from 1 to 9, so
// a plain 0 is shown; -0.005 rounds to "-0.01" and keeps its sign.
describe('money', () => {
  test.each([
    [1200, 'Rs. 1,200', 'روپے 1,200'],
    [12.5, 'Rs. 12.5', 'روپے 12.5'],
    [3.14159, 'Rs. 3.14', 'روپے 3.14'],
    [0, 'Rs. 0', 'روپے 0'],
    [99999.995, 'Rs. 100,000', 'روپے 100,000'],
    [-450.75, 'Rs. -450.75', 'روپے -450.75'],
    [-0.004, 'Rs. 0', 'روپے 0'],
    [-0, 'Rs. 0', 'روپے 0'],
    [-0.005, 'Rs. -0.01', 'روپے -0.01'],
    [0.004, 'Rs. 0', 'روپے 0'],
  ])('%p', (amount, english, urdu) => {
    expect(moneyText('en', amount)).toBe(english);
    expect(moneyText('ur', amount)).toBe(urdu);
  });
});

// 20:30 in UTC is already the next day in Karachi (UTC+5), so the zone shows in the date too.
const lateEvening = '2026-01-05T20:30:00Z';

describe.each([
  ['Asia/Karachi', '6 Jan 2026', '01:30', '6 جنوری، 2026', '01:30 AM'],
  ['UTC', '5 Jan 2026', '20:30', '5 جنوری، 2026', '08:30 PM'],
])('dates and times in %s', (zone, enDate, enTime, urDate, urTime) => {
  // All three forms pass through new Date(value), so one instant must give one text.
  test.each([
    ['an ISO text', lateEvening],
    ['a Date', new Date(lateEvening)],
    ['milliseconds', Date.parse(lateEvening)],
  ])('English, from %s', (_kind, value) => {
    expect(dateText('en', value, zone)).toBe(enDate);
    expect(timeText('en', value, zone)).toBe(enTime);
    expect(dateTimeText('en', value, zone)).toBe(`${enDate}, ${enTime}`);
  });

  test('Urdu, the clock set apart as a left-to-right run', () => {
    // The isolate marks are invisible, hence the escapes. In the combined text they wrap only the
    // clock; the date and its comma stay outside.
    const clock = `\u2066${urTime}\u2069`;
    expect(dateText('ur', lateEvening, zone)).toBe(urDate);
    expect(timeText('ur', lateEvening, zone)).toBe(clock);
    expect(dateTimeText('ur', lateEvening, zone)).toBe(`${urDate}، ${clock}`);
  });
});

test("without a named zone, texts and the UI bag's are in the device's zone", () => {
  // Jest cannot switch the process's zone, so compare with whatever zone this run has.
  const device = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  for (const language of ['en', 'ur'] as const) {
    const ui = uiFor(language);
    // The bag passes no zone, so its formatter is cached under a key with an empty zone, apart
    // from the one for the named device zone.
    expect(ui.date(lateEvening)).toBe(dateText(language, lateEvening, device));
    expect(ui.time(lateEvening)).toBe(timeText(language, lateEvening, device));
    expect(ui.dateTime(lateEvening)).toBe(dateTimeText(language, lateEvening, device));
    expect(ui.money(1200)).toBe(moneyText(language, 1200));
  }
});

test('a time that is no time reads as the runtime reads it, in every formatter', () => {
  // The expected text is taken from the runtime. Intl's format would throw a RangeError for such a
  // date, so the formatters test for NaN first.
  const invalid = new Date('not a time').toLocaleString();
  for (const language of ['en', 'ur'] as const)
    expect(dateText(language, 'x', 'UTC')).toBe(invalid);
  expect(timeText('en', Number.NaN, 'UTC')).toBe(invalid);
  expect(dateTimeText('en', 'not a time')).toBe(invalid);
});

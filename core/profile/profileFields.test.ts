/*
 * Checks the profile's field rules: name length, phone numbers, the birth-date range and the
 * gender choices. Tables of fixed cases cover the limits. For phone numbers, generated texts also
 * check that `validPhone` repeats its answers and agrees with `profileDetails`. Date cases pass
 * `today` in, while those for the default date fake the clock and put it back in `finally`, so a
 * failure leaves no fake clock behind.
 */
import * as fc from 'fast-check';

import { inTimeZone } from '../../testing/timeZone';
import { profileDetails } from './profileDetails';
import {
  earliestBirthDate,
  genderOptions,
  latestBirthDate,
  minimumAge,
  validBirthDate,
  validName,
  validPhone,
} from './profileFields';

describe('validName', () => {
  // Length is counted after trimming: 120 letters in blanks are 122 units and trim to the maximum
  // of 120. The emoji is a single character but counts as 2, which meets the minimum.
  it.each([
    { label: 'one letter in blanks', text: '  A  ', expected: false },
    { label: 'blanks only', text: '   ', expected: false },
    { label: 'two letters in blanks', text: ' Al ', expected: true },
    { label: '120 characters in blanks', text: ` ${'a'.repeat(120)} `, expected: true },
    { label: '121 characters', text: 'a'.repeat(121), expected: false },
    { label: 'one emoji (two UTF-16 units)', text: '😀', expected: true },
    { label: 'an Urdu name', text: 'علی', expected: true },
  ])('$label: $expected', ({ text, expected }) => {
    expect(validName(text)).toBe(expected);
  });
});

describe('validPhone', () => {
  // Refusal comes at one of two stages. TYPED_NUMBER turns away texts such as "tel:+923001234567"
  // or one with two plus signs. "03001234567" and "00923001234567" match that pattern, but without
  // a plus sign or a default country the library cannot place them.
  it.each([
    { label: 'no number', text: '', expected: true },
    { label: 'blanks only', text: '   ', expected: true },
    { label: 'international, spaced', text: '+92 300 1234567', expected: true },
    { label: 'E.164', text: '+923001234567', expected: true },
    { label: 'with hyphens and brackets', text: '+92 (300) 123-4567', expected: true },
    { label: 'blanks around the number', text: ' +92 300 1234567 ', expected: true },
    { label: 'another country', text: '+44 20 7946 0958', expected: true },
    { label: 'Urdu digits', text: '+۹۲۳۰۰۱۲۳۴۵۶۷', expected: true },
    { label: 'words before the number', text: 'call +92 300 1234567', expected: false },
    { label: 'words after the number', text: '+92 300 1234567 please', expected: false },
    { label: 'a tel: prefix', text: 'tel:+923001234567', expected: false },
    { label: 'a national number', text: '03001234567', expected: false },
    { label: 'an international prefix instead of +', text: '00923001234567', expected: false },
    { label: 'too few digits', text: '+92 300 12345', expected: false },
    // The right length, but no Pakistani number begins so: only the full metadata knows.
    { label: 'digits outside the numbering plan', text: '+92 999 1234567', expected: false },
    { label: 'two plus signs', text: '++923001234567', expected: false },
    { label: 'an extension after ext.', text: '+92 300 1234567 ext. 12', expected: true },
    { label: 'an extension after x', text: '+92 300 1234567 x12', expected: true },
    { label: 'a phone context', text: 'tel:+923001234567;phone-context=x', expected: false },
    { label: 'an equals sign', text: '+923001234567=', expected: false },
    { label: 'a semicolon', text: '+92300;1234567', expected: false },
    { label: 'a letter inside', text: '+92300a1234567', expected: false },
  ])('$label: $expected', ({ text, expected }) => {
    expect(validPhone(text)).toBe(expected);
  });

  const numbers = fc.constantFrom('+923001234567', '+92 300 1234567', '+44 20 7946 0958');
  const domains = fc.stringMatching(/^[a-z0-9.+-]{0,12}$/);
  // Three sources: "tel:" addresses with a phone context, real numbers with a mark put in, and
  // free strings over an alphabet that can spell "tel" and "ext".
  const phoneLike = fc.oneof(
    fc.tuple(numbers, domains).map(([number, domain]) => `tel:${number};phone-context=${domain}`),
    fc
      .tuple(numbers, fc.constantFrom(';', '=', ':', 'a', 'tel:', ';ext=1'), fc.nat(16))
      .map(([number, mark, at]) => number.slice(0, at) + mark + number.slice(at)),
    fc.string({ unit: fc.constantFrom(...'+0123456789 -().x#;=:telphonecontext') }),
  );

  test('a check is pure: the same text gets the same answer however often it is asked', () => {
    fc.assert(
      fc.property(phoneLike, (text) => {
        // An answer that depended on earlier calls could differ within these four. TYPED_NUMBER
        // has no `g` flag, so its `test` keeps no position from one call to the next.
        const first = validPhone(text);
        for (let again = 0; again < 3; again += 1) expect(validPhone(text)).toBe(first);
      }),
      { numRuns: 2000 },
    );
  });

  test('a number with a character no typed number holds is refused', () => {
    // `x` and `#` are not among these, since TYPED_NUMBER lets either begin an extension.
    const marks = fc.constantFrom(';', '=', ':', 'a', 'Z', 'ت');
    fc.assert(
      fc.property(numbers, marks, fc.nat(16), (number, mark, at) => {
        // `at` goes up to 16, the length of the longest number, so a mark may land at either end.
        // Past the end of a shorter number, `slice` just leaves the mark appended.
        expect(validPhone(number.slice(0, at) + mark + number.slice(at))).toBe(false);
      }),
    );
  });

  test('the field and the stored record agree on every text', () => {
    fc.assert(
      fc.property(phoneLike, (text) => {
        let stored: boolean;
        try {
          // With a valid name and the other fields absent, only the phone check can throw, so
          // `stored` is that check's verdict.
          profileDetails({ fullName: 'Ali Raza', phoneNumber: text });
          stored = true;
        } catch {
          stored = false;
        }
        expect(stored).toBe(validPhone(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('latestBirthDate', () => {
  // 29 February 2024 less 13 years falls in 2011, whose February has 28 days, so the day is
  // lowered to 28. A leap year less 13 is odd, so no 29 February escapes this.
  it.each([
    { today: '2024-03-15', expected: '2011-03-15' },
    { today: '2024-02-29', expected: '2011-02-28' },
    { today: '2028-02-29', expected: '2015-02-28' },
    { today: '2024-12-31', expected: '2011-12-31' },
    { today: '2100-12-31', expected: '2087-12-31' },
    { today: 'today', expected: '' },
  ])('with today $today it is "$expected"', ({ today, expected }) => {
    expect(latestBirthDate(today)).toBe(expected);
  });

  it(`is ${minimumAge} years before the local date by default`, () => {
    // A minute before local midnight, so a date taken from UTC would already be the 16th in zones
    // west of it.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 23, 59) });
    try {
      expect(latestBirthDate()).toBe('2011-03-15');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('validBirthDate', () => {
  const today = '2024-03-15';
  // The limits compare as text, so "2000-06-31" and "2000-06-01T00:00" sort between them and
  // `isRealDate` has to refuse both; "1899-12-31" is a real date and falls to the lower limit.
  it.each([
    { text: '', expected: true },
    { text: '2011-03-15', expected: true },
    { text: '2011-03-16', expected: false },
    { text: earliestBirthDate, expected: true },
    { text: '1899-12-31', expected: false },
    { text: '2000-02-29', expected: true },
    { text: '2001-02-29', expected: false },
    { text: '2000-06-31', expected: false },
    { text: '2000-13-01', expected: false },
    { text: '2000-00-10', expected: false },
    { text: '2000-6-01', expected: false },
    { text: ' 2000-06-01', expected: false },
    { text: '02000-06-01', expected: false },
    { text: '2000-06-01T00:00', expected: false },
  ])('"$text": $expected', ({ text, expected }) => {
    expect(validBirthDate(text, today)).toBe(expected);
  });

  it('takes the last day of 2100 as the UI preview does', () => {
    expect(validBirthDate('2087-12-31', '2100-12-31')).toBe(true);
    expect(validBirthDate('2088-01-01', '2100-12-31')).toBe(false);
  });

  // 19:30 UTC on 14 March is already 15 March in Karachi, still 14 March in New York.
  describe.each([
    { zone: 'Asia/Karachi', passes: true },
    { zone: 'America/New_York', passes: false },
  ])('by default uses the local date ($zone)', ({ zone, passes }) => {
    inTimeZone(zone);
    it(`a 13th birthday on 15 March ${passes ? 'passes' : 'fails'}`, () => {
      jest.useFakeTimers({ now: new Date('2024-03-14T19:30:00Z') });
      try {
        // The latest birth date is 2011-03-15 in Karachi but 2011-03-14 in New York, one day
        // before the date tested.
        expect(validBirthDate('2011-03-15')).toBe(passes);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});

it('offers the four genders in order with their English labels', () => {
  expect(genderOptions).toEqual([
    { value: 'female', label: 'Woman' },
    { value: 'male', label: 'Man' },
    { value: 'non_binary', label: 'Non-binary' },
    { value: 'prefer_not_to_say', label: 'Prefer not to say' },
  ]);
});

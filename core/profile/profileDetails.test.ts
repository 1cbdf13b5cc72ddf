/*
 * Checks how profile input becomes the stored record and which message refuses it. Many cases
 * spread a change over `valid`, an input that passes each check, so the change alone decides the
 * result. The accepted rows read back one stored field, the refused rows compare the error's
 * message, and a further table breaks several checks at once to fix their order.
 */
import { profileDetails, profileMessages, type ProfileInput } from './profileDetails';

// Today is pinned so that the birth-date bound is fixed: the latest birth date is 2011-03-15.
beforeAll(() => jest.useFakeTimers({ now: new Date(2024, 2, 15, 12) }));
afterAll(() => jest.useRealTimers());

/**
 * Must pass every check as it stands, or a refusal row could throw for a reason other than its
 * own. The blanks around name, phone and city let the first test show the trimming.
 */
const valid: ProfileInput = {
  fullName: '  Ayesha Khan ',
  dateOfBirth: '1990-07-04',
  phoneNumber: ' +92 300 1234567 ',
  gender: 'female',
  city: ' Lahore ',
  regionCode: 'PB',
  countryCode: 'PK',
};

describe('profileDetails', () => {
  it('builds the stored record: trimmed texts, the phone in E.164 form', () => {
    expect(profileDetails(valid)).toEqual({
      full_name: 'Ayesha Khan',
      gender: 'female',
      date_of_birth: '1990-07-04',
      phone_number: '+923001234567',
      city: 'Lahore',
      country_code: 'PK',
      region_code: 'PB',
    });
  });

  // `??` turns an absent or null field into an empty string, and an empty string is then stored as
  // null, so the three inputs end in the same record.
  it.each([
    { label: 'absent', input: { fullName: 'Al' } },
    {
      label: 'empty',
      input: {
        fullName: 'Al',
        dateOfBirth: '',
        phoneNumber: '',
        gender: '',
        city: '',
        regionCode: '',
        countryCode: '',
      },
    },
    {
      label: 'null',
      input: {
        fullName: 'Al',
        dateOfBirth: null,
        phoneNumber: null,
        gender: null,
        city: null,
        regionCode: null,
        countryCode: null,
      },
    },
  ])('stores null for $label optional fields', ({ input }) => {
    // `toEqual` tells null from undefined, so a key left out of the record would fail here.
    expect(profileDetails(input)).toEqual({
      full_name: 'Al',
      gender: null,
      date_of_birth: null,
      phone_number: null,
      city: null,
      country_code: null,
      region_code: null,
    });
  });

  // `change` uses the form's field names, `field` the record's. The city's limit applies after
  // trimming: 100 letters in blanks are 102 units, cut to 100, which is not above CITY_MAX_LENGTH.
  // The region code is not trimmed, so " 01" keeps its blank.
  it.each([
    { label: 'a blank phone', change: { phoneNumber: '   ' }, field: 'phone_number', stored: null },
    {
      label: 'a country with no city',
      change: { city: '', regionCode: '' },
      field: 'city',
      stored: null,
    },
    {
      label: 'a city of blanks with a country',
      change: { city: '   ' },
      field: 'city',
      stored: null,
    },
    {
      label: 'a city of 100 characters in blanks',
      change: { city: ` ${'c'.repeat(100)} ` },
      field: 'city',
      stored: 'c'.repeat(100),
    },
    {
      label: 'a region code as given',
      change: { regionCode: ' 01' },
      field: 'region_code',
      stored: ' 01',
    },
    {
      label: 'the last birth date allowed',
      change: { dateOfBirth: '2011-03-15' },
      field: 'date_of_birth',
      stored: '2011-03-15',
    },
    {
      label: 'the first birth date allowed',
      change: { dateOfBirth: '1900-01-01' },
      field: 'date_of_birth',
      stored: '1900-01-01',
    },
  ])('accepts $label', ({ change, field, stored }) => {
    const details = profileDetails({ ...valid, ...change });
    expect(details[field as keyof typeof details]).toBe(stored);
  });

  // Several values lie just past a limit: " A " trims to 1 unit where 2 are needed, and
  // "2011-03-16" sorts after the latest date, "2011-03-15". Country codes must match exactly, so
  // "pk" is refused rather than raised to upper case.
  it.each([
    { label: 'a one-letter name', change: { fullName: ' A ' }, message: profileMessages.name },
    {
      label: 'a name of 121 characters',
      change: { fullName: 'n'.repeat(121) },
      message: profileMessages.name,
    },
    {
      label: 'a birth date a day too recent',
      change: { dateOfBirth: '2011-03-16' },
      message: profileMessages.age,
    },
    {
      label: 'a birth date before 1900',
      change: { dateOfBirth: '1899-12-31' },
      message: profileMessages.age,
    },
    {
      label: 'no real birth date',
      change: { dateOfBirth: '2000-06-31' },
      message: profileMessages.age,
    },
    {
      label: 'a birth date of another form',
      change: { dateOfBirth: '04/07/1990' },
      message: profileMessages.age,
    },
    {
      label: 'a national phone number',
      change: { phoneNumber: '03001234567' },
      message: profileMessages.phone,
    },
    {
      label: 'a number inside a sentence',
      change: { phoneNumber: 'call +92 300 1234567' },
      message: profileMessages.phone,
    },
    { label: 'another gender text', change: { gender: 'woman' }, message: profileMessages.gender },
    { label: 'a gender of blanks', change: { gender: ' ' }, message: profileMessages.gender },
    {
      label: 'a city of 101 characters',
      change: { city: 'c'.repeat(101) },
      message: profileMessages.place,
    },
    {
      label: 'a region code of 11',
      change: { regionCode: 'R'.repeat(11) },
      message: profileMessages.place,
    },
    {
      label: 'an unlisted country',
      change: { countryCode: 'XK' },
      message: profileMessages.country,
    },
    {
      label: 'a country in lower case',
      change: { countryCode: 'pk' },
      message: profileMessages.country,
    },
    {
      label: 'a city with no country',
      change: { countryCode: '' },
      message: profileMessages.cityNeedsCountry,
    },
    {
      label: 'a city of blanks with no country',
      change: { city: '  ', countryCode: '' },
      message: profileMessages.cityNeedsCountry,
    },
  ])('refuses $label', ({ change, message }) => {
    // Given an Error object, `toThrow` compares the whole message, where a string would also match
    // part of a longer one.
    expect(() => profileDetails({ ...valid, ...change })).toThrow(new Error(message));
  });

  // Each row breaks the named check and every later one; only the first message is given.
  it.each([
    {
      first: 'name',
      change: {
        fullName: 'A',
        dateOfBirth: '2020-01-01',
        phoneNumber: 'x',
        gender: 'x',
        city: 'c'.repeat(101),
        countryCode: 'xx',
      },
    },
    {
      first: 'age',
      change: {
        dateOfBirth: '2020-01-01',
        phoneNumber: 'x',
        gender: 'x',
        city: 'c'.repeat(101),
        countryCode: 'xx',
      },
    },
    {
      first: 'phone',
      change: { phoneNumber: 'x', gender: 'x', city: 'c'.repeat(101), countryCode: 'xx' },
    },
    { first: 'gender', change: { gender: 'x', city: 'c'.repeat(101), countryCode: 'xx' } },
    { first: 'place', change: { city: 'c'.repeat(101), countryCode: 'xx' } },
    { first: 'country', change: { countryCode: 'xx' } },
  ] as const)('checks in order: $first first', ({ first, change }) => {
    // The `cityNeedsCountry` check has no row: it needs an empty country code, which the country
    // check lets through, so those two cannot fail on the same input.
    expect(() => profileDetails({ ...valid, ...change })).toThrow(
      new Error(profileMessages[first]),
    );
  });

  it('throws plain errors without a code', () => {
    // Hands back the caught error for inspection. If nothing were thrown it would give undefined,
    // and the `toBeInstanceOf` check would fail.
    const failure = (() => {
      try {
        profileDetails({ fullName: '' });
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toHaveProperty('code');
  });

  it('gives the texts of the product', () => {
    // The age text is built from `minimumAge`, so changing that constant fails here until the
    // expected 13 is changed too.
    expect(profileMessages).toEqual({
      name: 'Use a full name between 2 and 120 characters.',
      age: 'You must be at least 13 years old.',
      phone: 'Enter a valid phone number.',
      gender: 'Choose a valid gender.',
      place: 'Use a valid city and region.',
      country: 'Choose a valid country.',
      cityNeedsCountry: 'Choose a country before your city.',
    });
  });
});

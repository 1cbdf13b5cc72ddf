/*
 * Compares the place options with the packaged JSON lists, read straight from disk so that the
 * expected values come from the stored data. Whole lists are compared in order, and a few literal
 * entries pin the exact text that a shared mapping mistake could hide. The last group covers the
 * JSON text that city options carry as their value.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { citySelectionValue, countryOptions, getCityOptions, validCountry } from './index';
import type { CityEntry, CountryEntry } from './types';

/**
 * Resolved from this file's own folder, so the lists are found whatever directory the run starts
 * in.
 */
const PLACES_DIR = path.resolve(__dirname, '../../places');
const readJson = <T>(name: string): T =>
  JSON.parse(readFileSync(path.join(PLACES_DIR, name), 'utf8')) as T;

describe('countryOptions', () => {
  const stored = readJson<CountryEntry[]>('countries.json');

  it('offers every stored country in stored order as flag, blank, name', () => {
    expect(countryOptions).toEqual(
      stored.map((entry) => ({ label: `${entry.flag} ${entry.name}`, value: entry.code })),
    );
    // Written out by hand, so the label's form does not rest on the template used just above.
    expect(countryOptions[0]).toEqual({ label: '🇦🇫 Afghanistan', value: 'AF' });
  });

  it("leaves the flag as the label's first word", () => {
    // A blank inside a flag would cut it short here, because the split takes only what precedes
    // the first blank.
    const flags = countryOptions.map((option) => option.label.split(' ')[0]);
    expect(flags).toEqual(stored.map((entry) => entry.flag));
  });
});

describe('validCountry', () => {
  // No value passes, but "pk" and "PK " fail because neither case nor blanks are normalised. The
  // last two names are reachable on an ordinary object through its prototype, so a lookup not
  // limited to own keys would accept them.
  it.each([
    { label: 'no value', code: undefined, expected: true },
    { label: 'null', code: null, expected: true },
    { label: 'the empty code', code: '', expected: true },
    { label: 'a listed code', code: 'PK', expected: true },
    { label: 'the last listed code', code: 'ZW', expected: true },
    { label: 'a listed code in lower case', code: 'pk', expected: false },
    { label: 'a code with a blank', code: 'PK ', expected: false },
    { label: 'an unlisted code', code: 'XK', expected: false },
    { label: 'an inherited name', code: 'toString', expected: false },
    { label: 'the prototype key', code: '__proto__', expected: false },
  ])('$label: $expected', ({ code, expected }) => {
    expect(validCountry(code)).toBe(expected);
  });
});

describe('getCityOptions', () => {
  it("maps a country's list in stored order, labelled with the region name", async () => {
    const entries = readJson<CityEntry[]>('PK.json');
    const options = await getCityOptions('PK');

    expect(options[0]).toEqual({
      city: 'Abbottabad',
      region: 'KP',
      label: 'Abbottabad · Khyber Pakhtunkhwa',
      value: '["Abbottabad","KP"]',
    });
    // The region name appears only in the label; the value carries the city and the region code,
    // so rewording a region name leaves values unchanged.
    expect(options).toEqual(
      entries.map(([city, region, regionName]) => ({
        city,
        region,
        label: `${city} \u00B7 ${regionName}`,
        value: JSON.stringify([city, region]),
      })),
    );
  });

  it('gives a country-only list its one choice', async () => {
    // The whole array is compared, so a second choice would fail the test as well as a changed
    // one.
    await expect(getCityOptions('AX')).resolves.toEqual([
      {
        city: 'Åland Islands-AX-AX',
        region: 'AX',
        label: 'Åland Islands-AX-AX · Åland Islands',
        value: '["Åland Islands-AX-AX","AX"]',
      },
    ]);
  });
});

describe('citySelectionValue', () => {
  // A typed city has no region, which is written as an empty string so that the array still has
  // two parts. In the last row the city is the three characters a, backslash, b, and JSON doubles
  // the backslash.
  it.each([
    ['a typed city', ['Lahore'], '["Lahore",""]'],
    ['a listed city', ['Lahore', 'PB'], '["Lahore","PB"]'],
    ['letters outside ASCII', ['Zürich', 'ZH'], '["Zürich","ZH"]'],
    ['a quotation mark', ['Zürich "Alt"', 'ZH'], '["Zürich \\"Alt\\"","ZH"]'],
    ['a backslash', ['a\\b', 'X-1'], '["a\\\\b","X-1"]'],
  ])('writes %s as compact JSON', (_label, args, expected) => {
    const [city, region] = args as [string, string?];
    const value = citySelectionValue(city, region);
    expect(value).toBe(expected);
    // Parsing the value back proves the escaping loses nothing; a missing region comes back as an
    // empty string, not as undefined.
    expect(JSON.parse(value)).toEqual([city, region ?? '']);
  });
});

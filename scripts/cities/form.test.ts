// Sweeps over all 249 units: the form of every entry, the lengths and region-code shapes of
// each stretch of countries, one-to-one regions, unique choices and the pseudo-entries.
import { isPseudoEntry, readCountries, readList, readListText } from './readPlaces';
import type { CityEntry } from './types';

const countries = readCountries();
/**
 * The position of a code in this array decides its stretch, so stretchOf depends on the order in
 * which readCountries returns the countries, not just on which codes there are.
 */
const CODES = countries.map((c) => c.code);
const nameOf = new Map(countries.map((c) => [c.code, c.name]));

// Letters of the scripts the lists use, modifier letters and combining marks.
const LETTER = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Arabic}\p{Lm}\p{M}]$/u;
/**
 * Used as a set of single allowed characters. City names may also hold ‘, ”, square brackets and
 * the backquote, which the region set below leaves out.
 */
const CITY_PUNCTUATION = " -–,.'‘’”()[]/`0123456789";
const REGION_PUNCTUATION = " -–,.'’()/0123456789";

/**
 * Spreading splits the text by code point, so a character stored as two surrogates is tested
 * whole. An empty result means the text passed.
 */
function unexpectedCharacters(text: string, punctuation: string): string[] {
  return [...text].filter((ch) => !LETTER.test(ch) && !punctuation.includes(ch));
}

// [first, last, region code shape, longest city name, longest region name], in UTF-16 units
const STRETCHES: readonly [string, string, RegExp, number, number][] = [
  ['AF', 'CI', /^(?:[A-Z0-9]{1,3}|[A-Z]{2}-[A-Z0-9]{2,3})$/, 50, 52],
  ['HR', 'HK', /^(?:[A-Z0-9]{1,3}|[A-Z]{2}-[A-Z0-9]{2})$/, 43, 52],
  ['HU', 'KR', /^[A-Z0-9]{1,3}$/, 37, 52],
  ['KW', 'YT', /^(?:[A-Z]{1,3}|[0-9]{1,3})$/, 50, 44],
  ['MX', 'SN', /^(?:[A-Z0-9]{1,5}|UA-40)$/, 50, 44],
  ['RS', 'ZW', /^(?:[A-Z]{1,3}|[0-9]{1,3})$/, 50, 52],
];
const stretchOf = (code: string): (typeof STRETCHES)[number] => {
  const at = CODES.indexOf(code);
  const found = STRETCHES.find(
    ([first, last]) => at >= CODES.indexOf(first) && at <= CODES.indexOf(last),
  );
  // Without this throw, a country outside the stretches would have no shape or lengths to be held
  // to.
  if (!found) throw new Error(code);
  return found;
};

// Each check answers the entries that break it, so a failing sweep names them.
const problems = (list: CityEntry[], broken: (entry: CityEntry) => boolean): CityEntry[] =>
  list.filter(broken);

const FORBIDDEN = /[\p{Cc}\p{Cf}\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000"\\]/u;
/**
 * The first pattern wants something other than a blank at both ends, so an empty string fails
 * while a single letter passes. NFC matters because é written as one character and as e with a
 * combining mark would count as two names in the uniqueness test below.
 */
const cleanString = (value: unknown): boolean =>
  typeof value === 'string' &&
  /^[^ ](.*[^ ])?$/su.test(value) &&
  !FORBIDDEN.test(value) &&
  value.normalize('NFC') === value;

describe.each(CODES)('the unit %s', (code) => {
  const list = readList(code);
  const countryName = nameOf.get(code) ?? '';

  test('is one compact JSON array, needing no escapes, of entries of three clean strings', () => {
    const text = readListText(code);
    // Serialising the parsed list again and comparing it with the text pins the layout: no space
    // between the parts and exactly one newline at the end.
    expect(text).toBe(`${JSON.stringify(list)}\n`);
    expect(text).not.toContain('\\');
    expect(list.length).toBeGreaterThan(0);
    // On its own, every would accept an entry of two clean strings, so the length is tested beside
    // it.
    expect(problems(list, (entry) => entry.length !== 3 || !entry.every(cleanString))).toEqual([]);
    expect(
      problems(
        list,
        ([city, , regionName]) =>
          unexpectedCharacters(city, CITY_PUNCTUATION).length > 0 ||
          unexpectedCharacters(regionName, REGION_PUNCTUATION).length > 0,
      ),
    ).toEqual([]);
  });

  test('keeps the lengths and region-code shapes of its stretch of countries', () => {
    const [, , shape, maxCity, maxRegionName] = stretchOf(code);
    expect(
      problems(
        list,
        ([city, regionCode, regionName]) =>
          !shape.test(regionCode) ||
          regionCode.length > 10 ||
          city.length > maxCity ||
          regionName.length > maxRegionName,
      ),
    ).toEqual([]);
  });

  test('pairs region codes and names one to one, and offers every choice once', () => {
    // One to one needs both directions: a code with two names shows up in the first map, a name
    // shared by two codes only in the second.
    const namesOfCode = new Map<string, Set<string>>();
    const codesOfName = new Map<string, Set<string>>();
    for (const [, regionCode, regionName] of list) {
      namesOfCode.set(regionCode, (namesOfCode.get(regionCode) ?? new Set()).add(regionName));
      codesOfName.set(regionName, (codesOfName.get(regionName) ?? new Set()).add(regionCode));
    }
    expect([...namesOfCode.values(), ...codesOfName.values()].filter((s) => s.size > 1)).toEqual(
      [],
    );
    // The JSON text keeps the parts apart; plain joining with a blank would make "a b" + "c" equal
    // to "a" + "b c".
    const values = list.map(([city, regionCode]) => JSON.stringify([city, regionCode]));
    expect(new Set(values).size).toBe(list.length);
    const byName = list.map(([city, , regionName]) => JSON.stringify([city, regionName]));
    expect(new Set(byName).size).toBe(list.length);
  });

  test('has one region entry for each region without places, and none beside places', () => {
    const places = new Map<string, number>();
    const pseudo = new Map<string, number>();
    for (const entry of list) {
      const counts = isPseudoEntry(entry, countryName, code) ? pseudo : places;
      counts.set(entry[1], (counts.get(entry[1]) ?? 0) + 1);
    }
    // A region passes only with a pseudo count of 1 and no places. A count of 2, or a count of 1
    // beside a single place, is reported with its code.
    expect([...pseudo].filter(([region, count]) => count !== 1 || places.has(region))).toEqual([]);
    // No place may look like a region entry of some other region of this list.
    expect(
      problems(
        list,
        (entry) =>
          !isPseudoEntry(entry, countryName, code) &&
          entry[0].startsWith(`${countryName}-${code}-`),
      ),
    ).toEqual([]);
    const countryEntry: CityEntry = [`${countryName}-${code}-${code}`, code, countryName];
    // Arrays compare by identity, so the entries are compared as JSON text. Where the entry for
    // the whole country occurs, it must be the list's only one.
    if (list.some((entry) => JSON.stringify(entry) === JSON.stringify(countryEntry))) {
      expect(list).toEqual([countryEntry]);
    }
  });
});

test('two names of the whole directory hold a doubled blank, and no region name does', () => {
  const doubled = CODES.flatMap((code) =>
    readList(code)
      .filter(([city, , regionName]) => city.includes('  ') || regionName.includes('  '))
      .map(([city]) => `${code} ${city}`),
  );
  expect(doubled.sort()).toEqual(['JM Ballards  Valley', 'YE Al  Hawtah']);
});

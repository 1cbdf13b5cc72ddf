// Every rule a finished city list must keep; the build refuses to write a list that breaks one.
import { pseudoCityName } from './assemble';
import { cityCollator, compareCityEntries } from './collation';
import { KEPT_DOUBLED_BLANKS } from './fixes';
import { rangeOf } from './ranges';
import type { CityEntry } from './types';

// Controls, format characters, every space but U+0020, and what JSON would have to escape.
const FORBIDDEN = /(?! )[\p{Cc}\p{Cf}\p{Z}"\\]/u;
/**
 * This pattern has no anchors and would find a letter anywhere in a longer text, so it must be
 * given single characters, as strayCharacter does.
 */
const LETTER = /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Arabic}\p{Lm}\p{M}]/u;
const CITY_OTHER = new Set([..." -–,.'‘’”()[]/`0123456789"]);
const REGION_OTHER = new Set([..." -–,.'’()/0123456789"]);

function strayCharacter(value: string, others: Set<string>): string | undefined {
  return [...value].find((ch) => !others.has(ch) && !LETTER.test(ch));
}

/**
 * Appends to the caller's array and goes on after a hit, so one name can give several messages. An
 * empty value gives only the first, since the later tests all accept it.
 */
function checkText(value: string, what: string, others: Set<string>, problems: string[]): void {
  if (value === '') problems.push(`${what} is empty`);
  if (value !== value.trim()) problems.push(`${what} "${value}" begins or ends with a blank`);
  if (value !== value.normalize('NFC')) problems.push(`${what} "${value}" is not NFC`);
  if (FORBIDDEN.test(value)) problems.push(`${what} "${value}" holds a forbidden character`);
  const stray = strayCharacter(value, others);
  // A tab or a double quote is both forbidden and outside the allowed set; this condition keeps it
  // from being reported a second time as unexpected.
  if (stray !== undefined && !FORBIDDEN.test(stray)) {
    problems.push(`${what} "${value}" holds the unexpected character U+${hex(stray)}`);
  }
}

/**
 * Pads to at least four digits: "*" is code point 42, which is 2A in hexadecimal and comes out as
 * 002A.
 */
const hex = (ch: string): string =>
  (ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');

/**
 * Takes unknown because the shape itself is under test. An empty result means that the list
 * passed; otherwise each message carries the country code in front.
 */
export function checkList(code: string, countryName: string, list: unknown): string[] {
  const problems: string[] = [];
  if (!Array.isArray(list) || list.length === 0) return [`${code}: the list is empty`];
  const range = rangeOf(code);
  // Only entries of three strings get in here, so the later loops can take them apart without
  // testing their shape again.
  const entries: CityEntry[] = [];
  for (const [i, raw] of list.entries()) {
    if (!Array.isArray(raw) || raw.length !== 3 || raw.some((v) => typeof v !== 'string')) {
      problems.push(`entry ${i + 1} is not three strings`);
      continue;
    }
    const entry = raw as CityEntry;
    entries.push(entry);
    const [city, regionCode, regionName] = entry;
    checkText(city, 'city name', CITY_OTHER, problems);
    checkText(regionName, 'region name', REGION_OTHER, problems);
    if (!range.regionCode.test(regionCode))
      problems.push(`region code "${regionCode}" has the wrong shape`);
    if (city.length > range.maxCity)
      problems.push(`city name "${city}" is longer than ${range.maxCity}`);
    if (regionName.length > range.maxRegionName) {
      problems.push(`region name "${regionName}" is longer than ${range.maxRegionName}`);
    }
    // The exception holds for the exact pair of country code and city name; the same name in
    // another country is still reported.
    const kept = KEPT_DOUBLED_BLANKS.some(([c, name]) => c === code && name === city);
    if ((city.includes('  ') && !kept) || regionName.includes('  ')) {
      problems.push(`"${city}" / "${regionName}" holds a doubled blank`);
    }
  }

  const nameOfCode = new Map<string, string>();
  const codeOfName = new Map<string, string>();
  const pairs = new Set<string>();
  const namePairs = new Set<string>();
  const places = new Map<string, number>();
  const pseudo = new Map<string, number>();
  const pseudoPrefix = `${countryName}-${code}-`;
  for (const [city, regionCode, regionName] of entries) {
    // For a code not met before, ?? puts in the current name, so a first sighting compares equal.
    // The maps below keep the latest value, so the names A, B, A under one code give two messages.
    if ((nameOfCode.get(regionCode) ?? regionName) !== regionName) {
      problems.push(`region code ${regionCode} has two names`);
    }
    if ((codeOfName.get(regionName) ?? regionCode) !== regionCode) {
      problems.push(`region name "${regionName}" has two codes`);
    }
    nameOfCode.set(regionCode, regionName);
    codeOfName.set(regionName, regionCode);
    const pair = JSON.stringify([city, regionCode]);
    if (pairs.has(pair)) problems.push(`${pair} stands twice`);
    pairs.add(pair);
    const namePair = JSON.stringify([city, regionName]);
    if (namePairs.has(namePair)) problems.push(`${namePair} stands twice`);
    namePairs.add(namePair);

    // An entry is a pseudo-entry only if its name is the one built from its own region code. A
    // name with the country's prefix but another region's code counts as a place and is reported
    // below.
    const isPseudo = city === pseudoCityName(countryName, code, regionCode);
    const counts = isPseudo ? pseudo : places;
    counts.set(regionCode, (counts.get(regionCode) ?? 0) + 1);
    if (!isPseudo && city.startsWith(pseudoPrefix)) {
      problems.push(`"${city}" looks like a region entry of another region`);
    }
  }
  for (const [regionCode, count] of pseudo) {
    if (count > 1 || places.has(regionCode)) {
      problems.push(`region ${regionCode} has places and a region entry, or two region entries`);
    }
  }

  for (let i = 1; i < entries.length; i++) {
    const a = entries[i - 1] as CityEntry;
    const b = entries[i] as CityEntry;
    // A result of 0 is refused too, so the order must be strict and no two neighbours may tie.
    if (compareCityEntries(a, b) >= 0) {
      problems.push(`entries ${i} and ${i + 1} are out of order: "${a[0]}", "${b[0]}"`);
    }
    // The collator gives no order between two such names, so their places would not follow from
    // the names.
    if (a[0] !== b[0] && cityCollator.compare(a[0], b[0]) === 0) {
      problems.push(`"${a[0]}" and "${b[0]}" differ but compare equal`);
    }
  }
  return problems.map((p) => `${code}: ${p}`);
}

/** Checks across the whole directory: the doubled blanks are exactly the two kept ones. */
export function checkDirectory(lists: ReadonlyMap<string, readonly CityEntry[]>): string[] {
  // Only city names are gathered, as checkList already refuses doubled blanks in region names. A
  // name too many and a kept name that has vanished both make the comparison below fail.
  const doubled: string[] = [];
  for (const [code, entries] of lists) {
    for (const [city] of entries) if (city.includes('  ')) doubled.push(`${code} ${city}`);
  }
  const expected = KEPT_DOUBLED_BLANKS.map(([code, city]) => `${code} ${city}`);
  return doubled.sort().join('|') === [...expected].sort().join('|')
    ? []
    : [`names with a doubled blank: ${doubled.join(', ')}`];
}

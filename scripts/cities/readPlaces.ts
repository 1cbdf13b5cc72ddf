// Test support: the committed directory under places/, read once per test file.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CityEntry, CountryEntry } from './types';

const PLACES_DIR = path.resolve(__dirname, '../../places');

const lists = new Map<string, CityEntry[]>();

export function readList(code: string): CityEntry[] {
  let list = lists.get(code);
  if (list === undefined) {
    list = JSON.parse(readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8')) as CityEntry[];
    lists.set(code, list);
  }
  return list;
}

export function readListText(code: string): string {
  return readFileSync(path.join(PLACES_DIR, `${code}.json`), 'utf8');
}

export function readCountries(): CountryEntry[] {
  return JSON.parse(
    readFileSync(path.join(PLACES_DIR, 'countries.json'), 'utf8'),
  ) as CountryEntry[];
}

/** A list's pseudo-entries, found by building their text, never by taking a name apart. */
export function isPseudoEntry(entry: CityEntry, countryName: string, countryCode: string): boolean {
  return entry[0] === `${countryName}-${countryCode}-${entry[1]}`;
}

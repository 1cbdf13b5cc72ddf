import countryList from '../../places/countries.json';
import type { CountryEntry, CountryOption } from './types';

// The country list is small and read once, when this module loads; its stored order is the
// order shown (the English names' order), never re-sorted here.
const countryEntries: readonly CountryEntry[] = countryList;

export const countryOptions: readonly CountryOption[] = Object.freeze(
  countryEntries.map(({ code, name, flag }) =>
    Object.freeze({ label: `${flag} ${name}`, value: code }),
  ),
);

const listedCodes: ReadonlySet<string> = new Set(countryEntries.map((entry) => entry.code));

/** True for no country (empty or absent) and for a listed code, letter case included. */
export function validCountry(code?: string | null): boolean {
  if (code === undefined || code === null || code === '') return true;
  return listedCodes.has(code);
}

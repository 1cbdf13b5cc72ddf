import { loadCountryCities } from './loadCountryCities';
import type { CityEntry, CityOption } from './types';

const LABEL_SEPARATOR = ' \u00B7 ';

/**
 * The stored form of a chosen city: compact JSON of [city name, region code]. JSON.stringify
 * escapes only what JSON requires, so letters outside ASCII stay as they are, and parsing the
 * value gives back both texts whatever they hold. A typed city has the empty region code.
 */
export function citySelectionValue(city: string, region = ''): string {
  return JSON.stringify([city, region]);
}

/** One option per entry of the country's list, in stored order; no list, no options. */
export async function getCityOptions(
  countryCode: string | null | undefined,
): Promise<CityOption[]> {
  return cityOptionsFrom(await loadCountryCities(countryCode));
}

export function cityOptionsFrom(entries: readonly CityEntry[]): CityOption[] {
  return entries.map(([city, region, regionName]) => ({
    city,
    region,
    label: `${city}${LABEL_SEPARATOR}${regionName}`,
    value: citySelectionValue(city, region),
  }));
}

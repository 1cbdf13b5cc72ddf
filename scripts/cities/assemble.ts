// Turns one country's places and regions into its city list: region entries for regions
// without places, the country entry for a country without regions, then the list order.
import { compareCityEntries } from './collation';
import type { SourceCountry } from './source';
import type { CityEntry } from './types';

/** The text that stands in a list for a region, or the whole country, without places. */
export function pseudoCityName(
  countryName: string,
  countryCode: string,
  regionCode: string,
): string {
  return `${countryName}-${countryCode}-${regionCode}`;
}

const clean = (value: string): string => value.normalize('NFC').trim();

/** NFC and no surrounding blanks, for every name the source gives (a guard: it is already so). */
export function normalizeSource(countries: SourceCountry[]): void {
  for (const country of countries) {
    country.name = clean(country.name);
    for (const region of country.regions) region.name = clean(region.name);
    for (const place of country.places) place.city = clean(place.city);
  }
}

export function assembleList(country: SourceCountry): CityEntry[] {
  const { code, name } = country;
  const regionNames = new Map(country.regions.map((r) => [r.code, r.name]));
  const entries: CityEntry[] = country.places.map((place) => {
    const regionName = regionNames.get(place.regionCode);
    if (regionName === undefined) {
      throw new Error(
        `${code}: "${place.city}" stands under the unknown region ${place.regionCode}`,
      );
    }
    return [place.city, place.regionCode, regionName];
  });
  if (country.regions.length === 0) return [[pseudoCityName(name, code, code), code, name]];
  const withPlaces = new Set(country.places.map((p) => p.regionCode));
  for (const region of country.regions) {
    if (!withPlaces.has(region.code)) {
      entries.push([pseudoCityName(name, code, region.code), region.code, region.name]);
    }
  }
  return entries.sort(compareCityEntries);
}

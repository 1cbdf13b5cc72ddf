/** One place of a country's list: city name, region code, region name. */
export type CityEntry = readonly [city: string, regionCode: string, regionName: string];

/** One country of the country list, as stored. */
export interface CountryEntry {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly code: string;
  /** English name. */
  readonly name: string;
  /** Flag symbol, one word without blanks. */
  readonly flag: string;
}

export interface CountryOption {
  /** Flag, a blank, the name: the phone field reads the first word as the flag. */
  readonly label: string;
  readonly value: string;
}

export interface CityOption {
  readonly city: string;
  readonly region: string;
  /** City name, " · ", region name. */
  readonly label: string;
  /** The city selection value of the city name and region code. */
  readonly value: string;
}

/**
 * Loads one country's packaged list. The build script checks every list's form, so the
 * loader can take the unit's array as `CityEntry` triples without re-checking it.
 */
export type CityUnit = () => Promise<{ readonly default: readonly (readonly string[])[] }>;

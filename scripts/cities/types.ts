/** City name, region code, region name. */
export type CityEntry = [city: string, regionCode: string, regionName: string];

export interface CountryEntry {
  code: string;
  name: string;
  flag: string;
}

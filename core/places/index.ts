// The country and city options that location fields use. The loader itself is imported from
// './loadCountryCities' by the few callers that need the raw lists.
export { countryOptions, validCountry } from './countries';
export { citySelectionValue, getCityOptions } from './cityOptions';
export type { CityEntry, CityOption, CountryEntry, CountryOption } from './types';

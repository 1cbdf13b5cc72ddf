import { countryCityUnits } from './countryCityUnits';
import type { CityEntry, CityUnit } from './types';

const NO_CITIES: readonly CityEntry[] = Object.freeze([]);

export type CountryCitiesLoader = (
  code: string | null | undefined,
) => Promise<readonly CityEntry[]>;

/**
 * A loader over one table of city units (the web's chunks or the phone's asset files). Each
 * country's list is loaded on the first request for it and kept: later and concurrent requests
 * answer the same array. A failed load is not kept, so the next request tries again. The list
 * is handed on as stored (callers must not change it): no copy, no sorting.
 *
 * Only an exact own key of the unit table loads anything. Anything else ("pk", "", "XK",
 * "toString", "__proto__", no value) answers an empty list at once, so input never picks a
 * file or module path or reaches the table's prototype.
 */
export function createCountryCitiesLoader(
  units: Readonly<Record<string, CityUnit>>,
): CountryCitiesLoader {
  const loaded = new Map<string, Promise<readonly CityEntry[]>>();
  return async (code) => {
    if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(units, code)) {
      return NO_CITIES;
    }
    const load = units[code];
    if (!load) return NO_CITIES;
    let list = loaded.get(code);
    if (!list) {
      list = load().then((unit) => unit.default as readonly CityEntry[]);
      loaded.set(code, list);
      list.catch(() => loaded.delete(code));
    }
    return list;
  };
}

/** The city list of one country, loaded on the first request for it. */
export const loadCountryCities = createCountryCitiesLoader(countryCityUnits);

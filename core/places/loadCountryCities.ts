import { cityUnits } from './cityUnits';
import type { CityEntry } from './types';

const NO_CITIES: readonly CityEntry[] = Object.freeze([]);

/**
 * The city list of one country, loaded on the first request for it. The bundler's module
 * registry keeps a loaded unit, so later requests answer the same array without a cache of
 * our own. The list is handed on as stored (callers must not change it): no copy, no sorting.
 *
 * Only an exact own key of the unit table loads anything. Anything else ("pk", "", "XK",
 * "toString", "__proto__", no value) answers an empty list at once, so input never picks a
 * module path or reaches the table's prototype.
 */
export async function loadCountryCities(
  code: string | null | undefined,
): Promise<readonly CityEntry[]> {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(cityUnits, code)) {
    return NO_CITIES;
  }
  const load = cityUnits[code];
  if (!load) return NO_CITIES;
  const unit = await load();
  return unit.default as readonly CityEntry[];
}

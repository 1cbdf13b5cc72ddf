import { citySelectionValue } from '../../core/places/cityOptions';
import type { CityOption } from '../../core/places';
import type { SelectOption } from '../kit/selectRules';
import type { Bilingual } from '../text';

export const maximumCityLength = 100;

export const locationTexts = {
  countryRequired: { en: 'Choose a country.', ur: 'ملک منتخب کریں۔' },
  countryInvalid: { en: 'Choose a country from the list.', ur: 'فہرست سے ملک منتخب کریں۔' },
  cityRequired: { en: 'Choose a city.', ur: 'شہر منتخب کریں۔' },
  cityInvalid: {
    en: 'Choose a country and a city of up to 100 characters.',
    ur: 'ملک اور زیادہ سے زیادہ ۱۰۰ حروف پر مشتمل شہر منتخب کریں۔',
  },
  cityTooLong: { en: 'Use up to 100 characters.', ur: 'زیادہ سے زیادہ ۱۰۰ حروف استعمال کریں۔' },
} as const satisfies Record<string, Bilingual>;

/** The city rule: an empty city passes; any other needs a country and at most 100 characters. */
export function validCity(city: string, country: string): boolean {
  if (city === '') return true;
  return city.trim().length <= maximumCityLength && country !== '';
}

/** The city and region code a selection value holds; "" (or anything unreadable) holds none. */
export function readCitySelection(value: string): [city: string, region: string] {
  if (value === '') return ['', ''];
  try {
    const parsed: unknown = JSON.parse(value);
    if (
      Array.isArray(parsed) &&
      parsed.length === 2 &&
      typeof parsed[0] === 'string' &&
      typeof parsed[1] === 'string'
    ) {
      return [parsed[0], parsed[1]];
    }
  } catch {
    // Not a selection value: read below as a bare city name.
  }
  return [value, ''];
}

/** The select's options of a country: matched on the bare city name when adding a city. */
export function citySelectOptions(options: readonly CityOption[]): SelectOption[] {
  return options.map((option) => ({
    value: option.value,
    label: option.label,
    searchLabel: option.city,
  }));
}

/**
 * The options to show: the loaded ones in their order, and first the current selection when
 * none of them is exactly it (a stored city the list lacks, or one the person added).
 */
export function shownCityOptions(
  loaded: readonly SelectOption[],
  city: string,
  region: string,
): readonly SelectOption[] {
  if (city === '') return loaded;
  const selection = citySelectionValue(city, region);
  if (loaded.some((option) => option.value === selection)) return loaded;
  return [{ value: selection, label: city, searchLabel: city }, ...loaded];
}

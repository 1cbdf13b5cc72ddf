import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { citySelectionValue, countryOptions, getCityOptions } from '../../core/places';
import type { CityOption } from '../../core/places';
import { Select } from '../../ui/kit';
import { useUI } from '../../ui/text';
import { space } from '../../ui/theme';

export interface LocationFieldsProps {
  /** A country code, or "". */
  country: string;
  /** A city name, or "". */
  city: string;
  /** The region code that goes with the city; "" for a typed city. */
  region?: string;
  onCountry: (country: string) => void;
  onCity: (city: string) => void;
  onRegion?: (region: string) => void;
  /** Marks both fields optional and lets them be cleared. */
  optional?: boolean;
  /** The country's city list; the packaged lists unless a test hands in its own. */
  loadCities?: (country: string) => Promise<readonly CityOption[]>;
}

export interface CityChoice {
  value: string;
  label: string;
}

/**
 * The options the city select offers: the loaded ones, and first the current city when the list
 * does not hold exactly its value, labelled with its bare name, so a saved city always shows.
 */
export function cityChoices(
  loaded: readonly CityChoice[],
  city: string,
  region: string,
): CityChoice[] {
  if (city === '') return [...loaded];
  const current = citySelectionValue(city, region);
  if (loaded.some((option) => option.value === current)) return [...loaded];
  return [{ value: current, label: city }, ...loaded];
}

/** The city and region code a select value holds; "" for both when cleared or unreadable. */
export function readCityChoice(value: string): { city: string; region: string } {
  if (value === '') return { city: '', region: '' };
  try {
    const parsed: unknown = JSON.parse(value);
    if (
      Array.isArray(parsed) &&
      parsed.length === 2 &&
      typeof parsed[0] === 'string' &&
      typeof parsed[1] === 'string'
    ) {
      return { city: parsed[0], region: parsed[1] };
    }
  } catch {
    // Not a selection value: read as nothing chosen.
  }
  return { city: '', region: '' };
}

/** A country from the list, then a city of that country's list or one the person types. */
export function LocationFields({
  country,
  city,
  region = '',
  onCountry,
  onCity,
  onRegion,
  optional = false,
  loadCities = getCityOptions,
}: LocationFieldsProps) {
  const { tr } = useUI();
  // The list of the country whose latest load ended; until it is the current country's, the
  // cities are loading.
  const [list, setList] = useState<{ country: string | null; options: CityChoice[] }>({
    country: null,
    options: [],
  });
  const loading = list.country !== country;
  const loaded = list.options;
  // The latest loader, so a caller's inline function does not count as a change of country.
  const loader = useRef(loadCities);
  useLayoutEffect(() => {
    loader.current = loadCities;
  });

  // Every change of country loads afresh; an answer for an earlier country changes nothing.
  useEffect(() => {
    let current = true;
    loader.current(country).then(
      (options) => {
        if (current)
          setList({ country, options: options.map(({ value, label }) => ({ value, label })) });
      },
      () => {
        if (current) setList({ country, options: [] });
      },
    );
    return () => {
      current = false;
    };
  }, [country]);

  function chooseCountry(code: string) {
    onCountry(code);
    onCity('');
    onRegion?.('');
  }

  function chooseCity(value: string) {
    const chosen = readCityChoice(value);
    onCity(chosen.city);
    onRegion?.(chosen.region);
  }

  return (
    <View style={styles.fields}>
      <Select
        label={optional ? tr('Country · optional', 'ملک · اختیاری') : tr('Country', 'ملک')}
        options={countryOptions}
        value={country}
        onChange={chooseCountry}
        clearable={optional}
      />
      <Select
        label={optional ? tr('City · optional', 'شہر · اختیاری') : tr('City', 'شہر')}
        placeholder={
          loading
            ? tr('Loading cities…', 'شہر لوڈ ہو رہے ہیں…')
            : tr('Choose a city', 'شہر منتخب کریں')
        }
        options={cityChoices(loaded, city, region)}
        value={city === '' ? '' : citySelectionValue(city, region)}
        onChange={chooseCity}
        clearable={optional}
        disabled={country === '' || loading}
        // A typed city has no region code; the select then chooses it like any option.
        onCreate={async (text) => citySelectionValue(text.trim(), '')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: space.md },
});

import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { citySelectionValue, countryOptions, getCityOptions } from '../../core/places';
import { SelectInput } from '../kit/SelectInput';
import { CreateRefusal } from '../kit/selectRules';
import { Button } from '../olderKit/Button';
import { useUI } from '../text';
import { space } from '../theme';
import {
  citySelectOptions,
  locationTexts,
  maximumCityLength,
  readCitySelection,
  shownCityOptions,
} from './locationRules';

/** The city lists stay cached for the whole app until half an hour after their last field. */
export const cityListLifetime = 1_800_000;

export const cityQueryKey = (country: string) => ['location-cities', country] as const;

export interface LocationFieldsProps {
  /** A country code, or "". */
  country: string;
  /** A city name, or "". */
  city: string;
  /** The city's region code; "" for a city the person added. */
  region: string;
  onCountryChange: (country: string) => void;
  onCityChange: (city: string, region: string) => void;
  onCountryBlur?: () => void;
  onCityBlur?: () => void;
  countryError?: string;
  cityError?: string;
  required?: boolean;
}

/**
 * A country from the list, then a city of that country from its list, loaded when first asked
 * for, or one the person adds. Changing the country empties the city.
 */
export function LocationFields({
  country,
  city,
  region,
  onCountryChange,
  onCityChange,
  onCountryBlur,
  onCityBlur,
  countryError,
  cityError,
  required = false,
}: LocationFieldsProps) {
  const { tr } = useUI();
  const cities = useQuery({
    queryKey: cityQueryKey(country),
    queryFn: () => getCityOptions(country),
    enabled: country !== '',
    staleTime: Infinity,
    gcTime: cityListLifetime,
  });

  // Built once per loaded list, so the menu's search folds a long list only once.
  const loaded = useMemo(() => citySelectOptions(cities.data ?? []), [cities.data]);
  const options = useMemo(() => shownCityOptions(loaded, city, region), [loaded, city, region]);

  const firstLoad = country !== '' && cities.isLoading;
  const failed = country !== '' && cities.isError;

  function chooseCountry(code: string) {
    onCountryChange(code);
    if (code !== country) onCityChange('', '');
  }

  function chooseCity(value: string) {
    const [name, code] = readCitySelection(value);
    // The menu sends the blur notice as it closes after every choice.
    onCityChange(name, code);
  }

  async function addCity(text: string) {
    if (text.length > maximumCityLength) {
      throw new CreateRefusal(locationTexts.cityTooLong.en, locationTexts.cityTooLong.ur);
    }
    return citySelectionValue(text, '');
  }

  return (
    <View style={styles.column}>
      <SelectInput
        testID="location-country"
        label={required ? tr('Country', 'ملک') : tr('Country (optional)', 'ملک (اختیاری)')}
        placeholder={tr('Select your country', 'اپنا ملک منتخب کریں')}
        searchable
        clearable={!required}
        options={countryOptions}
        value={country}
        onChange={chooseCountry}
        onBlur={onCountryBlur}
        error={countryError}
      />
      <SelectInput
        testID="location-city"
        label={required ? tr('City', 'شہر') : tr('City (optional)', 'شہر (اختیاری)')}
        placeholder={
          country === ''
            ? tr('Choose a country first', 'پہلے ملک منتخب کریں')
            : firstLoad
              ? tr('Loading cities…', 'شہر حاصل کیے جا رہے ہیں…')
              : tr('Search for your city', 'اپنا شہر تلاش کریں')
        }
        disabled={country === '' || firstLoad || failed}
        helperText={
          country === ''
            ? undefined
            : tr(
                'Search by city name. If yours is missing, you can add it.',
                'شہر تلاش کریں۔ فہرست میں نہ ہو تو شامل کر سکتے ہیں۔',
              )
        }
        searchable
        clearable={!required}
        options={options}
        value={city === '' ? '' : citySelectionValue(city, region)}
        onChange={chooseCity}
        onCreate={addCity}
        onBlur={onCityBlur}
        error={cityError}
      />
      {failed ? (
        <Button
          variant="ghost"
          title={tr('Retry loading cities', 'شہر دوبارہ حاصل کریں')}
          loading={cities.isFetching}
          onPress={() => void cities.refetch()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
});

/*
 * Joins three separate form values, country, city and region, to one group of location fields.
 * Each value has its own controller, but they are linked in two places: the city is checked
 * against the country, and choosing a city also writes the region. Values that are not text are
 * passed through the shared text conversion before they are checked or drawn.
 */
import {
  get,
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
} from 'react-hook-form';

import { validCountry } from '../../core/places';
import { useUI } from '../text';
import { textValue } from './fieldRules';
import { LocationFields } from './LocationFields';
import { locationTexts, validCity } from './locationRules';

export interface FormLocationFieldsProps<T extends FieldValues> {
  control: Control<T>;
  countryName: FieldPath<T>;
  cityName: FieldPath<T>;
  regionName: FieldPath<T>;
  required?: boolean;
}

/** The country, city and region fields of a form, drawn as the location fields. */
export function FormLocationFields<T extends FieldValues>({
  control,
  countryName,
  cityName,
  regionName,
  required = false,
}: FormLocationFieldsProps<T>) {
  const { txt } = useUI();
  const country = useController({
    control,
    name: countryName,
    rules: {
      required: required ? txt(locationTexts.countryRequired) : false,
      // A valid country yields true, which the form takes as a pass; otherwise the expression
      // yields the message text, which becomes the error.
      validate: (value: unknown) =>
        validCountry(textValue(value)) || txt(locationTexts.countryInvalid),
    },
  });
  const city = useController({
    control,
    name: cityName,
    rules: {
      required: required ? txt(locationTexts.cityRequired) : false,
      // The second argument holds the whole form's values, so the city is judged against the
      // country stored at that moment; get also follows dotted paths for nested fields.
      validate: (value: unknown, values: T) =>
        validCity(textValue(value), textValue(get(values, countryName))) ||
        txt(locationTexts.cityInvalid),
    },
  });
  const region = useController({ control, name: regionName });

  return (
    <LocationFields
      country={textValue(country.field.value)}
      city={textValue(city.field.value)}
      region={textValue(region.field.value)}
      onCountryChange={country.field.onChange}
      onCityChange={(name, code) => {
        // The name and the region code come from one choice and must be stored together, or the
        // region would still belong to the previous city.
        city.field.onChange(name);
        region.field.onChange(code);
      }}
      onCountryBlur={country.field.onBlur}
      onCityBlur={city.field.onBlur}
      countryError={country.fieldState.error?.message}
      cityError={city.fieldState.error?.message}
      required={required}
    />
  );
}

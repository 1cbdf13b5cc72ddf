import { getExampleNumber, isSupportedCountry } from 'libphonenumber-js/max';
import examples from 'libphonenumber-js/mobile/examples';

/**
 * A mobile number of the country in its national form ("0301 2345678" for PK), to show as a
 * phone field's placeholder; undefined for a code the phone-number library does not know.
 */
export function examplePhoneNumber(countryCode: string): string | undefined {
  if (!isSupportedCountry(countryCode)) return undefined;
  return getExampleNumber(countryCode, examples)?.formatNational();
}

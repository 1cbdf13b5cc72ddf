import {
  AsYouType,
  countryOptions,
  getCountryCallingCode,
  isSupportedCountry,
  latinDigits,
  parsePhoneNumberFromString,
  type CountryCode,
} from '../../core';
import type { SelectOption } from '../kit/selectRules';

// The phone entry's rules, apart from any view: which codes it offers, how a typed number
// becomes the international value, and how a value reads back.

export const phoneTexts = {
  required: { en: 'Enter a phone number.', ur: 'فون نمبر لکھیں۔' },
  invalid: {
    en: 'Enter a valid number for the selected calling country.',
    ur: 'منتخب ملک کے مطابق درست فون نمبر لکھیں۔',
  },
} as const;

export function supportedCountry(code: string | undefined): code is CountryCode {
  return code !== undefined && isSupportedCountry(code);
}

/** The country the code select starts on without a number: `defaultCountry` if known, else PK. */
export function fallbackCountry(defaultCountry: string | undefined): CountryCode {
  return supportedCountry(defaultCountry) ? defaultCountry : 'PK';
}

let callingCodes: SelectOption[] | undefined;

/**
 * One option per listed country that has a calling code, in the list's order: "🇵🇰 Pakistan
 * (+92)" in the menu, "🇵🇰 +92" in the closed field.
 */
export function callingCodeOptions(): readonly SelectOption[] {
  callingCodes ??= countryOptions.flatMap((country) => {
    if (!supportedCountry(country.value)) return [];
    const code = getCountryCallingCode(country.value);
    const flag = country.label.split(' ')[0] ?? '';
    return [
      {
        value: country.value,
        label: `${country.label} (+${code})`,
        shortLabel: `${flag} +${code}`,
      },
    ];
  });
  return callingCodes;
}

/** A value read back: its country (when the digits tell one) and national forms. */
export interface ParsedPhone {
  country: CountryCode | undefined;
  /** The national number's digits. */
  nationalNumber: string;
  nationalFormat: string;
  valid: boolean;
}

/** An international number text read as a whole, without a default country; else undefined. */
export function parseInternational(value: string): ParsedPhone | undefined {
  if (value.trim() === '') return undefined;
  let number;
  try {
    number = parsePhoneNumberFromString(value, { extract: false });
  } catch {
    return undefined;
  }
  if (!number) return undefined;
  return {
    country: number.country,
    nationalNumber: number.nationalNumber,
    nationalFormat: number.formatNational(),
    valid: number.isValid(),
  };
}

/**
 * The international value of a number typed under a calling country: "" for a blank text, the
 * E.164 number when the digits make one, else "+", the calling code and every digit typed.
 */
export function phoneValue(country: CountryCode, text: string): string {
  if (text.trim() === '') return '';
  const formatter = new AsYouType(country);
  formatter.input(text);
  const number = formatter.getNumber()?.number;
  if (number) return number;
  return `+${getCountryCallingCode(country)}${latinDigits(text).replace(/\D/g, '')}`;
}

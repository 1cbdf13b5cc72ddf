import { validCountry } from '../places/countries';
import {
  internationalPhoneNumber,
  isGender,
  minimumAge,
  validBirthDate,
  validName,
  type Gender,
} from './profileFields';

export const CITY_MAX_LENGTH = 100;
export const REGION_CODE_MAX_LENGTH = 10;

/** English only: the forms' own field checks run first and carry the bilingual texts. */
export const profileMessages = Object.freeze({
  name: 'Use a full name between 2 and 120 characters.',
  age: `You must be at least ${minimumAge} years old.`,
  phone: 'Enter a valid phone number.',
  gender: 'Choose a valid gender.',
  place: 'Use a valid city and region.',
  country: 'Choose a valid country.',
  cityNeedsCountry: 'Choose a country before your city.',
});

/** The profile form's values. An absent (or null) field counts as empty. */
export interface ProfileInput {
  fullName: string;
  /** A calendar date value, or empty. */
  dateOfBirth?: string | null;
  phoneNumber?: string | null;
  gender?: string | null;
  city?: string | null;
  regionCode?: string | null;
  /** ISO 3166-1 alpha-2, or empty. */
  countryCode?: string | null;
}

/** The record the backend stores, under its own field names; empty values are null. */
export interface ProfileDetails {
  full_name: string;
  gender: Gender | null;
  date_of_birth: string | null;
  /** E.164: "+", the calling code and the national number. */
  phone_number: string | null;
  city: string | null;
  country_code: string | null;
  region_code: string | null;
}

/**
 * Checks the whole profile input in a fixed order and builds the stored record. The first
 * failing check throws a plain error with its message (no code), and nothing is returned.
 */
export function profileDetails(input: ProfileInput): ProfileDetails {
  const fullName = input.fullName.trim();
  const dateOfBirth = input.dateOfBirth ?? '';
  const phoneText = (input.phoneNumber ?? '').trim();
  const gender = input.gender ?? '';
  const cityText = input.city ?? '';
  const city = cityText.trim();
  const regionCode = input.regionCode ?? '';
  const countryCode = input.countryCode ?? '';

  if (!validName(fullName)) throw new Error(profileMessages.name);
  if (!validBirthDate(dateOfBirth)) throw new Error(profileMessages.age);
  const phone = phoneText === '' ? undefined : internationalPhoneNumber(phoneText);
  if (phoneText !== '' && phone === undefined) throw new Error(profileMessages.phone);
  let storedGender: Gender | null = null;
  if (gender !== '') {
    if (!isGender(gender)) throw new Error(profileMessages.gender);
    storedGender = gender;
  }
  if (city.length > CITY_MAX_LENGTH || regionCode.length > REGION_CODE_MAX_LENGTH) {
    throw new Error(profileMessages.place);
  }
  if (!validCountry(countryCode)) throw new Error(profileMessages.country);
  // A city of blanks still asks for a country, though it is stored as no city.
  if (cityText !== '' && countryCode === '') throw new Error(profileMessages.cityNeedsCountry);

  return {
    full_name: fullName,
    gender: storedGender,
    date_of_birth: dateOfBirth === '' ? null : dateOfBirth,
    phone_number: phone?.number ?? null,
    city: city === '' ? null : city,
    country_code: countryCode === '' ? null : countryCode,
    region_code: regionCode === '' ? null : regionCode,
  };
}

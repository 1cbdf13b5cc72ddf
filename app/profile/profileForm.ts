import type { Gender, ProfileDetails } from '../../core/profile';
import type { Identity, ProfileFieldsUpdate } from '../../core/v1/records';

/** The values of the profile form: texts, "" for none; `gender` absent until chosen. */
export interface ProfileForm {
  fullName: string;
  phoneNumber: string;
  dateOfBirth: string;
  gender?: string;
  countryCode: string;
  city: string;
  regionCode: string;
}

export const emptyProfileForm: ProfileForm = {
  fullName: '',
  phoneNumber: '',
  dateOfBirth: '',
  countryCode: '',
  city: '',
  regionCode: '',
};

/** The choices of the gender field, in their order, with the app's own labels. */
export const genderLabels: readonly { value: Gender; label: { en: string; ur: string } }[] = [
  { value: 'female', label: { en: 'Woman', ur: 'عورت' } },
  { value: 'male', label: { en: 'Man', ur: 'مرد' } },
  { value: 'non_binary', label: { en: 'Non-binary', ur: 'نان بائنری' } },
  { value: 'prefer_not_to_say', label: { en: 'Prefer not to say', ur: 'بتانا نہیں چاہتے' } },
];

/** The form as the identity fills it; the identity keeps the region code as `region`. */
export function profileFormOf(identity: Identity): ProfileForm {
  return {
    fullName: identity.full_name ?? '',
    phoneNumber: identity.phone_number ?? '',
    dateOfBirth: identity.date_of_birth ?? '',
    gender: identity.gender ?? undefined,
    countryCode: identity.country_code ?? '',
    city: identity.city ?? '',
    regionCode: identity.region ?? '',
  };
}

/** The details `v1_update_profile` takes: as checked, with the region code renamed `region`. */
export function profileUpdateOf(details: ProfileDetails): ProfileFieldsUpdate {
  const { region_code, ...rest } = details;
  return { ...rest, region: region_code };
}

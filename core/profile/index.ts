export {
  earliestBirthDate,
  genderOptions,
  latestBirthDate,
  minimumAge,
  validBirthDate,
  validName,
  validPhone,
} from './profileFields';
export type { Gender, GenderOption } from './profileFields';
export { profileDetails, profileMessages } from './profileDetails';
export type { ProfileDetails, ProfileInput } from './profileDetails';
export { examplePhoneNumber } from './examplePhoneNumber';

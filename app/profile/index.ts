// The signed-in account's profile: its editing screen and the personal fields sign-up shares.
export { EditProfile } from './EditProfile';
export { PersonalDetails } from './PersonalDetails';
export { profileFormOf, profileUpdateOf, type ProfileForm } from './profileForm';

// The preview's account tab, its sign-in and sign-up, and its change-password form.
export { AccountHome } from './AccountHome';
export { AuthPreview } from './AuthPreview';
export { PasswordScreen } from './PasswordScreen';

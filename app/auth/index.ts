// The signed-out screens: sign-in, sign-up and the e-mail code of a new account.
export {
  AuthServiceProvider,
  createAuthService,
  useAuthService,
  type AuthClient,
  type AuthService,
} from './authService';
export { Login } from './Login';
export { Signup } from './Signup';
export { VerifyEmail } from './VerifyEmail';

// The older app's sign-in screens, over the session hook the navigator is given.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignUpValues } from '../session/authService';
import { LoginScreen } from './LoginScreen';
import { SignupScreen, type SignUpOutcome } from './SignupScreen';

export { AuthScreenLayout, type AuthScreenLayoutProps } from './AuthScreenLayout';

export interface AuthActions {
  signIn(email: string, password: string): Promise<void>;
  signUp(values: SignUpValues): Promise<SignUpOutcome>;
}

interface RouteProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
}

/** The `Login` and `Signup` route components, each reading the session through `useAuth`. */
export function createAuthScreens(useAuth: () => AuthActions) {
  function Login({ navigation }: RouteProps) {
    const { signIn } = useAuth();
    return <LoginScreen navigation={navigation} signIn={signIn} />;
  }
  function Signup({ navigation }: RouteProps) {
    const { signUp } = useAuth();
    return <SignupScreen navigation={navigation} signUp={signUp} />;
  }
  return { LoginScreen: Login, SignupScreen: Signup };
}

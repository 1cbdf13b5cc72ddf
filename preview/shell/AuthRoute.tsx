import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RecoveryRequestScreen } from '../../app/olderRecovery';
import { titledPlaceholder } from './placeholders';
import type { PreviewStackParamList } from './routes';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Auth'>;

// The preview's sign-in screen, until it is built.
const AuthPreview = titledPlaceholder('AuthPreview', { en: 'Sign in', ur: 'سائن ان' });

/** "Auth": the recovery request for mode "forgot", the preview's sign-in for any other. */
export function AuthRoute(props: Props) {
  if (props.route.params?.mode === 'forgot') return <RecoveryRequestScreen />;
  return <AuthPreview />;
}

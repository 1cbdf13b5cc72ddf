import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { RecoveryRequestScreen } from '../../app/olderRecovery';
import { AuthPreview } from '../account';
import type { PreviewStackParamList } from './routes';

type Props = NativeStackScreenProps<PreviewStackParamList, 'Auth'>;

/** "Auth": the recovery request for mode "forgot", the preview's sign-in for any other. */
export function AuthRoute(props: Props) {
  if (props.route.params?.mode === 'forgot') return <RecoveryRequestScreen />;
  return <AuthPreview />;
}

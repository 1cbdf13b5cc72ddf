import { useSession } from '../session';
import { RecoveryPassword } from './RecoveryPassword';

/** The new-password step as the route table shows it: saving it signs a signed-in user out. */
export function PasswordRoute() {
  const { identity, signOut } = useSession();
  return <RecoveryPassword onComplete={identity ? signOut : undefined} />;
}

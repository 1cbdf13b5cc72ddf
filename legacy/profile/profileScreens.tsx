/*
 * Binds the account client, alert, version and support address to the profile screens once, so
 * that navigation can mount them as plain route components. The two account screens receive their
 * navigation from the route and the rest from the enclosing call, while the legal screens take
 * nothing from the route.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { SystemAlert } from '../../ui/platform/alert';
import type { AccountClient } from './accountClient';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { LegalScreen } from './LegalScreen';
import { privacyPolicy, termsOfUse } from './legalTexts';
import { ProfileScreen } from './ProfileScreen';

/**
 * What the app supplies from outside; tests can pass doubles for all of it.
 */
export interface ProfileParts {
  useAuth(): { logout(): Promise<void> };
  client: AccountClient;
  alert: SystemAlert;
  /** The build's version text; empty when it gives none. */
  version: string;
  /** The build's support address; empty when it has none. */
  supportEmail: string;
}

interface RouteProps {
  navigation: NavigationProp<ParamListBase>;
}

/** The Profile stack's screens by route: `ProfileMain`, `ChangePassword` and the legal texts. */
export function createProfileScreens({
  useAuth,
  client,
  alert,
  version,
  supportEmail,
}: ProfileParts) {
  function ProfileMain({ navigation }: RouteProps) {
    // useAuth is called as a hook, so it must stay at the top of the component and run on every
    // render.
    const { logout } = useAuth();
    return (
      <ProfileScreen
        navigation={navigation}
        logout={logout}
        client={client}
        alert={alert}
        version={version}
      />
    );
  }
  function ChangePassword({ navigation }: RouteProps) {
    return <ChangePasswordScreen navigation={navigation} client={client} />;
  }
  // Built once per factory call, so each render reuses the same text.
  const privacy = privacyPolicy(supportEmail);
  const terms = termsOfUse(supportEmail);
  const PrivacyPolicy = () => <LegalScreen text={privacy} />;
  const TermsOfUse = () => <LegalScreen text={terms} />;
  return {
    ProfileScreen: ProfileMain,
    ChangePasswordScreen: ChangePassword,
    PrivacyPolicyScreen: PrivacyPolicy,
    TermsOfUseScreen: TermsOfUse,
  };
}

// The older app's Profile stack, over its session, its client and the build's settings.
import { appVersion, supportEmail } from '../../core/appInfo';
import { systemAlert } from '../../ui/platform/alert';
import { useAuth } from '../hooks';
import { supabase } from '../supabase';
import type { AccountClient } from './accountClient';
import { createProfileScreens } from './profileScreens';

export { accountName } from './ProfileScreen';
export { createProfileScreens, type ProfileParts } from './profileScreens';

/**
 * The four screens are built once, when this module first loads, so the version text is also read
 * at that moment.
 */
export const { ProfileScreen, ChangePasswordScreen, PrivacyPolicyScreen, TermsOfUseScreen } =
  createProfileScreens({
    // The arrow fixes the argument and delays the hook: it must run while a component renders, not
    // during this setup.
    useAuth: () => useAuth(false),
    client: supabase as AccountClient,
    alert: systemAlert,
    version: appVersion(),
    supportEmail,
  });

/*
 * Binds the account screens' service interface to the device: shared functions and values are
 * passed straight through, the language goes to the preferences store, and closing an account
 * invokes a backend function.
 */
import { randomUUID } from 'expo-crypto';

import { v1Supabase } from '../../core/backend';
import { appVersion, emailSupport, legalLinks, openLink, supportEmail } from '../../core/appInfo';
import { usePreferences } from '../preferences';
import { enableNotifications } from '../push';
import type { AccountServices } from './services';

/** The account screens' services on the device: push, links, preferences and the backend. */
export const liveAccountServices: AccountServices = {
  enableNotifications,
  supportEmail,
  appVersion,
  legalLinks,
  emailSupport,
  openLink,
  // Reads the store through getState at the moment of the call, so it works outside a component,
  // where the hook itself may not be called.
  setLanguage: (language) => usePreferences.getState().setLanguage(language),
  closeAccount: (body) => v1Supabase.functions.invoke('v1-close-account', { body }),
  newKey: randomUUID,
};

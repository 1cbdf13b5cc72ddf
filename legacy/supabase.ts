// The older app's one backend client, built once when this module is first loaded. Only the
// older app's variant reaches this module, so no other build carries it.
import { createClient } from '@supabase/supabase-js';

import { createAuthStorage } from '../core/backend/authStorage';
import { connectionTarget } from '../core/backend/environment';
import { aesSealer } from '../core/platform/aes';
import { keyValueStorage } from '../core/platform/keyValueStorage';
import { secureKeyStore } from '../core/platform/secureKeyStore';
import type { OlderBackend } from '../core/olderServices/backend';
import { olderAuthStorageNames } from './olderAuthStorage';

// The session is sealed as the product app's is: a refresh token in plain storage would open
// the account to anything that reads the page's or the app's storage.
const sessionStorage = createAuthStorage({
  keyValue: keyValueStorage,
  secureStore: secureKeyStore,
  aes: aesSealer,
  names: olderAuthStorageNames,
});

/**
 * Made even without backend settings: on the placeholders every request fails, and the sign-in
 * checks the configuration itself.
 */
export const supabase = createClient(connectionTarget.url, connectionTarget.anonKey, {
  auth: {
    storage: sessionStorage,
    storageKey: olderAuthStorageNames.storageKey,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});

/**
 * The client as the table services see it. supabase-js's builder types, which parse select
 * texts at the type level, are too deep for the checker to compare with the narrow type, so
 * the match is held by the contract tests, which run every service over a real client.
 */
export const olderBackend = supabase as unknown as OlderBackend;

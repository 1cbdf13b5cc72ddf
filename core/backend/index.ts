// The product app's one connection to its backend, built once when this module is loaded.
// Only the live objects live here: the settings, the validator, the timed fetch and the session
// storage's factory are imported from their own modules, so reading them builds nothing.
import { aesSealer } from '../platform/aes';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureKeyStore } from '../platform/secureKeyStore';
import { createAuthStorage, type AuthStorage } from './authStorage';
import { createBackendConnection } from './connection';
import { connectionTarget } from './environment';

/** The device's session storage: every item sealed under its own key from the secure store. */
export const authStorage: AuthStorage = createAuthStorage({
  keyValue: keyValueStorage,
  secureStore: secureKeyStore,
  aes: aesSealer,
});

const connection = createBackendConnection({ target: connectionTarget, storage: authStorage });

/** The main backend client: authentication, procedures, storage, functions, realtime. */
export const v1Supabase = connection.v1Supabase;
/** The root remote-procedure client; shop scopes derive theirs from it with `forShop`. */
export const api = connection.api;
export const setSessionFailureHandler = connection.setSessionFailureHandler;
export const revokeDeviceSession = connection.revokeDeviceSession;

export type { AuthStorage, AuthStoragePorts } from './authStorage';
export type { BackendConnection, SessionFailureHook, V1SupabaseClient } from './connection';
export type { FetchFunction } from './timedFetch';
export type { SessionValidator, SessionValidatorDependencies } from './sessionValidator';

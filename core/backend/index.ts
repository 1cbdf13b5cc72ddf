// The product app's one connection to its backend, built once when this module is loaded.
import { authStorage } from './authStorage';
import { createBackendConnection } from './connection';
import { connectionTarget } from './environment';

const connection = createBackendConnection({ target: connectionTarget, storage: authStorage });

/** The main backend client: authentication, procedures, storage, functions, realtime. */
export const v1Supabase = connection.v1Supabase;
/** The root remote-procedure client; shop scopes derive theirs from it with `forShop`. */
export const api = connection.api;
export const setSessionFailureHandler = connection.setSessionFailureHandler;
export const revokeDeviceSession = connection.revokeDeviceSession;

export {
  assertBackendConfigured,
  environment,
  isBackendConfigured,
  isDev,
  requireConfiguration,
} from './environment';
export { authStorage, authStorageKey, createAuthStorage, storageKeys } from './authStorage';
export type { AuthStorage, AuthStoragePorts } from './authStorage';
export { createBackendConnection } from './connection';
export type { BackendConnection, SessionFailureHook, V1SupabaseClient } from './connection';
export { createBackendFetch, REQUEST_TIMED_OUT } from './timedFetch';
export type { FetchFunction } from './timedFetch';
export {
  SESSION_INVALID,
  createSessionValidator,
  isInvalidAuth,
  isSessionInvalidFailure,
  needsSessionValidation,
  sessionInvalidError,
} from './sessionValidator';
export type { SessionValidator, SessionValidatorDependencies } from './sessionValidator';

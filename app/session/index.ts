export { SessionProvider, useSession, type SessionProviderProps } from './SessionProvider';
export { createSessionServices, supabaseSessionAuth, type SessionNeeds } from './services';
export { SIGN_IN_AGAIN, VERIFIED_ACCOUNT_REQUIRED } from './sessionEngine';
export type { AuthSessionLike, SessionAuth, SessionServices, SessionState } from './types';

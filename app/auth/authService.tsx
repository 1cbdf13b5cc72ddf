import { createContext, useContext, type ReactNode } from 'react';

import type { ProfileDetails } from '../../core/profile';
import type { Language } from '../../core/v1/records';

/** The user metadata of a sign-up: the profile, and the language the account starts in. */
export type SignUpMetadata = ProfileDetails & { preferred_language: Language };

/** What the authentication service answers; only `code` is read of a refusal. */
export interface AuthAnswer {
  error: unknown;
}

export interface SignUpAnswer extends AuthAnswer {
  /** The new account; its list of identities is empty when the address had an account already. */
  user: { identities?: readonly unknown[] | null } | null;
  session: unknown;
}

/**
 * The sign-in, sign-up and verification calls of the signed-out screens. Each leaves the
 * backend client holding a session on success; the session provider takes it from there.
 */
export interface AuthService {
  /** Throws while the build names no backend. */
  requireConfiguration(): void;
  signIn(email: string, password: string): Promise<AuthAnswer>;
  signUp(email: string, password: string, metadata: SignUpMetadata): Promise<SignUpAnswer>;
  verifySignUp(email: string, code: string): Promise<AuthAnswer>;
  resendSignUp(email: string): Promise<AuthAnswer>;
}

/** What the service needs of supabase-js's authentication client. */
export interface AuthClient {
  signInWithPassword(credentials: { email: string; password: string }): Promise<AuthAnswer>;
  signUp(credentials: {
    email: string;
    password: string;
    options: { data: object };
  }): Promise<{ data: { user: SignUpAnswer['user']; session: unknown }; error: unknown }>;
  verifyOtp(params: { email: string; token: string; type: 'signup' }): Promise<AuthAnswer>;
  resend(params: { email: string; type: 'signup' }): Promise<AuthAnswer>;
}

export function createAuthService(
  auth: () => AuthClient,
  requireConfiguration: () => void,
): AuthService {
  return {
    requireConfiguration,
    async signIn(email, password) {
      const { error } = await auth().signInWithPassword({ email, password });
      return { error };
    },
    async signUp(email, password, metadata) {
      const { data, error } = await auth().signUp({ email, password, options: { data: metadata } });
      return { error, user: data?.user ?? null, session: data?.session ?? null };
    },
    async verifySignUp(email, code) {
      const { error } = await auth().verifyOtp({ email, token: code, type: 'signup' });
      return { error };
    },
    async resendSignUp(email) {
      const { error } = await auth().resend({ email, type: 'signup' });
      return { error };
    },
  };
}

// Screens drawn without a provider (none are, in the app) reach no backend and say so.
const unwired: AuthService = createAuthService(
  () => {
    throw new Error('No authentication service');
  },
  () => undefined,
);

const AuthServiceContext = createContext<AuthService>(unwired);

/** Hands the signed-out screens their service: the app's, or a test's. */
export function AuthServiceProvider({
  service,
  children,
}: {
  service: AuthService;
  children?: ReactNode;
}) {
  return <AuthServiceContext.Provider value={service}>{children}</AuthServiceContext.Provider>;
}

export function useAuthService(): AuthService {
  return useContext(AuthServiceContext);
}

/** The address as the service keys it. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

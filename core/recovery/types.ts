/** An error answered by the authentication service. */
export interface RecoveryAuthError {
  name?: string;
  code?: string;
  status?: number;
  message: string;
}

export interface RecoverySession {
  /** Seconds since the epoch. */
  expires_at?: number;
  user?: { email?: string | null } | null;
}

interface AuthAnswer {
  error: RecoveryAuthError | null;
}

/** The authentication operations the recovery flow uses, as the Supabase client offers them. */
export interface RecoveryAuth {
  resetPasswordForEmail(email: string): PromiseLike<AuthAnswer>;
  verifyOtp(params: {
    email: string;
    token: string;
    type: 'recovery';
  }): PromiseLike<AuthAnswer & { data: { session: RecoverySession | null } | null }>;
  updateUser(attributes: { password: string }): PromiseLike<AuthAnswer>;
  signOut(options: { scope: 'local' | 'global' }): PromiseLike<AuthAnswer>;
  /** The recovery session the client holds, if any. */
  getSession(): PromiseLike<{ data: { session: { access_token: string } | null } }>;
  /**
   * The sign-out request itself: unlike `signOut`, which takes a refused token as signed out,
   * it answers the server's refusal as an error.
   */
  admin: {
    signOut(accessToken: string, scope: 'global'): PromiseLike<AuthAnswer>;
  };
}

export interface RecoveryBackend {
  auth: RecoveryAuth;
}

export interface RecoveryStatus {
  /** The address a code was last sent to, trimmed and in lower case. */
  email: string | null;
  /** The verified window is open: a new password may be set. */
  verified: boolean;
  /** Milliseconds since the epoch before which no new code goes to the same address. */
  resendAt: number;
}

export interface PasswordRecoveryService {
  status(): RecoveryStatus;
  request(email: string): Promise<void>;
  verify(code: string): Promise<void>;
  finish(password: string): Promise<{ sessionsRevoked: boolean }>;
  abandon(): void;
}

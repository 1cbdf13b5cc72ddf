import type { RecoveryAuth, RecoveryAuthError, RecoverySession } from '../../core/recovery/types';

type Answer = { error: RecoveryAuthError | null };
type VerifyAnswer = Answer & { data: { session: RecoverySession | null } | null };

export interface Gate {
  /** Lets the held call go on to its answer. */
  release(): void;
}

/**
 * The recovery client's authentication service as the screens meet it: one valid code, a
 * session for an hour, and each step able to fail once or to wait until released. Times come
 * from `Date.now`, so Jest's fake timers drive them.
 */
export interface FakeRecoveryAuth {
  auth: RecoveryAuth;
  /** What was asked, in order ("recover a@b.pk", "verify a@b.pk 123456", "update", ...). */
  calls: string[];
  code: string;
  /** The next call of this step answers this error. */
  failNext(step: 'recover' | 'verify' | 'update' | 'global', error: RecoveryAuthError): void;
  /** The next call of this step waits until the gate is released. */
  holdNext(step: 'recover' | 'verify' | 'update'): Gate;
}

export function createFakeRecoveryAuth(code = '123456'): FakeRecoveryAuth {
  const calls: string[] = [];
  const failures = new Map<string, RecoveryAuthError>();
  const holds = new Map<string, Promise<void>>();
  let session: { access_token: string } | null = null;
  let sessions = 0;

  async function step(name: string): Promise<RecoveryAuthError | null> {
    const held = holds.get(name);
    holds.delete(name);
    if (held) await held;
    const error = failures.get(name) ?? null;
    failures.delete(name);
    return error;
  }

  const auth: RecoveryAuth = {
    async resetPasswordForEmail(email) {
      calls.push(`recover ${email}`);
      return { error: await step('recover') };
    },
    async verifyOtp({ email, token }): Promise<VerifyAnswer> {
      calls.push(`verify ${email} ${token}`);
      const error = await step('verify');
      if (error) return { data: null, error };
      if (token !== code) {
        return {
          data: null,
          error: {
            name: 'AuthApiError',
            status: 403,
            code: 'otp_expired',
            message: 'Token has expired or is invalid',
          },
        };
      }
      sessions += 1;
      session = { access_token: `recovery-${sessions}` };
      return {
        data: { session: { user: { email }, expires_at: Math.floor(Date.now() / 1000) + 3600 } },
        error: null,
      };
    },
    async updateUser() {
      calls.push('update');
      return { error: await step('update') };
    },
    async signOut({ scope }) {
      if (scope === 'local') session = null;
      return { error: null };
    },
    getSession: async () => ({ data: { session } }),
    admin: {
      async signOut(accessToken) {
        calls.push('sign out everywhere');
        if (accessToken !== session?.access_token) {
          return {
            error: {
              name: 'AuthApiError',
              status: 403,
              code: 'session_not_found',
              message: 'Session not found',
            },
          };
        }
        return { error: await step('global') };
      },
    },
  };

  return {
    auth,
    calls,
    code,
    failNext(name, error) {
      failures.set(name, error);
    },
    holdNext(name) {
      let release = () => undefined as void;
      holds.set(
        name,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return { release: () => release() };
    },
  };
}

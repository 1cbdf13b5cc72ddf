import type {
  PasswordRecoveryService,
  RecoveryAuthError,
  RecoveryBackend,
  RecoveryStatus,
} from './types';
import { isInvalidAuth } from '../backend/sessionValidator';
import { validEmail, validNewPassword, validRecoveryCode } from './validation';

export const RESEND_LOCK_MS = 60_000;
export const VERIFIED_WINDOW_MS = 600_000;
/** The longest a step waits for one answer of the authentication service. */
export const RECOVERY_ANSWER_TIMEOUT_MS = 20_000;

export const recoveryMessages = {
  inProgress: 'A recovery request is already in progress.',
  invalidEmail: 'Enter a valid email address.',
  waitToResend: 'Wait before requesting another code.',
  enterCode: 'Enter the six-digit code from your email.',
  notVerified: 'The recovery code could not be verified. Request a new code.',
  expired: 'Your recovery session expired. Verify a new code.',
  passwordLength: 'Use 8–128 characters for your password.',
  cancelled: 'Recovery cancelled.',
  timedOut: 'The recovery request timed out.',
} as const;

function cancelledError(): Error & { code: 'flow_cancelled' } {
  return Object.assign(new Error(recoveryMessages.cancelled), { code: 'flow_cancelled' as const });
}

function isCancellation(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === 'flow_cancelled';
}

function timedOutError(): Error {
  return Object.assign(new Error(recoveryMessages.timedOut), { name: 'TimeoutError' });
}

function ignore(): void {}

export interface RecoveryServiceOptions {
  /** Aborts the recovery client's requests in flight: called when a step is abandoned or times out. */
  cancelPending?: () => void;
  answerTimeoutMs?: number;
}

/** Runs one backend answer of a step: it ends with the answer, a time-out or the abandon. */
type Wait = <T>(pending: PromiseLike<T>) => Promise<T>;

interface RunningStep {
  /** Request and verify end at once when abandoned; finish runs to its end. */
  abandonable: boolean;
  abandon(): void;
  /** Set when the flow was abandoned while this step could not be: it signs out as it ends. */
  signOutWhenDone: boolean;
}

function isTimeout(failure: unknown): boolean {
  return (failure as { name?: unknown } | null)?.name === 'TimeoutError';
}

function isSamePassword(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === 'same_password';
}

export function createPasswordRecoveryService(
  backend: RecoveryBackend,
  now: () => number = Date.now,
  { cancelPending, answerTimeoutMs = RECOVERY_ANSWER_TIMEOUT_MS }: RecoveryServiceOptions = {},
): PasswordRecoveryService {
  const { auth } = backend;
  let email: string | null = null;
  let verifiedUntil = 0;
  let resendAt = 0;
  let generation = 0;
  let running: RunningStep | null = null;
  let stepsStarted = 0;
  // A password whose setting timed out: the server may have set it all the same, and then it
  // refuses the same password again as "same_password".
  let passwordSentUnanswered: string | null = null;

  /** Signs the recovery client out in the background, ignoring every failure. */
  function signOutLocally(): void {
    try {
      Promise.resolve(auth.signOut({ scope: 'local' })).then(ignore, ignore);
    } catch {
      // Nothing to undo: the client holds no session the flow still relies on.
    }
  }

  async function clearRecoverySession(wait: Wait): Promise<void> {
    verifiedUntil = 0;
    try {
      await wait(auth.signOut({ scope: 'local' }));
    } catch (failure) {
      if (isCancellation(failure)) throw failure;
    }
  }

  async function exclusive<T>(abandonable: boolean, body: (wait: Wait) => Promise<T>): Promise<T> {
    if (running) throw new Error(recoveryMessages.inProgress);
    let abandonStep: (reason: Error) => void = ignore;
    const abandoned = new Promise<never>((_resolve, reject) => {
      abandonStep = reject;
    });
    abandoned.catch(ignore);
    const step: RunningStep = {
      abandonable,
      abandon: () => abandonStep(cancelledError()),
      signOutWhenDone: false,
    };
    running = step;
    stepsStarted += 1;

    const wait: Wait = (pending) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          cancelPending?.();
          reject(timedOutError());
        }, answerTimeoutMs);
      });
      return Promise.race([Promise.resolve(pending), timeout, abandoned]).finally(() =>
        clearTimeout(timer),
      );
    };

    try {
      return await body(wait);
    } finally {
      if (running === step) running = null;
      if (step.signOutWhenDone) signOutLocally();
    }
  }

  /**
   * Signs every session of the account out, through the sign-out request itself: the
   * client's own sign-out takes a refused token as signed out and answers no error, which would
   * report sessions revoked that are still valid. True only when the server accepted it.
   */
  async function signOutEverywhere(wait: Wait): Promise<boolean> {
    try {
      const { data } = await wait(auth.getSession());
      const accessToken = data.session?.access_token;
      if (!accessToken) return false;
      const { error } = await wait(auth.admin.signOut(accessToken, 'global'));
      return !error;
    } catch {
      return false;
    }
  }

  /**
   * A verification that ended early may still be answered, and the client then holds its
   * session. Drop it unless a newer step has begun, which handles the client's session itself.
   */
  function dropLateSession(pending: PromiseLike<{ data: { session: unknown } | null }>): void {
    const startedBefore = stepsStarted;
    Promise.resolve(pending).then((answer) => {
      if (answer.data?.session && stepsStarted === startedBefore) signOutLocally();
    }, ignore);
  }

  return {
    status(): RecoveryStatus {
      return { email, verified: verifiedUntil > now(), resendAt };
    },

    request(address) {
      return exclusive(true, async (wait) => {
        const noted = generation;
        const normalised = address.trim().toLowerCase();
        if (!validEmail(normalised)) throw new Error(recoveryMessages.invalidEmail);
        if (normalised === email && now() < resendAt)
          throw new Error(recoveryMessages.waitToResend);
        await clearRecoverySession(wait);
        const { error } = await wait(auth.resetPasswordForEmail(normalised));
        if (generation !== noted) throw cancelledError();
        if (error) throw error;
        if (normalised !== email) passwordSentUnanswered = null;
        email = normalised;
        resendAt = now() + RESEND_LOCK_MS;
      });
    },

    verify(code) {
      return exclusive(true, async (wait) => {
        const noted = generation;
        const address = email;
        if (address === null || !validRecoveryCode(code)) {
          throw new Error(recoveryMessages.enterCode);
        }
        verifiedUntil = 0;
        const pending = auth.verifyOtp({ email: address, token: code, type: 'recovery' });
        let answer: Awaited<typeof pending>;
        try {
          answer = await wait(pending);
        } catch (failure) {
          dropLateSession(pending);
          throw failure;
        }
        if (generation !== noted) {
          await clearRecoverySession(wait);
          throw cancelledError();
        }
        if (answer.error) throw answer.error;
        const session = answer.data?.session ?? null;
        const expiresAt = session?.expires_at;
        const expiresAtMs = typeof expiresAt === 'number' ? expiresAt * 1000 : Number.NaN;
        if (
          !session ||
          session.user?.email?.toLowerCase() !== address ||
          !Number.isFinite(expiresAtMs) ||
          expiresAtMs <= now()
        ) {
          await clearRecoverySession(wait);
          throw new Error(recoveryMessages.notVerified);
        }
        verifiedUntil = Math.min(now() + VERIFIED_WINDOW_MS, expiresAtMs);
      });
    },

    finish(password) {
      return exclusive(false, async (wait) => {
        if (email === null || verifiedUntil <= now()) {
          await clearRecoverySession(wait);
          throw new Error(recoveryMessages.expired);
        }
        if (!validNewPassword(password)) throw new Error(recoveryMessages.passwordLength);
        let error: RecoveryAuthError | null;
        try {
          ({ error } = await wait(auth.updateUser({ password })));
        } catch (failure) {
          if (isTimeout(failure)) passwordSentUnanswered = password;
          throw failure;
        }
        // Refused as the same password right after that very password went unanswered: the
        // first request did set it, so the flow goes on.
        const alreadySet = isSamePassword(error) && password === passwordSentUnanswered;
        passwordSentUnanswered = null;
        if (error && !alreadySet) {
          if (isInvalidAuth(error)) await clearRecoverySession(wait);
          throw error;
        }
        const sessionsRevoked = await signOutEverywhere(wait);
        email = null;
        resendAt = 0;
        await clearRecoverySession(wait);
        return { sessionsRevoked };
      });
    },

    abandon() {
      generation += 1;
      email = null;
      resendAt = 0;
      verifiedUntil = 0;
      passwordSentUnanswered = null;
      // A waiting request or verification ends now as cancelled and frees the service, so a
      // stalled answer can never keep the next flow from starting.
      if (running?.abandonable) {
        running.abandon();
        running = null;
        cancelPending?.();
      } else if (running) {
        // A finish still needs the recovery session for its sign-out everywhere: signing the
        // client out now would send that sign-out with a dead token. It signs out as it ends.
        running.signOutWhenDone = true;
        return;
      }
      signOutLocally();
    },
  };
}

// Telling a lost session from one refused request, and the error records that say which.

export const SESSION_INVALID = 'session_invalid';
export const SESSION_INVALID_MESSAGE = 'Your session is no longer valid. Please sign in again.';

const INVALID_AUTH_CODES: ReadonlySet<string> = new Set([
  'user_not_found',
  'user_banned',
  'session_not_found',
  'refresh_token_not_found',
  'refresh_token_already_used',
  'bad_jwt',
  'jwt_expired',
  'no_authorization',
]);

// Insufficient privilege, no data found, and the REST gateway's token errors.
const VALIDATION_CODES: ReadonlySet<string> = new Set([
  '42501',
  'P0002',
  'PGRST301',
  'PGRST302',
  'PGRST303',
]);

const EXPIRED_TOKEN_CODES: ReadonlySet<string> = new Set(['bad_jwt', 'jwt_expired']);

const SEARCH_DEPTH = 4;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function codeOf(value: unknown): string | undefined {
  const code = member(value, 'code');
  return typeof code === 'string' ? code : undefined;
}

export function isInvalidAuth(error: unknown): boolean {
  const code = codeOf(error);
  const status = member(error, 'status');
  return (
    member(error, 'name') === 'AuthSessionMissingError' ||
    (code !== undefined && INVALID_AUTH_CODES.has(code)) ||
    status === 401 ||
    status === 403
  );
}

export function needsSessionValidation(error: unknown): boolean {
  const code = codeOf(error);
  return isInvalidAuth(error) || (code !== undefined && VALIDATION_CODES.has(code));
}

export interface SessionInvalidError extends Error {
  code: typeof SESSION_INVALID;
}

export function sessionInvalidError(): SessionInvalidError {
  return Object.assign(new Error(SESSION_INVALID_MESSAGE), { code: SESSION_INVALID } as const);
}

/** Whether a failure only reports the lost session, also when wrapped in `context` or `cause`. */
export function isSessionInvalidFailure(value: unknown, depth = 0): boolean {
  if (!isRecord(value)) return false;
  if (value.code === SESSION_INVALID) return true;
  if (depth >= SEARCH_DEPTH) return false;
  return (
    isSessionInvalidFailure(value.context, depth + 1) ||
    isSessionInvalidFailure(value.cause, depth + 1)
  );
}

export interface UserAnswer {
  data?: { user?: { id?: string } | null } | null;
  error?: unknown;
}

export interface RefreshAnswer {
  error?: unknown;
}

export interface AccountAnswer {
  data?: { state?: string | null } | null;
  error?: { code?: string; message?: string } | null;
}

export interface SessionValidatorDependencies {
  /** The id of the account signed in now, if any. */
  subject: () => string | null | undefined;
  /** Who the current access token belongs to, asked of the authentication service. */
  getUser: () => Promise<UserAnswer>;
  refresh: () => Promise<RefreshAnswer>;
  /** The account record, probed past the session-failure hook. */
  account?: () => Promise<AccountAnswer>;
  /** Ends the session of that account. */
  invalidate: (accountId: string) => Promise<void>;
}

export interface SessionValidator {
  /** Answers true when the current session turned out to be gone (and has been ended). */
  validate(): Promise<boolean>;
  /** Validates only for failures that may mean a lost session; answers false for the rest. */
  check(error: unknown): Promise<boolean>;
}

function accountIsGone({ data, error }: AccountAnswer): boolean {
  if (error) {
    return (
      (error.code === '42501' && error.message === 'Account access unavailable') ||
      error.code === 'P0002'
    );
  }
  return data?.state === 'closed';
}

export function createSessionValidator(deps: SessionValidatorDependencies): SessionValidator {
  const { subject, getUser, refresh, account, invalidate } = deps;
  let inFlight: { accountId: string; answer: Promise<boolean> } | null = null;

  async function decide(accountId: string): Promise<boolean> {
    let answer = await getUser();
    // A network failure, time-out or server fault proves nothing.
    if (answer.error && !isInvalidAuth(answer.error)) return false;

    const code = codeOf(answer.error);
    if (code !== undefined && EXPIRED_TOKEN_CODES.has(code)) {
      const refreshed = await refresh();
      if (refreshed.error && !isInvalidAuth(refreshed.error)) return false;
      if (!refreshed.error) answer = await getUser();
    }

    if (subject() !== accountId) return false;
    if (answer.error && !isInvalidAuth(answer.error)) return false;

    if (!answer.error && answer.data?.user?.id === accountId) {
      if (!account) return false;
      const probe = await account();
      if (subject() !== accountId) return false;
      if (!accountIsGone(probe)) return false;
    }

    await invalidate(accountId);
    return true;
  }

  async function run(accountId: string): Promise<boolean> {
    try {
      return await decide(accountId);
    } catch (failure) {
      if (subject() !== accountId || !isInvalidAuth(failure)) return false;
      await invalidate(accountId);
      return true;
    }
  }

  function start(): Promise<boolean> {
    const accountId = subject();
    if (!accountId) return Promise.resolve(false);
    if (inFlight && inFlight.accountId === accountId) return inFlight.answer;

    const current = { accountId, answer: run(accountId) };
    inFlight = current;
    const forget = () => {
      if (inFlight === current) inFlight = null;
    };
    current.answer.then(forget, forget);
    return current.answer;
  }

  return {
    validate: start,
    check: (error) => (needsSessionValidation(error) ? start() : Promise.resolve(false)),
  };
}

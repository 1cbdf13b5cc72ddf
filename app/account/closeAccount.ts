import { isSessionInvalidFailure } from '../../core/backend/sessionValidator';
import type { CloseAccountRequest, FunctionAnswer } from './services';

export const CLOSURE_UNAVAILABLE = 'Account closure unavailable';

export type ClosureCode = 'invalid_credentials' | 'account_has_obligations' | '';

export class AccountClosureError extends Error {
  readonly code: ClosureCode;
  constructor(code: ClosureCode, cause?: unknown) {
    super(CLOSURE_UNAVAILABLE, cause === undefined ? undefined : { cause });
    this.name = 'AccountClosureError';
    this.code = code;
  }
}

/** The status of the function's reply, when there was one (its response rides in `context`). */
function replyStatus(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const context = (failure as { context?: unknown }).context;
  if (typeof context !== 'object' || context === null) return undefined;
  const status = (context as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

export function closureCodeFor(status: number | undefined): ClosureCode {
  if (status === 403) return 'invalid_credentials';
  if (status === 409) return 'account_has_obligations';
  return '';
}

/**
 * Asks the backend to close the account. Resolves only when it answers that the account is
 * closed; a lost session passes unchanged (it has already signed the user out), every other
 * failure becomes an `AccountClosureError` whose code says why.
 */
export async function requestAccountClosure(
  invoke: (request: CloseAccountRequest) => Promise<FunctionAnswer>,
  request: CloseAccountRequest,
): Promise<void> {
  let answer: FunctionAnswer;
  try {
    answer = await invoke(request);
  } catch (failure) {
    answer = { data: null, error: failure };
  }
  const { data, error } = answer;
  if (error) {
    if (isSessionInvalidFailure(error)) throw error;
    throw new AccountClosureError(closureCodeFor(replyStatus(error)), error);
  }
  const closed =
    typeof data === 'object' && data !== null && (data as { closed?: unknown }).closed === true;
  if (!closed) throw new AccountClosureError('');
}

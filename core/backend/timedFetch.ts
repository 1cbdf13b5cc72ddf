export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export const STORAGE_TIMEOUT_MS = 90_000;
export const FUNCTIONS_TIMEOUT_MS = 45_000;
export const DEFAULT_TIMEOUT_MS = 20_000;

/** The message of a time-out failure; error reporting recognises "timed out" as a network failure. */
export const REQUEST_TIMED_OUT = 'Request timed out';

/** The address of whatever fetch was given: a text, an address object or a request. */
export function requestAddress(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if ('href' in input) return input.href;
  return input.url;
}

export function timeoutFor(address: string): number {
  if (address.includes('/storage/v1/')) return STORAGE_TIMEOUT_MS;
  if (address.includes('/functions/v1/')) return FUNCTIONS_TIMEOUT_MS;
  return DEFAULT_TIMEOUT_MS;
}

// Named like every other abort, so that libraries treat it as one (postgrest, for one, never
// retries an abort); only the message tells a time-out from a cancellation.
function timeoutFailure(): Error {
  if (typeof DOMException === 'function') return new DOMException(REQUEST_TIMED_OUT, 'AbortError');
  const failure = new Error(REQUEST_TIMED_OUT);
  failure.name = 'AbortError';
  return failure;
}

function callerSignal(input: RequestInfo | URL, init?: RequestInit): AbortSignal | undefined {
  if (init?.signal) return init.signal;
  if (typeof input === 'object' && !('href' in input)) return input.signal ?? undefined;
  return undefined;
}

/**
 * A fetch that gives up after a time-out chosen by address (or the fixed one) and still obeys
 * the caller's abort signal. Only the wait for the response is timed, not reading the body.
 */
export function createBackendFetch(
  underlying?: FetchFunction,
  fixedTimeoutMs?: number,
): FetchFunction {
  // Looked up per request: the platform may replace the global fetch after this module loads.
  const send: FetchFunction = underlying ?? ((input, init) => globalThis.fetch(input, init));

  return async function timedFetch(input, init) {
    const timeoutMs = fixedTimeoutMs ?? timeoutFor(requestAddress(input));
    const controller = new AbortController();
    const signal = callerSignal(input, init);
    let abortedBy: 'caller' | 'timeout' | null = null;

    const onCallerAbort = () => {
      abortedBy ??= 'caller';
      controller.abort(signal?.reason);
    };
    if (signal?.aborted) onCallerAbort();
    else signal?.addEventListener('abort', onCallerAbort, { once: true });

    const timeout = timeoutFailure();
    const timer = setTimeout(() => {
      abortedBy ??= 'timeout';
      controller.abort(timeout);
    }, timeoutMs);

    try {
      return await send(input, { ...init, signal: controller.signal });
    } catch (failure) {
      // Fetch implementations word their abort failures differently and some drop the reason;
      // a time-out always surfaces with its own message.
      if (abortedBy === 'timeout') throw timeout;
      throw failure;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  };
}

import type { GoTrueClient } from '@supabase/auth-js';

import { backendBase, clientHeaders, createAuthClient } from '../backend/authClient';

export const RECOVERY_STORAGE_KEY = 'quillbarrow-recovery-memory';

type Fetch = typeof fetch;

/** A fetch whose requests in flight can all be aborted at once. */
export function createCancellableFetch(base: Fetch): { fetch: Fetch; cancelAll: () => void } {
  const inFlight = new Set<AbortController>();

  const cancellable: Fetch = async (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    const followCaller = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) followCaller();
    else callerSignal?.addEventListener('abort', followCaller, { once: true });
    inFlight.add(controller);
    try {
      return await base(input, { ...init, signal: controller.signal });
    } finally {
      inFlight.delete(controller);
      callerSignal?.removeEventListener('abort', followCaller);
    }
  };

  return {
    fetch: cancellable,
    cancelAll() {
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}

export interface RecoveryClientSettings {
  url: string;
  anonKey: string;
  fetch: Fetch;
}

/**
 * The backend client of password recovery: its session lives only in memory, is never
 * refreshed and is never read from an incoming address, so it can never touch the signed-in
 * session. `cancelPending` aborts its requests in flight.
 */
export function createRecoveryClient({ url, anonKey, fetch }: RecoveryClientSettings): {
  client: { auth: GoTrueClient };
  cancelPending: () => void;
} {
  const cancellable = createCancellableFetch(fetch);
  // Only authentication: the flow never opens a channel, a bucket or a procedure.
  const auth = createAuthClient(
    backendBase(url),
    anonKey,
    clientHeaders(),
    {
      storage: undefined,
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: RECOVERY_STORAGE_KEY,
    },
    cancellable.fetch,
  );
  return { client: { auth }, cancelPending: cancellable.cancelAll };
}

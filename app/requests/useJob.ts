import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { inLanguage, showBackendError } from '../../core/errors';
import { reportError } from '../../core/reporting';
import { isNetworkFailure } from '../../core/reporting/networkFailure';
import type { QueryKey } from '../../core/v1/cacheKeys';
import { useTextLanguage } from '../../ui/text';
import { CHECK_CONNECTION, JOB_FAILED } from './texts';

export type JobAction = () => Promise<unknown>;

export interface JobOptions {
  /** Query keys made stale once the action has taken effect. */
  invalidate?: readonly QueryKey[];
  /**
   * Asked, when the outcome is open (no answer came back, or a gateway answered with a server
   * fault instead of the backend), whether the action took effect after all. It must answer
   * true only when it finds the action's effect; a refusal of the backend is never put to it.
   */
  recover?: (failure: unknown) => Promise<boolean>;
}

export interface JobRunner {
  /** True while the action most recently started through this runner is in progress. */
  busy: boolean;
  /** Forgets the last action's state. */
  reset(): void;
  /** Runs the action once; true when it took effect. Never fails: failures are shown here. */
  run(action: JobAction, options?: JobOptions): Promise<boolean>;
}

function invalidate(queryClient: QueryClient, keys: readonly QueryKey[] | undefined): void {
  for (const queryKey of keys ?? []) void queryClient.invalidateQueries({ queryKey });
}

/**
 * A 5xx that carries no error code: a gateway or proxy answered in the backend's place, so the
 * write may have landed before it failed. A backend error always carries its code (a procedure's
 * refusal, a database or gateway code), and then nothing was written.
 */
function isServerFault(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, code } = failure as { status?: unknown; code?: unknown };
  const coded = code !== undefined && code !== null && String(code) !== '';
  return typeof status === 'number' && status >= 500 && status <= 599 && !coded;
}

async function tookEffect(recover: JobOptions['recover'], failure: unknown): Promise<boolean> {
  // Only a request without the backend's own answer leaves the outcome open; a refusal is final.
  if (!recover || !(isNetworkFailure(failure) || isServerFault(failure))) return false;
  try {
    return (await recover(failure)) === true;
  } catch {
    return false;
  }
}

/**
 * Runs user actions with a busy state and one failure path: the failure is reported as a
 * request failure and shown in an error toast in the interface language (nothing for a lost
 * session or a cancelled flow).
 */
export function useJob(): JobRunner {
  const queryClient = useQueryClient();
  const { language } = useTextLanguage();
  const languageNow = useRef(language);
  useLayoutEffect(() => {
    languageNow.current = language;
  }, [language]);

  // Through the cache's mutation facility, which never retries a write.
  const { mutateAsync, isPending, reset } = useMutation<unknown, unknown, JobAction>({
    mutationFn: (action) => action(),
    retry: false,
  });

  const run = useCallback(
    async (action: JobAction, options: JobOptions = {}): Promise<boolean> => {
      let failure: unknown;
      try {
        await mutateAsync(action);
        invalidate(queryClient, options.invalidate);
        return true;
      } catch (caught) {
        failure = caught;
      }
      if (await tookEffect(options.recover, failure)) {
        // Done after all: what it changed is just as stale as after a plain success.
        invalidate(queryClient, options.invalidate);
        return true;
      }
      const shown = languageNow.current;
      reportError(failure, 'request');
      showBackendError(
        failure,
        inLanguage(JOB_FAILED, shown),
        inLanguage(CHECK_CONNECTION, shown),
        shown,
      );
      return false;
    },
    [mutateAsync, queryClient],
  );

  return { busy: isPending, reset, run };
}

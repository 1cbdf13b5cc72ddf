import { useCallback } from 'react';

import { useLiveFocus } from './useLiveFocus';

export const CRITICAL_POLL_MS = 15_000;

/** The part of a cached query the rule reads. */
export interface PolledQuery<TData> {
  state: { data: TData | undefined };
}

/**
 * A refetch-interval rule for one query: the interval while the screen is focused and the test
 * holds for the query's current data, else no polling. So polling stops when the screen goes to
 * the background or the record leaves its time-critical state, and resumes with either.
 */
export function useCriticalPolling<TData>(
  critical: (data: TData | undefined) => boolean,
  intervalMs: number = CRITICAL_POLL_MS,
): (query: PolledQuery<TData>) => number | false {
  const focused = useLiveFocus();
  return useCallback(
    (query: PolledQuery<TData>) => (focused && critical(query.state.data) ? intervalMs : false),
    [focused, critical, intervalMs],
  );
}

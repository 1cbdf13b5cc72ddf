import { useEffect, useRef } from 'react';

import { backendErrorToast, inLanguage } from '../../core/errors';
import { isNetworkFailure } from '../../core/reporting/networkFailure';
import { showToast } from '../../core/toast';
import { useOffline } from '../../ui/connectivity';
import { useTextLanguage } from '../../ui/text';
import { CHECK_CONNECTION, LOAD_FAILED, TRY_AGAIN } from './texts';
import { useScreenFocus } from './useScreenFocus';

/**
 * Shows a load failure in an error toast while the screen is in front: once per failure until
 * it recovers, and again when the interface language changes. A screen behind another one, or
 * a tab not shown, keeps its failure to itself until it comes to the front. Only a request that
 * never got an answer is blamed on the connection. Load failures are not reported.
 */
export function useQueryError(failure: unknown): void {
  const { language } = useTextLanguage();
  const focused = useScreenFocus();
  const offline = useOffline();
  // The toast last shown for the standing failure: every refetch fails with a new error object,
  // and repeating the same toast each time would bury the screen under copies of it.
  const shown = useRef<string | null>(null);
  const failed = failure !== null && failure !== undefined;

  useEffect(() => {
    if (!failed) {
      shown.current = null;
      return;
    }
    if (!focused) return;
    const unreached = offline || isNetworkFailure(failure);
    const toast = backendErrorToast(
      failure,
      inLanguage(LOAD_FAILED, language),
      inLanguage(unreached ? CHECK_CONNECTION : TRY_AGAIN, language),
      language,
    );
    if (!toast) return;
    const key = `${toast.title}\n${toast.message}`;
    if (shown.current === key) return;
    shown.current = key;
    showToast({ kind: 'error', ...toast });
  }, [failed, failure, focused, language, offline]);
}

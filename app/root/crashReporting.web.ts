import { chainCrashReporting, runtimeGlobalErrorHost } from '../../core/reporting/globalErrors';

/**
 * Browsers offer no runtime handler slot, so there is nothing to wrap; the reporter (and the
 * backend client it sends through) is therefore not loaded before the first frame, and is
 * fetched only should a slot ever exist and a failure reach it.
 */
export function installCrashReporting(): void {
  const host = runtimeGlobalErrorHost();
  if (!host) return;
  chainCrashReporting(host, (error) => {
    void import('../../core/reporting').then(({ reportError }) => reportError(error, 'crash'));
  });
}

import { runtimeGlobalErrorHost } from '../../core/reporting/globalErrors';
import { loadVariant } from './ChosenVariant';

type IdleHost = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/** After the frame now being drawn: when the browser is next idle, within a second. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const { requestIdleCallback } = globalThis as IdleHost;
    if (requestIdleCallback) requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Browsers offer no runtime handler slot, so there are no uncaught failures to wrap at once,
 * and the reporter (with the backend client it sends through, the largest code the app has)
 * is left out of the first page. It is fetched once the variant's code has arrived and the
 * browser is idle, so it neither delays the variant's first frame nor misses a write: writes
 * come only from screens a person works.
 */
export function installErrorReporting(): void {
  const install = () =>
    import('../../core/reporting').then((reporting) => reporting.installErrorReporting());
  if (runtimeGlobalErrorHost()) {
    void install();
    return;
  }
  const later = () => whenIdle().then(install);
  void loadVariant().then(later, later);
}

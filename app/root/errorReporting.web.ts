import { runtimeGlobalErrorHost } from '../../core/reporting/globalErrors';
import { loadVariant } from './ChosenVariant';

/**
 * Browsers offer no runtime handler slot, so there are no uncaught failures to wrap at once,
 * and the reporter (with the backend client it sends through, the largest code the app has)
 * is left out of the first page: it is fetched once the variant's code has arrived, and
 * installed before any screen can write.
 */
export function installErrorReporting(): void {
  const install = () =>
    import('../../core/reporting').then((reporting) => reporting.installErrorReporting());
  if (runtimeGlobalErrorHost()) {
    void install();
    return;
  }
  void loadVariant().then(install, install);
}

import { useEffect } from 'react';

import { inLanguage, showBackendError } from '../../core/errors';
import { useTextLanguage } from '../../ui/text';
import { CHECK_CONNECTION, LOAD_FAILED } from './texts';

/**
 * Shows a load failure in an error toast, again whenever the failure or the interface language
 * changes. Load failures are not reported.
 */
export function useQueryError(failure: unknown): void {
  const { language } = useTextLanguage();
  useEffect(() => {
    if (failure === null || failure === undefined) return;
    showBackendError(
      failure,
      inLanguage(LOAD_FAILED, language),
      inLanguage(CHECK_CONNECTION, language),
      language,
    );
  }, [failure, language]);
}

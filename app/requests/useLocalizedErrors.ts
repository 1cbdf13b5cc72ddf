import { useEffect, useLayoutEffect, useRef } from 'react';

import { useTextLanguage } from '../../ui/text';

/**
 * Re-validates the fields that show errors when the interface language changes, so their
 * messages are produced again in the new language. The first language triggers nothing.
 */
export function useLocalizedErrors(
  errors: Readonly<Record<string, unknown>>,
  revalidate: (fields: string[]) => unknown,
): void {
  const { language } = useTextLanguage();
  const latest = useRef({ errors, revalidate });
  useLayoutEffect(() => {
    latest.current = { errors, revalidate };
  });
  const shown = useRef(language);
  useEffect(() => {
    if (shown.current === language) return;
    shown.current = language;
    const { errors: now, revalidate: validate } = latest.current;
    const fields = Object.keys(now).filter((name) => Boolean(now[name]));
    if (fields.length > 0) Promise.resolve(validate(fields)).catch(() => undefined);
  }, [language]);
}

import { useEffect, useRef } from 'react';
import type { FieldErrors, FieldValues, UseFormTrigger } from 'react-hook-form';

import { useUI } from '../../ui/kit';

/**
 * Keeps a form's error messages in the interface language: when the language changes, the
 * fields that show an error are checked again, so their rules write the message anew. The first
 * language seen changes nothing.
 */
export function useLocalizedErrors<T extends FieldValues>(
  errors: FieldErrors<T>,
  revalidate: UseFormTrigger<T>,
): void {
  const { language } = useUI();
  const seen = useRef(language);
  // Read inside the effect, so that only a change of language runs it; kept current by the
  // effect before it, which runs first in every commit.
  const latest = useRef({ errors, revalidate });
  useEffect(() => {
    latest.current = { errors, revalidate };
  });
  useEffect(() => {
    if (seen.current === language) return;
    seen.current = language;
    const { errors: current, revalidate: check } = latest.current;
    const failed = Object.keys(current) as Parameters<UseFormTrigger<T>>[0] & string[];
    if (failed.length > 0) void check(failed);
  }, [language]);
}

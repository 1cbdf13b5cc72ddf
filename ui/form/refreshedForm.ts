import { useLayoutEffect, useRef } from 'react';
import type { FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';

// An edit form is filled from a record once, but the record can change under it: another
// manager saves, the change feed or a pull to refresh brings the new record. Sending back the
// form as it was filled would undo that change, so a fresher record refills every field the
// person has not edited, and an edit stays as typed.

function sameValue(one: unknown, other: unknown): boolean {
  return one === other || JSON.stringify(one) === JSON.stringify(other);
}

/** A value after a fresher record: the new one while it still shows what the last one said. */
export function refreshedValue<T>(now: T, filledFrom: T, fresher: T): T {
  return sameValue(now, filledFrom) ? fresher : now;
}

/**
 * Refills a form's unedited fields whenever fresher values arrive (a new object), from the
 * values it was filled with first (`filledWith`, read once). Fields are set before the frame is
 * drawn, so no frame shows stale values beside the new record.
 */
export function useRefreshedForm<F extends FieldValues>(
  form: UseFormReturn<F>,
  filledWith: F,
  fresher: F | null | undefined,
): void {
  const filledFrom = useRef(filledWith);
  useLayoutEffect(() => {
    if (!fresher || fresher === filledFrom.current) return;
    const last = filledFrom.current;
    filledFrom.current = fresher;
    for (const name of Object.keys(fresher) as Path<F>[]) {
      const now: unknown = form.getValues(name);
      const next = refreshedValue(now, last[name], fresher[name]);
      if (!sameValue(next, now)) form.setValue(name, next as PathValue<F, Path<F>>);
    }
  }, [form, fresher]);
}

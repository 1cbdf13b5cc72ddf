import { useEffect, useState } from 'react';

export const DEBOUNCE_MS = 250;

/**
 * The value, first at once and then each change once it has stood for 250 ms: a change within
 * that time starts the wait again.
 */
export function useDebounce<T>(value: T, delayMs: number = DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(() => value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

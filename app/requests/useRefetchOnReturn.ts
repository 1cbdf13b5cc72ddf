import { useEffect, useRef } from 'react';

import { useScreenFocus } from './useScreenFocus';

/**
 * Reads again each time the screen comes back into focus (a tab chosen again, a screen above it
 * closed). Lists that no change feed tells about, such as other shops' books, would otherwise
 * stay as first read while the tab is kept mounted.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const focused = useScreenFocus();
  const wasFocused = useRef(focused);
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useEffect(() => {
    if (focused && !wasFocused.current) void latest.current();
    wasFocused.current = focused;
  }, [focused]);
}

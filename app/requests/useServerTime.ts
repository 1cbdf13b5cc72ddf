import { useEffect, useMemo, useState } from 'react';

import { deviceClock, type MonotonicClock } from '../platform/clock';

export const SERVER_TICK_MS = 1_000;

/** The instant a server timestamp denotes; 0 for none or for a text that is no instant. */
export function serverMillis(timestamp: string | null | undefined): number {
  if (!timestamp) return 0;
  const millis = Date.parse(timestamp);
  return Number.isFinite(millis) ? millis : 0;
}

/**
 * The server's current time in milliseconds since the epoch: the last server timestamp plus the
 * time elapsed on the monotonic clock since it arrived, so the device's own clock never counts.
 * Redraws every second while ticking; otherwise it moves only when the screen redraws anyway.
 */
export function useServerTime(
  timestamp: string | null | undefined,
  ticking = true,
  clock: MonotonicClock = deviceClock,
): number {
  const anchor = useMemo(
    () => ({ server: serverMillis(timestamp), reading: clock.now() }),
    [timestamp, clock],
  );
  const [, setTicks] = useState(0);
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setTicks((count) => count + 1), SERVER_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking, anchor]);
  return anchor.server + Math.max(0, clock.now() - anchor.reading);
}

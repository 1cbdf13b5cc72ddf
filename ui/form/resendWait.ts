import { useCallback, useEffect, useState } from 'react';

/** Whole seconds until a resend is allowed; 0 once lock-until (ms since the epoch) has passed. */
export function resendWait(lockUntil: number, now: number): number {
  return Math.max(0, Math.ceil((lockUntil - now) / 1000));
}

/**
 * The current time, refreshed once a second from mount to unmount; the second value refreshes
 * it at once (after a resend has moved the lock, say).
 */
export function useSecondClock(): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const refresh = useCallback(() => setNow(Date.now()), []);
  return [now, refresh];
}

import { useEffect, useState } from 'react';

/**
 * The current time, renewed every few seconds, for what lapses while a screen is open (a
 * restriction's end, a link's expiry). Changes still read the clock themselves when they run.
 */
export function useNow(every = 5000): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), every);
    return () => clearInterval(timer);
  }, [every]);
  return now;
}

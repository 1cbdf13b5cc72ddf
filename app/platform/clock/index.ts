import type { MonotonicClock } from './types';

export type { MonotonicClock } from './types';

type Reading = () => number;

/**
 * A clock over the runtime's high-resolution timer (present on the phone's engine and in every
 * browser), falling back to the wall clock. Either way a reading is never below an earlier one:
 * the wall clock can be set back, and the clock then holds still until it catches up.
 */
export function createMonotonicClock(read?: Reading): MonotonicClock {
  const source: Reading =
    read ??
    (typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? () => performance.now()
      : () => Date.now());
  let last = -Infinity;
  return {
    now() {
      const reading = source();
      if (Number.isFinite(reading) && reading > last) last = reading;
      return last === -Infinity ? 0 : last;
    },
  };
}

/** The device's monotonic clock; the phone and the browser share it. */
export const deviceClock: MonotonicClock = createMonotonicClock();

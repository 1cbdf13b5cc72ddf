import type { MonotonicClock } from './types';

export interface FakeClock extends MonotonicClock {
  /** Moves the clock on; it cannot go back. */
  advance(ms: number): void;
}

/** A clock that moves only when told, for tests. */
export function createFakeClock(start = 0): FakeClock {
  let current = start;
  return {
    now: () => current,
    advance(ms) {
      if (!(ms >= 0)) throw new RangeError(`A monotonic clock cannot move by ${ms} ms`);
      current += ms;
    },
  };
}

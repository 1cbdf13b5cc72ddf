/** A clock that only moves forward, whatever the user does to the device's date and time. */
export interface MonotonicClock {
  /** Milliseconds from an arbitrary origin. */
  now(): number;
}

export const monotonicClock: MonotonicClock = { now: () => performance.now() };

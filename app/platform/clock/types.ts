/** A clock for measuring elapsed time: it never goes back, whatever happens to the wall clock. */
export interface MonotonicClock {
  /** Milliseconds since an arbitrary start; never less than an earlier reading. */
  now(): number;
}

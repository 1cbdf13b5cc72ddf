/*
 * An in-memory reduced-motion setting for tests, which notifies its subscribers on each set, even
 * when the value stays the same.
 */
import type { ReducedMotion } from './types';

export interface FakeReducedMotion extends ReducedMotion {
  /** Switches the setting and tells every subscriber. */
  set(reduced: boolean): void;
  /** How many subscribers are listening now. */
  readonly listening: number;
}

export function createFakeReducedMotion(initial = false): FakeReducedMotion {
  let reduced = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => reduced,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next) {
      reduced = next;
      // Walks a copy, so a listener may unsubscribe while being told.
      for (const listener of [...listeners]) listener();
    },
    get listening() {
      return listeners.size;
    },
  };
}

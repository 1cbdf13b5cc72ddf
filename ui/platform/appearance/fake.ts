/*
 * Holds a device scheme in memory. Setting one stores it before calling the subscribers, so a
 * listener that reads the current scheme gets the new one.
 */
import type { DeviceAppearance, DeviceScheme } from './types';

export interface FakeAppearance extends DeviceAppearance {
  /** Switches the device setting and tells every subscriber. */
  setScheme(scheme: DeviceScheme): void;
}

export function createFakeAppearance(initial: DeviceScheme = null): FakeAppearance {
  let scheme = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => scheme,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    setScheme(next) {
      scheme = next;
      // The copy keeps listeners added during the round out of it.
      for (const listener of [...listeners]) listener();
    },
  };
}

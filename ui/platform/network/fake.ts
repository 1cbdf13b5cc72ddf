import type { NetworkService, NetworkState } from './types';

export interface FakeNetwork extends NetworkService {
  /** Tells every subscriber the device now reports this state. */
  report(state: NetworkState): void;
  /** How many subscriptions are open. */
  readonly listeners: number;
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    report(state) {
      for (const listener of [...listeners]) listener(state);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

import type { IncomingLinks } from './types';

export interface FakeLinks extends IncomingLinks {
  /** Delivers a link to every current listener, as the device would while the app runs. */
  emit(url: string): void;
  readonly listenerCount: number;
}

export function createFakeLinks(startLink: string | null = null): FakeLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    initialLink: async () => startLink,
    subscribe(listener) {
      // A listener added twice is still its own subscription, removed on its own.
      const entry = (url: string) => listener(url);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(url) {
      for (const listener of [...listeners]) listener(url);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

import type { KeyValueStorage } from './types';

export interface FakeStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
  /** When set, reads or writes reject with this error. */
  failReads: Error | null;
  failWrites: Error | null;
  /**
   * Holds every read and write from now on until `release`. A held read answers what was
   * stored when it began; held calls finish in the order they were made.
   */
  hold(): void;
  release(): Promise<void>;
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const entries = new Map(Object.entries(initial));
  let held: (() => void)[] | null = null;

  function later<T>(finish: () => T): Promise<T> {
    if (!held) return Promise.resolve(finish());
    const queue = held;
    return new Promise((resolve) => queue.push(() => resolve(finish())));
  }

  const fake: FakeStorage = {
    entries,
    failReads: null,
    failWrites: null,
    getItem(key) {
      if (fake.failReads) return Promise.reject(fake.failReads);
      const value = entries.get(key) ?? null;
      return later(() => value);
    },
    setItem(key, value) {
      if (fake.failWrites) return Promise.reject(fake.failWrites);
      return later(() => {
        entries.set(key, value);
      });
    },
    removeItem(key) {
      if (fake.failWrites) return Promise.reject(fake.failWrites);
      return later(() => {
        entries.delete(key);
      });
    },
    hold() {
      held ??= [];
    },
    async release() {
      const queue = held ?? [];
      held = null;
      for (const finish of queue) finish();
      await Promise.resolve();
    },
  };
  return fake;
}

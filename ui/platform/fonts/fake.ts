import type { FontAsset, FontLoader } from './types';

export interface FakeFontLoader extends FontLoader {
  /** The face maps asked for, one per call. */
  readonly calls: Readonly<Record<string, FontAsset>>[];
  finish(): Promise<void>;
  fail(error: Error): Promise<void>;
}

/** A loader whose every load stays pending until `finish` or `fail`. */
export function createFakeFontLoader(): FakeFontLoader {
  const calls: Readonly<Record<string, FontAsset>>[] = [];
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const settle = async (how: (entry: (typeof waiting)[number]) => void) => {
    for (const entry of waiting.splice(0)) how(entry);
    await Promise.resolve();
  };
  return {
    calls,
    load(faces) {
      calls.push(faces);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    finish: () => settle((entry) => entry.resolve()),
    fail: (error) => settle((entry) => entry.reject(error)),
  };
}

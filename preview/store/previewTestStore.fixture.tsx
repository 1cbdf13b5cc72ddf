import type { ReactElement } from 'react';

import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/memory';
import { render, type ProviderOptions } from '../../testing/render';
import type { PreviewData } from '../model';
import { PreviewStoreProvider, PREVIEW_STORAGE_KEY, PREVIEW_STORE_VERSION } from './index';
import type { PreviewKept } from './previewStore';
import { createPreviewStore } from './previewStore';
import { makeSeed } from './seed';

export interface TestStoreOptions {
  /** The store's clock; the seed is made at it too. */
  now?: number | (() => number);
  /** What the device holds at start, in the kept form's fields; else nothing (a fresh seed). */
  kept?: Partial<Omit<PreviewKept, 'data'>> & { data?: PreviewData };
  /** Changes the seed before it is kept. */
  change?: (data: PreviewData) => void;
}

/** A store of its own over memory storage, at a fixed time, already read back. */
export async function createTestPreviewStore({
  now = Date.now(),
  kept,
  change,
}: TestStoreOptions = {}) {
  const clock = typeof now === 'function' ? now : () => now;
  const initial: Record<string, string> = {};
  if (kept || change) {
    const data = kept?.data ?? makeSeed(clock());
    change?.(data);
    initial[PREVIEW_STORAGE_KEY] = JSON.stringify({
      state: { role: 'seller', buyerId: 'buyer', language: 'en', ...kept, data },
      version: PREVIEW_STORE_VERSION,
    });
  }
  const storage = createMemoryKeyValueStorage(initial);
  const store = createPreviewStore({ storage, now: clock });
  await store.whenReady();
  return { store, storage };
}

/** Renders preview views over the given store, inside the app's providers. */
export function renderWithStore(
  ui: ReactElement,
  store: ReturnType<typeof createPreviewStore>,
  options: ProviderOptions = {},
) {
  const wrap = (element: ReactElement) => (
    <PreviewStoreProvider store={store}>{element}</PreviewStoreProvider>
  );
  const rendered = render(wrap(ui), { language: 'en', ...options });
  return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(wrap(next)) };
}

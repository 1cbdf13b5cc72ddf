import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { previewHooks, type PreviewHooks } from './hooks';
import type { PreviewState, PreviewStore } from './previewStore';

// Preview screens reach the store through this seam alone, so a test can mount them over a
// store of its own (its own storage, its own clock) while the app runs on the device's.

export interface PreviewSeam extends PreviewHooks {
  /** Hands everything below another store. */
  PreviewStoreProvider(props: { store: PreviewStore; children?: ReactNode }): ReactNode;
  /** The store in force: for its actions and `getState` outside drawing. */
  usePreviewStore(): PreviewStore;
  /** A part of the store's state, redrawn when that part changes. */
  usePreview<T>(selector: (state: PreviewState) => T): T;
}

export function createPreviewSeam(appStore: PreviewStore): PreviewSeam {
  const StoreContext = createContext<PreviewStore>(appStore);
  const hooksOf = new WeakMap<PreviewStore, PreviewHooks>();
  const hooksFor = (store: PreviewStore) => {
    let hooks = hooksOf.get(store);
    if (!hooks) {
      hooks = previewHooks(store);
      hooksOf.set(store, hooks);
    }
    return hooks;
  };
  const usePreviewStore = () => useContext(StoreContext);

  return {
    PreviewStoreProvider: function PreviewStoreProvider({ store, children }) {
      return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
    },
    usePreviewStore,
    usePreview: (selector) => useStore(usePreviewStore(), selector),
    usePreviewActor: () => hooksFor(usePreviewStore()).usePreviewActor(),
    usePreviewReady: () => hooksFor(usePreviewStore()).usePreviewReady(),
    usePreviewSaveError: () => hooksFor(usePreviewStore()).usePreviewSaveError(),
    PreviewReadyGate: function PreviewReadyGate(props) {
      const store = usePreviewStore();
      const { PreviewReadyGate: Gate } = useMemo(() => hooksFor(store), [store]);
      return <Gate {...props} />;
    },
  };
}

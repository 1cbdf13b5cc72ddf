import { createElement, Fragment, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { actorId } from '../rules';
import type { PreviewSaveError, PreviewStore } from './previewStore';

export interface PreviewHooks {
  /** The person the preview acts as: the buyer in the buyer role, else the shop's owner. */
  usePreviewActor(): string;
  /** Whether the kept state has been read back; nothing should draw from the store before. */
  usePreviewReady(): boolean;
  /** The latest failed write, while the data on screen is not kept on the device. */
  usePreviewSaveError(): PreviewSaveError | null;
  /**
   * Draws its children only once the kept state is back, so that no screen shows the fresh
   * seed for a moment and no ticker or write below it starts before the read.
   */
  PreviewReadyGate(props: { children?: ReactNode; fallback?: ReactNode }): ReactNode;
}

export function previewHooks(store: PreviewStore): PreviewHooks {
  const usePreviewReady = () => useStore(store.status, (status) => status.ready);
  return {
    usePreviewActor: () => store((state) => actorId(state.role, state.buyerId)),
    usePreviewReady,
    usePreviewSaveError: () => useStore(store.status, (status) => status.saveError),
    PreviewReadyGate: function PreviewReadyGate({ children, fallback = null }) {
      const ready = usePreviewReady();
      return createElement(Fragment, null, ready ? children : fallback);
    },
  };
}

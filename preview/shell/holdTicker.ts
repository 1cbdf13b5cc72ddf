import { useEffect } from 'react';

import type { AppStatePort } from '../../core/query/lifecyclePorts';
import { expireHolds, hasLapsedHolds } from '../rules';
import type { PreviewStore } from '../store';

export const TICK_MS = 1000;

/**
 * Expires lapsed holds at once, every second and whenever the app returns to the foreground.
 * A tick with nothing due changes and stores nothing; every hold due by then goes in one step.
 */
export function useHoldTicker(store: PreviewStore, appState: AppStatePort): void {
  useEffect(() => {
    const check = () => {
      const now = Date.now();
      if (!hasLapsedHolds(store.getState().data, now)) return;
      // The change is applied whatever becomes of its write; the shell shows a failed write.
      store
        .getState()
        .mutate((data) => {
          expireHolds(data, now);
        })
        .catch(() => undefined);
    };
    check();
    const timer = setInterval(check, TICK_MS);
    const stop = appState.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [store, appState]);
}

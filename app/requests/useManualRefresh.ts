import { useCallback, useEffect, useRef, useState } from 'react';

export interface ManualRefresh {
  refreshing: boolean;
  /** Starts a refresh unless one is running; its failure passes to the caller. */
  onRefresh(): Promise<void>;
}

/** Pull to refresh, one refresh at a time. */
export function useManualRefresh(refresh: () => Promise<unknown>): ManualRefresh {
  const [refreshing, setRefreshing] = useState(false);
  // Two pulls in the same turn both see refreshing false; this one is set at once.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [refresh]);

  return { refreshing, onRefresh };
}

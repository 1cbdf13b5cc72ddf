import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { findNetworkService, type NetworkService, type NetworkState } from '../platform/network';

const unknown: NetworkState = { connected: null, reachable: null };

/** Offline only when the device has said so: a value not known yet counts as online. */
export function isOffline(state: NetworkState): boolean {
  return state.connected === false || state.reachable === false;
}

const OfflineContext = createContext(false);

export interface ConnectivityProviderProps {
  children?: ReactNode;
  /** The device's network-state service; null when the device has none. Tests hand in a fake. */
  network?: NetworkService | null;
}

export function ConnectivityProvider({
  children,
  network = findNetworkService(),
}: ConnectivityProviderProps) {
  const [state, setState] = useState<NetworkState>(unknown);

  useEffect(() => {
    // Without the service the state stays unknown, so the app never counts as offline.
    if (!network) return;
    const unsubscribe = network.subscribe(setState);
    return () => {
      unsubscribe();
      setState(unknown);
    };
  }, [network]);

  return <OfflineContext.Provider value={isOffline(state)}>{children}</OfflineContext.Provider>;
}

/** Whether the app counts as offline; false outside any provider. */
export function useOffline(): boolean {
  return useContext(OfflineContext);
}

import { AppState } from 'react-native';

export type Unsubscribe = () => void;

/** The app's foreground state ("active", "background", …) as it changes. */
export interface AppStatePort {
  subscribe(listener: (state: string) => void): Unsubscribe;
}

/** Network state as the device reports it; null where it does not know yet. */
export interface Reachability {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface ReachabilityPort {
  subscribe(listener: (state: Reachability) => void): Unsubscribe;
}

export const appStatePort: AppStatePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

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

type NetInfoModule = typeof import('@react-native-community/netinfo');

/**
 * The device's network-state service, or null where it is missing: the library throws on load
 * when its native module is absent, so it is loaded here and nowhere at the top of a module.
 */
export function deviceReachabilityPort(): ReachabilityPort | null {
  let netInfo: NetInfoModule['default'];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    netInfo = (require('@react-native-community/netinfo') as NetInfoModule).default;
  } catch {
    return null;
  }
  if (typeof netInfo?.addEventListener !== 'function') return null;
  return {
    subscribe(listener) {
      return netInfo.addEventListener((state) =>
        listener({
          isConnected: state.isConnected,
          isInternetReachable: state.isInternetReachable,
        }),
      );
    },
  };
}

// The network-state service of the phone.
import type { ReachabilityPort } from './lifecyclePorts';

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

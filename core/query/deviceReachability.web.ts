import type { ReachabilityPort } from './lifecyclePorts';

/**
 * The browser's own connection state and its online and offline events. The network-state
 * library adds nothing the cache needs here, and keeping it out keeps it off the first page.
 * The browser cannot tell whether the internet is reachable, so that stays unknown (online).
 */
export function deviceReachabilityPort(): ReachabilityPort | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return null;
  return {
    subscribe(listener) {
      const report = () =>
        listener({ isConnected: navigator.onLine !== false, isInternetReachable: null });
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      report();
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}

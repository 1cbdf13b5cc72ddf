import { focusManager, onlineManager } from '@tanstack/react-query';

import { deviceReachabilityPort } from './deviceReachability';
import {
  appStatePort,
  type AppStatePort,
  type Reachability,
  type ReachabilityPort,
} from './lifecyclePorts';

/** Online unless the device says it has no connection or no internet; unknown counts as online. */
export function isOnline({ isConnected, isInternetReachable }: Reachability): boolean {
  return isConnected !== false && isInternetReachable !== false;
}

export interface QueryLifecyclePorts {
  appState: AppStatePort;
  /** Null where the device has no network-state service: the cache then stays online. */
  reachability: ReachabilityPort | null;
}

/** Ties the cache's focus to the foreground state and its online state to reachability. */
export function connectQueryLifecycle({ appState, reachability }: QueryLifecyclePorts): void {
  focusManager.setEventListener((setFocused) =>
    appState.subscribe((state) => setFocused(state === 'active')),
  );
  if (reachability) {
    onlineManager.setEventListener((setOnline) =>
      reachability.subscribe((state) => setOnline(isOnline(state))),
    );
  }
}

let wired = false;

/** Wires the cache to the device once; later calls do nothing. */
export function wireQueryLifecycle(): void {
  if (wired) return;
  wired = true;
  connectQueryLifecycle({ appState: appStatePort, reachability: deviceReachabilityPort() });
}

import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkService } from './types';

/** The part of NetInfo the app listens to. */
export interface NetInfoEvents {
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

/** NetInfo as a network service: its two answers, with "not known yet" kept as null. */
export function netInfoService(netInfo: NetInfoEvents): NetworkService {
  return {
    subscribe(onChange) {
      return netInfo.addEventListener((state) =>
        onChange({
          connected: state.isConnected ?? null,
          reachable: state.isInternetReachable ?? null,
        }),
      );
    },
  };
}

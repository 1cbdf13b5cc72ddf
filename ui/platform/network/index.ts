import { netInfoService, type NetInfoEvents } from './netInfo';
import type { NetworkService } from './types';

export type { NetworkService, NetworkState } from './types';

let looked = false;
let found: NetworkService | null = null;

/**
 * The phone's network-state service, or null on a device without it. NetInfo throws as soon as
 * it is loaded when its native module is missing, so it is loaded here, once, on first use.
 */
export function findNetworkService(): NetworkService | null {
  if (!looked) {
    looked = true;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading may throw, see above
      const netInfo: NetInfoEvents = require('@react-native-community/netinfo');
      found = netInfoService(netInfo);
    } catch {
      found = null;
    }
  }
  return found;
}

import * as NetInfo from '@react-native-community/netinfo';

import { netInfoService } from './netInfo';
import type { NetworkService } from './types';

export type { NetworkService, NetworkState } from './types';

// In the browser NetInfo reads the browser's online flag and checks reachability against the
// page's own origin, so it needs no outside host.
const browserNetwork = netInfoService(NetInfo);

export function findNetworkService(): NetworkService | null {
  return browserNetwork;
}

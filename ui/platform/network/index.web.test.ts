import type { NetInfoState } from '@react-native-community/netinfo';

import { findNetworkService } from '.';
import type { NetworkState } from './types';

test('the browser always has the service, and it passes on what NetInfo reports', () => {
  const netInfo: { addEventListener: jest.Mock } = jest.requireMock(
    '@react-native-community/netinfo',
  );
  const unsubscribe = jest.fn();
  netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
  const seen: NetworkState[] = [];
  const stop = findNetworkService()?.subscribe((state) => seen.push(state));
  const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0] as (s: NetInfoState) => void;
  // The browser's offline switch: no connection, so nothing is reachable either.
  listener({ isConnected: false, isInternetReachable: false } as NetInfoState);
  // Back online: reachability is checked afresh and not known for a moment.
  listener({ isConnected: true, isInternetReachable: null } as NetInfoState);
  expect(seen).toEqual([
    { connected: false, reachable: false },
    { connected: true, reachable: null },
  ]);
  stop?.();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

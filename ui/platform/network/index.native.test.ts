/*
 * Checks the phone's network port against a mocked NetInfo: how states are mapped, that
 * unsubscribing is passed through, and what happens when the module fails to load. The port
 * remembers its first lookup in module variables, so each test resets the module registry and
 * loads the port anew.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';

type Port = typeof import('.');

/** A fresh port, over a fresh NetInfo stand-in. */
function loadPort(): { port: Port; addEventListener: jest.Mock } {
  jest.resetModules();
  // Fetched after the reset, so this is the same instance the port gets when it requires NetInfo
  // on its first lookup.
  const netInfo: { addEventListener: jest.Mock } = jest.requireMock(
    '@react-native-community/netinfo',
  );
  return { port: jest.requireActual('.'), addEventListener: netInfo.addEventListener };
}

describe('the phone network service', () => {
  test.each<[string, Partial<NetInfoState>, NetworkState]>([
    [
      'connected and reachable',
      { isConnected: true, isInternetReachable: true },
      { connected: true, reachable: true },
    ],
    [
      'no connection',
      { isConnected: false, isInternetReachable: false },
      { connected: false, reachable: false },
    ],
    [
      'reachability still being checked',
      { isConnected: true, isInternetReachable: null },
      { connected: true, reachable: null },
    ],
    [
      'nothing known',
      { isConnected: null, isInternetReachable: null },
      { connected: null, reachable: null },
    ],
    ['fields left out', {}, { connected: null, reachable: null }],
  ])('%s', (_case, reported, expected) => {
    const { port, addEventListener } = loadPort();
    const seen: NetworkState[] = [];
    const unsubscribe = jest.fn();
    // Has to be set before subscribing, since the port hands back whatever addEventListener
    // returned as its unsubscribe.
    addEventListener.mockReturnValueOnce(unsubscribe);
    const stop = port.findNetworkService()?.subscribe((state) => seen.push(state));
    // NetInfo holds the port's wrapper, not the test's callback. Calling it runs the mapping,
    // where a field left out becomes null.
    const listener = addEventListener.mock.calls[0]?.[0] as (state: NetInfoState) => void;
    listener(reported as NetInfoState);
    expect(seen).toEqual([expected]);
    stop?.();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a device whose NetInfo cannot load has no service, and is asked only once', () => {
    jest.resetModules();
    let loads = 0;
    // doMock is not hoisted, so the throwing factory applies to the port loaded below.
    jest.doMock('@react-native-community/netinfo', () => {
      loads += 1;
      throw new Error('@react-native-community/netinfo: NativeModule.RNCNetInfo is null.');
    });
    const port: Port = jest.requireActual('.');
    expect(port.findNetworkService()).toBeNull();
    expect(port.findNetworkService()).toBeNull();
    // The lookup is marked as done before loading is tried, so a failure is remembered and the
    // factory does not run again.
    expect(loads).toBe(1);
    // Back to the stand-in of the Jest set-up for whatever runs next.
    jest.doMock('@react-native-community/netinfo', () =>
      jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
    );
  });
});

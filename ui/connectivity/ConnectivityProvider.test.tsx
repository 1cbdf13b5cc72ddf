/*
 * Checks the offline rule as a plain function, then the provider that applies it to a device's
 * reports. A small probe component renders what the hook returns, so the tests read the context's
 * value from the rendered text. The fake network stands in for the device: reports are pushed by
 * hand, and its listener count shows whether the provider has subscribed or let go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeNetwork } from '../platform/network/fake';
import type { NetworkState } from '../platform/network';
import { ConnectivityProvider, isOffline, useOffline } from '.';

function Flag() {
  return <Text testID="flag">{useOffline() ? 'offline' : 'online'}</Text>;
}

const flag = () => screen.getByTestId('flag').props.children;

describe('the offline rule', () => {
  // One definite false is enough and null counts for nothing: connected null with reachable false
  // is offline, while connected true with reachable null is not.
  test.each<[string, NetworkState, boolean]>([
    ['connection absent', { connected: false, reachable: null }, true],
    ['connection absent, internet unreachable', { connected: false, reachable: false }, true],
    ['connected, internet unreachable', { connected: true, reachable: false }, true],
    ['connected, reachability not known yet', { connected: true, reachable: null }, false],
    ['connected and reachable', { connected: true, reachable: true }, false],
    ['nothing known yet', { connected: null, reachable: null }, false],
    ['connection not known, internet unreachable', { connected: null, reachable: false }, true],
  ])('%s', (_case, state, offline) => {
    expect(isOffline(state)).toBe(offline);
  });
});

describe('ConnectivityProvider', () => {
  test('starts online, follows every report, and lets go of the service when it unmounts', async () => {
    const network = createFakeNetwork();
    const view = await render(
      <ConnectivityProvider network={network}>
        <Flag />
      </ConnectivityProvider>,
    );
    expect(flag()).toBe('online');
    expect(network.listeners).toBe(1);

    await act(() => network.report({ connected: false, reachable: false }));
    expect(flag()).toBe('offline');
    // A report replaces the state whole: the null here clears the earlier false, so the app is
    // online again before reachability is known.
    await act(() => network.report({ connected: true, reachable: null }));
    expect(flag()).toBe('online');
    await act(() => network.report({ connected: true, reachable: false }));
    expect(flag()).toBe('offline');

    view.unmount();
    expect(network.listeners).toBe(0);
  });

  // Null, unlike undefined, does not trigger the default parameter, so the provider really runs
  // without a service.
  test('a device without the network service is never offline', async () => {
    await render(
      <ConnectivityProvider network={null}>
        <Flag />
      </ConnectivityProvider>,
    );
    expect(flag()).toBe('online');
  });

  test('outside any provider the app is online', async () => {
    await render(<Flag />);
    expect(flag()).toBe('online');
  });

  test('a new service starts from nothing known, not from the old one’s last report', async () => {
    const first = createFakeNetwork();
    const second = createFakeNetwork();
    const view = await render(
      <ConnectivityProvider network={first}>
        <Flag />
      </ConnectivityProvider>,
    );
    await act(() => first.report({ connected: false, reachable: false }));
    expect(flag()).toBe('offline');
    // The effect depends on the service, so the swap unsubscribes from the first and resets the
    // state; without that reset the flag would stay offline until the second one reports.
    await view.rerender(
      <ConnectivityProvider network={second}>
        <Flag />
      </ConnectivityProvider>,
    );
    expect(flag()).toBe('online');
    expect([first.listeners, second.listeners]).toEqual([0, 1]);
  });
});

/**
 * Checks the cache's wiring to the phone's network state, each test loading the modules in a
 * registry of its own. Listeners handed to the mocked library are kept here, so a test can report
 * a state itself.
 */
const mockNetInfoListeners: ((state: object) => void)[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: object) => void) => {
      mockNetInfoListeners.push(listener);
      return () => undefined;
    },
  },
}));

test('the first call wires the cache to the device; later calls do nothing', () => {
  jest.isolateModules(() => {
    const { wireQueryLifecycle } = jest.requireActual<typeof import('./lifecycle')>('./lifecycle');
    // Required inside the same registry, so that this `onlineManager` is the one the wiring sets.
    const query =
      jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    wireQueryLifecycle();
    wireQueryLifecycle();
    expect(mockNetInfoListeners).toHaveLength(1);
    mockNetInfoListeners[0]?.({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(query.onlineManager.isOnline()).toBe(false);
  });
});

test('a device whose network-state module fails to load has no reachability port', () => {
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it holds for the `require` calls that follow; the throw is
    // caught and becomes null.
    jest.doMock('@react-native-community/netinfo', () => {
      throw new Error('NativeModule.RNCNetInfo is null');
    });
    const { deviceReachabilityPort } =
      jest.requireActual<typeof import('./deviceReachability')>('./deviceReachability');
    expect(deviceReachabilityPort()).toBeNull();
  });
});

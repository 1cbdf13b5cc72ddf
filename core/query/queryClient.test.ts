/*
 * Runs the query cache under fake timers to pin down its retry rule, its freshness and retention
 * times, and its reaction to focus and network signals. A new client is mounted for each test,
 * while the focus and online managers are shared objects that the teardown puts back by hand. The
 * clock moves when a test advances it, so limits are checked one millisecond before and exactly on
 * the mark. The lifecycle tests capture the listeners that connectQueryLifecycle registers and
 * call them as the device would.
 */
import {
  focusManager,
  onlineManager,
  QueryObserver,
  type QueryClient,
} from '@tanstack/react-query';

import { connectQueryLifecycle } from './lifecycle';
import type { Reachability } from './lifecyclePorts';
import { createQueryClient } from './queryClient';

let client: QueryClient;

beforeEach(() => {
  // Fake timers come before the client, so that its delays and Date.now both follow the test
  // clock.
  jest.useFakeTimers();
  client = createQueryClient();
  // As the cache provider does: only a mounted cache follows focus and online signals.
  client.mount();
});

afterEach(() => {
  client.unmount();
  client.clear();
  // Both managers outlive the client, so a captured listener or a forced state would leak into the
  // next test. Undefined clears the forced focus value; the online flag has no such unset state
  // and is put back to true.
  focusManager.setEventListener(() => undefined);
  focusManager.setFocused(undefined);
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/**
 * Notes the clock time of each call, so a test can count attempts and subtract two times to get
 * the delay. Rejecting with the same object lets a test check that the error arrives unchanged.
 */
function failingFetcher(error: unknown) {
  const calls: number[] = [];
  const fetcher = () => {
    calls.push(Date.now());
    return Promise.reject(error);
  };
  return { calls, fetcher };
}

describe('retries', () => {
  // None of these gives a code in the no-retry set. The number 23505 becomes the text '23505'
  // before the lookup, and 'broken' is no object, so it counts as having no code.
  test.each([
    ['P0001', { code: 'P0001', message: 'Book unavailable' }],
    ['PGRST302', { code: 'PGRST302' }],
    ['a network failure', new TypeError('Network request failed')],
    ['a numeric code not on the list', { code: 23505 }],
    ['a text', 'broken'],
  ])('%s: exactly one retry, 1.5 s later', async (_case, error) => {
    const { calls, fetcher } = failingFetcher(error);
    // The catch is attached at once because the rejection arrives while the clock is being
    // advanced, before anything awaits it. It also turns the failure into a value to compare.
    const done = client.fetchQuery({ queryKey: ['q'], queryFn: fetcher }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(1_499);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    // After the second failure shouldRetryQuery receives a failure count of 1 and refuses, so a
    // further minute brings no third call.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await done).toBe(error);
    expect(calls).toHaveLength(2);
    expect(calls[1]! - calls[0]!).toBe(1_500);
  });

  test.each(['22023', '42501', 'P0002', 'session_invalid', 'PGRST301'])(
    '%s: no retry',
    async (code) => {
      const error = Object.assign(new Error('refused'), { code });
      const { calls, fetcher } = failingFetcher(error);
      const done = client
        .fetchQuery({ queryKey: ['q'], queryFn: fetcher })
        .catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await done).toBe(error);
      expect(calls).toHaveLength(1);
    },
  );

  test('writes have no retry', async () => {
    const { calls, fetcher } = failingFetcher({ code: 'P0001' });
    // Runs the write through the mutation cache with no observer. The client's defaults cover
    // queries alone, so a code that a query would retry is tried once here.
    const done = client
      .getMutationCache()
      .build(client, { mutationFn: fetcher })
      .execute(undefined)
      .catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(calls).toHaveLength(1);
  });
});

describe('freshness and retention', () => {
  test('data is fresh for 20 s and dropped 10 min after no screen observes it', async () => {
    const queryFn = jest.fn(() => Promise.resolve('page'));
    await client.fetchQuery({ queryKey: ['books'], queryFn });
    // At 19,999 ms the cached page is still fresh and fetchQuery returns it; at 20,000 ms it is
    // stale and the function runs again.
    await jest.advanceTimersByTimeAsync(19_999);
    await client.fetchQuery({ queryKey: ['books'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await client.fetchQuery({ queryKey: ['books'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(2);

    // Nothing observes the query, so its retention runs from the second fetch: the page is still
    // there after 599,999 ms and gone at 600,000 ms.
    await jest.advanceTimersByTimeAsync(599_999);
    expect(client.getQueryData(['books'])).toBe('page');
    await jest.advanceTimersByTimeAsync(1);
    expect(client.getQueryData(['books'])).toBeUndefined();
  });
});

describe('lifecycle signals', () => {
  // Connects the managers to fake ports. They subscribe during the call, so both listeners are
  // captured by the time it returns, and the returned functions play the device's part.
  function ports() {
    let appListener: (state: string) => void = () => undefined;
    let netListener: (state: Reachability) => void = () => undefined;
    connectQueryLifecycle({
      appState: {
        subscribe(listener) {
          appListener = listener;
          return () => undefined;
        },
      },
      reachability: {
        subscribe(listener) {
          netListener = listener;
          return () => undefined;
        },
      },
    });
    return {
      appState: (state: string) => appListener(state),
      network: (state: Reachability) => netListener(state),
    };
  }

  async function observedStaleQuery() {
    const queryFn = jest.fn(() => Promise.resolve('rows'));
    // Focus and reconnect refetches concern observed queries, so an observer must stay subscribed
    // until the test has counted them. After 20,000 ms the data is stale, yet the count of one
    // shows that ageing alone fetches nothing.
    const observer = new QueryObserver(client, { queryKey: ['orders'], queryFn });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(queryFn).toHaveBeenCalledTimes(1);
    return { queryFn, unsubscribe };
  }

  test('stale data refetches when the app returns to the foreground, not while in the background', async () => {
    const device = ports();
    const { queryFn, unsubscribe } = await observedStaleQuery();
    device.appState('background');
    expect(focusManager.isFocused()).toBe(false);
    device.appState('inactive');
    // Advancing by 0 ms runs pending promise callbacks without moving the clock, so a refetch
    // wrongly set off by 'inactive' would be counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(1);
    device.appState('active');
    expect(focusManager.isFocused()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  // A single false is enough to go offline. In the third case true and null both pass the "is not
  // false" test, so the result is online.
  test.each([
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('reachability %j counts as online: %s', (state, online) => {
    ports().network(state);
    expect(onlineManager.isOnline()).toBe(online);
  });

  test('stale data refetches when the network returns', async () => {
    const device = ports();
    const { queryFn, unsubscribe } = await observedStaleQuery();
    // The online manager notifies on a change, so the loss has to be reported first; going
    // straight to online would set off nothing.
    device.network({ isConnected: false, isInternetReachable: false });
    device.network({ isConnected: true, isInternetReachable: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  test('without a network-state service the cache stays online', () => {
    onlineManager.setOnline(true);
    // With null, connectQueryLifecycle registers no listener with the online manager, so the flag
    // set just above is left alone.
    connectQueryLifecycle({ appState: { subscribe: () => () => undefined }, reachability: null });
    expect(onlineManager.isOnline()).toBe(true);
  });
});

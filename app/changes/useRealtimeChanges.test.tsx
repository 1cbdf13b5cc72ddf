/*
 * Runs the change feed hook on a real QueryClient and a fake channel opener. setUp seeds one cache
 * entry per key and mounts the hook; a test then pushes rows or statuses through the newest
 * channel, reads which entries became invalidated and counts the identity reloads. Later groups
 * cover when channels open and close, late messages and reloads that fail.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakeAccountChanges } from '../../testing/changes/fakeAccountChanges';
import { createRealtimeChangesHook, type Refresh } from './useRealtimeChanges';

const A = 'account-a';
const S = 'shop-s';
const T = 'shop-t';
/**
 * Cached under both shops, so a row naming shop S can be seen to leave shop T's copy alone.
 */
const X = 'order-x';

// What an account's cache holds, plus one entry of another account that no row may touch.
const cachedKeys = [
  ['v1', A, 'orders', S],
  ['v1', A, 'orders', T],
  ['v1', A, 'orders', 'marketplace'],
  ['v1', A, 'order', S, X],
  ['v1', A, 'order', S, 'order-y'],
  ['v1', A, 'order', T, X],
  ['v1', A, 'group', S, X],
  ['v1', A, 'group', S, 'group-1'],
  ['v1', A, 'financialSummary', S],
  ['v1', A, 'financialSummary', T],
  ['v1', A, 'shop', S],
  ['v1', A, 'shop', T],
  ['v1', A, 'shopDirectory'],
  ['v1', A, 'books', S, '', 'live', null],
  ['v1', 'account-b', 'orders', S],
] as const;

/**
 * 14 of the 15 keys, in seeding order. The order matters, because toStrictEqual compares this list
 * with what stale() answers.
 */
const ALL_OF_A = cachedKeys.filter((key) => key[1] === A);

// Unobserved entries wait for garbage collection on a timer; emptied after each test.
const clients: QueryClient[] = [];
// splice(0) empties the array while handing over its clients, so each one is cleared after its own
// test only.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

/**
 * The cast widens the default's type, so a test can pass null for a signed-out start.
 */
function setUp({ accountId = A as string | null, refresh = jest.fn(async () => {}) } = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  clients.push(queryClient);
  // Seeded entries have no observer, so an invalidation marks them without starting a refetch, and
  // the mark is still there to be read afterwards.
  for (const key of cachedKeys) queryClient.setQueryData([...key], 'cached');
  const changes = createFakeAccountChanges();
  const useRealtimeChanges = createRealtimeChangesHook(changes.subscribe);
  const view = renderHook(
    (props: { accountId: string | null; refresh: Refresh }) =>
      useRealtimeChanges(props.accountId, props.refresh),
    {
      initialProps: { accountId, refresh },
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    },
  );
  // Reads the invalidation flag rather than staleness by age: with the default stale time of zero,
  // seeded entries would count as stale before a row arrived. Keys come back in the order they
  // were seeded.
  const stale = () =>
    queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
  return { queryClient, changes, view, refresh, stale };
}

describe('each delivered row', () => {
  test.each([
    {
      what: 'an order of one shop: its list, that order, its dispute and the shop figures',
      row: { scope: 'order', shop_id: S, entity_id: X },
      stale: [
        ['v1', A, 'orders', S],
        ['v1', A, 'order', S, X],
        ['v1', A, 'group', S, X],
        ['v1', A, 'financialSummary', S],
      ],
      reloads: 0,
    },
    {
      what: 'an order without a shop: those kinds in every shop and the marketplace',
      row: { scope: 'order', shop_id: null, entity_id: X },
      stale: [
        ['v1', A, 'orders', S],
        ['v1', A, 'orders', T],
        ['v1', A, 'orders', 'marketplace'],
        ['v1', A, 'order', S, X],
        ['v1', A, 'order', S, 'order-y'],
        ['v1', A, 'order', T, X],
        ['v1', A, 'group', S, X],
        ['v1', A, 'group', S, 'group-1'],
        ['v1', A, 'financialSummary', S],
        ['v1', A, 'financialSummary', T],
      ],
      reloads: 0,
    },
    {
      what: 'an empty shop id counts as none',
      row: { scope: 'shop', shop_id: '' },
      stale: [
        ['v1', A, 'shop', S],
        ['v1', A, 'shop', T],
        ['v1', A, 'shopDirectory'],
      ],
      reloads: 1,
    },
    {
      what: 'the identity: reloaded, nothing cached touched',
      row: { scope: 'identity', shop_id: S, entity_id: X },
      stale: [],
      reloads: 1,
    },
    {
      what: 'a shop: the directory, the identity and that shop record',
      row: { scope: 'shop', shop_id: S, entity_id: null },
      stale: [
        ['v1', A, 'shop', S],
        ['v1', A, 'shopDirectory'],
      ],
      reloads: 1,
    },
    {
      what: 'an unknown scope changes nothing',
      row: { scope: 'weather', shop_id: S },
      stale: [],
      reloads: 0,
    },
    {
      what: 'a row without a scope: everything of the account',
      row: { shop_id: S, entity_id: X },
      stale: ALL_OF_A,
      reloads: 0,
    },
    {
      what: 'a scope that is not text reads as none',
      row: { scope: 7 },
      stale: ALL_OF_A,
      reloads: 0,
    },
  ])('$what', ({ row, stale: expected, reloads }) => {
    // Each case gets a fresh cache and hook, so the expected list is the effect of its one row
    // alone.
    const { changes, stale, refresh } = setUp();
    act(() => changes.last().insert(row));
    expect(stale()).toStrictEqual(expected);
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  test('a change reported with errors refreshes everything, whatever its row says', () => {
    const { changes, stale, refresh } = setUp();
    // Without the errors this row would reload the identity and mark nothing. A non-empty errors
    // list makes the row unusable before its scope is read, so the whole account is invalidated
    // and no reload is asked for.
    act(() =>
      changes.last().deliver({
        eventType: 'INSERT',
        new: { scope: 'identity' },
        errors: ['Error 413: Payload too large'],
      }),
    );
    expect(stale()).toStrictEqual(ALL_OF_A);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('queries in use refetch, and a fetch already running is not started again', async () => {
    const { queryClient, changes } = setUp();
    // Each fetch leaves its resolver here, so the test decides when it ends; shift() answers them
    // in the order they started.
    const answers: ((value: string) => void)[] = [];
    const queryFn = jest.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
    const ordersOfS = ['v1', A, 'orders', S];
    // The seeded value has to go first: with an infinite stale time the mounted query would be
    // content with it and never make its first fetch.
    queryClient.removeQueries({ queryKey: ordersOfS });
    renderHook(() => useQuery({ queryKey: ordersOfS, queryFn, staleTime: Infinity }), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    });
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));
    await act(async () => answers.shift()?.('first'));

    // The data never ages, so it is the invalidation from this row that causes the second fetch.
    act(() => changes.last().insert({ scope: 'order', shop_id: S, entity_id: X }));
    await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));
    // A second row while that refetch runs leaves it alone.
    act(() => changes.last().insert({ scope: 'order', shop_id: S, entity_id: X }));
    // Ends the refetch that both rows share. Had the second row cancelled and restarted it,
    // queryFn would stand at three calls.
    await act(async () => answers.shift()?.('second'));
    expect(queryFn).toHaveBeenCalledTimes(2);
    expect(queryClient.getQueryData(ordersOfS)).toBe('second');
  });
});

describe('subscription confirmations', () => {
  test('the first reloads the identity only; a renewed one also refetches everything', () => {
    const { changes, stale, refresh } = setUp();
    // A first confirmation has no earlier connection during which rows could have been missed, so
    // nothing cached is marked.
    act(() => changes.last().status('SUBSCRIBED'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stale()).toStrictEqual([]);

    // Neither status reloads anything, nor do they make the feed forget its first confirmation, so
    // the next SUBSCRIBED counts as a renewed one.
    act(() => changes.last().status('CHANNEL_ERROR'));
    act(() => changes.last().status('TIMED_OUT'));
    expect(refresh).toHaveBeenCalledTimes(1);

    act(() => changes.last().status('SUBSCRIBED'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(stale()).toStrictEqual(ALL_OF_A);
  });

  test("a new account's channel starts afresh: its first confirmation is a first one", () => {
    const { changes, view, stale, refresh } = setUp();
    act(() => changes.last().status('SUBSCRIBED'));
    view.rerender({ accountId: 'account-b', refresh });
    // Whether a confirmation came before is remembered per opened channel. If it carried over from
    // account A, this one would count as renewed and mark the seeded orders entry of account-b.
    act(() => changes.last().status('SUBSCRIBED'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(stale()).toStrictEqual([]);
  });
});

describe('channel life', () => {
  // Shared by the group because the sign-out case below needs it before setUp has run; its calls
  // are cleared before each test.
  const refresh = jest.fn(async () => {});
  beforeEach(() => refresh.mockClear());

  test('one channel per account: none signed out, a new one on account change', () => {
    const { changes, view, refresh } = setUp({ accountId: null });
    expect(changes.channels).toHaveLength(0);

    view.rerender({ accountId: A, refresh });
    // Only the function differs here. The channel's effect depends on the account id and the query
    // client, so a new refresh on each render does not reopen the channel.
    view.rerender({ accountId: A, refresh: jest.fn(async () => {}) });
    expect(changes.channels.map((channel) => channel.accountId)).toStrictEqual([A]);

    // React runs the old effect's cleanup before the new effect, which closes account A's channel
    // and opens the next.
    view.rerender({ accountId: 'account-b', refresh });
    expect(changes.channels.map(({ accountId, closed }) => ({ accountId, closed }))).toStrictEqual([
      { accountId: A, closed: true },
      { accountId: 'account-b', closed: false },
    ]);
    view.unmount();
    expect(changes.last().closed).toBe(true);
  });

  test('the newest refresh passed is the one called', () => {
    const { changes, view, refresh } = setUp();
    const newer = jest.fn(async () => {});
    // The hook keeps the newest refresh in a ref, so the callbacks of the channel already open
    // pick it up.
    view.rerender({ accountId: A, refresh: newer });
    act(() => changes.last().insert({ scope: 'identity' }));
    expect(refresh).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['after unmount', (view: ReturnType<typeof setUp>['view']) => view.unmount()],
    [
      'after sign-out',
      (view: ReturnType<typeof setUp>['view']) => view.rerender({ accountId: null, refresh }),
    ],
  ])('rows and confirmations arriving %s do nothing', (_, end) => {
    const { changes, view, stale, refresh: reload } = setUp({ refresh });
    const channel = changes.last();
    act(() => end(view));
    expect(channel.closed).toBe(true);

    // These rows would otherwise refresh everything, reload the identity and mark one shop's
    // order, and the confirmation would reload again. The hook's cleanup clears a flag that both
    // callbacks check first, so a message that arrives late is dropped.
    channel.insert({ shop_id: S });
    channel.insert({ scope: 'identity' });
    channel.insert({ scope: 'order', shop_id: S, entity_id: X });
    channel.status('SUBSCRIBED');
    expect(stale()).toStrictEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

test('a failing reload is swallowed, whether it rejects or throws', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const rejecting = jest.fn(() => Promise.reject(new Error('offline')));
    const { changes, view } = setUp({ refresh: rejecting });
    // This row and the confirmation after it each ask for one reload, which makes the two
    // rejecting calls counted below.
    act(() => changes.last().insert({ scope: 'identity' }));
    act(() => changes.last().status('SUBSCRIBED'));
    // Throws before there is a promise to attach a catch to, so the hook needs its try block as
    // well as the catch on the promise.
    const throwing = jest.fn((): Promise<void> => {
      throw new Error('no session');
    });
    view.rerender({ accountId: A, refresh: throwing });
    // A shop row goes on to invalidate more keys after asking for the reload; an escaping error
    // would cut that short.
    expect(() => act(() => changes.last().insert({ scope: 'shop', shop_id: S }))).not.toThrow();
    // Gives an unhandled rejection time to be reported before the listener is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(rejecting).toHaveBeenCalledTimes(2);
    expect(throwing).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

/*
 * Mounts the shop provider inside a session provider, both over fakes: a scripted session world, a
 * shop memory held in plain memory, and a backend that records its calls. A probe component
 * collects each scope value it is drawn with, and the tests act through the latest one. Results
 * are read from that value, from the memory's entries, from the recorded request headers and from
 * the list of invalidated cache keys. Unmounting and mounting again over the same world stands for
 * an app restart, since the memory lives in the world. Session work runs over timers and promises,
 * so the tests let it settle before they look.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { NavigationTarget } from '../../core/notifications/types';
import { createV1Client } from '../../core/v1/client';
import type { Identity, ShopSummary } from '../../core/v1/records';
import { createRecordingBackend } from '../../testing/recordingBackend';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
  type FakeSessionWorld,
} from '../../testing/session/fakeSessionServices';
import { createMemoryShopMemory, type MemoryShopMemory } from '../../testing/shop/memoryShopMemory';
import { SessionProvider } from '../session';
import type { SessionState } from '../session';
import { ShopProvider, ShopScope, useShop } from './ShopProvider';
import type { ShopScopeValue } from './types';
import { useShopSession } from './useShopSession';

const USER = 'u1';
/**
 * By default a shop belongs to `USER` and is manageable; a patch changes single fields. The shops
 * below are shared constants, so tests can use `toBe` to tell the identity's own entry from a
 * copy.
 */
const shop = (id: string, patch: Partial<ShopSummary> = {}): ShopSummary => ({
  id,
  name: `Shop ${id}`,
  owner_profile_id: USER,
  can_manage: true,
  ...patch,
});
const A = shop('A');
const B = shop('B');
const C = shop('C', { can_manage: false });
/**
 * Differs from `C` in its owner: `C` is owned but not manageable, while this one is neither.
 */
const FOREIGN = shop('F', { owner_profile_id: 'someone-else', can_manage: false });

interface World {
  session: FakeSessionWorld;
  memory: MemoryShopMemory;
  recorder: ReturnType<typeof createRecordingBackend>;
  queryClient: QueryClient;
  /** The keys handed to the cache's invalidation, in order. */
  invalidated: unknown[][];
}

/**
 * `remembered` maps an account id to the shop stored for it. With a null identity the world starts
 * without a stored session, and the identity answer keeps the fake's default.
 */
function createWorld(identity: Identity | null, remembered: Record<string, ShopSummary> = {}) {
  const session = createFakeSessionWorld(identity ? sessionFor(identity.id) : null);
  if (identity) session.identityAnswer = async () => identity;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const world: World = {
    session,
    memory: createMemoryShopMemory(remembered),
    recorder: createRecordingBackend(),
    queryClient,
    invalidated: [],
  };
  // Replaces the real invalidation, so nothing is refetched and the keys are only noted. Each key
  // is copied into a new array.
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(async (filters) => {
    world.invalidated.push([...(filters?.queryKey ?? [])]);
  });
  return world;
}

interface Seen {
  scope(): ShopScopeValue;
  session(): SessionState;
  renders: ShopScopeValue[];
  unmount(): void;
}

/** Mounts the providers with a probe inside `wrap`, and lets the session settle. */
async function mount(world: World, wrap: (probe: ReactNode) => ReactNode = (p) => p) {
  // Grows by one with every draw of the probe, so a test can also inspect the draws between two
  // states, not just the final one.
  const renders: ShopScopeValue[] = [];
  let latestSession: SessionState | undefined;
  // Reads both hooks in one component, so scope and session come from the same place in the tree,
  // inside whatever `wrap` puts around it.
  function Probe() {
    renders.push(useShop());
    latestSession = useShopSession();
    return null;
  }
  const view = render(
    <QueryClientProvider client={world.queryClient}>
      <SessionProvider services={world.session.services}>
        <ShopProvider api={createV1Client(world.recorder.backend)} memory={world.memory}>
          {wrap(<Probe />)}
        </ShopProvider>
      </SessionProvider>
    </QueryClientProvider>,
  );
  await settle();
  const seen: Seen = {
    // Looks up the last draw at the time of the call. A value saved earlier stays as it was, so
    // tests call `scope()` again after a change, or keep the old value on purpose to act as a
    // stale caller.
    scope: () => {
      const last = renders.at(-1);
      if (!last) throw new Error('nothing rendered');
      return last;
    },
    session: () => {
      if (!latestSession) throw new Error('nothing rendered');
      return latestSession;
    },
    renders,
    unmount: view.unmount,
  };
  return seen;
}

/**
 * One flush is not enough: the session engine puts off an authentication event with a zero timeout
 * and then awaits validation and the identity in turn. Ten timer rounds inside `act` let such
 * chains finish and their state updates be drawn.
 */
const settle = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
  });

/** The shop header and the body of the last procedure call. */
async function headerOfCall(world: World, scope: ShopScopeValue): Promise<string | undefined> {
  // Sends a real call through the scope's client, because the header is visible only on a recorded
  // request. Undefined means that the request carried no shop header.
  await scope.api.rpc('v1_shop');
  return world.recorder.calls.at(-1)?.headers['x-quillbarrow-shop-id'];
}

const ordinary = (owned: ShopSummary[]) => identityOf(USER, { owned_shops: owned });
const superAdmin = (owned: ShopSummary[]) =>
  identityOf(USER, { owned_shops: owned, platform_role: 'super_admin' });

describe('choosing the selected shop', () => {
  type Remembered = 'absent' | 'none' | 'owned' | 'foreign';
  // owned shops, what was remembered or chosen, role, the shop selected.
  const table: [number, Remembered, 'ordinary' | 'super_admin', string | null][] = [
    [0, 'absent', 'ordinary', null],
    [0, 'absent', 'super_admin', null],
    [0, 'none', 'ordinary', null],
    [0, 'none', 'super_admin', null],
    [0, 'foreign', 'ordinary', null],
    [0, 'foreign', 'super_admin', 'F'],
    [1, 'absent', 'ordinary', 'A'],
    [1, 'absent', 'super_admin', 'A'],
    [1, 'none', 'ordinary', null],
    [1, 'none', 'super_admin', null],
    [1, 'owned', 'ordinary', 'A'],
    [1, 'owned', 'super_admin', 'A'],
    [1, 'foreign', 'ordinary', null],
    [1, 'foreign', 'super_admin', 'F'],
    [3, 'absent', 'ordinary', 'A'],
    [3, 'absent', 'super_admin', 'A'],
    [3, 'none', 'ordinary', null],
    [3, 'none', 'super_admin', null],
    [3, 'owned', 'ordinary', 'C'],
    [3, 'owned', 'super_admin', 'C'],
    [3, 'foreign', 'ordinary', null],
    [3, 'foreign', 'super_admin', 'F'],
  ];

  test.each(table)(
    '%i owned, remembered %s, %s: selects %s, with its header and keys',
    async (count, remembered, role, expected) => {
      // Takes the first `count` shops: 1 gives `A`, 3 gives `A`, `B` and `C`. The owned shop
      // remembered below is the last of them, so with three it is `C`, which differs from the
      // default `A` and shows that the memory decided.
      const owned = [A, B, C].slice(0, count);
      const identity = role === 'super_admin' ? superAdmin(owned) : ordinary(owned);
      // A stored copy of an owned shop carries an old name: the identity's entry wins.
      const stored =
        remembered === 'owned'
          ? { ...owned[owned.length - 1]!, name: 'Old name' }
          : remembered === 'foreign'
            ? FOREIGN
            : undefined;
      // Only "owned" and "foreign" put an entry in the memory. "absent" and "none" both start with
      // it empty.
      const world = createWorld(identity, stored ? { [USER]: stored } : {});
      const seen = await mount(world);
      // "none" is a choice made while running, not a stored one. With one owned shop the mount
      // first selects `A`, and this call then moves to directory mode, where "absent" would have
      // stayed on `A`.
      if (remembered === 'none') act(() => seen.scope().selectShop(null));

      const scope = seen.scope();
      expect(scope.shopId).toBe(expected);
      expect(scope.shop?.id ?? null).toBe(expected);
      if (expected && expected !== 'F') {
        // Compared by reference: the stored copy has the same id but the old name, so showing it
        // would fail here. `F` is left out because it has no entry among the owned shops.
        expect(scope.shop).toBe(owned.find((one) => one.id === expected));
      }
      // The shop part follows the kind, and the caller's own parts come last. With `A` selected
      // the key is v1, u1, orders, A, page, 2; without a shop, "marketplace" takes the place of
      // `A`.
      expect(scope.queryKey('orders', 'page', 2)).toEqual([
        'v1',
        USER,
        'orders',
        expected ?? 'marketplace',
        'page',
        2,
      ]);
      expect(await headerOfCall(world, scope)).toBe(expected ?? undefined);
    },
  );

  test('signed out: directory mode, "signed-out" in the keys, and a choice remembers nothing', async () => {
    const world = createWorld(null);
    const seen = await mount(world);
    expect(seen.scope().shopId).toBeNull();
    expect(seen.scope().queryKey('books')).toEqual(['v1', 'signed-out', 'books', 'marketplace']);
    expect(await headerOfCall(world, seen.scope())).toBeUndefined();

    // The spy is set after the mount, so it sees only what the choice below does.
    const rememberShop = jest.spyOn(world.memory, 'rememberShop');
    act(() => seen.scope().selectShop(FOREIGN));
    // Nobody owns shops while signed out, so the rule keeps directory mode.
    expect(seen.scope().shopId).toBeNull();
    expect(rememberShop).not.toHaveBeenCalled();
  });

  test('a choice is remembered per account and found again after a restart; "All bookshops" is not', async () => {
    // The entry under `other` is there to show that choices made by `USER` leave other accounts'
    // entries alone.
    const world = createWorld(ordinary([A, B, C]), { other: B });
    const first = await mount(world);
    expect(first.scope().shopId).toBe('A');
    act(() => first.scope().selectShop(C));
    expect(first.scope().shopId).toBe('C');
    // `C` is neither the default nor manageable, so this also shows that a shop can be chosen and
    // remembered without the right to manage it.
    expect(world.memory.entries.get(USER)).toBe(C);
    first.unmount();

    const second = await mount(world);
    expect(second.scope().shopId).toBe('C');
    act(() => second.scope().selectShop(null));
    expect(second.scope().shopId).toBeNull();
    // Choosing no shop deletes the entry instead of storing a "none". The next start therefore
    // finds nothing remembered and falls back to the first owned shop, `A`.
    expect(world.memory.entries.has(USER)).toBe(false);
    second.unmount();

    const third = await mount(world);
    expect(third.scope().shopId).toBe('A');
    // The other account's entry was never touched.
    expect(world.memory.entries.get('other')).toBe(B);
  });

  test('a remembered shop read from storage after the first draw takes effect', async () => {
    const world = createWorld(ordinary([A, B, C]));
    const seen = await mount(world);
    expect(seen.scope().shopId).toBe('A');
    // Stands for storage answering late: the provider has already settled on `A` by default, and
    // the loaded entry must replace that without a new mount.
    act(() => world.memory.load({ [USER]: B }));
    expect(seen.scope().shopId).toBe('B');
  });

  test('the value stays the same object while nothing it depends on changes', async () => {
    const world = createWorld(ordinary([A, B]));
    const seen = await mount(world);
    const before = seen.scope();
    await act(async () => {
      // A refresh loads the identity again even though the account is unchanged, which makes the
      // provider draw with reloaded data.
      await seen.session().refresh();
    });
    await settle();
    // The reloaded identity is another object with the same shops.
    expect(seen.scope().shopId).toBe('A');
    // Changes the memory, but only for another account, so nothing that the current scope depends
    // on is different.
    act(() => world.memory.load({ other: C }));
    // Compared by reference: hooks that list the client or the key function as a dependency would
    // run again if either were replaced.
    expect(seen.scope().api).toBe(before.api);
    expect(seen.scope().queryKey).toBe(before.queryKey);
  });
});

describe('a shop the backend refused', () => {
  // Home hands the refused shop back when its record answers "42501".
  async function refusedThenRestarted(owned: ShopSummary[], refused: ShopSummary) {
    // Refuses a shop in a first mount, unmounts, and returns the world so that the caller can do
    // the restart, if need be after changing the identity answer.
    const world = createWorld(ordinary(owned));
    const first = await mount(world);
    act(() => first.scope().refuseShop(refused));
    // The refusal leads to directory mode at once. Another owned shop is not taken in its place
    // until the next start.
    expect(first.scope().shopId).toBeNull();
    expect(world.memory.entries.has(USER)).toBe(false);
    first.unmount();
    return world;
  }

  test.each<[string, ShopSummary[], ShopSummary, string | null]>([
    ['the only shop: directory mode', [A], A, null],
    ['the first of two: the second', [A, B], A, 'B'],
    ['the second of three, chosen last: the first', [A, B, C], B, 'A'],
    ['the only shop, owned without managing it: directory mode', [C], C, null],
  ])('is passed by at the next start, %s', async (_, owned, refused, expected) => {
    const world = await refusedThenRestarted(owned, refused);
    const restarted = await mount(world);
    expect(restarted.scope().shopId).toBe(expected);
    // The client must follow the same choice as the displayed shop, so a passed-by shop must not
    // appear in the header either.
    expect(await headerOfCall(world, restarted.scope())).toBe(expected ?? undefined);
  });

  test('chosen by hand, it is the selection again and no longer passed by', async () => {
    const world = await refusedThenRestarted([A, B], A);
    const second = await mount(world);
    expect(second.scope().shopId).toBe('B');
    // Choosing the shop by hand has to lift the mark as well as select it; the third mount below
    // tells the two apart.
    act(() => second.scope().selectShop(A));
    expect(second.scope().shopId).toBe('A');
    second.unmount();
    // Drops the remembered choice, so the third start must use the default. If `A` were still
    // marked, that default would be `B`, as in the second mount; getting `A` proves that the mark
    // is gone.
    act(() => world.memory.rememberShop(USER, null));
    const third = await mount(world);
    expect(third.scope().shopId).toBe('A');
  });

  test('it is chosen at start again once the account lists it as manageable again', async () => {
    // Refused while listed as manageable: passed by while the listing says so.
    const world = await refusedThenRestarted([A], A);
    // The answer reads this variable on each call, so assigning a new list changes what the next
    // refresh returns.
    let owned = [A];
    world.session.identityAnswer = async () => ordinary(owned);
    const reload = async (seen: Seen) => {
      await act(async () => {
        await seen.session().refresh();
      });
      await settle();
    };
    const seen = await mount(world);
    expect(seen.scope().shopId).toBeNull();
    // Reloading an unchanged listing must not lift the mark: `A` was refused while listed as
    // manageable, and the listing still says the same.
    await reload(seen);
    expect(seen.scope().shopId).toBeNull();
    // The account loses the right to manage it, then has it again.
    owned = [{ ...A, can_manage: false }];
    // This reload lets the provider see the right withdrawn. Without it the listing would go from
    // manageable to manageable, and nothing would show that the right was given anew.
    await reload(seen);
    expect(seen.scope().shopId).toBeNull();
    owned = [A];
    await reload(seen);
    expect(seen.scope().shopId).toBe('A');
    // The mark is removed, not just overruled, so `A` is treated like any other shop from here on.
    expect(world.memory.refusedShops(USER)).toEqual({});
  });

  test('refused while not manageable: chosen again once listed as manageable', async () => {
    const world = await refusedThenRestarted([C], C);
    // The refusal happened while `C` was listed as not manageable. The first listing after the
    // restart already differs from that, so a single load is enough to lift the mark.
    world.session.identityAnswer = async () => ordinary([{ ...C, can_manage: true }]);
    const seen = await mount(world);
    expect(seen.scope().shopId).toBe('C');
    expect(world.memory.refusedShops(USER)).toEqual({});
  });

  test('each account keeps its own marks; "All bookshops" still does not outlast a restart', async () => {
    const world = await refusedThenRestarted([A, B], A);
    expect(world.memory.refusedShops('other')).toEqual({});
    const second = await mount(world);
    act(() => second.scope().selectShop(null));
    second.unmount();
    const third = await mount(world);
    // Two rules meet here: the choice of no shop was not stored, so the default applies again, and
    // the default still passes by the refused `A` and lands on `B`.
    expect(third.scope().shopId).toBe('B');
  });
});

describe('writes and what they make stale', () => {
  test('in the selected shop: the shop’s kinds, the directory, and the session is refreshed', async () => {
    const world = createWorld(ordinary([A]));
    const seen = await mount(world);
    // Emptied in place once the mount has settled, because the mount's own session read would
    // otherwise satisfy the check at the end.
    world.session.log.length = 0;
    await act(async () => {
      await seen.scope().api.rpc('v1_update_shop', { details: {} });
    });
    await settle();
    // The whole list is compared in order, so a key too many fails as well as one too few. The
    // directory key has no shop part and so covers that kind for the account whichever shop is in
    // scope.
    expect(world.invalidated).toEqual([
      ['v1', USER, 'shop', 'A'],
      ['v1', USER, 'shopDirectory'],
    ]);
    // The session engine reads the stored session only in its `refresh`, so this entry shows that
    // one ran. The identity carries the owned shops and would otherwise keep their old details.
    expect(world.session.log).toContain('auth.getSession');
  });

  test('in directory mode the kinds sit under "marketplace"; marketplace search is the profile’s', async () => {
    const world = createWorld(ordinary([]));
    const seen = await mount(world);
    await act(async () => {
      await seen.scope().api.rpc('v1_save_book_review', {});
    });
    // Four kinds are narrowed to "marketplace". The last two keys end at the kind, and since the
    // query cache matches keys by prefix, they reach every entry of that kind for this account.
    expect(world.invalidated).toEqual([
      ['v1', USER, 'reviews', 'marketplace'],
      ['v1', USER, 'orderReviews', 'marketplace'],
      ['v1', USER, 'book', 'marketplace'],
      ['v1', USER, 'books', 'marketplace'],
      ['v1', USER, 'marketplaceSearch'],
      ['v1', USER, 'shopDirectory'],
    ]);
  });

  test('in a foreign shop’s scope: that shop’s and the marketplace’s keys, and no session refresh', async () => {
    const world = createWorld(ordinary([A]));
    const seen = await mount(world, (probe) => <ShopScope shopId="F">{probe}</ShopScope>);
    // The identity has no entry for `F`, so the scope shows a placeholder that carries just the id
    // and grants no management.
    expect(seen.scope().shop).toEqual({
      id: 'F',
      name: '',
      owner_profile_id: '',
      can_manage: false,
    });
    expect(seen.scope().queryKey('book', 'B1')).toEqual(['v1', USER, 'book', 'F', 'B1']);
    // Clears what the mount logged, so that the absence checked at the end concerns this write
    // alone.
    world.session.log.length = 0;

    await act(async () => {
      await seen.scope().api.rpc('v1_update_shop', { details: {} });
    });
    await settle();
    expect(world.recorder.calls.at(-1)?.headers['x-quillbarrow-shop-id']).toBe('F');
    // The write hits the foreign shop's keys first and then the same kinds under "marketplace",
    // since a shop that is not the account's own is also seen from the marketplace.
    expect(world.invalidated).toEqual([
      ['v1', USER, 'shop', 'F'],
      ['v1', USER, 'shopDirectory'],
      ['v1', USER, 'shop', 'marketplace'],
      ['v1', USER, 'shopDirectory', 'marketplace'],
    ]);
    // Same procedure as in the owned shop above, but `F` is not among the identity's shops, so
    // reloading the identity would bring nothing new.
    expect(world.session.log).not.toContain('auth.getSession');
  });

  test('a failed write makes nothing stale', async () => {
    const world = createWorld(ordinary([A]));
    const seen = await mount(world);
    world.recorder.failWith({ code: 'P0001', message: 'Active account required' });
    await act(async () => {
      // Awaited inside `act`, so whatever the failed call sets off has run before the invalidation
      // list is checked.
      await expect(seen.scope().api.rpc('v1_update_shop', {})).rejects.toMatchObject({
        code: 'P0001',
      });
    });
    expect(world.invalidated).toEqual([]);
  });

  test('a session refresh after a directory change is not made once another account is in', async () => {
    const world = createWorld(ordinary([A]));
    const seen = await mount(world);
    // Kept from the first account's draw, as a screen would hold it when its write finishes after
    // the account has changed.
    const stale = seen.scope().api;
    // Answers with whichever account is asked for, so that the sign-in below loads `u2` and not
    // the first account's identity again.
    world.session.identityAnswer = async (id) => identityOf(id ?? 'nobody');
    act(() => world.session.signIn('u2'));
    await settle();
    world.session.log.length = 0;
    await act(async () => {
      await stale.rpc('v1_update_shop', {});
    });
    // The refresh belongs to the account that made the write. `u2` is in by now, so the old client
    // must leave the session alone.
    expect(world.session.log).not.toContain('auth.getSession');
  });
});

describe('scopes', () => {
  test('a scope of an owned shop shows the owned entry; the same shop passes the value through', async () => {
    const world = createWorld(ordinary([A, B]));
    const outer: ShopScopeValue[] = [];
    // Captures the value that surrounds the scopes, for comparison with what the probe sees inside
    // them.
    function Outer({ children }: { children: ReactNode }) {
      outer.push(useShop());
      return children;
    }
    const seen = await mount(world, (probe) => (
      <Outer>
        <ShopScope shopId="B">
          <ShopScope shopId="B">{probe}</ShopScope>
        </ShopScope>
      </Outer>
    ));
    // The inner scope names the shop already in scope and must not get in the way: the probe still
    // sees the identity's own entry for `B`, while the provider's selection outside is `A`.
    expect(seen.scope().shop).toBe(B);
    expect(await headerOfCall(world, seen.scope())).toBe('B');
    // The operations stay the provider's.
    expect(seen.scope().selectShop).toBe(outer.at(-1)?.selectShop);
    // A scope changes the shop, client and keys below it, but a selection or a queued target has
    // to reach the one provider, so these functions are passed on by reference.
    expect(seen.scope().queueNavigation).toBe(outer.at(-1)?.queueNavigation);
  });

  test.each([null, undefined, '', 'A'])(
    'ShopScope with %p leaves the surrounding scope unchanged',
    async (shopId) => {
      const world = createWorld(ordinary([A, B]));
      const outer: ShopScopeValue[] = [];
      function Outer({ children }: { children: ReactNode }) {
        outer.push(useShop());
        return children;
      }
      const seen = await mount(world, (probe) => (
        <Outer>
          <ShopScope shopId={shopId}>{probe}</ShopScope>
        </Outer>
      ));
      // The very same object is expected, not an equal one, so a scope that changes nothing causes
      // no redraw through the context. `A` belongs in this table because it is the shop selected
      // by default.
      expect(seen.scope()).toBe(outer.at(-1));
    },
  );

  test('useShopSession gives the seller flag of the shop in scope', async () => {
    const world = createWorld(ordinary([A, C]));
    const inA = await mount(world);
    // The flag follows `can_manage` of the shop in scope: true for `A`, false for `C`, which is
    // owned but not manageable, and false for `F`, which is not owned at all.
    expect(inA.session().identity?.is_seller).toBe(true);
    inA.unmount();
    const inC = await mount(world, (probe) => <ShopScope shopId="C">{probe}</ShopScope>);
    expect(inC.session().identity?.is_seller).toBe(false);
    inC.unmount();
    const inForeign = await mount(world, (probe) => <ShopScope shopId="F">{probe}</ShopScope>);
    expect(inForeign.session().identity?.is_seller).toBe(false);
    // The held identity itself is untouched.
    expect(inForeign.session().identity?.id).toBe(USER);
  });

  test('useShopSession of a signed-out session keeps the missing identity', async () => {
    const seen = await mount(createWorld(null));
    expect(seen.session().identity).toBeNull();
  });

  test.each([
    ['useShop', () => useShop()],
    ['useShopSession', () => useShopSession()],
  ])('%s outside a provider fails with "Shop provider missing"', (_name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Probe() {
      // Called inside a component because hooks work only during rendering; the table passes them
      // wrapped in functions.
      hook();
      return null;
    }
    expect(() => render(<Probe />)).toThrow('Shop provider missing');
  });

  test('ShopScope outside a provider fails with "Shop provider missing"', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ShopScope shopId="A" />)).toThrow('Shop provider missing');
  });
});

describe('the pending navigation target', () => {
  const order = (shopId?: string): NavigationTarget => ({
    name: 'OrderDetail',
    params: { id: 'O1' },
    shopId,
  });

  test('a target for an owned, unselected shop switches and remembers the selection in the same draw', async () => {
    const world = createWorld(ordinary([A, B]));
    const seen = await mount(world);
    expect(seen.scope().shopId).toBe('A');
    // Marks where the draws after the queueing begin, so that earlier draws of `A` without a
    // target are left out.
    const from = seen.renders.length;
    const target = order('B');
    await act(async () => {
      await seen.scope().queueNavigation(target);
    });
    const after = seen.renders.slice(from);
    // No draw shows the target in the old shop, or the new shop without the target.
    expect(
      after.map((one) => [one.shopId, one.pendingNavigation?.name ?? null]),
    ).not.toContainEqual(['A', 'OrderDetail']);
    expect(after.map((one) => [one.shopId, one.pendingNavigation])).not.toContainEqual(['B', null]);
    expect(seen.scope().shopId).toBe('B');
    expect(seen.scope().pendingNavigation).toBe(target);
    // The switch counts as a choice of the user's, so a restart would come back to `B`.
    expect(world.memory.entries.get(USER)).toBe(B);

    act(() => seen.scope().clearNavigation());
    expect(seen.scope().pendingNavigation).toBeNull();
  });

  test.each([
    ['a shop the account does not own', order('F')],
    ['the selected shop', order('A')],
    ['no shop', order()],
  ])('a target for %s leaves the selection as it is', async (_case, target) => {
    const world = createWorld(ordinary([A, B]));
    const seen = await mount(world);
    await act(async () => {
      await seen.scope().queueNavigation(target);
    });
    expect(seen.scope().shopId).toBe('A');
    expect(seen.scope().pendingNavigation).toBe(target);
    // `A` was selected by default, not by choice, and queueing a target that causes no switch must
    // not turn it into a remembered one.
    expect(world.memory.entries.has(USER)).toBe(false);
  });

  test('a target queued for one account is not handed to the next', async () => {
    const world = createWorld(ordinary([A]));
    const seen = await mount(world);
    // Holds the first account's `queueNavigation`, to be called again after the change of account.
    const before = seen.scope();
    await act(async () => {
      await before.queueNavigation(order('A'));
    });
    expect(seen.scope().pendingNavigation).not.toBeNull();

    world.session.identityAnswer = async (id) => identityOf(id ?? 'nobody');
    act(() => world.session.signIn('u2'));
    await settle();
    // Checked first, so that the missing target below is known to be seen by `u2` and not during a
    // gap between the accounts.
    expect(seen.session().identity?.id).toBe('u2');
    expect(seen.scope().pendingNavigation).toBeNull();

    // A caller still holding the first account's value queues nothing for the second.
    await act(async () => {
      // A target without a shop is accepted in the table above, so the account that the function
      // belongs to is what stops it here.
      await before.queueNavigation(order());
    });
    expect(seen.scope().pendingNavigation).toBeNull();
  });
});

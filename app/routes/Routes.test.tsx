/*
 * Draws the whole route tree over fake session, shop and route services and checks which stack,
 * tabs and pages result. Most tests go through one helper that mounts the providers and lets
 * pending work finish; they then drive the fakes (a link, a push, a shop selection, a sign-in) and
 * read the outcome from the module-level navigation ref, the screen and the fake world's log. The
 * tests that need a stalled or failing identity load mount the same tree by hand. The navigation
 * ref is shared by all tests, so what it reports belongs to the tree mounted at that moment.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createQueryClient } from '../../core/query';
import type { Identity, ShopSummary } from '../../core/v1/records';
import { KitFrame } from '../../testing/kitFrame';
import { render, type Rendered } from '../../testing/render';
import { createRouteWorld, type RouteWorld } from '../../testing/routes/fakeRouteServices';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
  type FakeSessionWorld,
} from '../../testing/session/fakeSessionServices';
import type { NetworkService } from '../../ui/platform/network';
import { createFakeKeyboard } from '../../ui/platform/keyboard/fake';
import { Txt } from '../../ui/text';
import { THEME_MODE_KEY } from '../../ui/theme';
import { SessionProvider } from '../session';
import { lazyScreen } from './lazyScreen';
import { navigationRef, Routes } from './Routes';

/**
 * Two characters repeated 32 times give the 64 characters of a well-formed token, in lower case;
 * the malformed links further down are made from this one.
 */
const TOKEN = 'ab'.repeat(32);
const LINK = `quillbarrow://join/${TOKEN}`;

/**
 * The base for the other shops, which are spread from it. Its owner is u1, the account that signs
 * in by default, and a test that needs another id or no management right overrides just that
 * field.
 */
const managed: ShopSummary = {
  id: 'S1',
  name: 'Old Anarkali Books',
  owner_profile_id: 'u1',
  can_manage: true,
};

interface Shown {
  world: RouteWorld;
  session: FakeSessionWorld;
  rendered: Rendered;
  /** Changes what the next identity load answers. */
  setIdentity(identity: Identity): void;
}

/**
 * Reports the lost connection synchronously, during the subscribe call, and never reports again,
 * so the tree is offline from the moment it listens until the test ends.
 */
const offlineNetwork: NetworkService = {
  subscribe(onChange) {
    onChange({ connected: false, reachable: false });
    return () => undefined;
  },
};

/**
 * Mounts the tree for one account and returns the handles a test drives afterwards. A session for
 * that account is already present unless signedIn is false. A test that must prepare the world
 * first (a pending target, failing records) makes it and passes it in, because the first render
 * already reads it.
 */
async function show({
  identity = identityOf('u1'),
  signedIn = true,
  offline = false,
  world = createRouteWorld(),
  language = 'en',
}: {
  identity?: Identity;
  signedIn?: boolean;
  offline?: boolean;
  world?: RouteWorld;
  language?: 'en' | 'ur';
} = {}): Promise<Shown> {
  const session = createFakeSessionWorld(signedIn ? sessionFor(identity.id) : null);
  // The identity load reads this variable when it runs, not when the tree is mounted. Changing it
  // through setIdentity therefore shows nothing by itself: the test must also cause another load.
  let answer = identity;
  session.identityAnswer = async () => answer;
  const { ShopProvider } = world;
  const rendered = await mount(
    <KitFrame keyboard={createFakeKeyboard()}>
      <QueryClientProvider client={queryClient()}>
        <SessionProvider services={session.services}>
          <ShopProvider>
            <Routes services={world.services} />
          </ShopProvider>
        </SessionProvider>
      </QueryClientProvider>
    </KitFrame>,
    { language, ...(offline ? { network: offlineNetwork } : {}) },
  );
  await settle();
  return {
    world,
    session,
    rendered,
    setIdentity: (next) => {
      answer = next;
    },
  };
}

async function mount(...args: Parameters<typeof render>): Promise<Rendered> {
  const rendered = await render(...args);
  await settle();
  return rendered;
}

/**
 * Each round lets one timer turn pass inside act, so the state changes it causes are drawn before
 * the next. Several rounds are needed because the steps follow one another: an identity arrives,
 * the stack is mounted, an effect runs, and a query or a queued navigation starts from there.
 * Longer waits, such as a query's retry delay, are not covered.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The label is read from either property, since a tab may carry it under the web name or the
 * native one. The order is the order drawn, which the exact list comparisons depend on.
 */
const tabNames = () =>
  screen
    .queryAllByRole('tab')
    .map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel);

/**
 * Every client made here is remembered, because a test can mount more than one tree. The cleanup
 * takes them out with splice(0), which empties the list, so a client is cleared once and not again
 * after the next test.
 */
const clients: ReturnType<typeof createQueryClient>[] = [];
function queryClient() {
  const client = createQueryClient();
  clients.push(client);
  return client;
}
afterEach(async () => {
  // A failed query waits to retry; cancelling stops that wait, so nothing outlives the test.
  for (const client of clients.splice(0)) {
    // Cancelling comes before clearing: clear drops the queries from the cache, and after that
    // cancelQueries would find none of them to stop.
    await client.cancelQueries();
    client.clear();
  }
});
/**
 * Gives the innermost focused route, so with the tabs in front it names the tab, such as BooksTab,
 * and not the Home route that holds them.
 */
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * The routes the root stack declares, whether or not they were ever opened. This is how the tests
 * tell which pages an account can reach at all; the pages actually open are read through
 * stackNames.
 */
const rootRoutes = () => navigationRef.getRootState()?.routeNames ?? [];

describe('the branches', () => {
  test('while the session loads only the placeholder shows, and no container exists', async () => {
    const world = createRouteWorld();
    const session = createFakeSessionWorld(sessionFor('u1'));
    // This promise never settles, which holds the session in its loading state for the whole test.
    // The tree is mounted by hand because show would put an answering identity load in its place.
    session.identityAnswer = () => new Promise(() => undefined);
    const { ShopProvider } = world;
    await mount(
      <KitFrame keyboard={createFakeKeyboard()}>
        <QueryClientProvider client={queryClient()}>
          <SessionProvider services={session.services}>
            <ShopProvider>
              <Routes services={world.services} />
            </ShopProvider>
          </SessionProvider>
        </QueryClientProvider>
      </KitFrame>,
      { language: 'en' },
    );
    await settle();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(navigationRef.isReady()).toBe(false);
  });

  test('signed out: the sign-in page first, then sign-up, verification and recovery exist', async () => {
    await show({ signedIn: false });
    expect(currentRoute()?.name).toBe('Login');
    expect(screen.getAllByText('Sign in').length).toBeGreaterThan(0);
    const names = rootRoutes();
    // The whole list is compared in order, so a signed-in route leaking into this stack would fail
    // as surely as a missing one. Login must stand first, as the stack starts there.
    expect(names).toEqual([
      'Login',
      'Signup',
      'VerifyEmail',
      'RecoveryRequest',
      'RecoveryVerify',
      'RecoveryPassword',
    ]);
  });

  test('a reader sees four tabs starting on the cross-shop browser, and no manager routes', async () => {
    await show();
    expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Account']);
    expect(currentRoute()?.name).toBe('BooksTab');
    expect(screen.getAllByText('All bookshops').length).toBeGreaterThan(0);
    const names = rootRoutes();
    expect(names[0]).toBe('Home');
    expect(names).not.toContain('ShopSettings');
    expect(names).not.toContain('AbuseReports');
    expect(names).toContain('RecoveryPassword');
  });

  test('a manager of the selected shop sees five tabs and the manager routes', async () => {
    // Management of the shop brings the Insights tab and the shop routes. The administrator's
    // routes hang on a separate flag, is_admin, which stays off here, so AdminUsers must still be
    // absent.
    await show({ identity: identityOf('u1', { owned_shops: [managed] }) });
    expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Insights', 'Account']);
    expect(rootRoutes()).toContain('ShopSettings');
    expect(rootRoutes()).not.toContain('AdminUsers');
  });

  test('an owned shop the account cannot manage: four tabs and the cross-shop browser', async () => {
    // Ownership alone is not enough: this is the same shop as in the test before with only
    // can_manage changed, and both the fifth tab and the settings route are gone.
    await show({
      identity: identityOf('u1', { owned_shops: [{ ...managed, can_manage: false }] }),
    });
    expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Account']);
    expect(screen.getAllByText('All bookshops').length).toBeGreaterThan(0);
    expect(rootRoutes()).not.toContain('ShopSettings');
  });

  test('an administrator has the moderation routes', async () => {
    await show({ identity: identityOf('u1', { is_admin: true }) });
    const names = rootRoutes();
    expect(names).toEqual(expect.arrayContaining(['AdminUsers', 'AbuseReports', 'AbuseReport']));
    // The names above show only that the routes are declared; going to one shows that it can be
    // opened and draws its page.
    act(() => navigationRef.navigate('AbuseReports'));
    expect(screen.getAllByText('Message reports').length).toBeGreaterThan(0);
  });

  test('a suspended account: the suspended page, support mail, sign-out and recovery only', async () => {
    const { world, session } = await show({ identity: identityOf('u1', { state: 'suspended' }) });
    // An exact list again: neither Home nor any other signed-in page may be declared, so no link
    // or notification has a page to open for a suspended account.
    expect(rootRoutes()).toEqual([
      'SessionError',
      'RecoveryRequest',
      'RecoveryVerify',
      'RecoveryPassword',
    ]);
    expect(screen.getByText('Your account is suspended')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Email support' }));
    await settle();
    expect(world.log).toContain('email support: Account suspended');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(session.log).toContain('auth.signOutLocally');
    expect(currentRoute()?.name).toBe('Login');
  });

  test('without a support address the suspended page has no support button', async () => {
    const world = createRouteWorld();
    world.supportEmail = '';
    await show({ world, identity: identityOf('u1', { state: 'suspended' }) });
    expect(screen.getByText('Account suspended')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email support' })).toBeNull();
  });

  // Both cases throw the same error and differ only in the network service, so the offline wording
  // has to come from the network state and not from the failure itself.
  test.each([
    [false, 'We could not load your account', 'This is usually temporary. Try again in a moment.'],
    [true, 'No internet connection', 'Reconnect to Wi-Fi or mobile data, then try again.'],
  ])(
    'a failed identity load (offline %p) shows %p with retry and sign-out',
    async (offline, title, body) => {
      const world = createRouteWorld();
      const session = createFakeSessionWorld(sessionFor('u1'));
      let fail = true;
      // The flag is read at each load, so every attempt fails until the test clears it. Pressing
      // the button afterwards then succeeds within the same mounted tree, which shows that the
      // retry really loads the identity again.
      session.identityAnswer = async () => {
        if (fail) throw Object.assign(new Error('down'), { code: '' });
        return identityOf('u1');
      };
      const { ShopProvider } = world;
      await mount(
        <KitFrame keyboard={createFakeKeyboard()}>
          <QueryClientProvider client={queryClient()}>
            <SessionProvider services={session.services}>
              <ShopProvider>
                <Routes services={world.services} />
              </ShopProvider>
            </SessionProvider>
          </QueryClientProvider>
        </KitFrame>,
        { language: 'en', ...(offline ? { network: offlineNetwork } : {}) },
      );
      await settle();
      expect(screen.getByText('Account unavailable')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(body)).toBeTruthy();
      expect(rootRoutes()[0]).toBe('SessionError');
      fail = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Account']);
    },
  );
});

/**
 * The routes now open in the root stack, bottom first, as opposed to the declared ones in
 * rootRoutes. Without a mounted container it is empty.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

describe('the stack key', () => {
  test("changing the selected shop starts the stack afresh on the new scope's tabs", async () => {
    const { world } = await show({ identity: identityOf('u1', { owned_shops: [managed] }) });
    // A page is opened over the tabs first, so that a restarted stack can be told from one that
    // merely lost some routes: Notifications exists in both scopes, and only a fresh stack drops
    // it.
    act(() => navigationRef.navigate('Notifications'));
    expect(stackNames()).toEqual(['Home', 'Notifications']);
    act(() => world.select(null));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Account']);
    expect(rootRoutes()).not.toContain('ShopSettings');
  });

  test('signing out starts the signed-out stack on the sign-in page', async () => {
    const { session } = await show();
    // With two routes open before the sign-out, a stack of Login alone shows that nothing of the
    // signed-in stack was carried over beneath it.
    act(() => navigationRef.navigate('EditProfile'));
    await act(async () => {
      await session.services.auth.signOutLocally();
    });
    await settle();
    expect(stackNames()).toEqual(['Login']);
  });
});

describe('invitation links', () => {
  // The shell only reads the link and opens the join page, which previews the invitation
  // itself: one preview per link, and an unusable invitation is shown as such there.
  const joinPages = (world: RouteWorld) => world.log.filter((line) => line.startsWith('queue'));

  test('opened while signed out: nothing until sign-in, then the join page with the token', async () => {
    const world = createRouteWorld();
    const { session } = await show({ world, signedIn: false });
    act(() => world.openLink(LINK));
    await settle();
    // The link is held without a trace while signed out. Nothing may be queued yet, because the
    // signed-out stack has no join page to receive it.
    expect(world.log).toEqual([]);
    await act(async () => session.signIn('u1'));
    await settle();
    expect(world.log).toEqual(['queue JoinInvite']);
    expect(currentRoute()?.name).toBe('JoinInvite');
    expect(currentRoute()?.params).toEqual({ token: TOKEN });
    // Delivery must also clear the target. One left pending could open the same page again when
    // the stack is next made.
    expect(world.scopeNow().pending).toBeNull();
  });

  test('the selection stays as it is: the join page opens over the tabs of the scope in front', async () => {
    // Two owned shops, so that a change of selection would show. S1 is in front when the link
    // arrives and must still be there afterwards, with the join page lying over its tabs.
    const world = createRouteWorld();
    const owned = { ...managed, id: 'S3', name: 'Second shop' };
    await show({ world, identity: identityOf('u1', { owned_shops: [managed, owned] }) });
    act(() => world.openLink(LINK));
    await settle();
    expect(world.scopeNow().shopId).toBe('S1');
    expect(stackNames()).toEqual(['Home', 'JoinInvite']);
    expect(currentRoute()?.params).toEqual({ token: TOKEN });
    expect(world.log.filter((line) => line.startsWith('preview'))).toEqual([]);
  });

  test('two links before sign-in: only the second is opened', async () => {
    const world = createRouteWorld();
    const { session } = await show({ world, signedIn: false });
    const second = 'cd'.repeat(32);
    // Both links come in one step with no sign-in between them, so the held token is replaced and
    // not added to: after the sign-in there is one join page, and it carries the second token.
    act(() => {
      world.openLink(LINK);
      world.openLink(`quillbarrow://join/${second}`);
    });
    await act(async () => session.signIn('u1'));
    await settle();
    expect(joinPages(world)).toEqual(['queue JoinInvite']);
    expect(currentRoute()?.params).toEqual({ token: second });
  });

  test('the start link is read once; an event that comes first wins over it', async () => {
    const world = createRouteWorld();
    await show({ world });
    const fromEvent = 'cd'.repeat(32);
    act(() => world.openLink(`quillbarrow://join/${fromEvent}`));
    // The start link is answered only now, after the event has already been handled. It must be
    // discarded, or a second join page with the older token would cover the first.
    await act(async () => world.startLink(LINK));
    await settle();
    expect(joinPages(world)).toEqual(['queue JoinInvite']);
    expect(currentRoute()?.params).toEqual({ token: fromEvent });
  });

  test('a start link is opened when it arrives; a failing start link is ignored', async () => {
    const world = createRouteWorld();
    await show({ world });
    await act(async () => world.startLink(LINK));
    await settle();
    expect(world.log[0]).toBe('queue JoinInvite');

    // A second world has a log of its own that starts empty, so the empty list below speaks of the
    // failing start link alone and not of the join page opened above.
    const failing = createRouteWorld();
    await show({ world: failing });
    await act(async () => failing.failStartLink());
    await settle();
    expect(failing.log).toEqual([]);
  });

  // Each row departs from the valid link in one respect, so a failure points to one check:
  // slice(1) leaves 63 of the 64 characters, and upper case changes the letters but keeps the
  // length. The whole link must match, since even an empty-looking tail such as a bare query is
  // refused.
  test.each([
    ['upper case', `quillbarrow://join/${TOKEN.toUpperCase()}`],
    ['63 characters', `quillbarrow://join/${TOKEN.slice(1)}`],
    ['a query', `${LINK}?q`],
    ['a fragment', `${LINK}#f`],
    ['another host', `quillbarrow://invite/${TOKEN}`],
    ['another scheme', `https://join/${TOKEN}`],
  ])('a link with %s is ignored without a word', async (_, link) => {
    const world = createRouteWorld();
    await show({ world });
    act(() => world.openLink(link));
    await settle();
    expect(world.log).toEqual([]);
    expect(currentRoute()?.name).toBe('BooksTab');
  });

  test('a link opens one join page: the token is not kept for a later sign-in', async () => {
    const world = createRouteWorld();
    const { session } = await show({ world });
    act(() => world.openLink(LINK));
    await settle();
    expect(world.log).toEqual(['queue JoinInvite']);
    // A new sign-in is the moment at which a held token would be delivered. The log still has its
    // single entry, so the token was used up when the first page opened.
    await act(async () => session.signIn('u2'));
    await settle();
    expect(world.log).toEqual(['queue JoinInvite']);
  });
});

describe('pending navigation targets', () => {
  test('a target pending before the container exists is opened once it becomes ready', async () => {
    const world = createRouteWorld();
    // The target is there before the first render and names u1, the account that signs in. The
    // container is mounted only after the identity has loaded, so the target has to wait for it to
    // become ready.
    world.initialPending = { profileId: 'u1', target: { name: 'Notifications' } };
    await show({ world });
    expect(stackNames()).toEqual(['Home', 'Notifications']);
    expect(world.scopeNow().pending).toBeNull();
  });

  test('a target of the signed-out moment is not delivered to the account that signs in', async () => {
    const world = createRouteWorld();
    const { session } = await show({ world, signedIn: false });
    // Unlike an invitation link, which is held through the sign-in, a queued target belongs to the
    // account of the moment it was queued. Here that is nobody, so u1 must not receive it.
    await act(async () => world.queue({ name: 'Notifications' }));
    await settle();
    expect(stackNames()).toEqual(['Login']);
    await act(async () => session.signIn('u1'));
    await settle();
    expect(stackNames()).toEqual(['Home']);
  });

  // The account owns S1, which is selected. A target for S2 passes the id on, so { id: 'o1' }
  // becomes { id: 'o1', shopId: 'S2' }; one for S1, or for no shop, leaves the parameters as they
  // were. The last column is the shop whose scope the opened page really runs in, read from a
  // marker on the page.
  test.each([
    [
      'a foreign shop carries its id',
      { name: 'OrderDetail', params: { id: 'o1' }, shopId: 'S2' },
      { id: 'o1', shopId: 'S2' },
      'scoped-S2',
    ],
    [
      'the selected shop needs none',
      { name: 'OrderDetail', params: { id: 'o1' }, shopId: 'S1' },
      { id: 'o1' },
      'scoped-S1',
    ],
    [
      'no shop opens in the current scope',
      { name: 'BookDetail', params: { id: 'b1' } },
      { id: 'b1' },
      'scoped-S1',
    ],
  ])('%s', async (_, target, params, scoped) => {
    const { world } = await show({ identity: identityOf('u1', { owned_shops: [managed] }) });
    await act(async () => world.queue(target));
    await settle();
    expect(currentRoute()?.name).toBe(target.name);
    expect(currentRoute()?.params).toEqual(params);
    expect(screen.getByTestId(scoped)).toBeTruthy();
  });

  test('a route this stack does not hold is not shown, and the target is cleared all the same', async () => {
    const { world } = await show();
    // The default account is a plain reader, whose stack declares no AbuseReports. Clearing the
    // target anyway keeps it from staying pending and blocking or surprising a later stack.
    await act(async () => world.queue({ name: 'AbuseReports' }));
    await settle();
    expect(stackNames()).toEqual(['Home']);
    expect(world.scopeNow().pending).toBeNull();
  });
});

describe('opened notifications', () => {
  const order = (shopId: string) => ({ id: 'o1', shop_id: shopId, dispute: null });
  // The defaults address the account that show signs in. The extras are spread last, so a test can
  // replace the recipient or the notification id as well as add a shop.
  const payload = (extra: object = {}) => ({
    recipient_id: 'u1',
    notification_id: 'n1',
    template_key: 'order.confirmed',
    order_id: 'o1',
    ...extra,
  });

  test('an order of a shop the account does not own opens with that shop in its parameters', async () => {
    const world = createRouteWorld();
    // The order answers under S2 and is denied for every other shop, so the page can open only if
    // the shop named in the payload is the one asked.
    world.records = async (shopId) => {
      if (shopId !== 'S2') throw Object.assign(new Error('denied'), { code: '42501' });
      return order('S2');
    };
    await show({ world });
    expect(world.pushAccount()).toBe('u1');
    act(() => world.openPush(payload({ shop_id: 'S2' })));
    await settle();
    expect(currentRoute()?.name).toBe('OrderDetail');
    expect(currentRoute()?.params).toEqual({ id: 'o1', shopId: 'S2' });
  });

  test('an order of an owned shop that is not selected: the selection switches, the page opens in the fresh stack', async () => {
    const world = createRouteWorld();
    const second = { ...managed, id: 'S3', name: 'Second shop' };
    // The payload in this test names no shop, and only S3 gives the order. The selected shop S1 is
    // denied first or last, but the search has to reach the other owned shop for the page to open.
    world.records = async (shopId) => {
      if (shopId !== 'S3') throw Object.assign(new Error('denied'), { code: '42501' });
      return order('S3');
    };
    await show({ world, identity: identityOf('u1', { owned_shops: [managed, second] }) });
    act(() => navigationRef.navigate('Notifications'));
    act(() => world.openPush(payload()));
    await settle();
    expect(world.scopeNow().shopId).toBe('S3');
    // Notifications was open before and is gone, since the switch to S3 restarted the stack. The
    // order page had to outlive that restart, and it carries no shop id because S3 is by now the
    // selected shop.
    expect(stackNames()).toEqual(['Home', 'OrderDetail']);
    expect(currentRoute()?.params).toEqual({ id: 'o1' });
    expect(screen.getByTestId('scoped-S3')).toBeTruthy();
  });

  test('a notification of another account is dropped; a failed resolution is shown', async () => {
    const world = createRouteWorld();
    world.records = async () => {
      throw Object.assign(new Error('missing'), { code: 'P0002' });
    };
    await show({ world });
    act(() => world.openPush(payload({ recipient_id: 'u9' })));
    await settle();
    expect(world.log).toEqual([]);
    // This one is addressed to the signed-in account and has its own notification id, so it is
    // distinct from the dropped one. Its failure is logged with the error's code, and no page
    // opens for it.
    act(() => world.openPush(payload({ notification_id: 'n2' })));
    await settle();
    expect(world.log).toEqual(['job failed P0002']);
    expect(stackNames()).toEqual(['Home']);
  });

  test('returning to the foreground delivers a notification that failed before', async () => {
    const world = createRouteWorld();
    let available = false;
    world.records = async () => {
      if (!available) throw Object.assign(new Error('offline'), { code: '' });
      return order('');
    };
    await show({ world });
    act(() => world.openPush(payload()));
    await settle();
    // Making the records available does nothing by itself; the failed notification is tried again
    // on the return to the foreground. The lookup reads the flag at each call, so the second
    // attempt succeeds.
    available = true;
    act(() => world.moveToState('active'));
    await settle();
    expect(currentRoute()?.name).toBe('OrderDetail');
  });
});

describe('in step with the identity', () => {
  test('the language and theme follow the identity, also after a reload brings others', async () => {
    const world = createRouteWorld();
    const shown = await show({
      world,
      identity: identityOf('u1', { preferred_language: 'ur', theme: 'dark' }),
    });
    // A function and not a value, because the stored theme is compared twice, before and after the
    // identity changes.
    const storedTheme = () => shown.rendered.device.storage.entries.get(THEME_MODE_KEY);
    expect(world.languages).toEqual(['ur']);
    expect(storedTheme()).toBe('dark');
    shown.setIdentity(identityOf('u1', { preferred_language: 'en', theme: 'light' }));
    await act(async () => world.refreshSession());
    await settle();
    // The list has grown by one entry, so each identity applied its language once. A repeated
    // application on redraw would show up here as an extra entry.
    expect(world.languages).toEqual(['ur', 'en']);
    expect(storedTheme()).toBe('light');
  });

  test('the reporting context names the focused screen and the selected shop', async () => {
    const world = createRouteWorld();
    await show({ world, identity: identityOf('u1', { owned_shops: [managed] }) });
    expect(world.reporting).toContainEqual({ shop: 'S1' });
    expect(world.reporting).toContainEqual({ screen: 'BooksTab' });
    // The nested form selects a tab inside Home. The report must then name the tab, the innermost
    // focused route, and not the Home route around it.
    act(() => navigationRef.navigate('Home', { screen: 'OrdersTab' } as never));
    await settle();
    expect(world.reporting.at(-1)).toEqual({ screen: 'OrdersTab' });
    act(() => navigationRef.navigate('Notifications'));
    expect(world.reporting.at(-1)).toEqual({ screen: 'Notifications' });
  });
});

describe('the selected shop refused', () => {
  test('"42501" on the shop record drops to directory mode and forgets the shop', async () => {
    const world = createRouteWorld();
    // Home watches this record; the access-denied code makes it refuse the shop, which clears the
    // selection. Four tabs at the end show that the app went on in directory mode and did not stop
    // at an error.
    world.shopRecord = async () => {
      throw Object.assign(new Error('Shop access unavailable'), { code: '42501' });
    };
    await show({ world, identity: identityOf('u1', { owned_shops: [managed] }) });
    expect(world.log).toContain('shop record S1');
    expect(world.log).toContain('refuse S1');
    // toBeNull does not accept undefined, so the account must have an entry saying that no shop is
    // remembered, not merely lack one.
    expect(world.remembered.get('u1')).toBeNull();
    expect(tabNames()).toEqual(['Books', 'Groups', 'Orders', 'Account']);
  });

  test('in directory mode no shop record is asked for; another failure changes nothing', async () => {
    const world = createRouteWorld();
    await show({ world });
    // With no shop selected the query is disabled, so no request may be logged at all.
    expect(world.log.filter((line) => line.startsWith('shop record'))).toEqual([]);

    const failing = createRouteWorld();
    // A failure the cache does not retry, so no retry outlives the test.
    failing.shopRecord = async () => {
      throw Object.assign(new Error('Shop not found'), { code: 'P0002' });
    };
    await show({ world: failing, identity: identityOf('u1', { owned_shops: [managed] }) });
    expect(failing.log.filter((line) => line.startsWith('refuse'))).toEqual([]);
    expect(tabNames()).toHaveLength(5);
  });
});

describe('back controls', () => {
  // The expected labels follow the path walked below: the tab under Notifications, Notifications
  // under the profile page, and the order under the photo. The Urdu row asks for the same three
  // names in that language, so a label left in English fails.
  test.each([
    ['en', 'Back to Orders', 'Back to Notifications', 'Back to Order'],
    ['ur', 'آرڈرز پر واپس', 'اطلاعات پر واپس', 'آرڈر پر واپس'],
  ] as const)(
    'in %s each names the screen it returns to, the photo header too',
    async (language, toTab, toPage, toOrder) => {
      await show({ language });
      act(() => navigationRef.navigate('Home', { screen: 'OrdersTab' } as never));
      await settle();
      act(() => navigationRef.navigate('Notifications'));
      await settle();
      expect(screen.getByRole('button', { name: toTab })).toBeOnTheScreen();
      act(() => navigationRef.navigate('EditProfile'));
      await settle();
      expect(screen.getByRole('button', { name: toPage })).toBeOnTheScreen();

      act(() => navigationRef.navigate('OrderDetail', { id: 'o1' } as never));
      await settle();
      act(() => navigationRef.navigate('MediaViewer', { assetId: 'a1' } as never));
      await settle();
      // The photo's dark header and the page under it: neither says the route's name.
      const backs = screen.getAllByRole('button', { name: toOrder });
      expect(backs.length).toBeGreaterThanOrEqual(1);
      // Rules out three wrong labels: one that contains the raw route name, one that ends in ",
      // back", and a bare "Go back" that names no screen.
      expect(screen.queryByRole('button', { name: /OrderDetail|, back$|^Go back$/ })).toBeNull();
      // Pressing the control proves its label: it promised the order, and the order page must be
      // in front afterwards.
      await fireEvent.press(backs[0]!);
      await settle();
      expect(currentRoute()?.name).toBe('OrderDetail');
    },
  );

  test('signed out, the page above the sign-in page names it', async () => {
    await show({ signedIn: false });
    act(() => navigationRef.navigate('Signup'));
    await settle();
    expect(screen.getByRole('button', { name: 'Back to Sign in' })).toBeOnTheScreen();
  });
});

describe('screens loaded on first use', () => {
  test('a lazy route shows the loading page with its back control, then its screen with the route', async () => {
    // The loader puts its promise's resolve function in this variable when it is first called, so
    // the test decides when the screen's code arrives. Until then the loading page has to stand.
    let answer: (screen: ComponentType<{ route: { params: { id: string } } }>) => void = () =>
      undefined;
    const OrderPage = lazyScreen(
      () =>
        new Promise<ComponentType<{ route: { params: { id: string } } }>>((resolve) => {
          answer = resolve;
        }),
      { name: 'OrderDetail', title: { en: 'Order', ur: 'آرڈر' } },
    );
    const world = createRouteWorld();
    world.services = { ...world.services, screens: { OrderDetail: OrderPage } };
    await show({ world });
    act(() => navigationRef.navigate('OrderDetail', { id: 'o7' } as never));
    await settle();
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Back to / })).toBeOnTheScreen();

    // The loaded component gets the same route as the page it replaces: the id o7 given to
    // navigate must come out as "Order page o7".
    await act(async () => answer(({ route }) => <Txt>{`Order page ${route.params.id}`}</Txt>));
    expect(await screen.findByText('Order page o7')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test("on the phone the screens' loads all start with the route table", async () => {
    const started: string[] = [];
    // Makes a loader that notes its name when it is called, so the list records both which loads
    // began and in what order.
    const load = (name: string) => async () => {
      started.push(name);
    };
    const world = createRouteWorld();
    world.services = {
      ...world.services,
      prefetch: { tabs: [load('Books')], routes: [load('Signup'), load('BookDetail')] },
    };
    // Signed out on purpose: Books and BookDetail belong to the signed-in stack, yet their loads
    // begin too, tabs before routes, so the loading does not wait for an account.
    await show({ world, signedIn: false });
    expect(started).toEqual(['Books', 'Signup', 'BookDetail']);
  });
});

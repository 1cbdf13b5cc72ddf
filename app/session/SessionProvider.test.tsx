/*
 * Runs the session provider against a fake session world and checks the state it ends in and the
 * order in which it used its services. Service calls go to one shared log, and the mount helper
 * adds the query cache's clears to it, so order can be compared across services. A typical test
 * mounts, settles, changes an answer or fires an event, settles again, then reads the state and
 * the log. Emptying the log after the first settle leaves just the entries of the step under test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAuthStorage } from '../../core/backend/authStorage';
import { createWebCryptoSealer } from '../../core/platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../../core/platform/secureKeyStore/memory';
import {
  createFakeSessionWorld,
  identityOf,
  sessionFor,
  STORAGE_KEY,
  type FakeSessionWorld,
} from '../../testing/session/fakeSessionServices';
import { SessionProvider, useSession } from './SessionProvider';
import type { AuthSessionLike, SessionState } from './types';

/**
 * The order counts: the removals derived from this list are spread into an exact, ordered
 * comparison in the sign-out test.
 */
const ITEMS = [STORAGE_KEY, `${STORAGE_KEY}-code-verifier`, `${STORAGE_KEY}-user`];
const REMOVALS = ITEMS.map((item) => `remove ${item}`);
/**
 * The log entry of the English notice. The Urdu test compares the full toast objects instead.
 */
const NOTICE = 'toast Please sign in again';
/**
 * Serves both as the answer of the user check and as the error of a stored session read, since
 * either must end the session.
 */
const REVOKED = { message: 'Session not found', code: 'session_not_found', status: 403 };

interface Mounted {
  /**
   * A function rather than a value, so that a test reads the newest render and not the one it
   * captured at mount.
   */
  state(): SessionState;
  queryClient: QueryClient;
  unmount(): void;
}

function mount(world: FakeSessionWorld, wrap: (node: ReactNode) => ReactNode = (n) => n): Mounted {
  // Retries are off so that a failing query settles at once and not after a delay.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Bound before the spy replaces the method; calling queryClient.clear inside the mock would call
  // the mock again without end.
  const clear = queryClient.clear.bind(queryClient);
  jest.spyOn(queryClient, 'clear').mockImplementation(() => {
    world.log.push('cache.clear');
    clear();
  });
  let latest: SessionState | undefined;
  function Probe() {
    // Every render overwrites the captured value, so after a settle it holds what a consumer of
    // the context sees.
    latest = useSession();
    return null;
  }
  const view = render(
    <QueryClientProvider client={queryClient}>
      {wrap(
        <SessionProvider services={world.services}>
          <Probe />
        </SessionProvider>,
      )}
    </QueryClientProvider>,
  );
  return {
    state: () => {
      if (!latest) throw new Error('provider did not render');
      return latest;
    },
    queryClient,
    unmount: view.unmount,
  };
}

/** Lets promises, and the loads queued after authentication events, run out. */
const settle = () =>
  act(async () => {
    // A timer turn lets the pending promise callbacks run first, so ten turns carry a chain of
    // loads that queue one another by timer. A longer chain would need more rounds.
    for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
  });

function deferred<T>() {
  // The promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const count = (log: string[], entry: string) => log.filter((one) => one === entry).length;
/**
 * Reduces the state to plain values for one comparison: the account id, the loading flag, and the
 * error's message. A truthy error that is not an Error shows as 'failure'.
 */
const view = ({ identity, loading, error }: SessionState) => ({
  identity: identity?.id ?? null,
  loading,
  error: error instanceof Error ? error.message : error ? 'failure' : null,
});

describe('what the provider does in the cases that matter', () => {
  interface Case {
    /**
     * The id of the account whose session is stored at start, or null to start with none.
     */
    stored: string | null;
    act?: (world: FakeSessionWorld, mounted: Mounted) => Promise<void> | void;
    expected: { identity: string | null; loading: boolean; error: string | null };
    /**
     * Runs after the expected state has matched, for what the state cannot show: log entries,
     * toasts, stored items and the cache.
     */
    check: (world: FakeSessionWorld, mounted: Mounted) => void;
  }

  const cases: [string, Case][] = [
    [
      'start with no stored session: one read, no identity call, signed out, no notice',
      {
        stored: null,
        expected: { identity: null, loading: false, error: null },
        check: (world) => {
          expect(count(world.log, 'auth.getSession')).toBe(1);
          expect(world.log).not.toContain('identity');
          expect(world.toasts).toEqual([]);
        },
      },
    ],
    [
      'start with the stored session of a verified account: signed in, the cache emptied first',
      {
        stored: 'u1',
        expected: { identity: 'u1', loading: false, error: null },
        check: (world) => {
          expect(world.log.indexOf('cache.clear')).toBeLessThan(world.log.indexOf('identity'));
          expect(count(world.log, 'identity')).toBe(1);
        },
      },
    ],
    [
      'the same account’s token is refreshed: nothing reloads',
      {
        stored: 'u1',
        // The array is emptied in place because the world keeps pushing to this same one. The
        // check then expects no entry at all, so a new token for the same account neither loads an
        // identity nor clears the cache.
        act: (world) => {
          world.log.length = 0;
          world.emit('TOKEN_REFRESHED', sessionFor('u1', 'fresh-token'));
        },
        expected: { identity: 'u1', loading: false, error: null },
        check: (world) => expect(world.log).toEqual([]),
      },
    ],
    [
      'the foreground returns and the server no longer knows the user: expired, one notice',
      {
        stored: 'u1',
        // The answer is changed before the app moves, because the return to the foreground is what
        // triggers the user check.
        act: (world) => {
          world.userAnswer = async () => ({
            data: { user: null },
            error: { code: 'user_not_found', status: 403 },
          });
          world.moveToState('background');
          world.moveToState('active');
        },
        expected: { identity: null, loading: false, error: null },
        // An expired session disconnects with skipRevoke and no token, whereas a sign-out by the
        // user logs revoke with the old token.
        check: (world, mounted) => {
          expect(count(world.log, NOTICE)).toBe(1);
          expect(world.log).toEqual(expect.arrayContaining(['media.clear', 'olderStores.clear']));
          expect(world.items.size).toBe(0);
          expect(world.log).toContain('auth.signOutLocally');
          expect(world.log).toContain('disconnect skipRevoke -');
          expect(mounted.queryClient.getQueryCache().getAll()).toEqual([]);
        },
      },
    ],
    [
      'two requests fail at once because the session was revoked: one check, one expiry, one notice',
      {
        stored: 'u1',
        // Both hook calls start before either has an answer, so the second must join the check
        // already running. Both callers get true, yet the log holds one auth.getUser. If no hook
        // were installed, the answers would be undefined and the comparison would fail.
        act: async (world) => {
          world.userAnswer = async () => ({ data: { user: null }, error: REVOKED });
          world.log.length = 0;
          const answers = await Promise.all([
            world.hook?.({ code: 'PGRST301', message: 'JWT expired' }),
            world.hook?.({ code: 'PGRST301', message: 'JWT expired' }),
          ]);
          expect(answers).toEqual([true, true]);
        },
        expected: { identity: null, loading: false, error: null },
        check: (world) => {
          expect(count(world.log, 'auth.getUser')).toBe(1);
          expect(count(world.log, 'auth.signOutLocally')).toBe(1);
          expect(count(world.log, NOTICE)).toBe(1);
        },
      },
    ],
    [
      'the user signs out: no notice, the revoke gets the old token, everything emptied',
      {
        stored: 'u1',
        // A cache entry is planted first, so the empty cache found afterwards is the result of the
        // sign-out.
        act: async (_world, mounted) => {
          mounted.queryClient.setQueryData(['v1', 'u1', 'orders'], []);
          await mounted.state().signOut();
        },
        expected: { identity: null, loading: false, error: null },
        check: (world, mounted) => {
          expect(world.toasts).toEqual([]);
          expect(world.log).toContain('disconnect revoke token-of-u1');
          expect(world.log).toContain('auth.endSessionOnServer token-of-u1');
          expect(world.log).toEqual(expect.arrayContaining(['media.clear', 'olderStores.clear']));
          expect(world.items.size).toBe(0);
          expect(mounted.queryClient.getQueryCache().getAll()).toEqual([]);
        },
      },
    ],
    [
      'a forced refresh whose identity call fails on the network: the identity stays, no error',
      {
        stored: 'u1',
        // The answer rejects with a plain object carrying an empty code, not with an Error. Such a
        // network failure must leave the identity already loaded in place.
        act: async (world, mounted) => {
          world.identityAnswer = async () => {
            throw { message: 'TypeError: Network request failed', code: '' };
          };
          await mounted.state().refresh();
        },
        expected: { identity: 'u1', loading: false, error: null },
        check: (world) => expect(world.toasts).toEqual([]),
      },
    ],
    [
      'an identity of another user is refused',
      {
        stored: 'u1',
        // The session belongs to u3 but the loaded identity says u2. The mismatch ends in the same
        // error as an unverified account, and u1 does not stay on screen.
        act: async (world, mounted) => {
          world.identityAnswer = async () => identityOf('u2');
          world.signIn('u3');
          await settle();
          void mounted;
        },
        expected: { identity: null, loading: false, error: 'Verified account required.' },
        check: () => undefined,
      },
    ],
  ];

  test.each(cases)('%s', async (_name, scenario) => {
    const world = createFakeSessionWorld(scenario.stored ? sessionFor(scenario.stored) : null);
    const mounted = mount(world);
    // Start-up must finish first, so that the scenario's step begins from a stable state; the
    // settle after it drains the loads that the step queued.
    await settle();
    await act(async () => {
      await scenario.act?.(world, mounted);
    });
    await settle();
    expect(view(mounted.state())).toEqual(scenario.expected);
    scenario.check(world, mounted);
  });
});

describe('identity loads', () => {
  // The identity has the right id and differs only in its unverified address. The refusal appears
  // as an error in the state, without the sign-in notice.
  test('an unverified e-mail address is refused with the session-error state', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    world.identityAnswer = async (id) => identityOf(id ?? '', { email_verified: false });
    const mounted = mount(world);
    await settle();
    expect(view(mounted.state())).toEqual({
      identity: null,
      loading: false,
      error: 'Verified account required.',
    });
    expect(world.toasts).toEqual([]);
  });

  test('overlapping loads that finish in reverse order keep the result of the last one started', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const mounted = mount(world);
    await settle();

    const first = deferred<ReturnType<typeof identityOf>>();
    const second = deferred<ReturnType<typeof identityOf>>();
    const answers = [first, second];
    // Hands out the two promises in call order. A third identity call would reject with 'extra',
    // so an unplanned load does not hang.
    world.identityAnswer = () => answers.shift()?.promise ?? Promise.reject(new Error('extra'));
    // The refresh promises are kept and not awaited at once: they cannot finish before the
    // deferred answers are resolved further down.
    let firstRefresh: Promise<void> = Promise.resolve();
    let secondRefresh: Promise<void> = Promise.resolve();
    await act(async () => {
      firstRefresh = mounted.state().refresh();
    });
    // Lets the first refresh reach its identity call before the second starts, so that 'First' and
    // 'Second' belong to the loads of those names.
    await settle();
    await act(async () => {
      secondRefresh = mounted.state().refresh();
    });
    await settle();

    // The later load answers first. When the earlier one then arrives with 'First', its result
    // must be dropped, not written over 'Second'.
    second.resolve(identityOf('u1', { full_name: 'Second' }));
    await settle();
    first.resolve(identityOf('u1', { full_name: 'First' }));
    await act(() => Promise.all([firstRefresh, secondRefresh]));
    await settle();
    expect(mounted.state().identity?.full_name).toBe('Second');
  });

  // The number is how often the cache and the media must be cleared. An undefined shop list stands
  // for the same shops in reverse order.
  test.each([
    ['a shop added', 1, [{ id: 's1', name: 'A', owner_profile_id: 'u1', can_manage: true }]],
    [
      'another right on a shop',
      1,
      [{ id: 's0', name: 'A', owner_profile_id: 'u1', can_manage: false }],
    ],
    ['only the order of the shops', 0, undefined],
  ])(
    'a reload with %s empties the cache and the private media %i time(s)',
    async (_case, times, shops) => {
      const owned = [
        { id: 's0', name: 'A', owner_profile_id: 'u1', can_manage: true },
        { id: 's9', name: 'B', owner_profile_id: 'u1', can_manage: true },
      ];
      const world = createFakeSessionWorld(sessionFor('u1'));
      world.identityAnswer = async () => identityOf('u1', { owned_shops: owned });
      const mounted = mount(world);
      await settle();
      // One planted entry makes the remaining count 1 - times: 0 entries after one clear, 1 entry
      // when nothing was cleared.
      mounted.queryClient.setQueryData(['v1', 'u1', 'books', 's0'], []);
      world.log.length = 0;

      // The given shops replace s0 and keep s9: the first row ends with s1 and s9, the second with
      // s0 lacking can_manage and s9. The last row gives s9, s0, the same rights in another order.
      const next = shops ? [...shops, owned[1]!] : [...owned].reverse();
      world.identityAnswer = async () => identityOf('u1', { owned_shops: next, full_name: 'New' });
      await act(() => mounted.state().refresh());
      await settle();

      expect(count(world.log, 'cache.clear')).toBe(times);
      expect(count(world.log, 'media.clear')).toBe(times);
      expect(mounted.queryClient.getQueryCache().getAll()).toHaveLength(1 - times);
      // The new identity is taken over in all three rows, also where the cache is kept.
      expect(mounted.state().identity?.full_name).toBe('New');
    },
  );

  test('another account signing in empties the cache before its identity loads, and shows loading meanwhile', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const mounted = mount(world);
    await settle();
    // Holding the identity answer back makes the moment between the two accounts observable: u1 is
    // already gone, u2 is not there yet, and loading is true.
    const pending = deferred<ReturnType<typeof identityOf>>();
    world.identityAnswer = () => pending.promise;
    world.log.length = 0;

    world.signIn('u2');
    await settle();
    expect(view(mounted.state())).toEqual({ identity: null, loading: true, error: null });
    expect(world.log.indexOf('cache.clear')).toBeLessThan(world.log.indexOf('identity'));

    pending.resolve(identityOf('u2'));
    await settle();
    expect(view(mounted.state())).toEqual({ identity: 'u2', loading: false, error: null });
  });
});

describe('reading the stored session', () => {
  test('a stored session that cannot be opened reads as none: signed out once, no notice, no loop', async () => {
    // Real sealed storage holding a damaged session, which it reads as no session.
    const keyValue = createMemoryKeyValueStorage();
    const storage = createAuthStorage({
      keyValue,
      secureStore: createMemoryKeyStore(),
      aes: createWebCryptoSealer(),
    });
    await storage.setItem(STORAGE_KEY, JSON.stringify(sessionFor('u1')));
    // Changing the first character to a different one keeps the length but damages the sealed
    // text: 'A' becomes 'B', anything else becomes 'A'.
    const sealed = keyValue.entries().get(`${STORAGE_KEY}-encrypted`) ?? '';
    await keyValue.setItem(
      `${STORAGE_KEY}-encrypted`,
      `${sealed.startsWith('A') ? 'B' : 'A'}${sealed.slice(1)}`,
    );
    // Confirms the precondition before mounting: the damaged item reads as null and does not
    // throw.
    expect(await storage.getItem(STORAGE_KEY)).toBeNull();

    const world = createFakeSessionWorld(sessionFor('u1'));
    world.readSession = async () => {
      const text = await storage.getItem(STORAGE_KEY);
      return { session: text ? (JSON.parse(text) as AuthSessionLike) : null, error: null };
    };
    const mounted = mount(world);
    await settle();
    // A second settle gives a repeated read time to show up; the exact list of auth entries below
    // would then contain more than one auth.getSession.
    await settle();

    expect(view(mounted.state())).toEqual({ identity: null, loading: false, error: null });
    expect(world.log.filter((one) => one.startsWith('auth.'))).toEqual([
      'auth.getSession',
      'auth.startAutoRefresh',
    ]);
    expect(world.log).not.toContain('identity');
    expect(world.toasts).toEqual([]);
  });

  // Unlike a damaged session, a thrown read is not taken for signed out: its message reaches the
  // error state and the read is not repeated by itself. An explicit refresh reads again and clears
  // the error.
  test('a read that fails otherwise shows the error state without looping; trying again recovers', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    world.readSession = async () => {
      throw new Error('The operation failed for an operation-specific reason');
    };
    const mounted = mount(world);
    await settle();
    await settle();
    expect(view(mounted.state()).error).toBe(
      'The operation failed for an operation-specific reason',
    );
    expect(count(world.log, 'auth.getSession')).toBe(1);

    world.readSession = async () => ({ session: world.stored, error: null });
    await act(() => mounted.state().refresh());
    await settle();
    expect(view(mounted.state())).toEqual({ identity: 'u1', loading: false, error: null });
  });

  test('an authentication failure of the read ends the held session with the notice', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const mounted = mount(world);
    await settle();
    // The read answers with an authentication error and no session. Since u1 is held at that time,
    // this counts as losing the session and brings the notice; a plain null at start brings none.
    world.readSession = async () => ({ session: null, error: REVOKED });
    await act(() => mounted.state().refresh());
    await settle();
    expect(view(mounted.state())).toEqual({ identity: null, loading: false, error: null });
    expect(count(world.log, NOTICE)).toBe(1);
    expect(world.items.size).toBe(0);
  });
});

describe('signing out and losing the session', () => {
  test('sign-out runs its steps in order, revoking with the token held before it', async () => {
    const world = createFakeSessionWorld(sessionFor('u1', 'old-token'));
    const mounted = mount(world);
    await settle();
    world.log.length = 0;

    await act(() => mounted.state().signOut());
    await settle();

    // Nine entries: one disconnect, three clears, three removals and two auth calls. The token is
    // captured before the stored items go, because the disconnect at the start and the server call
    // at the end both need it.
    expect(world.log.slice(0, 9)).toEqual([
      'disconnect revoke old-token',
      'cache.clear',
      'media.clear',
      'olderStores.clear',
      ...REMOVALS,
      'auth.signOutLocally',
      'auth.endSessionOnServer old-token',
    ]);
    // The signed-out event of the local sign-out only confirms the state: no notice, no load.
    expect(world.log.slice(9).filter((one) => !one.startsWith('cache.'))).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  test('a stored item that cannot be removed fails the sign-out before the local sign-out', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const mounted = mount(world);
    await settle();
    // Only the item ending in '-user' fails; the other two are really deleted, so the set at the
    // end shows exactly what was left behind.
    world.removeItem = async (item) => {
      if (item.endsWith('-user')) throw new Error('Keystore unavailable');
      world.items.delete(item);
    };

    let failure: unknown;
    // The rejection is caught and stored inside act, so the test can go on to inspect the state
    // after the failed sign-out.
    await act(() =>
      mounted
        .state()
        .signOut()
        .catch((error: unknown) => void (failure = error)),
    );
    await settle();

    expect(failure).toEqual(new Error('Keystore unavailable'));
    expect(world.log).toEqual(expect.arrayContaining(REMOVALS));
    expect(world.log).not.toContain('auth.signOutLocally');
    // The failure reaches the caller, but the account is no longer shown as signed in.
    expect(view(mounted.state())).toEqual({ identity: null, loading: false, error: null });
    expect(world.items).toEqual(new Set([`${STORAGE_KEY}-user`]));
  });

  test('a sign-out elsewhere (a signed-out event) ends the session with the notice, in Urdu when chosen', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    world.language = 'ur';
    const mounted = mount(world);
    await settle();

    // The event comes without a call to signOut, which is what sets an unexpected loss, with its
    // notice, apart from a sign-out the user asked for.
    world.emit('SIGNED_OUT', null);
    await settle();

    expect(view(mounted.state())).toEqual({ identity: null, loading: false, error: null });
    expect(world.toasts).toEqual([
      {
        kind: 'error',
        title: 'دوبارہ سائن ان کریں',
        message: 'آپ کا سیشن ختم ہو گیا ہے یا اکاؤنٹ اب دستیاب نہیں۔',
      },
    ]);
  });

  test('the English notice, once per account, again for the next account', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    mount(world);
    await settle();
    world.emit('SIGNED_OUT', null);
    await settle();
    // The second event finds no session to end, so the toast list still holds one entry. After u2
    // signs in, a further event adds the second.
    world.emit('SIGNED_OUT', null);
    await settle();
    expect(world.toasts).toEqual([
      {
        kind: 'error',
        title: 'Please sign in again',
        message: 'Your session expired or this account is no longer available.',
      },
    ]);

    world.signIn('u2');
    await settle();
    world.emit('SIGNED_OUT', null);
    await settle();
    expect(world.toasts).toHaveLength(2);
  });

  // Neither a duplicate key (23505) nor a refused permission (42501) is proof of a lost session:
  // the hook answers false and u1 stays signed in.
  test('a failure the validator does not confirm changes nothing', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const mounted = mount(world);
    await settle();
    expect(await world.hook?.({ code: '23505', message: 'duplicate' })).toBe(false);
    expect(await world.hook?.({ code: '42501', message: 'Not your shop' })).toBe(false);
    expect(view(mounted.state()).identity).toBe('u1');
    expect(world.toasts).toEqual([]);
  });
});

describe('the provider’s life', () => {
  test('the foreground restarts token refresh and revalidates; the background stops it', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    mount(world);
    await settle();
    world.log.length = 0;

    world.moveToState('background');
    world.moveToState('active');
    await settle();
    // An exact list: the background adds just the stop, and the return restarts token refresh
    // before the user check and the account probe.
    expect(world.log).toEqual([
      'auth.stopAutoRefresh',
      'auth.startAutoRefresh',
      'auth.getUser',
      'probeAccount',
    ]);
  });

  test('unmounting removes the hook and every listener, stops token refresh and writes nothing later', async () => {
    const world = createFakeSessionWorld(sessionFor('u1'));
    const pending = deferred<ReturnType<typeof identityOf>>();
    world.identityAnswer = () => pending.promise;
    const mounted = mount(world);
    await settle();
    // Proves that the hook was installed, so that the null after unmounting means it was removed.
    expect(world.hook).not.toBeNull();

    mounted.unmount();
    // The identity load is still open when the provider goes away; its late answer must not bring
    // back a listener or the hook.
    pending.resolve(identityOf('u1'));
    await settle();

    expect(world.hook).toBeNull();
    expect(world.listenerCount()).toBe(0);
    expect(world.log).toEqual(expect.arrayContaining(['hook.remove', 'auth.stopAutoRefresh']));
  });

  test('useSession outside the provider fails plainly', () => {
    function Lost() {
      useSession();
      return null;
    }
    // React reports an error thrown while rendering to the console; silencing it keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('Session provider missing');
  });
});

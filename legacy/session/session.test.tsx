/*
 * Tests the session service and the `useAuth` hook over a scripted client, with no network.
 * `clientDouble` records the authentication calls and lets a test swap any scripted answer, while
 * table reads and the current user come from the recording backend. The hook tests add a query
 * cache, push token doubles and the real user and cart stores. Those stores are shared by the
 * whole module, so they are reset before each hook test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore, useCartStore } from '../../core/stores';
import { createRecordingOlderBackend, failed, ok, signedInAs } from '../../testing/olderBackend';
import { createAuthService, type AuthAnswer, type OlderAuthClient } from './authService';
import { createUseAuth } from './useAuth';

type AuthCalls = { name: string; args: unknown[] }[];

/** The narrow client over the recording table double, with a scripted authentication service. */
function clientDouble() {
  const tables = createRecordingOlderBackend();
  const calls: AuthCalls = [];
  // Exposed to the tests so that they can count who is still listening after an unmount.
  const listeners = new Set<(event: string, session: null) => void>();
  // The client looks these up at call time, so a test can replace one after the service or the
  // hook has been built.
  const answers = {
    signUp: (): { data: AuthAnswer; error: null } => ({
      data: { user: { id: 'u1' }, session: { user: { id: 'u1' } } },
      error: null,
    }),
    signIn: (): { data: AuthAnswer; error: { message: string } | null } => ({
      data: { user: { id: 'u1' }, session: { user: { id: 'u1' } } },
      error: null,
    }),
    signOut: (): { error: { message: string } | null } => ({ error: null }),
    session: (): Promise<{ data: { session: { user: { id: string } } | null }; error: null }> =>
      Promise.resolve({ data: { session: { user: { id: 'u1' } } }, error: null }),
  };
  const client: OlderAuthClient = {
    from: tables.backend.from,
    auth: {
      async signUp(credentials) {
        // Recorded before the answer is given, so a call that comes back with an error still shows
        // in the list.
        calls.push({ name: 'signUp', args: [credentials] });
        return answers.signUp();
      },
      async signInWithPassword(credentials) {
        calls.push({ name: 'signInWithPassword', args: [credentials] });
        return answers.signIn();
      },
      async signOut(options) {
        calls.push({ name: 'signOut', args: [options] });
        return answers.signOut();
      },
      // Left out of `calls`, as is `getUser`, so a test can compare the whole list with the
      // sign-up, sign-in or sign-out it expects.
      getSession: () => answers.session(),
      getUser: () => tables.backend.auth.getUser(),
      onAuthStateChange(listener) {
        listeners.add(listener);
        return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
      },
    },
  };
  // Goes over a copy, so a listener may unsubscribe while the event is being delivered. The
  // session passed along is null for each event.
  const emit = (event: string) => [...listeners].forEach((listener) => listener(event, null));
  return { client, tables, calls, answers, emit, listeners };
}

/**
 * Lacks `city`, `gender` and the other optional columns on purpose: a key that is absent is
 * completed from the metadata, one that is null is not. Its e-mail differs from the account's in
 * the profile test, which shows which of the two wins.
 */
const profileRow = { id: 'u1', email: 'row@example.pk', role: 'user', full_name: 'Ali Raza' };

/**
 * Passes every check as it stands, so a case that changes one value fails for that value alone.
 */
const validSignUp = {
  fullName: 'Ali Raza',
  email: 'ali@example.pk',
  password: 'long-enough',
};

describe('authService', () => {
  // Each case gives its name, the values changed and the message expected. The cases with two
  // faults fix the order of the checks: name, then e-mail, then password.
  test.each([
    ['a one-letter name', { fullName: 'A' }, 'Use a full name between 2 and 120 characters.'],
    [
      'a bad name and a bad e-mail: the name first',
      { fullName: 'A', email: 'user@domain' },
      'Use a full name between 2 and 120 characters.',
    ],
    [
      'an e-mail without a dot after the at sign',
      { email: 'user@domain' },
      'Enter a valid email address.',
    ],
    [
      'a bad e-mail and a short password: the e-mail first',
      { email: 'user domain@x.pk', password: '1234567' },
      'Enter a valid email address.',
    ],
    [
      'a password of 7 characters',
      { password: '1234567' },
      'Use at least 8 characters for your password.',
    ],
    ['a bad phone number', { phoneNumber: '+92 12' }, 'Enter a valid phone number.'],
  ])('sign-up refuses %s before any request', async (_case, change, message) => {
    const { client, calls } = clientDouble();
    const auth = createAuthService(client, () => undefined);
    await expect(auth.signUp({ ...validSignUp, ...change })).rejects.toThrow(message);
    // The refusal has to come before the client is reached, not from its answer.
    expect(calls).toEqual([]);
  });

  // The password is seven spaces and a letter, 8 characters in all. It passes only because it is
  // not trimmed; trimmed, it would be one character and refused. The fields left out of the form
  // are expected as null, not as missing keys.
  test('sign-up sends the trimmed e-mail, the password as typed and the profile details', async () => {
    const { client, calls } = clientDouble();
    const auth = createAuthService(client, () => undefined);
    await auth.signUp({
      ...validSignUp,
      email: '  u@x.io ',
      password: '       a',
      city: ' Lahore ',
      countryCode: 'PK',
    });
    expect(calls).toEqual([
      {
        name: 'signUp',
        args: [
          {
            email: 'u@x.io',
            password: '       a',
            options: {
              data: {
                full_name: 'Ali Raza',
                gender: null,
                date_of_birth: null,
                phone_number: null,
                city: 'Lahore',
                country_code: 'PK',
                region_code: null,
              },
            },
          },
        ],
      },
    ]);
  });

  test('every operation checks the configuration first', async () => {
    const { client, calls, tables } = clientDouble();
    const auth = createAuthService(client, () => {
      throw new Error('The production database is not configured.');
    });
    // Functions and not promises, so each operation starts in its own turn. Started together, the
    // later ones would reject before anything awaited them.
    for (const call of [
      () => auth.signUp(validSignUp),
      () => auth.signIn('a@b.co', 'x'),
      () => auth.signOut(),
      () => auth.getSession(),
      () => auth.getProfile('u1'),
      () => auth.updateProfile({ fullName: 'Ali Raza' }),
    ]) {
      await expect(call()).rejects.toThrow('not configured');
    }
    // Both lists are checked because the profile operations go to the tables and the others to the
    // authentication calls.
    expect(calls).toEqual([]);
    expect(tables.requests).toEqual([]);
  });

  // Each case gives the stored row, the account's metadata and the fields expected in the result.
  test.each([
    [
      'a stored null wins over the metadata',
      { ...profileRow, city: null },
      { city: 'Lahore' },
      { city: null },
    ],
    [
      'a column the row lacks comes from the metadata',
      profileRow,
      { gender: 'male' },
      { gender: 'male', city: null, phone_number: null },
    ],
    ['a null name becomes empty', { ...profileRow, full_name: null }, {}, { full_name: '' }],
    ['the account’s e-mail', profileRow, {}, { email: 'account@example.pk' }],
  ])('the profile is completed: %s', async (_case, row, metadata, expected) => {
    const { client, tables } = clientDouble();
    tables.respondWith(() => ok([row]));
    tables.answerUserWith(() => ({
      data: { user: { id: 'u1', email: 'account@example.pk', user_metadata: metadata } },
      error: null,
    }));
    const auth = createAuthService(client, () => undefined);
    // Compares only the named fields; the role shows that columns outside the completed ones come
    // through from the row.
    expect(await auth.getProfile('u1')).toMatchObject({ ...expected, role: 'user' });
    // The read filters by the id asked for and takes whole rows, so columns the row lacks can be
    // told from those stored as null.
    expect(tables.requests[0]!.steps).toEqual([
      ['select', '*'],
      ['eq', 'id', 'u1'],
    ]);
  });

  // Each case breaks one thing and keeps the other in order: the failed read has the right account
  // signed in, and the wrong account has a row to read. The message therefore shows which check
  // stopped it.
  test.each([
    [
      'no row',
      () => ok([]),
      () => signedInAs('u1'),
      'Your account profile is unavailable. Please contact support.',
    ],
    [
      'another account',
      () => ok([profileRow]),
      () => signedInAs('u2'),
      'Sign in again to load your account.',
    ],
    [
      'a failed read',
      () => failed('57014', 'canceling statement'),
      () => signedInAs('u1'),
      'canceling statement',
    ],
  ])('the profile fails with %s', async (_case, rows, user, message) => {
    const { client, tables } = clientDouble();
    tables.respondWith(rows);
    tables.answerUserWith(user);
    await expect(createAuthService(client, () => undefined).getProfile('u1')).rejects.toMatchObject(
      {
        message,
      },
    );
  });

  test('sign-out ends only this device’s session and throws the backend’s failure', async () => {
    const { client, calls, answers } = clientDouble();
    const auth = createAuthService(client, () => undefined);
    await auth.signOut();
    // The local scope is what leaves the account's sessions on other devices alone.
    expect(calls).toEqual([{ name: 'signOut', args: [{ scope: 'local' }] }]);
    // The same service is used again: the double reads the new answer on the next call.
    answers.signOut = () => ({ error: { message: 'Failed to fetch' } });
    await expect(auth.signOut()).rejects.toMatchObject({ message: 'Failed to fetch' });
  });
});

describe('useAuth', () => {
  let queryClient: QueryClient;
  // Reads the variable when it renders, so each test gets the cache made for it in `beforeEach`.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );

  beforeEach(() => {
    queryClient = new QueryClient();
    // The state of an app that has just started: nobody known yet and the session check still to
    // come. Without this reset a user left by one test would show in the next.
    useAuthStore.setState({ user: null, isLoading: true });
    useCartStore.getState().clearCart();
  });
  afterEach(() => queryClient.clear());

  // Builds the hook over a fresh double whose table reads all answer with the profile row. A null
  // token stands for a device that has none.
  function setUp(token: string | null = 'tk') {
    const double = clientDouble();
    double.tables.respondWith(() => ok([profileRow]));
    // The push and token doubles write here in the order they are called; calls to the
    // authentication client go to `calls`.
    const steps: string[] = [];
    const parts = {
      auth: createAuthService(double.client, () => undefined),
      client: double.client,
      push: { getToken: async () => (steps.push('getToken'), token) },
      tokens: { removePushToken: async (value: string) => void steps.push(`remove ${value}`) },
      // Takes the user's id, so the step shows for whom the device was registered.
      registerAgain: async (userId: string) => void steps.push(`register ${userId}`),
    };
    const useAuth = createUseAuth(parts);
    return { ...double, steps, useAuth };
  }

  // Puts two copies of one book in the bag, within its quantity of 5, and one entry in the query
  // cache. Tests then look for an item count of 2 and one query when the state is kept, or for
  // none of either when it is cleared.
  function fillLocalState() {
    useCartStore.getState().addItem({ id: 'b1', selling_price: 100, quantity: 5 }, 2);
    queryClient.setQueryData(['books', ''], []);
  }

  test('the session check at start fills the user; a failed one shows nobody, with no message', async () => {
    const signedIn = setUp();
    const { result } = renderHook(() => signedIn.useAuth(true), { wrapper });
    // The session answer is a promise, so the first render still shows the check as running.
    expect(result.current.isLoading).toBe(true);
    // An empty async act lets the pending answers settle and the hook render again before the next
    // assertion.
    await act(async () => undefined);
    expect(result.current).toMatchObject({
      isLoading: false,
      user: { id: 'u1', full_name: 'Ali Raza' },
    });

    // The store still holds the first half's user, so it goes back to its starting state before
    // the second hook runs its own check.
    act(() => useAuthStore.setState({ user: null, isLoading: true }));
    const offline = setUp();
    // A rejected promise, as when the request itself fails, not an answer that carries an error.
    // The hook has to stop loading in this case too, or the app would wait on the check without
    // end.
    offline.answers.session = () => Promise.reject(new TypeError('Network request failed'));
    const error = jest.spyOn(console, 'error');
    const later = renderHook(() => offline.useAuth(true), { wrapper });
    await act(async () => undefined);
    expect(later.result.current).toMatchObject({ isLoading: false, user: null });
    expect(error).not.toHaveBeenCalled();
  });

  test('without the flag nothing is checked or listened to', async () => {
    const quiet = setUp();
    renderHook(() => quiet.useAuth(), { wrapper });
    await act(async () => undefined);
    // Still true from `beforeEach`: a session check would have turned it false once it settled.
    expect(useAuthStore.getState().isLoading).toBe(true);
    expect(quiet.listeners.size).toBe(0);
  });

  // The refresh event goes first, against a filled state, so that a listener clearing on any event
  // would be caught before the sign-out event is sent.
  test('"SIGNED_OUT" empties the user, the bag and the cache; "TOKEN_REFRESHED" changes nothing', async () => {
    const keeper = setUp();
    const { unmount } = renderHook(() => keeper.useAuth(true), { wrapper });
    await act(async () => undefined);
    // Filled after the session check has settled, so only the events that follow can change it.
    fillLocalState();
    act(() => keeper.emit('TOKEN_REFRESHED'));
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' });
    expect(useCartStore.getState().getItemCount()).toBe(2);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);

    act(() => keeper.emit('SIGNED_OUT'));
    expect(useAuthStore.getState().user).toBeNull();
    expect(useCartStore.getState().items).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    unmount();
    // Leaving the screen tree ends the subscription; a listener left behind would go on clearing
    // shared state for a hook that is gone.
    expect(keeper.listeners.size).toBe(0);
  });

  test('sign-in fills the store; an answer without a user throws', async () => {
    const session = setUp();
    const { result } = renderHook(() => session.useAuth(), { wrapper });
    await act(() => result.current.signIn('ali@example.pk', 'pass word'));
    // The space inside the password is sent as typed.
    expect(session.calls[0]).toEqual({
      name: 'signInWithPassword',
      args: [{ email: 'ali@example.pk', password: 'pass word' }],
    });
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' });

    // Emptied first, so that the null at the end shows the failed sign-in stored nobody, not that
    // the earlier user was removed.
    act(() => useAuthStore.getState().setUser(null));
    // No error and no user: the client reports success, so the hook itself has to notice that
    // there is nobody to store.
    session.answers.signIn = () => ({ data: { user: null, session: null }, error: null });
    await expect(result.current.signIn('ali@example.pk', 'x')).rejects.toThrow(
      'Sign in completed without a user session. Please try again.',
    );
    expect(useAuthStore.getState().user).toBeNull();
  });

  test('sign-up without a session asks for the e-mail to be confirmed and signs nobody in', async () => {
    const session = setUp();
    // The account exists but has no session yet, which is how a sign-up waiting for its
    // confirmation looks.
    session.answers.signUp = () => ({ data: { user: { id: 'u1' }, session: null }, error: null });
    const { result } = renderHook(() => session.useAuth(), { wrapper });
    // Declared outside because the value returned inside the act callback is needed after it.
    let answer: unknown;
    await act(async () => {
      answer = await result.current.signUp(validSignUp);
    });
    expect(answer).toEqual({ requiresEmailVerification: true });
    expect(useAuthStore.getState().user).toBeNull();
    // No profile is read either: without a session there is no signed-in account to read it for.
    expect(session.tables.requests).toEqual([]);
  });

  test('logout removes the token, signs out, then empties the bag, the cache and the user', async () => {
    const session = setUp();
    // Set in the store directly and not through `signIn`, so the only authentication call recorded
    // later is the sign-out.
    act(() => useAuthStore.getState().setUser(profileRow));
    fillLocalState();
    const { result } = renderHook(() => session.useAuth(), { wrapper });
    await act(() => result.current.logout());
    // The token is fetched and then removed by its value. No registration follows, since the
    // sign-out succeeded.
    expect(session.steps).toEqual(['getToken', 'remove tk']);
    expect(session.calls.map((call) => call.name)).toEqual(['signOut']);
    expect(useAuthStore.getState().user).toBeNull();
    expect(useCartStore.getState().items).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  // The push token is already removed when the sign-out fails. The user stays signed in, so the
  // device has to be registered again or it would be left without its token.
  test('a failed sign-out keeps the user, the bag and the cache, registers the device again and throws', async () => {
    const session = setUp();
    session.answers.signOut = () => ({ error: { message: 'Failed to fetch' } });
    act(() => useAuthStore.getState().setUser(profileRow));
    fillLocalState();
    const { result } = renderHook(() => session.useAuth(), { wrapper });
    await expect(result.current.logout()).rejects.toMatchObject({ message: 'Failed to fetch' });
    // The id comes from the user still in the store, which is one reason the store must not be
    // emptied before the sign-out has succeeded.
    expect(session.steps).toEqual(['getToken', 'remove tk', 'register u1']);
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1' });
    expect(useCartStore.getState().getItemCount()).toBe(2);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
  });

  test('logout on a device without a token still signs out', async () => {
    const session = setUp(null);
    act(() => useAuthStore.getState().setUser(profileRow));
    const { result } = renderHook(() => session.useAuth(), { wrapper });
    await act(() => result.current.logout());
    // With a null token there is nothing to remove, so that step is skipped and the logout carries
    // on.
    expect(session.steps).toEqual(['getToken']);
    expect(useAuthStore.getState().user).toBeNull();
  });
});

/*
 * Drives a connection from `createBackendConnection` against a fake backend whose `fetch` is
 * injected, so the real Supabase client code runs with no network behind it. The cases follow a
 * failed answer to the session-failure hook and back to the caller, then cover time-outs, device
 * revocation, damaged stored sessions, channels and the validator. `backend` and `clock` are
 * shared by the tests and rebuilt before each one. Key-value and key stores live in memory and
 * come back from `connect`, so a test can pass them to a second `connect` to play an app restart.
 */
import { createFakeBackend, type FakeBackend } from '../../standin/backend';
import { buildErrorReport } from '../reporting/errorReport';
import { createWebCryptoSealer } from '../platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../platform/secureKeyStore/memory';
import { createAuthStorage } from './authStorage';
import { createBackendConnection, type BackendConnection } from './connection';
import { createSessionValidator, isSessionInvalidFailure } from './sessionValidator';
import { supabaseV1Backend } from './supabaseV1Backend';
import { REQUEST_TIMED_OUT } from './timedFetch';

/**
 * Compared with `toMatchObject`, so the thrown error may carry further fields, but this code and
 * message have to match.
 */
const SESSION_INVALID = {
  code: 'session_invalid',
  message: 'Your session is no longer valid. Please sign in again.',
};

/**
 * The backend reads this through a closure, so adding to it moves the server's time while the
 * client's own `Date` stays where it is.
 */
let clock = Date.now();
let backend: FakeBackend;

/**
 * Without an argument each connection gets empty stores. Passing the stores of an earlier
 * connection makes the new client start from whatever that one saved.
 */
async function connect(shared?: ReturnType<typeof sealedStorage>) {
  const storage = shared ?? sealedStorage();
  const connection = createBackendConnection({
    target: { url: backend.url, anonKey: backend.anonKey },
    storage: storage.storage,
    fetch: backend.fetch,
  });
  return { ...storage, connection };
}

/**
 * The raw stores are returned beside the storage built on them, so tests can look at what was
 * really written, damage it, or build a second `createAuthStorage` over the same data.
 */
function sealedStorage() {
  const keyValue = createMemoryKeyValueStorage();
  const keys = createMemoryKeyStore();
  return {
    keyValue,
    keys,
    storage: createAuthStorage({ keyValue, secureStore: keys, aes: createWebCryptoSealer() }),
  };
}

/**
 * The declared parameter gives the mock one typed argument, which lets `hook.mock.calls` be
 * compared with the failure object passed in.
 */
function hookAnswering(answer: boolean) {
  return jest.fn(async (_failure: object) => answer);
}

beforeEach(async () => {
  // One test moves the clock two hours ahead, so it has to return to the present before the next
  // backend is made.
  clock = Date.now();
  backend = await createFakeBackend({ now: () => clock });
});

describe('failed answers that reach the session-failure hook through the fetch', () => {
  const storagePath = '/storage/v1/object/sign/receipts/r1.jpg';
  const functionPath = '/functions/v1/v1-close-account';

  // One way to reach each service, picked by the `kind` column of the tables below. Storage and
  // functions are checked inside the fetch, while authentication and direct procedures are
  // excluded there by their address.
  const calls: Record<string, (connection: BackendConnection) => Promise<unknown>> = {
    storage: async (connection) =>
      (await connection.v1Supabase.storage()).from('receipts').createSignedUrl('r1.jpg', 120),
    function: (connection) =>
      connection.v1Supabase.functions.invoke('v1-close-account', { body: { password: 'x' } }),
    authentication: (connection) => connection.v1Supabase.auth.getUser('not-a-token'),
    'direct procedure': async (connection) => connection.v1Supabase.rpc('v1_identity'),
  };

  // In the storage row the body's own `statusCode` is '403' while the HTTP status is 401. Both
  // must reach the hook under their own names: `{ statusCode: '403', error: 'Unauthorized',
  // message: 'jwt expired', status: 401 }`.
  test.each([
    [
      'storage',
      storagePath,
      401,
      { statusCode: '403', error: 'Unauthorized', message: 'jwt expired' },
    ],
    ['function', functionPath, 403, '<html>Forbidden</html>'],
    ['function', functionPath, 500, { error: 'boom' }],
  ])(
    'a %s failure (%s, status %i) asks the hook with its body fields and status',
    async (kind, path, status, body) => {
      const { connection } = await connect();
      const hook = hookAnswering(false);
      connection.setSessionFailureHandler(hook);
      backend.control.script({
        path,
        respond: {
          status,
          body,
          headers: typeof body === 'string' ? { 'Content-Type': 'text/html' } : {},
        },
      });

      await calls[kind]?.(connection);

      // HTML does not parse as JSON, so `bodyFields` yields no fields and the hook gets `{ status:
      // 403 }`.
      const fields = typeof body === 'string' ? {} : body;
      // Comparing the whole call list also proves that the hook was asked exactly once.
      expect(hook.mock.calls).toEqual([[{ ...fields, status }]]);
    },
  );

  // These addresses contain `/auth/v1/` or `/rest/v1/`, so `checkedFetch` returns the response
  // before it would ask the hook. Procedures have their own route through `onError`, and asking
  // here as well would consult the hook twice for one failure.
  test.each([
    ['authentication', /^\/auth\/v1\/user$/],
    ['direct procedure', /^\/rest\/v1\/rpc\//],
  ])('a 401 of the %s service never reaches the hook through the fetch', async (kind, path) => {
    const { connection } = await connect();
    const hook = hookAnswering(true);
    connection.setSessionFailureHandler(hook);
    backend.control.script({
      path,
      respond: { status: 401, body: { code: 'PGRST301', message: 'x' } },
    });

    await calls[kind]?.(connection);

    // Shows that the request really went out; without this, the next expectation would also hold
    // if no call had been made.
    expect(backend.control.requests({ path })).toHaveLength(1);
    expect(hook).not.toHaveBeenCalled();
  });

  test('successful answers, and failures while no hook is installed, are left alone', async () => {
    const { connection } = await connect();
    backend.control.edgeFunction('v1-close-account', () => ({
      status: 200,
      body: { closed: true },
    }));
    const hook = hookAnswering(true);
    connection.setSessionFailureHandler(hook);
    expect((await connection.v1Supabase.functions.invoke('v1-close-account')).data).toEqual({
      closed: true,
    });

    // Called with no argument, this clears the hook. `checkedFetch` reads the current hook after
    // each response, so the change applies to the same client without rebuilding it.
    connection.setSessionFailureHandler();
    // The expected 401 relies on this script winning over the edge function registered above,
    // which would answer 200.
    backend.control.script({ path: functionPath, respond: { status: 401, body: {} } });
    const failed = await connection.v1Supabase.functions.invoke('v1-close-account');
    expect(failed.error?.context).toMatchObject({ status: 401 });
    expect(hook).not.toHaveBeenCalled();
  });

  test('a failed answer whose body is not JSON asks the hook with its status alone, and the caller still reads the body', async () => {
    const { connection } = await connect();
    const hook = hookAnswering(false);
    connection.setSessionFailureHandler(hook);
    backend.control.script({
      path: functionPath,
      respond: {
        status: 403,
        body: '<html>Forbidden</html>',
        headers: { 'Content-Type': 'text/html' },
      },
    });

    const { error } = await connection.v1Supabase.functions.invoke('v1-close-account');

    expect(hook.mock.calls).toEqual([[{ status: 403 }]]);
    const response = error?.context as Response;
    expect(response.headers.get('content-type')).toBe('text/html');
    // Reading the text works only because `bodyFields` parses a clone. Had it read the response
    // itself, the body would be used up and this call would reject.
    expect(await response.text()).toBe('<html>Forbidden</html>');
  });

  test('a hook answering false hands back the failed response unchanged', async () => {
    const { connection } = await connect();
    connection.setSessionFailureHandler(hookAnswering(false));
    backend.control.script({
      path: functionPath,
      respond: { status: 403, body: { message: 'Wrong password' } },
    });

    const { error } = await connection.v1Supabase.functions.invoke('v1-close-account');
    const response = error?.context as Response;
    expect(response.status).toBe(403);
    // The JSON case matters separately from the HTML one: here the hook's copy was parsed
    // successfully, and the caller must still be able to parse the original.
    expect(await response.json()).toEqual({ message: 'Wrong password' });
  });

  test('a hook answering true fails the request as a lost session', async () => {
    const { connection } = await connect();
    connection.setSessionFailureHandler(hookAnswering(true));
    // No `times` is given, and the pattern covers both services, so this one script answers the
    // function call and the storage call below.
    backend.control.script({
      path: /^\/(functions|storage)\/v1\//,
      respond: { status: 401, body: {} },
    });

    const invoked = await connection.v1Supabase.functions.invoke('v1-close-account');
    // Here `context` holds the error thrown by the fetch, not a `Response` as in the tests above,
    // because the functions client wraps a fetch that throws and keeps its cause there.
    expect(invoked.error?.context).toMatchObject(SESSION_INVALID);
    expect(isSessionInvalidFailure(invoked.error)).toBe(true);

    // storage-js keeps the thrown error as `originalError`, beyond the usual search.
    const signed = await (await connection.v1Supabase.storage())
      .from('receipts')
      .createSignedUrl('r1.jpg', 120);
    expect(signed.error).toMatchObject({ originalError: SESSION_INVALID });
    // Neither failure is a fault worth a report.
    for (const failure of [invoked.error, signed.error]) {
      expect(buildErrorReport(failure, 'request', { screen: null, shop: null }, '1')).toBeNull();
    }
  });
});

describe('remote procedures through the root client', () => {
  // All four fields are spelled out, nulls included, because several tests compare with `toEqual`,
  // which does not treat a null field as a missing one.
  const refusal = { code: '42501', message: 'Shop access required', details: null, hint: null };

  test.each([
    ['answers false: the call fails with the backend error', false, refusal],
    ['answers true: the call fails as a lost session', true, SESSION_INVALID],
  ])(
    'a failure of a shop-scoped call asks the hook with the error itself, which %s',
    async (_case, answer, failure) => {
      const { connection } = await connect();
      const hook = hookAnswering(answer);
      connection.setSessionFailureHandler(hook);
      backend.control.failProcedure('v1_shop', refusal);

      // The failure travels from the client's `rpc` to `onError`, which asks the hook. On false,
      // `onError` simply returns and the backend error is what rejects; on true, it throws the
      // session error, which takes its place.
      await expect(connection.api.forShop('shop-1').rpc('v1_shop')).rejects.toMatchObject(failure);
      // The one call holds the error alone, with no `status` added. The same failure also passed
      // through `checkedFetch`, which skips `/rest/v1/`, so it is not reported a second time.
      expect(hook.mock.calls).toEqual([[refusal]]);
    },
  );

  test('without a hook the backend error reaches the caller, and a direct call never asks one', async () => {
    const { connection } = await connect();
    backend.control.failProcedure('v1_shop', refusal);
    // With no hook installed, `onError` returns without throwing, and the original error has to
    // come through unaltered.
    await expect(connection.api.rpc('v1_shop')).rejects.toEqual(refusal);

    const hook = hookAnswering(true);
    connection.setSessionFailureHandler(hook);
    // A direct call resolves with an `error` field instead of rejecting. It bypasses `onError`,
    // and the fetch skips its address, so neither route to the hook is open.
    const direct = await connection.v1Supabase.rpc('v1_shop');
    expect(direct.error).toEqual(refusal);
    expect(hook).not.toHaveBeenCalled();
  });
});

test('a gateway fault in the backend’s place reaches the caller with its status; a backend error stays as sent', async () => {
  const { connection } = await connect();
  // Limited to one answer, so that the second script for the same path serves the next call.
  backend.control.script({
    path: '/rest/v1/rpc/v1_review_payment',
    times: 1,
    respond: {
      status: 502,
      body: '<html>Bad gateway</html>',
      headers: { 'Content-Type': 'text/html' },
    },
  });
  // `toEqual` fixes the whole shape: the page text becomes the message, and the status is added
  // because there is no error code to tell the fault by.
  await expect(connection.api.rpc('v1_review_payment')).rejects.toEqual({
    message: '<html>Bad gateway</html>',
    status: 502,
  });
  const refusal = { code: 'XX000', message: 'internal', details: null, hint: null };
  backend.control.script({
    path: '/rest/v1/rpc/v1_review_payment',
    times: 1,
    respond: { status: 500, body: refusal },
  });
  // This error has a code of its own, so it must arrive with its four fields and without the 500
  // added as `status`.
  await expect(connection.api.rpc('v1_review_payment')).rejects.toEqual(refusal);
});

test('a procedure that gets no answer in time fails with a message that says it timed out', async () => {
  const { connection } = await connect();
  // `getSession` waits for the client to finish its start-up. Doing that on real timers keeps it
  // from getting stuck once the clock is faked.
  await connection.v1Supabase.auth.getSession();
  backend.control.script({ path: '/rest/v1/rpc/v1_browse_books', delayMs: 60_000 });
  jest.useFakeTimers();
  try {
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timeout fires and is not reported as unhandled.
    const outcome = expect(connection.api.rpc('v1_browse_books')).rejects.toMatchObject({
      code: '',
      message: `AbortError: ${REQUEST_TIMED_OUT}`,
    });
    // Twenty seconds is well short of the 60-second delay, so a settled call can only have been
    // ended by the timeout, not by a late answer.
    await jest.advanceTimersByTimeAsync(20_000);
    await outcome;
  } finally {
    // Runs even when an expectation fails; otherwise the fake clock would stay on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

describe('revoking the device with an explicit token', () => {
  test('posts the device token to the procedure in its schema, with the given token', async () => {
    const { connection } = await connect();
    const hook = hookAnswering(true);
    connection.setSessionFailureHandler(hook);

    // The response is dropped inside `revokeDeviceSession`, so callers learn only that some answer
    // came, never what it said.
    await expect(connection.revokeDeviceSession('AT', 'DT')).resolves.toBeUndefined();

    // The request is sent with names such as `Content-Profile`, but the backend records them in
    // lower case, hence the spelling below. That header selects the schema, which the Supabase
    // client would otherwise have added by itself.
    const [request] = backend.control.requests({ path: '/rest/v1/rpc/v1_revoke_device' });
    expect(request).toMatchObject({
      method: 'POST',
      url: `${backend.url}/rest/v1/rpc/v1_revoke_device`,
      headers: {
        apikey: backend.anonKey,
        authorization: 'Bearer AT',
        'content-type': 'application/json',
        'content-profile': 'app_v1',
      },
      body: { device_token: 'DT' },
    });
    // The request goes straight through `timedFetch`, so not even a hook that answers true can
    // turn it into a lost-session error.
    expect(hook).not.toHaveBeenCalled();
  });

  test('reaches the procedure of the signed-in account', async () => {
    const { connection } = await connect();
    const user = backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-1' });
    const revoked: unknown[] = [];
    backend.control.procedure('v1_revoke_device', (call) => {
      revoked.push([call.userId, call.args]);
    });
    // The session is created on the backend and the client never signs in. The account seen by the
    // procedure can therefore come only from the token passed in.
    const session = await backend.control.createSession(user.id);

    await connection.revokeDeviceSession(session.access_token, 'DT');
    expect(revoked).toEqual([[user.id, { device_token: 'DT' }]]);
  });

  test.each([
    ['a token the backend rejects', undefined],
    ['a server fault', { status: 500, body: { message: 'boom' } }],
  ])('resolves after %s', async (_case, respond) => {
    const { connection } = await connect();
    // The first row has no script and leaves the backend to judge the token 'garbage' itself; the
    // second forces a 500. Neither may reject, since any answer counts as done.
    if (respond) backend.control.script({ path: '/rest/v1/rpc/v1_revoke_device', respond });
    await expect(connection.revokeDeviceSession('garbage', 'DT')).resolves.toBeUndefined();
  });

  test('rejects when the request fails or times out', async () => {
    const { connection } = await connect();
    // Fails once only, so the delayed script further down gets the second request.
    backend.control.script({
      path: '/rest/v1/rpc/v1_revoke_device',
      times: 1,
      networkFailure: true,
    });
    await expect(connection.revokeDeviceSession('AT', 'DT')).rejects.toThrow(
      'Network request failed',
    );

    jest.useFakeTimers();
    try {
      backend.control.script({ path: '/rest/v1/rpc/v1_revoke_device', delayMs: 60_000 });
      const outcome = connection.revokeDeviceSession('AT', 'DT');
      // The bare message is expected here, without the `AbortError: ` prefix seen for procedures,
      // because no Supabase client stands between this call and the fetch.
      const settled = expect(outcome).rejects.toMatchObject({ message: REQUEST_TIMED_OUT });
      await jest.advanceTimersByTimeAsync(20_000);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a stored session that cannot be opened', () => {
  // Signs in, spoils the stored text, then connects again over the same stores. The key store is
  // left alone, so the altered text is the only thing that keeps the session from opening.
  async function damagedSession() {
    const first = await connect();
    backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-1' });
    const signedIn = await first.connection.v1Supabase.auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'secret-1',
    });
    expect(signedIn.error).toBeNull();
    // Stops the first client's background refresh, which could otherwise send requests or write a
    // fresh session over the damaged text.
    await first.connection.v1Supabase.auth.stopAutoRefresh();
    const sealedKey = '@quillbarrow/v1/auth-encrypted';
    const sealed = first.keyValue.entries().get(sealedKey) ?? '';
    // Changes the first character and nothing else, always to a different one: text starting 'Axy'
    // becomes 'Bxy', and 'kxy' becomes 'Axy'. The length stays the same.
    const damaged = (sealed.startsWith('A') ? 'B' : 'A') + sealed.slice(1);
    await first.keyValue.setItem(sealedKey, damaged);
    const { keyValue, keys } = first;
    // A new `createAuthStorage` is built so that nothing the first one may hold in memory can help
    // the second client.
    const restarted = await connect({
      keyValue,
      keys,
      storage: createAuthStorage({ keyValue, secureStore: keys, aes: createWebCryptoSealer() }),
    });
    return { ...restarted, sealedKey, damaged };
  }

  test('reads as signed out: no failure, no log, no refresh request, and the sealed text stays', async () => {
    const { connection, keyValue, sealedKey, damaged } = await damagedSession();
    // The spies silence the console and record it at once, so any log line shows up as a call
    // below.
    const logged = [
      jest.spyOn(console, 'error').mockImplementation(() => undefined),
      jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      jest.spyOn(console, 'log').mockImplementation(() => undefined),
    ];
    // Background work in the auth client has no caller to catch its errors, so a failure there
    // would surface only as an unhandled rejection.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Drops the sign-in made while preparing, so the empty list expected later speaks for the
    // restarted client alone.
    backend.control.clearRequests();
    try {
      const { auth } = connection.v1Supabase;
      await expect(auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });
      // A few refresh ticks find nothing to refresh.
      await auth.startAutoRefresh();
      // The refresh work goes on after `startAutoRefresh` has resolved, so real time must pass
      // before the absence of requests means anything.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await auth.stopAutoRefresh();
      await expect(auth.getSession()).resolves.toEqual({ data: { session: null }, error: null });

      expect(backend.control.requests()).toEqual([]);
      expect(unhandled).toEqual([]);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
      // Reading must not erase or rewrite what it could not open.
      expect(keyValue.entries().get(sealedKey)).toBe(damaged);
    } finally {
      // The listener sits on the process, beyond the reach of the test, and would go on collecting
      // rejections from later ones.
      process.off('unhandledRejection', onUnhandled);
      for (const spy of logged) spy.mockRestore();
    }
  });

  test('a new sign-in writes over it, and the next start restores the new session', async () => {
    const { connection, keyValue, keys, sealedKey, damaged } = await damagedSession();
    const signedIn = await connection.v1Supabase.auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'secret-1',
    });
    expect(signedIn.error).toBeNull();
    // The next client shares these stores, so this one must stop refreshing before it could
    // replace the session being compared.
    await connection.v1Supabase.auth.stopAutoRefresh();
    expect(keyValue.entries().get(sealedKey)).not.toBe(damaged);

    const later = await connect({
      keyValue,
      keys,
      storage: createAuthStorage({ keyValue, secureStore: keys, aes: createWebCryptoSealer() }),
    });
    const restored = await later.connection.v1Supabase.auth.getSession();
    // The sign-in error was checked to be null, so there is a real token here and the match is not
    // between two undefined values.
    expect(restored.data.session?.access_token).toBe(signedIn.data.session?.access_token);
    await later.connection.v1Supabase.auth.stopAutoRefresh();
  });
});

describe('over the real client', () => {
  test('signing in and calling a procedure for a shop carries the session, the schema and the shop', async () => {
    const { connection, keyValue, keys } = await connect();
    // The name mixes Urdu script with an emoji outside the basic Unicode range, so any step that
    // mishandles text encoding would change it on the way through.
    const user = backend.control.seedUser({
      email: 'reader@example.pk',
      password: 'secret-1',
      metadata: { full_name: 'علی رضا 😀' },
    });
    // Echoes what the backend itself worked out from the request: the account, the shop and the
    // user's metadata.
    backend.control.procedure('v1_identity', (call) => ({
      id: call.userId,
      shop: call.shopId,
      full_name: call.user?.metadata.full_name,
    }));

    // The address differs in letter case from the seeded one and must still find the same account.
    const signedIn = await connection.v1Supabase.auth.signInWithPassword({
      email: 'Reader@Example.pk',
      password: 'secret-1',
    });
    expect(signedIn.error).toBeNull();
    const accessToken = signedIn.data.session?.access_token ?? '';

    await expect(connection.api.forShop('shop-1').rpc('v1_identity')).resolves.toEqual({
      id: user.id,
      shop: 'shop-1',
      full_name: 'علی رضا 😀',
    });
    const [call] = backend.control.requests({ path: '/rest/v1/rpc/v1_identity' });
    // After sign-in the bearer token is the user's own, while `apikey` stays the anonymous key.
    // The shop header comes from `forShop`.
    expect(call?.headers).toMatchObject({
      apikey: backend.anonKey,
      authorization: `Bearer ${accessToken}`,
      'content-profile': 'app_v1',
      'x-quillbarrow-shop-id': 'shop-1',
    });

    // The session is stored sealed only, and a client built later over the same storage restores it.
    expect([...keyValue.entries().keys()]).toEqual(['@quillbarrow/v1/auth-encrypted']);
    // The values of both stores are joined, so the searches below also cover the key store.
    const stored = [...keyValue.entries().values(), ...keys.entries().values()].join('\n');
    // Looks for the middle section of the token, as in 'a.b.c' giving 'b'. That would catch its
    // contents even if the token were not stored as one piece; a token without dots is searched
    // whole.
    expect(stored).not.toContain(accessToken.split('.')[1] ?? accessToken);
    // JSON leaves these letters unescaped, so a user record saved in the clear would be found by
    // them.
    expect(stored).not.toContain('علی');
    const restarted = await connect({
      keyValue,
      keys,
      storage: createAuthStorage({ keyValue, secureStore: keys, aes: createWebCryptoSealer() }),
    });
    const restored = await restarted.connection.v1Supabase.auth.getSession();
    expect(restored.data.session?.access_token).toBe(accessToken);
  });

  test('channels open on the client under their name with their filter, and are removed from it', async () => {
    // Removing the last channel schedules a deferred socket disconnect; keep that timer fake so
    // it does not outlive the run.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    const { connection } = await connect();
    const adapter = supabaseV1Backend(connection.v1Supabase);
    const filter = {
      event: '*',
      schema: 'app_v1',
      table: 'messages',
      filter: 'conversation_id=eq.c1',
    } as const;
    // Returned at once, before the realtime client is loaded; the filter is held until there is a
    // real channel to put it on.
    const channel = adapter
      .channel('v1-messages:c1:1')
      .on('postgres_changes', filter, () => undefined);

    // The channel opens on the realtime client once that has loaded.
    await connection.v1Supabase.realtime();
    const [opened] = connection.v1Supabase.getChannels();
    expect(opened?.topic).toBe('realtime:v1-messages:c1:1');
    // Searching the serialized bindings avoids depending on how the realtime client nests them.
    expect(JSON.stringify(opened?.bindings)).toContain('conversation_id=eq.c1');
    // The adapter is handed the object it gave out, not the client's own channel, and has to find
    // the matching one to remove.
    await adapter.removeChannel(channel);
    expect(connection.v1Supabase.getChannels()).toEqual([]);
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Wires the validator to the real auth client and leaves only `invalidate` as a mock, so a test
  // can see whether a session was ended without anything being cleared.
  async function signedInValidator() {
    const { connection } = await connect();
    const user = backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-1' });
    await connection.v1Supabase.auth.signInWithPassword({
      email: user.email,
      password: 'secret-1',
    });
    backend.control.procedure('v1_identity', () => ({ id: user.id, state: 'active' }));
    const invalidate = jest.fn(async (_id: string) => undefined);
    const auth = connection.v1Supabase.auth;
    const validator = createSessionValidator({
      subject: () => user.id,
      getUser: () => auth.getUser(),
      refresh: () => auth.refreshSession(),
      // The direct call is used because it resolves with `data` and `error`, whereas `api.rpc`
      // would reject on failure.
      account: async () => connection.v1Supabase.rpc('v1_identity'),
      invalidate,
    });
    return { user, validator, invalidate };
  }

  test('the validator ends a session that the server revoked', async () => {
    const { user, validator, invalidate } = await signedInValidator();
    // Only the server's side changes; the client still holds its tokens and has to discover the
    // loss by asking.
    backend.control.revokeSessions(user.id);
    // The argument has the form `checkedFetch` hands to the hook for an answer without usable body
    // fields. True means that the session is gone.
    expect(await validator.check({ status: 401 })).toBe(true);
    expect(invalidate).toHaveBeenCalledWith(user.id);
  });

  test('the validator refreshes an expired token once and keeps an active account', async () => {
    const { validator, invalidate } = await signedInValidator();
    // Adds 7,200,000 ms, or two hours, to the backend's clock only. The client still takes its
    // token for valid and sends it, so expiry is learned from the server's refusal.
    clock += 2 * 3600 * 1000;
    expect(await validator.validate()).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    // In order: the sign-in, the user lookup refused for the old token, a single refresh, the
    // lookup repeated with the new token, and the account check that lets the session stand.
    expect(backend.control.requests().map((one) => `${one.method} ${one.path}`)).toEqual([
      'POST /auth/v1/token',
      'GET /auth/v1/user',
      'POST /auth/v1/token',
      'GET /auth/v1/user',
      'POST /rest/v1/rpc/v1_identity',
    ]);
  });
});

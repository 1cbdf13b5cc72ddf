/*
 * Drives the backend end to end, mostly through the real Supabase client, so that its answers are
 * judged by how that client parses them. Raw fetch calls are used where a test picks its own
 * headers or checks the bare response. Each test starts with a new backend and seeds it through
 * the control object, which also installs handlers and reads back mails, stored objects and logged
 * requests. Time is a shared variable that the backend reads on demand, so a test lets tokens and
 * signed addresses expire by adding to it.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, isFakeNetworkFailure, procedureError, type FakeBackend } from '.';

/**
 * Milliseconds. The backend gets a closure over this variable and not its value, so an addition
 * made in the middle of a test takes effect on the next request.
 */
let clock = Date.now();
let backend: FakeBackend;

/**
 * Keeps its session in memory only, so two clients in one test act as two separate devices.
 * Automatic refresh is off to keep background timers from replacing a token under test. The schema
 * setting makes calls name `app_v1`, where the control installs procedures by default.
 */
function client() {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
}

/**
 * Signs in through the password endpoint so that the client itself holds the session and sends its
 * token on later calls. Seeding throws on an address already in use, so a second call within one
 * test needs another email. A failed sign-in throws at once, which keeps a broken setup from
 * looking like a failure of the behaviour under test.
 */
async function signedIn(email = 'reader@example.pk', password = 'secret-1') {
  const user = backend.control.seedUser({ email, password });
  const supabase = client();
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error('no session');
  return { user, supabase, session: data.session };
}

/**
 * Goes round the client so that a test decides which schema and token headers are sent. The given
 * headers are spread last and can replace the defaults; without `Content-Profile` the gateway
 * falls back to its first schema, `public`.
 */
function rpcRequest(name: string, headers: Record<string, string>, body: unknown = {}) {
  return backend.fetch(`${backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

beforeEach(async () => {
  // Set back before the backend is built, because an earlier test may have left the clock an hour
  // ahead.
  clock = Date.now();
  backend = await createFakeBackend({ now: () => clock });
});

describe('gateway', () => {
  test.each([
    ['no key', {}, 'No API key found in request'],
    ['another key', { apikey: 'not-the-key' }, 'Invalid API key'],
  ])('refuses a request with %s', async (_case, headers, message) => {
    // No such procedure is installed, and none is needed: the key is checked before the request
    // reaches the REST handler.
    const response = await backend.fetch(`${backend.url}/rest/v1/rpc/v1_identity`, {
      method: 'POST',
      headers,
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ message });
  });

  test('logs every request with its headers and body, and scripts can answer, delay or drop', async () => {
    backend.control.procedure('v1_ping', () => 'pong');
    // The script stands in front of the working handler and takes the first two calls, so the
    // third gets through to it: 409, 409, then 200.
    const failing = backend.control.failProcedure(
      'v1_ping',
      { code: '23505', message: 'dup' },
      { times: 2 },
    );

    const statuses = [];
    // Calls are awaited one by one, so the script's uses fall on attempts 0 and 1 for certain.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      statuses.push(
        (await rpcRequest('v1_ping', { 'Content-Profile': 'app_v1' }, { n: attempt })).status,
      );
    }
    expect(statuses).toEqual([409, 409, 200]);
    expect(failing.used).toBe(2);
    // Requests are logged before scripts run, so the two that a script answered appear beside the
    // one that reached the handler.
    expect(
      backend.control.requests({ path: '/rest/v1/rpc/v1_ping' }).map((one) => one.body),
    ).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }]);
    // Header names are read in lower case, as the Headers object yields them.
    expect(backend.control.requests()[0]?.headers['content-profile']).toBe('app_v1');

    // The earlier script is still in the list but has used up its two times, so the search passes
    // over it and finds this one.
    backend.control.script({ path: '/rest/v1/rpc/v1_ping', times: 1, networkFailure: true });
    // The rejection is turned into a value so that its kind can be checked; a network failure has
    // no response to inspect.
    const dropped = await rpcRequest('v1_ping', {}).catch((failure: unknown) => failure);
    expect(isFakeNetworkFailure(dropped)).toBe(true);
  });

  test.each([
    ['text', '<html>Forbidden</html>', { 'content-type': 'text/html' }, 'text/html'],
    ['text without a type', 'plain words', {}, 'text/plain'],
    ['a record', { message: 'nope' }, {}, 'application/json'],
  ])('a scripted %s body is sent as it was given', async (_case, body, headers, contentType) => {
    // The rule names no method, so it matches the POST below, and it answers before any function
    // is looked up.
    backend.control.script({ path: '/functions/v1/any', respond: { status: 403, body, headers } });

    const response = await backend.fetch(`${backend.url}/functions/v1/any`, { method: 'POST' });

    expect(response.status).toBe(403);
    expect(response.headers.get('content-type')).toBe(contentType);
    // Compared as raw text, because a string body has to arrive without JSON quotes while a record
    // arrives serialised.
    expect(await response.text()).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });

  test('a delayed answer can be aborted meanwhile, as fetch would be', async () => {
    // Installed before the request starts, so that the ten-second delay is set on the fake timers
    // and the test need not wait for it.
    jest.useFakeTimers();
    try {
      backend.control.script({
        path: /^\/functions\//,
        delayMs: 10_000,
        respond: { status: 200, body: {} },
      });
      const controller = new AbortController();
      const request = backend.fetch(`${backend.url}/functions/v1/slow`, {
        signal: controller.signal,
      });
      // The expectation is attached before the abort; otherwise the promise could reject with
      // nobody listening and be reported as unhandled.
      const outcome = expect(request).rejects.toMatchObject({ message: 'gave up' });
      // The asynchronous form also lets pending promises run, which the request needs to reach its
      // delay. Five of the ten seconds pass, so the answer is still outstanding when the abort
      // comes.
      await jest.advanceTimersByTimeAsync(5_000);
      controller.abort(new Error('gave up'));
      await outcome;
    } finally {
      // Restored even when an expectation fails, or later tests would inherit timers that never
      // advance.
      jest.useRealTimers();
    }
  });
});

describe('authentication, as auth-js reads it', () => {
  test('sign-up mails a code, refuses sign-in until the code is checked, then signs in', async () => {
    const supabase = client();
    // The address is sent in mixed case and read back in lower case from here on, which shows that
    // accounts and mails are kept under the normalised form.
    const signUp = await supabase.auth.signUp({
      email: 'New@Example.pk',
      password: 'secret-1',
      options: { data: { full_name: 'نئی قاری' } },
    });
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.identities).toHaveLength(1);
    const code = backend.control.latestCode('new@example.pk', 'signup') ?? '';
    expect(code).toMatch(/^\d{6}$/);

    const early = await supabase.auth.signInWithPassword({
      email: 'new@example.pk',
      password: 'secret-1',
    });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed', status: 400 });

    // The guess must differ from the real code, so it switches to 111111 should that happen to be
    // 000000. The right code still works afterwards, so one wrong try does not spend it.
    const wrong = await supabase.auth.verifyOtp({
      email: 'new@example.pk',
      token: code === '000000' ? '111111' : '000000',
      type: 'signup',
    });
    expect(wrong.error).toMatchObject({ code: 'otp_expired', status: 403 });

    const verified = await supabase.auth.verifyOtp({
      email: 'new@example.pk',
      token: code,
      type: 'signup',
    });
    expect(verified.data.user).toMatchObject({
      email: 'new@example.pk',
      user_metadata: { full_name: 'نئی قاری', email_verified: true },
    });
    // A JWT has three parts separated by dots.
    expect(verified.data.session?.access_token.split('.')).toHaveLength(3);

    const again = await supabase.auth.signUp({ email: 'new@example.pk', password: 'other-1' });
    // A repeated sign-up for a confirmed address reports no error. The empty identities list is
    // what tells it from a new account, which has one, and no second mail goes out.
    expect(again.data.user?.identities).toEqual([]);
    expect(backend.control.mailbox('new@example.pk')).toHaveLength(1);
  });

  test.each([
    [
      'a weak password',
      { email: 'a@example.pk', password: '123' },
      { code: 'weak_password', status: 422 },
    ],
    [
      'a malformed address',
      { email: 'not-an-address', password: 'secret-1' },
      { code: 'validation_failed', status: 400 },
    ],
  ])('sign-up refuses %s', async (_case, credentials, failure) => {
    const { error } = await client().auth.signUp(credentials);
    expect(error).toMatchObject(failure);
  });

  test.each([
    ['a wrong password', () => undefined, 'wrong-password', 'invalid_credentials'],
    [
      'a banned user',
      (id: string) => backend.control.updateUser(id, { banned: true }),
      'secret-1',
      'user_banned',
    ],
  ])('password sign-in refuses %s', async (_case, prepare, password, code) => {
    const user = backend.control.seedUser({ email: 'r@example.pk', password: 'secret-1' });
    // Runs after seeding because the ban needs the new user's id; the wrong-password case has
    // nothing to prepare.
    prepare(user.id);
    const { error } = await client().auth.signInWithPassword({ email: 'r@example.pk', password });
    expect(error).toMatchObject({ code, status: 400 });
  });

  // The default lifetime is 3600 seconds, so 3601 puts the token just past it. The revoked session
  // is matched by error name because auth-js turns that answer into its own missing-session error.
  test.each([
    ['an expired token', () => (clock += 3601 * 1000), { code: 'bad_jwt', status: 403 }],
    [
      'a deleted user',
      (id: string) => backend.control.deleteUser(id),
      { code: 'user_not_found', status: 403 },
    ],
    [
      'a revoked session',
      (id: string) => backend.control.revokeSessions(id),
      { name: 'AuthSessionMissingError' },
    ],
  ])('the user check refuses %s', async (_case, act, failure) => {
    const { user, supabase, session } = await signedIn();
    // Acts after sign-in, so each case starts from a token that was valid when issued and isolates
    // the one thing that changed.
    act(user.id);
    const { error } = await supabase.auth.getUser(session.access_token);
    expect(error).toMatchObject(failure);
  });

  test('refresh tokens rotate, and a spent one is refused', async () => {
    const { supabase, session } = await signedIn();
    const first = await supabase.auth.refreshSession({ refresh_token: session.refresh_token });
    expect(first.data.session?.refresh_token).not.toBe(session.refresh_token);
    // The token was exchanged just above, so this is its second use. Its error differs from that
    // of a token the backend never issued, which is checked next.
    const reused = await client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reused.error).toMatchObject({ code: 'refresh_token_already_used' });
    const unknown = await client().auth.refreshSession({ refresh_token: 'never-issued' });
    expect(unknown.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  test('password recovery mails a code that opens a session for a new password', async () => {
    const { supabase } = await signedIn();
    await supabase.auth.resetPasswordForEmail('reader@example.pk');
    const code = backend.control.latestCode('reader@example.pk', 'recovery') ?? '';
    // A separate client without a session, so the right to change the password comes from the
    // mailed code and not from the earlier sign-in.
    const recovery = client();
    const verified = await recovery.auth.verifyOtp({
      email: 'reader@example.pk',
      token: code,
      type: 'recovery',
    });
    expect(verified.error).toBeNull();

    // Refusing the unchanged password leaves the recovery session open, so the next update
    // succeeds on the same client.
    const same = await recovery.auth.updateUser({ password: 'secret-1' });
    expect(same.error).toMatchObject({ code: 'same_password', status: 422 });
    expect((await recovery.auth.updateUser({ password: 'secret-2' })).error).toBeNull();
    const withNew = await client().auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'secret-2',
    });
    expect(withNew.error).toBeNull();
  });

  test('signing out globally ends every session of the user', async () => {
    const { supabase, session } = await signedIn();
    // A second client gives the user a second session, which the first client's global sign-out
    // has to end as well.
    const other = await client().auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'secret-1',
    });
    await supabase.auth.signOut({ scope: 'global' });
    // The clock has not moved, so neither token has expired; they are refused because their
    // sessions have ended.
    for (const token of [session.access_token, other.data.session?.access_token ?? '']) {
      expect((await client().auth.getUser(token)).error).toMatchObject({
        name: 'AuthSessionMissingError',
      });
    }
  });
});

describe('remote procedures, as postgrest-js reads them', () => {
  test('the handler sees the arguments, the caller and the shop; nothing returned answers null', async () => {
    const { user, supabase } = await signedIn();
    const seen: unknown[] = [];
    // The handler returns nothing, which has to reach the client as null data and no error.
    backend.control.procedure('v1_touch', (call) => {
      seen.push({ args: call.args, userId: call.userId, role: call.role, shopId: call.shopId });
    });

    const { data, error } = await supabase
      .rpc('v1_touch', { page_size: 20 })
      .setHeader('x-quillbarrow-shop-id', 'shop-1');
    expect({ data, error }).toEqual({ data: null, error: null });
    expect(seen).toEqual([
      { args: { page_size: 20 }, userId: user.id, role: 'authenticated', shopId: 'shop-1' },
    ]);

    // With no session the client sends the public key as its bearer token. That verifies but
    // carries no user, hence the `anon` role and null id; the shop is null because no header was
    // set.
    const anonymous = await client().rpc('v1_touch');
    expect(anonymous.error).toBeNull();
    expect(seen[1]).toMatchObject({ userId: null, role: 'anon', shopId: null });
  });

  // The status depends on the code and, for 42501, on the caller too: 403 for a signed-in user,
  // 401 for an anonymous one.
  test.each([
    ['P0001', false, 400],
    ['22023', true, 400],
    ['42501', true, 403],
    ['42501', false, 401],
    ['23505', true, 409],
    ['P0002', true, 500],
  ])(
    'a raised %s (signed in: %p) answers status %i with the error record',
    async (code, signedInCall, status) => {
      const supabase = signedInCall ? (await signedIn()).supabase : client();
      backend.control.procedure('v1_fail', () => {
        throw procedureError(code, 'Refused');
      });
      const answer = await supabase.rpc('v1_fail');
      expect(answer.status).toBe(status);
      // The handler gave only a code and a message; details and hint are still present, as null.
      expect(answer.error).toEqual({ code, message: 'Refused', details: null, hint: null });
    },
  );

  test.each([
    [
      'without a schema header',
      {},
      404,
      'PGRST202',
      'Perhaps you meant to call the function app_v1.v1_revoke_device',
    ],
    ['in a schema that is not exposed', { 'Content-Profile': 'private' }, 406, 'PGRST106', null],
    [
      'with an expired token',
      { 'Content-Profile': 'app_v1', Authorization: 'Bearer EXPIRED' },
      401,
      'PGRST303',
      null,
    ],
    [
      'with a garbled token',
      { 'Content-Profile': 'app_v1', Authorization: 'Bearer garbled' },
      401,
      'PGRST301',
      null,
    ],
  ])('a call %s fails as the gateway would', async (_case, headers, status, code, hint) => {
    // Installed under `app_v1` only. The call without a schema header therefore looks in `public`,
    // finds nothing, and gets a hint naming the schema that does have it.
    backend.control.procedure('v1_revoke_device', () => undefined);
    let sent: Record<string, string> = { ...headers };
    // The case table is built before any backend exists, so it can hold only a marker. The real
    // token is issued here and then aged past its 3600 seconds.
    if (sent.Authorization === 'Bearer EXPIRED') {
      const { session } = await signedIn();
      clock += 3601 * 1000;
      sent = { ...headers, Authorization: `Bearer ${session.access_token}` };
    }
    const response = await rpcRequest('v1_revoke_device', sent, { device_token: 'DT' });
    expect(response.status).toBe(status);
    const body: unknown = await response.json();
    expect(body).toMatchObject({ code });
    // Only the case that names a hint has it checked.
    if (hint) expect(body).toMatchObject({ hint });
  });
});

describe('object storage and edge functions', () => {
  test('uploads never overwrite, and signed addresses serve the bytes until they expire', async () => {
    const { supabase, user } = await signedIn();
    const bucket = supabase.storage.from('private-media');
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const options = { contentType: 'image/jpeg', cacheControl: '300', upsert: false };

    expect((await bucket.upload('a/photo.jpg', bytes, options)).error).toBeNull();
    expect(backend.control.object('private-media', 'a/photo.jpg')).toMatchObject({
      contentType: 'image/jpeg',
      ownerId: user.id,
    });
    // Same path again with `upsert` off: the stored object stays and the upload is refused.
    // Storage errors carry their status as a string.
    expect((await bucket.upload('a/photo.jpg', bytes, options)).error).toMatchObject({
      statusCode: '409',
    });

    const signed = await bucket.createSignedUrl('a/photo.jpg', 120);
    const signedUrl = signed.data?.signedUrl ?? '';
    expect(
      signedUrl.startsWith(
        `${backend.url}/storage/v1/object/sign/private-media/a/photo.jpg?token=`,
      ),
    ).toBe(true);
    // Fetched without any key, as an image or file download would be; the token in the address is
    // what grants access.
    const download = await backend.fetch(signedUrl);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);

    // The address was signed for 120 seconds, so 121 is just past its end.
    clock += 121 * 1000;
    const late = await backend.fetch(signedUrl);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ error: 'InvalidJWT' });

    const anonymous = await client().storage.from('private-media').upload('b.jpg', bytes, options);
    expect(anonymous.error).toMatchObject({ statusCode: '403' });
  });

  test('functions answer through their handler, for the caller behind the token', async () => {
    const { supabase, user } = await signedIn();
    // The asset id comes from the parsed JSON body, the user id from the bearer token.
    backend.control.edgeFunction('finalize-media', (call) => ({
      status: 200,
      body: { id: (call.body as { assetId: string }).assetId, by: call.userId },
    }));

    const done = await supabase.functions.invoke('finalize-media', { body: { assetId: 'm1' } });
    expect(done.data).toEqual({ id: 'm1', by: user.id });
    // No handler has this name. The client reports a failed function as an error whose context is
    // the response, so the status is read there.
    const missing = await supabase.functions.invoke('v1-close-account');
    expect(missing.error?.context).toMatchObject({ status: 404 });

    // Only the backend's clock moves. The client judges expiry by the real time, so it still sends
    // the old token and the refusal has to come from the backend.
    clock += 3601 * 1000;
    const expired = await supabase.functions.invoke('finalize-media', { body: { assetId: 'm1' } });
    expect(expired.error?.context).toMatchObject({ status: 401 });
  });
});

test('tokens can be checked for the realtime front end', async () => {
  const { user, session } = await signedIn();
  expect(await backend.verifyAccessToken(session.access_token)).toBe(user.id);
  // The public key is a valid token but belongs to no account, so the answer is null and not an
  // error.
  expect(await backend.verifyAccessToken(backend.anonKey)).toBeNull();
  expect(backend.acceptApiKey(backend.anonKey)).toBe(true);
  expect(backend.acceptApiKey('other')).toBe(false);
});

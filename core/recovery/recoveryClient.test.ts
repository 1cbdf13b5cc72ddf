/*
 * Drives the recovery service through the recovery client over a scripted fetch, and checks the
 * requests sent, the session settings and cancellation. The fake records a request before
 * answering it, so order, bodies and headers can be compared afterwards. Client and service are
 * joined by cancelPending, which is how abandoning a flow reaches a request in flight.
 */
import { createRecoveryClient, RECOVERY_STORAGE_KEY } from './recoveryClient';
import { createPasswordRecoveryService } from './service';

const URL_BASE = 'https://project.example';

interface Sent {
  method: string;
  path: string;
  body: unknown;
  authorization: string | null;
  apikey: string | null;
  /**
   * The signal handed down by the cancellable fetch, so a test can see an abort arrive at the
   * network layer.
   */
  signal: AbortSignal | null | undefined;
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Answers the authentication endpoints the recovery flow uses, recording every request. */
function fakeAuthService(options: { stallVerify?: boolean } = {}) {
  const sent: Sent[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // Fetch accepts a text, a URL or a Request; all three are reduced to an address before the
    // path is compared.
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const headers = new Headers(init?.headers);
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    // Recorded before any answer is chosen, so a request that stalls still shows up in the list.
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      body,
      authorization: headers.get('Authorization'),
      apikey: headers.get('apikey'),
      signal: init?.signal,
    });
    if (url.pathname === '/auth/v1/verify' && options.stallVerify) {
      // Like a real fetch, the stalled request settles when its signal aborts; without this
      // listener it would hang even after a cancel.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('Aborted', 'AbortError')),
        );
      });
    }
    switch (url.pathname) {
      case '/auth/v1/recover':
        return json({});
      case '/auth/v1/verify': {
        // The expiry is in whole seconds while Date.now counts milliseconds. Both the expiry and
        // the user's address matter, since the service refuses a session that has expired or
        // belongs to another address.
        const now = Math.floor(Date.now() / 1000);
        return json({
          access_token: 'recovery-access',
          refresh_token: 'recovery-refresh',
          token_type: 'bearer',
          expires_in: 3600,
          expires_at: now + 3600,
          user: {
            id: 'u1',
            aud: 'authenticated',
            email: 'reader@shop.pk',
            app_metadata: {},
            user_metadata: {},
            created_at: '2024-01-01T00:00:00Z',
          },
        });
      }
      case '/auth/v1/user':
        return json({
          id: 'u1',
          aud: 'authenticated',
          email: 'reader@shop.pk',
          app_metadata: {},
          user_metadata: {},
          created_at: '2024-01-01T00:00:00Z',
        });
      case '/auth/v1/logout':
        // A 204 response may not carry a body, so the json helper would throw here.
        return new Response(null, { status: 204 });
      default:
        // An unexpected endpoint gets an error at once instead of hanging, and its path can still
        // be seen in the record.
        return json({ message: 'not found' }, 404);
    }
  };
  return { sent, fetch };
}

function recoveryOver(options: { stallVerify?: boolean } = {}) {
  const backend = fakeAuthService(options);
  const { client, cancelPending } = createRecoveryClient({
    url: URL_BASE,
    anonKey: 'anon-key',
    fetch: backend.fetch,
  });
  const service = createPasswordRecoveryService(client, Date.now, { cancelPending });
  return { ...backend, client, service };
}

test('the whole flow over the real client: code, verification, new password, global sign-out', async () => {
  const { sent, service, client } = recoveryOver();
  // The blanks and capitals are deliberate: the body checked below must hold the address trimmed
  // and in lower case.
  await service.request(' Reader@Shop.pk ');
  await service.verify('123456');
  expect(service.status().verified).toBe(true);
  await expect(service.finish('a new password')).resolves.toEqual({ sessionsRevoked: true });

  expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'POST /auth/v1/recover',
    'POST /auth/v1/verify',
    'PUT /auth/v1/user',
    'POST /auth/v1/logout?scope=global',
    // The client then drops its own copy of the recovery session.
    'POST /auth/v1/logout?scope=local',
  ]);
  // The fourth request is the global sign-out. It must carry the recovery session's token, as the
  // server learns from it whose sessions to end.
  expect(sent[3]?.authorization).toBe('Bearer recovery-access');
  expect(sent[0]?.body).toMatchObject({ email: 'reader@shop.pk' });
  expect(sent[1]?.body).toMatchObject({
    email: 'reader@shop.pk',
    token: '123456',
    type: 'recovery',
  });
  expect(sent[2]).toMatchObject({
    body: { password: 'a new password' },
    authorization: 'Bearer recovery-access',
  });
  expect(sent.every((request) => request.apikey === 'anon-key')).toBe(true);
  // The local sign-out at the end leaves the client without a session.
  expect((await client.auth.getSession()).data.session).toBeNull();
});

test('its session lives in memory only, under its own storage key', () => {
  const { client } = recoveryOver();
  // These settings are not public in the client's type, so the cast goes through unknown to read
  // them.
  const auth = client.auth as unknown as {
    persistSession: boolean;
    autoRefreshToken: boolean;
    storageKey: string;
    detectSessionInUrl: boolean;
  };
  expect(auth).toMatchObject({
    persistSession: false,
    autoRefreshToken: false,
    detectSessionInUrl: false,
    storageKey: RECOVERY_STORAGE_KEY,
  });
});

test('abandon aborts the stalled verification request itself', async () => {
  // Keeps the client's log of the aborted request out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { sent, service, client } = recoveryOver({ stallVerify: true });
  await service.request('reader@shop.pk');
  const verifying = service.verify('123456');
  // The request goes out some promise steps after verify is called, so one turn of the event loop
  // must pass before it can be found in the record.
  await new Promise((resolve) => setImmediate(resolve));
  const verifyRequest = sent.find((request) => request.path === '/auth/v1/verify');
  // Still live here, which ties the abort seen below to abandon.
  expect(verifyRequest?.signal?.aborted).toBe(false);

  service.abandon();
  await expect(verifying).rejects.toMatchObject({ code: 'flow_cancelled' });
  expect(verifyRequest?.signal?.aborted).toBe(true);
  // Gives any cleanup that follows the cancellation a turn to run before the session is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect((await client.auth.getSession()).data.session).toBeNull();
  jest.restoreAllMocks();
});

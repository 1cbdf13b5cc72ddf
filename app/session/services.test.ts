/*
 * Drives the session auth adapter through a real Supabase client against a fake backend, with
 * sealed storage kept in memory. The one test follows a session through its whole life: none,
 * signed in, signed out locally, then ended on the server. The order matters, because the server
 * call has to work from the token alone once the client has forgotten the session.
 */
import { createFakeBackend, type FakeBackend } from '../../standin/backend';
import { createAuthStorage } from '../../core/backend/authStorage';
import { createBackendConnection } from '../../core/backend/connection';
import { createWebCryptoSealer } from '../../core/platform/aes/webCrypto';
import { createMemoryKeyValueStorage } from '../../core/platform/keyValueStorage/memory';
import { createMemoryKeyStore } from '../../core/platform/secureKeyStore/memory';
import { supabaseSessionAuth } from './services';

let backend: FakeBackend;

beforeEach(async () => {
  backend = await createFakeBackend();
});

/**
 * Builds a connection with empty stores of its own. The raw key-value store is returned too, so
 * the test can see which keys remain.
 */
function connect() {
  const keyValue = createMemoryKeyValueStorage();
  const storage = createAuthStorage({
    keyValue,
    secureStore: createMemoryKeyStore(),
    aes: createWebCryptoSealer(),
  });
  const { v1Supabase } = createBackendConnection({
    target: { url: backend.url, anonKey: backend.anonKey },
    storage,
    fetch: backend.fetch,
  });
  return { v1Supabase, storage, keyValue, auth: supabaseSessionAuth(v1Supabase) };
}

test('over the real client: the session read, its events, the local sign-out and the server sign-out of one token', async () => {
  const { v1Supabase, auth, keyValue } = connect();
  const user = backend.control.seedUser({ email: 'reader@example.pk', password: 'secret-1' });
  const events: string[] = [];
  const stop = auth.onAuthStateChange((event, session) =>
    events.push(`${event} ${session?.user.id ?? '-'}`),
  );

  expect(await auth.getSession()).toEqual({ session: null, error: null });
  const { data } = await v1Supabase.auth.signInWithPassword({
    email: 'reader@example.pk',
    password: 'secret-1',
  });
  // Kept in a variable because the local sign-out removes the client's own copy.
  const token = data.session?.access_token ?? '';
  // The adapter passes on just the access token and the user id, not the client's full session.
  expect(await auth.getSession()).toEqual({
    session: { access_token: token, user: { id: user.id } },
    error: null,
  });
  expect((await auth.getUser()).data?.user?.id).toBe(user.id);

  await auth.signOutLocally();
  expect(events).toEqual(expect.arrayContaining([`SIGNED_IN ${user.id}`, 'SIGNED_OUT -']));
  // Nothing may remain under any key, the sealed session included.
  expect([...keyValue.entries().keys()]).toEqual([]);

  // Signed out locally first, so the session still stands on the server until ended by token.
  backend.control.clearRequests();
  await auth.endSessionOnServer(token);
  const [logout] = backend.control.requests({ path: '/auth/v1/logout' });
  expect(logout).toMatchObject({
    method: 'POST',
    query: { scope: 'local' },
    headers: { authorization: `Bearer ${token}` },
  });
  // Using the token again shows that the session ended on the server: the user endpoint answers
  // 403.
  const afterwards = await backend.fetch(`${backend.url}/auth/v1/user`, {
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${token}` },
  });
  expect(afterwards.status).toBe(403);
  stop();
});

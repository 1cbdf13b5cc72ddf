/*
 * Holds the same conversation with a fake backend through supabase-js's client and through the
 * composed one, and expects equal requests in equal order. A recording fetch in front of the
 * backend notes what is sent, and tokens are swapped for stable names, because two runs never
 * share them. The realtime tests compare instead which tokens reach the realtime client and which
 * one it holds after sign-in, refresh and sign-out. The last test concerns the composed client
 * alone: it loads its realtime part once and uses the transport it was given.
 */
import type { GoTrueClient } from '@supabase/auth-js';
import type { RealtimeClient } from '@supabase/realtime-js';
import type { StorageClient } from '@supabase/storage-js';
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, type FakeBackend } from '../../standin/backend';
import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import type { FetchFunction } from './timedFetch';
import { createV1SupabaseClient } from './v1SupabaseClient';

// The product's client is composed from supabase-js's parts; the backend must not be able to
// tell it from supabase-js's own client, request by request and token by token.

const EMAIL = 'reader@example.pk';
const PASSWORD = 'secret-1';

interface Sent {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

/**
 * Turns a body into text that can be compared and printed. Binary bodies are reduced to their
 * size, and blobs also keep their type, so the three-byte upload below reads "bytes 3".
 */
function describeBody(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return `bytes ${body.byteLength}`;
  if (body instanceof Blob) return `blob ${body.size} ${body.type}`;
  return Object.prototype.toString.call(body);
}

/** A fresh backend with one reader, and a fetch in front of it that records every request. */
async function recordedBackend() {
  let clock = Date.now();
  // A second passes at each look at the clock, so a refreshed token differs from the one it
  // replaces.
  const backend: FakeBackend = await createFakeBackend({
    builtIns: true,
    now: () => (clock += 1_000),
  });
  backend.control.seedUser({ email: EMAIL, password: PASSWORD });
  backend.control.edgeFunction('v1-close-account', () => ({ status: 200, body: { ok: true } }));
  const sent: Sent[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const request = input instanceof Request ? input : undefined;
    // Recorded before the backend answers, so a request that fails is listed too. Values in init
    // win over those of a Request object, as they do in fetch itself. The headers are sorted, so
    // the order in which a client sets them does not count as a difference.
    sent.push({
      method: init?.method ?? request?.method ?? 'GET',
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      headers: [...new Headers(init?.headers ?? request?.headers).entries()].sort(),
      body: describeBody(init?.body),
    });
    return backend.fetch(input, init);
  };
  return { backend, sent, fetch };
}

/**
 * Every call makes a new memory storage, so two clients never share a session. Automatic refresh
 * is off, which keeps background refreshes from adding requests to the recorded list; the tests
 * refresh by hand.
 */
const settings = (fetch: FetchFunction) => ({
  auth: {
    storage: createMemoryKeyValueStorage(),
    storageKey: 'test-auth',
    persistSession: true,
    autoRefreshToken: false,
    detectSessionInUrl: false,
  },
  db: { schema: 'app_v1' as const },
  global: { fetch },
});

/** What the comparison asks of either client; their own builder types are too deep to unite. */
interface Asked {
  auth: GoTrueClient;
  schema(name: 'app_v1'): {
    rpc(fn: string, args: object): { setHeader(name: string, value: string): PromiseLike<unknown> };
  };
  rpc(fn: string): PromiseLike<unknown>;
  functions: { invoke(name: string, options: { body: object }): Promise<unknown> };
}

/**
 * Realtime and storage are functions here because the composed client loads them on demand. The
 * supabase-js entry wraps its ready-made parts in async functions to fit the same shape.
 */
interface Parts {
  client: Asked;
  realtime: () => Promise<RealtimeClient>;
  storage: () => Promise<StorageClient>;
}

const clients: Record<string, (url: string, key: string, fetch: FetchFunction) => Parts> = {
  'supabase-js': (url, key, fetch) => {
    const client = createClient(url, key, settings(fetch));
    return {
      client: client as unknown as Asked,
      // Typed from its own builds of the parts, which the checker takes for other classes.
      realtime: async () => client.realtime as unknown as RealtimeClient,
      storage: async () => client.storage as unknown as StorageClient,
    };
  },
  composed: (url, key, fetch) => {
    const client = createV1SupabaseClient(url, key, settings(fetch));
    return {
      client: client as unknown as Asked,
      realtime: client.realtime,
      storage: client.storage,
    };
  },
};

/** Tokens differ from run to run; each is named by the order it first appeared in. */
function tokenNames() {
  // Filled while the conversation runs and applied once at the end, so a token may be learned
  // after the requests that carried it were recorded.
  const names = new Map<string, string>();
  return {
    learn(token: string | undefined, name: string) {
      // A missing session gives no token, and nothing is entered for it.
      if (token) names.set(token, name);
    },
    apply<T>(value: T): T {
      let text = JSON.stringify(value);
      // Works on the JSON text, so a token is found inside longer strings as well: "Bearer"
      // followed by the first access token becomes "Bearer <first access>". Split and join replace
      // each occurrence literally, with no pattern characters to escape.
      for (const [token, name] of names) text = text.split(token).join(name);
      return JSON.parse(text) as T;
    },
  };
}

/**
 * Plays a fixed script against a backend of its own and returns the recorded requests with their
 * tokens named. Results of the calls other than sign-in and refresh are not looked at; only what
 * was sent matters.
 */
async function conversation(kind: 'supabase-js' | 'composed') {
  const { backend, sent, fetch } = await recordedBackend();
  const { client, storage } = clients[kind]!(backend.url, backend.anonKey, fetch);
  const names = tokenNames();
  names.learn(backend.anonKey, '<key>');

  const signedIn = await client.auth.signInWithPassword({ email: EMAIL, password: PASSWORD });
  names.learn(signedIn.data.session?.access_token, '<first access>');
  names.learn(signedIn.data.session?.refresh_token, '<first refresh>');
  // Names the schema explicitly and adds a header for this one request, so the comparison covers
  // both arguments and extra headers; the plain call after it relies on the schema from the
  // settings.
  await client
    .schema('app_v1')
    .rpc('v1_identity', { full: true })
    .setHeader('x-quillbarrow-shop-id', 'shop-1');
  await client.rpc('v1_identity');
  await client.functions.invoke('v1-close-account', { body: { password: 'x' } });
  // Storage is first loaded here, after the sign-in. Its fetch asks for the session's token at
  // each request, so a late load still sends the right bearer.
  const bucket = (await storage()).from('media');
  await bucket.upload('shop-1/a.jpg', new Uint8Array([1, 2, 3]), {
    contentType: 'image/jpeg',
    cacheControl: '300',
  });
  await bucket.createSignedUrl('shop-1/a.jpg', 120);
  const refreshed = await client.auth.refreshSession();
  names.learn(refreshed.data.session?.access_token, '<second access>');
  names.learn(refreshed.data.session?.refresh_token, '<second refresh>');
  // The same procedure is called after the refresh and again after the sign-out: first the new
  // access token must be the bearer, then the anonymous key, since there is no session left.
  await client.rpc('v1_identity');
  await client.auth.signOut();
  await client.rpc('v1_identity');
  return names.apply(sent);
}

test('every request of a session reaches the backend as supabase-js sends it', async () => {
  const expected = await conversation('supabase-js');
  const actual = await conversation('composed');
  expect(actual).toEqual(expected);
  // What the comparison covers: each service, with and without a session.
  expect(expected.map((one) => `${one.method} ${new URL(one.url).pathname}`)).toEqual([
    'POST /auth/v1/token',
    'POST /rest/v1/rpc/v1_identity',
    'POST /rest/v1/rpc/v1_identity',
    'POST /functions/v1/v1-close-account',
    'POST /storage/v1/object/media/shop-1/a.jpg',
    'POST /storage/v1/object/sign/media/shop-1/a.jpg',
    'POST /auth/v1/token',
    'POST /rest/v1/rpc/v1_identity',
    'POST /auth/v1/logout',
    'POST /rest/v1/rpc/v1_identity',
  ]);
  // Equality alone would also hold if both clients went on sending the old token; this makes sure
  // the refreshed one was really used.
  expect(JSON.stringify(expected)).toContain('Bearer <second access>');
});

describe('the realtime client', () => {
  // Returns the endpoint, the tokens passed to setAuth while it was watched, and the token held at
  // three moments: after sign-in, after refresh and after sign-out.
  async function tokensReachingRealtime(kind: 'supabase-js' | 'composed', loadFirst: boolean) {
    const { backend, fetch } = await recordedBackend();
    const { client, realtime } = clients[kind]!(backend.url, backend.anonKey, fetch);
    const names = tokenNames();
    const handed: string[] = [];
    const watch = async () => {
      const loaded = await realtime();
      // Bound before the spy replaces the method; looked up afterwards, it would be the spy itself
      // and call itself without end.
      const setAuth = loaded.setAuth.bind(loaded);
      // The spy starts only once loading is done, so a setAuth made by the composed client's own
      // loader is not recorded. A call without a token is noted with a text of its own, so that it
      // still shows in the list.
      jest.spyOn(loaded, 'setAuth').mockImplementation(async (token) => {
        handed.push(token ?? '(from the session)');
        return setAuth(token);
      });
      return loaded;
    };
    let loaded = loadFirst ? await watch() : undefined;

    const signedIn = await client.auth.signInWithPassword({ email: EMAIL, password: PASSWORD });
    names.learn(signedIn.data.session?.access_token, '<first access>');
    loaded ??= await watch();
    const held = [loaded.accessTokenValue];
    const refreshed = await client.auth.refreshSession();
    names.learn(refreshed.data.session?.access_token, '<second access>');
    held.push(loaded.accessTokenValue);
    await client.auth.signOut();
    // The auth listener does not wait for setAuth on sign-out, so one turn of the event loop is
    // given for the realtime client to fall back to the key.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.push(loaded.accessTokenValue);
    // Both the endpoint's query and the token held after sign-out contain the key, so it must be
    // named before the names are applied.
    names.learn(backend.anonKey, '<key>');
    return names.apply({ endpoint: loaded.endpointURL(), handed, held });
  }

  test.each([
    ['loaded before the sign-in', true],
    ['loaded only after the sign-in', false],
  ])(
    '%s, holds the token of every sign-in and refresh, as supabase-js does',
    async (_case, first) => {
      // The reference is always watched from before the sign-in, so its list of tokens is
      // complete; the late case is compared with that list minus its first entry.
      const expected = await tokensReachingRealtime('supabase-js', true);
      const actual = await tokensReachingRealtime('composed', first);
      expect(actual.held).toEqual(['<first access>', '<second access>', '<key>']);
      expect(actual.endpoint).toBe(expected.endpoint);
      expect(actual.held).toEqual(expected.held);
      // Loaded late, it is handed the sign-in's token as it loads rather than by the event.
      expect(actual.handed).toEqual(first ? expected.handed : expected.handed.slice(1));
    },
  );

  test('loads once, and connects over the transport given', async () => {
    const { backend, fetch } = await recordedBackend();
    const opened: string[] = [];
    // A socket that stays in the connecting state and opens nothing, but notes the address it was
    // built with. Closing reports code 1000, a normal closure, at once, so the client hears of it
    // without a server.
    class FakeSocket {
      readyState = 0;
      onclose?: (event: { code: number }) => void;
      constructor(address: string) {
        opened.push(address);
      }
      close() {
        this.onclose?.({ code: 1000 });
      }
      send() {}
    }
    const client = createV1SupabaseClient(backend.url, backend.anonKey, {
      ...settings(fetch),
      realtime: { transport: FakeSocket as unknown as typeof WebSocket },
    });
    // The second call is made while the first load is still under way, so getting the same object
    // shows that they share one load rather than one finished result.
    const [first, second] = await Promise.all([client.realtime(), client.realtime()]);
    expect(first).toBe(second);
    // The socket's heartbeat and close timers are fake, so none outlives the test.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    first.connect();
    expect(opened).toEqual([first.endpointURL()]);
    // The endpoint's scheme is changed from http to ws by replacing text, so https would become
    // wss. The key comes from the client's params, the rest of the query from realtime-js.
    expect(opened[0]).toMatch(/^ws:\/\/.*\/realtime\/v1\/websocket\?apikey=.*&vsn=/);
    void first.disconnect();
    // Pending fake timers are dropped before the real ones return, so neither a heartbeat nor a
    // close timer is left behind.
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});

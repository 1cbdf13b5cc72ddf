/**
 * @jest-environment node
 */
// The real supabase-js client against the running stand-in, over real HTTP and a real
// websocket: what the app's screens will meet in browser tests.
import { request as httpRequest } from 'node:http';

import {
  createClient,
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createBackendConnection } from '../../core/backend/connection';
import type { AuthStorage } from '../../core/backend/authStorage';
import { SHOP_HEADER } from '../../core/v1/client';
import type { Identity, Shop } from '../../core/v1/records';
import { createControlClient, createTenant, type ControlClient } from './controlClient';
import { nodeFetch, spawnStandin, type SpawnedStandin } from './spawnStandin';

/**
 * One server process and its control client serve the whole suite. Tests stay independent through
 * the reset before each, so every account, shop or script a test needs must be set up inside that
 * test.
 */
let standin: SpawnedStandin;
let control: ControlClient;

beforeAll(async () => {
  standin = await spawnStandin();
  control = createControlClient(standin.url, { fetch: nodeFetch });
}, 20_000);

afterAll(async () => {
  // If the spawn failed, standin is still undefined here, and the optional call keeps a second
  // error from hiding the first.
  await standin?.stop();
});

beforeEach(async () => {
  await control.reset();
});

/**
 * Each call makes a separate client that keeps its session in memory, so two clients in one test
 * do not share a sign-in. The schema set here is what the server receives as the content-profile
 * header.
 */
function client() {
  return createClient(standin.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: nodeFetch },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/**
 * The account must have been seeded first. A failed sign-in throws here, so a broken set-up shows
 * at once and not as a puzzling refusal later in the test.
 */
async function signedIn(email: string, password: string) {
  const supabase = client();
  const { data, error } = await supabase.auth.signInWithPassword({ email, password });
  if (error || !data.session) throw error ?? new Error('no session');
  return { supabase, session: data.session, userId: data.session.user.id };
}

/**
 * Decodes the middle part of the token without checking its signature. An empty token leaves an
 * empty string, on which JSON.parse throws.
 */
function claims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

/**
 * Polls every 10 ms until check returns something other than undefined; null, false and 0 count as
 * values. The check runs before the time is compared, so a value found on the last tick still
 * resolves.
 */
function until<T>(what: string, check: () => T | undefined, timeoutMs = 5_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      const value = check();
      if (value !== undefined) {
        clearInterval(timer);
        resolve(value);
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error(`Timed out waiting for ${what}`));
      }
    }, 10);
  });
}

/**
 * realtime-js leaves timers running once its socket is closed (a 10 s guard on every
 * disconnect, among others), which would hold Jest open for half a minute. While a realtime test
 * runs, timers are made unreferenced, so they cannot keep the process alive.
 */
function unreferencedTimers(): () => void {
  // The real functions are taken before the spies go in; looked up later, they would be the mocks
  // calling themselves.
  const realTimeout = global.setTimeout;
  const realInterval = global.setInterval;
  // An unreferenced timer still fires while something else, such as an open socket, keeps the
  // process running. The interval inside until is affected in the same way during these tests.
  const timeout = jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((...args: Parameters<typeof setTimeout>) =>
      realTimeout(...args).unref()) as typeof setTimeout);
  const interval = jest
    .spyOn(global, 'setInterval')
    .mockImplementation(((...args: Parameters<typeof setInterval>) =>
      realInterval(...args).unref()) as typeof setInterval);
  // The caller must run this function afterwards, or the replaced timers stay in place for the
  // tests that follow.
  return () => {
    timeout.mockRestore();
    interval.mockRestore();
  };
}

/**
 * Returns null for a missing key, where a Map gives undefined, and void drops what set and delete
 * return so that the promises resolve to nothing.
 */
function memoryStorage(): AuthStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** A raw request, with headers fetch would not let us set (Host, Origin). */
function rawRequest(method: string, path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(standin.url);
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const sent = httpRequest({ hostname, port, path, method, headers }, (response) => {
      // The body is not needed but must be drained, since an unread response holds on to its
      // connection.
      response.resume();
      resolve({ status: response.statusCode ?? 0, headers: response.headers });
    });
    // Without a listener a connection error would be thrown as an uncaught event; here it rejects
    // the promise.
    sent.once('error', reject);
    sent.end();
  });
}

describe('authentication', () => {
  test('sign-up mails a six-digit code; verifying it opens a session for the new account', async () => {
    // The address is sent with outer spaces and capitals, while every later step uses the trimmed
    // lower-case form, so the test also shows that both lead to one account.
    const supabase = client();
    const signUp = await supabase.auth.signUp({
      email: ' Nadia@Example.PK ',
      password: 'secret-1',
      options: { data: { full_name: 'نادیہ', region_code: 'PB', preferred_language: 'ur' } },
    });
    expect(signUp.error).toBeNull();
    // No session comes back until the mailed code is verified.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.identities).toHaveLength(1);

    const code = await control.latestCode('nadia@example.pk', 'signup');
    expect(code).toMatch(/^\d{6}$/);
    // The clock has not been moved since sign-up sent its mail, so a second mail falls within the
    // rate limit.
    const resend = await supabase.auth.resend({ email: 'nadia@example.pk', type: 'signup' });
    expect(resend.error).toMatchObject({ code: 'over_email_send_rate_limit', status: 429 });

    const verified = await supabase.auth.verifyOtp({
      email: 'nadia@example.pk',
      token: code,
      type: 'signup',
    });
    expect(verified.error).toBeNull();
    const session = verified.data.session;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // The token's exp claim must equal the session's expires_at, or client and server would
    // disagree on when the session ends.
    expect(claims(session?.access_token ?? '')).toMatchObject({
      sub: verified.data.user?.id,
      session_id: expect.any(String),
      exp: session?.expires_at,
    });
    expect((await supabase.auth.getUser()).data.user?.email_confirmed_at).toEqual(
      expect.any(String),
    );

    const identity = await supabase.rpc('v1_identity');
    // The profile is built from the sign-up metadata: region_code PB comes back as region, and the
    // Urdu name must survive the round trip unchanged.
    expect(identity.data).toMatchObject({
      id: verified.data.user?.id,
      email: 'nadia@example.pk',
      email_verified: true,
      full_name: 'نادیہ',
      region: 'PB',
      preferred_language: 'ur',
      state: 'active',
      owned_shops: [],
    });
  });

  test('a reused code and a wrong password fail with the codes auth-js reads', async () => {
    await control.seed({ scenario: 'reader' });
    const wrong = await client().auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'not-it',
    });
    expect(wrong.error).toMatchObject({ code: 'invalid_credentials', status: 400 });

    await client().auth.resetPasswordForEmail('reader@example.pk');
    const code = await control.latestCode('reader@example.pk', 'recovery');
    const first = await client().auth.verifyOtp({
      email: 'reader@example.pk',
      token: code,
      type: 'recovery',
    });
    expect(first.error).toBeNull();
    // The same address, code and type as before, so the one difference is that the code has been
    // used. The refusal reads as an expired code.
    const again = await client().auth.verifyOtp({
      email: 'reader@example.pk',
      token: code,
      type: 'recovery',
    });
    expect(again.error).toMatchObject({ code: 'otp_expired', status: 403 });
  });
});

describe('remote procedures', () => {
  test('a call for a shop carries the key, the token, the schema and the shop header', async () => {
    const { shops } = await control.seed({ scenario: 'shopOwner' });
    const shopId = shops[0]?.id ?? '';
    const { supabase, session } = await signedIn('owner@example.pk', 'owner-pass-1');

    const answer = await supabase.rpc('v1_shop').setHeader(SHOP_HEADER, shopId);
    expect(answer.error).toBeNull();
    expect(answer.data).toMatchObject({ id: shopId, name: 'Old Anarkali Books' });

    // The log is filtered by path, which leaves out the sign-in request, so the first entry is the
    // call made above.
    const [logged] = await control.requests({ path: '/rest/v1/rpc/v1_shop' });
    expect(logged).toMatchObject({
      method: 'POST',
      body: {},
      headers: {
        apikey: standin.anonKey,
        authorization: `Bearer ${session.access_token}`,
        'content-profile': 'app_v1',
        'content-type': 'application/json',
        [SHOP_HEADER]: shopId,
      },
    });
    expect(logged?.headers['x-client-info']).toMatch(/^supabase-js\//);

    // The answer to a seed lists what that seed made: one user, although the owner was seeded
    // before.
    const reader = await control.seed({ scenario: 'reader' });
    expect(reader.users).toHaveLength(1);
    const outsider = await signedIn('reader@example.pk', 'reader-pass-1');
    // A valid session does not suffice: this reader names a shop that belongs to someone else and
    // gets 403 with the Postgres code for insufficient privilege.
    const refused = await outsider.supabase.rpc('v1_shop').setHeader(SHOP_HEADER, shopId);
    expect(refused).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  test('seeded books are saved as their owner saves them: readers browse and book them', async () => {
    await control.seed({ scenario: 'reader' });
    // Seeding goes in steps because the books need the shop id that this answer gives.
    const { shops } = await control.seed({
      users: [{ email: 'seller@example.pk', password: 'seller-pass-1' }],
      shops: [{ name: 'Kitab Mahal', owner: 'seller@example.pk', visibleToAll: true }],
    });
    const shopId = shops[0]?.id ?? '';
    const { books } = await control.seed({
      books: [
        { shop: shopId, title: 'Raag Darbari', selling_price: 950, initial_stock: 2 },
        { shop: shopId, title: 'Not yet', selling_price: 100, state: 'draft' },
      ],
    });
    expect(books.map((book) => book.title)).toEqual(['Raag Darbari', 'Not yet']);
    const reader = await signedIn('reader@example.pk', 'reader-pass-1');
    const browse = await reader.supabase.rpc('v1_browse_books', {
      search_text: null,
      shop_ids: null,
      genre_key: null,
      min_price: null,
      max_price: null,
      min_rating: null,
      in_stock: true,
      sort: 'newest',
      after_key: null,
      after_id: null,
      page_size: 30,
    });
    // Matching against an array also checks its length, so the draft must be absent. The available
    // count of 2 comes from the initial stock of 2.
    expect(browse.data).toMatchObject([{ id: books[0]?.id, title: 'Raag Darbari', available: 2 }]);
    // The catch turns the rejection into its message. Should the seed succeed, the answer is not a
    // string and toMatch fails, so a missing error cannot pass unnoticed.
    expect(
      await control
        .seed({ books: [{ shop: 'no-such-shop', title: 'X', selling_price: 1 }] })
        .catch((failure: Error) => failure.message),
    ).toMatch(/No shop no-such-shop/);
  });

  test("the app's own connection reaches the stand-in: identity, then the shop in scope", async () => {
    const { users, shops } = await control.seed({ scenario: 'shopOwner' });
    // Builds the connection through the app's own code in place of client(), so its headers,
    // schema and parsing are tested too. Storage in memory stands in for the device's.
    const connection = createBackendConnection({
      target: { url: standin.url, anonKey: standin.anonKey },
      storage: memoryStorage(),
      fetch: nodeFetch,
    });
    const signIn = await connection.v1Supabase.auth.signInWithPassword({
      email: 'owner@example.pk',
      password: 'owner-pass-1',
    });
    expect(signIn.error).toBeNull();

    const identity = await connection.api.identity();
    expect(identity).toMatchObject<Partial<Identity>>({
      id: users[0]?.id,
      account_kind: 'shop_owner',
      owned_shops: [
        {
          id: shops[0]?.id ?? '',
          name: 'Old Anarkali Books',
          owner_profile_id: users[0]?.id ?? '',
          can_manage: true,
        },
      ],
    });
    const shop = await connection.api.forShop(shops[0]?.id ?? null).shop.get();
    // 10 * 1024 * 1024 is 10,485,760 bytes.
    expect(shop).toMatchObject<Partial<Shop>>({ media_max_bytes: 10 * 1024 * 1024 });
    // This connection was not told to turn automatic refresh off, as client() does, so its refresh
    // timer is stopped here and does not run on into later tests.
    await connection.v1Supabase.auth.stopAutoRefresh();
  });

  test('an expired token gets the gateway’s JWT-expired error', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    await control.advanceClock(3601);

    const answer = await supabase.rpc('v1_identity');
    expect(answer.status).toBe(401);
    // An exact comparison: details and hint must be present as null, not left out.
    expect(answer.error).toEqual({
      code: 'PGRST303',
      message: 'JWT expired',
      details: null,
      hint: null,
    });
  });

  test('scripts: a failure N times, an unknown name, a dropped connection, a lost reply', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');

    // With times set to 1 the script is used up by the first call. The same call repeated then
    // reaches the procedure itself and gets 204.
    await control.script({
      procedure: 'v1_register_device',
      error: { code: '23505', message: 'duplicate key value' },
      times: 1,
    });
    const args = { device_token: 'push-1', device_os: 'android' };
    expect(await supabase.rpc('v1_register_device', args)).toMatchObject({
      status: 409,
      error: { code: '23505' },
    });
    expect((await supabase.rpc('v1_register_device', args)).status).toBe(204);

    const unknown = await supabase.rpc('v1_not_there');
    expect(unknown).toMatchObject({ status: 404, error: { code: 'PGRST202' } });

    // The connection is dropped with no reply at all, so the client reports a failed fetch and not
    // an HTTP status.
    await control.script({ procedure: 'v1_identity', networkFailure: true, times: 1 });
    const dropped = await supabase.rpc('v1_identity');
    expect(dropped.error?.message).toMatch(/fetch failed/i);

    // Applied on the server, reply lost on the way: the retry with the same key finds the shop.
    await control.script({ procedure: 'v1_create_shop', replyLost: true, times: 1 });
    // The spaces around the name test trimming: the retry is expected to answer "Readings". Both
    // calls must carry the same request_key, by which the server knows the second as a repeat.
    const shopArgs = { shop_name: '  Readings  ', request_key: 'key-1' };
    expect((await supabase.rpc('v1_create_shop', shopArgs)).error).not.toBeNull();
    const retried = await supabase.rpc('v1_create_shop', shopArgs);
    expect(retried.data).toEqual({ shop_id: expect.any(String), name: 'Readings' });
    const identity = await supabase.rpc('v1_identity');
    // One shop after two calls shows that the first was applied and the retry made no second one.
    expect((identity.data as Identity).owned_shops).toHaveLength(1);
  });

  test('faults meet the writes over HTTP, never a read or the control endpoints', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    // The mix knows status503 but not status502; an unknown field is refused with a 400 that names
    // it, so a misspelt fault cannot be silently ignored.
    await expect(control.setFaults({ seed: 1, status502: 2 })).rejects.toThrow(/400.*status502/);

    // Here the reply breaks off after it has begun, which Node's fetch reports as "terminated",
    // unlike the "fetch failed" of a connection dropped before any reply.
    await control.setFaults({ seed: 3, replyLostAfter: 1 });
    const shopArgs = { shop_name: 'Readings', request_key: 'key-f' };
    // The page sees one failed request, and the shop is made.
    expect((await supabase.rpc('v1_create_shop', shopArgs)).error?.message).toMatch(/terminated/i);
    // The fault mix is still set while this read runs, and the read succeeds. It also finds the
    // shop whose reply was lost.
    expect((await supabase.rpc('v1_identity')).data).toMatchObject({
      owned_shops: [expect.objectContaining({ name: 'Readings' })],
    });
    expect((await control.store()).shops).toHaveLength(1);

    await control.setFaults({ seed: 3, status503: 1, operations: ['v1_create_shop'] });
    expect(await supabase.rpc('v1_create_shop', shopArgs)).toMatchObject({ status: 503 });
    const { mix, injected } = await control.faults();
    expect(mix).toMatchObject({ seed: 3, status503: 1, operations: ['v1_create_shop'] });
    // Exactly one entry, although a reply was lost under the earlier mix: setting a new mix starts
    // the record of injected faults afresh.
    expect(injected).toEqual([expect.objectContaining({ operation: 'v1_create_shop' })]);

    await control.clearFaults();
    // The same request_key as before, so the call is again a retry of the first creation.
    expect((await supabase.rpc('v1_create_shop', shopArgs)).data).toMatchObject({
      name: 'Readings',
    });
    expect(await control.faults()).toEqual({ mix: null, injected: [] });
  });
});

describe('object storage and edge functions', () => {
  test('a duplicate upload is seen as 409; a signed address serves the bytes until it expires', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    const bucket = supabase.storage.from('private-media');
    const bytes = new Uint8Array(32).fill(7);
    // With upsert off, a second upload to the same path is a conflict and not a replacement.
    const options = { contentType: 'image/jpeg', cacheControl: '300', upsert: false };

    expect((await bucket.upload('personal/a.jpg', bytes, options)).error).toBeNull();
    const duplicate = await bucket.upload('personal/a.jpg', bytes, options);
    // The two forms differ: statusCode is a string and status is a number, and both must say 409.
    expect(duplicate.error).toMatchObject({ statusCode: '409', status: 409 });

    const signed = await bucket.createSignedUrl('personal/a.jpg', 120);
    const address = signed.data?.signedUrl ?? '';
    // A plain fetch with neither key nor session: the signed address alone gives access.
    const download = await nodeFetch(address);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    // The address was signed for 120 seconds, so 121 puts the clock one second past its end.
    await control.advanceClock(121);
    expect((await nodeFetch(address)).status).toBe(400);
  });

  test('a wrong password makes v1-close-account answer 403; the right one closes the account', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    const body = { password: 'wrong', confirmation: 'DELETE', operationKey: 'op-1' };

    const refused = await supabase.functions.invoke('v1-close-account', { body });
    expect(refused.error?.name).toBe('FunctionsHttpError');
    // The functions client reports a non-2xx answer as an error and keeps the raw response in
    // context, which is where the status has to be read.
    expect((refused.error?.context as Response).status).toBe(403);

    // The operationKey is the one from the refused attempt, so a wrong password must not use the
    // key up.
    const closed = await supabase.functions.invoke('v1-close-account', {
      body: { ...body, password: 'reader-pass-1' },
    });
    expect(closed).toMatchObject({ data: { closed: true }, error: null });
    // The client still holds its session from before the closing, yet the procedure now refuses
    // it.
    expect((await supabase.rpc('v1_identity')).error).toMatchObject({
      code: '42501',
      message: 'Account access unavailable',
    });
  });

  test('finalize-media accepts the stored file of a reservation and refuses a short one', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    // Takes the three steps in the order the server needs: reserve an asset, store the bytes at
    // the bucket and path it names, then finalize by id. The declared size equals the stored size,
    // so a refusal is not caused by a mismatch.
    const upload = async (id: string, bytes: Uint8Array) => {
      const { data } = await supabase.rpc('v1_prepare_upload', {
        asset_id: id,
        upload_purpose: 'book_image',
        mime: 'image/png',
        bytes: bytes.length,
        target_conversation: null,
        target_order: null,
      });
      const reserved = data as { bucket_name: string; object_path: string };
      await supabase.storage
        .from(reserved.bucket_name)
        .upload(reserved.object_path, bytes, { contentType: 'image/png', upsert: false });
      return supabase.functions.invoke('finalize-media', { body: { assetId: id } });
    };

    // Sixteen bytes are accepted and fifteen are refused with 422, which fixes both sides of the
    // minimum length. The bytes are all zero, so this check passes without real image content.
    expect((await upload('asset-16', new Uint8Array(16))).data).toEqual({ id: 'asset-16' });
    const short = await upload('asset-15', new Uint8Array(15));
    expect((short.error?.context as Response).status).toBe(422);
  });
});

describe('realtime', () => {
  type Row = RealtimePostgresChangesPayload<Record<string, unknown>>;
  type Binding = { event: '*'; schema: string; table: string; filter?: string };
  const opened: { supabase: ReturnType<typeof client>; channel: RealtimeChannel }[] = [];
  // Starts as a function that does nothing, so the clean-up can call it even if the timers were
  // not replaced.
  let restoreTimers: () => void = () => undefined;

  // Runs after the outer reset and before the test body, so the timers of clients made in the test
  // are covered.
  beforeEach(() => {
    restoreTimers = unreferencedTimers();
  });

  // Channels are removed before their sockets are closed. The finally block empties the list and
  // restores the timers even when that fails, so one test's trouble does not reach the next.
  afterEach(async () => {
    try {
      for (const { supabase, channel } of opened) await supabase.removeChannel(channel);
      await Promise.all(opened.map(({ supabase }) => supabase.realtime.disconnect()));
    } finally {
      opened.length = 0;
      restoreTimers();
    }
  });

  // The returned rows array is live: the channel's callback keeps adding to it, so tests read it
  // again after each wait.
  function listen(supabase: ReturnType<typeof client>, topic: string, binding: Binding) {
    const rows: Row[] = [];
    const statuses: string[] = [];
    const channel = supabase
      .channel(topic)
      .on('postgres_changes', binding, (row: Row) => rows.push(row))
      .subscribe((status) => statuses.push(status));
    // Recorded before anyone waits for the subscription, so a channel that does not join is still
    // cleaned up.
    opened.push({ supabase, channel });
    // Counts every SUBSCRIBED status since the channel was made. After a first join, subscribed(2)
    // therefore waits for a second one, which is how tests see a reconnection.
    const subscribed = (times = 1) =>
      until(
        `${topic} subscribed ${times} time(s)`,
        () =>
          statuses.filter((status) => status === 'SUBSCRIBED').length >= times ? true : undefined,
        10_000,
      );
    return { rows, subscribed };
  }

  const changes: Binding = { event: '*', schema: 'app_v1', table: 'change_events' };

  test("an account's channel reaches SUBSCRIBED and receives only that account's rows", async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase, userId } = await signedIn('reader@example.pk', 'reader-pass-1');
    // Neither channel sets a filter and both name the same table, so it is the server that keeps
    // the account's rows from the other client.
    const own = listen(supabase, `v1-account:${userId}`, changes);
    // Signed out, a client joins with the anonymous key: accepted, but no account's rows reach it.
    const anonymous = listen(client(), 'v1-account:someone', changes);
    // Both must have joined before the change is made, or the delivered count would not show that
    // the anonymous channel was passed over.
    await Promise.all([own.subscribed(), anonymous.subscribed()]);

    const { delivered } = await control.change({
      account: userId,
      scope: 'shop',
      shop_id: 'shop-1',
      entity_id: null,
    });
    expect(delivered).toBe(1);
    expect(await until('the row', () => own.rows[0])).toMatchObject({
      eventType: 'INSERT',
      schema: 'app_v1',
      table: 'change_events',
      new: { scope: 'shop', shop_id: 'shop-1', entity_id: null, account_id: userId },
    });
    // Checked after the account's own row has arrived, so the change has had time to travel.
    expect(anonymous.rows).toEqual([]);

    // A dropped connection comes back by itself, and the channel subscribes again.
    expect(await control.dropRealtime()).toBeGreaterThan(0);
    await own.subscribed(2);
  }, 15_000);

  test('a fault closes the sockets as the write arrives; the channel comes back', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase, userId } = await signedIn('reader@example.pk', 'reader-pass-1');
    const own = listen(supabase, `v1-account:${userId}`, changes);
    await own.subscribed();
    // The fault waits for a write, so the sockets stay open until the profile update below
    // arrives.
    await control.setFaults({ seed: 4, realtimeClose: 1 });
    await supabase.rpc('v1_update_profile', { full_name: 'Ayesha K.' });
    // The channel had joined once before the fault, so the second join is the client's own
    // reconnection.
    await own.subscribed(2);
  }, 15_000);

  test("a conversation's channel receives the message rows its filter names", async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase } = await signedIn('reader@example.pk', 'reader-pass-1');
    const conversation = listen(supabase, 'v1-messages:c-1:1', {
      ...changes,
      table: 'messages',
      filter: 'conversation_id=eq.c-1',
    });
    await conversation.subscribed();

    // A row of another conversation is delivered to nobody, so the filter is applied on the server
    // and not in the client.
    expect(await control.message({ record: { id: 'm-0', conversation_id: 'c-2' } })).toEqual({
      delivered: 0,
    });
    await control.message({ record: { id: 'm-1', conversation_id: 'c-1', body: 'سلام' } });
    expect(await until('the message', () => conversation.rows[0])).toMatchObject({
      table: 'messages',
      new: { id: 'm-1', body: 'سلام' },
    });
    // The row for c-2 was sent first, so by now it would have shown up beside this one.
    expect(conversation.rows).toHaveLength(1);
  });
});

describe('the server', () => {
  test('tenants keep their users and request logs apart', async () => {
    const tenant = await createTenant(standin.url, nodeFetch);
    try {
      await tenant.control.seed({ scenario: 'reader' });
      // Address and key are the same as for the main client; the tenant's headers, sent with each
      // request, are what direct it to the tenant's data.
      const inTenant = createClient(standin.url, standin.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { fetch: nodeFetch, headers: tenant.control.headers },
      });
      expect(
        (
          await inTenant.auth.signInWithPassword({
            email: 'reader@example.pk',
            password: 'reader-pass-1',
          })
        ).error,
      ).toBeNull();
      // The same credentials fail here because the account was seeded in the tenant alone.
      const outside = await client().auth.signInWithPassword({
        email: 'reader@example.pk',
        password: 'reader-pass-1',
      });
      expect(outside.error).toMatchObject({ code: 'invalid_credentials' });
      expect(await tenant.control.requests({ path: '/auth/v1/token' })).toHaveLength(1);
      // The refused sign-in is logged as well, so each side holds exactly one request: its own.
      expect(await control.requests({ path: '/auth/v1/token' })).toHaveLength(1);
    } finally {
      // The reset before each test goes through the main control client, so the tenant is removed
      // here, even after a failed check.
      await tenant.remove();
    }
  });

  test.each([
    ['a web page', { origin: 'http://example.com' }, 403],
    ['another host name', { host: 'rebound.example.com' }, 421],
  ])('control endpoints refuse requests from %s', async (_case, headers, status) => {
    expect((await rawRequest('POST', '/__control/reset', headers)).status).toBe(status);
  });

  test.each([
    ['a dev server on another loopback port', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other site', 'https://example.com', undefined],
  ])('the services answer cross-origin requests of %s only', async (_case, origin, allowed) => {
    const preflight = await rawRequest('OPTIONS', '/rest/v1/rpc/v1_identity', {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'apikey, x-quillbarrow-shop-id',
    });
    // The preflight gets 204 for either origin. What stops the other site is the missing
    // allow-origin header, expected as undefined, without which a browser blocks the call.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    expect(preflight.headers['access-control-allow-headers']).toContain('x-quillbarrow-shop-id');
  });

  test('control changes an account: a suspended state, and sessions revoked', async () => {
    await control.seed({ scenario: 'reader' });
    const { supabase, session } = await signedIn('reader@example.pk', 'reader-pass-1');
    await control.updateUser('reader@example.pk', { state: 'suspended', revokeSessions: true });

    // The token has not expired; it fails because its session is gone, which auth-js reports as a
    // missing session.
    expect((await supabase.auth.getUser(session.access_token)).error).toMatchObject({
      name: 'AuthSessionMissingError',
    });
    // Revoking ends the earlier sessions but does not bar a new sign-in, and suspension does not
    // either: it shows as the state in the identity.
    const again = await signedIn('reader@example.pk', 'reader-pass-1');
    expect((await again.supabase.rpc('v1_identity')).data).toMatchObject({ state: 'suspended' });
  });
});

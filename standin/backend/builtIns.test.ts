/*
 * Runs a real supabase-js client against the in-memory backend by handing it the backend's own
 * `fetch`, and checks answers, error codes and the state left behind. Each test gets a new backend
 * with the built-in procedures on. Accounts and shops are seeded through `backend.control`,
 * requests go through the client, and `control` or its store is read afterwards to see what really
 * changed. Time comes from the shared `clock`, which a test moves by hand instead of waiting.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeBackend, isFakeNetworkFailure, type FakeBackend } from '.';

/**
 * The backend reads this variable through a closure, so assigning to it moves the backend's time
 * without building a new one.
 */
let clock = Date.now();
let backend: FakeBackend;

/**
 * Each call makes a separate client that keeps its session to itself, so several accounts can be
 * signed in within one test. Calls to `rpc` go to the `app_v1` schema.
 */
function client() {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
}

type Client = ReturnType<typeof client>;

/**
 * Seeds the account and then signs in with its password, so later calls carry a token the backend
 * issued. A failed sign-in is thrown here, since it would otherwise show up as a puzzling refusal
 * later in the test.
 */
async function signedIn(email = 'reader@example.pk', metadata: Record<string, unknown> = {}) {
  const user = backend.control.seedUser({ email, password: 'secret-1', metadata });
  const supabase = client();
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  return { user, supabase };
}

// The clock is set again as well, because a test may have moved it forward.
beforeEach(async () => {
  clock = Date.now();
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
});

describe('identity and profile', () => {
  // The sign-up data says `region_code` while the profile answers with `region`. The theme, which
  // the sign-up data does not give, comes back as 'system'.
  test('the profile is made from the sign-up data, which names the region region_code', async () => {
    const { user, supabase } = await signedIn('r@example.pk', {
      full_name: 'Zara',
      region_code: 'SD',
      preferred_language: 'ur',
    });
    const { data } = await supabase.rpc('v1_identity');
    expect(data).toMatchObject({
      id: user.id,
      email: 'r@example.pk',
      email_verified: true,
      full_name: 'Zara',
      region: 'SD',
      preferred_language: 'ur',
      theme: 'system',
      state: 'active',
      is_seller: false,
      owned_shops: [],
    });
  });

  // Both cases share the code 42501 and differ in the HTTP status: 401 without a session, 403 for
  // a known account that is closed.
  test.each([
    ['signed out', null, 401],
    ['closed', 'closed', 403],
  ] as const)('an account that is %s is refused with 42501', async (_case, state, status) => {
    const { user, supabase } = await signedIn();
    // The state changes after the sign-in, so the refusal comes from the profile as it is at the
    // call and not from a failed sign-in.
    if (state) backend.control.updateProfile(user.id, { state });
    const caller: Client = state ? supabase : client();
    expect(await caller.rpc('v1_identity')).toMatchObject({ status, error: { code: '42501' } });
  });

  // Unlike a closed account, a suspended one gets its identity, so the app can read the state and
  // show it.
  test('a suspended account still loads, with its state', async () => {
    const { user, supabase } = await signedIn();
    backend.control.updateProfile(user.id, { state: 'suspended' });
    expect((await supabase.rpc('v1_identity')).data).toMatchObject({ state: 'suspended' });
  });

  test('profile details are stored trimmed, empty text as null', async () => {
    const { user, supabase } = await signedIn();
    const details = { region: ' PB ', city: '', theme: 'dark', phone_number: '+923001234567' };
    // The procedure returns nothing, hence 204 and the check through `control`. The region ' PB '
    // is kept as 'PB', and the empty city becomes null.
    expect((await supabase.rpc('v1_update_profile', { details })).status).toBe(204);
    expect(backend.control.identity(user.id)).toMatchObject({
      region: 'PB',
      city: null,
      theme: 'dark',
      phone_number: '+923001234567',
    });
  });

  // Each row breaks one rule, and as the code is the same for the five, the message is what tells
  // them apart. The date 2001-02-30 has the right form but names no real day, so a check of the
  // pattern alone would let it through.
  test.each([
    ['a misnamed field', { region_code: 'PB' }, 'Unknown profile field: region_code'],
    ['a phone number without its country', { phone_number: '03001234567' }, 'Invalid phone'],
    ['a date that does not exist', { date_of_birth: '2001-02-30' }, 'Invalid birth date'],
    ['another language', { preferred_language: 'fr' }, 'Invalid language'],
    ['an empty name', { full_name: '  ' }, 'Full name required'],
  ])('profile details with %s are refused with 22023', async (_case, details, message) => {
    const { supabase } = await signedIn();
    expect((await supabase.rpc('v1_update_profile', { details })).error).toMatchObject({
      code: '22023',
      message,
    });
  });
});

describe('shops', () => {
  // The request key decides what a repeat is. Sending 'k-1' twice gives one shop, while 'k-2' with
  // the same name gives a second, so shop names need not be unique. The name is stored without its
  // outer blanks.
  test('a repeated creation request gets the same shop, and the owner manages it', async () => {
    const { user, supabase } = await signedIn();
    const args = { shop_name: ' Chapters ', request_key: 'k-1' };
    const first = await supabase.rpc('v1_create_shop', args);
    const again = await supabase.rpc('v1_create_shop', args);
    expect(first.data).toEqual({ shop_id: expect.any(String), name: 'Chapters' });
    expect(again.data).toEqual(first.data);
    await supabase.rpc('v1_create_shop', { ...args, request_key: 'k-2' });
    expect(backend.control.identity(user.id)).toMatchObject({
      is_seller: true,
      owned_shops: [
        { name: 'Chapters', owner_profile_id: user.id, can_manage: true },
        { name: 'Chapters', owner_profile_id: user.id, can_manage: true },
      ],
    });
  });

  // Bad input answers 22023, while a valid request from an account in the wrong state answers
  // P0001.
  test.each([
    ['an empty name', { shop_name: ' ', request_key: 'k' }, 'active', '22023'],
    ['a suspended account', { shop_name: 'Ink', request_key: 'k' }, 'suspended', 'P0001'],
  ] as const)('shop creation refuses %s', async (_case, args, state, code) => {
    const { user, supabase } = await signedIn();
    backend.control.updateProfile(user.id, { state });
    expect((await supabase.rpc('v1_create_shop', args)).error).toMatchObject({ code });
  });

  test('the shop record is seen by its members and by nobody else', async () => {
    const owner = await signedIn('owner@example.pk');
    const clerk = await signedIn('clerk@example.pk');
    const outsider = await signedIn('outsider@example.pk');
    const shop = backend.control.seedShop({
      name: 'Ink',
      ownerId: owner.user.id,
      members: [{ userId: clerk.user.id, canManage: false }],
      media_max_bytes: 2048,
    });
    // The shop is named by a header and not by an argument. Without an id no header is set, which
    // the last check of this test uses to show that even the owner is refused.
    const read = (who: Client, shopId?: string) => {
      const call = who.rpc('v1_shop');
      return shopId ? call.setHeader('x-quillbarrow-shop-id', shopId) : call;
    };

    // The hold time and the payment accounts were not seeded, so these are the values a new shop
    // starts with.
    expect((await read(owner.supabase, shop.id)).data).toMatchObject({
      id: shop.id,
      owner_profile_id: owner.user.id,
      name: 'Ink',
      media_max_bytes: 2048,
      booking_hold_seconds: 900,
      payment_accounts: [],
    });
    expect((await read(clerk.supabase, shop.id)).error).toBeNull();
    // Despite its name, `owned_shops` also lists a shop where the account is only a member;
    // `can_manage` tells the two apart here.
    expect(backend.control.identity(clerk.user.id).owned_shops).toEqual([
      { id: shop.id, name: 'Ink', owner_profile_id: owner.user.id, can_manage: false },
    ]);
    expect(await read(outsider.supabase, shop.id)).toMatchObject({
      status: 403,
      error: { code: '42501' },
    });
    expect((await read(owner.supabase)).error).toMatchObject({ code: '42501' });
  });
});

describe('devices and error reports', () => {
  // The second account is refused although its request is the same, because the token already
  // belongs to the first.
  test('a token held by another account is refused with 23505; only its holder revokes it', async () => {
    const first = await signedIn('a@example.pk');
    const second = await signedIn('b@example.pk');
    const args = { device_token: 'push-1', device_os: 'android' };
    expect((await first.supabase.rpc('v1_register_device', args)).error).toBeNull();
    expect(await second.supabase.rpc('v1_register_device', args)).toMatchObject({
      status: 409,
      error: { code: '23505' },
    });

    // The answer to this call is not examined; what counts is that the store still names the first
    // account as the holder.
    await second.supabase.rpc('v1_revoke_device', { device_token: 'push-1' });
    expect(backend.control.store.devices.get('push-1')?.userId).toBe(first.user.id);
    await first.supabase.rpc('v1_revoke_device', { device_token: 'push-1' });
    expect(backend.control.store.devices.size).toBe(0);
  });

  // A report sent without a session is stored with a null user and the time of the fake clock.
  test('error reports are taken signed out too, and kept for assertions', async () => {
    const report = { platform: 'android', kind: 'crash', message: 'Boom', code: null };
    expect((await client().rpc('v1_report_client_error', report)).status).toBe(204);
    expect(backend.control.store.errorReports).toEqual([{ userId: null, report, at: clock }]);
  });
});

describe('media', () => {
  // The fields in `extra` are spread last, so a case replaces just the field it is about in an
  // otherwise valid reservation.
  const reservation = (id: string, extra: Record<string, unknown> = {}) => ({
    asset_id: id,
    upload_purpose: 'message_image',
    mime: 'image/jpeg',
    bytes: 20,
    target_conversation: 'c-1',
    target_order: null,
    ...extra,
  });

  // Takes the three steps in the order an upload needs: reserve, store the bytes at the bucket and
  // path the reservation names, then finalize. Only the answer to the last step is returned.
  // `contentType` is that of the stored file and may differ from the reserved type, which stays
  // image/jpeg.
  async function store(supabase: Client, id: string, bytes: number, contentType = 'image/jpeg') {
    const { data } = await supabase.rpc('v1_prepare_upload', reservation(id, { bytes }));
    const reserved = data as { bucket_name: string; object_path: string; state: string };
    await supabase.storage
      .from(reserved.bucket_name)
      .upload(reserved.object_path, new Uint8Array(bytes), { contentType, upsert: false });
    return supabase.functions.invoke('finalize-media', { body: { assetId: id } });
  }

  // The second row keeps image/jpeg, a type that is fine for a message image, so the type is
  // judged together with the purpose.
  test.each([
    ['a type it does not take', { mime: 'image/gif' }, 'Unsupported media type'],
    ['a photo as a voice note', { upload_purpose: 'message_voice' }, 'Unsupported media type'],
    ['an unknown purpose', { upload_purpose: 'avatar' }, 'Unsupported upload purpose'],
  ])('a reservation of %s is refused with 22023', async (_case, extra, message) => {
    const { supabase } = await signedIn();
    expect((await supabase.rpc('v1_prepare_upload', reservation('m', extra))).error).toMatchObject({
      code: '22023',
      message,
    });
  });

  // The order matters: the asset is unknown at first (P0002), and after finalizing, the same
  // reservation answers 'ready' rather than starting over. Another account then gets 42501, since
  // the asset exists but is not theirs.
  test('a verified asset is reserved as ready on retry and can be read', async () => {
    const { supabase } = await signedIn();
    expect((await supabase.rpc('v1_get_media', { target_asset: 'm-1' })).error).toMatchObject({
      code: 'P0002',
    });
    expect((await store(supabase, 'm-1', 20)).data).toEqual({ id: 'm-1' });
    expect((await supabase.rpc('v1_prepare_upload', reservation('m-1'))).data).toMatchObject({
      id: 'm-1',
      state: 'ready',
    });
    expect((await supabase.rpc('v1_get_media', { target_asset: 'm-1' })).data).toMatchObject({
      id: 'm-1',
      mime_type: 'image/jpeg',
      bucket_name: 'private-media',
    });
    const other = await signedIn('other@example.pk');
    expect((await other.supabase.rpc('v1_get_media', { target_asset: 'm-1' })).error).toMatchObject(
      { code: '42501' },
    );
  });

  // The length 15 is one below the least accepted. It is also the reserved size, so that row fails
  // on the minimum and not on a mismatch; the 20-byte row differs only in its type.
  test.each([
    ['fewer than 16 bytes', 15, 'image/jpeg'],
    ['another type than reserved', 20, 'image/png'],
  ])('finalize-media answers 422 for a stored file of %s', async (_case, bytes, type) => {
    const { supabase } = await signedIn();
    const answer = await store(supabase, 'm-2', bytes, type);
    // For an HTTP error supabase-js puts the response in `context`, and the status is read from
    // there.
    expect((answer.error?.context as Response).status).toBe(422);
  });
});

describe('account closing', () => {
  // The defaults form a valid request, so a case overrides only what it tests. The operation key
  // stays 'op-1' unless a body replaces it.
  const close = (supabase: Client, body: Record<string, unknown> = {}) =>
    supabase.functions.invoke('v1-close-account', {
      body: { password: 'secret-1', confirmation: 'DELETE', operationKey: 'op-1', ...body },
    });
  // A call without an error has no response in its context and is counted as 200.
  const statusOf = async (answer: ReturnType<typeof close>) =>
    ((await answer).error?.context as Response | undefined)?.status ?? 200;

  // The last row sends a valid request and is refused with 409 only because the account owns a
  // shop. The state is checked too, as a refusal must leave the account active.
  test.each([
    ['a confirmation other than DELETE', { confirmation: 'delete' }, false, 400],
    ['a wrong password', { password: 'nope' }, false, 403],
    ['an owner of a shop', {}, true, 409],
  ])('closing is refused for %s', async (_case, body, ownsShop, status) => {
    const { user, supabase } = await signedIn();
    if (ownsShop) backend.control.seedShop({ name: 'Ink', ownerId: user.id });
    expect(await statusOf(close(supabase, body))).toBe(status);
    expect(backend.control.identity(user.id).state).toBe('active');
  });

  test('a closed account is repeated safely with its key, and can sign in no more', async () => {
    const { user, supabase } = await signedIn();
    expect((await close(supabase)).data).toEqual({ closed: true });
    // The same operation key is sent again with the account already closed, and it gets the first
    // answer instead of a refusal.
    expect((await close(supabase)).data).toEqual({ closed: true });
    expect(backend.control.identity(user.id).state).toBe('closed');
    // A new client is used, so this is a sign-in from the start and not the session opened before
    // closing.
    const again = await client().auth.signInWithPassword({
      email: 'reader@example.pk',
      password: 'secret-1',
    });
    expect(again.error).toMatchObject({ code: 'user_banned' });
  });
});

describe('what the fake adds for the stand-in', () => {
  test('a fixed anonymous key is accepted as the anon role; any other text is refused', async () => {
    // Replaces the backend made in `beforeEach`, which has no fixed key.
    backend = await createFakeBackend({ anonKey: 'fixed-test-key', builtIns: true });
    const anonymous = createClient(backend.url, 'fixed-test-key', {
      auth: { persistSession: false },
      db: { schema: 'app_v1' },
      global: { fetch: backend.fetch },
    });
    expect((await anonymous.rpc('v1_report_client_error', {})).status).toBe(204);
    // The fixed key passes as an API key but does not verify as an access token, so it never
    // stands for a user.
    expect(await backend.verifyAccessToken('fixed-test-key')).toBeNull();
    expect(backend.acceptApiKey('fixed-test-key')).toBe(true);
    const other = createClient(backend.url, 'other-key', { global: { fetch: backend.fetch } });
    expect((await other.rpc('v1_identity')).status).toBe(401);
  });

  // The clock stands still between the first two requests, so the second falls within the limit.
  test('a second mail of one kind within 60 s is refused with 429, and allowed after', async () => {
    await signedIn();
    const supabase = client();
    expect((await supabase.auth.resetPasswordForEmail('reader@example.pk')).error).toBeNull();
    expect((await supabase.auth.resetPasswordForEmail('reader@example.pk')).error).toMatchObject({
      code: 'over_email_send_rate_limit',
      status: 429,
    });
    // An address without an account gets no error either, so the answer does not tell which
    // addresses exist.
    expect((await supabase.auth.resetPasswordForEmail('nobody@example.pk')).error).toBeNull();
    // Exactly 60 s is already enough. The mailbox then holds two mails, the first and the last,
    // because the refused request left none.
    clock += 60_000;
    expect((await supabase.auth.resetPasswordForEmail('reader@example.pk')).error).toBeNull();
    expect(backend.control.mailbox('reader@example.pk')).toHaveLength(2);
  });

  test('a lost reply applies the change and then fails as a dropped connection', async () => {
    const { user, supabase } = await signedIn();
    backend.control.script({ path: '/rest/v1/rpc/v1_update_profile', replyLost: true, times: 1 });
    // The request is built by hand and sent through the backend's `fetch`, so the test sees the
    // rejection itself and not an error object made by the client.
    const call = backend.fetch(`${backend.url}/rest/v1/rpc/v1_update_profile`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${(await supabase.auth.getSession()).data.session?.access_token}`,
        'Content-Type': 'application/json',
        'Content-Profile': 'app_v1',
      },
      body: JSON.stringify({ details: { city: 'Multan' } }),
    });
    // The `catch` turns the rejection into a value to inspect. The city is read afterwards to show
    // that the change was made before the connection dropped.
    expect(isFakeNetworkFailure(await call.catch((failure: unknown) => failure))).toBe(true);
    expect(backend.control.identity(user.id).city).toBe('Multan');
  });

  test('an auth failure is scripted in the shape auth-js reads', async () => {
    // The failure is limited to one use. The client must turn the scripted body into its own
    // `AuthApiError` with code and status kept.
    backend.control.failAuth(
      '/auth/v1/signup',
      { status: 429, code: 'over_email_send_rate_limit', msg: 'Too many' },
      { times: 1 },
    );
    const { error } = await client().auth.signUp({ email: 'n@example.pk', password: 'secret-1' });
    expect(error).toMatchObject({
      name: 'AuthApiError',
      code: 'over_email_send_rate_limit',
      status: 429,
    });
  });
});

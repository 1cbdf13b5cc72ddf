/*
 * Signs several people in to an in-memory backend, each through a Supabase client whose fetch goes
 * straight to it, and checks by error code what they may read or do with one shop, its group and
 * its media. The backend and its clock are shared module variables set anew before each test, so
 * the helpers work only once that has run. The cast is set up partly through procedures and partly
 * by writing to the store, and the tests then make calls as one person or another.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import {
  createFakeBackend,
  createGroup,
  recordDeparture,
  seedRestriction,
  SHOP_HEADER,
  type FakeBackend,
  type FakeGroup,
} from '.';

let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  // The backend gets a function that reads clock, not a fixed time, so a test may move time by
  // assigning clock. A new backend each time lets the tests reuse ids such as shop-1 and
  // manager-photo.
  backend = await createFakeBackend({ builtIns: true, now: () => clock });
});

type Client = SupabaseClient<never, 'app_v1'>;
type Answer = { data: unknown; error: { code: string; message: string } | null };
type Person = Awaited<ReturnType<typeof signedIn>>;

const SHOP = 'shop-1';

async function signedIn(email: string, profile: Record<string, unknown> = {}) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  backend.control.updateProfile(user.id, { full_name: email.split('@')[0], ...profile });
  // Sessions are neither stored nor refreshed on a timer, so the clients living side by side in a
  // test keep to their own sign-in. Their requests, sign-in and storage included, go through
  // backend.fetch.
  const supabase: Client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  // Everyone sends the same shop id in the header, outsiders too, so a refusal comes from who is
  // calling and not from a call without a shop.
  const call = (name: string, args: Record<string, unknown> = {}) =>
    supabase
      .rpc(name as never, args as never)
      .setHeader(SHOP_HEADER, SHOP) as unknown as Promise<Answer>;
  return { id: user.id, supabase, call };
}

/** Stores a photo as the app does (reserve, upload, verify) and sends it in the conversation. */
async function sendPhoto(person: Person, group: FakeGroup, assetId: string) {
  const reserved = await person.call('v1_prepare_upload', {
    asset_id: assetId,
    upload_purpose: 'message_image',
    mime: 'image/jpeg',
    bytes: 32,
    target_conversation: group.conversationId,
    target_order: null,
  });
  const { bucket_name: bucket, object_path: path } = reserved.data as {
    bucket_name: string;
    object_path: string;
  };
  await person.supabase.storage
    .from(bucket)
    .upload(path, new Uint8Array(32), { contentType: 'image/jpeg' });
  await person.supabase.functions.invoke('finalize-media', { body: { assetId } });
  return person.call('v1_send_media', {
    target_conversation: group.conversationId,
    client_id: `send-${assetId}`,
    asset_id: assetId,
    caption: null,
    reply_to: null,
  });
}

/**
 * A shop not yet set up for bookings, its group with a member, a muted and a suspended member,
 * someone removed from it, an outsider and the platform's administrator; the manager has sent
 * a photo in the group.
 */
async function world() {
  const manager = await signedIn('manager@example.pk');
  const people = {
    manager,
    member: await signedIn('member@example.pk'),
    muted: await signedIn('muted@example.pk'),
    suspended: await signedIn('suspended@example.pk'),
    removed: await signedIn('removed@example.pk'),
    outsider: await signedIn('outsider@example.pk'),
    admin: await signedIn('admin@example.pk', { is_admin: true, platform_role: 'super_admin' }),
  };
  // Needs the manager's id, so the people come first. Nothing here opens the shop to readers; the
  // tests that need that do it themselves.
  backend.control.seedShop({ id: SHOP, name: 'Old Anarkali Books', ownerId: manager.id });
  const store = backend.control.store;
  const { member, muted, suspended, removed } = people;
  const group = createGroup(
    store,
    { shopId: SHOP, name: 'Fiction', memberIds: [member.id, muted.id, suspended.id] },
    clock,
  );
  // The end lies decades after the fixture's clock, so both restrictions are in force throughout.
  const until = '2099-01-01T00:00:00.000Z';
  seedRestriction(store, { groupId: group.id, userId: muted.id, kind: 'mute', endsAt: until });
  seedRestriction(store, {
    groupId: group.id,
    userId: suspended.id,
    kind: 'suspend',
    endsAt: until,
  });
  // This person was never in memberIds: the group only gets a record that they were removed.
  recordDeparture(store, group.id, removed.id, 'removed');
  // Checked here because without the photo the refusals in the media column would prove nothing.
  expect((await sendPhoto(manager, group, 'manager-photo')).error).toBeNull();
  return { people, group };
}

const code = (answer: Answer) => answer.error?.code ?? 'ok';

describe('who reaches a shop, its group and its media', () => {
  // Suspension closes the shop as well as the group: in access.ts inShopGroup passes over a group
  // the person is shut out of, and nothing else ties them to this shop. A mute takes away only
  // writing. The administrator's platform role opens the account list but not the shop.
  test.each([
    // who, shop record, group header (can_post), history, sending text, the manager's photo, the
    // platform's accounts; a reader is an outsider of a shop open to readers
    ['reader', 'ok', '42501', '42501', '42501', '42501', '42501'],
    ['manager', 'ok', true, 'ok', 'ok', 'ok', '42501'],
    ['member', 'ok', true, 'ok', 'ok', 'ok', '42501'],
    ['muted', 'ok', false, 'ok', '42501', 'ok', '42501'],
    ['suspended', '42501', '42501', '42501', '42501', '42501', '42501'],
    ['removed', '42501', '42501', '42501', '42501', '42501', '42501'],
    ['outsider', '42501', '42501', '42501', '42501', '42501', '42501'],
    ['admin', '42501', '42501', '42501', '42501', '42501', 'ok'],
  ] as const)('%s', async (who, shop, header, history, send, photo, platform) => {
    const { people, group } = await world();
    // Opens the shop in this row's own world, so the outsider row, which uses the same person,
    // still meets a closed one.
    if (who === 'reader') backend.control.store.shops.get(SHOP)!.visibleToAll = true;
    const person = people[who === 'reader' ? 'outsider' : who];
    expect(code(await person.call('v1_shop'))).toBe(shop);
    const read = await person.call('v1_get_group', { target_group: group.id });
    // The column holds an error code or the can_post flag; error is looked at first because data
    // is null on a refusal.
    expect(read.error ? read.error.code : (read.data as { can_post: boolean }).can_post).toBe(
      header,
    );
    const messages = { target_conversation: group.conversationId, before_sequence: null };
    expect(code(await person.call('v1_list_messages', { ...messages, page_size: 50 }))).toBe(
      history,
    );
    const sent = await person.call('v1_send_text', {
      target_conversation: group.conversationId,
      client_id: `text-${who}`,
      message_body: 'Hello',
      reply_to: null,
    });
    expect(code(sent)).toBe(send);
    expect(code(await person.call('v1_get_media', { target_asset: 'manager-photo' }))).toBe(photo);
    const users = await person.call('v1_admin_users', { search_text: '', page_size: 50 });
    expect(code(users)).toBe(platform);
  });

  test("a member's photo in the group is the manager's to see, and the manager's the member's", async () => {
    const { people, group } = await world();
    const { manager, member, outsider } = people;
    expect((await sendPhoto(member, group, 'member-photo')).error).toBeNull();
    // Each asks for the other's photo, since mayReadMedia lets owners through before it looks at
    // the conversation.
    for (const [person, asset] of [
      [manager, 'member-photo'],
      [member, 'manager-photo'],
    ] as const) {
      expect((await person.call('v1_get_media', { target_asset: asset })).data).toMatchObject({
        id: asset,
        mime_type: 'image/jpeg',
      });
    }
    expect(code(await outsider.call('v1_get_media', { target_asset: 'member-photo' }))).toBe(
      '42501',
    );
  });

  test('a photo reserved for the conversation stays its owner’s until it is sent', async () => {
    const { people, group } = await world();
    await people.member.call('v1_prepare_upload', {
      asset_id: 'unsent',
      upload_purpose: 'message_image',
      mime: 'image/jpeg',
      bytes: 32,
      target_conversation: group.conversationId,
      target_order: null,
    });
    const asset = backend.control.store.assets.get('unsent')!;
    // Marked ready by hand, so the refusal below can't be put down to an unfinished upload: what
    // is lacking is a message that lists the asset.
    asset.state = 'ready';
    expect(code(await people.manager.call('v1_get_media', { target_asset: 'unsent' }))).toBe(
      '42501',
    );
    expect(code(await people.member.call('v1_get_media', { target_asset: 'unsent' }))).toBe('ok');
  });

  test('once set up for bookings the shop and its book photos are open to every reader, not its group', async () => {
    const { people, group } = await world();
    const { manager, outsider } = people;
    const reservation = {
      asset_id: 'cover',
      upload_purpose: 'book_image',
      mime: 'image/jpeg',
      bytes: 32,
      target_conversation: null,
      target_order: null,
    };
    await manager.call('v1_prepare_upload', reservation);
    // The upload is skipped here too; the refusal that follows comes from the shop being closed to
    // the outsider, who neither buys from it nor belongs to its group.
    backend.control.store.assets.get('cover')!.state = 'ready';
    expect(code(await outsider.call('v1_get_media', { target_asset: 'cover' }))).toBe('42501');

    // Sends only the given fields. The later call names bookings_paused alone, and the shop has to
    // stay visible after it, so an update must not reset what it leaves out.
    const settings = (details: Record<string, unknown>) =>
      manager.call('v1_update_shop', { details });
    expect((await settings({ pickup_enabled: true, bookings_paused: true })).error).toBeNull();
    // Pickup alone is not enough: readers would have nowhere to pay.
    expect(code(await outsider.call('v1_shop'))).toBe('42501');
    const account = await manager.call('v1_save_payment_account', {
      details: {
        method: 'bank_transfer',
        provider_code: 'hbl',
        provider_name: 'HBL',
        account_title: 'Old Anarkali Books',
        account_identifier: 'PK00HABB0000001234567890',
        instructions: null,
        is_enabled: true,
      },
      target_account: null,
    });
    expect(account.error).toBeNull();
    // Paused bookings keep it in sight, so readers are told why they cannot book.
    expect((await outsider.call('v1_shop')).data).toMatchObject({ bookings_paused: true });
    // The asset itself hasn't changed since it was refused: a book photo follows its shop.
    expect(code(await outsider.call('v1_get_media', { target_asset: 'cover' }))).toBe('ok');
    expect((await settings({ bookings_paused: false })).error).toBeNull();
    expect((await outsider.call('v1_shop')).data).toMatchObject({ bookings_paused: false });
    // The group stays its members'.
    expect(code(await outsider.call('v1_get_group', { target_group: group.id }))).toBe('42501');
    // A message photo follows its conversation, so opening the shop doesn't reach it.
    expect(code(await outsider.call('v1_get_media', { target_asset: 'manager-photo' }))).toBe(
      '42501',
    );
  });

  test('someone removed may be added again by e-mail; someone who left needs an invitation', async () => {
    const { people, group } = await world();
    const { manager, removed } = people;
    const left = await signedIn('left@example.pk');
    recordDeparture(backend.control.store, group.id, left.id, 'left');
    const add = (email: string) =>
      manager.call('v1_add_registered_member', { target_group: group.id, member_email: email });

    // P0001 is the code for refusals of many kinds, so the message is matched as well.
    expect((await add('left@example.pk')).error).toMatchObject({
      code: 'P0001',
      message: 'This person left the group and must accept an invitation to rejoin',
    });
    expect((await add('removed@example.pk')).error).toBeNull();
    const read = await removed.call('v1_get_group', { target_group: group.id });
    expect(read.data).toMatchObject({ id: group.id, can_post: true });
    // include_removed asks for past members too, so the last check can see that the refused add
    // left that person's state alone.
    const members = await manager.call('v1_list_members', {
      target_group: group.id,
      after_profile: null,
      page_size: 50,
      include_removed: true,
    });
    const rows = members.data as { id: string; state: string }[];
    expect(rows.find((row) => row.id === removed.id)?.state).toBe('active');
    expect(rows.find((row) => row.id === left.id)?.state).toBe('left');
  });
});

/*
 * Exercises the group procedures through Supabase clients whose fetch is the fake backend's, so
 * sign-in, the schema and the shop header take part in the calls. Before each test the clock is
 * reset and a new backend is made; world() then seeds accounts, two shops and four groups into it,
 * so it has to run before the searches and edits. Tests act through the clients, but also post
 * messages and inspect groups directly in the backend's store, which holds the same objects the
 * procedures change.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { ShopGroup } from '../../core/v1/records';
import {
  addGroupMember,
  createFakeBackend,
  createGroup,
  groupStoreOf,
  postGroupMessage,
  SHOP_HEADER,
  type FakeBackend,
} from '.';

/**
 * The backend reads this variable through a closure, so seeded times and times stamped by the
 * procedures share one clock.
 */
let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

const SHOP = 'shop-1';
const OTHER_SHOP = 'shop-2';

async function signedIn(email: string) {
  // An account that already exists is reused, so signing in the same email again gives a second
  // client for one user.
  const user =
    backend.control.user(email) ?? backend.control.seedUser({ email, password: 'secret-1' });
  // Sessions stay in each client's memory and no refresh timer runs, so the owner and reader can
  // be signed in side by side within one test.
  const supabase = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  if (error) throw error;
  return { user, supabase };
}

type Client = SupabaseClient<never, 'app_v1'>;

function call(client: Client, name: string, args: Record<string, unknown>, shopId?: string) {
  const request = client.rpc(name as never, args as never);
  // Without a shop id no header is sent, and a search then spans the caller's groups of every
  // shop.
  return shopId ? request.setHeader(SHOP_HEADER, shopId) : request;
}

/**
 * Both halves of the cursor come from one row, because the procedure refuses a time without an id
 * or an id without a time.
 */
const search = (
  client: Client,
  shopId: string | undefined,
  { text = '', scope = 'active', after = null as ShopGroup | null, size = 30 } = {},
) =>
  call(
    client,
    'v1_search_groups',
    {
      search_text: text,
      group_scope: scope,
      before_updated_at: after?.updated_at ?? null,
      before_id: after?.id ?? null,
      page_size: size,
    },
    shopId,
  ) as unknown as Promise<{
    data: ShopGroup[] | null;
    error: { code: string; message: string } | null;
  }>;

const names = (rows: ShopGroup[] | null) => (rows ?? []).map((row) => row.name);

/** A shop whose owner manages, with two readers and a group of each kind. */
async function world() {
  const owner = await signedIn('owner@example.pk');
  const reader = await signedIn('reader@example.pk');
  const other = await signedIn('other@example.pk');
  backend.control.seedShop({ id: SHOP, name: 'Old Anarkali Books', ownerId: owner.user.id });
  backend.control.seedShop({ id: OTHER_SHOP, name: 'Urdu Bazaar', ownerId: other.user.id });
  const store = backend.control.store;
  // The offsets fix the newest-first order without ties: "Urdu fiction" at 09:03, "Poetry circle"
  // at 09:02, "Old stock" at 09:01 and "Far readers" at 09:00.
  const at = (minutes: number) => new Date(clock + minutes * 60_000).toISOString();
  const fiction = createGroup(
    store,
    { shopId: SHOP, name: 'Urdu fiction', memberIds: [reader.user.id], updatedAt: at(3) },
    clock,
  );
  const poetry = createGroup(
    store,
    { shopId: SHOP, name: 'Poetry circle', updatedAt: at(2) },
    clock,
  );
  const old = createGroup(
    store,
    {
      shopId: SHOP,
      name: 'Old stock',
      memberIds: [reader.user.id],
      archived: true,
      updatedAt: at(1),
    },
    clock,
  );
  const far = createGroup(
    store,
    { shopId: OTHER_SHOP, name: 'Far readers', memberIds: [reader.user.id], updatedAt: at(0) },
    clock,
  );
  // The groups are the store's own objects, not copies, so a test sees a procedure's changes on
  // them without fetching again.
  return { owner, reader, other, fiction, poetry, old, far };
}

beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  backend = await createFakeBackend({ now: () => clock, builtIns: true });
});

describe('the group list', () => {
  test('a manager sees the shop’s groups; a reader only their own, of every shop without a shop', async () => {
    const { owner, reader } = await world();
    expect(names((await search(owner.supabase, SHOP)).data)).toEqual([
      'Urdu fiction',
      'Poetry circle',
    ]);
    // "Poetry circle" is missing because the reader is no member of it, "Old stock" because the
    // active scope leaves out archived groups.
    expect(names((await search(reader.supabase, SHOP)).data)).toEqual(['Urdu fiction']);
    expect(names((await search(reader.supabase, undefined)).data)).toEqual([
      'Urdu fiction',
      'Far readers',
    ]);
    // A shop the caller neither manages nor has groups in gives an empty list, not an error.
    expect(names((await search(owner.supabase, OTHER_SHOP)).data)).toEqual([]);
  });

  test('scopes: unread counts come from others’ messages; archived groups only in their scope', async () => {
    const { owner, reader, fiction, old } = await world();
    const store = backend.control.store;
    postGroupMessage(store, fiction.id, reader.user.id, 'Hello?', clock);
    postGroupMessage(store, fiction.id, owner.user.id, 'Welcome', clock);
    // This gives the reader an unread message in an archived group, which the unread scope must
    // still leave out.
    postGroupMessage(store, old.id, owner.user.id, 'Closed now', clock);
    const unread = await search(reader.supabase, SHOP, { scope: 'unread' });
    // The reader's own message has sequence 1 and moves their seen mark to 1; the owner's reply
    // has sequence 2, so exactly one message counts as unread.
    expect(unread.data?.map((row) => [row.name, row.unread_count])).toEqual([['Urdu fiction', 1]]);
    // Posting reads everything before it.
    expect((await search(owner.supabase, SHOP, { scope: 'unread' })).data).toEqual([]);
    const archived = await search(reader.supabase, SHOP, { scope: 'archived' });
    expect(archived.data?.map((row) => [row.name, row.archived_at !== null])).toEqual([
      ['Old stock', true],
    ]);
  });

  test('search matches name or description, whatever the case and outer spaces', async () => {
    const { owner } = await world();
    // The text is trimmed and lowercased to "poetry", then looked for inside the lowercased name
    // "poetry circle".
    expect(names((await search(owner.supabase, SHOP, { text: '  POETRY ' })).data)).toEqual([
      'Poetry circle',
    ]);
    expect(names((await search(owner.supabase, SHOP, { text: 'nothing like it' })).data)).toEqual(
      [],
    );
  });

  test('pages continue after the cursor, telling rows of one time apart by id', async () => {
    const { owner } = await world();
    const store = backend.control.store;
    // The three groups share a time a day after those of world(), so they come first and their ids
    // alone decide the order among them, largest first.
    for (const id of ['t-1', 't-2', 't-3']) {
      createGroup(
        store,
        { id, shopId: SHOP, name: id, updatedAt: '2026-03-02T00:00:00.000Z' },
        clock,
      );
    }
    const first = await search(owner.supabase, SHOP, { size: 2 });
    expect(names(first.data)).toEqual(['t-3', 't-2']);
    // The cursor is t-2. From its own time only the smaller id t-1 remains, and "Urdu fiction"
    // follows because its time is earlier.
    const next = await search(owner.supabase, SHOP, { size: 2, after: first.data![1]! });
    expect(names(next.data)).toEqual(['t-1', 'Urdu fiction']);
  });

  // Each patch spoils one argument of an otherwise valid call: sizes just outside 1 to 100, an
  // unknown scope, and a cursor id without its time.
  test.each([
    [{ page_size: 0 }, '22023'],
    [{ page_size: 101 }, '22023'],
    [{ group_scope: 'everything' }, '22023'],
    [{ before_id: 'g1' }, '22023'],
  ])('refuses %p', async (patch, code) => {
    const { owner } = await world();
    const { error } = await call(
      owner.supabase,
      'v1_search_groups',
      {
        search_text: '',
        group_scope: 'active',
        before_updated_at: null,
        before_id: null,
        page_size: 30,
        ...patch,
      },
      SHOP,
    );
    expect(error).toMatchObject({ code });
  });
});

describe('creating', () => {
  // The default name carries outer spaces, so a stored "Poets" also shows that names are trimmed.
  const create = (
    client: Client,
    key: string,
    name = '  Poets ',
    description: string | null = null,
  ) =>
    call(
      client,
      'v1_create_group_request',
      { request_key: key, group_name: name, description },
      SHOP,
    );

  test('a repeated request key gives the first group again; a new key a new group', async () => {
    const { owner } = await world();
    const first = await create(owner.supabase, 'key-1');
    // The key is looked up before the name is checked or used, so the different name is ignored
    // and the first group's id, conversation and name come back.
    const again = await create(owner.supabase, 'key-1', 'Something else');
    expect(again.data).toEqual(first.data);
    expect(first.data).toMatchObject({ name: 'Poets' });
    await create(owner.supabase, 'key-2');
    // Counted in the store, since equal answers alone would not show how many groups exist: key-1
    // and key-2 made one each.
    const made = [...groupStoreOf(backend.control.store).groups.values()].filter(
      (group) => group.name === 'Poets',
    );
    expect(made).toHaveLength(2);
    // The creator belongs to the new group.
    expect(made[0]?.members.has(owner.user.id)).toBe(true);
  });

  test('only the shop’s managers create, with a name', async () => {
    const { owner, reader } = await world();
    // The manager check comes before the name check, so the reader gets the permission error; the
    // owner passes it and then fails on a name that trims to nothing.
    expect((await create(reader.supabase, 'key-r')).error).toMatchObject({ code: '42501' });
    expect((await create(owner.supabase, 'key-blank', '   ')).error).toMatchObject({
      message: 'Group name required',
    });
  });
});

describe('changing a group', () => {
  // Details holding an archived key only archive or restore; a name and description are read just
  // when that key is absent.
  const update = (client: Client, group: string, details: object) =>
    call(client, 'v1_update_group', { target_group: group, details }, SHOP);

  test('archiving and restoring; an archived group cannot be renamed', async () => {
    const { owner, poetry } = await world();
    expect((await update(owner.supabase, poetry.id, { archived: true })).error).toBeNull();
    expect(poetry.archivedAt).not.toBeNull();
    expect(
      (await update(owner.supabase, poetry.id, { name: 'New', description: null })).error,
    ).toMatchObject({ message: 'Group is archived' });
    // Restoring has to come before the rename below, which would be refused while the group is
    // archived.
    await update(owner.supabase, poetry.id, { archived: false });
    expect(poetry.archivedAt).toBeNull();
    await update(owner.supabase, poetry.id, { name: 'Verse', description: '' });
    // An empty description is kept as an empty string and not turned into null.
    expect([poetry.name, poetry.description]).toEqual(['Verse', '']);
  });

  test('a reader cannot change a group, nor see one they are not in', async () => {
    const { reader, fiction, poetry } = await world();
    // The reader belongs to this group, so it is found for them and the refusal comes from the
    // manager check.
    expect((await update(reader.supabase, fiction.id, { archived: true })).error).toMatchObject({
      code: '42501',
    });
    // A group the caller may not see answers just like an id that does not exist, so the reply
    // does not reveal that it is there.
    const hidden = await call(reader.supabase, 'v1_get_group', { target_group: poetry.id }, SHOP);
    expect(hidden.error).toMatchObject({ code: '42501', message: 'Group unavailable' });
  });

  test('muting is the caller’s own; leaving removes them, but the shop’s owner stays', async () => {
    const { owner, reader, fiction } = await world();
    await call(
      reader.supabase,
      'v1_set_group_notifications',
      { target_group: fiction.id, enabled: false },
      SHOP,
    );
    const mine = await call(reader.supabase, 'v1_get_group', { target_group: fiction.id }, SHOP);
    const theirs = await call(owner.supabase, 'v1_get_group', { target_group: fiction.id }, SHOP);
    // The setting lives on each member's record, so the owner's row keeps its initial true.
    expect([
      (mine.data as unknown as ShopGroup).notifications_enabled,
      (theirs.data as unknown as ShopGroup).notifications_enabled,
    ]).toEqual([false, true]);

    // Refused by comparing with the shop's owner before any membership is removed, so the owner is
    // still a member afterwards.
    const refused = await call(
      owner.supabase,
      'v1_leave_group',
      { target_group: fiction.id },
      SHOP,
    );
    expect(refused.error).toMatchObject({ message: 'The shop seller cannot leave their group' });
    expect(
      (await call(reader.supabase, 'v1_leave_group', { target_group: fiction.id }, SHOP)).error,
    ).toBeNull();
    expect(fiction.members.has(reader.user.id)).toBe(false);
    // The reader still belongs to "Old stock", but as an archived group it stays out of the active
    // scope, so the list is empty.
    expect(names((await search(reader.supabase, SHOP)).data)).toEqual([]);
    // Back in only when added again.
    addGroupMember(backend.control.store, fiction.id, reader.user.id);
    // Leaving deleted the member record, so coming back starts a new one with notifications on and
    // nothing seen.
    expect(names((await search(reader.supabase, SHOP)).data)).toEqual(['Urdu fiction']);
  });
});

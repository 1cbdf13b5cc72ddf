/*
 * Signs six accounts in to a fake backend through the real Supabase client, performs one write,
 * and compares the whole change feed with the rows expected. `signedIn` gives each account its own
 * client, `world` builds a shop around them, and `rowsBy` turns the feed into readable tuples that
 * `sorted` puts in the same order as the expected ones. The helpers read the shared `backend` and
 * `clock` when called, so they work only inside a test, after `beforeEach` has run. The last two
 * tests skip the client and wrap a small handler in `withChanges` directly, to pin down its rule
 * lookup and its notification rows.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { createNotification } from './appStore';
import { withChanges } from './changeFeed';
import { createState } from './state';
import {
  createFakeBackend,
  createGroup,
  postConversationMessage,
  SHOP_HEADER,
  type FakeBackend,
  type FakeGroup,
} from '.';

let clock = Date.parse('2026-03-01T09:00:00Z');
let backend: FakeBackend;

beforeEach(async () => {
  clock = Date.parse('2026-03-01T09:00:00Z');
  // Rows are kept per store object, and the tests compare complete feeds, so each test needs a
  // backend of its own.
  backend = await createFakeBackend({ builtIns: true, now: () => clock });
});

type Client = SupabaseClient<never, 'app_v1'>;
type Answer = { data: unknown; error: { code: string; message: string } | null };

const SHOP = 'shop-1';
const PEOPLE = ['manager', 'clerk', 'reader', 'buyer', 'outsider', 'admin'] as const;
type Who = (typeof PEOPLE)[number];

async function signedIn(email: string) {
  const user = backend.control.seedUser({ email, password: 'secret-1' });
  // With `persistSession` off, each client holds its session in its own memory, so six accounts
  // can be signed in side by side in one process. Without auto refresh no timer outlives the test.
  const supabase: Client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    db: { schema: 'app_v1' },
    global: { fetch: backend.fetch },
  });
  const { error } = await supabase.auth.signInWithPassword({ email, password: 'secret-1' });
  // The client reports a failed sign-in in its result and does not throw, so without this line the
  // failure would only show later, as missing rows.
  if (error) throw error;
  // The shop travels as a header and not as an argument. The casts are needed because the client
  // is typed without a database schema, so it knows no procedure names.
  const call = (name: string, args: Record<string, unknown> = {}) =>
    supabase
      .rpc(name as never, args as never)
      .setHeader(SHOP_HEADER, SHOP) as unknown as Promise<Answer>;
  return { id: user.id, call };
}

interface World {
  people: Record<Who, Awaited<ReturnType<typeof signedIn>>>;
  group: FakeGroup;
  managersMessage: string;
  notification: string;
}

/**
 * A shop not yet open to readers with its manager and a clerk; its group with the manager and a
 * reader; a buyer with an order; an outsider; the platform's administrator.
 */
async function world(): Promise<World> {
  const entries = await Promise.all(
    PEOPLE.map(async (who) => [who, await signedIn(`${who}@example.pk`)] as const),
  );
  const people = Object.fromEntries(entries) as World['people'];
  backend.control.updateProfile(people.admin.id, { is_admin: true, platform_role: 'super_admin' });
  // The clerk is staff without `canManage`, so shop and catalogue rows reach them but group and
  // conversation rows do not.
  backend.control.seedShop({
    id: SHOP,
    name: 'Old Anarkali Books',
    ownerId: people.manager.id,
    members: [{ userId: people.clerk.id, canManage: false }],
  });
  // This order is the buyer's only tie to the shop; without it `shopAudience` would leave them
  // out.
  backend.control.seedOrder({ id: 'order-1', shopId: SHOP, buyerId: people.buyer.id });
  // The set-up writes to the store directly and must leave no change rows, since the cases compare
  // everything in the feed.
  const store = backend.control.store;
  const group = createGroup(
    store,
    { shopId: SHOP, name: 'Fiction', memberIds: [people.reader.id] },
    clock,
  );
  // The sender has to be someone other than the reader: `seen` drops the caller's own messages,
  // and there would be no receipts row.
  const managersMessage = postConversationMessage(
    store,
    { groupId: group.id },
    { senderId: people.manager.id, body: 'Faiz on Friday.' },
    clock,
  ).id;
  const notification = backend.control.seedNotification({ recipientId: people.reader.id }).id;
  return { people, group, managersMessage, notification };
}

/**
 * The row's id and time are left out, as the id is random.
 */
type Row = [Who, string, string | null, string | null];

/** The rows written, as [account, scope, shop, entity], sorted. */
function rowsBy(people: World['people']): Row[] {
  // An account outside `PEOPLE` would come out as undefined in spite of the `!`, and the
  // comparison would then fail.
  const names = new Map(PEOPLE.map((who) => [people[who].id, who]));
  return backend.control
    .changes()
    .map((row): Row => [names.get(row.account_id)!, row.scope, row.shop_id, row.entity_id])
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/**
 * Must use the same comparison as `rowsBy`. Rows order by account first, then scope, so the
 * manager's "inbox" row comes before the reader's "conversation" row.
 */
const sorted = (rows: Row[]) =>
  [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe('the change rows of each kind of write, one per account it concerns', () => {
  // Arguments and expected rows are functions because the table is built before any test runs,
  // when the ids made by `world` do not exist yet.
  const cases: [string, Who, string, (w: World) => Record<string, unknown>, (w: World) => Row[]][] =
    [
      [
        'a profile edit: the identity, for its own account',
        'reader',
        'v1_update_profile',
        () => ({ details: { full_name: 'Ayesha Khan' } }),
        () => [['reader', 'identity', null, null]],
      ],
      [
        "a shop's settings: its record, for its people, its group's members and its buyers",
        'manager',
        'v1_update_shop',
        () => ({ details: { name: 'New Anarkali Books', bookings_paused: true } }),
        () =>
          (['manager', 'clerk', 'reader', 'buyer'] as const).map((who) => [
            who,
            'shop',
            SHOP,
            null,
          ]),
      ],
      [
        'a catalogue record: the catalogue, for the same people',
        'manager',
        'v1_save_record',
        () => ({
          record_kind: 'genres',
          record_name: 'Poetry',
          target_record: null,
          disambiguation: '',
        }),
        () =>
          (['manager', 'clerk', 'reader', 'buyer'] as const).map((who) => [
            who,
            'catalogue',
            SHOP,
            null,
          ]),
      ],
      [
        "a message: the conversation, for the group's members and the shop's managers, and the notice to the other member",
        'reader',
        'v1_send_text',
        ({ group }) => ({
          target_conversation: group.conversationId,
          client_id: 'c-1',
          message_body: 'Halfway through already.',
          reply_to: null,
        }),
        ({ group }) => [
          ...(['manager', 'reader'] as const).map(
            (who): Row => [who, 'conversation', SHOP, group.conversationId],
          ),
          ['manager', 'inbox', SHOP, null],
        ],
      ],
      [
        'a removal: the group, for those left in it and the one removed',
        'manager',
        'v1_remove_member',
        ({ group, people }) => ({ target_group: group.id, target_profile: people.reader.id }),
        ({ group }) =>
          (['manager', 'reader'] as const).map((who) => [who, 'groups', SHOP, group.id]),
      ],
      [
        'seen marks: the receipts for the sender, the unread counts for the reader',
        'reader',
        'v1_mark_messages_seen',
        ({ group, managersMessage }) => ({
          target_conversation: group.conversationId,
          message_ids: [managersMessage],
        }),
        ({ group }) => [
          ['manager', 'receipts', SHOP, group.conversationId],
          ['reader', 'groups', SHOP, group.id],
        ],
      ],
      [
        'a notification read: the inbox, for its recipient',
        'reader',
        'v1_read_notification',
        ({ notification }) => ({ target_notification: notification }),
        () => [['reader', 'inbox', null, null]],
      ],
      [
        "an account suspended: the platform's accounts for administrators, the identity for it",
        'admin',
        'v1_admin_profile_state',
        ({ people }) => ({
          target_profile: people.outsider.id,
          account_state: 'suspended',
          reason: 'Spam',
        }),
        () => [
          ['admin', 'users', null, null],
          ['outsider', 'identity', null, null],
        ],
      ],
      [
        'a refused write: nothing',
        'outsider',
        'v1_update_shop',
        () => ({ details: { name: 'Mine now' } }),
        () => [],
      ],
    ];

  test.each(cases)('%s', async (_case, who, procedure, args, expected) => {
    const made = await world();
    // The answer is not looked at: a refusal resolves with `error` set, and the feed alone decides
    // the case. `withChanges` emits before it returns, so the rows are complete once this
    // resolves.
    await made.people[who].call(procedure, args(made));
    expect(rowsBy(made.people)).toStrictEqual(sorted(expected(made)));
  });

  test('once the shop is open to readers its catalogue changes reach every account', async () => {
    const made = await world();
    // Set before the write, because the audience is worked out when the rule runs. From then on it
    // is every user of the backend, the outsider and the administrator included.
    backend.control.store.shops.get(SHOP)!.visibleToAll = true;
    await made.people.manager.call('v1_save_record', {
      record_kind: 'authors',
      record_name: 'Faiz Ahmed Faiz',
      target_record: null,
      disambiguation: '',
    });
    // Also proves one row per account: six names, with a second row for anyone making the list too
    // long.
    expect(rowsBy(made.people).map(([account]) => account)).toStrictEqual([...PEOPLE].sort());
  });

  test('a row carries the fields the app reads and the time of the write', async () => {
    const made = await world();
    await made.people.reader.call('v1_update_profile', { details: { city: 'Lahore' } });
    expect(backend.control.changes(made.people.reader.id)).toStrictEqual([
      {
        id: expect.any(String),
        account_id: made.people.reader.id,
        scope: 'identity',
        shop_id: null,
        entity_id: null,
        created_at: '2026-03-01T09:00:00.000Z',
      },
    ]);
    // The manager has no part in a reader's profile edit, so this also shows that the set-up left
    // no rows.
    expect(backend.control.changes(made.people.manager.id)).toStrictEqual([]);
  });

  test('a write that leaves a notification tells its recipient’s inbox, whatever the procedure', async () => {
    const made = await world();
    const store = backend.control.store;
    // The name has no entry in `CHANGES`, so no rule runs and the only possible row comes from the
    // notification.
    const notify = withChanges(
      'v1_some_new_write',
      () => {
        // Has to happen inside the handler: `withChanges` counts the notifications before calling
        // it and emits only for those added after.
        createNotification(store, { recipientId: made.people.buyer.id, shop_id: SHOP }, clock);
        return { ok: true };
      },
      store,
      createState(),
      () => clock,
    );
    const call = { role: 'authenticated', userId: made.people.manager.id, args: {} };
    expect(await notify(call as never)).toStrictEqual({ ok: true });
    expect(rowsBy(made.people)).toStrictEqual([['buyer', 'inbox', SHOP, null]]);
  });

  test('an entry serves a procedure whoever writes it: an offer shared into a group', async () => {
    const made = await world();
    // A separate state is enough here because the shop is not open to readers, so `shopAudience`
    // takes its accounts from the store and not from the state's users.
    const share = withChanges(
      'v1_share_promotion',
      () => null,
      backend.control.store,
      createState(),
      () => clock,
    );
    // With no request there is no header, so `shopId` is given on the call itself; the catalogue
    // part of the rule reads it from there.
    const call = {
      role: 'authenticated',
      userId: made.people.manager.id,
      shopId: SHOP,
      args: { target_promotion: 'p-1', group_ids: [made.group.id], recipient_ids: [] },
    };
    await share(call as never);
    const conversation = made.group.conversationId;
    // Four catalogue rows and two conversation rows. The clerk cannot manage and the buyer is not
    // in the group, so neither gets a conversation row.
    expect(rowsBy(made.people)).toStrictEqual(
      sorted([
        ...(['manager', 'clerk', 'reader', 'buyer'] as const).map(
          (who): Row => [who, 'catalogue', SHOP, null],
        ),
        ['manager', 'conversation', SHOP, conversation],
        ['reader', 'conversation', SHOP, conversation],
      ]),
    );
  });
});

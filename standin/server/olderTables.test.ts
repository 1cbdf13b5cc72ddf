/**
 * @jest-environment node
 */
// The older app's tables through the real supabase-js client against the running stand-in:
// the wire forms the app's services send, the answers they rely on, and the access rules.
import {
  createClient,
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createControlClient, createTenant, type ControlClient } from './controlClient';
import { OLDER_ACCOUNTS, OLDER_IDS } from './olderSeeds';
import { nodeFetch, spawnStandin, type SpawnedStandin } from './spawnStandin';

let standin: SpawnedStandin;
let control: ControlClient;

beforeAll(async () => {
  standin = await spawnStandin();
  control = createControlClient(standin.url, { fetch: nodeFetch });
}, 20_000);

afterAll(async () => {
  await standin?.stop();
});

beforeEach(async () => {
  await control.reset();
  await control.seed({ scenario: 'olderStore' });
}, 20_000);

type Account = keyof typeof OLDER_ACCOUNTS;
type Client = ReturnType<typeof client>;

function client(headers: Record<string, string> = {}) {
  return createClient(standin.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: nodeFetch, headers },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

async function signedIn(account: Account, headers: Record<string, string> = {}) {
  const supabase = client(headers);
  const { data, error } = await supabase.auth.signInWithPassword(OLDER_ACCOUNTS[account]);
  if (error || !data.session) throw error ?? new Error('no session');
  return { supabase, userId: data.session.user.id };
}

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

async function lastRequest(path: string) {
  const logged = await control.requests({ path });
  const last = logged.at(-1);
  if (!last) throw new Error(`No request to ${path}`);
  return { ...last, search: new URL(last.url).search };
}

const { books, orders, promotions } = OLDER_IDS;

describe('reads', () => {
  test('a page of live books, newest first, each with its genre, in the measured wire form', async () => {
    const { supabase } = await signedIn('customer');
    const page = await supabase
      .from('books')
      .select('*, genre:genres(*)')
      .eq('is_deleted', false)
      .order('created_at', { ascending: false })
      .range(0, 19);
    expect(page.error).toBeNull();
    expect(page.data?.map((book) => book.title)).toEqual([
      'Lahore: A Sentimental Journey',
      'Diwan-e-Ghalib',
      'Udaas Naslain',
      'Nuskha Hai Wafa',
      'Raja Gidh',
    ]);
    expect(page.data?.[0]).toMatchObject({
      id: books.lahore,
      cost_price: 900,
      quantity: 7,
      images: [],
      is_deleted: false,
      created_at: '2026-12-05T09:00:00+00:00',
      genre: { id: OLDER_IDS.genres.history, name: 'History' },
    });

    const later = await supabase
      .from('books')
      .select('*, genre:genres(*)')
      .eq('is_deleted', false)
      .order('created_at', { ascending: false })
      .range(40, 59);
    expect(later.data).toEqual([]);
    expect((await lastRequest('/rest/v1/books')).search).toBe(
      '?select=*%2Cgenre%3Agenres%28*%29&is_deleted=eq.false&order=created_at.desc&offset=40&limit=20',
    );
  });

  test.each([
    [
      'the cleaned search term',
      'title.ilike.%50  off  new%,author.ilike.%50  off  new%',
      ['50  off  new: a ledger'],
    ],
    ['an underscore, one character', 'title.ilike.%r_ja%', ['Raja Gidh']],
    [
      'a star, read as a percent sign',
      'title.ilike.*diwan*,author.ilike.*faiz*',
      ['Nuskha Hai Wafa', 'Diwan-e-Ghalib'],
    ],
    ['the empty term, every live book', 'title.ilike.%%,author.ilike.%%', 6],
  ])('search by an or-list of ilike patterns: %s', async (_case, orList, expected) => {
    await control.seed({
      older: {
        books: [
          { title: '50  off  new: a ledger', author: 'Store', created_at: '2026-12-06T09:00:00Z' },
        ],
      },
    });
    const { supabase } = await signedIn('customer');
    const found = await supabase
      .from('books')
      .select('*, genre:genres(*)')
      .eq('is_deleted', false)
      .or(orList)
      .order('created_at', { ascending: true })
      .range(0, 19);
    expect(found.error).toBeNull();
    if (typeof expected === 'number') expect(found.data).toHaveLength(expected);
    else expect(found.data?.map((book) => book.title)).toEqual(expected);
  });

  test("the administrator's customer page: narrow columns, two orders, offset and limit", async () => {
    const { supabase } = await signedIn('admin');
    const page = await supabase
      .from('profiles')
      .select('id,email,role,created_at')
      .eq('role', 'user')
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(0, 499);
    expect(page.data?.map((row) => Object.keys(row))).toEqual([
      ['id', 'email', 'role', 'created_at'],
      ['id', 'email', 'role', 'created_at'],
    ]);
    expect(page.data?.map((row) => row.email).sort()).toEqual([
      'customer2@example.pk',
      'customer@example.pk',
    ]);
    await supabase
      .from('profiles')
      .select('id,email,role,created_at')
      .eq('role', 'user')
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(500, 999);
    expect(decodeURIComponent((await lastRequest('/rest/v1/profiles')).search)).toBe(
      '?select=id,email,role,created_at&role=eq.user&order=created_at.desc,id.asc&offset=500&limit=500',
    );
  });

  test('filters on dates and numbers: active promotions of a day, low stock, a month of expenses', async () => {
    const { supabase } = await signedIn('admin');
    const active = await supabase
      .from('promotions')
      .select('*')
      .eq('is_active', true)
      .lte('start_date', '2026-03-05')
      .gte('end_date', '2026-03-05')
      .order('created_at', { ascending: false });
    expect(active.data?.map((row) => row.id)).toEqual([promotions.winter]);
    expect(decodeURIComponent((await lastRequest('/rest/v1/promotions')).search)).toBe(
      '?select=*&is_active=eq.true&start_date=lte.2026-03-05&end_date=gte.2026-03-05&order=created_at.desc',
    );

    const low = await supabase
      .from('books')
      .select('id, title, quantity')
      .eq('is_deleted', false)
      .lte('quantity', 10)
      .order('quantity', { ascending: true });
    expect(low.data).toEqual([
      { id: books.ghalib, title: 'Diwan-e-Ghalib', quantity: 0 },
      { id: books.faiz, title: 'Nuskha Hai Wafa', quantity: 4 },
      { id: books.lahore, title: 'Lahore: A Sentimental Journey', quantity: 7 },
    ]);

    const december = await supabase
      .from('expenses')
      .select('amount')
      .gte('date', '2026-12-01')
      .lt('date', '2027-01-01');
    expect(december.data).toEqual([{ amount: 45000 }, { amount: 8200.5 }]);
    const paidToday = await supabase
      .from('orders')
      .select('total')
      .eq('payment_status', 'partial')
      .gte('created_at', '2026-12-10T10:00:00.000Z')
      .lt('created_at', '2026-12-10T10:00:00.001Z');
    expect(paidToday.data).toEqual([{ total: 1620 }]);
  });

  test('orders embed their lines and each line its book, null once the book row is gone', async () => {
    const admin = await signedIn('admin');
    expect((await admin.supabase.from('books').delete().eq('id', books.faiz)).error).toBeNull();
    const { supabase } = await signedIn('customer');
    const order = await supabase
      .from('orders')
      .select('*, order_items(*, book:books(*))')
      .eq('id', orders.pending)
      .single();
    expect(order.error).toBeNull();
    const lines = (order.data?.order_items ?? []) as {
      quantity: number;
      book: { title: string } | null;
    }[];
    expect(lines.map((line) => [line.quantity, line.book?.title ?? null])).toEqual([
      [2, 'Raja Gidh'],
      [1, null],
    ]);
  });

  test('single and maybe-single answers: PGRST116 for none or several, null for none', async () => {
    const { supabase } = await signedIn('customer');
    const none = await supabase
      .from('books')
      .select('*')
      .eq('id', books.raja.replace('301', '399'))
      .single();
    expect(none).toMatchObject({
      status: 406,
      data: null,
      error: { code: 'PGRST116', details: 'The result contains 0 rows' },
    });
    const several = await supabase.from('books').select('*').eq('type', 'physical').single();
    expect(several.error).toMatchObject({ code: 'PGRST116' });
    const maybe = await supabase.from('profiles').select('*').eq('id', books.raja).maybeSingle();
    expect(maybe).toMatchObject({ error: null, data: null });
    const removed = await supabase.from('books').select('*').eq('id', books.removed).single();
    expect(removed.data).toMatchObject({ is_deleted: true });
  });

  test('an exact count with HEAD answers the count and no rows', async () => {
    const { supabase } = await signedIn('customer');
    const count = await supabase
      .from('promotion_participants')
      .select('*', { count: 'exact', head: true })
      .eq('promotion_id', promotions.winter);
    expect(count).toMatchObject({ error: null, data: null, count: 1 });
    const logged = await lastRequest('/rest/v1/promotion_participants');
    expect(logged).toMatchObject({ method: 'HEAD', headers: { prefer: 'count=exact' } });
    const nobody = await supabase
      .from('promotion_participants')
      .select('*', { count: 'exact', head: true })
      .eq('promotion_id', promotions.eid);
    expect(nobody.count).toBe(0);
  });

  test('an answer holds at most 1,000 rows, however many match', async () => {
    const { supabase } = await signedIn('admin');
    const rows = Array.from({ length: 999 }, (_, index) => ({
      title: `Receipt ${index}`,
      category: 'Supplies',
      amount: 1,
      date: '2026-12-15',
    }));
    expect((await supabase.from('expenses').insert(rows)).error).toBeNull();
    const all = await supabase.from('expenses').select('id', { count: 'exact' });
    expect(all.count).toBe(1001);
    expect(all.data).toHaveLength(1000);
    const tail = await supabase.from('expenses').select('id').range(1000, 1999);
    expect(tail.data).toHaveLength(1);
  });
});

describe('profiles', () => {
  test('a new account gets its profile from its sign-up details; a date that is none stays empty', async () => {
    await control.seed({
      users: [
        {
          email: 'sara@example.pk',
          password: 'sara-pass-1',
          metadata: { full_name: 'Sara Baig', city: 'Karachi', date_of_birth: '2001-02-31' },
        },
      ],
    });
    const supabase = client();
    await supabase.auth.signInWithPassword({ email: 'sara@example.pk', password: 'sara-pass-1' });
    const profile = await supabase
      .from('profiles')
      .select('email, role, full_name, city, date_of_birth')
      .maybeSingle();
    expect(profile.data).toEqual({
      email: 'sara@example.pk',
      role: 'user',
      full_name: 'Sara Baig',
      city: 'Karachi',
      date_of_birth: null,
    });
  });
});

describe('writes', () => {
  test('an order and its lines as the checkout writes them, with the server defaults', async () => {
    const { supabase, userId } = await signedIn('customer');
    await control.advanceClock(1800);
    const placed = await supabase
      .from('orders')
      .insert({ user_id: userId, subtotal: 950, tax: 47.5, shipment_cost: 150, total: 1147.5 })
      .select()
      .single();
    expect(placed.error).toBeNull();
    expect(placed.data).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      order_status: 'pending',
      payment_status: 'unpaid',
      amount_paid: 0,
    });
    const createdAt = Date.parse(placed.data?.created_at as string);
    expect(Math.abs(createdAt - (Date.now() + 1_800_000))).toBeLessThan(60_000);

    const lines = await supabase.from('order_items').insert([
      { order_id: placed.data?.id, book_id: books.raja, quantity: 1, price: 950 },
      { order_id: placed.data?.id, book_id: books.udaas, quantity: 2, price: 935 },
    ]);
    expect(lines).toMatchObject({ error: null, data: null, status: 201 });
    const logged = await lastRequest('/rest/v1/order_items');
    expect(decodeURIComponent(logged.search)).toBe(
      '?columns="order_id","book_id","quantity","price"',
    );
    expect(logged.headers.prefer).toBeUndefined();
    expect(await control.tableRows('order_items')).toHaveLength(6);
  });

  test('updates with and without the row back; a soft delete through the procedure', async () => {
    const { supabase } = await signedIn('admin');
    const status = await supabase
      .from('orders')
      .update({ order_status: 'confirmed', updated_at: new Date().toISOString() })
      .eq('id', orders.pending);
    expect(status).toMatchObject({ error: null, data: null, status: 204 });
    expect((await lastRequest('/rest/v1/orders')).headers.prefer).toBeUndefined();

    const book = await supabase
      .from('books')
      .update({ quantity: 30 })
      .eq('id', books.raja)
      .select()
      .single();
    expect(book.data).toMatchObject({ id: books.raja, quantity: 30 });
    const logged = await lastRequest('/rest/v1/books');
    expect(logged).toMatchObject({
      method: 'PATCH',
      headers: { accept: 'application/vnd.pgrst.object+json', prefer: 'return=representation' },
    });
    expect(decodeURIComponent(logged.search)).toBe(`?id=eq.${books.raja}&select=*`);
    const missing = await supabase
      .from('genres')
      .update({ name: 'Nothing' })
      .eq('id', books.raja)
      .select()
      .single();
    expect(missing.error).toMatchObject({ code: 'PGRST116' });

    expect(await supabase.rpc('soft_delete_book', { book_id: books.raja })).toMatchObject({
      error: null,
      status: 204,
    });
    const live = await supabase.from('books').select('id').eq('is_deleted', false);
    expect(live.data?.map((row) => row.id)).not.toContain(books.raja);
  });

  test('a push-token upsert merges on the token; another account’s token is refused 42501', async () => {
    const customer = await signedIn('customer');
    const save = (who: typeof customer, device: string) =>
      who.supabase.from('push_tokens').upsert(
        {
          user_id: who.userId,
          token: 'device-1',
          device_type: device,
          updated_at: new Date().toISOString(),
        },
        { onConflict: 'token' },
      );
    expect((await save(customer, 'android')).error).toBeNull();
    expect((await save(customer, 'android-13')).error).toBeNull();
    const logged = await lastRequest('/rest/v1/push_tokens');
    expect(logged.search).toBe('?on_conflict=token');
    expect(logged.headers.prefer).toBe('resolution=merge-duplicates');
    expect(await control.tableRows('push_tokens')).toMatchObject([
      { token: 'device-1', device_type: 'android-13', user_id: customer.userId },
    ]);

    const other = await signedIn('otherCustomer');
    expect(await save(other, 'android')).toMatchObject({ status: 403, error: { code: '42501' } });
    expect(await control.tableRows('push_tokens')).toMatchObject([{ user_id: customer.userId }]);
  });

  test('a public upload to the images bucket, its address, and no overwrite', async () => {
    const { supabase } = await signedIn('customer');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const bucket = supabase.storage.from('images');
    const path = 'payments/1767000000000-k3j9.jpg';
    expect(
      (await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: false })).error,
    ).toBeNull();
    const again = await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
    expect(again.error).toMatchObject({ statusCode: '409' });
    const { publicUrl } = bucket.getPublicUrl(path).data;
    expect(publicUrl).toBe(`${standin.url}/storage/v1/object/public/images/${path}`);
    const served = await nodeFetch(publicUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test('delete-account needs the confirmation, then ends the account and its rows', async () => {
    const { supabase, userId } = await signedIn('customer');
    const unconfirmed = await supabase.functions.invoke('delete-account', { body: {} });
    expect((unconfirmed.error?.context as Response).status).toBe(400);
    const deleted = await supabase.functions.invoke('delete-account', {
      body: { confirmation: 'DELETE' },
    });
    expect(deleted.error).toBeNull();
    expect((await control.tableRows('profiles')).map((row) => row.id)).not.toContain(userId);
    expect((await control.tableRows('orders')).map((row) => row.user_id)).not.toContain(userId);
    const again = await client().auth.signInWithPassword(OLDER_ACCOUNTS.customer);
    expect(again.error).toMatchObject({ code: 'invalid_credentials' });
  });

  test('malformed requests are refused as the gateway refuses them, and change nothing', async () => {
    const { supabase } = await signedIn('admin');
    expect((await supabase.from('books').select('title; drop table books')).error).toMatchObject({
      code: 'PGRST100',
    });
    expect((await supabase.from('books').select('*').eq('"title"', 'x')).error).toMatchObject({
      code: 'PGRST100',
    });
    expect((await supabase.from('books').select('nope')).error).toMatchObject({ code: '42703' });
    expect((await supabase.from('books').insert({ nope: 1 })).error).toMatchObject({
      code: 'PGRST204',
    });
    expect(
      (await supabase.from('books').select('*').eq('quantity', "1' or '1'='1")).error,
    ).toMatchObject({
      code: '22P02',
    });
    expect((await supabase.from('pg_class').select('*')).error).toMatchObject({ code: 'PGRST205' });
    expect(await control.tableRows('books')).toHaveLength(6);
  });
});

describe('access rules', () => {
  type Signed = Awaited<ReturnType<typeof signedIn>>;
  let as: Record<Account, Signed>;

  beforeEach(async () => {
    const [admin, customer, otherCustomer] = await Promise.all([
      signedIn('admin'),
      signedIn('customer'),
      signedIn('otherCustomer'),
    ]);
    as = { admin, customer, otherCustomer };
  });

  const ids = (answer: { data: { id?: unknown }[] | null; error: unknown }): unknown =>
    answer.error ?? (answer.data ?? []).map((row) => row.id);
  const rowCount = (answer: { data: unknown[] | null; error: unknown }): unknown =>
    answer.error ?? (answer.data ?? []).length;
  const refusal = (answer: { error: { code?: string } | null }) => answer.error?.code ?? 'allowed';
  const texts = (answer: { data: { message?: unknown }[] | null }) =>
    (answer.data ?? []).map((row) => row.message);

  // Each customer's side of the world, so every rule holds for both of them.
  const sides = {
    customer: {
      them: 'otherCustomer',
      own: orders.pending,
      theirs: orders.otherPending,
      email: 'customer@example.pk',
      chat: ['Is the hardback of Raja Gidh in stock?', 'Yes, it ships tomorrow.'],
    },
    otherCustomer: {
      them: 'customer',
      own: orders.otherPending,
      theirs: orders.pending,
      email: 'customer2@example.pk',
      chat: ['Please gift wrap it.', 'Gift wrapping is free.'],
    },
  } as const;
  type Side = (typeof sides)[keyof typeof sides];
  type Rule = [
    string,
    (me: Signed, them: Signed, side: Side) => Promise<unknown>,
    (side: Side) => unknown,
  ];

  const customerRules: Rule[] = [
    [
      "reads their own order's chat, the administrator's answer included",
      async (me, _them, side) =>
        texts(
          await me.supabase
            .from('chat_messages')
            .select('*')
            .eq('order_id', side.own)
            .order('created_at', { ascending: true }),
        ),
      (side) => side.chat,
    ],
    [
      "reads nothing of the other customer's order, its lines or its messages",
      async (me, _them, side) => [
        ids(await me.supabase.from('orders').select('id').eq('id', side.theirs)),
        texts(await me.supabase.from('chat_messages').select('*').eq('order_id', side.theirs)),
        ids(await me.supabase.from('order_items').select('id').eq('order_id', side.theirs)),
      ],
      () => [[], [], []],
    ],
    [
      'reads books, promotions and settings, and no expenses',
      async (me) =>
        Promise.all(
          (['books', 'promotions', 'settings', 'expenses'] as const).map(
            async (table) =>
              (await me.supabase.from(table).select('*', { count: 'exact', head: true })).count,
          ),
        ),
      () => [6, 2, 2, 0],
    ],
    [
      'reads their own profile and no other',
      async (me) => (await me.supabase.from('profiles').select('email')).data,
      (side) => [{ email: side.email }],
    ],
    [
      'changes their own profile but not its role, and not the other customer’s',
      async (me, them) => {
        const update = (id: string, change: Record<string, unknown>) =>
          me.supabase.from('profiles').update(change).eq('id', id).select('id');
        return [
          rowCount(await update(me.userId, { full_name: 'A new name' })),
          rowCount(await update(me.userId, { role: 'admin' })),
          rowCount(await update(them.userId, { full_name: 'Taken over' })),
        ];
      },
      () => [1, 0, 0],
    ],
    [
      'cancels their own pending, unpaid order',
      async (me, _them, side) =>
        (
          await me.supabase
            .from('orders')
            .update({ order_status: 'cancelled', updated_at: new Date().toISOString() })
            .eq('id', side.own)
            .select('order_status')
        ).data,
      () => [{ order_status: 'cancelled' }],
    ],
    [
      'cannot mark their order paid or confirmed, nor cancel the other’s: no row matches',
      async (me, _them, side) => {
        const update = (id: string, change: Record<string, unknown>) =>
          me.supabase.from('orders').update(change).eq('id', id).select('id');
        return [
          rowCount(await update(side.own, { payment_status: 'paid', amount_paid: 5000 })),
          rowCount(await update(side.own, { order_status: 'confirmed' })),
          rowCount(await update(side.theirs, { order_status: 'cancelled' })),
          (await control.tableRows('orders'))
            .filter((row) => row.id === side.own || row.id === side.theirs)
            .map((row) => `${row.order_status} ${row.payment_status}`),
        ];
      },
      () => [0, 0, 0, ['pending unpaid', 'pending unpaid']],
    ],
    [
      'places orders only for themselves, pending and unpaid, with lines only on their own',
      async (me, them, side) => [
        refusal(await me.supabase.from('orders').insert({ user_id: them.userId, total: 1 })),
        refusal(
          await me.supabase
            .from('orders')
            .insert({ user_id: me.userId, total: 1, payment_status: 'paid' }),
        ),
        refusal(
          await me.supabase
            .from('order_items')
            .insert({ order_id: side.theirs, book_id: books.raja, quantity: 1, price: 1 }),
        ),
        refusal(
          await me.supabase
            .from('order_items')
            .insert({ order_id: side.own, book_id: books.raja, quantity: 1, price: 1 }),
        ),
      ],
      () => ['42501', '42501', '42501', 'allowed'],
    ],
    [
      'deletes their own order only while it has no lines',
      async (me, _them, side) => {
        const withLines = rowCount(
          await me.supabase.from('orders').delete().eq('id', side.own).select('id'),
        );
        const empty = await me.supabase
          .from('orders')
          .insert({ user_id: me.userId, total: 0 })
          .select('id')
          .single();
        const removed = rowCount(
          await me.supabase.from('orders').delete().eq('id', empty.data?.id).select('id'),
        );
        return [withLines, removed];
      },
      () => [0, 1],
    ],
    [
      'writes chat messages only as themselves, on their own orders',
      async (me, _them, side) => [
        refusal(
          await me.supabase
            .from('chat_messages')
            .insert({ order_id: side.own, user_id: me.userId, message: 'Thanks!' }),
        ),
        refusal(
          await me.supabase
            .from('chat_messages')
            .insert({ order_id: side.own, user_id: as.admin.userId, message: 'Paid in full' }),
        ),
        refusal(
          await me.supabase
            .from('chat_messages')
            .insert({ order_id: side.theirs, user_id: me.userId, message: 'Hello' }),
        ),
      ],
      () => ['allowed', '42501', '42501'],
    ],
    [
      'reads and marks read only their own notifications, and changes nothing else of them',
      async (me) => {
        const mine = await me.supabase.from('notifications').select('user_id');
        const marked = await me.supabase
          .from('notifications')
          .update({ is_read: true })
          .eq('is_read', false)
          .select('user_id, is_read');
        const retitled = await me.supabase
          .from('notifications')
          .update({ title: 'Order refunded' })
          .eq('user_id', me.userId)
          .select('id');
        return [mine.data, marked.data, retitled.data];
      },
      () => [
        [{ user_id: expect.any(String) }],
        [{ user_id: expect.any(String), is_read: true }],
        [],
      ],
    ],
    [
      'joins a promotion for themselves only, once, and counts its participants',
      async (me, them) => {
        const join = (userId: string) =>
          me.supabase
            .from('promotion_participants')
            .insert({ promotion_id: promotions.eid, user_id: userId });
        return [
          refusal(await join(me.userId)),
          refusal(await join(me.userId)),
          refusal(await join(them.userId)),
          (
            await me.supabase
              .from('promotion_participants')
              .select('*', { count: 'exact', head: true })
              .eq('promotion_id', promotions.eid)
          ).count,
        ];
      },
      () => ['allowed', '23505', '42501', 1],
    ],
    [
      'is refused the list of participants with their e-mail addresses',
      async (me) => {
        const refused = await me.supabase.rpc('get_promotion_participants', {
          promotion_id_param: promotions.winter,
        });
        return [refused.status, refusal(refused), refused.data];
      },
      () => [403, '42501', null],
    ],
    [
      'changes nothing of the catalogue, and cannot remove a book',
      async (me) => [
        rowCount(
          await me.supabase
            .from('books')
            .update({ selling_price: 1 })
            .eq('id', books.raja)
            .select('id'),
        ),
        refusal(await me.supabase.from('genres').insert({ name: 'Mine' })),
        rowCount(
          await me.supabase
            .from('settings')
            .update({ value: '0' })
            .eq('key', 'tax_percentage')
            .select(),
        ),
        refusal(await me.supabase.rpc('soft_delete_book', { book_id: books.raja })),
      ],
      () => [0, '42501', 0, '42501'],
    ],
  ];

  describe.each(['customer', 'otherCustomer'] as const)('%s', (account) => {
    test.each(customerRules)('%s', async (_rule, act, expected) => {
      const side = sides[account];
      expect(await act(as[account], as[side.them], side)).toEqual(expected(side));
    });
  });

  test('the administrator lists a promotion’s participants with their e-mail addresses', async () => {
    const listed = await as.admin.supabase.rpc('get_promotion_participants', {
      promotion_id_param: promotions.winter,
    });
    expect(listed.data).toEqual([
      {
        id: as.otherCustomer.userId,
        email: 'customer2@example.pk',
        participated_at: expect.any(String),
      },
    ]);
  });

  test('the administrator reads every order, profile and expense, and no other account’s push token', async () => {
    await as.customer.supabase
      .from('push_tokens')
      .upsert({ user_id: as.customer.userId, token: 'customer-device' }, { onConflict: 'token' });
    await as.admin.supabase
      .from('push_tokens')
      .upsert({ user_id: as.admin.userId, token: 'admin-device' }, { onConflict: 'token' });
    const counted = await Promise.all(
      (['orders', 'profiles', 'expenses', 'chat_messages'] as const).map(
        async (table) =>
          (await as.admin.supabase.from(table).select('*', { count: 'exact', head: true })).count,
      ),
    );
    expect(counted).toEqual([3, 3, 2, 4]);
    expect((await as.admin.supabase.from('push_tokens').select('token')).data).toEqual([
      { token: 'admin-device' },
    ]);
    const removed = await as.admin.supabase
      .from('push_tokens')
      .delete()
      .eq('token', 'customer-device')
      .select('id');
    expect(removed.data).toEqual([]);
    expect(await control.tableRows('push_tokens')).toHaveLength(2);
  });

  test('signed out, nothing is readable', async () => {
    expect((await client().from('books').select('id')).data).toEqual([]);
    expect((await client().from('settings').select('key')).data).toEqual([]);
  });
});

describe('realtime table changes', () => {
  type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;
  type Binding = {
    event: '*' | 'INSERT' | 'UPDATE';
    schema: 'public';
    table: string;
    filter?: string;
  };
  const opened: { supabase: Client; channel: RealtimeChannel }[] = [];
  let restoreTimers: () => void = () => undefined;

  beforeEach(() => {
    // realtime-js leaves timers behind after a disconnect; unreferenced, they cannot hold Jest.
    const realTimeout = global.setTimeout;
    const realInterval = global.setInterval;
    const timeout = jest
      .spyOn(global, 'setTimeout')
      .mockImplementation(((...args: Parameters<typeof setTimeout>) =>
        realTimeout(...args).unref()) as typeof setTimeout);
    const interval = jest
      .spyOn(global, 'setInterval')
      .mockImplementation(((...args: Parameters<typeof setInterval>) =>
        realInterval(...args).unref()) as typeof setInterval);
    restoreTimers = () => {
      timeout.mockRestore();
      interval.mockRestore();
    };
  });

  afterEach(async () => {
    try {
      for (const { supabase, channel } of opened) await supabase.removeChannel(channel);
      await Promise.all(opened.map(({ supabase }) => supabase.realtime.disconnect()));
    } finally {
      opened.length = 0;
      restoreTimers();
    }
  });

  async function listen(supabase: Client, topic: string, binding: Binding) {
    const changes: Change[] = [];
    let subscribed = false;
    const channel = supabase
      .channel(topic, { config: { broadcast: { self: true } } })
      .on('postgres_changes', binding, (change: Change) => changes.push(change))
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') subscribed = true;
      });
    opened.push({ supabase, channel });
    await until(`${topic} subscribed`, () => (subscribed ? true : undefined), 10_000);
    return { channel, changes };
  }

  const chatOf = (orderId: string): Binding => ({
    event: 'INSERT',
    schema: 'public',
    table: 'chat_messages',
    filter: `order_id=eq.${orderId}`,
  });

  test("a chat's inserts reach the order's customer, never a listener on another's order", async () => {
    const customer = await signedIn('customer');
    const other = await signedIn('otherCustomer');
    const admin = await signedIn('admin');
    const mine = await listen(
      customer.supabase,
      `chat:${orders.pending}:1`,
      chatOf(orders.pending),
    );
    // The other customer asks for the first customer's conversation: the rules keep it from them.
    const prying = await listen(other.supabase, `chat:${orders.pending}:1`, chatOf(orders.pending));
    const watching = await listen(
      admin.supabase,
      `chat:${orders.pending}:1`,
      chatOf(orders.pending),
    );

    await admin.supabase
      .from('chat_messages')
      .insert({ order_id: orders.pending, user_id: admin.userId, message: 'Packed and ready.' });
    await customer.supabase
      .from('chat_messages')
      .insert({ order_id: orders.otherPending, user_id: customer.userId, message: 'refused' });
    const change = await until('the answer', () => mine.changes[0]);
    expect(change).toMatchObject({
      eventType: 'INSERT',
      schema: 'public',
      table: 'chat_messages',
      new: { order_id: orders.pending, user_id: admin.userId, message: 'Packed and ready.' },
    });
    await until('the administrator’s own copy', () => watching.changes[0]);
    expect(mine.changes).toHaveLength(1);
    expect(prying.changes).toEqual([]);
  }, 20_000);

  test("an order's updates reach its customer with the row's key as the old record; the other customer sees none", async () => {
    const customer = await signedIn('customer');
    const other = await signedIn('otherCustomer');
    const admin = await signedIn('admin');
    const mine = await listen(customer.supabase, `orders:${customer.userId}:1`, {
      event: '*',
      schema: 'public',
      table: 'orders',
      filter: `user_id=eq.${customer.userId}`,
    });
    const everything = await listen(other.supabase, `orders:${other.userId}:1`, {
      event: '*',
      schema: 'public',
      table: 'orders',
    });

    await control.tableChangesTiming('before');
    await admin.supabase
      .from('orders')
      .update({ order_status: 'confirmed', updated_at: new Date().toISOString() })
      .eq('id', orders.pending);
    await admin.supabase
      .from('orders')
      .update({ order_status: 'confirmed' })
      .eq('id', orders.otherPending);
    expect(await until('the update', () => mine.changes[0])).toMatchObject({
      eventType: 'UPDATE',
      new: { id: orders.pending, order_status: 'confirmed', payment_status: 'unpaid' },
      old: { id: orders.pending },
    });
    expect(await until('their own update', () => everything.changes[0])).toMatchObject({
      new: { id: orders.otherPending },
    });
    expect(mine.changes).toHaveLength(1);
    expect(everything.changes).toHaveLength(1);

    // A deletion is offered to those who could read the row before it went.
    const empty = await customer.supabase
      .from('orders')
      .insert({ user_id: customer.userId, total: 0 })
      .select('id')
      .single();
    await customer.supabase.from('orders').delete().eq('id', empty.data?.id);
    expect(await until('the deletion', () => mine.changes[2])).toMatchObject({
      eventType: 'DELETE',
      old: { id: empty.data?.id },
    });
    expect(mine.changes.map((change) => change.eventType)).toEqual(['UPDATE', 'INSERT', 'DELETE']);
    expect(everything.changes).toHaveLength(1);
  }, 20_000);

  test('a seeded notification reaches its recipient’s inbox feed, as a write from the backend would', async () => {
    const customer = await signedIn('customer');
    const other = await signedIn('otherCustomer');
    const inbox = (who: typeof customer) =>
      listen(who.supabase, `notifications:${who.userId}:1`, {
        event: '*',
        schema: 'public',
        table: 'notifications',
        filter: `user_id=eq.${who.userId}`,
      });
    const [mine, theirs] = await Promise.all([inbox(customer), inbox(other)]);

    await control.seed({
      older: {
        notifications: [
          {
            user_id: OLDER_ACCOUNTS.customer.email,
            title: 'Order shipped',
            order_id: orders.confirmed,
          },
        ],
      },
    });
    expect(await until('the notification', () => mine.changes[0])).toMatchObject({
      eventType: 'INSERT',
      new: { user_id: customer.userId, title: 'Order shipped', is_read: false },
    });
    await customer.supabase
      .from('notifications')
      .update({ is_read: true })
      .eq('user_id', customer.userId);
    expect(await until('the read mark', () => mine.changes[2])).toMatchObject({
      eventType: 'UPDATE',
    });
    expect(theirs.changes).toEqual([]);
  }, 20_000);

  test('a second channel of a live topic is the same channel; a new topic listens beside it', async () => {
    const customer = await signedIn('customer');
    const first = await listen(
      customer.supabase,
      `chat:${orders.pending}:1`,
      chatOf(orders.pending),
    );
    const again = customer.supabase.channel(`chat:${orders.pending}:1`);
    expect(again).toBe(first.channel);
    expect(() => again.on('postgres_changes', chatOf(orders.pending), () => undefined)).toThrow(
      /after `subscribe\(\)`/,
    );
    const second = await listen(
      customer.supabase,
      `chat:${orders.pending}:2`,
      chatOf(orders.pending),
    );

    await customer.supabase
      .from('chat_messages')
      .insert({ order_id: orders.pending, user_id: customer.userId, message: 'Twice over' });
    await until('both topics', () =>
      first.changes.length > 0 && second.changes.length > 0 ? true : undefined,
    );
    expect([first.changes.length, second.changes.length]).toEqual([1, 1]);
  }, 20_000);
});

describe('tenants', () => {
  test('two tenants keep their rows apart in the one engine, written at the same time', async () => {
    const [first, second] = await Promise.all([
      createTenant(standin.url, nodeFetch),
      createTenant(standin.url, nodeFetch),
    ]);
    try {
      await Promise.all([first, second].map((one) => one.control.seed({ scenario: 'olderStore' })));
      const admins = await Promise.all(
        [first, second].map((one) => signedIn('admin', one.control.headers)),
      );
      await Promise.all(
        admins.map(({ supabase }, index) =>
          supabase.from('genres').insert({ name: `Tenant ${index + 1}` }),
        ),
      );
      const names = async (one: typeof first) =>
        (await one.control.tableRows('genres')).map((row) => row.name);
      expect(await names(first)).toEqual(['Fiction', 'Poetry', 'History', 'Tenant 1']);
      expect(await names(second)).toEqual(['Fiction', 'Poetry', 'History', 'Tenant 2']);
      expect(await control.tableRows('genres')).toHaveLength(3);
    } finally {
      await Promise.all([first.remove(), second.remove()]);
    }
  });

  test('a reset empties the tables; seeding the scenario again brings it back', async () => {
    await control.reset();
    expect(await control.tableRows('books')).toEqual([]);
    expect(await control.tableRows('profiles')).toEqual([]);
    const seeded = await control.seed({ scenario: 'olderStore' });
    expect(seeded.older?.books).toHaveLength(6);
    const { supabase } = await signedIn('customer');
    expect((await supabase.from('orders').select('id')).data).toHaveLength(2);
  });

  test('the controls refuse what they do not know: a timing, a table, a column', async () => {
    await expect(control.tableChangesTiming('whenever' as unknown as 'before')).rejects.toThrow(
      /400/,
    );
    await expect(control.seed({ older: { shelves: [{ name: 'A' }] } as never })).rejects.toThrow(
      /400.*No older table shelves/,
    );
    await expect(control.seed({ older: { genres: [{ 'name); --': 'A' }] } })).rejects.toThrow(
      /400/,
    );
    await expect(control.tableRows('pg_class' as never)).rejects.toThrow(/400/);
    expect(await control.tableRows('genres')).toHaveLength(3);
  });
});

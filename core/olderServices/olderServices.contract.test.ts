/**
 * @jest-environment node
 */
// The older app's table services over the real supabase-js client against the running
// stand-in, seeded with the older store: the requests they send, the answers they read, and
// the failures they must not hide.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { createControlClient, type ControlClient } from '../../standin/server/controlClient';
import { OLDER_ACCOUNTS, OLDER_IDS } from '../../standin/server/olderSeeds';
import { nodeFetch, spawnStandin, type SpawnedStandin } from '../../standin/server/spawnStandin';
import { inTimeZone } from '../../testing/timeZone';
import type { OlderBackend } from './backend';
import { createBookService } from './bookService';
import { createChatService } from './chatService';
import { createCustomerService } from './customerService';
import { createDashboardService } from './dashboardService';
import { createExpenseService } from './expenseService';
import { createGenreService } from './namedRecordServices';
import { createOrderService } from './orderService';
import { createPromotionService } from './promotionService';
import { createSettingsService } from './settingsService';

/**
 * One server process serves the whole suite. Its data is reset before each test, so a test may
 * write freely but must not count on rows left by another.
 */
let standin: SpawnedStandin;
let control: ControlClient;

beforeAll(async () => {
  standin = await spawnStandin();
  control = createControlClient(standin.url, { fetch: nodeFetch });
}, 20_000);

afterAll(async () => {
  // The optional call matters when the start failed: standin is then still undefined, and a second
  // error here would blur the first.
  await standin?.stop();
});

beforeEach(async () => {
  // The exact lists and counts below, such as five live books, hold only on a freshly seeded
  // store, so the reset has to finish before the seed.
  await control.reset();
  await control.seed({ scenario: 'olderStore' });
}, 20_000);

type Account = keyof typeof OLDER_ACCOUNTS;
/** The clients a test signed in, whose channels are removed after it. */
const clients: { removeAllChannels(): Promise<unknown> }[] = [];

/** A signed-in client as the services see it; `fetch` may stand between it and the stand-in. */
async function signedIn(account: Account, fetch: typeof nodeFetch = nodeFetch) {
  // No session is stored, renewed in the background or read from a URL, so clients signed in to
  // different accounts do not disturb each other. The ws package supplies the socket for the node
  // environment.
  const client = createClient(standin.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  clients.push(client);
  const { data, error } = await client.auth.signInWithPassword(OLDER_ACCOUNTS[account]);
  // The client reports a refused sign-in in its answer instead of throwing, so it is thrown here;
  // otherwise a test would go on without a user.
  if (error || !data.session) throw error ?? new Error('no session');
  // The cast through unknown switches off the compiler's comparison of the real client with the
  // narrow interface, so these tests are what shows that the two fit.
  return { backend: client as unknown as OlderBackend, userId: data.session.user.id };
}

/**
 * Returns the decoded query strings of the logged requests, so expectations can be written in
 * readable form. decodeURIComponent leaves a plus sign as it is, which is why blanks appear as +
 * in the search patterns. Callers take the newest request with at(-1).
 */
async function requestsTo(path: string, method = 'GET') {
  const logged = await control.requests({ path, method });
  return logged.map((request) => decodeURIComponent(new URL(request.url).search));
}

const { books, orders } = OLDER_IDS;
/**
 * The seeded orders below carry this email in user_id, whereas calls made through a service use
 * the id from the session.
 */
const customer = OLDER_ACCOUNTS.customer.email;

/**
 * Books are created one minute apart from the start of 2025, so they have a definite order: index
 * 2 gets 00:02 UTC. The extra fields are spread last and can therefore replace any of the
 * defaults, created_at included.
 */
function seedBooks(count: number, extra: Record<string, unknown> = {}) {
  return control.seed({
    older: {
      books: Array.from({ length: count }, (_, index) => ({
        title: `Stock ${index}`,
        author: 'Store',
        created_at: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
        ...extra,
      })),
    },
  });
}

describe('books', () => {
  test('page 2 of the default size asks rows 40 to 59 of the live books, newest first, with genres', async () => {
    const { backend } = await signedIn('customer');
    const service = createBookService(backend);
    expect((await service.getAll()).map((book) => book.title)).toEqual([
      'Lahore: A Sentimental Journey',
      'Diwan-e-Ghalib',
      'Udaas Naslain',
      'Nuskha Hai Wafa',
      'Raja Gidh',
    ]);
    // Pages count from 0, so page 2 starts at 2 × 20 = 40, beyond the five live books, and is an
    // empty list instead of an error.
    expect(await service.getAll(2)).toEqual([]);
    expect((await requestsTo('/rest/v1/books')).at(-1)).toBe(
      '?select=*,genre:genres(*)&is_deleted=eq.false&order=created_at.desc&offset=40&limit=20',
    );
    // Reading by id does not filter on is_deleted, so a removed book can still be shown where
    // something refers to it.
    const removed = await service.getById(books.removed);
    expect(removed).toMatchObject({ is_deleted: true, genre: null });
    // Swapping a few digits keeps the id well formed but matches no row. The failure is then the
    // single-row error PGRST116 and not a complaint about the id's format.
    await expect(service.getById(books.removed.replace('306', '399'))).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });

  // Marks that mean something in a pattern or a filter become blanks, and the ends are trimmed. In
  // '50% off (new)' the percent sign and the opening bracket each add a blank beside an existing
  // one, giving 50++off++new, and the blank left by the closing bracket is dropped. A term of
  // marks alone leaves nothing between the two outer wildcards, so it matches the five seeded live
  // books and the three added here.
  test.each([
    ['the Part’s cleaning', '50% off (new)', '%50++off++new%', ['50  off  new: a ledger']],
    ['a star is no wildcard', 'a*b', '%a+b%', ['a b Tales']],
    ['a backslash is no escape', 'a\\b', '%a+b%', ['a b Tales']],
    ['a term made only of marks matches every live book', '%%', '%%', 8],
  ])('search (blanks sent as +): %s', async (_case, term, pattern, expected) => {
    // 'aXYb Tales' is the decoy: it would be found if the star in 'a*b' still worked as a
    // wildcard.
    await control.seed({
      older: {
        books: ['50  off  new: a ledger', 'a b Tales', 'aXYb Tales'].map((title, index) => ({
          title,
          author: 'Store',
          created_at: `2026-12-0${6 + index}T09:00:00Z`,
        })),
      },
    });
    const { backend } = await signedIn('customer');
    const found = await createBookService(backend).search(term);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(found.map((book) => book.title)).toEqual(expected);
    expect((await requestsTo('/rest/v1/books')).at(-1)).toBe(
      `?select=*,genre:genres(*)&is_deleted=eq.false&or=(title.ilike.${pattern},author.ilike.${pattern})&order=created_at.desc&offset=0&limit=20`,
    );
  });

  // With the five seeded live books, 494 more make 499, a short page that ends the read. 495 more
  // make exactly 500, and a full page cannot show that it is the last, so a second, empty one is
  // asked.
  test.each([
    [494, 1],
    [495, 2],
  ])('management pages: %s more books make %s requests of 500', async (more, requests) => {
    // Written together, as a bulk import would: one creation time, so the id keeps pages apart.
    await seedBooks(more, { created_at: '2025-01-01T00:00:00Z' });
    const { backend } = await signedIn('admin');
    await control.clearRequests();
    const every = await createBookService(backend).getAllForManagement();
    expect(every).toHaveLength(5 + more);
    expect(every.map((book) => book.id)).not.toContain(books.removed);
    // A row that slipped onto two pages would make the set smaller than the list.
    expect(new Set(every.map((book) => book.id)).size).toBe(every.length);
    const sent = await requestsTo('/rest/v1/books');
    expect(sent).toHaveLength(requests);
    expect(sent.at(-1)).toBe(
      `?select=*,genre:genres(*)&is_deleted=eq.false&order=created_at.desc,id.asc&offset=${(requests - 1) * 500}&limit=500`,
    );
  });

  test('a failure on the second page fails the whole read', async () => {
    // 495 and the five seeded books fill the first page exactly, which forces the request for the
    // second page that is made to fail.
    await seedBooks(495);
    // Stands between the client and the server and fails only the request whose URL holds
    // offset=500. The URL is taken from a Request object or from the plain input, since fetch
    // accepts either.
    const failingPage2: typeof nodeFetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('offset=500')
        ? Promise.resolve(
            new Response(JSON.stringify({ code: '57014', message: 'canceling statement' }), {
              status: 500,
              headers: { 'content-type': 'application/json' },
            }),
          )
        : nodeFetch(input, init);
    const { backend } = await signedIn('admin', failingPage2);
    // The 500 rows already read must not be returned as if they were the whole stock.
    await expect(createBookService(backend).getAllForManagement()).rejects.toMatchObject({
      code: '57014',
    });
  });

  test('create answers the written row; genres are read by name and written one row at a time', async () => {
    const { backend } = await signedIn('admin');
    const made = await createBookService(backend).create({
      title: 'New arrival',
      author: 'Store',
      genre_id: OLDER_IDS.genres.poetry,
      cost_price: 100,
      selling_price: 150,
      quantity: 0,
      images: [],
    });
    // The call sent neither is_deleted nor type, so finding them shows that the answer is the
    // stored row and not an echo of the input.
    expect(made).toMatchObject({ title: 'New arrival', is_deleted: false, type: 'physical' });
    const genres = createGenreService(backend);
    const drama = await genres.create('Drama');
    // Drama was written last but comes first, so the order comes from the name and not from the
    // time of writing.
    expect((await genres.getAll()).map((genre) => genre.name)).toEqual([
      'Drama',
      'Fiction',
      'History',
      'Poetry',
    ]);
    expect(await genres.update(drama.id, 'Plays')).toMatchObject({ id: drama.id, name: 'Plays' });
    await genres.delete(drama.id);
    expect(await control.tableRows('genres')).toHaveLength(3);
  });

  test('update stamps the time and answers the row; a soft delete hides the book from lists only', async () => {
    const { backend } = await signedIn('admin');
    // The injected clock fixes updated_at. The stored time comes back with +00:00 where the sent
    // text has Z; both are the same moment.
    const service = createBookService(backend, { now: () => new Date('2026-12-24T08:00:00Z') });
    expect(await service.update(books.raja, { quantity: 30 })).toMatchObject({
      quantity: 30,
      updated_at: '2026-12-24T08:00:00+00:00',
    });
    await service.softDelete(books.raja);
    // The list filters on is_deleted and the read by id does not, so the same book is missing from
    // one and present in the other.
    expect((await service.getAll()).map((book) => book.id)).not.toContain(books.raja);
    expect(await service.getById(books.raja)).toMatchObject({ is_deleted: true });
  });
});

describe('orders', () => {
  test('placing an order: the row, then every line in one request with no rows back', async () => {
    const { backend, userId } = await signedIn('customer');
    // Clears the log so that the later check on order_items sees only the requests of this order.
    await control.clearRequests();
    const placed = await createOrderService(backend).create({
      user_id: userId,
      subtotal: 1900,
      tax: 95,
      shipment_cost: 150,
      total: 2145,
      items: [
        { book_id: books.raja, quantity: 1, price: 950 },
        { book_id: books.udaas, quantity: 1, price: 950 },
      ],
    });
    // Neither status was in the call; both are on the row that comes back. The total is the one
    // sent: 1900 + 95 + 150 = 2145.
    expect(placed).toMatchObject({
      order_status: 'pending',
      payment_status: 'unpaid',
      total: 2145,
    });
    // The answer to placing an order is the bare order row; the lines have to be read with
    // getById, as below.
    expect(placed).not.toHaveProperty('order_items');
    const lines = (await control.tableRows('order_items')).filter(
      (line) => line.order_id === placed.id,
    );
    expect(lines).toHaveLength(2);
    // One entry means that both lines travelled in one POST. The query has no select part, so no
    // rows are asked back, and order_id is among the columns although the caller's items do not
    // carry it.
    expect(await requestsTo('/rest/v1/order_items', 'POST')).toEqual([
      '?columns="order_id","book_id","quantity","price"',
    ]);
    const read = await createOrderService(backend).getById(placed.id);
    // The titles are sorted because the test does not rely on the order in which the lines come
    // back.
    expect(read.order_items?.map((line) => line.book?.title).sort()).toEqual([
      'Raja Gidh',
      'Udaas Naslain',
    ]);
  });

  test('lines refused: the order row just written is taken back and the lines’ error thrown', async () => {
    const { backend, userId } = await signedIn('customer');
    // Only the POST of the lines is refused. The order row before it is written normally, so there
    // is something to take back.
    await control.script({
      path: '/rest/v1/order_items',
      method: 'POST',
      respond: {
        status: 403,
        body: { code: '42501', message: 'new row violates row-level security' },
      },
    });
    const before = await control.tableRows('orders');
    await expect(
      createOrderService(backend).create({
        user_id: userId,
        subtotal: 950,
        tax: 0,
        shipment_cost: 0,
        total: 950,
        items: [{ book_id: books.raja, quantity: 1, price: 950 }],
      }),
    ).rejects.toMatchObject({ code: '42501' });
    // An equal count shows that no order without lines stays behind. The error seen by the caller
    // is still that of the lines and not one from the clean-up.
    expect(await control.tableRows('orders')).toHaveLength(before.length);
  });

  test('a status or payment update names its row: a missing id and a write the rules block both fail', async () => {
    const admin = await signedIn('admin');
    const service = createOrderService(admin.backend, {
      now: () => new Date('2026-12-24T08:00:00Z'),
    });
    await service.updatePaymentStatus(orders.confirmed, 'paid', 1620);
    const paid = (await control.tableRows('orders')).find((row) => row.id === orders.confirmed);
    expect(paid).toMatchObject({ payment_status: 'paid', amount_paid: 1620 });
    // A second administrator, whose page still shows the 1000 first recorded, records 1200.
    await expect(
      service.updatePaymentStatus(orders.confirmed, 'partial', 1200),
    ).rejects.toMatchObject({
      code: 'PGRST116',
      message: expect.stringMatching(/larger payment .* Reload the order/),
    });
    // 1200 is less than the 1620 already stored, so the refused write must leave both the amount
    // and the paid status as they were.
    expect(
      (await control.tableRows('orders')).find((row) => row.id === orders.confirmed),
    ).toMatchObject({ payment_status: 'paid', amount_paid: 1620 });

    // An update that matches no row is not an error in itself for the database, so the service has
    // to notice it. This id is well formed and belongs to no order.
    const missing = orders.pending.replace('501', '599');
    await expect(service.updateStatus(missing, 'confirmed')).rejects.toMatchObject({
      code: 'PGRST116',
      message: 'The order was not found, or this account may not change it.',
    });
    // The first customer may not touch the second customer's order: the rules match no row.
    const other = createOrderService((await signedIn('customer')).backend);
    // The customer gets the same message as for a missing id, because an order hidden by the
    // access rules also matches no row.
    await expect(other.updateStatus(orders.otherPending, 'cancelled')).rejects.toThrow(/not found/);
    await expect(other.updatePaymentStatus(orders.otherPending, 'paid', 1305)).rejects.toThrow(
      /not found/,
    );
    // The row is read through the control client, since the customer's own view could not show
    // whether it had changed.
    const untouched = (await control.tableRows('orders')).find(
      (row) => row.id === orders.otherPending,
    );
    expect(untouched).toMatchObject({ order_status: 'pending', payment_status: 'unpaid' });
  });

  test('a customer reads their own orders, the administrator every order, newest first', async () => {
    const mine = await signedIn('customer');
    // Passing a user id narrows the read to that user; the administrator's call below passes none
    // and gets everyone's orders.
    expect((await createOrderService(mine.backend).getAll(mine.userId)).map((o) => o.id)).toEqual([
      orders.pending,
      orders.confirmed,
    ]);
    const admin = await signedIn('admin');
    expect((await createOrderService(admin.backend).getAll()).map((o) => o.id)).toEqual([
      orders.otherPending,
      orders.pending,
      orders.confirmed,
    ]);
    // The id follows the creation time in the order, so orders created at the same moment keep a
    // fixed place from page to page.
    expect((await requestsTo('/rest/v1/orders')).at(-1)).toBe(
      '?select=*,order_items(*,book:books(*))&order=created_at.desc,id.asc&offset=0&limit=500',
    );
  });
});

describe('settings and expenses', () => {
  test('a key without its row fails rather than reporting a save', async () => {
    const { backend } = await signedIn('admin');
    const service = createSettingsService(backend);
    await service.updateSetting('tax_percentage', '7');
    expect(await service.getSettings()).toEqual({ tax_percentage: '7', shipment_cost: '150' });
    // The update matches no row, because no gift_wrap setting exists. The error names the key, so
    // the user can see which setting was not saved.
    await expect(service.updateSetting('gift_wrap', '50')).rejects.toThrow(/gift_wrap/);
    const asCustomer = createSettingsService((await signedIn('customer')).backend);
    // The tax row exists, but the rules hide it from the customer's update, which then matches
    // nothing and fails like a missing key.
    await expect(asCustomer.updateSetting('tax_percentage', '0')).rejects.toMatchObject({
      code: 'PGRST116',
    });
    expect(await service.getSettings()).toMatchObject({ tax_percentage: '7' });
  });

  test('removing an expense that is gone fails; a date range takes both end days', async () => {
    const { backend } = await signedIn('admin');
    const service = createExpenseService(backend);
    // The four expenses are written at the same time, so their order of creation is not fixed, and
    // the sorted list below must come from the date. Promise.all keeps the order of its input, so
    // made[0] is the one of 1 February.
    const made = await Promise.all(
      ['2027-02-01', '2027-02-14', '2027-02-28', '2027-03-01'].map((date) =>
        service.create({ title: `On ${date}`, category: 'Other', amount: 10, date }),
      ),
    );
    // Both 1 and 28 February are included and 1 March is not, newest first.
    expect((await service.getByDateRange('2027-02-01', '2027-02-28')).map((e) => e.date)).toEqual([
      '2027-02-28',
      '2027-02-14',
      '2027-02-01',
    ]);
    await service.delete(made[0]!.id);
    // The second removal finds no row and has to fail, so a stale page cannot report a removal
    // that did not happen.
    await expect(service.delete(made[0]!.id)).rejects.toThrow(/not found/);
    expect((await service.getAll()).map((expense) => expense.date)[0]).toBe('2027-03-01');
  });
});

describe('customers', () => {
  test('past 500 customers every one is read, and never the administrator', async () => {
    // 499 readers and the two seeded customers make 501, one more than a page holds.
    await control.seed({
      users: Array.from({ length: 499 }, (_, index) => ({
        email: `reader${index}@example.pk`,
        password: 'reader-pass-1',
      })),
    });
    const { backend } = await signedIn('admin');
    await control.clearRequests();
    const customers = await createCustomerService(backend).getAll();
    expect(customers).toHaveLength(501);
    expect(customers.map((row) => row.email)).not.toContain(OLDER_ACCOUNTS.admin.email);
    // Counting distinct ids shows that no customer was read twice where the pages meet.
    expect(new Set(customers.map((row) => row.id)).size).toBe(501);
    // The role filter is part of the query, so administrators take up no places on a page. The
    // second page brings one row, fewer than 500, and the reading stops there.
    expect(await requestsTo('/rest/v1/profiles')).toEqual([
      '?select=id,email,role,created_at&role=eq.user&order=created_at.desc,id.asc&offset=0&limit=500',
      '?select=id,email,role,created_at&role=eq.user&order=created_at.desc,id.asc&offset=500&limit=500',
    ]);
  }, 60_000);
});

describe.each(['Asia/Karachi', 'Europe/London'])('dates in %s', (zone) => {
  inTimeZone(zone);

  // Takes months from 1 to 12, while Date counts them from 0. Days outside the month roll over, so
  // day 32 of December becomes 1 January, which the d + 1 and d - 1 below rely on.
  const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
    new Date(year, month - 1, day, h, m, s, ms);

  // The local moment is stored in UTC. In Karachi, five hours ahead, midnight of 31 December is
  // written as 19:00 on 30 December, so a service that cut days in UTC would sum the wrong orders.
  function paidOrder(at: Date, total = 100, payment_status = 'paid') {
    return { user_id: customer, total, payment_status, created_at: at.toISOString() };
  }

  // In London 29 March 2026 has 23 hours. Adding 24 hours to its midnight would end at 01:00 on
  // the 30th and count the 7000 order as well.
  test.each([
    ['the day summer time starts in Europe', [2026, 3, 29]],
    ['the last day of the year', [2026, 12, 31]],
  ] as const)(
    'today’s sales on %s count its local midnight to the next',
    async (_day, [y, mo, d]) => {
      // Only 1200 and 300 are both paid and within the day, which makes 1500. The other amounts
      // are large and different, so a wrong sum shows which order slipped in.
      await control.seed({
        older: {
          orders: [
            paidOrder(local(y, mo, d, 0, 0, 0), 1200),
            paidOrder(local(y, mo, d, 23, 59, 59), 300),
            paidOrder(local(y, mo, d + 1, 0, 0, 0), 7000),
            paidOrder(local(y, mo, d - 1, 23, 59, 59), 9000),
            paidOrder(local(y, mo, d, 12), 5000, 'partial'),
          ],
        },
      });
      const { backend } = await signedIn('admin');
      const service = createDashboardService(backend, { now: () => local(y, mo, d, 12) });
      expect(await service.getTodaySales()).toBe(1500);
    },
  );

  test('the month’s sales and expenses roll over from December into January', async () => {
    // The rows sit on both sides of each month boundary, down to the last millisecond. December
    // holds 100 + 20 in sales and 10 + 20.5 in expenses.
    await control.seed({
      older: {
        orders: [
          paidOrder(local(2027, 12, 1), 100),
          paidOrder(local(2027, 12, 31, 23, 59, 59, 999), 20),
          paidOrder(local(2028, 1, 1), 4000),
          paidOrder(local(2027, 11, 30, 23, 59, 59, 999), 8000),
        ],
        expenses: ['2027-11-30', '2027-12-01', '2027-12-31', '2028-01-01'].map((date, index) => ({
          title: `Cost ${index}`,
          category: 'Other',
          amount: [1, 10, 20.5, 1000][index],
          date,
        })),
      },
    });
    const { backend } = await signedIn('admin');
    const service = createDashboardService(backend, { now: () => local(2027, 12, 15, 12) });
    expect(await service.getMonthlySales()).toBe(120);
    expect(await service.getMonthlyExpenses()).toBe(30.5);
    // The upper bound is the first day of the next month, left out by lt, so the length of the
    // month does not matter. From December it must also move to the next year.
    expect((await requestsTo('/rest/v1/expenses')).at(-1)).toBe(
      '?select=amount&date=gte.2027-12-01&date=lt.2028-01-01&order=id.asc&offset=0&limit=500',
    );
    // Whatever the month: these four and the store's two seeded costs (45,000 and 8,200.5).
    expect(await service.getTotalSales()).toBe(12120);
    // The four costs here are 1 + 10 + 20.5 + 1000 = 1031.5, and the seeded ones add 53,200.5.
    expect(await service.getTotalExpenses()).toBe(54232);
  });

  test.each([
    ['its first day, just after midnight', [2026, 3, 1, 0, 0, 1], true],
    ['its last day, just before midnight', [2026, 3, 10, 23, 59, 59], true],
    ['the day before it', [2026, 2, 28, 23, 59, 59], false],
    ['the day after it', [2026, 3, 11, 0, 0, 1], false],
  ] as const)('a promotion on %s', async (_when, [y, mo, d, h, mi, s], running) => {
    const { backend } = await signedIn('admin');
    // The service's clock stands at the moment under test, given in local time. One second past
    // midnight on 1 March in Karachi is still 28 February in UTC, so a UTC date would hide the
    // offer on its first day.
    const clock = { now: () => local(y, mo, d, h, mi, s) };
    const service = createPromotionService(backend, clock);
    const offer = await service.create({
      title: 'Spring',
      discount_percentage: 10,
      start_date: '2026-03-01',
      end_date: '2026-03-10',
      book_ids: [books.raja],
      is_active: true,
    });
    expect(service.isPromotionValid(offer)).toBe(running);
    // The check on a row and the filter in the query decide separately whether an offer is
    // running, so both are held to the same answer.
    const active = (await service.getActive()).map((row) => row.id);
    expect(active.includes(offer.id)).toBe(running);
    // Padding gives 2026-03-01 instead of 2026-3-1, the form in which the query carries its dates.
    const today = [y, mo, d].map((part) => String(part).padStart(2, '0')).join('-');
    expect((await requestsTo('/rest/v1/promotions')).at(-1)).toBe(
      `?select=*&is_active=eq.true&start_date=lte.${today}&end_date=gte.${today}&order=created_at.desc`,
    );
    // Switching the offer off must win even on the days within its dates.
    const paused = await service.toggleActive(offer.id, false);
    expect(service.isPromotionValid(paused)).toBe(false);
  });
});

describe('sums', () => {
  test('inventory value and low stock leave out a removed book, and sum exactly', async () => {
    // The removed book would add 20 to the value and, with two copies, would appear among the low
    // stock. The other one costs 283.05, so a sum in plain floating point could miss the exact
    // total.
    await control.seed({
      older: {
        books: [
          { title: 'Priced oddly', author: 'Store', cost_price: 283.05, quantity: 3 },
          { title: 'Removed low', author: 'Store', cost_price: 10, quantity: 2, is_deleted: true },
        ],
      },
    });
    const { backend } = await signedIn('admin');
    const service = createDashboardService(backend);
    // 7200 + 3200 + 17500 + 0 + 6300 of the seeded books, and 3 × 283.05.
    expect(await service.getInventoryValue()).toBe(35049.15);
    // The list runs from the fewest copies upward, so a book that is sold out comes first.
    expect((await service.getLowStockBooks()).map((book) => [book.title, book.quantity])).toEqual([
      ['Diwan-e-Ghalib', 0],
      ['Priced oddly', 3],
      ['Nuskha Hai Wafa', 4],
      ['Lahore: A Sentimental Journey', 7],
    ]);
  });

  test('1,001 paid orders of today all count, past the gateway’s 1,000-row answers', async () => {
    const now = new Date('2026-12-24T07:00:00Z');
    // Three orders at 283.05 make 849.15 and the other 998 add 1 each, together 1847.15. They are
    // one second apart, so the oldest lies 1000 seconds, or 16 minutes 40 seconds, before now.
    await control.seed({
      older: {
        orders: Array.from({ length: 1001 }, (_, index) => ({
          user_id: customer,
          total: index < 3 ? 283.05 : 1,
          payment_status: 'paid',
          created_at: new Date(now.getTime() - index * 1000).toISOString(),
        })),
      },
    });
    const { backend } = await signedIn('admin');
    const service = createDashboardService(backend, { now: () => now });
    expect(await service.getTotalSales()).toBe(1847.15);
    expect(await service.getTodaySales()).toBe(1847.15);
    // Three pages of 500 for each sum.
    expect(await requestsTo('/rest/v1/orders')).toHaveLength(6);
  }, 30_000);
});

describe('the chat feed', () => {
  // Starts as a function that does nothing, so the clean-up can call it even if the set-up failed
  // before the spies were in place.
  let restoreTimers: () => void = () => undefined;
  beforeEach(() => {
    // realtime-js leaves timers behind after a disconnect; unreferenced, they cannot hold Jest.
    const realTimeout = global.setTimeout;
    // The real functions are taken before the spies replace them. If the mocks looked them up on
    // global later, they would call themselves without end.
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
      // The list also holds clients from the tests before this group, so the first clean-up covers
      // those as well.
      await Promise.all(clients.map((client) => client.removeAllChannels()));
    } finally {
      // Emptying the list and restoring the timers happen even when removing a channel fails, so
      // the next test does not inherit either.
      clients.length = 0;
      restoreTimers();
    }
  });

  test('a message sent through the service reaches the order’s feed opened through the service', async () => {
    // Within this test the name customer means the signed-in client and hides the email constant
    // above.
    const customer = await signedIn('customer');
    const chat = createChatService(customer.backend);
    const heard: { message?: string | null }[] = [];
    const channel = chat.subscribeToMessages(orders.pending, (row) => heard.push(row));
    const topic = (channel as unknown as { topic: string }).topic;
    // The client puts realtime: in front of the topic it is given. The number at the end differs
    // from one subscription to the next, so only its form is checked.
    expect(topic).toMatch(new RegExp(`^realtime:chat:${orders.pending}:\\d+$`));
    // A feed hears changes from the time it has joined, so a message sent earlier could be missed
    // and the test would fail by chance.
    await waitFor(() => (channel as unknown as { state: string }).state === 'joined');

    const sent = await chat.sendMessage(orders.pending, customer.userId, 'Any news?');
    expect(sent).toMatchObject({ order_id: orders.pending, message: 'Any news?' });
    // The feed and the answer to the insert arrive by separate routes, so the row may not have
    // been heard yet when sendMessage returns.
    await waitFor(() => heard.length > 0);
    expect(heard).toEqual([expect.objectContaining({ id: sent.id, message: 'Any news?' })]);
    // The two seeded messages come first and the new one last, so a conversation is read from
    // oldest to newest.
    expect((await chat.getMessages(orders.pending)).map((row) => row.message)).toEqual([
      'Is the hardback of Raja Gidh in stock?',
      'Yes, it ships tomorrow.',
      'Any news?',
    ]);
  }, 20_000);
});

/**
 * Looks every 10 milliseconds until the check holds, and rejects once the time is up. The check
 * comes before the clock, so a condition met at the last moment still counts. Both ways out clear
 * the interval, which would otherwise go on polling after the promise has settled.
 */
function waitFor(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (check()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(timer);
        reject(new Error('Timed out'));
      }
    }, 10);
  });
}

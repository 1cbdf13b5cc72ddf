// Reads see writes across the subsystems of the local backend: books saved by a manager in the
// readers' browse, offers in their lists and pages, reviews once an order is completed, orders
// in their lists, and the inbox entries each step writes.
import { createGroup } from './groupProcedures';
import {
  bookRow,
  complete,
  createMarket,
  key,
  refusal,
  reserve,
  rpc,
  saveBook,
  type Market,
} from './marketFixture';

/**
 * The helpers read this variable when they run, and beforeEach replaces it, so it must not be
 * copied into a constant inside a describe body, which runs before any market exists.
 */
let market: Market;

// Each test gets its own market. The tests compare whole lists, such as one exact title in the
// browse, so a book or order left over from an earlier test would break them.
beforeEach(async () => {
  market = await createMarket();
});

/**
 * The arguments of an unfiltered first page: null turns a filter off, and null in both after
 * fields starts from the top. Tests spread their own filters over a copy, so this object stays
 * unchanged.
 */
const browse = {
  search_text: null,
  shop_ids: null,
  genre_key: null,
  min_price: null,
  max_price: null,
  min_rating: null,
  in_stock: null,
  sort: 'newest',
  after_key: null,
  after_id: null,
  page_size: 30,
};

/**
 * Reads one page as a reader with no shop chosen and keeps only the titles, in the order the
 * server gave them. The given filters are spread last, so they replace the null defaults.
 */
async function browseTitles(filters: Record<string, unknown> = {}) {
  const rows = await rpc<{ title: string }[]>(market.unscoped.reader, 'v1_browse_books', {
    ...browse,
    ...filters,
  });
  return rows.map((row) => row.title);
}

/**
 * The default client is looked up at each call, so it belongs to the current test's market. Only
 * the template keys come back; a test that needs the order or shop of a notice must call the
 * procedure itself.
 */
async function inbox(client = market.unscoped.reader) {
  const rows = await rpc<{ template_key: string; order_id: string | null }[]>(
    client,
    'v1_list_notifications',
    {
      before_at: null,
      before_id: null,
      page_size: 30,
    },
  );
  return rows.map((row) => row.template_key);
}

describe('books saved in the app', () => {
  test('a live book is in the shop list, its page, the browse and its filters; a draft only for the shop', async () => {
    const genre = await rpc<{ id: string }>(market.owner, 'v1_save_record', {
      record_kind: 'genres',
      record_name: 'Poetry',
      target_record: null,
      disambiguation: '',
    });
    // The genre is saved first because the book refers to it by id. The browse below filters by
    // the genre's key instead, the lower-case "poetry" of the name "Poetry".
    const live = await saveBook(
      market,
      { title: 'Bang-e-Dra', selling_price: 750, initial_stock: 2 },
      { genre_ids: [genre.id] },
    );
    // The draft exists before any list is read, so the single-title results below show that it was
    // left out, not that it was yet to be saved.
    await saveBook(market, { title: 'Unfinished draft', selling_price: 100, state: 'draft' });

    const listed = await rpc<{ title: string }[]>(market.reader, 'v1_list_books', {
      search_text: '',
      book_state: 'live',
      genre_id: null,
      before_created_at: null,
      before_id: null,
      page_size: 30,
    });
    expect(listed.map((row) => row.title)).toEqual(['Bang-e-Dra']);
    // A reader sees how many copies can be booked, 2, but gets null for the stock on hand and its
    // average cost.
    expect(await bookRow(market, live, market.reader)).toMatchObject({
      title: 'Bang-e-Dra',
      available: 2,
      on_hand: null,
      average_unit_cost: null,
    });
    expect(await browseTitles()).toEqual(['Bang-e-Dra']);
    expect(await browseTitles({ genre_key: 'poetry', in_stock: true })).toEqual(['Bang-e-Dra']);
    // The draft must not leak into the filter figures either: the shop counts 1 book although it
    // holds two, and the lowest price is 750, not the draft's 100.
    expect(await rpc(market.unscoped.reader, 'v1_browse_filters')).toEqual({
      shops: [{ id: market.shopId, name: 'Old Anarkali Books', book_count: 1 }],
      genres: [{ key: 'poetry', name: 'Poetry', book_count: 1 }],
      price: { min: 750, max: 750 },
    });
    // The search ignores case and matches part of a title: "bang" finds "Bang-e-Dra".
    expect(
      await rpc<{ title: string }[]>(market.unscoped.reader, 'v1_search_marketplace', {
        search_text: 'bang',
        after_key: null,
        after_id: null,
        page_size: 30,
      }),
    ).toMatchObject([{ title: 'Bang-e-Dra', shop_id: market.shopId }]);

    // Every copy booked: still listed, no longer in stock.
    await reserve(market, live, 2);
    // 2 copies less 2 reserved leaves 0, so the in_stock filter drops the book although the order
    // is not completed: a reservation alone takes copies out of what is free.
    expect(await browseTitles({ in_stock: true })).toEqual([]);
    expect(await browseTitles()).toEqual(['Bang-e-Dra']);
  });

  test('a shop readers cannot see keeps its books out of their browse', async () => {
    // Not yet open to readers: no way to hand books over.
    const shop = market.backend.control.store.shops.get(market.shopId)!;
    // The shop is changed directly in the store, before the book is saved. The book itself is live
    // with one copy, so its absence from the browse can only come from these shop settings.
    shop.visibleToAll = false;
    shop.record.pickup_enabled = false;
    shop.record.delivery_enabled = false;
    await saveBook(market, { title: 'Hidden shelf', selling_price: 300, initial_stock: 1 });
    expect(await browseTitles()).toEqual([]);
  });
});

describe('offers', () => {
  // The market's clock starts inside this window, so an offer made with it is active at once. It
  // is 24 hours long, which the test of a late booking relies on.
  const window = { starts_at: '2026-03-01T08:00:00Z', ends_at: '2026-03-02T08:00:00Z' };

  // Makes a flat 200 off offer, limited to 3 sets, as the owner and returns its id. The extra
  // details are spread last, so a test can replace any default, the window included.
  async function createOffer(
    visibility: 'public' | 'targeted',
    items: { book_id: string; quantity: number }[],
    extra = {},
  ) {
    const { id } = await rpc<{ id: string }>(market.owner, 'v1_create_promotion', {
      details: {
        title: 'Eid bundle',
        description: null,
        visibility,
        discount_type: 'flat',
        discount_value: 200,
        set_limit: 3,
        ...window,
        ...extra,
      },
      items,
      operation_key: key(),
    });
    return id;
  }

  // Reads an offer as the shop's reader unless told otherwise, so a plain call also checks that
  // the reader has access to it.
  async function offer(id: string, client = market.reader) {
    return rpc<Record<string, unknown>>(client, 'v1_get_promotion', { target_promotion: id });
  }

  test('a published offer is priced from its books and its sets follow the copies free', async () => {
    const first = await saveBook(market, {
      title: 'Zavia',
      selling_price: 1000,
      initial_stock: 10,
    });
    const second = await saveBook(market, {
      title: 'Alakh Nagri',
      selling_price: 500,
      initial_stock: 3,
    });
    const id = await createOffer('public', [
      { book_id: first, quantity: 1 },
      { book_id: second, quantity: 2 },
    ]);
    // The price is worked out from the books: 1 x 1000 + 2 x 500 = 2000, less 200 = 1800. The sets
    // are held down by the scarcest book: 10 copies of the first would make 10 sets and the limit
    // allows 3, but the second allows only 1.
    expect(await offer(id)).toMatchObject({
      status: 'active',
      state: 'published',
      set_subtotal_snapshot: 2000,
      set_total_snapshot: 1800,
      set_limit: 3,
      // Three copies of the second book make one set of two.
      available_sets: 1,
      server_time: new Date(market.now()).toISOString(),
    });
    const rows = await rpc<{ id: string }[]>(market.reader, 'v1_list_promotions', {
      before_at: null,
      before_id: null,
      page_size: 30,
    });
    expect(rows.map((row) => row.id)).toEqual([id]);

    // Booking one set takes 1 copy of the first book and 2 of the second, at the offer's price and
    // not at the sum of the book prices.
    const { id: orderId } = await rpc<{ id: string }>(market.reader, 'v1_reserve_promotion', {
      target_promotion: id,
      quantity: 1,
      fulfilment: 'pickup',
      payment_account: 'acc-1',
      delivery: null,
      request_key: key(),
    });
    // The order keeps the full book prices as its subtotal and shows the offer's 200 as a
    // discount, so 2000 - 200 = 1800 can be followed on the order itself.
    expect(await rpc(market.reader, 'v1_get_order', { target_order: orderId })).toMatchObject({
      promotion_id: id,
      subtotal: 2000,
      discount_total: 200,
      grand_total: 1800,
    });
    // The second book has 3 - 2 = 1 copy left, too few for another set of two. The offer is
    // therefore all booked although only 1 of its 3 sets was taken.
    expect(await offer(id)).toMatchObject({ status: 'all_booked', available_sets: 0 });
    expect((await bookRow(market, second)).available).toBe(1);
    // The refusal holds for another reader too, and comes even though single copies of both books
    // are still free.
    expect(
      await refusal(market.other, 'v1_reserve_promotion', {
        target_promotion: id,
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'acc-1',
        delivery: null,
        request_key: key(),
      }),
    ).toBe('All promotion sets are booked');
  });

  // Each row breaks one rule and leaves the rest of the offer valid. The items are functions
  // because book ids exist only once the test has saved its books. In the third row 1000 off a
  // single book of 1000 leaves 0, which is not a positive price.
  test.each([
    [
      'each book once',
      (a: string) => [
        { book_id: a, quantity: 1 },
        { book_id: a, quantity: 2 },
      ],
      {},
      'Choose each book once',
    ],
    [
      'a draft book',
      (_a: string, draft: string) => [{ book_id: draft, quantity: 1 }],
      {},
      'Promotion books must be live with valid quantities',
    ],
    [
      'a discount that leaves nothing',
      (a: string) => [{ book_id: a, quantity: 1 }],
      { discount_value: 1000 },
      'Discount must leave a positive bundle price',
    ],
    [
      'an end before its start',
      (a: string) => [{ book_id: a, quantity: 1 }],
      { ends_at: '2026-02-01T00:00:00Z' },
      'Complete promotion details',
    ],
  ])('an offer breaking %s is refused', async (_case, items, extra, message) => {
    const live = await saveBook(market, {
      title: 'Jangloos',
      selling_price: 1000,
      initial_stock: 4,
    });
    // Saved for every row, though only the draft row puts it in an offer. It costs the same as the
    // live book, so the price cannot be what gets it refused.
    const draft = await saveBook(market, { title: 'Draft', selling_price: 1000, state: 'draft' });
    // Sent without createOffer because the test needs the refusal text rather than an id. Without
    // a row's change these details are acceptable: 100 off a book of 1000 inside the usual window.
    const details = {
      title: 'Bad',
      description: null,
      visibility: 'public',
      discount_type: 'flat',
      discount_value: 100,
      set_limit: 1,
      ...window,
      ...extra,
    };
    expect(
      await refusal(market.owner, 'v1_create_promotion', {
        details,
        items: items(live, draft),
        operation_key: key(),
      }),
    ).toBe(message);
  });

  test('a targeted offer reaches only whom it is shared with, who is told in the inbox', async () => {
    const book = await saveBook(market, {
      title: 'Mirat-ul-Uroos',
      selling_price: 900,
      initial_stock: 5,
    });
    const id = await createOffer('targeted', [{ book_id: book, quantity: 1 }]);
    // Asked before anything is shared: being a reader of the shop is not enough to open a targeted
    // offer.
    expect(await refusal(market.reader, 'v1_get_promotion', { target_promotion: id })).toBe(
      'Promotion access unavailable',
    );
    // Shared with one person by profile id and with no group, so whatever the reader gains below
    // comes from this share alone.
    await rpc(market.owner, 'v1_share_promotion', {
      target_promotion: id,
      group_ids: [],
      recipient_ids: [market.readerId],
      operation_key: key(),
    });
    expect(await offer(id)).toMatchObject({ id, status: 'active' });
    // The share opens the offer to its recipient only; another reader of the same shop is refused
    // with the same text as before.
    expect(await refusal(market.other, 'v1_get_promotion', { target_promotion: id })).toBe(
      'Promotion access unavailable',
    );
    // Read with no shop chosen, so the notice has to name its own shop and offer for the app to
    // open the right page.
    const [notice] = await rpc<
      { template_key: string; template_parameters: { promotion_id: string }; shop_id: string }[]
    >(market.unscoped.reader, 'v1_list_notifications', {
      before_at: null,
      before_id: null,
      page_size: 30,
    });
    expect(notice).toMatchObject({
      template_key: 'promotion.shared',
      template_parameters: { promotion_id: id },
      shop_id: market.shopId,
    });
    // The manager's view of the same share: one profile told, no groups, and the person listed by
    // name as well as id.
    expect(
      await rpc(market.owner, 'v1_promotion_audience', { target_promotion: id }),
    ).toMatchObject({
      visibility: 'targeted',
      notified: 1,
      groups: [],
      people: [{ id: market.readerId, name: 'Ayesha Khan' }],
    });
  });

  // The shift's sign picks the case. A negative one leaves the clock alone and moves the offer's
  // start to 10:00, later than the market's time; a positive one is the number of seconds to
  // advance, and 86,400 is the window's whole 24 hours.
  test.each([
    ['before its start', -3600, 'Promotion has not started or has ended'],
    ['after its end', 86_400, 'Promotion has not started or has ended'],
  ])('booking an offer %s is refused by the server clock', async (_case, shift, message) => {
    const book = await saveBook(market, {
      title: 'Ghubar-e-Khatir',
      selling_price: 900,
      initial_stock: 5,
    });
    const starts = new Date(market.now() + Math.max(shift, 0) * 1000 - 1000);
    const id = await createOffer(
      'public',
      [{ book_id: book, quantity: 1 }],
      shift < 0 ? { starts_at: '2026-03-01T10:00:00Z' } : {},
    );
    // Time moves only after the offer is made, so the refusal below comes from the booking and not
    // from creating an offer that is already over.
    if (shift > 0) market.advance(shift);
    expect(starts).toBeInstanceOf(Date);
    // The reader sends no time of their own, so only the backend's clock can decide. Both ends of
    // the window share one refusal text.
    expect(
      await refusal(market.reader, 'v1_reserve_promotion', {
        target_promotion: id,
        quantity: 1,
        fulfilment: 'pickup',
        payment_account: 'acc-1',
        delivery: null,
        request_key: key(),
      }),
    ).toBe(message);
  });

  test('a stopped offer shows as stopped and can no longer be shared', async () => {
    const book = await saveBook(market, { title: 'Raat', selling_price: 900, initial_stock: 5 });
    const id = await createOffer('public', [{ book_id: book, quantity: 1 }]);
    await rpc(market.owner, 'v1_stop_promotion', { target_promotion: id });
    // The window is still open here, so the stop outranks the dates. Sharing is then refused with
    // "Promotion has ended", the text used for a stop as well.
    expect(await offer(id, market.owner)).toMatchObject({ status: 'stopped', state: 'stopped' });
    expect(
      await refusal(market.owner, 'v1_share_promotion', {
        target_promotion: id,
        group_ids: [],
        recipient_ids: [market.readerId],
        operation_key: key(),
      }),
    ).toBe('Promotion has ended');
  });
});

describe('reviews', () => {
  // A function, since every test saves a book of its own; both before fields are null, which asks
  // for the newest reviews.
  const page = (bookId: string) => ({
    target_book: bookId,
    before_created_at: null,
    before_id: null,
    page_size: 20,
  });

  // Each row moves a fresh order to one stage and says whether reviewing is then open. The first
  // step does nothing, so that order stays as reserved. Only a completed order opens the window; a
  // cancelled one does not.
  test.each([
    ['waiting for its receipt', async () => undefined, false],
    [
      'cancelled',
      async (orderId: string) =>
        rpc(market.reader, 'v1_cancel_order', {
          target_order: orderId,
          reason: 'No',
          operation_key: key(),
        }),
      false,
    ],
    ['completed', async (orderId: string) => complete(market, orderId), true],
  ])('reviews of an order %s (the review window)', async (_case, step, open) => {
    const bookId = await saveBook(market, {
      title: 'Shikast',
      selling_price: 700,
      initial_stock: 3,
    });
    const orderId = await reserve(market, bookId, 1);
    await step(orderId);
    // What the page offers and what a save allows must agree, so the same expected flag is checked
    // here and against the save below. No review exists yet, hence the null for mine.
    expect(await rpc(market.reader, 'v1_list_book_reviews', page(bookId))).toMatchObject({
      can_review: open,
      can_reply: false,
      mine: null,
    });
    // The helper gives null when the call goes through, so the completed row expects null and the
    // other two the refusal text.
    const saved = await refusal(market.reader, 'v1_save_book_review', {
      target_book: bookId,
      rating: 4,
      body: ' Good copy ',
    });
    expect(saved).toBe(open ? null : 'Only readers who received this book can review it');
  });

  test('a review is read in the lists, the ratings and the order, and answered by the shop', async () => {
    const bookId = await saveBook(market, {
      title: 'Aangan',
      selling_price: 1100,
      initial_stock: 3,
    });
    const orderId = await reserve(market, bookId, 1);
    // The order must be completed before the review is saved; the test above shows the save
    // refused at earlier stages.
    await complete(market, orderId);
    // A rating may stand without words: a body of spaces only is stored as null, as the list read
    // below shows.
    await rpc(market.reader, 'v1_save_book_review', {
      target_book: bookId,
      rating: 4,
      body: '   ',
    });
    // The owner finds the review's id through the list, because a reply is addressed to a review
    // while the reader's own calls are addressed to the book.
    const { reviews } = await rpc<{ reviews: { id: string }[] }>(
      market.owner,
      'v1_list_book_reviews',
      page(bookId),
    );
    await rpc(market.owner, 'v1_reply_book_review', {
      target_review: reviews[0]!.id,
      reply_text: ' Thank you ',
    });
    // The reply comes back trimmed, and the reviewer appears as "Ayesha K." rather than by the
    // full name "Ayesha Khan". One rating of 4 gives an average of 4 and a count of 1.
    expect(await rpc(market.reader, 'v1_list_book_reviews', page(bookId))).toMatchObject({
      summary: { average: 4, count: 1, distribution: { '4': 1, '5': 0 } },
      reviews: [
        { rating: 4, reviewer_name: 'Ayesha K.', mine: true, body: null, reply: 'Thank you' },
      ],
      mine: { rating: 4, body: null, hidden: false },
    });
    // The book's row, the browse and the order each show the rating as well, so all of them are
    // checked after the one save.
    expect((await bookRow(market, bookId, market.reader)).rating).toEqual({ average: 4, count: 1 });
    const [row] = await rpc<{ rating: unknown }[]>(
      market.unscoped.reader,
      'v1_browse_books',
      browse,
    );
    expect(row!.rating).toEqual({ average: 4, count: 1 });
    expect(await rpc(market.reader, 'v1_order_reviews', { target_order: orderId })).toEqual([
      { book_id: bookId, title: 'Aangan', rating: 4 },
    ]);
    // Having written the review gives no right to answer it; replying belongs to the shop's
    // managers.
    expect(
      await refusal(market.reader, 'v1_reply_book_review', {
        target_review: reviews[0]!.id,
        reply_text: 'Me',
      }),
    ).toBe('Shop management required');
    // Deleting names the book, not the review. The order still lists its book afterwards, with
    // null as the rating, so the reader can be asked again.
    await rpc(market.reader, 'v1_delete_book_review', { target_book: bookId });
    expect(await rpc(market.reader, 'v1_order_reviews', { target_order: orderId })).toEqual([
      { book_id: bookId, title: 'Aangan', rating: null },
    ]);
  });
});

describe('orders and people', () => {
  test('the shop lists every order, a reader their own, and directory mode one own in every shop', async () => {
    const bookId = await saveBook(market, {
      title: 'Umrao Jaan Ada',
      selling_price: 500,
      initial_stock: 5,
    });
    const mine = await reserve(market, bookId, 1);
    // One second between the two orders gives them different times, so newest first has only one
    // right answer.
    market.advance(1);
    const theirs = await reserve(market, bookId, 1, market.other);
    const list = { before_at: null, before_id: null, page_size: 30 };
    const ids = async (client = market.owner) =>
      (await rpc<{ id: string }[]>(client, 'v1_list_orders', list)).map((row) => row.id);
    // The same call answers by who asks: the owner gets both orders, while the reader gets one,
    // with the shop chosen or without it.
    expect(await ids()).toEqual([theirs, mine]);
    expect(await ids(market.reader)).toEqual([mine]);
    expect(await ids(market.unscoped.reader)).toEqual([mine]);
    // A page of one returns the newest order, and its time and id together mark where the next
    // page starts.
    const [first] = await rpc<{ id: string; created_at: string }[]>(
      market.owner,
      'v1_list_orders',
      { ...list, page_size: 1 },
    );
    // The marked order itself is not repeated: continuing from the newest leaves only the first
    // reader's order.
    expect(
      await rpc(market.owner, 'v1_list_orders', {
        ...list,
        before_at: first!.created_at,
        before_id: first!.id,
      }),
    ).toMatchObject([
      {
        id: mine,
        shop_id: market.shopId,
        state: 'awaiting_receipt',
        buyer_name_snapshot: 'Ayesha Khan',
        grand_total: 500,
      },
    ]);
    // Both readers who ordered are listed and the owner is not. The names are sorted first because
    // this check is about who is listed, not in which order.
    const customers = await rpc<{ full_name: string }[]>(market.owner, 'v1_list_customers', {
      search_text: '',
      after_id: null,
      page_size: 50,
    });
    expect(customers.map((row) => row.full_name).sort()).toEqual(['Ayesha Khan', 'Omar Farooq']);
    expect(
      await rpc(market.owner, 'v1_list_customers', {
        search_text: 'omar',
        after_id: null,
        page_size: 50,
      }),
    ).toMatchObject([{ full_name: 'Omar Farooq', email: 'other@example.pk' }]);
    expect(
      await refusal(market.reader, 'v1_list_customers', {
        search_text: '',
        after_id: null,
        page_size: 50,
      }),
    ).toBe('Shop management required');
    // The word is found inside the shop's name, whatever its case, and a reader is told that they
    // cannot manage the shop.
    expect(
      await rpc(market.unscoped.reader, 'v1_list_shops', {
        search_text: 'anarkali',
        after_id: null,
        page_size: 30,
      }),
    ).toMatchObject([{ id: market.shopId, name: 'Old Anarkali Books', can_manage: false }]);
  });

  test('each step of the order road is written to the inbox of whom it concerns', async () => {
    const bookId = await saveBook(market, {
      title: 'Garden of Words',
      selling_price: 500,
      initial_stock: 5,
    });
    const orderId = await reserve(market, bookId, 1);
    await complete(market, orderId);
    // The steps are split by who must act or know: the owner hears of the submitted receipt, the
    // reader of its acceptance and of the completed order. The reader's keys are sorted so that
    // the check does not hang on their order.
    expect(await inbox(market.unscoped.owner)).toEqual(['order.receipt_submitted']);
    expect((await inbox()).sort()).toEqual(['order.completed', 'order.payment_accept']);
    // The rows are fetched again in full because the inbox helper keeps only the template keys.
    const rows = await rpc<{ order_id: string; shop_id: string }[]>(
      market.unscoped.owner,
      'v1_list_notifications',
      {
        before_at: null,
        before_id: null,
        page_size: 30,
      },
    );
    expect(rows[0]).toMatchObject({ order_id: orderId, shop_id: market.shopId });
  });
});

describe('messages and reports reach the inbox', () => {
  test('a group message tells the other members who keep notices on; a report tells the administrators', async () => {
    const store = market.backend.control.store;
    const admin = market.backend.control.seedUser({
      email: 'admin@example.pk',
      password: 'secret-4',
    });
    market.backend.control.updateProfile(admin.id, { is_admin: true });
    const otherId = market.backend.control.user('other@example.pk')!.id;
    const group = createGroup(
      store,
      { shopId: market.shopId, name: 'Urdu poetry circle', memberIds: [market.readerId, otherId] },
      market.now(),
    );
    // Switched off before the message is sent, because the setting decides who is told at that
    // moment.
    group.members.get(otherId)!.notificationsEnabled = false;
    const sent = await rpc<{ id: string }>(market.reader, 'v1_send_text', {
      target_conversation: group.conversationId,
      client_id: 'c-1',
      message_body: 'Salaam',
      reply_to: null,
    });
    const rows = await rpc<
      { template_key: string; group_id: string | null; shop_id: string | null }[]
    >(market.unscoped.owner, 'v1_list_notifications', {
      before_at: null,
      before_id: null,
      page_size: 30,
    });
    // The owner was not named in memberIds yet is told, since a shop's owner belongs to its
    // groups.
    expect(rows).toMatchObject([
      { template_key: 'group.message', group_id: group.id, shop_id: market.shopId },
    ]);
    // Two different reasons for an empty inbox: the reader sent the message, and the other member
    // has notices off.
    expect(await inbox()).toEqual([]);
    expect(await inbox(market.other)).toEqual([]);

    await rpc(market.owner, 'v1_report_message', {
      target_message: sent.id,
      reason: 'Spam',
      operation_key: key(),
    });
    // The administrator was only seeded and has no signed-in client here, so the notices are read
    // from the store by recipient.
    const rowsOf = market.backend.control.store.notifications.filter(
      (one) => one.recipientId === admin.id,
    );
    expect(rowsOf.map((one) => one.template_key)).toEqual(['moderation.report_received']);
  });
});

describe('saving a book', () => {
  // Every row saves once and then sends a changed copy under the same key. The long description
  // also differs from the first save, yet it is refused for its length, so that check comes before
  // the comparison with the first request.
  test.each([
    ['the same details again', (details: Record<string, unknown>) => details, null],
    [
      'other details under the same key',
      (details: Record<string, unknown>) => ({ ...details, selling_price: 999 }),
      'Retry does not match original request',
    ],
    [
      'a description over 30000 characters',
      (details: Record<string, unknown>) => ({ ...details, description: 'x'.repeat(30_001) }),
      'Book description too long',
    ],
  ])('a repeated request key with %s', async (_case, change, message) => {
    const details = {
      title: 'Jannat ki Talash',
      selling_price: 800,
      state: 'live',
      initial_stock: 1,
    };
    // The key is fixed so that the second save counts as a retry of the first. The rows do not
    // disturb each other, as each has its own market.
    const save = (sent: Record<string, unknown>) => ({
      details: sent,
      target_book: null,
      author_ids: [],
      genre_ids: [],
      image_assets: null,
      request_key: 'book-key',
    });
    const { id } = await rpc<{ id: string }>(market.owner, 'v1_save_book', save(details));
    // Called on the client directly because both halves of the answer matter: the error for the
    // refused rows, the data for the accepted one.
    const { data, error } = await market.owner.rpc('v1_save_book', save(change(details)));
    expect(error?.message ?? null).toBe(message);
    // A true retry answers with the first book's id, so a client that lost the first answer still
    // learns which book it made.
    if (!message) expect(data).toEqual({ id });
    const listed = await rpc<unknown[]>(market.owner, 'v1_list_books', {
      search_text: '',
      book_state: 'all',
      genre_id: null,
      before_created_at: null,
      before_id: null,
      page_size: 30,
    });
    // Holds for every row: neither an accepted retry nor a refused one adds a second book.
    expect(listed).toHaveLength(1);
  });
});
